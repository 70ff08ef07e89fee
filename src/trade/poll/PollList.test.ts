/*
 * Drives the inquiry list, the inquiry detail and the form footer on a simulated platform: canned
 * routes answer the requests, and the tests read back what was sent, which dialogs appeared and
 * which window is on top. Header and footer bars are mounted into the same window as the screen,
 * so filter and cart changes reach them over the platform's bus as they would in use. One cart
 * test mounts the whole app instead, because there the host itself has to draw the footer. The
 * sample inquiry is built by a function, so a tick or a closing in one test cannot leak into
 * another.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settings } from '../../settings'
import { mountApp } from '../../testing/mountApp'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import CartSummaryFooter from '../bars/CartSummaryFooter.vue'
import PollListHeader from '../bars/PollListHeader.vue'
import PollPostFooter from '../bars/PollPostFooter.vue'
import type { PollRecord } from '../types'
import PollList from './PollList.vue'
import PollShow from './PollShow.vue'
import { pollShareText } from './usePollQuotes'

/**
 * The member's corp turns up in the call log and the uuid in the shared link, so both are checked
 * further down.
 */
const MEMBER = { id: 2, uuid: 'u-2', corp: '顺达汽修厂' }

/** An inquiry quoted by two sellers, and a seller-less group; fresh for every use. */
const poll = (): PollRecord => ({
  id: 101,
  code: 'XJ0001',
  time: 1700000000,
  models: '上汽大众 途观',
  vin: 'LSVNV2182E2100384',
  fptype: 1,
  cover: ['http://media.test/s_a.jpg', 'http://media.test/s_b.jpg'],
  note: '原厂优先',
  closed: 0,
  group: [
    {
      corp: '澄屿汽配商行',
      margin: '保证金商家',
      ccid: 201,
      pmin: '520.00',
      pmax: '1280.00',
      dcallno: '13800000010',
      dhxid: 'hx1',
      parts: [
        { name: '左大灯', qty: 1, prices: [{ id: 11, quality: '原厂4S店件', price: '860.00', qnote: '质保一年', item: 1, selected: false }] },
        { name: '刹车片', qty: 2, prices: [] },
      ],
    },
    { corp: '华东配件供应', ccid: 204, pmin: '380.00', pmax: '380.00', dcallno: '13800000030', dhxid: 'hx4', parts: [{ name: '左大灯', qty: 1, prices: [{ id: 12, quality: '售后品牌件', price: '380.00', qnote: '', item: 5, selected: true }] }, { name: '刹车片', qty: 2 }] },
    { corp: '等待商家报价', ccid: 0, parts: [{ name: '雨刮片', qty: 1 }] },
  ],
})

/**
 * Echoes the filter back as a server would. A request without a type gets 'all-of-them', which
 * matches no tab, so an unfiltered header shows none as active. Page 1 of 2 leaves more to load;
 * the toast test overrides this.
 */
const listRoute = (fields: Fields) => ({ status: 1, poll: [poll()], pager: { page: 1, last: 2, limit: 10 }, param: { type: fields.type ?? 'all-of-them', keys: fields.keys ?? '', page: 1, limit: 10 } })

/**
 * The default counts and totals differ from the stored cart of 3 and 386.5, so a footer showing 4
 * or 2 must have taken them from a reply. Passing append or remove swaps in a refusal for that one
 * route.
 */
const cartRoutes = (o: { append?: Record<string, unknown>; remove?: Record<string, unknown> } = {}): RouteTable => ({
  '/wap/cart-append.html': o.append ?? { status: 1, message: '已加入购物车', count: 4, total: '1246.50' },
  '/wap/cart-delete.html': o.remove ?? { status: 1, message: '已移出购物车', count: 2, total: '6.50' },
  '/wap/poll-close.html': { status: 1, message: '询价已结束' },
  '/wap/call-logs.html': { status: 1 },
})

/** A `poll.list` window as the host lays it: header and footer, then the screen. */
async function listWindow(platform: TestPlatform, window = 'poll.list', params: Record<string, unknown> = {}) {
  // The bars come first because they create the window; the screen then joins it by name and takes
  // over its parameters. Mounted apart, the two would not share window-scoped events.
  const bars = await mountBars([PollListHeader, CartSummaryFooter], { platform, frame: 'poll.list', window, params })
  const screen = await mountScreen(PollList, { platform, frame: 'poll.list', window: bars.window.name, params: bars.window.params })
  return { bars, screen, bar: bars.wrapper, list: screen.wrapper }
}

/**
 * Clicks the nth element carrying the data-test hook, then lets pending promises settle so that
 * requests and rendering are done before the next check. An index past the last match throws.
 */
const tap = async (w: VueWrapper | DOMWrapper<Element>, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}

describe('buyer’s list: the header and the list of one window', () => {
  test('the list starts with its page parameters and the header follows it; a tab or "搜索" reloads only this window’s list; a pull asks without a filter', async () => {
    const platform = createTestPlatform({ routes: { '/wap/poll-list.html': listRoute }, storage: { auth: MEMBER } })
    const a = await listWindow(platform, 'poll.list', { type: 'true' })
    // A second window over the same frame shows whether events stay within their own window.
    const b = await listWindow(platform, 'poll.list2')
    // An absent field is mapped to null, which keeps "not sent" apart from "sent empty".
    const sent = () => platform.http.sent('/wap/poll-list.html').map((r) => [r.fields.type ?? null, r.fields.keys ?? null])
    expect(sent()).toEqual([
      ['true', null],
      [null, null],
    ])
    expect(a.bar.find('.is-active').text()).toBe('已报价')
    await tap(a.bar, 'tab-false')
    // Three requests so far: one opening request for each window and one for the tab. The typed
    // word has caused none.
    await a.bar.find('[data-test="keys"]').setValue('大灯')
    // Typing only changes the record; "搜索" sends it whole.
    expect(sent()).toHaveLength(3)
    await a.bar.find('form').trigger('submit')
    await flushPromises()
    expect(sent().slice(2)).toEqual([
      ['false', ''],
      ['false', '大灯'],
    ])
    expect(a.bar.find('.is-active').text()).toBe('未报价')
    // The other header still has no active tab: its own reply said 'all-of-them', and the first
    // window's filter did not reach it.
    expect(b.bar.find('.is-active').exists()).toBe(false)

    await a.list.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    // The exact comparison proves the filter is gone, with just the token left, empty because none
    // is stored. The reply then echoes empty keys, and that clears the search box.
    expect(platform.http.sent('/wap/poll-list.html').at(-1)!.fields).toEqual({ token: '' })
    expect((a.bar.find('[data-test="keys"]').element as HTMLInputElement).value).toBe('')
    // Two opening requests, the tab, the search and the pull make five, so the second window has
    // asked just once.
    expect(sent()).toHaveLength(5)
  })

  test('the bottom of the last page toasts and asks nothing', async () => {
    // With last equal to page there is nothing further to load.
    const platform = createTestPlatform({ routes: { '/wap/poll-list.html': (f: Fields) => ({ ...listRoute(f), pager: { page: 1, last: 1, limit: 10 } }) }, storage: { auth: MEMBER } })
    const { screen } = await listWindow(platform)
    // The scroll event is addressed to the screen's own owner, as the platform would deliver it to
    // one frame.
    platform.bus.send(screen.owner, 'scrolltobottom', undefined)
    await flushPromises()
    expect(platform.dialogs.toasts).toEqual(['没有了啦^_^'])
    expect(platform.http.sent('/wap/poll-list.html')).toHaveLength(1)
  })
})

describe('buyer’s list: quotes and the cart', () => {
  // Opens the list with all three groups unfolded, so every offer has its tick on screen. Tick 0
  // is offer 11, not selected, and tick 1 is offer 12, selected. The third group has no offers and
  // adds none.
  async function shown(routes: RouteTable = {}) {
    const platform = createTestPlatform({ routes: { '/wap/poll-list.html': listRoute, ...cartRoutes(), ...routes }, storage: { auth: MEMBER, cart: { count: 3, total: 386.5 } } })
    const w = await listWindow(platform)
    for (let i = 0; i < 3; i++) await tap(w.list, 'toggle', i)
    // Looked up anew on each call, so a check after a click reads the current elements and not
    // ones found before.
    const ticks = () => w.list.findAll('[data-test="tick"]')
    return { platform, ...w, ticks, selected: () => ticks().map((t) => t.attributes('aria-pressed')) }
  }

  test('groups: range, badge and buttons only with a seller; a part without any price says "暂无报价", an empty price list shows nothing', async () => {
    const w = await shown()
    const groups = w.list.findAll('[data-test="group"]')
    // The third group has ccid 0 and stands for no seller yet, which is why it lacks the range and
    // all three buttons.
    expect(groups.map((g) => g.find('[data-test="range"]').exists())).toEqual([true, true, false])
    expect(groups[0].find('[data-test="range"]').text()).toBe('￥520.00元-￥1280.00元')
    expect(groups.map((g) => ['call', 'chat', 'pay'].filter((b) => g.find(`[data-test="${b}"]`).exists()))).toEqual([['call', 'chat', 'pay'], ['call', 'chat', 'pay'], []])
    expect(groups[0].find('.poll-card__margin').text()).toBe('保证金商家')
    // In the first group 刹车片 has an empty price list and shows no notice. In the second the same
    // part has no prices field at all and shows one, as does 雨刮片 in the third.
    expect(groups.map((g) => g.findAll('.poll-card__none').length)).toEqual([0, 1, 1])
    // The list heads this column 质保说明 and puts a currency sign before the price; the detail test
    // expects 备注 and the bare figure.
    expect(groups[0].find('th:nth-child(3)').text()).toBe('质保说明')
    expect(groups[0].find('.poll-card__price').text()).toBe('¥860.00')
    expect(w.list.find('[data-test="fptype"]').text()).toBe('普通发票')
    // The group was unfolded by shown(), so this second toggle folds it again.
    await tap(w.list, 'toggle', 0)
    expect(w.list.findAll('[data-test="group"]')[0].find('[data-test="prices"]').exists()).toBe(false)
  })

  test('a tick puts the offer into the cart, a second tap takes it out; each accepted change reaches the footer the host draws', async () => {
    const platform = createTestPlatform({ routes: { '/wap/poll-list.html': listRoute, ...cartRoutes() }, storage: { auth: MEMBER, cart: { count: 3, total: 386.5 } } })
    // The whole app is mounted here without a root window. The list component is preloaded so that
    // it is ready when the window opens.
    const app = await mountApp({ platform, root: false, preload: [() => import('./PollList.vue')] })
    platform.windows.open({ name: 'poll.list', page: 'windows', params: { frame: 'poll.list' } })
    await app.settle()
    const win = app.wrapper.find('[data-window="poll.list"]')
    const footer = () => [win.find('[data-test="total"]').text(), win.find('[data-test="open-cart"]').text()]
    // Before any tick the footer shows the stored cart, with 386.5 written to two decimals.
    expect(footer()).toEqual(['386.50', '查看购物车(3)'])
    await tap(win, 'toggle', 0)
    const tick = () => win.findAll('[data-test="tick"]')[0]
    await tick().trigger('click')
    await flushPromises()
    expect(platform.http.sent('/wap/cart-append.html')[0].fields).toMatchObject({ offerId: '11', quality: '1' })
    expect(tick().attributes('aria-pressed')).toBe('true')
    expect(footer()).toEqual(['1246.50', '查看购物车(4)'])
    await tick().trigger('click')
    await flushPromises()
    // The two routes spell the offer's id differently, offerId when adding and offerid when
    // removing, and the checks hold each to its own spelling.
    expect(platform.http.sent('/wap/cart-delete.html')[0].fields).toMatchObject({ offerid: '11' })
    expect(tick().attributes('aria-pressed')).toBe('false')
    expect(footer()).toEqual(['6.50', '查看购物车(2)'])
    // The event carries the server's reply unchanged, total as text included.
    expect(platform.sentOf('setCartBubble')).toEqual([
      { status: 1, message: '已加入购物车', count: 4, total: '1246.50' },
      { status: 1, message: '已移出购物车', count: 2, total: '6.50' },
    ])
    expect(platform.dialogs.alerts).toEqual([])
  })

  // Each row names the tick to tap, the refused route and the expected state. Both rows expect
  // false and true, the state before the tap, because a refusal must restore the selected offer as
  // well as the unselected one.
  test.each([
    ['tick', 0, { append: { status: 0, message: '该报价已失效' } }, ['false', 'true']],
    ['untick', 1, { remove: { status: 0, message: '该报价不在购物车中' } }, ['false', 'true']],
  ])('a refused %s puts the tick back and says why; the badges keep their count', async (_, index, routes, after) => {
    const w = await shown(cartRoutes(routes))
    await w.ticks()[index].trigger('click')
    await flushPromises()
    expect(w.selected()).toEqual(after)
    // Each row overrides exactly one route, so the first value is the refusal whose message has to
    // be shown.
    expect(w.platform.dialogs.alerts).toEqual([Object.values(routes)[0].message])
    // No cart event may go out on a refusal, and the footer therefore keeps the stored total.
    expect(w.platform.sentOf('setCartBubble')).toEqual([])
    expect(w.bar.find('[data-test="total"]').text()).toBe('386.50')
  })

  test('call, chat, pay, photos and closing', async () => {
    const w = await shown()
    await tap(w.list, 'call', 1)
    // The log takes corp from the signed-in member, while ccid and phone come from the second
    // group.
    expect(w.platform.http.sent('/wap/call-logs.html')[0].fields).toMatchObject({ corp: '顺达汽修厂', ccid: '204', phone: '13800000030' })
    expect(w.platform.modules.telephony.dialled).toEqual([{ number: '13800000030', prompt: true }])
    await tap(w.list, 'chat', 0)
    // Opening a window adds its frame name to the parameters given, so each of these comparisons
    // includes a frame.
    expect(w.platform.windows.top()?.params).toEqual({ chatHxid: 'hx1', frame: 'webim.session' })
    await tap(w.list, 'pay', 1)
    expect(w.platform.windows.top()?.params).toEqual({ ccid: 204, frame: 'user.checkout' })
    await tap(w.list, 'show')
    expect(w.platform.windows.top()?.params).toEqual({ pollid: 101, frame: 'poll.show' })
    await tap(w.list, 'edit')
    expect(w.platform.windows.top()?.params).toEqual({ pollid: 101, frame: 'poll.posts' })
    await tap(w.list, 'cover', 1)
    // The cards hold thumbnails; the browser gets the full pictures, with the s_ prefix dropped
    // from the file name, as s_b.jpg becomes b.jpg. Index 1 opens it on the picture that was
    // tapped.
    expect(w.platform.modules.photoBrowser.opened.at(-1)).toMatchObject({ index: 1, images: ['http://media.test/a.jpg', 'http://media.test/b.jpg'] })
    await tap(w.list, 'close')
    expect(w.platform.dialogs.alerts).toEqual(['询价已结束'])
    // A bare disabled attribute reads as an empty string, so the test asks whether it is defined
    // rather than whether it is truthy.
    expect(w.list.find('[data-test="closed"]').attributes('disabled')).toBeDefined()
    expect(w.list.find('[data-test="close"]').exists()).toBe(false)
    // Still just the opening request: the closed state is applied to the row without reloading the
    // list.
    expect(w.platform.http.sent('/wap/poll-list.html')).toHaveLength(1)
  })

  test('a refused close leaves the inquiry open', async () => {
    const w = await shown({ '/wap/poll-close.html': { status: 0, message: '该询价已结束' } })
    await tap(w.list, 'close')
    expect(w.platform.dialogs.alerts).toEqual(['该询价已结束'])
    expect(w.list.find('[data-test="close"]').exists()).toBe(true)
  })

  test('the share text lists each part once per seller group, and the share goes to the chosen scene', async () => {
    // The groups hold two, two and one parts, which gives five part lines. Equal names from
    // different sellers are not merged, and prices are left out.
    expect(pollShareText(poll(), MEMBER, '澄屿车汇', 'https://host.test').split('\n')).toEqual([
      '上汽大众 途观 [VIN:LSVNV2182E2100384]',
      '左大灯 * 1',
      '刹车片 * 2',
      '左大灯 * 1',
      '刹车片 * 2',
      '雨刮片 * 1',
      '此询价信息来自【澄屿车汇】',
      '点此连接报价',
      'https://host.test/wap/register-recommended.html?uuid=u-2',
    ])
    const w = await shown()
    // The second entry of the sheet is the one that shares to the timeline scene. The answer has
    // to be set before the tap that opens the sheet.
    w.platform.dialogs.answer('actionSheet', 2)
    await tap(w.list, 'share')
    const wechat = w.platform.modules.wechat as unknown as { shares: { scene: string; text: string }[] }
    expect(wechat.shares).toEqual([{ scene: 'timeline', text: pollShareText(poll(), MEMBER, settings.SITE.name, settings.HOST) }])
    expect(w.platform.dialogs.toasts).toEqual(['分享成功'])
  })
})

describe('inquiry detail', () => {
  // Mounts the detail with its footer bar alone. No cart is stored, so the footer starts at 0.00,
  // unlike in the list tests.
  async function detail(routes: RouteTable = {}) {
    const platform = createTestPlatform({ routes: { '/wap/poll-show.html': { status: 1, poll: poll() }, ...cartRoutes(), ...routes }, storage: { auth: MEMBER } })
    const bars = await mountBars([CartSummaryFooter], { platform, frame: 'poll.show', params: { pollid: 101 } })
    const screen = await mountScreen(PollShow, { platform, frame: 'poll.show', params: bars.window.params })
    return { platform, bars, w: screen.wrapper }
  }

  test('the detail asks with its page parameters; a tap ticks, a second tap adds again; no pay, no share; the footer opens the cart', async () => {
    const { platform, bars, w } = await detail()
    expect(platform.http.sent('/wap/poll-show.html')[0].fields).toMatchObject({ pollid: '101', frame: 'poll.show' })
    expect(['pay', 'share', 'show'].map((b) => w.find(`[data-test="${b}"]`).exists())).toEqual([false, false, false])
    expect(bars.wrapper.find('[data-test="total"]').text()).toBe('0.00')
    // Toggle 1 unfolds the second group, so the single tick on screen belongs to offer 12.
    await tap(w, 'toggle', 1)
    expect(w.find('th:nth-child(3)').text()).toBe('备注')
    expect(w.find('.poll-card__price').text()).toBe('380.00')
    await tap(w, 'tick')
    await tap(w, 'tick')
    // Offer 12 is already selected in the sample, yet both taps send an append and neither sends a
    // delete. In the list the same tap would take it out.
    expect(platform.http.sent('/wap/cart-append.html').map((r) => r.fields.offerId)).toEqual(['12', '12'])
    expect(platform.http.sent('/wap/cart-delete.html')).toHaveLength(0)
    expect(w.find('[data-test="tick"]').attributes('aria-pressed')).toBe('true')
    await tap(bars.wrapper, 'open-cart')
    // The footer does not open the cart by itself but asks the host to.
    expect(bars.hostCalls).toEqual(['openCart'])
  })

  test('a refused detail shows nothing', async () => {
    // Unlike a refused close or tick, a refused detail leaves the server's message unshown.
    const { platform, w } = await detail({ '/wap/poll-show.html': { status: 0, message: '该询价不存在' } })
    expect(w.find('[data-test="poll"]').exists()).toBe(false)
    expect(platform.dialogs.alerts).toEqual([])
  })
})

describe('inquiry form footer', () => {
  // The same footer serves both forms, and the frame it lies over decides which command it sends.
  test.each([
    ['poll.post', 'submitPollPost'],
    ['poll.posts', 'submitPollPosts'],
  ])('the footer over %s sends %s within its window only', async (frame, command) => {
    const platform = createTestPlatform()
    const heard: string[] = []
    const other = platform.windows.open({ name: 'other', page: 'windows' })
    // A listener in a foreign window would record 'other' if the command escaped its own window.
    // The cast only settles the event's type, since the table supplies the name as a plain string.
    platform.bus.on({ windowId: other.id, frameId: null }, command as 'submitPollPost', () => void heard.push('other'))
    const { wrapper, window } = await mountBars([PollPostFooter], { platform, frame })
    platform.bus.on({ windowId: window.id, frameId: 'f' }, command as 'submitPollPost', () => void heard.push('own'))
    await tap(wrapper, 'submit')
    expect(wrapper.find('[data-test="submit"]').text()).toBe('发布询价')
    // Exactly one event goes out per tap, and only the listener in the footer's own window hears
    // it.
    expect(platform.sent.map((e) => e.name)).toEqual([command])
    expect(heard).toEqual(['own'])
  })
})
