/**
 * Display filters: pure functions that templates call to turn a server value into the text
 * (or, for `nl2br` and `tel`, the markup) to show. None of them throws on a missing or
 * mistyped value.
 */
// From the shared helpers, not the code tables: the home tab's filters draw with the root window.
import { codeKey, countOf } from '../records/types'

/** A number from a number or a numeric text; NaN for anything else (the empty text included). */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function dateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`
}

function timeText(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const WEEK = 7 * DAY

/**
 * A time in Unix seconds in the device's local time. Mode true: "YYYY/MM/DD HH:MM"; mode
 * false: "YYYY/MM/DD"; any other mode: a relative time ("刚刚", "5分钟前", "3小时前",
 * "昨天09:05", "前天09:05", "3天前09:05", then the date). Days are 24-hour periods counted
 * back from now, not calendar days. An empty time (missing, 0, the empty text, or no number
 * at all) gives the mode when it is a text, else the empty text. `now` gives the current
 * time in milliseconds.
 */
export function ddate(time: unknown, mode?: boolean | string | number | null, now: () => number = Date.now): string {
  const seconds = numeric(time)
  if (!Number.isFinite(seconds) || seconds === 0) return typeof mode === 'string' ? mode : ''
  const at = new Date(seconds * 1000)
  if (mode === true) return `${dateText(at)} ${timeText(at)}`
  if (mode === false) return dateText(at)
  const d = Math.floor(now() / 1000) - seconds
  if (d < MINUTE) return '刚刚'
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`
  if (d < WEEK) {
    const days = Math.floor(d / DAY)
    if (days === 1) return `昨天${timeText(at)}`
    if (days === 2) return `前天${timeText(at)}`
    return `${days}天前${timeText(at)}`
  }
  return dateText(at)
}

/**
 * A time in Unix seconds in local time by a pattern of `yyyy`, `MM`, `dd`, `HH`, `mm` and
 * `ss` ("MM/dd HH:mm:ss"); an empty or non-numeric time gives the empty text.
 */
export function timeOf(time: unknown, pattern: string): string {
  const seconds = numeric(time)
  if (!Number.isFinite(seconds) || seconds === 0) return ''
  const d = new Date(seconds * 1000)
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()).padStart(4, '0'),
    MM: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    HH: pad2(d.getHours()),
    mm: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (p) => parts[p])
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', ' ': '&nbsp;', "'": '&#39;', '"': '&quot;' }

/** Escapes text for markup; blanks become no-break spaces so runs of them survive. */
export function escapeText(text: string): string {
  return text.replace(/[&<>'" ]/g, (c) => ESCAPES[c])
}

/** Mobile numbers: 13, 14, 15, 17 or 18 and nine more digits, found anywhere in a run of digits. */
const MOBILE = /1[34578]\d{9}/g
/** Other numbers, longer forms first: area code and number, 11 or 12 digits, 8 digits. */
const OTHER = /\d{3,4}-\d{8}|\d{11,12}|\d{8}/g

const telLink = (number: string) => `<a href="tel:${number}">${number}</a>`

/** A run of plain text, or a phone number (`tel` true). */
export interface TelSegment {
  text: string
  tel: boolean
}

function otherSegments(text: string, out: TelSegment[]): void {
  let last = 0
  for (const m of text.matchAll(OTHER)) {
    if (m.index > last) out.push({ text: text.slice(last, m.index), tel: false })
    out.push({ text: m[0], tel: true })
    last = m.index + m[0].length
  }
  if (last < text.length) out.push({ text: text.slice(last), tel: false })
}

/** A plain text cut into runs and phone numbers: mobile numbers first, then other numbers in the digits left between them. */
export function telSegments(text: string): TelSegment[] {
  const out: TelSegment[] = []
  let last = 0
  for (const m of text.matchAll(MOBILE)) {
    otherSegments(text.slice(last, m.index), out)
    out.push({ text: m[0], tel: true })
    last = m.index + m[0].length
  }
  otherSegments(text.slice(last), out)
  return out
}

function linkNumbers(text: string): string {
  return telSegments(text)
    .map((s) => (s.tel ? telLink(s.text) : s.text))
    .join('')
}

/**
 * Adds telephone links to the text of markup only: tags, character references and the
 * content of existing links are left as they are, so no address or attribute is touched and
 * nothing but `<a href="tel:…">` around digits is added.
 */
export function linkPhones(markup: string): string {
  const pieces = markup.split(/(<[^>]*>|&#?\w+;)/)
  let inLink = 0
  return pieces
    .map((piece, i) => {
      if (i % 2 === 1) {
        if (/^<a[\s>]/i.test(piece)) inLink++
        else if (/^<\/a\s*>/i.test(piece)) inLink = Math.max(0, inLink - 1)
        return piece
      }
      return inLink ? piece : linkNumbers(piece)
    })
    .join('')
}

/** Plain text to markup: escaped, line feeds as `<br>`, phone numbers as telephone links. */
export function nl2br(text: unknown): string {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  if (!raw) return ''
  return linkPhones(escapeText(raw).replace(/\r?\n/g, '<br>'))
}

/** Class markers of the chat's picture, voice and file snippets. */
const SNIPPET = /"(imimage|imvoice|imfile)"/

/**
 * Chat markup the chat screen built itself (texts already escaped) with line feeds as
 * `<br>` and phone links; a snippet of a picture, voice clip or file is returned unchanged.
 * Nothing is escaped here: the input must not hold member text that was not escaped.
 */
export function tel(markup: unknown): string {
  if (typeof markup !== 'string' || !markup) return ''
  if (SNIPPET.test(markup)) return markup
  return linkPhones(markup.replace(/\r?\n/g, '<br>'))
}

/** Badge text: 100 and more (numeric texts too) shows as "┄"; anything else unchanged. */
export function maxint<T>(count: T): T | '┄' {
  return numeric(count) >= 100 ? '┄' : count
}

/** A count badge's content: `maxint` of a count above 0, none (no badge) otherwise. */
export function badgeOf(count: unknown): number | '┄' | undefined {
  const n = countOf(count) ?? 0
  return n > 0 ? maxint(n) : undefined
}

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const

/**
 * A byte count with two decimals and its unit, without a blank ("1.50KB"); 0, the empty
 * text, a negative count or no number gives "0 Bytes". Counts below one byte stay in Bytes and
 * counts beyond the last unit stay in YB.
 */
export function renderSize(bytes: unknown): string {
  const n = numeric(bytes)
  if (!Number.isFinite(n) || n <= 0) return '0 Bytes'
  // Powers of 1024 are exact in floating point; logarithms are not at the unit boundaries.
  let i = 0
  while (i < SIZE_UNITS.length - 1 && n >= 1024 ** (i + 1)) i++
  return (n / 1024 ** i).toFixed(2) + SIZE_UNITS[i]
}

/** The payment and shipping state of an order. */
export interface OrderState {
  pstatus?: unknown
  sign_status?: unknown
  sstatus?: unknown
}

/** The two state words of an order row, separated by a blank ("已支付 待发货"). */
export function orderWords(order: OrderState | null | undefined): string {
  const paid = codeKey(order?.pstatus)
  const pay = paid === '2' ? '已支付' : paid === '101' ? '已退款' : '待支付'
  const ship = numeric(order?.sign_status) > 0 ? '已签收' : numeric(order?.sstatus) > 0 ? '已发货' : '待发货'
  return `${pay} ${ship}`
}
