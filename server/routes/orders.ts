/**
 * The buyer's orders: order creation from the cart (one order per seller under one
 * `groupsn`), the purchase-order list with its filter, the detail, cancel and receipt.
 *
 * The orders and their life are `orderLife.ts`, the same records and rules the sellers'
 * routes use. Every amount is the server's own: order creation prices the lines from the cart
 * and ignores the amount the client sends, and decides credit eligibility itself. Cancel,
 * receipt and creation are idempotent per order: repeating one changes nothing.
 */
import type { Context, Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import type { Order, OrderDetail } from '../orderLife'
import { dialNumber } from '../db'
import { amountDue, cancelOrder, checkoutSerial, createOrder, detailOf, inState, isCancelled, linesByVehicle, orderDetails, orderFields, ordersOf, receiveOrder } from '../orderLife'
import { pageOf } from '../paging'
import { CERTIFIED, creditLines, creditPageAddress } from './payments'
import { addressesOf, idList, lineView, mayBuyQuote } from './cart'

const NOTE_MAX = 200
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
const yuan = (fen: number) => fen / 100
/**
 * Cart prices are in yuan while sums are kept in whole fen. The rounding is needed because 0.29 *
 * 100 gives 28.999999999999996, which must become 29 before it is multiplied by a quantity.
 */
const fen = (y: number) => Math.round(y * 100)

/**
 * Date codes: empty or "0" sets no limit, "1" means the last 30 days, "3" the last 90, and other
 * values are read as a calendar year. "2024" keeps the orders created in 2024 by the server's
 * local time zone; "abc" becomes NaN and matches nothing.
 */
function inDate(date: string, o: Order): boolean {
  if (date === '' || date === '0') return true
  if (date === '1') return o.created >= now() - 30 * DAY
  if (date === '3') return o.created >= now() - 90 * DAY
  const year = Number(date)
  return Number.isInteger(year) && new Date(o.created * 1000).getFullYear() === year
}

/**
 * Builds the record for both the list and the detail page. The list returns early with its goods
 * grouped by `linesByVehicle`; the detail keeps the lines flat and adds contacts, shipping and
 * credit fields. The company and member lookups may find nothing, so what is read from them needs
 * its fallback.
 */
function orderRecord(db: Db, o: Order, d: OrderDetail, viewer: Member, detail: boolean) {
  const seller = db.companies.find((c) => c.id === o.sellerCcid)
  const sellerMember = db.members.find((m) => m.ccid === o.sellerCcid)
  const buyer = db.companies.find((c) => c.id === o.buyerCcid)
  const buyerMember = db.members.find((m) => m.id === o.buyerId)
  const lines = d.lines.map((l) => ({ ...l, scid: o.sellerCcid, ecorp: buyer?.corp ?? '' }))
  const record = { ...orderFields(db, o, d), hxid: sellerMember?.hxid ?? '', callno: dialNumber(seller?.phone) }
  if (!detail) return { ...record, goods: linesByVehicle(lines) }
  // The credit flags belong to the viewer, who may be the seller as well as the buyer. In the
  // record below, `issend` requires a ccid above 0; otherwise a viewer and an order that both
  // carry 0 would count as the same company.
  const credit = creditLines(db, viewer)
  return {
    ...record,
    goods: lines,
    issend: viewer.ccid > 0 && viewer.ccid === o.sellerCcid,
    smobile: sellerMember?.mobile ?? seller?.phone ?? '',
    emobile: buyerMember?.mobile ?? '',
    shipcorp: d.shipcorp,
    shipmobile: d.shipmobile,
    wnote: d.wnote,
    ioused: credit.ioused,
    dioused: credit.dioused,
    iouspayurl: '',
  }
}

export function orderRoutes(app: Hono, state: ServerState): void {
  // Read from the state at each use, so that the handlers follow `state.db` if it is replaced
  // after the routes are registered.
  const db = () => state.db
  const origin = (c: Context) => new URL(c.req.url).origin

  /** The member's own order as buyer that `orderid` names. */
  function ownOrder(member: Member, fields: Fields): { order: Order; detail: OrderDetail } | undefined {
    const id = int(fields, 'orderid')
    // `orderid` is compared with the detail's id here, not with the `ordersn`. The details are
    // fetched once and looked up by `ordersn`; an order without a detail is passed over.
    const details = orderDetails(db())
    for (const order of ordersOf(db())) {
      if (order.buyerId !== member.id) continue
      const detail = details.get(order.ordersn)
      if (detail && detail.id === id) return { order, detail }
    }
    return undefined
  }

  app.post('/wap/order-create.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    // This is the handler's last await, so two posts of the same selection cannot interleave: the
    // second finds the cart lines gone and is refused. All checks come before the first
    // `createOrder`, so a refusal leaves the cart and the orders as they were.
    const fields = await readFields(c)
    const refuse = (message: string) => c.json({ status: 0, message })
    // Repeated ids collapse in the set, and ids of another member's lines or of none are dropped
    // silently. Only a selection with nothing left is refused.
    const ids = new Set(idList(fields, 'cartid'))
    const lines = db().cart.filter((l) => l.memberId === member.id && ids.has(l.id))
    if (lines.length === 0) return refuse('请选择要购买的商品')
    const address = addressesOf(db(), member.id).find((a) => a.id === int(fields, 'addid'))
    if (!address) return refuse('请选择收货地址')
    const views = lines.map((l) => ({ line: l, view: lineView(db(), l) }))
    // Credit may pay the selection only while every line may be paid on credit.
    const credit = creditLines(db(), member)
    // One line with `isious` "N" takes both credit types, 60 and 70, out of the allowed list for
    // the whole selection, whichever seller it belongs to.
    const eligible = views.every((v) => v.view.isious !== 'N')
    const types = [1, 4, 12, 50, ...(credit.dioused && eligible ? [70] : []), ...(credit.ioused && eligible ? [60] : [])]
    const ptype = int(fields, 'ptype')
    if (!types.includes(ptype)) return refuse('请选择支付方式')
    // The fallback of -1 keeps a missing type from passing as 0, which is open to every buyer.
    // Types 1 and 2 need a ccid in `CERTIFIED`.
    const fptype = int(fields, 'fptype', -1)
    if (!(fptype === 0 || (CERTIFIED.has(member.ccid) && (fptype === 1 || fptype === 2)))) return refuse('请选择发票类型')
    const note = text(fields, 'note').trim()
    if (note.length > NOTE_MAX) return refuse('备注信息过长')
    if (views.some((v) => v.view.ccid === 0 || v.view.ccid === member.ccid)) return refuse('购物车中有无法购买的商品')
    if (lines.some((l) => l.offerId !== undefined && !mayBuyQuote(db(), member, l.offerId))) return refuse('购物车中有无法购买的商品')

    const groupsn = `G${checkoutSerial()}`
    const sellers = [...new Set(views.map((v) => v.view.ccid))]
    const made: Order[] = []
    // Lines of sellers 7, 9 and 7 make two orders under one `groupsn`; the set keeps the sellers
    // in the order of their first line.
    for (const seller of sellers) {
      const mine = views.filter((v) => v.view.ccid === seller)
      // The price is converted before it is multiplied, so 0.29 times 3 is 29 * 3 = 87 fen. The
      // order line's own `goods_price` stays in yuan.
      const goods = mine.reduce((sum, v) => sum + fen(v.line.price) * v.line.qty, 0)
      const order = createOrder(
        db(),
        { kind: 'cart', buyerId: member.id, buyerCcid: member.ccid, sellerCcid: seller, goods, ptype, fptype, note, groupsn },
        {
          lines: mine.map(({ line, view }) => ({
            id: db().nextId('orderLines'),
            goods_name: view.goods_name,
            goods_thumb: view.goods_thumb,
            fcode: view.fcode,
            goods_bianhao: view.goods_bianhao,
            goods_origin: view.goods_origin,
            goods_price: line.price,
            goods_qty: line.qty,
            offer_quality: view.goods_origin,
            offer_qnote: '',
            models: view.goods_models,
            vin: view.vin,
            status: 0,
            servid: 0,
          })),
          contact: address.name,
          phone: address.phone,
          address: `${address.navbar} ${address.street}`,
        },
      )
      made.push(order)
    }
    // The ordered lines leave the cart: the same lines cannot be ordered twice.
    db().cart = db().cart.filter((l) => !lines.includes(l))
    // The sum over all sellers is in fen and is divided only for the reply: 12345 goes out as
    // 123.45.
    const due = made.reduce((sum, o) => sum + amountDue(o), 0)
    return c.json({
      status: 1,
      message: '订单已提交',
      groupsn,
      oamt: yuan(due),
      // The partner line's page pays one order at a time.
      iouspayurl: ptype === 60 && made.length === 1 ? creditPageAddress(db(), origin(c), member, made[0]) : '',
    })
  })

  app.post('/wap/order-list.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const type = text(fields, 'type')
    const date = text(fields, 'date') || '0'
    const keys = text(fields, 'keys').trim().slice(0, 50)
    const own = ordersOf(db())
      .filter((o) => o.buyerId === member.id)
      .map((o) => ({ o, d: detailOf(db(), o) }))
    // The keyword is a case-sensitive substring of the seller's name, the order number, or a
    // line's goods name or models.
    const matches = (o: Order, d: OrderDetail) => {
      if (!keys) return true
      const seller = db().companies.find((co) => co.id === o.sellerCcid)?.corp ?? ''
      return [seller, o.ordersn, ...d.lines.flatMap((l) => [l.goods_name, l.models])].some((t) => t.includes(keys))
    }
    // Filtering and sorting, newest first, must come before `pageOf`, so that the pager counts the
    // matching orders only.
    const rows = own.filter(({ o, d }) => inState(type, o, d) && inDate(date, o) && matches(o, d)).sort((a, b) => b.o.created - a.o.created)
    const { rows: page, pager } = pageOf(rows, fields)
    // The years come from `own`, not from `rows`: choosing a year or a keyword must not remove the
    // other years from the choice.
    const drange = [...new Set(own.map(({ o }) => new Date(o.created * 1000).getFullYear()))].sort((a, b) => b - a).map((year) => ({ year }))
    return c.json({
      status: 1,
      order: page.map(({ o, d }) => orderRecord(db(), o, d, member, false)),
      pager,
      param: { type, date, keys, page: pager.page, limit: pager.limit },
      drange,
    })
  })

  app.post('/wap/order-show.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    // The detail's own id, or the order number as the credit payment hands it on.
    const given = text(await readFields(c), 'orderid').trim()
    // Either side may open the order: the buyer by member id, the seller by company, again only
    // with a ccid above 0. An order of somebody else gets the same reply as one that does not
    // exist.
    const order = ordersOf(db()).find((o) => (o.ordersn === given || String(detailOf(db(), o).id) === given) && (o.buyerId === member.id || (member.ccid > 0 && o.sellerCcid === member.ccid)))
    if (!order) return c.json({ status: 0, message: '订单不存在' })
    return c.json({ status: 1, message: '', order: orderRecord(db(), order, detailOf(db(), order), member, true) })
  })

  app.post('/wap/order-cancel.html', async (c, next) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const own = ownOrder(member, await readFields(c))
    // The seller cancels on the same path: an order that is not the member's purchase goes
    // on to the sales orders' handler.
    if (!own) return next()
    // A repeated cancel is answered as a success before `cancelOrder` is reached, so its rules
    // cannot refuse an order that is already cancelled.
    if (isCancelled(own.order)) return c.json({ status: 1, message: '订单已取消' })
    const refused = cancelOrder(db(), own.order, 'buyer')
    return c.json(refused ? { status: 0, message: refused } : { status: 1, message: '订单已取消' })
  })

  app.post('/wap/order-shipsign.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const own = ownOrder(member, await readFields(c))
    if (!own) return c.json({ status: 0, message: '订单不存在' })
    // The result is a refusal text to show, or a falsy value once the receipt is recorded.
    const refused = receiveOrder(db(), own.order)
    return c.json(refused ? { status: 0, message: refused } : { status: 1, message: '已确认收货' })
  })
}
