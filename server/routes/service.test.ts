/*
 * Follows after-sales tickets through the service routes, from the goods lines that may take one
 * to the refund at the end. `setup` builds a server, signs in four accounts on it and returns
 * helpers that send a request as a named account; the repair account opens the tickets here.
 * Tickets are moved on through `advance`, a test route that plays the platform's part, so a test
 * chooses the stage at which a request arrives. Results are read from the replies and from the
 * ticket table itself.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { encodeNested } from '../../src/shell/request/encodeNested'
import { createServerApp } from '../app'
import type { Notice } from '../db'
import { ticketsOf } from './serviceTickets'

type Line = { id: number; goods_name: string; servid: number; audit: number }
type ApplyRow = { ordersn: string; scorp: string; goods: { data: Line[] }[] }

/**
 * Posts use the encoder from the shell's request code, and an array such as `cover` has to keep
 * its positions through it, empty ones included.
 */
const form = (fields: Record<string, unknown>) => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: encodeNested(fields) })

async function setup() {
  const server = createServerApp({ testMode: true })
  const tokens: Record<string, string> = {}
  for (const uname of ['repair', 'dealer', 'supplier', 'dealerstaff']) tokens[uname] = ((await (await server.app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  const as = (uname: string) => ({
    post: async (path: string, fields: Record<string, unknown> = {}) => (await (await server.app.request(path, form({ token: tokens[uname], ...fields }))).json()) as Record<string, unknown>,
    get: async (path: string, fields: Record<string, unknown> = {}) => (await (await server.app.request(`${path}?${qs.stringify({ token: tokens[uname], ...fields })}`)).json()) as Record<string, unknown>,
  })
  // Sends JSON and no token. Each call moves the ticket one step, or refuses it when `refuse` is
  // true, which sets `audit` to 2. A new ticket at status 1 reaches 5 after four calls, and a
  // further call answers status 0.
  const advance = async (servid: number, refuse = false) => (await (await server.app.request('/__test/service', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ servid, refuse }) })).json()) as Record<string, unknown>
  const repair = as('repair')
  const rows = async (filter: Record<string, unknown> = {}) => (await repair.post('/wap/service-apply.html', filter)).order as ApplyRow[]
  // Fetches the rows anew on each call, so `servid` and `audit` are current, while a line read
  // before a change keeps its old values. The lookup is by the repair account, whichever account
  // acts afterwards.
  const lineNamed = async (name: string) => (await rows()).flatMap((r) => r.goods.flatMap((g) => g.data)).find((l) => l.goods_name === name)!
  return { ...server, as, repair, rows, lineNamed, advance }
}

describe('lines a ticket may be opened on', () => {
  test('only the received orders of the member’s company, each line with its latest ticket; the filter narrows them', async () => {
    const { rows, lineNamed, as } = await setup()
    expect((await rows()).map((r) => r.goods.flatMap((g) => g.data.map((l) => l.goods_name)))).toEqual([['空调滤芯', '刹车盘'], ['雨刮片']])
    expect(await lineNamed('空调滤芯')).toMatchObject({ servid: 62, audit: 1 })
    // A line names its latest ticket in `servid`; 0 means it has none yet.
    expect(await lineNamed('雨刮片')).toMatchObject({ servid: 0 })
    expect((await rows({ keys: '雨刮' })).map((r) => r.scorp)).toEqual(['澄屿汽配商行'])
    expect(await rows({ sdate: '2001-1-1', edate: '2001-1-31' })).toEqual([])
    expect((await as('dealer').post('/wap/service-apply.html')).order).toEqual([])
  })
})

describe('the request', () => {
  // Each row spoils one thing, the account, the line or a field, in a request that otherwise holds
  // type 1, quantity 1 and a note. Two wipers were bought: 3 is refused here and 2 is accepted
  // further down.
  test.each([
    ['another company’s line', 'dealer', '雨刮片', {}, '配件不存在'],
    ['a line with an open ticket', 'repair', '空调滤芯', { type: 2 }, '该配件已申请售后'],
    ['a line whose ticket is done', 'repair', '刹车盘', { type: 3 }, '该配件已申请售后'],
    ['no type', 'repair', '雨刮片', { type: 0 }, '请选择服务类型'],
    ['more than was bought', 'repair', '雨刮片', { qty: 3 }, '提交数量不能超过购买数量'],
    ['no quantity', 'repair', '雨刮片', { qty: 0 }, '请填写提交数量'],
    ['no description', 'repair', '雨刮片', { note: ' ' }, '请填写问题描述'],
  ])('refuses %s', async (_name, uname, line, fields, message) => {
    const s = await setup()
    // The id is looked up as the repair account even when the dealer posts, so the dealer names a
    // real line of another company and not a missing one.
    const { id } = await s.lineNamed(line)
    expect(await s.as(uname).post('/wap/service-post.html', { goodsid: id, type: 1, qty: 1, note: '漏水', ...fields })).toEqual({ status: 0, message })
  })

  test('a return is refused once the order is cleared, and the form reads the order’s state', async () => {
    const s = await setup()
    const disc = await s.lineNamed('刹车盘')
    // Empties the live ticket table in place. Otherwise the ticket already on this line could be
    // the reason for the refusal, and the check on the cleared order would not be shown.
    ticketsOf(s.state.db).splice(0)
    // With its tickets gone the line is free again, but the order stays cleared.
    expect(await s.repair.get('/wap/service-post.html', { goodsid: disc.id })).toMatchObject({ status: 1, order: { goods_name: '刹车盘', qstatus: 1 } })
    expect(await s.repair.post('/wap/service-post.html', { goodsid: disc.id, type: 1, qty: 1, note: '异响' })).toEqual({ status: 0, message: '该订单已结算，不能退货' })
    expect((await s.repair.get('/wap/service-post.html', { goodsid: (await s.lineNamed('雨刮片')).id })).order).toMatchObject({ qstatus: 0, goods_price: '68.00' })
  })

  test('the pictures keep their slots: 1 and 3 set leaves 2 empty, a key the server never stored is dropped', async () => {
    const s = await setup()
    s.state.media.set('pics/a.jpg', { type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]) })
    s.state.media.set('pics/c.jpg', { type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]) })
    const wiper = await s.lineNamed('雨刮片')
    expect(await s.repair.post('/wap/service-post.html', { goodsid: wiper.id, type: 1, qty: 2, note: '刮不干净', cover: ['pics/a.jpg', '', 'pics/c.jpg'] })).toMatchObject({ status: 1 })
    const made = ticketsOf(s.state.db).at(-1)!
    // The stored ticket keeps the empty second slot, and it starts at `audit` 0 and `status` 1,
    // the state before any `advance`.
    expect(made).toMatchObject({ goodsid: wiper.id, type: 1, qty: 2, cover: ['pics/a.jpg', '', 'pics/c.jpg'], audit: 0, status: 1 })
    expect(await s.lineNamed('雨刮片')).toMatchObject({ servid: made.id, audit: 0 })
    expect(await s.repair.post('/wap/service-post.html', { goodsid: wiper.id, type: 2, qty: 1, note: '再来', cover: ['', 'elsewhere/x.jpg'] })).toEqual({ status: 0, message: '该配件已申请售后' })
    const detail = (await s.repair.get('/wap/service-show.html', { servid: made.id })).data as Record<string, unknown>
    // Unlike the stored ticket, the detail leaves out the empty slot and gives media paths instead
    // of keys. The amount is unit price times quantity: 68.00 x 2 = 136.00.
    expect(detail).toMatchObject({ cover: ['/media/pics/a.jpg', '/media/pics/c.jpg'], amount: '136.00', scorp: '澄屿汽配商行' })
  })

  test('after a refusal the line takes a new ticket, which the line then names', async () => {
    const s = await setup()
    const wiper = await s.lineNamed('雨刮片')
    await s.repair.post('/wap/service-post.html', { goodsid: wiper.id, type: 3, qty: 1, note: '异响' })
    const first = ticketsOf(s.state.db).at(-1)!.id
    expect(await s.advance(first, true)).toMatchObject({ status: 1, audit: 2 })
    // A refused ticket stays on the line until a newer one takes its place. `audit` 2 is what
    // frees the line for another request; an open or finished ticket blocks it.
    expect(await s.lineNamed('雨刮片')).toMatchObject({ servid: first, audit: 2 })
    expect(await s.repair.post('/wap/service-post.html', { goodsid: wiper.id, type: 3, qty: 1, note: '补充照片' })).toMatchObject({ status: 1 })
    expect((await s.lineNamed('雨刮片')).servid).toBeGreaterThan(first)
  })
})

describe('a ticket on its way', () => {
  test('the seller hears of a new ticket and sees it; a stranger does not; only the buyer ships', async () => {
    const s = await setup()
    const wiper = await s.lineNamed('雨刮片')
    await s.repair.post('/wap/service-post.html', { goodsid: wiper.id, type: 1, qty: 1, note: '刮不干净' })
    const { id } = ticketsOf(s.state.db).at(-1)!
    const notices = (await s.as('dealerstaff').post('/wap/message.html')).dataset as Notice[]
    expect(notices.find((n) => n.rowid === id)).toMatchObject({ objid: 14 })
    expect(await s.as('dealer').get('/wap/service-show.html', { servid: id })).toMatchObject({ status: 1, data: { goods_name: '雨刮片', audit: 0 } })
    expect(await s.as('supplier').get('/wap/service-show.html', { servid: id })).toEqual({ status: 0, message: '售后单不存在' })
    // The seller may read the ticket but not its shipping form or send goods on it, and gets the
    // same reply as a stranger.
    expect(await s.as('dealer').get('/wap/service-getShip.html', { servid: id })).toEqual({ status: 0, message: '售后单不存在' })
    expect(await s.as('dealer').post('/wap/service-send.html', { servid: id, shipcorp: 'x', shipcode: 'y' })).toEqual({ status: 0, message: '售后单不存在' })
  })

  test('audit, shipment notice, receipt, handling and the refund of a return; shipping ends once the platform has the goods', async () => {
    const s = await setup()
    const wiper = await s.lineNamed('雨刮片')
    await s.repair.post('/wap/service-post.html', { goodsid: wiper.id, type: 1, qty: 2, note: '刮不干净' })
    const { id } = ticketsOf(s.state.db).at(-1)!
    const notice = { servid: id, address: '售后中心地址', contact: '售后中心', phone: '02160001234', shipcorp: '顺丰速运', shipcode: 'SF1001' }
    expect(await s.repair.post('/wap/service-send.html', notice)).toEqual({ status: 0, message: '当前阶段不能发送物流信息' })
    await s.advance(id)
    const ship = await s.repair.get('/wap/service-getShip.html', { servid: id })
    expect(ship).toMatchObject({ status: 1, data: { servid: id, contact: '售后中心', shipcode: '' }, thumb: ['', ''] })
    expect(await s.repair.post('/wap/service-send.html', { ...notice, shipcode: '' })).toEqual({ status: 0, message: '请输入物流单号' })
    // The extra `audit`, `status` and `money` must have no effect. The checks below would show it:
    // the refund is 136.00 and not 999, and the ticket still takes three more steps to reach
    // status 5.
    expect(await s.repair.post('/wap/service-send.html', { ...notice, audit: 1, status: 5, money: 999 })).toEqual({ status: 1, message: '物流信息已发送给平台' })
    for (let i = 0; i < 3; i++) await s.advance(id)
    const done = (await s.repair.get('/wap/service-show.html', { servid: id })).data as Record<string, unknown>
    expect(done).toMatchObject({ audit: 1, status: 5, step: 5, money: '136.00', mode: '原路退回', shipcorp: '顺丰速运', shipcode: 'SF1001', ptype: 1 })
    expect((done.steps as { step: number }[]).map((x) => x.step)).toEqual([5, 4, 3, 2, 1])
    expect(await s.repair.post('/wap/service-shippost.html', notice)).toEqual({ status: 0, message: '平台已收货' })
    expect(await s.advance(id)).toEqual({ status: 0 })
    const listed = (await s.repair.post('/wap/service-list.html', { keys: '雨刮片' })).order as Record<string, unknown>[]
    expect(listed.map((t) => [t.id, t.status, t.money])).toEqual([[id, 5, '136.00']])
  })

  test('the seeded tickets come in several states, newest first', async () => {
    const s = await setup()
    const listed = (await s.repair.post('/wap/service-list.html')).order as Record<string, unknown>[]
    // The expected order does not follow the ids: 60 comes before 61, so a list sorted by id in
    // either direction would fail here.
    expect(listed.map((t) => [t.id, t.audit, t.status])).toEqual([
      [62, 1, 2],
      [60, 1, 5],
      [61, 2, 1],
    ])
    // The dealer's service list is empty, although the same account can open a ticket on goods it
    // sold through `service-show`.
    expect((await s.as('dealer').post('/wap/service-list.html')).order).toEqual([])
  })
})
