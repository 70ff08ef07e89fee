/**
 * Payment types, the lists in which each paying screen offers them, and money in fen. The
 * payment dispatch (`usePayment`) and every screen that takes money share these.
 */
import type { AuthRecord } from '../../records/types'
import { textOf } from '../../records/types'

/** Payment type codes (`ptype`; `paymenttypeid` in the group form). */
export const PTYPE = {
  wechat: 1,
  /** card terminal at the counter, shown on paid orders only */
  pos: 2,
  bankCard: 4,
  alipay: 12,
  wechatQr: 13,
  /** collection on delivery: never offered */
  onDelivery: 30,
  /** on account: never offered for payment */
  onAccount: 40,
  balance: 50,
  partnerCredit: 60,
  platformCredit: 70,
} as const

/**
 * The screens that take money through the dispatch: the cart checkout (group form), the
 * order detail, the guaranteed payment to a merchant and the EPC point-card purchase.
 */
export type PaymentCaller = 'cart' | 'order' | 'guarantee' | 'points'

export interface PaymentChoice {
  ptype: number
  title: string
  /** the grey line after the title */
  note?: string
}

/** Whether the buyer may pay on the partner (`ioused`) or the platform (`dioused`) credit line. */
export interface CreditFlags {
  ioused?: unknown
  dioused?: unknown
}

const CREDIT_NOTE = '(30天免息账期)'
const wechat: PaymentChoice = { ptype: PTYPE.wechat, title: '微信支付' }
const partner: PaymentChoice = { ptype: PTYPE.partnerCredit, title: '白条支付', note: CREDIT_NOTE }
const platform: PaymentChoice = { ptype: PTYPE.platformCredit, title: '澄屿白条', note: CREDIT_NOTE }
const balance: PaymentChoice = { ptype: PTYPE.balance, title: '余额支付' }
const wechatQr: PaymentChoice = { ptype: PTYPE.wechatQr, title: '微信扫码' }
const card = (title: string): PaymentChoice => ({ ptype: PTYPE.bankCard, title })
const alipay = (title: string): PaymentChoice => ({ ptype: PTYPE.alipay, title })

/** Each caller's list in order; a credit line shows only while the buyer may use it. */
const CHOICES: Record<PaymentCaller, (PaymentChoice | 'partner' | 'platform')[]> = {
  cart: [wechat, 'platform', 'partner', alipay('支付宝扫码'), card('银联在线'), balance],
  order: [wechat, 'platform', 'partner', wechatQr, alipay('支付宝支付'), card('银联支付'), balance],
  guarantee: [wechat, 'partner', 'platform', alipay('支付宝'), card('银联支付'), balance],
  points: [wechat, alipay('支付宝'), card('银联支付')],
}

const usable = (flag: unknown) => flag === true || flag === 1 || flag === '1' || flag === 'true'

/** The payment types a caller offers, in list order, with their texts. */
export function paymentChoices(caller: PaymentCaller, flags: CreditFlags = {}): PaymentChoice[] {
  return CHOICES[caller].flatMap((c) => (c === 'partner' ? (usable(flags.ioused) ? [partner] : []) : c === 'platform' ? (usable(flags.dioused) ? [platform] : []) : [c]))
}

/** The starting type of the cart and the guaranteed payment: 70, else 60, else 1. */
export function defaultPtype(flags: CreditFlags): number {
  return usable(flags.dioused) ? PTYPE.platformCredit : usable(flags.ioused) ? PTYPE.partnerCredit : PTYPE.wechat
}

/** The line under "余额支付" while it is chosen. */
export function balanceNote(auth: AuthRecord): string {
  return `当前余额：￥${textOf(auth.balance)}元`
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/**
 * Yuan to whole fen, rounded half away from zero on the decimal as written (12.345 → 1235,
 * where yuan × 100 in binary floating point would give 1234.4999…); NaN for no number.
 */
export function toFen(yuan: unknown): number {
  const n = numberOf(yuan)
  if (!Number.isFinite(n)) return NaN
  const size = Math.abs(n)
  const written = String(size)
  const fen = written.includes('e') ? Math.round(size * 100) : Math.round(Number(`${written}e2`))
  return n < 0 ? -fen : fen
}

/** The amount an order asks for, in yuan: `oamt` − `disc` + `pack`, added up in fen. */
export function amountDue(order: { oamt?: unknown; disc?: unknown; pack?: unknown }): number {
  const part = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : toFen(v))
  return (part(order.oamt) - part(order.disc) + part(order.pack)) / 100
}
