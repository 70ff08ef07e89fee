/*
 * Sends requests to a server app running in the test process, then checks both the replies and the
 * server's own records. The setup function builds an app, signs a member in and returns helpers
 * bound to that app, so separate calls do not share tokens or orders. The usual path is to submit
 * an order, start its payment with a provider or by SMS code, settle it with a signed notice or a
 * posted page key, and read the order back through made. Steps within a test depend on each other,
 * since later ones reuse the order number, trade number, code or key an earlier reply gave.
 * Submitted amounts and wallet balances are in yuan, while order records and WeChat's total_fee
 * are in whole fen.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { notifyXml } from '../../src/platform/wechat'
import type { Db } from '../db'
import { createOrder, ordersOf } from '../orderLife'
import { WX_SIMULATOR_SIGN_PATH, parseXml } from './payments'

/**
 * URLSearchParams does the escaping, so Chinese text and blanks survive the trip. A field set to
 * '' is still sent, as present but empty, which the refusal cases rely on.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

const HOST = 'http://localhost'
type Json = Record<string, unknown>

/** How many orders each fresh stand-in starts with: the orders a test makes come after them. */
const seededOrders = new WeakMap<Db, number>()
/** The orders made since the stand-in started. */
const made = (db: Db) => ordersOf(db).slice(seededOrders.get(db) ?? 0)

/**
 * The name must be one of the members the server starts with: an unknown one leaves member
 * undefined despite its type. Calling this twice in a test gives two independent servers, which is
 * how a test compares two buyers.
 */
async function setup(uname = 'repair') {
  const server = createServerApp({ testMode: true })
  // This has to run before any order is submitted, because made skips exactly this many entries
  // from the front. If it ran after a submit, that order would count as seeded and vanish from the
  // assertions.
  seededOrders.set(server.state.db, ordersOf(server.state.db).length)
  // Gives a token for any named member on this same server, so a test can let a second member act
  // on the first one's order.
  const session = async (name: string) => ((await (await server.app.request('/__test/session', form({ uname: name }))).json()) as { token: string }).token
  const token = await session(uname)
  // The reply is always parsed as JSON, so routes that answer with a page or a picture are called
  // through app.request instead. Passing a token as the third argument sends the request as
  // another member.
  const post = async (path: string, fields: Record<string, string>, as = token) => (await (await server.app.request(HOST + path, form({ token: as, ...fields }))).json()) as Json
  const get = async (path: string, fields: Record<string, string>) => (await (await server.app.request(`${HOST}${path}?${new URLSearchParams({ token, ...fields })}`)).json()) as Json
  // This is the server's live record, not a snapshot: balances booked by a route show up here, and
  // a balance assigned by a test is what the next payment sees.
  const member = server.state.db.members.find((m) => m.uname === uname)!
  /** A guaranteed payment of `oamt` yuan to the dealer's company. */
  const submit = async (oamt: string, extra: Record<string, string> = {}) => post('/wap/order-submit.html', { type: '0', oamt, ptype: '1', fptype: '0', note: '刹车片货款', uuid: '201', smode: 'S', dmode: 'S', ...extra })
  /** The notice of a payment of the prepared order, as the stand-in signs it for the simulator. */
  const signed = async (order: Json) => {
    // Maps the names of the prepare reply to those of a notice: tradeNo becomes out_trade_no,
    // totalFee becomes total_fee and prepayid becomes prepay_id. A changed field in the order
    // passed in therefore reaches the signing path as it is.
    const asked = notifyXml({ out_trade_no: String(order.tradeNo), total_fee: Number(order.totalFee), attach: String(order.attach), prepay_id: String(order.prepayid) })
    // The raw text is returned unparsed, so a test can deliver the very same notice twice.
    return (await server.app.request(HOST + WX_SIMULATOR_SIGN_PATH, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: asked })).text()
  }
  /** A notice posted to the prepared order's notify address; true when it was taken. */
  const deliver = async (order: Json, body: string) => {
    // The address comes from the order passed in, so a test can send a notice to another notify
    // route by replacing notifyUrl.
    const res = await server.app.request(String(order.notifyUrl), { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body })
    return (await res.text()).includes('SUCCESS')
  }
  /** WeChat's server reporting a payment of the prepared order, signed, with some fields changed after signing. */
  const notify = async (order: Json, change: Record<string, string> = {}) => {
    // The changes are laid over the fields after signing, while sign keeps its old value. With no
    // change the notice stays valid; with total_fee moved from 1230 to 1, the signature no longer
    // fits.
    const fields = parseXml(await signed(order))
    return deliver(order, notifyXml({ ...fields, ...change }))
  }
  // Reads the list anew at each call, so codes sent after setup are seen. The fallback covers a
  // server that has sent no message yet.
  const sms = () => (server.state.testNotes.sms ?? []).filter((n) => n.kind === 'order')
  return { ...server, token, post, get, member, submit, notify, signed, deliver, sms, session }
}

describe('guaranteed payment', () => {
  test('the payee card names the settlement account; a credit line is offered while the buyer’s account of it is active', async () => {
    const { get } = await setup()
    expect(await get('/wap/user-checkout.html', { ccid: '201' })).toEqual({ status: 1, cert: 0, user: { uuid: '201', corp: '澄屿汽配商行', bankuser: '陈立新', cartnote: '' }, ioused: false, dioused: false })
    // The credit line depends on the pair of buyer and payee, so this needs a second server signed
    // in as the dealer, asking about 204.
    expect(await (await setup('dealer')).get('/wap/user-checkout.html', { ccid: '204' })).toMatchObject({ status: 1, cert: 1, ioused: true, dioused: false })
    expect(await get('/wap/user-checkout.html', { uuid: '204' })).toMatchObject({ status: 1, user: { corp: '华东配件供应' } })
    // 202 is the buyer's own company and 999 belongs to nobody; both get status 0 instead of a
    // card.
    expect(await get('/wap/user-checkout.html', { ccid: '202' })).toMatchObject({ status: 0 })
    expect(await get('/wap/user-checkout.html', { ccid: '999' })).toMatchObject({ status: 0 })
  })

  test.each([
    ['an amount that is no number', { oamt: 'abc' }, '请输入正确的付款金额'],
    ['an amount of 0', { oamt: '0' }, '请输入正确的付款金额'],
    ['a negative amount', { oamt: '-5' }, '请输入正确的付款金额'],
    ['no payee', { uuid: '' }, '请选择收款商户'],
    ['its own company as payee', { uuid: '202' }, '不能向自己的企业付款'],
    ['a blank note', { note: '  ' }, '请填写备注信息'],
    ['a type it may not use', { ptype: '13' }, '请选择支付方式'],
    ['a credit line whose account is not active', { ptype: '60' }, '请选择支付方式'],
    ['an invoice without a certificate', { fptype: '2' }, '请选择发票类型'],
  ])('refuses %s', async (_case, change, message) => {
    const { submit, state } = await setup()
    // Each row replaces one field of an otherwise valid order, so the message can be tied to that
    // field. The row's oamt also wins over the '10' given here, because extra fields are spread
    // last.
    expect(await submit('10', change)).toEqual({ status: 0, message })
    expect(made(state.db)).toEqual([])
  })

  test('an order of the typed amount, due to the payee, with a serial number of the server', async () => {
    const { submit, state, member } = await setup()
    // Both amounts test rounding to fen. 12.345 yuan must become 1235 fen, and 0.29 * 100 is
    // 28.999999999999996 in floating point, so cutting off the fraction would lose a fen. The
    // submits run one after the other, which makes the first one made(state.db)[0].
    const [a, b] = [await submit('12.345'), await submit('0.29')]
    expect(a).toMatchObject({ status: 1, oamt: 12.35, iouspayurl: '' })
    expect(b).toMatchObject({ status: 1, oamt: 0.29 })
    expect(a.ordersn).not.toBe(b.ordersn)
    expect(made(state.db)[0]).toMatchObject({ kind: 'guarantee', buyerId: member.id, buyerCcid: 202, sellerCcid: 201, goods: 1235, pstatus: 0, paid: 0, note: '刹车片货款' })
  })

  test('the common note is kept for the member and offered with the next payee', async () => {
    const { post, get } = await setup()
    // The blanks around the note are sent on purpose: the value read back from the payee card must
    // come without them.
    expect(await post('/wap/cart-setNote.html', { note: ' 走德邦物流 ' })).toEqual({ status: 1, message: '常用备注已保存' })
    expect(((await get('/wap/user-checkout.html', { ccid: '201' })).user as Json).cartnote).toBe('走德邦物流')
  })
})

describe('WeChat payment', () => {
  test('the server prepares a signed order with its own trade number and the amount due', async () => {
    const { submit, post } = await setup()
    const { ordersn } = await submit('12.30')
    // The client names a notify address on another host. The reply must keep only its path and put
    // it on the server's own origin, so notices come back to this server.
    const reply = await post('/wap/wxpay-prepare.html', { notifyUrl: 'https://elsewhere.example/wxpay/appnotify-only.html', ordersn: String(ordersn), total_fee: '1230', description: '担保支付' })
    expect(reply).toMatchObject({ status: 1, order: { notifyUrl: `${HOST}/wxpay/appnotify-only.html`, totalFee: 1230, attach: ordersn, description: '担保支付', package: 'Sign=WXPay' } })
    const order = reply.order as Json
    expect(order.sign).toMatch(/^[0-9A-F]{64}$/)
    // The order number travels in attach instead, which lets a notice be matched to its order
    // although the trade number differs.
    expect(order.tradeNo).not.toBe(ordersn)
    // Nothing of the merchant key reaches the client.
    expect(JSON.stringify(reply)).not.toMatch(/key/i)
  })

  test.each([
    ['a notify path of no kind', { notifyUrl: `${HOST}/wxpay/other.html` }, { err_code: 4, message: 'notifyUrl 值非法' }],
    ['an amount other than the amount due', { total_fee: '1229' }, { message: '支付金额与订单金额不符' }],
    ['an amount that is no whole number of fen', { total_fee: '12.3' }, { message: '支付金额错误' }],
    ['an unknown order', { ordersn: 'nope' }, { message: '订单不存在' }],
  ])('refuses to prepare %s', async (_case, change, refusal) => {
    const { submit, post } = await setup()
    const { ordersn } = await submit('12.30')
    // The order is worth 12.30 yuan, so 1230 fen is due: 1229 is one fen short, and 12.3 is what a
    // client would send if it mistook yuan for fen.
    expect(await post('/wap/wxpay-prepare.html', { notifyUrl: `${HOST}/wxpay/appnotify-only.html`, ordersn: String(ordersn), total_fee: '1230', ...change })).toMatchObject({ status: 0, ...refusal })
  })

  test('another member cannot prepare the order', async () => {
    const { submit, post, session } = await setup()
    const { ordersn } = await submit('12.30')
    // The refusal is the same as for an order number that does not exist, so the reply does not
    // tell another member that the order is there.
    expect(await post('/wap/wxpay-prepare.html', { notifyUrl: `${HOST}/wxpay/appnotify-only.html`, ordersn: String(ordersn), total_fee: '1230' }, await session('dealer'))).toMatchObject({ status: 0, message: '订单不存在' })
  })

  test('the notify marks the order paid only when the merchant key signed it, for the server’s own amount, once', async () => {
    const { submit, post, notify, signed, deliver, state } = await setup()
    const { ordersn } = await submit('12.30')
    const { order } = await post('/wap/wxpay-prepare.html', { notifyUrl: `${HOST}/wxpay/appnotify-only.html`, ordersn: String(ordersn), total_fee: '1230' })
    const prepared = order as Json
    // A function, so each assertion reads the order as it stands after the latest notice.
    const paid = () => made(state.db)[0]
    // Forged: no signature, a signature of another key, fields changed after signing.
    const unsigned = { return_code: 'SUCCESS', result_code: 'SUCCESS', out_trade_no: String(prepared.tradeNo), total_fee: '1230', attach: String(prepared.attach), transaction_id: 'forged1', prepay_id: String(prepared.prepayid) }
    expect(await deliver(prepared, notifyXml(unsigned))).toBe(false)
    expect(await deliver(prepared, notifyXml({ ...unsigned, sign: 'A'.repeat(64) }))).toBe(false)
    expect(await notify(prepared, { total_fee: '1' })).toBe(false)
    expect(await notify(prepared, { out_trade_no: 'other' })).toBe(false)
    // Here the signature is genuine and no field was changed, but the notice for an order goes to
    // the top-up route. A valid signature alone must not be enough.
    expect(await notify({ ...prepared, notifyUrl: `${HOST}/wxpay/appnotify-topup.html` })).toBe(false)
    // The signing path signs only a started payment named with its prepay id.
    expect(parseXml(await signed({ ...prepared, prepayid: 'wxforged' }))).toMatchObject({ return_code: 'FAIL' })
    // Checked after all the refusals and before the genuine notice, so a refused notice that still
    // booked something would show.
    expect(paid()).toMatchObject({ pstatus: 0, paid: 0 })
    const notice = await signed(prepared)
    expect(await deliver(prepared, notice)).toBe(true)
    expect(paid()).toMatchObject({ pstatus: 2, paid: 1230, ptype: 1 })
    // WeChat repeats its notification: the same one is answered and books nothing again;
    // a notice of another transaction for the paid trade is refused.
    expect(await deliver(prepared, notice)).toBe(true)
    // Booking the repeat would have given 2460.
    expect(paid()).toMatchObject({ pstatus: 2, paid: 1230 })
    expect(await post('/wap/wxpay-prepare.html', { notifyUrl: `${HOST}/wxpay/appnotify-only.html`, ordersn: String(ordersn), total_fee: '1230' })).toMatchObject({ status: 0, message: '该订单已支付' })
  })

  test.each([
    ['in test mode', { testMode: true }, true],
    ['for the WeChat simulator', { wxSimulate: true }, true],
    ['otherwise', {}, false],
  ])('the simulator’s signing path exists %s', async (_case, options, exists) => {
    const { app } = createServerApp(options)
    const res = await app.request(HOST + WX_SIMULATOR_SIGN_PATH, { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: '<xml></xml>' })
    // Only 404 counts as a missing route. The empty XML is not a valid request, so any other
    // status, even an error, shows that the path exists.
    expect(res.status === 404).toBe(!exists)
  })

  test('a cart checkout is paid under its group number, all its orders at once', async () => {
    const { post, notify, state, member } = await setup()
    // The orders are put straight into the database under one group number. Their 1000 and 250 fen
    // add up to the 1250 prepared below.
    for (const goods of [1000, 250]) createOrder(state.db, { kind: 'cart', groupsn: 'G1', buyerId: member.id, buyerCcid: member.ccid, sellerCcid: 201, goods, ptype: 1, fptype: 0, note: '' })
    const { order } = await post('/wap/wxpay-prepare.html', { notifyUrl: `${HOST}/wxpay/appnotify.html`, groupsn: 'G1', total_fee: '1250' })
    // Unlike a single order, a group uses its own number as the trade number and leaves attach
    // empty.
    expect(order).toMatchObject({ tradeNo: 'G1', attach: '' })
    expect(await notify(order as Json)).toBe(true)
    expect(made(state.db).map((o) => o.pstatus)).toEqual([2, 2])
  })

  test('a top-up credits the wallet of the member who prepared it', async () => {
    const { post, notify, signed, deliver, member } = await setup()
    expect(await post('/wap/wxpay-prepare.html', { notifyUrl: `${HOST}/wxpay/appnotify-topup.html`, total_fee: '0' })).toMatchObject({ status: 0, message: '请填写充值金额' })
    const { order } = await post('/wap/wxpay-prepare.html', { notifyUrl: `${HOST}/wxpay/appnotify-topup.html`, total_fee: '123' })
    // The attach names the wallet to credit, as company and member id joined by a dot, taken from
    // the signed-in member.
    expect(order).toMatchObject({ attach: `202.${member.id}`, totalFee: 123 })
    expect(await notify(order as Json, { total_fee: '124' })).toBe(false)
    expect(member.balance).toBe(0)
    const notice = await signed(order as Json)
    expect(await deliver(order as Json, notice)).toBe(true)
    // Replayed, the same notice books nothing; a top-up of 1,000,000 named by anyone is refused.
    expect(await deliver(order as Json, notice)).toBe(true)
    // 123 fen is 1.23 yuan. A second booking would have made it 2.46.
    expect(member.balance).toBe(1.23)
    expect(await deliver(order as Json, notifyXml({ ...parseXml(notice), total_fee: '100000000' }))).toBe(false)
    expect(member.balance).toBe(1.23)
  })
})

describe('balance payment', () => {
  test('the SMS code goes to the registered number; a wrong code, then a too-low balance, then the payment, once', async () => {
    const { submit, post, sms, member, state } = await setup()
    const { ordersn } = await submit('20')
    const pay = (smscode: string) => post('/wap/order-balancePayment.html', { type: 'order', ordersn: String(ordersn), smscode })
    expect(await post('/wap/smscode.html', { type: 'order', mobile: '13911112222' })).toMatchObject({ status: 1 })
    // The request asked for another mobile number, yet the code must go to the one on the member's
    // record.
    expect(sms()).toEqual([{ mobile: member.mobile, kind: 'order', code: expect.stringMatching(/^\d{6}$/) }])
    expect(await post('/wap/smscode.html', { type: 'order' })).toMatchObject({ status: 0, message: '验证码发送过于频繁，请稍后再试' })
    const code = sms()[0].code
    // Picks a code sure to be wrong even if the random one happens to be 000000.
    expect(await pay(code === '000000' ? '111111' : '000000')).toEqual({ status: 0, message: '短信验证码错误或已过期' })
    // The code is right but the wallet holds less than 20 yuan. This failure must not use the code
    // up, because the same one pays two steps later.
    expect(await pay(code)).toMatchObject({ status: 0, err_code: '1001' })
    member.balance = 25.5
    expect(await pay(code)).toEqual({ status: 1, message: '支付成功' })
    // 25.5 less the 20 yuan of the order. The repeated payment below must leave this figure alone.
    expect(member.balance).toBe(5.5)
    expect(made(state.db)[0]).toMatchObject({ pstatus: 2, paid: 2000, ptype: 50 })
    expect(await pay(code)).toEqual({ status: 0, message: '该订单已支付' })
    expect(member.balance).toBe(5.5)
  })

  test('the sign-in routes still answer their own kinds of SMS code', async () => {
    const { post } = await setup()
    // Both kinds of code share one path, told apart by type. A complaint about the picture code
    // shows that the request reached the registration handling and not the order one.
    expect(await post('/wap/smscode.html', { type: 'register', mobile: '13955550009', seccode: 'XXXX', deviceId: 'd1' })).toMatchObject({ status: 0, message: '图形验证码错误，请点击图片换一张' })
  })
})

describe('provider pages', () => {
  test('Alipay: the page the reply names takes the payment; the QR code is a picture of such a page', async () => {
    const { submit, post, app, state } = await setup()
    const { ordersn } = await submit('8.80')
    const reply = await post('/unpay-order.html', { ptype: '12', ordersn: String(ordersn) })
    expect(reply).toMatchObject({ status: 1, qrcode: expect.stringMatching(/^http:\/\/localhost\/unpay-page\.html\?key=[0-9a-f]{32}$/) })
    const page = await (await app.request(String(reply.qrcode))).text()
    expect(page).toContain('￥8.80')
    const key = new URL(String(reply.qrcode)).searchParams.get('key')!
    // Opening the page must not pay; only posting its key does.
    expect(made(state.db)[0].pstatus).toBe(0)
    expect(await (await app.request('/unpay-page.html', form({ key }))).text()).toContain('支付成功')
    expect(made(state.db)[0]).toMatchObject({ pstatus: 2, ptype: 12 })

    const { ordersn: other } = await submit('1')
    const qr = await post('/unpay-order.html', { ptype: '13', ordersn: String(other) })
    const picture = await app.request(String(qr.qrcodeurl))
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png'])
    // Bank card payment is refused on this JSON route, although the same path opened with GET
    // serves its page in the next test.
    expect(await post('/unpay-order.html', { ptype: '4', ordersn: String(other) })).toMatchObject({ status: 0 })
  })

  test.each([
    ['the bank-card page', 'repair', (ordersn: string) => `/unpay-order.html?ptype=4&ordersn=${ordersn}`, '银联在线支付', 4, '该订单已支付'],
    // It charges the buyer's credit line: only the address the checkout handed out opens it.
    ['the partner credit page', 'dealer', (_ordersn: string, reply: Json) => String(reply.iouspayurl), '白条支付', 60, '支付成功'],
  ])('%s opens without a token for the order it names and takes its payment', async (_case, buyer, address, title, ptype, after) => {
    const { submit, app, state } = await setup(buyer)
    // 204 is the payee for both rows because the dealer has an active credit line there, which
    // ptype 60 needs.
    const reply = await submit('3', { uuid: '204', ptype: String(ptype) })
    const ordersn = String(reply.ordersn)
    if (ptype === 60) expect(reply.iouspayurl).toMatch(/^http:\/\/localhost\/unpay-page\.html\?key=[0-9a-f]{32}$/)
    const page = await (await app.request(address(ordersn, reply))).text()
    expect(page).toContain(title)
    // If the page holds no key this becomes '', and the payment further down then fails its
    // assertion.
    const key = /name="key" value="([0-9a-f]{32})"/.exec(page)?.[1] ?? ''
    // Only the key minted for this payment pays it.
    for (const wrong of ['', 'f'.repeat(32)]) expect((await app.request('/unpay-page.html', form({ key: wrong }))).status).toBe(404)
    expect(made(state.db)[0]).toMatchObject({ pstatus: 0, paid: 0 })
    expect(await (await app.request('/unpay-page.html', form({ key }))).text()).toContain('支付成功')
    expect(made(state.db)[0]).toMatchObject({ pstatus: 2, paid: 300, ptype })
    // Spent, the key books nothing again, and the paid order starts no other payment.
    expect(await (await app.request('/unpay-page.html', form({ key }))).text()).toContain('支付成功')
    // The two addresses answer differently once paid. The bank address names the order and tries
    // to start a new payment, so it reports the order as paid already; the credit address names
    // the spent key and shows its success page again.
    expect(await (await app.request(address(ordersn, reply))).text()).toContain(after)
    expect(made(state.db)[0]).toMatchObject({ paid: 300 })
  })

  test('a page started before the amount due changed pays nothing', async () => {
    const { submit, app, state } = await setup()
    const ordersn = String((await submit('3', { uuid: '204', ptype: '4' })).ordersn)
    const key = /name="key" value="([0-9a-f]{32})"/.exec(await (await app.request(`/unpay-order.html?ptype=4&ordersn=${ordersn}`)).text())?.[1] ?? ''
    // Must come after the key is read from the page: the payment was started for 300 fen, and this
    // changes what the order costs before the key is posted.
    made(state.db)[0].pack = 100
    expect(await (await app.request('/unpay-page.html', form({ key }))).text()).toContain('支付金额与应付金额不符')
    expect(made(state.db)[0]).toMatchObject({ pstatus: 0, paid: 0 })
  })

  test('the partner credit page opens by the order number alone for nobody; a member without the line gets none', async () => {
    const { submit, app } = await setup('dealer')
    const { ordersn } = await submit('3', { uuid: '204', ptype: '60' })
    expect((await app.request(`/unpay-page.html?ious=${String(ordersn)}`)).status).toBe(404)
    // The default buyer has no active credit line, so the order itself goes through but the reply
    // carries an empty address.
    expect((await (await setup()).submit('3')).iouspayurl).toBe('')
  })

  test('an order the stand-in does not keep gets the plain demo page; a made-up key no page', async () => {
    const { app } = await setup()
    const res = await app.request('/unpay-order.html?ptype=4&ordersn=nope')
    // The missing ￥ shows that no price is made up for an unknown order.
    expect([res.status, (await res.text()).includes('￥')]).toEqual([200, false])
    expect((await app.request('/unpay-page.html?key=0123456789abcdef0123456789abcdef')).status).toBe(404)
  })

  test.each(['/wap/wxpay-prepare.html', '/wap/order-submit.html', '/wap/order-balancePayment.html', '/unpay-order.html', '/wap/cart-setNote.html'])('%s needs a signed-in member', async (path) => {
    const { app } = createServerApp({ testMode: true })
    // The 304 is a code inside the JSON body, not the HTTP status. The page route
    // /unpay-order.html must answer a POST in the same JSON form.
    expect(await (await app.request(path, form({ token: '', type: 'order' }))).json()).toMatchObject({ err_code: '304' })
  })
})
