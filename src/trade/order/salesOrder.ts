/** The seller's view of an order: which actions its states allow, its totals. */
import { textOf } from '../../shell/records/types'

export interface SalesLineRecord {
  id?: unknown
  goods_thumb?: unknown
  goods_name?: unknown
  fcode?: unknown
  goods_bianhao?: unknown
  goods_origin?: unknown
  goods_qty?: unknown
  corp?: unknown
  alias?: unknown
  goods_price?: unknown
  offer_quality?: unknown
  offer_qnote?: unknown
  scid?: unknown
}

export interface SalesOrderRecord {
  id?: unknown
  ordersn?: unknown
  time?: unknown
  ecorp?: unknown
  ecid?: unknown
  hxid?: unknown
  callno?: unknown
  scid?: unknown
  contact?: unknown
  phone?: unknown
  address?: unknown
  note?: unknown
  ptype?: unknown
  pname?: unknown
  pstatus?: unknown
  sstatus?: unknown
  sign_status?: unknown
  cancel_status?: unknown
  audit_status?: unknown
  qstatus?: unknown
  kstatus?: unknown
  ftype?: unknown
  billno?: unknown
  oamt?: unknown
  disc?: unknown
  pack?: unknown
  goods?: { models?: unknown; vin?: unknown; data?: SalesLineRecord[] }[]
}

/** A state or amount as a number; anything unreadable is 0. */
export const num = (value: unknown): number => {
  const n = Number(textOf(value))
  return Number.isFinite(n) ? n : 0
}

/** A typed amount: a number, or undefined for text that is not one ("" reads as 0). */
export const typedAmount = (typed: string): number | undefined => {
  const t = typed.trim()
  if (t === '') return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

export const money = (value: unknown): string => num(value).toFixed(2)

export const salesActions = (o: SalesOrderRecord) => ({
  audit: num(o.audit_status) === 0,
  unaudit: num(o.audit_status) === 1,
  cancel: [o.cancel_status, o.qstatus, o.sstatus, o.kstatus].every((s) => num(s) < 1),
  price: !(num(o.pstatus) > 0 || num(o.sstatus) > 0),
  discount: num(o.sstatus) < 1 && num(o.pstatus) < 1,
  ship: num(o.cancel_status) < 1 && num(o.sstatus) < 1 && (num(o.ptype) === 30 || num(o.pstatus) === 2),
})

/** Goods total less the discount plus the packing fee, with two decimals. */
export const salesTotal = (o: SalesOrderRecord): string => (num(o.oamt) - num(o.disc) + num(o.pack)).toFixed(2)

export const DISC_TOO_HIGH = '优惠金额不能大于订单金额'
export const PACK_TOO_LOW = '包装费用必须大于0'
export const PACK_NOT_NUMBER = '请输入正确的金额'

/** Why a discount and packing fee are refused, or undefined when they may be sent. */
export function discountRefusal(o: SalesOrderRecord, disc: string, pack: string): string | undefined {
  const d = typedAmount(disc)
  const p = typedAmount(pack)
  if (d === undefined || p === undefined || d < 0) return PACK_NOT_NUMBER
  if (d > num(o.oamt)) return DISC_TOO_HIGH
  if (p <= 0) return PACK_TOO_LOW
  return undefined
}
