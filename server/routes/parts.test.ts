/*
 * Sends whole HTTP requests to an app built by `createServerApp` and checks the replies of the
 * catalogue, parts-brand and fitment routes. Each test builds its own app, so a correction report
 * stored by one case is not counted in another. Many tests chain calls, feeding ids, codes or the
 * echoed filter of one reply into the next request. The expected ids, names and counts are those
 * of the catalogue, model and VIN data, so a change to that data can fail tests here while the
 * routes still work.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from '../app'
import { correctionReports } from './parts'

type App = ReturnType<typeof createServerApp>['app']
type Reply = Record<string, unknown> & { status: number | boolean; message?: string }

/**
 * The type parameter only describes the reply to the compiler; nothing checks it at run time. The
 * HTTP status is not checked either, and a body that is not JSON makes the call throw.
 */
async function post<T = Reply>(app: App, path: string, fields: Record<string, unknown>): Promise<T> {
  // With "brackets", `brands: ['1', '4']` travels as `brands[]=1&brands[]=4`, the form in which
  // the route expects a list. Nested objects become fields such as `extdata[fcode]`.
  const res = await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields, { arrayFormat: 'brackets' }) })
  return (await res.json()) as T
}

async function get<T = Reply>(app: App, path: string, fields: Record<string, unknown>): Promise<T> {
  return (await (await app.request(`${path}?${qs.stringify(fields)}`)).json()) as T
}

/**
 * The returned token is posted as the `token` field to act as that member. The test that calls
 * this builds its app with `testMode: true`.
 */
async function session(app: App, uname: string) {
  return (await post<{ token: string }>(app, '/__test/session', { uname })).token
}

/**
 * Declares the parts of the reply that the tests read. `param` stays a plain record so that it can
 * be spread into the next request.
 */
interface ListReply {
  status: number
  dataset: { id: number; goods_name: string; fcode: string; goods_thumb: string }[]
  pager: { page: number; last: number; limit: number; total: number }
  param: Record<string, unknown>
  brand: { id: number; name: string }[]
}

const list = (app: App, fields: Record<string, unknown>) => post<ListReply>(app, '/wap/cgoods-list.html', fields)

describe('catalogue search', () => {
  test('an empty keyword pages through the whole catalogue, at least three pages of ten', async () => {
    const { app } = createServerApp()
    const first = await list(app, { stype: 'k', page: 1, limit: '' })
    expect(first.pager).toMatchObject({ page: 1, limit: 10 })
    expect(first.pager.last).toBeGreaterThanOrEqual(3)
    // The echoed filter is posted back as it came, with page and limit placed after the spread so
    // that they override it. This proves that the server accepts its own `param` as input.
    const third = await list(app, { ...first.param, page: 3, limit: 10 })
    expect(third.dataset).toHaveLength(10)
    // Two pages of ten rows must give 20 distinct ids; a row present on both pages would lower the
    // count.
    expect(new Set([...first.dataset, ...third.dataset].map((r) => r.id)).size).toBe(20)
    expect(first.dataset[0].goods_thumb).toMatch(/\/catalogue-pics\/s_p\d+\.svg$/)
  })

  // Each row holds a title, the posted fields and the part of `param` expected back. In the first,
  // child 2001 belongs to parent 20, so the posted 10 is replaced. In the third, 999 matches no
  // child and both ids fall to 0, which leaves the search unfiltered and the total above zero.
  test.each([
    ['a child category wins over a parent and brings its parent back', { catpid: 10, catid: 2001 }, { catpid: 20, catid: 2001, catname: '刹车片' }],
    ['a parent alone', { catpid: 20, catid: 0 }, { catpid: 20, catid: 0, catname: '制动系统' }],
    ['an unknown category is dropped', { catid: 999 }, { catpid: 0, catid: 0, catname: '' }],
    ['a model is named', { modelsid: 6230 }, { modelsid: 6230, modelname: expect.stringContaining('迈腾') }],
    ['VIN mode narrows to the VIN’s models', { stype: 'v', vin: 'lfv3a23c8h3051776' }, { stype: 'v', vin: 'LFV3A23C8H3051776' }],
  ])('the echo: %s', async (_, fields, echo) => {
    const { app } = createServerApp()
    const reply = await list(app, fields)
    expect(reply.status).toBe(1)
    expect(reply.param).toMatchObject(echo)
    expect(reply.pager.total).toBeGreaterThan(0)
  })

  test('brands arrive as brands[] and come back as chips; a brand and a model narrow together', async () => {
    const { app } = createServerApp()
    const all = await list(app, { limit: 50 })
    // "x" does not parse to a positive integer and is dropped, so the echo below holds the numbers
    // 1 and 4, and each of them has a name in `brand`.
    const reply = await list(app, { brands: ['1', '4', 'x'], modelsid: 6230, limit: 50 })
    expect(reply.brand).toEqual([
      { id: 1, name: '博世' },
      { id: 4, name: '布雷博' },
    ])
    expect(reply.param.brands).toEqual([1, 4])
    expect(reply.pager.total).toBeLessThan(all.pager.total)
    expect(reply.dataset.every((r) => /博世|布雷博/.test(r.goods_name))).toBe(true)
  })

  test('a replacement number finds its product by keyword', async () => {
    const { app } = createServerApp()
    const { goods } = await post<{ goods: { recode: string[]; id: number } }>(app, '/wap/cgoods-show.html', { gid: 1001 })
    // The number is read from the product's own detail first, so the test depends on product 1001
    // having one, not on its value. Other products may match as well, hence `toContain`.
    const found = await list(app, { stype: 'k', keys: goods.recode[0] })
    expect(found.dataset.map((r) => r.id)).toContain(1001)
  })
})

describe('catalogue detail and browse data', () => {
  test('a product has its pictures, fitting models in groups with litres, and replacement numbers; some have none', async () => {
    const { app } = createServerApp()
    const { goods } = await post<{ goods: Record<string, unknown> & { image: { url: string }[]; models: { name: string; data: { exhaust: string }[] }[]; recode: string[] } }>(app, '/wap/cgoods-show.html', { gid: 1002 })
    expect(goods.image.length).toBeGreaterThan(0)
    // The pattern takes a bare figure such as "1.8"; the "1.8T" form used by the parts-brand pages
    // would fail it.
    expect(goods.models[0].data[0].exhaust).toMatch(/^\d\.\d$/)
    expect(goods.recode.length).toBeGreaterThan(0)
    const bare = await post<{ goods: { image: unknown[]; recode: unknown[] } }>(app, '/wap/cgoods-show.html', { gid: 1015 })
    // A product without pictures or replacement numbers must still send empty lists, not leave the
    // fields out.
    expect(bare.goods.image).toEqual([])
    expect(bare.goods.recode).toEqual([])
    expect((await post(app, '/wap/cgoods-show.html', { gid: 'x' })).status).toBe(0)
    // The reply names the picture by a full address, and only its path is requested from the app.
    const svg = await app.request(new URL(goods.image[0].url).pathname)
    expect(svg.headers.get('content-type')).toBe('image/svg+xml')
    // The encoded slash keeps the text within the one name segment. It fits neither pattern of
    // `pictureLabel`, so the route answers 404.
    expect((await app.request('/catalogue-pics/..%2Fpasswd')).status).toBe(404)
  })

  test('the category tree follows the chosen brands; the brand chooser follows the category', async () => {
    const { app } = createServerApp()
    const tree = await post<{ dataset: { id: number; data: { id: number }[] }[] }>(app, '/wap/cgoods-gettype.html', { brands: ['4'] })
    // Brand 4 makes only categories 2001 and 2002; parents left without children are removed from
    // the tree, so 20 stands alone.
    expect(tree.dataset.map((p) => [p.id, p.data.map((c) => c.id)])).toEqual([[20, [2001, 2002]]])
    const brands = await post<{ dataset: { name: string; cover: string }[] }>(app, '/wap/cgoods-getbrand.html', { catpid: 0, catid: 1004 })
    expect(brands.dataset.map((b) => b.name)).toEqual(['盖茨'])
  })
})

describe('parts-brand pages', () => {
  test('fitting parts narrow by displacement and year; the option lists are the series’', async () => {
    const { app } = createServerApp()
    const all = await post<{ group: { data: unknown[] }[]; exhaust: string[]; makeyear: string[]; extdata: Record<string, string> }>(app, '/wap/brand-goods.html', { seriesid: 103, cbrandid: 1, modelsid: 1030, model: 'MAGOTAN' })
    expect(all.exhaust).toEqual(['1.8T', '2.0T'])
    expect(all.makeyear).toEqual(['2016', '2017', '2018'])
    // The ids were posted as numbers but come back as texts, and `fcode` is empty until a part is
    // chosen for a report.
    expect(all.extdata).toMatchObject({ cbrandid: '1', seriesid: '103', fcode: '' })
    expect(all.group.length).toBeGreaterThan(0)
    // No model of the series has 1.4T, so no part fits, and groups without parts are left out: the
    // result is an empty list, not a refusal.
    const none = await post<{ group: unknown[] }>(app, '/wap/brand-goods.html', { seriesid: 103, cbrandid: 1, exhaust: '1.4T' })
    expect(none.group).toEqual([])
  })

  // The body is a function because the part's code is known only once the test has fetched it. The
  // last value serves twice, as the expected status and as the number of reports stored. The
  // refusals arise in two places: `readExtdata` rejects the foreign field, the nested value and
  // the broken JSON, while the other brand's id passes it and fails at the product lookup.
  test.each([
    ['a JSON record of its own fields', (fcode: string) => ({ extdata: JSON.stringify({ cbrandid: '1', seriesid: '103', fcode, icon: 'x' }) }), 1],
    ['nested form fields', (fcode: string) => ({ extdata: { cbrandid: '1', fcode } }), 1],
    ['a field the server never made', (fcode: string) => ({ extdata: JSON.stringify({ cbrandid: '1', fcode, path: '../../etc' }) }), 0],
    ['a nested value', (fcode: string) => ({ extdata: JSON.stringify({ cbrandid: '1', fcode: { $ne: fcode } }) }), 0],
    ['a part of another brand', (fcode: string) => ({ extdata: JSON.stringify({ cbrandid: '2', fcode }) }), 0],
    ['no JSON', () => ({ extdata: '{oops' }), 0],
  ])('a correction report with %s', async (_, body, status) => {
    const { app, state } = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    const { group } = await post<{ group: { data: { fcode: string }[] }[] }>(app, '/wap/brand-goods.html', { seriesid: 103, cbrandid: 1 })
    // The route never matches an empty code, so the first part that has one is taken.
    const fcode = group[0].data.find((p) => p.fcode)!.fcode
    const reply = await post(app, '/wap/brand-correction.html', { ...body(fcode), token })
    expect(reply.status).toBe(status)
    expect(reply.message).not.toBe('')
    expect(correctionReports(state.db)).toHaveLength(status)
  })
})

describe('fitment data', () => {
  test('a VIN with a level id gives that model first; the tree, brands and parts follow the category and brand', async () => {
    const { app } = createServerApp()
    const { models } = await get<{ models: { id: number; levelid: number; title: string }[] }>(app, '/wap/goods-vinmodels.html', { vin: 'LHGCR2650E8034521', levelid: 52214 })
    // The model named by the level id leads, followed by the VIN's other candidates in their own
    // order; it must not appear a second time among them.
    expect(models.map((m) => m.levelid)).toEqual([52214, 52210, 52218])
    const filter = { id: models[0].id, levelid: models[0].levelid, vin: 'LHGCR2650E8034521' }
    // `cateogry` is the key as the route spells it; correcting it only here would read undefined.
    const { tree } = await get<{ tree: { cateogry: { id: number }[]; usually: { title: string }[]; gather: { data: { id: number }[] }[] } }>(app, '/wap/goods-vintree.html', filter)
    expect(tree.cateogry.length).toBeGreaterThan(0)
    const cateid = tree.cateogry[0].id
    const { brand } = await get<{ brand: { id: number; text: string }[] }>(app, '/wap/goods-vinbrand.html', { ...filter, cateid })
    const parts = await get<{ dataset: { name: string }[]; param: Record<string, unknown> }>(app, '/wap/goods-liyang.html', { ...filter, cateid, brandid: brand[0].id })
    expect(parts.dataset.length).toBeGreaterThan(0)
    expect(parts.dataset.every((p) => p.name.startsWith(brand[0].text))).toBe(true)
    // `id` comes from the model found and stays a number, while `cateid` and `brandid` are echoed
    // as the texts received, hence the `String` calls.
    expect(parts.param).toMatchObject({ id: models[0].id, cateid: String(cateid), brandid: String(brand[0].id) })
    // `catename` filters by the parent category's title, which is what `usually` lists, whereas
    // `cateid` above names a child category.
    const general = await get<{ dataset: unknown[] }>(app, '/wap/goods-liyang.html', { ...filter, catename: tree.usually[0].title })
    expect(general.dataset.length).toBeGreaterThan(0)
  })

  // The last value is the number of models expected. Without a VIN, level id or series there are
  // no candidates; series 104 alone gives its three models, and the displacement with the year
  // leaves one.
  test.each([
    ['no vehicle fields', {}, 0],
    ['a series with a displacement and a year', { pid: 104, exhaust: '1.4T', makeyear: '2017' }, 1],
    ['a series alone', { pid: 104 }, 3],
  ])('candidate models for %s', async (_, fields, count) => {
    const { app } = createServerApp()
    const { models } = await get<{ models: unknown[] }>(app, '/wap/goods-vinmodels.html', fields)
    expect(models).toHaveLength(count)
  })
})
