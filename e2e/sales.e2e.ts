/*
 * Plays three order journeys in a real browser page: a seller ships a paid order, a seller
 * reprices an unpaid one, and a buyer posts a complaint. The tests share one running app, so each
 * starts by posting a reset and then opens a page as the member it needs. Steps go through the
 * visible windows and frames by their data-test names. Results are checked twice, on the page and
 * directly in the server's state through app.state, which the test process can read. Each test
 * ends by requiring an empty error list and closing its browser context.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { waybillsOf } from '../server/orderLife'
import { reviewsOf } from '../server/routes/sales'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, jpegPhoto, startApp } from './harness'

/**
 * The order of the names matters to the assertions: the window in front comes last, so bringing an
 * open window forward moves its name to the end.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
/**
 * Bound to the root window's control frame, because Playwright refuses to click a locator that
 * matches several elements and other windows may reuse a data-test name.
 */
const my = (page: Page, name: string) => page.locator(`[data-window="root"] [data-frame="control"] [data-test="${name}"]`)
const tab = (page: Page, i: number) => page.locator(`[data-window="root"] [data-test="tab-${i}"]`)

// Without a Chromium to launch, the whole suite is skipped instead of failing, and its hooks do
// not start an app either.
describe.skipIf(!chromiumPath)('sales orders', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    // The optional call covers a failed start: afterAll still runs then, with app undefined, and a
    // second error here would only blur the first.
    await app?.close()
  })

  test('the seller audits a paid order from the "My" tab, ships it with a carrier, a note and the waybill photo, and finds it awaiting signature', async () => {
    // The order counts and texts below assume the starting data, so the reset has to come before
    // the page is opened and loads anything.
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'dealer' })
    await tab(page, 4).click()
    await my(page, 'side-sales').click()
    await my(page, 'order-shortcut').filter({ hasText: '待发货' }).click()
    await expect.poll(() => windows(page)).toEqual(['root', 'order.sales'])
    const list = page.locator('[data-frame="order.sales"]')
    // Locators are looked up again at each use, so this one also serves further down, after the
    // list has switched to the shipped orders.
    const orders = list.locator('[data-test="sales-order"]')
    // The paid order and the one paid on delivery both wait for shipment.
    await expect.poll(() => orders.count()).toBe(2)
    const paid = orders.filter({ hasText: '左大灯' })
    await paid.locator('[data-test="audit"]').click()
    expect(await dismissAlert(page)).toBe('订单已审核')
    // The button for undoing the audit appears only once the row reflects the new state, so
    // waiting for it keeps the next tap off a row about to be redrawn.
    await paid.locator('[data-test="unaudit"]').waitFor()

    await paid.locator('[data-test="ship"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'order.sales', 'waybill.send'])
    const form = page.locator('[data-frame="waybill.send"]')
    expect(await form.locator('[data-test="pay"]').textContent()).toBe('货款已网上支付')
    await form.locator('[data-test="carrier"]', { hasText: '顺丰速运' }).click()
    await form.locator('[data-test="note"]').fill('顺丰单号见照片')
    await form.locator('[data-test="photo"]').click()
    // The wait is started before the tap that opens the chooser, and left unawaited. Started later
    // it could miss the event; awaited here it would block the very tap it depends on.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
    // The source is 800 × 600, not square, so the 400 × 400 measured below cannot be the picture
    // passed through untouched.
    await (await chooser).setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page, { width: 800, height: 600 }) })
    // The document photo is cropped in the editor and drawn at 400 × 400.
    await page.locator('[data-test="crop-done"]').click()
    await expect.poll(() => form.locator('[data-test="photo"]').getAttribute('src')).toMatch(/^blob:/)
    // The natural size reads 0 until the image has loaded, so decode() is awaited first; the comma
    // expression then hands back the pair of numbers.
    expect(await form.locator('[data-test="photo"]').evaluate(async (img: HTMLImageElement) => (await img.decode(), [img.naturalWidth, img.naturalHeight]))).toEqual([400, 400])
    await form.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('发货成功')

    // Takes the first waybill returned, so this relies on the new shipment standing at the front
    // of that list.
    const [bill] = waybillsOf(app.state.db)
    expect(bill).toMatchObject({ shipid: 2, note: '顺丰单号见照片' })
    // The waybill holds only a key to its photo; looking the key up in the media store shows that
    // the picture itself arrived.
    expect(app.state.media.has(bill.cover)).toBe(true)
    // The list window comes to the front filtered on the shipped orders, with the waybill number.
    await expect.poll(() => windows(page)).toEqual(['root', 'waybill.send', 'order.sales'])
    await expect.poll(() => page.locator('[data-window="order.sales"] [data-test^="state-"].is-active').textContent()).toBe('待签收')
    // Beside the order the buyer already has on its way, the one just shipped.
    await expect.poll(() => orders.count()).toBe(2)
    const shipped = orders.filter({ hasText: '右大灯' })
    expect(await shipped.locator('[data-test="billno"]').textContent()).toBe(bill.billno)
    expect(await orders.locator('[data-test="words"]').allTextContents()).toEqual(['已支付 已发货', '已支付 已发货'])
    // The ship button must be gone from both rows, so that a shipped order cannot be sent out a
    // second time from here.
    expect(await orders.locator('[data-test="ship"]').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the seller gives an unpaid order a discount and packing fee from the header’s "待支付"', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'dealer' })
    await tab(page, 4).click()
    await my(page, 'side-sales').click()
    await my(page, 'order-shortcut').filter({ hasText: '待发货' }).click()
    // The header bar belongs to the window around the frame, so it is found through data-window,
    // while the orders themselves are found through data-frame.
    const header = page.locator('[data-window="order.sales"] [data-test="host-header-bar"]')
    await header.locator('[data-test="state-waitpay"]').click()
    const order = page.locator('[data-frame="order.sales"] [data-test="sales-order"]').filter({ hasText: '刹车片' })
    await order.locator('[data-test="discount"]').click()
    // Looked up from the page and not from the order row, so it is found wherever in the document
    // the dialog is drawn.
    const dialog = page.locator('.order-sales__dialog')
    await dialog.locator('[data-test="disc-input"]').fill('20')
    // A packing fee of 0 is the refused edge case. The dialog stays open after the alert and the
    // discount is not typed again, so the second submit also depends on the 20 surviving the
    // refusal.
    await dialog.locator('[data-test="pack-input"]').fill('0')
    await dialog.locator('[data-test="disc-submit"]').click()
    expect(await dismissAlert(page)).toBe('包装费用必须大于0')
    await dialog.locator('[data-test="pack-input"]').fill('5')
    await dialog.locator('[data-test="disc-submit"]').click()
    expect(await dismissAlert(page)).toBe('订单优惠已修改')
    // The payment is named as the buyer's list names it.
    expect(await order.locator('[data-test="total"]').textContent()).toBe('合计：¥345.00元（微信支付）')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the buyer complains about the shop with a photo and lands on its reviews', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'repair' })
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    // Inside this test the name is a locator for the control frame and hides the helper function
    // of the same name above.
    const my = page.locator('[data-window="root"] [data-frame="control"]')
    await my.locator('[data-test="side-purchase"]').click()
    await my.locator('[data-test="order-shortcut"]').filter({ hasText: '待评论' }).click()
    const received = page.locator('[data-frame="order.list"] [data-test="order"]').filter({ hasText: '雨刮片' })
    await received.locator('[data-test="comment"]').click()
    const form = page.locator('[data-frame="comment.post"]')
    expect(await form.locator('[data-test="corp"]').textContent()).toBe('评论：澄屿汽配商行')
    // Score 0 is a falsy value, so it is the one a careless truth test would drop; the stored
    // review must hold the number 0, not a missing field.
    await form.locator('[data-test="score-0"]').click()
    await form.locator('[data-test="note"]').fill('发错了型号')
    await form.locator('[data-test="photo"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
    await (await chooser).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page, { width: 800, height: 600 }) })
    // No cropping step comes between choosing the file and the preview here, unlike the waybill
    // photo.
    await expect.poll(() => form.locator('[data-test="photo"]').getAttribute('src')).toMatch(/^blob:/)
    await form.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('投诉已提交')
    // The posting form stays open beneath the shop's reviews; the new window is added on top and
    // does not replace it.
    await expect.poll(() => windows(page)).toEqual(['root', 'order.list', 'comment.post', 'corp.comment'])
    // Reviews are read from the end of the list, where the one just posted is expected, whereas
    // the waybill above was read from the front.
    const review = reviewsOf(app.state.db).at(-1)!
    expect(review).toMatchObject({ ccid: 201, score: 0, note: '发错了型号' })
    expect(app.state.media.has(review.cover)).toBe(true)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
