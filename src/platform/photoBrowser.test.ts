/*
 * Opens the Vant-backed photo browser in a test DOM, with fake media and a stub fetcher in place
 * of storage and network. A gallery's events go to the listener given to `open`, while `take` and
 * `close` act through the returned session. Each test builds its own browser, so the counter that
 * tells which session is current starts afresh.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakeMedia } from '../testing/fakeMedia'
import type { PhotoBrowserEvent } from './photoBrowser'
import { createVantPhotoBrowser } from './photoBrowser'

describe('photo browser on Vant’s image preview', () => {
  test('reports shown, hands the picture over as a local file and closes', async () => {
    const media = createFakeMedia()
    const fetched: string[] = []
    const browser = createVantPhotoBrowser(media, async (url) => {
      fetched.push(String(url))
      return new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))
    })
    const events: PhotoBrowserEvent[] = []
    const session = await browser.open({ images: ['http://m.test/1.jpg', 'http://m.test/2.jpg'], index: 1, placeholder: '/icon.svg' }, (e) => events.push(e))
    await flushPromises()
    // Exactly one event: the preview may also report moving to start position 1, but that equals
    // the session's index and is swallowed.
    expect(events).toEqual([{ type: 'show' }])
    expect(document.querySelector('.photo-browser')).not.toBeNull()
    expect(session.index).toBe(1)
    const path = await session.take()
    expect(fetched).toEqual(['http://m.test/2.jpg'])
    expect(await media.blob(path)!.text()).toBe('jpeg')
    session.close()
    expect(session.isOpen).toBe(false)
  })

  test('refuses an empty list and reports a picture it cannot read as an error record', async () => {
    const browser = createVantPhotoBrowser(createFakeMedia(), async () => new Response('', { status: 404 }))
    // The empty address is filtered out first, so a list of one counts as empty.
    await expect(browser.open({ images: [''] }, () => undefined)).rejects.toEqual({ code: 2, msg: 'no picture to show' })
    const session = await browser.open({ images: ['http://m.test/x.jpg'] }, () => undefined)
    // Opening fetches nothing, so the 404 surfaces at `take`, where a non-ok status becomes code
    // 3.
    await expect(session.take()).rejects.toEqual({ code: 3, msg: 'the picture could not be read' })
    session.close()
  })

  test('a new gallery ends the one before: its session no longer acts', async () => {
    const browser = createVantPhotoBrowser(createFakeMedia(), async () => new Response('x'))
    const first = await browser.open({ images: ['http://m.test/a.jpg'] }, () => undefined)
    const second = await browser.open({ images: ['http://m.test/b.jpg'] }, () => undefined)
    // The second open raises the counter from 1 to 2; the first session's id no longer matches.
    expect([first.isOpen, second.isOpen]).toEqual([false, true])
    first.close()
    expect(second.isOpen).toBe(true)
    second.close()
  })
})
