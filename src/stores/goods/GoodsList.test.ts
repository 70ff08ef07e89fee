// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settings } from '../../settings'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields } from '../../testing/routes'
import { activeParts, hostileCorpus } from '../../testing/hostileMarkup'
import GoodsListHeader from '../bars/GoodsListHeader.vue'
import GoodsShowFooter from '../bars/GoodsShowFooter.vue'
import { toolPatch } from '../bars/barState'
import GoodsList from './GoodsList.vue'
import GoodsShow from './GoodsShow.vue'
import { minusOne, plusOne } from './useGoodsShow'

/**
 * Stored under `auth` to sign the visitor in; tests that leave it out run as a guest.
 */
const MEMBER = { id: 2, corp: '顺达汽修厂' }

/**
 * Stock defaults to 5, so `row(2, 0)` is the row whose cart button must be disabled.
 */
const row = (id: number, stock = 5) => ({ goods_id: id, goods_name: `产品${id}`, corp: '澄屿汽配商行', goods_bianhao: 'A1', fcode: 'F1', goods_origin: '原厂件', price: '12.00', goods_unit: '件', goods_number: stock })

/** The list route: the filter comes back as `param` with the page; shop mode has a card. */
const listRoute = (fields: Fields) => ({
  status: 1,
  dataset: [row(Number(fields.uid) > 0 ? 900 : 1), row(2, 0)],
  pager: { page: Number(fields.page) || 1, last: 3, limit: 10 },
  param: { ...fields, page: Number(fields.page) || 1, limit: 10 },
  corp: Number(fields.uid) > 0 ? { id: fields.uid, corp: '澄屿汽配商行', tcid: 0, callno: '021-1' } : { id: 0 },
  cbd: [{ id: 901, name: '澄屿原厂件商圈' }],
})

/**
 * Mounts the header first, then the list in the same window with the same params. The two talk
 * through events that stay inside one window, so with different window names the list would never
 * hear its header. `owner` lets a test send host events to this list alone.
 */
async function listWindow(platform: TestPlatform, window: string, params: Record<string, unknown> = {}) {
  const bars = await mountBars([GoodsListHeader], { platform, frame: 'goods.list', window, params })
  const screen = await mountScreen(GoodsList, { platform, frame: 'goods.list', window: bars.window.name, params: bars.window.params })
  await flushPromises()
  return { bar: bars.wrapper, list: screen.wrapper, owner: screen.owner }
}

/**
 * Waits until the requests and redraws a tap sets off are done. A missing element makes the call
 * throw, so a tap can't silently do nothing.
 */
const tap = async (w: VueWrapper | DOMWrapper<Element>, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}

describe('listing search bar', () => {
  // Each row gives the current filter, the tool tapped and the patch expected. Price and sale
  // exclude each other, so a patch for one also sets the other to the text 'null'. From `{ price:
  // 'asc' }` a price tap gives 'desc', and from 'desc' it goes back to 'asc'.
  test.each([
    ['有货 from absent', {}, 'stock', { stock: 1 }],
    ['有货 from 1', { stock: 1 }, 'stock', { stock: 0 }],
    ['价格 first', { sale: 'asc' }, 'price', { price: 'asc', sale: 'null' }],
    ['价格 again', { price: 'asc' }, 'price', { price: 'desc', sale: 'null' }],
    ['价格 after desc', { price: 'desc' }, 'price', { price: 'asc', sale: 'null' }],
    ['销量 after 价格', { price: 'desc', sale: 'null' }, 'sale', { sale: 'asc', price: 'null' }],
  ] as const)('%s', (_, record, tool, patch) => {
    expect(toolPatch({ ...record }, tool)).toEqual(patch)
  })

  test('a shop view over a search list: each bar searches its own list only; sorts go at once, a data source waits for the search', async () => {
    const platform = createTestPlatform({ routes: { '/wap/goods-calllist.html': listRoute }, storage: { auth: MEMBER } })
    const search = await listWindow(platform, 'goods.list', { goods_bianhao: 'A1', keys: '刹车', cid: 7 })
    const shop = await listWindow(platform, 'goods.list201', { uid: 201 })
    const sent = () => platform.http.sent('/wap/goods-calllist.html').map((r) => r.fields)
    // Each list has loaded once on opening, so later counts start from two.
    expect(sent()).toHaveLength(2)
    expect(shop.list.find('[data-test="shop-card"]').exists()).toBe(true)
    expect(search.list.find('[data-test="shop-card"]').exists()).toBe(false)

    // Choosing a data source only changes the header's state; the count stays at two until
    // something searches.
    await search.bar.find('[data-test="cbd"]').setValue('901')
    expect(sent()).toHaveLength(2)
    // The sort tap sends the waiting data source along with it. The keyword and category the
    // window was opened with are emptied, while `goods_bianhao` survives because the reply's
    // `param` brought it back. The sale sort that `toolPatch` sets to 'null' is expected as an
    // empty field in the request.
    await tap(search.bar, 'sort-price')
    expect(sent()).toHaveLength(3)
    // The filter as the last reply returned it, the bar's change, no keyword, category 0, page 1.
    expect(sent()[2]).toMatchObject({ goods_bianhao: 'A1', cbdid: '901', price: 'asc', sale: '', keys: '', cid: '0', page: '1' })
    expect(search.bar.find('[data-test="caret-price"]').attributes('data-dir')).toBe('asc')
    expect(shop.bar.find('[data-test="caret-price"]').attributes('data-dir')).toBe('')

    // This is the fourth request, and it must come from the shop's list: it carries `uid` 201 and
    // the stock flag, which goes from absent to 1.
    await tap(shop.bar, 'stock')
    expect(sent()).toHaveLength(4)
    expect(sent()[3]).toMatchObject({ uid: '201', stock: '1' })
    // Checked on its own because a partial match ignores extra fields. It shows that the 901
    // chosen in the other header did not leak into the shop's search.
    expect(sent()[3].cbdid).toBeUndefined()
    expect(search.list.findAll('[data-test="goods-row"]')).toHaveLength(2)
  })

  // No login is stored, so both rows hide their price, yet the cart button still works for the row
  // in stock. The cart count shown comes from the reply's `count` of 4, not from adding up
  // quantities.
  test('rows: guests see "登录可见"; no stock disables the cart button; the group chat shows only with pid and prefers the shop', async () => {
    const platform = createTestPlatform({ routes: { '/wap/goods-calllist.html': listRoute, '/wap/cart-setCart.html': { status: 1, message: '已加入购物车', count: 4 } } })
    const w = await listWindow(platform, 'goods.list', { pid: 901 })
    expect(w.list.findAll('[data-test="goods-price"]').map((p) => p.text())).toEqual(['登录可见', '登录可见'])
    expect(w.list.findAll('[data-test="add-cart"]').map((b) => b.attributes('disabled') !== undefined)).toEqual([false, true])
    await tap(w.list, 'add-cart')
    expect(platform.http.sent('/wap/cart-setCart.html')[0].fields).toMatchObject({ goodsid: '1', qty: '1' })
    expect(w.list.find('[data-test="cart-float-count"]').text()).toBe('4')
    await tap(w.bar, 'group')
    expect(platform.windows.top()?.params).toEqual({ cbdid: 901, frame: 'webim.session' })

    // With both a shop and a `pid`, the chat opens with the shop, 5, and 901 is not passed. With
    // `pid` alone, as above, it opens for 901; with neither there is no button.
    const shop = await listWindow(platform, 'goods.list5', { uid: 5, pid: 901 })
    await tap(shop.bar, 'group')
    expect(platform.windows.top()?.params).toEqual({ chatCcid: 5, frame: 'webim.session' })
    const plain = await listWindow(platform, 'goods.list6', {})
    expect(plain.bar.find('[data-test="group"]').exists()).toBe(false)
  })

  // The list route returns `tcid` 0 for the shop, which gives the button its first text. After the
  // tap the last list request must be a new search from page 1 that carries `recbd`.
  test('the favourite toggle alerts, takes tcid and searches again with recbd', async () => {
    const platform = createTestPlatform({ routes: { '/wap/goods-calllist.html': listRoute, '/wap/user-addCollect.html': { status: 1, message: '收藏成功', tcid: 8 } }, storage: { auth: MEMBER } })
    const w = await listWindow(platform, 'goods.list201', { uid: 201 })
    expect(w.list.find('[data-test="collect"]').text()).toBe('收藏店铺')
    await tap(w.list, 'collect')
    expect(platform.dialogs.alerts).toEqual(['收藏成功'])
    expect(platform.http.sent('/wap/goods-calllist.html').at(-1)?.fields).toMatchObject({ uid: '201', recbd: '1', page: '1' })
  })

  test('a failed later page keeps the list as it was and asks nothing by itself', async () => {
    // The route reads this flag at each request, so the first page succeeds and a test can make
    // any later one fail.
    let fail = false
    const platform = createTestPlatform({ routes: { '/wap/goods-calllist.html': (f) => (fail ? { status: 0, message: '失败' } : listRoute(f)) }, storage: { auth: MEMBER } })
    const w = await listWindow(platform, 'goods.list')
    fail = true
    // Stands in for the user reaching the end of the list, which asks for page 2.
    platform.bus.send(w.owner, 'scrolltobottom', undefined)
    await flushPromises()
    expect(w.list.findAll('[data-test="goods-row"]')).toHaveLength(2)
    expect(platform.http.sent('/wap/goods-calllist.html').map((r) => r.fields.page)).toEqual(['1', '2'])
    // A second wait with no new event: the count must stay at two, which rules out a retry loop
    // after the failure.
    await flushPromises()
    expect(platform.http.sent('/wap/goods-calllist.html')).toHaveLength(2)
    // The next bottom asks for the next page again: the page number stayed.
    fail = false
    platform.bus.send(w.owner, 'scrolltobottom', undefined)
    await flushPromises()
    // Page 2 is asked for twice and page 3 not at all, so the failed request did not move the page
    // number on. The two new rows are added to the first two, which makes four.
    expect(platform.http.sent('/wap/goods-calllist.html').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(w.list.findAll('[data-test="goods-row"]')).toHaveLength(4)
  })
})

describe('listing detail', () => {
  // Columns are quantity, stock, button and result. At 3 of 3 the next step is back to 1, not 4;
  // with stock 0 it stays at 1. `minusOne` takes no stock, as 1 is its only limit.
  test.each([
    ['"-" at 1 keeps 1', 1, 3, 'minus', 1],
    ['"+" below the stock', 1, 3, 'plus', 2],
    ['"+" at the stock wraps to 1', 3, 3, 'plus', 1],
    ['"+" without stock keeps 1', 1, 0, 'plus', 1],
  ] as const)('%s', (_, qty, stock, op, after) => {
    expect(op === 'plus' ? plusOne(qty, stock) : minusOne(qty)).toBe(after)
  })

  // `over` is spread last, so a test can replace any field of the listing. The thumb and the one
  // gallery picture make two carousel images.
  const detail = (desc: string, over: Record<string, unknown> = {}) => ({
    status: 1,
    goods: { goods_id: 7, uid: 201, callno: '021-5', goods_name: '前刹车片', goods_thumb: 'http://media.test/a.jpg', gallery: ['http://media.test/b.jpg'], goods_number: 3, price: '228.00', goods_unit: '件', sort_desc: '简介', goods_desc: desc, ...over },
    corp: { id: 201, corp: '澄屿汽配商行', collec: 3, stags: ['原厂直供'] },
  })

  // Footer and screen share one window, as in `listWindow`, so the footer learns of the listing
  // and the quantity. `hostCalls` records what the footer asks of the host, such as dialling.
  async function detailWindow(platform: TestPlatform) {
    const bars = await mountBars([GoodsShowFooter], { platform, frame: 'goods.show', params: { goodsid: 7 } })
    const screen = await mountScreen(GoodsShow, { platform, frame: 'goods.show', window: bars.window.name, params: bars.window.params })
    await flushPromises()
    return { footer: bars.wrapper, show: screen.wrapper, hostCalls: bars.hostCalls }
  }

  test('the footer acts on the last quantity: "电话" still dials the seller and "加入购物车" adds the chosen quantity; "店铺" opens the shop’s own window', async () => {
    const platform = createTestPlatform({ routes: { '/wap/goods-show.html': detail('<p>x</p>'), '/wap/cart-setCart.html': { status: 1, message: '已加入购物车', count: 9 } }, storage: { auth: MEMBER } })
    const w = await detailWindow(platform)
    expect(w.show.findAll('[data-test="carousel"] img')).toHaveLength(2)
    expect(w.show.find('[data-test="stock"]').text()).toBe('有货')
    // The quantity starts at 1, so two taps reach 3, exactly the stock. A third tap would wrap to
    // 1.
    await tap(w.show, 'plus')
    await tap(w.show, 'plus')
    expect(w.show.find('[data-test="qty"]').text()).toBe('3')
    // Dialling comes after the quantity changes to prove that a quantity update doesn't wipe the
    // seller's id and number from the footer's state.
    await tap(w.footer, 'call')
    expect(w.hostCalls).toEqual(['telcall 201 021-5'])
    await tap(w.footer, 'add-cart')
    expect(platform.http.sent('/wap/cart-setCart.html')[0].fields).toMatchObject({ goodsid: '7', qty: '3' })
    expect(platform.dialogs.toasts).toEqual(['已加入购物车'])
    await tap(w.footer, 'shop')
    // The window name ends in the seller's id while the frame stays `goods.list`, so each shop
    // gets its own window and an open search list isn't replaced.
    expect(platform.windows.top()).toMatchObject({ name: 'goods.list201', params: { uid: 201, frame: 'goods.list' } })
  })

  test('"分享" shares the listing as a web page with the app icon as its thumbnail', async () => {
    const platform = createTestPlatform({ routes: { '/wap/goods-show.html': detail('<p>x</p>') }, storage: { auth: MEMBER } })
    const w = await detailWindow(platform)
    // The answer must be queued before the tap, because the tap opens the sheet at once. Here
    // choice 1 leads to the 'session' scene.
    platform.dialogs.answer('actionSheet', 1)
    await tap(w.show, 'share')
    // The two share kinds are recorded apart, so the empty list proves that nothing went out as a
    // plain share.
    expect(platform.modules.wechat.shares).toEqual([])
    expect(platform.modules.wechat.pages).toEqual([
      {
        scene: 'session',
        page: { title: `我在${settings.SITE.name}采购了产品，您也来试试吧！`, description: '前刹车片', link: `${settings.HOST}/wap/#/goods/show/?goodsid=7`, thumb: expect.stringMatching(/\/108X108\.png$/) },
      },
    ])
    expect(platform.dialogs.toasts).toEqual(['分享成功'])
  })

  // `goods_id` 0 counts as no listing, even though the reply still has pictures, so the carousel
  // depends on the id and not on the picture fields. No login is stored either, which covers the
  // guest's view in the same mount.
  test('a reply without a listing opens no carousel; a guest sees no price, stock or share', async () => {
    const platform = createTestPlatform({ routes: { '/wap/goods-show.html': detail('', { goods_id: 0 }) } })
    const w = await detailWindow(platform)
    expect(w.show.find('[data-test="carousel"]').exists()).toBe(false)
    expect(w.show.find('[data-test="price"]').text()).toBe('登录可见')
    expect(w.show.find('[data-test="stock"]').text()).toBe('登录可见')
    expect(w.show.find('[data-test="share"]').exists()).toBe(false)
  })

  test('the seller’s description keeps formatting and pictures and loses everything active', async () => {
    // Built on the configured picture host, so the test shows an image from there keeping its
    // address unchanged.
    const picture = `${settings.QNURL}desc.jpg`
    // Wanted formatting comes first, then the markup of each corpus entry, then a paragraph whose
    // only problem is its style. A filter that simply dropped the whole description would fail on
    // the bold text and the picture.
    const markup = `<p><b>原厂</b><img src="${picture}"></p>${hostileCorpus.map(([, m]) => m).join('')}<p style="background:url(http://evil.test/t.png)">公告</p>`
    const platform = createTestPlatform({ routes: { '/wap/goods-show.html': detail(markup) }, storage: { auth: MEMBER } })
    const w = await detailWindow(platform)
    const desc = w.show.find('[data-test="desc"]')
    expect(desc.find('b').text()).toBe('原厂')
    expect(desc.find('img').attributes('src')).toBe(picture)
    expect(activeParts(desc.html())).toEqual([])
    // A second look at the serialised text, independent of `activeParts`: no event attributes,
    // script addresses, style attributes or `url(` may be left.
    expect(desc.html()).not.toMatch(/\son\w+=|javascript:|style=|url\(/i)
  })
})
