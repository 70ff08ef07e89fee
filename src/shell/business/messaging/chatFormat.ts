/**
 * The chat message format, shared by the root window's relay and the chat screens. Every
 * chat item travels as one text message: a typed text (emoji written as codes), or a
 * picture or voice snippet, which is the item's address between fixed opening and closing
 * pieces. The platform server keeps a log string of every sent item; a history row carries it
 * back. Nothing here ever becomes markup on screen: screens draw the parts these functions
 * return (text, emoji code, picture address, voice address) with elements of their own.
 */
import type { IncomingMessage, MessagePart } from '../../../platform/messaging'
import { splitEmoji } from '../../../platform/messaging'
import { settings } from '../../../settings'
import type { AuthRecord } from '../../records/types'
import { isRecord, textOf } from '../../records/types'
import type { OutgoingChatItem, WebimSenderExt } from '../../records/chatTypes'
import { EMOJI_CODES } from './emojiCodes'

/** One part of a chat item as a screen draws it. */
export type ChatPart = { type: 'txt'; text: string } | { type: 'emoji'; code: string } | { type: 'picture'; src: string } | { type: 'voice'; src: string }

export const PICTURE_SNIPPET = { open: '<img src="', close: '" class="imimage" onclick="imgBox(this.src)" />' } as const
export const VOICE_SNIPPET = { open: '<audio src="', close: '" class="imvoice" controls></audio>' } as const

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const UNESCAPES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '<br>': '\n' }

/** The five characters written as their references, the ampersand included. */
export function escapeChat(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * A log string's text back as typed: `<br>` and the five references become their characters
 * in one pass, so a typed "&lt;" (logged as "&amp;lt;") comes back as the four characters.
 */
export function unescapeLog(log: string): string {
  return log.replace(/<br>|&(?:amp|lt|gt|quot|#39);/g, (m) => UNESCAPES[m])
}

export function pictureSnippet(address: string): string {
  return PICTURE_SNIPPET.open + address + PICTURE_SNIPPET.close
}

/** The voice snippet of a clip's key, under the media base address. */
export function voiceSnippet(key: string, mediaBase: string = settings.QNURL): string {
  return VOICE_SNIPPET.open + mediaBase + key + VOICE_SNIPPET.close
}

/** An address fit for a snippet: not empty, no quote, angle bracket or white space. */
const SNIPPET_ADDRESS = /^[^"'<>\s]+$/

/** The picture or voice part of a text that is exactly one snippet; null for any other text. */
export function snippetOf(text: string): { type: 'picture' | 'voice'; src: string } | null {
  for (const [type, s] of [
    ['picture', PICTURE_SNIPPET],
    ['voice', VOICE_SNIPPET],
  ] as const) {
    if (!text.startsWith(s.open) || !text.endsWith(s.close)) continue
    const src = text.slice(s.open.length, text.length - s.close.length)
    if (text.length > s.open.length + s.close.length && SNIPPET_ADDRESS.test(src)) return { type, src }
  }
  return null
}

/** A text split by the emoji codes: codes of the table become emoji parts, the rest text. */
function emojiParts(text: string, codes: readonly string[]): ChatPart[] {
  const split = splitEmoji(text, codes)
  if (!split) return text ? [{ type: 'txt', text }] : []
  return split.map((p) => (p.type === 'emoji' ? { type: 'emoji', code: p.data } : { type: 'txt', text: p.data }))
}

/**
 * The parts of a message text, sent or received: one picture or voice part for an exact
 * snippet, else text and emoji parts. A received list of parts is taken as it came (only its
 * emoji parts of unknown codes become text).
 */
export function partsOf(data: string | MessagePart[] | unknown, codes: readonly string[] = EMOJI_CODES): ChatPart[] {
  if (Array.isArray(data)) {
    return data.flatMap((p): ChatPart[] => {
      if (!isRecord(p)) return []
      const text = textOf(p.data)
      if (p.type === 'emoji' && codes.includes(text)) return [{ type: 'emoji', code: text }]
      return text ? [{ type: 'txt', text }] : []
    })
  }
  const text = textOf(data)
  const snippet = snippetOf(text)
  return snippet ? [snippet] : emojiParts(text, codes)
}

/** The server's copy of a sent item: escaped text with `<br>` for line feeds, emoji codes, snippets. */
export function logString(parts: ChatPart[]): string {
  return parts
    .map((p) => {
      switch (p.type) {
        case 'txt':
          return escapeChat(p.text).replace(/\r?\n/g, '<br>')
        case 'emoji':
          return p.code
        case 'picture':
          return pictureSnippet(p.src)
        case 'voice':
          return VOICE_SNIPPET.open + p.src + VOICE_SNIPPET.close
      }
    })
    .join('')
}

/**
 * The parts of a history row's log string: an exact snippet as its picture or player, any
 * other log string as the text it was typed as, with emoji parts when `emoji` is on (chat
 * history) or with the codes left as text (log search).
 */
export function historyParts(log: unknown, emoji = true, codes: readonly string[] = EMOJI_CODES): ChatPart[] {
  const text = textOf(log)
  const snippet = snippetOf(text)
  if (snippet) return [snippet]
  const typed = unescapeLog(text)
  if (emoji) return emojiParts(typed, codes)
  return typed ? [{ type: 'txt', text: typed }] : []
}

/**
 * A row of the server's chat history is the member's own when its author's `uuid` is the
 * `uuid` of the sign-in record. (The sender card carries the member's `id` under that name;
 * the history does not.)
 */
export function isOwnRow(row: { uuid?: unknown }, auth: AuthRecord): boolean {
  return textOf(row.uuid) !== '' && textOf(row.uuid) === textOf(auth.uuid)
}

/** The sender card of the signed-in member, as the chat window read the member record at its start. */
export function senderCard(auth: AuthRecord): WebimSenderExt {
  return { uuid: auth.id, hxid: auth.hxid, ccid: auth.ccid, corp: auth.corp, avatar: auth.avatar, alias: auth.alias }
}

/** The outgoing item of a session: its target and type, the text or snippet, the sender card and a local id. */
export function outgoingItem(session: { to?: unknown; type?: unknown }, msg: string, card: WebimSenderExt, id: string): OutgoingChatItem {
  return { id, to: textOf(session.to), msg, type: session.type === 'groupchat' ? 'groupchat' : 'chat', ext: card }
}

/** True when a received message carries a sender card that names the sender the cloud states. */
export function fromItsSender(message: Pick<IncomingMessage, 'from' | 'ext'>): boolean {
  const card = message.ext
  return isRecord(card) && typeof card.hxid === 'string' && card.hxid !== '' && card.hxid === message.from
}

/**
 * An address of a picture, voice clip or avatar that a peer sent, as an absolute address,
 * when it is an http(s) address under the media base or on the platform host (a path is taken
 * on the platform host); the empty text for anything else, which shows the placeholder.
 */
export function mediaAddress(address: unknown, host: string = settings.HOST, mediaBase: string = settings.QNURL): string {
  if (typeof address !== 'string' || !address.trim()) return ''
  let url: URL
  try {
    url = new URL(address, host + '/')
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  const under = (base: string) => {
    try {
      const b = new URL(base)
      return (b.protocol === 'http:' || b.protocol === 'https:') && b.origin === url.origin && url.pathname.startsWith(b.pathname)
    } catch {
      return false
    }
  }
  return under(mediaBase) || under(host + '/') ? url.href : ''
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A chat line's time (milliseconds) as month/day hours:minutes:seconds, two digits each. */
export function chatTime(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number(ms)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n)
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}
