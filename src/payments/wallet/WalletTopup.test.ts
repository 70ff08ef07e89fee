/*
 * Mounts the top-up screen on a test platform with a stored member record and a canned prepare
 * reply, types an amount, taps the button and then reads what the platform recorded. Refused input
 * is judged by the alert and by the absence of requests, since both checks run before anything is
 * sent. Payment outcomes are judged by the request fields, the WeChat payment, the `UpdateAuth`
 * event and the window stack.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '../../settings'
import { mountScreen } from '../../testing/mountScreen'
import WalletTopup from './WalletTopup.vue'

const member = { id: 2, ccid: 202 }
/**
 * Echoes the notify address and the amount it was sent, so the later check on the WeChat payment
 * depends on what the screen asked for: `total_fee` "123" comes back as the number 123.
 */
const prepare = (fields: Record<string, unknown>) => ({
  status: 1,
  order: { appid: 'a', partnerid: 'p', prepayid: 'wx1', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S', notifyUrl: fields.notifyUrl, tradeNo: 'T1', totalFee: Number(fields.total_fee), attach: '202.2', description: '充值' },
})

async function mountTopup(auth: Record<string, unknown> = member) {
  return mountScreen(WalletTopup, { frame: 'wallet.topup', storage: { auth }, routes: { '/wap/wxpay-prepare.html': prepare } })
}

/**
 * The click handler does not wait for the payment, so the pending promises are flushed before a
 * test reads alerts, events or windows.
 */
async function topup(wrapper: VueWrapper, money: string) {
  await wrapper.find('[data-test="money"] input').setValue(money)
  await wrapper.find('[data-test="topup"]').trigger('click')
  await flushPromises()
}

describe('wallet top-up', () => {
  test.each([[''], ['0'], ['-5'], ['abc']])('the amount %o is refused', async (money) => {
    const { wrapper, platform } = await mountTopup()
    await topup(wrapper, money)
    expect(platform.dialogs.alerts).toEqual(['请填写充值金额'])
    expect(platform.http.requests).toEqual([])
  })

  // The amount is valid here so that the member check is reached. A missing `id` or `ccid` turns
  // into NaN, which fails "greater than 0" just as 0 does.
  test.each([[{}], [{ id: 2 }], [{ id: 2, ccid: 0 }], [{ ccid: 202 }]])('a member record %o shows "参数缺失" and starts no payment', async (auth) => {
    const { wrapper, platform } = await mountTopup(auth)
    await topup(wrapper, '10')
    expect(platform.dialogs.alerts).toEqual(['参数缺失'])
    expect(platform.http.requests).toEqual([])
  })

  test('1.23 yuan is paid as 123 fen at the top-up notify address; success tells the wallet and opens it', async () => {
    const { wrapper, platform } = await mountTopup()
    await topup(wrapper, '1.23')
    expect(platform.http.sent('/wap/wxpay-prepare.html')[0].fields).toEqual({ notifyUrl: `${settings.HOST}/wxpay/appnotify-topup.html`, total_fee: '123', description: '充值', token: '' })
    expect(platform.modules.wechat.payments[0]).toMatchObject({ totalFee: 123 })
    expect(platform.sentOf('UpdateAuth')).toHaveLength(1)
    expect(platform.windows.top()?.name).toBe('wallet')
  })

  test.each([
    [-2, '操作已取消'],
    [-5, '支付失败'],
  ])('WeChat code %i alerts %s, and the wallet hears nothing', async (code, alert) => {
    const { wrapper, platform } = await mountTopup()
    // Must be set before the tap, because the payment runs to its end inside `topup`.
    platform.modules.wechat.nextPay = { code, message: '支付失败' }
    await topup(wrapper, '5')
    expect(platform.dialogs.alerts).toEqual([alert])
    expect(platform.sentOf('UpdateAuth')).toEqual([])
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['wallet.topup'])
  })
})
