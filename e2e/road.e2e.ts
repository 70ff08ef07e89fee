/**
 * The whole trade road on two phones against one server: a repair shop asks for a part, the
 * dealer quotes it, the repair shop buys the quote and pays by WeChat, the dealer audits and
 * ships the order, the repair shop confirms receipt and reviews the shop, the dealer reads
 * the review on its store page, the repair shop asks for an exchange of the part, and the
 * dealer opens that ticket from its notice. Every record each side sees is the one the other side made.
 * The steps run in order on the same two phones, each a test of its own; a phone goes back to
 * its home screen with the back key before it taps its way to the next screen.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersOf } from '../server/orderLife'
import { ticketsOf } from '../server/routes/serviceTickets'
import { inquiries, quotes } from '../server/routes/trade'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, startApp, typeVin } from './harness'

const TIGUAN = 'LSVNV2182E2100384'
const PART = '雾灯'
const PRICE = 236

type Phone = Awaited<ReturnType<AppUnderTest['open']>>

const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const inWindow = (page: Page, win: string, hook: string) => page.locator(`[data-window="${win}"] [data-test="${hook}"]`)
const home = (page: Page, hook: string) => page.locator(`[data-window="root"] [data-frame="main"] [data-test="${hook}"]`)
const my = (page: Page, hook: string) => page.locator(`[data-window="root"] [data-frame="control"] [data-test="${hook}"]`)
const tab = (page: Page, i: number) => page.locator(`[data-window="root"] [data-test="tab-${i}"]`)

/** Back to the root window, one back key at a time. */
async function backToRoot(page: Page) {
  while ((await windows(page)).length > 1) {
    const depth = (await windows(page)).length
    await page.goBack()
    await expect.poll(async () => (await windows(page)).length).toBe(depth - 1)
  }
}

/** One of the order shortcuts of the "My" tab, on the sales or the purchase side. */
async function orderShortcut(page: Page, side: 'sales' | 'purchase', label: string) {
  await backToRoot(page)
  await tab(page, 4).click()
  await my(page, `side-${side}`).click()
  await my(page, 'order-shortcut').filter({ hasText: label }).click()
}

describe.skipIf(!chromiumPath)('the trade road, buyer and seller each on a phone', () => {
  let app: AppUnderTest
  let buyer: Phone
  let seller: Phone
  let code = ''
  let ordersn = ''
  let billno = ''

  beforeAll(async () => {
    app = await startApp()
    buyer = await app.open({ as: 'repair' })
    seller = await app.open({ as: 'dealer' })
  })
  afterAll(async () => {
    const errors = [...(buyer?.errors ?? []), ...(seller?.errors ?? [])]
    await app?.close()
    expect(errors).toEqual([])
  })

  const member = (uname: string) => app.state.db.members.find((m) => m.uname === uname)!

  test('the buyer asks for a part by the VIN from the home tab', async () => {
    const { page } = buyer
    await home(page, 'shortcut-poll.post').click()
    const form = page.locator('[data-frame="poll.post"]')
    await typeVin(page, form, TIGUAN, '途观')
    await form.locator('[data-test="parts-text"]').fill(PART)
    await inWindow(page, 'poll.post', 'submit').click()
    expect(await dismissAlert(page)).toBe('询价发布成功，请耐心等待商家报价')
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.post', 'poll.list'])
    const sent = inquiries(app.state.db).filter((i) => i.memberId === member('repair').id).at(-1)!
    expect(sent.vin).toBe(TIGUAN)
    code = sent.code
    await expect.poll(() => page.locator('[data-frame="poll.list"] [data-test="poll"]').first().locator('[data-test="code"]').textContent()).toBe(code)
  })

  test('the seller finds the inquiry in "我要报价", locks and quotes it', async () => {
    const { page } = seller
    await home(page, 'shortcut-offer.list').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list'])
    const row = page.locator('[data-frame="offer.list"] [data-test="offer-row"]').filter({ hasText: code })
    await expect.poll(() => row.locator('[data-test="state"]').textContent()).toBe('状态：未锁定')
    await row.locator('[data-test="lock"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list', 'offer.show'])
    const sheet = page.locator('[data-frame="offer.show"]')
    const footer = page.locator('[data-window="offer.show"] [data-test="host-footer-bar"]')
    await expect.poll(() => sheet.locator('[data-test="part"]').count()).toBe(1)
    await sheet.locator('[data-test="price"]').first().fill(String(PRICE))
    await sheet.locator('[data-test="qnote"]').first().fill('原厂质保一年')
    await expect.poll(() => footer.locator('[data-test="count"]').textContent()).toBe('已报价1件/共1件')
    await footer.locator('[data-test="submit-all"]').click()
    expect(await dismissAlert(page)).toBe('报价成功')
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list'])
    await expect.poll(() => row.locator('[data-test="quote"]').count()).toBe(1)
  })

  test('the buyer ticks the quote into the cart, checks out and pays by WeChat', async () => {
    const { page } = buyer
    await backToRoot(page)
    await home(page, 'shortcut-poll.list').click()
    const card = page.locator('[data-frame="poll.list"] [data-test="poll"]').filter({ hasText: code })
    const group = card.locator('[data-test="group"]').filter({ hasText: '澄屿汽配商行' })
    await group.locator('[data-test="toggle"]').click()
    await expect.poll(() => group.locator('[data-test="price"] .poll-card__price').allTextContents()).toEqual([`¥${PRICE}.00`])
    await group.locator('[data-test="tick"]').click()
    await expect.poll(() => group.locator('[data-test="tick"]').getAttribute('aria-pressed')).toBe('true')

    // The cart holds the shop's older lines too: only the quoted part is bought.
    await inWindow(page, 'poll.list', 'open-cart').click()
    const cart = page.locator('[data-window="cart"] [data-frame="cart"]')
    const line = cart.locator('[data-test="line"]').filter({ hasText: PART })
    await line.waitFor()
    const all = cart.locator('[data-test="tick-all"]')
    await expect.poll(() => all.getAttribute('aria-checked')).toBe('true')
    await all.click()
    await expect.poll(() => inWindow(page, 'cart', 'cart-settle').textContent()).toBe('去结算(0)')
    await line.locator('[data-test="tick-line"]').click()
    await expect.poll(() => inWindow(page, 'cart', 'cart-settle').textContent()).toBe('去结算(1)')
    await inWindow(page, 'cart', 'cart-settle').click()
    await expect.poll(() => cart.locator('[data-test="confirm-line"]').allTextContents()).toEqual([expect.stringContaining(PART)])
    await cart.locator('[data-test="ptype-1"]').click()
    await inWindow(page, 'cart', 'cart-submit').click()

    await expect.poll(async () => (await windows(page)).at(-1)).toBe('order.list')
    const notified = await page.evaluate(() => (window.__app!.platform.modules.wechat as unknown as { notified: { url: string; reply: string | null }[] }).notified)
    expect(notified).toMatchObject([{ url: `${app.url}/wxpay/appnotify.html`, reply: expect.stringContaining('SUCCESS') }])
    const order = ordersOf(app.state.db).filter((o) => o.buyerId === member('repair').id).at(-1)!
    expect(order).toMatchObject({ sellerCcid: member('dealer').ccid, goods: PRICE * 100, pstatus: 2, ptype: 1 })
    ordersn = order.ordersn
    const row = page.locator('[data-frame="order.list"] [data-test="order"]').filter({ has: page.locator(`[data-test="ordersn"]:text-is("${ordersn}")`) })
    await expect.poll(() => row.locator('[data-test="state"]').textContent()).toBe('已支付 待发货')
    const quote = quotes(app.state.db).find((q) => q.price === PRICE)!
    expect(app.state.db.cart.some((l) => l.offerId === quote.id)).toBe(false)
  })

  test('the seller audits the new order in its sales orders and ships it with a waybill', async () => {
    const { page } = seller
    await orderShortcut(page, 'sales', '待发货')
    await expect.poll(() => windows(page)).toEqual(['root', 'order.sales'])
    const orders = page.locator('[data-frame="order.sales"] [data-test="sales-order"]')
    const order = orders.filter({ hasText: ordersn })
    await expect.poll(() => order.locator('[data-test="line"]').allTextContents()).toEqual([expect.stringContaining(PART)])
    expect(await order.locator('[data-test="price"]').textContent()).toBe(`¥ ${PRICE}.00元`)
    expect(await order.locator('.order-sales__models').textContent()).toContain(TIGUAN)
    await order.locator('[data-test="audit"]').click()
    expect(await dismissAlert(page)).toBe('订单已审核')
    await order.locator('[data-test="unaudit"]').waitFor()

    await order.locator('[data-test="ship"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'order.sales', 'waybill.send'])
    const form = page.locator('[data-frame="waybill.send"]')
    await form.locator('[data-test="carrier"]', { hasText: '顺丰速运' }).click()
    await form.locator('[data-test="note"]').fill('顺丰次日达')
    await form.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('发货成功')
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.send', 'order.sales'])
    await expect.poll(() => order.locator('[data-test="words"]').textContent()).toBe('已支付 已发货')
    billno = (await order.locator('[data-test="billno"]').textContent()) ?? ''
    expect(billno).toMatch(/^YD/)
  })

  test('the buyer confirms receipt in its purchase orders and reviews the shop', async () => {
    const { page } = buyer
    await orderShortcut(page, 'purchase', '待收货')
    const rows = page.locator('[data-frame="order.list"] [data-test="order"]')
    const row = rows.filter({ has: page.locator(`[data-test="ordersn"]:text-is("${ordersn}")`) })
    await expect.poll(() => row.locator('[data-test="state"]').textContent()).toBe('已支付 已发货')
    expect(await row.textContent()).toContain(`运单号：${billno}`)
    await row.locator('[data-test="sign"]').click()
    expect(await dismissAlert(page)).toBe('已确认收货')
    await row.locator('[data-test="comment"]').click()
    await expect.poll(async () => (await windows(page)).at(-1)).toBe('comment.post')
    const form = page.locator('[data-frame="comment.post"]')
    expect(await form.locator('[data-test="corp"]').textContent()).toBe('评论：澄屿汽配商行')
    await form.locator('[data-test="score-3"]').click()
    await form.locator('[data-test="note"]').fill('雾灯到货很快，包装完好')
    await form.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('评论成功')
    await expect.poll(async () => (await windows(page)).at(-1)).toBe('corp.comment')
  })

  test('the seller sees the order received and reads the review on its store page', async () => {
    const { page } = seller
    await orderShortcut(page, 'sales', '已收货')
    const order = page.locator('[data-frame="order.sales"] [data-test="sales-order"]').filter({ hasText: ordersn })
    await expect.poll(() => order.locator('[data-test="words"]').textContent()).toBe('已支付 已签收')

    await backToRoot(page)
    await tab(page, 4).click()
    await my(page, 'menu-store').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'corp.show'])
    await page.locator('[data-frame="corp.show"] [data-test="tab-comment"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'corp.show', 'corp.comment'])
    const review = page.locator('[data-frame="corp.comment"] [data-test="review"]').filter({ hasText: '雾灯到货很快，包装完好' })
    await expect.poll(() => review.locator('[data-test="reviewer"]').textContent()).toContain('顺达汽修厂')
  })

  test('the buyer asks for an exchange of the bought part', async () => {
    const { page } = buyer
    await orderShortcut(page, 'purchase', '退返修')
    await expect.poll(() => windows(page)).toEqual(['root', 'service.apply'])
    const order = page.locator('[data-frame="service.apply"] [data-test="order"]').filter({ hasText: `订单号：${ordersn}` })
    await order.locator('[data-test="line"]', { hasText: PART }).locator('[data-test="apply"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'service.apply', 'service.post'])
    const form = page.locator('[data-frame="service.post"]')
    await expect.poll(() => form.locator('[data-test="name"]').textContent()).toBe(PART)
    await form.locator('[data-test="type-2"]').click()
    await form.locator('[data-test="note"]').fill('灯罩有裂纹')
    await form.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('售后申请已提交，请等待平台审核')
    await expect.poll(() => windows(page)).toEqual(['root', 'service.apply', 'service.post', 'service.list'])
    const ticket = ticketsOf(app.state.db).at(-1)!
    expect(ticket).toMatchObject({ ordersn, type: 2, note: '灯罩有裂纹' })
    const row = page.locator('[data-frame="service.list"] [data-test="ticket"]').first()
    await expect.poll(() => row.locator('[data-test="code"]').textContent()).toBe(ticket.code)
  })

  test('the seller opens the ticket from its notice', async () => {
    const { page } = seller
    const ticket = ticketsOf(app.state.db).at(-1)!
    await backToRoot(page)
    await tab(page, 2).click()
    await page.locator('[data-window="root"] [data-test="webim-notices"]').click()
    await page.locator('[data-window="message"] [data-test="notice-row"]', { hasText: '售后申请' }).first().click()
    await expect.poll(() => windows(page)).toEqual(['root', 'message', 'service.show'])
    const show = page.locator('[data-frame="service.show"]')
    await expect.poll(() => show.locator('[data-test="code"]').textContent()).toBe(ticket.code)
    expect(await show.locator('[data-test="type"]').textContent()).toBe('换货')
    expect(await show.textContent()).toContain(PART)
  })
})
