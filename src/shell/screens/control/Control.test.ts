/*
 * Mounts the "My" tab over scripted replies and checks what the member sees and what a tap causes:
 * requests, window openings, dialogs, events and storage. The helper `control` builds the replies
 * of both records, mounts the screen as a signed-in member and returns finders, a tap helper and a
 * log of openings, on which the first suite is built. The second suite starts the whole client
 * instead, because sign-out also reaches the root and the home tab, and then starts a second
 * client from the storage the first one left.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '../../../testing/mountApp'
import { mountScreen } from '../../../testing/mountScreen'
import { createTestPlatform } from '../../../testing/platform'
import type { RouteTable } from '../../../testing/routes'
import { settings } from '../../../settings'
import { noRootServices } from '../root/rootServices'
import Control from './Control.vue'
import type { ControlInfo, ControlStat } from './useControl'

/**
 * Stored as `auth` in both suites. In the running client the start-up route also answers with it
 * as long as a token is sent.
 */
const MEMBER = { id: 1, uuid: 'u-1', hxid: 'hx1', type: 10, corp: '澄屿汽配商行' }

/**
 * A complete card that a test varies by naming just the fields it is about. The overrides are
 * spread last and shallowly, so an `ious` passed here replaces the whole partner account, `home`
 * included. The default type 10 starts the sales side, and role 0 lets the staff entry open.
 */
const info = (o: Partial<ControlInfo> = {}): ControlInfo => ({
  avatar: 'http://media.test/avatar/s_1.jpg',
  corp: '澄屿汽配商行',
  sex: 1,
  alias: '老王',
  type: 10,
  role: 0,
  cost: 30,
  integral: 1280,
  muid: 77,
  isinsu: 'N',
  ious: { ccid: 201, status: 'DEACTIVATED', home: 'https://partner.test/status' },
  ...o,
})
/**
 * The counters of the two sides differ pairwise (`dzf10` 0 against `dzf20` 1, `dfh10` 150 against
 * `dfh20` 0), so a badge fed from the wrong side would fail. Both sides hold a zero or a value
 * above 99 to exercise the badge's limits.
 */
const STAT: ControlStat = { focus: 12, focusme: 108, topic: 5, reply: 0, dzf10: 0, dfh10: 150, dqs10: 2, yqs10: 7, dzf20: 1, dfh20: 0, dqs20: 3, yqs20: 120, tfx: 1 }

/**
 * For `info`, `stat` and `ious`, leaving the option out takes the default, while null leaves that
 * part out of a reply that still has status 1. `ious` here is the platform account of the second
 * record; the partner account travels inside `info`.
 */
async function control(o: { info?: ControlInfo | null; stat?: ControlStat | null; ious?: Record<string, unknown> | null; cache?: number; routes?: RouteTable } = {}) {
  // A null `info` drops `stat` too, giving the barest accepted reply.
  const reply = o.info === null ? { status: 1 } : { status: 1, info: o.info ?? info(), ...(o.stat === null ? {} : { stat: o.stat ?? STAT }) }
  // The default account carries both offer flags, so the two credit-line entries are present
  // unless a test says otherwise.
  const dious = o.ious === null ? { status: 1 } : { status: 1, ious: o.ious ?? { ccid: 201, status: 'ACTIVATED', isious: 'YYYY', isdious: 'Y' } }
  // `routes` is spread after the two default replies and would therefore win over them. The stored
  // token is the one the requests are expected to carry.
  const mounted = await mountScreen(Control, {
    frame: 'control',
    window: 'root',
    page: 'index',
    cache: o.cache,
    routes: { '/wap/corp-control.html': reply, '/wap/dious-getInfo.html': dious, ...o.routes },
    storage: { auth: MEMBER, token: 't-1' },
  })
  const w = mounted.wrapper
  const has = (name: string) => w.find(`[data-test="${name}"]`).exists()
  // Flushing after the click lets the handler's promises settle, so the next expectation does not
  // run ahead of them.
  const tap = async (name: string) => {
    await w.find(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
  }
  // Every opening in order: a second opening of one name reloads its one window.
  const openings: [string, object][] = []
  // The original function is bound before it is replaced, so it keeps its `this` and the wrapper
  // can still open the window for real; `windows.find` depends on that. The wrapper goes in after
  // mounting, so the log starts with the test's own taps.
  const open = mounted.platform.windows.open.bind(mounted.platform.windows)
  mounted.platform.windows.open = (options) => {
    // The params are copied at the moment of opening, so a later change to the same object cannot
    // alter the log.
    openings.push([options.name, { ...options.params }])
    return open(options)
  }
  const opened = () => openings
  // Finds a menu by its heading and returns the entry texts in document order, so the tests check
  // order as well as presence.
  const labels = (menu: string) => w.findAll(`[data-test="menu-${menu}"] .van-grid-item__text`).map((t) => t.text())
  return { ...mounted, w, has, tap, opened, labels }
}

describe('"My" tab', () => {
  test('asks both records without fields and shows the card and its counters', async () => {
    const { platform, w, tap, opened } = await control()
    // `load` posts both records with null fields, which leaves the token as the sole field. The
    // order is that of the two posts in `load`, not of their replies.
    expect(platform.http.requests.map((r) => [r.path, r.fields])).toEqual([
      ['/wap/corp-control.html', { token: 't-1' }],
      ['/wap/dious-getInfo.html', { token: 't-1' }],
    ])
    expect(w.find('[data-test="corp"]').text()).toBe('澄屿汽配商行')
    expect(w.find('[data-test="sex"]').text()).toBe('♂')
    expect(w.find('[data-test="alias"]').text()).toBe('老王')
    expect(w.find('[data-test="points-cost"]').text()).toBe('我的点数 30')
    // The name and the card icon both lead to `user.update`, so eight taps must give eight
    // openings with that name twice.
    for (const name of ['name', 'card-icon', 'counter-focus', 'counter-focusme', 'counter-topic', 'counter-reply', 'points-cost', 'points-integral']) await tap(name)
    expect(opened()).toEqual(['user.update', 'user.update', 'user.focus', 'user.focusme', 'user.topic', 'user.reply', 'epc.logs', 'integral.goods'].map((name) => [name, { frame: name }]))
  })

  // Both cases end in `counter` returning an empty string for a missing field. A real 0 is a
  // different case and does show, as the side test proves with `dzf10`.
  test.each<[string, ControlStat | null]>([
    ['a reply without `stat`', null],
    ['a `stat` without those counters', {}],
  ])('%s leaves the counters and the badges empty, not "0"', async (_, stat) => {
    const { w } = await control({ info: info({ type: 10 }), stat })
    // The four counter spans stay in place with empty text, whereas the badges are not rendered at
    // all; the shortcut labels remain.
    expect(w.findAll('.control-card__counter span').map((s) => s.text())).toEqual(['', '', '', ''])
    expect(w.findAll('[data-test="order-shortcut"] [data-test="badge"]').map((b) => b.text())).toEqual([])
    expect(w.findAll('[data-test="order-label"]')).toHaveLength(4)
  })

  test('the avatar shows full size', async () => {
    const { tap, platform } = await control()
    await tap('avatar')
    await flushPromises()
    // The card holds the small picture `s_1.jpg`, and the gallery must receive the same address
    // without the `s_` prefix.
    expect(platform.modules.photoBrowser.opened.map((o) => o.images)).toEqual([['http://media.test/avatar/1.jpg']])
  })

  // The member type becomes the side directly. Type 30 has no shortcut list, so the row is absent,
  // yet "查看所有订单" still works: `jumpOrder` tests for 10 alone and sends any other side to
  // `order.list`.
  test.each<[string, number, string[] | null, string]>([
    ['a dealer starts on the sales side', 10, ['待付款', '待发货', '待收货', '已收货'], 'order.sales'],
    ['a repair shop starts on the purchase side', 20, ['待付款', '待发货', '待收货', '待评论', '退返修'], 'order.list'],
    ['a supplier starts on neither side', 30, null, 'order.list'],
  ])('%s', async (_, type, labels, all) => {
    const { w, has, tap, opened } = await control({ info: info({ type }) })
    // null stands for a missing row, which keeps it apart from a row without labels.
    expect(has('order-row') ? w.findAll('[data-test="order-label"]').map((s) => s.text()) : null).toEqual(labels)
    await tap('all-orders')
    expect(opened()).toEqual([[all, { frame: all }]])
  })

  test('a side tap changes the shortcuts and "查看所有订单"; badges always show, 100 and more as "┄"', async () => {
    // Type 30 starts without a row, so the shortcuts seen below come from the side taps and not
    // from the loaded type.
    const { w, tap, opened } = await control({ info: info({ type: 30 }) })
    const badges = () => w.findAll('[data-test="order-shortcut"] [data-test="badge"]').map((b) => b.text())
    await tap('side-sales')
    // Sales reads `dzf10` 0, `dfh10` 150, `dqs10` 2 and `yqs10` 7; the 150 turns into "┄" and the
    // zero stays visible.
    expect(badges()).toEqual(['0', '┄', '2', '7'])
    // Tapped while the sales side is shown, which makes `order.sales` the first opening. The five
    // purchase shortcuts follow, the last of them without a `type`.
    await tap('all-orders')
    await tap('side-purchase')
    expect(badges()).toEqual(['1', '0', '3', '┄', '1'])
    for (const s of w.findAll('[data-test="order-shortcut"]')) await s.trigger('click')
    expect(opened()).toEqual([
      ['order.sales', { frame: 'order.sales' }],
      ['order.list', { type: 'waitpay', frame: 'order.list' }],
      ['order.list', { type: 'waitship', frame: 'order.list' }],
      ['order.list', { type: 'waitsign', frame: 'order.list' }],
      ['order.list', { type: 'refund', frame: 'order.list' }],
      ['service.apply', { frame: 'service.apply' }],
    ])
  })

  // `isious` must be exactly "YYYY": the second case sends "Y" and loses "白条支付" while keeping
  // "澄屿白条". In the same case `isinsu` "Y" puts "车险报价" where "找修理厂" stood. Without a platform
  // record neither credit line is offered.
  test.each<[string, Partial<ControlInfo>, Record<string, unknown> | null, string[]]>([
    ['both credit lines offered', {}, { isious: 'YYYY', isdious: 'Y' }, ['常用熟客', '我的收藏', '找经销商', '找修理厂', '担保支付', '我的钱包', 'POS收款', '推荐返佣', '历史询价', '白条支付', '澄屿白条']],
    ['an insured company with "Y" for the partner line', { isinsu: 'Y' }, { isious: 'Y', isdious: 'Y' }, ['常用熟客', '我的收藏', '找经销商', '车险报价', '担保支付', '我的钱包', 'POS收款', '推荐返佣', '历史询价', '澄屿白条']],
    ['no platform record', {}, null, ['常用熟客', '我的收藏', '找经销商', '找修理厂', '担保支付', '我的钱包', 'POS收款', '推荐返佣', '历史询价']],
  ])('menus with %s', async (_, change, ious, business) => {
    const { labels } = await control({ info: info(change), ious })
    expect(labels('我的公司')).toEqual(['公司店铺', '公司动态', '公司员工', '个人主页'])
    expect(labels('我的店铺')).toEqual(['产品管理', '店铺资料', '店铺认证', '结算账号', '增值税'])
    expect(labels('业务相关')).toEqual(business)
  })

  test('menu entries open their screens', async () => {
    const { tap, opened } = await control()
    // Entry names and frame names differ in places: `collec` opens `corp.collec`, but `favourites`
    // opens `user.collect`. `repair` can be tapped because the default card is not insured, and
    // `news` passes the card's `muid` 77 on as `uuid`.
    const entries = ['store', 'news', 'child', 'profile', 'goods', 'update', 'vip', 'bank', 'vat', 'collec', 'favourites', 'dealer', 'repair', 'guarantee', 'wallet', 'pos', 'recomment', 'offer-history', 'waybills', 'request-receive', 'request-send']
    for (const e of entries) await tap(`menu-${e}`)
    expect(opened()).toEqual([
      ['corp.show', { frame: 'corp.show' }],
      ['user.topic', { uuid: 77, frame: 'user.topic' }],
      ...['corp.child', 'user.show', 'goods.post', 'corp.update', 'corp.vip', 'corp.bank', 'corp.vat', 'corp.collec', 'user.collect', 'corp.dealer', 'corp.repair', 'help.payment', 'wallet', 'wallet.express', 'recomment', 'offer.history', 'waybill.list', 'request.receive', 'request.send'].map((name) => [name, { frame: name }]),
    ])
  })

  test('"车险报价" opens the partner’s comparison page in the web-page host', async () => {
    const { tap, platform } = await control({ info: info({ isinsu: 'Y' }) })
    await tap('menu-insurance')
    // The opened window is the host `jumpPage`; the frame name, address and title reach it as
    // params.
    expect(platform.windows.find('jumpPage')?.params).toEqual({ frame: 'plexadin', url: `${settings.INSU_URL}/html/proxy/car_comparison1.html`, title: '车险报价' })
  })

  // `jumpChild` refuses on a role above 0 and also when there is no card, so a missing record
  // never grants access to staff accounts.
  test.each<[string, ControlInfo | null]>([
    ['a staff login', info({ role: 2 })],
    ['a reply without info', null],
  ])('"公司员工" for %s alerts and opens nothing', async (_, record) => {
    const { tap, platform, opened } = await control({ info: record })
    await tap('menu-child')
    expect(platform.dialogs.alerts).toEqual(['您没有权限管理子账号'])
    expect(opened()).toEqual([])
  })

  // Three refusals end in an alert because `jumpDIous` asks for `refusalAlerts`; `INFO_REFUSE`
  // instead reopens the form with `update`. An account with `ccid` 0 counts as not applied and
  // gets the promotion.
  test.each<[string, Record<string, unknown>, string[], [string, object][]]>([
    ['REPORT_REFUSE', { ccid: 9, status: 'REPORT_REFUSE' }, ['报告拒绝，不能再申请'], []],
    ['ORGANIZATION_REFUSE', { ccid: 9, status: 'ORGANIZATION_REFUSE' }, ['机构拒绝，不能再申请'], []],
    ['RC_REFUSE', { ccid: 9, status: 'RC_REFUSE' }, ['风控拒绝，不能再申请'], []],
    ['INFO_REFUSE', { ccid: 9, status: 'INFO_REFUSE' }, [], [['dious.apply', { update: true, frame: 'dious.apply' }]]],
    ['ACTIVATED', { ccid: 9, status: 'ACTIVATED' }, [], [['dious.applystatus', { frame: 'dious.applystatus' }]]],
    ['not applied', { ccid: 0, status: '' }, [], [['dious.advertising', { frame: 'dious.advertising' }]]],
  ])('"澄屿白条" with the platform account %s', async (_, account, alerts, windows) => {
    // `isdious` is added to each account because without it the menu would hold no entry to tap.
    const { tap, platform, opened } = await control({ ious: { ...account, isdious: 'Y' } })
    await tap('menu-dious')
    expect(platform.dialogs.alerts).toEqual(alerts)
    expect(opened()).toEqual(windows)
  })

  // Each case brings its own `read`, since the window to inspect differs: the web-page host for an
  // applied account, otherwise a window named after the frame.
  test.each<[string, Record<string, unknown>, (p: ReturnType<typeof createTestPlatform>) => unknown, unknown]>([
    ['an applied account opens the partner’s page', { ccid: 201, status: 'DEACTIVATED', home: 'https://partner.test/status' }, (p) => p.windows.find('jumpPage')?.params, { frame: 'ious.applystatus', url: 'https://partner.test/status', title: '汽配白条' }],
    ['an account that may apply again opens the form', { ccid: 201, status: 'ALLOW_REGISTER' }, (p) => p.windows.find('ious.apply')?.params, { update: true, frame: 'ious.apply' }],
    ['no account opens the promotion', {}, (p) => p.windows.find('ious.advertising')?.params, { frame: 'ious.advertising' }],
  ])('"白条支付": %s', async (_, ious, read, expected) => {
    // Two records take part: the partner account in `info` decides where the entry leads, while
    // the platform record's `isious` decides whether it is offered.
    const { tap, platform } = await control({ info: info({ ious }), ious: { isious: 'YYYY' } })
    await tap('menu-ious')
    expect(read(platform)).toEqual(expected)
  })

  test('the cache size; clearing holds the overlay until the device is done, toasts, then reads the size again', async () => {
    const { w, tap, platform } = await control({ cache: 1536 })
    // 1536 bytes divided by 1024 is 1.5, shown with two decimals.
    expect(w.find('[data-test="cache-size"]').text()).toBe('当前缓存大小：1.50KB')
    let done!: () => void
    const clear = platform.device.clearCache
    // The replacement holds the clearing open until `done` is called, so the state in between can
    // be observed. `done` is assigned only once the tap has called it.
    platform.device.clearCache = () => new Promise<void>((resolve) => (done = () => void clear().then(resolve)))
    await tap('clear-cache')
    expect(platform.dialogs.progress.size).toBe(1)
    expect(platform.dialogs.toasts).toEqual([])
    done()
    await flushPromises()
    // After `done` the toast comes, the overlay goes and the size is read anew; the 0 Bytes show
    // that the old figure was not kept.
    expect(platform.dialogs.toasts).toEqual(['清除完成'])
    expect(platform.dialogs.progress.size).toBe(0)
    expect(w.find('[data-test="cache-size"]').text()).toBe('当前缓存大小：0 Bytes')
    // Clearing the cache must leave the sign-in in storage.
    expect(platform.storage.get('token')).toBe('t-1')
  })

  test('logout empties auth and token, then tells the root and selects the home tab', async () => {
    const { tap, platform } = await control()
    await tap('logout')
    // Both keys are overwritten with empty values rather than removed.
    expect(platform.storage.get('auth')).toEqual({})
    expect(platform.storage.get('token')).toBe('')
    // The filter drops unrelated events but keeps the order, so `signOut` must precede
    // `switchWindow`; the payload 0 is the home tab's index.
    expect(platform.sent.filter((e) => ['signOut', 'switchWindow'].includes(e.name)).map((e) => [e.name, e.payload])).toEqual([
      ['signOut', undefined],
      ['switchWindow', 0],
    ])
  })
})

describe('sign-out in the running client', () => {
  // The start-up and home routes answer by the token they receive: an empty one gives an empty
  // `auth` and a home reply without `type`, which is what hides the price.
  const routes = (): RouteTable => ({
    '/wap/': (fields) => (fields.token ? { status: 1, auth: MEMBER, site: [], siteId: 1, cart: { count: 2, total: '10' } } : { status: 1, auth: {}, site: [], siteId: 1, cart: { count: 0, total: 0 } }),
    '/wap/moments-stats.html': { status: 1, stat: { total: 0 } },
    '/wap/main.html': (fields) => ({ status: 1, ...(fields.token ? { type: 10 } : {}), idata: [{ goods_id: 1, goods_name: '刹车片', pifa_price: '1.00' }] }),
    '/wap/corp-control.html': { status: 1, info: info(), stat: STAT },
    '/wap/dious-getInfo.html': { status: 1 },
  })
  const preload = [() => import('../main/Main.vue'), () => import('./Control.vue')]
  const price = (w: Awaited<ReturnType<typeof mountApp>>['wrapper']) => w.find('[data-frame="main"] [data-test="price"]').text()

  test('lands on the home tab as a guest, ends the root’s sign-in, and the next start-up is a guest’s', async () => {
    // Spying on the root services shows that the `signOut` event got through to the root, and did
    // so once.
    const signedOut = vi.spyOn(noRootServices, 'signedOut')
    const platform = createTestPlatform({ routes: routes(), storage: { auth: MEMBER, token: 't-1' } })
    const app = await mountApp({ platform, preload })
    expect(price(app.wrapper)).toBe('¥1.00元')
    // Index 4 is the "My" tab in the root's frame group.
    await app.wrapper.find('[data-test="tab-4"]').trigger('click')
    await app.settle()
    await app.wrapper.find('[data-frame="control"] [data-test="logout"]').trigger('click')
    await app.settle()
    expect(signedOut).toHaveBeenCalledTimes(1)
    expect(app.wrapper.find('[data-test="root-title"]').text()).toBe('首页')
    expect(price(app.wrapper)).toBe('登录可见')
    // The home tab was already loaded once for the member, so the last request is the one made
    // after sign-out, and its token must be empty.
    expect(platform.http.sent('/wap/main.html').at(-1)?.fields).toEqual({ token: '' })

    // A fresh platform filled with the dumped storage stands for a restart: whatever sign-out had
    // left behind would show up here.
    const next = createTestPlatform({ routes: routes(), storage: platform.storage.dump() })
    const restarted = await mountApp({ platform: next, preload })
    expect(next.http.sent('/wap/').map((r) => r.fields)).toEqual([{ token: '' }])
    expect(next.storage.get('auth')).toEqual({})
    expect(price(restarted.wrapper)).toBe('登录可见')
  })
})
