/*
 * Drives the payment dispatch from a mounted screen, as a paying page would. `mountPayment`
 * creates the payment inside a small component that also renders its dialogs, and returns `pay`,
 * which runs a checkout and lets pending promises settle. The cases then read the outcome from the
 * test platform: window stack, recorded requests, alerts, toasts and the WeChat and screenshot
 * modules. Server replies come from a route table, in which a case's own routes replace the shared
 * ones.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { settings } from '../../../settings'
import { mountScreen } from '../../../testing/mountScreen'
import type { TestPlatform } from '../../../testing/platform'
import type { RouteTable } from '../../../testing/routes'
import { useScreen } from '../../windows/useScreen'
import PaymentDialogs from './PaymentDialogs.vue'
import type { PaymentCaller } from './paymentTypes'
import type { CheckoutInput, Payment } from './usePayment'
import { createPayment } from './usePayment'

/**
 * Expected addresses are built from the configured host, so the cases hold for whichever host the
 * settings name.
 */
const HOST = settings.HOST
/** A prepared order as the server signs it. */
const prepared = (fields: Record<string, unknown>) => ({
  status: 1,
  order: { appid: 'wxapp', partnerid: '1900', prepayid: 'wxprepay1', package: 'Sign=WXPay', noncestr: 'n1', timestamp: '1700000000', sign: 'SIGN', notifyUrl: fields.notifyUrl, tradeNo: 'T1', totalFee: Number(fields.total_fee), attach: fields.ordersn ?? '', description: fields.description },
})
/**
 * The reply is a function of the request fields, so the notify address and amount sent to the
 * server come back in the prepared order and can be followed as far as the WeChat module.
 */
const baseRoutes: RouteTable = { '/wap/wxpay-prepare.html': prepared }

async function mountPayment(caller: PaymentCaller, o: { routes?: RouteTable; reload?: () => void } = {}) {
  // Assigned in `setup`, which runs during mounting, hence the definite assignment mark; it must
  // not be read before `mountScreen` has resolved.
  let payment!: Payment
  const Screen = defineComponent({
    // a screen takes its page's parameters, as every screen does
    props: { params: { type: Object, default: undefined } },
    setup() {
      payment = createPayment(useScreen(), caller, { reload: o.reload })
      // The dialogs get the same payment object that the case holds, so a click in a dialog and a
      // read of `payment.balance` or `payment.qr` concern one state.
      return () => h(PaymentDialogs, { payment })
    },
  })
  // The frame is `order.show` for each caller, so that name is the bottom of the stack in the
  // expectations below, even for the cart. `o.routes` is spread last so that a case can replace
  // the prepare reply. The stored `auth` record supplies the phone number that the SMS case
  // expects.
  const mounted = await mountScreen(Screen, { frame: 'order.show', routes: { ...baseRoutes, ...o.routes }, storage: { auth: { id: 2, ccid: 202, callno: '13800000020', balance: '5.00' } } })
  const pay = async (input: Partial<CheckoutInput>) => {
    // Both an order number and a group number are given by default, so a case shows which of the
    // two the caller picks. `input` is spread last and overrides the defaults.
    await payment.checkout({ ptype: 1, ordersn: 'S1', groupsn: 'G1', amount: '12.30', iouspayurl: 'https://credit.example/pay?o=S1', ...input })
    // Lets work that continues after `checkout` resolves, such as window openings and replies,
    // finish before the assertions.
    await flushPromises()
  }
  return { ...mounted, payment, pay }
}

const windows = (p: TestPlatform) => p.windows.stack.map((w) => w.name)
const top = (p: TestPlatform) => p.windows.top()?.params

// Only the countdown case installs a fake clock. Restoring it here, not at the end of that case,
// keeps a failure halfway through from freezing the timers of the cases after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('payment dispatch by type', () => {
  // For type 4 the cart's address carries `paymenttypeid` and the group number, while the other
  // callers send `ptype` and the order number. Type 60 opens the `iouspayurl` of the checkout
  // input unchanged.
  test.each([
    ['cart', 4, { frame: 'payment.union', url: `${HOST}/unpay-orders.html?paymenttypeid=4&groupsn=G1`, title: '银行在线支付' }],
    ['order', 4, { frame: 'payment.union', url: `${HOST}/unpay-order.html?ptype=4&ordersn=S1`, title: '银行在线支付' }],
    ['guarantee', 4, { frame: 'payment.union', url: `${HOST}/unpay-order.html?ptype=4&ordersn=S1`, title: '银行在线支付' }],
    ['points', 4, { frame: 'payment.union', url: `${HOST}/unpay-order.html?ptype=4&ordersn=S1`, title: '银行在线支付' }],
    ['cart', 60, { frame: 'ious.payurl', url: 'https://credit.example/pay?o=S1', title: '白条支付' }],
    ['order', 60, { frame: 'ious.payurl', url: 'https://credit.example/pay?o=S1', title: '白条支付' }],
  ] as const)('%s, type %i: the web-page host opens on its page', async (caller, ptype, params) => {
    const { platform, pay } = await mountPayment(caller)
    await pay({ ptype })
    expect(platform.windows.top()?.name).toBe('jumpPage')
    expect(top(platform)).toEqual(params)
    // These pages are opened by address alone; the app itself sends no request first.
    expect(platform.http.requests).toEqual([])
  })

  // Unlike the bank card, Alipay needs a request first: the page opened is the `qrcode` address of
  // the reply. The cart again identifies itself by group, the others by order.
  test.each([
    ['cart', '/unpay-orders.html', { paymenttypeid: '12', groupsn: 'G1' }],
    ['order', '/unpay-order.html', { ptype: '12', ordersn: 'S1' }],
    ['points', '/unpay-order.html', { ptype: '12', ordersn: 'S1' }],
  ] as const)('%s, Alipay: the identity goes to %s, the page of its reply opens', async (caller, path, identity) => {
    const { platform, pay } = await mountPayment(caller, { routes: { [path]: { status: 1, qrcode: 'https://alipay.example/p/1' } } })
    await pay({ ptype: 12 })
    expect(platform.http.sent(path)[0].fields).toEqual({ ...identity, token: '' })
    expect(top(platform)).toEqual({ frame: 'payment.alipay', url: 'https://alipay.example/p/1', title: '支付宝支付' })
  })

  // A `status` of false is a refusal, so its message is shown and the window stack keeps its
  // single entry.
  test('Alipay refused: the message, and no page', async () => {
    const { platform, pay } = await mountPayment('order', { routes: { '/unpay-order.html': { status: false, message: '订单已关闭' } } })
    await pay({ ptype: 12 })
    expect(platform.dialogs.alerts).toEqual(['订单已关闭'])
    expect(windows(platform)).toEqual(['order.show'])
  })

  // Type 2 is missing from the choice lists yet is dispatched here, to the same dialog as type 13
  // but without the hint.
  test.each([
    [13, true],
    [2, false],
  ])('type %i shows the QR dialog (hint: %s); 我已完成支付 reloads the order, 取消 only hides', async (ptype, hint) => {
    const reload = vi.fn()
    const { wrapper, pay, payment } = await mountPayment('order', { reload, routes: { '/unpay-order.html': { status: 1, qrcodeurl: `${HOST}/qrcode.html?data=x` } } })
    await pay({ ptype })
    expect(wrapper.find('[data-test="qr-dialog"]').text()).toContain('请使用微信扫一扫')
    expect(wrapper.find('[data-test="qr-picture"]').attributes('src')).toBe(`${HOST}/qrcode.html?data=x`)
    expect(wrapper.find('[data-test="qr-hint"]').exists()).toBe(hint)
    await wrapper.find('[data-test="qr-done"]').trigger('click')
    // Confirming hides the dialog and reloads once. The second `pay` opens it again, and the count
    // must still be 1 after cancelling, which shows that cancel does not reload.
    expect([payment.qr.show, reload.mock.calls.length]).toEqual([false, 1])
    await pay({ ptype })
    await wrapper.find('[data-test="qr-cancel"]').trigger('click')
    expect([payment.qr.show, reload.mock.calls.length]).toEqual([false, 1])
  })

  test.each([
    ['cart', { groupsn: 'G1' }],
    ['order', { ordersn: 'S1' }],
    ['guarantee', { ordersn: 'S1' }],
  ] as const)('%s, platform credit: its payment screen opens with the identity', async (caller, identity) => {
    const { platform, pay } = await mountPayment(caller)
    await pay({ ptype: 70 })
    expect(platform.windows.top()?.name).toBe('dious.checkout')
    // Exact equality: the credit screen receives the identity and its frame, and neither the
    // amount nor the credit address from the input.
    expect(top(platform)).toEqual({ ...identity, frame: 'dious.checkout' })
  })

  // Types 30 and 40 are in no caller's list, and the point cards do not offer 50, 60, 70 or 13.
  // The dispatch must turn these down itself, even though the lists would not show them.
  test.each([
    ['order', 30],
    ['order', 40],
    ['points', 50],
    ['points', 60],
    ['points', 70],
    ['points', 13],
  ] as const)('%s, type %i: "请选择支付方式" and nothing else', async (caller, ptype) => {
    const { platform, pay, payment } = await mountPayment(caller)
    await pay({ ptype })
    expect(platform.dialogs.alerts).toEqual(['请选择支付方式'])
    // Three ways of starting a payment are ruled out together: a new window, a request and the
    // balance dialog.
    expect([windows(platform), platform.http.requests, payment.balance.show]).toEqual([['order.show'], [], false])
  })
})

describe('WeChat payment', () => {
  // The notify path follows the identity: the cart pays a group through `appnotify`, the other
  // three pay one order through `appnotify-only`. The description differs by caller as well.
  test.each([
    ['cart', { notifyUrl: `${HOST}/wxpay/appnotify.html`, groupsn: 'G1', description: '支付货款' }],
    ['order', { notifyUrl: `${HOST}/wxpay/appnotify-only.html`, ordersn: 'S1', description: '支付货款' }],
    ['guarantee', { notifyUrl: `${HOST}/wxpay/appnotify-only.html`, ordersn: 'S1', description: '担保支付' }],
    ['points', { notifyUrl: `${HOST}/wxpay/appnotify-only.html`, ordersn: 'S1', description: '购买点卡' }],
  ] as const)('%s: the server prepares the order with its notify path and the amount in fen; the simulated WeChat has the notice signed', async (caller, fields) => {
    const { platform, pay } = await mountPayment(caller)
    // 12.345 yuan is chosen because it sits on a rounding edge: the request must carry 1235 fen,
    // not the 1234 that a binary multiplication followed by rounding could give.
    await pay({ ptype: 1, amount: 12.345 })
    expect(platform.http.sent('/wap/wxpay-prepare.html')[0].fields).toEqual({ ...fields, total_fee: '1235', token: '' })
    // The fee left as the text '1235' and came back from the prepare route as the number 1235, so
    // this value has passed through the server's reply.
    expect(platform.modules.wechat.payments[0]).toMatchObject({ prepayid: 'wxprepay1', totalFee: 1235, notifyUrl: fields.notifyUrl })
    // T1 is the trade number of the prepared order; finding it in the signed notice ties the
    // simulated payment to that order.
    expect(platform.http.sent('/__wxsim/sign')[0].body).toContain('<out_trade_no><![CDATA[T1]]></out_trade_no>')
  })

  // Success (0) and cancelling (-2) both lead to the order list, the latter with a toast. Other
  // codes alert and stay on the screen. For code -5 the order detail alerts the whole result as
  // JSON, while the cart and the guaranteed payment alert its message.
  test.each([
    ['order', 0, [], [], true],
    ['order', -2, [], ['支付已取消'], true],
    ['order', 1, ['必传参数缺失'], [], false],
    ['order', -1, ['签名错误、未注册APPID、项目设置APPID不正确、注册的APPID与设置的不匹配、其他异常等'], [], false],
    ['order', -5, ['{"code":-5,"message":"不支持的操作"}'], [], false],
    ['cart', 0, [], [], true],
    ['cart', -2, [], ['支付已取消'], true],
    ['cart', -5, ['不支持的操作'], [], false],
    ['guarantee', -2, [], ['支付已取消'], true],
    ['guarantee', -5, ['不支持的操作'], [], false],
  ] as const)('%s, WeChat code %i: alerts %o, toasts %o, order list %s', async (caller, code, alerts, toasts, orders) => {
    const { platform, pay } = await mountPayment(caller)
    // Null lets the simulated payment succeed; otherwise the object is the failure WeChat reports
    // for the next payment. It is set after mounting and before `pay`, which consumes it.
    platform.modules.wechat.nextPay = code === 0 ? null : { code, message: '不支持的操作' }
    await pay({ ptype: 1 })
    expect(platform.dialogs.alerts).toEqual(alerts)
    expect(platform.dialogs.toasts).toEqual(toasts)
    expect(windows(platform).includes('order.list')).toBe(orders)
    // Only the order detail tells the order list to reload.
    expect(platform.sentOf('refreshOrderList').length).toBe(orders && caller === 'order' ? 1 : 0)
  })

  // A known set-up code is shown with the app's own text, so 'bad' from the reply must not appear.
  // An unknown code and a reply lacking an order end silently, but in these cases too WeChat must
  // receive no payment.
  test.each([
    ['a set-up error code', { status: 0, err_code: 4, message: 'bad' }, ['notifyUrl 值非法']],
    ['an unknown set-up code', { status: 0, err_code: 9 }, []],
    ['a refusal', { status: 0, message: '该订单已支付' }, ['该订单已支付']],
    ['a reply without an order', { status: 1 }, []],
  ])('preparation fails with %s: %o, and WeChat is never asked', async (_case, reply, alerts) => {
    const { platform, pay } = await mountPayment('order', { routes: { '/wap/wxpay-prepare.html': reply } })
    await pay({ ptype: 1 })
    expect(platform.dialogs.alerts).toEqual(alerts)
    expect(platform.modules.wechat.payments).toEqual([])
    expect(windows(platform)).toEqual(['order.show'])
  })

  // The installation check comes before the prepare request, so no order is prepared for a payment
  // that cannot start.
  test('without WeChat nothing is prepared', async () => {
    const { platform, pay } = await mountPayment('order')
    platform.modules.wechat.installed = false
    await pay({ ptype: 1 })
    expect(platform.dialogs.alerts).toEqual(['当前设备未安装微信客户端'])
    expect(platform.http.requests).toEqual([])
  })
})

describe('balance payment', () => {
  // Clicks "ok" and waits for the reply to be handled; the double-tap case clicks directly
  // instead, because it must act while the request is still open.
  const confirm = async (wrapper: Awaited<ReturnType<typeof mountPayment>>['wrapper']) => {
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
  }

  test('"ok" asks for the code; a wrong code leaves the dialog open; a too-low balance leads to the top-up', async () => {
    // Answers are taken from the front in order: the first request gets the wrong-code refusal,
    // the second the low balance. The first click on "ok" uses none, as an empty code is caught
    // before anything is sent.
    const replies = [
      { status: 0, message: '短信验证码错误或已过期' },
      { status: 1, err_code: '1001', message: '余额不足，请先充值' },
    ]
    const { wrapper, platform, pay, payment } = await mountPayment('guarantee', { routes: { '/wap/order-balancePayment.html': () => replies.shift()! } })
    await pay({ ptype: 50 })
    expect(wrapper.find('[data-test="balance-dialog"]').text()).toContain('余额支付')
    await confirm(wrapper)
    expect(platform.dialogs.alerts).toEqual(['请填写验证码'])
    expect(platform.http.requests).toEqual([])
    await wrapper.find('[data-test="balance-smscode"] input').setValue('123456')
    await confirm(wrapper)
    // Confirms again without retyping. The second request carries 123456 too, so a refusal leaves
    // the typed code in the box.
    await confirm(wrapper)
    expect(platform.http.sent('/wap/order-balancePayment.html').map((r) => r.fields)).toEqual([
      { type: 'order', ordersn: 'S1', smscode: '123456', token: '' },
      { type: 'order', ordersn: 'S1', smscode: '123456', token: '' },
    ])
    expect(platform.dialogs.alerts).toEqual(['请填写验证码', '短信验证码错误或已过期', '余额不足，请先充值'])
    expect(windows(platform)).toEqual(['order.show', 'wallet.topup'])
    // The dialog stays open beneath the top-up window, so the member can come back to it and pay.
    expect(payment.balance.show).toBe(true)
  })

  test('a double tap on "ok" pays once; the payment leads to the order list', async () => {
    let answer!: (reply: Record<string, unknown>) => void
    // The reply is held back until the case calls `answer`, which keeps the payment in progress
    // while the further taps arrive.
    const { wrapper, platform, pay, payment } = await mountPayment('cart', { routes: { '/wap/order-balancePayment.html': () => new Promise((r) => (answer = r)) } })
    await pay({ ptype: 50 })
    await wrapper.find('[data-test="balance-smscode"] input').setValue('123456')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await wrapper.find('.van-dialog__confirm').trigger('click')
    // Calls the method directly as well, so the guard against a second payment must sit in the
    // payment itself and not just in the dialog's button.
    await payment.confirmBalance()
    await flushPromises()
    answer({ status: 1, message: '支付成功' })
    await flushPromises()
    // Three attempts, one request. The cart pays with type 'group' and the group number, where the
    // guaranteed payment above sends type 'order'.
    expect(platform.http.sent('/wap/order-balancePayment.html').map((r) => r.fields)).toEqual([{ type: 'group', groupsn: 'G1', smscode: '123456', token: '' }])
    expect(windows(platform)).toEqual(['order.show', 'order.list'])
    expect(payment.balance.show).toBe(false)
  })

  // Cancelling from the cart still goes on to the order list; the order detail and the guaranteed
  // payment stay where they are.
  test.each([
    ['cart', ['order.show', 'order.list']],
    ['order', ['order.show']],
    ['guarantee', ['order.show']],
  ] as const)('%s: "cancel" closes the dialog and opens %o', async (caller, open) => {
    const { wrapper, platform, pay, payment } = await mountPayment(caller)
    await pay({ ptype: 50 })
    await wrapper.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect([payment.balance.show, windows(platform)]).toEqual([false, open])
  })

  test('"获取验证码" asks for the member’s own number and counts down 60 seconds', async () => {
    // The fake clock is installed before mounting, so that timers started by the screen or its
    // countdown run on it.
    vi.useFakeTimers()
    const { wrapper, platform, pay } = await mountPayment('order', { routes: { '/wap/smscode.html': { status: 1, message: '验证码已发送' } } })
    await pay({ ptype: 50 })
    const button = () => wrapper.find('[data-test="balance-sendcode"]')
    await button().trigger('click')
    await flushPromises()
    expect(platform.http.sent('/wap/smscode.html')[0].fields).toEqual({ type: 'order', mobile: '13800000020', token: '' })
    expect(platform.dialogs.alerts).toEqual(['验证码已发送'])
    // After the first second the button reads 60, not 59, and an empty `disabled` attribute means
    // that it is disabled. It takes another 60 seconds, 61 in all, until the original text is back
    // and the attribute is gone.
    await vi.advanceTimersByTimeAsync(1000)
    expect([button().text(), button().attributes('disabled')]).toEqual(['60 秒', ''])
    await button().trigger('click')
    // The second tap falls within the countdown, so the number of SMS requests must not grow.
    expect(platform.http.sent('/wap/smscode.html')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect([button().text(), button().attributes('disabled')]).toEqual(['获取验证码', undefined])
  })

  // The countdown starts on an accepted request only: after a refusal the message is shown and the
  // button can be tapped again at once.
  test('a refused SMS request keeps the button', async () => {
    const { wrapper, platform, pay } = await mountPayment('order', { routes: { '/wap/smscode.html': { status: 0, message: '验证码发送过于频繁，请稍后再试' } } })
    await pay({ ptype: 50 })
    await wrapper.find('[data-test="balance-sendcode"]').trigger('click')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(wrapper.find('[data-test="balance-sendcode"]').attributes('disabled')).toBeUndefined()
  })
})

describe('saving the QR code', () => {
  // Null stands for a screenshot that succeeds. Codes -1, 0 and 2 each have their own text, while
  // code 1 ends without a toast.
  test.each([
    [null, ['图片保存成功']],
    [-1, ['未知错误']],
    [0, ['保存到相册失败，无操作相册权限']],
    [2, ['截图失败']],
    [1, []],
  ])('the screenshot answering %s toasts %o', async (code, toasts) => {
    const { wrapper, platform, pay } = await mountPayment('order', { routes: { '/unpay-order.html': { status: 1, qrcodeurl: 'x' } } })
    await pay({ ptype: 13 })
    // Set once the QR dialog is open and before the tap on save, since the next screenshot is the
    // one that takes this code.
    platform.modules.screenshot.nextCode = code
    await wrapper.find('[data-test="qr-save"]').trigger('click')
    await flushPromises()
    expect(platform.modules.screenshot.shots).toBe(1)
    expect(platform.dialogs.toasts).toEqual(toasts)
  })
})
