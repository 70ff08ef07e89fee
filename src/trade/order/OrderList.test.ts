/*
 * Checks the buyer's order list together with its header bar, the same bar in the sales frame, and
 * the order detail screen. `listWindow` mounts bar and list on one test platform, so a search made
 * in the bar reaches the list and the list's reply comes back to fill the bar. Requests are
 * answered from a table of routes, and the assertions read the rendered controls plus the
 * requests, alerts and windows the platform has recorded. Expected controls and amounts match the
 * rules in `orderState.ts`.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import OrderListHeader from '../bars/OrderListHeader.vue'
import type { OrderRecord } from '../types'
import OrderList from './OrderList.vue'
import OrderShow from './OrderShow.vue'

/**
 * An unpaid, unshipped order whose amount due is 100.00 − 10.50 + 2.00 = 91.50. The overrides
 * replace whole fields, so a case that passes `goods` must give the complete list.
 */
const order = (o: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 5,
  ordersn: 'S5',
  time: 1700000000,
  scid: 201,
  scorp: '澄屿汽配商行',
  hxid: 'hx1',
  callno: '13800000010',
  ptype: 1,
  pname: '微信支付',
  pstatus: 0,
  sstatus: 0,
  sign_status: 0,
  cancel_status: 0,
  ftype: 1,
  oamt: '100.00',
  disc: '10.50',
  pack: '2.00',
  goods: [{ models: '途观', vin: 'LSV', data: [{ id: 51, goods_name: '左大灯', goods_price: '100', goods_qty: 1, status: 0, scid: 201 }] }],
  ...o,
})

/**
 * Echoes the received filter back in `param`, as the header takes its state from the reply; a
 * fixed `param` would hide a filter lost on the way.
 */
function listRoute(rows: OrderRecord[]) {
  return (f: Fields) => ({ status: 1, order: rows, pager: { page: 1, last: 1, limit: 10 }, param: { type: f.type ?? '', date: f.date ?? '0', keys: f.keys ?? '', page: 1, limit: 10 }, drange: [{ year: 2026 }, { year: 2025 }] })
}

/**
 * The bar is mounted first because the list takes over its window's params. `more` is spread after
 * the list route, so a test can add routes or replace that one.
 */
async function listWindow(rows: OrderRecord[], more: RouteTable = {}, params: Record<string, unknown> = {}) {
  const platform = createTestPlatform({ routes: { '/wap/order-list.html': listRoute(rows), ...more }, storage: { auth: { id: 2, corp: '顺达汽修厂' } } })
  const bars = await mountBars([OrderListHeader], { platform, frame: 'order.list', params })
  const screen = await mountScreen(OrderList, { platform, frame: 'order.list', window: 'order.list', params: bars.window.params })
  // Flushes after the click so that the reply is handled before the next assertion. `index` picks
  // among equal hooks in page order, which matters when several rows show the same button.
  const tap = async (w: VueWrapper, hook: string, index = 0) => {
    await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
    await flushPromises()
  }
  // One triple of type, date and keys per list request. Null means the request had no such field,
  // while an empty string means it was sent empty.
  const sent = () => platform.http.sent('/wap/order-list.html').map((r) => [r.fields.type ?? null, r.fields.date ?? null, r.fields.keys ?? null])
  return { platform, bar: bars.wrapper, list: screen.wrapper, tap, sent }
}

describe('purchase-order list and its header', () => {
  test('the list starts with its page parameter; the header shows the filter and the years, and sends the whole record', async () => {
    const w = await listWindow([order()], {}, { type: 'waitpay' })
    expect(w.sent()).toEqual([['waitpay', null, null]])
    expect(w.bar.find('.is-active[data-test^="state-"]').text()).toBe('待支付')
    expect(w.bar.findAll('[data-test="date"] option').map((o) => o.text())).toEqual(['时间', '最近一个月', '最近三个月', '2026年', '2025年'])
    await w.bar.find('[data-test="date"]').setValue('2025')
    await w.bar.find('[data-test="keys"]').setValue('大灯')
    // Setting the date and the keywords alone sends nothing: the count is still the one request
    // made on opening.
    expect(w.sent()).toHaveLength(1)
    await w.tap(w.bar, 'state-waitship')
    expect(w.sent()[1]).toEqual(['waitship', '2025', '大灯'])
    await w.bar.find('form').trigger('submit')
    await flushPromises()
    expect(w.sent()[2]).toEqual(['waitship', '2025', '大灯'])
    await w.tap(w.bar, 'side-sales')
    expect(w.platform.windows.top()?.name).toBe('order.sales')
  })

  // The type decides about cancelling: the same unpaid order offers it under "waitpay" and not
  // under the empty filter. Payment type 30 never offers payment, yet allows a review once signed
  // although `pstatus` is 0. A `pstatus` of 101 is neither 0 nor 2, so it allows neither payment
  // nor review.
  test.each([
    ['unpaid under "全部": pay, no cancel', order(), '', ['pay'], '待支付 待发货'],
    ['unpaid under "待支付": cancel and pay', order(), 'waitpay', ['cancel', 'pay'], '待支付 待发货'],
    ['refunded', order({ pstatus: 101 }), '', [], '已退款 待发货'],
    ['on delivery, received: review, no payment', order({ ptype: 30, sstatus: 1, sign_status: 1 }), '', ['comment', 'service-post'], '待支付 已签收'],
    ['shipped: receipt and the waybill', order({ pstatus: 2, sstatus: 1, billno: 'YD1' }), '', ['sign', 'waybill'], '已支付 已发货'],
  ])('%s', async (_name, row, type, controls, state) => {
    const w = await listWindow([row], {}, type ? { type } : {})
    // The result keeps the order of this array, so the expected lists in the table must follow it
    // rather than the layout of the row.
    const shown = ['cancel', 'pay', 'sign', 'comment', 'waybill', 'service-post'].filter((c) => w.list.find(`[data-test="${c}"]`).exists())
    expect(shown).toEqual(controls)
    expect(w.list.find('[data-test="state"]').text()).toBe(state)
    expect(w.list.find('[data-test="due"]').text()).toBe('91.50')
  })

  test('cancel removes the row; a refused cancel keeps it; receipt switches the list and its header to "待评价"', async () => {
    // The route reads this flag on each request, so one mounted list can be refused first and
    // accepted later.
    let refuse = true
    const w = await listWindow([order(), order({ id: 6, ordersn: 'S6', pstatus: 2, sstatus: 1 })], {
      '/wap/order-cancel.html': () => (refuse ? { status: 0, message: '已支付的订单不能取消' } : { status: 1, message: '订单已取消' }),
      '/wap/order-shipsign.html': { status: 1, message: '已确认收货' },
    }, { type: 'waitpay' })
    // Both rows offer cancelling under "waitpay", as that rule ignores payment and shipping; index
    // 0 is order 5.
    await w.tap(w.list, 'cancel')
    expect(w.list.findAll('[data-test="order"]')).toHaveLength(2)
    refuse = false
    await w.tap(w.list, 'cancel')
    expect(w.list.findAll('[data-test="order"]')).toHaveLength(1)
    expect(w.platform.dialogs.alerts).toEqual(['已支付的订单不能取消', '订单已取消'])
    // Order 6 is the row left, shipped and not yet signed, so its receipt button is the one
    // tapped.
    await w.tap(w.list, 'sign')
    expect(w.platform.http.sent('/wap/order-shipsign.html')[0].fields).toMatchObject({ orderid: '6' })
    // After the receipt the list asks again with the type "refund", which this header labels
    // "待评价".
    expect(w.sent().at(-1)![0]).toBe('refund')
    expect(w.bar.find('.is-active[data-test^="state-"]').text()).toBe('待评价')
  })

  test('"refreshOrderList" reloads with the current filter; rows open the detail in a window of its own and the review form', async () => {
    const w = await listWindow([order({ sign_status: 1, sstatus: 1, pstatus: 2 })])
    // The event is sent on behalf of window "x", not the list's own, since another window may ask
    // for the reload.
    w.platform.bus.send({ windowId: 'x', frameId: null }, 'refreshOrderList', undefined)
    await flushPromises()
    expect(w.sent()).toHaveLength(2)
    await w.tap(w.list, 'detail')
    // The window is named by the order number and the frame goes in the params, so two orders get
    // two windows.
    expect(w.platform.windows.top()).toMatchObject({ name: 'S5', params: { frame: 'order.show', orderid: 5 } })
    await w.tap(w.list, 'comment')
    expect(w.platform.windows.top()?.params).toMatchObject({ frame: 'comment.post', corp: '澄屿汽配商行', ccid: 201 })
  })
})

describe('the sales-order header', () => {
  // The header picks its labels and its event by frame: "refund" reads "已签收" here and "待评价" on the
  // purchase side. Just the bar is mounted, so the test looks at the event and needs no list
  // route.
  test('shows "已签收" for the orders received, no "退返修", and sends its own search event', async () => {
    const bars = await mountBars([OrderListHeader], { frame: 'order.sales' })
    expect(bars.wrapper.findAll('[data-test^="state-"]').map((b) => b.text())).toEqual(['全部', '待支付', '待发货', '待签收', '已签收'])
    expect(bars.wrapper.find('[data-test="service"]').exists()).toBe(false)
    expect(bars.wrapper.find('[data-test="keys"]').attributes('placeholder')).toBe('买家/单号/配件名/车型')
    await bars.wrapper.find('[data-test="state-refund"]').trigger('click')
    expect(bars.platform.sentOf('searchSalesOrder')).toEqual([{ type: 'refund' }])
    expect(bars.platform.sentOf('searchListOrder')).toEqual([])
  })
})

describe('order detail', () => {
  // In the detail, `goods` is a flat list of lines, unlike the vehicle groups with `data` that the
  // list receives.
  const detail = (o: Partial<OrderRecord> = {}) => order({ goods: [{ id: 51, goods_name: '左大灯', goods_price: '100', goods_qty: 1 }], smobile: '13800000010', dioused: false, ioused: false, ...o })

  // Each case changes one field of the unpaid order, so a hidden panel can be traced to payment,
  // cancelling or `issend` alone.
  test.each([
    ['unpaid', detail(), true],
    ['paid', detail({ pstatus: 2 }), false],
    ['cancelled', detail({ cancel_status: 1 }), false],
    ['the seller’s own', detail({ issend: true }), false],
  ])('%s: payment panel %s', async (_name, row, panel) => {
    const { wrapper } = await mountScreen(OrderShow, { frame: 'order.show', window: 'S5', params: { frame: 'order.show', orderid: 5 }, routes: { '/wap/order-show.html': { status: 1, order: row } } })
    expect(wrapper.find('[data-test="pay-panel"]').exists()).toBe(panel)
  })

  test('pays one order of the amount due by the chosen type; a failed load alerts', async () => {
    const { wrapper, platform } = await mountScreen(OrderShow, {
      frame: 'order.show',
      window: 'S5',
      params: { frame: 'order.show', orderid: 5 },
      routes: { '/wap/order-show.html': { status: 1, order: detail() }, '/unpay-order.html': { status: 1, qrcode: 'https://alipay.example/p' } },
    })
    expect(wrapper.find('[data-test="due"]').text()).toBe('91.50')
    await wrapper.find('[data-test="ptype-12"]').trigger('click')
    await wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    // The order itself has `ptype` 1, so 12 in the request proves that the tapped choice is sent
    // instead of the stored type.
    expect(platform.http.sent('/unpay-order.html')[0].fields).toMatchObject({ ptype: '12', ordersn: 'S5' })
    // This second mount has a platform of its own, so its alerts hold the load failure and nothing
    // from the payment above.
    const failed = await mountScreen(OrderShow, { frame: 'order.show', window: 'S6', params: { frame: 'order.show', orderid: 6 }, routes: { '/wap/order-show.html': { status: 0, message: '订单不存在' } } })
    expect(failed.platform.dialogs.alerts).toEqual(['订单不存在'])
  })
})
