/**
 * The whole-inquiry quote screen `offer.show`: every part with its five grade slots, the
 * count of priced parts and the lock reported to the footer, the lock and unlock of the
 * inquiry, and the submit of all parts (or only the priced ones) in one request.
 */
import type { Ref } from 'vue'
import { ref, watch } from 'vue'
import { createTelcall } from '../../shell/windows/host/dial'
import { photosOf } from '../../shell/pictures/photos'
import { quality } from '../../shell/display/tables'
import type { AuthRecord, Reply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { OfferPart, OfferPoll, OfferRecord } from '../types'
import { createLockActions, lockedByMe, plain } from './useOfferInbox'

/** The grade titles in the order of the slots. */
export const GRADES: readonly string[] = quality.map((q) => q.title)

/** The quoting company and member of a new quote. */
export function quoter(auth: AuthRecord): Pick<OfferRecord, 'pccid' | 'pcorp' | 'ccpid' | 'ccphxid' | 'ccpalias'> {
  return { pccid: auth.ccid, pcorp: auth.corp, ccpid: auth.ccid, ccphxid: auth.hxid, ccpalias: auth.alias }
}

/** An empty slot of one grade. */
export const newSlot = (grade: string, auth: AuthRecord): OfferRecord => ({ quality: grade, price: '', qnote: '', days: '3', costof: 0, ...quoter(auth) })

/**
 * The five slots of a part: an existing quote takes the slot of its grade (a later one of the
 * same grade wins, one of an unknown grade is dropped), the others are new.
 */
export function slotsOf(part: OfferPart, auth: AuthRecord): OfferRecord[] {
  const slots = GRADES.map((g) => newSlot(g, auth))
  for (const quote of Array.isArray(part.offerlist) ? part.offerlist : []) {
    if (!isRecord(quote)) continue
    const at = GRADES.indexOf(textOf(quote.quality))
    if (at < 0) continue
    slots[at] = {
      ...quote,
      days: quote.days ?? 3,
      alias: quote.alias ?? auth.alias,
      pccid: quote.pccid ?? auth.ccid,
      pcorp: quote.pcorp ?? auth.corp,
    }
  }
  return slots
}

/** A price counts when it reads as a number above 0. */
export const priced = (price: unknown): boolean => textOf(price).trim() !== '' && Number(price) > 0

/** The parts with at least one priced slot. */
export const quotedCount = (parts: readonly OfferPart[]): number => parts.filter((p) => (p.offerlist ?? []).some((o) => priced(o.price))).length

export interface OfferShow {
  poll: Ref<OfferPoll | null>
  /** the price and note fields take input */
  editable(): boolean
  /** "呼叫对方" and "在线洽谈" show */
  contact(): boolean
  /** "解锁" shows */
  canUnlock(): boolean
  /** "开始报价" shows */
  canLock(): boolean
  lock(): Promise<void>
  unlock(): Promise<void>
  submit(mode: boolean): Promise<void>
  call(): void
  chat(): void
  zoom(index: number): void
}

export function useOfferShow(screen: ScreenContext): OfferShow {
  const { spinner, dialogs, events, nav, storage, params } = screen
  const auth = () => recordOf<AuthRecord>(storage.get('auth'))
  const telcall = createTelcall(screen)
  const locks = createLockActions(screen)
  const poll = ref<OfferPoll | null>(null)
  let total = 0

  const above0 = (v: unknown) => Number(v) > 0
  const mine = () => !!poll.value && lockedByMe(poll.value, auth())

  function take(record: OfferPoll) {
    const me = auth()
    const parts = (Array.isArray(record.partslist) ? record.partslist : []).filter(isRecord) as OfferPart[]
    record.partslist = parts.map((p) => ({ ...p, offerlist: slotsOf(p, me) }))
    total = parts.length
    poll.value = record
  }

  function report() {
    const parts = poll.value?.partslist ?? []
    events.send('setOfferCount', { offered: { count: quotedCount(parts), total }, locked: mine() ? 1 : 0 })
  }

  // Every change of a price (and of the lock) reports the count again.
  watch(
    () => poll.value && [poll.value.locked, poll.value.lock_uuid, ...(poll.value.partslist ?? []).flatMap((p) => (p.offerlist ?? []).map((o) => o.price))],
    () => {
      if (poll.value) report()
    },
  )

  if (textOf(params.pollid)) {
    void spinner.post<Reply & { data?: unknown }>('/wap/offer-show.html', { pollid: params.pollid }, (reply) => {
      if (isDone(reply) && isRecord(reply.data)) take(reply.data as OfferPoll)
      else void dialogs.alert(messageOf(reply))
    })
  } else if (isRecord(params.data)) {
    take(plain(params.data) as OfferPoll)
  }

  events.on('offerSubmits', (payload) => void submit(isRecord(payload) && payload.mode === true))

  async function submit(mode: boolean) {
    const record = poll.value
    if (!record) return
    const data = (record.partslist ?? []).map((p) => ({ pollid: p.pollid, partsid: p.id, offerid: p.offerid, offers: p.offerlist ?? [] }))
    const reply = await spinner.send<Reply>('/wap/offer-batch.html', { data, mode: mode ? 1 : 0 })
    if (!reply) return
    // The message shows before the window goes: its alert closes with the window.
    const shown = dialogs.alert(messageOf(reply))
    if (!isDone(reply)) return
    events.send('updateOfferDataList', plain(record))
    await shown
    nav.back()
  }

  return {
    poll,
    editable: mine,
    contact: () => !!poll.value && (above0(poll.value.locked) || above0(poll.value.done) || above0(poll.value.offered)),
    canUnlock: () => !!poll.value && !above0(poll.value.done) && mine(),
    canLock: () => !!poll.value && !above0(poll.value.done) && !above0(poll.value.locked),
    lock: async () => void (poll.value && (await locks.lock(poll.value, true))),
    unlock: async () => void (poll.value && (await locks.unlock(poll.value))),
    submit,
    call: () => poll.value && telcall(poll.value.ccid, poll.value.callno),
    chat: () => nav.openWindows('webim.session', { chatHxid: textOf(poll.value?.hxid) }),
    zoom: (index) => void photosOf(screen).zooms(Array.isArray(poll.value?.cover) ? [...poll.value.cover] : [], index),
  }
}
