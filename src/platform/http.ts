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
}

export function createFetchHttp(defaultTimeout: number, fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async request(req) {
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
    },
  }
}
