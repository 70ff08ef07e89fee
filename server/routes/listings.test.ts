/*
 * Checks the listing routes through their replies, and in two tests through the server state as
 * well. Every test builds its own server, then signs in demo users with `as`, which gives back a
 * post function bound to that user's token. The tests follow the rules that depend on who asks:
 * prices by sign-in, circle searches by subscription, edits by owning company, publishing by data
 * source and settlement account. Within a test the calls build on each other, so their order
 * matters.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/**
 * `dataset` is optional because refusals and single-record replies may lack it; tests that read
 * rows assert it with `!`.
 */
type Reply = Record<string, unknown> & { dataset?: Record<string, unknown>[] }

async function setup() {
  const server = createServerApp({ testMode: true })
  const session = async (uname: string) => ((await (await server.app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  // The token is fetched once and reused for later calls. A null name sends an empty token, which
  // makes the caller a guest.
  const as = async (uname: string | null) => {
    const token = uname ? await session(uname) : ''
    return async (path: string, fields: Record<string, string> = {}) => (await (await server.app.request(path, form({ token, ...fields }))).json()) as Reply
  }
  return { ...server, as }
}

describe('listing routes', () => {
  test('guests get no prices; a search sorts, filters and hands its filter back', async () => {
    const { as } = await setup()
    const guest = await as(null)
    // Sorting by price works on the stored number, so a guest gets the rows in price order
    // although every price is blank.
    const found = await guest('/wap/goods-calllist.html', { goods_name: '刹车', price: 'asc', sale: '' })
    // The demo sellers' two, then the seeded stores' brake pads, dearer.
    expect(found.dataset!.map((r) => r.goods_name).slice(0, 2)).toEqual(['刹车盘', '前刹车片'])
    expect(found.dataset!.every((r) => String(r.goods_name).includes('刹车'))).toBe(true)
    expect(found.dataset!.every((r) => r.price === '')).toBe(true)
    // `page` was not sent; the route adds the page it actually served to the returned filter.
    expect(found.param).toMatchObject({ goods_name: '刹车', price: 'asc', page: 1 })
    const repair = await as('repair')
    const inStock = await repair('/wap/goods-calllist.html', { stock: '1', used: '1' })
    expect(inStock.dataset!.find((r) => r.goods_name === '左前大灯总成')?.price).toBe('860.00')
    // Both flags must hold together: used goods, with stock above zero.
    expect(inStock.dataset!.every((r) => r.is_used === 1 && Number(r.goods_number) > 0)).toBe(true)
    // The shop card counts the shop's favourites and marks the member's own.
    expect((await repair('/wap/goods-calllist.html', { uid: '201' })).corp).toMatchObject({ id: 201, collec: 0, tcid: 0 })
    expect(await repair('/wap/user-addCollect.html', { ccid: '201' })).toMatchObject({ status: 1 })
    // `tcid` is the position in the shop's favourites counted from 1, so the first favourite gives
    // 1 and 0 means not kept.
    expect((await repair('/wap/goods-calllist.html', { uid: '201' })).corp).toMatchObject({ id: 201, collec: 1, tcid: 1 })
  })

  test('a circle’s listings are refused to a member who has not subscribed, and given once subscribed', async () => {
    const { as } = await setup()
    const repair = await as('repair')
    // 901 goes in as `cbdid` and 902 as `pid`: both fields can name a circle, and both must pass
    // the subscription check.
    expect(await repair('/wap/goods-calllist.html', { cbdid: '901' })).toMatchObject({ status: 0, dataset: [] })
    expect(await repair('/wap/goods-calllist.html', { pid: '902' })).toMatchObject({ status: 0 })
    expect(await repair('/wap/source-apply.html', { cbdid: '902' })).toMatchObject({ status: 1 })
    // Type 2 waits for the owner: still refused.
    expect(await repair('/wap/goods-calllist.html', { pid: '902' })).toMatchObject({ status: 0 })
    expect(await repair('/wap/source-apply.html', { cbdid: '903' })).toMatchObject({ status: 0 })
    expect(await repair('/wap/source-apply.html', { cbdid: '901' })).toMatchObject({ status: 1, message: '订阅成功' })
    const open = await repair('/wap/goods-calllist.html', { cbdid: '901' })
    expect(open.status).toBe(1)
    // A circle search covers the owner's company and its further suppliers, so two company names
    // appear.
    expect(new Set(open.dataset!.map((r) => r.corp))).toEqual(new Set(['澄屿汽配商行', '华东配件供应']))
    // Circle 902 is still pending and therefore missing from the searchable circles.
    expect((await repair('/wap/goods-calllist.html', {})).cbd).toEqual([{ id: 901, name: '澄屿原厂件商圈' }])
    expect(await repair('/wap/source-unapply.html', { cbdid: '901' })).toMatchObject({ status: 1 })
    // Leaving a circle takes effect on the very next search.
    expect(await repair('/wap/goods-calllist.html', { cbdid: '901' })).toMatchObject({ status: 0 })
  })

  test('a seller changes and deletes only its own listings, and only the editable fields', async () => {
    const { as, state } = await setup()
    const dealer = await as('dealer')
    const supplier = await as('supplier')
    await dealer('/wap/goods-calllist.html')
    // Listing 3104 belongs to the supplier's company 204, so the dealer must be refused on change,
    // removal and picture removal alike.
    const other = { goods_id: '3104', goods_name: '改名', shop_price: '1' }
    expect(await dealer('/wap/goods-change.html', other)).toMatchObject({ status: 0 })
    expect(await dealer('/wap/goods-remove.html', { 'goodsid[]': '3104' })).toMatchObject({ status: 0 })
    expect(await dealer('/wap/goods-removeimage.html', { goods_id: '3104', image_id: '31041' })).toMatchObject({ status: 0 })
    // The owner sends the same change with extra fields that the route must not take: company,
    // member, stock and a `price` of 0.01.
    expect(await supplier('/wap/goods-change.html', { ...other, ccid: '201', memberId: '1', goods_number: '0', price: '0.01' })).toMatchObject({ status: 1 })
    const g = state.db.tables.goods!.find((x) => x.id === 3104)!
    // `price` is 1, from `shop_price`, not the 0.01 that was sent; the owner ids and the stock of
    // 3 are unchanged.
    expect(g).toMatchObject({ goods_name: '改名', price: 1, ccid: 204, memberId: 4, goods_number: 3 })
    // The dealer's own listing, so the refusal comes from the price check and not from ownership.
    expect(await dealer('/wap/goods-change.html', { goods_id: '3101', goods_name: '前刹车片', shop_price: 'abc' })).toMatchObject({ status: 0, message: '请输入正确的产品价格' })
  })

  test('publishing needs a data source, then a settlement account; a listing takes only uploaded pictures', async () => {
    const { as, state } = await setup()
    const repair = await as('repair')
    // The missing data source is reported first, as -1, before any look at the form.
    expect(await repair('/wap/goods-submit.html', { goods_name: 'x', shop_price: '1' })).toMatchObject({ status: -1 })
    expect(await repair('/wap/goods-cbdcreate.html', { status: '1', type: '1' })).toMatchObject({ status: 1 })
    // A company has one data source at most, so the same request fails the second time.
    expect(await repair('/wap/goods-cbdcreate.html', { status: '1', type: '1' })).toMatchObject({ status: 0 })
    // This key is not among the stored media, so the whole listing is refused instead of being
    // saved without its picture.
    expect(await repair('/wap/goods-submit.html', { goods_name: 'x', shop_price: '1', 'cover[]': 'pictures/nothing.jpg' })).toMatchObject({ status: 0 })
    // Puts a picture straight into the media store in place of an upload, so that its key is
    // accepted next.
    state.media.set('pictures/a.jpg', { type: 'image/jpeg', bytes: new Uint8Array([1]) })
    const made = await repair('/wap/goods-submit.html', { goods_name: '雾灯', shop_price: '12.5', 'cover[]': 'pictures/a.jpg', goods_number: '10' })
    expect(made).toMatchObject({ status: 1 })
    const stock = await repair('/wap/goods-store.html', { goods_name: '雾灯' })
    expect(stock.dataset!.map((r) => r.goods_name)).toEqual(['雾灯'])
    // Without a bound settlement account: no listing and no circle.
    state.db.companies.find((co) => co.id === 202)!.settlementid = ''
    // The data source exists by now, so the check moves on to the account and answers -2.
    expect(await repair('/wap/goods-submit.html', { goods_name: '雾灯', shop_price: '12.5' })).toMatchObject({ status: -2 })
    // The subscription route reports the same missing account as -1, not -2: the codes are
    // specific to their route.
    expect(await repair('/wap/source-apply.html', { cbdid: '901' })).toMatchObject({ status: -1 })
    const carrier = await as('owner')
    expect(await carrier('/wap/goods-submit.html', { goods_name: 'x', shop_price: '1' })).toMatchObject({ status: -1 })
  })
})
