/**
 * Outside web pages in a frame (payment and partner pages): what may load, how the frame is
 * sandboxed, and the one narrow road from the page back to the client. A page posts
 * `{ type, value }` to its parent window; only the events below pass, with a short text, and
 * they reach the bus as if the frame had sent them. Nothing else of the client is reachable:
 * no storage, no request service, no other event.
 */

/** The events a loaded page may send, all with a text payload. */
export const PAGE_EVENTS = ['reportjump', 'changePageTitle', 'setPageTitle'] as const
export type PageEventName = (typeof PAGE_EVENTS)[number]

export interface PageMessage {
  name: PageEventName
  value: string
}

/** Longest payload accepted from a page: frame names and titles are short. */
const MAX_VALUE = 200

/** An absolute http or https address; anything else (relative, `javascript:`, `data:` ...) gives undefined. */
export function webAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url === '') return undefined
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined
}

export interface FrameSandbox {
  /** the frame's `sandbox` attribute */
  sandbox: string
  /** the origin that messages of the loaded page carry */
  origin: string
}

/**
 * The sandbox of a page. A page of another origin keeps its own origin (its cookies and
 * storage work, the client's stay out of reach). A page of the client's own origin loads
 * without an origin: with it, it could read the client's storage. Its messages then carry the
 * origin "null". Neither may navigate the client's window or open pop-ups.
 */
export function frameSandbox(url: URL, clientOrigin: string): FrameSandbox {
  const own = url.origin === clientOrigin
  return own ? { sandbox: 'allow-scripts allow-forms', origin: 'null' } : { sandbox: 'allow-scripts allow-forms allow-same-origin', origin: url.origin }
}

/** One message of a page as the client accepts it, or undefined. */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  const { type, value } = data as { type?: unknown; value?: unknown }
  if (typeof type !== 'string' || !(PAGE_EVENTS as readonly string[]).includes(type)) return undefined
  if (typeof value !== 'string' || value.length > MAX_VALUE) return undefined
  return { name: type as PageEventName, value }
}

/** A message event as the bridge checks it. */
export interface BridgeMessage {
  source: unknown
  origin: string
  data: unknown
}

/**
 * The bridge's test of one message: it must come from the frame's own window, with the
 * loaded page's origin, and be one of the page events.
 */
export function acceptPageMessage(event: BridgeMessage, frameWindow: unknown, origin: string): PageMessage | undefined {
  if (!frameWindow || event.source !== frameWindow || event.origin !== origin) return undefined
  return readPageMessage(event.data)
}
