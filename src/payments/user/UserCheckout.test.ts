/*
 * Mounts the checkout screen on a test platform with canned server replies, then checks what is
 * drawn, what is posted and which window ends on top. The default routes give a payee with both
 * credit lines, an accepted order and prepared WeChat parameters, and a test replaces just the
 * route it is about. Data runs from the load reply into the form, from the form into the order
 * post, and from the order reply into the payment. Each test acts through clicks and inputs, lets
 * pending promises settle, and then reads the requests, dialogs, windows or payments the platform
 * recorded.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { RouteTable } from '../../testing/routes'
import UserCheckout from './UserCheckout.vue'

/**
 * The overrides are spread last, so payee({ cert: 1 }) changes that one field and still has both
 * credit flags true.
 */
const payee = (o: Record<string, unknown> = {}) => ({ status: 1, cert: 0, user: { uuid: '201', corp: '澄屿汽配商行', bankuser: '陈立新', cartnote: '老规矩发顺丰' }, ioused: true, dioused: true, ...o })
/**
 * The amount has three decimals, so its conversion to whole cents shows: 12.345 is expected to be
 * prepared as 1235.
 */
const submitted = { status: 1, message: '订单已提交', ordersn: 'S88', oamt: 12.345, iouspayurl: 'https://credit.example/S88' }
/**
 * The totalFee and attach values agree with the order reply above: 1235 cents for order S88.
 */
const prepared = { status: 1, order: { appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S', notifyUrl: 'http://localhost/wxpay/appnotify-only.html', tradeNo: 'T9', totalFee: 1235, attach: 'S88', description: '担保支付' } }

/**
 * The given routes come after the defaults and win over them. The stored member has ccid 202 while
 * the payee asked for is 201, so mixing up the two would show in the requests.
 */
async function mountCheckout(routes: RouteTable = {}) {
  return mountScreen(UserCheckout, {
    frame: 'user.checkout',
    params: { frame: 'user.checkout', ccid: 201 },
    storage: { auth: { id: 2, ccid: 202, balance: '5.00', callno: '13800000020' } },
    routes: { '/wap/user-checkout.html': payee(), '/wap/order-submit.html': submitted, '/wap/wxpay-prepare.html': prepared, ...routes },
  })
}

/**
 * Awaiting the trigger covers only the redraw; the flush also lets the replies and the steps after
 * them run before the test looks.
 */
const tap = async (wrapper: VueWrapper, name: string) => {
  await wrapper.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}
/**
 * Gives the names in page order, so comparing with a list checks the order of the payment types as
 * well as the set.
 */
const types = (wrapper: VueWrapper) => wrapper.findAll('[data-test^="ptype-"]').map((c) => c.attributes('data-test'))
/**
 * Reads the class Vant puts on a chosen radio's icon, so this tests what is drawn and not the form
 * behind it.
 */
const checked = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-test="${name}"] .van-radio__icon--checked`).exists()

describe('guaranteed payment', () => {
  test('the payee card and the form come from the server; with both credit lines the form starts on 70', async () => {
    const { wrapper, platform } = await mountCheckout()
    // The load passes the window's own parameters on, and the numeric ccid 201 is recorded as the
    // string '201'.
    expect(platform.http.sent('/wap/user-checkout.html')[0]).toMatchObject({ method: 'GET', fields: { ccid: '201', frame: 'user.checkout' } })
    expect(wrapper.find('[data-test="payee"]').text()).toBe('澄屿汽配商行(陈立新)')
    expect(types(wrapper)).toEqual(['ptype-1', 'ptype-60', 'ptype-70', 'ptype-12', 'ptype-4', 'ptype-50'])
    expect(wrapper.find('[data-test="ptype-60"]').text()).toBe('白条支付(30天免息账期)')
    expect(checked(wrapper, 'ptype-70')).toBe(true)
    // A textarea's current text is a property of the element and not an attribute, hence the read
    // through the element.
    expect((wrapper.find('[data-test="note"] textarea').element as HTMLTextAreaElement).value).toBe('老规矩发顺丰')
  })

  // Each row holds cert, the invoice types left and the preselected one. With cert 0 the filter
  // keeps only id 0; from 1 upwards all rows stay and the load sets fptype to 2.
  test.each([
    [0, ['fptype-0'], 'fptype-0'],
    [1, ['fptype-0', 'fptype-1', 'fptype-2'], 'fptype-2'],
  ])('with cert %i the invoices %o are offered, %s chosen', async (cert, offered, chosen) => {
    const { wrapper } = await mountCheckout({ '/wap/user-checkout.html': payee({ cert }) })
    expect(wrapper.findAll('[data-test^="fptype-"]').map((r) => r.attributes('data-test'))).toEqual(offered)
    expect(wrapper.find(`[data-test="${chosen}"] .van-radio__icon--checked`).exists()).toBe(true)
  })

  test('a failed load leaves the card empty and starts on WeChat', async () => {
    // The load returns before it touches the payee or the form. The credit flags stay false, which
    // removes 60 and 70 from the choices, and ptype keeps its initial WeChat value.
    const { wrapper } = await mountCheckout({ '/wap/user-checkout.html': { status: 0, message: '该商户不存在' } })
    expect(wrapper.find('[data-test="payee"]').text()).toBe('')
    expect(types(wrapper)).toEqual(['ptype-1', 'ptype-12', 'ptype-4', 'ptype-50'])
    expect(checked(wrapper, 'ptype-1')).toBe(true)
  })

  test('"立即支付" sends the whole form, then pays the new order by WeChat for the amount of the reply', async () => {
    const { wrapper, platform } = await mountCheckout()
    await wrapper.find('[data-test="oamt"] input').setValue('12.345')
    // The loaded form stands on 70, so WeChat has to be chosen before submitting or the order
    // would go to the credit checkout.
    await tap(wrapper, 'ptype-1')
    await tap(wrapper, 'submit')
    // The comparison is exact: a field added to the form must be added here too. Numbers and
    // booleans are recorded as strings, and token is not part of the form but joins the post on
    // its way out.
    expect(platform.http.sent('/wap/order-submit.html')[0].fields).toEqual({
      type: '0',
      oamt: '12.345',
      ptype: '1',
      fptype: '0',
      cert: '0',
      ioused: 'true',
      dioused: 'true',
      note: '老规矩发顺丰',
      uuid: '201',
      smode: 'S',
      dmode: 'S',
      smscode: '',
      token: '',
    })
    // The order number comes from the submit reply, and the fee is in cents: 12.345 yuan is 1234.5
    // cents, rounded up to 1235.
    expect(platform.http.sent('/wap/wxpay-prepare.html')[0].fields).toMatchObject({ ordersn: 'S88', total_fee: '1235', description: '担保支付' })
    expect(platform.modules.wechat.payments).toHaveLength(1)
    expect(platform.windows.top()?.name).toBe('order.list')
  })

  test('an empty note never reaches the server; a refusal shows its message and keeps the form', async () => {
    const { wrapper, platform } = await mountCheckout({ '/wap/order-submit.html': { status: 0, message: '请输入正确的付款金额' } })
    // Blanks count as empty because the note is trimmed for the check, which comes before the form
    // is marked busy or posted.
    await wrapper.find('[data-test="note"] textarea').setValue('  ')
    await tap(wrapper, 'submit')
    expect(platform.dialogs.alerts).toEqual(['请填写备注信息'])
    expect(platform.http.sent('/wap/order-submit.html')).toEqual([])
    await wrapper.find('[data-test="note"] textarea').setValue('货款')
    await tap(wrapper, 'submit')
    // The platform keeps adding to its list of alerts, so the first message is still there. That
    // the second tap posts at all shows that the note check left the button usable.
    expect(platform.dialogs.alerts).toEqual(['请填写备注信息', '请输入正确的付款金额'])
    // A refused order returns before the payment dispatch, so no window opens over the checkout.
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['user.checkout'])
    expect(platform.modules.wechat.payments).toEqual([])
  })

  test('a double tap on "立即支付" makes one order', async () => {
    // Assigned only once the route below is called, so it must not be used before a submit has
    // gone out; the exclamation mark tells TypeScript to accept that.
    let answer!: (reply: Record<string, unknown>) => void
    // The reply stays pending until the test resolves it, which holds the screen in its busy
    // state.
    const { wrapper, platform } = await mountCheckout({ '/wap/order-submit.html': () => new Promise((r) => (answer = r)) })
    await wrapper.find('[data-test="submit"]').trigger('click')
    // The second click comes while the first post is unanswered. submit sets busy before it waits
    // for the server, so this click must not start another post.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // A boolean attribute that is present reads as an empty string; it would be undefined on an
    // enabled button.
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBe('')
    answer(submitted)
    await flushPromises()
    expect(platform.http.sent('/wap/order-submit.html')).toHaveLength(1)
    expect(platform.modules.wechat.payments).toHaveLength(0)
    // No type was tapped, so the preselected 70 is paid, which leads to this window and makes no
    // WeChat payment.
    expect(platform.windows.top()?.name).toBe('dious.checkout')
  })

  test('paying by balance shows the member’s balance, then the balance dialog for the new order', async () => {
    const { wrapper } = await mountCheckout()
    expect(wrapper.find('[data-test="balance-line"]').exists()).toBe(false)
    await tap(wrapper, 'ptype-50')
    // The figure comes from the stored member record and not from a request; the line is empty for
    // every other payment type.
    expect(wrapper.find('[data-test="balance-line"]').text()).toBe('当前余额：￥5.00元')
    await tap(wrapper, 'submit')
    expect(wrapper.find('[data-test="balance-dialog"]').isVisible()).toBe(true)
  })

  test('"已完成支付" opens the order list and creates nothing', async () => {
    const { wrapper, platform } = await mountCheckout()
    await tap(wrapper, 'paid')
    expect(platform.windows.top()?.name).toBe('order.list')
    expect(platform.http.sent('/wap/order-submit.html')).toEqual([])
  })

  test('"添加常用备注" saves the common note, which becomes the order note', async () => {
    const { wrapper, platform } = await mountCheckout({ '/wap/cart-setNote.html': { status: 1, message: '常用备注已保存' } })
    // The answer is set before the tap, because the prompt opens and is answered within it.
    // Buttons count from 1, so 1 is 'ok' and 2 is 'cancel'.
    platform.dialogs.answer('prompt', { buttonIndex: 1, text: '走德邦物流' })
    await tap(wrapper, 'add-note')
    expect(platform.dialogs.calls[0]).toMatchObject({ kind: 'prompt', options: { title: '常用备注', text: '老规矩发顺丰', placeholder: '常用备注', buttons: ['ok', 'cancel'] } })
    expect(platform.http.sent('/wap/cart-setNote.html')[0].fields).toEqual({ note: '走德邦物流', token: '' })
    expect(platform.dialogs.alerts).toEqual(['常用备注已保存'])
    // Saving updates both the payee's common note and the note of the current order.
    expect((wrapper.find('[data-test="note"] textarea').element as HTMLTextAreaElement).value).toBe('走德邦物流')

    // Text typed before cancelling is dropped: the count below stays at the one post of the first
    // save.
    platform.dialogs.answer('prompt', { buttonIndex: 2, text: '别的' })
    await tap(wrapper, 'add-note')
    expect(platform.http.sent('/wap/cart-setNote.html')).toHaveLength(1)
  })
})
