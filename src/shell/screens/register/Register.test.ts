/*
 * Checks the registration window from the outside: fields are filled and buttons tapped on the
 * mounted screen, and the results are read from simulated requests, dialogs, windows and the
 * native region list. mountRegister serves a small district tree by default, which the screen
 * fetches as it mounts; a test adds or replaces routes for the rest. Answers of the region list
 * and of dialogs are queued before the tap that asks for them. The last block calls regionTree
 * directly with malformed input.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { RegionListSimulator } from '../../../platform/regionList'
import { mountScreen } from '../../../testing/mountScreen'
import { createTestPlatform } from '../../../testing/platform'
import type { RouteTable } from '../../../testing/routes'
import Register from './Register.vue'
import { regionTree } from './useRegister'

/**
 * Ids are numbers here, and the provinces are deliberately not in ascending order of id, so a
 * comparison with this constant also shows that the order served is kept.
 */
const tree = [
  { id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] },
  { id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', children: [{ id: 110105, name: '朝阳区' }] }] },
]
/**
 * A pick is the path from province to district, one entry per level and without children.
 * chooseRegion ignores a pick with fewer than three entries.
 */
const westLake = [
  { id: 330000, name: '浙江省' },
  { id: 330100, name: '杭州市' },
  { id: 330106, name: '西湖区' },
]

async function mountRegister(routes: RouteTable = {}) {
  // The tree is served as raw response text and not as a ready object, because the screen fetches
  // it with plainGet, whose failures, such as text that is not JSON, are tested below.
  const platform = createTestPlatform({ routes: { '/json-appdistrict.html': () => ({ ok: true, status: 200, text: JSON.stringify(tree) }), ...routes } })
  const mounted = await mountScreen(Register, { platform, window: 'register', page: 'register', asWindowPage: true })
  return { ...mounted, regionList: platform.modules.regionList as RegionListSimulator }
}

async function fill(wrapper: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await wrapper.find(`[data-test="${name}"] input`).setValue(value)
}

const tap = async (wrapper: VueWrapper, name: string) => {
  await wrapper.find(`[data-test="${name}"]`).trigger('click')
  // Replies and dialog answers arrive through promises; without this flush the checks after a tap
  // would run before the reply handlers.
  await flushPromises()
}

const typed = { mobile: '13912345678', corp: '西湖汽配', contact: '王经理', address: '文三路1号', seccode: 'AB12', smscode: '123456' }

describe('register', () => {
  test.each([10, 20])('the SMS request carries type "register", the form keeps member type %i', async (type) => {
    const { wrapper, platform, regionList } = await mountRegister({ '/wap/smscode.html': { status: 1, message: '验证码已发送' }, '/wap/register.html': { status: 1, message: '注册成功' } })
    await tap(wrapper, `type-${type}`)
    await fill(wrapper, typed)
    regionList.answer(westLake)
    // This tap opens the list only because the tree has already arrived during mounting; with an
    // empty tree chooseRegion returns at once.
    await tap(wrapper, 'region')
    await tap(wrapper, 'sendcode')
    await tap(wrapper, 'submit')
    // Values are compared as they are sent, as text: the number 330000 becomes '330000' and the
    // ticked agreement '1'. The token is not part of the form; it is added on the way out.
    const form = { ...typed, prov: '330000', city: '330100', dist: '330106', agreed: '1', deviceId: 'test-device', token: '' }
    // The type is overridden in a copy of the form. Were it written to the form itself, the submit
    // below would send 'register' in place of 10 or 20.
    expect(platform.http.sent('/wap/smscode.html')[0].fields).toEqual({ ...form, type: 'register' })
    expect(platform.http.sent('/wap/register.html')[0].fields).toEqual({ ...form, type: String(type) })
    expect(wrapper.find(`[data-test="type-${type}"]`).classes()).toContain('register-type--chosen')
  })

  test('unticking the agreement changes the submit label and disables it; ticking restores "提 交"', async () => {
    const { wrapper, platform } = await mountRegister({ '/wap/register.html': { status: 0, message: '请填写公司名称' } })
    const button = () => wrapper.find('[data-test="submit"]')
    expect([button().text(), button().attributes('disabled')]).toEqual(['提 交', undefined])
    await tap(wrapper, 'agreed')
    // An empty string means that the disabled attribute is present, undefined that it is absent.
    expect([button().text(), button().attributes('disabled')]).toEqual(['您必须同意注册协议才能成为本站用户', ''])
    await tap(wrapper, 'submit')
    expect(platform.http.sent('/wap/register.html')).toEqual([])
    await tap(wrapper, 'agreed')
    expect(button().text()).toBe('提 交')
    await tap(wrapper, 'submit')
    expect(platform.http.sent('/wap/register.html')[0].fields.agreed).toBe('1')
  })

  // Dialog buttons count from 1 in the order given, so 1 is 找回密码, which opens the window forgot,
  // and 2 is 确定, which opens nothing.
  test.each([
    [1, 'forgot'],
    [2, 'register'],
  ])('an SMS refusal with `error` offers "找回密码"; button %i leaves %s in front', async (button, front) => {
    const { wrapper, platform } = await mountRegister({ '/wap/smscode.html': { status: 0, error: 1, message: '该手机号已注册' } })
    platform.dialogs.answer('confirm', button)
    await tap(wrapper, 'sendcode')
    expect(platform.dialogs.calls).toEqual([{ kind: 'confirm', message: '该手机号已注册', options: { title: '信息', buttons: ['找回密码', '确定'] } }])
    expect(platform.windows.top()?.name).toBe(front)
    // Only an accepted request disables the button and starts the 60 second countdown, so after a
    // refusal the user can ask again at once.
    expect(wrapper.find('[data-test="sendcode"]').attributes('disabled')).toBeUndefined()
  })

  test('an SMS refusal without `error` alerts its message and keeps the button', async () => {
    const { wrapper, platform } = await mountRegister({ '/wap/smscode.html': { status: 0, error: 0, message: '图形验证码错误' } })
    await tap(wrapper, 'sendcode')
    expect(platform.dialogs.alerts).toEqual(['图形验证码错误'])
    expect(wrapper.find('[data-test="sendcode"]').text()).toBe('获取验证码')
    expect(wrapper.find('[data-test="sendcode"]').attributes('disabled')).toBeUndefined()
  })

  test.each([
    [{ status: 1, message: '注册成功' }, ['register', 'login']],
    [{ status: 0, message: '手机验证码错误' }, ['register']],
  ])('the submit reply %j is alerted and leaves %j open', async (reply, open) => {
    const { wrapper, platform } = await mountRegister({ '/wap/register.html': reply })
    await fill(wrapper, typed)
    await tap(wrapper, 'submit')
    expect(platform.dialogs.alerts).toEqual([reply.message])
    expect(platform.windows.stack.map((w) => w.name)).toEqual(open)
    // The form is not cleared by either reply, so after a refusal the user corrects one field and
    // submits again.
    expect((wrapper.find('[data-test="corp"] input').element as HTMLInputElement).value).toBe(typed.corp)
  })

  test('the region row stays grey until a region is chosen with "确定"', async () => {
    const { wrapper, platform, regionList } = await mountRegister({ '/wap/register.html': { status: 0, message: '' } })
    const row = () => wrapper.find('[data-test="region"]')
    expect([row().text(), row().classes('register-region--empty')]).toEqual(['请选择所在区域', true])

    // A null answer is a cancelled list: chooseRegion returns before it touches the form, and the
    // row keeps its placeholder.
    regionList.answer(null)
    await tap(wrapper, 'region')
    expect([row().text(), row().classes('register-region--empty')]).toEqual(['请选择所在区域', true])

    regionList.answer(westLake)
    await tap(wrapper, 'region')
    expect([row().text(), row().classes('register-region--empty')]).toEqual(['浙江省 杭州市 西湖区', false])
    expect(regionList.calls[0]).toEqual({ title: '请选择区域', tree, cancelTitle: '取消', okTitle: '确定', fontSize: 14, activeColor: 'var(--app-red)' })

    await tap(wrapper, 'submit')
    expect(platform.http.sent('/wap/register.html')[0].fields).toMatchObject({ prov: '330000', city: '330100', dist: '330106' })
  })

  test('the region tree is a plain GET without token or overlay', async () => {
    const { platform } = await mountRegister()
    const [request] = platform.http.sent('/json-appdistrict.html')
    expect(request.method).toBe('GET')
    expect(request.fields).toEqual({})
    // The whole set of headers is compared, so an added token header would fail here.
    expect(request.headers).toEqual({ 'X-Requested-With': 'XMLHttpRequest', 'P-Requested-With': 'APPHttpRequest' })
  })

  test.each([
    ['fails', { ok: false, kind: 'connection' } as const],
    ['is not JSON', { ok: true, status: 200, text: '<html>' } as const],
    ['answers 500', { ok: true, status: 500, text: '' } as const],
  ])('when the region fetch %s nothing is reported and no region can be chosen', async (_, outcome) => {
    const { wrapper, platform, regionList } = await mountRegister({ '/json-appdistrict.html': () => outcome })
    // The queued answer is never used. An unusable reply leaves the tree empty, and chooseRegion
    // returns before it opens the list.
    regionList.answer(westLake)
    await tap(wrapper, 'region')
    expect(regionList.calls).toEqual([])
    expect(platform.dialogs.calls).toEqual([])
    expect(wrapper.find('[data-test="region"]').text()).toBe('请选择所在区域')
  })

  test('before a region is chosen the SMS and submit requests carry empty region fields; ids go out as the tree gave them', async () => {
    const { wrapper, platform, regionList } = await mountRegister({ '/wap/smscode.html': { status: 0, message: '' }, '/wap/register.html': { status: 0, message: '' } })
    await tap(wrapper, 'sendcode')
    expect(platform.http.sent('/wap/smscode.html')[0].fields).toMatchObject({ prov: '', city: '', dist: '' })
    // Ids that are not numeric show that nothing on the way converts them: a Number() call would
    // turn 'HK' into NaN.
    regionList.answer([
      { id: 'HK', name: '香港' },
      { id: 'HK-KL', name: '九龙' },
      { id: '8100-01', name: '油尖旺区' },
    ])
    await tap(wrapper, 'region')
    await tap(wrapper, 'submit')
    expect(platform.http.sent('/wap/register.html')[0].fields).toMatchObject({ prov: 'HK', city: 'HK-KL', dist: '8100-01' })
  })

  // isErrorSet first rejects falsy values, then looks at the number. true counts as 1 and 'exists'
  // as NaN, and both offer the button; '0' is a truthy text but counts as 0, and -1 is truthy but
  // not above 0, so both end in a plain alert.
  test.each([
    [1, true],
    ['1', true],
    [true, true],
    ['exists', true],
    [0, false],
    ['0', false],
    ['', false],
    [-1, false],
    [null, false],
  ])('an SMS refusal with `error` %j offers "找回密码": %s', async (error, offered) => {
    const { wrapper, platform } = await mountRegister({ '/wap/smscode.html': { status: 0, error, message: '该手机号已注册' } })
    platform.dialogs.answer('confirm', 2)
    await tap(wrapper, 'sendcode')
    expect(platform.dialogs.calls.map((c) => c.kind)).toEqual([offered ? 'confirm' : 'alert'])
  })

  test('"查看" opens the agreement in the window host', async () => {
    const { wrapper, platform } = await mountRegister()
    await tap(wrapper, 'agreement')
    expect(platform.windows.top()).toMatchObject({ name: 'corp.agreement', page: 'windows', params: { frame: 'corp.agreement' } })
  })
})

describe('regionTree', () => {
  test('keeps named entries that lead down to a district and drops the rest', () => {
    // Each odd entry fails for its own reason: null and 'x' are not objects, 空省 has no children,
    // 半省 has only a city with an empty list, and the entry without an id is dropped together with
    // its valid children. 深省 stays, as it leads down to district 6.
    const odd = [
      ...tree,
      null,
      'x',
      { id: 1, name: '空省' },
      { id: 2, name: '半省', children: [{ id: 3, name: '空市', children: [] }] },
      { name: '无编号', children: tree[0].children },
      { id: 4, name: '深省', children: [{ id: 5, name: '市', children: [{ id: 6, name: '区', children: [{ id: 7, name: '街道' }] }, { id: 8 }] }] },
    ]
    // The walk stops at depth 3, so 街道 below the district is cut off and the district carries no
    // children key. The nameless entry 8 disappears without affecting its sibling 6.
    expect(regionTree(odd)).toEqual([...tree, { id: 4, name: '深省', children: [{ id: 5, name: '市', children: [{ id: 6, name: '区' }] }] }])
    expect(regionTree({ data: tree })).toEqual([])
  })
})
