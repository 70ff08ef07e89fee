/**
 * The pure rules of the wallet and collection screens: the withdrawal log's state, the
 * collection keypad's amount, the fee of a log row and the payout state labels.
 */
import { byCode, pstatusTable, qstatusTable } from '../../shell/display/tables'
import { textOf } from '../../shell/records/types'
import type { CashLogRecord, ExpressLogRecord } from '../types'

export const cashLogState = (row: CashLogRecord): string => (Number(row.status) > 0 ? '已处理' : '待处理')

/** The longest amount the keypad takes digits for; the point may still come after it. */
export const AMOUNT_DIGITS = 8

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | '删除'
export const KEYPAD: readonly KeypadKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.', '删除']

/**
 * The amount after one key: never two leading zeros, at most two decimals, at most eight
 * characters before a point appended last.
 */
export function pressKey(amount: string, key: KeypadKey): string {
  if (key === '删除') return amount.slice(0, -1)
  if (key === '.') return amount === '' ? '0.' : amount.includes('.') ? amount : `${amount}.`
  if (amount === '0') return '0.'
  const point = amount.indexOf('.')
  if (point >= 0 && amount.length - point - 1 >= 2) return amount
  if (amount.length >= AMOUNT_DIGITS) return amount
  return amount + key
}

/** Two decimals of a sum of yuan, without the residue of binary fractions; "0.00" for anything else. */
export function fixed2(value: unknown): string {
  const n = Number(textOf(value))
  if (!Number.isFinite(n)) return '0.00'
  return (Math.round(n * 100 + (n >= 0 ? 1e-7 : -1e-7)) / 100).toFixed(2)
}

/** Two decimals with a comma between groups of thousands. */
export function money(value: unknown): string {
  const [whole, cents] = fixed2(value).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`
}

/** Fen of an amount, rounded: the exact difference of two amounts in yuan. */
const fen = (value: unknown) => Math.round(Number(textOf(value)) * 100)

/** The fee of a log row: the direct log's `pamount` − `sc`, the sales log's `poundage`, in two decimals. */
export function feeOf(row: ExpressLogRecord, sales: boolean): string {
  if (sales) return fixed2(row.poundage)
  const cents = fen(row.pamount) - fen(row.sc)
  return Number.isFinite(cents) ? (cents / 100).toFixed(2) : '0.00'
}

/** The cleared amount of a log row. */
export const clearedOf = (row: ExpressLogRecord, sales: boolean): string => textOf(sales ? row.qamount : row.sc)

export const pstatusLabel = (row: ExpressLogRecord): string => byCode(pstatusTable, row.pstatus)
export const qstatusLabel = (row: ExpressLogRecord): string => byCode(qstatusTable, row.qstatus)
/** A cleared row offers its payout record. */
export const cleared = (row: ExpressLogRecord): boolean => Number(row.qstatus) === 4

/** The labels of the payout gateway's states; any other code shows nothing. */
export const PAY_RESULT: Readonly<Record<string, string>> = {
  APPLY: '付款申请',
  CHECK: '复核申请',
  SUCCESS: '付款成功',
  PROCESSING: '付款处理中',
  CANCEL: '付款退款',
  FAILURE: '付款失败',
  CLOSED: '付款关闭',
}
export const payResult = (code: unknown): string => byCode(PAY_RESULT, code)
