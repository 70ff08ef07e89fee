/*
 * Drives the trading side of the app in a browser and checks what the pages show against what the
 * server's state holds. The tests share one app, so a cart line or listing made by one is still
 * there for the next, while each opens its own page and closes its context at the end. Elements
 * are reached through small helpers that narrow a hook to a window, a frame or the home tab.
 * Content that loads late is polled first, and values read just once come after such a poll.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, jpegPhoto, startApp } from './harness'

const home = (page: Page, name: string) => page.locator(`[data-window="root"] [data-frame="main"] [data-test="${name}"]`)
const inWindow = (page: Page, win: string, hook: string) => page.locator(`[data-window="${win}"] [data-test="${hook}"]`)
/**
 * Narrower than inWindow: it matches by frame name, whichever window holds the frame.
 */
const inFrame = (page: Page, frame: string, hook: string) => page.locator(`[data-frame="${frame}"] [data-test="${hook}"]`)
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
// Parsing a seller's hostile markup for cleaning makes the browser report what the page's
// content security policy blocks (and the 404 of a picture that the cleaner let through).
const unexpected = (errors: string[]) => errors.filter((e) => !/Content Security Policy|Failed to load resource/.test(e))

/**
 * Centres the target before the tap. Playwright's own scrolling may leave it at the edge of the
 * screen, where a fixed bar could cover it.
 */
async function tapHome(page: Page, name: string) {
  const target = home(page, name)
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await target.click()
}

/** Picks `count` album pictures through the sheet of the add tile. */
async function addPictures(page: Page, frame: string, count: number) {
  await inFrame(page, frame, 'add-picture').click()
  // Listening starts before the tap on the sheet, so the chooser's event cannot slip by while the
  // pictures are being made.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
  const files = []
  // The pictures are drawn in the page one after another; a count of 2 gives p0.jpg and p1.jpg,
  // labelled P0 and P1.
  for (let i = 0; i < count; i++) files.push({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: await jpegPhoto(page, { width: 900, height: 900, text: `P${i}` }) })
  // The files are handed over in one go, which Playwright accepts only if the input allows
  // several.
  await (await chooser).setFiles(files)
}

describe.skipIf(!chromiumPath)('listings, stock, circles and the mall', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('from the mall home: search listings, sort and filter them, open one, add it to the cart and see the badge', async () => {
    const { page, errors } = await app.open({ as: 'repair' })
    await tapHome(page, 'tile-mall')
    await inWindow(page, 'goods.home', 'tab-2').click()
    await inWindow(page, 'goods.home', 'field-goods_name').fill('刹车')
    await inWindow(page, 'goods.home', 'search').click()

    // The demo sellers' two come first, then the seeded stores' brake pads.
    const names = () => page.locator('[data-frame="goods.list"] [data-test="goods-name"]').allTextContents()
    await expect.poll(async () => (await names()).slice(0, 2)).toEqual(['前刹车片', '刹车盘'])
    // every() is also true of an empty list; the poll above has already shown that there are at
    // least two names.
    expect((await names()).every((n) => n.includes('刹车'))).toBe(true)
    // Price ascending, then descending: the carets follow.
    await inWindow(page, 'goods.list', 'sort-price').click()
    await expect.poll(() => inWindow(page, 'goods.list', 'caret-price').getAttribute('data-dir')).toBe('asc')
    // The disc is the cheaper of the two. Descending order turns the list round, so the same pair
    // is then expected at its end, with the disc last.
    await expect.poll(async () => (await names()).slice(0, 2)).toEqual(['刹车盘', '前刹车片'])
    await inWindow(page, 'goods.list', 'sort-price').click()
    await expect.poll(async () => (await names()).slice(-2)).toEqual(['前刹车片', '刹车盘'])
    await inWindow(page, 'goods.list', 'stock').click()
    await expect.poll(() => inWindow(page, 'goods.list', 'stock').getAttribute('class')).toContain('is-on')

    // The dealer's brake pads, the one with the seller's markup.
    await page.locator('[data-frame="goods.list"] [data-test="goods-row"]').filter({ hasText: '228.00' }).locator('[data-test="goods-open"]').click()
    await expect.poll(() => inFrame(page, 'goods.show', 'goods-name').textContent()).toBe('前刹车片')
    // The seller's markup shows its formatting and picture only.
    await expect.poll(() => page.locator('[data-frame="goods.show"] [data-test="desc"] b').first().textContent()).toBe('原厂正品')
    // Counting does not wait, so it follows the poll for the bold text, which shows that the
    // description has been drawn.
    expect(await page.locator('[data-frame="goods.show"] [data-test="desc"] script, [data-frame="goods.show"] [data-test="desc"] iframe, [data-frame="goods.show"] [data-test="desc"] svg').count()).toBe(0)
    // Looks at the effect as well as the markup: the mark is still unset, so no script has left it
    // on the window.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()

    await inFrame(page, 'goods.show', 'plus').click()
    expect(await inFrame(page, 'goods.show', 'qty').textContent()).toBe('2')
    await inWindow(page, 'goods.show', 'add-cart').click()
    // An absolute figure: it depends on what the demo member's cart holds at the start, and would
    // shift if an earlier test here filled that cart.
    await expect.poll(() => inWindow(page, 'goods.show', 'cart-count').textContent()).toBe('4')
    const repair = app.state.db.members.find((m) => m.uname === 'repair')!
    // If the line is missing the optional access gives undefined, and the test fails on the
    // comparison with 2 instead of a thrown error.
    expect(app.state.db.cart.find((l) => l.memberId === repair.id && l.goodsid === 3101)?.qty).toBe(2)

    // The shop view opens in a window of its own over the search list.
    await inWindow(page, 'goods.show', 'shop').click()
    await expect.poll(() => inFrame(page, 'goods.list', 'shop-name').first().textContent()).toBe('澄屿汽配商行')
    expect(await windows(page)).toEqual(['root', 'goods.home', 'goods.list', 'goods.show', 'goods.list201'])
    expect(unexpected(errors)).toEqual([])
    await page.context().close()
  })

  test('a seller publishes a listing with two pictures, edits it and finds it in stock', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await page.locator('[data-window="root"] [data-frame="control"] [data-test="menu-goods"]').click()
    await addPictures(page, 'goods.post', 2)
    // Both tiles must be there before the form goes on, or it could be submitted with fewer
    // pictures.
    await expect.poll(() => inFrame(page, 'goods.post', 'picture').count()).toBe(2)
    // In this form the hook sits around the field, so the inner input is addressed; the search
    // fields elsewhere carry the hook themselves.
    await page.locator('[data-frame="goods.post"] [data-test="field-goods_name"] input').fill('后雾灯总成')
    await page.locator('[data-frame="goods.post"] [data-test="field-shop_price"] input').fill('128.50')
    await page.locator('[data-frame="goods.post"] [data-test="field-goods_bianhao"] input').fill('5K0945095')
    await inFrame(page, 'goods.post', 'submit').click()
    expect(await dismissAlert(page)).toBe('产品发布成功')
    await expect.poll(() => windows(page)).toEqual(['root', 'goods.post', 'goods.store'])
    const stockNames = () => page.locator('[data-frame="goods.store"] [data-test="stock-name"]').allTextContents()
    await expect.poll(async () => (await stockNames())[0]).toBe('后雾灯总成')
    const made = app.state.db.tables.goods!.find((g) => g.goods_name === '后雾灯总成')!
    // One entry, although two pictures were added, so the length of image is not the number of
    // pictures.
    expect(made.image).toHaveLength(1)
    // The journey never enters a stock figure, so 10 is what a listing gets when the seller leaves
    // it alone.
    expect(made.goods_number).toBe(10)

    // Edit it: the name changes; the stock list comes forward and reloads with its filter.
    await page.locator('[data-frame="goods.store"] [data-test="stock-edit"]').first().click()
    const field = page.locator('[data-frame="goods.update"] [data-test="field-goods_name"] input')
    // The form fills itself with the saved values after opening. Typing before that could be
    // overwritten by them.
    await expect.poll(() => field.inputValue()).toBe('后雾灯总成')
    await field.fill('后雾灯总成 左')
    await inFrame(page, 'goods.update', 'save').click()
    expect(await dismissAlert(page)).toBe('保存成功')
    // The stock list lay below the edit window and is now last: it was brought forward, not opened
    // a second time.
    await expect.poll(() => windows(page)).toEqual(['root', 'goods.post', 'goods.update', 'goods.store'])
    await expect.poll(async () => (await stockNames())[0]).toBe('后雾灯总成 左')

    // A search of the stock by code finds it alone.
    await inWindow(page, 'goods.store', 'field-goods_bianhao').fill('5K0945')
    await inWindow(page, 'goods.store', 'search').click()
    await expect.poll(stockNames).toEqual(['后雾灯总成 左'])
    // Compared without the unexpected filter, so a blocked or failed resource counts as an error
    // in this journey.
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a member subscribes to a circle and searches its listings', async () => {
    const { page, errors } = await app.open({ as: 'repair' })
    await tapHome(page, 'tile-source')
    const row = page.locator('[data-frame="source.list"] [data-test="source-row"]', { hasText: '澄屿原厂件商圈' })
    // This circle admits the member at once, while the second one below only takes a request.
    await row.locator('[data-test="apply"]').click()
    expect(await dismissAlert(page)).toBe('订阅成功')
    await row.locator('[data-test="query"]').click()
    await expect.poll(() => page.locator('[data-frame="goods.list"] [data-test="goods-row"]').count()).toBeGreaterThan(0)
    // The circle's listings: its two suppliers' shops only.
    const shops = await page.locator('[data-frame="goods.list"] .goods-row__corp').allTextContents()
    // Sets drop repeats and order. Equality still demands that both shops appear and that no third
    // one does.
    expect(new Set(shops)).toEqual(new Set(['澄屿汽配商行', '华东配件供应']))

    // The approval circle waits: its page says so, and its listings stay closed.
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root', 'source.list'])
    await page.locator('[data-frame="source.list"] [data-test="source-row"]', { hasText: '华东品牌件商圈' }).locator('[data-test="detail"]').click()
    await inFrame(page, 'source.show', 'apply').click()
    expect(await dismissAlert(page)).toBe('申请已提交，请等待审核')
    await expect.poll(() => inFrame(page, 'source.show', 'apply-state').textContent()).toBe('待审核')
    // Read after the waiting state has appeared, so a missing query button is not just a page
    // still loading.
    expect(await inFrame(page, 'source.show', 'query').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the mall home leads to a listing; a guest sees no prices', async () => {
    const { page, errors } = await app.open()
    await tapHome(page, 'tile-mall')
    const hot = page.locator('[data-frame="goods.home"] [data-test="hot-goods"]')
    await hot.first().waitFor()
    // A single real price among the listings would add a second value to the set and fail the
    // check.
    expect(new Set(await page.locator('[data-frame="goods.home"] [data-test="hot-price"]').allTextContents())).toEqual(new Set(['登录可见']))
    await page.locator('[data-frame="goods.home"] [data-test="brand"]').first().click()
    await expect.poll(() => page.locator('[data-frame="goods.list"] [data-test="goods-row"]').count()).toBeGreaterThan(0)
    await page.goBack()
    // The locator is resolved again here, on the mall home that going back has uncovered.
    await hot.first().locator('p').click()
    await expect.poll(() => inFrame(page, 'goods.show', 'price').textContent()).toBe('登录可见')
    // Checked once the price text stands, so that the absence of the share button is meaningful.
    expect(await inFrame(page, 'goods.show', 'share').count()).toBe(0)
    expect(unexpected(errors)).toEqual([])
    await page.context().close()
  })
})
