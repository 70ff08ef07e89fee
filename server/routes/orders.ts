/**
 * The buyer's orders: order creation from the cart (one order per seller under one
 * `groupsn`), the purchase-order list with its filter, the detail, cancel and receipt.
 *
 * The orders themselves are the payment routes' `Order` records; what the buyer follows
 * beyond payment (the lines, the delivery address, shipping and receipt) is kept beside them
 * by serial number. Every amount is the server's own: order creation prices the lines from
 * the cart and ignores the amount the client sends, and decides credit eligibility itself.
 * Cancel, receipt and creation are idempotent per order: repeating one changes nothing.
 */
import type { Context, Hono } from 'hono'
import { randomInt } from 'node:crypto'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { dialNumber, table } from '../db'
import { pageOf } from '../paging'
import type { Order } from './payments'
import { CERTIFIED, PAGE_PATH, amountDue, createOrder, creditLines, ordersOf } from './payments'
import { addressesOf, idList, lineView } from './cart'

/** One line of an order, as it was bought. */
export interface OrderLine {
  id: number
  goods_name: string
  goods_thumb: string
  fcode: string
  goods_bianhao: string
  goods_origin: string
  /** unit price in yuan */
  goods_price: number
  goods_qty: number
  offer_quality: string
  offer_qnote: string
  models: string
  vin: string
  /** after-sales: 0 none, above 0 a ticket exists */
  status: number
  servid: number
}

/** What the buyer follows of an order beyond its payment. */
export interface OrderDetail {
  /** the order number the client sends as `orderid` */
  id: number
  lines: OrderLine[]
  contact: string
  phone: string
  address: string
  audit_status: number
  /** above 0 once shipped, with the waybill */
  sstatus: number
  billno: string
  shipcorp: string
  shipmobile: string
  wnote: string
  /** above 0 once the buyer confirmed receipt */
  sign_status: number
  /** above 0 once the order is cleared: a return may no longer be asked */
  qstatus?: number
}

declare module '../db' {
  interface Tables {
    /** order serial number to what the buyer follows of it */
    orderDetails: Map<string, OrderDetail>
  }
}

/** Payment type names as the order rows show them. */
export const PAYMENT_NAMES: Record<number, string> = { 1: '微信支付', 2: 'POS刷卡', 4: '银联支付', 12: '支付宝支付', 13: '微信扫描', 30: '货到付款', 40: '挂账', 50: '余额支付', 60: '白条支付', 70: '澄屿白条' }

const NOTE_MAX = 200
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
const yuan = (fen: number) => fen / 100
const fen = (y: number) => Math.round(y * 100)

/** The orders' details by serial number. */
export const orderDetails = (db: Db): Map<string, OrderDetail> => table(db, 'orderDetails')

/** What both sides follow of an order beyond its payment; the sales routes read and change it too. */
export function detailOf(db: Db, order: Order): OrderDetail {
  const map = orderDetails(db)
  let held = map.get(order.ordersn)
  if (!held) {
    // Orders made elsewhere (a guaranteed payment, a point card) have no lines or address.
    held = { id: db.nextId('orders'), lines: [], contact: '', phone: '', address: '', audit_status: 0, sstatus: 0, billno: '', shipcorp: '', shipmobile: '', wnote: '', sign_status: 0 }
    map.set(order.ordersn, held)
  }
  return held
}

let groupSerial = 0
/** A checkout's serial number: the time and a running count. */
export function checkoutSerial(): string {
  groupSerial = (groupSerial + 1) % 10000
  return `${Date.now()}${String(groupSerial).padStart(4, '0')}${randomInt(10)}`
}

const isCancelled = (o: Order) => (o.cancelled ?? 0) > 0

/** The state filter of the purchase-order list. */
export function inState(type: string, o: Order, d: OrderDetail): boolean {
  if (type === '') return true
  if (isCancelled(o)) return false
  if (type === 'waitpay') return o.pstatus === 0 && o.ptype !== 30
  if (type === 'waitship') return (o.pstatus === 2 || o.ptype === 30) && d.sstatus === 0
  if (type === 'waitsign') return d.sstatus > 0 && d.sign_status === 0
  if (type === 'refund') return d.sign_status > 0
  return false
}

function inDate(date: string, o: Order): boolean {
  if (date === '' || date === '0') return true
  if (date === '1') return o.created >= now() - 30 * DAY
  if (date === '3') return o.created >= now() - 90 * DAY
  const year = Number(date)
  return Number.isInteger(year) && new Date(o.created * 1000).getFullYear() === year
}

function orderRecord(db: Db, o: Order, d: OrderDetail, viewer: Member, detail: boolean) {
  const seller = db.companies.find((c) => c.id === o.sellerCcid)
  const sellerMember = db.members.find((m) => m.ccid === o.sellerCcid)
  const buyer = db.companies.find((c) => c.id === o.buyerCcid)
  const buyerMember = db.members.find((m) => m.id === o.buyerId)
  const lines = d.lines.map((l) => ({ ...l, scid: o.sellerCcid, ecorp: buyer?.corp ?? '' }))
  const byVehicle: { models: string; vin: string; data: typeof lines }[] = []
  for (const l of lines) {
    let group = byVehicle.find((g) => g.vin === l.vin && g.models === l.models)
    if (!group) byVehicle.push((group = { models: l.models, vin: l.vin, data: [] }))
    group.data.push(l)
  }
  const record = {
    id: d.id,
    ordersn: o.ordersn,
    time: o.created,
    scid: o.sellerCcid,
    scorp: seller?.corp ?? '澄屿车汇',
    hxid: sellerMember?.hxid ?? '',
    callno: dialNumber(seller?.phone),
    ecid: o.buyerCcid,
    ecorp: buyer?.corp ?? '',
    ptype: o.ptype,
    pname: PAYMENT_NAMES[o.ptype] ?? '',
    pstatus: o.pstatus,
    sstatus: d.sstatus,
    sign_status: d.sign_status,
    cancel_status: isCancelled(o) ? 1 : 0,
    audit_status: d.audit_status,
    qstatus: d.qstatus ?? 0,
    kstatus: 0,
    ftype: o.fptype,
    oamt: yuan(o.goods).toFixed(2),
    disc: yuan(o.disc).toFixed(2),
    pack: yuan(o.pack).toFixed(2),
    contact: d.contact,
    phone: d.phone,
    address: d.address,
    note: o.note,
    billno: d.billno,
  }
  if (!detail) return { ...record, goods: byVehicle }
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
  const db = () => state.db
  const origin = (c: Context) => new URL(c.req.url).origin

  /** The member's own order as buyer that `orderid` names. */
  function ownOrder(member: Member, fields: Fields): { order: Order; detail: OrderDetail } | undefined {
    const id = int(fields, 'orderid')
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
    const fields = await readFields(c)
    const refuse = (message: string) => c.json({ status: 0, message })
    const ids = new Set(idList(fields, 'cartid'))
    const lines = db().cart.filter((l) => l.memberId === member.id && ids.has(l.id))
    if (lines.length === 0) return refuse('请选择要购买的商品')
    const address = addressesOf(db(), member.id).find((a) => a.id === int(fields, 'addid'))
    if (!address) return refuse('请选择收货地址')
    const views = lines.map((l) => ({ line: l, view: lineView(db(), l) }))
    // Credit may pay the selection only while every line may be paid on credit.
    const credit = creditLines(db(), member)
    const eligible = views.every((v) => v.view.isious !== 'N')
    const types = [1, 4, 12, 50, ...(credit.dioused && eligible ? [70] : []), ...(credit.ioused && eligible ? [60] : [])]
    const ptype = int(fields, 'ptype')
    if (!types.includes(ptype)) return refuse('请选择支付方式')
    const fptype = int(fields, 'fptype', -1)
    if (!(fptype === 0 || (CERTIFIED.has(member.ccid) && (fptype === 1 || fptype === 2)))) return refuse('请选择发票类型')
    const note = text(fields, 'note').trim()
    if (note.length > NOTE_MAX) return refuse('备注信息过长')
    if (views.some((v) => v.view.ccid === 0 || v.view.ccid === member.ccid)) return refuse('购物车中有无法购买的商品')

    const groupsn = `G${checkoutSerial()}`
    const sellers = [...new Set(views.map((v) => v.view.ccid))]
    const details = orderDetails(db())
    const made: Order[] = []
    for (const seller of sellers) {
      const mine = views.filter((v) => v.view.ccid === seller)
      const goods = mine.reduce((sum, v) => sum + fen(v.line.price) * v.line.qty, 0)
      const order = createOrder(db(), { kind: 'cart', buyerId: member.id, buyerCcid: member.ccid, sellerCcid: seller, goods, ptype, fptype, note, groupsn })
      details.set(order.ordersn, {
        id: db().nextId('orders'),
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
        audit_status: 0,
        sstatus: 0,
        billno: '',
        shipcorp: '',
        shipmobile: '',
        wnote: '',
        sign_status: 0,
      })
      made.push(order)
    }
    // The ordered lines leave the cart: the same lines cannot be ordered twice.
    db().cart = db().cart.filter((l) => !lines.includes(l))
    const due = made.reduce((sum, o) => sum + amountDue(o), 0)
    return c.json({
      status: 1,
      message: '订单已提交',
      groupsn,
      oamt: yuan(due),
      // The partner line's page pays one order at a time.
      iouspayurl: ptype === 60 && made.length === 1 ? `${origin(c)}${PAGE_PATH}?ious=${made[0].ordersn}` : '',
    })
  })

  app.post('/wap/order-list.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const type = text(fields, 'type')
    const date = text(fields, 'date') || '0'
    const keys = text(fields, 'keys').trim().slice(0, 50)
    // The first use seeds the demo orders before they are read.
    orderDetails(db())
    const own = ordersOf(db())
      .filter((o) => o.buyerId === member.id)
      .map((o) => ({ o, d: detailOf(db(), o) }))
    const matches = (o: Order, d: OrderDetail) => {
      if (!keys) return true
      const seller = db().companies.find((co) => co.id === o.sellerCcid)?.corp ?? ''
      return [seller, o.ordersn, ...d.lines.flatMap((l) => [l.goods_name, l.models])].some((t) => t.includes(keys))
    }
    const rows = own.filter(({ o, d }) => inState(type, o, d) && inDate(date, o) && matches(o, d)).sort((a, b) => b.o.created - a.o.created)
    const { rows: page, pager } = pageOf(rows, fields)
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
    if (isCancelled(own.order)) return c.json({ status: 1, message: '订单已取消' })
    if (own.order.pstatus !== 0) return c.json({ status: 0, message: '已支付的订单不能取消' })
    if (own.detail.sstatus > 0) return c.json({ status: 0, message: '已发货的订单不能取消' })
    own.order.cancelled = now()
    return c.json({ status: 1, message: '订单已取消' })
  })

  app.post('/wap/order-shipsign.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const own = ownOrder(member, await readFields(c))
    if (!own) return c.json({ status: 0, message: '订单不存在' })
    if (isCancelled(own.order)) return c.json({ status: 0, message: '订单已取消' })
    if (own.detail.sign_status > 0) return c.json({ status: 1, message: '已确认收货' })
    if (own.detail.sstatus < 1) return c.json({ status: 0, message: '订单尚未发货' })
    own.detail.sign_status = 1
    return c.json({ status: 1, message: '已确认收货' })
  })
}
