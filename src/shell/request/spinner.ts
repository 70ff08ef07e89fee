// request/: the request service (`spinner`) and the form encoding and picture compaction it sends with.
/**
 * The request service of a screen. It adds the stored sign-in token, blanks empty fields,
 * shows the screen's progress overlay, opens the sign-in window on the "not signed in"
 * answer, reports transport failures in fixed words, compacts pictures before upload and
 * uploads voice clips. A reply handler runs only for a reply that the server gave and that
 * is not the "not signed in" answer. Every POST carries a fresh idempotency key in a header:
 * a browser that resends it after a lost answer sends the same key, and the server acts once.
 */
import type { Dialogs } from '../../platform/dialogs/types'
import type { Http, HttpOutcome, HttpRequest } from '../../platform/http'
import type { Log } from '../../platform/log'
import { withoutQuery } from '../../platform/log'
import type { Media } from '../../platform/media'
import type { Storage } from '../../platform/storage'
import { BATCH_BOX, PICTURE_QUALITY, SINGLE_BOX, pictureName, targetSize } from './compactPicture'
import { encodeFlat, encodeNested } from './encodeNested'
import type { Reply } from '../records/types'

export type Fields = Record<string, unknown>

export interface SpinnerDeps {
  host: string
  http: Http
  storage: Storage
  dialogs: Dialogs
  log: Log
  media: Media
  /** the overlay owner: one overlay per screen */
  owner: string
  /** opens the sign-in window */
  openLogin: () => void
}

/** The promise form's options: `loader` false hides the progress overlay. */
export interface RequestOptions {
  loader?: boolean
  /**
   * called when no reply came to be handled for a failure of the transport or the server
   * (not for the "not signed in" answer), with the words the request service shows for it
   */
  failed?: (message: string) => void
}

/**
 * Each request comes in two forms: with a reply handler (`post(url, fields, handler, loader)`)
 * and as a promise (`await post(url, fields, { loader })`). Both resolve with the reply that
 * reached the handler, or with undefined after a failure, which has been shown already.
 */
export interface Spinner {
  get<R = Reply>(url: string, fields?: Fields | null, handler?: ((reply: R) => void) | RequestOptions, loader?: boolean): Promise<R | undefined>
  post<R = Reply>(url: string, fields?: Fields | null, handler?: ((reply: R) => void) | RequestOptions, loader?: boolean): Promise<R | undefined>
  /** Nested form encoding; also resolves with the reply (undefined when none reached the handler). */
  send<R = Reply>(url: string, fields?: Fields | null, handler?: ((reply: R, status: number) => void) | RequestOptions, loader?: boolean): Promise<R | undefined>
  /** Pictures: one local path (a text beginning with "/") or a non-empty list of them. */
  upfile<R = Reply>(url: string, pictures: unknown, handler?: ((reply: R) => void) | RequestOptions, loader?: boolean): Promise<R | undefined>
  upvoice<R = Reply>(url: string, path: string, handler?: ((reply: R) => void) | RequestOptions, loader?: boolean): Promise<R | undefined>
  /** A GET outside the session (no token, no overlay, quiet on failure) for public data: the parsed JSON, or undefined. */
  plainGet(url: string): Promise<unknown>
  showProgress(): void
  hideProgress(): void
}

type AnyHandler<R> = ((reply: R, status: number) => void) | RequestOptions | undefined

/** Splits the third argument into the handler and the overlay choice of either form. */
function formOf<R>(third: AnyHandler<R>, loader: boolean | undefined): [((reply: R, status: number) => void) | undefined, boolean | undefined, ((message: string) => void) | undefined] {
  return typeof third === 'function' ? [third, loader, undefined] : [undefined, third?.loader ?? loader, third?.failed]
}

export const HEADERS = { 'X-Requested-With': 'XMLHttpRequest', 'P-Requested-With': 'APPHttpRequest' } as const
const FORM = 'application/x-www-form-urlencoded;charset=utf-8'
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** A fresh key for one POST (128 random bits in hex; also on pages that are not a secure context). */
export function requestKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The headers of a POST: the request service's two, its own idempotency key, and any others given. */
const postHeaders = (more: Record<string, string> = {}) => ({ ...HEADERS, [IDEMPOTENCY_HEADER]: requestKey(), ...more })

export const MESSAGES = {
  notFound: '请求的资源不存在(404)',
  connection: '连接错误，请重试',
  timeout: '请求超时，请重试',
  auth: '授权错误',
  notJson: '数据类型错误',
  pickPicture: '请选择或拍摄照片',
  signIn: '请登录',
} as const

const isNotSignedIn = (reply: Reply) => String(reply.err_code) === '304'

/** Parses a JSON object reply; anything else counts as "not JSON". */
function parseReply(text: string): Reply | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Reply) : undefined
  } catch {
    return undefined
  }
}

/** Sets the stored token and turns missing, null and "null" top-level values into "". */
export function prepareFields(fields: Fields | null | undefined, token: string): Fields {
  const record = fields ?? {}
  record.token = token
  for (const key of Object.keys(record)) {
    const v = record[key]
    if (v === undefined || v === null || v === 'null') record[key] = ''
  }
  return record
}

/** The stored sign-in token as text; empty when there is none. */
export function storedToken(storage: Storage): string {
  const t = storage.get<unknown>('token')
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

const addressOf = (host: string, url: string) => (/^https?:\/\//.test(url) ? url : host + url)

/** The request that a get or a post of the request service sends: flat form fields with the token. */
export function plainRequest(host: string, method: 'GET' | 'POST', url: string, fields: Fields | null | undefined, token: string): HttpRequest {
  const body = encodeFlat(prepareFields(fields, token))
  let target = addressOf(host, url)
  if (method === 'GET') target += (target.includes('?') ? '&' : '?') + body
  return {
    method,
    url: target,
    headers: method === 'POST' ? postHeaders({ 'Content-Type': FORM }) : { ...HEADERS },
    body: method === 'POST' ? body : undefined,
  }
}

export function createSpinner(deps: SpinnerDeps): Spinner {
  const { http, dialogs, log } = deps
  const address = (url: string) => addressOf(deps.host, url)
  const token = () => storedToken(deps.storage)
  const show = (loader: boolean | undefined) => {
    if (loader !== false) showProgress()
  }
  function showProgress() {
    dialogs.showProgress(deps.owner, { title: '努力加载中...', text: '先喝杯茶...' })
  }
  function hideProgress() {
    dialogs.hideProgress(deps.owner)
  }

  /**
   * The failure table shared by get, post and the uploads; `upload` changes two rows. `failed`
   * hears the words of a failure (the connection words for a server error, which shows none).
   */
  function failure(outcome: HttpOutcome, upload: boolean, failed?: (message: string) => void) {
    const shown = (message: string) => {
      dialogs.alert(message)
      failed?.(message)
    }
    if (!outcome.ok) return shown(outcome.kind === 'timeout' ? MESSAGES.timeout : MESSAGES.connection)
    const { status, text } = outcome
    if (status === 304) {
      if (upload) shown(MESSAGES.signIn)
      else deps.openLogin()
    } else if (status === 404) shown(MESSAGES.notFound)
    else if (status === 401 || status === 403) shown(MESSAGES.auth)
    else if (status >= 200 && status < 300) {
      shown(MESSAGES.notJson)
      log.error('reply is not JSON:', text.slice(0, 500))
    } else {
      if (!upload) log.error(`HTTP ${status}:`, text.slice(0, 500))
      failed?.(MESSAGES.connection)
    }
  }

  async function plain<R>(method: 'GET' | 'POST', url: string, fields: Fields | null | undefined, third: AnyHandler<R>, loaderArg: boolean | undefined): Promise<R | undefined> {
    const [handler, loader, failed] = formOf(third, loaderArg)
    show(loader)
    const request = plainRequest(deps.host, method, url, fields, token())
    log.info(method, withoutQuery(request.url))
    const outcome = await http.request(request)
    hideProgress()
    const reply = outcome.ok && outcome.status >= 200 && outcome.status < 300 ? parseReply(outcome.text) : undefined
    if (!outcome.ok || !reply) return void failure(outcome, false, failed)
    if (isNotSignedIn(reply)) return void deps.openLogin()
    handler?.(reply as R, outcome.status)
    return reply as R
  }

  async function answerUpload<R>(outcome: HttpOutcome, handler: ((reply: R, status: number) => void) | undefined): Promise<R | undefined> {
    hideProgress()
    const reply = outcome.ok && outcome.status >= 200 && outcome.status < 300 ? parseReply(outcome.text) : undefined
    if (!outcome.ok || !reply) return void failure(outcome, true)
    if (isNotSignedIn(reply)) {
      dialogs.alert(MESSAGES.signIn)
      return undefined
    }
    handler?.(reply as R, outcome.status)
    return reply as R
  }

  return {
    get: (url, fields, handler, loader) => plain('GET', url, fields, handler, loader),
    post: (url, fields, handler, loader) => plain('POST', url, fields, handler, loader),

    async send(url, fields, third, loaderArg) {
      const [handler, loader, failed] = formOf(third, loaderArg)
      show(loader)
      const record = prepareFields(fields, token())
      const outcome = await http.request({
        method: 'POST',
        url: address(url),
        headers: postHeaders({ 'Content-Type': FORM }),
        body: encodeNested(record),
      })
      hideProgress()
      const reply = outcome.ok && outcome.status >= 200 && outcome.status < 300 ? parseReply(outcome.text) : undefined
      if (!outcome.ok || !reply) {
        log.error('failed to request.')
        failed?.(!outcome.ok && outcome.kind === 'timeout' ? MESSAGES.timeout : MESSAGES.connection)
        return undefined
      }
      if (isNotSignedIn(reply)) {
        dialogs.alert(typeof reply.message === 'string' ? reply.message : MESSAGES.signIn)
        return undefined
      }
      handler?.(reply as never, outcome.status)
      return reply as never
    },

    async upfile(url, pictures, third, loaderArg) {
      const [handler, loader] = formOf(third, loaderArg)
      const single = typeof pictures === 'string'
      const list: unknown[] = single ? [pictures] : Array.isArray(pictures) ? pictures : []
      if ((single && !(pictures as string).startsWith('/')) || list.length === 0) {
        dialogs.alert(MESSAGES.pickPicture)
        return undefined
      }
      show(loader)
      const tokenText = token()
      const box = single ? SINGLE_BOX : BATCH_BOX
      const files: [string, string][] = []
      // One picture after another: the next starts when the previous has been compacted.
      for (const [i, source] of list.entries()) {
        const field = single ? 'file' : `file${i}`
        try {
          if (typeof source !== 'string') throw new Error('not a path')
          const { width: w, height: h } = await deps.media.size(source)
          const size = targetSize(w, h, box)
          const options = { quality: PICTURE_QUALITY, ...size, folder: deps.media.cacheDir + '/upload/', name: pictureName() }
          log.info('上传图片属性:', JSON.stringify({ src: source, ...options }))
          files.push([field, await deps.media.compress(source, options)])
        } catch {
          hideProgress()
          dialogs.alert(MESSAGES.pickPicture)
          return undefined
        }
      }
      const form = new FormData()
      form.append('token', tokenText)
      for (const [field, path] of files) {
        const blob = deps.media.blob(path)
        if (!blob) {
          hideProgress()
          dialogs.alert(MESSAGES.pickPicture)
          return undefined
        }
        form.append(field, blob, path.split('/').pop())
      }
      const outcome = await http.request({ method: 'POST', url: address(url), headers: postHeaders(), body: form })
      return answerUpload(outcome, handler)
    },

    async upvoice(url, path, third, loaderArg) {
      const [handler, loader] = formOf(third, loaderArg)
      const blob = deps.media.blob(path)
      if (!blob) {
        log.error('voice clip missing:', path)
        return undefined
      }
      show(loader)
      const form = new FormData()
      form.append('token', token())
      form.append('file', blob, path.split('/').pop() || 'voice.amr')
      const outcome = await http.request({ method: 'POST', url: address(url), headers: postHeaders(), body: form })
      return answerUpload(outcome, handler)
    },

    async plainGet(url) {
      const outcome = await http.request({ method: 'GET', url: address(url), headers: { ...HEADERS } })
      if (!outcome.ok || outcome.status < 200 || outcome.status >= 300) return undefined
      try {
        return JSON.parse(outcome.text) as unknown
      } catch {
        return undefined
      }
    },

    showProgress,
    hideProgress,
  }
}
