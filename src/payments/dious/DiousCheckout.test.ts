/*
 * Drives the credit-line checkout from the loaded figures through the SMS code to the submit.
 * `checkout` mounts the screen with fixed replies for the figures and the code, and each test
 * supplies the submit reply, which decides whether the screen stays, opens an order or opens the
 * order list.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RouteTable } from '../../testing/routes'
import { mountScreen } from '../../testing/mountScreen'
import DiousCheckout from './DiousCheckout.vue'

/**
 * The mobile arrives masked, and the screen hands it back in just that form when it asks for the
 * code.
 */
const INFO = { status: 1, info: { money: 9800, amount: 200.5, lastdate: 1767225600, rate: '0%', overdue: '0.05%/日', mobile: '138****0021' } }

async function checkout(submit: RouteTable[string], params: Record<string, unknown> = { ordersn: 'S1' }) {
  const mounted = await mountScreen(DiousCheckout, {
    frame: 'dious.checkout',
    params: { frame: 'dious.checkout', ...params },
    routes: { '/wap/dious-getCheckout.html': INFO, '/wap/smscode.html': { status: 1, message: '验证码已发送，请注意查收' }, '/wap/dious-submit.html': submit },
  })
  const tap = async (name: string) => {
    await mounted.wrapper.find(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
  }
  return { ...mounted, tap }
}

describe('paying on the platform credit line', () => {
  test('shows the loan with two decimals and asks the code for the shown number, the order named', async () => {
    // These params replace the default order, so only `groupsn` is set; the missing `ordersn` goes
    // out as an empty string.
    const { wrapper, tap, platform } = await checkout({ status: 1 }, { groupsn: 'G1' })
    expect(platform.http.sent('/wap/dious-getCheckout.html')[0].fields).toMatchObject({ groupsn: 'G1', ordersn: '' })
    expect(wrapper.find('[data-test="money"]').text()).toContain('(¥9,800.00)')
    expect(wrapper.find('[data-test="amount"]').text()).toContain('200.50')
    await tap('sendcode')
    expect(platform.http.sent('/wap/smscode.html')[0].fields).toMatchObject({ type: 'dious', mobile: '138****0021', groupsn: 'G1', ordersn: '' })
    expect(wrapper.find('[data-test="sendcode"]').attributes('disabled')).toBeDefined()
  })

  test('a wrong code alerts the refusal and the screen stays for another try', async () => {
    const { wrapper, tap, platform } = await checkout({ status: 0, message: '短信验证码错误或已过期' })
    await wrapper.find('[data-test="smscode"] input').setValue('000000')
    await tap('submit')
    expect(platform.dialogs.alerts).toEqual(['短信验证码错误或已过期'])
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['dious.checkout'])
    // The busy flag is cleared on a refusal too, so the button takes another try.
    expect(wrapper.find('[data-test="submit"]').attributes('disabled')).toBeUndefined()
  })

  // A reply without `orderid` still counts as success, but names no order to show, so the order
  // list opens.
  test.each([
    [{ status: 1, orderid: 'S1' }, 'order.show', { orderid: 'S1' }],
    [{ status: 1 }, 'order.list', {}],
  ])('success %o opens %s above the checkout', async (reply, frame, params) => {
    const { tap, platform } = await checkout(reply)
    await tap('submit')
    expect(platform.dialogs.alerts).toEqual([])
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['dious.checkout', frame])
    expect(platform.windows.top()?.params).toMatchObject(params)
  })

  test('a second tap while the payment runs sends nothing; unticking the agreement stops the button', async () => {
    // `answer` receives the resolver of the pending submit, so the request stays open until the
    // test settles it.
    let answer: (v: Record<string, unknown>) => void = () => {}
    const { tap, platform, wrapper } = await checkout(() => new Promise((resolve) => (answer = resolve)))
    await wrapper.find('[data-test="submit"]').trigger('click')
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(platform.http.sent('/wap/dious-submit.html')).toHaveLength(1)
    // A refusal ends the request and leaves the screen in place. The next submit is therefore held
    // back by the unticked agreement alone, and the count of requests stays at 1.
    answer({ status: 0, message: '短信验证码错误或已过期' })
    await flushPromises()
    await tap('agreed')
    await tap('submit')
    expect(platform.http.sent('/wap/dious-submit.html')).toHaveLength(1)
  })
})
