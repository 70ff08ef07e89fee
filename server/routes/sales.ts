/**
 * The sellers' side of orders: the sales-order list of the member's company, audit and
 * un-audit, cancel, a line's price, the discount and packing fee, the carriers and the
 * shipment that makes a waybill.
 *
 * Every action names an order of the member's own company (from the token); an order of
 * another company answers as not found. Amounts are kept in fen on the order (`payments.ts`).
 * The lines and the follow-up of an order (audit, shipping, receipt) are the ones its buyer
 * follows (`orders.ts`): what the seller does shows on the buyer's order and the other way
 * round, and an order shares one number on both sides.
 */
import type { Context, Hono } from 'hono'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { dialNumber, table } from '../db'
import type { OrderDetail } from './orders'
import { detailOf, inState, orderDetails } from './orders'
import type { Order } from './payments'
import { amountDue, ordersOf, parseFen } from './payments'
import { ticketsOf } from './serviceTickets'

export interface Carrier {
  id: number
  corp: string
}

/** A shipment of an order. */
export interface Waybill {
  id: number
  billno: string
  ordersn: string
  sellerCcid: number
  buyerCcid: number
  shipid: number
  note: string
  cover: string
  created: number
}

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
    carriers: Carrier[]
    waybills: Waybill[]
  }
}

const now = () => Math.floor(Date.now() / 1000)
const yuan = (fen: number) => (fen / 100).toFixed(2)
const NOTE_MAX = 200
const REVIEW_MAX = 500

const carriers = (db: Db) => table(db, 'carriers')
const waybills = (db: Db) => table(db, 'waybills')

const isCancelled = (o: Order) => (o.cancelled ?? 0) > 0
const orderById = (db: Db, id: number): Order | undefined => (id >= 1 ? ordersOf(db).find((o) => detailOf(db, o).id === id) : undefined)

function row(db: Db, order: Order): Record<string, unknown> {
  const buyer = db.members.find((m) => m.id === order.buyerId)
  const buyerCo = db.companies.find((c) => c.id === order.buyerCcid)
  const seller = db.companies.find((c) => c.id === order.sellerCcid)
  const d = detailOf(db, order)
  const groups: { models: string; vin: string; data: Record<string, unknown>[] }[] = []
  for (const l of d.lines) {
    let g = groups.find((x) => x.vin === l.vin && x.models === l.models)
    if (!g) groups.push((g = { models: l.models, vin: l.vin, data: [] }))
    const { models: _m, vin: _v, ...rest } = l
    g.data.push({ ...rest, goods_price: l.goods_price.toFixed(2), corp: seller?.corp ?? '', alias: seller?.corp ?? '', scid: order.sellerCcid })
  }
  return {
    id: d.id,
    ordersn: order.ordersn,
    time: order.created,
    ecorp: buyerCo?.corp ?? buyer?.alias ?? '',
    ecid: order.buyerCcid,
    hxid: buyer?.hxid ?? '',
    callno: dialNumber(buyerCo?.phone) || (buyer?.mobile ?? ''),
    scid: order.sellerCcid,
    // The delivery address the buyer chose at checkout; the buyer's own details without one.
    contact: d.contact || buyer?.alias || '',
    phone: d.phone || buyer?.mobile || '',
    address: d.address || buyerCo?.address || '',
    note: order.note,
    ptype: order.ptype,
    pname: order.ptype === 30 ? '货到付款' : '在线支付',
    pstatus: order.pstatus,
    sstatus: d.sstatus,
    sign_status: d.sign_status,
    cancel_status: isCancelled(order) ? 1 : 0,
    audit_status: d.audit_status,
    qstatus: d.qstatus ?? 0,
    kstatus: 0,
    ftype: order.fptype,
    billno: d.billno,
    oamt: yuan(order.goods),
    disc: yuan(order.disc),
    pack: yuan(order.pack),
    goods: groups,
  }
}

export const SALES_STATES: Record<string, (o: Order, d: OrderDetail) => boolean> = {
  waitpay: (o) => o.pstatus === 0 && !isCancelled(o),
  waitship: (o, d) => (o.pstatus === 2 || o.ptype === 30) && !d.sstatus && !isCancelled(o),
  waitsign: (_o, d) => d.sstatus > 0 && !d.sign_status,
  refund: (_o, d) => d.sign_status > 0,
}

/** The "My" tab's order counters, counted as the lists filter: the company's sales and the
 * member's purchases by state, and the member company's after-sales tickets still open. */
export function orderCounters(db: Db, member: Member): Record<'dzf10' | 'dfh10' | 'dqs10' | 'yqs10' | 'dzf20' | 'dfh20' | 'dqs20' | 'yqs20' | 'tfx', number> {
  orderDetails(db)
  const all = ordersOf(db)
  const sales = all.filter((o) => member.ccid > 0 && o.sellerCcid === member.ccid)
  const purchases = all.filter((o) => o.buyerId === member.id)
  const count = (orders: Order[], test: (o: Order, d: OrderDetail) => boolean) => orders.filter((o) => test(o, detailOf(db, o))).length
  const bought = (type: string) => count(purchases, (o, d) => inState(type, o, d))
  return {
    dzf10: count(sales, SALES_STATES.waitpay),
    dfh10: count(sales, SALES_STATES.waitship),
    dqs10: count(sales, SALES_STATES.waitsign),
    yqs10: count(sales, SALES_STATES.refund),
    dzf20: bought('waitpay'),
    dfh20: bought('waitship'),
    dqs20: bought('waitsign'),
    yqs20: bought('refund'),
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
    const own = ordersOf(db).filter((o) => member.ccid && o.sellerCcid === member.ccid)
    const rows = own
      .filter((o) => !SALES_STATES[type] || SALES_STATES[type](o, detailOf(db, o)))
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

  const action = (path: string, run: (o: Order, d: OrderDetail) => string | undefined, done: string) =>
    app.post(path, async (c) => {
      const found = await ownOrder(c)
      if ('reply' in found) return c.json(found.reply)
      const refused = run(found.order, detailOf(db, found.order))
      return c.json(refused ? { status: 0, message: refused } : { status: 1, message: done })
    })

  action('/wap/order-audit.html', (_o, d) => (d.audit_status ? '订单已审核' : void (d.audit_status = 1)), '订单已审核')
  action('/wap/order-unaudit.html', (_o, d) => (!d.audit_status ? '订单未审核' : void (d.audit_status = 0)), '已取消审核')
  action('/wap/order-cancel.html', (o, d) => (isCancelled(o) ? '订单已取消' : d.sstatus ? '订单已发货，不能取消' : void (o.cancelled = now())), '订单已取消')

  app.post('/wap/order-updateprice.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const order = ordersOf(db).find((o) => o.ordersn === text(fields, 'ordersn'))
    if (!order || !member.ccid || order.sellerCcid !== member.ccid) return c.json({ status: 0, message: '订单不存在' })
    const d = detailOf(db, order)
    const line = d.lines.find((l) => l.id === int(fields, 'goodsid'))
    if (!line) return c.json({ status: 0, message: '配件不存在' })
    if (order.pstatus === 2 || d.sstatus || isCancelled(order)) return c.json({ status: 0, message: '订单已支付或已发货，不能修改单价' })
    const price = parseFen(text(fields, 'price'))
    if (!Number.isFinite(price) || price <= 0) return c.json({ status: 0, message: '请输入正确的单价' })
    line.goods_price = price / 100
    order.goods = d.lines.reduce((sum, l) => sum + Math.round(l.goods_price * 100) * l.goods_qty, 0)
    if (order.disc > order.goods) order.disc = order.goods
    return c.json({ status: 1, message: '单价已修改', oamt: yuan(order.goods) })
  })

  app.post('/wap/order-setdisc.html', async (c) => {
    const found = await ownOrder(c)
    if ('reply' in found) return c.json(found.reply)
    const { order } = found
    const fields = await readFields(c)
    const d = detailOf(db, order)
    if (order.pstatus === 2 || d.sstatus || isCancelled(order)) return c.json({ status: 0, message: '订单已支付或已发货，不能修改优惠' })
    const discText = text(fields, 'disc').trim()
    const disc = discText === '' ? 0 : parseFen(discText)
    const pack = parseFen(text(fields, 'pack'))
    if (!Number.isFinite(disc) || disc > order.goods) return c.json({ status: 0, message: '优惠金额不能大于订单金额' })
    if (!Number.isFinite(pack) || pack <= 0) return c.json({ status: 0, message: '包装费用必须大于0' })
    order.disc = disc
    order.pack = pack
    return c.json({ status: 1, message: '订单优惠已修改', amount: yuan(amountDue(order)) })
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
    return c.json({ status: 1, dataset: carriers(db) })
  })

  app.post('/wap/order-waybill.html', async (c) => {
    const found = await ownOrder(c)
    if ('reply' in found) return c.json(found.reply)
    const { order } = found
    const fields = await readFields(c)
    const d = detailOf(db, order)
    if (isCancelled(order)) return c.json({ status: 0, message: '订单已取消' })
    if (d.sstatus) return c.json({ status: 0, message: '订单已发货' })
    if (order.pstatus !== 2 && order.ptype !== 30) return c.json({ status: 0, message: '订单未支付，不能发货' })
    const shipid = int(fields, 'shipid')
    const carrier = carriers(db).find((x) => x.id === shipid)
    if (shipid && !carrier) return c.json({ status: 0, message: '物流公司不存在' })
    const cover = text(fields, 'cover')
    const bill: Waybill = {
      id: db.nextId('waybills'),
      billno: `YD${order.ordersn.slice(-10)}`,
      ordersn: order.ordersn,
      sellerCcid: order.sellerCcid,
      buyerCcid: order.buyerCcid,
      shipid,
      note: text(fields, 'note').slice(0, NOTE_MAX),
      // only a picture this server stored is kept
      cover: state.media.has(cover) ? cover : '',
      created: now(),
    }
    waybills(db).push(bill)
    // The buyer's order follows: shipped, with the waybill and the carrier to call.
    Object.assign(d, {
      sstatus: 1,
      billno: bill.billno,
      shipcorp: carrier?.corp ?? '',
      shipmobile: (carrier && db.companies.find((co) => co.corp === carrier.corp)?.phone) || '',
      wnote: bill.note,
    })
    return c.json({ status: 1, message: '发货成功' })
  })
}

/** The reviews, for the company pages and the tests. */
export function reviewsOf(db: Db): Review[] {
  return table(db, 'reviews')
}

/** The waybills, for the logistics routes and the tests. */
export function waybillsOf(db: Db): Waybill[] {
  return waybills(db)
}

/** The carriers, for the logistics routes. */
export function carriersOf(db: Db): Carrier[] {
  return carriers(db)
}
