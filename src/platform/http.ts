/** HTTP transport: fetch with a timeout, reporting every outcome as data, never as a throw. */

export type HttpFailureKind = 'connection' | 'timeout'

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string | FormData
  /** milliseconds; the request is aborted and reported as a timeout after it */
  timeout?: number
}

/** Either the server answered (any status, with its body as text) or the transport failed. */
export type HttpOutcome = { ok: true; status: number; text: string } | { ok: false; kind: HttpFailureKind }

export interface Http {
  request(req: HttpRequest): Promise<HttpOutcome>
  /**
   * Sends a request ahead of its caller (the start-up request, before the page that asks
   * for it is drawn), or takes over the outcome of one already sent: the next `request`
   * equal to it takes that outcome instead of sending.
   */
  ahead?(req: HttpRequest, sent?: Promise<HttpOutcome>): void
}

/**
 * What makes two requests the same: method, address, headers and a text body. The
 * idempotency key is left out: the request sent ahead and the one its caller then sends are
 * one request, answered once, under the key of the one sent.
 */
export function requestIdentity(req: HttpRequest): string | undefined {
  if (typeof req.body !== 'string' && req.body !== undefined) return undefined
  const headers = Object.entries(req.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'idempotency-key')
  return JSON.stringify([req.method, req.url, headers, req.body ?? ''])
}

export function createFetchHttp(defaultTimeout: number, fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  const early = new Map<string, Promise<HttpOutcome>>()
  return {
    request(req) {
      const key = requestIdentity(req)
      const sent = key === undefined ? undefined : early.get(key)
      if (sent) {
        early.delete(key!)
        return sent
      }
      return send(req)
    },
    ahead(req, sent) {
      const key = requestIdentity(req)
      if (key !== undefined && !early.has(key)) early.set(key, sent ?? send(req))
    },
  }

  async function send(req: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, req.timeout ?? defaultTimeout)
    try {
      const res = await fetchImpl(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
        credentials: 'same-origin',
      })
      const text = await res.text()
      return { ok: true, status: res.status, text }
    } catch {
      return { ok: false, kind: timedOut ? 'timeout' : 'connection' }
    } finally {
      clearTimeout(timer)
    }
  }
}
