/*
 * Runs the fitment view as a whole: the header band and its two frames on one platform, talking
 * through window events and fake routes. The goods frame's first report fills the header and
 * starts the left frame, which loads the category tree and then asks for brand chips and parts.
 * Because the frames may start in either order, `openView` lets a test choose it. Most checks
 * compare the recorded request fields, which show how the filter was merged or cleared on its way.
 * Later groups cover category, brand and model changes, then prices, the inquiry offer and the
 * cart badge.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { PageParams } from '../../platform/windows/model'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import GoodsMlistGoods from './GoodsMlistGoods.vue'
import GoodsMlistLayout from './GoodsMlistLayout.vue'
import GoodsMlistLeft from './GoodsMlistLeft.vue'

const VIN = 'LHGCR2650E8034521'
/**
 * The two models differ in `id` and `levelid` alike, so a request shows which one it was made for.
 * The first has the `levelid` that `openView` passes by default.
 */
const MODELS = [
  { id: 7311, levelid: 52210, title: '雅阁 2.0L LX' },
  { id: 7315, levelid: 52214, title: '雅阁 2.4L EX' },
]
/**
 * `cateogry` is spelled the way the left frame reads it; another spelling would leave the column
 * without common categories. Its first entry, 1001, is the one chosen after loading.
 */
const TREE = {
  cateogry: [
    { id: 1001, name: '机油滤清器' },
    { id: 2001, name: '刹车片' },
  ],
  usually: [{ title: '发动机系统' }, { title: '制动系统' }],
  gather: [
    { title: '发动机系统', data: [{ id: 1001, title: '机油滤清器' }] },
    { title: '制动系统', data: [{ id: 2001, title: '刹车片' }, { id: 2002, title: '刹车盘' }] },
  ],
}
/**
 * The second part has an empty `scode`, which makes its price button fall back to `gcode`.
 */
const PARTS = [
  { image: '/p/s_1.svg', name: '博世 机油滤清器', scode: 'F026001', gcode: '15400-R1A', origin: '德国', note: '原厂配套' },
  { image: '/p/s_2.svg', name: '马勒 机油滤清器', scode: '', gcode: '15400-R2A', origin: '德国', note: '' },
]

function fitmentRoutes(o: { models?: unknown[]; empty?: boolean } = {}): RouteTable {
  // Models come back just for a request that names a VIN or a `pid`, so a view opened without
  // either stays empty under this route too.
  return {
    '/wap/goods-vinmodels.html': (fields) => ({ status: 1, models: fields.vin || fields.pid ? (o.models ?? MODELS) : [] }),
    '/wap/goods-vintree.html': { status: 1, tree: TREE },
    '/wap/goods-vinbrand.html': (fields) => ({ status: 1, brand: fields.cateid === '2001' ? [{ id: 4, text: '布雷博' }] : [{ id: 1, text: '博世' }, { id: 2, text: '马勒' }] }),
    '/wap/goods-liyang.html': (fields: Fields) => {
      // The reply hands the filter back without the token and with one added field. The goods
      // frame thus receives the fields as text, in the form in which they were sent.
      const { token: _, ...param } = fields
      return { status: 1, dataset: o.empty ? [] : PARTS, param: { ...param, echoed: '1' } }
    },
  }
}

/** The fitment window: the header band laid by the host, then the two frames in the given order. */
async function openView(o: { params?: PageParams; order?: ('left' | 'goods')[]; routes?: RouteTable; storage?: Record<string, unknown> } = {}) {
  // Both spreads come last, so a test can replace one route or stored value and keep the remaining
  // defaults.
  const platform = createTestPlatform({ routes: { ...fitmentRoutes(), ...o.routes }, storage: { token: 'tok', ...o.storage } })
  const params = o.params ?? { vin: VIN, levelid: 52210 }
  // The header goes first because it has to be listening when the goods frame reports; it keeps
  // that report for a left frame that starts later.
  const header = await mountBars([GoodsMlistLayout], { platform, frame: 'goods.mlist', params })
  // As the layout laid them, before the frames below are drawn in the order of the test.
  const laid = header.window.frames.map((f) => [f.name, { ...f.rect }])
  // Frames are mounted one after the other, each awaited. With 'goods' first, its report goes out
  // before the left frame has a listener, which is the case that `askGoodsListViewHeader` exists
  // for.
  const frames: Record<string, VueWrapper> = {}
  for (const piece of o.order ?? ['left', 'goods']) {
    const frame = `goods.mlist.${piece}`
    frames[piece] = (await mountScreen(piece === 'left' ? GoodsMlistLeft : GoodsMlistGoods, { platform, frame, window: 'goods.mlist', params: header.window.params })).wrapper
  }
  return { platform, header: header.wrapper, left: frames.left, goods: frames.goods, laid }
}

/**
 * Recorded fields are text: a `levelid` passed as 52210 is compared as '52210'.
 */
const fieldsOf = (platform: TestPlatform, path: string) => platform.http.sent(path).map((r) => r.fields)
const active = (w: VueWrapper) => w.findAll('.is-active').map((e) => e.text())

async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}

describe('fitment view: start-up', () => {
  test.each([
    ['the left frame listening first', ['left', 'goods'] as const],
    ['the goods frame answered before the left frame listened', ['goods', 'left'] as const],
  ])('%s: one tree, the brand chips and the parts of the first common category', async (_, order) => {
    // In either order the left frame asks on mounting. If it is first, the header has nothing to
    // repeat and stays silent; if it is second, the header sends the stored report again and
    // ignores that repeat itself, since its models are already filled.
    const { platform, header, left, goods, laid } = await openView({ order: [...order] })
    expect(laid).toEqual([
      ['goods.mlist.left', { top: 40, bottom: 0, left: 0, width: 100 }],
      ['goods.mlist.goods', { top: 40, bottom: 0, left: 100, right: 0 }],
    ])
    // The window's own parameters make up this request, which is why the frame name is among the
    // fields.
    expect(fieldsOf(platform, '/wap/goods-vinmodels.html')).toEqual([{ vin: VIN, levelid: '52210', frame: 'goods.mlist', token: 'tok' }])
    expect(header.find('[data-test=model-name]').text()).toBe('雅阁 2.0L LX')
    // A list with one entry also proves that the report was not handled twice by the left frame.
    expect(fieldsOf(platform, '/wap/goods-vintree.html')).toEqual([{ id: '7311', levelid: '52210', text: '雅阁 2.0L LX', vin: VIN, token: 'tok' }])
    expect(active(left)).toEqual(['机油滤清器'])
    expect(fieldsOf(platform, '/wap/goods-vinbrand.html').map((f) => f.cateid)).toEqual(['1001'])
    expect(header.findAll('[data-test=brand-chip]').map((c) => c.text())).toEqual(['博世', '马勒'])
    // By now the filter carries `cateid` 1001, set from the tree reply. Sending the filter before
    // the tree was in would have asked for parts without a category.
    expect(fieldsOf(platform, '/wap/goods-liyang.html')).toEqual([{ id: '7311', levelid: '52210', text: '雅阁 2.0L LX', vin: VIN, cateid: '1001', token: 'tok' }])
    expect(goods.findAll('[data-test=part]')).toHaveLength(2)
    expect(platform.http.requests.every((r) => r.method === 'GET')).toBe(true)
    const logged = platform.log.lines.filter((l) => l.includes('/wap/goods-'))
    // Four paths are requested at start-up, so at least four lines must be there. Without this
    // bound the next check would pass on an empty log.
    expect(logged.length).toBeGreaterThanOrEqual(4)
    // Log lines must carry neither a query string nor the VIN, although these GET requests send
    // it.
    expect(logged.filter((l) => l.includes('?') || l.includes(VIN))).toEqual([])
  })

  test.each([
    ['a bare frame-name jump', {}],
    ['a series without models', { pid: 999, exhaust: '9.9L', makeyear: '1999' }],
  ])('%s: no models, and the view stays empty', async (_, params) => {
    // The override is needed for the second case: its `pid` would make the default route answer
    // with models.
    const { platform, header, left, goods } = await openView({ params, routes: { '/wap/goods-vinmodels.html': { status: 1, models: [] } } })
    expect(fieldsOf(platform, '/wap/goods-vinmodels.html')).toEqual([{ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), frame: 'goods.mlist', token: 'tok' }])
    // Without a model no tree is requested, and the left frame sends its filter on only after a
    // tree has loaded.
    expect(platform.http.sent('/wap/goods-vintree.html')).toEqual([])
    expect(header.find('[data-test=model-name]').text()).toBe('')
    expect(left.findAll('[data-test=cateogry]')).toEqual([])
    // The inquiry offer belongs to a search that found nothing. Here no search was made, so it
    // must not appear.
    expect(goods.find('[data-test=empty]').exists()).toBe(false)
  })

  test('a tree reply refused changes nothing and sends nothing on', async () => {
    // The refused reply still contains a full tree, so the test shows that the status decides and
    // not the content. `loadTree` then returns false and both follow-up events are skipped.
    const { platform, left } = await openView({ routes: { '/wap/goods-vintree.html': { status: 0, tree: TREE } } })
    expect(left.findAll('[data-test=cateogry]')).toEqual([])
    expect(platform.http.sent('/wap/goods-liyang.html')).toEqual([])
    expect(platform.http.sent('/wap/goods-vinbrand.html')).toEqual([])
  })
})

describe('fitment view: categories, brands and models', () => {
  test('one category kind at a time: a general one after a common one, a gathered row, then a common one again', async () => {
    const { platform, header, left } = await openView()
    // The second chip has id 2. The header sends it along with the category, level and VIN it
    // holds, and the goods frame merges them into its filter.
    await tap(header, '[data-test=brand-chip]', 1)
    expect(fieldsOf(platform, '/wap/goods-liyang.html').at(-1)).toMatchObject({ brandid: '2', cateid: '1001', levelid: '52210', vin: VIN })
    expect(active(header)).toEqual(['马勒'])

    await tap(left, '[data-test=usually]', 1)
    expect(active(left)).toEqual(['制动系统'])
    // The cleared kinds are sent as empty values, not left out: the goods frame merges filters, so
    // an omitted `cateid` would keep the old 1001. The brand chosen above is reset in the same
    // way.
    expect(fieldsOf(platform, '/wap/goods-liyang.html').at(-1)).toMatchObject({ catename: '制动系统', cateid: '', typeid: '', brandid: '' })
    expect(fieldsOf(platform, '/wap/goods-vinbrand.html').at(-1)).toMatchObject({ catename: '制动系统', cateid: '' })

    // A group must be open before its rows can be tapped. Row 1 of the second group is 2002.
    await tap(left, '[data-test=gather]', 1)
    await tap(left, '[data-test=gather-row]', 1)
    expect(active(left)).toEqual(['刹车盘'])
    // Choosing a gathered row leaves `open` alone, so its group stays unfolded, unlike the other
    // two kinds, which close it.
    expect(left.find('.mlist-left__gather.is-open').text()).toBe('制动系统')
    expect(fieldsOf(platform, '/wap/goods-liyang.html').at(-1)).toMatchObject({ typeid: '2002', cateid: '', catename: '' })

    // Opening another group changes what is unfolded and nothing else; no filter is sent until a
    // row or category is tapped.
    await tap(left, '[data-test=gather]', 0)
    expect(left.findAll('[data-test=gather-row]').map((r) => r.text())).toEqual(['机油滤清器'])
    await tap(left, '[data-test=cateogry]', 1)
    expect(active(left)).toEqual(['刹车片'])
    expect(left.findAll('[data-test=gather-row]')).toEqual([])
    expect(fieldsOf(platform, '/wap/goods-liyang.html').at(-1)).toMatchObject({ cateid: '2001', catename: '', typeid: '' })
    // The chips follow the category: the route answers 2001 with a single brand.
    expect(header.findAll('[data-test=brand-chip]').map((c) => c.text())).toEqual(['布雷博'])
  })

  test('another model: the header and both frames take it, the parts load twice and the chips stay', async () => {
    const { platform, header } = await openView()
    // Counted before the change, so the later comparison covers just the requests that the new
    // model causes.
    const chipsAsked = platform.http.sent('/wap/goods-vinbrand.html').length
    await tap(header, '[data-test=selector]')
    const rows = header.findAll('[data-test=choice-row]')
    expect(rows.map((r) => r.text())).toEqual(['雅阁 2.0L LX', '雅阁 2.4L EX'])
    // The mark compares `levelid` as text, so it holds whether the report carries a number or a
    // string.
    expect(rows.map((r) => r.classes('is-chosen'))).toEqual([true, false])
    await tap(header, '[data-test=choice-row]', 1)
    // Tapping a row is not enough; the new model is sent on confirmation.
    await tap(header, '[data-test=choice-done]')
    // The VIN was copied onto the model when the first report arrived, so the frames keep it
    // across the change.
    expect(platform.sentOf('setGoodsListViewModels')).toEqual([{ id: 7315, levelid: 52214, vin: VIN }])
    expect(header.find('[data-test=model-name]').text()).toBe('雅阁 2.4L EX')
    expect(fieldsOf(platform, '/wap/goods-vintree.html').at(-1)).toMatchObject({ id: '7315', levelid: '52214' })
    // `slice(1)` drops the start-up load. Of the two that remain, one answers the header's event
    // directly and the other follows the filter the left frame sends once its new tree is in. Both
    // must already name the new model.
    expect(fieldsOf(platform, '/wap/goods-liyang.html').slice(1).map((f) => [f.id, f.levelid])).toEqual([
      ['7315', '52214'],
      ['7315', '52214'],
    ])
    // On a model change the left frame sends no brand event, so the chips are neither reloaded nor
    // emptied.
    expect(platform.http.sent('/wap/goods-vinbrand.html')).toHaveLength(chipsAsked)
    expect(header.findAll('[data-test=brand-chip]')).toHaveLength(2)
    expect(header.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})

describe('fitment view: parts', () => {
  test('"查看价格" opens the listings by the maker’s code, or by the product code when there is none', async () => {
    const { platform, goods } = await openView()
    expect(goods.findAll('[data-test=part]')[0].text()).toContain('产品名称:博世 机油滤清器')
    await tap(goods, '[data-test=price]', 0)
    expect(platform.windows.top()?.params).toEqual({ goods_bianhao: 'F026001', origin: '德国', frame: 'goods.list' })
    // With no `scode`, the `gcode` 15400-R2A goes out under the same parameter name.
    await tap(goods, '[data-test=price]', 1)
    expect(platform.windows.top()?.params).toEqual({ goods_bianhao: '15400-R2A', origin: '德国', frame: 'goods.list' })
  })

  test('no parts: the inquiry offer opens the composer with the vehicle of the filter', async () => {
    const { platform, goods } = await openView({ routes: fitmentRoutes({ empty: true }) })
    expect(goods.find('[data-test=empty]').text()).toContain('抱歉,没有找到相关产品')
    await tap(goods, '[data-test=inquire]')
    // The level is text here although the view was opened with a number, because the vehicle is
    // taken from the filter as the parts reply returned it. Category and model id are not passed
    // on.
    expect(platform.windows.top()?.params).toEqual({ vin: VIN, levelid: '52210', frame: 'poll.post' })
  })

  test('the cart button counts from the store, setCartBubble and setNotify, and switches the root to its cart tab', async () => {
    // The stored count is what the badge shows before any event arrives; each of the two events
    // below then replaces it, 2 to 5 to 7, and does not add to it.
    const { platform, goods } = await openView({ storage: { cart: { count: 2 } } })
    const badge = () => goods.find('[data-test=cart] .van-badge').text()
    expect(badge()).toBe('2')
    platform.bus.send(null, 'setCartBubble', { count: 5 })
    await flushPromises()
    expect(badge()).toBe('5')
    platform.bus.send(null, 'setNotify', { cart: 7, notify: 0, topicBubble: false })
    await flushPromises()
    expect(badge()).toBe('7')
    await tap(goods, '[data-test=cart]')
    // The cart tab has index 3, and the event is sent once.
    expect(platform.sentOf('switchWindow')).toEqual([3])
  })
})
