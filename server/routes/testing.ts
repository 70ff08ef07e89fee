/**
 * Endpoints that exist only in test mode: reset the records, make a path misbehave, read
 * what uploads arrived, sign a demo member in without the sign-in screen.
 */
import type { Hono, MiddlewareHandler } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { ServerState } from '../context'
import { badRequest, jsonBody, note, readFields, text } from '../context'
import { signIn } from '../db'
import { createDb } from '../seed'

declare module '../context' {
  interface TestNotes {
    /** path to how many connections a `drop` fault has dropped there */
    dropped: Record<string, number>
  }
}

export interface Fault {
  /** milliseconds to wait before answering */
  delay?: number
  /** answer with this HTTP status */
  status?: number
  /** answer with this body (not JSON, for instance) */
  body?: string
  /** drop the connection without an answer */
  drop?: boolean
  /** how many requests the fault applies to; unlimited when missing */
  times?: number
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function faultMiddleware(state: ServerState, faults: Map<string, Fault>): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname
    const fault = faults.get(path)
    if (!fault) return next()
    if (fault.times !== undefined && --fault.times <= 0) faults.delete(path)
    if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay))
    if (fault.drop) {
      const dropped = note(state, 'dropped', () => ({}))
      dropped[path] = (dropped[path] ?? 0) + 1
      c.env?.incoming?.socket?.destroy()
      return new Response(null, { status: 500 })
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      return new Response(fault.body ?? '', { status: fault.status ?? 200, headers: { 'Content-Type': 'text/html' } })
    }
    return next()
  }
}

export function testRoutes(app: Hono, state: ServerState, faults: Map<string, Fault>): void {
  app.post('/__test/reset', (c) => {
    state.media.clear()
    Object.assign(state.db, createDb(state.media))
    state.testNotes = {}
    state.posted.clear()
    for (const t of state.throttles) t.reset()
    faults.clear()
    return c.json({ status: 1 })
  })

  app.post('/__test/fault', async (c) => {
    const body = await jsonBody(c)
    if (!isRecord(body) || typeof body.path !== 'string') return badRequest('a fault needs a path')
    const num = (v: unknown) => (typeof v === 'number' ? v : undefined)
    faults.set(body.path, {
      delay: num(body.delay),
      status: num(body.status),
      body: typeof body.body === 'string' ? body.body : undefined,
      drop: body.drop === true,
      times: num(body.times),
    })
    return c.json({ status: 1 })
  })

  app.post('/__test/session', async (c) => {
    const uname = text(await readFields(c), 'uname')
    const member = state.db.members.find((m) => m.uname === uname)
    if (!member) return c.json({ status: 0, message: 'no such member' }, 404)
    return c.json({ status: 1, token: signIn(state.db, member.id) })
  })

  app.get('/__test/notes/:name', (c) => {
    const name = c.req.param('name')
    const noted = Object.entries(state.testNotes).find(([k]) => k === name)
    return c.json(noted ? noted[1] : (state.posted.get(name) ?? null))
  })

  app.post('/__test/notes/:name', async (c) => {
    state.posted.set(c.req.param('name'), await jsonBody(c))
    return c.json({ status: 1 })
  })
}
