/*
 * Sends requests to the app in process and frames to the messaging cloud through fake peers, and
 * checks where the allowances of `limits.ts` begin to refuse, drop or close. Every test builds its
 * own server in test mode, often with limits lowered so that a few calls reach the edge. A
 * caller's address comes in as the third argument of `app.request`, so one test can play many
 * devices. Codes and stored rows are read straight from `server.state`. Tests that wait for a
 * window or an expiry switch to fake timers first and then move the clock by hand.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createServerApp } from './app'
import type { ServerOptions } from './app'
import type { ImPeer } from './imCloud'
import { createImCloud } from './imCloud'

type Server = ReturnType<typeof createServerApp>

const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234'

/** A request from one device: the stand-in tells devices apart by their network address. */
const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })

async function post(server: Server, path: string, fields: Record<string, string>, device = '10.0.0.1') {
  const res = await server.app.request(path, { method: 'POST', body: new URLSearchParams(fields) }, from(device))
  return (await res.json()) as { status: number; message?: string; token?: string }
}

/**
 * An omitted `device` is passed on as undefined, which lets the default address of `post` apply.
 */
const login = (server: Server, uname: string, passwd: string, device?: string) => post(server, '/wap/login.html', { uname, passwd, jump: '' }, device)

// Runs even after a failed test, so a faked clock cannot leak into later tests that wait on real
// timers.
afterEach(() => vi.useRealTimers())

describe('sign-in throttle', () => {
  test('after five wrong passwords a name is refused with a clear message, even with the right one, until its window ends', async () => {
    vi.useFakeTimers()
    const server = createServerApp({ testMode: true })
    // The fifth wrong try still gets the ordinary answer. It brings the count to 5, and `spent` is
    // true from `count >= limit`, so the refusal starts with the sixth try, whatever its password.
    for (let i = 0; i < 5; i++) expect((await login(server, 'dealer', `wrong-${i}`)).message).toBe('账号或密码错误')
    const locked = await login(server, 'dealer', DEMO_PASSWORD)
    expect(locked).toEqual({ status: 0, message: '登录失败次数过多，请15分钟后再试' })
    // Another name from another address still signs in, so the lock belongs to the name and not to
    // the whole server.
    expect((await login(server, 'repair', DEMO_PASSWORD, '10.0.0.2')).status).toBe(1)
    // The fake clock has stood still since the first wrong try, so this lands exactly on the
    // window's end. That is enough, as a count is forgotten once `until <= now()`.
    vi.advanceTimersByTime(15 * 60_000)
    expect((await login(server, 'dealer', DEMO_PASSWORD)).status).toBe(1)
  })

  test('a device that tries many unknown names gets the lock-out for every failing try, while its members sign in', async () => {
    const server = createServerApp({ testMode: true, limits: { signInPerDevice: { limit: 3, window: 60_000 } } })
    // Three unknown names use up the device's allowance of 3, and the third is still answered
    // normally.
    for (const name of ['a1', 'a2', 'a3']) expect((await login(server, name, 'x', '10.0.0.9')).message).toBe('账号或密码错误')
    // An unknown name and a wrong password of a known one get the same answer: it tells no name apart.
    expect((await login(server, 'a4', 'x', '10.0.0.9')).message).toBe('登录失败次数过多，请15分钟后再试')
    // `repair` has no failures of its own yet, so this refusal comes from the device's count.
    expect((await login(server, 'repair', 'wrong', '10.0.0.9')).message).toBe('登录失败次数过多，请15分钟后再试')
    // The spent device count holds back failing tries only: a right password from the same address
    // goes through.
    expect((await login(server, 'dealer', DEMO_PASSWORD, '10.0.0.9')).status).toBe(1)
    expect((await login(server, 'a5', 'x', '10.0.0.8')).message).toBe('账号或密码错误')
  })

  test('wrong passwords of names that exist lock those names only, never the shared address', async () => {
    const server = createServerApp({ testMode: true, limits: { signInPerDevice: { limit: 3, window: 60_000 } } })
    // Ten failures from one address, five for each name, against a device limit of 3. Were known
    // names counted per device, the `dealer` checks below would be refused too.
    for (let i = 0; i < 5; i++) for (const name of ['repair', 'supplier']) await login(server, name, `wrong-${i}`, '10.0.0.7')
    expect((await login(server, 'repair', DEMO_PASSWORD, '10.0.0.7')).message).toBe('登录失败次数过多，请15分钟后再试')
    expect((await login(server, 'dealer', DEMO_PASSWORD, '10.0.0.7')).status).toBe(1)
    // The ordinary answer to a wrong password, rather than the lock-out text, shows that the
    // address's allowance is still unspent.
    expect((await login(server, 'dealer', 'wrong', '10.0.0.7')).message).toBe('账号或密码错误')
  })

  /** Twenty requests that each hash a password: made ready, then sent at once by `go`. */
  const hashing: [string, (server: Server) => Promise<() => Promise<{ status: number }>[]>][] = [
    ['sign-ins', async (server) => () => Array.from({ length: 20 }, (_, i) => login(server, 'dealer', DEMO_PASSWORD, `10.0.3.${i}`))],
    [
      'sign-ups',
      async (server) => {
        // Twenty different 11-digit numbers: i = 7 gives 13900000007.
        const mobiles = Array.from({ length: 20 }, (_, i) => `1390000${String(i).padStart(4, '0')}`)
        // The codes are asked for during preparation, so that `go` sends nothing but the sign-ups.
        // A device id and address per number keep the SMS allowances out of the way.
        for (const [i, mobile] of mobiles.entries()) await post(server, '/wap/smscode.html', { type: 'register', mobile, deviceId: `dev-${i}` }, `10.0.4.${i}`)
        // Looks the code up by number, since the notes hold the codes of all twenty. A number
        // without a note yields an empty code.
        const code = (mobile: string) => server.state.testNotes.sms?.find((n) => n.mobile === mobile)?.code ?? ''
        const form = (mobile: string, i: number) => ({ type: '10', mobile, smscode: code(mobile), deviceId: `dev-${i}`, prov: '330000', city: '330100', dist: '330106', corp: '西湖汽配', contact: '王经理', address: '文三路1号', agreed: '1' })
        return () => mobiles.map((mobile, i) => post(server, '/wap/register.html', form(mobile, i), `10.0.4.${i}`))
      },
    ],
  ]

  // Both cases must finish their preparation before the timer is armed, otherwise the timer could
  // fire during the setup and prove nothing about the hashing.
  test.each(hashing)('passwords are hashed off the event loop: a timer due at once fires before the first of twenty %s is answered', async (_, ready) => {
    const server = createServerApp({ testMode: true })
    const go = await ready(server)
    const answered: string[] = []
    // Armed before the requests are sent. Hashing on the event loop would hold this callback back
    // while replies were being made, and a status would then come first in `answered`.
    const timer = new Promise<void>((resolve) => setTimeout(() => resolve(void answered.push('timer')), 0))
    const requests = go().map((r) => r.then((reply) => answered.push(`status ${reply.status}`)))
    await Promise.all([timer, ...requests])
    expect(answered[0]).toBe('timer')
    // The other twenty entries must all be successes, so a quick refusal that skipped the hashing
    // cannot pass the test.
    expect(answered.slice(1)).toEqual(Array(20).fill('status 1'))
  })

  test('a right password clears the name’s count, and a reset clears every count', async () => {
    const server = createServerApp({ testMode: true })
    // Two rounds of four wrong tries make eight, past the limit of 5. The second right password
    // therefore works only if the first one cleared the count.
    for (let i = 0; i < 4; i++) await login(server, 'dealer', 'wrong')
    expect((await login(server, 'dealer', DEMO_PASSWORD)).status).toBe(1)
    for (let i = 0; i < 4; i++) await login(server, 'dealer', 'wrong')
    expect((await login(server, 'dealer', DEMO_PASSWORD)).status).toBe(1)
    // Five wrong tries lock the name, and the real clock does not reach the end of the window, so
    // only the reset can let the next sign-in through.
    for (let i = 0; i < 5; i++) await login(server, 'dealer', 'wrong')
    await server.app.request('/__test/reset', { method: 'POST' })
    expect((await login(server, 'dealer', DEMO_PASSWORD)).status).toBe(1)
  })
})

describe('SMS and call-back throttles', () => {
  // Fetches a picture code for the device id first and reads it from the test notes, because the
  // SMS request sends it along as `seccode`. The picture request carries no address; only the SMS
  // request counts for `device`.
  async function askSms(server: Server, mobile: string, deviceId: string, device = '10.0.0.1') {
    await server.app.request(`/seccode.html?deviceId=${deviceId}`)
    const seccode = server.state.testNotes.seccodes?.[deviceId] ?? ''
    return post(server, '/wap/smscode.html', { type: 'register', mobile, deviceId, seccode }, device)
  }

  type Ask = (i: number) => [mobile: string, deviceId: string, address: string]
  test.each<[string, Ask]>([
    ['one number', (i) => ['13912345678', `dev-${i}`, `10.0.1.${i}`]],
    ['one device id', (i) => [`1391234567${i}`, 'dev-1', `10.0.1.${i}`]],
    ['one network address', (i) => [`1391234567${i}`, `dev-${i}`, '10.0.1.1']],
  ])('SMS codes asked for %s stop after the allowance', async (_, ask) => {
    // Both rates are lowered to 2, so the third ask is refused whichever one applies.
    // `smsPerDevice` has to cover the device id as well as the address, as the last two rows test
    // them apart.
    const server = createServerApp({ testMode: true, limits: { smsPerNumber: { limit: 2, window: 60_000 }, smsPerDevice: { limit: 2, window: 60_000 } } })
    const replies = []
    for (let i = 0; i < 3; i++) replies.push(await askSms(server, ...ask(i)))
    expect(replies.map((r) => r.status)).toEqual([1, 1, 0])
    expect(replies[2].message).toBe('验证码发送过于频繁，请稍后再试')
    // The refused ask must not have sent a code either.
    expect(server.state.testNotes.sms).toHaveLength(2)
  })

  test('call-backs to one number stop after three, for guests and members alike', async () => {
    const server = createServerApp({ testMode: true })
    // Every guest call comes from a new address, so the refusal of the fourth can only come from
    // the number's count.
    const guest = (device: string) => post(server, '/json-wcallphone.html', { phone: '13900000001', ecid: '201' }, device)
    expect([(await guest('10.0.2.1')).status, (await guest('10.0.2.2')).status, (await guest('10.0.2.3')).status]).toEqual([1, 1, 1])
    expect(await guest('10.0.2.4')).toMatchObject({ status: 0, message: '回拨请求过于频繁，请稍后再试' })

    const token = (await login(server, 'repair', DEMO_PASSWORD)).token!
    // Sends no phone number. Its first three calls succeed although the guests' number is already
    // spent, so they count against a different number.
    const member = () => post(server, '/wap/call.html', { token, ccid: '201' }, '10.0.2.5')
    for (let i = 0; i < 3; i++) expect((await member()).status).toBe(1)
    expect((await member()).message).toBe('回拨请求过于频繁，请稍后再试')
    // Three guest and three member call-backs are kept; the two refused ones leave no row.
    expect(server.state.db.tables.callbacks).toHaveLength(6)
  })
})

describe('what guests can make the server keep', () => {
  test('picture codes are capped, the oldest going first with their notes, and expire', async () => {
    vi.useFakeTimers()
    const server = createServerApp({ testMode: true, limits: { pictureCodes: 3 } })
    for (let i = 0; i < 5; i++) await server.app.request(`/seccode.html?deviceId=dev-${i}`)
    // With room for 3, the fourth and fifth codes push out dev-0 and dev-1, and their test notes
    // have to go with them.
    expect(Object.keys(server.state.testNotes.seccodes ?? {})).toEqual(['dev-2', 'dev-3', 'dev-4'])
    expect(server.state.db.tables.pictureCodes?.size).toBe(3)
    const code = server.state.testNotes.seccodes!['dev-4']
    // Carries the clock past the life of all three codes still held, so the right code for dev-4
    // is refused below.
    vi.advanceTimersByTime(5 * 60_000 + 1)
    expect(await post(server, '/wap/smscode.html', { type: 'forgot', mobile: '13800000020', deviceId: 'dev-4', seccode: code })).toMatchObject({ status: 0 })
    await server.app.request('/seccode.html?deviceId=dev-9')
    // Storing the code for dev-9 drops expired entries from the oldest on and stops at the first
    // live one, which is dev-9 itself. One entry is left although the cap of 3 was not exceeded.
    expect(server.state.db.tables.pictureCodes?.size).toBe(1)
  })

  // A VIN has 17 characters and never uses I, O or Q. The last row has the right length and fails
  // only by its final letter O.
  test.each([
    ['18 characters', 'LSVNV2182E21003841'],
    ['a long text', 'L'.repeat(100_000)],
    ['letters a VIN never has', 'LSVNV2182E210038O'],
  ])('a wrong-decode report of %s is refused and not kept', async (_, vin) => {
    const server = createServerApp({ testMode: true })
    expect(await post(server, '/data-correction.html', { vin })).toMatchObject({ status: 0 })
    // The table may be absent when nothing was ever reported, which counts as empty here.
    expect(server.state.db.tables.vinCorrections ?? []).toEqual([])
  })

  // Both sizes are one byte over the defaults, `formBytes` of 1 MiB and `uploadBytes` of 10 MiB.
  test.each([
    ['a form', '/wap/login.html', 'application/x-www-form-urlencoded', 1024 * 1024 + 1],
    ['an upload', '/uploader.html', 'multipart/form-data; boundary=x', 10 * 1024 * 1024 + 1],
  ])('%s over its size limit is answered 413', async (_, path, type, size) => {
    const server = createServerApp({ testMode: true })
    // The length header is set by hand, as no HTTP client stands between the test and the app to
    // add it. It matches the real size of the body.
    const res = await server.app.request(path, { method: 'POST', headers: { 'Content-Type': type, 'Content-Length': String(size) }, body: new Uint8Array(size) })
    expect(res.status).toBe(413)
  })

  test('a form just under the limit is read', async () => {
    const server = createServerApp({ testMode: true })
    // The padding of 1,000,000 bytes plus the short fields stays below 1,048,576. A successful
    // sign-in proves that the whole form was parsed.
    const res = await server.app.request('/wap/login.html', { method: 'POST', body: new URLSearchParams({ uname: 'dealer', passwd: DEMO_PASSWORD, pad: 'x'.repeat(1000_000) }) })
    expect(((await res.json()) as { status: number }).status).toBe(1)
  })
})

describe('malformed requests', () => {
  test.each([
    ['a multipart body without boundary', '/wap/', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'token=x' }],
    ['a multipart body without boundary to an upload path', '/uploader.html', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: '--x\r\n' }],
    ['a bad percent-encoding under /media/', '/media/%E0%A4%A', { method: 'GET' }],
    ['a fault that is not JSON', '/__test/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{path:' }],
    ['a note that is not JSON', '/__test/notes/ocrNext', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'LSV' }],
    ['a push that is not JSON', '/__test/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '<xml/>' }],
  ])('%s is answered 400 with a short message and leaves no stack trace in the log', async (_, path, init) => {
    const logged: string[] = []
    // Errors are recorded with their stack, so logging an error object counts as leaving a trace.
    const print = (v: unknown) => (v instanceof Error ? (v.stack ?? v.message) : String(v))
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void logged.push(args.map(print).join(' ')))
    // Catches what is written to stderr without `console.error`. It returns true, as a stream does
    // when the writer need not wait.
    vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => (logged.push(String(chunk)), true))
    const server = createServerApp({ testMode: true })
    const res = await server.app.request(path, init)
    expect(res.status).toBe(400)
    expect((await res.text()).length).toBeLessThan(60)
    // Matches the indented "at" lines by which V8 prints stack frames.
    expect(logged.join('\n')).not.toMatch(/\n\s+at /)
  })
})

describe('messaging limits', () => {
  // `impl` is the side handed to the cloud, and `p` records what the cloud did with it: the frames
  // sent, decoded, and the close code, which stays undefined while the connection is open.
  function peer() {
    const p = { sent: [] as Record<string, unknown>[], closed: 0 as number | undefined }
    const impl: ImPeer = { send: (t) => void p.sent.push(JSON.parse(t) as Record<string, unknown>), close: (code) => void (p.closed = code) }
    p.closed = undefined
    return { p, impl }
  }
  // Builds the cloud directly on a fresh server state, so the tests can call `connect` and
  // `receive` without a network socket.
  const cloud = (limits: ServerOptions['limits'] = {}) => {
    const { state } = createServerApp({ testMode: true, limits })
    return { state, cloud: createImCloud(state) }
  }

  test('a connection that has not signed in within the wait is closed; a signed-in one stays', () => {
    // Must come before `connect`, so that the sign-in wait runs on the fake clock.
    vi.useFakeTimers()
    const { state, cloud: im } = cloud()
    const idle = peer()
    const member = peer()
    im.connect(idle.impl)
    const dealer = state.db.members[0]
    im.connect(member.impl).receive(JSON.stringify({ op: 'login', user: dealer.hxid, pwd: dealer.hxpwd }))
    // One millisecond short of the default `imSignInWait` of 5,000; the next step reaches it
    // exactly.
    vi.advanceTimersByTime(4_999)
    expect(idle.p.closed).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(idle.p.closed).toBe(4003)
    expect(member.p.closed).toBeUndefined()
  })

  test('a member’s messages past the allowance are refused, and a flood of frames closes the connection', () => {
    const { state, cloud: im } = cloud({ chatPerMember: { limit: 3, window: 60_000 }, framesPerConnection: { limit: 10, window: 60_000 } })
    const [dealer, repair] = state.db.members
    const sender = peer()
    const connection = im.connect(sender.impl)
    connection.receive(JSON.stringify({ op: 'login', user: dealer.hxid, pwd: dealer.hxpwd }))
    for (let i = 0; i < 5; i++) connection.receive(JSON.stringify({ op: 'msg', id: `m${i}`, type: 'chat', to: repair.hxid, msg: 'hi', ext: {} }))
    expect(sender.p.sent.filter((f) => f.op === 'receipt').map((f) => f.id)).toEqual(['m0', 'm1', 'm2'])
    expect(sender.p.sent.filter((f) => f.code === 'too_fast').map((f) => f.id)).toEqual(['m3', 'm4'])
    // The login and five messages make 6 frames, the refused messages included. Four pings fill
    // the allowance of 10, and the fifth is frame 11, which closes the connection.
    for (let i = 0; i < 5; i++) connection.receive(JSON.stringify({ op: 'ping' }))
    expect(sender.p.closed).toBe(4008)
    // The cloud signs the member out on its own close, without waiting for `closed()` from the
    // socket.
    expect(im.signedIn()).toEqual([])
  })

  test('a member keeps four signed-in connections per device and eight in all: a sign-in past either closes the oldest as replaced', () => {
    const { state, cloud: im } = cloud()
    const dealer = state.db.members[0]
    const signIn = (device: string) => {
      const made = peer()
      im.connect(made.impl, device).receive(JSON.stringify({ op: 'login', user: dealer.hxid, pwd: dealer.hxpwd, multi: true }))
      return made.p
    }
    const office = Array.from({ length: 5 }, () => signIn('10.0.7.1'))
    // The fifth sign-in from one address goes past four per device and closes that device's
    // oldest.
    expect(office.map((p) => p.closed)).toEqual([4002, undefined, undefined, undefined, undefined])
    expect(office[0].sent.at(-1)).toEqual({ op: 'error', code: 'conflict' })
    // Four more from a second address bring the member to eight, which is exactly full, so nothing
    // closes.
    const home = Array.from({ length: 4 }, () => signIn('10.0.7.2'))
    expect(office.map((p) => p.closed)).toEqual([4002, undefined, undefined, undefined, undefined])
    const phone = signIn('10.0.7.3')
    // The ninth comes from an address with no other connections, so the member's total decides.
    // The oldest one left is the second office connection.
    expect(office.map((p) => p.closed)).toEqual([4002, 4002, undefined, undefined, undefined])
    expect([...home, phone].every((p) => p.closed === undefined)).toBe(true)
    expect(im.signedIn()).toHaveLength(8)
  })
})
