/*
 * Plays the home tab and the "My" tab as a guest and as signed-in members: what each may see,
 * where a sign-in is asked for, and what sign-out and clearing the cache leave behind. Small
 * locator helpers tie every lookup to the root window, because other windows can lie over it. The
 * tests share one server, so what one changes there, such as the commitment's state, stays for
 * those after it. The sign-in itself is played once through the form; other tests start with a
 * token that the harness puts in place.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { orderCounters } from '../server/routes/sales'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, startApp } from './harness'

const home = (page: Page, name: string) => page.locator(`[data-window="root"] [data-frame="main"] [data-test="${name}"]`)
const my = (page: Page, name: string) => page.locator(`[data-window="root"] [data-frame="control"] [data-test="${name}"]`)
/**
 * Tabs count from zero: 4 is the "My" tab.
 */
const tab = (page: Page, i: number) => page.locator(`[data-window="root"] [data-test="tab-${i}"]`)
const title = (page: Page) => page.locator('[data-window="root"] [data-test="root-title"]').textContent()
const hostTitle = (page: Page, win: string) => page.locator(`[data-window="${win}"] [data-test="host-title"]`).textContent()
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
/**
 * The function runs in the browser and cannot see variables of the test, so the key is passed
 * along as an argument.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.__app!.stored(k), key)

/** Scrolls a panel of the home tab to the middle of the screen, clear of the floating service button, and taps it. */
async function tapHome(page: Page, name: string) {
  const target = home(page, name)
  // A plain click scrolls no further than it must, which could leave the panel at the edge under
  // the floating button; hence the move to the middle first.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await target.click()
}

/** The first good's price line once the goods on credit show. */
const firstPrice = async (page: Page) => {
  // The goods arrive after the page has loaded, so their panel is the sign that there is a price
  // line to read.
  await home(page, 'credit-goods').waitFor()
  return home(page, 'price').first().textContent()
}

describe.skipIf(!chromiumPath)('home tab and "My" tab', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('a guest sees the home tab filled from the stand-in; "zi拆车" asks for a sign-in', async () => {
    const { page, errors } = await app.open()
    expect(await firstPrice(page)).toBe('登录可见')
    await expect.poll(() => home(page, 'notice').count()).toBeGreaterThan(0)
    // A count does not wait, so a zero means something only after the notices above have shown
    // that the tab is filled.
    expect(await home(page, 'quote-row').count()).toBe(0)
    expect(await home(page, 'credit-button').textContent()).toBe('立即申请')
    expect(await stored(page, 'siteId')).toBe('1')

    await tapHome(page, 'tile-chengtian')
    await page.locator('[data-window="login"] [data-test="submit"]').waitFor()
    // The browser's own back step has to close the sign-in window, leaving the guest on the home
    // tab and not outside the app.
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root'])

    // A tile that needs no sign-in opens its screen under its title.
    await tapHome(page, 'tile-dealer')
    await expect.poll(() => hostTitle(page, 'corp.dealer')).toBe('经销商目录')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a member signs in and sees the own home tab and "My" tab', async () => {
    const { page, errors } = await app.open()
    await tapHome(page, 'credit-button')
    // The password is taken from the server's own demo data, so the test need not repeat it.
    const demo = app.state.db.demoLogins.find((l) => l.uname === 'dealer')!
    await page.locator('[data-window="login"] [data-test="uname"] input').fill('dealer')
    await page.locator('[data-window="login"] [data-test="passwd"] input').fill(demo.password)
    await page.locator('[data-window="login"] [data-test="submit"]').click()
    // The sign-in was asked for by the credit button, yet afterwards only the root is open: the
    // member is back on the home tab.
    await expect.poll(() => windows(page)).toEqual(['root'])
    // The same line read 登录可见 for a guest; it is polled because the price changes only after the
    // goods are loaded again for the member.
    await expect.poll(() => home(page, 'price').first().textContent()).toBe('¥168.00元')
    // The two inquiries routed to the dealer's company, as "我要报价" lists them.
    expect(await home(page, 'shortcut-offer.list').locator('[data-test="badge"]').textContent()).toBe('2')
    // The dealer's platform account is refused by risk control: the card offers to apply.
    expect(await home(page, 'credit-button').textContent()).toBe('立即申请')

    await tab(page, 4).click()
    await expect.poll(() => my(page, 'corp').textContent()).toBe('澄屿汽配商行')
    expect(await title(page)).toBe('我的')
    expect(await my(page, 'order-label').allTextContents()).toEqual(['待付款', '待发货', '待收货', '已收货'])
    // The counters are the sales lists' own counts.
    const sales = orderCounters(app.state.db, app.state.db.members.find((m) => m.uname === 'dealer')!)
    // Expected values come from the server's function on the same data, in the order of the labels
    // above. Each state needs its badge, so a count of zero would have to show as "0".
    expect(await my(page, 'order-shortcut').locator('[data-test="badge"]').allTextContents()).toEqual([sales.dzf10, sales.dfh10, sales.dqs10, sales.yqs10].map(String))
    await expect.poll(() => my(page, 'menu-dious').count()).toBe(1)
    expect(await my(page, 'menu-ious').count()).toBe(1)
    // From the "My" tab the refusal is told and nothing opens.
    await my(page, 'menu-dious').click()
    expect(await dismissAlert(page)).toBe('风控拒绝，不能再申请')
    // `dismissAlert` returns once the dialog is gone, so a window opened behind it would be in
    // this list.
    expect(await windows(page)).toEqual(['root'])

    // The avatar full size, saved to the album.
    await my(page, 'avatar').click()
    await page.locator('.photo-browser img').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '保存图片到手机' }).click()
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.toasts)).toEqual(['保存成功'])
    // Saving leaves the picture open, so its menu has to be called up a second time to close it.
    await page.locator('.photo-browser img').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '关闭图片' }).click()
    // `isVisible` is false for a hidden element and for one that no longer exists, so either way
    // of closing passes.
    await expect.poll(() => page.locator('.photo-browser').isVisible()).toBe(false)

    await my(page, 'menu-store').click()
    await expect.poll(() => hostTitle(page, 'corp.show')).toBe('企业详情')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the commitment signs from its footer', async () => {
    const { page, errors } = await app.open({ as: 'supplier' })
    await tab(page, 4).click()
    await my(page, 'menu-guarantee').click()
    await expect.poll(() => hostTitle(page, 'help.payment')).toBe('担保支付商家承诺')
    await expect.poll(() => page.locator('[data-window="help.payment"] [data-test="server-text"] h3').textContent()).toBe('担保支付商家承诺')
    const apply = page.locator('[data-window="help.payment"] [data-test="apply"]')
    // Rests on the demo supplier starting out refused. The request below moves the state on to 审核中
    // on the shared server, so a later test cannot expect this label for the supplier again.
    expect(await apply.textContent()).toBe('已拒绝 重新申请')
    await apply.click()
    expect(await dismissAlert(page)).toBe('申请已提交，请等待审核')
    await expect.poll(() => page.locator('[data-window="help.payment"] [data-test="sign-block"] span').first().textContent()).toBe('状态：审核中')

    // The credit line's agreements (a help text and a server text under their titles) are read
    // on the way through its forms, in the credit journey.
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('"清除缓存" empties what the browser caches for the app and keeps the sign-in', async () => {
    const { page, errors, token } = await app.open({ as: 'repair' })
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      // One entry of 2048 characters, a byte each, gives a size known beforehand: 2048 / 1024 =
      // 2.00KB. The harness keeps the service worker out, so it adds no cache of its own to the
      // sum.
      await cache.put('/cached/picture.jpg', new Response('x'.repeat(2048)))
    })
    await tab(page, 4).click()
    await expect.poll(() => my(page, 'cache-size').textContent()).toBe('当前缓存大小：2.00KB')
    await my(page, 'clear-cache').click()
    await expect.poll(() => my(page, 'cache-size').textContent()).toBe('当前缓存大小：0 Bytes')
    expect(await page.evaluate(() => window.__app!.dialogs.toasts)).toContain('清除完成')
    // The list of names has to be empty: the caches themselves are removed, not just their
    // entries.
    expect(await page.evaluate(() => caches.keys())).toEqual([])
    // The token lives in local storage, not in a cache, and has to be the very one the harness put
    // there.
    expect(await stored(page, 'token')).toBe(token)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('sign-out lands on the home tab as a guest, and the next start-up is a guest’s', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    // Makes sure that the member's price was on screen, so that 登录可见 further down is a result of
    // signing out.
    expect(await firstPrice(page)).toBe('¥168.00元')
    await tab(page, 4).click()
    await my(page, 'logout').click()
    await expect.poll(() => title(page)).toBe('首页')
    expect(await page.locator('[data-window="root"] .van-tabbar-item--active').textContent()).toBe('首页')
    await expect.poll(() => home(page, 'price').first().textContent()).toBe('登录可见')
    expect(await stored(page, 'auth')).toEqual({})
    expect(await stored(page, 'token')).toBe('')

    // The harness's init script runs again on this load and would store the token anew if its key
    // held nothing. The guest's start therefore depends on sign-out overwriting the key instead of
    // removing it.
    await page.reload()
    // The reload throws away the old page with its hook, so the helpers can be used again only
    // when the new one is up.
    await page.waitForFunction(() => !!window.__app)
    expect(await firstPrice(page)).toBe('登录可见')
    expect(await stored(page, 'auth')).toEqual({})
    // A guest's "My" tab asks for a sign-in.
    await tab(page, 4).click()
    await page.locator('[data-window="login"] [data-test="submit"]').waitFor()
    expect(errors).toEqual([])
    await page.context().close()
  })
})
