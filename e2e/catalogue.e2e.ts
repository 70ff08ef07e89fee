/*
 * Walks the parts catalogue in a browser along four roads that start at the home tab's directory:
 * keyword search, VIN search, a parts brand down to a model, and the fitment view of a model from
 * the history. The tests share one app started before them and none resets it, so each opens its
 * own page as a member and closes that page's context at the end. Steps are taken by clicking, and
 * results are read from the DOM, scoped by window and frame, or from the page's `window.__app`
 * hook for the window stack, dialogs and window parameters. What arrives after a request is
 * polled; plain `expect` reads once and relies on an earlier wait.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

/**
 * Exactly 17 characters long. The VIN test cuts it into 16 and 1 to reach the length check, so a
 * replacement needs the same length and must still resolve to the two models expected there.
 */
const TIGUAN = 'LSVNV2182E2100384'

/**
 * Gives the names of the open windows from the bottom of the stack to the top, so the last entry
 * is the one in front.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())

/** The home tab's search tab "全车件" opens the parts-lookup directory. */
async function openDirectory(page: Page) {
  // Scoped to the root window's home frame, because a click fails when its locator matches more
  // than one element.
  const home = page.locator('[data-window="root"] [data-frame="main"]')
  await home.locator('.van-tab', { hasText: '全车件' }).click()
  await home.locator('[data-test=directory]').click()
}

describe.skipIf(!chromiumPath)('parts catalogue', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    // The optional call matters when `startApp` itself failed: `app` is then still undefined, and
    // the real error should not be buried under a second one.
    await app?.close()
  })

  test('from the directory: a keyword search narrowed by category and brand, a product and its fitting models', async () => {
    const { page, errors } = await app.open({ as: 'repair' })
    await openDirectory(page)
    await page.locator('[data-frame="goods.directory"] [data-test=tile-search]').click()

    const list = page.locator('[data-frame="cgoods.list"]')
    const rows = list.locator('[data-test=row]')
    await rows.first().waitFor()
    // `count()` does not wait, which is why the first row is awaited before it. Ten rows are
    // expected while no filter is set.
    expect(await rows.count()).toBe(10)
    await list.locator('[data-test=keys]').fill('刹车')
    await list.locator('[data-test=search]').click()
    // Rows from the unfiltered load are already on the screen, so waiting for a row would pass at
    // once; the text of the first name is polled instead.
    await expect.poll(() => rows.first().locator('[data-test=name]').textContent()).toContain('刹车')

    // The category overlay: a child category narrows the list and labels its chip.
    await list.locator('[data-test=open-type]').click()
    const type = page.locator('[data-frame="cgoods.type"]')
    await type.locator('[data-test=category-child]', { hasText: '刹车片' }).click()
    await expect.poll(() => list.locator('[data-test=chip-category]').textContent()).toBe('刹车片 x')
    // The overlay has to be gone from the DOM, not merely hidden, since `count()` includes hidden
    // elements.
    await expect.poll(() => type.count()).toBe(0)

    // The brand overlay offers the brands of that category only.
    await list.locator('[data-test=open-brand]').click()
    const brand = page.locator('[data-frame="cgoods.brand"] [data-test=brand]')
    await brand.first().waitFor()
    expect(await brand.allTextContents()).toEqual(['博世', '布雷博', '天合'])
    await brand.filter({ hasText: '布雷博' }).click()
    await expect.poll(() => list.locator('[data-test=chip-brand]').allTextContents()).toEqual(['布雷博 x'])
    // `every` is also true for an empty list, for instance while the rows are being replaced. The
    // count of five on the next line is what proves that rows are there.
    await expect.poll(async () => (await rows.locator('[data-test=name]').allTextContents()).every((n) => n.startsWith('布雷博 刹车片'))).toBe(true)
    expect(await rows.count()).toBe(5)

    // The product: its overview, then the fitting models from the header's tab strip.
    await rows.first().locator('[data-test=name]').click()
    const show = page.locator('[data-frame="cgoods.show"]')
    await expect.poll(() => show.locator('[data-test=overview]').textContent()).toContain('产品品牌：布雷博')
    const strip = page.locator('[data-window="cgoods.show"] [data-test=tab-strip]')
    await strip.locator('[data-test=tab-1]').click()
    await expect.poll(() => show.locator('[data-test=carousel] [data-test=picture]').count()).toBeGreaterThan(0)
    await strip.locator('[data-test=tab-2]').click()
    // The carousel belongs to the tab before this one, and its removal is checked without polling,
    // so it must be gone as soon as the click on the strip returns.
    expect(await show.locator('[data-test=carousel]').count()).toBe(0)
    const model = show.locator('[data-test=model]').first()
    // Expects one digit, a point, one digit and an L after the label, as in 排量：1.8L; a model with
    // an empty displacement fails here.
    expect(await model.textContent()).toMatch(/排量：\d\.\dL/)
    // Read before the click, because the click leaves this window and the name is needed
    // afterwards to check the chip of the new list.
    const fullname = (await model.locator('div').first().textContent()) ?? ''
    await model.click()
    // The list of that name comes to the front, opened anew for the model.
    await expect.poll(() => windows(page)).toEqual(['root', 'goods.directory', 'cgoods.show', 'cgoods.list'])
    // The name occurs once in the stack above, so this selector finds a single frame, the list
    // that was opened for the model.
    const again = page.locator('[data-frame="cgoods.list"]')
    await expect.poll(() => again.locator('[data-test=chip-model]').textContent()).toBe(`${fullname} x`)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a VIN search: the native field, the model list, and the list narrowed to the model chosen', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    await openDirectory(page)
    await page.locator('[data-frame="goods.directory"] [data-test=tile-search]').click()
    const list = page.locator('[data-frame="cgoods.list"]')
    await list.locator('[data-test=row]').first().waitFor()
    await list.locator('[data-test=stype]').selectOption('v')
    await list.locator('[data-test=vin-input]').click()
    const field = list.locator('[data-edit-text=edtUser]')
    // Tapping the visible VIN box hands the focus to another field. `keyboard.type` writes to
    // whatever has the focus, so typing too early would lose characters.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    // One character short on purpose: 16 of 17, so Enter must bring the length warning instead of
    // a search.
    await page.keyboard.type(TIGUAN.slice(0, 16))
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.alerts)).toEqual(['请输入17位VIN码'])
    await page.locator('.van-dialog__confirm').click()
    // Confirming the dialog took the focus away. The field still holds the 16 characters, so
    // typing the last one completes the VIN, and the visible box must then show the whole of it.
    await field.focus()
    await page.keyboard.type(TIGUAN.slice(16))
    expect(await list.locator('[data-test=vin-input]').inputValue()).toBe(TIGUAN)
    await page.keyboard.press('Enter')

    const sheet = list.locator('[data-test=choice-sheet]')
    const choices = sheet.locator('[data-test=choice-row]')
    await choices.first().waitFor()
    expect(await choices.allTextContents()).toEqual([expect.stringContaining('两驱舒适版'), expect.stringContaining('四驱豪华版')])
    // Confirms with no model chosen. The alerts pile up in one array that still holds the VIN
    // warning, hence `at(-1)` below.
    await sheet.locator('[data-test=choice-done]').click()
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.alerts.at(-1))).toBe('请选择车型')
    await page.locator('.van-dialog__confirm').click()
    await choices.nth(1).click()
    await sheet.locator('[data-test=choice-done]').click()
    await expect.poll(() => list.locator('[data-test=chip-model]').textContent()).toContain('四驱豪华版')
    await expect.poll(() => list.locator('[data-test=row]').count()).toBeGreaterThan(0)
    expect(await list.locator('[data-test=row]').first().textContent()).toContain('大众途观')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a parts brand by model: vehicle group, make and series down to the fitting parts, a correction and the stock', async () => {
    const { page, errors } = await app.open({ as: 'repair' })
    await openDirectory(page)
    await page.locator('[data-frame="goods.directory"] [data-test=tile-wear]').click()
    const browse = page.locator('[data-frame="goods"]')
    const strip = page.locator('[data-window="goods"] [data-test=tab-strip]')
    await expect.poll(() => strip.locator('.is-active').textContent()).toBe('推荐')
    await browse.locator('[data-test=panel-brand] [data-test=tile]', { hasText: '博世' }).click()

    const show = page.locator('[data-frame="brand.show"]')
    await expect.poll(() => show.locator('[data-test=brand-title]').textContent()).toBe('博世')
    await show.locator('[data-test=group-2]').click()
    await page.locator('[data-frame="brand.list"] [data-test=make]', { hasText: '大众' }).click()
    const series = page.locator('[data-frame="brand.series"] [data-test=series-row]')
    await series.filter({ hasText: '迈腾' }).click()

    const goods = page.locator('[data-frame="brand.goods"]')
    await expect.poll(() => page.locator('[data-window="brand.goods"] [data-test=host-title]').textContent()).toBe('一汽-大众 迈腾')
    const parts = goods.locator('[data-test=part]')
    await parts.first().waitFor()
    // Counted before a displacement is chosen, as the upper bound for the filtered list further
    // down.
    const all = await parts.count()
    await goods.locator('[data-test=exhaust]').selectOption('2.0T')
    // The production years follow the displacement, so their options show when the choice has
    // taken effect. The first entry is the placeholder; the displacement options checked below
    // must stay complete although 2.0T is selected.
    await expect.poll(() => goods.locator('[data-test=makeyear] option').allTextContents()).toEqual(['=生产年款=', '2017', '2018'])
    expect(await parts.count()).toBeLessThanOrEqual(all)
    expect(await goods.locator('[data-test=exhaust] option').allTextContents()).toEqual(['=排量=', '1.8T', '2.0T'])

    // Skips parts without a manufacturer code, where the label is followed directly by the next
    // one, 品牌. The stock step needs a part with a code, because it expects a non-empty number in
    // the window it opens.
    const withCode = parts.filter({ hasNotText: /厂家编码：\s*品牌/ }).first()
    await withCode.locator('[data-test=correction]').click()
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.alerts)).toEqual(['感谢您的纠错，我们会尽快核实'])
    await page.locator('.van-dialog__confirm').click()
    await withCode.locator('[data-test=stock]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'goods.directory', 'goods', 'brand.show', 'brand.list', 'brand.series', 'brand.goods', 'goods.list'])
    // `evaluate` returns a serialised copy of the top window's parameters, and the cast only
    // informs the type checker. The same code must arrive twice, as the goods number and inside
    // `extdata`.
    const stock = (await page.evaluate(() => window.__app!.platform.windows.top()?.params)) as { goods_bianhao: string; extdata: { fcode: string } }
    expect(stock.goods_bianhao).not.toBe('')
    expect(stock.extdata.fcode).toBe(stock.goods_bianhao)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the fitment view from the model history: categories, brand chips, another model and the sellers’ prices', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    // The directory's "车型适配" opens the model picker with the fitment jump.
    await openDirectory(page)
    await page.locator('[data-frame="goods.directory"] [data-test=tile-fitment]').click()
    await page.locator('[data-frame="poll.models"] [data-test=tab-history]').click()
    const rows = page.locator('[data-frame="models.history"] [data-test=history-row]')
    await rows.first().waitFor()
    // The history row is found by its VIN, which picks one car even where several rows share a
    // make.
    const accord = rows.filter({ hasText: 'LHGCR2650E8034521' })
    await accord.click()

    const band = page.locator('[data-window="goods.mlist"] [data-test=mlist-band]')
    await expect.poll(() => band.locator('[data-test=model-name]').textContent()).toContain('雅阁')
    const left = page.locator('[data-frame="goods.mlist.left"]')
    const goods = page.locator('[data-frame="goods.mlist.goods"]')
    await expect.poll(() => left.locator('[data-test=cateogry].is-active').count()).toBe(1)
    const parts = goods.locator('[data-test=part]')
    await parts.first().waitFor()
    const chips = band.locator('[data-test=brand-chip]')
    await chips.first().waitFor()

    // A brand chip narrows the parts to that brand.
    const chip = (await chips.first().textContent()) ?? ''
    await chips.first().click()
    await expect.poll(async () => (await parts.locator('.mlist-goods__name').allTextContents()).every((n) => n.includes(chip))).toBe(true)

    // A general category: only it is highlighted, and the brand filter starts over.
    await left.locator('[data-test=usually]').first().click()
    // The two counts work together: one highlight in the whole frame, and one among the general
    // categories, so the category highlighted on arrival must have lost its mark.
    await expect.poll(() => left.locator('.is-active').count()).toBe(1)
    await expect.poll(() => left.locator('[data-test=usually].is-active').count()).toBe(1)

    // Another model of the same VIN from the selector.
    await band.locator('[data-test=selector]').click()
    const sheet = page.locator('[data-window="goods.mlist"] [data-test=choice-sheet]')
    const choices = sheet.locator('[data-test=choice-row]')
    await choices.first().waitFor()
    // Three models share this VIN. Taking the second, index 1, must change the name in the band to
    // a 2.4L model.
    expect(await choices.count()).toBe(3)
    await choices.nth(1).click()
    await sheet.locator('[data-test=choice-done]').click()
    await expect.poll(() => band.locator('[data-test=model-name]').textContent()).toContain('2.4L')

    await parts.first().locator('[data-test=price]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'goods.directory', 'poll.models', 'models.history', 'goods.mlist', 'goods.list'])
    // `toMatchObject` lets the window carry further parameters; the two named here must be present
    // as strings.
    expect(await page.evaluate(() => window.__app!.platform.windows.top()?.params)).toMatchObject({ goods_bianhao: expect.any(String), origin: expect.any(String) })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
