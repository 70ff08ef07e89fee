/*
 * Drives the inquiry endpoints through in-process requests and then checks both the JSON replies
 * and the stored records. Each test builds its own app in test mode, so the `/__test/session`
 * shortcut can supply a token and `app.state` exposes the SMS notes, limits and tables behind the
 * replies. The cases follow an inquiry's life: sending it as a guest or member, listing and
 * closing it, then editing or resending it, with vehicle lookup last. Many expectations rest on
 * the seeded records, above all that the first stored inquiry belongs to `repair` and already has
 * quotes.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from '../app'
import type { SmsNote } from '../sms'
import { inquiries, inquiryParts, quotes } from './trade'

type App = ReturnType<typeof createServerApp>
type Reply = Record<string, unknown> & { status?: number; message?: string }

/**
 * A 17-character VIN that the model data knows, under model id 5102. Appending one character gives
 * the 18 that the length check refuses.
 */
const TIGUAN = 'LSVNV2182E2100384'

/** Posts nested fields as the client's `send` encodes them. */
async function send(app: App, path: string, fields: Record<string, unknown>): Promise<Reply> {
  // The `indices` format writes rows as `parts[0][title]=...`, which keeps the fields of one row
  // together. An empty array writes no key at all, so `parts: []` reaches the server as a missing
  // field and is read as an empty list.
  const res = await app.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields, { arrayFormat: 'indices' }) })
  return (await res.json()) as Reply
}

async function session(app: App, uname: string): Promise<string> {
  // An unknown `uname` gets a 404 reply without a token, so this would return undefined rather
  // than throw.
  return ((await send(app, '/__test/session', { uname })) as { token: string }).token
}

/**
 * Takes the newest note for this number and kind, since one number can receive several codes as
 * well as a password. With no match it gives an empty string, so a missing SMS shows up as a
 * failed expectation later.
 */
const lastSms = (app: App, mobile: string, kind: SmsNote['kind']) =>
  (app.state.testNotes.sms ?? []).filter((n) => n.mobile === mobile && n.kind === kind).at(-1)?.code ?? ''

/**
 * A valid inquiry in which each test changes only what it is about. Overrides are spread last and
 * replace whole keys: passing `reg` drops the default `reg` entirely, it is not merged. `pmode` 0
 * sends a guest down the sign-up path; with a valid token neither `pmode` nor `reg` matters. The
 * trailing space in `note` is there to be trimmed.
 */
const inquiry = (fields: Record<string, unknown> = {}) => ({
  vin: TIGUAN,
  pid: '5102',
  fullname: '上汽大众 途观',
  parts: [
    { title: '左大灯', quality: '3' },
    { title: '右大灯', quality: '3' },
  ],
  fptype: '1',
  note: '原厂优先 ',
  pmode: '0',
  reg: { type: '10', agreed: '1' },
  ...fields,
})

const signUp = (mobile: string, smscode: string) => ({ type: '20', agreed: '1', mobile, smscode, prov: '330000', city: '330100', dist: '330106', corp: '西湖汽修', contact: '王师傅', address: '文三路1号', deviceId: 'dev-9' })

describe('sending an inquiry', () => {
  test('a guest signs up with the inquiry: the code comes without a picture code, the password by SMS, and the reply signs the new member in', async () => {
    const app = createServerApp({ testMode: true })
    const mobile = '13955550001'
    // Without a picture code the number's allowance still holds; a registered number is refused.
    const allowance = app.state.limits.smsPerNumber.limit
    // The loop uses up the allowance read from the app's limits, so the test follows a changed
    // limit. The next identical request must then be the one refused.
    for (let i = 0; i < allowance; i++) expect(await send(app, '/wap/smscode.html', { mobile, type: 'register', deviceId: 'dev-9' })).toMatchObject({ status: 1 })
    expect(await send(app, '/wap/smscode.html', { mobile, type: 'register', deviceId: 'dev-9' })).toMatchObject({ status: 0, message: '验证码发送过于频繁，请稍后再试' })
    // The same request for `forgot` is stopped for its picture code, so doing without one is
    // specific to `register`.
    expect(await send(app, '/wap/smscode.html', { mobile, type: 'forgot', deviceId: 'dev-9' })).toMatchObject({ status: 0, message: '图形验证码错误，请点击图片换一张' })
    expect(await send(app, '/wap/smscode.html', { mobile: '13800000010', type: 'register', deviceId: 'dev-9' })).toMatchObject({ status: 0, error: 1 })

    // A wrong code is refused before a member is created, and it does not spend the real code: the
    // next request still succeeds with it.
    expect(await send(app, '/wap/poll-submit.html', inquiry({ reg: signUp(mobile, '000000') }))).toEqual({ status: 0, message: '手机验证码错误或已过期' })
    // The foreign `uuid` must have no effect; the member comes from the sign-up alone.
    const reply = await send(app, '/wap/poll-submit.html', inquiry({ reg: signUp(mobile, lastSms(app, mobile, 'register')), uuid: 'someone-else' }))
    expect(reply).toMatchObject({ status: 1, auth: { uname: mobile, type: 20 } })
    expect(lastSms(app, mobile, 'password')).toMatch(/^[a-z2-9]{8}$/)
    const member = app.state.db.members.find((m) => m.mobile === mobile)!
    // The token has to open a session for the member just created, not merely be present in the
    // reply.
    expect(app.state.db.sessions.get(reply.token as string)).toBe(member.id)

    // New inquiries are pushed at the end of the table, so the last one is the one just sent.
    const stored = inquiries(app.state.db).at(-1)!
    expect(stored).toMatchObject({ memberId: member.id, vin: TIGUAN, fptype: 1, note: '原厂优先', closed: 0 })
    // Routed to both sellers' companies.
    const sellers = ['dealer', 'supplier'].map((u) => app.state.db.members.find((m) => m.uname === u)!.ccid)
    // The stored order follows the companies table, so both sides are sorted before comparing.
    expect(stored.sellers.sort()).toEqual(sellers.sort())
    expect(inquiryParts(app.state.db).filter((p) => p.pollid === stored.id).map((p) => [p.name, p.quality])).toEqual([
      ['左大灯', 3],
      ['右大灯', 3],
    ])
  })

  test('a guest signs in with the inquiry; a wrong password stores nothing; a member is the token’s whatever the form says', async () => {
    const app = createServerApp({ testMode: true })
    // Counted before the failed sign-in, because the seed already holds inquiries.
    const before = inquiries(app.state.db).length
    const wrong = await send(app, '/wap/poll-submit.html', inquiry({ pmode: '2', login: { uname: 'dealer', passwd: 'nope' } }))
    expect(wrong).toEqual({ status: 0, message: '账号或密码错误' })
    expect(inquiries(app.state.db)).toHaveLength(before)
    const password = app.state.db.demoLogins[0].password
    const signedIn = await send(app, '/wap/poll-submit.html', inquiry({ pmode: '2', login: { uname: 'dealer', passwd: password } }))
    expect(signedIn).toMatchObject({ status: 1, auth: { uname: 'dealer' } })

    const token = await session(app, 'repair')
    // The form carries a valid login for `dealer`, but the token is looked up first and the guest
    // branch is skipped. Hence there is no `auth` in the reply, and the inquiry belongs to
    // `repair`.
    const member = await send(app, '/wap/poll-submit.html', inquiry({ token, pmode: '2', login: { uname: 'dealer', passwd: password } }))
    expect(member).not.toHaveProperty('auth')
    expect(inquiries(app.state.db).at(-1)!.memberId).toBe(app.state.db.members.find((m) => m.uname === 'repair')!.id)
  })

  // Each row breaks one rule of an otherwise valid inquiry. The forged picture keys are not in the
  // media store, so they are blanked or filtered out and the inquiry counts as having neither
  // parts nor photos.
  test.each([
    ['no vehicle', { vin: '', pid: '', fullname: '' }, '请填写车架号、选择车型或上传VIN照片'],
    ['no parts', { parts: [] }, '请填写配件名称或上传采购清单照片'],
    ['photos the platform never stored', { parts: [], imgparts: 'pictures/forged.jpg', cover: ['pictures/forged.jpg'] }, '请填写配件名称或上传采购清单照片'],
    ['a VIN too long', { vin: `${TIGUAN}X` }, '车架号最多17位'],
  ])('an inquiry with %s is refused', async (_, fields, message) => {
    const app = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    expect(await send(app, '/wap/poll-submit.html', inquiry({ token, ...fields }))).toEqual({ status: 0, message })
  })
})

describe('the buyer’s inquiries', () => {
  test('the seeded inquiries of the repair shop: quotes grouped by seller, filters, and nothing for another member', async () => {
    const app = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    const all = await send(app, '/wap/poll-list.html', { token, frame: 'poll.list' })
    expect(all).toMatchObject({ status: 1, pager: { page: 1, last: 1, total: 2 }, param: { type: '', keys: '' } })
    // The list is sorted newest first, so this destructuring relies on the quoted inquiry being
    // the later of the two seeded ones.
    const [quoted, waiting] = all.poll as Record<string, unknown>[]
    // The range spans all of one seller's quotes on the inquiry: 860, 520 and 1280 give 520.00 to
    // 1280.00. `margin` is left out for a company without a badge, hence the undefined.
    expect((quoted.group as Record<string, unknown>[]).map((g) => [g.corp, g.margin, g.pmin, g.pmax])).toEqual([
      ['澄屿汽配商行', '保证金商家', '520.00', '1280.00'],
      ['华东配件供应', undefined, '120.00', '380.00'],
    ])
    const dealerParts = (quoted.group as { parts: { name: string; prices?: { quality: string; price: string; selected: boolean }[] }[] }[])[0].parts
    // Every seller's group lists all parts of the inquiry. One that this seller did not quote has
    // no `prices` key, rather than an empty list.
    expect(dealerParts.map((p) => [p.name, p.prices?.map((q) => `${q.quality} ${q.price}`)])).toEqual([
      ['左大灯', ['原厂4S店件 860.00', '配套厂家件 520.00']],
      ['前保险杠', ['原厂4S店件 1280.00']],
      ['刹车片', undefined],
    ])
    expect(waiting.group).toEqual([{ corp: '等待商家报价', ccid: 0, parts: [{ name: '雨刮片', qty: 1 }, { name: '空调滤芯', qty: 1 }] }])

    const codes = async (fields: Record<string, string>) => ((await send(app, '/wap/poll-list.html', { token, ...fields })).poll as { code: string }[]).map((p) => p.code)
    // `true` means open with at least one quote and `false` means open with none, so the two
    // seeded inquiries fall one into each.
    expect(await codes({ type: 'true' })).toEqual([quoted.code])
    expect(await codes({ type: 'false' })).toEqual([waiting.code])
    // The keyword is matched against part names too; here it is found inside 空调滤芯.
    expect(await codes({ keys: '空调' })).toEqual([waiting.code])
    expect(await codes({ type: 'closed' })).toEqual([])

    const other = await session(app, 'dealer')
    expect((await send(app, '/wap/poll-list.html', { token: other })).poll).toEqual([])
    // Knowing the id is not enough: the lookup also requires the member to own the inquiry, for
    // showing and for closing alike.
    expect(await send(app, '/wap/poll-show.html', { token: other, pollid: String(quoted.id) })).toMatchObject({ status: 0 })
    expect(await send(app, '/wap/poll-close.html', { token: other, pollid: String(quoted.id) })).toMatchObject({ status: 0 })
    expect(await send(app, '/wap/poll-list.html', { token: '' })).toMatchObject({ err_code: '304' })
  })

  test('a ticked offer shows selected; closing moves the inquiry to the closed tab once', async () => {
    const app = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    // This is the stored object itself, so later changes made by the routes are visible through
    // it.
    const quoted = inquiries(app.state.db)[0]
    const offer = quotes(app.state.db)[0]
    await send(app, '/wap/cart-append.html', { token, offerId: String(offer.id), quality: '1' })
    const shown = await send(app, '/wap/poll-show.html', { token, pollid: String(quoted.id) })
    // Flattens the prices across sellers and parts; the fallback covers parts that a seller left
    // unquoted.
    const prices = (shown.poll as { group: { parts: { prices?: { id: number; selected: boolean }[] }[] }[] }).group.flatMap((g) => g.parts.flatMap((p) => p.prices ?? []))
    // Exactly one price may be ticked, because `selected` compares the quote's own id with the
    // offer ids in this buyer's cart.
    expect(prices.filter((p) => p.selected).map((p) => p.id)).toEqual([offer.id])

    expect(await send(app, '/wap/poll-close.html', { token, pollid: String(quoted.id) })).toEqual({ status: 1, message: '询价已结束' })
    expect(await send(app, '/wap/poll-close.html', { token, pollid: String(quoted.id) })).toEqual({ status: 0, message: '该询价已结束' })
    expect(((await send(app, '/wap/poll-list.html', { token, type: 'closed' })).poll as { id: number }[]).map((p) => p.id)).toEqual([quoted.id])
  })
})

describe('changing an inquiry', () => {
  const formOf = async (app: App, token: string, pollid: number) => (await send(app, '/wap/poll-post.html', { token, pollid: String(pollid) })).poll as { fid: number; parts: { id: number; title: string; quality: string; total: number }[] }

  test('the form carries the quote counts; an update keeps quoted parts as they were and removes an unquoted one', async () => {
    const app = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    const quoted = inquiries(app.state.db)[0]
    const form = await formOf(app, token, quoted.id)
    // `fid` counts distinct seller companies, while `total` counts quotes per part. The lamp has
    // two grades from one seller and one from the other, so its total is 3 although only two
    // sellers quoted.
    expect(form.fid).toBe(2)
    expect(form.parts.map((p) => [p.title, p.total])).toEqual([
      ['左大灯', 3],
      ['前保险杠', 1],
      ['刹车片', 1],
    ])
    // The form tries to re-grade and remove a quoted part; it removes nothing quoted.
    const rows = form.parts.map((p) => ({ ...p, quality: '4', delete: p.title === '左大灯' ? '1' : '' }))
    // Id 0 marks a row that names no stored part. It is added because no kept part has the same
    // title.
    rows.push({ id: 0, title: '雾灯', quality: '2', total: 0, delete: '' })
    // The route counts the quotes itself and does not read `fid` or `isnew`, so sending them
    // cannot change the outcome.
    const reply = await send(app, '/wap/poll-update.html', { token, id: String(quoted.id), fid: '2', vin: TIGUAN, fullname: quoted.vehicle.fullname, mode: 'update', parts: rows.map((r) => ({ ...r, isnew: r.id ? '' : 'true' })), fptype: '0', note: '' })
    expect(reply).toMatchObject({ status: 1, message: '询价已修改' })
    // All three original parts have quotes, so they keep grade 1 against the submitted 4, and the
    // lamp survives its delete flag. Only the new row takes its grade from the form.
    expect((await formOf(app, token, quoted.id)).parts.map((p) => [p.title, p.quality])).toEqual([
      ['左大灯', '1'],
      ['前保险杠', '1'],
      ['刹车片', '1'],
      ['雾灯', '2'],
    ])
  })

  test('a resend for another vehicle closes the quoted inquiry and sends a new one with the rows kept', async () => {
    const app = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    const quoted = inquiries(app.state.db)[0]
    const form = await formOf(app, token, quoted.id)
    // Unlike an update in place, a resend does drop a quoted part marked for deletion, since the
    // old inquiry keeps its own parts and quotes.
    const parts = form.parts.map((p) => ({ ...p, delete: p.title === '刹车片' ? '1' : '' }))
    // Three things together select the resend: the mode, at least one existing quote, and a
    // `fullname` that differs from the stored one. No VIN is sent; the model id and name are
    // enough to identify the vehicle.
    const reply = await send(app, '/wap/poll-update.html', { token, id: String(quoted.id), fid: '2', fname: quoted.vehicle.fullname, fullname: '广汽本田 雅阁', pid: '7311', mode: 'resend', parts })
    expect(reply).toMatchObject({ status: 1, message: '询价已重新发布' })
    const fresh = inquiries(app.state.db).find((i) => i.id === reply.pollid)!
    expect([quoted.closed, fresh.resentFrom, fresh.vehicle.fullname]).toEqual([1, quoted.id, '广汽本田 雅阁'])
    expect(inquiryParts(app.state.db).filter((p) => p.pollid === fresh.id).map((p) => p.name)).toEqual(['左大灯', '前保险杠'])
  })

  // The first row goes from model id back to a VIN, the second from VIN to model. An unknown but
  // well-formed VIN still yields a vehicle, with `match` false.
  test.each([
    ['modelsid', { modelsid: '7319' }, { pid: '7319', fullname: '广汽本田 雅阁 2014款 2.4L EXN 尊贵导航版', vin: 'LHGCR2650E8034521', match: true }],
    ['a VIN the model data knows', { vin: TIGUAN, levelid: '31021' }, { pid: '5102', series: '途观', match: true }],
    ['a VIN it does not know', { vin: 'LZZ1CCND1JW000001' }, { vin: 'LZZ1CCND1JW000001', match: false }],
  ])('the composer’s form data for %s', async (_, fields, models) => {
    const app = createServerApp({ testMode: true })
    expect(await send(app, '/wap/poll-post.html', { frame: 'poll.post', ...fields })).toMatchObject({ status: 1, models })
  })

  test('an EPC vehicle id gives no vehicle, and the VIN lookup tells a bad VIN from an unknown one', async () => {
    const app = createServerApp({ testMode: true })
    // The exact comparison proves that neither `models` nor `poll` was added to the reply.
    expect(await send(app, '/wap/poll-post.html', { vehicleId: 'V88' })).toEqual({ status: 1, cert: 0 })
    expect(await send(app, '/data-getvin.html', { vin: TIGUAN })).toMatchObject({ status: 1, data: { pid: '5102', fullname: '上汽大众 途观 2013款 1.8TSI 自动 两驱舒适版' } })
    // A well-formed VIN without a model is a successful answer with `match` false; only one that
    // fails the VIN pattern, like the three letters below, gets status 0.
    expect(await send(app, '/data-getvin.html', { vin: 'LZZ1CCND1JW000001' })).toMatchObject({ status: 1, data: { match: false } })
    expect(await send(app, '/data-getvin.html', { vin: 'LSV' })).toMatchObject({ status: 0 })
  })
})
