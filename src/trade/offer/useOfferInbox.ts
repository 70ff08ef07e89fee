/**
 * The seller's inbox, shared by the working list `offer.list` and the history list
 * `offer.history`: the paged rows with the header bar's filter, lock, unlock and done, the
 * quote form for one part (first quote or append), the whole-inquiry screen, the call with
 * a call log, chat, the WeChat share and the pictures. The history list differs in a few
 * controls and never opens the whole-inquiry screen.
 */
import { onMounted } from 'vue'
import { settings } from '../../settings'
import { createTelcall } from '../../shell/windows/host/dial'
import { photosOf } from '../../shell/pictures/photos'
import { gateOnReply } from '../../shell/business/settlementGate'
import type { AuthRecord, PagedReply, Reply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { PagedList } from '../../shell/lists/usePagedList'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { wxshare } from '../../shell/business/wxshare'
import type { OfferPart, OfferPoll } from '../types'

/** Most quotes one part takes. */
export const MAX_QUOTES = 5
export const TOO_MANY_QUOTES = '最多只能提交5个报价'

const above0 = (value: unknown) => Number(value) > 0

/** A copy without the screen's reactive wrapping, as page parameters travel. */
export const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The member holds the row's lock. */
export function lockedByMe(row: OfferPoll, auth: AuthRecord): boolean {
  return above0(row.locked) && above0(auth.id) && textOf(row.lock_uuid) === textOf(auth.id)
}

/** Which controls a row shows, in the working list or the history list. */
export interface RowControls {
  unlock: boolean
  /** "报价": take the lock */
  lock: boolean
  done: boolean
  call: boolean
  /** "在线洽谈" with the asker */
  chat: boolean
  /** "整单报价" */
  whole: boolean
  /** "复制微信" */
  share: boolean
  /** "追加报价" on this part */
  append(part: OfferPart): boolean
  /** "我要报价" on a part without quotes */
  quote(part: OfferPart): boolean
}

export function rowControls(row: OfferPoll, auth: AuthRecord, history: boolean): RowControls {
  const locked = above0(row.locked)
  const done = above0(row.done)
  const mine = lockedByMe(row, auth)
  const contact = locked || done || above0(row.offered)
  return {
    unlock: !done && mine,
    lock: !done && !locked,
    done: !done && mine,
    call: !history && contact,
    chat: history ? locked : contact,
    whole: !history && mine,
    share: locked,
    append: (part) => done && (!history || (above0(part.offerid) && textOf(row.lock_uuid) === textOf(auth.id) && above0(auth.id))),
    quote: () => mine,
  }
}

/** The share text of an inquiry for sellers: the asker, the vehicle, the parts and where to quote. */
export function offerShareText(row: OfferPoll): string {
  const parts = (Array.isArray(row.partslist) ? row.partslist : []).map((p) => `${textOf(p?.name)} * ${textOf(p?.qty)}`)
  return [
    `求购者：${textOf(row.corp)}(${textOf(row.navbar)})`,
    `联系人：${textOf(row.alias)}`,
    '求购内容：',
    `${textOf(row.models)} [VIN:${textOf(row.vin)}]`,
    ...parts,
    `此询价信息来自【${settings.SITE.name}】`,
    '点此连接报价',
    settings.SITE.apk,
  ].join('\n')
}

export interface OfferInbox {
  list: PagedList<OfferPoll>
  controls(row: OfferPoll): RowControls
  lock(row: OfferPoll, pollkey: number): Promise<void>
  unlock(row: OfferPoll): Promise<void>
  done(row: OfferPoll): Promise<void>
  /** "追加报价": the quote form in append mode, unless the part has its five quotes */
  append(row: OfferPoll, pollkey: number, partkey: number): void
  /** "我要报价": the quote form for a part's first quotes */
  quote(row: OfferPoll, pollkey: number, partkey: number): void
  whole(row: OfferPoll, pollkey: number): void
  call(row: OfferPoll): void
  chat(hxid: unknown): void
  share(row: OfferPoll): Promise<void>
  zoom(row: OfferPoll, index: number): void
}

export interface LockActions {
  /** Takes the lock of the inquiry; answers true when taken. A refusal for want of a settlement account offers it. */
  lock(row: OfferPoll, alertSuccess: boolean): Promise<boolean>
  /** Gives the lock up; the message shows either way. */
  unlock(row: OfferPoll): Promise<void>
}

/** The lock of an inquiry from the inbox or the whole-inquiry screen: the record follows the server's answer. */
export function createLockActions(screen: ScreenContext): LockActions {
  const { spinner, dialogs, storage } = screen
  return {
    async lock(row, alertSuccess) {
      const reply = await spinner.post<Reply & { alias?: string }>('/wap/offer-lock.html', { pollid: row.id })
      if (!reply) return false
      if (gateOnReply(screen, 'quoteLock', reply)) return false
      const status = Number(reply.status === true ? 1 : reply.status)
      if (status === 0 || alertSuccess) void dialogs.alert(messageOf(reply))
      if (!(status > 0)) return false
      row.locked = 1
      row.lock_alias = textOf(reply.alias)
      row.lock_uuid = recordOf<AuthRecord>(storage.get('auth')).id
      return true
    },
    async unlock(row) {
      const reply = await spinner.post<Reply>('/wap/offer-unlock.html', { pollid: row.id })
      if (!reply) return
      void dialogs.alert(messageOf(reply))
      if (isDone(reply)) {
        row.locked = 0
        row.lock_alias = ''
        row.lock_uuid = 0
      }
    },
  }
}

export function useOfferInbox(screen: ScreenContext, history: boolean): OfferInbox {
  const { spinner, dialogs, events, nav, storage } = screen
  const auth = () => recordOf<AuthRecord>(storage.get('auth'))
  const locks = createLockActions(screen)
  const telcall = createTelcall(screen)
  const url = history ? '/wap/offer-history.html' : '/wap/offer-list.html'
  const list = usePagedList<OfferPoll>(screen, {
    url,
    filterEvent: history ? 'searchHistoryOffer' : 'searchListOffer',
    reportEvent: history ? 'setHistoryOfferHeader' : 'setListOfferHeader',
  })
  // Where the quote form opened from this list puts its refreshed part.
  let opened: { pollkey: number; partkey: number } | undefined

  // The first page: the working list sends its page parameters, the history list nothing.
  // A refusal tells why and leaves the list empty; later pages are the list's.
  onMounted(async () => {
    list.loading.value = true
    try {
      await spinner.post<PagedReply<OfferPoll>>(url, history ? null : { ...screen.params }, (reply) => {
        if (isDone(reply)) list.adopt(reply)
        else void dialogs.alert(messageOf(reply))
      })
    } finally {
      list.loading.value = false
      if (!list.pager.value) list.finished.value = true
    }
  })

  events.on('updateOfferDatarow', (part) => {
    if (!opened || !isRecord(part)) return
    const row = list.rows.value[opened.pollkey]
    if (row && Array.isArray(row.partslist) && opened.partkey < row.partslist.length) row.partslist[opened.partkey] = part
  })
  if (!history) events.on('updateOfferDataList', () => void list.search())

  function openWhole(row: OfferPoll, pollkey: number) {
    nav.openWindows('offer.show', { pollkey, data: plain(row) })
  }

  function openForm(row: OfferPoll, pollkey: number, partkey: number, update: boolean) {
    const part = row.partslist?.[partkey]
    if (!part) return
    opened = { pollkey, partkey }
    nav.openWindows('offer.post', { param: { pollkey, partkey, parts: plain(part), update }, offer: update ? plain(part.offerlist ?? []) : [] })
  }

  return {
    list,
    controls: (row) => rowControls(row, auth(), history),
    async lock(row, pollkey) {
      // The history list tells of the lock; the working list goes on to quote the whole inquiry.
      if ((await locks.lock(row, history)) && !history) openWhole(row, pollkey)
    },
    unlock: locks.unlock,
    async done(row) {
      const reply = await spinner.post<Reply>('/wap/offer-done.html', { pollid: row.id })
      if (!reply) return
      void dialogs.alert(messageOf(reply))
      if (isDone(reply)) list.replace(row, { ...row, done: 1 })
    },
    append(row, pollkey, partkey) {
      const quotes = row.partslist?.[partkey]?.offerlist
      if (Array.isArray(quotes) && quotes.length >= MAX_QUOTES) return void dialogs.alert(TOO_MANY_QUOTES)
      openForm(row, pollkey, partkey, true)
    },
    quote: (row, pollkey, partkey) => openForm(row, pollkey, partkey, false),
    whole: openWhole,
    call: (row) => telcall(row.ccid, row.callno),
    chat: (hxid) => nav.openWindows('webim.session', { chatHxid: textOf(hxid) }),
    share: (row) => wxshare(screen, offerShareText(row)),
    zoom: (row, index) => void photosOf(screen).zooms(Array.isArray(row.cover) ? [...row.cover] : [], index),
  }
}
