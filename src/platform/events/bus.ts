/**
 * The app-wide event bus. Every listener belongs to an owner (a window, or a frame of a
 * window) and is dropped when that owner closes. Each event name has a declared delivery:
 * - `app`: every listening window and frame;
 * - `window`: only listeners inside the sender's window (a bar and its screen);
 * - `opener`: only the window (or frame) that opened the sender's window;
 * - `frame`: only listeners of the sending frame itself (shell events aimed at one frame).
 */

export type Delivery = 'app' | 'window' | 'opener' | 'frame'

/** Who registered a listener or sent an event. `frameId` null means the window's own page. */
export interface Owner {
  windowId: string
  frameId: string | null
}

/** One declared event: its payload type (phantom) and its usual delivery. */
export interface EventSpec<P> {
  delivery: Delivery
  /** never set; carries the payload type */
  readonly payload?: P
}

/** Declares an event with payload P and the given delivery. */
export function event<P = void>(delivery: Delivery): EventSpec<P> {
  return { delivery }
}

export type EventTableShape = Record<string, EventSpec<unknown>>
export type PayloadOf<T extends EventTableShape, K extends keyof T> = T[K] extends EventSpec<infer P> ? P : never

export type Handler<P> = (payload: P) => void

interface Listener {
  owner: Owner
  name: string
  handler: Handler<unknown>
}

export interface SendOptions {
  /** overrides the declared delivery for this one send */
  delivery?: Delivery
}

/** Finds the opener of a window; the bus uses it for `opener` delivery. */
export type OpenerLookup = (windowId: string) => Owner | undefined

export interface Bus<T extends EventTableShape> {
  /** Registers a listener; the returned function removes it. */
  on<K extends keyof T & string>(owner: Owner, name: K, handler: Handler<PayloadOf<T, K>>): () => void
  /** Sends from `sender` (null for the shell itself) with the declared or given delivery. */
  send<K extends keyof T & string>(sender: Owner | null, name: K, payload: PayloadOf<T, K>, options?: SendOptions): void
  /** True when the window itself or one of its frames listens for `name`. */
  listens(windowId: string, name: keyof T & string): boolean
  /** Drops every listener of a window, or of one frame when `frameId` is given. */
  dropOwner(windowId: string, frameId?: string): void
  /** Number of listeners, for leak checks. */
  size(): number
}

export function createBus<T extends EventTableShape>(table: T, openerOf: OpenerLookup): Bus<T> {
  let listeners: Listener[] = []

  function reaches(listener: Listener, sender: Owner | null, delivery: Delivery): boolean {
    if (delivery === 'app') return true
    if (!sender) return false
    const o = listener.owner
    switch (delivery) {
      case 'window':
        return o.windowId === sender.windowId
      case 'frame':
        return o.windowId === sender.windowId && o.frameId === sender.frameId
      case 'opener': {
        const opener = openerOf(sender.windowId)
        if (!opener) return false
        return o.windowId === opener.windowId && (opener.frameId === null || o.frameId === opener.frameId)
      }
    }
  }

  return {
    on(owner, name, handler) {
      const listener: Listener = { owner, name, handler: handler as Handler<unknown> }
      listeners.push(listener)
      return () => {
        listeners = listeners.filter((l) => l !== listener)
      }
    },
    send(sender, name, payload, options) {
      const delivery = options?.delivery ?? table[name]?.delivery ?? 'app'
      // Snapshot first: a handler may close windows or register listeners while we deliver.
      const targets = listeners.filter((l) => l.name === name && reaches(l, sender, delivery))
      for (const l of targets) {
        if (listeners.includes(l)) l.handler(payload)
      }
    },
    listens: (windowId, name) => listeners.some((l) => l.name === name && l.owner.windowId === windowId),
    dropOwner(windowId, frameId) {
      listeners = listeners.filter((l) => l.owner.windowId !== windowId || (frameId !== undefined && l.owner.frameId !== frameId))
    },
    size: () => listeners.length,
  }
}
