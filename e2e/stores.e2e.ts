/**
 * Company stores in the browser: a repair shop finds a dealer in the directory and works its
 * store page (follow, map, certificates, a call with its log, reviews); a dealer edits the
 * company profile and uploads a certificate; a dealer adds a frequent contact found by the
 * type-ahead; repair shops by region, the used-parts market and the staff logins. Each starts
 * from the root window's home or "My" tab, as a member would.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { storesOf } from '../server/storesData'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, jpegPhoto, startApp } from './harness'

const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
/**
 * Locators are looked up again at each use, so one can be made before its window opens and still
 * works after that window is closed and reopened, as the first journey does with `corp.show`.
 */
const frame = (page: Page, name: string) => page.locator(`[data-frame="${name}"]`)
/**
 * Matches the header bar and the footer bar together, so callers need not know which one holds a
 * control. A test id present in both bars of a window would make a tap ambiguous and fail.
 */
const bar = (page: Page, win: string) => page.locator(`[data-window="${win}"] [data-test="host-header-bar"], [data-window="${win}"] [data-test="host-footer-bar"]`)

/** A tap on an entry of the "My" tab. */
async function fromMy(page: Page, entry: string) {
  // The tap needs the root window uncovered: a journey has to close the windows above it before it
  // calls this again.
  await page.locator('[data-window="root"] [data-test="tab-4"]').click()
  await page.locator(`[data-window="root"] [data-frame="control"] [data-test="${entry}"]`).click()
}

/** A tap on a tile of the home tab, scrolled clear of its floating button. */
async function fromHome(page: Page, tile: string) {
  await page.locator('[data-window="root"] [data-test="tab-0"]').click()
  const target = page.locator(`[data-window="root"] [data-frame="main"] [data-test="${tile}"]`)
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await target.click()
}

/** Picks a photo in the browser's file chooser that the next tap opens. */
async function pickPhoto(page: Page, tap: () => Promise<void>) {
  // The wait starts before the tap and is awaited after it; begun later, it could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  // The checks on picture sizes in the company profile journey rely on these 1200 × 900 pixels.
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page, { width: 1200, height: 900 }) })
}

/** Chooses an entry of the open action sheet. */
async function sheet(page: Page, entry: string) {
  // The visibility filter drops entries of closed sheets that may still be in the document;
  // without it the text could match several elements and the tap would fail.
  await page.locator('.van-action-sheet__item', { hasText: entry }).filter({ visible: true }).click()
}

describe.skipIf(!chromiumPath)('company stores', () => {
  // One server and its data serve the whole suite, so what a journey saves is still there for the
  // later ones. Keep that in mind when adding a check on a count or on a company name.
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('a dealer found in the directory: its store, a follow, its map and certificates, a call with its log, its reviews', async () => {
    const { page, errors } = await app.open({ as: 'repair' })
    await fromMy(page, 'menu-dealer')
    // Another site in the header, then a tile of the tree.
    await bar(page, 'corp.dealer').locator('[data-test="site"]').selectOption('2')
    await frame(page, 'corp.dealer').locator('[data-test="tile"]', { hasText: '宝马' }).click()
    const list = frame(page, 'corp.dealerlist')
    const row = list.locator('[data-test="corp-row"]', { hasText: '姑苏宝马奔驰配件' })
    await row.waitFor()
    // `allTextContents` does not wait, so the row is awaited first. The exact array also proves
    // that no dealer outside the chosen site and brand is listed.
    expect(await list.locator('[data-test="corp-name"]').allTextContents()).toEqual(['姑苏宝马奔驰配件'])
    // The option was chosen by the string '2', but the stored id has to be the number 2, since
    // `toBe` does not convert.
    expect(await page.evaluate(() => window.__app!.stored('siteId'))).toBe(2)
    await row.locator('[data-test="corp-name"]').click()

    const store = frame(page, 'corp.show')
    await expect.poll(() => store.locator('[data-test="corp-name"]').textContent()).toBe('姑苏宝马奔驰配件')
    await store.locator('[data-test="follow"]').click()
    expect(await dismissAlert(page)).toBe('关注成功')
    await expect.poll(() => store.locator('[data-test="follow"]').textContent()).toBe('取消')

    // The map: the store's marker with its bubble, on the stand-in's own tiles.
    await store.locator('[data-test="sub-map"]').click()
    const map = frame(page, 'corp.bmap')
    await map.locator('.leaflet-marker-icon').waitFor()
    await expect.poll(() => map.locator('[data-test="map-bubble"]').textContent()).toContain('姑苏宝马奔驰配件')
    expect(await map.locator('[data-test="map-bubble"]').textContent()).toContain('江苏省苏州市姑苏区干将西路800号')
    // Leaflet adds this class to a tile only when its image has loaded, so an unreachable tile
    // address fails here and not merely in the address check below.
    await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    expect(await map.locator('img.leaflet-tile').first().getAttribute('src')).toMatch(new RegExp(`^${app.url}/maptiles/14/`))
    await page.locator('[data-window="corp.bmap"] [data-test="back"]').click()

    await store.locator('[data-test="tab-cert"]').click()
    expect(await store.locator('[data-test="kind-0"]').textContent()).toContain('已通过')
    expect(await store.locator('[data-test="kind-3"]').textContent()).toContain('暂未开通')
    await expect.poll(() => store.locator('[data-test="panel-2"] [data-test="cert-picture"]').count()).toBe(1)

    // A call: its log reaches the platform under the caller's own company, then the number is dialled.
    await store.locator('[data-test="tab-info"]').click()
    await page.evaluate(() => {
      // The browser would hand the tel: address to the phone's dialler: keep the page here.
      document.addEventListener('click', (e) => {
        // Only a click whose target is the link itself is held back; one on an element inside the
        // link would get through. The listener has to be in place before the call is made.
        if (e.target instanceof HTMLAnchorElement && e.target.href.startsWith('tel:')) e.preventDefault()
      })
    })
    await store.locator('[data-test="call"]').click()
    await sheet(page, '13900000305')
    // The `callLogs` table may not exist before the first call, hence the empty default. 305 is
    // the company called, while `corp` in the record names the caller.
    await expect.poll(() => (app.state.db.tables.callLogs ?? []).filter((l) => l.ccid === 305).map((l) => [l.corp, l.phone])).toEqual([['顺达汽修厂', '13900000305']])
    // The page shows its log as it was loaded; opened again from the list it has the call.
    await store.locator('[data-test="sub-calls"]').click()
    expect(await store.locator('[data-test="no-more-calls"]').textContent()).toBe('没有了')
    // Only the store window is closed. The list stays open beneath it, so `row` can be tapped
    // again and the store page loads afresh.
    await page.locator('[data-window="corp.show"] [data-test="back"]').click()
    await row.locator('[data-test="corp-name"]').click()
    await expect.poll(() => store.locator('[data-test="stat"]').textContent()).toContain('拨打次数：1')
    await store.locator('[data-test="sub-calls"]').click()
    // Read once without polling, because the statistic above already showed that the reloaded page
    // knows of the call. The array form demands exactly one row.
    expect(await store.locator('[data-test="call-row"]').allTextContents()).toEqual([expect.stringContaining('顺达汽修厂')])

    await store.locator('[data-test="tab-comment"]').click()
    const reviews = frame(page, 'corp.comment')
    await expect.poll(() => reviews.locator('[data-test="review"]').count()).toBe(3)
    await reviews.locator('[data-test="filter-poor"]').click()
    // None of the store's three reviews is a poor one, so this filter leads to the empty text
    // instead of a shorter list.
    await expect.poll(() => reviews.locator('[data-test="empty"]').textContent()).toBe('该商家暂无评论')
    // `corp.bmap` is absent because it was closed by its back button; the other pages lie in the
    // order they were opened, which is why they are closed from the last to the first below.
    expect(await windows(page)).toEqual(['root', 'corp.dealer', 'corp.dealerlist', 'corp.show', 'corp.comment'])

    // The followed dealer is among the favourites of the "My" tab.
    for (const win of ['corp.comment', 'corp.show', 'corp.dealerlist', 'corp.dealer']) await page.locator(`[data-window="${win}"] [data-test="back"]`).click()
    await expect.poll(() => windows(page)).toEqual(['root'])
    await fromMy(page, 'menu-favourites')
    await expect.poll(() => frame(page, 'user.collect').locator('[data-test="favourite-corp"]').allTextContents()).toContain('姑苏宝马奔驰配件')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the own company: the profile saved with a new picture and tags, its name fixed after; a certificate uploaded for review', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    await fromMy(page, 'menu-update')
    const form = frame(page, 'corp.update')
    // Waiting for the present name makes sure the profile has loaded before any field is filled; a
    // late load could otherwise overwrite the edits.
    await expect.poll(() => form.locator('[data-test="corp"] input').inputValue()).toBe('澄屿汽配商行')
    // The password field starts empty and is left so, which means the save below has to succeed
    // without a password.
    expect(await form.locator('[data-test="passwd"] input').inputValue()).toBe('')
    expect(await form.locator('[data-test="uname"]').textContent()).toContain('dealer')
    await form.locator('[data-test="corp"] input').fill('澄屿汽配总汇')
    await form.locator('[data-test="intro"] textarea').fill('嘉定汽配城十年老店，大众丰田全车件。')
    await form.locator('[data-test="tag"]', { hasText: '包安装' }).click()
    // Both taps belong in the callback: the picture opens the action sheet, and only the sheet's
    // entry opens the file chooser that `pickPhoto` is waiting for.
    await pickPhoto(page, async () => {
      await form.locator('[data-test="picture-cover"]').click()
      await sheet(page, '相册选取')
    })
    // The preview is an object URL held by the browser, so it shows before the form is submitted.
    // After the save the member record has a server address instead.
    await expect.poll(() => form.locator('[data-test="picture-cover"]').getAttribute('src')).toMatch(/^blob:/)
    // The store photo keeps its size; the logo is scaled into 400 × 400.
    const natural = (test: string) => form.locator(`[data-test="${test}"]`).evaluate(async (img: HTMLImageElement) => (await img.decode(), [img.naturalWidth, img.naturalHeight]))
    expect(await natural('picture-cover')).toEqual([1200, 900])
    await pickPhoto(page, async () => {
      await form.locator('[data-test="picture-logo"]').click()
      await sheet(page, '相册选取')
    })
    await expect.poll(() => form.locator('[data-test="picture-logo"]').getAttribute('src')).toMatch(/^blob:/)
    // The longer side sets the scale: 1200 × 900 times 400 / 1200 gives 400 × 300, so the
    // proportions are kept and nothing is cropped or padded.
    expect(await natural('picture-logo')).toEqual([400, 300])
    await form.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('保存成功')
    // Back on the "My" tab of the root; the stored member record has the new picture.
    await expect.poll(() => windows(page)).toEqual(['root'])
    const auth = (await page.evaluate(() => window.__app!.stored('auth'))) as { cover: string }
    expect(auth.cover).toMatch(new RegExp(`^${app.url}/media/pictures/[0-9a-f]{16}\\.jpg$`))
    // The test reads the server's data directly in its own process. 201 is the dealer's company
    // id, the same one that the certificate and staff checks use.
    const profile = storesOf(app.state.db).profiles.get(201)!
    // The tapped tag is added after the three the company already had. `is_edit` is 1 after this
    // save, and the name field is read-only when the form is opened again.
    expect([profile.is_edit, profile.stags, profile.intro]).toEqual([1, ['正品保障', '当日发货', '支持退换', '包安装'], '嘉定汽配城十年老店，大众丰田全车件。'])

    await fromMy(page, 'menu-update')
    await expect.poll(() => frame(page, 'corp.update').locator('[data-test="corp"] input').inputValue()).toBe('澄屿汽配总汇')
    // A boolean attribute reads as an empty string when it is set, so the check is for not null
    // and not for a truthy value.
    expect(await frame(page, 'corp.update').locator('[data-test="corp"] input').getAttribute('readonly')).not.toBeNull()
    await page.locator('[data-window="corp.update"] [data-test="back"]').click()

    await fromMy(page, 'menu-vip')
    const vip = frame(page, 'corp.vip')
    await vip.locator('[data-test="section-3"]').click()
    expect(await vip.locator('[data-test="state-9"]').textContent()).toBe('待上传')
    await pickPhoto(page, async () => {
      await vip.locator('[data-test="picture-9"]').click()
      await sheet(page, '拍照上传')
    })
    expect(await dismissAlert(page)).toBe('上传成功，请等待审核')
    expect(await vip.locator('[data-test="state-9"]').textContent()).toBe('待审核')
    // The new certificate is stored with status 0, which the page shows as waiting for review. Its
    // image is a path relative to the media folder, unlike the full address in the member record.
    expect(storesOf(app.state.db).certs.find((s) => s.ccid === 201 && s.item === 9)).toMatchObject({ status: 0, image: expect.stringMatching(/^pictures\//) })
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('repair shops of another region, chosen in the region picker; the used-parts market down to a listing in the cart', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    await fromMy(page, 'menu-repair')
    const repair = frame(page, 'corp.repair')
    // A function and not an array, so that each poll reads the list anew and the same expression
    // serves before and after the search.
    const names = () => repair.locator('[data-test="corp-name"]').allTextContents()
    // The "My" tab passes no filter: every region's shops, the member's own region in the header.
    await expect.poll(async () => (await names()).length).toBe(6)
    const header = bar(page, 'corp.repair')
    expect(await header.locator('[data-test="region"]').textContent()).toContain('上海市 嘉定区')
    await header.locator('[data-test="region"]').click()
    const picker = frame(page, 'region')
    // The city rows appear only after the province is chosen; the second tap waits for its row, so
    // no explicit wait is needed between them.
    await picker.locator('[data-test="region-row"]', { hasText: '广东省' }).click()
    await picker.locator('[data-test="region-row"]', { hasText: '广州市' }).click()
    await page.locator('[data-window="region"] [data-test="region-submit"]').click()
    // The header takes over the region as soon as the picker is submitted, although the list below
    // it has not changed yet.
    await expect.poll(() => header.locator('[data-test="region"]').textContent()).toContain('广州市')
    // The choice waits for the search.
    expect(await names()).toHaveLength(6)
    await header.locator('[data-test="search"]').click()
    await expect.poll(names).toEqual(['荔湾钣喷修理厂'])
    // Back to the root window, because `fromHome` taps a tab that this window covers.
    await page.locator('[data-window="corp.repair"] [data-test="back"]').click()

    await fromHome(page, 'tile-chengtian')
    await frame(page, 'corp.chengtiantree').locator('[data-test="category"]', { hasText: '日系' }).click()
    await frame(page, 'corp.chengtiantree').locator('[data-test="tile"]', { hasText: '丰田' }).click()
    const market = frame(page, 'corp.chengtian')
    await expect.poll(() => market.locator('[data-test="corp-name"]').allTextContents()).toEqual(['荔湾拆车城一号行'])
    await market.locator('[data-test="tab-配件"]').click()
    // Takes the first listing whose cart button is enabled, as a disabled one could not be tapped.
    // The inner locator is made from the page but is matched within each listing.
    const listing = market.locator('[data-test="listing"]').filter({ has: page.locator('[data-test="add-cart"]:not([disabled])') }).first()
    await listing.waitFor()
    await listing.locator('[data-test="add-cart"]').click()
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.toasts)).toContain('已加入购物车')
    await expect.poll(() => market.locator('[data-test="cart-float-count"]').textContent()).toBe('1')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('staff logins: one created, the list shows it, it is renamed, and it signs in', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    await fromMy(page, 'menu-child')
    const list = frame(page, 'corp.child')
    // Two logins exist at the start, so the created one makes three. A change to the company's
    // initial staff also changes this count, the next one and the row index below.
    await expect.poll(() => list.locator('[data-test="staff"]').count()).toBe(2)
    await list.locator('[data-test="create"]').click()
    const add = frame(page, 'corp.addchild')
    await add.locator('[data-test="alias"] input').fill('小李')
    await add.locator('[data-test="callno"] input').fill('13800000017')
    await add.locator('[data-test="passwd"] input').fill('staff123')
    await add.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('子账号创建成功')
    await expect.poll(() => frame(page, 'corp.child').locator('[data-test="staff"]').count()).toBe(3)
    // The index counts from 0, so this is the third row. It relies on a new login being listed
    // last.
    const row = frame(page, 'corp.child').locator('[data-test="staff"]').nth(2)
    await row.locator('[data-test="alias"] input').fill('李工')
    await row.locator('[data-test="submit"]').click()
    expect(await dismissAlert(page)).toBe('子账号已更新')
    // Sent from the test process and not from the page, so the dealer's session in the browser is
    // left alone. The phone number serves as the user name, and the password set at creation has
    // to survive the renaming.
    const signIn = await fetch(`${app.url}/wap/login.html`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'uname=13800000017&passwd=staff123' })
    // The new alias proves that the renaming reached the server, and `ccid` 201 ties the login to
    // the dealer's company. Other fields of the answer are ignored.
    expect(await signIn.json()).toMatchObject({ status: 1, auth: { alias: '李工', role: 1, ccid: 201 } })
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a frequent contact added through the company type-ahead', async () => {
    const { page, errors } = await app.open({ as: 'supplier' })
    await fromMy(page, 'menu-collec')
    const screen = frame(page, 'corp.collec')
    await screen.locator('[data-test="empty"]').waitFor()
    await screen.locator('[data-test="open-add"]').click()
    await screen.locator('[data-test="corp-search"] input').fill('嘉定快修')
    await screen.locator('[data-test="choice"]', { hasText: '嘉定快修中心' }).click()
    // Choosing the company fills in its contact person. The poll waits for that, so the phone
    // number typed next is not entered while the form is still being filled.
    await expect.poll(() => screen.locator('[data-test="add-contact"] input').inputValue()).toBe('马快')
    await screen.locator('[data-test="add-phone"] input').fill('021-59990501')
    await screen.locator('[data-test="add-submit"]').click()
    expect(await dismissAlert(page)).toBe('添加成功')
    const row = screen.locator('[data-test="contact"]')
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.textContent()).toContain('联系人：马快')
    // The header's search narrows the list.
    await bar(page, 'corp.collec').locator('[data-test="keys"]').fill('顺达')
    // The one contact belongs to 嘉定快修中心, which does not contain 顺达, so a search that works leaves
    // the list empty.
    await bar(page, 'corp.collec').locator('[data-test="search"]').click()
    await screen.locator('[data-test="empty"]').waitFor()
    expect(errors).toEqual([])
    await page.context().close()
  })
})
