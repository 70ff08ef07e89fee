/*
 * Drives the browser push client with its surroundings replaced by fakes: event streams, the
 * binding request, system notices, permission and whether the page is in front. Binding an alias
 * posts a form, the reply's ticket opens a stream, and notices sent down that stream end at a
 * listener, in the banner or as an emitted click. The fakes record into variables shared by the
 * whole file, which are reset before each test, so several clients in one test add to the same
 * lists.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { BrowserPushDeps, EventSourceLike, SystemNotices } from './push'
import { createBrowserPush } from './push'
import { createMemoryStorage } from './storage'

class FakeSource implements EventSourceLike {
  /**
   * The states follow the browser's EventSource: 0 connecting, 1 open, 2 closed.
   */
  readyState = 1
  listeners = new Map<string, ((e: { data?: unknown }) => void)[]>()
  constructor(readonly url: string) {}
  addEventListener(type: string, l: (e: { data?: unknown }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l])
  }
  close() {
    this.readyState = 2
  }
  emit(type: string, data: unknown) {
    // A string goes out as it is, so a test can send text that is not valid JSON; anything else is
    // serialised first.
    for (const l of this.listeners.get(type) ?? []) l({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  /** The platform refuses the ticket (the source closes for good) or the connection drops (it reconnects). */
  fail(refused: boolean) {
    // Set before the error listeners run, because the state is what tells a refusal from a drop:
    // the error event itself carries nothing.
    this.readyState = refused ? 2 : 0
    for (const l of this.listeners.get('error') ?? []) l({})
  }
}

let sources: FakeSource[]
let emitted: [string, unknown][]
let posted: URLSearchParams[]
let replies: unknown[]
let shownNotices: { title: string; body: string; tag: string; closed: boolean; onclick: () => void }[]
let permission: 'granted' | 'denied' | 'default'
let front: boolean

/**
 * Overrides are spread last and win over the defaults. Storage is new for each client unless one
 * is passed in, which is how two clients can share a binding.
 */
function client(o: Partial<BrowserPushDeps> = {}) {
  const notices: SystemNotices = {
    permission: () => permission,
    request: async () => permission,
    show(title, n) {
      const shown = { title, body: n.body, tag: n.tag, closed: false, onclick: n.onclick }
      shownNotices.push(shown)
      // Marks the recorded notice itself, so a test sees the closing in `shownNotices`.
      return { close: () => void (shown.closed = true) }
    },
  }
  return createBrowserPush({
    url: '/push/events',
    bindUrl: '/push/bind',
    credential: () => 'tok',
    emit: (name, payload) => emitted.push([name, payload]),
    storage: createMemoryStorage(),
    fetch: (async (_url: string, init: { body: URLSearchParams }) => {
      posted.push(init.body)
      // Queued replies are used up in order; with none left, the binding succeeds with ticket T1.
      return { json: async () => replies.shift() ?? { status: 1, ticket: 'T1' } }
    }) as unknown as typeof fetch,
    eventSource: (url) => {
      const s = new FakeSource(url)
      sources.push(s)
      return s
    },
    notices,
    visible: () => front,
    launch: () => null,
    ...o,
  })
}

const record = { title: '新订单', content: '您有一个新订单', extra: { pushType: 'notify' } }

// Permission starts as denied and the page in front, so a notice falls back to the banner unless a
// test changes this.
beforeEach(() => {
  // Fake time lets the banner's expiry be tested without waiting.
  vi.useFakeTimers()
  sources = []
  emitted = []
  posted = []
  replies = []
  shownNotices = []
  permission = 'denied'
  front = true
})
afterEach(() => vi.useRealTimers())

describe('browser push client', () => {
  test('binds the alias with its tags and listens under the ticket the platform gave', async () => {
    const push = client()
    expect(await push.bindAliasAndTags('u-1', ['all'])).toBe(true)
    expect(Object.fromEntries(posted[0])).toMatchObject({ token: 'tok', alias: 'u-1', ticket: '' })
    expect(posted[0].getAll('tags[]')).toEqual(['all'])
    expect(sources.map((s) => s.url)).toEqual(['/push/events?ticket=T1'])
  })

  test('a ticket the platform refuses is replaced by binding the alias again with its tags, once until a stream is up', async () => {
    const push = client()
    await push.bindAliasAndTags('u-1', ['all', 'dealer'])
    // Queued after the first binding, which took the default T1. T2 answers the first replacement;
    // T3 must stay unused until a stream has come up.
    replies.push({ status: 1, ticket: 'T2' }, { status: 1, ticket: 'T3' })
    sources[0].fail(true)
    // The new binding runs on its own after the error, with no promise to await, so the check is
    // repeated until the second stream appears.
    await vi.waitFor(() => expect(sources.map((s) => s.url)).toEqual(['/push/events?ticket=T1', '/push/events?ticket=T2']))
    // The replacement sends the refused ticket along with the alias and the token.
    expect(Object.fromEntries(posted[1])).toMatchObject({ token: 'tok', alias: 'u-1', ticket: 'T1' })
    expect(posted[1].getAll('tags[]')).toEqual(['all', 'dealer'])

    // Refused again at once: no second binding, so a platform that keeps refusing is not asked without end.
    sources[1].fail(true)
    await Promise.resolve()
    expect(posted).toHaveLength(2)

    // Once a stream has come up, a later refusal is replaced again.
    push.onResume()
    // The resume opened a third stream without a new binding. Its `ready` event is what permits
    // another replacement; without it the refusal on the next line would be left alone.
    sources[2].emit('ready', {})
    sources[2].fail(true)
    await vi.waitFor(() => expect(sources.at(-1)?.url).toBe('/push/events?ticket=T3'))
    expect(posted).toHaveLength(3)
  })

  test('a dropped connection, which the event source reconnects by itself, binds nothing', async () => {
    const push = client()
    await push.bindAliasAndTags('u-1', ['all'])
    // State 0 means the event source is retrying by itself; binding here as well would add a
    // second stream beside it.
    sources[0].fail(false)
    await Promise.resolve()
    expect(posted).toHaveLength(1)
    expect(sources).toHaveLength(1)
  })

  test('a refused binding listens to nothing', async () => {
    replies.push({ status: 0, message: '只能绑定本人的推送别名' })
    const push = client()
    expect(await push.bindAliasAndTags('someone-else', ['all'])).toBe(false)
    expect(sources).toEqual([])
  })

  test('removing the alias stops listening at once and forgets the binding, even when the platform cannot be reached', async () => {
    const storage = createMemoryStorage()
    const push = client({ storage })
    await push.bindAliasAndTags('u-1', ['all'])
    // A second client on the same storage, as after a page reload, whose requests all fail. Its
    // `init` still opens a stream, from the stored binding alone.
    const failing = client({ storage, fetch: (async () => Promise.reject(new Error('offline'))) as unknown as typeof fetch })
    await failing.init!()
    expect(sources).toHaveLength(2)
    // False reports that the platform was not told, yet the stream is closed and the stored
    // binding is gone.
    expect(await failing.bindAliasAndTags('', [])).toBe(false)
    expect(sources[1].readyState).toBe(2)
    expect(storage.dump()).toEqual({})
    // With nothing stored, a further `init` opens no stream, so the count stays at two.
    await failing.init!()
    expect(sources).toHaveLength(2)
  })

  test('the removal sends the ticket, not the sign-in token', async () => {
    const push = client()
    await push.bindAliasAndTags('u-1', ['all'])
    await push.bindAliasAndTags('', [])
    // An exact match, so it also shows that no `tags[]` field is sent. The ticket alone names the
    // binding to remove.
    expect(Object.fromEntries(posted[1])).toEqual({ token: '', alias: '', ticket: 'T1' })
  })

  test('a push in front goes to the foreground listener; without one, or in the background, it shows and its tap is a push click', async () => {
    const push = client()
    await push.bindAliasAndTags('u-1', ['all'])
    const heard: unknown[] = []
    push.setListener((p) => heard.push(p))
    sources[0].emit('notice', record)
    expect(heard).toEqual([record])
    expect(push.banner.notice).toBeNull()

    // The listener stays set; being in the background is enough to send the notice to the banner
    // instead.
    front = false
    sources[0].emit('notice', record)
    expect(heard).toHaveLength(1)
    expect(push.banner.notice).toEqual({ title: '新订单', content: '您有一个新订单' })
    push.banner.tap()
    // Type 0 marks a pushed notice and carries the whole record; a local notice has type 1 and
    // carries just its extra.
    expect(emitted).toEqual([['noticeclicked', { type: 0, value: record }]])
    expect(push.banner.notice).toBeNull()
  })

  test('a notice that is no record is dropped', async () => {
    const push = client()
    await push.bindAliasAndTags('u-1', ['all'])
    sources[0].emit('notice', 'not json')
    // Valid JSON but not an object. With the page in front and no listener set, a proper record
    // would have reached the banner, so null shows it was dropped.
    sources[0].emit('notice', '42')
    expect(push.banner.notice).toBeNull()
  })

  test('a local notice replaces the one before; its tap is a local click with the extra', () => {
    permission = 'granted'
    const push = client()
    push.notify({ title: 'a', content: '1', extra: { pushType: 'notify' } })
    push.notify({ title: 'b', content: '2', extra: { pushType: 'webim' } })
    // Both notices carry the tag `local`, and the first is closed once the second is shown.
    expect(shownNotices.map((n) => [n.title, n.tag, n.closed])).toEqual([
      ['a', 'local', true],
      ['b', 'local', false],
    ])
    shownNotices[1].onclick()
    expect(emitted).toEqual([['noticeclicked', { type: 1, value: { pushType: 'webim' } }]])
  })

  test('without permission a local notice is a banner that goes after a while', () => {
    const push = client({ bannerTime: 6000 })
    push.notify({ title: 'a', content: '1', extra: {} })
    push.notify({ title: 'b', content: '2', extra: {} })
    expect(push.banner.notice?.title).toBe('b')
    // Both notices were raised at the same fake moment, so 6000 ms covers the second one's full
    // time.
    vi.advanceTimersByTime(6000)
    expect(push.banner.notice).toBeNull()
    // Running out of time is not a tap, so no click is reported.
    expect(emitted).toEqual([])
  })

  test('a launch from a notice is reported as an app intent with the extra text', async () => {
    const push = client({ launch: () => '{"pushType":"notify"}' })
    await push.init!()
    // The extra is handed on as the text it came in, not parsed.
    expect(emitted).toEqual([['appintent', { extra: '{"pushType":"notify"}' }]])
  })
})
