/*
 * Mounts the parts-brand screens on a simulated platform and checks them from outside: the
 * requests they send, the texts they render and the parameters of the window they open. A test
 * builds the platform with its canned routes, mounts a screen on it, taps or types, waits for
 * pending promises, then reads the platform's records. Platform state builds up within a test, so
 * request counts include those sent at mounting, and the window in front is the latest one opened.
 * Tests that follow a path over two screens, or prepare a window beforehand, hand the same
 * platform on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import type { PageParams } from '../../platform/windows/model'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import { EXTDATA, brandGoodsRoute, brandRoutes } from '../../testing/catalogue/brandFixtures'
import { cgoodsRoutes } from '../../testing/catalogue/cgoodsFixtures'
import { SERIES, SUGGESTION, modelRoutes } from '../../testing/catalogue/modelFixtures'
import { AUTH } from '../../testing/catalogue/vinFixtures'
import BrandGoods from './BrandGoods.vue'
import BrandList from './BrandList.vue'
import BrandSeries from './BrandSeries.vue'
import BrandShow from './BrandShow.vue'
import BrandShowcode from './BrandShowcode.vue'
import BrandShowvin from './BrandShowvin.vue'

/**
 * The frame name is also part of the tab's `data-test` value, so a name and its component must
 * stay paired: the shared tests look up `tab-brand.show` and the like from it.
 */
const TAB_SCREENS: [string, Component][] = [
  ['brand.show', BrandShow],
  ['brand.showvin', BrandShowvin],
  ['brand.showcode', BrandShowcode],
]

/**
 * A test's own `routes` are spread last and so replace a fixture of the same path. The stored
 * `customerid` and `token` come back in the expectations, as `chatHxid: 'hx1'` and as the `token`
 * field of requests.
 */
function platformWith(routes: RouteTable = {}) {
  return createTestPlatform({ routes: { ...modelRoutes, ...cgoodsRoutes, ...brandRoutes, ...routes }, storage: { auth: { ...AUTH, customerid: 'hx1' }, token: 'tok' } })
}

/**
 * The default platform is built anew at each call, so windows and requests don't leak between
 * tests. `frame` is written after the spread and wins over a `frame` already in `params`, which
 * matters when the parameters come from another window.
 */
async function open(component: Component, frame: string, params: PageParams, platform: TestPlatform = platformWith()) {
  const { wrapper, window } = await mountScreen(component, { platform, frame, params: { ...params, frame } })
  return { platform, w: wrapper, window }
}

/**
 * Waits after the click because a tap may start a request or a dialog whose result arrives in a
 * later microtask. An index beyond the matches throws, so a missing row fails the test at the tap.
 */
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}

/** The page parameters of the window in front. */
const front = (platform: TestPlatform) => platform.windows.top()?.params

// Real timers come back even when the type-ahead test fails halfway; otherwise the fake
// `setTimeout` would stay in place for the tests after it.
afterEach(() => void vi.useRealTimers())

describe.each(TAB_SCREENS)('%s: the shared head', (frame, component) => {
  test('the brand, the other two tabs, the three vehicle groups and customer service; its own tab does nothing', async () => {
    const { platform, w } = await open(component, frame, { brandid: 4 })
    expect(platform.http.sent('/wap/brand-show.html').map((r) => r.fields)).toEqual([{ brandid: '4', token: 'tok' }])
    expect(w.find('[data-test=brand-title]').text()).toBe('布雷博')
    expect(w.find('.brand-head__tabs .is-active').attributes('data-test')).toBe(`tab-${frame}`)
    // The stack is compared as a whole: a second window of the same name would show up here, while
    // a look at the front window's `frame` alone would miss it.
    await tap(w, `[data-test="tab-${frame}"]`)
    expect(platform.windows.stack.map((win) => win.name)).toEqual([frame])
    // The taps go to the screen mounted first, which stays mounted under the windows it opens, so
    // each remaining tab can be tried without going back.
    for (const [other] of TAB_SCREENS.filter(([f]) => f !== frame)) {
      await tap(w, `[data-test="tab-${other}"]`)
      expect(front(platform)).toEqual({ brandid: 4, frame: other })
    }
    // The parts brand changes its key here: 4 arrives as `brandid` and leaves as `cbrandid`,
    // because further down the vehicle path `brandid` means the make.
    await tap(w, '[data-test=group-3]')
    expect(front(platform)).toEqual({ groupid: 3, cbrandid: 4, frame: 'brand.list' })
    await tap(w, '[data-test=service]')
    expect(front(platform)).toEqual({ chatHxid: 'hx1', frame: 'webim.session' })
  })

  test('pull-to-refresh repeats the brand request and lets go of its header even when the request fails', async () => {
    const { platform, w } = await open(component, frame, { brandid: 4 }, platformWith({ '/wap/brand-show.html': { ok: false, kind: 'connection' } }))
    const pull = w.findComponent(PullRefresh)
    // The header is first put into its refreshing state, as a real pull would do. Without this the
    // final check for `false` could pass on the initial value.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    // One request comes from mounting and one from the refresh; both fail on this platform's
    // route.
    expect(platform.http.sent('/wap/brand-show.html')).toHaveLength(2)
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('the roads of a parts brand', () => {
  test('by model: a suggestion of the type-ahead opens the brand’s parts for it', async () => {
    // The fake timers must be in place before the screen is mounted and typed into, so that the
    // delay of the type-ahead runs on the clock the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { platform, w } = await open(BrandShow, 'brand.show', { brandid: 4 })
    await w.find('[data-test=model-search]').setValue('')
    // 600 ms is longer than the 500 ms that suffice for "迈" below, so the empty list means that no
    // request was made, not that one is still waiting.
    await vi.advanceTimersByTimeAsync(600)
    expect(platform.http.sent('/devir-search.html')).toEqual([])
    await w.find('[data-test=model-search]').setValue('迈')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(platform.http.sent('/devir-search.html').map((r) => r.fields)).toEqual([{ name: '迈', limit: '15', page: '1' }])
    await tap(w, '[data-test=suggestion]')
    expect(front(platform)).toEqual({ seriesid: 103, cbrandid: 4, pageTitle: SUGGESTION.fullname, modelsid: 1030, model: 'MAGOTAN', frame: 'brand.goods' })
  })

  // The first column only names the case. `toEqual` ignores keys whose value is `undefined`, so
  // the empty box may give `keys` as undefined or leave it out, but not as an empty string.
  test.each([
    ['a keyword', '5Q0698151', { param: { keys: '5Q0698151' }, frame: 'cgoods.list' }],
    ['an empty box', '', { param: {}, frame: 'cgoods.list' }],
  ])('by code: %s searches the catalogue without the brand', async (_, keys, opened) => {
    const { platform, w } = await open(BrandShowcode, 'brand.showcode', { brandid: 4 })
    await w.find('[data-test=keys]').setValue(keys)
    await tap(w, '[data-test=search]')
    expect(front(platform)).toEqual(opened)
  })

  test('by VIN: the keyboard is hidden at start, the field lies over the input, a short VIN alerts, a model opens the brand’s catalogue list', async () => {
    // The window and a focused field are set up before the screen mounts, because hiding the
    // keyboard at start needs an open field to act on.
    const platform = platformWith()
    const win = platform.windows.open({ name: 'brand.showvin', page: 'windows' })
    platform.modules.editText.of(win.id).addEditText({ id: 'other', x: 0, y: 0, w: 10, h: 10, focus: true }, () => undefined)
    const { w, window } = await open(BrandShowvin, 'brand.showvin', { brandid: 4 }, platform)
    const field = platform.modules.editText.of(window.id)
    expect(platform.modules.editText.fields(window.id, null)[0].blurKey).toBe(1)
    expect(w.find('[data-test=search-vin]').exists()).toBe(false)
    await tap(w, '[data-test=vin-input]')
    // The VIN field is listed under its frame's name, whereas the field prepared above has no
    // `frameName` and is looked up with `null`. `toMatchObject` leaves further options of the
    // field unchecked.
    expect(platform.modules.editText.fields(window.id, 'brand.showvin')[0].options).toMatchObject({ x: 1.5, y: -1, w: 20, h: 38, borderColorF: '#CCCCCC', frameName: 'brand.showvin', maxLength: 17 })
    // This text has 15 characters, so submitting it must end in the alert. The later check for
    // exactly one decode request, with the 17-character VIN, also proves that nothing was sent
    // here.
    field.input('edtUser', 'LSVNV2182E21003')
    field.submit('edtUser')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['请输入17位VIN码.'])
    field.input('edtUser', 'LSVNV2182E2100384')
    field.submit('edtUser')
    await flushPromises()
    expect(platform.http.sent('/data-vins.html').map((r) => r.fields)).toEqual([{ vin: 'LSVNV2182E2100384', uuid: '7', token: 'tok' }])
    // Picking a row does not finish the choice; the second row is marked first and the done button
    // then opens the list with its model, 5105.
    await tap(w, '[data-test=choice-row]', 1)
    await tap(w, '[data-test=choice-done]')
    expect(front(platform)).toEqual({ param: { cbrandid: 4, modelsid: 5105 }, frame: 'cgoods.list' })
  })

  test('by vehicle group: the makes, a make’s series, a series’ parts', async () => {
    const { platform, w } = await open(BrandList, 'brand.list', { groupid: 2, cbrandid: 4 })
    expect(platform.http.sent('/wap/brand-list.html').map((r) => r.fields.groupid)).toEqual(['2'])
    await tap(w, '[data-test=make]')
    expect(front(platform)).toEqual({ cbrandid: 4, brandid: 1, icon: '/i/m1.svg', frame: 'brand.series' })
    // The second screen gets the very parameters that the tap on the make produced, on the same
    // platform, so the hand-over between the two is tested and not just each end. `brandid` 1 is
    // the make, `cbrandid` 4 still the parts brand.
    const series = await open(BrandSeries, 'brand.series', front(platform)!, platform)
    expect(platform.http.sent('/devir-getSeries.html').map((r) => r.fields.brandid)).toEqual(['1'])
    expect(series.w.find('.brand-series__icon').attributes('src')).toBe('/i/m1.svg')
    expect(series.w.find('.brand-series__factory').text()).toBe('一汽-大众')
    await tap(series.w, '[data-test=series-row]')
    expect(front(platform)).toEqual({ seriesid: 103, modelsid: 1030, cbrandid: 4, pageTitle: SERIES.fullname, model: 'MAGOTAN', frame: 'brand.goods' })
  })
})

describe('a parts brand’s parts for one model', () => {
  const PARAMS = { seriesid: 103, modelsid: 1030, cbrandid: 4, pageTitle: '一汽-大众 迈腾', model: 'MAGOTAN' }
  // The first text is the select's heading entry, such as "=排量="; callers that want just the
  // values cut it off with `slice(1)`.
  const options = (w: VueWrapper, box: string) => w.findAll(`[data-test=${box}] option`).map((o) => o.text())
  // Gives one pair of displacement and year per parts request, in sending order. The pair at index
  // 0 belongs to the request made at mounting.
  const goodsSent = (platform: TestPlatform) => platform.http.sent('/wap/brand-goods.html').map((r) => [r.fields.exhaust, r.fields.makeyear])

  test('the start sends the filter and takes both option lists; the head shows the vehicle', async () => {
    const { platform, w } = await open(BrandGoods, 'brand.goods', PARAMS)
    expect(platform.http.sent('/wap/brand-goods.html').map((r) => r.fields)).toEqual([{ seriesid: '103', modelsid: '1030', cbrandid: '4', pageTitle: '一汽-大众 迈腾', model: 'MAGOTAN', exhaust: '', makeyear: '', token: 'tok' }])
    expect(w.find('.brand-goods__icon').attributes('src')).toBe('/i/m1.svg')
    expect(options(w, 'exhaust')).toEqual(['=排量=', '1.8T', '2.0T'])
    expect(options(w, 'makeyear')).toEqual(['=生产年款=', '2016', '2017', '2018'])
    expect(w.findAll('[data-test=group]').map((g) => g.text())).toEqual(['制动系统'])
    expect(w.findAll('[data-test=part]')).toHaveLength(2)
    await tap(w, '[data-test=name]', 1)
    expect(front(platform)).toEqual({ gid: 2002, frame: 'cgoods.show' })
  })

  // Columns after the name: the select used, the value chosen, the path asked for the other list,
  // its fields, the parts requests after the first, then both lists. Choosing "2.0T" cuts the
  // years from three to 2017 and 2018 but keeps "1.8T" selectable. The year travels as `age` to
  // the displacement request and as `makeyear` to the parts request.
  test.each([
    ['a displacement narrows the years and reloads the parts; the displacements stay', 'exhaust', '2.0T', '/devir-getAge.html', { seriesid: '103', exhaust: '2.0T', model: 'MAGOTAN' }, [['2.0T', '']], ['1.8T', '2.0T'], ['2017', '2018']],
    ['a year narrows the displacements and reloads the parts; the years stay', 'makeyear', '2016', '/devir-getExhaust.html', { seriesid: '103', age: '2016', model: 'MAGOTAN' }, [['', '2016']], ['1.8T'], ['2016', '2017', '2018']],
  ])('%s', async (_, box, value, path, asked, sent, exhaust, makeyear) => {
    const { platform, w } = await open(BrandGoods, 'brand.goods', PARAMS)
    await w.find(`[data-test=${box}]`).setValue(value)
    await flushPromises()
    // The token is taken out so that the table lists just the fields that make up the filter.
    const { token: _t, ...fields } = platform.http.sent(path)[0].fields
    expect(fields).toEqual(asked)
    expect(goodsSent(platform).slice(1)).toEqual(sent)
    expect(options(w, 'exhaust').slice(1)).toEqual(exhaust)
    expect(options(w, 'makeyear').slice(1)).toEqual(makeyear)
  })

  // The values run from 2.0T without a year, to 2.0T with 2018, to 2018 alone. Clearing one select
  // must leave the other's value in force, hence the last pair `['', '2018']`.
  test('a select back to its first entry sends the field empty to both requests; pull-to-refresh takes both lists afresh and keeps the values', async () => {
    const { platform, w } = await open(BrandGoods, 'brand.goods', PARAMS)
    await w.find('[data-test=exhaust]').setValue('2.0T')
    await flushPromises()
    await w.find('[data-test=makeyear]').setValue('2018')
    await flushPromises()
    await w.find('[data-test=exhaust]').setValue('')
    await flushPromises()
    expect(platform.http.sent('/devir-getAge.html').map((r) => r.fields.exhaust)).toEqual(['2.0T', ''])
    expect(goodsSent(platform).at(-1)).toEqual(['', '2018'])
    w.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(goodsSent(platform).at(-1)).toEqual(['', '2018'])
    // The reply narrows its lists by the values sent: both lists are the refreshed reply's.
    expect(options(w, 'exhaust').slice(1)).toEqual(['2.0T'])
    expect(options(w, 'makeyear').slice(1)).toEqual(['2016', '2017', '2018'])
  })

  test('"纠错" sends the server’s record with the part’s code and shows the server’s word either way; "查看库存" passes the same code twice, in a record of its own', async () => {
    const { platform, w } = await open(BrandGoods, 'brand.goods', PARAMS)
    await tap(w, '[data-test=correction]', 0)
    await tap(w, '[data-test=correction]', 1)
    // `extdata` travels as a JSON string and is parsed before comparing. Both reports carry the
    // same server record, and just `fcode` follows the part that was tapped.
    expect(platform.http.sent('/wap/brand-correction.html').map((r) => JSON.parse(String(r.fields.extdata)))).toEqual([
      { ...EXTDATA, fcode: 'P85001' },
      { ...EXTDATA, fcode: 'P85002' },
    ])
    // The two reports get different answers from the route, so both the accepted and the refused
    // case must show the server's text, in order.
    expect(platform.dialogs.alerts).toEqual(['感谢您的纠错', '未找到该产品'])
    await tap(w, '[data-test=stock]', 0)
    const stock = front(platform)
    expect(stock).toEqual({ goods_bianhao: 'P85001', extdata: { ...EXTDATA, fcode: 'P85001' }, frame: 'goods.list' })
    // A later report must not change the record that the stock window was given.
    await tap(w, '[data-test=correction]', 1)
    expect(stock?.extdata).toEqual({ ...EXTDATA, fcode: 'P85001' })
  })

  test('without groups the page says "暂无数据"', async () => {
    // The override replaces just the parts route; the other fixtures still answer as usual.
    const { w } = await open(BrandGoods, 'brand.goods', PARAMS, platformWith({ '/wap/brand-goods.html': brandGoodsRoute({ empty: true }) }))
    expect(w.find('[data-test=empty]').text()).toBe('暂无数据')
    expect(w.findAll('[data-test=part]')).toEqual([])
  })
})

