/*
 * Mounts the circle screens and the mall home on a test platform with canned replies and drives
 * them through their `data-test` hooks. Results are read from three places: the rendered page, the
 * requests the platform recorded, and its windows and dialogs. Where a header bar takes part, it
 * is mounted first and the screen joins the same window, because the two talk through window
 * events. Each test builds its own platform, so no request, window or alert carries over to the
 * next.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import SourceListHeader from '../bars/SourceListHeader.vue'
import GoodsHomeHeader from '../bars/GoodsHomeHeader.vue'
import GoodsHome from '../goods/GoodsHome.vue'
import { bannerTarget } from '../goods/useGoodsHome'
import SourceList from './SourceList.vue'
import SourceShow from './SourceShow.vue'

const MEMBER = { id: 2, corp: '顺达汽修厂' }

/**
 * `index` picks among elements sharing a hook; a hook that is absent makes the tap throw, so a
 * missing button fails the test. Flushing lets the canned reply arrive before the next
 * expectation.
 */
const tap = async (w: VueWrapper | DOMWrapper<Element>, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}

/**
 * `apply` is the member's subscription (0 none, 2 subscribed, 3 refused) and `status` the state of
 * the circle itself, 1 unless given.
 */
const circle = (id: number, type: number, apply: number, status = 1) => ({ id, name: `商圈${id}`, type, apply, status, scount: 2 })

describe('supplier circles', () => {
  // The bar and the list must share the window name: `searchSourceList` is delivered inside one
  // window only, so in separate windows the bar's searches would never reach the list.
  async function listWindow(routes: RouteTable, params: Record<string, unknown> = {}) {
    const platform = createTestPlatform({ routes, storage: { auth: MEMBER } })
    const bars = await mountBars([SourceListHeader], { platform, frame: 'source.list', params })
    const screen = await mountScreen(SourceList, { platform, frame: 'source.list', window: bars.window.name, params: bars.window.params })
    await flushPromises()
    return { platform, bar: bars.wrapper, list: screen.wrapper }
  }
  // Rows 1 to 3 vary the type without a subscription, row 4 is a type 1 circle with status 2, and
  // rows 5 and 6 are refused and subscribed.
  const rows = [circle(1, 1, 0), circle(2, 2, 0), circle(3, 3, 0), circle(4, 1, 0, 2), circle(5, 1, 3), circle(6, 1, 2)]
  // Rows are copied for each reply, so a screen that changes a row in place cannot alter the next
  // reply or another test. `param` echoes the filter that was sent, as text.
  const listRoute = (fields: Fields) => ({ status: 1, dataset: rows.map((r) => ({ ...r })), pager: { page: 1, last: 1, limit: 10 }, param: { status: fields.status ?? '', keys: fields.keys ?? '', page: 1, limit: 10 } })

  test('each row offers what its type, state and subscription allow; subscribing moves type 1 to "查询数据" and type 2 to "待审核"', async () => {
    const w = await listWindow({ '/wap/source-list.html': listRoute, '/wap/source-apply.html': { status: 1, message: '订阅成功' } })
    // Turns each row into the list of what it offers: the hook name for a button, the shown text
    // for a state. It is a function because it is read again after the taps.
    const offers = () =>
      w.list.findAll('[data-test="source-row"]').map((r) => ['apply', 'apply-state', 'query'].filter((hook) => r.find(`[data-test="${hook}"]`).exists()).map((hook) => (hook === 'apply-state' ? r.find(`[data-test="${hook}"]`).text() : hook)))
    // Rows 3 and 4 offer nothing: type 3 takes no subscription, and status 2 rules it out even for
    // type 1.
    expect(offers()).toEqual([['apply'], ['apply'], [], [], ['已拒绝'], ['query']])
    await tap(w.list.findAll('[data-test="source-row"]')[0], 'apply')
    await tap(w.list.findAll('[data-test="source-row"]')[1], 'apply')
    // Both taps got the same reply, so the difference can only come from the type of the row.
    expect(offers().slice(0, 2)).toEqual([['query'], ['待审核']])
    // Recorded request fields are text, hence '1' and '2', while the window parameter below stays
    // the number 1.
    expect(w.platform.http.sent('/wap/source-apply.html').map((r) => r.fields.cbdid)).toEqual(['1', '2'])
    await tap(w.list.findAll('[data-test="source-row"]')[0], 'query')
    expect(w.platform.windows.top()?.params).toEqual({ cbdid: 1, frame: 'goods.list' })
  })

  // Columns: the case, the server's reply, the confirmation button to press (0 for no
  // confirmation), the window expected on top and the alerts expected.
  test.each([
    ['below 0 offers the settlement account', { status: -1, message: '请先认证' }, 1, 'corp.bank', []],
    ['0 alerts and changes nothing', { status: 0, message: '该商圈不接受订阅' }, 0, 'source.list', ['该商圈不接受订阅']],
  ] as const)('a refused subscription %s', async (_, reply, answer, top, alerts) => {
    const w = await listWindow({ '/wap/source-list.html': listRoute, '/wap/source-apply.html': reply })
    // The answer is queued before the tap, so it is ready when the confirmation opens.
    if (answer) w.platform.dialogs.answer('confirm', answer)
    await tap(w.list.findAll('[data-test="source-row"]')[0], 'apply')
    expect(w.platform.windows.top()?.name).toBe(top)
    // With -1 the message must not also appear as an alert, hence the empty list.
    expect(w.platform.dialogs.alerts).toEqual(alerts)
    // A refusal leaves the row open to another attempt.
    expect(w.list.findAll('[data-test="source-row"]')[0].find('[data-test="apply"]').exists()).toBe(true)
  })

  test('opened on "已订阅": a tab clears the typed keys, the search button keeps tab and keys; the first page is a GET', async () => {
    const w = await listWindow({ '/wap/source-list.html': listRoute }, { status: '2' })
    // The window's `status` parameter is already the filter of the first request, before the bar
    // is touched.
    expect(w.platform.http.sent('/wap/source-list.html')[0]).toMatchObject({ method: 'GET', fields: { status: '2' } })
    expect(w.bar.find('.is-active').text()).toBe('已订阅')
    await w.bar.find('[data-test="keys"]').setValue('原厂')
    await w.bar.find('form').trigger('submit')
    await flushPromises()
    await tap(w.bar, 'tab-all')
    // The opening GET is cut off by `slice(1)`. The submit keeps status '2' and adds the keys; the
    // tab then empties both, so '原厂' must not linger in the last request.
    expect(w.platform.http.sent('/wap/source-list.html').slice(1).map((r) => [r.method, r.fields.status, r.fields.keys])).toEqual([
      ['POST', '2', '原厂'],
      ['POST', '', ''],
    ])
  })

  test('the circle page: leaving returns to "申请订阅"; suppliers open listings only while subscribed', async () => {
    // The circle starts out subscribed (`apply` 2), with one supplier and type 1, so it can be
    // subscribed to again after leaving.
    const platform = createTestPlatform({
      routes: {
        '/wap/source-show.html': { status: 1, datarow: { id: 9, name: '商圈9', type: 1, apply: 2, time: 1700000000, corp: [{ id: 201, name: '澄屿汽配商行', city: '上海' }] }, pager: { page: 1, last: 1, total: 1, limit: 10 }, param: { cbdid: 9 } },
        '/wap/source-unapply.html': { status: 1, message: '已取消订阅' },
      },
      storage: { auth: MEMBER },
    })
    const { wrapper } = await mountScreen(SourceShow, { platform, frame: 'source.show', params: { cbdid: 9 } })
    await flushPromises()
    expect(wrapper.text()).toContain('商圈供货商列表(共 1 家)')
    await tap(wrapper, 'supplier')
    // The supplier's id travels as `pid`, not as the `uid` that opens a shop's listings.
    expect(platform.windows.top()?.params).toEqual({ pid: 201, frame: 'goods.list' })
    // The listing window is closed again so that the circle page is on top; otherwise the last
    // check could not notice a second listing window.
    platform.windows.close(platform.windows.top()!.id)
    await tap(wrapper, 'leave')
    expect(wrapper.find('[data-test="apply-state"]').text()).toBe('未订阅')
    expect(wrapper.find('[data-test="apply"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="query"]').exists()).toBe(false)
    // Taken after leaving: an unchanged top window shows that the supplier tap opened nothing.
    const before = platform.windows.top()?.name
    await tap(wrapper, 'supplier')
    expect(platform.windows.top()?.name).toBe(before)
  })
})

describe('mall home', () => {
  // Columns: the case, the link as the server sends it, and the target; undefined means that the
  // tap leads nowhere.
  test.each([
    ['a web address', 'https://ads.test/a', { url: 'https://ads.test/a' }],
    ['a script address', 'javascript:alert(1)', undefined],
    ['an address-like text of another scheme', 'httpx:evil', undefined],
    ['a store page reference', 'corp.show:25', { ccid: 25 }],
    ['a store page reference with 0', 'corp.show:0', undefined],
    ['a company id', 25, { ccid: 25 }],
    ['the same digits as text', '25', undefined],
    ['nothing', undefined, undefined],
  ])('a carousel link that is %s', (_, link, target) => {
    expect(bannerTarget(link)).toEqual(target)
  })

  // Chosen for the edges: six adverts where the page shows five, a hot listing with a stock of 0,
  // and one banner of each kind of link.
  const HOME = {
    status: 1,
    hbanner: [{ cover: '/b0.jpg', link: 'https://ads.test/a' }, { cover: '/b1.jpg', link: 'corp.show:25' }],
    pbanner: [1, 2, 3, 4, 5, 6].map((i) => ({ ad_img: `/ad${i}.jpg`, ad_name: `广告${i}` })),
    hgoods: [{ goods_id: 7, goods_name: '前刹车片', goods_bianhao: 'A1', goods_models: '迈腾', price: '228.00', goods_unit: '件', goods_number: 0 }],
    hbrand: [{ brand_id: 3, brand_name: 'NGK' }],
    starshop: [{ id: 201, corp: '澄屿汽配商行' }],
  }

  test('its panels lead on: banners by their links, adverts by keyword, hot listings with cart regardless of stock, brands and shops to the search', async () => {
    const platform = createTestPlatform({ routes: { '/wap/goods-home.html': HOME, '/wap/cart-setCart.html': { status: 1, message: '已加入购物车', count: 1 } }, storage: { auth: MEMBER } })
    const { wrapper } = await mountScreen(GoodsHome, { platform, frame: 'goods.home' })
    await flushPromises()
    const top = () => platform.windows.top()
    expect(wrapper.findAll('[data-test^="advert-"]')).toHaveLength(5)
    // the package banner is a picture, above the adverts
    const banner = wrapper.find('[data-test="package-banner"]')
    // The source only has to be present; its value is left open.
    expect([banner.element.tagName, !!banner.attributes('src')]).toEqual(['IMG', true])
    // The price text is shown as sent, "228.00" with both decimals, followed by the unit.
    expect(wrapper.find('[data-test="hot-price"]').text()).toBe('￥228.00/件')
    await tap(wrapper, 'banner-0')
    // The web page opens in the host window `jumpPage`; the name built from the banner's index
    // travels as `frame`.
    expect(top()).toMatchObject({ name: 'jumpPage', params: { frame: 'ads-0', url: 'https://ads.test/a' } })
    await tap(wrapper, 'banner-1')
    expect(top()?.params).toEqual({ ccid: 25, frame: 'corp.show' })
    await tap(wrapper, 'advert-2')
    // Hooks count from 0, so `advert-2` is the third advert, '广告3'.
    expect(top()?.params).toEqual({ keys: '广告3', frame: 'goods.list' })
    await tap(wrapper, 'brand')
    expect(top()?.params).toEqual({ bid: 3, frame: 'goods.list' })
    await tap(wrapper, 'star-shop')
    expect(top()?.params).toEqual({ uid: 201, frame: 'goods.list' })
    await tap(wrapper, 'hot-add-cart')
    // The listing has no stock, yet the request goes out with quantity 1.
    expect(platform.http.sent('/wap/cart-setCart.html')[0].fields).toMatchObject({ goodsid: '7', qty: '1' })
    await tap(wrapper, 'tile-库存件')
    expect(top()?.params).toEqual({ store: 1, frame: 'goods.list' })
  })

  test('the header’s combined search opens a listing search with what was typed; a guest sees no price', async () => {
    // No `auth` is stored, which makes the visitor a guest.
    const platform = createTestPlatform({ routes: { '/wap/goods-home.html': HOME } })
    const bars = await mountBars([GoodsHomeHeader], { platform, frame: 'goods.home' })
    const { wrapper } = await mountScreen(GoodsHome, { platform, frame: 'goods.home', window: bars.window.name })
    await flushPromises()
    expect(wrapper.find('[data-test="hot-price"]').text()).toBe('登录可见')
    await tap(bars.wrapper, 'pick-models')
    expect(platform.windows.top()?.params).toEqual({ jump: 'epc', frame: 'models' })
    await tap(bars.wrapper, 'tab-2')
    await bars.wrapper.find('[data-test="field-goods_name"]').setValue('刹车')
    await bars.wrapper.find('form').trigger('submit')
    // Only the typed field may arrive: an untouched field passed on as empty text would fail this
    // comparison.
    expect(platform.windows.top()?.params).toEqual({ goods_name: '刹车', frame: 'goods.list' })
  })
})
