/**
 * The seller's road: a dealer opens the inbox from the home tab, locks a repair shop's
 * inquiry, quotes two grades on every part in the whole-inquiry screen and submits; the
 * repair shop, on its own phone, sees the quotes grouped under the dealer. Then the dealer
 * quotes one part through the quote form, finishes and appends a quote to a finished inquiry.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { inquiries, inquiryParts, quotes } from '../server/routes/trade'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, startApp } from './harness'

const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const home = (page: Page, hook: string) => page.locator(`[data-window="root"] [data-frame="main"] [data-test="${hook}"]`)

describe.skipIf(!chromiumPath)('the seller’s inbox and quoting', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  /** The repair shop's seeded inquiries: the one still waiting and the one both sellers quoted. */
  const seeded = (part: string) => inquiries(app.state.db).find((i) => inquiryParts(app.state.db).some((p) => p.pollid === i.id && p.name === part))!

  /** Opens the inbox as the dealer does: the home tab's "我要报价". */
  async function openInbox(page: Page) {
    await home(page, 'shortcut-offer.list').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list'])
    return page.locator('[data-frame="offer.list"]')
  }

  test('a dealer locks an inquiry, quotes two grades on every part and submits; the buyer sees the quotes under the dealer', async () => {
    const seller = await app.open({ as: 'dealer' })
    const waiting = seeded('雨刮片')
    const inbox = await openInbox(seller.page)
    const row = inbox.locator('[data-test="offer-row"]').filter({ hasText: waiting.code })
    await expect.poll(() => row.locator('[data-test="state"]').textContent()).toBe('状态：未锁定')
    await row.locator('[data-test="lock"]').click()
    await expect.poll(() => windows(seller.page)).toEqual(['root', 'offer.list', 'offer.show'])

    const sheet = seller.page.locator('[data-frame="offer.show"]')
    const footer = seller.page.locator('[data-window="offer.show"] [data-test="host-footer-bar"]')
    await expect.poll(() => sheet.locator('[data-test="state"]').textContent()).toBe('状态：已锁定(澄屿汽配商行)')
    const parts = sheet.locator('[data-test="part"]')
    expect(await parts.count()).toBe(2)
    await expect.poll(() => footer.locator('[data-test="count"]').textContent()).toBe('已报价0件/共2件')
    expect(await footer.locator('[data-test="submit-all"]').isDisabled()).toBe(true)
    for (let i = 0; i < 2; i++) {
      const prices = parts.nth(i).locator('[data-test="price"]')
      const notes = parts.nth(i).locator('[data-test="qnote"]')
      await prices.nth(0).fill(String(100 + i))
      await notes.nth(0).fill('原厂质保一年')
      await prices.nth(1).fill(String(60 + i))
    }
    await expect.poll(() => footer.locator('[data-test="count"]').textContent()).toBe('已报价2件/共2件')
    await footer.locator('[data-test="submit-all"]').click()
    expect(await dismissAlert(seller.page)).toBe('报价成功')
    await expect.poll(() => windows(seller.page)).toEqual(['root', 'offer.list'])
    // The inbox reloaded: the row is quoted and still held by the dealer.
    await expect.poll(() => row.locator('[data-test="quote"]').count()).toBe(4)
    const dealer = app.state.db.members.find((m) => m.uname === 'dealer')!
    expect(quotes(app.state.db).filter((q) => q.pollid === waiting.id).map((q) => [q.ccid, q.price])).toEqual([
      [dealer.ccid, 100],
      [dealer.ccid, 60],
      [dealer.ccid, 101],
      [dealer.ccid, 61],
    ])

    // The buyer, on another phone, opens "询价结果" and sees the dealer's group with every price.
    const buyer = await app.open({ as: 'repair' })
    await home(buyer.page, 'shortcut-poll.list').click()
    const card = buyer.page.locator('[data-frame="poll.list"] [data-test="poll"]').filter({ hasText: waiting.code })
    const group = card.locator('[data-test="group"]').filter({ hasText: '澄屿汽配商行' })
    await group.locator('[data-test="toggle"]').click()
    await expect.poll(() => group.locator('[data-test="price"] .poll-card__price').allTextContents()).toEqual(['¥100.00', '¥60.00', '¥101.00', '¥61.00'])
    expect(await group.locator('[data-test="range"]').textContent()).toBe('￥60.00元-￥101.00元')
    const repair = app.state.db.members.find((m) => m.uname === 'repair')!
    expect(app.state.db.tables.notices?.filter((n) => n.memberId === repair.id && n.event === '收到报价' && n.rowid === waiting.id)).toHaveLength(1)
    expect([...seller.errors, ...buyer.errors]).toEqual([])
    await seller.context.close()
    await buyer.context.close()
  })

  test('the supplier quotes one part in the quote form, finishes, and appends a quote to the finished inquiry', async () => {
    const { page, errors, context } = await app.open({ as: 'supplier' })
    const quoted = seeded('左大灯')
    const inbox = await openInbox(page)
    const row = inbox.locator('[data-test="offer-row"]').filter({ hasText: quoted.code })
    await row.locator('[data-test="lock"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list', 'offer.show'])
    await page.locator('[data-window="offer.show"] [data-test="back"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list'])

    // "我要报价" on the bumper, which the supplier has not quoted: five grades, two priced.
    const bumper = row.locator('[data-test="part"]').filter({ hasText: '前保险杠' })
    await bumper.locator('[data-test="quote-part"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list', 'offer.post'])
    const form = page.locator('[data-frame="offer.post"]')
    await expect.poll(() => page.locator('[data-window="offer.post"] [data-test="host-header-bar"] [data-test="part"]').textContent()).toBe('前保险杠 x 1(原厂4S店件)')
    await form.locator('[data-test="price"]').nth(0).fill('1180')
    await form.locator('[data-test="qnote"]').nth(0).fill('原厂件')
    await form.locator('[data-test="price"]').nth(3).fill('420')
    await page.locator('[data-window="offer.post"] [data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('报价成功')
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list'])
    await expect.poll(() => bumper.locator('[data-test="quote"]').allTextContents()).toEqual([expect.stringContaining('￥1180.00元(原厂4S店件 原厂件)'), expect.stringContaining('￥420.00元(副厂件')])

    await row.locator('[data-test="done"]').click()
    expect(await dismissAlert(page)).toBe('报价已完成')
    expect(await row.locator('[data-test="lock"], [data-test="unlock"], [data-test="done"]').count()).toBe(0)

    // Appending on the headlamp: its quote comes back under an empty row, which takes one more.
    const lamp = row.locator('[data-test="part"]').filter({ hasText: '左大灯' })
    await lamp.locator('[data-test="append"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'offer.list', 'offer.post'])
    await expect.poll(() => form.locator('[data-test="row"]').count()).toBe(2)
    expect(await form.locator('[data-test="price"]').nth(1).inputValue()).toBe('380.00')
    await form.locator('[data-test="quality"]').nth(0).selectOption('拆车件')
    await form.locator('[data-test="price"]').nth(0).fill('150')
    await page.locator('[data-window="offer.post"] [data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('报价成功')
    await expect.poll(() => lamp.locator('[data-test="quote"]').count()).toBe(2)
    const supplier = app.state.db.members.find((m) => m.uname === 'supplier')!
    const lampPart = inquiryParts(app.state.db).find((p) => p.pollid === quoted.id && p.name === '左大灯')!
    expect(quotes(app.state.db).filter((q) => q.partsid === lampPart.id && q.ccid === supplier.ccid).map((q) => [q.item, q.price])).toEqual([
      [5, 380],
      [4, 150],
    ])

    // The finished inquiry is in "历史询价" of the "My" tab.
    await page.locator('[data-window="offer.list"] [data-test="back"]').click()
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await page.locator('[data-window="root"] [data-frame="control"] [data-test="menu-offer-history"]').click()
    const past = page.locator('[data-frame="offer.history"] [data-test="offer-row"]').filter({ hasText: quoted.code })
    await expect.poll(() => past.count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
