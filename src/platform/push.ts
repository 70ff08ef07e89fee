/**
 * The push client: it binds the device to an alias with tags, hands pushes that arrive
 * while the app is in front to its foreground listener, shows the others as notices, posts
 * local notices (each one replacing the one before) and reports taps on notices to the app
 * as the shell events `noticeclicked` ({type 0 for a push, 1 for a local notice, value})
 * and `appintent` (launch parameters with the push's `extra` as JSON text).
 *
 * In a browser, notices for the bound alias arrive from the platform as server-sent events;
 * they show through the Notification API where the member allowed it, else as an in-app
 * banner (`NoticeBanner.vue`). A listening ticket that the platform refuses (it forgot the
 * binding, after a restart say) is replaced by binding the alias again, once, until a
 * stream is up again.
 */
import { reactive } from 'vue'

/** A push as the client delivers it. */
export interface PushRecord {
  title: string
  content: string
  /** a record; on some phones the JSON text of one */
  extra: unknown
}

/** A local notice: what the app posts itself. */
export type LocalNotice = PushRecord

/** Payload of `noticeclicked`. */
export interface NoticeClick {
  /** 0 a push notice, 1 a local notice */
  type: 0 | 1
  /** the push record for 0, the local notice's `extra` for 1 */
  value: unknown
}

/** Payload of `appintent`: how the app was launched; `extra` is the push's extra as JSON text. */
export interface AppIntent {
  extra?: string
}

export interface Push {
  /** Starts the client where it needs starting; resolves with success. */
  init?(): Promise<boolean>
  /** The listener of pushes that arrive while the app is in front; null removes it. */
  setListener(listener: ((push: PushRecord) => void) | null): void
  /** Binds the device to an alias with tags; an empty alias and no tags remove the binding. */
  bindAliasAndTags(alias: string, tags: string[]): Promise<boolean>
  setBadge(count: number): void
  onResume(): void
  onPause(): void
  /** Posts a local notice in place of the one posted before. */
  notify(notice: LocalNotice): void
  /** the notice the page draws itself, where the client has one (`NoticeBanner.vue`) */
  readonly banner?: NoticeBannerState
}

/** The notice drawn in the page when system notices are not allowed. */
export interface NoticeBannerState {
  notice: { title: string; content: string } | null
  /** runs the notice's tap and takes the banner away */
  tap(): void
  dismiss(): void
}

export type ShellEmit = (name: 'noticeclicked' | 'appintent', payload: NoticeClick | AppIntent) => void

/** The part of EventSource that the client uses. */
export interface EventSourceLike {
  readonly readyState: number
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void
  close(): void
}

/** The part of the Notification API that the client uses. */
export interface SystemNotices {
  permission(): 'granted' | 'denied' | 'default'
  request(): Promise<unknown>
  show(title: string, o: { body: string; tag: string; onclick: () => void }): { close(): void }
}

export interface BrowserPushDeps {
  /** listening address (server-sent events) and alias-binding address */
  url: string
  bindUrl: string
  /** the sign-in token the binding is made with */
  credential: () => string | undefined
  emit: ShellEmit
  /** keeps the binding across restarts */
  storage: { get<T>(key: string): T | undefined; set(key: string, value: unknown): void; remove(key: string): void }
  fetch?: typeof fetch
  eventSource?: (url: string) => EventSourceLike
  notices?: SystemNotices | null
  /** true while the app is in front */
  visible?: () => boolean
  /** the push `extra` (JSON text) that the app was launched with, read once by `init` */
  launch?: () => string | null
  banner?: NoticeBannerState
  /** milliseconds a banner stays */
  bannerTime?: number
}

const BINDING_KEY = 'pushBinding'
const CLOSED = 2

function browserNotices(): SystemNotices | null {
  if (typeof Notification === 'undefined') return null
  return {
    permission: () => Notification.permission,
    request: () => Notification.requestPermission(),
    show(title, o) {
      const n = new Notification(title, { body: o.body, tag: o.tag })
      n.onclick = () => {
        window.focus()
        n.close()
        o.onclick()
      }
      return n
    },
  }
}

/** A push record from whatever arrived; texts are texts, nothing else is trusted. */
export function toPushRecord(value: unknown): PushRecord | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Record<string, unknown>
  return { title: typeof v.title === 'string' ? v.title : '', content: typeof v.content === 'string' ? v.content : '', extra: v.extra ?? {} }
}

/**
 * A browser is "launched from a notice" when its address carries `?push=<extra as JSON text>`;
 * the parameter is taken off the address so that a reload does not launch it again.
 */
function launchParameter(): string | null {
  if (typeof location === 'undefined') return null
  const url = new URL(location.href)
  const extra = url.searchParams.get('push')
  if (extra === null) return null
  url.searchParams.delete('push')
  history.replaceState(history.state, '', url.pathname + url.search + url.hash)
  return extra
}

export function createNoticeBanner(): NoticeBannerState {
  return reactive({ notice: null, tap: () => undefined, dismiss: () => undefined })
}

export function createBrowserPush(deps: BrowserPushDeps): Push & { readonly banner: NoticeBannerState } {
  const doFetch = deps.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const openSource = deps.eventSource ?? ((url: string) => new EventSource(url) as unknown as EventSourceLike)
  const notices = deps.notices === undefined ? browserNotices() : deps.notices
  const visible = deps.visible ?? (() => typeof document === 'undefined' || document.visibilityState === 'visible')
  const banner = deps.banner ?? createNoticeBanner()
  const bannerTime = deps.bannerTime ?? 6000

  let listener: ((push: PushRecord) => void) | null = null
  let source: EventSourceLike | null = null
  let shown: { close(): void } | null = null
  let bannerTimer: ReturnType<typeof setTimeout> | undefined
  let badge = 0
  /** true once a refused ticket has been replaced, until a stream comes up again */
  let rebound = false

  const binding = () => deps.storage.get<{ alias: string; ticket: string; tags?: string[] }>(BINDING_KEY)

  function listen() {
    source?.close()
    source = null
    const ticket = binding()?.ticket
    if (!ticket) return
    const s = openSource(`${deps.url}?ticket=${encodeURIComponent(ticket)}`)
    source = s
    s.addEventListener('ready', () => {
      rebound = false
    })
    // An event source gives up (closes) only when the platform answers with a refusal; on
    // a lost connection it reconnects by itself.
    s.addEventListener('error', () => {
      const held = binding()
      if (source !== s || s.readyState !== CLOSED || rebound || !held?.alias) return
      rebound = true
      void bind(held.alias, Array.isArray(held.tags) ? held.tags.filter((t) => typeof t === 'string') : [])
    })
    s.addEventListener('notice', (event) => {
      if (typeof event.data !== 'string') return
      let record: PushRecord | null
      try {
        record = toPushRecord(JSON.parse(event.data))
      } catch {
        return
      }
      if (!record) return
      if (listener && visible()) listener(record)
      else show(record, { type: 0, value: record }, 'push')
    })
  }

  /** Shows a notice; only one shows at a time, the newer replacing the older. */
  function show(notice: PushRecord, click: NoticeClick, tag: string) {
    shown?.close()
    shown = null
    const tap = () => deps.emit('noticeclicked', click)
    if (notices && notices.permission() === 'granted') {
      shown = notices.show(notice.title, { body: notice.content, tag, onclick: tap })
      return
    }
    clearTimeout(bannerTimer)
    banner.notice = { title: notice.title, content: notice.content }
    const clear = () => {
      clearTimeout(bannerTimer)
      banner.notice = null
      banner.tap = banner.dismiss = () => undefined
    }
    banner.tap = () => {
      clear()
      tap()
    }
    banner.dismiss = clear
    bannerTimer = setTimeout(clear, bannerTime)
  }

  function navigatorBadge(count: number) {
    const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> })
    if (!nav?.setAppBadge) return
    void (count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge?.())?.catch(() => undefined)
  }

  async function bind(alias: string, tags: string[]): Promise<boolean> {
    const old = binding()
    const body = new URLSearchParams({ token: alias ? (deps.credential() ?? '') : '', alias, ticket: old?.ticket ?? '' })
    for (const tag of tags) body.append('tags[]', tag)
    if (!alias) {
      deps.storage.remove(BINDING_KEY)
      source?.close()
      source = null
    }
    try {
      const res = await doFetch(deps.bindUrl, { method: 'POST', body })
      const reply = (await res.json()) as { status?: unknown; ticket?: unknown }
      if (!alias) return reply.status === 1
      if (reply.status !== 1 || typeof reply.ticket !== 'string') return false
      deps.storage.set(BINDING_KEY, { alias, ticket: reply.ticket, tags: [...tags] })
      listen()
      return true
    } catch {
      return false
    }
  }

  return {
    banner,
    async init() {
      if (notices?.permission() === 'default') void notices.request().catch(() => undefined)
      listen()
      const extra = (deps.launch ?? launchParameter)()
      if (extra !== null) deps.emit('appintent', { extra })
      return true
    },
    setListener(l) {
      listener = l
    },
    bindAliasAndTags: bind,
    setBadge(count) {
      badge = Math.max(0, count)
      navigatorBadge(badge)
    },
    onResume() {
      if (!source || source.readyState === CLOSED) listen()
    },
    onPause: () => undefined,
    notify(notice) {
      show(notice, { type: 1, value: notice.extra }, 'local')
    },
  }
}

/** A push client for tests: records every call; `arrive` plays a push that comes in the foreground. */
export interface PushRecorder extends Push {
  inits: number
  listener: ((push: PushRecord) => void) | null
  aliases: { alias: string; tags: string[] }[]
  badges: number[]
  resumes: number
  pauses: number
  notices: LocalNotice[]
  /** answer of the next alias bindings */
  bindResult: boolean
  arrive(push: PushRecord): void
}

export function createPushRecorder(): PushRecorder {
  const r: PushRecorder = {
    inits: 0,
    listener: null,
    aliases: [],
    badges: [],
    resumes: 0,
    pauses: 0,
    notices: [],
    bindResult: true,
    async init() {
      r.inits++
      return true
    },
    setListener(l) {
      r.listener = l
    },
    async bindAliasAndTags(alias, tags) {
      r.aliases.push({ alias, tags: [...tags] })
      return r.bindResult
    },
    setBadge(count) {
      r.badges.push(count)
    },
    onResume() {
      r.resumes++
    },
    onPause() {
      r.pauses++
    },
    notify(notice) {
      r.notices.push(notice)
    },
    arrive(push) {
      r.listener?.(push)
    },
  }
  return r
}
