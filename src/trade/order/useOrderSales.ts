/** The seller's sales-order list: paging, the order actions and the discount dialog. */
import { reactive, ref } from 'vue'
import { createTelcall } from '../../shell/windows/host/dial'
import type { PagedReply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { SalesLineRecord, SalesOrderRecord } from './salesOrder'
import { discountRefusal, typedAmount } from './salesOrder'

export function useOrderSales(screen: ScreenContext) {
  const { spinner, dialogs, events, nav } = screen
  const list = usePagedList<SalesOrderRecord>(screen, {
    url: '/wap/order-sales.html',
    key: 'order',
    // The page parameters and the frame name are the first filter; the header's filter replaces it.
    param: { ...screen.params, frame: 'order.sales' },
    filterEvent: 'searchSalesOrder',
    first: { anyStatus: true },
    onReply: (reply: PagedReply<SalesOrderRecord>) => {
      const r = reply as PagedReply<SalesOrderRecord> & { param?: unknown; drange?: unknown }
      // The header hears of a reply only when it carries drange. A null drange still counts as
      // carried and goes out as an empty list, and a param that is not a record goes out as an
      // empty filter.
      if (r.drange !== undefined) events.send('setSalesOrderHeader', { param: isRecord(r.param) ? r.param : {}, drange: Array.isArray(r.drange) ? r.drange : [] })
    },
  })
  events.on('setSalesOrderShipping', (payload) => {
    // Both ids are compared as text, so 12 and '12' meet. The row is changed in place, so the list
    // keeps its pages and needs no new request.
    for (const o of list.rows.value) if (String(o.id) === String(payload?.orderid)) o.sstatus = 1
  })
  const telcall = createTelcall(screen)

  /** Posts an order action; the reply's message is alerted in every case. */
  async function act(url: string, fields: Record<string, unknown>): Promise<Record<string, unknown> | undefined> {
    const reply = await spinner.post<Record<string, unknown>>(url, fields)
    if (!reply) return undefined
    void dialogs.alert(messageOf(reply))
    // Refusal and missing reply both come back as undefined, so callers change a row on a truthy
    // result alone. The alert is not awaited, and the row changes while the message is open.
    return isDone(reply) ? reply : undefined
  }

  // This one draft serves every row: the order being edited plus its two fields as typed text.
  const discount = reactive({ order: undefined as SalesOrderRecord | undefined, disc: '', pack: '' })
  const discountOpen = ref(false)

  return {
    list,
    discount,
    discountOpen,
    async audit(o: SalesOrderRecord) {
      if (await act('/wap/order-audit.html', { orderid: o.id })) o.audit_status = 1
    },
    async unaudit(o: SalesOrderRecord) {
      if (await act('/wap/order-unaudit.html', { orderid: o.id })) o.audit_status = 0
    },
    async cancel(o: SalesOrderRecord) {
      if (await act('/wap/order-cancel.html', { orderid: o.id })) o.cancel_status = 1
    },
    async changePrice(o: SalesOrderRecord, line: SalesLineRecord) {
      const answer = await dialogs.prompt('请输入单价', { title: `订单号：${textOf(o.ordersn)}`, text: textOf(line.goods_price), buttons: ['确定', '取消'] })
      // Buttons count from 1, so 1 is 确定 and any other answer leaves the price alone.
      if (answer.buttonIndex !== 1) return
      const reply = await act('/wap/order-updateprice.html', { ordersn: o.ordersn, goodsid: line.id, price: answer.text })
      if (!reply) return
      // The order's total is taken from the reply rather than worked out here, and stays as it was
      // when the reply has none.
      if (reply.oamt !== undefined) o.oamt = reply.oamt
      // A typed text that is not a number keeps the old price on screen.
      const typed = typedAmount(answer.text)
      // The accepted text is stored trimmed, so ' 12.5 ' shows as 12.5. Blank text is ruled out
      // separately, which keeps an empty answer from blanking the price.
      if (typed !== undefined && answer.text.trim() !== '') line.goods_price = answer.text.trim()
    },
    openDiscount(o: SalesOrderRecord) {
      // The fields are copied as text, so typing in the dialog leaves the order's own values
      // untouched until the server accepts them.
      Object.assign(discount, { order: o, disc: textOf(o.disc), pack: textOf(o.pack) })
      discountOpen.value = true
    },
    submitDiscount() {
      const o = discount.order
      if (!o) return
      // A refusal keeps the dialog open with the typed values, and nothing is posted.
      const refused = discountRefusal(o, discount.disc, discount.pack)
      if (refused) {
        void dialogs.alert(refused)
        return
      }
      // Both texts are read before the post because the draft is shared: opening the dialog on
      // another order meanwhile would otherwise write that order's values into this one.
      const disc = discount.disc
      const pack = discount.pack
      discountOpen.value = false
      void act('/wap/order-setdisc.html', { orderid: o.id, disc, pack }).then((reply) => {
        if (!reply) return
        // Only null or undefined falls back to the old value, so a discount of 0 is kept.
        o.disc = typedAmount(disc) ?? o.disc
        o.pack = typedAmount(pack) ?? o.pack
      })
    },
    ship: (o: SalesOrderRecord) => nav.openWindows('waybill.send', { id: o.id, ordersn: o.ordersn, ptype: o.ptype, scid: o.scid, ecid: o.ecid }),
    detail: (o: SalesOrderRecord) => nav.openWindows('order.show', { orderid: o.id }),
    tracking: (o: SalesOrderRecord) => nav.openWindows('waybill.tracking', { billno: o.billno }),
    chatBuyer: (o: SalesOrderRecord) => nav.openWindows('webim.session', { chatHxid: o.hxid }),
    chatLine: (line: SalesLineRecord) => nav.openWindows('webim.session', { chatCcid: line.scid }),
    callBuyer: (o: SalesOrderRecord) => telcall(o.ecid, o.callno),
  }
}
