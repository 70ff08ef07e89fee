/*
 * Posts forms to a complete in-memory app and checks which writes are let through. One group uses
 * up small allowances, per member and per device, and looks at the reply that follows; the other
 * rates companies with and without goods received from them. Each test builds its own app, so
 * counts and stored reviews don't leak from one to the next. A reply's status of 1 means accepted,
 * 0 refused.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from './app'
import type { ServerOptions } from './app'
import { DEFAULT_LIMITS } from './limits'
import type { WriteKind } from './limits'
import { reviewsOf } from './routes/sales'

type App = ReturnType<typeof createServerApp>
type Reply = Record<string, unknown> & { status?: number; message?: string }

/**
 * Posts the fields as a form; `indices` writes nested lists as parts[0][title]=…, keeping each
 * part's fields together. The address goes in as the socket's remote address, which is what a
 * guest is told apart by. Calls that leave it out all share one address.
 */
async function send(app: App, path: string, fields: Record<string, unknown>, address = '10.0.5.1'): Promise<Reply> {
  const res = await app.app.request(
    path,
    { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields, { arrayFormat: 'indices' }) },
    { incoming: { socket: { remoteAddress: address } } },
  )
  return (await res.json()) as Reply
}

async function session(app: App, uname: string): Promise<string> {
  return ((await send(app, '/__test/session', { uname })) as { token: string }).token
}

/** Every kind allowed `limit` writes an hour. */
const allowing = (limit: number): ServerOptions['limits'] => ({
  writesPerMember: Object.fromEntries(Object.keys(DEFAULT_LIMITS.writesPerMember).map((k) => [k, { limit, window: 3_600_000 }])) as Record<WriteKind, { limit: number; window: number }>,
})

/**
 * A complete inquiry, so that a refusal can only come from the allowance. The pid is the modelsid
 * of this VIN's first candidate in `VIN_MODELS`.
 */
const inquiry = {
  vin: 'LSVNV2182E2100384',
  pid: '5102',
  fullname: '上汽大众 途观',
  parts: [{ title: '左大灯', quality: '3' }],
  fptype: '1',
  note: '',
  pmode: '0',
}

describe('writes that reach other members are throttled per member', () => {
  // The complaint row has score 0, which needs no goods received, so here only the allowance can
  // stop it.
  test.each<[string, string, Record<string, unknown>, string]>([
    ['chat-log posts', '/wap/webim-logs.html', { mode: 'P2P', thxid: 'hx2', msg: '在吗' }, '消息发送过于频繁，请稍后再试'],
    ['store-page complaints', '/wap/comment-complaints.html', { ccid: 202, score: 0, note: '发错货' }, '评论过于频繁，请稍后再试'],
    ['inquiries sent to every seller', '/wap/poll-submit.html', inquiry, '询价发布过于频繁，请稍后再试'],
    ['community posts', '/wap/topic-post.html', { note: '今日到货' }, '发布过于频繁，请稍后再试'],
  ])('%s: past the allowance a write is refused with a clear message; another member goes on', async (_, path, fields, message) => {
    const app = createServerApp({ testMode: true, limits: allowing(3) })
    const dealer = await session(app, 'dealer')
    const replies = []
    // Sent one after another, because the order decides the outcome: with an allowance of 3,
    // writes one to three pass and four and five are refused.
    for (let i = 0; i < 5; i++) replies.push(await send(app, path, { token: dealer, ...fields }))
    expect(replies.map((r) => r.status)).toEqual([1, 1, 1, 0, 0])
    expect(replies[3]).toEqual({ status: 0, message })
    // The supplier posts from the same address as the dealer, so this passes only if members are
    // counted by who they are and not by device.
    expect((await send(app, path, { token: await session(app, 'supplier'), ...fields })).status).toBe(1)
  })

  test('a guest is counted by its device', async () => {
    const app = createServerApp({ testMode: true, limits: allowing(2) })
    // No token is sent, so there is no member and the address alone decides whose allowance is
    // used.
    const call = (address: string) => send(app, '/wap/call-logs.html', { ccid: 201, phone: '13800000010' }, address)
    expect([(await call('10.0.6.1')).status, (await call('10.0.6.1')).status, (await call('10.0.6.1')).status]).toEqual([1, 1, 0])
    expect((await call('10.0.6.2')).status).toBe(1)
  })

  test('a reset gives every member the whole allowance again', async () => {
    const app = createServerApp({ testMode: true, limits: allowing(1) })
    // Opens a new session for each post. The second one is still refused, so a fresh token brings
    // no fresh allowance, and the post after the reset doesn't depend on an older session.
    const post = async () => send(app, '/wap/topic-post.html', { token: await session(app, 'dealer'), note: '到货' })
    expect([(await post()).status, (await post()).status]).toEqual([1, 0])
    await send(app, '/__test/reset', {})
    expect((await post()).status).toBe(1)
  })
})

describe('a review with a score needs goods received from the company', () => {
  // Company 202 appears twice for the same dealer: score 3 is refused and score 0 accepted, so the
  // score alone makes the difference.
  test.each<[string, string, number, number, string | undefined]>([
    ['a received order', 'repair', 201, 3, undefined],
    ['a signed waybill', 'dealer', 204, 2, undefined],
    ['a waybill still on its way', 'dealer', 202, 3, '确认收货后才能评价该商家，其他问题请选择投诉'],
    ['no dealing at all', 'owner', 201, 1, '确认收货后才能评价该商家，其他问题请选择投诉'],
    ['a complaint, which needs no dealing', 'dealer', 202, 0, undefined],
  ])('%s: %s rates company %i with %i', async (_, uname, ccid, score, refusal) => {
    const app = createServerApp({ testMode: true })
    const reply = await send(app, '/wap/comment-complaints.html', { token: await session(app, uname), ccid, score, note: '货品一般' })
    expect(reply).toEqual(refusal ? { status: 0, message: refusal } : { status: 1, message: score === 0 ? '投诉已提交' : '评论成功' })
    // A refused review must not be stored either. The note marks the review posted here among
    // those the database may already hold.
    expect(reviewsOf(app.state.db).filter((r) => r.ccid === ccid && r.note === '货品一般')).toHaveLength(refusal ? 0 : 1)
  })

})
