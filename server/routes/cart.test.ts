/*
 * Drives the cart and call routes through an in-process server, posting forms as a client would
 * and checking both the JSON replies and the records left in the state. Each test builds its own
 * server, so lines, offers and sessions made in one test don't reach another. The totals rest on
 * the seeded cart of the member "repair": three lines worth 472.00, to which the tests add their
 * own goods. Where the seed lacks a fitting row, a test writes it straight into the tables before
 * calling the route.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import type { Offer } from '../db'
import { inquiries, quotes } from './trade'

/**
 * Encoding through URLSearchParams keeps Chinese text and names such as "cartid[]" intact in the
 * body.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/**
 * Signs in as "repair" through the test session route, which needs test mode. The returned post
 * helper sends that token with its requests; fields are spread after it, so a test could override
 * the token.
 */
async function setup() {
  const server = createServerApp({ testMode: true })
  const res = await server.app.request('/__test/session', form({ uname: 'repair' }))
  const token = ((await res.json()) as { token: string }).token
  const post = async (path: string, fields: Record<string, string>) => (await (await server.app.request(path, form({ token, ...fields }))).json()) as Record<string, unknown>
  return { ...server, token, post }
}

describe('cart routes', () => {
  test('a quoted price goes in once; the start-up and status replies count it', async () => {
    const { state, post } = await setup()
    const repair = state.db.members.find((m) => m.uname === 'repair')!
    // The offer has to answer an inquiry of repair's own company, otherwise mayBuyQuote refuses it
    // before it reaches the cart.
    const pollid = inquiries(state.db).find((p) => p.ccid === repair.ccid)!.id
    // The offer's seller is member 1 while repair is member 2, so the check against buying one's
    // own quote passes too.
    state.db.tables.offers = [{ id: 31, price: 99.5, item: 2, memberId: 1, pollid, partsid: 1 } as Offer]
    // 472.00 + 99.50 = 571.50: the new line has quantity 1, and "quality" is a grade that doesn't
    // multiply the price.
    expect(await post('/wap/cart-append.html', { offerId: '31', quality: '2' })).toEqual({ status: 1, message: '已加入购物车', count: 4, total: '571.50' })
    expect(await post('/wap/cart-append.html', { offerId: '31', quality: '2' })).toMatchObject({ status: 0, message: '该报价已在购物车中' })
    expect(await post('/wap/cart-append.html', { offerId: '32', quality: '2' })).toMatchObject({ status: 0 })
    // The two replies differ in shape: the start-up reply holds a cart object with a count, the
    // status reply the bare number.
    expect(((await post('/wap/', {})).cart as { count: number }).count).toBe(4)
    expect((await post('/wap/data-appstat.html', {})).cart).toBe(4)
  })

  test('a seeded quote goes in and out again; a seller cannot buy its own, and one member never takes out another’s line', async () => {
    const { state, app, post } = await setup()
    const offer = quotes(state.db).find((q) => q.price === 120)!
    const offerId = String(offer.id)
    // The quote is picked by its price of 120, which the totals depend on: 472.00 + 120.00 =
    // 592.00, and back to 472.00 once it is removed.
    expect(await post('/wap/cart-append.html', { offerId, quality: '2' })).toEqual({ status: 1, message: '已加入购物车', count: 4, total: '592.00' })
    const session = async (uname: string) => ((await (await app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
    const dealer = await session('dealer')
    const asDealer = async (path: string, fields: Record<string, string>) => (await (await app.request(path, form({ token: dealer, ...fields }))).json()) as Record<string, unknown>
    // The line does exist, but in repair's cart. The route looks for the member and the offer
    // together, so the dealer gets the same refusal as for a missing line.
    expect(await asDealer('/wap/cart-delete.html', { offerid: offerId })).toMatchObject({ status: 0 })
    const own = quotes(state.db).find((q) => q.memberId === state.db.members.find((m) => m.uname === 'dealer')!.id)!
    // The seller check runs before the inquiry check, which is why this message appears and not
    // the one about the company's own inquiries.
    expect(await asDealer('/wap/cart-append.html', { offerId: String(own.id), quality: '1' })).toMatchObject({ status: 0, message: '不能购买自己的报价' })
    expect(await post('/wap/cart-delete.html', { offerid: offerId })).toEqual({ status: 1, message: '已移出购物车', count: 3, total: '472.00' })
    expect(await post('/wap/cart-delete.html', { offerid: offerId })).toEqual({ status: 0, message: '该报价不在购物车中' })
  })

  test('a quote is bought only by the company whose inquiry it answers', async () => {
    const { state, app, post } = await setup()
    const offer = quotes(state.db).find((q) => q.price === 120)!
    const session = async (uname: string) => ((await (await app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
    const as = (token: string) => async (path: string, fields: Record<string, string>) => (await (await app.request(path, form({ token, ...fields }))).json()) as Record<string, unknown>
    const carrier = as(await session('carrier'))
    expect(await carrier('/wap/cart-append.html', { offerId: String(offer.id), quality: '2' })).toEqual({ status: 0, message: '只能购买本公司询价的报价' })
    // A foreign quote that is in a cart all the same is not ordered.
    const member = state.db.members.find((m) => m.uname === 'carrier')!
    // Pushing the line directly skips the checks of cart-append, so the order route has to refuse
    // the foreign quote by itself.
    state.db.cart.push({ id: 999, memberId: member.id, offerId: offer.id, qty: 1, price: offer.price })
    await carrier('/wap/address-append.html', { name: '王', phone: '13900000000', prov: '310000', city: '310100', dist: '310115', navbar: '上海市 上海市 浦东新区', street: '张江路1号' })
    // The order needs an address of the carrier. cart-address returns the member's latest one,
    // here the address saved just above.
    const addid = String(((await carrier('/wap/cart-address.html', {})).address as { id: number }).id)
    expect(await carrier('/wap/order-create.html', { 'cartid[]': '999', addid, ptype: '1', fptype: '0' })).toEqual({ status: 0, message: '购物车中有无法购买的商品' })
    // The same quote goes in for repair, whose company made the inquiry, so the earlier refusals
    // depended on the buyer and not on the quote.
    expect(await post('/wap/cart-append.html', { offerId: String(offer.id), quality: '2' })).toMatchObject({ status: 1 })
  })

  test('a listing comes in with its quantity; the cart screen then sets the line’s quantity, a quoted line by its goods key', async () => {
    const { state, post } = await setup()
    // The listing belongs to member 1, since a member's own listing would be refused.
    state.db.tables.goods = [{ id: 50, price: 10, memberId: 1 }]
    expect(await post('/wap/cart-setCart.html', { goodsid: '50', qty: '2' })).toEqual({ status: 1, message: '已加入购物车', count: 4, total: '492.00' })
    // The second call sets the quantity and doesn't add to it: 472.00 + 5 × 10.00 = 522.00. The
    // count stays 4 because it counts lines, not pieces.
    expect(await post('/wap/cart-setCart.html', { goodsid: '50', qty: '5' })).toMatchObject({ status: 1, count: 4, total: '522.00' })
    expect(await post('/wap/cart-setCart.html', { goodsid: '50', qty: '0' })).toMatchObject({ status: 0, message: '请输入正确的数量' })
    expect(await post('/wap/cart-setCart.html', { goodsid: '51', qty: '1' })).toMatchObject({ status: 0 })
    const offer = quotes(state.db).find((q) => q.price === 120)!
    await post('/wap/cart-append.html', { offerId: String(offer.id), quality: '2' })
    // 472.00 + 50.00 + 3 × 120.00 = 882.00. The key "offer-" plus the id finds the quoted line
    // already held; such a key can't bring a quote into the cart, as that path looks among
    // listings.
    expect(await post('/wap/cart-setCart.html', { goodsid: `offer-${offer.id}`, qty: '3' })).toMatchObject({ status: 1, count: 5, total: '882.00' })
  })

  // An empty token is enough here, since these handlers check the member before they read or
  // validate any other field.
  test.each(['/wap/cart-append.html', '/wap/cart-delete.html', '/wap/cart-setCart.html', '/wap/call.html'])('%s needs a signed-in member', async (path) => {
    const { app } = createServerApp({ testMode: true })
    expect(await (await app.request(path, form({ token: '' }))).json()).toMatchObject({ err_code: '304' })
  })
})

describe('call routes', () => {
  test('a member asks for a call-back from a known company other than its own', async () => {
    const { post, state } = await setup()
    expect(await post('/wap/call.html', { ccid: '201' })).toEqual({ status: 1, message: '回拨请求已提交，请注意接听来电' })
    expect(await post('/wap/call.html', { ccid: '999' })).toMatchObject({ status: 0 })
    expect(await post('/wap/call.html', { ccid: '202' })).toMatchObject({ status: 0, message: '不能呼叫自己的公司' })
    // The array must match in length as well, so this also proves that the two refused calls left
    // no record. Phone and member come from the session, as the form sent only a ccid.
    expect(state.db.tables.callbacks).toMatchObject([{ memberId: 2, phone: '13800000020', ccid: 201 }])
  })

  // An accepted number has 11 digits: a 1, then 3 to 9, then nine more. The second case is too
  // short and the third is a landline. The company is a known one, so the number alone decides the
  // status.
  test.each([
    ['13900000001', 1],
    ['1390000', 0],
    ['021-55551234', 0],
  ])('a guest’s number %s is judged by the server', async (phone, status) => {
    const { app } = createServerApp({ testMode: true })
    const reply = (await (await app.request('/json-wcallphone.html', form({ phone, ecid: '201', token: '' }))).json()) as { status: number }
    expect(reply.status).toBe(status)
  })

  test('a call log names the caller’s own company, never the one the form says', async () => {
    const { post, state } = await setup()
    expect(await post('/wap/call-logs.html', { corp: '别人家的公司', ccid: '201', phone: '13800000010' })).toEqual({ status: 1 })
    // New records are appended, so the last one is the call just logged. The form's corp is
    // dropped, while its ccid and phone are stored as sent.
    expect(state.db.tables.callLogs?.at(-1)).toMatchObject({ memberId: 2, corp: '顺达汽修厂', ccid: 201, phone: '13800000010' })
  })
})
