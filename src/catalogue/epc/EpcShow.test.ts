/*
 * Checks the part detail and the prices page of an EPC part. The detail takes the part and the
 * vehicle from its window parameters, asks for offers by OE number at once, and asks for guide
 * prices when the member taps for them, because that query costs points. Adding an offer changes
 * the cart count, which messages on the bus can change as well. The prices page uses the same
 * price route but asks as soon as it opens.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { RouteTable } from '../../testing/routes'
import { AUTO, EPC_AUTH, POINTS_OUT, PRICE, part } from '../../testing/catalogue/epcFixtures'
import EpcPrice from './EpcPrice.vue'
import EpcShow from './EpcShow.vue'

/**
 * The usage count and the remark are added to the common fixture so that the part block has a
 * value for all of its lines.
 */
const PART = { ...part(501, '机油滤清器', '06J115403Q'), partcount: '1', remark: 'EA888 发动机' }

/**
 * The second offer covers the other side of several rules: stock 0 shows "可调货" and locks its cart
 * button, an empty unit drops the slash after the price, and its `fcode` differs from the OE
 * number.
 */
const OFFERS = [
  { goods_id: 7001, uid: 201, corp: '澄屿汽配商行', navbar: '上海市 嘉定区', goods_origin: '原厂件', goods_number: 12, goods_bianhao: '06J115403Q', fcode: '06J115403Q', price: '86.24', goods_unit: '个' },
  { goods_id: 7002, uid: 204, corp: '华东配件供应', navbar: '浙江省 杭州市', goods_origin: '品牌件', goods_number: 0, goods_bianhao: '06J115403Q', fcode: 'BR-15403Q', price: '60.76', goods_unit: '' },
]

/**
 * The defaults are a member with three items in the cart. `auth` falls back with `??`, so an empty
 * object is kept and makes the visitor a guest.
 */
async function show(o: { routes?: RouteTable; auth?: Record<string, unknown>; cart?: Record<string, unknown> } = {}) {
  const s = await mountScreen(EpcShow, {
    frame: 'epc.show',
    params: { frame: 'epc.show', ccid: 207, data: PART, auto: AUTO },
    routes: {
      '/wap/goods-list.html': { status: 1, dataset: OFFERS },
      '/wap/zuvur-partsbyprice.html': { code: '000000', data: PRICE },
      '/wap/cart-setCart.html': { status: 1, message: '已加入购物车', count: 4, total: '472.24' },
      ...o.routes,
    },
    storage: { auth: o.auth ?? EPC_AUTH, cart: o.cart ?? { count: 3 } },
  })
  const tap = async (name: string, i = 0) => {
    await s.wrapper.findAll(`[data-test=${name}]`)[i].trigger('click')
    await flushPromises()
  }
  // Reads the price table in page order: the guide price is the first row, and the regions follow
  // once they are unfolded.
  const rows = () => s.wrapper.findAll('[data-test=prices] tr').map((tr) => tr.text())
  return { ...s, tap, rows, badge: () => s.wrapper.find('[data-test=cart] .van-badge').text() }
}

describe('EPC part detail', () => {
  test('the part, then the offers of its OE number: seller, region, grade, stock, codes and the price for a member', async () => {
    const s = await show()
    expect(s.wrapper.find('[data-test=part-block]').text()).toBe('机油滤清器OE号：06J115403Q每车用量：1备注信息：EA888 发动机')
    expect(s.platform.http.sent('/wap/goods-list.html').map((r) => r.fields)).toMatchObject([{ limit: '10', oekey: '06J115403Q' }])
    const offers = s.wrapper.findAll('[data-test=offer]')
    expect(offers.map((o) => o.find('.epc-show__seller').text())).toEqual(['澄屿汽配商行上海市 嘉定区品质：原厂件 有货06J115403Q | 06J115403Q', '华东配件供应浙江省 杭州市品质：品牌件 可调货06J115403Q | BR-15403Q'])
    // With a unit the price reads '￥86.24/个'; with an empty one it ends after the number.
    expect(s.wrapper.findAll('[data-test=offer-price]').map((p) => p.text())).toEqual(['￥86.24/个', '￥60.76'])
    // A disabled button has the attribute with an empty text as its value, so the test is for its
    // presence and not for a truthy value.
    expect(s.wrapper.findAll('[data-test=add-cart]').map((b) => b.attributes('disabled') !== undefined)).toEqual([false, true])
  })

  test('a guest sees "登录可见" for the prices and may still add what is in stock', async () => {
    const s = await show({ auth: {} })
    expect(s.wrapper.findAll('[data-test=offer-price]').map((p) => p.text())).toEqual(['登录可见', '登录可见'])
    // Being a guest hides the prices alone; the cart buttons still follow the stock, as they do
    // for a member.
    expect(s.wrapper.findAll('[data-test=add-cart]').map((b) => b.attributes('disabled') !== undefined)).toEqual([false, true])
  })

  test('adding an offer puts one into the cart and the cart button shows the new count; the root’s counts move it too', async () => {
    const s = await show()
    // The starting count is the one kept in storage, as no cart request has been made yet.
    expect(s.badge()).toBe('3')
    await s.tap('add-cart')
    expect(s.platform.http.sent('/wap/cart-setCart.html').map((r) => [r.fields.goodsid, r.fields.qty])).toEqual([['7001', '1']])
    expect(s.platform.dialogs.toasts).toEqual(['已加入购物车'])
    // The 4 is the `count` of the cart reply. The button takes over the server's figure.
    expect(s.badge()).toBe('4')
    s.platform.bus.send(null, 'setNotify', { cart: 9, topicBubble: false })
    await flushPromises()
    expect(s.badge()).toBe('9')
    // A refused cart reply carries no count: the button keeps its count.
    s.platform.bus.send(null, 'setCartBubble', { status: 0 } as never)
    await flushPromises()
    expect(s.badge()).toBe('9')
    await s.tap('cart')
    expect(s.platform.windows.top()?.name).toBe('cart')
  })

  test('the guide price on request, then the six regions on a tap, a region without a price showing none', async () => {
    // Sets up three kinds of region: one with a price, one with the number 0 and four missing from
    // the reply.
    const s = await show({ routes: { '/wap/zuvur-partsbyprice.html': { code: '000000', data: { guideprice: '620.00', marketpricedb: '530.00', marketpricehd: 0 } } } })
    expect(s.wrapper.find('[data-test=get-price]').text()).toBe('厂家指导价 点击查看')
    await s.tap('get-price')
    expect(s.platform.http.sent('/wap/zuvur-partsbyprice.html').map((r) => r.fields)).toMatchObject([{ ccid: '207', brandId: '1', oeId: '501' }])
    expect(s.wrapper.find('[data-test=get-price]').exists()).toBe(false)
    expect(s.rows()).toEqual(['厂商指导价：¥620.00'])
    await s.tap('guide')
    // A missing region keeps its row with a bare "¥", while the number 0 is a value and is printed
    // as "¥0".
    expect(s.rows()).toEqual(['厂商指导价：¥620.00', '东北区市场价：¥530.00', '华北区市场价：¥', '华东区市场价：¥0', '华南区市场价：¥', '上海市场价：¥', '西部区市场价：¥'])
    await s.tap('guide')
    // A second tap on the guide price folds the regions away and leaves its own row.
    expect(s.rows()).toHaveLength(1)
  })

  test('the prices cost one query: no tap on the screen opens the prices page or asks them again', async () => {
    const s = await show()
    await s.tap('get-price')
    await s.tap('guide')
    // The window names are gathered after each click rather than once at the end, so a page that
    // opens and is later closed or covered is still noticed.
    const opened: string[] = []
    for (const button of s.wrapper.findAll('button, a, [data-test=guide]')) {
      await button.trigger('click')
      await flushPromises()
      opened.push(...s.platform.windows.stack.map((w) => w.name))
    }
    expect(opened).not.toContain('epc.price')
    expect(s.wrapper.text()).not.toContain('各地市场价')
    // The single request is the one from the price button. Folding the regions and pressing all
    // the other buttons must not spend another query.
    expect(s.platform.http.sent('/wap/zuvur-partsbyprice.html')).toHaveLength(1)
  })

  test.each([
    ['used-up points show the points prompt once', { code: '100501', err_code: 501, message: POINTS_OUT }, [['confirm', POINTS_OUT]]],
    ['another failure toasts that there is no price', { code: '100404', message: '暂无' }, [['toast', '暂无价格信息']]],
  ])('%s and keep the price button', async (_, reply, dialogs) => {
    const s = await show({ routes: { '/wap/zuvur-partsbyprice.html': reply } })
    await s.tap('get-price')
    expect(s.platform.dialogs.calls.map((c) => [c.kind, c.message])).toEqual(dialogs)
    // The button has to stay after a failure, since it is the way to ask for the prices again.
    expect(s.wrapper.find('[data-test=get-price]').exists()).toBe(true)
  })

  // The inquiry is given the vehicle's VIN and the part's name with its OE number in brackets. The
  // chat is given 201, the `uid` of the first offer's seller, because the tap goes to the first
  // button of that name.
  test.each([
    ['poll-post', 'poll.post', { vin: AUTO.vincode, partsname: '机油滤清器(06J115403Q)' }],
    ['service', 'webim.session', { chatHxid: 'hx1' }],
    ['chat', 'webim.session', { chatCcid: 201 }],
  ])('%s opens %s', async (button, frame, params) => {
    const s = await show()
    await s.tap(button)
    // The parameters are compared as a whole, so an extra or missing one fails the test.
    expect(s.platform.windows.top()?.params).toEqual({ ...params, frame })
  })
})

describe('EPC part prices', () => {
  test('all seven prices of the part at once, asked for with its own brand', async () => {
    // The brand is set to 3 on the part itself, so the '3' in the request can be told apart from
    // the '1' that the detail screen sends for the unchanged fixture.
    const s = await mountScreen(EpcPrice, { frame: 'epc.price', params: { frame: 'epc.price', part: { ...PART, brandid: 3 } }, routes: { '/wap/zuvur-partsbyprice.html': { code: '000000', data: PRICE } }, storage: { auth: EPC_AUTH } })
    expect(s.platform.http.sent('/wap/zuvur-partsbyprice.html').map((r) => r.fields)).toMatchObject([{ ccid: '207', brandId: '3', oeId: '501' }])
    expect(s.wrapper.findAll('[data-test=price-row]').map((r) => r.text())).toEqual(['厂商指导价：¥98.00', '东北区市场价：¥85.00', '华北区市场价：¥82.00', '华东区市场价：¥78.00', '华南区市场价：¥80.00', '上海市场价：¥76.00', '西部区市场价：¥88.00'])
  })

  test('used-up points are alerted like any refusal', async () => {
    const s = await mountScreen(EpcPrice, { frame: 'epc.price', params: { frame: 'epc.price', part: PART }, routes: { '/wap/zuvur-partsbyprice.html': { code: '100501', err_code: 501, message: POINTS_OUT } }, storage: { auth: EPC_AUTH } })
    // The detail screen offers the points prompt for this same reply; the prices page shows just
    // the message.
    expect(s.platform.dialogs.calls.map((c) => [c.kind, c.message])).toEqual([['alert', POINTS_OUT]])
  })

  // Without a part there is no number to ask with, so the request list stays empty and all seven
  // price cells are drawn blank.
  test('opened by frame name alone it asks for nothing and shows empty fields', async () => {
    const s = await mountScreen(EpcPrice, { frame: 'epc.price', storage: { auth: EPC_AUTH } })
    expect(s.platform.http.requests).toEqual([])
    expect(s.wrapper.find('[data-test=part-oe]').text()).toBe('')
    expect(s.wrapper.findAll('[data-test=price-row] td').map((td) => td.text())).toEqual(['', '', '', '', '', '', ''])
  })
})
