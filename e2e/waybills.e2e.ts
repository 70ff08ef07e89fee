/*
 * Drives the running client in Chromium through three waybill flows: a seller filtering, reviewing
 * and re-shipping, a seller following the bill of a freshly shipped order, and a repair shop
 * asking a carrier for a pick-up. One app serves the whole suite, so every test first posts a
 * reset and then opens a page of its own under a named member. Screen steps are checked through
 * locators and the list of open windows, while stored results are read directly from app.state.db.
 * Each test ends by expecting no collected page errors and closing its browser context.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { reviewsOf, waybillsOf } from '../server/routes/sales'
import { freightTable, requestsOf } from '../server/routes/waybills'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, startApp } from './harness'

/**
 * The callback runs in the browser, where window.__app lives. The order of the names matters:
 * tests compare the whole array, which catches an extra window or a changed stacking as well as a
 * missing one.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const my = (page: Page, name: string) => page.locator(`[data-window="root"] [data-frame="control"] [data-test="${name}"]`)
const tab = (page: Page, i: number) => page.locator(`[data-window="root"] [data-test="tab-${i}"]`)
/**
 * Unlike the helpers above, this is not tied to a window. Locators resolve again at each use, so
 * the same expression serves every reopening of the panel.
 */
const reviewPanel = (page: Page) => page.locator('[data-test="review-panel"]')

// Where no Chromium is found the suite counts as skipped instead of failing in startApp.
describe.skipIf(!chromiumPath)('waybills and logistics requests', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    // If startApp rejects, app is still undefined here; the optional call keeps a second error
    // from burying the first.
    await app?.close()
  })

  test('the seller filters "我的运单" by settlement, opens a waybill, reviews its receiver once, and ships it again', async () => {
    // The row counts below are absolute, so waybills, reviews or orders left by another test would
    // break them.
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'dealer' })
    await tab(page, 4).click()
    await my(page, 'menu-waybills').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.list'])
    const list = page.locator('[data-frame="waybill.list"]')
    const rows = list.locator('[data-test="waybill"]')
    // The seeded waybills and those of the company's shipped orders.
    await expect.poll(() => rows.count()).toBe(8)

    // Choosing a state alone reloads nothing; "搜索" carries it.
    const header = page.locator('[data-window="waybill.list"] [data-test="host-header-bar"]')
    await header.locator('[data-test="pstatus"]').selectOption('0')
    expect(await rows.count()).toBe(8)
    await header.locator('[data-test="search"]').click()
    await expect.poll(() => rows.count()).toBe(4)
    // The Set folds equal texts into one, so this holds only if all four remaining rows show the
    // chosen settlement. An empty list would fail too, as it gives an empty Set.
    expect(new Set(await list.locator('[data-test="settlement"]').allTextContents())).toEqual(new Set(['物流未付款']))
    // This is no fixed row: it means whichever waybill is on top when it is used. The review and
    // re-ship steps below rely on the filtered list keeping its order.
    const first = rows.first()
    expect(await first.locator('[data-test="outgoing"]').textContent()).toContain('顺达汽修厂')
    expect(await first.locator('[data-test="return"]').count()).toBe(0)

    await first.locator('[data-test="open"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.list', 'waybill.show'])
    const show = page.locator('[data-frame="waybill.show"]')
    // The window is listed before its content is sure to be there, so the first field is polled;
    // the total and the track count are then read once.
    await expect.poll(() => show.locator('[data-test="step"]').textContent()).toBe('待签收')
    expect(await show.locator('[data-test="total"]').textContent()).toBe('合计：￥470.00元')
    expect(await show.locator('[data-test="track"]').count()).toBe(3)
    await page.locator('[data-window="waybill.show"] [data-test=back]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.list'])

    await first.locator('[data-test="review"]').click()
    await reviewPanel(page).waitFor()
    await reviewPanel(page).locator('[data-test="score-2"]').click()
    await reviewPanel(page).locator('[data-test="review-note"]').fill('包装可以更结实')
    await reviewPanel(page).locator('[data-test="review-submit"]').click()
    expect(await dismissAlert(page)).toBe('评论成功')
    await reviewPanel(page).waitFor({ state: 'hidden' })
    // Comparing the full array also proves there is just one review. Company 202 is the receiver,
    // the same id the re-shipped waybill carries as ecid, and score-2 is stored as 2.
    expect(reviewsOf(app.state.db).map((r) => [r.ccid, r.score, r.note])).toEqual([[202, 2, '包装可以更结实']])
    // A second review of the same waybill is refused, and the panel closes all the same.
    await first.locator('[data-test="review"]').click()
    await reviewPanel(page).locator('[data-test="review-note"]').fill('再说一次')
    await reviewPanel(page).locator('[data-test="review-submit"]').click()
    expect(await dismissAlert(page)).toBe('该运单已评论')
    await reviewPanel(page).waitFor({ state: 'hidden' })
    expect(reviewsOf(app.state.db)).toHaveLength(1)
    // "取消" closes an open panel without posting.
    await first.locator('[data-test="review"]').click()
    await reviewPanel(page).waitFor()
    await reviewPanel(page).locator('[data-test="review-cancel"]').click()
    await reviewPanel(page).waitFor({ state: 'hidden' })

    await first.locator('[data-test="again"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.list', 'waybill.continue'])
    const form = page.locator('[data-frame="waybill.continue"]')
    await expect.poll(() => form.locator('[data-test="sender-corp"]').textContent()).toBe('澄屿汽配商行')
    expect(await form.locator('[data-test="receiver-corp"]').textContent()).toBe('顺达汽修厂')
    // Only the contact is overwritten. The receiving company comes prefilled from the old waybill,
    // so the stored record below keeps ecid 202 with the new contact.
    await form.locator('[data-test="receiver-contact"]').fill('刘师傅')
    await form.locator('[data-test="carrier"]').selectOption({ label: '顺丰速运' })
    await form.locator('[data-test="samt"]').fill('88')
    await form.locator('[data-test="note"]').fill('补发一只')
    await form.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('运单创建成功')
    // The list now stands above the form, where before it stood below, and it appears once. The
    // form's window stays open underneath.
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.continue', 'waybill.list'])
    // New waybills are appended to the table, so the last one is the one just made. The amount is
    // stored in hundredths: 88 typed in the form becomes 8800.
    const made = freightTable(app.state.db).at(-1)!
    expect(made).toMatchObject({ scid: 201, ecid: 202, econtact: '刘师傅', shipid: 2, samt: 8800, note: '补发一只' })
    // The list came back from its first page: the new waybill on top, settlement filter gone.
    await expect.poll(() => rows.first().locator('[data-test="billno"]').textContent()).toBe(made.billno)
    // The 8 waybills from the start plus the new one. A settlement filter still in force would
    // show fewer.
    expect(await rows.count()).toBe(9)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the seller ships an order and follows its waybill from the order’s waybill number', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'dealer' })
    await tab(page, 4).click()
    await my(page, 'side-sales').click()
    await my(page, 'order-shortcut').filter({ hasText: '待发货' }).click()
    const orders = page.locator('[data-frame="order.sales"] [data-test="sales-order"]')
    // The filter matches by contained text, and a click needs exactly one match, so only one order
    // awaiting shipment may mention this part.
    await orders.filter({ hasText: '左大灯' }).locator('[data-test="ship"]').click()
    const send = page.locator('[data-frame="waybill.send"]')
    await send.locator('[data-test="carrier"]', { hasText: '德邦物流' }).click()
    await send.locator('[data-test="note"]').fill('下午取件')
    await send.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('发货成功')
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.send', 'order.sales'])
    // Takes the first entry as the waybill just created; the note found in its tracking below
    // confirms the choice.
    const [bill] = waybillsOf(app.state.db)
    await orders.locator('[data-test="billno"]', { hasText: bill.billno }).click()
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.send', 'order.sales', 'waybill.tracking'])
    const tracking = page.locator('[data-frame="waybill.tracking"]')
    await expect.poll(() => tracking.locator('[data-test="entry"]').count()).toBe(2)
    expect(await tracking.locator('[data-test="entry"]').first().textContent()).toContain('下午取件')
    // Shipped without a document photo: no photo entry.
    expect(await tracking.locator('[data-test="cover"]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the repair shop finds a carrier by destination and asks it to take goods to a repair shop', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'repair' })
    await tab(page, 4).click()
    await my(page, 'menu-request-send').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'request.send'])
    const screen = page.locator('[data-frame="request.send"]')
    const earlier = screen.locator('[data-test="request"]')
    // Polled so that the earlier requests are loaded before anything is sent; the later count of 2
    // is measured against this one.
    await expect.poll(() => earlier.count()).toBe(1)
    await expect.poll(() => screen.locator('[data-test="recommended"]').count()).toBe(3)
    await screen.locator('[data-test="carrier-search"]').fill('杭州')
    const choices = screen.locator('[data-test="carrier-choice"]')
    // Typing alone narrows the choices, with no search button. The array comparison fixes their
    // order as well as their number.
    await expect.poll(() => choices.allTextContents()).toEqual(['速通物流', '顺丰速运'])
    await choices.filter({ hasText: '顺丰速运' }).click()
    expect(await screen.locator('[data-test="shipcorp"]').textContent()).toBe('顺丰速运')
    await screen.locator('[data-test="corp"]').fill('杭州西湖汽车维修')
    await screen.locator('[data-test="mobile"]').fill('梁修 13900000504 杭州市西湖区古墩路700号')
    await screen.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('请求已提交，等待物流公司受理')
    await expect.poll(() => earlier.count()).toBe(2)
    // The screen lists the newest request first, while the store appends it, hence first() here
    // and at(-1) below.
    expect(await earlier.first().locator('[data-test="state"]').textContent()).toBe('待受理')
    expect(await earlier.first().textContent()).toContain('收件公司：杭州西湖汽车维修')
    // A successful submit empties the form, so a second tap cannot resend the same text.
    expect(await screen.locator('[data-test="corp"]').inputValue()).toBe('')
    expect(requestsOf(app.state.db).at(-1)).toMatchObject({ type: 'S', ccid: 202, shipid: 2, corp: '杭州西湖汽车维修' })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
