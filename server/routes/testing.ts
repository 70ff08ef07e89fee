/**
 * Endpoints that exist only in test mode: reset the records, make a path misbehave, read
 * what uploads arrived, sign a demo member in without the sign-in screen.
 */
import type { Hono, MiddlewareHandler } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { ServerState } from '../context'
import { readFields, text } from '../context'
import { createDb, signIn } from '../db'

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

export function faultMiddleware(faults: Map<string, Fault>): MiddlewareHandler<{ Bindings: HttpBindings }> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname
    const fault = faults.get(path)
    if (!fault) return next()
    if (fault.times !== undefined && --fault.times <= 0) faults.delete(path)
    if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay))
    if (fault.drop) {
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
    const fresh = createDb()
    Object.assign(state.db, fresh)
    state.media.clear()
    state.testNotes.clear()
    faults.clear()
    return c.json({ status: 1 })
  })

  app.post('/__test/fault', async (c) => {
    const body = (await c.req.json()) as { path: string } & Fault
    faults.set(body.path, body)
    return c.json({ status: 1 })
  })

  app.post('/__test/session', async (c) => {
    const uname = text(await readFields(c), 'uname')
    const member = state.db.members.find((m) => m.uname === uname)
    if (!member) return c.json({ status: 0, message: 'no such member' }, 404)
    return c.json({ status: 1, token: signIn(state.db, member.id) })
  })

  app.get('/__test/notes/:name', (c) => c.json(state.testNotes.get(c.req.param('name')) ?? null))

  app.post('/__test/notes/:name', async (c) => {
    state.testNotes.set(c.req.param('name'), await c.req.json())
    return c.json({ status: 1 })
  })
}
