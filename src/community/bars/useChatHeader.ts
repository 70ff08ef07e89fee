/**
 * The chat header of `webim.session`: the other party or the group as the window's title, the
 * session's commands (chat log, friend request, group members, guaranteed payment), the call
 * and the company page. It keeps the session that the chat screen of its own window reports.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, ref } from 'vue'
import { createCall } from '../../shell/business/call'
import type { HostApi } from '../../shell/windows/host/branches'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { Reply } from '../../shell/records/types'
import type { ChatMemberRecord, ChatPeerRecord, ChatSessionRecord } from '../types'

export interface ChatHeaderLinks {
  logs: boolean
  friend: boolean
  members: boolean
  checkout: boolean
}

export interface ChatHeader {
  session: Ref<ChatSessionRecord | null>
  /** which commands show; all false before the first session */
  links: ComputedRef<ChatHeaderLinks>
  /** the line under the commands, and whether a tap on it opens the company page */
  line: ComputedRef<{ text: string; tappable: boolean }>
  openLogs(): void
  openMembers(): void
  appendMoments(): Promise<void>
  checkout(): void
  mcall(): void
  jumpCorpShow(): void
}

const hasCompany = (party: ChatPeerRecord | null | undefined) => !!party && textOf(party.ccid) !== '' && textOf(party.ccid) !== '0'

/** The window's title for a session: "(alias)corp" of the party, else the group's name. */
export function chatTitle(s: ChatSessionRecord): string {
  return s.mode === 'P2P' ? `(${textOf(s.tuser?.alias)})${textOf(s.tuser?.corp)}` : textOf(s.group?.gname)
}

export function createChatHeader(host: HostApi): ChatHeader {
  const { events, spinner, dialogs, nav } = host.screen
  const call = createCall(host.screen)
  const session = ref<ChatSessionRecord | null>(null) as Ref<ChatSessionRecord | null>

  events.on('setChatHeader', (record) => {
    if (!isRecord(record)) return
    session.value = { ...record }
    events.send('setPageTitle', chatTitle(record))
  })
  events.on('updateSessionMember', (member: ChatMemberRecord[]) => {
    const s = session.value
    if (s?.group && Array.isArray(member)) session.value = { ...s, group: { ...s.group, member } }
  })

  const links = computed<ChatHeaderLinks>(() => {
    const s = session.value
    if (!s) return { logs: false, friend: false, members: false, checkout: false }
    const p2p = s.mode === 'P2P'
    return { logs: true, friend: p2p && !!s.tuser && s.tuser.moments !== true, members: !p2p, checkout: hasCompany(s.tuser) }
  })

  const line = computed(() => {
    const s = session.value
    if (!s) return { text: '', tappable: false }
    if (s.mode === 'P2P') return { text: `(${textOf(s.tuser?.alias)}) ${textOf(s.tuser?.corp)}`, tappable: true }
    return { text: textOf(s.group?.gname), tappable: s.mode === 'GROUP' }
  })

  const party = () => session.value?.tuser ?? null

  return {
    session,
    links,
    line,
    openLogs() {
      if (session.value) nav.openWindows('webim.logs', { ...session.value })
    },
    openMembers() {
      if (session.value) nav.openWindows('webim.member', { ...session.value })
    },
    async appendMoments() {
      const p = party()
      if (!p) return
      await spinner.post<Reply>('/wap/moments-accept.html', { euid: p.id }, (reply) => {
        void dialogs.alert(messageOf(reply))
        if (isDone(reply) && session.value?.tuser) session.value = { ...session.value, tuser: { ...session.value.tuser, moments: true } }
      })
    },
    checkout() {
      const p = party()
      if (hasCompany(p)) nav.openWindows('user.checkout', { ccid: p!.ccid })
    },
    mcall() {
      const p = party()
      if (!p) return
      if (Number(p.extno) > 0) void call(p.ccid)
      else if (textOf(p.callno)) host.telcall(p.ccid, p.callno)
    },
    jumpCorpShow() {
      const p = party()
      if (p) nav.openWindows('corp.show', { ccid: p.ccid })
    },
  }
}
