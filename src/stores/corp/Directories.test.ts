/*
 * Exercises the company directories (category trees, company lists and repair shops) as pairs of a
 * header and a screen sharing one window. The two halves talk over the platform's bus: the header
 * sends keys, site or region, and the screen turns them into requests or new windows. Tests
 * therefore check both sides, the message recorded and the request that follows or stays away. The
 * chosen site also lives in storage, which outlasts a single message. Route replies echo the
 * requested page and fields, so paging and filters behave as they would with a server.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import DealerHeader from '../bars/DealerHeader.vue'
import KeysHeader from '../bars/KeysHeader.vue'
import RepairHeader from '../bars/RepairHeader.vue'
import CorpChengtian from './CorpChengtian.vue'
import CorpChengtiantree from './CorpChengtiantree.vue'
import CorpDealer from './CorpDealer.vue'
import CorpDealerlist from './CorpDealerlist.vue'
import CorpRepair from './CorpRepair.vue'

/**
 * Two things hang on this member: the region fields are where the repair search starts, and
 * company 202 is also a row of the dealer list, which makes that row the member's own.
 */
const MEMBER = { id: 2, ccid: 202, corp: '顺达汽修厂', prov: 310000, city: 310100, dist: 310114, navbar: '上海市 嘉定区' }
/**
 * Site ids are numbers here, but a value picked in the header's select is a string; the tests
 * below pin down which form goes where.
 */
const SITES = [
  { id: 1, title: '澄屿车汇' },
  { id: 2, title: '华东站' },
]
/**
 * Each category holds a single tile, so the first tile on screen tells which category is open.
 */
const TREE = { status: 1, dataset: [{ id: 1, title: '按品牌', data: [{ title: '大众', icon: '' }] }, { id: 2, title: '按配件', data: [{ title: '刹车片', icon: '' }] }] }
const dealer = (ccid: number, corp: string) => ({ ccid, corp, comment: 2, stags: [], phone: ['021-1'], mobile: '13900000001', certs: [{ title: '营业执照' }], margin: 0 })
/**
 * Echoes the page asked for, with 1 when the field is missing or not a number. `last` defaults to
 * 2, so a list has one more page to fetch unless the caller says otherwise.
 */
const pageOf = (rows: unknown[], fields: Fields, last = 2) => ({ status: 1, dataset: rows, pager: { page: Number(fields.page) || 1, last, limit: 10 }, param: { ...fields } })

/**
 * The listing has `goods_number` 0, which makes it out of stock, and the repair list alone ends on
 * its first page.
 */
const directoryRoutes: RouteTable = {
  '/wap/corp-dealer.html': TREE,
  '/wap/corp-dealerList.html': (f) => pageOf([dealer(201, '澄屿汽配商行'), dealer(202, '顺达汽修厂')], f),
  '/wap/corp-goods.html': (f) => pageOf([{ goods_id: 5001, goods_name: '前刹车片', price: '260.00', goods_unit: '套', goods_number: 0 }], f),
  '/wap/corp-topic.html': (f) => pageOf([{ id: 7001, uuid: 9, corp: '澄屿汽配商行', alias: '陈', note: '新到货', ddate: '1小时前' }], f),
  '/wap/corp-repair.html': (f) => pageOf([{ ...dealer(501, '嘉定快修中心'), address: '城中路150号' }], f, 1),
  '/wap/moments-acceptAll.html': { status: 1, message: '已发送好友请求' },
  '/wap/topic-praise.html': { status: 1, message: '点赞成功', count: 1, data: [{ uuid: 2, alias: '刘顺达' }] },
  '/wap/user-addCollect.html': { status: 1, message: '关注成功', isfocus: true },
}

function platformWith(o: { auth?: Record<string, unknown>; routes?: RouteTable } = {}) {
  // Routes given by a test replace the defaults of the same path. Storage starts with site 1 and
  // three items in the cart, before any component reads it.
  return createTestPlatform({ routes: { ...directoryRoutes, ...o.routes }, storage: { auth: o.auth ?? MEMBER, site: SITES, siteId: 1, cart: { count: 3 } } })
}

/** A directory window as the host lays it: its header, then its screen. */
async function directory(platform: TestPlatform, frame: string, header: Component, screen: Component, params: Record<string, unknown> = {}) {
  // The header mounts first, and the screen takes over the params of the window it created. The
  // returned `owner` lets a test send bus messages as the screen's own window and frame.
  const bars = await mountBars([header], { platform, frame, params })
  const page = await mountScreen(screen, { platform, frame, window: frame, params: bars.window.params })
  return { bar: bars.wrapper, page: page.wrapper, windowId: bars.window.id, owner: page.owner }
}

const tap = async (w: VueWrapper, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}
/**
 * Feeds the text in growing prefixes to imitate keystrokes: "abc" gives "a", "ab", "abc". The
 * first prefix replaces whatever the field held before.
 */
const type = async (bar: VueWrapper, text: string) => {
  const input = bar.find('[data-test="keys"]')
  for (let i = 1; i <= text.length; i++) await input.setValue(text.slice(0, i))
}
/**
 * The fields of the requests to one path, oldest first, so `at(-1)` is the latest and the length
 * is the number of loads.
 */
const sent = (platform: TestPlatform, path: string) => platform.http.sent(path).map((r) => r.fields)

describe('dealer directory: the tree and its header', () => {
  test('the header reports at start and on every keystroke, storing the site each time; its search opens the dealer list with the record', async () => {
    const platform = platformWith()
    const { bar } = await directory(platform, 'corp.dealer', DealerHeader, CorpDealer, { keys: '大众' })
    // The site was stored as the number 1 but is reported as the string "1".
    expect(platform.sentOf('updateDealerParam')).toEqual([{ sid: '1', keys: '大众' }])
    // Storage is spoilt on purpose: finding 1 there after typing proves that the keystrokes wrote
    // the site again, and not just the start.
    platform.storage.set('siteId', 'other')
    await type(bar, 'abc')
    // The first report belongs to the start and is cut off, which leaves one report for each of
    // the three letters.
    expect(platform.sentOf('updateDealerParam').slice(1)).toEqual([
      { sid: '1', keys: 'a' },
      { sid: '1', keys: 'ab' },
      { sid: '1', keys: 'abc' },
    ])
    expect(platform.storage.get('siteId')).toBe(1)
    await tap(bar, 'search')
    expect(platform.windows.top()?.params).toEqual({ frame: 'corp.dealerlist', sid: '1', keys: 'abc' })
  })

  test('a site choice also sends `changeSiteId`: the tree stores it and opens its tiles for that site', async () => {
    const platform = platformWith()
    const { bar, page } = await directory(platform, 'corp.dealer', DealerHeader, CorpDealer)
    expect(page.findAll('[data-test="category"]').map((c) => c.text())).toEqual(['按品牌', '按配件'])
    expect(page.findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['大众'])
    await bar.find('[data-test="site"]').setValue('2')
    // The same choice travels in two forms: as the number 2 in `changeSiteId` and as the string
    // "2" in `updateDealerParam`.
    expect(platform.sentOf('changeSiteId')).toEqual([2])
    expect(platform.sentOf('updateDealerParam').at(-1)).toEqual({ sid: '2', keys: '' })
    expect(platform.storage.get('siteId')).toBe(2)
    // Opening the second category swaps the tiles, so the first tile is now 刹车片 and its title
    // becomes the search keys.
    await tap(page, 'category', 1)
    await tap(page, 'tile')
    expect(platform.windows.top()?.params).toEqual({ frame: 'corp.dealerlist', keys: '刹车片', sid: 2 })
  })

  test('the market tree asks for the market’s categories; its header reports the keys and opens the market list', async () => {
    const platform = platformWith()
    const { bar, page } = await directory(platform, 'corp.chengtiantree', KeysHeader, CorpChengtiantree, { keys: '丰田' })
    // Both trees ask the same path; `isold` is what marks the request as the market's.
    expect(sent(platform, '/wap/corp-dealer.html')).toEqual([expect.objectContaining({ isold: '1' })])
    expect(platform.sentOf('searchChengtianParam')).toEqual([{ keys: '丰田' }])
    await type(bar, '本')
    expect(platform.sentOf('searchChengtianParam').at(-1)).toEqual({ keys: '本' })
    await tap(bar, 'search')
    expect(platform.windows.top()?.params).toEqual({ frame: 'corp.chengtian', keys: '本' })
    await tap(page, 'tile')
    // The header's search has already opened this window with the keys 本, so 大众 shows that the
    // tile opened it anew with its own title.
    expect(platform.windows.top()?.params).toEqual({ frame: 'corp.chengtian', keys: '大众' })
  })
})

describe('company lists', () => {
  test('the dealer list: keystrokes reach the list without a reload; a site choice waits for the search, which reloads the tab shown', async () => {
    const platform = platformWith()
    const { bar } = await directory(platform, 'corp.dealerlist', DealerHeader, CorpDealerlist, { sid: 1, keys: '大众' })
    expect(sent(platform, '/wap/corp-dealerList.html')).toEqual([expect.objectContaining({ sid: '1', keys: '大众', pmode: '1', page: '1' })])
    await bar.find('[data-test="site"]').setValue('2')
    // The one report is from the start. Unlike over the tree, choosing a site here sends nothing
    // and leaves the stored site at 1 until a search.
    expect(platform.sentOf('updateDealerParam')).toHaveLength(1)
    expect(platform.storage.get('siteId')).toBe(1)
    await tap(bar, 'search')
    expect(platform.sentOf('searchDealerList')).toEqual([{ sid: '2', keys: '大众' }])
    // The search starts again at page 1 with the new site and keeps the list's mode.
    expect(sent(platform, '/wap/corp-dealerList.html').at(-1)).toMatchObject({ sid: '2', keys: '大众', pmode: '1', page: '1' })
    await type(bar, '丰')
    expect(platform.storage.get('siteId')).toBe(2)
    // Two loads in all, the first page and the search: typing stores the site but must not reload
    // the list.
    expect(sent(platform, '/wap/corp-dealerList.html')).toHaveLength(2)
  })

  test('the market list starts on its site with used-parts companies; "全新件" opens the dealer list, whose first request has no site', async () => {
    const platform = platformWith()
    const { page } = await directory(platform, 'corp.chengtian', KeysHeader, CorpChengtian, { keys: '丰田' })
    // The market has a site of its own, which is used although storage holds site 1.
    expect(sent(platform, '/wap/corp-dealerList.html')[0]).toMatchObject({ sid: '440100', keys: '丰田', pmode: '2' })
    expect(page.findAll('.stores-tabs button').map((b) => b.text())).toEqual(['店铺', '全新件', '配件', '动态'])
    await tap(page, 'tab-全新件')
    expect(platform.windows.top()?.params).toEqual({ frame: 'corp.dealerlist', keys: '丰田', pmode: 1 })
    // The dealer list is mounted with the params the tab has just passed, on the same platform, so
    // its first request is the latest one recorded.
    await directory(platform, 'corp.dealerlist', DealerHeader, CorpDealerlist, { keys: '丰田', pmode: 1 })
    // No site came with the params, and the stored site 1 is not used in its place; the field goes
    // out empty.
    expect(sent(platform, '/wap/corp-dealerList.html').at(-1)).toMatchObject({ sid: '', keys: '丰田', pmode: '1' })
  })

  test('the market’s listings tab asks for second-hand parts; a header search there asks without; toggles and sorts reload the listings', async () => {
    const platform = platformWith()
    const { bar, page } = await directory(platform, 'corp.chengtian', KeysHeader, CorpChengtian, { keys: '丰田' })
    await tap(page, 'tab-配件')
    expect(sent(platform, '/wap/corp-goods.html')).toEqual([expect.objectContaining({ sid: '440100', keys: '丰田', used: '1', page: '1' })])
    await type(bar, '本田')
    await tap(bar, 'search')
    // This matcher passes when `used` is missing or empty of a value, so a search from the header
    // covers new parts as well as second-hand ones.
    expect(sent(platform, '/wap/corp-goods.html').at(-1)).toEqual(expect.not.objectContaining({ used: expect.anything() }))
    expect(sent(platform, '/wap/corp-goods.html').at(-1)).toMatchObject({ keys: '本田' })
    const sorts: [string, string, string][] = []
    // The same sort tapped twice turns from ascending to descending. Another sort starts ascending
    // and clears the first, so price and sale are not sent together, and each change goes back to
    // page 1.
    for (const hook of ['sort-price', 'sort-price', 'sort-sale']) {
      await tap(page, hook)
      const f = sent(platform, '/wap/corp-goods.html').at(-1)!
      sorts.push([String(f.price ?? ''), String(f.sale ?? ''), String(f.page)])
    }
    expect(sorts).toEqual([
      ['asc', '', '1'],
      ['desc', '', '1'],
      ['', 'asc', '1'],
    ])
    await tap(page, 'tool-stock')
    await tap(page, 'tool-stock')
    // Switched off, the stock filter is sent as "0" and not left out.
    expect(sent(platform, '/wap/corp-goods.html').slice(-2).map((f) => f.stock)).toEqual(['1', '0'])
  })

  test('a guest sees "登录可见"; a listing out of stock cannot go into the cart; the cart button counts the cart', async () => {
    // An empty `auth` record stands for a guest.
    const platform = platformWith({ auth: {} })
    const { page } = await directory(platform, 'corp.dealerlist', DealerHeader, CorpDealerlist, { sid: 1 })
    await tap(page, 'tab-配件')
    expect(page.find('[data-test="price"]').text()).toBe('登录可见')
    // The button is disabled by the stock of 0 in the listing route.
    expect(page.find('[data-test="add-cart"]').attributes('disabled')).toBeDefined()
    expect(page.find('[data-test="cart-float-count"]').text()).toBe('3')
    // The message carries the new total, not a difference: the bubble goes from the stored 3 to 5.
    platform.bus.send(null, 'setCartBubble', { count: 5 })
    await flushPromises()
    expect(page.find('[data-test="cart-float-count"]').text()).toBe('5')
    // The member gets a platform of their own, since the first one is signed in as nobody. The
    // price is put together from amount and unit.
    const member = await directory(platformWith(), 'corp.dealerlist', DealerHeader, CorpDealerlist, { sid: 1 })
    await tap(member.page, 'tab-配件')
    expect(member.page.find('[data-test="price"]').text()).toBe('￥260.00/套')
  })

  test('only the tab shown pages on; "+关注全部" sends the loaded companies, an empty list nothing but an empty text', async () => {
    // This route runs dry after page 1 and for the keys "none", so one platform can show both a
    // filled and an empty list.
    const platform = platformWith({ routes: { '/wap/corp-dealerList.html': (f) => pageOf(Number(f.page) > 1 || f.keys === 'none' ? [] : [dealer(201, '澄屿汽配商行'), dealer(301, '沪西大众配件城')], f) } })
    const { page, owner } = await directory(platform, 'corp.dealerlist', DealerHeader, CorpDealerlist, { sid: 1 })
    await tap(page, 'follow-all')
    // The ids of the loaded rows go out joined by commas, in the order of the list.
    expect(sent(platform, '/wap/moments-acceptAll.html')).toEqual([expect.objectContaining({ ccids: '201,301' })])
    await tap(page, 'tab-动态')
    // Sent as the screen's own owner, the way the window would report that its end was reached.
    platform.bus.send(owner, 'scrolltobottom', undefined)
    await flushPromises()
    expect(sent(platform, '/wap/corp-topic.html').map((f) => f.page)).toEqual(['1', '2'])
    // The company list has a second page too, as its pager says 2, but it is hidden and so must
    // not load it.
    expect(sent(platform, '/wap/corp-dealerList.html')).toHaveLength(1)
    expect(page.find('[data-test="follow-all"]').exists()).toBe(false)
    // The post card: praise, and the reply composer laid over this window for the post.
    await tap(page, 'card-tools')
    await tap(page, 'card-praise')
    expect(sent(platform, '/wap/topic-praise.html')).toEqual([expect.objectContaining({ pid: '7001' })])
    await tap(page, 'card-tools')
    await tap(page, 'card-comment')
    // The composer is looked up among the frames of the list's window, because it lies over that
    // window and does not open a new one.
    const win = platform.windows.find('corp.dealerlist')!
    expect(win.frames.find((f) => f.name === 'topic.reply')?.params).toMatchObject({ pid: 7001, uuid: 9, alias: '陈', index: 0, type: 1 })

    // The search arrives while the posts are shown; the company tab has to reflect the new keys
    // once it is opened, and not its old rows.
    platform.bus.send(owner, 'searchDealerList', { sid: 1, keys: 'none' })
    await tap(page, 'tab-全新件')
    expect(page.find('[data-test="empty"]').text()).toContain('暂无相关搜索结果!')
    await tap(page, 'follow-all')
    // With no rows the request still goes out, carrying an empty id list.
    expect(sent(platform, '/wap/moments-acceptAll.html').at(-1)).toMatchObject({ ccids: '' })
  })

  test('a company row: follow alerts the server’s message; payment is closed for the member’s own company', async () => {
    const platform = platformWith()
    const { page } = await directory(platform, 'corp.dealerlist', DealerHeader, CorpDealerlist, { sid: 1 })
    const rows = page.findAll('[data-test="corp-row"]')
    expect(rows[0].text()).toContain('[企业认证] 营业执照')
    expect(rows[0].text()).toContain('[售后保证金] 该商家暂未缴纳')
    await rows[0].find('[data-test="row-follow"]').trigger('click')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['关注成功'])
    // The second row is company 202, the member's own, so paying it is barred; the first row, 201,
    // opens the checkout.
    expect(rows[1].find('[data-test="row-pay"]').attributes('disabled')).toBeDefined()
    await rows[0].find('[data-test="row-pay"]').trigger('click')
    expect(platform.windows.top()?.params).toEqual({ frame: 'user.checkout', ccid: 201 })
  })
})

describe('repair shops', () => {
  test('the header starts from the member’s region; a region chosen is taken without a search and goes with the next one', async () => {
    const platform = platformWith()
    const { bar, page } = await directory(platform, 'corp.repair', RepairHeader, CorpRepair)
    expect(bar.find('[data-test="region"]').text()).toBe('上海市 嘉定区')
    expect(page.findAll('[data-test="corp-row"]')[0].text()).toContain('城中路150号')
    await tap(bar, 'region')
    const picker = platform.windows.top()!
    expect(picker.name).toBe('region')
    // The choice comes back as a bus message from the picker's window, imitated here with its
    // window and frame ids.
    platform.bus.send({ windowId: picker.id, frameId: `${picker.id}/region` }, 'changeRegion', { prov: 440000, city: 440100, dist: 0, navbar: '广东省 广州市', layer: 2, provname: '广东省', cityname: '广州市', distname: '' })
    await flushPromises()
    expect(bar.find('[data-test="region"]').text()).toBe('广东省 广州市')
    // Still the one load from the start: the new region only changes the label until the next
    // search.
    expect(sent(platform, '/wap/corp-repair.html')).toHaveLength(1)
    await bar.find('[data-test="keys"]').setValue('钣喷')
    await tap(bar, 'search')
    // A district of 0 means the whole city was chosen, and it has to be sent as it is. The bus
    // carries numbers, the request strings.
    expect(platform.sentOf('searchRepair')).toEqual([{ prov: 440000, city: 440100, dist: 0, keys: '钣喷' }])
    expect(sent(platform, '/wap/corp-repair.html').at(-1)).toMatchObject({ prov: '440000', city: '440100', dist: '0', keys: '钣喷', page: '1' })
  })

  test('a picker that made no choice (its tree failed to load) leaves the member’s region', async () => {
    const platform = platformWith()
    const { bar } = await directory(platform, 'corp.repair', RepairHeader, CorpRepair)
    await tap(bar, 'region')
    const picker = platform.windows.top()!
    // A `layer` and `prov` of 0 mark a picker closed without a choice. Its label 选择地区 must not
    // overwrite the member's region, and its zeros must not reach the search.
    platform.bus.send({ windowId: picker.id, frameId: null }, 'changeRegion', { prov: 0, city: 0, dist: 0, navbar: '选择地区', layer: 0, provname: '', cityname: '', distname: '' })
    await tap(bar, 'search')
    expect(bar.find('[data-test="region"]').text()).toBe('上海市 嘉定区')
    expect(platform.sentOf('searchRepair')).toEqual([{ prov: 310000, city: 310100, dist: 310114, keys: '' }])
  })

  test('a refused first page alerts and closes the window', async () => {
    const platform = platformWith({ routes: { '/wap/corp-repair.html': { status: 0, message: '请选择地区' } } })
    await directory(platform, 'corp.repair', RepairHeader, CorpRepair)
    // The server's own message is alerted before the window goes, as there is no list to stay for.
    expect(platform.dialogs.alerts).toEqual(['请选择地区'])
    expect(platform.windows.find('corp.repair')).toBeUndefined()
  })
})

describe('frequent contacts header', () => {
  test('an empty search sends empty keys', async () => {
    const platform = platformWith()
    // No screen is mounted, for the message alone matters. The same header serves the market tree,
    // where it sends another message, so the frame name decides which one goes out.
    const { bar } = await mountBars([KeysHeader], { platform, frame: 'corp.collec' }).then((b) => ({ bar: b.wrapper }))
    await tap(bar, 'search')
    await bar.find('[data-test="keys"]').setValue('澄屿')
    await tap(bar, 'search')
    // An empty search is not swallowed: it sends empty keys, which lets a list drop its earlier
    // filter.
    expect(platform.sentOf('searchCorpCollec')).toEqual([{ keys: '' }, { keys: '澄屿' }])
  })
})
