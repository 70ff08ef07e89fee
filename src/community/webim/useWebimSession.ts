/**
 * The chat window: opens (or resumes) a session by its page parameter, shows its history page
 * by page, sends typed text with emoji, pictures and voice clips through the root window's
 * relay (logging each item with the server), shows what arrives for this session while it is
 * open, and drives the chat input box at the window's bottom.
 */
import type { Ref } from 'vue'
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import type { ChatInputReport } from '../../platform/chatInput'
import type { ChatMessage, OutgoingChatItem, WebimSenderExt } from '../../shell/records/chatTypes'
import type { ChatPart } from '../../shell/business/messaging/chatFormat'
import { fromItsSender, historyParts, isOwnRow, logString, outgoingItem, partsOf, pictureSnippet, senderCard, voiceSnippet } from '../../shell/business/messaging/chatFormat'
import { EMOJI_CODES } from '../../shell/business/messaging/emojiCodes'
import { emojiSrc } from '../../shell/business/messaging/emojiTable'
import { NO_MORE } from '../../shell/lists/usePagedList'
import type { AuthRecord, ChatImageBatchReply, ChatImageReply, ChatVoiceReply, PagerRecord } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { useScreen } from '../../shell/windows/useScreen'
import { CHAT_TOP } from '../bars/layout'
import type { ChatHistoryRow, ChatMemberRecord, ChatSessionRecord, ChatSessionReply } from '../types'
import type { ChatPage } from './chatPages'
import { findLine, withLine, withNewer, withOlder, withReplaced } from './chatPages'

/** The author of a line: the sender card, or the author fields of a history row. */
export interface ChatAuthor {
  /** user id: the profile opens with it */
  uuid?: unknown
  alias?: string
  avatar?: string
  hxid?: string
  corp?: string
}

/** One line of the window; replaced, never changed in place (`chatPages.ts`). */
export interface ChatLine {
  key: string
  /** the member's own item: on the right */
  out: boolean
  from: ChatAuthor
  /** milliseconds */
  time: number
  parts: ChatPart[]
  /** an own item as it was handed to the relay, for sending it again */
  item?: OutgoingChatItem
  /** the cloud refused the own item */
  failed?: boolean
}

/** The milliseconds between a voice clip's upload and its sending. */
export const VOICE_DELAY = 2000
/** The milliseconds after a change of the input box before the last line is brought into view. */
export const INPUT_SCROLL_DELAY = 500
const ALBUM_MAX = 6
const BOTTOM = 45
const PANEL_OFFSET = 50

export const CHAT_INPUT = {
  placeholder: '发送信息',
  emoji: EMOJI_CODES.map((code) => ({ code, src: emojiSrc(code) })),
  holdTexts: { idle: '按住开始说话', held: '松开发送语音' },
  extras: [
    { title: '图片', icon: 'photo-o' },
    { title: '担保支付', icon: 'gold-coin-o' },
  ],
}

export interface WebimSession {
  session: Ref<ChatSessionRecord>
  /** the history page by page, oldest first */
  pages: Ref<ChatPage<ChatLine>[]>
  /** the recording overlay shows while the hold-to-talk button is held */
  recording: Ref<boolean>
  /** the pull-down header is loading an older page */
  pulling: Ref<boolean>
  /** the element inside the frame: its scroll container is the frame */
  root: Ref<HTMLElement | null>
  older(): Promise<void>
  resend(line: ChatLine): void
  openProfile(line: ChatLine): void
}

let lineSeq = 0
const newKey = () => `l${Date.now().toString(36)}${(++lineSeq).toString(36)}`

export function useWebimSession(screen: ScreenContext = useScreen()): WebimSession {
  const { params, storage, spinner, events, dialogs, nav, media, modules, device, owner } = screen
  // The member record as it was when the window started: the sender card of every item.
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  const card: WebimSenderExt = senderCard(auth)

  const session = ref<ChatSessionRecord>({ mode: 'P2P', type: 'chat', to: '' }) as Ref<ChatSessionRecord>
  const pages = shallowRef<ChatPage<ChatLine>[]>([])
  const recording = ref(false)
  const pulling = ref(false)
  const root = ref<HTMLElement | null>(null)
  let pager: PagerRecord = {}
  let param: Record<string, unknown> = {}
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const box = () => modules.chatInput.of(owner.windowId)

  function later(ms: number, act: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      if (nav.alive()) act()
    }, ms)
    timers.add(t)
  }
  onScopeDispose(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    modules.chatInput.of(owner.windowId).close()
  })

  const frame = () => root.value?.closest<HTMLElement>('[data-frame]') ?? null
  async function toBottom() {
    await nextTick()
    const f = frame()
    if (f) f.scrollTop = f.scrollHeight
  }
  async function toTop() {
    await nextTick()
    const f = frame()
    if (f) f.scrollTop = 0
  }

  /** The request by the first page parameter present; null when there is none. */
  function opening(): Record<string, unknown> | null {
    const hxid = textOf(params.chatHxid)
    if (hxid) return { thxid: hxid, ccid: '', cbdid: '' }
    const ccid = textOf(params.chatCcid)
    if (ccid) return { thxid: '', ccid, cbdid: '' }
    const cbdid = textOf(params.cbdid)
    if (cbdid) return { thxid: '', ccid: '', cbdid }
    if (isRecord(params.chatSession)) {
      const row = params.chatSession
      return { thxid: textOf(row.hxid), mode: textOf(row.mode), groupid: textOf(row.groupid) }
    }
    return null
  }

  const historyLine = (row: ChatHistoryRow): ChatLine => ({
    key: newKey(),
    out: isOwnRow(row, auth),
    from: { uuid: row.uuid, alias: textOf(row.alias), avatar: textOf(row.avatar), hxid: textOf(row.hxid), corp: textOf(row.corp) },
    time: (Number(row.time) || 0) * 1000,
    parts: historyParts(row.msg),
  })

  /** Takes a reply of "/wap/webim-session.html": the first page, or an older one. */
  async function webimResetSession(reply: ChatSessionReply, olderPage: boolean) {
    pulling.value = false
    if (!isDone(reply)) {
      // The message shows before the window goes: its pop-ups close with it.
      await dialogs.alert(messageOf(reply))
      nav.back()
      return
    }
    const mode = reply.mode === 'CLUB' || reply.mode === 'GROUP' ? reply.mode : 'P2P'
    const tuser = isRecord(reply.tuser) ? reply.tuser : null
    const group = isRecord(reply.group) ? reply.group : null
    session.value = {
      mode,
      cmode: reply.cmode,
      fuser: isRecord(reply.fuser) ? reply.fuser : null,
      tuser,
      group,
      type: mode === 'P2P' ? 'chat' : 'groupchat',
      to: mode === 'P2P' ? textOf(tuser?.hxid) : textOf(group?.groupid),
    }
    events.send('setChatHeader', { ...session.value })
    pager = isRecord(reply.pager) ? reply.pager : {}
    param = isRecord(reply.param) ? reply.param : {}
    const rows = Array.isArray(reply.info) ? reply.info.filter(isRecord).map(historyLine) : []
    if (olderPage) {
      // An older page comes newest line first.
      pages.value = withOlder(pages.value, rows.reverse())
      void toTop()
    } else {
      pages.value = withNewer(pages.value, rows)
      void toBottom()
    }
  }

  async function older() {
    const page = Number(pager.page) || 0
    if (!(page < (Number(pager.last) || 0))) {
      pulling.value = false
      dialogs.toast(NO_MORE, 2000)
      return
    }
    param = { ...param, page: page + 1 }
    const reply = await spinner.post<ChatSessionReply>('/wap/webim-session.html', { ...param })
    if (reply) await webimResetSession(reply, true)
    else pulling.value = false
  }

  // ---- sending

  function addOwn(item: OutgoingChatItem, parts: ChatPart[]) {
    pages.value = withLine(pages.value, { key: item.id ?? newKey(), out: true, from: card, time: Date.now(), parts, item })
    void toBottom()
  }

  /** Sends one item: to the relay, onto the window, into the server's log. */
  function send(msg: string, parts: ChatPart[]) {
    const s = session.value
    if (!s.to) return
    const item = outgoingItem(s, msg, card, newKey())
    // The line stands before the relay has the item: a connection that is down refuses it at once.
    addOwn(item, parts)
    events.send('sendTextMessage', item)
    void spinner.post('/wap/webim-logs.html', { mode: s.mode, thxid: textOf(s.tuser?.hxid), groupid: textOf(s.group?.groupid), msg: logString(parts) }, undefined, false)
  }

  function sendText(text: string) {
    if (text === '') return
    send(text, partsOf(text))
  }

  function sendPicture(path: string) {
    send(pictureSnippet(path), [{ type: 'picture', src: path }])
  }

  function resend(line: ChatLine) {
    if (!line.item || !line.failed) return
    const item = { ...line.item, id: newKey() }
    pages.value = withReplaced(
      pages.value,
      (l) => l.key === line.key,
      (l) => ({ ...l, item, failed: false, key: item.id }),
    )
    events.send('sendTextMessage', item)
  }

  events.on('chatSendFailed', (payload) => {
    const id = textOf(recordOf<{ id?: unknown }>(payload).id)
    const sent = (l: ChatLine) => l.item?.id === id
    if (!id || !findLine(pages.value, sent)) return
    pages.value = withReplaced(pages.value, sent, (l) => ({ ...l, failed: true }))
  })

  // ---- voice

  let recorder: Promise<{ stop(): Promise<{ path: string; duration: number } | null> } | null> | null = null

  function press() {
    recording.value = true
    recorder = media.record().catch(() => {
      recording.value = false
      dialogs.toast('无法录音，请检查麦克风权限', 2000)
      return null
    })
  }

  async function release() {
    recording.value = false
    const started = recorder
    recorder = null
    const r = await started
    if (!r) return
    const clip = await r.stop().catch(() => null)
    if (!clip) return
    await spinner.upvoice<ChatVoiceReply>('/wap/webim-appVoice.html', clip.path, (reply) => {
      if (!isDone(reply)) return void dialogs.alert(messageOf(reply))
      const key = textOf(reply.key)
      // A text sent in the meantime reaches the peer before the clip.
      if (key) later(VOICE_DELAY, () => send(voiceSnippet(key), partsOf(voiceSnippet(key))))
    })
  }

  // ---- pictures and the extras board

  async function pictures() {
    const choice = await dialogs.actionSheet({ title: '发送图片', buttons: ['拍照上传', '相册选取'], cancelTitle: '取消' })
    if (choice === 1) {
      const [path] = await media.pick({ camera: true })
      if (!path) return
      await spinner.upfile<ChatImageReply>('/uploader-imimage.html', path, (reply) => {
        const address = textOf(reply.path)
        if (!isDone(reply) || !address) return void dialogs.alert(messageOf(reply))
        sendPicture(address)
        box().closeBoard()
      })
    } else if (choice === 2) {
      const chosen = await media.pick({ multiple: true, max: ALBUM_MAX })
      // Pictures that cannot be read are left out; the others go in one upload.
      const readable: string[] = []
      for (const path of chosen.slice(0, ALBUM_MAX)) {
        if (await media.size(path).then(() => true, () => false)) readable.push(path)
      }
      if (!readable.length) return
      await spinner.upfile<ChatImageBatchReply>('/uploader-imimages.html', readable, (reply) => {
        if (!isDone(reply)) return void dialogs.alert(messageOf(reply))
        box().closeBoard()
        for (const entry of Array.isArray(reply.data) ? reply.data : []) {
          if (isRecord(entry) && isDone(entry) && textOf(entry.path)) sendPicture(textOf(entry.path))
        }
      })
    }
  }

  function checkout() {
    const ccid = session.value.tuser?.ccid
    if (session.value.tuser && textOf(ccid) !== '' && textOf(ccid) !== '0') nav.openWindows('user.checkout', { ccid })
  }

  function onInput(report: ChatInputReport) {
    switch (report.type) {
      case 'send':
        sendText(report.text)
        box().hideKeyboard()
        return
      case 'extra':
        if (report.index === 0) void pictures()
        else if (report.index === 1) checkout()
        return
      case 'height': {
        // Where the box lies over the page rather than pushing it up, the frame makes room itself.
        if (device.systemType !== 'android') {
          nav.setFrameAttr({ rect: { left: 0, right: 0, top: CHAT_TOP + device.statusBarOffset(), bottom: report.height > 0 ? report.height + PANEL_OFFSET : BOTTOM } })
        }
        later(INPUT_SCROLL_DELAY, () => void toBottom())
        return
      }
      case 'press':
        return press()
      case 'release':
        return void release()
    }
  }

  // ---- receiving

  events.on('chatMessage', (message: ChatMessage) => {
    if (!isRecord(message) || !fromItsSender(message)) return
    const s = session.value
    const mine = s.to !== '' && ((message.type === 'groupchat' && message.to === s.to) || (message.type === 'chat' && message.from === s.to))
    if (!mine) return
    const ext = message.ext
    pages.value = withLine(pages.value, { key: newKey(), out: false, from: { uuid: ext.uuid, alias: textOf(ext.alias), avatar: textOf(ext.avatar), hxid: textOf(ext.hxid), corp: textOf(ext.corp) }, time: Date.now(), parts: partsOf(message.data) })
    void toBottom()
  })

  events.on('updateSessionMember', (member: ChatMemberRecord[]) => {
    const group = session.value.group
    if (group && Array.isArray(member)) session.value = { ...session.value, group: { ...group, member } }
  })

  // ---- start

  const request = opening()
  if (textOf(params.chatHxid) !== '' && textOf(params.chatHxid) === textOf(auth.hxid)) {
    void dialogs.alert('不可与自己聊天')
  } else if (request) {
    pages.value = []
    void spinner.post<ChatSessionReply>('/wap/webim-session.html', request, (reply) => void webimResetSession(reply, false))
    box().open(CHAT_INPUT, onInput)
  }

  return {
    session,
    pages,
    recording,
    pulling,
    root,
    older,
    resend,
    openProfile(line) {
      const uuid = line.from.uuid
      if (textOf(uuid) !== '') nav.openWindows('user.show', { uuid })
    },
  }
}
