import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { SmsNote } from '../server/sms'
import { ordersOf } from '../server/orderLife'
import type { AppUnderTest } from './harness'
import { PAYMENT_ROAD, chromiumPath, openGuaranteedPayment, startApp } from './harness'

const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const screen = (page: Page, frame: string) => page.locator(`[data-frame="${frame}"]`)
const tap = (page: Page, frame: string, name: string) => screen(page, frame).locator(`[data-test="${name}"]`).click()

/** Closes the alert on screen and answers its message. */
async function dismissAlert(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog').filter({ visible: true, has: page.locator('.van-dialog__message') })
  const message = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
  return message
}

/** A repair shop's phone with a guaranteed payment to the dealer, opened from its store page, filled in and submitted. */
async function payDealer(app: AppUnderTest, amount: string, ptype: number) {
  await app.post('/__test/reset', {})
  const phone = await app.open({ as: 'repair' })
  const { page } = phone
  await openGuaranteedPayment(page, '澄屿汽配商行')
  const form = screen(page, 'user.checkout')
  await expect.poll(() => form.locator('[data-test=payee]').textContent()).toBe('澄屿汽配商行(陈立新)')
  await form.locator('[data-test=oamt] input').fill(amount)
  await form.locator('[data-test=note] textarea').fill('刹车片货款')
  await tap(page, 'user.checkout', `ptype-${ptype}`)
  await tap(page, 'user.checkout', 'submit')
  return phone
}

describe.skipIf(!chromiumPath)('payments', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  const repair = () => app.state.db.members.find((m) => m.uname === 'repair')!
  // The guaranteed payments made here, beside the orders the stand-in seeds for the order list.
  const orders = () => ordersOf(app.state.db).filter((o) => o.buyerId === repair().id && o.kind === 'guarantee')

  test('a guaranteed payment by WeChat: the order is paid when WeChat notifies the server; a cancelled one stays unpaid', async () => {
    const { page, errors } = await payDealer(app, '12.345', 1)
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'order.list'])
    expect(orders()).toMatchObject([{ sellerCcid: 201, goods: 1235, pstatus: 2, paid: 1235, ptype: 1 }])
    const notified = await page.evaluate(() => (window.__app!.platform.modules.wechat as unknown as { notified: { url: string; reply: string | null }[] }).notified)
    expect(notified).toMatchObject([{ url: `${app.url}/wxpay/appnotify-only.html`, reply: expect.stringContaining('SUCCESS') }])

    // The payer leaves the next payment inside WeChat: a toast, the order list, nothing paid.
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout'])
    await page.evaluate(() => void ((window.__app!.platform.modules.wechat as unknown as { nextPay: unknown }).nextPay = { code: -2, message: '用户取消' }))
    // The toasts of the road to the form (the end of the company list) stay out of the count.
    const earlier = (await page.evaluate(() => window.__app!.dialogs.toasts)).length
    await tap(page, 'user.checkout', 'submit')
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'order.list'])
    expect((await page.evaluate(() => window.__app!.dialogs.toasts)).slice(earlier)).toEqual(['支付已取消'])
    expect(orders().map((o) => o.pstatus)).toEqual([2, 0])
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a guaranteed payment by bank card: the bank’s page in the web-page window takes it', async () => {
    const { page, errors } = await payDealer(app, '66.6', 4)
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'jumpPage'])
    const [order] = orders()
    expect(await page.evaluate(() => window.__app!.platform.windows.find('jumpPage')?.params)).toEqual({ frame: 'payment.union', url: `${app.url}/unpay-order.html?ptype=4&ordersn=${order.ordersn}`, title: '银行在线支付' })
    const bank = page.frameLocator('[data-window="jumpPage"] iframe[data-test="web-frame"]')
    await expect.poll(() => bank.locator('.amount').textContent()).toBe('￥66.60')
    expect(order.pstatus).toBe(0)
    await bank.locator('button[type=submit]').click()
    await bank.locator('[data-test=paid]').waitFor()
    expect(orders()).toMatchObject([{ pstatus: 2, paid: 6660, ptype: 4 }])
    // The back key closes the payment window: the page inside it is not asked again.
    const asked: string[] = []
    page.on('request', (r) => void asked.push(r.url()))
    await page.evaluate(() => history.back())
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout'])
    expect(asked.filter((url) => url.includes('/unpay-'))).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a balance payment with the SMS code: too low a balance leads to the top-up, which credits the wallet, and the code then pays', async () => {
    const { page, errors } = await payDealer(app, '20', 50)
    const dialog = page.locator('.payment-balance')
    await dialog.waitFor()

    await dialog.locator('[data-test=balance-sendcode]').click()
    expect(await dismissAlert(page)).toBe('验证码已发送至您的手机，请注意查收')
    let code = ''
    await expect.poll(async () => (code = ((await app.notes<SmsNote[] | null>('sms')) ?? []).find((n) => n.kind === 'order' && n.mobile === repair().mobile)?.code ?? '')).not.toBe('')
    await expect.poll(() => dialog.locator('[data-test=balance-sendcode]').textContent(), { timeout: 3000 }).toMatch(/^(60|59) 秒$/)

    await dialog.locator('[data-test=balance-smscode] input').fill(code)
    await dialog.locator('.van-dialog__confirm').click()
    expect(await dismissAlert(page)).toBe('余额不足，当前余额￥0.00，请先充值')
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'wallet.topup'])
    await screen(page, 'wallet.topup').locator('[data-test=money] input').fill('50')
    await tap(page, 'wallet.topup', 'topup')
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'wallet.topup', 'wallet'])
    expect(await page.evaluate(() => window.__app!.sent('UpdateAuth'))).toHaveLength(1)
    expect(repair().balance).toBe(50)
    // Back on the payment, the dialog still holds the code.
    // One back key at a time: each one closes the top window before the next is pressed.
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'wallet.topup'])
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout'])
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'order.list'])
    await dialog.waitFor({ state: 'hidden' })
    expect(orders()).toMatchObject([{ goods: 2000, pstatus: 2, paid: 2000, ptype: 50 }])
    expect(repair().balance).toBe(30)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
