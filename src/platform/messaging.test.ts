/*
 * Drives the socket client through scripted sockets and checks the frames it writes and the
 * handler calls it makes. `connect` builds a connection whose handlers append short strings to
 * `events` and whose factory appends each socket to `sockets`, so a reconnect shows as a longer
 * array. A test plays the cloud by calling `accept`, `frame` and `drop` on the newest socket, and
 * moves a fake clock to fire reconnects and heartbeats. Both arrays are renewed before each test,
 * and the clock is faked before a connection can set a timer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ConnectionOptions, MessagingHandlers, SocketLike } from './messaging'
import { createSocketMessaging, splitEmoji } from './messaging'

type Frame = Record<string, unknown>

class FakeSocket implements SocketLike {
  sent: Frame[] = []
  closedByClient = false
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  constructor(readonly url: string) {}
  send(data: string) {
    // Parsing the text back lets tests compare frames as objects, so the order in which the client
    // writes the keys does not matter.
    this.sent.push(JSON.parse(data) as Frame)
  }
  /**
   * Only records the call and raises no `onclose`; a test that wants the close event calls `drop`
   * itself.
   */
  close() {
    this.closedByClient = true
  }
  /** the cloud side */
  accept() {
    // The order matters: the client writes its login frame from `onopen`, and only then does the
    // cloud answer `opened`. The optional calls here and below are needed because the client nulls
    // the handlers of a socket it lets go.
    this.onopen?.({})
    this.frame({ op: 'opened', user: 'hx1' })
  }
  frame(f: Frame) {
    this.onmessage?.({ data: JSON.stringify(f) })
  }
  drop() {
    this.onclose?.({})
  }
}

/**
 * The tests' times follow from these numbers: a retry comes 2000 ms after a drop, and silence
 * counts as a dead line beyond two beats, 9000 ms.
 */
const options: ConnectionOptions = { url: 'ws://cloud/im', autoPresence: false, multiLogin: true, reconnectTries: 2, reconnectDelay: 2000, heartbeat: 4500, emoji: ['[:D]', '[(H)]'] }
const login = { user: 'hx1', pwd: 'secret', apiUrl: 'http://api', appKey: '100001#ptrd' }

let sockets: FakeSocket[]
let events: string[]
/**
 * Filled in when a connection is created, not when it is opened, so a test has to call `connect`
 * before using it.
 */
let network: (online: boolean) => void

function connect(o: Partial<ConnectionOptions> = {}) {
  const handlers: MessagingHandlers = {
    onOpened: () => events.push('opened'),
    onClosed: () => events.push('closed'),
    onTextMessage: (m) => events.push(`text ${m.from}: ${JSON.stringify(m.data)}`),
    onEmojiMessage: (m) => events.push(`emoji ${m.from}: ${JSON.stringify(m.data)}`),
    // The code is appended only when there is one: a refused sign-in reads "error auth", a message
    // sent too early "error send not_open".
    onError: (e) => events.push(`error ${e.type}${e.code ? ' ' + e.code : ''}`),
    onOnline: () => events.push('online'),
    onOffline: () => events.push('offline'),
  }
  const messaging = createSocketMessaging({
    socket: (url) => {
      const s = new FakeSocket(url)
      sockets.push(s)
      return s
    },
    network: (listener) => {
      network = listener
      return () => undefined
    },
  })
  return messaging.createConnection({ ...options, ...o }, handlers)
}

/**
 * Looked up afresh at each call, so after a reconnect it means the new socket; use an index to
 * reach an earlier one.
 */
const last = () => sockets[sockets.length - 1]

beforeEach(() => {
  // The fake clock also drives `Date.now`, which the client compares with the time it last heard
  // from the cloud.
  vi.useFakeTimers()
  sockets = []
  events = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('messaging client over a socket', () => {
  test('signs in with the member and credential, and sets presence only when asked', () => {
    const conn = connect()
    conn.open(login)
    last().accept()
    expect(last().sent).toEqual([{ op: 'login', user: 'hx1', pwd: 'secret', apiUrl: 'http://api', appKey: '100001#ptrd', multi: true }])
    expect(events).toEqual(['opened'])
    conn.setPresence()
    expect(last().sent.at(-1)).toEqual({ op: 'presence' })
  })

  test('hands text to the text handler, text with emoji codes split into parts, and drops other kinds', () => {
    const conn = connect()
    conn.open(login)
    last().accept()
    const base = { op: 'msg', id: '1', type: 'chat', from: 'hx2', to: 'hx1', ext: { hxid: 'hx2' } }
    last().frame({ ...base, kind: 'txt', data: '你好' })
    last().frame({ ...base, kind: 'txt', data: 'a[:D][(H)]b [xy]' })
    last().frame({ ...base, kind: 'img', data: 'http://pic' })
    last().frame({ ...base, kind: 'txt', data: { html: '<b>' } })
    last().frame({ ...base, kind: 'txt', from: '', data: 'no sender' })
    // The first event is "opened". The picture, the object as data and the empty sender leave no
    // entry, and "[xy]" stays plain text because it is not among the codes.
    expect(events.slice(1)).toEqual([
      'text hx2: "你好"',
      'emoji hx2: [{"type":"txt","data":"a"},{"type":"emoji","data":"[:D]"},{"type":"emoji","data":"[(H)]"},{"type":"txt","data":"b [xy]"}]',
    ])
  })

  test('after a drop it reconnects twice, 2 s apart, and then reports the close once', () => {
    const conn = connect()
    conn.open(login)
    last().accept()
    last().drop()
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    expect(last().url).toBe('ws://cloud/im')
    last().drop()
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(3)
    // Neither new socket signed in, so the two tries went 2, 1, 0 and this third drop ends it. The
    // connection had been open once, hence "closed" and not a socket error.
    last().drop()
    vi.advanceTimersByTime(10_000)
    expect(sockets).toHaveLength(3)
    expect(events).toEqual(['opened', 'closed'])
    expect(conn.state).toBe('closed')
  })

  test('a reconnect that signs in again reports opened, not closed, and the tries start afresh', () => {
    const conn = connect()
    conn.open(login)
    last().accept()
    last().drop()
    vi.advanceTimersByTime(2000)
    last().accept()
    expect(last().sent[0]).toMatchObject({ op: 'login', user: 'hx1', pwd: 'secret' })
    expect(events).toEqual(['opened', 'opened'])
    // Signing in again put the tries back to 2, so both drops are followed by a new socket: 2 + 2
    // = 4. Without the refill only one try would be left and the count would stop at 3.
    for (let i = 0; i < 2; i++) {
      last().drop()
      vi.advanceTimersByTime(2000)
    }
    expect(sockets).toHaveLength(4)
    expect(conn.state).toBe('connecting')
  })

  test('a refused sign-in is reported once and not tried again', () => {
    const conn = connect()
    conn.open(login)
    // `accept` cannot be used here, since it would also send the `opened` frame.
    last().onopen?.({})
    last().frame({ op: 'error', code: 'auth' })
    // The close that follows a refusal must add neither a "closed" nor a socket error to the one
    // report.
    last().drop()
    vi.advanceTimersByTime(10_000)
    expect(events).toEqual(['error auth'])
    expect(sockets).toHaveLength(1)
    expect(conn.state).toBe('closed')
  })

  test('a cloud that cannot be reached is an error, not a close', () => {
    const conn = connect()
    conn.open(login)
    last().drop()
    vi.advanceTimersByTime(10_000)
    expect(events).toEqual(['error socket'])
    expect(sockets).toHaveLength(1)
  })

  test('beats while signed in, and takes a silent cloud for a drop', () => {
    const conn = connect()
    conn.open(login)
    last().accept()
    vi.advanceTimersByTime(4500)
    expect(last().sent.at(-1)).toEqual({ op: 'ping' })
    last().frame({ op: 'pong' })
    // The pong came at 4500 ms. At 9000 the silence is 4500, at 13500 it is exactly 9000, which is
    // still allowed, and at 18000 it is 13500, so the client gives the socket up.
    vi.advanceTimersByTime(4500)
    expect(sockets).toHaveLength(1)
    // no pong any more
    vi.advanceTimersByTime(3 * 4500)
    // The first socket is addressed by index because the retry, due at 20000 ms, has already added
    // a second one by now.
    expect(sockets[0].closedByClient).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(sockets).toHaveLength(2)
    expect(conn.state).toBe('connecting')
  })

  test('opening the sign-in that is already open changes nothing; another member replaces it quietly', () => {
    const conn = connect()
    conn.open(login)
    last().accept()
    conn.open(login)
    expect(sockets).toHaveLength(1)
    conn.open({ ...login, user: 'hx2', pwd: 'other' })
    expect(sockets).toHaveLength(2)
    expect(sockets[0].closedByClient).toBe(true)
    // A late close event of the replaced socket finds no handler, so it neither reports "closed"
    // nor disturbs the new sign-in.
    sockets[0].drop()
    expect(events).toEqual(['opened'])
  })

  test('close reports closed once and does not reconnect', () => {
    const conn = connect()
    // Closing what was never opened reports nothing, as does the second close below.
    conn.close()
    conn.open(login)
    last().accept()
    conn.close()
    conn.close()
    vi.advanceTimersByTime(10_000)
    expect(events).toEqual(['opened', 'closed'])
    expect(sockets).toHaveLength(1)
  })

  test('sends a message with its kind, target and extension; without a connection it is refused', () => {
    const conn = connect()
    const group = conn.createTextMessage({ id: conn.getUniqueId(), msg: '群里好', to: '30001', ext: { hxid: 'hx1' }, chatType: 'groupchat' })
    conn.send(group)
    expect(events).toEqual(['error send not_open'])
    conn.open(login)
    last().accept()
    conn.send(group)
    expect(last().sent.at(-1)).toEqual({ op: 'msg', id: group.id, type: 'groupchat', to: '30001', msg: '群里好', ext: { hxid: 'hx1' } })
    // The clock stands still between the two calls, so the time part of both ids is equal and the
    // rest has to tell them apart.
    expect(conn.getUniqueId()).not.toBe(conn.getUniqueId())
  })

  test('reports the device network coming and going', () => {
    connect()
    network(false)
    network(true)
    expect(events).toEqual(['offline', 'online'])
  })
})

describe('splitEmoji', () => {
  test.each([
    ['no codes', 'plain', [], null],
    ['no code in the text', 'a [ab] b', ['[:D]'], null],
    ['the longer code first', '[(H)][(H)x', ['[(H)]', '[(H)x'], [{ type: 'emoji', data: '[(H)]' }, { type: 'emoji', data: '[(H)x' }]],
    ['codes with regex characters', 'x[:-*]', ['[:-*]'], [{ type: 'txt', data: 'x' }, { type: 'emoji', data: '[:-*]' }]],
  ])('%s', (_label, text, codes, parts) => {
    // Null means that no code was found, which makes the client treat the message as plain text.
    // The last row needs the escaping: unescaped, "[:-*]" is a character class with a reversed
    // range, and building the pattern would throw.
    expect(splitEmoji(text, codes)).toEqual(parts)
  })
})
