/*
 * Checks what the screens build on: a clean start, the upload of a picture, and the messages for
 * requests that fail. Apart from the first, the tests call the client's `spinner` through the
 * `window.__app` hook instead of tapping through a screen. What the server received is read back
 * from its notes, and a fault has to be set for a path before the page requests it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

describe.skipIf(!chromiumPath)('foundation', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('the client loads without errors in the console', async () => {
    const { page, errors } = await app.open()
    // Waits until requests have ceased, so that errors from late loading are caught as well.
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
    await page.context().close()
  })

  // Both sides shrink by the same factor, 900 / 3000 = 0.3, and 2000 × 0.3 = 600 keeps the
  // proportions.
  test('a 3000 × 2000 JPEG is uploaded as one picture of 900 × 600', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    const reply = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(3000, 2000)
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#3a7'
      ctx.fillRect(0, 0, 3000, 2000)
      ctx.fillStyle = '#fff'
      ctx.fillRect(200, 200, 1000, 600)
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
      const hook = window.__app!
      const path = hook.putFile(blob)
      let got: unknown
      // The reply reaches the test only through the callback, which therefore has to run before
      // the promise of `upfile` settles.
      await hook.context().spinner.upfile('/uploader.html', path, (r) => (got = r))
      return got as { status: number; name: string }
    })
    expect(reply.status).toBe(1)
    const uploads = await app.notes<{ key: string; width: number; height: number }[]>('uploads')
    // Comparing the whole list also proves that one upload was made, not several.
    expect(uploads.map((u) => [u.width, u.height])).toEqual([[900, 600]])
    const media = await fetch(`${app.url}/media/${reply.name}`)
    expect(media.headers.get('content-type')).toBe('image/jpeg')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a get that times out shows "请求超时，请重试"', async () => {
    const { page } = await app.open()
    // The answer is held back for 4 seconds, so the client has to give up earlier; the handler
    // throws in case the late answer still gets through.
    await app.fault('/wap/slow.html', { delay: 4000 })
    await page.evaluate(() => {
      void window.__app!.context().spinner.get('/wap/slow.html', {}, () => {
        throw new Error('the handler must not run')
      })
    })
    await expect.poll(() => page.locator('.van-dialog__message').textContent(), { timeout: 6000 }).toBe('请求超时，请重试')
    expect(await page.evaluate(() => window.__app!.dialogs.alerts)).toEqual(['请求超时，请重试'])
    await page.context().close()
  })

  // Chromium sends a POST again, twice, when its connection drops before an answer: every
  // attempt is dropped here, or the message would never show.
  test('a post whose connection drops shows "连接错误，请重试" after every attempt failed', async () => {
    const { page } = await app.open()
    await app.fault('/wap/dropped.html', { drop: true })
    await page.evaluate(() => {
      void window.__app!.context().spinner.post('/wap/dropped.html', { a: 1 }, () => {
        throw new Error('the handler must not run')
      })
    })
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.alerts), { timeout: 6000 }).toEqual(['连接错误，请重试'])
    // The first attempt and Chromium's two repeats make three; more would also do.
    expect((await app.notes<Record<string, number>>('dropped'))['/wap/dropped.html']).toBeGreaterThanOrEqual(3)
    await page.context().close()
  })
})
