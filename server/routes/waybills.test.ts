/*
 * Runs the waybill, review, logistics-request and carrier-search routes end to end against an
 * in-process app. members() builds an app in test mode and signs in four demo members; the
 * functions it returns post a form with that member's token. A test calls routes through them,
 * checks the JSON body, and often reads the app's db through freightTable, requestsOf, reviewsOf
 * or waybillsOf to see what was stored. Company 201 is the dealer's, 202 the repair shop's and 204
 * the supplier's, and the access rules under test turn on which of them sends or receives.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from '../app'
import { waybillsOf } from '../orderLife'
import { reviewsOf } from './sales'
import { NOTICE_WAYBILL, freightTable, requestsOf } from './waybills'

type App = ReturnType<typeof createServerApp>
type Reply = Record<string, unknown> & { status?: number; message?: string }
type Row = Record<string, unknown> & { billno: string; scid: number; ecid: number }

/**
 * qs writes nested objects with bracketed keys, so { scorp: { ccid: 201 } } travels as
 * scorp[ccid]=201, the shape that a party of a new waybill needs. The HTTP status is not looked
 * at, because these routes tell a refusal by status and message in the JSON body.
 */
async function post(app: App, path: string, fields: Record<string, unknown>): Promise<Reply> {
  const res = await app.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields) })
  return (await res.json()) as Reply
}

/**
 * Tests call this for themselves instead of sharing one app, since several of them store waybills,
 * reviews or requests and count rows before and after.
 */
async function members() {
  const app = createServerApp({ testMode: true })
  const session = async (uname: string) => ((await post(app, '/__test/session', { uname })) as { token: string }).token
  const as = async (uname: string) => {
    const token = await session(uname)
    // The token is spread before the fields, so a call that passed its own token field would
    // override the member's.
    return (path: string, fields: Record<string, unknown> = {}) => post(app, path, { token, ...fields })
  }
  return { app, dealer: await as('dealer'), repair: await as('repair'), supplier: await as('supplier'), owner: await as('owner') }
}

/**
 * A bare cast: a refused reply carries no data, so this gives undefined and the next array call on
 * it throws.
 */
const rows = (reply: Reply) => reply.data as Row[]

describe('waybills of the stand-in', () => {
  test('each company lists only the waybills it sent or received, filtered by settlement and number', async () => {
    const { dealer, supplier } = await members()
    const all = rows(await dealer('/wap/waybill-list.html'))
    expect(all.length).toBeGreaterThan(3)
    expect(all.every((r) => r.scid === 201 || r.ecid === 201)).toBe(true)
    // Both directions must occur, otherwise the check above could pass on a list of sent waybills
    // alone.
    expect(all.some((r) => r.scid === 201) && all.some((r) => r.ecid === 201)).toBe(true)
    // The text '0' is a real filter value here; an empty pstatus is what means no filter.
    const unpaid = await dealer('/wap/waybill-list.html', { pstatus: '0', keys: '', page: 1, limit: 10 })
    expect(rows(unpaid).map((r) => r.pos_status)).toEqual(rows(unpaid).map(() => 0))
    expect(unpaid.param).toMatchObject({ pstatus: '0', keys: '' })
    const one = all[0].billno
    // The number filter matches substrings, so a single result also needs that no other listed
    // number contains this one.
    expect(rows(await dealer('/wap/waybill-list.html', { keys: one })).map((r) => r.billno)).toEqual([one])
    // The supplier and the repair shop's waybill is not the dealer's to list.
    const foreign = freightTable((await members()).app.state.db).find((f) => f.scid === 204 && f.ecid === 202)!
    expect(rows(await supplier('/wap/waybill-list.html')).map((r) => r.billno)).toContain(foreign.billno)
    // Even the exact number finds nothing, because the party filter runs before the number filter.
    expect(rows(await dealer('/wap/waybill-list.html', { keys: foreign.billno }))).toEqual([])
  })

  // The four routes share the same ownership lookup, so one table of paths covers them.
  test.each(['/wap/waybill-show.html', '/wap/waybill-tracking.html', '/wap/waybill-continue.html', '/wap/comment-post.html'])('%s answers only the two companies of the waybill', async (path) => {
    const { app, dealer, owner } = await members()
    const bill = freightTable(app.state.db).find((f) => f.scid === 204 && f.ecid === 202)!
    // The review fields are valid and name a real party, so the refusal can come only from the
    // ownership check. A foreign waybill gets the same answer as a number that does not exist.
    expect(await dealer(path, { billno: bill.billno, ccid: 202, score: 3, note: '好' })).toMatchObject({ status: 0, message: '运单不存在' })
    expect(await owner(path, { billno: bill.billno })).toMatchObject({ status: 0 })
    // Posted without a token: the sign-in check comes before the waybill lookup, hence the sign-in
    // error code and not the not-found message.
    expect((await post(app, path, { billno: bill.billno })).err_code).toBe('304')
  })

  test('detail and tracking: the carrier, the amounts in yuan, the tracking entries and the photo only where there is one', async () => {
    const { dealer } = await members()
    const [withPhoto, withoutPhoto] = [NOTICE_WAYBILL, 'WB2027000003']
    const show = await dealer('/wap/waybill-show.html', { billno: withPhoto, frame: 'waybill.show' })
    // Amounts are stored in fen and sent as yuan text with two decimals, so a stored 45000 reads
    // '450.00'.
    expect(show.data).toMatchObject({ billno: withPhoto, scorp: '澄屿汽配商行', ecorp: '顺达汽修厂', shipcorp: '速通物流', famt: '20.00', samt: '450.00', damt: '0.00' })
    expect((show.track as unknown[]).length).toBe(3)
    const tracked = (await dealer('/wap/waybill-tracking.html', { billno: withPhoto })).waybill as Record<string, unknown>
    expect(tracked.cover).toMatch(/\/media\/demo\/waybill-1\.svg$/)
    // A waybill with an empty cover key yields an empty address, not a link to a picture.
    expect(((await dealer('/wap/waybill-tracking.html', { billno: withoutPhoto })).waybill as Record<string, unknown>).cover).toBe('')
  })

  test('a shipped order’s waybill is listed for both companies and tracked', async () => {
    const { app, dealer, repair } = await members()
    const order = ((await dealer('/wap/order-sales.html', { type: 'waitship' })).order as { id: number; ptype: number }[]).find((o) => o.ptype === 1)!
    expect(await dealer('/wap/order-waybill.html', { orderid: order.id, shipid: 2, note: '明早到' })).toMatchObject({ status: 1 })
    // Takes the first shipment record, so this relies on the one just made being at the head of
    // that list.
    const [{ billno }] = waybillsOf(app.state.db)
    // Order shipments are derived from the orders at each read and not copied into the freight
    // table, so the repair shop sees this one at once.
    expect(rows(await repair('/wap/waybill-list.html', { keys: billno }))[0]).toMatchObject({ scid: 201, ecid: 202, shipcorp: '顺丰速运' })
    expect(((await dealer('/wap/waybill-tracking.html', { billno })).waybill as Record<string, unknown>).note).toBe('明早到')
  })

  test('a review names the other company, once per member and waybill', async () => {
    const { app, dealer } = await members()
    const billno = NOTICE_WAYBILL
    // Remembered so that slice(seeded) below leaves just the reviews this test added.
    const seeded = reviewsOf(app.state.db).length
    // The dealer's company 201 sends this waybill, so the reviewed company must be 202. The calls
    // follow the route's order of checks: company, score, note, then duplicate.
    expect(await dealer('/wap/comment-post.html', { billno, ccid: 201, score: 3, note: '好' })).toMatchObject({ status: 0, message: '评论对象不正确' })
    expect(await dealer('/wap/comment-post.html', { billno, ccid: 202, score: 0, note: '好' })).toMatchObject({ status: 0, message: '请选择评价' })
    expect(await dealer('/wap/comment-post.html', { billno, ccid: 202, score: 3, note: '  ' })).toMatchObject({ status: 0, message: '请填写评论内容' })
    expect(await dealer('/wap/comment-post.html', { billno, ccid: 202, score: 1, note: '收货慢' })).toMatchObject({ status: 1, message: '评论成功' })
    // A different score and text do not help: the duplicate check compares member and waybill
    // number alone.
    expect(await dealer('/wap/comment-post.html', { billno, ccid: 202, score: 3, note: '再评' })).toMatchObject({ status: 0, message: '该运单已评论' })
    expect(reviewsOf(app.state.db).slice(seeded).map((r) => [r.ccid, r.score, r.billno])).toEqual([[202, 1, billno]])
  })
})

describe('a new waybill from an earlier one', () => {
  test('ship again keeps the parties; only the receiver may return, with the parties swapped', async () => {
    const { dealer, repair } = await members()
    const billno = NOTICE_WAYBILL
    const again = await dealer('/wap/waybill-continue.html', { billno })
    expect(again).toMatchObject({ status: 1, scorp: { ccid: 201, corp: '澄屿汽配商行' }, ecorp: { ccid: 202, corp: '顺达汽修厂' } })
    expect((again.shipcorp as unknown[]).length).toBe(3)
    // Company 201 is the sender of this waybill, and a return belongs to the receiver, 202.
    expect(await dealer('/wap/waybill-continue.html', { billno, the: 1 })).toMatchObject({ status: 0, message: '只有收件方可以退货' })
    // The stored waybill runs from 201 to 202, so the return starts at 202 and ends at 201. The
    // route only proposes the parties; nothing is stored until the form is submitted.
    expect(await repair('/wap/waybill-continue.html', { billno, the: 1 })).toMatchObject({ status: 1, scorp: { ccid: 202 }, ecorp: { ccid: 201 } })
  })

  // Contact, mobile and address are filled in, so a case below fails on the one thing it changes.
  const party = (ccid: number, corp = '') => ({ ccid, corp, contact: '张三', mobile: '13900000000', address: '上海市嘉定区' })

  // The route checks the two companies, the member's part in them, the contact fields, the carrier
  // and then the amount. A case must pass the checks ahead of its own to get its message.
  test.each([
    ['neither party is the member’s company', { scorp: party(204), ecorp: party(202), shipid: 1 }, '只能创建本公司发出或收到的运单'],
    ['the two parties are one company', { scorp: party(201), ecorp: party(201), shipid: 1 }, '发件单位或收件单位不正确'],
    ['a company that does not exist', { scorp: party(201), ecorp: party(99999), shipid: 1 }, '发件单位或收件单位不正确'],
    ['no carrier', { scorp: party(201), ecorp: party(202), shipid: '' }, '请选择物流公司'],
    ['no receiver address', { scorp: party(201), ecorp: { ...party(202), address: ' ' }, shipid: 1 }, '请填写收件地址'],
    ['a collected amount that is not one', { scorp: party(201), ecorp: party(202), shipid: 1, samt: '-5' }, '代收货款金额不正确'],
  ])('refused: %s', async (_name, fields, message) => {
    const { app, dealer } = await members()
    const before = freightTable(app.state.db).length
    expect(await dealer('/wap/waybill-submit.html', fields)).toMatchObject({ status: 0, message })
    // An unchanged count shows that the refusal came before anything was pushed.
    expect(freightTable(app.state.db).length).toBe(before)
  })

  test('a made waybill takes the company names from the server and shows in both lists', async () => {
    const { app, dealer, repair } = await members()
    // The dealer is the receiver here, which is allowed because one party must be the member's
    // company, not necessarily the sender. The false corp is sent to show that the route ignores
    // it.
    const reply = await dealer('/wap/waybill-submit.html', { scorp: party(202, '伪造公司'), ecorp: party(201), shipid: 2, samt: '12.5', note: '退货', switched: 1 })
    expect(reply).toMatchObject({ status: 1, message: '运单创建成功' })
    // Order shipments come first in the table and form-made waybills after them, so the last row
    // is the new one.
    const made = freightTable(app.state.db).at(-1)!
    // '12.5' yuan becomes 1250 fen, and an amount above 0 sets sopt to 1; without one it would be
    // 7.
    expect(made).toMatchObject({ scid: 202, ecid: 201, samt: 1250, sopt: 1, step: 0, pos_status: 0 })
    const row = rows(await repair('/wap/waybill-list.html', { keys: made.billno }))[0]
    expect(row).toMatchObject({ scorp: '顺达汽修厂', ecorp: '澄屿汽配商行', samt: '12.50' })
  })
})

describe('logistics requests of the stand-in', () => {
  test('each screen lists its own kind of the company’s requests with the recommended carriers', async () => {
    const { dealer, repair } = await members()
    const receive = await dealer('/wap/request-receive.html', { frame: 'request.receive' })
    expect(receive.status).toBe(1)
    expect((receive.ship as { shoplogo: string }[]).every((s) => /\/media\/demo\/carrier-\d+\.svg$/.test(s.shoplogo))).toBe(true)
    // The array must match in length too, so this also proves that no request of the other type
    // slips in.
    expect(receive.dataset).toEqual([expect.objectContaining({ corp: '华东配件供应', status: 1, shipcorp: '速通物流' })])
    expect(((await dealer('/wap/request-send.html')).dataset as unknown[]).length).toBe(1)
    expect(((await repair('/wap/request-receive.html')).dataset as unknown[]).length).toBe(0)
  })

  // Type is checked first, then carrier, name and contact. The message for a blank name depends on
  // the type: E asks for the dealer, S for the repair shop.
  test.each([
    [{ type: 'X', shipid: 1, corp: 'a', mobile: 'b' }, '请求类型不正确'],
    [{ type: 'E', shipid: 99, corp: 'a', mobile: 'b' }, '请选择物流公司'],
    [{ type: 'E', shipid: 1, corp: ' ', mobile: 'b' }, '请填写经销商名'],
    [{ type: 'S', shipid: 1, corp: '', mobile: 'b' }, '请填写修理厂名'],
    [{ type: 'S', shipid: 1, corp: 'a', mobile: '' }, '请填写联系信息'],
  ])('a request %j is refused', async (fields, message) => {
    const { app, repair } = await members()
    const before = requestsOf(app.state.db).length
    expect(await repair('/wap/request-submit.html', fields)).toMatchObject({ status: 0, message })
    expect(requestsOf(app.state.db).length).toBe(before)
  })

  test('a request is the member company’s, with the carrier’s own name, awaiting acceptance', async () => {
    const { app, repair } = await members()
    // The posted shipcorp contradicts shipid 2 on purpose; the list below must show the name that
    // belongs to the id.
    expect(await repair('/wap/request-submit.html', { type: 'S', shipid: 2, shipcorp: '别家物流', corp: '嘉定快修中心', mobile: '马快 13900000501', note: '急' })).toMatchObject({ status: 1 })
    expect(requestsOf(app.state.db).at(-1)).toMatchObject({ ccid: 202, memberId: 2, shipid: 2, status: 0 })
    // The list is sorted newest first, so the new request is expected at index 0.
    expect(((await repair('/wap/request-send.html')).dataset as Record<string, unknown>[])[0]).toMatchObject({ shipcorp: '顺丰速运', corp: '嘉定快修中心', status: 0 })
  })

  test('the carrier search needs no sign-in, matches destinations and pages by 15', async () => {
    const { app } = await members()
    const search = async (query: string) => (await (await app.app.request(`/json-searchshipcorp.html?${query}`)).json()) as { dataset: { corp: string }[]; pager: { total: number } }
    // Both carriers serve 杭州, and they come back in the order of the carrier list; the third does
    // not serve it.
    expect((await search('keys=杭州&limit=15&page=1&ccid=202')).dataset.map((r) => r.corp)).toEqual(['速通物流', '顺丰速运'])
    expect((await search('keys=武汉&limit=15&page=1')).pager.total).toBe(1)
    // An empty search answers no rows instead of the whole carrier list.
    expect((await search('keys=&limit=15&page=1')).dataset).toEqual([])
  })
})
