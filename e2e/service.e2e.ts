/*
 * Follows one after-sales ticket from the buyer's request to the seller's view of it. The buyer
 * applies for a return with photos, sends shipping details, and sends them again after the
 * platform's approval, which the test plays itself through a server call. The ticket object is
 * taken from the server's state once and read again after later steps, so page texts and stored
 * values are compared against the same record. Near the end a second page opens as the seller and
 * reaches that ticket through a notice. The steps build on one another and cannot be reordered.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ticketsOf } from '../server/routes/serviceTickets'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, jpegPhoto, startApp } from './harness'

/**
 * Names come with the front window last, which lets the assertions tell a reopened list from one
 * merely brought forward.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const tab = (page: Page, i: number) => page.locator(`[data-window="root"] [data-test="tab-${i}"]`)
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)

/** Fills a picture slot from the album with a drawn photo. */
async function album(page: Page, slot: Locator) {
  // The slot has to be the image element itself, since its own src is what shows below that the
  // photo was taken in.
  await slot.click()
  // Listening begins before the album entry is tapped, because the chooser event is not replayed
  // for a listener that comes late.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
  await (await chooser).setFiles({ name: 'part.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page, { width: 800, height: 600 }) })
  // Returning only once the preview is a blob URL lets callers fill several slots in a row, or
  // submit straight afterwards, without racing the file handling.
  await expect.poll(() => slot.getAttribute('src')).toMatch(/^blob:/)
}

describe.skipIf(!chromiumPath)('after-sales tickets', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    // If startApp failed there is no app to close, and the optional call keeps that first failure
    // as the one reported.
    await app?.close()
  })

  test('a buyer asks for a return on a received line with photos, ships it back, follows the platform’s moves; the seller sees the ticket', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'repair' })
    await tab(page, 4).click()
    await page.locator('[data-window="root"] [data-frame="control"] [data-test="order-shortcut"]').filter({ hasText: '退返修' }).click()
    await expect.poll(() => windows(page)).toEqual(['root', 'service.apply'])
    expect(await page.locator('[data-window="service.apply"] [data-test="notice"]').textContent()).toBe('提示：订单需先签收再退货！')

    // Only received orders are listed; the wiper line has no ticket yet.
    const line = frame(page, 'service.apply').locator('[data-test="line"]', { hasText: '雨刮片' })
    await line.locator('[data-test="apply"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'service.apply', 'service.post'])
    const form = frame(page, 'service.post')
    // The name is polled because the form may open before its order line has loaded; the steps
    // after it act on a filled form.
    await expect.poll(() => form.locator('[data-test="name"]').textContent()).toBe('雨刮片')
    // The return type is already selected and is never tapped; it is what the ticket later records
    // as type 1.
    expect(await form.locator('.is-active').textContent()).toBe('退货')
    // One tap is enough for the qty of 2 asserted on the ticket, so the counter starts at 1.
    await form.locator('[data-test="plus"]').click()
    await form.locator('[data-test="note"]').fill('刮不干净，有异响')
    const slots = form.locator('[data-test="slot"]')
    await album(page, slots.nth(0))
    // The slot with index 1 is skipped. The stored covers must then read photo, empty string,
    // photo, which shows that pictures keep their positions and are not pushed together.
    await album(page, slots.nth(2))
    await form.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('售后申请已提交，请等待平台审核')

    // This reference is kept for the rest of the test. Later checks read shipment from it without
    // fetching again, so they hold only while ticketsOf hands out the stored object and not a
    // copy.
    const ticket = ticketsOf(app.state.db).at(-1)!
    expect(ticket).toMatchObject({ type: 1, qty: 2, note: '刮不干净，有异响' })
    expect([app.state.media.has(ticket.cover[0]), ticket.cover[1], app.state.media.has(ticket.cover[2])]).toEqual([true, '', true])

    // The new ticket heads the buyer's tickets; before the audit its goods may already go back.
    await expect.poll(() => windows(page)).toEqual(['root', 'service.apply', 'service.post', 'service.list'])
    // The row means whichever ticket is first at the moment of use. It stays the new one after the
    // search too, because that leaves a single row.
    const row = frame(page, 'service.list').locator('[data-test="ticket"]').first()
    await expect.poll(() => row.locator('[data-test="code"]').textContent()).toBe(ticket.code)
    expect(await row.locator('[data-test="stage"]').textContent()).toBe('待审核阶段')

    // The header's start date, picked as today, goes with the search: only today's ticket is left.
    const header = page.locator('[data-window="service.list"]')
    const tickets = frame(page, 'service.list').locator('[data-test="ticket"]')
    // At least two tickets must be listed before the search; with only one, the filtered result
    // below would prove nothing.
    expect(await tickets.count()).toBeGreaterThan(1)
    await header.locator('[data-test="sdate"]').click()
    // Confirming without turning the wheels accepts the date the picker opens on, which has to be
    // today.
    await page.locator('.van-picker__confirm').click()
    const d = new Date()
    // The expected text uses the UTC date without leading zeros, and adds 1 because months count
    // from 0: 5 March 2024 would read 2024-3-5.
    expect(await header.locator('[data-test="sdate"]').inputValue()).toBe(`${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`)
    await header.locator('[data-test="search"]').click()
    // The old rows stay until the search is answered, so the whole list is polled until exactly
    // one code remains.
    await expect.poll(() => tickets.locator('[data-test="code"]').allTextContents()).toEqual([ticket.code])
    await row.locator('[data-test="ship"]').click()
    const ship = frame(page, 'service.ship')
    // The contact is filled in by the app, not typed here; waiting for it also means the form's
    // own data has arrived before the fields are edited.
    await expect.poll(() => ship.locator('[data-test="contact"]').inputValue()).toBe('售后中心')
    await ship.locator('[data-test="shipcorp"]').fill('顺丰速运')
    await ship.locator('[data-test="shipcode"]').fill('SF1001')
    await album(page, ship.locator('[data-test="slot"]').nth(0))
    await ship.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('物流信息已提交')
    expect(ticket.shipment).toMatchObject({ shipcorp: '顺丰速运', shipcode: 'SF1001' })
    expect(app.state.media.has(ticket.shipment!.cover0)).toBe(true)

    // The platform approves it; the detail then asks the buyer to send the shipment.
    expect(await app.post('/__test/service', { servid: ticket.id })).toMatchObject({ status: 1, audit: 1, stage: 2 })
    // Submitting the shipment brought the existing list window to the front, past the still open
    // shipping form.
    await expect.poll(() => windows(page)).toEqual(['root', 'service.apply', 'service.post', 'service.ship', 'service.list'])
    await row.locator('[data-test="show"]').click()
    const show = frame(page, 'service.show')
    await expect.poll(() => show.locator('[data-test="stage"]').textContent()).toBe('客户发货阶段')
    // The detail shows the code sent before the approval; the notice then replaces it with SF1002,
    // so the two codes tell old data from new.
    expect(await show.locator('[data-test="shipcode"]').textContent()).toBe('SF1001')
    await show.locator('[data-test="send"]').click()
    const notice = show.locator('[data-test="notice"]')
    await notice.locator('[data-test="notice-shipcorp"]').fill('顺丰速运')
    await notice.locator('[data-test="notice-shipcode"]').fill('SF1002')
    await notice.locator('[data-test="notice-submit"]').click()
    expect(await dismissAlert(page)).toBe('物流信息已发送给平台')
    await notice.waitFor({ state: 'hidden' })
    // No address was typed in this test, so its match with the refund record shows that it was
    // filled in from there.
    expect(ticket.shipment).toMatchObject({ shipcode: 'SF1002', address: ticket.refund.address })
    expect(errors).toEqual([])

    // The seller finds the ticket through its notice.
    const seller = await app.open({ as: 'dealer' })
    await tab(seller.page, 2).click()
    await seller.page.locator('[data-window="root"] [data-test="webim-notices"]').click()
    // Several notices may carry this text, so the first is taken; the code compared below confirms
    // that it leads to this very ticket.
    await seller.page.locator('[data-window="message"] [data-test="notice-row"]', { hasText: '售后申请' }).first().click()
    await expect.poll(() => windows(seller.page)).toEqual(['root', 'message', 'service.show'])
    const seen = frame(seller.page, 'service.show')
    await expect.poll(() => seen.locator('[data-test="code"]').textContent()).toBe(ticket.code)
    expect(await seen.locator('[data-test="type"]').textContent()).toBe('退货')
    expect(seller.errors).toEqual([])
    await seller.context.close()
    await page.context().close()
  })
})
