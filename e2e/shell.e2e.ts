/*
 * Checks the frame around the app's pages: the root window's title and tabs, the cart badge,
 * opening a window and returning from it through the menu, and the full-size photo viewer. The two
 * suites each start and close an app of their own. Inside a suite the tests share it without
 * resetting the server, so they should leave its data as they found it. Besides the visible page
 * they read the app's test hook on window.__app for open windows, stored values, sent events and
 * toasts.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

const title = (page: Page) => page.locator('[data-window="root"] [data-test="root-title"]')
const tab = (page: Page, i: number) => page.locator(`[data-window="root"] [data-test="tab-${i}"]`)

// The skip condition is repeated on both suites in this file, since each would otherwise try to
// start an app without a browser.
describe.skipIf(!chromiumPath)('root window and window host', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('the client starts with the site’s name and the five tabs, and a tab tap sets the title', async () => {
    // No member is named, so this runs as a guest; only the first, second and last of the side
    // tabs are tapped.
    const { page, errors } = await app.open()
    await expect.poll(() => title(page).textContent()).toBe('澄屿车汇')
    expect(await page.locator('[data-window="root"] .van-tabbar-item').allTextContents()).toEqual(['首页', '人脉', '消息', '购物车', '我的'])
    // At the start no tab is marked active, which is why the title shows the site's name instead
    // of a tab label.
    expect(await page.locator('[data-window="root"] .van-tabbar-item--active').count()).toBe(0)
    await tab(page, 1).click()
    await expect.poll(() => title(page).textContent()).toBe('人脉')
    await tab(page, 2).click()
    await expect.poll(() => title(page).textContent()).toBe('消息')
    // On the messages tab the search box must carry its own hint, and it is polled because it may
    // be drawn after the title has changed.
    await expect.poll(() => page.locator('[data-test="root-search"] input').getAttribute('placeholder')).toBe('请输入公司名字搜索...')
    await tab(page, 4).click()
    await expect.poll(() => title(page).textContent()).toBe('我的')
    expect(await page.locator('[data-window="root"] .van-tabbar-item--active').textContent()).toBe('我的')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the cart badge shows the member’s cart count; the start-up request goes out once', async () => {
    const { page, errors } = await app.open({ as: 'repair' })
    // Waiting for the badge first means the count has reached the page before the stored copy is
    // read once, without polling.
    await expect.poll(() => tab(page, 3).locator('.van-badge').textContent()).toBe('3')
    expect(await page.evaluate(() => window.__app!.stored('cart'))).toMatchObject({ count: 3 })
    // Sent ahead at boot and taken by the root's own post: one request, its reply handled.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/wap/').length)).toBe(1)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a window shows its frame’s title, and the menu returns to the root on the chosen tab', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    // The start-up title is awaited before the tap, so that the root has settled and cannot
    // overwrite what the tap changes.
    await expect.poll(() => title(page).textContent()).toBe('澄屿车汇')
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await page.locator('[data-window="root"] [data-frame="control"] [data-test="menu-vat"]').click()
    await expect.poll(() => page.locator('[data-window="corp.vat"] [data-test="host-title"]').textContent()).toBe('增值税')
    expect(await page.evaluate(() => window.__app!.windows())).toEqual(['root', 'corp.vat'])
    await page.locator('[data-window="corp.vat"] [data-test="menu"]').click()
    // The menu entry and the tab it leads to have different names: this entry selects the tab with
    // index 1, whose title is then expected.
    await page.locator('.van-action-sheet__item', { hasText: '在线询价' }).click()
    await expect.poll(() => page.evaluate(() => window.__app!.windows())).toEqual(['root'])
    await expect.poll(() => title(page).textContent()).toBe('人脉')
    expect(await page.locator('[data-window="root"] .van-tabbar-item--active').textContent()).toBe('人脉')
    // Lists the payloads sent under this event name, so the result also proves that it went out
    // once; a repeat would give [1, 1].
    expect(await page.evaluate(() => window.__app!.sent('switchWindow'))).toEqual([1])
    expect(errors).toEqual([])
    await page.context().close()
  })
})

// Started apart from the suite above, with its own app instance and the same protection against a
// failed start.
describe.skipIf(!chromiumPath)('photo browser', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('a picture opens full size; a tap offers "保存图片到手机", which saves it', async () => {
    const { page, errors } = await app.open()
    // The viewer is opened through the hook with a thumbnail address. Its s_ prefix has to
    // disappear: /s_favicon.svg is asked for and /favicon.svg is shown.
    await page.evaluate(() => window.__app!.photos().imgBox(`${location.origin}/s_favicon.svg`))
    // The thumbnail's full picture is the one shown.
    await expect.poll(() => page.locator('.photo-browser img').first().getAttribute('src')).toBe(`${app.url}/favicon.svg`)
    await page.locator('.photo-browser img').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '保存图片到手机' }).click()
    // The complete toast list is compared, so an additional message, such as one from saving
    // twice, would fail here.
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.toasts)).toEqual(['保存成功'])
    // Saving must leave the picture open. The next tap therefore brings up the action sheet again,
    // and only its closing entry ends the viewer.
    expect(await page.locator('.photo-browser').isVisible()).toBe(true)
    await page.locator('.photo-browser img').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '关闭图片' }).click()
    // isVisible answers at once without waiting, and also gives false for an element that is gone,
    // so polling it covers both hiding and removal.
    await expect.poll(() => page.locator('.photo-browser').isVisible()).toBe(false)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
