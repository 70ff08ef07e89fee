// @vitest-environment node
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import WebSocket from 'ws'
import { createServerApp } from './app'
import type { Member } from './db'

type Frame = Record<string, unknown>

/**
 * One app serves the whole file. `state` is the same store the server works on, so tests can read
 * credentials from it or delete a sign-in without going through HTTP.
 */
const { app, state, websocket } = createServerApp({ testMode: true })
let server: ReturnType<typeof serve>
let base = ''
const sockets: WebSocket[] = []

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can only be built after 'listening' has
  // fired.
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1', websocket })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The tests leave their sockets open, and the server's close callback waits for open connections
  // to end, so they are cut first.
  for (const s of sockets) s.terminate()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

beforeEach(async () => {
  await fetch(`http://${base}/__test/reset`, { method: 'POST' })
})

/**
 * Looked up on each call rather than cached, because the store is reset before each test.
 */
const member = (uname: string): Member => state.db.members.find((m) => m.uname === uname)!

/** A client of the cloud that keeps every frame it was sent. */
async function client() {
  const ws = new WebSocket(`ws://${base}/im`)
  sockets.push(ws)
  const frames: Frame[] = []
  const waiters: (() => void)[] = []
  let closed = false
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Frame)
    // `splice(0)` empties the list before the callbacks run. A waiter that finds nothing yet puts
    // itself back for the next frame instead of being run again in this pass.
    waiters.splice(0).forEach((w) => w())
  })
  ws.on('close', () => {
    closed = true
    waiters.splice(0).forEach((w) => w())
  })
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
  // Searches all kept frames from the start, so a frame that came before the call still counts,
  // and a second call with the same test returns the same frame. The closed check comes after the
  // search, so an error sent just before closing is still found.
  const next = (test: (f: Frame) => boolean) =>
    new Promise<Frame>((resolve, reject) => {
      const look = () => {
        const found = frames.find(test)
        if (found) return resolve(found)
        if (closed) return reject(new Error('closed before the frame came'))
        waiters.push(look)
      }
      look()
    })
  return {
    frames,
    // A getter, because a plain property would copy the value at return time and stay false.
    get closed() {
      return closed
    },
    send: (frame: Frame) => ws.send(JSON.stringify(frame)),
    next,
    /** every frame so far has been answered: a ping's pong came back */
    async settle() {
      // Counts the pongs already kept, so an earlier one cannot end the wait: with one pong there,
      // it waits for the second. The cloud handles a connection's frames in order, so whatever it
      // wrote to this socket before handling the ping arrives ahead of that pong.
      const n = frames.filter((f) => f.op === 'pong').length
      ws.send(JSON.stringify({ op: 'ping' }))
      await new Promise<void>((resolve) => {
        const look = () => (frames.filter((f) => f.op === 'pong').length > n ? resolve() : waiters.push(look))
        look()
      })
    },
    messages: () => frames.filter((f) => f.op === 'msg'),
  }
}

async function signedIn(uname: string, presence = true) {
  const c = await client()
  const m = member(uname)
  c.send({ op: 'login', user: m.hxid, pwd: m.hxpwd, appKey: 'demo#partstrade', multi: true })
  // Presence is refused until the login has gone through, hence the wait for `opened`. An accepted
  // presence gets no answer, so the `settle` below is what shows it took effect.
  await c.next((f) => f.op === 'opened')
  if (presence) c.send({ op: 'presence' })
  await c.settle()
  return c
}

describe('stand-in messaging cloud', () => {
  // The credentials are functions because this table is built while tests are being collected,
  // before the server has started or the store has been reset.
  test.each([
    ['a wrong credential', () => 'wrong'],
    ['an empty credential', () => ''],
    ["another member's credential", () => member('repair').hxpwd],
  ])('refuses %s and closes the connection', async (_label, pwd) => {
    const c = await client()
    c.send({ op: 'login', user: member('dealer').hxid, pwd: pwd(), multi: true })
    expect(await c.next((f) => f.op === 'error')).toEqual({ op: 'error', code: 'auth' })
    // The close comes after the error frame as a separate event, so it is polled for.
    await expect.poll(() => c.closed).toBe(true)
    expect(c.frames.some((f) => f.op === 'opened')).toBe(false)
  })

  test('a message sent before signing in goes nowhere', async () => {
    const repair = await signedIn('repair')
    const c = await client()
    c.send({ op: 'msg', id: '1', type: 'chat', to: member('repair').hxid, msg: 'hi', ext: {} })
    expect(await c.next((f) => f.op === 'error')).toMatchObject({ code: 'not_signed_in' })
    // The refusal is already back, so a wrongly delivered message would have been written to this
    // socket ahead of the pong.
    await repair.settle()
    expect(repair.messages()).toEqual([])
  })

  test('names the signed-in sender as `from`, whatever the sender wrote, and keeps `ext` as sent', async () => {
    const dealer = await signedIn('dealer')
    const repair = await signedIn('repair')
    // Both `ext.hxid` and the frame's `from` claim another identity. The cloud takes the sender
    // from the session and passes `ext` on unread, so only `from` is corrected.
    const ext = { uuid: 5, hxid: 'hx5', corp: '速通物流', alias: '冒名', avatar: '' }
    dealer.send({ op: 'msg', id: 'm1', type: 'chat', to: member('repair').hxid, from: 'hx5', msg: '你好 [:D]', ext })
    expect(await dealer.next((f) => f.op === 'receipt')).toEqual({ op: 'receipt', id: 'm1' })
    expect(await repair.next((f) => f.op === 'msg')).toEqual({ op: 'msg', id: 'm1', kind: 'txt', type: 'chat', from: member('dealer').hxid, to: member('repair').hxid, data: '你好 [:D]', ext })
  })

  test('delivers to every session of the receiver that has set its presence, and to none before', async () => {
    const dealer = await signedIn('dealer')
    const phone = await signedIn('repair')
    const tablet = await signedIn('repair')
    const waiting = await signedIn('repair', false)
    dealer.send({ op: 'msg', id: 'a', type: 'chat', to: member('repair').hxid, msg: 'one', ext: {} })
    // The cloud sends the receipt after writing to the receivers. Once it is here, each receiver's
    // `settle` is enough to prove what did or did not arrive.
    await dealer.next((f) => f.op === 'receipt' && f.id === 'a')
    await Promise.all([phone.settle(), tablet.settle(), waiting.settle()])
    expect([phone, tablet, waiting].map((c) => c.messages().map((m) => m.data))).toEqual([['one'], ['one'], []])

    // Setting presence replays nothing: 'one' was not held for this session, so the first message
    // it gets is 'two'.
    waiting.send({ op: 'presence' })
    await waiting.settle()
    dealer.send({ op: 'msg', id: 'b', type: 'chat', to: member('repair').hxid, msg: 'two', ext: {} })
    expect((await waiting.next((f) => f.op === 'msg')).data).toBe('two')
    expect(dealer.messages()).toEqual([])
  })

  test('a group message reaches the sessions of every group member but the sending one', async () => {
    const sending = await signedIn('dealer')
    const dealerTablet = await signedIn('dealer')
    const repair = await signedIn('repair')
    const supplier = await signedIn('supplier')
    const owner = await signedIn('owner')
    sending.send({ op: 'msg', id: 'g', type: 'groupchat', to: '30001', msg: '群消息', ext: { hxid: 'hx1' } })
    await sending.next((f) => f.op === 'receipt')
    await Promise.all([dealerTablet, repair, supplier, owner].map((c) => c.settle()))
    // Only the sending session is left out, not its member, so the dealer's other session gets a
    // copy. The owner gets none because they are not in group 30001.
    expect([sending, dealerTablet, repair, supplier, owner].map((c) => c.messages().length)).toEqual([0, 1, 1, 1, 0])
    expect(repair.messages()[0]).toMatchObject({ type: 'groupchat', to: '30001', from: member('dealer').hxid })

    owner.send({ op: 'msg', id: 'x', type: 'groupchat', to: '30001', msg: '不是成员', ext: {} })
    expect(await owner.next((f) => f.op === 'error')).toMatchObject({ code: 'not_member', id: 'x' })
  })

  // Each row breaks one condition of the format check, which runs before the receiver is looked
  // up, so the result does not depend on 'hx2' existing.
  test.each([
    ['an unknown kind of chat', { type: 'chatroom', to: 'hx2', msg: 'x' }],
    ['a message that is no text', { type: 'chat', to: 'hx2', msg: { html: '<b>' } }],
    ['an extension that is no record', { type: 'chat', to: 'hx2', msg: 'x', ext: ['a'] }],
  ])('refuses %s', async (_label, fields) => {
    const dealer = await signedIn('dealer')
    dealer.send({ op: 'msg', id: 'r', ...fields })
    expect(await dealer.next((f) => f.op === 'error')).toMatchObject({ code: 'bad_message' })
  })
})

describe('stand-in push service', () => {
  async function session(uname: string) {
    const res = await fetch(`http://${base}/__test/session`, { method: 'POST', body: new URLSearchParams({ uname }) })
    return ((await res.json()) as { token: string }).token
  }
  // An empty alias sent with a ticket undoes that ticket's binding.
  async function bind(token: string, alias: string, ticket = '') {
    const body = new URLSearchParams({ token, alias, ticket })
    body.append('tags[]', 'all')
    const res = await fetch(`http://${base}/push/bind`, { method: 'POST', body })
    return (await res.json()) as { status: number; ticket?: string; err_code?: string }
  }
  // Returns the number of streams reached, not of tickets: two streams on one ticket count as 2.
  const pushTo = async (alias: string, title: string) => {
    const res = await fetch(`http://${base}/__test/push`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ alias, title, content: '内容', extra: { pushType: 'notify' } }) })
    return ((await res.json()) as { delivered: number }).delivered
  }
  /** Listens under a ticket and collects the notices' titles. */
  async function listen(ticket: string) {
    const controller = new AbortController()
    const res = await fetch(`http://${base}/push/events?ticket=${ticket}`, { signal: controller.signal })
    const titles: string[] = []
    let ended = false
    let buffer = ''
    let ready: () => void = () => undefined
    // The promise body runs at once, so `ready` is the real resolver before reading starts.
    const isReady = new Promise<void>((resolve) => (ready = resolve))
    // A refused ticket skips the reading, so the caller gets the status straight away with no
    // titles.
    if (res.ok && res.body) {
      const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
      // Left running in the background, since awaiting it would hold `listen` until the stream
      // ended.
      void (async () => {
        for (;;) {
          // Aborting makes the read reject. Treating that as the end avoids an unhandled
          // rejection, so `ended` turns true after `stop` as well as after a close by the server.
          const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }))
          if (done) return void (ended = true)
          buffer += value
          const events = buffer.split('\n\n')
          // A chunk can stop in the middle of an event, so the last piece waits for more. From
          // 'event: ready\n\nevent: no' the first event is handled and 'event: no' stays in the
          // buffer.
          buffer = events.pop() ?? ''
          for (const e of events) {
            if (e.includes('event: ready')) ready()
            const data = /^data: (.*)$/m.exec(e)?.[1]
            if (e.includes('event: notice') && data) titles.push((JSON.parse(data) as { title: string }).title)
          }
        }
      })()
      // Returning only after the ready event lets a test push at once and count on this stream
      // being reached.
      await isReady
    }
    return {
      status: res.status,
      titles,
      get ended() {
        return ended
      },
      stop: () => controller.abort(),
    }
  }

  test("a member binds only their own uuid, and hears the notices pushed to it until the alias is removed", async () => {
    const token = await session('dealer')
    // Binding someone else's uuid still answers status 0; that it has no effect shows only in the
    // push below that reaches 0 streams.
    expect(await bind(token, member('repair').uuid)).toMatchObject({ status: 0 })
    expect(await bind('', member('dealer').uuid)).toMatchObject({ err_code: '304' })

    const { ticket } = await bind(token, member('dealer').uuid)
    const stream = await listen(ticket!)
    expect(await pushTo(member('dealer').uuid, '新询价')).toBe(1)
    expect(await pushTo(member('repair').uuid, '别人的')).toBe(0)
    await expect.poll(() => stream.titles).toEqual(['新询价'])

    await bind('', '', ticket)
    expect(await pushTo(member('dealer').uuid, '解绑之后')).toBe(0)
    expect((await listen(ticket!)).status).toBe(403)
    stream.stop()
  })

  test('a binding ends with the sign-in it was made with', async () => {
    const token = await session('dealer')
    const { ticket } = await bind(token, member('dealer').uuid)
    const stream = await listen(ticket!)
    // Ends the sign-in directly in the store while the stream is still open, so both the push and
    // a new listen have to notice it.
    state.db.sessions.delete(token)
    expect(await pushTo(member('dealer').uuid, '退出之后')).toBe(0)
    expect((await listen(ticket!)).status).toBe(403)
    stream.stop()
  })

  test('a member holds one ticket per sign-in and at most eight in all, the oldest going first', async () => {
    const uuid = member('dealer').uuid
    const token = await session('dealer')
    const first = (await bind(token, uuid)).ticket!
    // Binding again under the same sign-in replaces the ticket, so `first` is refused from here
    // on.
    const again = (await bind(token, uuid)).ticket!
    expect((await listen(first)).status).toBe(403)
    const tokens = [token]
    const tickets = [again]
    // Eight more sign-ins make nine tickets, one past the limit, so `tickets[0]` is the one to go.
    for (let i = 0; i < 8; i++) {
      tokens.push(await session('dealer'))
      tickets.push((await bind(tokens.at(-1)!, uuid)).ticket!)
    }
    expect((await listen(tickets[0])).status).toBe(403)
    const newest = await listen(tickets.at(-1)!)
    expect(newest.status).toBe(200)
    newest.stop()
  })

  test('a ticket listens on two streams at most and a member on eight: a new stream past either closes the oldest', async () => {
    const uuid = member('dealer').uuid
    const token = await session('dealer')
    const ticket = (await bind(token, uuid)).ticket!
    // Opened one after another, so their age follows the array order and the third closes the
    // first.
    const onOne = [await listen(ticket), await listen(ticket), await listen(ticket)]
    await expect.poll(() => onOne.map((s) => s.ended)).toEqual([true, false, false])
    expect(await pushTo(uuid, '同一设备')).toBe(2)

    const others = []
    // Each stream gets its own sign-in, because one ticket carries only two. Six here plus the two
    // still open make eight, so nothing closes yet.
    for (let i = 0; i < 6; i++) others.push(await listen((await bind(await session('dealer'), uuid)).ticket!))
    expect(onOne.map((s) => s.ended)).toEqual([true, false, false])
    // The ninth stream closes the member's oldest open one, `onOne[1]`. That leaves `onOne[2]` and
    // the seven others, the 8 counted below.
    others.push(await listen((await bind(await session('dealer'), uuid)).ticket!))
    await expect.poll(() => onOne.map((s) => s.ended)).toEqual([true, true, false])
    expect(others.some((s) => s.ended)).toBe(false)
    expect(await pushTo(uuid, '全部设备')).toBe(8)
    for (const s of [...onOne, ...others]) s.stop()
  })
})
