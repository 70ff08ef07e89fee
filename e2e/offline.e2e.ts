import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, startApp } from './harness'

describe.skipIf(!chromiumPath)('the page package on the phone', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('after start-up the network goes: the toast shows, and screens never opened before open and show their own network message', async () => {
    const { page, context, errors } = await app.open({ as: 'dealer', pagePackage: true })
    const root = page.locator('[data-window="root"]')
    await root.locator('[data-test="tab-4"]').click()
    // The worker takes the whole build in the background once start-up is done.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true)
    const fromNetwork: string[] = []
    page.on('response', (r) => {
      if (/\.(js|css|woff2)$/.test(new URL(r.url()).pathname) && !r.fromServiceWorker()) fromNetwork.push(r.url())
    })

    await context.setOffline(true)
    // The first toast since start-up: its styles come from the package too.
    await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).textContent()).toContain('本机网络掉线')
    for (const [menu, frame, title] of [
      ['menu-collec', 'corp.collec', '常用联系商家'],
      ['menu-vat', 'corp.vat', '增值税'],
      ['menu-waybills', 'waybill.list', '我的运单'],
    ] as const) {
      await root.locator(`[data-frame="control"] [data-test="${menu}"]`).click()
      const win = page.locator(`[data-window="${frame}"]`)
      await expect.poll(() => win.locator('[data-test="host-title"]').textContent()).toBe(title)
      expect(await dismissAlert(page)).toBe('连接错误，请重试')
      await win.locator('[data-test="back"]').click()
      await expect.poll(() => page.evaluate(() => window.__app!.windows())).toEqual(['root'])
    }
    expect(fromNetwork).toEqual([])
    expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([])
    await context.close()
  })
})
