/**
 * The life of an order, one record read and changed by both sides: creation, payment,
 * the seller's audit, prices, discount and packing fee, shipment (the waybill, with the
 * amount due when it is paid on delivery), receipt, cancel with its refund, after-sales
 * refunds (and what a return would give back), and the sales log of the seller.
 *
 * The buyer's routes (`routes/orders.ts`), the seller's (`routes/sales.ts`), the payments,
 * the after-sales tickets, the waybills and the wallet all go through this module, so an
 * order reads the same everywhere: the same number, lines, amount due, payment name and
 * state. Money is kept in whole fen; replies give yuan.
 *
 * Money leaves an order only back to where it came from: a balance payment is credited to
 * the buyer's balance with a ledger row, any other payment gets a refund record naming the
 * outside payer. An order never gives back more than it took.
 */
import { randomInt } from 'node:crypto'
import type { Db, Member } from './db'
import { table } from './db'
import { moveBalance } from './ledger'

/**
 * One order of a buyer to a seller. A cart checkout makes one per seller under a shared
 * `groupsn`; a guaranteed payment and a point-card purchase make one alone.
 */
export interface Order {
  ordersn: string
  /** the serial number of the cart checkout that made it; '' for an order alone */
  groupsn: string
  /** what made it */
  kind: 'cart' | 'guarantee' | 'points'
  /** the buyer: member and company */
  buyerId: number
  buyerCcid: number
  /** the seller's company; 0 for the platform itself */
  sellerCcid: number
  /** goods amount, the seller's discount and packing fee, in fen: the amount due is goods − disc + pack */
  goods: number
  disc: number
  pack: number
  /** the payment type chosen, then the one it was paid by */
  ptype: number
  /** invoice type */
  fptype: number
  note: string
  /** 0 unpaid, 2 paid, 101 refunded */
  pstatus: 0 | 2 | 101
  /** fen received */
  paid: number
  /** fen given back (cancel, after-sales) */
  refunded: number
  /** Unix seconds of the cancel; 0 or missing while it stands */
  cancelled?: number
  /** Unix seconds */
  created: number
  paidAt: number
  /** the platform's clearing of a paid order to its seller (the sales log) */
  clearing?: { qstatus: number; dcode: string; qremark: string }
}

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
  /** pieces refunded by after-sales returns */
  returned?: number
}

/** What both sides follow of an order beyond its payment. */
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
  /** Unix seconds of the receipt */
  signedAt?: number
  /** above 0 once the order is cleared: a return may no longer be asked */
  qstatus?: number
}

export interface Carrier {
  id: number
  corp: string
  /** the phone the order detail and the waybills dial */
  mobile: string
}

/** The shipment of an order. */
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
  /** fen the carrier collects on delivery: the amount due of an order paid on delivery */
  collect: number
}

/** Money given back to a payer outside the platform's balance. */
export interface Refund {
  id: number
  ordersn: string
  memberId: number
  /** the payment type it goes back through */
  ptype: number
  fen: number
  reason: string
  time: number
}

declare module './db' {
  interface Tables {
    /** every order, whatever made it */
    orders: Order[]
    /** order serial number to what both sides follow of it */
    orderDetails: Map<string, OrderDetail>
    carriers: Carrier[]
    waybills: Waybill[]
    refunds: Refund[]
  }
}

/** Payment type names, the same on the purchase and the sales side. */
export const PAYMENT_NAMES: Record<number, string> = { 1: '微信支付', 2: 'POS刷卡', 4: '银联支付', 12: '支付宝支付', 13: '微信扫描', 30: '货到付款', 40: '挂账', 50: '余额支付', 60: '白条支付', 70: '澄屿白条' }
/** Paid on delivery: it ships unpaid and is paid when the carrier hands it over. */
export const ON_DELIVERY = 30
/** Paid from the buyer's balance: refunds go back to it. */
export const BY_BALANCE = 50
/** The platform's fee on a cleared sale. */
const SALES_RATE = 0.006

const now = () => Math.floor(Date.now() / 1000)
const yuan = (fen: number) => (fen / 100).toFixed(2)
const fenOf = (y: number) => Math.round(y * 100)

export const ordersOf = (db: Db): Order[] => table(db, 'orders')
export const orderDetails = (db: Db): Map<string, OrderDetail> => table(db, 'orderDetails')
export const carriersOf = (db: Db): Carrier[] => table(db, 'carriers')
export const waybillsOf = (db: Db): Waybill[] => table(db, 'waybills')
export const refundsOf = (db: Db): Refund[] => table(db, 'refunds')

export const amountDue = (o: Order): number => o.goods - o.disc + o.pack
export const isCancelled = (o: Order): boolean => (o.cancelled ?? 0) > 0
export const paymentName = (o: Order): string => PAYMENT_NAMES[o.ptype] ?? ''
/** What the carrier collects on delivery: the amount due of an unpaid order paid on delivery. */
export const collectOnDelivery = (o: Order): number => (o.ptype === ON_DELIVERY && o.pstatus === 0 ? amountDue(o) : 0)

let serial = 0
/** A serial number no other order or payment shares: the time, then a running count. */
export function serialNumber(): string {
  const d = new Date()
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  serial = (serial + 1) % 10000
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${p(serial, 4)}${p(randomInt(100))}`
}

let groupSerial = 0
/** A checkout's serial number: the time and a running count. */
export function checkoutSerial(): string {
  groupSerial = (groupSerial + 1) % 10000
  return `${Date.now()}${String(groupSerial).padStart(4, '0')}${randomInt(10)}`
}

type NewOrder = Omit<Order, 'ordersn' | 'pstatus' | 'paid' | 'refunded' | 'created' | 'paidAt' | 'groupsn' | 'disc' | 'pack'> & Partial<Pick<Order, 'groupsn' | 'disc' | 'pack'>>

/** Makes an order and what both sides follow of it; its serial number and id are the server's. */
export function createOrder(db: Db, o: NewOrder, detail: Partial<OrderDetail> = {}): Order {
  const order: Order = { groupsn: '', disc: 0, pack: 0, ...o, ordersn: serialNumber(), pstatus: 0, paid: 0, refunded: 0, created: now(), paidAt: 0 }
  ordersOf(db).push(order)
  orderDetails(db).set(order.ordersn, { ...emptyDetail(), ...detail, id: detail.id ?? db.nextId('orders') })
  return order
}

const emptyDetail = (): Omit<OrderDetail, 'id'> => ({ lines: [], contact: '', phone: '', address: '', audit_status: 0, sstatus: 0, billno: '', shipcorp: '', shipmobile: '', wnote: '', sign_status: 0 })

/** What both sides follow of an order beyond its payment. */
export function detailOf(db: Db, order: Order): OrderDetail {
  const map = orderDetails(db)
  let held = map.get(order.ordersn)
  if (!held) map.set(order.ordersn, (held = { ...emptyDetail(), id: db.nextId('orders') }))
  return held
}

/** The order whose detail has the id the client sends as `orderid`. */
export function orderById(db: Db, id: number): Order | undefined {
  if (!(id >= 1)) return undefined
  const details = orderDetails(db)
  return ordersOf(db).find((o) => details.get(o.ordersn)?.id === id)
}

/**
 * The state filter of both order lists, so a purchase and its sale are listed under the
 * same word: an order paid on delivery waits for shipping, not for payment, until shipped.
 */
export function inState(type: string, o: Order, d: OrderDetail): boolean {
  if (type === '') return true
  if (isCancelled(o)) return false
  if (type === 'waitpay') return o.pstatus === 0 && o.ptype !== ON_DELIVERY
  if (type === 'waitship') return (o.pstatus === 2 || collectOnDelivery(o) > 0) && d.sstatus === 0
  if (type === 'waitsign') return d.sstatus > 0 && d.sign_status === 0
  if (type === 'refund') return d.sign_status > 0
  return false
}

/** The fields of an order row that both lists and the detail give alike. */
export function orderFields(db: Db, o: Order, d: OrderDetail) {
  const seller = db.companies.find((c) => c.id === o.sellerCcid)
  const buyer = db.companies.find((c) => c.id === o.buyerCcid)
  const buyerMember = db.members.find((m) => m.id === o.buyerId)
  return {
    id: d.id,
    ordersn: o.ordersn,
    time: o.created,
    scid: o.sellerCcid,
    scorp: seller?.corp ?? '澄屿车汇',
    ecid: o.buyerCcid,
    ecorp: buyer?.corp ?? buyerMember?.alias ?? '',
    ptype: o.ptype,
    pname: paymentName(o),
    pstatus: o.pstatus,
    sstatus: d.sstatus,
    sign_status: d.sign_status,
    cancel_status: isCancelled(o) ? 1 : 0,
    audit_status: d.audit_status,
    qstatus: d.qstatus ?? 0,
    kstatus: 0,
    ftype: o.fptype,
    oamt: yuan(o.goods),
    disc: yuan(o.disc),
    pack: yuan(o.pack),
    // The delivery address the buyer chose at checkout; the buyer's own details without one.
    contact: d.contact || buyerMember?.alias || '',
    phone: d.phone || buyerMember?.mobile || '',
    address: d.address || buyer?.address || '',
    note: o.note,
    billno: d.billno,
  }
}

/** The lines grouped by vehicle, as both lists show them. */
export function linesByVehicle<T extends { models: string; vin: string }>(lines: T[]): { models: string; vin: string; data: T[] }[] {
  const groups: { models: string; vin: string; data: T[] }[] = []
  for (const l of lines) {
    let g = groups.find((x) => x.vin === l.vin && x.models === l.models)
    if (!g) groups.push((g = { models: l.models, vin: l.vin, data: [] }))
    g.data.push(l)
  }
  return groups
}

/** Marks orders paid by `ptype` for their amount due. */
export function markPaid(orders: Order[], ptype: number): void {
  for (const o of orders) Object.assign(o, { pstatus: 2, paid: amountDue(o), ptype, paidAt: now() })
}

/** The seller's audit mark: on or off; the refusal when it is already so. */
export function auditOrder(db: Db, order: Order, on: boolean): string | undefined {
  const d = detailOf(db, order)
  if (Boolean(d.audit_status) === on) return on ? '订单已审核' : '订单未审核'
  d.audit_status = on ? 1 : 0
  return undefined
}

/** Whether the seller may still change the amount due: until it is paid or shipped. */
const priceOpen = (o: Order, d: OrderDetail) => o.pstatus === 0 && !d.sstatus && !isCancelled(o)

/** A line's new unit price (fen); the goods amount follows, the discount never above it. */
export function setLinePrice(db: Db, order: Order, lineId: number, price: number): string | undefined {
  const d = detailOf(db, order)
  const line = d.lines.find((l) => l.id === lineId)
  if (!line) return '配件不存在'
  if (!priceOpen(order, d)) return '订单已支付或已发货，不能修改单价'
  if (!Number.isFinite(price) || price <= 0) return '请输入正确的单价'
  line.goods_price = price / 100
  order.goods = d.lines.reduce((sum, l) => sum + fenOf(l.goods_price) * l.goods_qty, 0)
  if (order.disc > order.goods) order.disc = order.goods
  return undefined
}

/** The seller's discount and packing fee (fen): the amount due becomes goods − disc + pack. */
export function setDiscount(db: Db, order: Order, disc: number, pack: number): string | undefined {
  if (!priceOpen(order, detailOf(db, order))) return '订单已支付或已发货，不能修改优惠'
  if (!Number.isFinite(disc) || disc > order.goods) return '优惠金额不能大于订单金额'
  if (!Number.isFinite(pack) || pack <= 0) return '包装费用必须大于0'
  Object.assign(order, { disc, pack })
  return undefined
}

/**
 * Gives back up to `fen` of what the order took, to where it came from; the order is
 * refunded (`pstatus` 101) once all of it is back. Returns the fen given back.
 */
function refund(db: Db, order: Order, fen: number, reason: string): number {
  const back = Math.min(fen, order.paid - order.refunded)
  if (!(back > 0)) return 0
  const buyer = db.members.find((m) => m.id === order.buyerId)
  if (order.ptype === BY_BALANCE && buyer) moveBalance(db, buyer, '退款', back)
  else refundsOf(db).push({ id: db.nextId('refunds'), ordersn: order.ordersn, memberId: order.buyerId, ptype: order.ptype, fen: back, reason, time: now() })
  order.refunded += back
  if (order.refunded >= order.paid) order.pstatus = 101
  return back
}

/**
 * Cancels an order for the buyer (only while unpaid) or the seller (until it ships, while
 * it is not cleared); a paid order is refunded whole. Returns the refusal, or undefined.
 */
export function cancelOrder(db: Db, order: Order, by: 'buyer' | 'seller'): string | undefined {
  const d = detailOf(db, order)
  if (isCancelled(order)) return '订单已取消'
  if (d.sstatus > 0) return by === 'buyer' ? '已发货的订单不能取消' : '订单已发货，不能取消'
  if (by === 'buyer' && order.pstatus !== 0) return '已支付的订单不能取消'
  if ((d.qstatus ?? 0) > 0) return '订单已结算，不能取消'
  order.cancelled = now()
  refund(db, order, order.paid, '订单取消')
  return undefined
}

/** Ships an order: its waybill, with what the carrier collects, and the carrier on the order. */
export function shipOrder(db: Db, order: Order, s: { carrier?: Carrier; shipid: number; note: string; cover: string }): Waybill | string {
  const d = detailOf(db, order)
  if (isCancelled(order)) return '订单已取消'
  if (d.sstatus) return '订单已发货'
  if (order.pstatus !== 2 && collectOnDelivery(order) === 0) return '订单未支付，不能发货'
  const bill: Waybill = { id: db.nextId('waybills'), billno: `YD${order.ordersn.slice(-10)}`, ordersn: order.ordersn, sellerCcid: order.sellerCcid, buyerCcid: order.buyerCcid, shipid: s.shipid, note: s.note, cover: s.cover, created: now(), collect: collectOnDelivery(order) }
  waybillsOf(db).push(bill)
  Object.assign(d, { sstatus: 1, billno: bill.billno, shipcorp: s.carrier?.corp ?? '', shipmobile: s.carrier?.mobile ?? '', wnote: bill.note })
  return bill
}

/** The buyer's receipt; an order paid on delivery is paid by it, for the amount the carrier collected. */
export function receiveOrder(db: Db, order: Order): string | undefined {
  const d = detailOf(db, order)
  if (isCancelled(order)) return '订单已取消'
  if (d.sign_status > 0) return undefined
  if (d.sstatus < 1) return '订单尚未发货'
  if (collectOnDelivery(order) > 0) markPaid([order], ON_DELIVERY)
  Object.assign(d, { sign_status: 1, signedAt: now() })
  return undefined
}

/**
 * What an after-sales return of `qty` pieces of a line gives back, in fen: the line's share of
 * what the order took (after discount and packing), never more than is left of it; the last
 * pieces of the order take what remains, so a whole return gives back exactly what was paid.
 * The ticket detail shows it before the refund; `refundReturn` pays it.
 */
export function returnShare(db: Db, order: Order, line: OrderLine, qty: number): { pieces: number; fen: number } {
  const pieces = Math.max(0, Math.min(qty, line.goods_qty - (line.returned ?? 0)))
  if (pieces === 0 || order.goods <= 0) return { pieces: 0, fen: 0 }
  const whole = detailOf(db, order).lines.every((l) => (l.returned ?? 0) + (l === line ? pieces : 0) >= l.goods_qty)
  const share = whole ? order.paid : Math.floor((order.paid * fenOf(line.goods_price) * pieces) / order.goods)
  return { pieces, fen: Math.max(0, Math.min(share, order.paid - order.refunded)) }
}

/** Refunds an after-sales return of `qty` pieces of a line (`returnShare`); returns the fen given back. */
export function refundReturn(db: Db, order: Order, line: OrderLine, qty: number): number {
  const { pieces, fen } = returnShare(db, order, line, qty)
  if (pieces === 0) return 0
  line.returned = (line.returned ?? 0) + pieces
  return refund(db, order, fen, '售后退货')
}

/** One paid sale of a company as the sales log shows it. */
export interface Sale {
  order: Order
  detail: OrderDetail
  qstatus: number
  dcode: string
  qremark: string
  /** fen cleared to the seller and the fee, once cleared */
  cleared: number
  fee: number
}

/** The sales log of a company: every sales order it was paid for, the latest payment first. */
export function salesOf(db: Db, ccid: number): Sale[] {
  if (!(ccid > 0)) return []
  return ordersOf(db)
    .filter((o) => o.sellerCcid === ccid && o.paid > 0)
    .sort((a, b) => b.paidAt - a.paidAt)
    .map((o) => {
      const c = o.clearing ?? { qstatus: 0, dcode: '', qremark: '' }
      const fee = c.qstatus === 4 ? Math.round((o.paid - o.refunded) * SALES_RATE) : 0
      return { order: o, detail: detailOf(db, o), ...c, fee, cleared: c.qstatus === 4 ? o.paid - o.refunded - fee : 0 }
    })
}

/** The member's purchases and its company's sales, for the counters of both lists. */
export function ordersOfSide(db: Db, member: Member, side: 'buyer' | 'seller'): Order[] {
  return ordersOf(db).filter((o) => (side === 'buyer' ? o.buyerId === member.id : member.ccid > 0 && o.sellerCcid === member.ccid))
}
