/*
 * Exercises how the server app answers POSTs that carry an Idempotency-Key header, covering
 * inquiries, topic posts and uploads. A request is first built as fixed bytes and headers, then
 * passed to the app in memory as often as a test needs, with no network port opened. Effects are
 * judged by counting records in the app's state before and after, and replies by comparing status
 * and text. A session token has to be fetched first, because it travels inside the body.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from './app'
import { DEFAULT_LIMITS } from './limits'
import { topicPostsOf } from './routes/community'
import { inquiries } from './routes/trade'

type App = ReturnType<typeof createServerApp>

/** One request as the browser sent it, so that a resend carries the same bytes and headers. */
interface Sent {
  path: string
  headers: Record<string, string>
  body: ArrayBuffer
}

/**
 * With 'indices', nested fields become names such as parts[0][title]. Without a key the header is
 * left out entirely rather than sent empty.
 */
async function form(path: string, fields: Record<string, unknown>, key?: string): Promise<Sent> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  if (key !== undefined) headers['Idempotency-Key'] = key
  return { path, headers, body: new TextEncoder().encode(qs.stringify(fields, { arrayFormat: 'indices' })).buffer as ArrayBuffer }
}

async function multipart(path: string, token: string, key: string): Promise<Sent> {
  const body = new FormData()
  body.append('token', token)
  body.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x4a, 0x46, 0x49, 0x46])], { type: 'image/jpeg' }), 'part.jpg')
  // This Request is never sent: it only serialises the form. Its boundary is generated, so the
  // Content-Type must come from the same object as the bytes, and building the form anew for a
  // resend would change both.
  const request = new Request('http://stand-in/', { method: 'POST', body })
  return { path, headers: { 'Content-Type': request.headers.get('content-type')!, 'Idempotency-Key': key }, body: await request.arrayBuffer() }
}

/**
 * The body is read to text here so that two replies can be compared whole with toEqual.
 */
async function send(app: App, sent: Sent) {
  const res = await app.app.request(sent.path, { method: 'POST', headers: sent.headers, body: sent.body })
  return { status: res.status, text: await res.text() }
}

async function session(app: App, uname: string): Promise<string> {
  const res = await app.app.request('/__test/session', { method: 'POST', body: new URLSearchParams({ uname }) })
  return ((await res.json()) as { token: string }).token
}

/**
 * The token is part of the form, so the same inquiry from two members gives different bytes.
 */
const inquiry = (token: string) => ({ token, vin: 'LSVNV2182E2100384', pid: '5102', fullname: '上汽大众 途观', parts: [{ title: '左大灯', quality: '3' }], fptype: '1', note: '', pmode: '0' })
const KEY = '5b0e6f1c-2d44-4a8e-9a57-0c1f3e9b7d21'

describe('a POST resent with its idempotency key acts once', () => {
  test('an inquiry resent after a lost answer makes one inquiry, and the resend gets the first answer', async () => {
    const app = createServerApp({ testMode: true })
    // Counts are taken relative to this number, so the test doesn't depend on what the app starts
    // with.
    const before = inquiries(app.state.db).length
    const sent = await form('/wap/poll-submit.html', inquiry(await session(app, 'repair')), KEY)
    const first = await send(app, sent)
    const again = await send(app, sent)
    expect(JSON.parse(first.text)).toMatchObject({ status: 1 })
    expect(again).toEqual(first)
    expect(inquiries(app.state.db)).toHaveLength(before + 1)
  })

  test('resends that come while the first is being answered wait for its answer', async () => {
    const app = createServerApp({ testMode: true })
    const sent = await form('/wap/topic-post.html', { token: await session(app, 'dealer'), note: '今日到货' }, KEY)
    // All seven sends start before any is awaited, so they overlap; awaiting them in turn would
    // test only finished answers.
    const answers = await Promise.all(Array.from({ length: 7 }, () => send(app, sent)))
    expect(new Set(answers.map((a) => a.text)).size).toBe(1)
    expect(topicPostsOf(app.state).filter((p) => p.note === '今日到货')).toHaveLength(1)
  })

  test('an upload resent with its key is kept once', async () => {
    const app = createServerApp({ testMode: true })
    const sent = await multipart('/uploader.html', await session(app, 'dealer'), KEY)
    const before = app.state.media.size
    // The awaits in this array run left to right, so the first upload is answered before the
    // second is sent.
    const [first, again] = [await send(app, sent), await send(app, sent)]
    expect(JSON.parse(first.text)).toMatchObject({ status: 1 })
    expect(again).toEqual(first)
    expect(app.state.media.size).toBe(before + 1)
  })

  test('without a key, or with a new one, the same form acts again', async () => {
    const app = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    const before = inquiries(app.state.db).length
    await send(app, await form('/wap/poll-submit.html', inquiry(token)))
    await send(app, await form('/wap/poll-submit.html', inquiry(token)))
    await send(app, await form('/wap/poll-submit.html', inquiry(token), `${KEY}-2`))
    expect(inquiries(app.state.db)).toHaveLength(before + 3)
  })

  test('a key used again for another request is refused and never answers from the first', async () => {
    const app = createServerApp({ testMode: true })
    const before = inquiries(app.state.db).length
    await send(app, await form('/wap/poll-submit.html', inquiry(await session(app, 'repair')), KEY))
    // Same key and path, but another member's token in the body, which makes it a different
    // request.
    const other = await send(app, await form('/wap/poll-submit.html', inquiry(await session(app, 'dealer')), KEY))
    expect(other).toEqual({ status: 422, text: 'idempotency key used for another request' })
    expect((await send(app, await form('/wap/poll-submit.html', {}, 'short'))).status).toBe(400)
    // Only the first of the three sends adds an inquiry; the 422 and the 400 leave the count
    // alone.
    expect(inquiries(app.state.db)).toHaveLength(before + 1)
  })

  test('a resend is not counted against the writer’s allowance', async () => {
    // Sets every kind of write to one per 60,000 ms, so a single post uses up the allowance.
    const writes = Object.fromEntries(Object.entries(DEFAULT_LIMITS.writesPerMember).map(([k]) => [k, { limit: 1, window: 60_000 }]))
    const app = createServerApp({ testMode: true, limits: { writesPerMember: writes as typeof DEFAULT_LIMITS.writesPerMember } })
    const token = await session(app, 'dealer')
    const sent = await form('/wap/topic-post.html', { token, note: '到货' }, KEY)
    expect(JSON.parse((await send(app, sent)).text)).toMatchObject({ status: 1 })
    expect(JSON.parse((await send(app, sent)).text)).toMatchObject({ status: 1 })
    // A new key makes this a second write, and its refusal proves that the limit was in force when
    // the resend passed.
    expect(JSON.parse((await send(app, await form('/wap/topic-post.html', { token, note: '再次到货' }, `${KEY}-2`))).text)).toMatchObject({ status: 0 })
  })

  test('answers are kept within their bounds: past them the oldest key is forgotten', async () => {
    // The byte bound of 1 << 20 (1,048,576) is roomy, so the count of one is what pushes an answer
    // out.
    const app = createServerApp({ testMode: true, limits: { repeatReplies: { count: 1, bytes: 1 << 20, window: 60_000 } } })
    const token = await session(app, 'repair')
    const before = inquiries(app.state.db).length
    const older = await form('/wap/poll-submit.html', inquiry(token), KEY)
    await send(app, older)
    await send(app, await form('/wap/poll-submit.html', inquiry(token), `${KEY}-2`))
    await send(app, older)
    // The first send makes one, the second key makes two and displaces the first answer, so the
    // older request acts afresh and makes three.
    expect(inquiries(app.state.db)).toHaveLength(before + 3)
  })
})
