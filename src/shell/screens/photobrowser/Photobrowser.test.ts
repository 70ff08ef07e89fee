/*
 * Opens a gallery from a screen's context and checks the strip drawn over the photo browser. The
 * test drives the browser through the platform's module, and the strip follows its changes; taps
 * on the strip go the other way, to the browser and the event bus. The app must settle after each
 * change before the strip is read.
 */
import { describe, expect, test } from 'vitest'
import { mountApp } from '../../../testing/mountApp'
import { photosOf } from '../../pictures/photos'
import { createScreenContext } from '../../windows/useScreen'

const PICTURES = [1, 2, 3, 4, 5].map((n) => `http://m.test/g/s_${n}.jpg`)

/** A gallery opened by a screen of window `topic.show`, at the third of five pictures. */
async function gallery() {
  const app = await mountApp({ root: false, preload: [() => import('./Photobrowser.vue')] })
  const { platform } = app
  const win = platform.windows.open({ name: 'topic.show', page: 'windows', params: { frame: 'topic.show' } })
  const ctx = createScreenContext(platform, { windowId: win.id, frameId: `${win.id}/topic.show` }, 'topic.show', 'topic.show', {})
  // The index counts from 0, so 2 is the third picture. A copy of the list is passed, which keeps
  // the shared constant out of reach.
  await photosOf(ctx).zooms([...PICTURES], 2)
  const browser = platform.modules.photoBrowser
  browser.show()
  await app.settle()
  // The strip lies over the photo browser: it is drawn outside the window stack, at the top.
  const strip = () => document.querySelector<HTMLElement>('.raised-frames [data-frame="photobrowser"]')
  const tap = async (test: string) => {
    strip()!.querySelector<HTMLElement>(`[data-test=${test}]`)!.click()
    await app.settle()
  }
  // Gives undefined instead of throwing once the strip is gone.
  return { ...app, win, browser, strip, tap, count: () => strip()?.querySelector('[data-test=strip-count]')?.textContent }
}

describe('photo strip', () => {
  test('shows the picture’s place among all, following each change of picture', async () => {
    const app = await gallery()
    expect(app.count()).toBe('3 / 5')
    // Index 3 is the fourth picture, hence 4 / 5.
    app.browser.change(3)
    await app.settle()
    expect(app.count()).toBe('4 / 5')
  })

  test('the save icon saves the picture shown, once per tap', async () => {
    const app = await gallery()
    app.browser.change(4)
    await app.tap('strip-save')
    await app.tap('strip-save')
    // Two taps on the same picture give two events and two toasts; repeats are not merged.
    expect(app.platform.sentOf('savePhotoBrowser')).toHaveLength(2)
    expect(app.platform.dialogs.toasts).toEqual(['保存成功', '保存成功'])
  })

  test('"关闭" closes the gallery and the strip itself', async () => {
    const app = await gallery()
    await app.tap('strip-close')
    expect(app.browser.closed).toBe(1)
    // The strip's frame belonged to this window; only the screen's own frame is left.
    expect(app.win.frames.map((f) => f.name)).toEqual(['topic.show'])
    expect(app.strip()).toBeNull()
  })
})
