/*
 * Mounts the app, opens frames over its root window through the platform and reads the drawn frame
 * layers. One test holds a page's code back to see the loading indicator come and go; the other
 * compares the scroll styles that two sets of frame options produce.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../../testing/mountApp'

/**
 * The refused contacts reply makes `refreshContacts` return before it touches the dot.
 */
const rootRoutes = { '/wap/': { status: 1, auth: {}, cart: { count: 0 } }, '/wap/moments-stats.html': { status: 0 } }

describe('page slot', () => {
  test.each([
    [true, true],
    [false, false],
  ])('a page opened with the loading indicator %s shows it until its code arrives: %s', async (progress, shown) => {
    const app = await mountApp({ routes: rootRoutes })
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const Page = defineComponent({ render: () => h('div', { 'data-test': 'slow-page' }) })
    // The loader waits for `gate` and then yields the module, so the page's code arrives only when
    // the test calls `release`.
    app.addFrame('test.slow', { screen: async () => (await gate, { default: Page }) })
    const root = app.platform.windows.find('root')!
    app.platform.windows.openFrame(root.id, { name: 'test.slow', rect: { top: 0, bottom: 0 }, progress })
    await app.settle()
    // Looked up anew on each call, so the checks after `release` see the current drawing.
    const frame = () => app.wrapper.find('[data-frame="test.slow"]')
    expect(frame().find('[data-test="page-loading"]').exists()).toBe(shown)
    release()
    await app.settle()
    // Both cases end alike: `progress` decides only what is shown while the code is on its way.
    expect([frame().find('[data-test="page-loading"]').exists(), frame().find('[data-test="slow-page"]').exists()]).toEqual([false, true])
  })

  test('a frame asking for horizontal scrolling scrolls sideways; one without scroll bars draws none', async () => {
    const app = await mountApp({ routes: rootRoutes })
    const root = app.platform.windows.find('root')!
    app.platform.windows.openFrame(root.id, { name: 'wide', rect: { top: 0, bottom: 0 }, hScroll: true, scrollBars: true })
    app.platform.windows.openFrame(root.id, { name: 'bare', rect: { top: 0, bottom: 0 }, scrollBars: false })
    await app.settle()
    const wide = app.wrapper.find('[data-frame="wide"]')
    const bare = app.wrapper.find('[data-frame="bare"]')
    expect([(wide.element as HTMLElement).style.overflowX, wide.classes('frame-layer--bare')]).toEqual(['auto', false])
    expect([(bare.element as HTMLElement).style.overflowX, bare.classes('frame-layer--bare')]).toEqual(['hidden', true])
  })
})
