/**
 * The messaging-cloud client: one connection signs a member in by messaging id and
 * credential, sets presence, sends text messages to a member or a group and reports what
 * arrives through its handlers. The browser implementation speaks JSON frames over a
 * WebSocket; it reconnects by itself a few times after a drop and keeps the line alive with
 * a heartbeat. A simulator stands in for it in tests.
 */

export type ChatType = 'chat' | 'groupchat'

/** One part of an emoji message: a run of text or one emoji code. */
export interface MessagePart {
  type: 'txt' | 'emoji'
  data: string
}

/** A received text or emoji message; `from` is the sender as the cloud names it. */
export interface IncomingMessage {
  id: string
  type: ChatType
  from: string
  /** the receiving member's messaging id, or the group id */
  to: string
  /** the text; for an emoji message the text split into text and emoji parts */
  data: string | MessagePart[]
  /** the extension fields as the sender wrote them */
  ext: Record<string, unknown>
}

/** A text message ready to send. */
export interface TextMessage {
  id: string
  type: ChatType
  to: string
  msg: string
  ext: Record<string, unknown>
}

export interface ConnectionOptions {
  /** WebSocket address of the cloud */
  url: string
  /** set presence right after sign-in; when off the caller sets it */
  autoPresence: boolean
  /** allow other sessions of the same member to stay signed in */
  multiLogin: boolean
  /** tries to reconnect after a signed-in connection drops, and milliseconds between them */
  reconnectTries: number
  reconnectDelay: number
  /** milliseconds between keep-alive messages */
  heartbeat: number
  /** emoji codes: a received text holding one of them arrives as an emoji message */
  emoji?: Iterable<string>
  /** real-time calls may run on this connection (a WebKit page over https); the app places none */
  webRTC?: boolean
}

export interface OpenOptions {
  user: string
  pwd: string
  apiUrl: string
  appKey: string
}

export interface MessagingError {
  /** auth: sign-in refused; conflict: signed out by a newer sign-in; socket: no connection; send: a message was refused */
  type: 'auth' | 'conflict' | 'socket' | 'send'
  code?: string
  /** the refused message's id */
  id?: string
}

export interface MessagingHandlers {
  onOpened?(): void
  /** the connection is gone: closed on purpose, or dropped and not won back */
  onClosed?(): void
  onTextMessage?(message: IncomingMessage): void
  onEmojiMessage?(message: IncomingMessage): void
  /** the cloud has taken the message of that id */
  onReceipt?(id: string): void
  onError?(error: MessagingError): void
  /** the device's network came back, or went */
  onOnline?(): void
  onOffline?(): void
}

export type ConnectionState = 'closed' | 'connecting' | 'open'

export interface MessagingConnection {
  readonly state: ConnectionState
  /** Signs in; a call for the sign-in that is already open or on its way changes nothing. */
  open(options: OpenOptions): void
  /** Signs out and closes; reports `onClosed` when a connection was there. */
  close(): void
  /** Sets the member's presence: nothing arrives before it. */
  setPresence(): void
  /** A new local message id. */
  getUniqueId(): string
  createTextMessage(o: { id: string; msg: string; to: string; ext?: Record<string, unknown>; chatType: ChatType }): TextMessage
  /** Sends on the open connection; without one the message is refused through `onError`. */
  send(message: TextMessage): void
}

export interface Messaging {
  createConnection(options: ConnectionOptions, handlers: MessagingHandlers): MessagingConnection
}

let idSeq = 0

function uniqueId(): string {
  return Date.now().toString(36) + (++idSeq).toString(36) + Math.random().toString(36).slice(2, 6)
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Splits a text by the emoji codes; null when it holds none. */
export function splitEmoji(text: string, codes: Iterable<string>): MessagePart[] | null {
  const list = [...codes].filter(Boolean).sort((a, b) => b.length - a.length)
  if (!list.length) return null
  const pattern = new RegExp(list.map(escapeRegExp).join('|'), 'g')
  const parts: MessagePart[] = []
  let at = 0
  for (const match of text.matchAll(pattern)) {
    if (match.index > at) parts.push({ type: 'txt', data: text.slice(at, match.index) })
    parts.push({ type: 'emoji', data: match[0] })
    at = match.index + match[0].length
  }
  if (!parts.length) return null
  if (at < text.length) parts.push({ type: 'txt', data: text.slice(at) })
  return parts
}

type Frame = Record<string, unknown>

const str = (frame: Frame, key: string) => (typeof frame[key] === 'string' ? (frame[key] as string) : '')

/**
 * Hands a message frame of the cloud to the handler of its kind: text messages to
 * `onTextMessage`, or to `onEmojiMessage` when they hold emoji codes. Other kinds (pictures,
 * voice, files ...) and malformed frames have no handler and are dropped.
 */
export function dispatchMessage(frame: Frame, handlers: MessagingHandlers, emoji: Iterable<string> = []): void {
  const type = frame.type as ChatType
  const from = str(frame, 'from')
  if (frame.kind !== 'txt' || (type !== 'chat' && type !== 'groupchat') || !from || typeof frame.data !== 'string') return
  const ext = frame.ext && typeof frame.ext === 'object' && !Array.isArray(frame.ext) ? (frame.ext as Record<string, unknown>) : {}
  const base = { id: str(frame, 'id'), type, from, to: str(frame, 'to'), ext }
  const parts = splitEmoji(frame.data, emoji)
  if (parts) handlers.onEmojiMessage?.({ ...base, data: parts })
  else handlers.onTextMessage?.({ ...base, data: frame.data })
}

/** The part of a WebSocket that the client uses. */
export interface SocketLike {
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
}

export interface SocketMessagingDeps {
  socket?: (url: string) => SocketLike
  /** reports the device's network coming and going; returns a function that stops it */
  network?: (listener: (online: boolean) => void) => () => void
}

function browserNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const online = () => listener(true)
  const offline = () => listener(false)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

/** The client over a WebSocket to the cloud's address. */
export function createSocketMessaging(deps: SocketMessagingDeps = {}): Messaging {
  const makeSocket = deps.socket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike)
  const network = deps.network ?? browserNetwork

  return {
    createConnection(options, handlers) {
      const emoji = [...(options.emoji ?? [])]
      let state: ConnectionState = 'closed'
      let creds: OpenOptions | null = null
      let socket: SocketLike | null = null
      // Every socket gets a number; events of a socket that was replaced are ignored.
      let generation = 0
      let wasOpen = false
      let refused = false
      let triesLeft = 0
      let lastHeard = 0
      let reconnectTimer: ReturnType<typeof setTimeout> | undefined
      let heartbeatTimer: ReturnType<typeof setInterval> | undefined

      const write = (frame: Frame) => socket?.send(JSON.stringify(frame))

      function stopTimers() {
        clearTimeout(reconnectTimer)
        clearInterval(heartbeatTimer)
        reconnectTimer = heartbeatTimer = undefined
      }

      function detach() {
        generation++
        stopTimers()
        const old = socket
        socket = null
        if (old) {
          old.onopen = old.onmessage = old.onclose = old.onerror = null
          try {
            old.close(1000)
          } catch {
            // already closed
          }
        }
      }

      function startHeartbeat() {
        clearInterval(heartbeatTimer)
        heartbeatTimer = setInterval(() => {
          // Two beats without a word from the cloud: the line is dead even if the socket says otherwise.
          if (Date.now() - lastHeard > options.heartbeat * 2) {
            detach()
            lost()
          } else write({ op: 'ping' })
        }, options.heartbeat)
      }

      function lost() {
        socket = null
        stopTimers()
        if (wasOpen && !refused && triesLeft > 0) {
          triesLeft--
          state = 'connecting'
          reconnectTimer = setTimeout(connect, options.reconnectDelay)
          return
        }
        const had = wasOpen
        state = 'closed'
        wasOpen = false
        if (had) handlers.onClosed?.()
        else if (!refused) handlers.onError?.({ type: 'socket' })
      }

      function receive(frame: Frame) {
        switch (frame.op) {
          case 'opened':
            state = 'open'
            wasOpen = true
            triesLeft = options.reconnectTries
            startHeartbeat()
            if (options.autoPresence) write({ op: 'presence' })
            handlers.onOpened?.()
            return
          case 'msg':
            return dispatchMessage(frame, handlers, emoji)
          case 'receipt':
            return handlers.onReceipt?.(str(frame, 'id'))
          case 'error': {
            const code = str(frame, 'code')
            if (code === 'auth' || code === 'conflict') {
              // The socket closes next; a refused or replaced sign-in is not tried again.
              refused = true
              return handlers.onError?.({ type: code })
            }
            return handlers.onError?.({ type: 'send', code, id: str(frame, 'id') || undefined })
          }
        }
      }

      function connect() {
        const login = creds
        if (!login) return
        const mine = ++generation
        state = 'connecting'
        let s: SocketLike
        try {
          s = makeSocket(options.url)
        } catch {
          return lost()
        }
        socket = s
        s.onopen = () => {
          if (mine !== generation) return
          lastHeard = Date.now()
          write({ op: 'login', user: login.user, pwd: login.pwd, appKey: login.appKey, apiUrl: login.apiUrl, multi: options.multiLogin })
        }
        s.onmessage = (event) => {
          if (mine !== generation || typeof event.data !== 'string') return
          lastHeard = Date.now()
          try {
            const frame: unknown = JSON.parse(event.data)
            if (frame && typeof frame === 'object') receive(frame as Frame)
          } catch {
            // not a frame of ours
          }
        }
        s.onclose = () => {
          if (mine === generation) lost()
        }
        s.onerror = () => undefined
      }

      network((online) => (online ? handlers.onOnline?.() : handlers.onOffline?.()))

      return {
        get state() {
          return state
        },
        open(o) {
          if (state !== 'closed' && creds && creds.user === o.user && creds.pwd === o.pwd && creds.appKey === o.appKey && creds.apiUrl === o.apiUrl) return
          detach()
          creds = { ...o }
          wasOpen = false
          refused = false
          triesLeft = options.reconnectTries
          connect()
        },
        close() {
          const was = state
          detach()
          creds = null
          wasOpen = false
          state = 'closed'
          if (was !== 'closed') handlers.onClosed?.()
        },
        setPresence() {
          if (state === 'open') write({ op: 'presence' })
        },
        getUniqueId: uniqueId,
        createTextMessage: ({ id, msg, to, ext, chatType }) => ({ id, type: chatType, to, msg, ext: ext ?? {} }),
        send(message) {
          if (state !== 'open') return handlers.onError?.({ type: 'send', code: 'not_open', id: message.id })
          write({ op: 'msg', id: message.id, type: message.type, to: message.to, msg: message.msg, ext: message.ext })
        },
      }
    },
  }
}

/** A connection of the simulator: records what the app did and lets a test play the cloud. */
export interface SimulatedConnection extends MessagingConnection {
  readonly options: ConnectionOptions
  readonly handlers: MessagingHandlers
  /** every `open` call, in order */
  readonly opens: OpenOptions[]
  readonly sent: TextMessage[]
  presences: number
  closes: number
  /** the cloud accepts the sign-in: `onOpened` */
  accept(): void
  /** the cloud refuses the sign-in */
  refuse(): void
  /** the connection is lost for good: `onClosed` */
  drop(): void
  /** a message frame arrives as the cloud sends it (`kind` "txt" unless given) */
  receive(frame: { type: ChatType; from: string; to: string; data: string; ext?: Record<string, unknown>; kind?: string; id?: string }): void
  /** the device's network comes back or goes */
  network(online: boolean): void
}

export interface MessagingSimulator extends Messaging {
  readonly connections: SimulatedConnection[]
  /** the connection made last; throws when there is none */
  last(): SimulatedConnection
}

export function createMessagingSimulator(): MessagingSimulator {
  const connections: SimulatedConnection[] = []
  return {
    connections,
    last() {
      const c = connections[connections.length - 1]
      if (!c) throw new Error('no messaging connection was created')
      return c
    },
    createConnection(options, handlers) {
      let state: ConnectionState = 'closed'
      const end = () => {
        const was = state
        state = 'closed'
        if (was !== 'closed') handlers.onClosed?.()
      }
      const c: SimulatedConnection = {
        options,
        handlers,
        opens: [],
        sent: [],
        presences: 0,
        closes: 0,
        get state() {
          return state
        },
        open(o) {
          c.opens.push({ ...o })
          if (state === 'closed') state = 'connecting'
        },
        close() {
          c.closes++
          end()
        },
        setPresence() {
          c.presences++
        },
        getUniqueId: uniqueId,
        createTextMessage: ({ id, msg, to, ext, chatType }) => ({ id, type: chatType, to, msg, ext: ext ?? {} }),
        send(message) {
          c.sent.push(message)
        },
        accept() {
          state = 'open'
          handlers.onOpened?.()
        },
        refuse() {
          state = 'closed'
          handlers.onError?.({ type: 'auth' })
        },
        drop: end,
        receive(frame) {
          dispatchMessage({ kind: 'txt', id: uniqueId(), ...frame }, handlers, options.emoji ?? [])
        },
        network(online) {
          if (online) handlers.onOnline?.()
          else handlers.onOffline?.()
        },
      }
      connections.push(c)
      return c
    },
  }
}
