/**
 * The cart road: a buyer with ticked quotes opens the cart tab, changes a quantity, sees the
 * same cart in the cart window that another screen opens, checks out with a new delivery
 * address and pays by WeChat; the orders then show as paid in the purchase-order list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersOf } from '../server/orderLife'
import { quotes } from '../server/routes/trade'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const inWindow = (page: Page, win: string, hook: string) => page.locator(`[data-window="${win}"] [data-test="${hook}"]`)

describe.skipIf(!chromiumPath)('the cart road', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('tab 3: a quantity, the cart window, a new address, checkout and WeChat payment; the orders show as paid', async () => {
    await app.post('/__test/reset', {})
    const repair = app.state.db.members.find((m) => m.uname === 'repair')!
    const { page, errors } = await app.open({ as: 'repair' })
    // The buyer ticked the supplier's quote for the brake pads into the cart.
    const quote = quotes(app.state.db).find((q) => q.price === 120)!
    app.state.db.cart.push({ id: app.state.db.nextId('cart'), memberId: repair.id, offerId: quote.id, qty: 1, price: quote.price })

    await inWindow(page, 'root', 'tab-3').click()
    const tab = page.locator('[data-window="root"] [data-frame="cart"]')
    await expect.poll(() => tab.locator('[data-test="line"]').count()).toBe(4)
    const settle = inWindow(page, 'root', 'cart-settle')
    await expect.poll(() => settle.textContent()).toBe('去结算(6)')
    await tab.locator('[data-test="plus"]').first().click()
    await expect.poll(() => settle.textContent()).toBe('去结算(7)')
    expect((await inWindow(page, 'root', 'cart-total').textContent())?.trim()).toBe('总额 ¥637.00(不含运费)')
    await expect.poll(() => app.state.db.cart.find((l) => l.goodsid === 3102)?.qty).toBe(3)

    // The cart window that the inquiry list's footer opens shows the same cart.
    // The home tab's "询价结果" opens the inquiry list.
    await inWindow(page, 'root', 'tab-0').click()
    await inWindow(page, 'root', 'shortcut-poll.list').click()
    await inWindow(page, 'poll.list', 'open-cart').click()
    const win = page.locator('[data-window="cart"] [data-frame="cart"]')
    await expect.poll(() => win.locator('[data-test="qty"]').allTextContents()).toEqual(['3', '1', '2', '1'])
    expect(await inWindow(page, 'cart', 'cart-settle').textContent()).toBe('去结算(7)')
    await inWindow(page, 'cart', 'back').click()
    await inWindow(page, 'poll.list', 'back').click()
    await expect.poll(() => windows(page)).toEqual(['root'])
    await inWindow(page, 'root', 'tab-3').click()

    // Checkout with a new address.
    await settle.click()
    await tab.locator('[data-test="address-box"]').click()
    await expect.poll(() => tab.locator('[data-test="address-row"]').count()).toBe(1)
    await inWindow(page, 'root', 'cart-address-new').click()
    await tab.locator('[data-test="form-name"] input').fill('王工')
    await tab.locator('[data-test="form-phone"] input').fill('13900000000')
    await tab.locator('[data-test="form-street"] input').fill('张江路1号')
    await tab.locator('[data-test="form-region"]').click()
    await page.locator('.region-list .van-picker__confirm').click()
    await expect.poll(() => tab.locator('[data-test="form-region"]').textContent()).toContain('北京市 北京市 东城区')
    await tab.locator('[data-test="form-save"]').click()
    await expect.poll(() => tab.locator('[data-test="address-row"]').count()).toBe(2)
    await tab.locator('[data-test="address-row"]').nth(1).click()
    await expect.poll(() => tab.locator('[data-test="address"]').textContent()).toContain('王工')
    await tab.locator('[data-test="ptype-1"]').click()
    await inWindow(page, 'root', 'cart-submit').click()

    await expect.poll(() => windows(page)).toEqual(['root', 'order.list'])
    const made = ordersOf(app.state.db).filter((o) => o.buyerId === repair.id && o.groupsn && o.kind === 'cart' && o.note === '')
    const group = made.filter((o) => o.groupsn === made.at(-1)!.groupsn)
    expect(group.map((o) => [o.sellerCcid, o.goods, o.pstatus])).toEqual([
      [201, 44500, 2],
      [204, 19200, 2],
    ])
    const rows = page.locator('[data-frame="order.list"] [data-test="order"]')
    for (const o of group) {
      const row = rows.filter({ has: page.locator(`[data-test="ordersn"]:text-is("${o.ordersn}")`) })
      await expect.poll(() => row.locator('[data-test="state"]').textContent()).toBe('已支付 待发货')
      expect(await row.textContent()).toContain('收件地址：北京市 北京市 东城区 张江路1号')
    }
    // The cart tab's badge and the cart follow: the ordered lines are gone.
    expect(app.state.db.cart.filter((l) => l.memberId === repair.id)).toEqual([])
    expect(errors).toEqual([])
  })

  test('the order list filters through its header; an unpaid order is paid from its detail', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'repair' })
    // A repair shop's "我的" tab starts on the purchase side: "查看所有订单" is the purchase list.
    await inWindow(page, 'root', 'tab-4').click()
    await inWindow(page, 'root', 'all-orders').click()
    const list = page.locator('[data-frame="order.list"]')
    // Its own seven and the three the dealer holds as sales orders: one record, both sides.
    await expect.poll(() => list.locator('[data-test="order"]').count()).toBe(10)
    await inWindow(page, 'order.list', 'state-waitpay').click()
    await expect.poll(() => list.locator('[data-test="order"]').count()).toBe(2)
    await list.locator('[data-test="order"]').filter({ hasText: '前保险杠' }).locator('[data-test="pay"]').click()
    const detail = page.locator('[data-frame="order.show"]')
    await expect.poll(() => detail.locator('[data-test="due"]').textContent()).toBe('1280.00')
    const ordersn = ((await detail.locator('[data-test="ordersn"] .van-cell__value').textContent()) ?? '').trim()
    await detail.locator('[data-test="ptype-1"]').click()
    await detail.locator('[data-test="pay"]').click()
    // WeChat pays; the order list comes up again and shows the order paid.
    await expect.poll(async () => (await windows(page)).at(-1)).toBe('order.list')
    const row = list.locator('[data-test="order"]').filter({ has: page.locator(`[data-test="ordersn"]:text-is("${ordersn}")`) })
    await expect.poll(() => row.locator('[data-test="state"]').textContent()).toBe('已支付 待发货')
    expect(errors).toEqual([])
  })
})
