/**
 * The quote form `offer.post` for one part: up to five rows of grade, price, validity and
 * note; five rows of every grade for a first quote, or the existing quotes and one empty row
 * when the seller appends to a finished inquiry. The header shows the part and adds rows, the
 * footer submits; the refreshed part goes back to the list that opened the form.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { AuthRecord, Reply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { OfferParam, OfferPart, OfferRecord } from '../types'
import { MAX_QUOTES, plain } from './useOfferInbox'
import { GRADES, quoter } from './useOfferShow'

/** The validity choices: label and value. */
export const VALIDITY = [
  { value: '1', label: '有效期 1天' },
  { value: '3', label: '有效期 3天' },
  { value: '5', label: '有效期 5天' },
  { value: '14', label: '有效期 14天' },
] as const

export interface OfferPost {
  param: OfferParam
  rows: Ref<OfferRecord[]>
  /** a row on top, built from `from` where given; nothing at five rows */
  addRow(from?: OfferRecord): void
  /** removes a row below the top one */
  remove(index: number): void
  submit(): Promise<void>
}

export function useOfferPost(screen: ScreenContext): OfferPost {
  const { spinner, dialogs, events, nav, storage, params } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  const param: OfferParam = isRecord(params.param) ? (plain(params.param) as OfferParam) : {}
  const part: OfferPart = isRecord(param.parts) ? param.parts : {}
  const rows = ref<OfferRecord[]>([])

  function addRow(from: OfferRecord = {}) {
    if (rows.value.length >= MAX_QUOTES) return
    const grade = textOf(from.quality) || textOf(part.quality) || GRADES[0]
    rows.value.unshift({ quality: grade, price: from.price ?? '', qnote: from.qnote ?? '', days: '3', costof: 0, ...quoter(auth) })
  }

  events.send('setOfferParam', param)
  if (param.update) {
    // The existing quotes in list order, each on top of the last, then one empty row on top.
    for (const quote of Array.isArray(params.offer) ? params.offer : []) if (isRecord(quote)) addRow(quote as OfferRecord)
    addRow()
  } else {
    // Every grade once, so the form reads from "原厂4S店件" down to "拆车件".
    for (const grade of [...GRADES].reverse()) addRow({ quality: grade })
  }
  events.on('offerAddrow', () => addRow())
  events.on('offerSubmit', () => void submit())

  async function submit() {
    for (const row of rows.value) row.costof = row.price
    const url = param.update ? '/wap/offer-update.html' : '/wap/offer-post.html'
    const reply = await spinner.send<Reply & { datarow?: unknown }>(url, { offerid: part.offerid, pollid: part.pollid, partsid: part.id, offers: rows.value })
    if (!reply) return
    // The message shows before the window goes: its alert closes with the window.
    const shown = dialogs.alert(messageOf(reply))
    if (!isDone(reply)) return
    if (isRecord(reply.datarow)) events.send('updateOfferDatarow', reply.datarow as OfferPart)
    await shown
    nav.back()
  }

  return {
    param,
    rows,
    addRow,
    remove: (index) => void (index > 0 && rows.value.splice(index, 1)),
    submit,
  }
}
