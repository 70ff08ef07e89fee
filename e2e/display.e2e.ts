import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { hostileCorpus } from '../src/testing/hostileMarkup'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

declare global {
  interface Window {
    __ran?: number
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

  test('cleaned hostile markup runs nothing in the browser, while the same markup uncleaned would', async () => {
    const { page, errors } = await app.open()
    await page.waitForFunction(() => Boolean(window.__app))
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })

    // The check itself sees a payload run when nothing cleans it.
    await page.evaluate(() => {
      const box = document.createElement('div')
      box.innerHTML = '<img src="x:" onerror="window.__ran = 1">'
      document.body.append(box)
    })
    await expect.poll(() => page.evaluate(() => window.__ran)).toBe(1)
    await page.evaluate(() => {
      delete window.__ran
      document.body.lastElementChild?.remove()
    })

    const shown = await page.evaluate((corpus) => {
      const box = document.createElement('div')
      document.body.append(box)
      for (const [, markup] of corpus) {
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
    expect(shown).not.toMatch(/<(script|iframe|object|embed|svg|math|style|form)\b|\son\w+=|javascript:/i)
    expect(errors.filter((e) => !/ERR_|Failed to load resource/.test(e))).toEqual([])
    await page.context().close()
  })

  test('the placeholder pictures load with their sizes', async () => {
    const { page } = await app.open()
    await page.waitForFunction(() => Boolean(window.__app))
    const sizes = await page.evaluate(async () => {
      const kinds = ['goods', 'dlogo', 'dcar', 'upload', 'addimg', 'avatar'] as const
      const size = async (src: string) => {
        const img = new Image()
        img.src = src
        await img.decode()
        return `${img.naturalWidth}x${img.naturalHeight}`
      }
      const out: Record<string, string> = {}
      for (const kind of kinds) {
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
})
