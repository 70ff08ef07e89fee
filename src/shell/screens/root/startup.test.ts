/*
 * Checks how the start-up request sent before the root window is reused, and how long the first
 * drawing waits for its answer. The first group passes an early request to `sendStartupAhead`,
 * posts the same address through a spinner and counts the fetches. The second runs `startupRead`
 * on fake timers and measures the virtual milliseconds until it resolves.
 */
import { describe, expect, test, vi } from 'vitest'
import { createFetchHttp } from '../../../platform/http'
import type { HttpOutcome } from '../../../platform/http'
import { createMemoryStorage } from '../../../platform/storage'
import { settings } from '../../../settings'
import { createSpinner } from '../../request/spinner'
import { createDialogRecorder } from '../../../platform/dialogs/recorder'
import { createMemoryLog } from '../../../platform/log'
import { createFakeMedia } from '../../../testing/fakeMedia'
import type { EarlyStartup } from './startup'
import { READ_AT_THE_LATEST, sendStartupAhead, startupRead, startupRequest, STARTUP_URL } from './startup'

const early: HttpOutcome = { ok: true, status: 200, text: '{"status":1,"from":"early"}' }
/**
 * A second name for the outcome, since the last test declares its own `early`, which hides this
 * one.
 */
const earlyAnswer = early

/**
 * The spinner and `sendStartupAhead` read the token from the same storage, so both build the same
 * request. The `from` field tells which reply arrived: "root" comes from this fetch, "early" from
 * the outcome above.
 */
function setUp(token: string) {
  const storage = createMemoryStorage({ token })
  const fetch = vi.fn(async () => new Response('{"status":1,"from":"root"}', { status: 200 }))
  const http = createFetchHttp(1000, fetch)
  const spinner = createSpinner({ host: settings.HOST, http, storage, dialogs: createDialogRecorder(), log: createMemoryLog(), media: createFakeMedia(), owner: 'root', openLogin() {} })
  return { storage, fetch, http, spinner }
}

describe('the start-up request sent ahead', () => {
  test.each([
    ['the same request (same token): its reply reaches the root without a second request', 't1', 'early', 0],
    ['a request with another token (a sign-in since): the root sends its own', 't2', 'root', 1],
  ])('%s', async (_label, tokenNow, from, sent) => {
    // Built from a storage of its own that holds `t1`, as the token stood when the early request
    // left. With `t1` now, the identities match and fetch is never called; with `t2` the early
    // outcome is dropped and one new request leaves.
    const sentEarly = startupRequest(createMemoryStorage({ token: 't1' }))
    const { storage, fetch, http, spinner } = setUp(tokenNow)
    sendStartupAhead(http, storage, { request: sentEarly, outcome: Promise.resolve(early) })
    let reply: unknown
    await spinner.post(STARTUP_URL, null, (r) => (reply = r), false)
    expect(reply).toMatchObject({ from })
    expect(fetch).toHaveBeenCalledTimes(sent)
  })

  test('without an early request it leaves now, and the root post takes that one', async () => {
    const { storage, fetch, http, spinner } = setUp('t1')
    sendStartupAhead(http, storage, undefined)
    // Already one call before the spinner posts; the count staying at one afterwards shows that
    // the post took this request over.
    expect(fetch).toHaveBeenCalledTimes(1)
    await spinner.post(STARTUP_URL, null, undefined, false)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('the first drawing and an early start-up answer', () => {
  const pending = () => {
    let answer!: (o: HttpOutcome) => void
    const outcome = new Promise<HttpOutcome>((r) => (answer = r))
    return { outcome, answer }
  }
  /** The ms after which `startupRead` resolved (to the timer's step), or null within a second. */
  async function readAfter(early: EarlyStartup | undefined, answerAt?: number, answer?: () => void) {
    vi.useFakeTimers()
    let at: number | null = null
    const t0 = Date.now()
    void startupRead(early).then(() => (at = Date.now() - t0))
    // Advancing by 0 ms runs pending promise callbacks without moving the clock, so a read that
    // resolves at once is recorded as 0.
    await vi.advanceTimersByTimeAsync(0)
    while (at === null && Date.now() - t0 < 1000) {
      // The clock moves in steps of 10 ms, so `answerAt` must be a multiple of 10 to be met. With
      // 50, the answer is given on the sixth pass and recorded before the clock moves on; with
      // undefined it is never given, and the bound ends the wait at 100.
      if (Date.now() - t0 === answerAt) answer?.()
      await vi.advanceTimersByTimeAsync(10)
    }
    vi.useRealTimers()
    return at
  }

  test.each([
    ['no early request: at once', false, undefined, 0],
    ['an answer not arriving yet: at once, not waited for', 'waiting', undefined, 0],
    ['an answer arriving: once it has been read', 'answering', 50, 50],
    ['an answer arriving but never read to its end: after the bound', 'answering', undefined, READ_AT_THE_LATEST],
  ] as const)('the app draws %s', async (_label, kind, answerAt, drawnAt) => {
    const { outcome, answer } = pending()
    // An undefined `early` makes `startupRead` fall back to `window.__startup`, so the first case
    // relies on that being unset.
    const early = kind ? { request: startupRequest(createMemoryStorage()), outcome, answering: kind === 'answering' } : undefined
    expect(await readAfter(early, answerAt, () => answer(earlyAnswer))).toBe(drawnAt)
  })
})
