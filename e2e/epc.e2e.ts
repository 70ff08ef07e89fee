/*
 * Drives the EPC screens in Chromium along three journeys: from a typed VIN, from the vehicle
 * picker, and with an account whose points run out. The first two meet at the part groups, where
 * the same helper takes over, so both have to end at the same front brake pads. The helpers each
 * play one leg of a journey and start from the screen the leg before left open, so their order
 * matters. The tests share one server and browser, while each opens a page of its own and ends by
 * checking that its console stayed quiet.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

/**
 * Typed in both VIN journeys. It decodes to three models, so the two questions that `identify`
 * answers have something to narrow down.
 */
const TIGUAN = 'LSVNV2182E2100384'

/**
 * The names come bottom to top, with 'root' first and the window on screen last. Windows open and
 * close some time after a tap, so callers poll this instead of reading it once.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const toasts = (page: Page) => page.evaluate(() => window.__app!.dialogs.toasts)
/**
 * A locator is looked up anew at each use, so it can be made before its frame exists and still
 * works after the window was closed and opened again. The tests rely on both.
 */
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)

/** From the home tab: its "全车件" search row opens the parts directory; then one of its EPC tiles. */
async function openTile(page: Page, tile: 'tile-vin' | 'tile-models') {
  const home = frame(page, 'main')
  await home.locator('.van-tab', { hasText: '全车件' }).click()
  await home.locator('[data-test=directory]').click()
  await frame(page, 'goods.directory').locator(`[data-test=${tile}]`).click()
}

/** The header menu back to the "My" tab, and its "我的点数" row to the points ledger. */
async function myPoints(page: Page, from: string) {
  await page.locator(`[data-window="${from}"] [data-test="menu"]`).click()
  await page.locator('.van-action-sheet__item', { hasText: '企业中心' }).click()
  // The "My" tab lies under the open windows: the row can be tapped only once the menu entry has
  // closed them all down to the root.
  await expect.poll(() => windows(page)).toEqual(['root'])
  // Handed back to the caller, which reads the balance from this row while the ledger already
  // covers it; reading text does not need the element in view.
  const points = frame(page, 'control').locator('[data-test=points-cost]')
  await points.click()
  await expect.poll(() => windows(page)).toEqual(['root', 'epc.logs'])
  return points
}

/** Types a VIN into the native field over the bar and presses the search key. */
async function typeVin(page: Page, vin: string) {
  // The bar, its field and the later `epc` button are looked up through the window, whereas the
  // decoded result is looked up through the frame of the same name.
  const win = page.locator('[data-window="epc.vin"]')
  await win.locator('[data-test=vin-input]').click()
  // `keyboard.type` has no target and sends its keys to whatever holds the focus, so the field has
  // to be up before the first key.
  await win.locator('[data-edit-text=edtUser]').waitFor()
  await page.keyboard.type(vin)
  await page.keyboard.press('Enter')
}

/** From a decoded VIN under the bar: answer the questions and hand the vehicle to the part groups. */
async function identify(page: Page) {
  const vin = frame(page, 'epc.vin')
  // The question arrives with the decoded VIN, so this poll is the wait for the server; the list
  // and the name below are then read once.
  await expect.poll(() => vin.locator('[data-test=question-text]').textContent()).toBe('车辆是否为四轮驱动(4MOTION)？：')
  expect(await vin.locator('[data-test=models] h3').textContent()).toBe('车型列表(3)')
  expect(await vin.locator('[data-test=value-vehiclename]').textContent()).toBe('途观 2013款 1.8TSI 自动 两驱舒适版')
  // Each "yes" drops one model: three before the first answer, two after it, one after the second.
  await vin.locator('[data-test=yes]').click()
  await expect.poll(() => vin.locator('[data-test=question-text]').textContent()).toBe('车顶是否带全景天窗？：')
  expect(await vin.locator('[data-test=models] h3').textContent()).toBe('车型列表(2)')
  await vin.locator('[data-test=yes]').click()
  await expect.poll(() => vin.locator('[data-test=model]').allTextContents()).toEqual(['途观 2013款 1.8TSI 自动 四驱尊贵版'])
  // The wording of a "yes" belongs to its question: the first is recorded as 是, the second as 有.
  expect(await vin.locator('[data-test=answer]').allTextContents()).toEqual(['车辆是否为四轮驱动(4MOTION)？：[ 是 ]', '车顶是否带全景天窗？：[ 有 ]'])
  await vin.locator('[data-test=model]').click()
  // Until a model is picked the screen names the two-wheel-drive version. Going on before the name
  // changes could hand the wrong vehicle to the part groups.
  await expect.poll(() => vin.locator('[data-test=value-vehiclename]').textContent()).toBe('途观 2013款 1.8TSI 自动 四驱尊贵版')
  await page.locator('[data-window="epc.vin"] [data-test=epc]').click()
  await expect.poll(() => windows(page)).toEqual(['root', 'goods.directory', 'epc.vin', 'epc'])
}

/** In the part groups: the brakes tab, its front brakes leaf, and the front brake pads. */
async function frontPads(page: Page) {
  await expect.poll(() => frame(page, 'epc').locator('[data-test=tab]').allTextContents()).toEqual(['保养件', '制动系统', '悬挂转向', '车身电器'])
  // The first tab's two parts have to arrive before the switch, so that a late answer for them
  // cannot be mixed up with the brakes.
  await expect.poll(() => frame(page, 'epc.type.right').locator('[data-test=part]').count()).toBe(2)
  await frame(page, 'epc').locator('[data-test=tab]', { hasText: '制动系统' }).click()
  const left = frame(page, 'epc.type.left')
  await expect.poll(() => left.locator('[data-test=subgroup]').allTextContents()).toEqual(['前制动', '后制动'])
  await left.locator('[data-test=subgroup]', { hasText: '前制动' }).click()
  await left.locator('[data-test=leaf]', { hasText: '前刹车片' }).click()
  const pads = frame(page, 'epc.type.right').locator('[data-test=part]', { hasText: '5N0698151' })
  await pads.waitFor()
  // The column may still show the previous sub-group's rows for a moment after the new one arrives.
  await expect.poll(() => frame(page, 'epc.type.right').locator('[data-test=part]').count()).toBe(1)
  await pads.click()
  // Only the two top windows are asked for, because what lies under them differs: `epc.vin` when
  // coming from a VIN, `models` when coming from the picker.
  await expect.poll(() => windows(page)).toEqual(expect.arrayContaining(['epc', 'epc.show']))
  await expect.poll(() => frame(page, 'epc.show').locator('[data-test=part-name]').textContent()).toBe('前制动摩擦片(一套)')
}

// Without a browser the whole suite is skipped; under CI the global setup has already thrown by
// then.
describe.skipIf(!chromiumPath)('EPC', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    // If `startApp` failed, `app` was never set; the `?.` keeps this hook from adding a second
    // error that hides the first.
    await app?.close()
  })

  // The journeys start on the home tab and tap through the parts directory's EPC tiles.
  test('from a VIN: decode, answer the questions, open the part groups, a part, its prices and offers, and add one to the cart', async () => {
    // `errors` is filled while the page runs, with console errors, warnings and uncaught
    // exceptions, which is why it is compared only at the end of the journey.
    const { page, errors } = await app.open({ as: 'repair' })
    await openTile(page, 'tile-vin')
    await frame(page, 'epc.vin').locator('[data-test=share]').waitFor()
    await typeVin(page, TIGUAN)
    await identify(page)
    expect(await frame(page, 'epc').locator('[data-test=vehiclename]').textContent()).toBe('途观 2013款 1.8TSI 自动 四驱尊贵版')
    await frontPads(page)

    const show = frame(page, 'epc.show')
    await show.locator('[data-test=get-price]').click()
    await expect.poll(() => show.locator('[data-test=guide]').textContent()).toContain('¥760.00')
    await show.locator('[data-test=guide]').click()
    expect(await show.locator('[data-test=region]').allTextContents()).toEqual(['东北区市场价：¥640.00', '华北区市场价：¥630.00', '华东区市场价：¥610.00', '华南区市场价：¥620.00', '上海市场价：¥600.00', '西部区市场价：¥680.00'])
    // The regional prices show in place: the screen has no second way to them that spends a query point.
    expect(await show.getByText('各地市场价').count()).toBe(0)

    await expect.poll(() => show.locator('[data-test=offer]').count()).toBe(2)
    expect(await show.locator('[data-test=offer-price]').allTextContents()).toEqual(['￥668.80/套', '￥471.20/套'])
    // Waiting for the 3 first shows that the cart count has loaded; only then does the 4 below
    // prove that the tap added one item.
    await expect.poll(() => show.locator('[data-test=cart] .van-badge').textContent()).toBe('3')
    await show.locator('[data-test=add-cart]').first().click()
    await expect.poll(() => show.locator('[data-test=cart] .van-badge').textContent()).toBe('4')
    expect(await toasts(page)).toContain('已加入购物车')
    expect(errors).toEqual([])
    // Reached only when every check has passed; after a failure the page stays open until
    // `afterAll` closes the browser.
    await page.context().close()
  })

  test('from the vehicle picker: brand, family, group and vehicle lead to the same part', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    await openTile(page, 'tile-models')
    const picker = frame(page, 'models')
    await expect.poll(() => picker.locator('[data-test=brand]').allTextContents()).toEqual(['宝马', '本田', '大众'])
    await picker.locator('[data-test=tab-all]').click()
    // 宝马 and 本田 share the B and 大众 stands under D. None of the three brands of the first tab
    // begins with F, so that letter shows that this tab lists more.
    expect(await picker.locator('[data-test=letter]').allTextContents()).toEqual(['B', 'D', 'F'])
    await picker.locator('[data-test=brand]', { hasText: '大众' }).click()
    await picker.locator('[data-test=family]', { hasText: '途观' }).click()
    await picker.locator('[data-test=group]', { hasText: '途观 5N' }).click()
    await expect.poll(() => picker.locator('[data-test=vehicle]').count()).toBe(5)
    await picker.locator('[data-test=filter-year]').selectOption('2013')
    await picker.locator('[data-test=filter-gearbox]').selectOption('6挡手自一体')
    // `:visible` leaves out rows that a filter merely hides. The two filters bring the five
    // vehicles down to three.
    const shown = picker.locator('[data-test=vehicle]:visible')
    await expect.poll(() => shown.allTextContents()).toEqual(['途观 2013款 1.8TSI 自动 两驱舒适版', '途观 2013款 1.8TSI 自动 四驱豪华版', '途观 2013款 1.8TSI 自动 四驱尊贵版'])
    // `nth` counts from zero, so this is the third row, 四驱尊贵版: the same vehicle the VIN journey
    // arrives at.
    await shown.nth(2).click()
    await expect.poll(() => windows(page)).toEqual(['root', 'goods.directory', 'models', 'epc'])
    await frontPads(page)
    expect(await frame(page, 'epc.show').locator('[data-test=part-oe]').textContent()).toBe('5N0698151')

    // The part browser's change button leads back to the picker; the type-ahead goes straight to a family's groups.
    await page.locator('[data-window="epc.show"] [data-test=back]').click()
    await frame(page, 'epc').locator('[data-test=change]').click()
    // The picker now lies above the part browser, where it was below it before, and its name
    // appears once: going back and forth must not pile up windows.
    await expect.poll(() => windows(page)).toEqual(['root', 'goods.directory', 'epc', 'models'])
    await picker.locator('[data-test=model-search]').fill('雅阁')
    await picker.locator('[data-test=suggestion]', { hasText: '本田 雅阁' }).click()
    await expect.poll(() => picker.locator('[data-test=group]').allTextContents()).toEqual(['雅阁 CR 2014-2015'])
    // The suggestion skips the brand and family steps, so the picker has to stand at the group
    // step without either having been tapped.
    expect(await picker.locator('[data-test=step].is-active').textContent()).toBe('车组')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('points run out: the prompt, a share to Moments that earns points, the ledger, and a point card paid by WeChat', async () => {
    // The car owner has three points: a decode, the part groups and one search.
    const { page, errors } = await app.open({ as: 'owner' })
    await openTile(page, 'tile-vin')
    await frame(page, 'epc.vin').locator('[data-test=share]').waitFor()
    await typeVin(page, TIGUAN)
    await identify(page)
    const right = frame(page, 'epc.type.right')
    await expect.poll(() => right.locator('[data-test=part]').count()).toBe(2)
    await right.locator('[data-test=search-field]').fill('刹车片')
    // Spends the last point: 3 at the start, 2 after the decode, 1 after the part groups, 0 after
    // this search.
    await right.locator('[data-test=search]').click()
    await expect.poll(() => right.locator('[data-test=part]').count()).toBe(2)
    await right.locator('[data-test=search-field]').fill('火花塞')
    // With no points left this search is refused and brings up the prompt. It must not be booked
    // either: the ledger below has no row for it.
    await right.locator('[data-test=search]').click()

    const prompt = page.locator('[data-test=choice]')
    await expect.poll(() => prompt.locator('.choice-message').textContent()).toContain('点数已用完')
    expect(await prompt.locator('[data-test=choice-button]').allTextContents()).toEqual(['微信分享', '购买点数', '取消'])
    await prompt.locator('[data-test=choice-button]', { hasText: '微信分享' }).click()
    await expect.poll(() => toasts(page)).toContain('分享成功')
    const shares = await page.evaluate(() => (window.__app!.platform.modules.wechat as unknown as { shares: { scene: string; text: string }[] }).shares)
    // Exactly one share may have gone out, to the timeline scene. Only the first line of its text
    // is compared, so the rest can change freely.
    expect(shares.map((s) => [s.scene, s.text.split('\n')[0]])).toEqual([['timeline', '车架号直查配件价格！[澄屿车汇]下载']])
    // The shared points let the search run again.
    await right.locator('[data-test=search]').click()
    // The field still holds 火花塞 from the refused attempt, so the same search now succeeds and
    // leaves a single part.
    await expect.poll(() => right.locator('[data-test=part]').allTextContents()).toEqual([expect.stringContaining('06K905601B')])

    const points = await myPoints(page, 'epc')
    // The share brought 5 points and the repeated search took 1, hence 4. The `$` keeps a longer
    // number such as 40 from passing.
    expect(await points.textContent()).toMatch(/我的点数\s*4$/)
    const logs = frame(page, 'epc.logs')
    await expect.poll(() => logs.locator('[data-test=log]').count()).toBe(6)
    expect(await logs.locator('[data-test=log] td:nth-child(2)').allTextContents()).toEqual(['配件搜索', '分享奖励', '配件搜索', '配件分类', 'VIN查询', '注册赠送'])
    // Newest row first. Read from the end it is the whole sum: 3 given, then 2, 1 and 0, up to 5
    // with the share, and 4 after the last search.
    expect(await logs.locator('[data-test=remaining]').allTextContents()).toEqual(['4', '5', '0', '1', '2', '3'])
    await logs.locator('[data-test=buy]').click()
    const buy = frame(page, 'epc.buy')
    await expect.poll(() => buy.locator('[data-test=card]').count()).toBe(3)
    await buy.locator('[data-test=buy]').first().click()
    // WeChat is chosen from the start; the test confirms without ever tapping a payment type.
    expect(await buy.locator('[data-test=ptype].is-selected').textContent()).toContain('微信支付')
    // The payment dialog is as wide as the window less 20.
    const dialogWidth = await buy.locator('.van-dialog').evaluate((d) => [(d as HTMLElement).offsetWidth, window.innerWidth])
    // The harness opens pages 390 wide, so the dialog has to measure 370.
    expect(dialogWidth[0]).toBe(dialogWidth[1] - 20)
    await buy.locator('.van-dialog__confirm').click()
    // The order's message first, then WeChat pays it (the simulator); the server hears of it from WeChat.
    await page.locator('.van-dialog', { hasText: '点卡订单已生成' }).locator('.van-dialog__confirm').click()
    // Paying leads on to the order list, with the ledger and the card shop still open under it.
    await expect.poll(() => windows(page)).toEqual(['root', 'epc.logs', 'epc.buy', 'order.list'])
    const paid = await page.evaluate(() => (window.__app!.platform.modules.wechat as unknown as { payments: { totalFee: number; description: string }[] }).payments)
    expect(paid.map((p) => [p.totalFee, p.description])).toEqual([[5000, '购买点卡']])
    // Closes every window and opens the ledger afresh, so its rows are loaded after the payment.
    await myPoints(page, 'order.list')
    await expect.poll(() => logs.locator('[data-test=log]').count()).toBe(7)
    // The first cell differs from run to run, so any text will do. The card adds 50 to the 4
    // points left, which makes 54.
    expect(await logs.locator('[data-test=log]').first().locator('td').allTextContents()).toEqual([expect.any(String), '购买点卡', '+50', '54'])
    expect(errors).toEqual([])
    await page.context().close()
  })
})
