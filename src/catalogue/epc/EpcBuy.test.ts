/*
 * Checks the two point screens: buying a card and reading the ledger. A purchase goes from a
 * card's button through the payment choice to the order request, and the order number and amount
 * in the reply then feed the chosen way of paying. The ledger tests cover how a balance is worked
 * out from a row and how a further page is added below the rows already drawn. Server replies are
 * set per route, so a test replaces just the one it is about.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '../../settings'
import { mountScreen } from '../../testing/mountScreen'
import type { RouteTable } from '../../testing/routes'
import { nextPageOf } from '../../testing/updates'
import { EPC_AUTH } from '../../testing/catalogue/epcFixtures'
import EpcBuy from './EpcBuy.vue'
import EpcLogs from './EpcLogs.vue'

/**
 * `shop_price` is shown as "原价" and `pifa_price` as "现价". The two cards differ in all their
 * prices, so a mixed-up row would show.
 */
const CARDS = [
  { goods_id: 9001, goods_name: 'EPC查询点卡 50点', goods_thumb: '', shop_price: '60.00', pifa_price: '50.00' },
  { goods_id: 9002, goods_name: 'EPC查询点卡 120点', goods_thumb: '', shop_price: '144.00', pifa_price: '100.00' },
]

/**
 * The order reply builds its number from the posted card, so card 9002 yields DC9002 and the later
 * payment requests can be traced to the card tapped. Routes given by a test override these.
 */
async function buy(routes: RouteTable = {}) {
  const s = await mountScreen(EpcBuy, {
    frame: 'epc.buy',
    routes: {
      '/wap/zuvur-getgoods.html': { status: 1, data: CARDS },
      '/wap/order-paydcard.html': (fields) => ({ status: 1, message: '点卡订单已生成，请完成支付', ordersn: `DC${String(fields.goodsid)}`, oamt: '50.00' }),
      '/unpay-order.html': { status: true, qrcode: 'https://pay.example/alipay?o=1' },
      ...routes,
    },
    storage: { auth: EPC_AUTH },
  })
  // The flush after the click lets the request and the dialogs that follow it finish before the
  // test goes on.
  const tap = async (selector: string, i = 0) => {
    await s.wrapper.findAll(selector)[i].trigger('click')
    await flushPromises()
  }
  return {
    ...s,
    tap,
    selected: () => s.wrapper.find('[data-test=ptype].is-selected').text(),
    // Presses the confirm button of the payment dialog; no order is sent before that.
    confirm: () => tap('.van-dialog__confirm'),
  }
}

describe('buying a point card', () => {
  test('the cards with their prices; the payment choice starts at WeChat and the last choice stays for the next card', async () => {
    const s = await buy()
    expect(s.wrapper.findAll('[data-test=card]').map((c) => c.text())).toEqual(['EPC查询点卡 50点原价：￥60.00现价：￥50.00购买', 'EPC查询点卡 120点原价：￥144.00现价：￥100.00购买'])
    await s.tap('[data-test=buy]')
    expect(s.wrapper.find('.van-dialog__header').text()).toBe('支付方式')
    expect(s.wrapper.findAll('[data-test=ptype]').map((p) => p.text())).toEqual(['微信支付', '支付宝', '银联支付'])
    expect(s.selected()).toBe('微信支付')
    // The choice is made and the dialog then cancelled, which must drop the order but keep the
    // choice: the next card opens with Alipay selected instead of WeChat.
    await s.tap('[data-test=ptype]', 1)
    await s.tap('.van-dialog__cancel')
    expect(s.platform.http.sent('/wap/order-paydcard.html')).toEqual([])
    await s.tap('[data-test=buy]', 1)
    expect(s.selected()).toBe('支付宝')
  })

  // Each row holds the position in the payment list and the `ptype` code posted for it. The two
  // are unrelated numbers, so position 1 gives '12' and position 2 gives '4'.
  test.each([
    ['WeChat', 0, '1'],
    ['Alipay', 1, '12'],
    ['the bank card', 2, '4'],
  ])('confirming orders the card by %s, shows the reply’s message first, then hands the order to the payment dispatch', async (_, choice, ptype) => {
    // The WeChat preparation is refused on purpose, so that this path ends in an alert the test
    // can read. The other two choices do not use this route.
    const s = await buy({ '/wap/wxpay-prepare.html': { status: 0, message: '微信支付暂不可用' } })
    await s.tap('[data-test=buy]', 1)
    await s.tap('[data-test=ptype]', choice)
    await s.confirm()
    expect(s.platform.http.sent('/wap/order-paydcard.html').map((r) => [r.fields.ptype, r.fields.goodsid])).toEqual([[ptype, '9002']])
    // The order's message has to come before whatever the payment step shows, so it is checked as
    // the first alert for all three choices.
    expect(s.platform.dialogs.alerts[0]).toBe('点卡订单已生成，请完成支付')
    const top = s.platform.windows.top()!
    // The amount comes from the order reply, not from the card: the reply's '50.00' becomes 50.00
    // × 100 = '5000' fen, although card 9002 is priced at 100.00.
    if (ptype === '1') {
      // The server prepares and signs the WeChat order: the client sends the amount in fen and the card's description.
      expect(s.platform.http.sent('/wap/wxpay-prepare.html').map((r) => r.fields)).toMatchObject([{ ordersn: 'DC9002', total_fee: '5000', description: '购买点卡', notifyUrl: `${settings.HOST}/wxpay/appnotify-only.html` }])
      expect(s.platform.dialogs.alerts).toEqual(['点卡订单已生成，请完成支付', '微信支付暂不可用'])
    } else if (ptype === '12') {
      expect(s.platform.http.sent('/unpay-order.html').map((r) => r.fields)).toMatchObject([{ ptype: '12', ordersn: 'DC9002' }])
      // The address the server returned as `qrcode` is what the page opens. For the bank card the
      // address is instead put together from the host, the `ptype` and the order number.
      expect([top.name, top.params.frame, top.params.url]).toEqual(['jumpPage', 'payment.alipay', 'https://pay.example/alipay?o=1'])
    } else expect([top.name, top.params.frame, top.params.url]).toEqual(['jumpPage', 'payment.union', `${settings.HOST}/unpay-order.html?ptype=4&ordersn=DC9002`])
  })

  test('an order the server refuses shows its message and nothing else', async () => {
    const s = await buy({ '/wap/order-paydcard.html': { status: 0, message: '该点卡已下架' } })
    await s.tap('[data-test=buy]')
    await s.confirm()
    expect(s.platform.dialogs.alerts).toEqual(['该点卡已下架'])
    // The purchase screen is still the sole window, so a refused order did not reach any payment
    // page.
    expect(s.platform.windows.stack.map((w) => w.name)).toEqual(['epc.buy'])
  })
})

describe('the points ledger', () => {
  test('date, kind, change and the balance left, gained less used; "充值点数" opens the card purchase', async () => {
    // Built from local date parts and turned into seconds, so the expected text holds in whatever
    // time zone the test runs. Months count from 0, so 2 is March.
    const time = Math.floor(new Date(2024, 2, 5, 9, 7).getTime() / 1000)
    const s = await mountScreen(EpcLogs, {
      frame: 'epc.logs',
      routes: {
        '/wap/zuvur-getlogs.html': {
          status: 1,
          dataset: [
            { time, type: 'VIN查询', cost: '-1', costhit: 120, costout: 45 },
            { time, type: '购买点卡', cost: '+50', costhit: '120', costout: '44' },
          ],
          pager: { page: 1, last: 1, limit: 15 },
        },
      },
      storage: { auth: EPC_AUTH },
    })
    expect(s.platform.http.sent('/wap/zuvur-getlogs.html').map((r) => r.fields)).toMatchObject([{ page: '1', limit: '' }])
    expect(s.wrapper.findAll('thead th').map((th) => th.text())).toEqual(['日期', '类型', '增减数', '剩余数'])
    // The last column is `costhit` less `costout`: 120 − 45 = 75 and '120' − '44' = 76. The second
    // row has both as text, which must count the same as numbers.
    expect(s.wrapper.findAll('[data-test=log]').map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['2024/03/05 09:07', 'VIN查询', '-1', '75'],
      ['2024/03/05 09:07', '购买点卡', '+50', '76'],
    ])
    await s.wrapper.find('[data-test=buy]').trigger('click')
    expect(s.platform.windows.top()?.name).toBe('epc.buy')
  })
  test('a next page draws its own entries alone and leaves the entries shown as they were', async () => {
    // Kept as a function and handed to `nextPageOf`, which needs to mount the screen itself in
    // order to watch its rows being drawn.
    const open = () =>
      mountScreen(EpcLogs, {
        frame: 'epc.logs',
        routes: {
          '/wap/zuvur-getlogs.html': (f) => {
            const page = Number(f.page)
            // Gives each entry a balance of its own, 10 − (page × 2 + n): page 1 leaves 7 and 6,
            // page 2 leaves 5 and 4. Repeated or misplaced rows would therefore be visible.
            return { status: 1, dataset: [1, 2].map((n) => ({ time: 0, type: 'VIN查询', cost: '-1', costhit: 10, costout: page * 2 + n })), pager: { page, last: 2, limit: 2 } }
          },
        },
        storage: { auth: EPC_AUTH },
      })
    const next = await nextPageOf(open, '[data-test=log]', 'EpcLogRowView')
    // The list grows from 2 rows to 4, with two drawn for the new page and none of the earlier
    // ones drawn again.
    expect(next).toMatchObject({ shown: [2, 4], kept: true, redrawn: 0, added: 2 })
    expect(next.screen.wrapper.findAll('[data-test=remaining]').map((td) => td.text())).toEqual(['7', '6', '5', '4'])
  })
})
