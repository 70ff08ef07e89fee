/*
 * Drives the VIN lookup window in a real browser, with a VIN that is typed, picked from the
 * history, or read from a photo. Each journey records the decode requests that the page sends and
 * compares them with what the screen shows, so a doubled or altered request fails even when the
 * result looks right. The recording has to start before the first lookup. The journeys go on from
 * the result to sharing it and to posting an inquiry for the chosen model, and they share one
 * running app.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppUnderTest } from './harness'
import { chromiumPath, jpegPhoto, startApp } from './harness'

/**
 * Both VINs have the full 17 characters, which the test of the field's length limit relies on.
 */
const TIGUAN = 'LSVNV2182E2100384'
const ACCORD = 'LHGCR2650E8034521'

/** Counts the decode requests that the page sends. */
function decodes(page: Page) {
  // The caller gets this same array and it keeps growing as requests go out, so one call serves a
  // whole test. A request without a `vin` is recorded as an empty string and still counts.
  const seen: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/data-vin.html') seen.push(new URLSearchParams(r.postData() ?? '').get('vin') ?? '')
  })
  return seen
}

/** Taps the bar's photo button of `poll.vin` and picks the photo from the album. */
async function pickPhoto(page: Page, name: string, buffer: Buffer) {
  await page.locator('[data-window="poll.vin"] [data-test=scanner]').click()
  // The wait begins between the two taps: the first only opens the action sheet, and the album
  // entry opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer })
}

describe.skipIf(!chromiumPath)('VIN lookup', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('a member types a VIN into the native field, picks a candidate, re-sends it from the history and shares the result', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    const sent = decodes(page)
    await page.locator('[data-window="root"] [data-frame="main"] [data-test="tile-vin"]').click()
    await page.locator('[data-frame="poll.vin"] [data-test=share]').waitFor()

    // A tap on the bar's read-only input lays the native field over it, focused.
    await page.locator('[data-window="poll.vin"] [data-test=vin-input]').click()
    const input = page.locator('[data-window="poll.vin"] [data-edit-text=edtUser]')
    // `keyboard.type` sends keys to whatever has the focus, so typing has to wait until the native
    // field holds it.
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true)
    // Types 20 characters; the field keeps the first 17, so the trailing XYZ is dropped and the
    // case stays as typed.
    await page.keyboard.type(`${TIGUAN.toLowerCase()}XYZ`)
    expect(await input.inputValue()).toBe(TIGUAN.toLowerCase())
    await page.keyboard.press('Enter')

    const screen = page.locator('[data-frame="poll.vin"]')
    await expect.poll(() => screen.locator('[data-test=value-cjmc]').textContent()).toBe('上汽大众')
    expect(sent).toEqual([TIGUAN.toLowerCase()])
    expect(await screen.locator('[data-test=models] h3').textContent()).toBe('车型列表(2)')
    expect(await screen.locator('dt').first().textContent()).toBe('厂\u3000\u3000家：')

    const models = screen.locator('[data-test=model]')
    await models.nth(1).click()
    await expect.poll(() => models.nth(1).getAttribute('class')).toContain('is-shown')
    expect(await screen.locator('[data-test=value-xsmc]').textContent()).toBe('1.8TSI 自动 四驱豪华版')
    expect(await screen.locator('[data-test=value-qdfs]').textContent()).toBe('前置四驱')

    await screen.locator('[data-test=history]').click()
    const rows = page.locator('[data-frame="poll.vinhistory"] [data-test=history-row]')
    await rows.first().waitFor()
    // The newest lookup comes first. It was typed in lower case but is listed in upper case, and
    // that form is what the re-sent request below carries.
    expect(await rows.allTextContents()).toEqual([expect.stringContaining(`车架号：${TIGUAN}`), expect.stringContaining('车架号：LFV3A23C8H3051776'), expect.stringContaining('车架号：LBVPH1105JSA68213')])
    await rows.first().click()
    await expect.poll(() => page.evaluate(() => window.__app!.windows())).toEqual(['root', 'poll.vin'])
    await expect.poll(() => sent).toEqual([TIGUAN.toLowerCase(), TIGUAN])
    // The second model was the open one before; the new result opens the first again, so the
    // earlier choice is not carried over.
    await expect.poll(() => models.nth(0).getAttribute('class')).toContain('is-shown')

    await screen.locator('[data-test=share]').click()
    await page.locator('.van-action-sheet__name', { hasText: '分享给微信好友' }).click()
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.toasts)).toEqual(['分享成功'])
    // The cast reaches the `shares` record of the WeChat module in use here, which its declared
    // type does not offer.
    const shared = await page.evaluate(() => (window.__app!.platform.modules.wechat as unknown as { shares: { scene: string; text: string }[] }).shares)
    expect(shared.map((s) => s.scene)).toEqual(['session'])
    expect(shared[0].text.split('\n')).toHaveLength(28)
    expect(errors).toEqual([])
    await page.context().close()
  })

  // Drives the VIN bar and footer that the window host draws for `poll.vin`.
  test('the VIN bar: typing into the native field, a photo the stand-in reads as a VIN, and "求购配件"', async () => {
    const { page, errors } = await app.open({ as: 'repair' })
    const sent = decodes(page)
    await page.locator('[data-window="root"] [data-frame="main"] [data-test="tile-vin"]').click()
    const win = page.locator('[data-window="poll.vin"]')
    await win.locator('[data-test=vin-input]').click()
    await win.locator('[data-edit-text=edtUser]').waitFor()
    await page.keyboard.type(TIGUAN.toLowerCase())
    // The bar shows the VIN in upper case while the native field and the request keep the lower
    // case that was typed.
    expect(await win.locator('[data-test=vin-input]').inputValue()).toBe(TIGUAN)
    await page.keyboard.press('Enter')
    const screen = page.locator('[data-frame="poll.vin"]')
    await expect.poll(() => screen.locator('[data-test=value-cxi]').textContent()).toBe('途观')
    expect(await win.locator('[data-test=post]').isDisabled()).toBe(false)

    // Tells the server which VIN to read from the next photo, so it has to be posted before the
    // photo is picked.
    await app.post('/__test/notes/ocrNext', ACCORD)
    await pickPhoto(page, 'licence.jpg', await jpegPhoto(page, { width: 1600, height: 1200, text: ACCORD }))
    await expect.poll(() => screen.locator('[data-test=value-cxi]').textContent()).toBe('雅阁')
    expect(await screen.locator('[data-test=models] h3').textContent()).toBe('车型列表(3)')
    expect(await screen.locator('[data-test=photo-img]').isVisible()).toBe(true)
    expect(await win.locator('[data-edit-text=edtUser]').inputValue()).toBe(ACCORD)
    // The whole array is compared: one request for the typed VIN and one for the photo, without
    // repeats.
    expect(sent).toEqual([TIGUAN.toLowerCase(), ACCORD])

    await screen.locator('[data-test=model]').nth(2).click()
    await win.locator('[data-test=post]').click()
    await expect.poll(() => page.evaluate(() => window.__app!.windows())).toEqual(['root', 'poll.vin', 'poll.post'])
    // The third of the three models was chosen, and its id is handed to the inquiry window, not
    // the VIN.
    expect(await page.evaluate(() => window.__app!.platform.windows.top()?.params)).toEqual({ modelsid: 7319, frame: 'poll.post' })
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a photo of the sample VIN label is read by its barcode and decoded', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    const sent = decodes(page)
    await page.locator('[data-window="root"] [data-frame="main"] [data-test="tile-vin"]').click()
    await page.locator('[data-window="poll.vin"] [data-test=scanner]').waitFor()
    // The path is relative to the working directory, so the tests have to be run from the project
    // root. No text is announced to the server here; the VIN has to come from the picture.
    await pickPhoto(page, 'vin-label.jpg', readFileSync('docs/vin-label.jpg'))
    const screen = page.locator('[data-frame="poll.vin"]')
    await expect.poll(() => screen.locator('[data-test=value-cxi]').textContent()).toBe('朗逸')
    expect(sent).toEqual(['LSVAB2180J2000001'])
    expect(errors).toEqual([])
    await page.context().close()
  })
})
