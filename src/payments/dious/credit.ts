/** Small shared pieces of the platform credit line's screens. */
import type { IousRecord } from '../../shell/business/noticeRouter'
import { iousHstatus, iousStatus } from '../../shell/display/tables'
import { textOf } from '../../shell/records/types'

/** Yuan with two decimals and thousands set apart; 0.00 for anything that is not a number. */
export function money(v: unknown): string {
  const n = Number(v)
  return (Number.isFinite(n) ? n : 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

/** Unix seconds as year-MM-DD; empty without a time. */
export function day(v: unknown): string {
  const n = Number(v)
  if (!n) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export const statusRow = (status: unknown) => iousStatus.find((r) => r.id === textOf(status))
export const statusNote = (status: unknown): string => {
  const row = statusRow(status)
  return row && 'note' in row ? row.note : ''
}
export const hstatusTitle = (h: unknown) => iousHstatus.find((r) => r.id === textOf(h))?.title ?? ''

/** The company's account of the platform line, with the figures and data the credit screens show. */
export interface CreditAccountRecord extends IousRecord {
  smoney?: number | string
  wmoney?: number | string
  count?: number | string
  ycount?: number | string
  contact_phone?: string
  legal_person_name?: string
  legal_person_phone?: string
  [field: string]: unknown
}
