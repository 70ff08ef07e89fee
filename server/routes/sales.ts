/**
 * The sellers' side of orders: the sales-order list of the member's company, audit and
 * un-audit, cancel, a line's price, the discount and packing fee, the carriers and the
 * shipment that makes a waybill.
 *
 * Every action names an order of the member's own company (from the token); an order of
 * another company answers as not found. The order, its lines and its life (audit, prices,
 * shipping, cancel with its refund) are `orderLife.ts`, the same record the buyer's routes
 * read: what the seller does shows on the buyer's order and the other way round, and an
 * order shares one number on both sides.
 */
import type { Context, Hono } from 'hono'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { dialNumber, table } from '../db'
import type { Order } from '../orderLife'
import { amountDue, auditOrder, cancelOrder, carriersOf, detailOf, inState, linesByVehicle, orderById, orderFields, ordersOf, ordersOfSide, setDiscount, setLinePrice, shipOrder } from '../orderLife'
import { parseFen } from './payments'
import { ticketsOf } from './serviceTickets'

/** A member's rating of a company, a review or a complaint. */
export interface Review {
  id: number
  memberId: number
  ccid: number
  /** 3 good, 2 neutral, 1 bad, 0 complaint */
  score: number
  note: string
  cover: string
  created: number
  /** the waybill a review from the waybill list is about */
  billno?: string
}

declare module '../db' {
  interface Tables {
    reviews: Review[]
  }
}

const now = () => Math.floor(Date.now() / 1000)
const yuan = (fen: number) => (fen / 100).toFixed(2)
const NOTE_MAX = 200
const REVIEW_MAX = 500

function row(db: Db, order: Order): Record<string, unknown> {
  const buyer = db.members.find((m) => m.id === order.buyerId)
  const buyerCo = db.companies.find((c) => c.id === order.buyerCcid)
  const seller = db.companies.find((c) => c.id === order.sellerCcid)
  const d = detailOf(db, order)
  const lines = d.lines.map((l) => ({ ...l, goods_price: l.goods_price.toFixed(2), corp: seller?.corp ?? '', alias: seller?.corp ?? '', scid: order.sellerCcid }))
  const goods = linesByVehicle(lines).map((g) => ({ ...g, data: g.data.map(({ models: _m, vin: _v, ...rest }) => rest) }))
  return { ...orderFields(db, order, d), hxid: buyer?.hxid ?? '', callno: dialNumber(buyerCo?.phone) || (buyer?.mobile ?? ''), goods }
}

/** The "My" tab's order counters, counted as the lists filter: the company's sales and the
 * member's purchases by state, and the member company's after-sales tickets still open. */
export function orderCounters(db: Db, member: Member): Record<'dzf10' | 'dfh10' | 'dqs10' | 'yqs10' | 'dzf20' | 'dfh20' | 'dqs20' | 'yqs20' | 'tfx', number> {
  const count = (side: 'buyer' | 'seller', type: string) => ordersOfSide(db, member, side).filter((o) => inState(type, o, detailOf(db, o))).length
  return {
    dzf10: count('seller', 'waitpay'),
    dfh10: count('seller', 'waitship'),
    dqs10: count('seller', 'waitsign'),
    yqs10: count('seller', 'refund'),
    dzf20: count('buyer', 'waitpay'),
    dfh20: count('buyer', 'waitship'),
    dqs20: count('buyer', 'waitsign'),
    yqs20: count('buyer', 'refund'),
    tfx: ticketsOf(db).filter((t) => member.ccid > 0 && t.buyerCcid === member.ccid && t.audit !== 2 && t.status < 5).length,
  }
}

export function salesRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  /** The member and the order it names, when it is an order of the member's company. */
  async function ownOrder(c: Context): Promise<{ member: Member; order: Order } | { reply: Record<string, unknown> }> {
    const member = await currentMember(c, state)
    if (!member) return { reply: notSignedIn }
    const fields = await readFields(c)
    const order = orderById(db, int(fields, 'orderid'))
    if (!order || !member.ccid || order.sellerCcid !== member.ccid) return { reply: { status: 0, message: '订单不存在' } }
    return { member, order }
  }

  app.post('/wap/order-sales.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const type = text(fields, 'type')
    const keys = text(fields, 'keys').trim()
    const date = int(fields, 'date')
    const limit = Math.min(Math.max(int(fields, 'limit', 10), 1), 50)
    const page = Math.max(int(fields, 'page', 1), 1)
    const t = now()
    const own = ordersOfSide(db, member, 'seller')
    const rows = own
      .filter((o) => inState(type, o, detailOf(db, o)))
      .filter((o) => (date === 1 ? o.created > t - 31 * 86400 : date === 3 ? o.created > t - 92 * 86400 : date > 1900 ? new Date(o.created * 1000).getFullYear() === date : true))
      .map((o) => row(db, o))
      .filter((r) => !keys || JSON.stringify([r.ecorp, r.ordersn, r.goods]).includes(keys))
      .reverse()
    const years = [...new Set(own.map((o) => new Date(o.created * 1000).getFullYear()))].map((year) => ({ year }))
    const last = Math.max(Math.ceil(rows.length / limit), 1)
    return c.json({
      status: 1,
      order: rows.slice((page - 1) * limit, page * limit),
      pager: { page, last, total: rows.length },
      param: { type, date, keys, page, limit },
      drange: years,
    })
  })

  const action = (path: string, run: (o: Order) => string | undefined, done: string) =>
    app.post(path, async (c) => {
      const found = await ownOrder(c)
      if ('reply' in found) return c.json(found.reply)
      const refused = run(found.order)
      return c.json(refused ? { status: 0, message: refused } : { status: 1, message: done })
    })

  action('/wap/order-audit.html', (o) => auditOrder(db, o, true), '订单已审核')
  action('/wap/order-unaudit.html', (o) => auditOrder(db, o, false), '已取消审核')
  // A paid order goes back to its payer whole.
  action('/wap/order-cancel.html', (o) => cancelOrder(db, o, 'seller'), '订单已取消')

  app.post('/wap/order-updateprice.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const order = ordersOf(db).find((o) => o.ordersn === text(fields, 'ordersn'))
    if (!order || !member.ccid || order.sellerCcid !== member.ccid) return c.json({ status: 0, message: '订单不存在' })
    const refused = setLinePrice(db, order, int(fields, 'goodsid'), parseFen(text(fields, 'price')))
    return c.json(refused ? { status: 0, message: refused } : { status: 1, message: '单价已修改', oamt: yuan(order.goods) })
  })

  app.post('/wap/order-setdisc.html', async (c) => {
    const found = await ownOrder(c)
    if ('reply' in found) return c.json(found.reply)
    const { order } = found
    const fields = await readFields(c)
    const discText = text(fields, 'disc').trim()
    const refused = setDiscount(db, order, discText === '' ? 0 : parseFen(discText), parseFen(text(fields, 'pack')))
    return c.json(refused ? { status: 0, message: refused } : { status: 1, message: '订单优惠已修改', amount: yuan(amountDue(order)) })
  })

  // A review names a company; the reviewer is the member of the token and may not review its own company.
  // A score needs goods received from the company, and every review counts against an allowance (`writeGuards.ts`).
  app.post('/wap/comment-complaints.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const ccid = int(fields, 'ccid')
    const score = int(fields, 'score', -1)
    const note = text(fields, 'note').trim()
    if (!db.companies.some((co) => co.id === ccid)) return c.json({ status: 0, message: '该商家不存在' })
    if (ccid === member.ccid) return c.json({ status: 0, message: '不能评论自己的公司' })
    if (![0, 1, 2, 3].includes(score)) return c.json({ status: 0, message: '请选择评价' })
    if (!note) return c.json({ status: 0, message: '请填写评论或投诉内容' })
    if (note.length > REVIEW_MAX) return c.json({ status: 0, message: `内容不能超过${REVIEW_MAX}字` })
    const cover = text(fields, 'cover')
    reviewsOf(db).push({ id: db.nextId('reviews'), memberId: member.id, ccid, score, note, cover: state.media.has(cover) ? cover : '', created: now() })
    return c.json({ status: 1, message: score === 0 ? '投诉已提交' : '评论成功' })
  })

  app.post('/json-shipcorp.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    return c.json({ status: 1, dataset: carriersOf(db).map(({ id, corp }) => ({ id, corp })) })
  })

  app.post('/wap/order-waybill.html', async (c) => {
    const found = await ownOrder(c)
    if ('reply' in found) return c.json(found.reply)
    const { order } = found
    const fields = await readFields(c)
    const shipid = int(fields, 'shipid')
    const carrier = carriersOf(db).find((x) => x.id === shipid)
    if (shipid && !carrier) return c.json({ status: 0, message: '物流公司不存在' })
    const cover = text(fields, 'cover')
    // only a picture this server stored is kept
    const bill = shipOrder(db, order, { carrier, shipid, note: text(fields, 'note').slice(0, NOTE_MAX), cover: state.media.has(cover) ? cover : '' })
    if (typeof bill === 'string') return c.json({ status: 0, message: bill })
    return c.json({ status: 1, message: '发货成功' })
  })
}

/** The reviews, for the company pages and the tests. */
export function reviewsOf(db: Db): Review[] {
  return table(db, 'reviews')
}
