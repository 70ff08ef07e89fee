/*
 * Mounts the catalogue search list on a test platform and checks it from outside: by the requests
 * it sent, the windows and frames it laid, the dialogs it raised and the text it shows. A test
 * opens its own list through `openList`, so filters, routes and recorded requests do not carry
 * over from one test to another. The chooser overlays are mounted as screens of their own on the
 * same platform, with the parameters the list gave them, and their choice comes back to the list
 * as the `setCGoodsListParam` event. The VIN tests drive the native field, the photo and the
 * decode through that platform too. Requests and events settle in promises, so they must be
 * flushed before the result is read.
 */
import { describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { PageParams } from '../../platform/windows/model'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import CgoodsModels from '../models/CgoodsModels.vue'
import { CATALOGUE_VIN, cgoodsRoutes, listRoute } from '../../testing/catalogue/cgoodsFixtures'
import { modelRoutes } from '../../testing/catalogue/modelFixtures'
import { AUTH } from '../../testing/catalogue/vinFixtures'
import CgoodsBrand from './CgoodsBrand.vue'
import CgoodsList from './CgoodsList.vue'
import CgoodsType from './CgoodsType.vue'

/**
 * The same path is registered with a size in `openList` and queued for the picker in the photo
 * test; the two uses must stay equal.
 */
const PHOTO = '/local/licence.jpg'

/**
 * Spreads a test's own routes last, so they replace the default route of the same path, and sets
 * `frame` after the given parameters, so a test cannot change it by accident. The helpers are
 * functions that query on the call, which lets one `list` be read again after further steps.
 */
async function openList(params: PageParams = {}, routes: RouteTable = {}) {
  const platform = createTestPlatform({ routes: { ...cgoodsRoutes, ...modelRoutes, ...routes }, storage: { auth: AUTH, token: 'tok' }, pictures: { [PHOTO]: { width: 1600, height: 1200 } } })
  const mounted = await mountScreen(CgoodsList, { platform, frame: 'cgoods.list', params: { ...params, frame: 'cgoods.list' } })
  const w = mounted.wrapper
  return {
    ...mounted,
    w,
    listed: () => platform.http.sent('/wap/cgoods-list.html').map((r) => r.fields),
    // Needs at least one list request; with none sent it throws instead of returning undefined.
    last: () => platform.http.sent('/wap/cgoods-list.html').at(-1)!.fields,
    chips: () => w.findAll('[data-test=chips] [data-test^=chip]').map((c) => c.text()),
    names: () => w.findAll('[data-test=name]').map((n) => n.text()),
    // Waits for the click and then for the pending promises, so a reply that is not held back is
    // already on the screen when this returns. An index without an element throws.
    async tap(selector: string, index = 0) {
      await w.findAll(selector)[index].trigger('click')
      await flushPromises()
    },
    /** Mounts the overlay that the list laid over its window, with the page parameters it was given. */
    async overlay(frame: string, component: Component) {
      // Using the laid frame's own parameters ties the two screens together: a field that the list
      // fails to pass is missing in the mounted overlay as well.
      const laid = mounted.window.frames.find((f) => f.name === frame)
      expect(laid, `${frame} laid`).toBeDefined()
      return (await mountScreen(component, { platform, frame, window: 'cgoods.list', params: laid!.params })).wrapper
    },
    // A getter, so the lookup runs on each access; destructuring it from the result would fix it
    // at that moment.
    get field() {
      return platform.modules.editText.of(mounted.window.id)
    },
  }
}

describe('catalogue list: filter and pages', () => {
  // The top-level `modelsid` 9 loses to the 6230 inside `param`, because the list spreads `param`
  // after the top-level fields. `catpid` and `catid` have no rival there and go out as given.
  // Numbers arrive as strings, since the fields are form encoded.
  test('the first request merges the parameter `param` over the top-level ones; brands go as brands[]; the reply’s filter is kept', async () => {
    const list = await openList({ catpid: 20, catid: 0, modelsid: 9, param: { keys: '刹车', brands: [1, 4], modelsid: 6230 } })
    expect(list.listed()).toEqual([{ stype: 'k', catpid: '20', catid: '0', modelsid: '6230', keys: '刹车', brands: ['1', '4'], page: '1', limit: '', token: 'tok' }])
    // The parsed fields show the name as plain `brands`, so the bracketed name on the wire can be
    // checked only in the raw body.
    expect(list.platform.http.sent('/wap/cgoods-list.html')[0].body).toContain('brands%5B%5D=1&brands%5B%5D=4')
    // The request held ids alone, so the category and brand names in these chips must come from
    // the reply.
    expect(list.chips()).toEqual(['制动系统 x', '车型6230 x', '博世 x', '布雷博 x'])
    expect(list.names()).toEqual(['刹车片 1-1', '刹车片 1-2'])
  })

  test('opened with {param: {stype: "k"}} alone it shows the first page for an empty keyword; the bottom adds pages, the last toasts', async () => {
    const list = await openList({ param: { stype: 'k' } })
    expect(list.listed()[0]).toEqual({ stype: 'k', catpid: '', catid: '', modelsid: '', page: '1', limit: '', token: 'tok' })
    expect(list.chips()).toEqual([])
    // Two pages are left for three arrivals at the bottom: the first two fetch pages 2 and 3, the
    // third sends no request and toasts instead. Three pages of 2 rows give the 6 names below.
    for (let i = 0; i < 3; i++) {
      list.platform.bus.send(list.owner, 'scrolltobottom', undefined)
      await flushPromises()
    }
    // The first request leaves `limit` empty; the later ones carry the page size 2 that was
    // learned from the reply.
    expect(list.listed().map((f) => [f.page, f.limit])).toEqual([
      ['1', ''],
      ['2', '2'],
      ['3', '2'],
    ])
    expect(list.names()).toHaveLength(6)
    expect(list.platform.dialogs.toasts).toEqual(['没有了啦^_^'])
  })

  test('a search that finds nothing says so; the next one that finds rows shows them alone', async () => {
    const found = listRoute()
    // Only the unknown keyword gets the empty page; other keywords go on to the usual route, so
    // the second search in the same list can succeed.
    const list = await openList({ param: { keys: '不存在的配件' } }, { '/wap/cgoods-list.html': (fields) => (fields.keys === '不存在的配件' ? { status: 1, dataset: [], pager: { page: 1, last: 1, limit: 2, total: 0 }, param: { keys: fields.keys } } : found(fields)) })
    expect(list.w.find('[data-test=empty]').text()).toBe('暂无数据')
    await list.w.find('[data-test=keys]').setValue('刹车')
    await list.tap('[data-test=search]')
    expect(list.names()).toHaveLength(2)
    expect(list.w.find('[data-test=empty]').exists()).toBe(false)
  })

  test('a refused page leaves rows, chips and filter as they were', async () => {
    const list = await openList({ param: { brands: [1] } }, { '/wap/cgoods-list.html': listRoute({ refusePage: 2 }) })
    list.platform.bus.send(list.owner, 'scrolltobottom', undefined)
    await flushPromises()
    expect(list.names()).toHaveLength(2)
    expect(list.chips()).toEqual(['博世 x'])
    // The refusal must not have cost the brand or left the page number at 2: the new search goes
    // out with brand 1 and page 1 again.
    await list.tap('[data-test=search]')
    expect(list.last()).toMatchObject({ brands: ['1'], page: '1' })
  })

  // The columns are the title, the category fields to open with, the chip to tap with its index,
  // the fields expected in the next request and the chips that remain. A removed category or model
  // is sent as 0 rather than left out, because a search merges over the old filter and a missing
  // field would keep its old value; 0 also counts as unset, which hides the chip.
  test.each([
    ['the category chip (by its parent) zeroes both category fields', { catpid: 20 }, ['[data-test=chip-category]', 0], { catpid: '0', catid: '0' }, ['车型6230 x', '博世 x', '天合 x']],
    ['the category chip (by its child) zeroes both category fields', { catid: 2001 }, ['[data-test=chip-category]', 0], { catpid: '0', catid: '0' }, ['车型6230 x', '博世 x', '天合 x']],
    ['the model chip zeroes the model', { catid: 2001 }, ['[data-test=chip-model]', 0], { modelsid: '0', catid: '2001' }, ['刹车片 x', '博世 x', '天合 x']],
    ['one brand chip drops only that brand', { catid: 2001 }, ['[data-test=chip-brand]', 1], { brands: ['1'] }, ['刹车片 x', '车型6230 x', '博世 x']],
  ] as const)('%s', async (_, category, [chip, index], sent, left) => {
    // A model and two brands join the category, so there are four chips and a removal can be seen
    // to spare the others. Brand chip 1 is id 11, which leaves `brands` as 1.
    const list = await openList({ param: { ...category, modelsid: 6230, brands: [1, 11] } })
    await list.tap(chip, index)
    expect(list.last()).toMatchObject({ ...sent, page: '1' })
    // The rows that do not name `brands` still have to prove that both brands survived.
    if (!('brands' in sent)) expect(list.last().brands).toEqual(['1', '11'])
    expect(list.chips()).toEqual(left)
  })

  // Both taps use the second row. Its `fcode` F12 is sent under the name `goods_bianhao`, so the
  // parameter's name does not tell which number it holds.
  test('a name opens the product; "查看库存价格" opens the sellers’ stock by the maker’s code, not the OE number', async () => {
    const list = await openList({ param: { stype: 'k' } })
    await list.tap('[data-test=name]', 1)
    expect(list.platform.windows.top()?.params).toEqual({ gid: 102, frame: 'cgoods.show' })
    await list.tap('[data-test=stock]', 1)
    expect(list.platform.windows.top()?.params).toEqual({ goods_bianhao: 'F12', frame: 'goods.list' })
  })
})

describe('catalogue list: the chooser overlays', () => {
  test('the category overlay gets only the brands and its mode; "全部" merges the parent alone, a child the child alone; every overlay closes', async () => {
    // The echoed `type` lands in the list's filter, where it would reach the overlay if the list
    // passed its whole filter on.
    const list = await openList({ param: { catid: 2002, brands: [4] } }, { '/wap/cgoods-list.html': listRoute({ echo: { type: 'win' } }) })
    await list.tap('[data-test=open-type]')
    const type = await list.overlay('cgoods.type', CgoodsType)
    // An exact comparison: `catid` 2002 is in the filter but must not be handed over, and `type`
    // must be the list's own mode, not the echoed one.
    expect(list.window.frames.find((f) => f.name === 'cgoods.type')!.params).toEqual({ brands: ['4'], type: 'list' })
    expect(list.platform.http.sent('/wap/cgoods-gettype.html').map((r) => r.fields.brands)).toEqual([['4']])
    // Parent rows start open unless shut; a tap toggles them.
    expect(type.findAll('[data-test=category]').map((c) => c.find('.van-icon').attributes('data-test'))).toEqual(['open', 'shut'])
    // The second parent starts shut; opening it adds its child 蓄电池 to the two already shown under
    // the first.
    await type.findAll('[data-test=category-title]')[1].trigger('click')
    expect(type.findAll('[data-test=category-child]').map((c) => c.text())).toEqual(['刹车片', '刹车盘', '蓄电池'])

    // A second overlay is laid while the first is still there, so the next choice can show that it
    // closes both.
    await list.tap('[data-test=open-brand]')
    await type.findAll('[data-test=category-all]')[0].trigger('click')
    await flushPromises()
    expect(list.platform.sentOf('setCGoodsListParam')).toEqual([{ param: { catpid: 20 } }])
    // The choice carried `catpid` alone, so the earlier `catid` 2002 stays in the merged filter.
    // In the same way, the child chosen further down changes `catid` to 2001 and leaves `catpid`
    // at 20.
    expect(list.last()).toMatchObject({ catpid: '20', catid: '2002', brands: ['4'], page: '1' })
    expect(list.window.frames.map((f) => f.name)).toEqual(['cgoods.list'])

    await list.tap('[data-test=open-type]')
    const again = await list.overlay('cgoods.type', CgoodsType)
    await again.findAll('[data-test=category-child]')[0].trigger('click')
    await flushPromises()
    expect(list.last()).toMatchObject({ catpid: '20', catid: '2001' })
    await list.tap('[data-test=open-type]')
    const third = await list.overlay('cgoods.type', CgoodsType)
    // Cancelling has to close the overlay as well, though nothing is chosen.
    await third.find('[data-test=cancel]').trigger('click')
    expect(list.window.frames.map((f) => f.name)).toEqual(['cgoods.list'])
  })

  test('a brand chosen in the overlay replaces every earlier brand; its chip shows until the reply’s chips come; an echoed type stays ignored', async () => {
    let release!: () => void
    // The promise runs its callback at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    const echo = listRoute({ echo: { type: 'win' } })
    let hold = false
    const list = await openList({ param: { brands: [1, 11], catid: 2001 } }, {
      '/wap/cgoods-list.html': async (fields) => {
        // `hold` is still false while the list opens, so the first reply passes; it is set just
        // before the brand is tapped, which holds back only the reply under test.
        if (hold) await gate
        return echo(fields)
      },
    })
    await list.tap('[data-test=open-brand]')
    // The filter is the one the reply echoed: the number 2001 has come back as a string and the
    // parent that was never given as an empty string.
    expect(list.window.frames.find((f) => f.name === 'cgoods.brand')!.params).toEqual({ catpid: '', catid: '2001', type: 'list' })
    const brand = await list.overlay('cgoods.brand', CgoodsBrand)
    expect(list.platform.http.sent('/wap/cgoods-getbrand.html').map((r) => [r.fields.catpid, r.fields.catid])).toEqual([['', '2001']])
    hold = true
    await brand.findAll('[data-test=brand]')[1].trigger('click')
    await flushPromises()
    // `param` changes the filter and `brand` carries the records for the chips. The new `brands`
    // array replaces 1 and 11 whole, since the merge works field by field and does not join
    // arrays.
    expect(list.platform.sentOf('setCGoodsListParam')).toEqual([{ param: { brands: [4] }, brand: [{ id: 4, name: '布雷博' }] }])
    // The reply is still held here, so the brand's name can only come from the event.
    expect(list.chips()).toEqual(['刹车片 x', '布雷博 x'])
    release()
    await flushPromises()
    expect(list.last()).toMatchObject({ brands: ['4'], page: '1' })
    expect(list.chips()).toEqual(['刹车片 x', '布雷博 x'])
    // The echoed `win` did not reach the overlay: it stayed in list mode and opened no brand
    // window.
    expect(list.platform.windows.find('brand.show')).toBeUndefined()
  })

  // Walks the wizard from brand to series to model; the flushes between the taps let the next
  // level's rows appear before they are looked for.
  test('the model wizard is laid with the list’s jump in frame mode; its model merges into the filter', async () => {
    const list = await openList({ param: { stype: 'k', keys: '滤' } })
    await list.tap('[data-test=open-models]')
    expect(list.window.frames.find((f) => f.name === 'cgoods.models')!.params).toEqual({ jump: 'cgoods.list', type: 'list' })
    const wizard = await list.overlay('cgoods.models', CgoodsModels)
    await wizard.find('[data-test=tab-all]').trigger('click')
    await wizard.findAll('[data-test=brand]')[2].trigger('click')
    await flushPromises()
    await wizard.find('[data-test=series-row]').trigger('click')
    await flushPromises()
    await wizard.findAll('[data-test=model]')[0].trigger('click')
    await flushPromises()
    // The keyword is kept beside the new model, as the wizard's fields are merged and do not
    // replace the filter.
    expect(list.last()).toMatchObject({ keys: '滤', modelsid: '1030', modelname: '一汽-大众 迈腾 2016款 1.8T 领先型', page: '1' })
    expect(list.chips()).toEqual(['车型1030 x'])
    expect(list.window.frames.map((f) => f.name)).toEqual(['cgoods.list'])
  })
})

describe('catalogue list: search by VIN', () => {
  // The order matters: the mode must be `v` before the VIN input can be tapped, and that tap lays
  // the native field that the tests then type into.
  async function vinMode(routes: RouteTable = {}) {
    const list = await openList({ param: { stype: 'k' } }, routes)
    await list.w.find('[data-test=stype]').setValue('v')
    await list.tap('[data-test=vin-input]')
    return list
  }
  const sheetRows = (w: VueWrapper) => w.findAll('[data-test=choice-row]').map((r) => r.text())

  // Text typed in the native field must show in the read-only input under it, because both work on
  // the filter's `vin`.
  test('the native field lies over the read-only input; its search key wants 17 characters; the mode back to keyword removes it', async () => {
    const list = await vinMode()
    const [field] = list.platform.modules.editText.fields(list.window.id, 'cgoods.list')
    // The list places the field from the input's box, at top + 1 and width + 25. The box measures
    // 0 in the test DOM, which gives `y` 1 and `w` 25.
    expect(field.options).toMatchObject({ id: 'edtUser', x: 145, y: 1, w: 25, h: 32, frameName: 'cgoods.list', fixed: false, focus: true, hint: '请输入17位VIN码', bgColorN: '#FFFFCC', bgColorF: '#FFFFFF', borderColorN: '#CCCCCC', borderWidth: 1, cornerRadius: 0, maxLength: 17 })
    list.field.input('edtUser', CATALOGUE_VIN.slice(0, 16))
    await flushPromises()
    expect((list.w.find('[data-test=vin-input]').element as HTMLInputElement).value).toBe(CATALOGUE_VIN.slice(0, 16))
    // With 16 characters the search key stops at the alert, and no decode request is sent.
    list.field.submit('edtUser')
    await flushPromises()
    expect(list.platform.dialogs.alerts).toEqual(['请输入17位VIN码'])
    expect(list.platform.http.sent('/data-vins.html')).toEqual([])
    await list.w.find('[data-test=stype]').setValue('k')
    expect(list.platform.modules.editText.fields(list.window.id, 'cgoods.list')).toEqual([])
  })

  // The columns are the title, the VIN, the rows the sheet must list, the row to tap and the model
  // id expected in the list request.
  test.each([
    ['several models: the one chosen filters the list', CATALOGUE_VIN, ['途观 两驱舒适版', '途观 四驱豪华版'], 1, '5105'],
    ['one model', 'LFV3A23C8H3051776', ['迈腾 330TSI'], 0, '6230'],
  ])('%s', async (_, vin, rows, pick, modelsid) => {
    const list = await vinMode()
    list.field.input('edtUser', vin)
    list.field.submit('edtUser')
    await flushPromises()
    expect(list.platform.http.sent('/data-vins.html').map((r) => r.fields)).toEqual([{ vin, uuid: '7', token: 'tok' }])
    expect(list.platform.modules.editText.fields(list.window.id, 'cgoods.list')[0].blurKey).toBe(1)
    expect(sheetRows(list.w)).toEqual(rows)
    // No row is chosen beforehand, even when there is a single model, so confirming at once only
    // asks for a choice.
    await list.tap('[data-test=choice-done]')
    expect(list.platform.dialogs.alerts).toEqual(['请选择车型'])
    await list.tap('[data-test=choice-row]', pick)
    await list.tap('[data-test=choice-done]')
    // The VIN goes along without being part of the choice: it is stored in the list's filter, into
    // which the chosen row's id is merged as `modelsid`.
    expect(list.last()).toMatchObject({ stype: 'v', vin, modelsid, page: '1' })
    expect(list.w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  // Unlike the field's search key, the button does not check the length, so the three characters
  // `LSV` reach the server.
  test('the search button sends whatever the VIN holds; a refusal alerts and opens no list; a decode without models opens an empty one', async () => {
    const list = await vinMode()
    list.field.input('edtUser', 'LSV')
    await list.tap('[data-test=search-vin]')
    expect(list.platform.http.sent('/data-vins.html').map((r) => r.fields.vin)).toEqual(['LSV'])
    expect(list.platform.dialogs.alerts).toEqual(['未查询到该VIN码对应的车型'])
    expect(list.w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
    list.field.input('edtUser', 'LBVPH1105JSA68213')
    await list.tap('[data-test=search-vin]')
    // A decode that succeeds without models still opens the sheet; with no row to tap, confirming
    // can only alert and cancelling is the way out.
    expect(sheetRows(list.w)).toEqual([])
    await list.tap('[data-test=choice-done]')
    expect(list.platform.dialogs.alerts.at(-1)).toBe('请选择车型')
    await list.tap('[data-test=choice-cancel]')
    expect(list.w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  // The columns are the title, the photo reply, the VINs sent for decoding, the VIN shown
  // afterwards and the alerts.
  test.each([
    ['a VIN read from the photo is decoded', { success: true, vin: CATALOGUE_VIN }, [CATALOGUE_VIN], CATALOGUE_VIN, []],
    ['a photo without a VIN alerts and keeps the VIN', { success: false, vin: '' }, [], 'LFV', ['车型号识别失败']],
  ])('%s', async (_, ocr, decoded, shown, alerts) => {
    const list = await vinMode({ '/uploader-aipocr.html': ocr })
    // Typed first so that both outcomes are visible: a VIN that was read replaces it, a failed
    // reading leaves it.
    list.field.input('edtUser', 'LFV')
    // The answer and the picture must be set before the tap, which runs from the action sheet
    // through to the decode without stopping.
    list.platform.dialogs.answer('actionSheet', 2)
    list.platform.media.nextPick = [PHOTO]
    await list.tap('[data-test=scanner]')
    expect(list.platform.dialogs.calls[0].options).toMatchObject({ title: '选择图片', destructiveTitle: '拍照显示', buttons: ['相册选取'], cancelTitle: '取消' })
    expect(list.platform.http.sent('/uploader-aipocr.html')).toHaveLength(1)
    expect(list.platform.http.sent('/data-vins.html').map((r) => r.fields.vin)).toEqual(decoded)
    expect((list.w.find('[data-test=vin-input]').element as HTMLInputElement).value).toBe(shown)
    expect(list.platform.dialogs.alerts).toEqual(alerts)
  })

  test('no picture chosen: nothing is uploaded', async () => {
    const list = await vinMode()
    // The sheet is answered, but no picture is queued for the picker, so the road ends before the
    // upload.
    list.platform.dialogs.answer('actionSheet', 1)
    await list.tap('[data-test=scanner]')
    expect(list.platform.http.sent('/uploader-aipocr.html')).toEqual([])
  })
})
