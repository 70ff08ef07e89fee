/*
 * Tests the wallet home, the withdrawal form, the three logs and the payout record, each mounted
 * alone with canned replies. The home screen shows the stored member record and reads it again on
 * UpdateAuth, so storage and events link it to other screens. The withdrawal loads and submits
 * through one address, and the logs lead on to payouts and orders by window parameters. The tests
 * compare drawn text, recorded requests and the window stack, with promises flushed after steps
 * that start a request.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { RouteTable } from '../../testing/routes'
import { mountScreen } from '../../testing/mountScreen'
import { rowAction } from '../../testing/rowAction'
import Wallet from './Wallet.vue'
import WalletCashlogs from './WalletCashlogs.vue'
import WalletDepositinfo from './WalletDepositinfo.vue'
import WalletExpresslogs from './WalletExpresslogs.vue'
import WalletExpresslogs2 from './WalletExpresslogs2.vue'
import WalletOutcash from './WalletOutcash.vue'

/**
 * The balance of 10.00 is the starting figure for the re-read tests, and callno is the number the
 * withdrawal code is sent to.
 */
const AUTH = { id: 1, ccid: 201, alias: '陈', corp: '澄屿汽配商行', balance: '10.00', callno: '13800000010' }
const tap = async (w: VueWrapper, name: string) => {
  await w.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}
/**
 * A single page, so the log tests get all their rows from the first request.
 */
const pager = { page: 1, last: 1, limit: 10 }

describe('wallet home', () => {
  // Each row gives the reply to the re-read and the balance expected afterwards. The refused reply
  // carries empty auth and cart objects, which must not overwrite what is stored.
  test.each([
    ['a done reply is stored', { status: 1, auth: { ...AUTH, balance: '99.00', hxpwd: 'secret' }, site: [{ id: 1 }], siteId: 1, cart: { count: 2 } }, '99.00'],
    ['a refused reply keeps the member record', { status: 0, auth: {}, cart: {} }, '10.00'],
  ])('UpdateAuth: %s', async (_, reply, balance) => {
    const { wrapper, platform, context } = await mountScreen(Wallet, { frame: 'wallet', storage: { auth: AUTH, cart: { count: 5 } }, routes: { '/wap/': reply } })
    // Before the event the stored balance is shown, which differs from the 99.00 of the first
    // reply.
    expect(wrapper.find('[data-test="balance"]').text()).toBe('10.00')
    context.events.send('UpdateAuth')
    await flushPromises()
    expect(wrapper.find('[data-test="balance"]').text()).toBe(balance)
    // The first reply does contain hxpwd, so it has to be removed before the record is stored.
    expect(platform.storage.get<Record<string, unknown>>('auth')).not.toHaveProperty('hxpwd')
    // The cart follows the same rule as the member record: a done reply replaces the count 5 by 2,
    // a refused one leaves it.
    expect(platform.storage.get('cart')).toEqual(reply.status ? { count: 2 } : { count: 5 })
  })

  test('the page restarted by the top-up before the re-read has come shows the new balance when it comes', async () => {
    // Filled in when the route is first called, that is after the event below has led to a
    // request.
    let answer!: (reply: Record<string, unknown>) => void
    const slow = () => new Promise<Record<string, unknown>>((resolve) => void (answer = resolve))
    const first = await mountScreen(Wallet, { frame: 'wallet', storage: { auth: AUTH }, routes: { '/wap/': slow } })
    first.context.events.send('UpdateAuth')
    // Lets the request go out before the page is unmounted; without it the resolver might not be
    // set yet.
    await flushPromises()
    first.wrapper.unmount()
    // Reusing the platform keeps its storage and the request still pending, as a page restart
    // within the running app would.
    const restarted = await mountScreen(Wallet, { frame: 'wallet', platform: first.platform })
    expect(restarted.wrapper.find('[data-test="balance"]').text()).toBe('10.00')
    // The request was started by the page that is gone, so its result can reach the new page only
    // through what the two share.
    answer({ status: 1, auth: { ...AUTH, balance: '110.00' } })
    await flushPromises()
    expect(restarted.wrapper.find('[data-test="balance"]').text()).toBe('110.00')
  })

  test.each([
    ['entry-cashdetails', 'wallet.cashdetails'],
    ['entry-expresslogs2', 'wallet.expresslogs2'],
    ['entry-bank', 'corp.bank'],
    ['topup', 'wallet.topup'],
    ['outcash', 'wallet.outcash'],
    ['express', 'wallet.express'],
  ])('%s opens %s', async (name, frame) => {
    const { wrapper, platform } = await mountScreen(Wallet, { frame: 'wallet', storage: { auth: AUTH } })
    await tap(wrapper, name)
    expect(platform.windows.top()?.name).toBe(frame)
  })
})

describe('withdrawal', () => {
  // The record under credit is what goes back on submit. The field starts from its allow value,
  // while maxbalance is only the threshold named in the hint.
  const LOADED = { status: 1, balance: '300.00', maxbalance: '100.00', credit: { allow: '300.00', bankno: '6222 **** **** 7896', settlementid: 'S201', rid: 7 } }

  async function outcash(load: Record<string, unknown> = LOADED, routes: RouteTable = {}) {
    // Load and submit share an address, and the presence of money tells them apart. Routes given
    // by a test come last and win.
    return mountScreen(WalletOutcash, { frame: 'wallet.outcash', storage: { auth: AUTH }, routes: { '/wap/wallet-outcash.html': (fields) => ('money' in fields ? { status: 1, message: '提现申请已提交' } : load), '/wap/smscode.html': { status: 1, message: '已发送' }, ...routes } })
  }

  test('starts with the allowed amount; the code goes to the own mobile; the whole record goes back and the log opens', async () => {
    const { wrapper, platform } = await outcash()
    expect(platform.http.sent('/wap/wallet-outcash.html')[0].method).toBe('GET')
    expect(wrapper.find('[data-test="maxbalance"]').text()).toBe('余额大于 100.00 才可申请提现')
    expect((wrapper.find('[data-test="money"] input').element as HTMLInputElement).value).toBe('300.00')
    expect(wrapper.find('[data-test="bind"]').exists()).toBe(false)
    await tap(wrapper, 'sendcode')
    // The mobile number is taken from the stored member record; the load reply has none.
    expect(platform.http.sent('/wap/smscode.html')[0].fields).toEqual({ mobile: '13800000010', type: 'credit', token: '' })
    await wrapper.find('[data-test="money"] input').setValue('12.5')
    await wrapper.find('[data-test="smscode"] input').setValue('654321')
    await tap(wrapper, 'submit')
    // The second request is the submit: the loaded record returns whole, allow still 300.00, with
    // the typed money and code added. Here rid 7 is recorded as '7'.
    expect(platform.http.sent('/wap/wallet-outcash.html')[1].fields).toEqual({ ...LOADED.credit, rid: '7', money: '12.5', smscode: '654321', token: '' })
    expect(platform.windows.top()?.name).toBe('wallet.cashlogs')
  })

  test('without an account the gate shows over the loaded figures, which stay after "取消"; "绑定" opens the payout card', async () => {
    // This credit record has no settlementid and an empty bankno, yet the reply is a done one, so
    // its figures are drawn as well.
    const { wrapper, platform } = await outcash({ status: 1, balance: '300.00', maxbalance: '100.00', credit: { allow: '0.00', bankno: '' } })
    expect(platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: '您还未绑定银行卡，暂时不能提现', options: { buttons: ['立即绑定', '取消'] } })
    // The dialog does not clear or close the screen; the bind button remains as the way to add a
    // card.
    expect(wrapper.find('[data-test="balance"]').text()).toContain('300.00')
    await tap(wrapper, 'bind')
    expect(platform.windows.top()?.name).toBe('wallet.credit')
  })
})

describe('withdrawal log', () => {
  test('a handled row shows its handling time and note; a pending one only its voucher', async () => {
    const rows = [
      { time: 1700000000, amount: '200.00', status: 1, proof: '网银转账 1', last: 1700007200, note: '已转账' },
      { time: 1700000060, amount: '180.00', status: 0, proof: '', last: 0, note: 'x' },
    ]
    const { wrapper } = await mountScreen(WalletCashlogs, { frame: 'wallet.cashlogs', routes: { '/wap/wallet-cashlogs.html': { status: 1, dataset: rows, pager } } })
    const cells = wrapper.findAll('[data-test="row"]')
    expect(cells.map((r) => r.find('[data-test="state"]').text())).toEqual(['已处理', '待处理'])
    expect(cells[0].find('[data-test="handled"]').text()).toContain('已转账')
    expect(cells[1].find('[data-test="handled"]').exists()).toBe(false)
  })
})

describe('collection logs', () => {
  // The fees expected below fit pamount less sc: 10.00 - 9.94 = 0.06 and 0.00 - 0.00 = 0.00.
  // Taking amount instead would give 5.00 for the unpaid E2.
  const DIRECT = [
    { ordersn: 'E1', pstatus: 2, amount: '10.00', qstatus: 4, dcode: 'D1', sc: '9.94', pamount: '10.00', ptime: 1700000000, pname: '微信支付' },
    { ordersn: 'E2', pstatus: 1, amount: '5.00', qstatus: 0, dcode: '', sc: '0.00', pamount: '0.00', ptime: 1700000000, pname: '支付宝' },
  ]

  test('the direct log asks for the account first; a cleared row links to its payout; UpdateExpressLogs restarts it', async () => {
    const { wrapper, platform, context } = await mountScreen(WalletExpresslogs, {
      frame: 'wallet.expresslogs',
      routes: { '/wap/wallet-isbindbank.html': { status: 1, settlementid: 'S201' }, '/wap/wallet-expresslogs.html': { status: 1, dataset: DIRECT, pager } },
    })
    const cards = wrapper.findAll('[data-test="log-row"]')
    expect(cards.map((c) => [c.find('[data-test="pstatus"]').text(), c.find('[data-test="qstatus"]').text(), c.find('[data-test="fee"]').text()])).toEqual([
      ['支付完成', '成功', '手续费：0.06'],
      ['待支付', '清分中', '手续费：0.00'],
    ])
    // E2 has an empty dcode, so there is no payout to link to.
    expect(cards[1].find('[data-test="deposit"]').exists()).toBe(false)
    await cards[0].find('[data-test="deposit"]').trigger('click')
    expect(platform.windows.top()?.params).toEqual({ frame: 'wallet.depositinfo', ordersn: 'E1', dcode: 'D1' })
    context.events.send('UpdateExpressLogs')
    await flushPromises()
    // One request from opening and one from the event, which loads the list again from the server.
    expect(platform.http.sent('/wap/wallet-expresslogs.html')).toHaveLength(2)
  })

  test('the direct log of a company without an account shows only the gate; "返回" closes it', async () => {
    const { wrapper, platform } = await mountScreen(WalletExpresslogs, { frame: 'wallet.expresslogs', routes: { '/wap/wallet-isbindbank.html': { status: 1, settlementid: '' } } })
    expect(wrapper.find('[data-test="log-row"]').exists()).toBe(false)
    // The account check comes first, and without an account the log is not even requested.
    expect(platform.http.sent('/wap/wallet-expresslogs.html')).toEqual([])
    expect(platform.windows.find('wallet.expresslogs')).toBeUndefined()
  })

  test('a sales card opens its order; its payout link only the payout; the tab opens the direct log', async () => {
    // The amounts belong together: 360.00 less the charge of 2.16 is the cleared 357.84.
    const row = { id: 9001, ordersn: 'S1', pstatus: 2, amount: '360.00', qstatus: 4, dcode: 'D2', qamount: '357.84', poundage: '2.16', ptime: 1700000000, pname: '微信支付', qremark: '订单货款' }
    const { wrapper, platform } = await mountScreen(WalletExpresslogs2, { frame: 'wallet.expresslogs2', routes: { '/wap/wallet-expresssales.html': { status: 1, dataset: [row], pager } } })
    const card = wrapper.find('[data-test="log-row"]')
    expect(card.find('[data-test="cleared"]').text()).toBe('清分金额：357.84')
    expect(card.text()).toContain('备注：订单货款')
    await card.find('[data-test="deposit"]').trigger('click')
    // The link lies inside a card that is itself tappable. Its click must not reach the card, or
    // the order would be on the stack as well.
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['wallet.expresslogs2', 'wallet.depositinfo'])
    // Its own action is one button beside the payout link, named by the order, opening it once.
    const { button, name } = rowAction(card.element)
    // The button's name joins the order number and the payment state, so rows can be told apart by
    // name alone.
    expect(name).toBe('单号：S1支付完成')
    const before = platform.windows.stack.length
    // This is a plain DOM click, which does not wait for anything, so the flush follows by hand.
    // The stack must grow by exactly one, even though the card around the button also opens the
    // order.
    button.click()
    await flushPromises()
    expect([platform.windows.stack.length - before, platform.windows.top()?.params]).toEqual([1, { frame: 'order.show', orderid: 9001 }])
    // Drops the order window just opened, so the next check cannot pass on the old one.
    platform.windows.closeTo('wallet.expresslogs2')
    // A tap anywhere on the card opens it too.
    await card.trigger('click')
    expect(platform.windows.top()?.params).toEqual({ frame: 'order.show', orderid: 9001 })
    await wrapper.find('[data-test="tab-direct"]').trigger('click')
    expect(platform.windows.top()?.name).toBe('wallet.expresslogs')
  })
})

describe('payout record', () => {
  // A result_pay value with no known label shows as empty text and not as the raw code.
  test.each([
    ['SUCCESS', '付款成功'],
    ['ODD', ''],
  ])('result_pay %s reads %o', async (result_pay, label) => {
    const info = { bank: '工行', bankuser: '陈立新', bankno: '6222 **** 7896', ret_code: '0000', ret_msg: '交易成功', money_order: '9.94', dt_order: '20240101', oid_paybill: 'P1', no_order: 'D1', result_pay }
    const { wrapper, platform } = await mountScreen(WalletDepositinfo, { frame: 'wallet.depositinfo', params: { frame: 'wallet.depositinfo', ordersn: 'E1', dcode: 'D1' }, routes: { '/wap/wallet-depositinfo.html': { status: 1, info } } })
    // The window's parameters go out as the request's fields, with the token added.
    expect(platform.http.sent('/wap/wallet-depositinfo.html')[0].fields).toEqual({ frame: 'wallet.depositinfo', ordersn: 'E1', dcode: 'D1', token: '' })
    // The result line puts ret_code in brackets before ret_msg.
    expect(wrapper.find('[data-test="info-操作结果"]').text()).toBe('(0000)交易成功')
    expect(wrapper.find('[data-test="info-付款状态"]').text()).toBe(label)
  })

  // Mounting alone triggers the read, so the alert appears without any tap.
  test('a refused read alerts its message', async () => {
    const { platform } = await mountScreen(WalletDepositinfo, { frame: 'wallet.depositinfo', routes: { '/wap/wallet-depositinfo.html': { status: 0, message: '划账信息不存在' } } })
    expect(platform.dialogs.alerts).toEqual(['划账信息不存在'])
  })
})
