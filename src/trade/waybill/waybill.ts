/** What the waybill screens read from a `WaybillRecord`: labels, the direction seen by the member's company, the amounts. */
import { corpMode, posStatus, shipopt, step } from '../../shell/display/tables'
import { textOf } from '../../shell/records/types'
import { money, num } from '../order/salesOrder'
import type { WaybillRecord } from '../types'

const label = (table: readonly string[], index: unknown): string => {
  const at = textOf(index)
  return at === '' ? '' : (table[Number(at)] ?? '')
}

export const stepLabel = (w: WaybillRecord): string => label(step, w.step)
export const settlementLabel = (w: WaybillRecord): string => label(posStatus, w.pos_status)
export const optionLabel = (w: WaybillRecord): string => label(shipopt, w.sopt)
export const modeLabel = (mode: unknown): string => label(corpMode, mode)

const same = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)

/** The member's company sent the waybill. */
export const sentBy = (w: WaybillRecord, ccid: unknown): boolean => same(w.scid, ccid)
/** The member's company received it: only then may it return the goods. */
export const receivedBy = (w: WaybillRecord, ccid: unknown): boolean => same(w.ecid, ccid)

/** The other company of the waybill, whom a review is about: the receiver when the member's company sent it. */
export const otherParty = (w: WaybillRecord, ccid: unknown): unknown => (sentBy(w, ccid) ? w.ecid : w.scid)

/** The goods payment: the collected amount and the further goods amount. */
export const goodsAmount = (w: WaybillRecord): string => money(num(w.samt) + num(w.damt))
/** Goods payment and freight. */
export const totalAmount = (w: WaybillRecord): string => money(num(w.samt) + num(w.damt) + num(w.famt))
/** The list row's sum line: "damt + samt + famt = total". */
export const sumLine = (w: WaybillRecord): string => `${textOf(w.damt) || '0'} + ${textOf(w.samt) || '0'} + ${textOf(w.famt) || '0'} = ${totalAmount(w)}`
