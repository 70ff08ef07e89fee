/*
 * Checks the seller's order list with the header bar it shares with the purchase side, and the
 * rules of `salesOrder.ts` directly. `salesWindow` puts both components in one window on one test
 * platform, with routes standing for the server. Most actions are followed from tap to request to
 * the changed row, while the state table also compares the rendered buttons with `salesActions`.
 * Prompt answers and routes have to be in place before the tap that uses them.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import OrderListHeader from '../bars/OrderListHeader.vue'
import OrderSales from './OrderSales.vue'
import type { SalesOrderRecord } from './salesOrder'
import { discountRefusal, salesActions, salesTotal } from './salesOrder'

const MEMBER = { id: 1, uuid: 'u-1', corp: '澄屿汽配商行' }

/**
 * An unaudited, unpaid, unshipped order with a total of 100.00 − 5.00 + 2.00 = 97.00. Its single
 * line of quantity 1 costs the full goods amount, so line price and goods total start out equal.
 */
const order = (o: Partial<SalesOrderRecord> = {}): SalesOrderRecord => ({
  id: 7,
  ordersn: 'SN7',
  time: 1700000000,
  ecorp: '顺达汽修厂',
  ecid: 202,
  hxid: 'hx2',
  callno: '13800000020',
  scid: 201,
  ptype: 1,
  pname: '在线支付',
  pstatus: 0,
  sstatus: 0,
  sign_status: 0,
  cancel_status: 0,
  audit_status: 0,
  qstatus: 0,
  kstatus: 0,
  ftype: 1,
  billno: '',
  oamt: '100.00',
  disc: '5.00',
  pack: '2.00',
  goods: [{ models: '上汽大众 途观', vin: 'LSV1', data: [{ id: 31, goods_name: '左大灯', goods_qty: 1, goods_price: '100.00', scid: 201 }] }],
  ...o,
})

const ok = (message: string) => ({ status: 1, message })

/**
 * The default reply is fixed: its `type` comes from the mount params and not from the request, so
 * later searches must be judged by the fields sent. `routes` is spread last and may replace the
 * list route.
 */
async function salesWindow(rows: SalesOrderRecord[], routes: RouteTable = {}, params: Record<string, unknown> = {}) {
  const platform = createTestPlatform({
    routes: { '/wap/order-sales.html': { status: 1, order: rows, pager: { page: 1, last: 1 }, param: { type: params.type ?? '', date: 0, keys: '' }, drange: [{ year: 2026 }] }, ...routes },
    storage: { auth: MEMBER },
  })
  const bars = await mountBars([OrderListHeader], { platform, frame: 'order.sales', window: 'order.sales', params })
  // The list joins the bar's window by name and params, so that both work as one screen.
  const screen = await mountScreen(OrderSales, { platform, frame: 'order.sales', window: bars.window.name, params: bars.window.params })
  return { platform, bar: bars.wrapper, list: screen.wrapper, screen }
}

const tap = async (w: VueWrapper | DOMWrapper<Element>, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}
/**
 * Keeps the hooks that are rendered, in the order of the argument, so expected arrays must use
 * that same order.
 */
const shown = (w: VueWrapper, hooks: string[]) => hooks.filter((h) => w.find(`[data-test="${h}"]`).exists())
/**
 * One hook for each flag of `salesActions`, in the same order; the count comparison in the state
 * table relies on this pairing, so a new action needs an entry here.
 */
const HOOKS = ['audit', 'unaudit', 'cancel', 'change-price', 'discount', 'ship']

describe('the controls by order state', () => {
  // Auditing depends on `audit_status` alone, which is why it stays for shipped and cancelled
  // orders. Cancelling ignores payment but needs `cancel_status`, `qstatus`, `sstatus` and
  // `kstatus` all below 1. Shipping needs `pstatus` 2 or payment type 30, so an unpaid order on
  // delivery can ship.
  test.each([
    ['new and unpaid', {}, ['audit', 'cancel', 'change-price', 'discount']],
    ['unpaid, paid on delivery', { ptype: 30 }, ['audit', 'cancel', 'change-price', 'discount', 'ship']],
    ['paid and audited', { pstatus: 2, audit_status: 1 }, ['unaudit', 'cancel', 'ship']],
    ['shipped', { pstatus: 2, sstatus: 1 }, ['audit']],
    ['cancelled', { cancel_status: 1, pstatus: 2 }, ['audit']],
    ['a further server state bars cancelling', { qstatus: 1 }, ['audit', 'change-price', 'discount']],
  ])('%s', async (_name, o, hooks) => {
    const { list } = await salesWindow([order(o)])
    expect(shown(list, HOOKS)).toEqual(hooks)
    // Counts the allowed actions in the rule itself, so a change in `salesActions` that the screen
    // does not follow shows up here.
    expect(Object.entries(salesActions(order(o))).filter(([, v]) => v).length).toBe(hooks.length)
  })

  test('the total is goods less discount plus packing fee', () => {
    expect(salesTotal(order())).toBe('97.00')
    // Unreadable, empty and absent amounts each count as 0, giving 0 − 0 + 0 instead of NaN.
    expect(salesTotal(order({ oamt: 'x', disc: '', pack: undefined }))).toBe('0.00')
  })
})

describe('order actions', () => {
  test('audit and un-audit flip the buttons; a refused cancel changes nothing; every message is alerted', async () => {
    const { list, platform } = await salesWindow([order()], {
      '/wap/order-audit.html': ok('订单已审核'),
      '/wap/order-unaudit.html': ok('已取消审核'),
      '/wap/order-cancel.html': { status: 0, message: '不能取消' },
    })
    await tap(list, 'audit')
    expect(shown(list, ['audit', 'unaudit'])).toEqual(['unaudit'])
    await tap(list, 'unaudit')
    expect(shown(list, ['audit', 'unaudit'])).toEqual(['audit'])
    // The route answers with status 0, so the row must not be marked as cancelled, yet its message
    // still joins the alerts.
    await tap(list, 'cancel')
    expect(list.find('[data-test="cancelled"]').exists()).toBe(false)
    expect(platform.dialogs.alerts).toEqual(['订单已审核', '已取消审核', '不能取消'])
    expect(platform.http.sent('/wap/order-audit.html')[0].fields.orderid).toBe('7')
  })

  // Both entries are sent as typed, and the reply gives the new goods amount of 88.50, so the
  // total is 88.50 − 5.00 + 2.00 = 85.50 either way. The line price follows the entry when it is a
  // number; for "abc" it keeps 100.00.
  test.each([
    ['a number', '88.5', '¥ 88.50元'],
    ['text that is not a number', 'abc', '¥ 100.00元'],
  ])('a price change to %s takes the new total and never shows NaN', async (_n, typed, price) => {
    const { list, platform } = await salesWindow([order()], { '/wap/order-updateprice.html': { status: 1, message: '单价已修改', oamt: '88.50' } })
    // The answer is set before the tap, because the prompt opens and is resolved within it.
    platform.dialogs.answer('prompt', { buttonIndex: 1, text: typed })
    await tap(list, 'change-price')
    expect(platform.http.sent('/wap/order-updateprice.html')[0].fields).toMatchObject({ ordersn: 'SN7', goodsid: '31', price: typed })
    expect(list.find('[data-test="price"]').text()).toBe(price)
    expect(list.find('[data-test="total"]').text()).toContain('¥85.50元')
  })

  test.each([
    ['an empty list', []],
    ['a list of orders', [order()]],
  ])('%s shows no discount form until 修改 opens it', async (_n, rows) => {
    const { list } = await salesWindow(rows)
    expect(list.text()).not.toContain('订单优惠')
    // Tests for absence from the page and not just for being hidden, so a form rendered with no
    // order chosen would fail.
    expect(list.find('[data-test="disc-input"]').exists()).toBe(false)
  })

  test('the discount dialog refuses its bad entries and keeps them, then closes at once on a good one', async () => {
    const { list, platform } = await salesWindow([order()], { '/wap/order-setdisc.html': ok('订单优惠已修改') })
    const dialog = () => list.find('.order-sales__dialog')
    const fill = async (disc: string, pack: string) => {
      await list.find('[data-test="disc-input"]').setValue(disc)
      await list.find('[data-test="pack-input"]').setValue(pack)
      await tap(list, 'disc-submit')
    }
    await tap(list, 'discount')
    expect(dialog().isVisible()).toBe(true)
    // 100.01 exceeds the goods amount of 100.00. The next two entries fail on the fee: 0 is not
    // above 0, and an empty field reads as 0, hence the same message twice.
    await fill('100.01', '3')
    await fill('10', '0')
    await fill('10', '')
    expect(platform.dialogs.alerts).toEqual(['优惠金额不能大于订单金额', '包装费用必须大于0', '包装费用必须大于0'])
    expect((list.find('[data-test="disc-input"]').element as HTMLInputElement).value).toBe('10')
    expect(list.find('[data-test="disc"]').text()).toBe('¥5.00')
    // A discount equal to the goods amount is allowed, as the rule refuses only what is greater;
    // the total becomes 100 − 100 + 3 = 3.00.
    await fill('100', '3')
    // The first recorded request already holds the good entry, which proves that the three refused
    // ones never left the client.
    expect(platform.http.sent('/wap/order-setdisc.html')[0].fields).toMatchObject({ orderid: '7', disc: '100', pack: '3' })
    expect(list.find('[data-test="disc"]').text()).toBe('¥100.00')
    expect(list.find('[data-test="total"]').text()).toContain('¥3.00元')
    expect(dialog().isVisible()).toBe(false)
  })

  test('the discount dialog is a named modal: the window behind is inert, Escape closes it as a tap outside does', async () => {
    const { list } = await salesWindow([order()])
    await tap(list, 'discount')
    const box = list.find('.order-sales__dialog')
    await flushPromises()
    expect([box.attributes('role'), box.attributes('aria-label'), box.attributes('aria-modal')]).toEqual(['dialog', '订单优惠', 'true'])
    const row = list.find('[data-test="sales-order"]').element as HTMLElement
    // `closest` accepts `inert` on the row or on any ancestor, so the test does not fix which
    // element carries it.
    expect(row.closest('[inert]')).not.toBeNull()
    // The key event must bubble to reach a listener placed above the dialog element.
    box.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(box.isVisible()).toBe(false)
    expect(row.closest('[inert]')).toBeNull()
  })

  // A negative discount and text in either field lead to the same refusal; the test asks that
  // there is a reason, not which one.
  test.each([
    ['-1', '2'],
    ['abc', '2'],
    ['1', 'x'],
  ])('a discount %j with fee %j is refused on the client', (disc, pack) => {
    expect(discountRefusal(order(), disc, pack)).toBeDefined()
  })

  test('a shipment marks the order: the ship and price buttons go and the label shows it shipped', async () => {
    const { list, platform, screen } = await salesWindow([order({ pstatus: 2 }), order({ id: 8, pstatus: 2 })])
    expect(list.findAll('[data-test="words"]')[0].text()).toBe('已支付 待发货')
    // The event names order 7 alone, so one of the two ship buttons must stay. That one belongs to
    // order 8, and the tap below therefore opens the waybill with id 8.
    platform.bus.send(screen.owner, 'setSalesOrderShipping', { orderid: 7 })
    await flushPromises()
    expect(list.findAll('[data-test="ship"]')).toHaveLength(1)
    expect(list.findAll('[data-test="words"]')[0].text()).toBe('已支付 已发货')
    await tap(list, 'ship')
    expect(platform.windows.top()?.params).toMatchObject({ id: 8, ptype: 1, scid: 201, ecid: 202, frame: 'waybill.send' })
  })
})

describe('the shared order header on the sales side', () => {
  test('a state button sends the whole filter; the date alone sends nothing; the years come from the first reply', async () => {
    const { bar, platform } = await salesWindow([order()], {}, { type: 'waitship' })
    expect(platform.http.sent('/wap/order-sales.html')[0].fields).toMatchObject({ type: 'waitship', frame: 'order.sales' })
    expect(bar.find('[data-test^="state-"].is-active').text()).toBe('待发货')
    expect(bar.findAll('option').map((o) => o.text())).toContain('2026年')
    await bar.find('[data-test="date"]').setValue('3')
    expect(platform.http.sent('/wap/order-sales.html')).toHaveLength(1)
    await tap(bar, 'state-waitsign')
    // The date chosen earlier goes out with the next state button, and the search starts at page
    // 1.
    expect(platform.http.sent('/wap/order-sales.html')[1].fields).toMatchObject({ type: 'waitsign', date: '3', page: '1' })
    await tap(bar, 'side-purchase')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'order.list' })
  })
})
