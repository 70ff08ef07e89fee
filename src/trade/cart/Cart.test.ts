/*
 * Checks the cart page together with its footer bar, from ticking lines to creating orders.
 * `cartRecord` and `routes` make the canned server answers, and `cartWindow` mounts bar and page
 * as two wrappers on one test platform, so a tap in one shows in the other through that platform
 * alone. Tests act through `data-test` hooks and then read the texts, the requests sent and the
 * alerts. The last test mounts the whole app instead, since it needs two cart pages alive at once.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import CartFooter from '../../shell/screens/bars/CartFooter.vue'
import type { RegionListSimulator } from '../../platform/regionList'
import { createScreenContext } from '../../shell/windows/useScreen'
import { mountApp } from '../../testing/mountApp'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import { countUpdates } from '../../testing/updates'
import type { CartRecord } from '../types'
import Cart from './Cart.vue'

/** Two sellers: one line of 2 × 12.30 and one of 1 × 0.10 at the first, 3 × 5 at the second. */
const cartRecord = (o: Partial<CartRecord> = {}): CartRecord => ({
  count: 3,
  total: '39.70',
  ioused: '',
  dioused: '',
  cnote: '常用：发顺丰',
  data: [
    {
      ccid: 201,
      corp: '澄屿汽配商行',
      amount: '24.70',
      goods: [
        { id: 1, goods_id: 11, goods_name: '前刹车盘', goods_bianhao: 'B1', fcode: 'F1', price: '12.30', qty: 2 },
        { id: 2, goods_id: 12, goods_name: '机油滤清器', price: '0.10', qty: 1 },
      ],
    },
    { ccid: 204, corp: '华东配件供应', amount: '15.00', goods: [{ id: 3, goods_id: 'offer-7', goods_name: '火花塞', price: '5', qty: 3 }] },
  ],
  ...o,
})

/**
 * The one address the server knows; its id 9 is the `addid` expected when orders are created.
 */
const ADDRESS = { id: 9, name: '刘顺达', phone: '13800000020', navbar: '上海市 上海市 嘉定区', prov: 310000, city: 310100, dist: 310114, street: '墨玉南路888号' }

/**
 * Default answers for a cart window. `more` is spread last, so a test can replace any default path
 * as well as add new ones.
 */
function routes(o: { cart?: CartRecord; cert?: number; more?: RouteTable } = {}): RouteTable {
  // An entry is either a fixed answer or a function of the sent fields; `cart-setCart` uses the
  // latter to echo the quantity asked for. The payment path answers with status 0, so a checkout
  // stops there.
  return {
    '/wap/cart.html': { status: 1, cart: o.cart ?? cartRecord(), cert: o.cert ?? 0 },
    '/wap/cart-address.html': { status: 1, address: ADDRESS },
    '/wap/address.html': { status: 1, address: [ADDRESS] },
    '/wap/cart-setCart.html': (f: Fields) => ({ status: 1, count: 3, qty: f.qty }),
    '/wap/wxpay-prepare.html': { status: 0, message: '停在这里' },
    ...o.more,
  }
}

/** A cart window as the host lays it: the footer, then the cart page. */
async function cartWindow(o: Parameters<typeof routes>[0] & { platform?: TestPlatform } = {}) {
  // When a platform is passed in, `cart`, `cert` and `more` are not read; its routes must already
  // be set.
  const platform = o.platform ?? createTestPlatform({ routes: routes(o), storage: { auth: { id: 2, ccid: 202, callno: '13800000020', balance: '8.00' } } })
  // Bar and page must get the same platform and the same frame name, or the bar would not follow
  // this page. The bar goes first so that it is in place when the page loads.
  const bars = await mountBars([CartFooter], { platform, frame: 'cart' })
  const screen = await mountScreen(Cart, { platform, frame: 'cart', window: 'cart' })
  const page = screen.wrapper
  const bar = bars.wrapper
  // Taps the hook's element at `index` and waits for the promises it set off, so expectations can
  // follow at once. A missing element throws here instead of passing silently.
  const tap = async (w: VueWrapper, hook: string, index = 0) => {
    await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
    await flushPromises()
  }
  // The total and the button are missing from the bar in some views, so both are read as '' then;
  // `cart-bar` itself must be there.
  const barText = () => ({ view: bar.find('[data-test="cart-bar"]').attributes('data-view'), total: bar.find('[data-test="cart-total"]').exists() ? bar.find('[data-test="cart-total"]').text() : '', settle: bar.find('[data-test="cart-settle"]').exists() ? bar.find('[data-test="cart-settle"]').text() : '' })
  // `view` is a function so that it reads the page at the moment of the call, not at mounting.
  return { platform, page, bar, tap, barText, view: () => page.find('[data-test="cart-page"]').attributes('data-view') }
}

describe('cart lines and the bar of its window', () => {
  test('loads with every line ticked; the bar shows the total with two decimals and the pieces; ticks change them', async () => {
    const w = await cartWindow()
    expect(w.platform.storage.get('cart')).toMatchObject({ count: 3 })
    // The total is 24.60 + 0.10 + 15.00. The button counts pieces, 2 + 1 + 3 = 6, not the record's
    // `count` of 3 lines.
    expect(w.barText()).toEqual({ view: '0', total: '总额 ¥39.70(不含运费)', settle: '去结算(6)' })
    expect(w.page.findAll('[data-test="subtotal"]').map((s) => s.text())).toEqual(['小计：￥24.60元', '小计：￥0.10元', '小计：￥15.00元'])
    // One line off: the all mark clears; the group mark stays.
    await w.tap(w.page, 'tick-line', 1)
    expect(w.barText().total).toBe('总额 ¥39.60(不含运费)')
    expect(w.page.find('[data-test="tick-all"] .van-checkbox__icon--checked').exists()).toBe(false)
    // `find` takes the first group, whose other line is still ticked.
    expect(w.page.find('[data-test="tick-group"] .van-checkbox__icon--checked').exists()).toBe(true)
    await w.tap(w.page, 'tick-line', 1)
    expect(w.page.find('[data-test="tick-all"] .van-checkbox__icon--checked').exists()).toBe(true)
    // A whole group off; ticking alone leaves the group totals.
    await w.tap(w.page, 'tick-group', 1)
    // The second seller's 15.00 and 3 pieces are gone from the bar, while the group totals below
    // still list both sellers.
    expect(w.barText()).toMatchObject({ total: '总额 ¥24.70(不含运费)', settle: '去结算(3)' })
    expect(w.page.findAll('[data-test="group-total"]').map((g) => g.text())).toEqual(['合计：￥24.70元', '合计：￥15.00元'])
    // A tap on a fully ticked cart clears it, so the first of these two taps cannot be the one
    // that restores the lines: it clears them, and the second ticks them all.
    await w.tap(w.page, 'tick-all')
    await w.tap(w.page, 'tick-all')
    expect(w.barText()).toMatchObject({ total: '总额 ¥39.70(不含运费)', settle: '去结算(6)' })
  })

  test('a tick draws again its own line alone, not the cart around it', async () => {
    // Must come before mounting, as components mounted earlier are not counted.
    const updates = countUpdates()
    try {
      const w = await cartWindow()
      // The first tick off clears the all mark too: the cart's head changes, its sellers' parts do not.
      await w.tap(w.page, 'tick-line', 1)
      // There was no reset before this, so these counts cover the load as well: the lines come up
      // right at their first draw and the tap alone adds the one update.
      expect(updates.of('CartShopView')).toBe(0)
      expect(updates.of('CartLineView')).toBe(1)
      updates.reset()
      await w.tap(w.page, 'tick-line', 0)
      expect(w.barText().total).toBe('总额 ¥15.00(不含运费)')
      // The all mark was already off, so this tap changes nothing in the cart's head either. The
      // first seller now has no ticked line, and still its part is not drawn again.
      expect(updates.of('Cart')).toBe(0)
      expect(updates.of('CartShopView')).toBe(0)
      expect(updates.of('CartLineView')).toBe(1)
    } finally {
      // The counter sits in the global mount config, so it is taken out even when an expectation
      // fails; otherwise it would go on into later tests.
      updates.stop()
    }
  })

  // Both carts show the same zero texts. What decides whether the button works is having lines at
  // all, not having ticked ones.
  test.each([
    ['no line ticked: "去结算(0)" still takes the tap', cartRecord(), true, '去结算(0)', '总额 ¥0.00(不含运费)'],
    ['an empty cart: "去结算" takes no tap', cartRecord({ count: 0, data: [] }), false, '去结算(0)', '总额 ¥0.00(不含运费)'],
  ])('%s', async (_name, cart, enabled, settle, total) => {
    const w = await cartWindow({ cart })
    // The first cart has `count` 3, and one tap clears its ticks; 0 is falsy, so the empty cart
    // skips this step.
    if (cart.count) await w.tap(w.page, 'tick-all')
    expect(w.barText()).toMatchObject({ settle, total })
    await w.tap(w.bar, 'cart-settle')
    expect(w.view()).toBe(enabled ? '1' : '0')
    expect(w.page.find('[data-test="empty"]').exists()).toBe(!enabled)
  })

  test('quick taps ask for the pending quantity; a late reply of an earlier tap does not undo a later one; a refusal keeps the quantity', async () => {
    // Keeps the resolver of each quantity request in the order sent, so the test chooses when and
    // in which order the replies arrive.
    const held: ((v: Record<string, unknown>) => void)[] = []
    const w = await cartWindow({ more: { '/wap/cart-setCart.html': () => new Promise((resolve) => held.push(resolve)) } })
    // Unticks the line first, so that the totals further down prove that "plus" ticks it again.
    await w.tap(w.page, 'tick-line', 0)
    await w.tap(w.page, 'plus', 0)
    await w.tap(w.page, 'plus', 0)
    // From 2 the taps ask for 3 and then 4 although no reply has come: the second counts from the
    // pending quantity, not from the last confirmed one.
    expect(w.platform.http.sent('/wap/cart-setCart.html').map((r) => [r.fields.goodsid, r.fields.qty])).toEqual([
      ['11', '3'],
      ['11', '4'],
    ])
    expect(w.page.findAll('[data-test="qty"]')[0].text()).toBe('4')
    // The later request is answered first, then the earlier one; the quantity must stay 4 after
    // both.
    held[1]({ status: 1, count: 3 })
    await flushPromises()
    held[0]({ status: 1, count: 3 })
    await flushPromises()
    expect(w.page.findAll('[data-test="qty"]')[0].text()).toBe('4')
    // The line was ticked by the tap; totals and the group total follow the new quantity.
    expect(w.barText()).toMatchObject({ total: '总额 ¥64.30(不含运费)', settle: '去结算(8)' })
    // 4 × 12.30 + 0.10 = 49.30 for the first seller; with the second's 15.00 that makes 64.30, for
    // 4 + 1 + 3 = 8 pieces.
    expect(w.page.findAll('[data-test="group-total"]')[0].text()).toBe('合计：￥49.30元')
    await w.tap(w.page, 'minus', 1)
    held[2]({ status: 0, message: '库存不足' })
    await flushPromises()
    expect(w.platform.dialogs.alerts).toEqual(['库存不足'])
    expect(w.page.findAll('[data-test="qty"]')[1].text()).toBe('1')
    // The line held 1 piece and "minus" still asked for 1, so a quantity does not go below one.
    expect(w.platform.http.sent('/wap/cart-setCart.html')[2].fields.qty).toBe('1')
  })

  test('"删除所选" sends the ticked ids and loads again; a refusal shows its message', async () => {
    // Refuses when all three ids are sent and accepts fewer, so one route serves both halves of
    // the test.
    const w = await cartWindow({ more: { '/wap/cart-remove.html': (f: Fields) => (f.cartid as string[]).length === 3 ? { status: 0, message: '不能全删' } : { status: 1 } } })
    await w.tap(w.page, 'remove')
    expect(w.platform.dialogs.alerts).toEqual(['不能全删'])
    await w.tap(w.page, 'tick-line', 0)
    await w.tap(w.page, 'remove')
    // The ids are those of the cart lines, not their `goods_id`, and arrive as text. Index 1 is
    // the second request, after the refused one.
    expect(w.platform.http.sent('/wap/cart-remove.html')[1].fields).toMatchObject({ cartid: ['2', '3'], isapp: '1' })
    // The first load and one after the accepted removal; the refusal caused none.
    expect(w.platform.http.sent('/wap/cart.html')).toHaveLength(2)
  })
})

describe('confirmation, addresses and checkout', () => {
  test("a seller's total in the confirmation is the sum of its ticked lines, as the bar's", async () => {
    const w = await cartWindow()
    await w.tap(w.page, 'tick-line', 1)
    await w.tap(w.page, 'tick-line', 2)
    await w.tap(w.bar, 'cart-settle')
    // With two lines off, one line of the first seller is left. Its total has to be summed anew as
    // 24.60, for the record's own `amount` still says 24.70.
    expect(w.page.findAll('[data-test="confirm-line"]').map((l) => l.text())).toEqual(['前刹车盘￥12.30元 * 2 = ￥24.60元'])
    expect(w.page.findAll('[data-test="confirm-total"]').map((t) => t.text())).toEqual(['合计：￥24.60元'])
    expect(w.barText().total).toContain('¥24.60')
  })

  test('the views follow the bar: confirmation with the default address and the ticked groups only, the list, a new address appended', async () => {
    // The append route refuses a form without a name and otherwise echoes the fields as the new
    // row, with id 12 and the token blanked.
    const w = await cartWindow({
      more: {
        '/wap/address-append.html': (f: Fields) => (f.name ? { status: 1, row: { ...f, id: 12, token: undefined } } : { status: 0, message: '请输入收件人姓名' }),
      },
    })
    ;(w.platform.modules.regionList as RegionListSimulator).answer([
      { id: 310000, name: '上海市' },
      { id: 310100, name: '上海市' },
      { id: 310115, name: '浦东新区' },
    ])
    // The district tree carries the same three ids as the region picker's answer above. It is
    // given as a raw response because the text itself is the JSON, with no `status` wrapper.
    w.platform.http.route({ '/json-appdistrict.html': () => ({ ok: true, status: 200, text: JSON.stringify([{ id: 310000, name: '上海市', children: [{ id: 310100, name: '上海市', children: [{ id: 310115, name: '浦东新区' }] }] }]) }) })
    await w.tap(w.page, 'tick-group', 1)
    await w.tap(w.bar, 'cart-settle')
    expect(w.view()).toBe('1')
    expect(w.page.find('[data-test="address"]').text()).toContain('收货人名：刘顺达')
    expect(w.page.findAll('[data-test="confirm-shop"]')).toHaveLength(1)
    expect(w.page.findAll('[data-test="confirm-line"]').map((l) => l.text())).toEqual(['前刹车盘￥12.30元 * 2 = ￥24.60元', '机油滤清器￥0.10元 * 1 = ￥0.10元'])
    expect(w.page.find('[data-test="confirm-total"]').text()).toBe('合计：￥24.70元')
    // The default `cert: 0` leaves the choice without an invoice alone; the credit test below uses
    // `cert: 1` and finds three.
    expect(w.page.findAll('[data-test^="fptype-"]').map((f) => f.text())).toEqual(['不需要发票'])
    await w.tap(w.page, 'address-box')
    // The page and the bar are checked side by side: a view change in one has to reach the other.
    expect([w.view(), w.barText().view]).toEqual(['2', '2'])
    await w.tap(w.bar, 'cart-address-new')
    expect(w.view()).toBe('3')
    expect(w.page.find('[data-test="form-region"]').text()).toContain('请选择所在区域')
    // The empty form is sent and the server refuses it, so the form must stay open. This is why
    // the good request below is at index 1.
    await w.tap(w.page, 'form-save')
    expect(w.platform.dialogs.alerts).toEqual(['请输入收件人姓名'])
    expect(w.view()).toBe('3')
    await w.page.find('[data-test="form-name"] input').setValue('王工')
    await w.page.find('[data-test="form-phone"] input').setValue('13900000000')
    await w.page.find('[data-test="form-street"] input').setValue('张江路1号')
    await w.tap(w.page, 'form-region')
    await w.tap(w.page, 'form-save')
    // A new address goes out with id '0'. The region's ids and the joined `navbar` come from the
    // picker, not from typed fields.
    expect(w.platform.http.sent('/wap/address-append.html')[1].fields).toMatchObject({ id: '0', name: '王工', prov: '310000', city: '310100', dist: '310115', navbar: '上海市 上海市 浦东新区' })
    expect([w.view(), w.barText().view]).toEqual(['2', '2'])
    expect(w.page.findAll('[data-test="address-row"]').map((r) => r.text())).toEqual(['刘顺达 13800000020上海市 上海市 嘉定区 墨玉南路888号', '王工 13900000000上海市 上海市 浦东新区 张江路1号'])
    // Tapping the new address takes it into the confirmation.
    await w.tap(w.page, 'address-row', 1)
    expect(w.page.find('[data-test="address"]').text()).toContain('王工')
  })

  // A path names the request that the payment type must lead to; null stands for type 50, which
  // opens the balance dialog in the page instead.
  test.each([
    [1, '/wap/wxpay-prepare.html', { groupsn: 'G7' }],
    [12, '/unpay-orders.html', { paymenttypeid: '12', groupsn: 'G7' }],
    [50, null, null],
  ] as const)('payment type %i: the new order group goes to the payment dispatch and the cart reloads', async (ptype, path, fields) => {
    // The creation succeeds with group G7, while both payment paths answer with status 0, so the
    // flow ends right after the dispatch under test.
    const w = await cartWindow({
      more: { '/wap/order-create.html': { status: 1, groupsn: 'G7', oamt: '39.70', iouspayurl: '' }, '/unpay-orders.html': { status: 0, message: '停在这里' } },
    })
    await w.tap(w.bar, 'cart-settle')
    await w.tap(w.page, `ptype-${ptype}`)
    await w.page.find('[data-test="note"] textarea').setValue('发顺丰')
    await w.tap(w.bar, 'cart-submit')
    const created = w.platform.http.sent('/wap/order-create.html')
    expect(created).toHaveLength(1)
    // All lines are ticked from the load, so their three ids go out; '9' is the default address,
    // which nobody had to choose here.
    expect(created[0].fields).toMatchObject({ ptype: String(ptype), addid: '9', cartid: ['1', '2', '3'], note: '发顺丰', fptype: '0', amount: '39.70' })
    if (path) expect(w.platform.http.sent(path)[0].fields).toMatchObject(fields)
    else expect(w.page.find('[data-test="balance-dialog"]').exists()).toBe(true)
    // One load at the start and one after the creation, whatever the payment then does.
    expect(w.platform.http.sent('/wap/cart.html')).toHaveLength(2)
    expect(w.platform.sentOf('setCartBubble')).toHaveLength(1)
  })

  test('a refused creation shows its message and leaves the cart, the view and the form', async () => {
    const w = await cartWindow({ more: { '/wap/order-create.html': { status: 0, message: '请选择收货地址' } } })
    await w.tap(w.bar, 'cart-settle')
    await w.tap(w.bar, 'cart-submit')
    expect(w.platform.dialogs.alerts).toEqual(['请选择收货地址'])
    expect(w.view()).toBe('1')
    // No second load and no new cart bubble: a refusal must leave the cart as the member had it.
    expect(w.platform.http.sent('/wap/cart.html')).toHaveLength(1)
    expect(w.platform.sentOf('setCartBubble')).toEqual([])
  })

  // The columns are the credit states, the `isious` mark of one line, the payment types in their
  // order, and the type chosen at first. Types 70 and 60 appear when their credit is active, 70
  // going with `dioused`; a single line marked 'N' removes both, and the default falls back to 1.
  test.each([
    ['both lines open, a line not on credit', { ioused: 'ACTIVATED', dioused: 'ACTIVATED' }, 'N', [1, 12, 4, 50], 1],
    ['both lines open', { ioused: 'ACTIVATED', dioused: 'ACTIVATED' }, 'Y', [1, 70, 60, 12, 4, 50], 70],
    ['the partner line alone', { ioused: 'ACTIVATED', dioused: 'RC_REFUSE' }, 'Y', [1, 60, 12, 4, 50], 60],
  ])('%s: credit types and the default', async (_name, credit, isious, types, chosen) => {
    const cart = cartRecord(credit)
    // Changing the record in place is harmless, as `cartRecord` builds a new one at each call.
    cart.data![1].goods![0].isious = isious
    const w = await cartWindow({ cart, cert: 1 })
    await w.tap(w.bar, 'cart-settle')
    // `slice(6)` cuts off "ptype-" and leaves the number. The "fptype-" hooks do not match, since
    // the selector tests the start of the attribute.
    expect(w.page.findAll('[data-test^="ptype-"]').map((p) => Number(p.attributes('data-test')!.slice(6)))).toEqual(types)
    expect(w.page.find(`[data-test="ptype-${chosen}"] .van-radio__icon--checked`).exists()).toBe(true)
    expect(w.page.findAll('[data-test^="fptype-"]')).toHaveLength(3)
    // Choosing an address again resets the payment type.
    await w.tap(w.page, 'ptype-1')
    await w.tap(w.page, 'address-box')
    await w.tap(w.page, 'address-row')
    // In the first case the default is 1 itself, so it is the other two that show the reset.
    expect(w.page.find(`[data-test="ptype-${chosen}"] .van-radio__icon--checked`).exists()).toBe(true)
  })
})

describe('the cart tab and a cart window both loaded', () => {
  test('"提交订单" in the window creates one set of orders, from the window’s page', async () => {
    // The order creation is refused on purpose, so the test ends at the request. The page and both
    // bars are preloaded, so opening them does not wait on their `import()`.
    const app = await mountApp({
      routes: { ...routes({ more: { '/wap/order-create.html': { status: 0, message: '停在这里' } } }), '/wap/': { status: 1, auth: { id: 2 }, cart: { count: 3 } }, '/wap/moments-stats.html': { status: 0 } },
      preload: [() => import('./Cart.vue'), () => import('../../shell/screens/bars/CartBar.vue'), () => import('../../shell/screens/bars/CartFooter.vue')],
    })
    const within = (name: string) => app.wrapper.find(`[data-window="${name}"]`)
    // Loads the cart page in the root window's tab first, so that a second page is alive when the
    // cart window opens.
    await within('root').find('[data-test="tab-3"]').trigger('click')
    await app.settle()
    const rootWin = app.platform.windows.find('root')!
    // Builds a screen context for the root window just to use its `nav`, so the cart window opens
    // as if a screen there had asked for it.
    createScreenContext(app.platform, { windowId: rootWin.id, frameId: null }, 'index', null, {}).nav.openWindows('cart')
    await app.settle()
    expect(within('cart').findAll('[data-test="line"]')).toHaveLength(3)
    await within('cart').find('[data-test="cart-settle"]').trigger('click')
    await app.settle()
    // The bar's tap has to move its own window's page to the confirmation and leave the tab's page
    // on the cart.
    expect(within('cart').find('[data-test="cart-page"]').attributes('data-view')).toBe('1')
    expect(within('root').find('[data-test="cart-page"]').attributes('data-view')).toBe('0')
    await within('cart').find('[data-test="cart-submit"]').trigger('click')
    await app.settle()
    // Were the tab's page to answer the submit too, there would be two requests here and two
    // alerts below.
    expect(app.platform.http.sent('/wap/order-create.html')).toHaveLength(1)
    expect(app.platform.dialogs.alerts).toEqual(['停在这里'])
  })
})
