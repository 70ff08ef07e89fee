/**
 * The messages tab: the notices row, the customer service row and the member's conversations
 * with their unread counts. It learns of new messages from the server, so it reloads whenever
 * one may have come: on `setNotify`, on each sent item (`updateChatList`), a second after each
 * received one (`chatMessage`) and on pull-to-refresh. The root's search row filters the rows.
 */
import type { Ref } from 'vue'
import { onScopeDispose, ref } from 'vue'
import type { PagedReply } from '../../shell/records/types'
import type { AuthRecord } from '../../shell/records/types'
import { isDone, isRecord, isSignedIn, recordOf, textOf } from '../../shell/records/types'
import type { PagedList } from '../../shell/lists/usePagedList'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { useScreen } from '../../shell/windows/useScreen'
import type { ConversationListReply, ConversationRecord, NoticeSummary } from '../types'

/** The milliseconds between a received message and the reload that shows it. */
export const RECEIVED_RELOAD_DELAY = 1000

export interface Webim {
  list: PagedList<ConversationRecord>
  notify: Ref<NoticeSummary>
  customerid: Ref<string>
  openNotices(): void
  openService(): void
  openSession(row: ConversationRecord): void
}

/** True when the search text keeps the row: a member's company or name, a group's name, contains it. */
export function keepsRow(row: ConversationRecord, keys: string): boolean {
  if (!keys) return true
  if (row.mode === 'P2P') return textOf(row.corp).includes(keys) || textOf(row.alias).includes(keys)
  return textOf(row.gname).includes(keys)
}

export function useWebim(screen: ScreenContext = useScreen()): Webim {
  const { spinner, events, nav, storage } = screen
  // A guest's tab stays empty: nothing is asked before a member signs in.
  const member = isSignedIn(recordOf<AuthRecord>(storage.get('auth')))
  const notify = ref<NoticeSummary>({})
  const customerid = ref('')
  let keys = ''
  // A reload keeps the customer service's id that the paged loads set.
  let reloading = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => timers.forEach(clearTimeout))

  function filter() {
    for (const row of list.rows.value) {
      if (isRecord(row)) row.hide = !keepsRow(row, keys)
    }
  }

  const shape = (reply: PagedReply<ConversationRecord>): PagedReply<ConversationRecord> => {
    const webim = recordOf<NonNullable<ConversationListReply['webim']>>(reply.webim)
    return { status: reply.status, dataset: Array.isArray(webim.chatList) ? webim.chatList : [], pager: isRecord(webim.pager) ? webim.pager : undefined }
  }

  // The reload goes without fields and without the progress box; a refused one changes nothing.
  async function webimResetList() {
    if (!member) return
    const reply = await spinner.post<ConversationListReply>('/wap/webim-list.html', null, { loader: false })
    if (!reply || !isDone(reply)) return
    reloading = true
    try {
      list.adopt(reply as PagedReply<ConversationRecord>)
    } finally {
      reloading = false
    }
  }

  const list: PagedList<ConversationRecord> = usePagedList<ConversationRecord>(screen, {
    url: '/wap/webim-list.html',
    first: { fields: { page: 0 }, anyStatus: true },
    shape,
    reload: webimResetList,
    onReply(reply) {
      const r = reply as ConversationListReply
      if (isRecord(r.notify)) notify.value = r.notify
      if (!reloading && typeof r.customerid === 'string') customerid.value = r.customerid
      // The current search text holds for every row, also those of a reload or a later page.
      filter()
    },
  })

  events.on('setNotify', () => void webimResetList())
  events.on('updateChatList', () => void webimResetList())
  events.on('chatMessage', () => {
    const t = setTimeout(() => {
      timers.delete(t)
      void webimResetList()
    }, RECEIVED_RELOAD_DELAY)
    timers.add(t)
  })
  events.on('watchWebimKeys', (payload) => {
    keys = textOf(recordOf<{ keys?: unknown }>(payload).keys)
    filter()
  })

  if (member) void list.search()

  return {
    list,
    notify,
    customerid,
    openNotices() {
      notify.value = { ...notify.value, count: 0 }
      nav.openWindows('message')
    },
    openService() {
      if (customerid.value) nav.openWindows('webim.session', { chatHxid: customerid.value })
    },
    openSession(row) {
      row.unread = 0
      nav.openWindows('webim.session', { chatSession: { ...row } })
    },
  }
}
