/*
 * Drives the navigation of a screen context against a test platform, with no app mounted, and
 * reads the results from the window stack. A helper supplies a calling screen inside an open
 * window, since opener, target window and overlay all depend on who calls. The tests follow a
 * window from opening, through reopening and renaming, to overlays and going back.
 */
import { describe, expect, test } from 'vitest'
import { createTestPlatform } from '../../testing/platform'
import type { TestPlatform } from '../../testing/platform'
import { createScreenContext } from './useScreen'

/** A screen in a frame of window `win`. */
function screenIn(p: TestPlatform, win = 'order.list', frame = win) {
  // Reuses the window when it is open and opens it otherwise. The frame id is only composed here;
  // no such frame is laid.
  const w = p.windows.find(win) ?? p.windows.open({ name: win, page: 'windows', params: { frame } })
  return createScreenContext(p, { windowId: w.id, frameId: `${w.id}/${frame}` }, frame, frame, {})
}

const HALF_WHITE = 'rgba(255,255,255,0.5)'

describe('opening windows', () => {
  test('openWindows writes frame into the caller’s record, replacing another value, and passes it on', () => {
    const p = createTestPlatform()
    // Starts with a stale `frame` to show that it is overwritten in the caller's own object, while
    // `orderid` is kept.
    const record: Record<string, unknown> = { frame: 'order.list', orderid: 12 }
    screenIn(p).nav.openWindows('order.show', record)
    expect(record).toEqual({ frame: 'order.show', orderid: 12 })
    expect(p.windows.top()).toMatchObject({ name: 'order.show', page: 'windows', params: record })
  })

  // `openURL` uses the fixed window name `jumpPage` and keeps the given frame in the parameters;
  // `openWin` adds no `frame` at all.
  test.each([
    ['openWindows', (s: ReturnType<typeof screenIn>) => s.nav.openWindows('poll.list'), { name: 'poll.list', page: 'windows', params: { frame: 'poll.list' }, bounce: false, editable: true, progress: true, background: HALF_WHITE, scrollBars: false }],
    ['openURL', (s: ReturnType<typeof screenIn>) => s.nav.openURL('payment.union', 'https://pay.example/1', '银行在线支付'), { name: 'jumpPage', page: 'page', params: { frame: 'payment.union', url: 'https://pay.example/1', title: '银行在线支付' }, bounce: false, editable: true, progress: true, background: HALF_WHITE, scrollBars: true }],
    ['rePage', (s: ReturnType<typeof screenIn>) => s.nav.rePage('plexadin1', 'https://insu.example/a.html', '车险报价'), { name: 'plexadin1', page: 'page-plexadin1', params: { frame: 'plexadin1', url: 'https://insu.example/a.html', title: '车险报价' }, bounce: false, editable: true, progress: true, background: HALF_WHITE, scrollBars: true }],
    ['openWin', (s: ReturnType<typeof screenIn>) => s.nav.openWin('register'), { name: 'register', page: 'register', params: {}, bounce: false, editable: true, progress: true, background: HALF_WHITE, scrollBars: true }],
  ])('%s opens a window with its attributes and remembers its opener', (_name, open, expected) => {
    const p = createTestPlatform()
    const s = screenIn(p)
    open(s)
    expect(p.windows.top()).toMatchObject({ ...expected, opener: s.owner })
  })

  test('the same frame twice reloads one window with the new parameters; two renames give two windows', () => {
    const p = createTestPlatform()
    const s = screenIn(p)
    s.nav.openWindows('order.show', { orderid: 1 })
    const first = p.windows.top()!
    s.nav.openWindows('order.show', { orderid: 2 })
    expect(p.windows.stack.filter((w) => w.name === 'order.show')).toHaveLength(1)
    // `first` was taken before the second call, so the same window object was updated in place:
    // one reload, and `orderid` went from 1 to 2.
    expect([first.reloadKey, first.params.orderid]).toEqual([1, 2])
    s.nav.openWindows('order.show', { orderid: 3 }, 'SN003')
    s.nav.openWindows('order.show', { orderid: 4 }, 'SN004')
    // A rename changes the window's name alone, so one frame can stand in several windows.
    expect(p.windows.stack.map((w) => w.name)).toEqual(['order.list', 'order.show', 'SN003', 'SN004'])
    expect(p.windows.top()!.params.frame).toBe('order.show')
  })
})

describe('frames and back', () => {
  test('openFrame lays the overlay below the header of the calling window; closeFrame closes it', () => {
    const p = createTestPlatform({ statusBarOffset: 20 })
    const s = screenIn(p, 'topic.show')
    s.nav.openFrame('topic.reply', { topicid: 9 })
    const win = p.windows.find('topic.show')!
    // The top is 40 for the header plus 20 for the status bar.
    expect(win.frames[0]).toMatchObject({ name: 'topic.reply', page: 'topic.reply', params: { topicid: 9 }, rect: { left: 0, right: 0, top: 60, bottom: 0 }, bounce: true, editable: true, progress: false, background: 'rgba(0,0,0,0.2)', scrollBars: true })
    // The overlay closes itself, so the context carries its own frame id.
    createScreenContext(p, { windowId: win.id, frameId: win.frames[0].id }, 'topic.reply', 'topic.reply', {}).nav.closeFrame()
    expect(win.frames).toEqual([])
  })

  test('back closes the calling window, but never the root', () => {
    const p = createTestPlatform()
    const root = p.windows.open({ name: 'root', page: 'index' })
    // Called from the root, `back` must change nothing; the next call, from `order.list`, closes
    // that window.
    createScreenContext(p, { windowId: root.id, frameId: `${root.id}/group/main` }, 'main', 'main', {}).nav.back()
    screenIn(p).nav.back()
    expect(p.windows.stack.map((w) => w.name)).toEqual(['root'])
  })
})
