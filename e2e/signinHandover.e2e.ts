/**
 * The root window's side of the sign-in windows: after a sign-in, and after the back key of the
 * sign-in window, the root closes every window above itself and shows its home tab. These
 * journeys rely on the root window's answer to `registerPush` and `switchWindow`.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

/**
 * Names of the open windows, bottom first. The tests compare the whole array, so a window left
 * open fails them just as a missing one does.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
/**
 * Gives `undefined` when the root window or its tab group is missing, so the comparison with 0
 * fails instead of passing by accident.
 */
const homeTab = (page: Page) => page.evaluate(() => window.__app!.platform.windows.find('root')?.group?.index)

/** A guest's tap on the "我的" tab: its request needs a member, so the request service opens the sign-in window. */
async function askAsGuest(page: Page) {
  await page.locator('[data-window="root"] [data-test="tab-4"]').click()
  // Returning only once the submit button shows lets callers fill the form or go back without
  // racing the opening of the window.
  await page.locator('[data-window="login"] [data-test="submit"]').waitFor()
}

describe.skipIf(!chromiumPath)('the root window after the sign-in windows', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  // `app` stays undefined when `startApp` throws; the optional call keeps the teardown from adding
  // a second error.
  afterAll(async () => {
    await app?.close()
  })

  test('a member who signs in lands on the home tab with every other window closed', async () => {
    const { page, errors } = await app.open()
    await askAsGuest(page)
    await page.locator('[data-window="login"] [data-test="register"]').click()
    await page.locator('[data-window="register"] [data-test="login"]').click()
    // The path was login, register, login again, yet the stack holds one `login`, now above
    // `register`. The sign-in below therefore has two windows to close, not one.
    expect(await windows(page)).toEqual(['root', 'register', 'login'])
    const demo = app.state.db.demoLogins.find((l) => l.uname === 'dealer')!
    await page.locator('[data-window="login"] [data-test="uname"] input').fill('dealer')
    await page.locator('[data-window="login"] [data-test="passwd"] input').fill(demo.password)
    await page.locator('[data-window="login"] [data-test="submit"]').click()
    await expect.poll(() => windows(page)).toEqual(['root'])
    expect(await homeTab(page)).toBe(0)
    // Checks only that both keys exist, not their values, and polls because they may be written
    // after the windows close.
    await expect.poll(() => page.evaluate(() => [localStorage.getItem('site') !== null, localStorage.getItem('siteId') !== null])).toEqual([true, true])
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('after a guest signs in, the inquiry footer counts the member’s cart, not the guest’s', async () => {
    const { page, errors } = await app.open()
    await askAsGuest(page)
    const demo = app.state.db.demoLogins.find((l) => l.uname === 'repair')!
    await page.locator('[data-window="login"] [data-test="uname"] input').fill('repair')
    await page.locator('[data-window="login"] [data-test="passwd"] input').fill(demo.password)
    await page.locator('[data-window="login"] [data-test="submit"]').click()
    await expect.poll(() => windows(page)).toEqual(['root'])
    // Until a cart is stored the optional chain yields `undefined` and the poll goes on. Waiting
    // for 3 means `poll.list` opens with the member's cart already stored.
    await expect.poll(() => page.evaluate(() => (window.__app!.stored('cart') as { count?: number } | undefined)?.count)).toBe(3)
    await page.evaluate(() => window.__app!.openWindows('poll.list'))
    await expect.poll(() => page.locator('[data-window="poll.list"] [data-test="open-cart"]').textContent()).toBe('查看购物车(3)')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the back key of the sign-in window returns to the home tab', async () => {
    const { page } = await app.open()
    await askAsGuest(page)
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root'])
    expect(await homeTab(page)).toBe(0)
    await page.context().close()
  })
})
