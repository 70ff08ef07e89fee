/** What every route module gets: the records, the request's fields and the signed-in member. */
import type { Context } from 'hono'
import qs from 'qs'
import type { Db, Member } from './db'
import type { ImCloud } from './imCloud'

export interface MediaFile {
  type: string
  bytes: Uint8Array
}

export interface ServerState {
  db: Db
  media: Map<string, MediaFile>
  testMode: boolean
  /** notes the test endpoints keep for the journeys (last upload sizes, codes sent ...) */
  testNotes: Map<string, unknown>
  /** the stand-in messaging cloud, once its endpoint is set up */
  im?: ImCloud
}

export type Fields = Record<string, unknown>

/** The request's fields: query for GET, the form body (bracketed names nested) for POST. */
export async function readFields(c: Context): Promise<Fields> {
  const cached = c.get('fields' as never) as Fields | undefined
  if (cached) return cached
  let fields: Fields = qs.parse(new URL(c.req.url).search.slice(1), { depth: 8, arrayLimit: 500 }) as Fields
  if (c.req.method === 'POST') {
    const type = c.req.header('content-type') ?? ''
    if (type.startsWith('multipart/form-data')) fields = { ...fields, ...((await c.req.parseBody({ all: true })) as Fields) }
    else fields = { ...fields, ...(qs.parse(await c.req.text(), { depth: 8, arrayLimit: 500 }) as Fields) }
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
