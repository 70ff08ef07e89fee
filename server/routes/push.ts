/**
 * The stand-in push service. A signed-in member binds the push alias of their device to
 * their own `uuid` (never anyone else's) and gets a listening ticket; the browser's push
 * client then listens for notices with server-sent events under that ticket. The ticket
 * keeps the sign-in token out of the listening address, and it stops working as soon as
 * the member's sign-in ends. A member holds one ticket per sign-in (binding again replaces
 * it) and at most `limits.pushTicketsPerMember` in all, the oldest going first. A ticket
 * listens on at most `limits.pushStreamsPerTicket` streams at once, and a member on at most
 * `limits.pushStreamsPerMember`: a new stream past either closes the oldest there.
 */
import type { Hono } from 'hono'
import { streamSSE } from 'hono/streaming'
import type { ServerState } from '../context'
import { currentMember, jsonBody, notSignedIn, readFields, text } from '../context'
import { newToken } from '../passwords'

export interface PushNotice {
  title: string
  content: string
  extra: Record<string, unknown>
}

interface Binding {
  alias: string
  tags: string[]
  memberId: number
  token: string
}

const KEEP_ALIVE = 15_000

/** One open listening stream. */
interface Stream {
  ticket: string
  memberId: number
  close(): void
}

export function pushRoutes(app: Hono, state: ServerState): void {
  const bindings = new Map<string, Binding>()
  const listeners = new Map<string, Set<(notice: PushNotice) => void>>()
  /** the open streams, oldest first */
  const streams: Stream[] = []

  /** Adds a stream and closes the oldest ones past the allowance of its ticket, then of its member. */
  const admit = (stream: Stream) => {
    streams.push(stream)
    const { pushStreamsPerTicket, pushStreamsPerMember } = state.limits
    const over = (same: (s: Stream) => boolean, cap: number) => {
      const held = streams.filter(same)
      return held.slice(0, Math.max(0, held.length - cap))
    }
    for (const s of over((s) => s.ticket === stream.ticket, pushStreamsPerTicket)) s.close()
    for (const s of over((s) => s.memberId === stream.memberId, pushStreamsPerMember)) s.close()
  }

  // A binding lasts while the sign-in it was made with lasts.
  const live = (ticket: string): Binding | undefined => {
    const binding = bindings.get(ticket)
    if (!binding) return undefined
    const member = state.db.members.find((m) => m.id === binding.memberId)
    if (state.db.sessions.get(binding.token) !== binding.memberId || member?.uuid !== binding.alias) {
      bindings.delete(ticket)
      return undefined
    }
    return binding
  }

  const unbind = (ticket: string) => {
    bindings.delete(ticket)
    listeners.delete(ticket)
  }

  /** Sends a notice to every device that listens under the alias; answers how many. */
  const push = (alias: string, notice: PushNotice): number => {
    let reached = 0
    for (const [ticket, binding] of bindings) {
      if (binding.alias !== alias || !live(ticket)) continue
      for (const listener of listeners.get(ticket) ?? []) {
        listener(notice)
        reached++
      }
    }
    return reached
  }

  state.push = push

  app.post('/push/bind', async (c) => {
    const fields = await readFields(c)
    const alias = text(fields, 'alias')
    const old = text(fields, 'ticket')
    if (!alias) {
      // Removing the alias needs only the ticket: it is the device's own secret.
      if (old) unbind(old)
      return c.json({ status: 1 })
    }
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    if (alias !== member.uuid) return c.json({ status: 0, message: '只能绑定本人的推送别名' })
    if (old && bindings.get(old)?.memberId === member.id) unbind(old)
    const token = text(fields, 'token')
    const held = [...bindings].filter(([, b]) => b.memberId === member.id)
    for (const [t, b] of held) if (b.token === token) unbind(t)
    const others = held.filter(([, b]) => b.token !== token)
    for (const [t] of others.slice(0, Math.max(0, others.length - state.limits.pushTicketsPerMember + 1))) unbind(t)
    const tags = Array.isArray(fields.tags) ? fields.tags.filter((t): t is string => typeof t === 'string').slice(0, 20) : []
    const ticket = newToken()
    bindings.set(ticket, { alias, tags, memberId: member.id, token })
    return c.json({ status: 1, ticket })
  })

  app.get('/push/events', async (c) => {
    const ticket = text(await readFields(c), 'ticket')
    const binding = ticket ? live(ticket) : undefined
    if (!binding) return c.text('not bound', 403)
    return streamSSE(c, async (stream) => {
      const listener = (notice: PushNotice) => void stream.writeSSE({ event: 'notice', data: JSON.stringify(notice) })
      const own = listeners.get(ticket) ?? new Set()
      own.add(listener)
      listeners.set(ticket, own)
      let open = true
      const mine: Stream = {
        ticket,
        memberId: binding.memberId,
        close: () => {
          if (!open) return
          open = false
          listeners.get(ticket)?.delete(listener)
          const at = streams.indexOf(mine)
          if (at >= 0) streams.splice(at, 1)
          void stream.close()
        },
      }
      stream.onAbort(mine.close)
      admit(mine)
      await stream.writeSSE({ event: 'ready', data: '{}' })
      while (open && live(ticket)) {
        await stream.sleep(KEEP_ALIVE)
        if (open) await stream.write(': keep-alive\n\n')
      }
      mine.close()
    })
  })

  // Test mode only: push a notice to an alias as the platform would.
  if (state.testMode) {
    app.post('/__test/push', async (c) => {
      const body = await jsonBody(c)
      const record = typeof body === 'object' && body !== null && !Array.isArray(body) ? new Map(Object.entries(body)) : new Map<string, unknown>()
      const extra = record.get('extra')
      const notice: PushNotice = {
        title: String(record.get('title') ?? ''),
        content: String(record.get('content') ?? ''),
        extra: typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? Object.fromEntries(Object.entries(extra)) : {},
      }
      return c.json({ status: 1, delivered: push(String(record.get('alias') ?? ''), notice) })
    })
  }
}
