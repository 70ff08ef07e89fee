/*
 * Checks in a browser what depends on its real parsing, policy and font loading: cleaned markup,
 * the content security policy, placeholder pictures and icon fonts. The first two tests separate
 * two layers of protection, one running the cleaner with the policy bypassed and the other the
 * policy with uncleaned markup. Page code reports back through window.__ran and
 * window.__violations, which the tests read with evaluate. Where something has to be in place
 * before the first request, a test builds its own context instead of calling app.open.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { hostileCorpus } from '../src/testing/hostileMarkup'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp, withoutPagePackage } from './harness'

declare global {
  interface Window {
    /**
     * Stays undefined unless a script from inserted markup runs, so undefined is the passing
     * result.
     */
    __ran?: number
    __violations?: string[]
  }
}

describe.skipIf(!chromiumPath)('display', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  // Without the page's content security policy, which stops inline script by itself: the
  // cleaner alone must make the markup harmless.
  test('cleaned hostile markup runs nothing in the browser, while the same markup uncleaned would', async () => {
    const { page, errors } = await app.open({ bypassCSP: true })
    await page.waitForFunction(() => Boolean(window.__app))
    const dialogs: string[] = []
    // Once a listener is attached, the dialog must be dismissed here or the page stays blocked.
    // The messages are kept, so that an alert from the markup counts as a script that ran.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })

    // The check itself sees a payload run when nothing cleans it.
    await page.evaluate(() => {
      const box = document.createElement('div')
      // The address "x:" cannot be loaded, so the error handler fires and sets the flag.
      box.innerHTML = '<img src="x:" onerror="window.__ran = 1">'
      document.body.append(box)
    })
    await expect.poll(() => page.evaluate(() => window.__ran)).toBe(1)
    await page.evaluate(() => {
      // Flag and picture are removed again; a flag left at 1 would make the check of the cleaned
      // markup fail.
      delete window.__ran
      document.body.lastElementChild?.remove()
    })

    // The callback runs in the browser and cannot see this module's imports, so the corpus is
    // passed in as an argument.
    const shown = await page.evaluate((corpus) => {
      const box = document.createElement('div')
      document.body.append(box)
      for (const [, markup] of corpus) {
        // Each sample gets its own element, so an unclosed tag in one cannot swallow the next.
        const part = document.createElement('div')
        part.innerHTML = window.__app!.display.cleanHtml(markup)
        box.append(part)
      }
      return box.innerHTML
    }, hostileCorpus)
    // Give failing pictures, animations and toggles their time to fire.
    await page.waitForTimeout(1500)
    expect(await page.evaluate(() => window.__ran)).toBeUndefined()
    expect(dialogs).toEqual([])
    // Looks at the markup as the browser serialises it after parsing: forbidden elements, handler
    // attributes such as " onerror=", and script addresses.
    expect(shown).not.toMatch(/<(script|iframe|object|embed|svg|math|style|form)\b|\son\w+=|javascript:/i)
    // Pictures in the samples may fail to load, so load errors are dropped and any other error
    // still counts.
    expect(errors.filter((e) => !/ERR_|Failed to load resource/.test(e))).toEqual([])
    await page.context().close()
  })

  test('the page’s policy stops inline script even in uncleaned markup, and the client’s own screens break none of it', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
    await withoutPagePackage(context)
    // An init script runs before the page's own scripts, so violations during start-up are
    // recorded as well.
    await context.addInitScript(() => {
      window.__violations = []
      document.addEventListener('securitypolicyviolation', (e) => window.__violations!.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    const page = await context.newPage()
    await page.goto(app.url + '/')
    await page.waitForFunction(() => Boolean(window.__app))

    // Screens with bars, pickers, dialogs, the keyboard and the photo browser.
    await page.locator('[data-window="root"] [data-frame="main"] [data-test="tile-vin"]').click()
    await page.locator('[data-window="poll.vin"] [data-test=vin-input]').click()
    // void keeps evaluate from waiting for what alert returns; the dialog is confirmed only by the
    // next step.
    await page.evaluate(() => void window.__app!.context().dialogs.alert('提示'))
    // Dialogs closed earlier may remain in the document, so the visible one is picked.
    await page.locator('.van-dialog__confirm').filter({ visible: true }).click()
    // The guest's "我的" tab opens the sign-in window, whose "免费注册" opens the registration.
    await page.locator('[data-window="poll.vin"] [data-test="back"]').click()
    await page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await page.locator('[data-window="login"] [data-test="register"]').click()
    await page.locator('[data-window="register"] [data-test="region"]').click()
    await page.locator('.region-list .van-picker__confirm').click()
    await page.evaluate(() => window.__app!.photos().imgBox(`${location.origin}/s_favicon.svg`))
    await page.locator('.photo-browser img').first().waitFor()
    // The list must be empty here, which also makes the count of three below belong to the
    // inserted markup alone.
    expect(await page.evaluate(() => window.__violations)).toEqual([])

    await page.evaluate(() => {
      const box = document.createElement('div')
      // Breaks the policy in three places: the picture's address, its onerror attribute and the
      // paragraph's style attribute.
      box.innerHTML = '<img src="x:" onerror="window.__ran = 1"><p style="position:fixed;inset:0">layer</p>'
      document.body.append(box)
    })
    await expect.poll(() => page.evaluate(() => window.__violations?.length)).toBe(3)
    expect(await page.evaluate(() => window.__ran)).toBeUndefined()
    // An entry reads "directive address", so the first word is the directive. Sorting makes the
    // check independent of the order in which the events arrive.
    expect(await page.evaluate(() => window.__violations!.map((v) => v.split(' ')[0]).sort())).toEqual(['img-src', 'script-src-attr', 'style-src-attr'])
    await context.close()
  })

  test('the placeholder pictures load with their sizes', async () => {
    const { page } = await app.open()
    await page.waitForFunction(() => Boolean(window.__app))
    const sizes = await page.evaluate(async () => {
      const kinds = ['goods', 'dlogo', 'dcar', 'upload', 'addimg', 'avatar'] as const
      const size = async (src: string) => {
        const img = new Image()
        img.src = src
        // decode rejects for a picture that cannot be loaded, so a broken placeholder fails the
        // test instead of reporting 0x0.
        await img.decode()
        return `${img.naturalWidth}x${img.naturalHeight}`
      }
      const out: Record<string, string> = {}
      for (const kind of kinds) {
        // The second argument selects a variant. Only goods differs between the two, at 350x350
        // and 120x120.
        out[`${kind}@1`] = await size(window.__app!.display.errSrc(kind, 1))
        out[`${kind}@2`] = await size(window.__app!.display.errSrc(kind, 2))
      }
      return out
    })
    expect(sizes).toEqual({
      'goods@1': '350x350',
      'goods@2': '120x120',
      'dlogo@1': '180x80',
      'dlogo@2': '180x80',
      'dcar@1': '60x60',
      'dcar@2': '60x60',
      'upload@1': '60x60',
      'upload@2': '60x60',
      'addimg@1': '90x90',
      'addimg@2': '90x90',
      'avatar@1': '70x70',
      'avatar@2': '70x70',
    })
    await page.context().close()
  })
  test('the tab bar and home icons draw with the first paint from the stylesheet; the other icons’ font follows once the page is idle', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN' })
    await withoutPagePackage(context)
    const page = await context.newPage()
    // The font file is held back: what the first paint draws must not need it.
    const held: Array<() => Promise<void>> = []
    // The request is neither answered nor refused until the stored function is called. The pattern
    // takes .woff2 at the end of the address or before a query.
    await page.route(/\.woff2(\?|$)/, (route) => void held.push(() => route.continue()))
    // Waits only for the response to begin, as a held font request could delay the load event.
    await page.goto(app.url + '/', { waitUntil: 'commit' })
    await page.locator('[data-test=tabbar] .van-icon').first().waitFor()
    await page.locator('[data-test=home] .van-icon').first().waitFor()
    const firstPaint = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-test=tabbar] .van-icon, [data-test=home] .van-icon')].map((el) => {
          // The icon is a character in the ::before content, which is returned in quotes. With
          // them removed, fonts.check can tell whether the faces needed for that very character
          // are loaded.
          const content = getComputedStyle(el, '::before').content.replace(/["']/g, '')
          return content !== '' && content !== 'none' && document.fonts.check('20px vant-icon', content)
        }),
      )
    await expect.poll(async () => (await firstPaint()).every(Boolean)).toBe(true)
    // every() is true for an empty list, so the number of icons is checked as well.
    expect((await firstPaint()).length).toBeGreaterThanOrEqual(10)
    // Once idle after start-up, the page asks for the rest of the icons by itself.
    await expect.poll(() => held.length, { timeout: 10_000 }).toBe(1)
    await held[0]()
    const iconFaces = () => page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'vant-icon').map((f) => f.status))
    // Two faces share the family name: the one that drew the first icons and the one whose file
    // was just released.
    await expect.poll(iconFaces).toEqual(['loaded', 'loaded'])
    await context.close()
  })
})
