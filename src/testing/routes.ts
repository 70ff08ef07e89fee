/**
 * A route table standing for the platform server in screen tests: path to a handler that
 * receives the decoded fields and answers a reply (or an HTTP outcome). Every request is
 * recorded with its fields.
 */
import qs from 'qs'
import type { Http, HttpOutcome, HttpRequest } from '../platform/http'

export type Fields = Record<string, unknown>
export type RouteAnswer = Record<string, unknown> | HttpOutcome | Promise<Record<string, unknown> | HttpOutcome>
export type RouteHandler = (fields: Fields, request: HttpRequest) => RouteAnswer
export type RouteTable = Record<string, RouteHandler | Record<string, unknown>>

export interface RecordedRequest {
  method: string
  path: string
  fields: Fields
  headers: Record<string, string>
  /** the raw body text of form posts */
  body?: string
  /** file fields of multipart uploads, name to blob */
  files: Record<string, Blob>
}

export interface RouteHttp extends Http {
  requests: RecordedRequest[]
  /** requests to one path */
  sent(path: string): RecordedRequest[]
  /** adds or replaces routes */
  route(table: RouteTable): void
  /** true when a route answers this path */
  answers(path: string): boolean
}

const isOutcome = (a: unknown): a is HttpOutcome => typeof a === 'object' && a !== null && 'ok' in a && typeof (a as { ok: unknown }).ok === 'boolean'

export function createRouteHttp(table: RouteTable = {}, host = ''): RouteHttp {
  const routes: RouteTable = { ...table }
  const requests: RecordedRequest[] = []
  return {
    requests,
    sent: (path) => requests.filter((r) => r.path === path),
    route(more) {
      Object.assign(routes, more)
    },
    answers: (path) => Object.prototype.hasOwnProperty.call(routes, path),
    async request(req) {
      const url = new URL(req.url, 'http://test.local')
      const path = host && req.url.startsWith(host) ? url.pathname : url.pathname
      let fields: Fields = qs.parse(url.search.slice(1)) as Fields
      const files: Record<string, Blob> = {}
      let body: string | undefined
      if (typeof req.body === 'string') {
        body = req.body
        fields = { ...fields, ...(qs.parse(req.body) as Fields) }
      } else if (req.body instanceof FormData) {
        for (const [k, v] of req.body.entries()) {
          if (typeof v === 'string') fields[k] = v
          else files[k] = v
        }
      }
      requests.push({ method: req.method, path, fields, headers: req.headers ?? {}, body, files })
      const route = routes[path]
      if (!route) return { ok: true, status: 404, text: 'not found' }
      const answer = await (typeof route === 'function' ? route(fields, req) : route)
      if (isOutcome(answer)) return answer
      return { ok: true, status: 200, text: JSON.stringify(answer) }
    },
  }
}
