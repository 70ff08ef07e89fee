/*
 * Exercises the client's window host from outside: pushed notices that open screens, web pages
 * framed in a window, the photo strip and the region picker. Each suite starts its own app, and
 * its tests share that server without a reset, opening a browser context each. Tests steer the
 * client partly by taps and partly through window.__app, then compare the list of open windows,
 * their titles and their parameters. The page cases run from two origins, to show that a framed
 * page gets the same treatment whether or not it shares the client's origin.
 */
import type { FrameLocator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const titleOf = (page: Page, win: string) => page.locator(`[data-window="${win}"] [data-test="host-title"]`).textContent()
/**
 * Playwright reaches into a frame whatever its origin, so the same helper serves pages of the
 * client's own origin and of another one.
 */
const frameIn = (page: Page, win: string): FrameLocator => page.frameLocator(`[data-window="${win}"] iframe[data-test="web-frame"]`)
/**
 * The window name travels as an argument because the callback is serialised and cannot see the
 * test's variables. With no such window the result is undefined, which lets a poll wait for the
 * window and its parameters together.
 */
const paramsOf = (page: Page, win: string) => page.evaluate((name) => window.__app!.platform.windows.find(name)?.params, win)

/** The same server under another origin: an outside page that keeps an origin of its own. */
const my = (page: Page, name: string) => page.locator(`[data-window="root"] [data-frame="control"] [data-test="${name}"]`)
const elsewhere = (app: AppUnderTest) => app.url.replace('127.0.0.1', 'localhost')

/** A finger swipe to the next picture of the photo browser. */
async function swipeLeft(page: Page) {
  await page.locator('.photo-browser .van-swipe__track').evaluate((track) => {
    // One identifier across the events makes them a single finger, and the constant clientY of 300
    // keeps the movement purely horizontal.
    const touch = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 300 })]
    // When the finger lifts no touch remains, so touches is empty on touchend, while
    // changedTouches still tells where it left. Bubbling lets listeners on ancestors of the track
    // see the events.
    const fire = (type: string, x: number) => track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : touch(x), changedTouches: touch(x), bubbles: true, cancelable: true }))
    fire('touchstart', 300)
    // The finger travels from 300 to 80, that is 220 pixels to the left, in several moves so that
    // the swipe handler sees a growing distance before the release.
    for (const x of [260, 200, 140, 80]) fire('touchmove', x)
    fire('touchend', 80)
  })
}

async function back(page: Page, win: string) {
  await page.locator(`[data-window="${win}"] [data-test="back"]`).click()
  // Waits until the window is really gone, so that the caller's next comparison of the window list
  // starts from a settled state.
  await expect.poll(() => windows(page)).not.toContain(win)
}

describe.skipIf(!chromiumPath)('notification centre', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  /** A pushed notice of kind "notify", tapped as the member taps it: the centre opens. */
  async function openCentre(uname: string) {
    const phone = await app.open({ as: uname })
    const member = app.state.db.members.find((m) => m.uname === uname)!
    const notice = { alias: member.uuid, title: '您有新的通知', content: '请查看通知中心', extra: { pushType: 'notify' } }
    // The root binds the alias once its push stream is up; the banner comes in front.
    await phone.page.evaluate((uuid) => window.__app!.platform.modules.push!.bindAliasAndTags(uuid, ['all']), member.uuid)
    // The notice is sent again on each try until one subscriber has received it. Sends made before
    // the stream is up report another count, and polling ends at the first delivery, so a single
    // banner is expected.
    await expect.poll(async () => ((await app.post('/__test/push', notice)) as { delivered: number }).delivered).toBe(1)
    await phone.page.locator('[data-test=notice-banner]').click()
    await expect.poll(() => windows(phone.page)).toEqual(['root', 'message'])
    // Ten rows are the first page of the centre; older notices arrive only by scrolling, which
    // tapNotice does.
    await expect.poll(() => phone.page.locator('[data-window="message"] [data-test="notice-row"]').count()).toBe(10)
    // The caller takes over the page and has to close its context.
    return phone
  }

  /** Taps the notice whose event reads `event`, scrolling the centre for later pages. */
  async function tapNotice(page: Page, event: string) {
    const rows = page.locator('[data-window="message"] [data-test="notice-row"]')
    const row = rows.filter({ hasText: event }).first()
    // Scrolls at most four times, and not at all if the notice is already listed. If it is still
    // absent after that, the click below waits and then fails by timeout.
    for (let i = 0; i < 4 && !(await row.count()); i++) {
      // The count is taken before scrolling, so that the poll below can tell a newly loaded page
      // from the rows already there.
      const shown = await rows.count()
      await page.locator('[data-window="message"] [data-frame="message"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Either outcome ends the wait: the notice has arrived, or the list has grown and the loop
      // can look again. At the end of the list neither happens, and the poll fails here.
      await expect.poll(async () => (await row.count()) > 0 || (await rows.count()) > shown).toBe(true)
    }
    await row.click()
  }

  test('notices of each main kind open their screen with its parameters', async () => {
    const { page, errors, context } = await openCentre('dealer')
    // Each row holds the text to tap, the window expected, its title and its exact parameters. The
    // comparison does not convert types, so goodsid must be the string '3102' while pollid must be
    // the number 501.
    const cases: [string, string, string, Record<string, unknown>][] = [
      ['新询价', 'offer.show', '整单报价', { frame: 'offer.show', pollid: 501 }],
      ['新订单', 'order.sales', '销售订单', { frame: 'order.sales' }],
      ['主题回复', 'topic.show', '主题详情', { frame: 'topic.show', tid: 5 }],
      ['询价返佣', 'recomment.poll', '询价成功', { frame: 'recomment.poll' }],
      ['新品推荐', 'goods.show', '产品详情', { frame: 'goods.show', goodsid: '3102' }],
      ['收款通知', 'wallet.expresslogs', '直接收款', { frame: 'wallet.expresslogs' }],
      ['订单支付', 'order.show', '订单详情', { frame: 'order.show', orderid: 9001 }],
    ]
    for (const [event, win, title, params] of cases) {
      await tapNotice(page, event)
      await expect.poll(() => windows(page)).toEqual(['root', 'message', win])
      await expect.poll(() => titleOf(page, win)).toBe(title)
      expect(await paramsOf(page, win)).toEqual(params)
      // The next round expects only root and message beneath its window, so the screen has to be
      // closed before going on.
      await back(page, win)
    }
    // A kind the client does not route opens nothing.
    await tapNotice(page, '系统维护')
    expect(await windows(page)).toEqual(['root', 'message'])
    expect(errors).toEqual([])
    await context.close()
  })

  test('an announcement opens with its type as title and pages to its neighbours', async () => {
    const { page, errors, context } = await openCentre('repair')
    await tapNotice(page, '平台公告')
    await expect.poll(() => page.locator('[data-window="news.show"] [data-test="news-title"]').textContent()).toBe('春节期间物流安排')
    await expect.poll(() => titleOf(page, 'news.show')).toBe('公告')
    // Paging swaps the announcement inside the same window; the window list checked at the end
    // still has a single news.show. The host title follows the type of each one, here from 公告 to
    // 促销.
    await page.locator('[data-window="news.show"] [data-test="news-next"]').click()
    await expect.poll(() => page.locator('[data-window="news.show"] [data-test="news-title"]').textContent()).toBe('配件节优惠活动')
    await expect.poll(() => titleOf(page, 'news.show')).toBe('促销')
    expect(await page.locator('[data-window="news.show"] [data-test="news-next"]').isDisabled()).toBe(true)
    // The test began on the middle of three announcements and went one forward to the last. The
    // first step back returns to the middle one, the second reaches the oldest, where the button
    // for going back is disabled.
    await page.locator('[data-window="news.show"] [data-test="news-prev"]').click()
    await page.locator('[data-window="news.show"] [data-test="news-prev"]').click()
    await expect.poll(() => page.locator('[data-window="news.show"] [data-test="news-title"]').textContent()).toBe('平台上线公告')
    expect(await page.locator('[data-window="news.show"] [data-test="news-prev"]').isDisabled()).toBe(true)
    expect(await windows(page)).toEqual(['root', 'message', 'news.show'])
    expect(errors).toEqual([])
    await context.close()
  })

  test('credit notices open each line by the account’s state; a web link opens in the web-page host', async () => {
    const { page, errors, context } = await openCentre('dealer')
    // The dealer's partner line is active: the partner's status page, titled "汽配白条".
    await tapNotice(page, '您的汽配白条申请有新进展')
    await expect.poll(() => windows(page)).toEqual(['root', 'message', 'jumpPage'])
    await expect.poll(() => titleOf(page, 'jumpPage')).toBe('汽配白条')
    // The window is called jumpPage whatever it shows; the frame parameter tells which page was
    // asked for. A partial match is used because the parameters may hold more than these two.
    expect(await paramsOf(page, 'jumpPage')).toMatchObject({ frame: 'ious.applystatus', title: '汽配白条' })
    // The page opens a screen of the client by its frame name, once.
    await frameIn(page, 'jumpPage').locator('[data-test="jump-goods"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'message', 'jumpPage', 'goods.ious'])
    // Windows are closed from the top down, since the back button of a covered window could not be
    // clicked.
    await back(page, 'goods.ious')
    await back(page, 'jumpPage')
    // The platform line was refused by risk control: from a notice its home, no alert.
    await tapNotice(page, '您的澄屿白条申请有新进展')
    await expect.poll(() => windows(page)).toEqual(['root', 'message', 'dious.applystatus'])
    // An exact empty list: any alert raised since the page opened would fail this, not just one
    // from the last tap.
    expect(await page.evaluate(() => window.__app!.dialogs.alerts)).toEqual([])
    await back(page, 'dious.applystatus')
    // An advert link: a plain web page without footer, titled by the page itself.
    await tapNotice(page, '活动专题')
    await expect.poll(() => titleOf(page, 'jumpPage')).toBe('配件节优惠活动')
    expect(await page.locator('[data-window="jumpPage"] footer').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe.skipIf(!chromiumPath)('web-page host', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  // The table holds functions instead of addresses because it is built while tests are collected,
  // before beforeAll has started the app and given it a url.
  test.each([
    ['the client’s own origin', (a: AppUnderTest) => a.url],
    ['another origin', (a: AppUnderTest) => elsewhere(a)],
  ])('a bank-card payment page from %s sets the title and opens the order list once; the footer leads back', async (_origin, base) => {
    const { page, errors, context } = await app.open({ as: 'repair' })
    // A window of the window host ("我的钱包") is open below: it must not open the screen a second time.
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await my(page, 'menu-wallet').click()
    // The first argument does not become the window's name: the page opens in jumpPage, as the
    // next check shows.
    await page.evaluate((url) => window.__app!.context().nav.openURL('payment.union', url), `${base(app)}/unpay-order.html?ptype=4&ordersn=SN2024001`)
    await expect.poll(() => titleOf(page, 'jumpPage')).toBe('银行在线支付')
    const pay = frameIn(page, 'jumpPage')
    // The number was passed only in the query of the address, so seeing it here proves that the
    // query survived the trip into the frame.
    await expect.poll(() => pay.locator('[data-test="ordersn"]').textContent()).toBe('SN2024001')
    await pay.locator('[data-test="pay"]').click()
    await expect.poll(() => titleOf(page, 'jumpPage')).toBe('银行卡支付成功')
    await pay.locator('[data-test="jump-orders"]').click()
    // The exact list rules out a second order.list, which would appear if the wallet window had
    // answered the page's jump as well.
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet', 'jumpPage', 'order.list'])
    expect(await paramsOf(page, 'order.list')).toEqual({ frame: 'order.list' })
    await back(page, 'order.list')
    // "查看订单" opens the purchase orders above the payment page, which stays.
    await page.locator('[data-window="jumpPage"] [data-test="view-orders"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet', 'jumpPage', 'order.list'])
    await back(page, 'order.list')
    // "返回首页" leaves the root alone, on its home tab.
    await page.locator('[data-window="root"] [data-test="tab-2"]').evaluate((el) => (el as HTMLElement).click())
    await page.locator('[data-window="jumpPage"] [data-test="jump-home"]').click()
    await expect.poll(() => windows(page)).toEqual(['root'])
    // One event carrying tab index 0. A second switch would lengthen the array and fail the
    // comparison.
    expect(await page.evaluate(() => window.__app!.sent('switchWindow'))).toEqual([0])
    expect(errors).toEqual([])
    await context.close()
  })

  test.each([
    ['the client’s own origin', (a: AppUnderTest) => a.url],
    ['another origin', (a: AppUnderTest) => elsewhere(a)],
  ])('an outside page from %s reaches nothing of the client and no other event', async (_origin, base) => {
    const { page, errors, context } = await app.open({ as: 'dealer' })
    // Kept for the comparison at the end, since the page will try to alter the cart.
    const cartBefore = await page.evaluate(() => window.__app!.stored('cart'))
    await page.evaluate((url) => window.__app!.context().nav.openURL('ads-0', url), `${base(app)}/__pages/probe.html`)
    const probe = frameIn(page, 'jumpPage')
    // The page reports its own attempts. The row with the client's own origin matters most: there
    // the browser's same-origin rule alone would not block them.
    await expect.poll(() => probe.locator('[data-test="probe"]').textContent()).toBe('storage:blocked document:blocked')
    // None of these taps should have a visible effect, so there is nothing to wait for after each
    // one.
    for (const button of ['send-switch', 'send-cart', 'send-unknown', 'send-number', 'send-push']) await probe.locator(`[data-test="${button}"]`).click()
    // A jump sent after them arrives, so the ones before had their chance.
    await probe.locator('[data-test="jump-vat"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'jumpPage', 'corp.vat'])
    expect(await page.evaluate(() => ['switchWindow', 'setCartBubble', 'registerPush'].map((n) => window.__app!.sent(n).length))).toEqual([0, 0, 0])
    expect(await page.evaluate(() => window.__app!.stored('cart'))).toEqual(cartBefore)
    expect(await titleOf(page, 'jumpPage')).toBe('')
    expect(errors).toEqual([])
    await context.close()
  })

  test('a link that is not a web address opens no page', async () => {
    const { page, errors, context } = await app.open()
    await page.evaluate(() => window.__app!.context().nav.openURL('ads-1', 'javascript:alert(1)'))
    // The host window does open, but without a frame. Waiting for it first gives the zero count
    // below its meaning; before the window existed the count would be zero anyway.
    await expect.poll(() => windows(page)).toEqual(['root', 'jumpPage'])
    expect(await page.locator('[data-window="jumpPage"] iframe').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  test('the insurance partner’s tabs open its pages in their copies, and the chat and payment with its record', async () => {
    const { page, errors, context } = await app.open({ as: 'repair' })
    // Read from the running client, so the addresses expected below follow its settings instead of
    // repeating them.
    const insu = await page.evaluate(() => window.__app!.settings.INSU_URL)
    // An insured company's "我的" tab has "车险报价".
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await my(page, 'menu-insurance').click()
    await expect.poll(() => titleOf(page, 'jumpPage')).toBe('车险报价')
    // The window is a parameter because every copy of the partner page has its own tab bar, and
    // several copies are open at once by the end.
    const tab = (win: string, n: number) => page.locator(`[data-window="${win}"] [data-test="partner-tab-${n}"]`)
    // The chat and the payment take taps once the partner record is in.
    await expect.poll(() => tab('jumpPage', 2).getAttribute('aria-disabled')).toBe(null)
    await tab('jumpPage', 2).click()
    await expect.poll(() => windows(page)).toEqual(['root', 'jumpPage', 'webim.session'])
    expect(await paramsOf(page, 'webim.session')).toEqual({ frame: 'webim.session', chatHxid: 'insu01' })
    await back(page, 'webim.session')
    await tab('jumpPage', 3).click()
    await expect.poll(() => paramsOf(page, 'user.checkout')).toEqual({ frame: 'user.checkout', ccid: 290 })
    await back(page, 'user.checkout')

    await tab('jumpPage', 1).click()
    await expect.poll(() => titleOf(page, 'plexadin1')).toBe('车险报价')
    expect(await page.locator('[data-window="plexadin1"] .van-tabbar-item--active').textContent()).toContain('车险报价')
    await frameIn(page, 'plexadin1').locator('[data-test="compare"]').click()
    await expect.poll(() => titleOf(page, 'plexadin1')).toBe('车险比价结果')
    // The number in a window's name is not that of the tab: tab 1 opened plexadin1, and tab 4
    // opens plexadin2.
    await tab('plexadin1', 4).click()
    await expect.poll(() => titleOf(page, 'plexadin2')).toBe('登录平台')
    expect(await paramsOf(page, 'plexadin2')).toEqual({ frame: 'plexadin2', url: `${insu}/html/proxy/mine.html`, title: '登录平台' })
    expect(await page.locator('[data-window="plexadin2"] .van-tabbar-item--active').textContent()).toContain('登录平台')
    await tab('plexadin2', 4).click()
    // Tapping the tab already shown opens no third copy. The same window moves on to the register
    // page, which carries mine.html in its query.
    await expect.poll(() => paramsOf(page, 'plexadin2')).toMatchObject({ url: `${insu}/html/proxy/register.html?url=mine.html` })
    await expect.poll(() => frameIn(page, 'plexadin2').locator('h1').textContent()).toBe('登录车险平台（演示）')
    expect(await windows(page)).toEqual(['root', 'jumpPage', 'plexadin1', 'plexadin2'])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe.skipIf(!chromiumPath)('photo strip and region picker', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('a gallery pages with the strip over it, saves the picture shown and closes', async () => {
    const { page, errors, context } = await app.open()
    // void drops whatever zooms returns, so evaluate neither waits for it nor has to serialise it.
    // The query numbers make five distinct addresses of one picture. The start index counts from
    // zero, so 2 shows as "3 / 5".
    await page.evaluate(() => void window.__app!.photos().zooms([1, 2, 3, 4, 5].map((n) => `${location.origin}/s_favicon.svg?${n}`), 2))
    const count = page.locator('[data-test="strip-count"]')
    await expect.poll(() => count.textContent()).toBe('3 / 5')
    // The strip lies over the photo browser: a tap on it reaches it.
    await swipeLeft(page)
    await expect.poll(() => count.textContent()).toBe('4 / 5')
    await page.locator('[data-test="strip-save"]').click()
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.toasts)).toEqual(['保存成功'])
    await page.locator('[data-test="strip-close"]').click()
    // isVisible also answers false when the element no longer exists, so this passes whether the
    // browser is hidden or removed. The strip must be gone from the page, as its count of 0
    // requires.
    await expect.poll(() => page.locator('.photo-browser').isVisible()).toBe(false)
    await expect.poll(() => count.count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  test('a region is picked in three levels and handed to the screen that opened the picker', async () => {
    const { page, errors, context } = await app.open({ as: 'dealer' })
    // "找修理厂" of the "我的" tab, whose header opens the picker.
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await my(page, 'menu-repair').click()
    await page.locator('[data-window="corp.repair"] [data-test="host-header-bar"] [data-test="region"]').click()
    // The same locator yields provinces, then cities, then districts, as it reads whatever level
    // is shown at the time. Each filtered click waits for its row, so no pause is needed between
    // levels.
    const rows = page.locator('[data-window="region"] [data-test="region-row"]')
    const tabs = page.locator('[data-window="region"] .van-tab')
    await expect.poll(() => tabs.allTextContents()).toEqual(['选择省', '选择市', '选择县'])
    await rows.filter({ hasText: '浙江省' }).click()
    await rows.filter({ hasText: '杭州市' }).click()
    // A chosen level shows its name in the tab, while an open one keeps its prompt.
    await expect.poll(() => tabs.allTextContents()).toEqual(['浙江省', '杭州市', '选择县'])
    await rows.filter({ hasText: '西湖区' }).click()
    await expect.poll(() => tabs.allTextContents()).toEqual(['浙江省', '杭州市', '西湖区'])
    // Back to the provinces from the tab strip, and down again.
    await tabs.nth(0).click()
    // Going back to the first level drops the city and the district but still shows the old
    // province, until another is picked.
    await expect.poll(() => tabs.allTextContents()).toEqual(['浙江省', '选择市', '选择县'])
    // A different province is taken on the second pass, so leftovers of the first would show up in
    // the result.
    await rows.filter({ hasText: '江苏省' }).click()
    await rows.filter({ hasText: '苏州市' }).click()
    await rows.filter({ hasText: '姑苏区' }).click()
    await page.locator('[data-window="region"] [data-test="region-submit"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'corp.repair'])
    const [choice] = (await page.evaluate(() => window.__app!.sent('changeRegion'))) as Record<string, unknown>[]
    // The codes nest: 320000 for the province, 320500 for a city under 32, 320508 for a district
    // under 3205. A layer of 3 goes with a choice made down to the district.
    expect(choice).toMatchObject({ prov: '320000', city: '320500', dist: '320508', layer: 3, provname: '江苏省', cityname: '苏州市', distname: '姑苏区' })
    expect(errors).toEqual([])
    await context.close()
  })
})
