// records/: the records, the event table and the contracts that every part of the shell and every area reads.
/** Records of the app shell, with the server's own field names. Every field may be missing. */

/** Fields of every JSON reply that screens test. */
export interface ReplyEnvelope {
  /** 1 or true done; 0 or false refused; below 0 a precondition is missing */
  status?: number | boolean
  message?: string
  /** "304" not signed in, 501 EPC points used up, "1001" balance too low, -1 no settlement account */
  err_code?: string | number
  error?: number
}

/** A reply as a screen receives it: the envelope plus fields of its own. */
export type Reply = ReplyEnvelope & Record<string, unknown>

export interface PagerRecord {
  page?: number
  last?: number
  limit?: number
  total?: number
  next?: unknown
}

export interface PagedReply<Row = Record<string, unknown>> extends ReplyEnvelope {
  dataset?: Row[]
  pager?: PagerRecord
  param?: Record<string, unknown>
  [key: string]: unknown
}

/** The signed-in member; a guest has no `id` or one not above 0. */
export interface AuthRecord {
  id?: number
  uuid?: string
  ccid?: number
  corp?: string
  alias?: string
  hxid?: string
  /** the member's own messaging credential, supplied by the platform */
  hxpwd?: string
  avatar?: string
  type?: number
  role?: number
  smode?: number
  pmode?: number
  customerid?: string
  isplatform?: number
  callno?: string
  balance?: number | string
  [key: string]: unknown
}

export interface SiteRecord {
  id?: number
  title?: string
}

export interface CartSummary {
  count?: number
  total?: number | string
  [key: string]: unknown
}

/** What the cart page reports to the cart bar of its window after each change. */
export interface CartHeader {
  /** the cart record; its `count` is the number of cart lines */
  cart?: CartSummary
  /** the order form; its `amount` is the total of the ticked lines, a text with two decimals */
  form?: { amount?: string | number; [key: string]: unknown }
  /** the pieces on the ticked lines */
  count?: number | string
}

export interface CartViewReport {
  viewItem?: number
}

export interface UploadReply extends ReplyEnvelope {
  name?: string
  width?: number
}

export interface UploadBatchReply extends ReplyEnvelope {
  data?: { status?: number | boolean; name?: string }[]
}

export interface ChatImageReply extends ReplyEnvelope {
  path?: string
}

export interface ChatImageBatchReply extends ReplyEnvelope {
  data?: { status?: number | boolean; path?: string }[]
}

export interface ChatVoiceReply extends ReplyEnvelope {
  key?: string
}

export interface VinOcrReply extends ReplyEnvelope {
  success?: boolean
  vin?: string
  name?: string
}

export interface BootstrapReply extends ReplyEnvelope {
  auth?: AuthRecord
  site?: SiteRecord[]
  siteId?: number
  cart?: CartSummary
}

/** The reply of "/wap/login.html". */
export interface LoginReply extends ReplyEnvelope {
  auth?: AuthRecord
  token?: string
}

export interface AppStatReply extends ReplyEnvelope {
  cart?: number
  notify?: number
  topic?: number
  site?: SiteRecord[]
  siteId?: number
}

export interface NotifyCounts {
  cart?: number
  notify?: number
  topicBubble: boolean
}

export interface RegionRecord {
  prov: number
  city: number
  dist: number
  navbar: string
}

/**
 * The region picker's choice, sent whole to its header and, on "确 定", to its opener. The
 * ids are the tree's as the server gave them (0 for a whole level); `layer` is the layer of
 * the entry chosen last, 0 before any choice.
 */
export interface RegionPick {
  prov: number | string
  city: number | string
  dist: number | string
  navbar: string
  layer: number
  provname: string
  cityname: string
  distname: string
}

/**
 * A company as a directory lists it, in the stores' dealer and repair lists and in the chat's
 * company directory alike; each list's reply adds fields of its own.
 */
export interface CorpRowRecord {
  ccid?: number | string
  corp?: string
  comment?: number | string
  stags?: string[]
  cover?: string
  tags?: string
  certs?: { title?: string }[]
  margin?: number | string
  [key: string]: unknown
}

/** True for a reply whose `status` says done. */
export function isDone(reply: { status?: unknown } | null | undefined): boolean {
  const s = reply?.status
  return s === true || (typeof s === 'number' && s > 0) || s === '1'
}

/** A text or a number as text; anything else (null, undefined, records) is empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The text form of a code, or null for a value that is no code. Numbers and texts meet on
 * their text, so 0 and "0" are one code; missing values, booleans and records are none.
 */
export function codeKey(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** True for a plain record (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply's `message` as text; empty when the reply has none. */
export function messageOf(reply: { message?: unknown } | null | undefined): string {
  return textOf(reply?.message)
}

/** A count as a number when it is one (or a numeric text); undefined otherwise. */
export function countOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** A stored or received value as a record; anything else gives an empty one. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T
}

/**
 * The member record as it is kept in storage: without the member's messaging credential,
 * which the root window holds in memory only.
 */
export function storableAuth(auth: unknown): AuthRecord {
  if (!isRecord(auth)) return {}
  const { hxpwd: _credential, ...rest } = auth as AuthRecord
  return rest
}

/** True when the member record belongs to a signed-in member. */
export function isSignedIn(auth: AuthRecord | null | undefined): boolean {
  return typeof auth?.id === 'number' ? auth.id > 0 : Number(auth?.id) > 0
}

/** The signing state of a guaranteed-payment merchant: below 1 none, 1 under review, 2 signed, 3 refused. */
export interface SignState {
  /** Unix seconds of the last signing request, 0 when none */
  signdate?: unknown
  signstatus?: unknown
}
