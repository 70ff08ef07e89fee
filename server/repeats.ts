/**
 * A POST is acted on once per idempotency key. The client's request service gives every POST
 * a fresh key in the `Idempotency-Key` header, and a browser that resends a request after
 * losing its answer sends the same headers and body again; the repeat gets the first answer,
 * byte for byte, and the route does not run twice. A repeat that comes while the first is
 * still being answered waits for that answer. The same key on the same path with another
 * request (another body, so another member's token too) is refused with 422 and is never
 * answered from the first.
 *
 * Answers are kept for `limits.repeatReplies.window`, at most `count` of them and `bytes` in
 * all, the oldest going first; answers of 5xx are not kept, so that a retry goes through.
 */
import type { MiddlewareHandler } from 'hono'
import { createHash } from 'node:crypto'
import type { ServerState } from './context'
import { table } from './db'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
const KEY = /^[A-Za-z0-9_.:-]{8,128}$/

interface Answer {
  status: number
  headers: [string, string][]
  body: ArrayBuffer
}

interface Kept {
  fingerprint: string
  expires: number
  /** bytes counted against the budget once the answer is there */
  bytes: number
  answer: Promise<Answer | undefined>
}

/** The answers kept by path and key, oldest first. */
export class KeptAnswers {
  private readonly entries = new Map<string, Kept>()
  private bytes = 0
  constructor(
    private readonly count: number,
    private readonly budget: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string): Kept | undefined {
    const kept = this.entries.get(key)
    if (kept && kept.expires <= this.now()) {
      this.delete(key)
      return undefined
    }
    return kept
  }

  add(key: string, kept: Kept): void {
    this.delete(key)
    this.entries.set(key, kept)
    this.trim()
  }

  /** Counts an answer that has arrived against the budget. */
  weigh(key: string, bytes: number): void {
    const kept = this.entries.get(key)
    if (!kept) return
    this.bytes += bytes - kept.bytes
    kept.bytes = bytes
    this.trim()
  }

  delete(key: string): void {
    const kept = this.entries.get(key)
    if (!kept) return
    this.bytes -= kept.bytes
    this.entries.delete(key)
  }

  private trim(): void {
    for (const [key, kept] of this.entries) {
      if (this.entries.size <= this.count && this.bytes <= this.budget && kept.expires > this.now()) break
      this.delete(key)
    }
  }
}

declare module './db' {
  interface Tables {
    keptAnswers: KeptAnswers
  }
}

const replay = (a: Answer) => new Response(a.body.byteLength ? a.body : null, { status: a.status, headers: a.headers })

export function repeatsAnsweredOnce(state: ServerState): MiddlewareHandler {
  const { count, bytes, window } = state.limits.repeatReplies
  const kept = () => table(state.db, 'keptAnswers', () => new KeptAnswers(count, bytes))

  return async (c, next) => {
    const given = c.req.header(IDEMPOTENCY_HEADER)
    if (c.req.method !== 'POST' || given === undefined) return next()
    if (!KEY.test(given)) return c.text('bad idempotency key', 400)
    const url = new URL(c.req.url)
    const body = Buffer.from(await c.req.arrayBuffer())
    const fingerprint = createHash('sha256').update(`${url.pathname}${url.search}\n`).update(body).digest('hex')
    const key = `${url.pathname} ${given}`
    const answers = kept()
    for (let first = answers.get(key); first; first = answers.get(key)) {
      if (first.fingerprint !== fingerprint) return c.text('idempotency key used for another request', 422)
      const answer = await first.answer
      if (answer) return replay(answer)
      // The first failed and was not kept: the first waiter to come back is answered afresh,
      // and any other waits for that one.
    }

    let settle: (a: Answer | undefined) => void = () => undefined
    const entry: Kept = { fingerprint, expires: Date.now() + window, bytes: 0, answer: new Promise((resolve) => (settle = resolve)) }
    answers.add(key, entry)
    try {
      await next()
    } catch (e) {
      answers.delete(key)
      settle(undefined)
      throw e
    }
    const res = c.res
    if (res.status >= 500) {
      answers.delete(key)
      settle(undefined)
      return
    }
    const answer: Answer = { status: res.status, headers: [...res.headers], body: await res.clone().arrayBuffer() }
    answers.weigh(key, answer.body.byteLength)
    settle(answer)
  }
}
