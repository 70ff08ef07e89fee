/** What every route module gets: the records, the request's fields and the signed-in member. */
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import qs from 'qs'
import type { Db, Member } from './db'
import { madeOnce } from './db'
import type { ImCloud } from './imTypes'
import type { Limits, Rate, Throttle } from './limits'
import { createThrottle } from './limits'

export interface MediaFile {
  type: string
  bytes: Uint8Array
}

/**
 * What the server notes in test mode for the journeys to read back by name under
 * `/__test/notes/` (uploads, codes sent ...). Each route module declares the notes it
 * writes in this interface from its own file and reaches them through `note`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the route modules
export interface TestNotes {}

export interface ServerState {
  db: Db
  media: Map<string, MediaFile>
  testMode: boolean
  /** the client's WeChat simulator is on: the stand-in signs its payment notices (`/__wxsim/sign`) */
  wxSimulate: boolean
  limits: Limits
  /** every throttle made by `throttle`, so that a reset clears them all */
  throttles: Throttle[]
  /** the notes made so far */
  testNotes: Partial<TestNotes>
  /** what the journeys posted under `/__test/notes/` (the VIN the next photo reads as ...) */
  posted: Map<string, unknown>
  /** the stand-in messaging cloud, once its endpoint is set up */
  im?: ImCloud
  /** sends a push notice to every device listening under the alias; how many it reached */
  push?: (alias: string, notice: { title: string; content: string; extra: Record<string, unknown> }) => number
}

/** A test note of `TestNotes`, made with `init` on its first use since the last reset. */
export function note<K extends keyof TestNotes>(state: ServerState, name: K, init: () => TestNotes[K]): TestNotes[K] {
  return madeOnce<TestNotes, K>(state.testNotes, name, init)
}

/** A throttle of the given rate, cleared with every other one by a reset. */
export function throttle(state: ServerState, rate: Rate): Throttle {
  const made = createThrottle(rate)
  state.throttles.push(made)
  return made
}

/** The device a request comes from, as far as the stand-in can tell: its network address. */
export function deviceOf(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming
  return incoming?.socket?.remoteAddress ?? 'local'
}

/** Ends the request with 400 and a short message. */
export function badRequest(message: string): never {
  throw new HTTPException(400, { message })
}

/** The JSON body of a request (the test endpoints'); 400 when it is not JSON. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json()
  } catch {
    return badRequest('body is not JSON')
  }
}

export type Fields = Record<string, unknown>

/** The request's fields: query for GET, the form body (bracketed names nested) for POST. */
export async function readFields(c: Context): Promise<Fields> {
  const cached = c.get('fields' as never) as Fields | undefined
  if (cached) return cached
  let fields: Fields = qs.parse(new URL(c.req.url).search.slice(1), { depth: 8, arrayLimit: 500 }) as Fields
  if (c.req.method === 'POST') {
    const type = c.req.header('content-type') ?? ''
    if (type.startsWith('multipart/form-data')) {
      const body = await c.req.parseBody({ all: true }).catch((e: unknown) => {
        if (e instanceof HTTPException) throw e
        return badRequest('malformed multipart body')
      })
      fields = { ...fields, ...body }
    } else fields = { ...fields, ...(qs.parse(await c.req.text(), { depth: 8, arrayLimit: 500 }) as Fields) }
  }
  c.set('fields' as never, fields as never)
  return fields
}

/** A field as text; lists and records give "". */
export function text(fields: Fields, name: string): string {
  const v = fields[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function int(fields: Fields, name: string, fallback = 0): number {
  const n = Number.parseInt(text(fields, name), 10)
  return Number.isFinite(n) ? n : fallback
}

/** The member of the request's token; never one named by ids the client sends. */
export async function currentMember(c: Context, state: ServerState): Promise<Member | undefined> {
  const fields = await readFields(c)
  const token = text(fields, 'token')
  const id = token ? state.db.sessions.get(token) : undefined
  return id === undefined ? undefined : state.db.members.find((m) => m.id === id)
}

/** The reply that tells the client the member is not signed in. */
export const notSignedIn = { status: 0, err_code: '304', message: '请先登录' }
