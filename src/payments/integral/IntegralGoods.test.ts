/*
 * Runs the points mall, its header bar and the redemption form against one test platform, so that
 * events sent by one reach the others. The mall helper mounts header and goods list; the tests
 * then open the form with the params the mall handed over and follow the balance back. The balance
 * decides which rows can be redeemed, and the header repeats it.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import PointsHeader from './bars/PointsHeader.vue'
import IntegralExchange from './IntegralExchange.vue'
import IntegralGoods from './IntegralGoods.vue'

/**
 * The prices sit on both sides of the balance of 300 used below: 300 is just affordable, 301 is
 * one short. The second is a string and has no icon, so text prices and missing fields are covered
 * too.
 */
const GOODS = [
  { goods_id: 1, goods_name: '车载充电器', icon: '', integral: 300 },
  { goods_id: 2, goods_name: '汽车香薰', integral: '301' },
]

async function mall(routes: RouteTable = {}) {
  const platform = createTestPlatform({
    routes: {
      '/wap/integral-goods.html': { status: 1, dataset: GOODS, pager: { page: 1, last: 1, limit: 10 }, param: { integral: 300 } },
      '/wap/user-getFaddress.html': { status: 1 },
      '/wap/integral-exchange.html': { status: 1, message: '兑换成功', integral: 0 },
      ...routes,
    },
  })
  // The header learns the balance only from the setIntegralParam event, so it is mounted first and
  // is already listening when the mall loads. The mall then takes the params of that same window.
  const bars = await mountBars([PointsHeader], { platform, frame: 'integral.goods' })
  const screen = await mountScreen(IntegralGoods, { platform, frame: 'integral.goods', params: bars.window.params })
  // Gives one label per row: the fixed word 兑换 when the redeem button exists, otherwise the text
  // shown in its place.
  const buttons = () => screen.wrapper.findAll('[data-test="goods"]').map((row) => (row.find('[data-test="redeem"]').exists() ? '兑换' : row.find('[data-test="short"]').text()))
  const header = () => bars.wrapper.find('[data-test="bar-integral"]').text()
  return { platform, screen, bars, buttons, header }
}

describe('points mall', () => {
  test('a balance equal to the price shows "兑换", one point less "积分不足"; the header shows the balance', async () => {
    const m = await mall()
    expect(m.buttons()).toEqual(['兑换', '积分不足'])
    expect(m.header()).toBe('300')
  })

  test('the redemption form without a default address carries the article; a redemption sends the new balance to the mall and its header', async () => {
    const m = await mall()
    await m.screen.wrapper.find('[data-test="redeem"]').trigger('click')
    const frame = m.platform.windows.top()?.frames.at(-1)
    expect(frame).toMatchObject({ name: 'integral.exchange', params: { goods: GOODS[0] } })
    // The form is mounted by hand with the params the mall put on the frame, and under the mall's
    // own window name, so its news of the new balance gets there.
    const form = await mountScreen(IntegralExchange, { platform: m.platform, window: 'integral.goods', frame: 'integral.exchange', params: frame!.params })
    const mobile = form.wrapper.find('[data-test="mobile"] input')
    // Fifteen digits go in and the field keeps the first eleven.
    await mobile.setValue('138000000201234')
    expect((mobile.element as HTMLInputElement).value).toBe('13800000020')
    await mobile.setValue('')
    // Two taps follow each other before the promises are flushed, yet the list below expects a
    // single request.
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(m.platform.http.sent('/wap/integral-exchange.html').map((r) => r.fields)).toEqual([{ goodsid: '1', contact: '', mobile: '', address: '', token: '' }])
    // The reply's integral of 0 is a real balance, not a missing one: 300 and 301 both exceed it,
    // so both rows switch to the short label.
    expect(m.buttons()).toEqual(['积分不足', '积分不足'])
    expect(m.header()).toBe('0')
  })

  test('a refusal alerts the message and leaves the form open; a reply without points keeps the balance', async () => {
    const m = await mall({ '/wap/integral-exchange.html': { status: 0, message: '积分不足，不能兑换' } })
    await m.screen.wrapper.find('[data-test="redeem"]').trigger('click')
    const form = await mountScreen(IntegralExchange, { platform: m.platform, window: 'integral.goods', frame: 'integral.exchange', params: { goods: GOODS[0] } })
    await form.wrapper.find('[data-test="confirm"]').trigger('click')
    await flushPromises()
    expect(m.platform.dialogs.alerts).toEqual(['积分不足，不能兑换'])
    expect(m.platform.windows.top()?.frames.map((f) => f.name)).toContain('integral.exchange')
    // An undefined payload stands for a reply that gave no points; the header must stay at 300
    // rather than go blank or to 0.
    m.screen.context.events.send('updateIntegralRowStatus', undefined)
    await flushPromises()
    expect(m.header()).toBe('300')
  })
})
