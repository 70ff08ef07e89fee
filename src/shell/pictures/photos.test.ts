/*
 * Drives the photo helpers against a test platform, from the opening of a picture to closing,
 * saving and failures. Each test builds its own platform, window and screen context, opens
 * pictures through the helpers, then plays the user's part by firing the fake browser's show,
 * change and tap or by sending events from a second context that stands for the strip. Results are
 * read from what the platform recorded: opened pictures, frames, sent events, toasts, alerts and
 * saved files. Saving and the action sheet run unawaited behind these triggers, so pending
 * promises are flushed before their results are checked.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform } from '../../testing/platform'
import { photosOf } from './photos'
import { createScreenContext } from '../windows/useScreen'

function screen(statusBarOffset = 0) {
  const p = createTestPlatform({ statusBarOffset })
  const win = p.windows.open({ name: 'topic.show', page: 'windows' })
  const ctx = createScreenContext(p, { windowId: win.id, frameId: `${win.id}/topic.show` }, 'topic.show', 'topic.show', {})
  /** the photo strip of this window, as a frame page sends */
  const strip = () => createScreenContext(p, { windowId: win.id, frameId: `${win.id}/photobrowser` }, 'photobrowser', 'photobrowser', {})
  return { p, win, ctx, photos: photosOf(ctx), browser: p.modules.photoBrowser, strip }
}

describe('zooms', () => {
  test('shows the full pictures of the non-empty entries, rewrites the caller’s list and lays the strip on show', async () => {
    const { p, win, photos, browser } = screen(20)
    const list = ['http://m.test/a/s_1.jpg', '', 'http://m.test/b/s_2.jpg']
    // Position 2 counts in the caller's list. The empty entry before it is dropped, so one picture
    // precedes the chosen one and the browser gets index 1.
    await photos.zooms(list, 2)
    expect(list).toEqual(['http://m.test/a/1.jpg', '', 'http://m.test/b/2.jpg'])
    expect(browser.opened[0]).toMatchObject({ images: ['http://m.test/a/1.jpg', 'http://m.test/b/2.jpg'], index: 1, background: '#000' })
    expect(browser.opened[0].placeholder).toMatch(/^data:image\/svg|chat_album/)
    // Opening alone lays no frame; the strip waits for the browser's show event.
    expect(win.frames).toEqual([])
    browser.show()
    // The height of 60 includes the status bar offset of 20 given to this screen.
    expect(win.frames[0]).toMatchObject({ name: 'photobrowser', page: 'photobrowser', params: { data: ['http://m.test/a/1.jpg', 'http://m.test/b/2.jpg'], index: 1 }, rect: { left: 0, right: 0, top: 0, height: 60 }, bounce: false, background: '#000', raised: true })
    browser.change(0)
    expect(p.sentOf('changePhotoBrowser')).toEqual([0])
    browser.tap()
    // A gallery's handler reacts to show and change only, so a tap brings up no action sheet,
    // unlike in `imgBox`.
    expect(p.dialogs.calls).toEqual([])
  })

  test.each([
    ['no picture', ['', null]],
    ['a text instead of a list', 'http://m.test/a.jpg'],
    ['nothing', undefined],
  ])('with %s nothing opens', async (_label, list) => {
    const { p, photos, browser } = screen()
    await photos.zooms(list as unknown[], 0)
    expect(browser.opened).toEqual([])
    expect(p.dialogs.calls).toEqual([])
  })

  test('after three galleries each tap on the strip’s save saves once, from the gallery open now', async () => {
    const { p, photos, browser, strip } = screen()
    // All three calls share one context and so one set of helpers. Were the listeners added per
    // gallery, one tap on save would store three files.
    for (const name of ['a', 'b', 'c']) await photos.zooms([`http://m.test/${name}.jpg`], 0)
    strip().events.send('savePhotoBrowser')
    await flushPromises()
    strip().events.send('savePhotoBrowser')
    await flushPromises()
    expect(p.media.saved).toHaveLength(2)
    expect(await Promise.all(p.media.saved.map((path) => p.media.blob(path)!.text()))).toEqual(['http://m.test/c.jpg', 'http://m.test/c.jpg'])
    expect(p.dialogs.toasts).toEqual(['保存成功', '保存成功'])
    strip().events.send('closePhotoBrowser')
    // The gallery is no longer open here, so the save request is ignored and the count stays at
    // two.
    strip().events.send('savePhotoBrowser')
    await flushPromises()
    expect(browser.closed).toBe(1)
    expect(p.media.saved).toHaveLength(2)
  })

  test('a picture the browser cannot hand over shows the error record', async () => {
    const { p, photos, browser, strip } = screen()
    await photos.zooms(['http://m.test/a.jpg'], 0)
    // Makes `take` fail, so saving ends in an alert before the album is reached.
    browser.failTake = { code: 3, msg: 'the picture could not be read' }
    strip().events.send('savePhotoBrowser')
    await flushPromises()
    expect(p.dialogs.alerts).toEqual(['{"code":3,"msg":"the picture could not be read"}'])
  })
})

describe('imgBox and zoom', () => {
  test('a thumbnail whose file name begins with "s_" opens as the full picture', async () => {
    const { photos, browser } = screen()
    // Only the first "/s_" is replaced: "/s_s_77.jpg" becomes "/s_77.jpg", keeping the "s_" that
    // belongs to the picture's own name.
    await photos.imgBox('http://m.test/goods/s_s_77.jpg')
    expect(browser.opened[0].images).toEqual(['http://m.test/goods/s_77.jpg'])
  })

  // Columns are the chosen sheet entry, the expected toasts and the expected number of closes.
  // Entry 1 closes, 2 saves and leaves the picture open, 3 cancels.
  test.each([
    [1, [], 1],
    [2, ['保存成功'], 0],
    [3, [], 0],
  ])('a tap offers the sheet; entry %i', async (entry, toasts, closed) => {
    const { p, photos, browser } = screen()
    await photos.imgBox('http://m.test/a.jpg')
    p.dialogs.answer('actionSheet', entry)
    browser.tap()
    await flushPromises()
    expect(p.dialogs.calls[0]).toMatchObject({ kind: 'actionSheet', options: { title: '选择图片操作', destructiveTitle: '关闭图片', buttons: ['保存图片到手机'], cancelTitle: '取消操作' } })
    expect(p.dialogs.toasts).toEqual(toasts)
    expect(browser.closed).toBe(closed)
  })

  test('an album that refuses the picture shows "保存失败" and the browser stays open', async () => {
    const { p, photos, browser } = screen()
    await photos.imgBox('http://m.test/a.jpg')
    p.media.saveToAlbum = async () => false
    p.dialogs.answer('actionSheet', 2)
    browser.tap()
    await flushPromises()
    expect(p.dialogs.toasts).toEqual(['保存失败'])
    expect(browser.session?.isOpen).toBe(true)
  })

  test('a browser that cannot open shows its error record', async () => {
    const { p, photos, browser } = screen()
    browser.failOpen = { code: 1, msg: 'busy' }
    await photos.imgBox('http://m.test/a.jpg')
    expect(p.dialogs.alerts).toEqual(['{"code":1,"msg":"busy"}'])
  })

  test('zoom shows the tapped picture', async () => {
    const { photos, browser } = screen()
    const img = document.createElement('img')
    img.src = 'http://m.test/corp/s_logo.png'
    // `zoom` is passed unbound, which works because it uses no `this`. It starts `imgBox` without
    // returning its promise, hence the flush after the click.
    img.addEventListener('click', photos.zoom)
    img.click()
    await flushPromises()
    expect(browser.opened[0].images).toEqual(['http://m.test/corp/logo.png'])
  })
})
