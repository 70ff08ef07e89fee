/*
 * Drives sign-in, picture and SMS codes, registration, password reset and the region data through
 * Hono's in-process `request`, without opening a port. Each test makes its own app in test mode,
 * where codes that a user would see or receive are also left in `state.testNotes`. The helpers
 * chain on that: a picture code is loaded and read back, spent on an SMS request, and the SMS code
 * read from the notes goes into a registration or reset form. Refusals are mostly told by `status`
 * 0 in the JSON body, not by the HTTP status.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import type { Region, RegionNode } from '../regions'
import type { SmsNote } from '../sms'

type App = ReturnType<typeof createServerApp>
type Reply = { status: number; message?: string; error?: number; err_code?: string; token?: string; auth?: Record<string, unknown> }

const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234'

/**
 * Sends the fields as a form, so numbers arrive as text, as they would from a browser. The HTTP
 * status is not looked at; callers judge the body's own `status`.
 */
async function post(app: App, path: string, fields: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
  return (await res.json()) as Reply
}

/** Loads a picture for the device and reads its code back from the test notes. */
async function pictureCode(app: App, deviceId: string): Promise<string> {
  // Loading the picture is what creates the code, and it replaces any code the device held. The
  // route reads `deviceId` and takes no notice of `t`.
  const res = await app.app.request(`/seccode.html?deviceId=${deviceId}&t=0.5`)
  expect(res.headers.get('content-type')).toBe('image/svg+xml')
  return app.state.testNotes.seccodes?.[deviceId] ?? ''
}

/**
 * Takes the newest message of that kind, or an empty string when none was sent; the SMS cases
 * below use the empty string to show that nothing went out.
 */
const lastSms = (app: App, mobile: string, kind: SmsNote['kind']) =>
  (app.state.testNotes.sms ?? []).filter((n) => n.mobile === mobile && n.kind === kind).at(-1)?.code ?? ''

/**
 * Loads a new picture on each call, because a picture code that matched is spent even when the SMS
 * request is then refused, for instance for an unregistered number.
 */
async function smsCode(app: App, kind: 'register' | 'forgot', mobile: string, deviceId = 'dev-1') {
  const reply = await post(app, '/wap/smscode.html', { type: kind, mobile, deviceId, seccode: await pictureCode(app, deviceId) })
  return { reply, code: lastSms(app, mobile, kind) }
}

/**
 * A form that passes every sign-up check and lacks only `smscode`. The three region ids must lie
 * on one path, district within city within province. Overrides are spread last, so a test can
 * spoil a single field.
 */
const registration = (fields: Record<string, string | number> = {}) => ({
  type: 10,
  mobile: '13912345678',
  prov: 330000,
  city: 330100,
  dist: 330106,
  corp: '西湖汽配',
  contact: '王经理',
  address: '文三路1号',
  seccode: '',
  agreed: 1,
  deviceId: 'dev-1',
  ...fields,
})

describe('sign-in', () => {
  test('each sign-in of a demo member gets a fresh token that every path then knows', async () => {
    const app = createServerApp({ testMode: true })
    const first = await post(app, '/wap/login.html', { uname: 'dealer', passwd: DEMO_PASSWORD, jump: '' })
    // The same member signs in by mobile number this time, which is why both tokens must lead back
    // to `dealer`.
    const second = await post(app, '/wap/login.html', { uname: '13800000010', passwd: DEMO_PASSWORD, jump: '' })
    expect([first.status, second.status]).toEqual([1, 1])
    expect(first.token).toMatch(/^[0-9a-f]{48}$/)
    expect(second.token).not.toBe(first.token)
    expect(first.auth).toMatchObject({ uname: 'dealer', type: 10 })
    expect(JSON.stringify(first)).not.toMatch(/passwordHash|demo1234/)
    for (const token of [first.token!, second.token!]) {
      expect((await post(app, '/wap/', { token })).auth).toMatchObject({ uname: 'dealer' })
      expect((await post(app, '/wap/member-session.html', { token })).auth).toMatchObject({ uname: 'dealer' })
    }
    expect(await post(app, '/wap/member-session.html', { token: '' })).toMatchObject({ err_code: '304' })
  })

  // All three get one message, so the answer does not tell whether the name exists.
  test.each([
    ['a wrong password', 'dealer', 'demo12345'],
    ['an unknown name', 'nobody', DEMO_PASSWORD],
    ['an empty name', '', DEMO_PASSWORD],
  ])('%s is refused with a message and no token', async (_, uname, passwd) => {
    const app = createServerApp({ testMode: true })
    const reply = await post(app, '/wap/login.html', { uname, passwd, jump: '' })
    expect(reply).toEqual({ status: 0, message: '账号或密码错误' })
    // No session was opened: the route calls `signIn` only after the password has matched.
    expect(app.state.db.sessions.size).toBe(0)
  })
})

describe('picture and SMS codes', () => {
  test('a picture code serves its own device once', async () => {
    const app = createServerApp({ testMode: true })
    const code = await pictureCode(app, 'dev-1')
    expect(code).toMatch(/^[2-9A-Z]{4}$/)
    const ask = (deviceId: string, seccode: string) => post(app, '/wap/smscode.html', { type: 'forgot', mobile: '13800000020', deviceId, seccode })
    // The order matters. Another device holds no code, and a wrong guess leaves the right one in
    // place, so the third request can still succeed; it also shows that case is ignored. That
    // success spends the code, and the fourth request fails on the picture check.
    expect(await ask('dev-2', code)).toMatchObject({ status: 0, message: '图形验证码错误，请点击图片换一张' })
    expect(await ask('dev-1', 'ZZZZ')).toMatchObject({ status: 0 })
    expect(await ask('dev-1', code.toLowerCase())).toMatchObject({ status: 1 })
    expect(await ask('dev-1', code)).toMatchObject({ status: 0, message: '图形验证码错误，请点击图片换一张' })
  })

  test('a new picture replaces the device\'s earlier one', async () => {
    const app = createServerApp({ testMode: true })
    const old = await pictureCode(app, 'dev-1')
    let fresh = await pictureCode(app, 'dev-1')
    // Two random draws can be equal, and then the old code would rightly be accepted. Drawing
    // again until they differ keeps the refusal below certain.
    while (fresh === old) fresh = await pictureCode(app, 'dev-1')
    expect(await post(app, '/wap/smscode.html', { type: 'forgot', mobile: '13800000020', deviceId: 'dev-1', seccode: old })).toMatchObject({ status: 0 })
  })

  // The last column says whether a message must exist afterwards. Registering needs an unknown
  // number and a reset needs a known one; `1391234` is too short and is refused before the picture
  // code is even compared.
  test.each([
    ['register', '13800000010', { status: 0, error: 1 }, false],
    ['register', '13912345678', { status: 1 }, true],
    ['forgot', '13912345678', { status: 0, message: '该手机号尚未注册' }, false],
    ['forgot', '13800000010', { status: 1 }, true],
    ['register', '1391234', { status: 0, message: '请填写正确的手机号' }, false],
  ] as const)('an SMS code of type %s for %s', async (kind, mobile, expected, sent) => {
    const app = createServerApp({ testMode: true })
    const { reply, code } = await smsCode(app, kind, mobile)
    expect(reply).toMatchObject(expected)
    expect(reply.message).toBeTruthy()
    expect(code).toMatch(sent ? /^\d{6}$/ : /^$/)
  })
})

describe('registration', () => {
  test('a new dealer registers with the SMS code and signs in with the password sent by SMS', async () => {
    const app = createServerApp({ testMode: true })
    const { code } = await smsCode(app, 'register', '13912345678')
    // The wrong code is picked so that it can never equal the real one. It costs one of the five
    // tries, while the request from `dev-2` costs none, because the device is compared before the
    // code. The code therefore still works on the third request.
    expect(await post(app, '/wap/register.html', registration({ smscode: code === '000000' ? '111111' : '000000' }))).toEqual({ status: 0, message: '手机验证码错误或已过期' })
    expect(await post(app, '/wap/register.html', registration({ smscode: code, deviceId: 'dev-2' }))).toMatchObject({ status: 0 })
    const done = await post(app, '/wap/register.html', registration({ smscode: code }))
    expect(done.status).toBe(1)
    expect(done.message).toBeTruthy()

    // The password is generated by the server and is not in the reply, so the SMS note is the only
    // place to read it.
    const password = lastSms(app, '13912345678', 'password')
    expect(password).toHaveLength(8)
    const login = await post(app, '/wap/login.html', { uname: '13912345678', passwd: password, jump: '' })
    expect(login.auth).toMatchObject({ type: 10, corp: '西湖汽配', callno: '13912345678' })
    const company = app.state.db.companies.find((c) => c.corp === '西湖汽配')
    expect(company).toMatchObject({ prov: 330000, city: 330100, dist: 330106, contact: '王经理', address: '文三路1号', type: 10 })
  })

  // Each row breaks one check of `signUpRefusal`: type 5 is neither 10 nor 20, district 330203 is
  // not under city 330100, and a blank company name is empty once trimmed.
  test.each([
    [{ type: 5 }, '请选择会员类型'],
    [{ dist: 330203 }, '请选择所在区域'],
    [{ prov: '' }, '请选择所在区域'],
    [{ corp: ' ' }, '请填写公司名称'],
    [{ contact: '' }, '请填写联系人姓名'],
    [{ address: '' }, '请填写联系人地址'],
    [{ agreed: 0 }, '您必须同意注册协议才能成为本站用户'],
    [{ mobile: '13800000020' }, '该手机号已注册'],
  ])('%j is refused with "%s" and leaves the SMS code usable', async (change, message) => {
    const app = createServerApp({ testMode: true })
    const { code } = await smsCode(app, 'register', '13912345678')
    expect(await post(app, '/wap/register.html', registration({ smscode: code, ...change }))).toEqual({ status: 0, message })
    // The form checks run before the SMS code is taken, so a refused form spends neither the code
    // nor a try. Sending the corrected form with the same code proves it.
    expect((await post(app, '/wap/register.html', registration({ smscode: code }))).status).toBe(1)
  })

  test('five wrong SMS codes void the code', async () => {
    const app = createServerApp({ testMode: true })
    const { code } = await smsCode(app, 'register', '13912345678')
    const wrong = code === '000000' ? '111111' : '000000'
    // The fifth mismatch brings `tries` to 5 and deletes the entry, so the right code then finds
    // nothing to match.
    for (let i = 0; i < 5; i++) await post(app, '/wap/register.html', registration({ smscode: wrong }))
    expect((await post(app, '/wap/register.html', registration({ smscode: code }))).status).toBe(0)
  })
})

describe('password reset', () => {
  test('the new password replaces the old one and ends the earlier sign-ins', async () => {
    const app = createServerApp({ testMode: true })
    const before = await post(app, '/wap/login.html', { uname: 'repair', passwd: DEMO_PASSWORD, jump: '' })
    const { code } = await smsCode(app, 'forgot', '13800000020')
    const form = { mobile: '13800000020', passwd: 'new-pass-1', seccode: '', smscode: code, deviceId: 'dev-1' }
    // The length check comes before the SMS code is taken, so five characters cost nothing. The
    // wrong code `x` costs one try, and the valid form then goes through with the same code.
    expect(await post(app, '/wap/forgot.html', { ...form, passwd: '12345' })).toEqual({ status: 0, message: '新密码至少6位' })
    expect(await post(app, '/wap/forgot.html', { ...form, smscode: 'x' })).toEqual({ status: 0, message: '手机验证码错误或已过期' })
    expect(await post(app, '/wap/forgot.html', form)).toMatchObject({ status: 1 })
    expect((await post(app, '/wap/login.html', { uname: 'repair', passwd: DEMO_PASSWORD })).status).toBe(0)
    expect((await post(app, '/wap/login.html', { uname: 'repair', passwd: 'new-pass-1' })).status).toBe(1)
    // This token was issued before the reset, which deletes every session of the member.
    expect(await post(app, '/wap/member-session.html', { token: before.token! })).toMatchObject({ err_code: '304' })
    expect(app.state.db.members.find((m) => m.uname === 'repair')?.passwordHash).not.toContain('new-pass-1')
  })
})

describe('region tree', () => {
  test('three levels of named entries with unique ids', async () => {
    const app = createServerApp({ testMode: true })
    const res = await app.app.request('/json-appdistrict.html')
    const tree = (await res.json()) as Region[]
    const ids: number[] = []
    // A leaf counts 1 and each parent adds 1, so a district under a city under a province gives 3.
    // The set being exactly {3} means that no branch stops early or goes deeper. The ids of all
    // levels are gathered on the same walk.
    const depth = (list: Region[]): number[] =>
      list.flatMap((e) => {
        expect(typeof e.name).toBe('string')
        ids.push(e.id)
        return e.children ? depth(e.children).map((d) => d + 1) : [1]
      })
    expect(new Set(depth(tree))).toEqual(new Set([3]))
    expect(new Set(ids).size).toBe(ids.length)
    expect(tree.map((p) => p.name)).toContain('浙江省')
  })

  test('the whole country: every province, and a district of a far city registers', async () => {
    const app = createServerApp({ testMode: true })
    const tree = (await (await app.app.request('/json-appdistrict.html')).json()) as Region[]
    expect(tree.length).toBeGreaterThanOrEqual(34)
    expect(tree.map((p) => p.name)).toEqual(expect.arrayContaining(['新疆维吾尔自治区', '西藏自治区', '海南省', '黑龙江省']))
    const { code } = await smsCode(app, 'register', '13912345678')
    // Registration checks the ids with `regionPath`, so success shows that the region data behind
    // the form knows this far district too.
    expect(await post(app, '/wap/register.html', registration({ smscode: code, prov: 650000, city: 650100, dist: 650102 }))).toMatchObject({ status: 1 })
  })

  test('the region picker’s map: provinces keyed by id with pid "0", their cities and districts under data', async () => {
    const app = createServerApp({ testMode: true })
    const { region } = (await (await app.app.request('/json-appregion.html')).json()) as { region: Record<string, RegionNode> }
    const provinces = Object.values(region)
    expect(provinces.length).toBeGreaterThanOrEqual(34)
    // Ids are strings in this map, and each province must sit under its own id as key.
    expect(provinces.every((p) => p.pid === '0' && p.layer === 1 && region[p.id] === p)).toBe(true)
    const hangzhou = region['330000'].data['330100']
    // `navbar` joins the parent's title and the entry's own, so the district below shows its city
    // but not its province.
    expect(hangzhou).toMatchObject({ id: '330100', pid: '330000', title: '杭州市', layer: 2, navbar: '浙江省 杭州市' })
    expect(hangzhou.data['330106']).toMatchObject({ id: '330106', pid: '330100', title: '西湖区', layer: 3, navbar: '杭州市 西湖区', data: {} })
  })
})
