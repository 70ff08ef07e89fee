/* eslint-disable vue/one-component-per-file -- small stand-in bars and pages */
import { describe, expect, onTestFinished, test } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountApp } from '../../../testing/mountApp'
import { registryWith } from '../../../testing/registry'
import type { MountAppOptions } from '../../../testing/mountApp'
import type { WindowState } from '../../../platform/windows/model'
import { createScreenContext, useScreen } from '../useScreen'
import type { HostApi, HostBranch } from './branches'
import { useHost } from './branches'
import type { FrameEntry, FrameName } from '../registry'
import { loadLazy } from '../registry'
import { pages } from '../../screens/pages'

/**
 * Replies laid under those of each test. The merge in `start` is by path, so a test that gives its
 * own `/wap/` replaces this entry whole, `status` included.
 */
const rootRoutes = { '/wap/': { status: 1, auth: {}, cart: { count: 0 } }, '/wap/moments-stats.html': { status: 0 } }

/**
 * `frames` and `routes` come after the spread, so a `frames` passed in `o` is overridden by
 * `testFrames`, while routes are merged. A branch has to be in `testFrames` before this call to be
 * in the table that the app is mounted with.
 */
async function start(o: MountAppOptions = {}) {
  const app = await mountApp({ ...o, frames: testFrames, routes: { ...rootRoutes, ...o.routes } })
  const { platform } = app
  // Built anew on each call, from the root window as it stands then; the `!` relies on the root
  // being open once the app has mounted.
  const rootCtx = () => createScreenContext(platform, { windowId: platform.windows.find('root')!.id, frameId: null }, 'index', null, {})
  return {
    ...app,
    /** opens a screen as a screen of the root does */
    async open(frame: string, params?: Record<string, unknown>, rename?: string) {
      // The cast lets made-up names such as `test.bars` through the type of the real frames.
      rootCtx().nav.openWindows(frame as FrameName, params, rename)
      await app.settle()
      return platform.windows.top()!
    },
    /** the context of the frame page of a host window */
    page(win: WindowState) {
      // Needs a window whose first frame has been laid. A window still loading its bars has an
      // empty list, and reading `frame.id` would throw.
      const frame = win.frames[0]
      return createScreenContext(platform, { windowId: win.id, frameId: frame.id }, frame.name, frame.name, frame.params)
    },
    title: (win: WindowState) => app.wrapper.find(`[data-window="${win.name}"] [data-test="host-title"]`).text(),
    names: () => platform.windows.stack.map((w) => w.name),
  }
}

/**
 * One object shared by the tests of this file, so an entry left behind would show up in the next
 * app.
 */
const testFrames: Record<string, FrameEntry> = {}

/** Registers a branch for one test; call it before `start`. */
function withBranch(name: string, branch: HostBranch) {
  testFrames[name] = { branch }
  // Removes the entry even when the test fails. The hook belongs to the running test, so
  // `withBranch` is called inside a test body, not in a `describe`.
  onTestFinished(() => void delete testFrames[name])
}

describe('title', () => {
  // A non-empty `pageTitle` wins over the registry's title. An empty string counts as none:
  // `poll.list` with '' still shows 我的询价. When neither source has a title, as for `dious.apply`,
  // the header stays empty.
  test.each([
    ['corp.vat', undefined, '增值税'],
    ['help', '白条开通协议', '白条开通协议'],
    ['brand.goods', '大众 朗逸 2019款', '大众 朗逸 2019款'],
    ['poll.list', '', '我的询价'],
    ['wallet.express', undefined, 'zur'],
    ['dious.apply', undefined, ''],
  ])('%s with pageTitle %j shows %j', async (frame, pageTitle, shown) => {
    // An undefined `pageTitle` is turned into a record without the key, as a caller that never
    // names a title would pass it.
    const app = await start()
    const win = await app.open(frame, pageTitle === undefined ? {} : { pageTitle })
    expect(app.title(win)).toBe(shown)
  })

  // Both event names feed the same setter, so what counts is the order of sending, not which name
  // was used. Each host hears its own window's pages, which is why a change in `page.show` must
  // not reach `news.show`.
  test('title events of its own page replace the title, the latest winning; other windows leave it', async () => {
    const app = await start()
    const news = await app.open('news.show', { id: 3 })
    const other = await app.open('page.show')
    expect(app.title(news)).toBe('通知详情')
    app.page(other).events.send('changePageTitle', '关于我们')
    await app.settle()
    expect(app.title(news)).toBe('通知详情')
    expect(app.title(other)).toBe('关于我们')
    // Sent back to back without settling between them: the second must win even though the first
    // was never drawn.
    app.page(news).events.send('setPageTitle', '订单通知')
    app.page(news).events.send('changePageTitle', '系统通知')
    await app.settle()
    expect(app.title(news)).toBe('系统通知')
    expect(app.title(other)).toBe('关于我们')
  })
})

describe('opening', () => {
  // The top edge is the 40 units of the header plus the status bar: 40 + 24 = 64. `frame` turns up
  // in the parameters because `openWindows` writes it into the record, and the host hands that
  // record to the page unchanged.
  test('the frame page gets the whole page parameters below the header, and only epc does not bounce', async () => {
    const app = await start({ statusBarOffset: 24 })
    // A frame without bars: the page lies right below the header.
    const list = await app.open('order.show', { orderid: 3, pageTitle: '订单' })
    expect(list.frames).toHaveLength(1)
    expect(list.frames[0]).toMatchObject({
      name: 'order.show',
      page: 'order.show',
      params: { orderid: 3, pageTitle: '订单', frame: 'order.show' },
      rect: { left: 0, right: 0, top: 64, bottom: 0 },
      bounce: true,
      scrollBars: true,
      editable: true,
    })
    const epc = await app.open('epc', { vehicleid: 7 })
    expect(epc.frames[0].bounce).toBe(false)
    expect(app.wrapper.find('[data-window="epc"] [data-frame="epc"]').exists()).toBe(true)
  })

  // Reopening moves `order.show` above `poll.list` instead of stacking a second one. The frame
  // list must again hold a single entry, with `orderid` 2 and nothing left of the first opening.
  test('opening an open frame again restarts its window with the new parameters', async () => {
    const app = await start()
    await app.open('order.show', { orderid: 1 })
    await app.open('poll.list')
    const win = await app.open('order.show', { orderid: 2 })
    expect(app.names()).toEqual(['root', 'poll.list', 'order.show'])
    expect(win.frames.map((f) => f.params)).toEqual([{ orderid: 2, frame: 'order.show' }])
    expect(app.wrapper.findAll('[data-window="order.show"] [data-frame="order.show"]')).toHaveLength(1)
  })

  // The host reads the frame from `params.frame`, not from the window's name, so `cart205` still
  // gets the title and footer of `cart`. Its top is 40 + 10 = 50; the bottom of 50 is the branch's
  // own margin.
  test('a window opened under another name is titled, barred and filled by its frame', async () => {
    const app = await start({ statusBarOffset: 10 })
    const win = await app.open('cart', undefined, 'cart205')
    expect(win.name).toBe('cart205')
    expect(app.title(win)).toBe('购物车')
    expect(app.wrapper.find('[data-window="cart205"] [data-test="host-footer-bar"]').attributes('data-winname')).toBe('cart')
    expect(win.frames.map((f) => [f.name, f.rect])).toEqual([['cart', { left: 0, right: 0, top: 50, bottom: 50 }]])
  })

  // One component serves as header and footer, so each list below has two entries. With no frame
  // at either bar's setup and both reports received, the order is proved from both ends.
  test('the bars stand before the frame page opens, so its first report reaches them', async () => {
    const seen: { frames: number; host: HostApi }[] = []
    const reports: unknown[] = []
    const HeaderBar = defineComponent({
      setup() {
        const host = useHost()
        // Counts the window's frames at the moment the bar is set up. `app` is declared further
        // down, which works because this setup runs only after `start` has returned.
        seen.push({ frames: app.platform.windows.byId(host.owner.windowId)!.frames.length, host })
        useScreen().events.on('setCartView', (r) => void reports.push(r))
        return () => h('div', { 'data-test': 'test-bar' }, 'bar')
      },
    })
    const Page = defineComponent({
      setup() {
        // Sent during setup, the earliest a page can report. A bar that subscribed after the page
        // had started would miss it.
        useScreen().events.send('setCartView', { viewItem: 2 })
        return () => h('div', 'page')
      },
    })
    withBranch('test.bars', { top: 125, bottom: 45, winname: 'test', header: async () => ({ default: HeaderBar }), footer: async () => ({ default: HeaderBar }) })
    const app = await start({ statusBarOffset: 20, screens: { 'test.bars': async () => ({ default: Page }) } })
    const win = await app.open('test.bars', { keys: 'x' })
    expect(seen.map((s) => s.frames)).toEqual([0, 0])
    expect(reports).toEqual([{ viewItem: 2 }, { viewItem: 2 }])
    // `api.top` includes the status bar, 125 + 20 = 145, while the bottom margin is taken as it
    // is.
    expect(seen[0].host).toMatchObject({ top: 145, bottom: 45, winname: 'test', params: { keys: 'x', frame: 'test.bars' } })
    expect(win.frames[0].rect).toEqual({ left: 0, right: 0, top: 145, bottom: 45 })
    // The bar fills the room between the fixed header and the page: it starts at 40 + 20 = 60 and
    // is 125 - 40 = 85 high, ending at 145 where the frame page begins.
    const headerBar = app.wrapper.find('[data-window="test.bars"] [data-test="host-header-bar"]')
    expect(headerBar.attributes('style')).toContain('top: 60px')
    expect(headerBar.attributes('style')).toContain('height: 85px')
  })

  // With the code at hand the host draws its bars in its first render and lays the page from its
  // mounted hook, so no second wait is needed. Going through the loading path instead would take
  // more than one tick.
  test('with its code loaded, one tick draws the header, the bars and the frame page, the bars first', async () => {
    const order: string[] = []
    const Bar = defineComponent({
      setup() {
        order.push('bar')
        useScreen().events.on('setCartView', () => void order.push('bar heard the page'))
        return () => h('div', { 'data-test': 'quick-bar' })
      },
    })
    const Page = defineComponent({
      setup() {
        order.push('page')
        useScreen().events.send('setCartView', { viewItem: 1 })
        return () => h('div', { 'data-test': 'quick-page' })
      },
    })
    const header = async () => ({ default: Bar })
    const screen = async () => ({ default: Page })
    withBranch('test.quick', { top: 95, bottom: 45, header, footer: header })
    const app = await start({ screens: { 'test.quick': screen } })
    // The host page, the bar and the screen are loaded beforehand. The footer uses the same loader
    // function as the header, so one load covers both bars.
    await Promise.all([loadLazy(pages.windows), loadLazy(header), loadLazy(screen)])
    // Opens without `app.open`, which settles the app and would hide any extra ticks.
    createScreenContext(app.platform, { windowId: app.platform.windows.find('root')!.id, frameId: null }, 'index', null, {}).nav.openWindows('test.quick' as FrameName)
    await nextTick()
    const win = app.wrapper.find('[data-window="test.quick"]')
    expect(win.find('[data-test="host-title"]').exists()).toBe(true)
    expect(win.findAll('[data-test="quick-bar"]')).toHaveLength(2)
    expect(win.find('[data-frame="test.quick"] [data-test="quick-page"]').exists()).toBe(true)
    // Both bars are set up before the page, and the page's event reaches them after its own setup
    // has begun.
    expect(order).toEqual(['bar', 'bar', 'page', 'bar heard the page', 'bar heard the page'])
  })

  test('opening a window starts loading its host, screen and bars at once, side by side', async () => {
    const asked: string[] = []
    // Notes the name when the loader is called and returns a promise that never settles, so
    // nothing can move on because an earlier load has finished.
    const lazy = (name: string) => () => (asked.push(name), new Promise<never>(() => undefined))
    const app = await start()
    const registry = registryWith({ 'test.parallel': lazy('screen') }, { 'test.parallel': { branch: { header: lazy('header'), footer: lazy('footer') } } })
    // Nothing is awaited between this call and the check, so the loaders must have been called by
    // `openWindows` itself and not by the host once mounted.
    createScreenContext(app.platform, { windowId: app.platform.windows.find('root')!.id, frameId: null }, 'index', null, {}, registry).nav.openWindows('test.parallel' as FrameName)
    // Before any of the window's own work: nothing has been drawn yet.
    expect(asked).toEqual(['screen', 'header', 'footer'])
  })

  // `openPage` returns early when the branch names a layout, so the frame list stays empty and
  // laying frames is left to the layout, which reads the margins from the host.
  test('a branch with a layout of its own gets the host and no frame page', async () => {
    let host: HostApi | undefined
    const Layout = defineComponent({
      setup() {
        host = useHost()
        return () => h('div', { 'data-test': 'layout' })
      },
    })
    withBranch('test.layout', { top: 140, layout: async () => ({ default: Layout }) })
    const app = await start()
    const win = await app.open('test.layout')
    expect(win.frames).toEqual([])
    expect(host?.top).toBe(140)
    expect(app.wrapper.find('[data-test="layout"]').exists()).toBe(true)
  })

  // After the failed load every bar is null and the host goes on to `openPage`. It stops there
  // because it asks whether the branch names a layout, not whether one was loaded; otherwise a
  // generic page would appear in its place.
  test('a layout that fails to load still opens no frame page', async () => {
    const app = await start()
    app.addFrame('test.brokenlayout', { branch: { top: 140, layout: () => Promise.reject(new Error('chunk failed')) } })
    const win = await app.open('test.brokenlayout')
    expect(win.frames).toEqual([])
    expect(app.platform.log.lines.some((l) => l.includes('failed to load'))).toBe(true)
  })

  test('goods.mlist never gets a frame named goods.mlist from the host: its layout lays its own two, the left one first', async () => {
    const app = await start()
    const win = await app.open('goods.mlist', { vin: 'LSVAM4187C2184844' })
    expect(app.title(win)).toBe('车型适配')
    // The exact list checks two things: no frame carries the window's own name, and the left frame
    // is laid before the goods frame.
    expect(win.frames.map((f) => f.name)).toEqual(['goods.mlist.left', 'goods.mlist.goods'])
  })

  // The window goes while the host is still awaiting its footer. Unmounting clears `alive`, and
  // the host checks that flag after the await, so the late footer leads to no page.
  test('a window closed while its bars load opens no frame', async () => {
    // The executor of a promise runs at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const Bar = defineComponent({ render: () => h('div') })
    const app = await start()
    // Registered after start: the app preloads the bars it knows, and this one waits for the gate.
    app.addFrame('test.slow', { branch: { footer: async () => (await gate, { default: Bar }) } })
    const win = await app.open('test.slow')
    createScreenContext(app.platform, { windowId: win.id, frameId: null }, 'windows', null, win.params).nav.back()
    release()
    await app.settle()
    expect(app.names()).toEqual(['root'])
  })

  // Here the margins are unknown too, not just the bars. A page laid early would sit at the
  // default margins, so the host waits for the branch, adopts its margins, then loads the bars and
  // lays the page after the render that draws them.
  test('a lazy branch still on its way: nothing but the header is drawn, then the page opens inside its margins with its bars listening', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const reports: unknown[] = []
    const Bar = defineComponent({
      setup() {
        useScreen().events.on('setCartView', (r) => void reports.push(r))
        return () => h('div', { 'data-test': 'late-bar' })
      },
    })
    const Page = defineComponent({
      setup() {
        useScreen().events.send('setCartView', { viewItem: 3 })
        return () => h('div', 'page')
      },
    })
    const screen = async () => ({ default: Page })
    const app = await start({ screens: { 'test.late': screen } })
    // Registered after start: the app preloads the branches it knows, and this one waits for the gate.
    app.addFrame('test.late', { screen, branch: async () => (await gate, { top: 130, bottom: 45, winname: 'late', header: async () => ({ default: Bar }) }) })
    await app.open('test.late')
    const win = () => app.platform.windows.find('test.late')!
    const drawn = () => app.wrapper.find('[data-window="test.late"]')
    // The title can be drawn already because it comes from the registry entry and not from the
    // branch.
    expect(win().frames).toEqual([])
    expect(drawn().find('[data-test="host-title"]').exists()).toBe(true)
    expect(drawn().find('[data-test="host-header-bar"]').exists()).toBe(false)
    release()
    await app.settle()
    expect(win().frames.map((f) => f.rect)).toEqual([{ left: 0, right: 0, top: 130, bottom: 45 }])
    // 130 - 40 = 90: the bar's height follows the margin that arrived late.
    expect(drawn().find('[data-test="host-header-bar"]').attributes('style')).toContain('height: 90px')
    expect(drawn().find('[data-test="late-bar"]').exists()).toBe(true)
    expect(reports).toEqual([{ viewItem: 3 }])
  })
})

describe('reportjump', () => {
  // Three hosts are open, the root's aside, yet one window is added, since the event stays within
  // the window that sent it. `orderid` must not leak into the new screen: the jump passes a name
  // and no parameters.
  test('opens its screen once, from the host of the page that sent it, with only frame', async () => {
    const app = await start()
    await app.open('poll.list')
    const sender = await app.open('order.show', { orderid: 5 })
    app.page(sender).events.send('reportjump', 'corp.vat')
    await app.settle()
    expect(app.names()).toEqual(['root', 'poll.list', 'order.show', 'corp.vat'])
    const vat = app.platform.windows.top()!
    expect(vat.params).toEqual({ frame: 'corp.vat' })
    expect(app.title(vat)).toBe('增值税')
  })

  // A name unknown at first is tried again once the registry is ready, so the test settles before
  // it checks that no window was added. The number, cast past the type, stands for pages that send
  // something other than text.
  test.each(['javascript:alert(1)', '../login', 'no.such.frame', 42])('ignores %j', async (name) => {
    const app = await start()
    const sender = await app.open('order.show')
    app.page(sender).events.send('reportjump', name as string)
    await app.settle()
    expect(app.names()).toEqual(['root', 'order.show'])
  })
})

describe('menu', () => {
  // Entries count from 1 and tabs from 0. The destructive title is entry 1 and the four buttons
  // are 2 to 5, so entry 5, 企业中心, sends tab 4.
  test.each([
    [1, 0, '首页'],
    [2, 1, '人脉'],
    [5, 4, '我的'],
  ])('entry %i sends switchWindow %i and leaves only the root, on tab %s', async (entry, tab, title) => {
    const app = await start()
    await app.open('poll.list')
    const top = await app.open('order.show')
    // The answer has to be waiting before the click, which opens the sheet.
    app.platform.dialogs.answer('actionSheet', entry)
    await app.wrapper.find('[data-window="order.show"] [data-test="menu"]').trigger('click')
    await app.settle()
    expect(app.platform.dialogs.calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({ title: '跳转至', destructiveTitle: '首页', buttons: ['在线询价', '在线洽谈', '购物车', '企业中心'], cancelTitle: '取消' })
    expect(app.platform.sentOf('switchWindow')).toEqual([tab])
    expect(app.names()).toEqual(['root'])
    expect(app.wrapper.find('[data-test="root-title"]').text()).toBe(title)
    expect(app.wrapper.find(`[data-window="${top.name}"]`).exists()).toBe(false)
  })

  // No answer is prepared here, and the sheet then ends without a choice: neither the event nor
  // the closing of windows may follow.
  test('cancel leaves every window open', async () => {
    const app = await start()
    await app.open('poll.list')
    await app.wrapper.find('[data-window="poll.list"] [data-test="menu"]').trigger('click')
    await app.settle()
    expect(app.platform.sentOf('switchWindow')).toEqual([])
    expect(app.names()).toEqual(['root', 'poll.list'])
  })

  test('back closes the window with its frame page', async () => {
    const app = await start()
    await app.open('poll.list')
    await app.wrapper.find('[data-window="poll.list"] [data-test="back"]').trigger('click')
    await app.settle()
    expect(app.names()).toEqual(['root'])
  })
})

describe('cart, member and calls of the host', () => {
  // Filled by the setup of `Footer`, so it is usable only after a window with that bar has opened,
  // and it holds the host of the latest one.
  let host: HostApi
  const Footer = defineComponent({
    setup() {
      host = useHost()
      // Shows a fallback for each missing field, so a total lost from the cart is visible as 0.00.
      return () => h('div', { 'data-test': 'summary' }, `${host.cart.value.total ?? '0.00'}/${host.cart.value.count ?? 0}`)
    },
  })

  test('setCartBubble replaces the cart whole; a payload without a count leaves it', async () => {
    withBranch('test.cart', { bottom: 50, winname: 'test.cart', footer: async () => ({ default: Footer }) })
    const app = await start({ routes: { '/wap/': { auth: {}, cart: { count: 2, total: '20.00' } } } })
    await app.open('test.cart')
    const summary = () => app.wrapper.find('[data-test="summary"]').text()
    expect(summary()).toBe('20.00/2')
    const list = await app.open('poll.list')
    // Sent from another window on purpose: unlike the title events, the cart event reaches hosts
    // across windows. The payload replaces the record and is not merged, so the old total of 20.00
    // is gone and the footer reads 0.00/3.
    app.page(list).events.send('setCartBubble', { count: 3 })
    await app.settle()
    expect(summary()).toBe('0.00/3')
    expect(host.cart.value).toEqual({ count: 3 })
    // A refused reply has no `count`, so the host keeps the cart it had.
    app.platform.bus.send(null, 'setCartBubble', { status: 0, message: '失败' } as never)
    await app.settle()
    expect(host.cart.value).toEqual({ count: 3 })
  })

  test.each([
    ['with a company', { id: 2, corp: '顺达汽修厂' }, '顺达汽修厂'],
    ['without a company', { id: 3 }, ''],
  ])('telcall %s posts the call log quietly and dials through the prompt', async (_label, auth, corp) => {
    withBranch('test.call', { bottom: 50, footer: async () => ({ default: Footer }) })
    // The log request is made to fail, to show that the call does not depend on it.
    const app = await start({ storage: { token: 'T' }, routes: { '/wap/': { auth }, '/wap/call-logs.html': { ok: false, kind: 'connection' } as never } })
    await app.open('test.call')
    host.telcall(205, '021-5555 1234')
    // Checked before settling: the number is dialled in the same call that starts the post. The
    // dialled number has lost its hyphen and space, while the log below keeps the text as given.
    expect(app.platform.modules.telephony.dialled).toEqual([{ number: '02155551234', prompt: true }])
    await app.settle()
    // A member without a company is logged with an empty `corp`, and the numeric `ccid` goes out
    // as text.
    expect(app.platform.http.sent('/wap/call-logs.html').map((r) => r.fields)).toEqual([{ corp, ccid: '205', phone: '021-5555 1234', token: 'T' }])
    expect(app.platform.dialogs.alerts).toEqual(['连接错误，请重试'])
    host.openCart()
    await app.settle()
    expect(app.platform.windows.top()).toMatchObject({ name: 'cart', page: 'windows', params: { frame: 'cart' } })
  })
})
