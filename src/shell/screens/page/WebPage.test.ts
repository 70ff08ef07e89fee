/*
 * Runs the web-page host inside the mounted app, so that windows, bus events, dialogs and requests
 * act together. A test opens an address through the root window's navigation, lets the app settle,
 * then reads the window stack, the laid frames and the header. Messages from the outside page are
 * imitated by events dispatched on the test window. The cases cover the row chosen by frame name,
 * the footers and menu, what a page may send, and the insurance partner's tabs.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp } from '../../../testing/mountApp'
import type { MountAppOptions } from '../../../testing/mountApp'
import type { WindowState } from '../../../platform/windows/model'
import { settings } from '../../../settings'
import { createScreenContext } from '../../windows/useScreen'

/**
 * Replies for the root window, which is mounted in these tests. A test's own routes are spread
 * after them and win on the same path.
 */
const rootRoutes = { '/wap/': { status: 1, auth: {}, cart: { count: 0 } }, '/wap/moments-stats.html': { status: 0 } }
/**
 * The id is not empty and the company number is above zero, the two conditions for the chat and
 * payment tabs to take taps.
 */
const PARTNER = { '/wap/corp-getinsuid.html': { status: 1, data: { hxid: 'insu01', ccid: 290 } } }
/**
 * Its origin is the default origin of the messages posted below, so they count as coming from the
 * page shown.
 */
const PAY = 'https://pay.example/unpay-order.html?ordersn=SN1'

async function start(o: MountAppOptions = {}) {
  // The frame of an outside page never loads in these tests (the page's window is stood in
  // for); the test DOM says so on the error stream for each frame, which is no news here.
  const write = process.stderr.write.bind(process.stderr) as (chunk: string | Uint8Array) => boolean
  // Only chunks with that notice are swallowed, reporting true as a successful write would. The
  // rest goes to the writer bound before the spy was set; calling process.stderr.write here would
  // run into the spy again.
  vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => (String(chunk).includes('Iframe page loading is disabled') ? true : write(chunk)))
  const app = await mountApp({ ...o, routes: { ...rootRoutes, ...o.routes } })
  const { platform, wrapper } = app
  const ctxOf = (win: WindowState) => createScreenContext(platform, { windowId: win.id, frameId: null }, win.page, null, win.params)
  // The root window is looked up at each call, so the context is built from its current state.
  const root = () => ctxOf(platform.windows.find('root')!)
  // Several windows can be mounted at once with the same test ids, so the search is limited to one
  // window.
  const find = (win: string, test: string) => wrapper.find(`[data-window="${win}"] [data-test="${test}"]`)
  return {
    ...app,
    root,
    find,
    names: () => platform.windows.stack.map((w) => w.name),
    title: (win: string) => find(win, 'host-title').text(),
    async url(frame: string, url: string, title?: string) {
      root().nav.openURL(frame, url, title)
      await app.settle()
      // The window is named jumpPage whatever the frame name is; the frame name only picks the
      // row.
      return platform.windows.find('jumpPage')!
    },
    async tap(win: string, test: string) {
      await find(win, test).trigger('click')
      await app.settle()
    },
    /** A message as the page in window `win` posts it to the client. */
    async post(win: string, data: unknown, o: { origin?: string; fromPage?: boolean } = {}) {
      const iframe = wrapper.find(`[data-window="${win}"] iframe`).element as HTMLIFrameElement
      const pageWindow = { page: win }
      // The frame has no loaded window, so a plain object takes its place and serves as the
      // message's source. It must be configurable because a test may post twice, and the second
      // call defines the property again.
      Object.defineProperty(iframe, 'contentWindow', { configurable: true, get: () => pageWindow })
      // Origin and source can be varied separately, so a test can break one while the other still
      // matches.
      window.dispatchEvent(new MessageEvent('message', { data, origin: o.origin ?? 'https://pay.example', source: (o.fromPage === false ? { other: true } : pageWindow) as unknown as Window }))
      await app.settle()
    },
  }
}

describe('rows by frame name', () => {
  // Columns are the frame name, the title passed in, the title shown, the footer and the room
  // below. A payment frame ignores the passed title: 银行卡 still shows 银行在线支付. A frame outside the
  // table, such as ious.applystatus, shows the passed title and gets no footer and no room.
  test.each([
    ['payment.alipay', undefined, '支付宝支付', 'payment-footer', 50],
    ['payment.union', '银行卡', '银行在线支付', 'payment-footer', 50],
    ['ious.payurl', '白条支付', '白条支付', 'payment-footer', 50],
    ['ious.applystatus', '汽配白条', '汽配白条', null, 0],
    ['ads-3', undefined, '', null, 0],
    ['plexadin', undefined, '车险报价', 'partner-footer', 55],
  ])('%s with title %j shows %j, footer %s, and the page %ipx above the bottom', async (frame, title, shown, footer, bottom) => {
    // The offset of 20 is part of the expected top edge: 60 is the header's 40 plus 20.
    const app = await start({ statusBarOffset: 20, routes: PARTNER })
    const win = await app.url(frame, PAY, title)
    expect(app.title('jumpPage')).toBe(shown)
    // With a null footer both comparisons are false, so neither footer may exist.
    for (const f of ['payment-footer', 'partner-footer']) expect(app.find('jumpPage', f).exists()).toBe(f === footer)
    // The parameters keep the title as it was passed, even where the row shows another one.
    expect(win.frames).toEqual([expect.objectContaining({ name: frame, url: PAY, params: { frame, url: PAY, title }, rect: { left: 0, right: 0, top: 60, bottom }, bounce: true, scrollBars: true })])
    // Only the partner row asks for the partner record.
    expect(app.platform.http.sent('/wap/corp-getinsuid.html')).toHaveLength(frame === 'plexadin' ? 1 : 0)
  })

  // The window itself still opens, but no frame is laid for an address that is not http(s). The
  // relative path is refused as well, since it has no scheme.
  test.each(['javascript:alert(1)', 'data:text/html,x', '/wap/help.html', ''])('%j loads no page', async (url) => {
    const app = await start()
    const win = await app.url('ads-0', url)
    expect(win.frames).toEqual([])
    expect(app.title('jumpPage')).toBe('')
  })

  test('a second address restarts the open window instead of showing the last page', async () => {
    const app = await start()
    await app.url('payment.union', PAY)
    app.root().nav.openWindows('order.list')
    await app.settle()
    const win = await app.url('payment.alipay', 'https://pay.example/alipay?o=2')
    // The window opened first was below order.list; reopening moves it to the top and leaves one
    // jumpPage in the stack.
    expect(app.names()).toEqual(['root', 'order.list', 'jumpPage'])
    // Exactly one frame remains, so the earlier address is gone rather than covered.
    expect(win.frames.map((f) => [f.name, f.url])).toEqual([['payment.alipay', 'https://pay.example/alipay?o=2']])
    expect(app.title('jumpPage')).toBe('支付宝支付')
  })
})

describe('the payment footer and the menu', () => {
  test('"查看订单" opens the purchase orders above the payment page, which stays', async () => {
    const app = await start()
    await app.url('payment.alipay', PAY)
    await app.tap('jumpPage', 'view-orders')
    expect(app.names()).toEqual(['root', 'jumpPage', 'order.list'])
    expect(app.platform.windows.top()!.params).toEqual({ frame: 'order.list' })
  })

  test('"返回首页" leaves only the root window, on its home tab', async () => {
    const app = await start()
    app.platform.windows.find('root')!
    app.root().nav.openWindows('wallet')
    await app.settle()
    await app.url('payment.union', PAY)
    await app.tap('jumpPage', 'jump-home')
    // The footer only sends tab 0. Closing the windows, wallet included, is the root's answer to
    // that event.
    expect(app.platform.sentOf('switchWindow')).toEqual([0])
    expect(app.names()).toEqual(['root'])
    expect(app.wrapper.find('[data-test="root-title"]').text()).toBe('首页')
  })

  test('the menu sends the chosen tab; the root closes the windows above it', async () => {
    const app = await start()
    await app.url('ads-1', PAY)
    // The answer has to be set before the tap, which opens the sheet. Sheet choices count from 1
    // and tabs from 0, so choice 4 sends tab 3.
    app.platform.dialogs.answer('actionSheet', 4)
    await app.tap('jumpPage', 'menu')
    expect(app.platform.dialogs.calls.find((c) => c.kind === 'actionSheet')?.options).toMatchObject({ title: '跳转至', destructiveTitle: '首页' })
    expect(app.platform.sentOf('switchWindow')).toEqual([3])
    expect(app.names()).toEqual(['root'])
  })
})

describe('what the page may send', () => {
  test('a jump from the page opens its screen once, with only frame, though a window host listens below', async () => {
    const app = await start()
    // This window hosts a screen and listens for page messages too, so one jump could be handled
    // twice.
    app.root().nav.openWindows('poll.list')
    await app.settle()
    await app.url('payment.union', PAY)
    await app.post('jumpPage', { type: 'reportjump', value: 'corp.vat' })
    expect(app.names()).toEqual(['root', 'poll.list', 'jumpPage', 'corp.vat'])
    // Opened once: a second opening would have restarted it.
    expect(app.platform.windows.top()).toMatchObject({ params: { frame: 'corp.vat' }, reloadKey: 0 })
  })

  test('a title from the page becomes the header’s title', async () => {
    const app = await start()
    await app.url('payment.union', PAY)
    // The row's title is only the starting value; both title events overwrite it.
    await app.post('jumpPage', { type: 'setPageTitle', value: '支付成功' })
    expect(app.title('jumpPage')).toBe('支付成功')
    await app.post('jumpPage', { type: 'changePageTitle', value: '订单已支付' })
    expect(app.title('jumpPage')).toBe('订单已支付')
  })

  // The first four cases come from the right page and origin but carry a value or an event that is
  // not accepted. The last two carry a valid jump and differ only in origin or in source, so each
  // of those checks is tested alone.
  test.each([
    ['a frame name the client does not know', { type: 'reportjump', value: 'no.such' }, {}],
    ['a jump that is not a text', { type: 'reportjump', value: 12 }, {}],
    ['another event of the client', { type: 'switchWindow', value: 3 }, {}],
    ['the cart event', { type: 'setCartBubble', value: { count: 99 } }, {}],
    ['a jump from another origin', { type: 'reportjump', value: 'corp.vat' }, { origin: 'https://evil.example' }],
    ['a jump from another window', { type: 'reportjump', value: 'corp.vat' }, { fromPage: false }],
  ])('%s changes nothing', async (_label, data, o) => {
    const app = await start()
    await app.url('payment.union', PAY)
    // Opening the window has already sent events, so only those after this mark are judged.
    const sent = app.platform.sent.length
    await app.post('jumpPage', data, o)
    expect(app.names()).toEqual(['root', 'jumpPage'])
    // A reportjump may still appear on the bus, as long as it opens nothing; an event of another
    // name, such as switchWindow or setCartBubble, would fail here.
    expect(app.platform.sent.slice(sent).map((e) => e.name).filter((n) => n !== 'reportjump')).toEqual([])
    expect(app.title('jumpPage')).toBe('银行在线支付')
  })
})

describe('the insurance partner', () => {
  const insu = (path: string) => settings.INSU_URL + path
  // Built like the address of the quote tab, so the same constant serves as the opening address
  // and as the one tab 1 must open.
  const QUOTE = insu('/html/proxy/car_comparison1.html')

  test('the chat and the payment take no taps before the partner record, and then carry it', async () => {
    let answer!: (reply: Record<string, unknown>) => void
    // The reply is held back: the route returns a promise and keeps its resolver. The resolver
    // exists only once the request has been made, so it may be called only after the partner page
    // is open.
    const app = await start({ routes: { '/wap/corp-getinsuid.html': () => new Promise((r) => (answer = r)) } })
    await app.url('plexadin', QUOTE)
    // The page opens without waiting for the record.
    expect(app.platform.windows.find('jumpPage')!.frames).toHaveLength(1)
    await app.tap('jumpPage', 'partner-tab-2')
    await app.tap('jumpPage', 'partner-tab-3')
    // Both taps were dropped, not queued: nothing opens later when the record arrives either.
    expect(app.names()).toEqual(['root', 'jumpPage'])
    answer({ status: 1, data: { hxid: 'insu01', ccid: 290 } })
    await app.settle()
    await app.tap('jumpPage', 'partner-tab-2')
    expect(app.platform.windows.top()).toMatchObject({ name: 'webim.session', params: { frame: 'webim.session', chatHxid: 'insu01' } })
    await app.tap('jumpPage', 'partner-tab-3')
    // The company number is passed on as it came, as the number 290. The tap still works with the
    // chat on top because jumpPage stays mounted below.
    expect(app.platform.windows.top()).toMatchObject({ name: 'user.checkout', params: { frame: 'user.checkout', ccid: 290 } })
  })

  test('a refused partner record is alerted, and the chat and the payment stay inert', async () => {
    const app = await start({ routes: { '/wap/corp-getinsuid.html': { status: 0, message: '暂未开通车险服务' } } })
    await app.url('plexadin', QUOTE)
    expect(app.platform.dialogs.alerts).toEqual(['暂未开通车险服务'])
    await app.tap('jumpPage', 'partner-tab-2')
    await app.tap('jumpPage', 'partner-tab-3')
    expect(app.names()).toEqual(['root', 'jumpPage'])
    // The tab also tells assistive technology that it is inert, rather than only ignoring the tap.
    expect(app.find('jumpPage', 'partner-tab-2').attributes('aria-disabled')).toBe('true')
  })

  // The three pages share one component and differ by their row in the copies table. Tab 4 leads
  // from plexadin1 to mine.html, and from the other two to the registration page.
  test.each([
    ['page', 'jumpPage', 'plexadin', undefined, '车险报价', null, '/html/proxy/register.html?url=mine.html'],
    ['page-plexadin1', 'plexadin1', 'plexadin1', '车险报价', '车险报价', '1', '/html/proxy/mine.html'],
    ['page-plexadin2', 'plexadin2', 'plexadin2', '登录平台', '登录平台', '4', '/html/proxy/register.html?url=mine.html'],
  ])('%s: window %s, titled %j, tab %s marked; tab 4 opens %s', async (page, win, frame, title, shown, _marked, loginPath) => {
    const app = await start({ routes: PARTNER })
    // The host page is opened by openURL into jumpPage; the copies are opened by rePage into a
    // window named after the frame.
    if (page === 'page') await app.url(frame, QUOTE, title)
    else {
      app.root().nav.rePage(frame, QUOTE, title)
      await app.settle()
    }
    const w = app.platform.windows.find(win)!
    expect([w.page, app.title(win)]).toEqual([page, shown])
    const marked = app.wrapper.findAll(`[data-window="${win}"] .van-tabbar-item--active`).map((t) => t.attributes('data-test'))
    // The host page marks no tab as its own, so its list must be empty.
    expect(marked).toEqual(_marked ? [`partner-tab-${_marked}`] : [])
    await app.tap(win, 'partner-tab-4')
    expect(app.platform.windows.top()).toMatchObject({ name: 'plexadin2', page: 'page-plexadin2', params: { frame: 'plexadin2', url: insu(loginPath), title: '登录平台' } })
    // Tapped in the window that tab 4 has just opened, so the way back to the quote is checked
    // from there in all three cases.
    await app.tap('plexadin2', 'partner-tab-1')
    expect(app.platform.windows.top()).toMatchObject({ name: 'plexadin1', page: 'page-plexadin1', params: { frame: 'plexadin1', url: QUOTE, title: '车险报价' } })
  })
})
