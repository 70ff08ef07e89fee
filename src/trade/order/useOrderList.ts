/**
 * The buyer's orders: the paged list under its filter bar, cancel and receipt, and the
 * screens each row opens. The header hears the effective filter and the years after the
 * first page and after a receipt, which switches the list to the orders awaiting review.
 */
import type { PagedList } from '../../shell/lists/usePagedList'
import { usePagedList } from '../../shell/lists/usePagedList'
import { createTelcall } from '../../shell/windows/host/dial'
import type { Reply } from '../../shell/records/types'
import { isDone, messageOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { OrderGoodsRecord, OrderListFilter, OrderRecord } from '../types'

export interface OrderList {
  list: PagedList<OrderRecord>
  cancel(order: OrderRecord): Promise<void>
  sign(order: OrderRecord): Promise<void>
  callSeller(order: OrderRecord): void
  open(order: OrderRecord): void
  chat(params: Record<string, unknown>): void
  waybill(order: OrderRecord): void
  service(line: OrderGoodsRecord): void
  comment(order: OrderRecord): void
}

export function useOrderList(screen: ScreenContext): OrderList {
  const { spinner, dialogs, events, nav, params } = screen
  let drange: unknown[] = []
  let first = true
  // Taking frame out of the page parameters leaves an opening filter made of the order conditions,
  // such as a type, without the window's own frame name.
  const { frame: _frame, ...filter } = params as Record<string, unknown>
  const list = usePagedList<OrderRecord>(screen, {
    url: '/wap/order-list.html',
    key: 'order',
    param: filter,
    filterEvent: 'searchListOrder',
    onReply(reply) {
      if (Array.isArray(reply.drange)) drange = reply.drange
      // The list reports once by itself, after its first reply. Later replies only renew drange,
      // which sign() passes on with its own report.
      if (!first) return
      first = false
      report()
    },
  })
  const telcall = createTelcall(screen)

  function report() {
    events.send('setListOrderHeader', { param: { ...list.param.value } as OrderListFilter, drange: drange as { year?: number }[] })
  }

  // Payments elsewhere reload the list, even while another window covers it.
  events.on('refreshOrderList', () => void list.search())

  return {
    list,
    async cancel(order) {
      const reply = await spinner.post<Reply>('/wap/order-cancel.html', { orderid: order.id })
      // A falsy reply ends the action here, with no alert and the row left in the list.
      if (!reply) return
      void dialogs.alert(messageOf(reply))
      // The alert is not awaited, so an accepted cancel drops the row while the message is still
      // showing.
      if (isDone(reply)) list.remove(order)
    },
    async sign(order) {
      const reply = await spinner.post<Reply>('/wap/order-shipsign.html', { orderid: order.id })
      if (!reply) return
      void dialogs.alert(messageOf(reply))
      if (!isDone(reply)) return
      // A new object keeps the other filter fields and changes just the type. The header is told
      // before the search because the first-page report is already spent and the reply will not
      // update it.
      list.param.value = { ...list.param.value, type: 'refund' }
      report()
      await list.search()
    },
    callSeller: (order) => telcall(order.scid, order.callno),
    open: (order) => nav.openWindows('order.show', { orderid: order.id }, String(order.ordersn ?? '')),
    chat: (p) => nav.openWindows('webim.session', p),
    waybill: (order) => nav.openWindows('waybill.tracking', { billno: order.billno }),
    // A status above 0 opens the service record by servid. A missing status gives NaN, which is
    // not above 0, so the line opens the form for a new request under its own id.
    service: (line) => (Number(line.status) > 0 ? nav.openWindows('service.show', { servid: line.servid }) : nav.openWindows('service.post', { goodsid: line.id })),
    comment: (order) => nav.openWindows('comment.post', { corp: order.scorp, ccid: order.scid }),
  }
}
