/*
 * Drives the credit, points and referral pages through HTTP requests to an in-process server and
 * compares the JSON or HTML that comes back. Each test starts its own server and signs in through
 * a test-only session route, so nothing one test applies for, borrows or redeems is meant to reach
 * another. Where a response doesn't show the effect, the test reads the server's state directly.
 * Inside a test the order of requests matters: credit is granted before a code is asked for, the
 * code comes before the loan, and the bank details come before the repayment.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { createOrder, ordersOf } from '../orderLife'
import { creditOf } from './notices'

/**
 * Builds the request options for a form post. URLSearchParams does the percent-encoding, so
 * Chinese names and the slash in picture keys arrive intact.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})
const HOST = 'http://localhost'
type Json = Record<string, unknown>

/**
 * A complete application that the server accepts; tests spread it and override single fields. The
 * legal person's phone ends in 0020 and the contact phone in 0021, so a test can tell which of
 * them a code was sent to.
 */
const APPLICATION = {
  agreed: 'true',
  regtype: '03',
  legal_person_name: '刘顺达',
  legal_person_idcard: '110101199001011234',
  legal_person_phone: '13800000020',
  contact_phone: '13800000021',
  legal_person_bank_no: '6222000011112222',
  legal_person_family_name: '刘母',
  legal_person_family_phone: '13800000022',
  enterprise_name: '顺达汽修厂',
  company_address: '长沙路1号',
  image13: 'pictures/a.jpg',
  image25: 'pictures/b.jpg',
  image1: 'pictures/c.jpg',
}

/**
 * Signs in as `repair` and returns helpers bound to that session. `activate` is returned, not run,
 * because the application tests need a member who hasn't applied yet.
 */
async function setup() {
  const server = createServerApp({ testMode: true })
  const { token } = (await (await server.app.request('/__test/session', form({ uname: 'repair' }))).json()) as { token: string }
  const post = async (path: string, fields: Record<string, string> = {}) => (await (await server.app.request(HOST + path, form({ token, ...fields }))).json()) as Json
  const member = server.state.db.members.find((m) => m.uname === 'repair')!
  // The application's picture keys must exist in the media store, or it is refused as incomplete.
  // Only these three are stored, which is why `pictures/unknown.jpg` fails below.
  for (const key of ['pictures/a.jpg', 'pictures/b.jpg', 'pictures/c.jpg']) server.state.media.set(key, { type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8]) } as never)
  // A function, not a snapshot: messages are sent after setup, so each call reads the current
  // list, which may not exist before the first one.
  const codes = () => (server.state.testNotes.sms ?? []).filter((n) => n.kind === 'order')
  /** the repair shop applied and the platform granted 10 000 yuan */
  const activate = async () => {
    expect(await post('/wap/dious-apply.html', APPLICATION)).toMatchObject({ status: 1 })
    // The answer isn't checked here. The grant shows later, as `money: 10000` in the checkout
    // information.
    await server.app.request('/__test/credit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ uname: 'repair', line: 'platform', status: 'ACTIVATED', smoney: '10000' }) })
  }
  return { ...server, post, member, codes, activate }
}

describe('credit application', () => {
  // Each row spoils one field of an otherwise accepted application, so the message can only come
  // from that field.
  test.each([
    [{ agreed: 'false' }, '请阅读并同意开通协议'],
    [{ legal_person_idcard: '' }, '请填写法人身份证'],
    [{ contact_phone: '1380' }, '请填写正确的手机号'],
    [{ image1: 'pictures/unknown.jpg' }, '请上传完整的证件图片'],
  ])('%o is refused: %s', async (change, message) => {
    const { post } = await setup()
    expect(await post('/wap/dious-apply.html', { ...APPLICATION, ...change })).toEqual({ status: 0, message })
  })

  test('an application that may be sent again goes under review; an application under review is not replaced', async () => {
    const { post, state, member } = await setup()
    expect(creditOf(state.db, 'platformCredit').get(member.ccid)?.status).toBe('ALLOW_REGISTER')
    // The posted `ccid` and `status` must have no effect: the record stays under the member's own
    // company and becomes DEACTIVATED, not ACTIVATED.
    expect(await post('/wap/dious-apply.html', { ...APPLICATION, ccid: '999', status: 'ACTIVATED' })).toMatchObject({ status: 1 })
    expect(creditOf(state.db, 'platformCredit').get(member.ccid)).toMatchObject({ ccid: member.ccid, status: 'DEACTIVATED', image1: 'pictures/c.jpg' })
    expect(await post('/wap/dious-apply.html', APPLICATION)).toEqual({ status: 0, message: '您已提交过申请' })
  })
})

describe('contact mobile change', () => {
  test('step 2 without step 1 is refused; the step-1 code goes to the stored legal person’s phone, not the posted one', async () => {
    const { post, activate, codes } = await setup()
    await activate()
    expect(await post('/wap/dious-updateContactPhone.html', { mobile: '13900000099', smscode: '123456' })).toEqual({ status: 0, message: '请先验证法人手机号' })
    // The posted number ends in 0001, yet the code must go to the legal person's stored phone.
    expect(await post('/wap/smscode.html', { type: 'checkout', mobile: '13900000001' })).toMatchObject({ status: 1 })
    expect(codes().map((n) => n.mobile)).toEqual(['13800000020'])
    expect(await post('/wap/dious-legalSmscode.html', { smscode: codes()[0].code })).toMatchObject({ status: 1 })
  })
})

describe('paying on credit and repaying', () => {
  test('the code goes to the contact phone; a wrong code is refused; the right one makes one loan, also when sent twice; the page repays it', async () => {
    const { post, activate, codes, state, member, app } = await setup()
    await activate()
    // `goods` is in hundredths of a yuan: 12345 is shown as 123.45 at checkout, in the bill and on
    // the repayment page.
    const order = createOrder(state.db, { kind: 'guarantee', buyerId: member.id, buyerCcid: member.ccid, sellerCcid: 201, goods: 12345, ptype: 70, fptype: 0, note: '刹车片' })
    expect(await post('/wap/dious-getCheckout.html', { ordersn: order.ordersn })).toMatchObject({ status: 1, info: { amount: 123.45, money: 10000, mobile: '138****0021' } })
    expect(await post('/wap/smscode.html', { type: 'dious', mobile: '13900000001', ordersn: order.ordersn })).toMatchObject({ status: 1 })
    expect(codes().map((n) => n.mobile)).toEqual(['13800000021'])
    const code = codes()[0].code
    // Picks a code certain to be wrong, even if the generated one happens to be 000000.
    expect(await post('/wap/dious-submit.html', { ordersn: order.ordersn, smscode: code === '000000' ? '111111' : '000000' })).toEqual({ status: 0, message: '短信验证码错误或已过期' })
    expect(await post('/wap/dious-submit.html', { ordersn: order.ordersn, smscode: code })).toMatchObject({ status: 1, orderid: order.ordersn })
    // Repeating the submission succeeds again but must not lend again: the bill below still has
    // `count` 1 and 123.45, not 246.90.
    expect(await post('/wap/dious-submit.html', { ordersn: order.ordersn, smscode: code })).toMatchObject({ status: 1, orderid: order.ordersn })
    expect(ordersOf(state.db).find((o) => o.ordersn === order.ordersn)).toMatchObject({ pstatus: 2, ptype: 70 })
    const bill = (await post('/wap/dious-getBill.html')).ious as Json
    expect(bill).toMatchObject({ wmoney: 123.45, count: 1, dcount: 1, ycount: 0 })
    expect(bill.ddata).toMatchObject([{ ordersn: order.ordersn, yamount: 123.45 }])

    const bank = (await post('/wap/dious-getBankInfo.html')) as { jump: string; ious: Json }
    expect(bank.ious).toEqual({ legal_person_name: '刘顺达', legal_person_idcard: '110101199001011234', legal_person_bank_no: '6222000011112222' })
    const card = { orders: order.ordersn, legal_person_name: '刘顺达', legal_person_idcard: '110101199001011234', legal_person_bank_no: '6222000011112222' }
    expect(bank.jump).toMatch(/\/dious-repay\.html\?key=[0-9a-f]{32}$/)
    // Without the key the repayment started, with another key, another holder or another card: nothing is repaid.
    const bare = new URL(bank.jump)
    // Clearing the query leaves the same page address without its key. These page requests carry
    // no session token.
    bare.search = ''
    expect(await (await app.request(bare.href, form({ ...card, confirm: '1' }))).text()).toContain('还款链接已失效')
    expect(await (await app.request(`${bare.href}?key=${'0'.repeat(32)}`, form({ ...card, confirm: '1' }))).text()).toContain('还款链接已失效')
    expect(await (await app.request(bank.jump, form({ ...card, legal_person_name: '别人' }))).text()).toContain('持卡人或银行卡号有误')
    expect(await (await app.request(bank.jump, form({ ...card, legal_person_bank_no: '6222021001234567896', confirm: '1' }))).text()).toContain('持卡人或银行卡号有误')
    // Without `confirm` the page only shows the amount; the next request, with it, repays. The
    // refused attempts above left the key usable.
    expect(await (await app.request(bank.jump, form(card))).text()).toContain('￥123.45')
    expect(await (await app.request(bank.jump, form({ ...card, confirm: '1' }))).text()).toContain('还款成功')
    // The key is spent with the repayment.
    expect(await (await app.request(bank.jump, form(card))).text()).toContain('还款链接已失效')
    expect(await post('/wap/dious-billdata.html')).toMatchObject({ status: 1, data: { count: 1, amount: 123.45, order: [{ ordersn: order.ordersn, hstatus: 1 }] } })
    expect((await post('/wap/dious-getBill.html')).ious).toMatchObject({ wmoney: 0, count: 0 })
  })
})

describe('points mall', () => {
  test('too few points are refused; a double tap redeems once; the balance follows', async () => {
    const { post } = await setup()
    expect(await post('/wap/integral-goods.html')).toMatchObject({ status: 1, param: { integral: 800 } })
    const address = { contact: '刘顺达', mobile: '13800000020', address: '长沙路1号' }
    expect(await post('/wap/integral-exchange.html', { goodsid: '3', ...address })).toEqual({ status: 0, message: '积分不足，不能兑换' })
    // 800 points less 500 leaves 300. The identical second request must also answer 300, with a
    // single entry in the exchange log.
    expect(await post('/wap/integral-exchange.html', { goodsid: '2', ...address })).toMatchObject({ status: 1, integral: 300 })
    expect(await post('/wap/integral-exchange.html', { goodsid: '2', ...address })).toMatchObject({ status: 1, integral: 300 })
    expect(await post('/wap/integral-logs.html')).toMatchObject({ dataset: [{ goods_name: '汽车香薰', status: 0 }] })
    // Array lengths must match too, so this also proves that the refused exchange left no entry.
    // The newest change comes first.
    expect((await post('/wap/integral-event.html')).dataset).toMatchObject([{ integral: -500 }, { integral: 800 }])
  })
})

describe('referrals', () => {
  test('the second level lists only below a company the member referred', async () => {
    // Doesn't use `setup`, since the referring member is `dealer` and the list is read by GET with
    // the token in the query.
    const server = createServerApp({ testMode: true })
    const { token } = (await (await server.app.request('/__test/session', form({ uname: 'dealer' }))).json()) as { token: string }
    const get = async (fields: Record<string, string>) => (await (await server.app.request(`${HOST}/wap/recomment-list.html?${new URLSearchParams({ token, ...fields })}`)).json()) as Json
    const ccid = (uname: string) => String(server.state.db.members.find((m) => m.uname === uname)!.ccid)
    // An empty `ccid` asks for the first level, the companies the member referred; naming one of
    // those opens the level below it.
    const first = (await get({ ccid: '' })).dataset as Json[]
    expect(first.map((r) => r.ecorp)).toEqual(['顺达汽修厂', '华东配件供应'])
    expect(first.map((r) => r.next)).toEqual([1, 0])
    expect(((await get({ ccid: ccid('repair') })).dataset as Json[]).map((r) => r.ecorp)).toEqual(['速通物流'])
    expect(await get({ ccid: ccid('carrier') })).toEqual({ status: 0, message: '只能查看您推荐的会员' })
  })
})
