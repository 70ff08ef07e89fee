/*
 * Tests the home tab by mounting it in the root window with a prepared reply of "/wap/main.html"
 * and looking at panels, storage and opened windows. `full` gives a reply that fills the panels,
 * and a case overrides just the fields it is about. `home` mounts the screen and returns helpers
 * to look for an element, tap it and list the windows that were opened. Who the member is comes
 * from the stored `auth` record, while the member type comes from the reply, so cases set the two
 * separately.
 */
import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../../testing/mountScreen'
import type { RouteTable } from '../../../testing/routes'
import Main from './Main.vue'
import type { HomeReply } from './useMain'

/**
 * The `id` makes this member signed in, and `customerid` is the chat account used when the reply
 * names none.
 */
const DEALER = { id: 1, type: 10, customerid: 'hx-cs' }
const SITES = [
  { id: 1, title: '澄屿车汇' },
  { id: 2, title: '华东站' },
]
/**
 * Five goods are one more than a slider group holds, so the split into groups shows. The first has
 * the dealer price "10.00" and the shop price "15.00", the last has the id 3105.
 */
const GOODS = [1, 2, 3, 4, 5].map((n) => ({ goods_id: 3100 + n, goods_thumb: '', goods_name: `配件${n}`, goods_bianhao: `B${n}`, goods_models: `车型${n}`, pifa_price: `${n}0.00`, shop_price: `${n}5.00` }))

/** A reply that fills every panel. */
const full = (): HomeReply => ({
  status: 1,
  topic: 1,
  type: 10,
  chengtian: 1,
  site: SITES,
  siteId: 2,
  stat: { offer: 120, sales: 0, poll: 7, order: 99 },
  appoffer: 1,
  ious: { ccid: 201, status: 'ACTIVATED' },
  ious_enable: true,
  isdious: 'Y',
  msglist: [{ task: '平台公告', event: '担保交易', note: '<b>请</b>签约', time: Math.floor(Date.now() / 1000) - 30, objid: 40, rowid: 0 }],
  idata: GOODS,
  zhxid: 'hx-home',
})

/**
 * `reply` may be a function, which lets a test change the answer between loads. An empty `auth`
 * object stands for a guest: `??` falls back to `DEALER` only when `auth` is not given. Records in
 * `o.storage` are spread last and win over it.
 */
async function home(reply: HomeReply | ((fields: Record<string, unknown>) => HomeReply), o: { auth?: Record<string, unknown>; storage?: Record<string, unknown>; routes?: RouteTable } = {}) {
  const mounted = await mountScreen(Main, { frame: 'main', window: 'root', page: 'index', routes: { '/wap/main.html': reply as RouteTable[string], ...o.routes }, storage: { auth: o.auth ?? DEALER, ...o.storage } })
  const w = mounted.wrapper
  // The sliders' timers end with the screen, not after the test's DOM is gone.
  onTestFinished(() => w.unmount())
  const has = (name: string) => w.find(`[data-test="${name}"]`).exists()
  const tap = async (name: string) => {
    await w.find(`[data-test="${name}"]`).trigger('click')
    // A route that loads with the first tap has arrived and run.
    await vi.dynamicImportSettled()
    // The import above may have started further work, such as opening a window, so pending
    // promises are run once more before the caller looks.
    await flushPromises()
  }
  // Leaves out the root window that holds the tab itself. Spreading the parameters gives a plain
  // object, and a window opened without any, such as `login`, shows up as `{}`.
  const opened = () => mounted.platform.windows.stack.filter((x) => x.name !== 'root').map((x) => [x.name, { ...x.params }])
  return { ...mounted, w, has, tap, opened }
}

describe('home load', () => {
  test('posts "/wap/main.html" without fields and stores the sites and the site id as text', async () => {
    const { platform, w } = await home(full())
    // The screen posts `null`; the empty `token` is added on the way, as nobody's token is stored
    // here.
    expect(platform.http.sent('/wap/main.html').map((r) => r.fields)).toEqual([{ token: '' }])
    expect(platform.storage.get('site')).toEqual(SITES)
    // The reply has the number 2. It is stored as text because the value of a select is text, and
    // a number would not match its options strictly.
    expect(platform.storage.get('siteId')).toBe('2')
    const site = w.find<HTMLSelectElement>('[data-test="site"]').element
    expect([...site.options].map((o) => o.text)).toEqual(['澄屿车汇', '华东站'])
    expect(site.value).toBe('2')
  })

  // Each row changes some fields of the full reply and names just the panels it is about. The
  // credit card needs `ious_enable` to be exactly `true` and `isdious` to be "Y", so a 1 hides it.
  // With `appoffer` 0 the selling part goes, while the buying shortcuts stay.
  test.each<[string, Partial<HomeReply>, Record<string, boolean>]>([
    ['a full reply', {}, { notices: true, 'quote-row': true, 'quote-head': true, 'credit-goods': true, 'credit-card': true }],
    ['appoffer 0', { appoffer: 0 }, { 'quote-row': false, 'quote-head': false, 'shortcut-poll.post': true }],
    ['no notices and no goods', { msglist: [], idata: [] }, { notices: false, 'credit-goods': false }],
    ['the credit line not enabled', { ious_enable: false }, { 'credit-card': false }],
    ['the platform line not offered', { isdious: 'N' }, { 'credit-card': false }],
    ['a truthy flag that is not true', { ious_enable: 1 as unknown as boolean }, { 'credit-card': false }],
    ['a refusal with fields', { status: 0, message: '稍后再试' }, { notices: true, 'credit-card': true }],
  ])('%s', async (_, change, shown) => {
    const { has, platform } = await home({ ...full(), ...change })
    // The name is compared along with the result, so a failure tells which panel was wrong.
    for (const [name, visible] of Object.entries(shown)) expect([name, has(name)]).toEqual([name, visible])
    // This also holds for the refusal row: its message must not pop up on the home tab.
    expect(platform.dialogs.alerts).toEqual([])
  })

  test('a reply without fields leaves every panel hidden and the stored sites as they were', async () => {
    // With no `site` and no `siteId` in the reply, `take` skips both storage writes. The lists
    // fall back to empty ones, which hides their panels.
    const { has, platform } = await home({ status: 0 }, { storage: { site: SITES, siteId: '1' } })
    for (const name of ['notices', 'quote-row', 'credit-goods', 'credit-card']) expect(has(name)).toBe(false)
    expect(platform.storage.get('site')).toEqual(SITES)
    expect(platform.storage.get('siteId')).toBe('1')
  })

  test('notice texts are plain text; "查看详情" routes the notice', async () => {
    const { w, tap, opened } = await home(full())
    const notice = w.find('[data-test="notice"]')
    // The note contains markup. Its tags must appear as characters, and the next check makes sure
    // that no `b` element was created from them.
    expect(notice.find('.home-notice__text').text()).toBe('[平台公告][担保交易]<b>请</b>签约')
    expect(notice.find('b').exists()).toBe(false)
    // The notice in `full` is dated 30 seconds back, which still counts as just now.
    expect(notice.text()).toContain('刚刚')
    await tap('notice-more')
    expect(opened()).toEqual([['help.payment', { frame: 'help.payment' }]])
  })

  test('a pull reloads; the header closes after a failed reload too', async () => {
    let fail = false
    // The function reads `fail` on every request, so the first load succeeds and the reload gets a
    // connection error.
    const { platform, w } = await home(() => (fail ? { ok: false, kind: 'connection' } : full()) as never)
    fail = true
    // The event is emitted on the component directly, which spares the test from imitating a pull
    // gesture.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(platform.http.sent('/wap/main.html')).toHaveLength(2)
    expect(platform.dialogs.alerts).toEqual(['连接错误，请重试'])
    // `loadpage(true)` resets `refreshing` outside the check for a reply. If it did so only after
    // a good one, the header would stay open and block the next pull.
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('modelValue')).toBe(false)
  })
})

describe('home panels', () => {
  // The stored `auth` decides between guest and member, and an `id` of 0 counts as a guest. The
  // reply's `type` then picks the price: 10 reads `pifa_price`, 20 reads `shop_price`, and 30 has
  // no entry, so no price element is drawn.
  test.each<[string, Record<string, unknown>, number | undefined, string | null]>([
    ['a guest', {}, undefined, '登录可见'],
    ['a guest with id 0', { id: 0 }, undefined, '登录可见'],
    ['a dealer', { id: 1 }, 10, '¥10.00元'],
    ['a repair shop', { id: 1 }, 20, '¥15.00元'],
    ['a supplier', { id: 1 }, 30, null],
    ['a dealer whose reply lacks the dealer price', { id: 1 }, 10, null],
  ])('the price line of %s', async (label, auth, type, price) => {
    // The label is also a switch: the word "lacks" in it strips the dealer price from the goods.
    // Rewording that row changes its data.
    const idata = label.includes('lacks') ? GOODS.map(({ pifa_price: _, ...g }) => g) : GOODS
    const { w } = await home({ ...full(), type, idata }, { auth })
    const first = w.findAll('[data-test="goods"]')[0]
    expect(first.text()).toContain('B1 | 车型1')
    expect(first.find('[data-test="price"]').exists() ? first.find('[data-test="price"]').text() : null).toBe(price)
  })

  test('the goods slide four at a time and a good opens goods.show', async () => {
    const { w, tap, opened } = await home(full())
    // `inFours` cuts five goods at index 4, which gives one group of four and one of a single
    // good.
    expect(w.findAll('.home-goods__group').map((g) => g.findAll('[data-test="goods"]').length)).toEqual([4, 1])
    // Index 4 is the fifth good, alone in the second group, so the id 3105 shows that the goods
    // keep their order across groups.
    await w.findAll('[data-test="goods"]')[4].trigger('click')
    await tap('goods-more')
    expect(opened()).toEqual([
      ['goods.show', { goodsid: 3105, frame: 'goods.show' }],
      ['goods.ious', { frame: 'goods.ious' }],
    ])
  })

  // The guest row has the right set to 1 and still ends at the login window, because signing in is
  // checked before the right. A falsy right gives the alert and opens nothing.
  test.each<[string, Record<string, unknown>, unknown, string[], [string, object][]]>([
    ['a guest', {}, 1, [], [['login', {}]]],
    ['a member without the right', { id: 3 }, 0, ['您暂未授权查看，请联系管理员'], []],
    ['a member with the right', { id: 3 }, 1, [], [['corp.chengtiantree', { frame: 'corp.chengtiantree' }]]],
  ])('"zi拆车" for %s', async (_, auth, chengtian, alerts, windows) => {
    const { tap, platform, opened } = await home({ ...full(), chengtian }, { auth })
    await tap('tile-chengtian')
    expect(platform.dialogs.alerts).toEqual(alerts)
    expect(opened()).toEqual(windows)
  })

  test('every other tile opens for a guest too; "我的微店" by member type', async () => {
    const { tap, opened } = await home({ ...full(), type: 30 }, { auth: {} })
    for (const tile of ['tile-dealer', 'tile-vin', 'tile-topic', 'tile-mall', 'tile-source', 'tile-pos', 'tile-home']) await tap(tile)
    expect(opened().map(([name]) => name)).toEqual(['corp.dealer', 'poll.vin', 'topic', 'goods.home', 'source.list', 'wallet.express', 'user.show'])
    // A second screen is mounted because the member type arrives with the load. Type 10 leads to
    // `corp.show`, any other type to `user.show`.
    const dealer = await home(full())
    await dealer.tap('tile-home')
    expect(dealer.opened().map(([name]) => name)).toEqual(['corp.show'])
  })

  test('the four modes share one search record, and no search adds `frame` to it', async () => {
    const { w, tap, opened } = await home(full())
    await w.find('[data-test="keys"]').setValue('迈腾')
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['找商家', '全车件', '易损件', '组合查询'])
    await tabs[3].trigger('click')
    // Vant draws the panel of a tab when it is first opened, so its fields can be found only after
    // this flush.
    await flushPromises()
    await w.find('[data-test="goods_bianhao"]').setValue('3C0698151B')
    await w.find('[data-test="goods_name"]').setValue('刹车片')
    await tap('search-goods')
    await tabs[0].trigger('click')
    await flushPromises()
    await w.find('[data-test="site"]').setValue('1')
    await tap('search-dealer')
    const record = { keys: '迈腾', goods_bianhao: '3C0698151B', goods_name: '刹车片', goods_models: '' }
    // The site was changed to 1 before the second search, yet the first window still has `sid`
    // "2". That holds because `open` passes a copy; with the shared record itself, the later
    // change would show in both windows. The dealer search also carries the part number and name
    // typed in the other tab.
    expect(opened()).toEqual([
      ['goods.list', { ...record, sid: '2', frame: 'goods.list' }],
      ['corp.dealerlist', { ...record, sid: '1', frame: 'corp.dealerlist' }],
    ])
  })

  test('picking a site stores it; the two field modes open their screens', async () => {
    const { w, platform, opened } = await home(full())
    await w.find('[data-test="site"]').setValue('1')
    // The choice is stored at once through `change`, without a search or a new load.
    expect(platform.storage.get('siteId')).toBe('1')
    const tabs = w.findAll('.van-tab')
    await tabs[1].trigger('click')
    await flushPromises()
    await w.find('[data-test="directory"]').trigger('click')
    await tabs[2].trigger('click')
    await flushPromises()
    await w.find('[data-test="wearing"]').trigger('click')
    expect(opened()).toEqual([
      ['goods.directory', { frame: 'goods.directory' }],
      ['goods', { tabs: 0, frame: 'goods' }],
    ])
  })

  test('badges: none for 0, the count below 100, "┄" from 100; shortcuts open with their parameters', async () => {
    const { w, tap, opened } = await home(full())
    const badge = (frame: string) => {
      const b = w.find(`[data-test="shortcut-${frame}"] [data-test="badge"]`)
      return b.exists() ? b.text() : null
    }
    // The counts in `full` are 120, 0, 7 and 99, which covers both sides of the limit at 100.
    // `poll.post` names no counter, so `badge` returns `undefined` for it, just as it does for the
    // 0 of `order.sales`.
    expect(['offer.list', 'order.sales', 'poll.post', 'poll.list', 'order.list'].map(badge)).toEqual(['┄', null, null, '7', '99'])
    for (const frame of ['offer.list', 'order.sales', 'poll.post', 'poll.list', 'order.list']) await tap(`shortcut-${frame}`)
    expect(opened()).toEqual([
      ['offer.list', { frame: 'offer.list' }],
      ['order.sales', { type: 'waitship', frame: 'order.sales' }],
      ['poll.post', { frame: 'poll.post' }],
      ['poll.list', { type: 'true', frame: 'poll.list' }],
      ['order.list', { type: 'waitpay', frame: 'order.list' }],
    ])
  })

  test('a setNotify sets the community dot without a reload', async () => {
    const { w, context, platform } = await home(full())
    const dot = () => w.find('[data-test="tile-topic"] .van-badge--dot').exists()
    // The dot starts visible because the reply has `topic` 1, so the first event has something to
    // switch off.
    expect(dot()).toBe(true)
    context.events.send('setNotify', { cart: 0, notify: 0, topicBubble: false })
    await flushPromises()
    expect(dot()).toBe(false)
    context.events.send('setNotify', { cart: 0, notify: 0, topicBubble: true })
    await flushPromises()
    expect(dot()).toBe(true)
    // The count stays at the one request of the first load: the event alone moved the dot.
    expect(platform.http.sent('/wap/main.html')).toHaveLength(1)
  })

  // The rows give the stored member, the change to the reply, the button label and the window
  // expected. The guest keeps the activated account from `full`, so the label still reads "查看白条",
  // but the tap leads to login because `jumpIous` checks the stored `auth` first. An empty `ious`
  // stands for a company that has not applied.
  test.each<[string, Record<string, unknown>, Partial<HomeReply>, string, [string, object][]]>([
    ['a guest', {}, {}, '查看白条', [['login', {}]]],
    ['an activated account', DEALER, {}, '查看白条', [['dious.applystatus', { frame: 'dious.applystatus' }]]],
    ['a refused account, without an alert', DEALER, { ious: { ccid: 201, status: 'RC_REFUSE' } }, '立即申请', [['dious.applystatus', { frame: 'dious.applystatus' }]]],
    ['a company that may apply again', DEALER, { ious: { ccid: 201, status: 'INFO_REFUSE' } }, '立即申请', [['dious.apply', { update: true, frame: 'dious.apply' }]]],
    ['a company that has not applied', DEALER, { ious: {} }, '立即申请', [['dious.advertising', { frame: 'dious.advertising' }]]],
  ])('the credit card for %s', async (_, auth, change, label, windows) => {
    const { w, tap, opened, platform } = await home({ ...full(), ...change }, { auth })
    expect(w.find('[data-test="credit-button"]').text()).toBe(label)
    // The route for a member is loaded by the first tap. `tap` waits for that import, so the
    // window is on the stack when the next line reads it.
    await tap('credit-button')
    expect(opened()).toEqual(windows)
    expect(platform.dialogs.alerts).toEqual([])
  })

  // An empty `zhxid` counts as none, since the choice is made with `||`; the second row then falls
  // back to the `customerid` of `DEALER`.
  test.each([
    ['the reply’s service account', 'hx-home', 'hx-home'],
    ['the member’s customer service while the reply names none', '', 'hx-cs'],
  ])('the service button chats with %s', async (_, zhxid, chatHxid) => {
    const { tap, opened } = await home({ ...full(), zhxid })
    await tap('service')
    expect(opened()).toEqual([['webim.session', { chatHxid, frame: 'webim.session' }]])
  })
})
