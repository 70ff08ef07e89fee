import { describe, expect, test, vi } from 'vitest'
import { createFetchHttp } from '../../../platform/http'
import type { HttpOutcome } from '../../../platform/http'
import { createMemoryStorage } from '../../../platform/storage'
import { settings } from '../../../settings'
import { createSpinner } from '../../request/spinner'
import { createDialogRecorder } from '../../../platform/dialogs/recorder'
import { createMemoryLog } from '../../../platform/log'
import { createFakeMedia } from '../../../testing/fakeMedia'
import { sendStartupAhead, startupRequest, STARTUP_URL } from './startup'

const early: HttpOutcome = { ok: true, status: 200, text: '{"status":1,"from":"early"}' }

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
    expect(fetch).toHaveBeenCalledTimes(1)
    await spinner.post(STARTUP_URL, null, undefined, false)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
