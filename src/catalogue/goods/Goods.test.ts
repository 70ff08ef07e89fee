/*
 * Mounts the tab strip and the page of the `goods` window on one test platform and checks that
 * they stay in step. A tap on either side travels as a window event, changes the active tab, and
 * lays or closes a chooser overlay under the strip. Tests read the outcome from three places: the
 * drawn text, the frames the window holds, and the parameters of the topmost window. The last
 * group mounts the directory screen alone and checks the parameters its tiles open with.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import TabStripBar from '../bars/TabStripBar.vue'
import CgoodsBrand from '../cgoods/CgoodsBrand.vue'
import CgoodsMain from '../cgoods/CgoodsMain.vue'
import CgoodsModels from '../models/CgoodsModels.vue'
import { BRANDS, CATEGORIES } from '../../testing/catalogue/cgoodsFixtures'
import { modelRoutes } from '../../testing/catalogue/modelFixtures'
import Goods from './Goods.vue'
import GoodsDirectory from './GoodsDirectory.vue'

/**
 * The category rows go out without the fixtures' `hide` field, so the page has to work from a
 * reply that lacks it.
 */
const MAIN = {
  status: 1,
  types: CATEGORIES.map(({ hide: _, ...row }) => row),
  cate: [{ id: 2001, title: '刹车片', icon: '/i/2001.svg' }],
  brand: [{ id: 4, title: '布雷博', icon: '/i/b4.svg' }],
  models: [{ id: 1, title: '大众', icon: '/i/m1.svg' }],
}

/**
 * The two entries after the spread win over `modelRoutes` should a path occur in both.
 */
const routes = { ...modelRoutes, '/wap/cgoods-main.html': MAIN, '/wap/cgoods-getbrand.html': { status: 1, dataset: BRANDS } }

/** The browse window as the host lays it: the strip and its setup first, then the page. */
async function openBrowse(params: Record<string, unknown>) {
  // Strip and page must share this platform: on separate ones neither would receive the other's
  // events, and the request log would show half of the traffic.
  const platform = createTestPlatform({ routes })
  const bars = await mountBars([TabStripBar], { platform, frame: 'goods', params })
  // The page gets the parameters the window holds once the strip is mounted, not the raw argument,
  // so both sides start from the same state.
  const { wrapper: page } = await mountScreen(Goods, { platform, frame: 'goods', params: bars.window.params })
  const win = bars.window
  return {
    platform,
    page,
    strip: bars.wrapper,
    win,
    // Leaves out the page's own frame and reads `win.frames` afresh at each call, so a test sees
    // overlays laid or closed since the last look. The third value is the distance from the
    // window's top.
    overlays: () => win.frames.filter((f) => f.name !== 'goods').map((f) => [f.name, f.params, f.rect.top]),
    async tap(target: 'strip' | 'page', selector: string, index = 0) {
      await (target === 'strip' ? bars.wrapper : page).findAll(selector)[index].trigger('click')
      // Lets the promises started by the tap settle, so that an assertion right after `tap` sees
      // the finished state.
      await flushPromises()
    },
  }
}

describe('catalogue browse window', () => {
  // Zero and the text '0' both mean the first tab, while an empty or absent value falls back to
  // tab 1. A plain truthiness test on `tabs` would therefore send the number 0 to the wrong tab.
  test.each([
    [{ tabs: 0 }, '推荐', 'panel-cate'],
    [{ tabs: '0' }, '推荐', 'panel-cate'],
    [{ tabs: 1 }, '分类', 'category'],
    [{ tabs: '' }, '分类', 'category'],
    [{}, '分类', 'category'],
  ])('opened with %j, strip and page agree on %s', async (params, label, shown) => {
    const b = await openBrowse(params)
    expect(b.strip.find('.is-active').text()).toBe(label)
    expect(b.page.find(`[data-test=${shown}]`).exists()).toBe(true)
    // One request in total, whichever tab is shown first: strip and page must not both ask for the
    // data.
    expect(b.platform.http.sent('/wap/cgoods-main.html').map((r) => r.fields)).toEqual([{ token: '' }])
    expect(b.overlays()).toEqual([])
  })

  test('"更多..." of brands lays the brand chooser in window mode under the strip; a brand opens its pages and the chooser stays; "推荐" closes it', async () => {
    const b = await openBrowse({ tabs: 0 })
    await b.tap('page', '[data-test=panel-brand] [data-test=more]')
    expect(b.strip.find('.is-active').text()).toBe('品牌')
    expect(b.overlays()).toEqual([['cgoods.brand', { jump: 'cgoods.list', type: 'win' }, 80]])
    // Index 1 is the overlay because the page's own frame comes first. Passing its recorded
    // parameters on makes the chooser run in the mode the page really asked for.
    const chooser = await mountScreen(CgoodsBrand, { platform: b.platform, frame: 'cgoods.brand', window: 'goods', params: b.win.frames[1].params })
    await chooser.wrapper.findAll('[data-test=brand]')[2].trigger('click')
    expect(b.platform.windows.top()?.params).toEqual({ brandid: 11, frame: 'brand.show' })
    // In window mode the choice opens a new window instead of being sent as a list filter, so
    // nothing tells the chooser to close and it is still there in the next check.
    expect(b.platform.sentOf('setCGoodsListParam')).toEqual([])
    expect(b.overlays().map(([n]) => n)).toEqual(['cgoods.brand'])

    await b.tap('strip', '[data-test=tab-0]')
    expect(b.overlays()).toEqual([])
    expect(b.page.find('[data-test=panel-cate]').exists()).toBe(true)
  })

  test('"车型" lays the model wizard in window mode, without its cancel bar, over an empty page; "分类" shows the tree and closes it', async () => {
    const b = await openBrowse({ tabs: 0 })
    await b.tap('page', '[data-test=panel-models] [data-test=more]')
    expect(b.overlays()).toEqual([['cgoods.models', { jump: 'cgoods.list', type: 'win' }, 80]])
    const wizard = await mountScreen(CgoodsModels, { platform: b.platform, frame: 'cgoods.models', window: 'goods', params: b.win.frames[1].params })
    expect(wizard.wrapper.find('[data-test=cancel]').exists()).toBe(false)
    // The page draws nothing under the wizard, so no text of the former tab remains behind the
    // overlay.
    expect(b.page.text()).toBe('')
    await b.tap('strip', '[data-test=tab-1]')
    expect(b.overlays()).toEqual([])
    expect(b.strip.find('.is-active').text()).toBe('分类')
    expect(b.page.find('[data-test=category]').exists()).toBe(true)
    // The whole run of tab reports: 0 at the start, 3 when "更多..." leads to the models, 1 after
    // the tap on the strip. A doubled report would show up as an extra entry.
    expect(b.platform.sentOf('CGoodsPageParam')).toEqual([0, 3, 1])
  })

  // Category and make travel inside `param`, the brand at top level, because it leads to
  // `brand.show` and not to the list.
  test.each([
    ['a hot category', '[data-test=panel-cate] [data-test=tile]', { param: { catid: 2001 }, frame: 'cgoods.list' }],
    ['a hot brand', '[data-test=panel-brand] [data-test=tile]', { brandid: 4, frame: 'brand.show' }],
    ['a hot make', '[data-test=panel-models] [data-test=tile]', { param: { brandid: 1 }, frame: 'cgoods.list' }],
  ])('%s of "推荐"', async (_, tile, opened) => {
    const b = await openBrowse({ tabs: 0 })
    await b.tap('page', tile)
    expect(b.platform.windows.top()?.params).toEqual(opened)
  })

  test('the category tree opens the list with top-level parameters: "全部" the parent, a cell the child; rows start open and toggle', async () => {
    const b = await openBrowse({ tabs: 1 })
    expect(b.page.findAll('[data-test=category-child]')).toHaveLength(3)
    // Index 1 takes the second parent row, whose id 40 is sent as `catpid`; the child tapped next
    // is sent as `catid` instead.
    await b.tap('page', '[data-test=category-all]', 1)
    expect(b.platform.windows.top()?.params).toEqual({ catpid: 40, frame: 'cgoods.list' })
    await b.tap('page', '[data-test=category-child]', 1)
    expect(b.platform.windows.top()?.params).toEqual({ catid: 2002, frame: 'cgoods.list' })
    await b.tap('page', '[data-test=category-title]', 0)
    // Closing the first row takes two of the three cells away, which leaves the single child of
    // the other row.
    expect(b.page.findAll('[data-test=category-child]').map((c) => c.text())).toEqual(['蓄电池'])
  })

  test('the recommended entries alone (cgoods.main) ask by post and lead the same way', async () => {
    const platform = createTestPlatform({ routes })
    const { wrapper } = await mountScreen(CgoodsMain, { platform, frame: 'cgoods.main', window: 'goods' })
    expect(platform.http.sent('/wap/cgoods-main.html').map((r) => r.method)).toEqual(['POST'])
    await wrapper.find('[data-test=panel-brand] [data-test=more]').trigger('click')
    // No strip is mounted here, so the event itself is the evidence: 2 is the brand tab.
    expect(platform.sentOf('switchCGoodsTabs')).toEqual([2])
  })
})

describe('parts-lookup directory', () => {
  // These are exact matches, so an additional parameter on a tile fails the case as well.
  test.each([
    ['tile-models', { jump: 'epc', frame: 'models' }],
    ['tile-vin', { frame: 'epc.vin' }],
    ['tile-search', { param: { stype: 'k' }, frame: 'cgoods.list' }],
    ['tile-wear', { tabs: 0, frame: 'goods' }],
    ['tile-fitment', { jump: 'goods.mlist', frame: 'poll.models' }],
  ])('%s opens its screen', async (tile, opened) => {
    const { wrapper, platform } = await mountScreen(GoodsDirectory, { frame: 'goods.directory' })
    await wrapper.find(`[data-test=${tile}]`).trigger('click')
    expect(platform.windows.top()?.params).toEqual(opened)
  })
})
