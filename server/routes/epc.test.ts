/*
 * Drives the EPC routes end to end with form posts to a server built in test mode, checking the
 * JSON replies and, for points, the ledger behind them. A test signs a member in by name, or asks
 * as a guest, and feeds ids from one reply into the next request, as a page would. Balances are
 * expected as exact numbers counted from the seeded records, so tests create their own server, and
 * an added lookup or reordered call shifts the results after it.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { VIN_MODELS } from '../vinModels'
import { SHARES_PER_DAY } from './epc'
import { ordersOf } from '../orderLife'

/**
 * Holds both reply styles of the routes: lookups answer with `code`, while the check, share and
 * card order answer with `status`. `err_code` is a union because used-up points give the number
 * 501 but a guest gets the string '304'.
 */
type Reply = Record<string, unknown> & { code?: string; err_code?: number | string; status?: number; message?: string; data?: unknown }

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/**
 * Opens a session through the test route and returns a `post` that adds its token to each request.
 * The token is spread in last, so a caller's own `token` field cannot replace it.
 */
async function signedIn(uname: string) {
  const server = createServerApp({ testMode: true })
  const res = await server.app.request('/__test/session', form({ uname }))
  const token = ((await res.json()) as { token: string }).token
  const post = async <T = Reply>(path: string, fields: Record<string, string> = {}): Promise<T> => (await (await server.app.request(path, form({ ...fields, token }))).json()) as T
  return { ...server, token, post }
}

/**
 * Only a cast: a missing list passes through here and fails where it is first used.
 */
const rows = <T = Record<string, unknown>>(value: unknown) => value as T[]

/**
 * Rows come newest first, and 50 is the largest page the route allows. Reading the log spends no
 * point.
 */
async function ledger(post: (path: string, fields?: Record<string, string>) => Promise<Reply>) {
  return rows<{ type: string; cost: string; costhit: number; costout: number }>((await post('/wap/zuvur-getlogs.html', { page: '1', limit: '50' })).dataset)
}

describe('EPC: VINs and their questions', () => {
  test('every VIN of the VIN seed decodes to EPC vehicles; the Tiguan’s questions go two levels deep', async () => {
    const { post } = await signedIn('dealer')
    // Each decode spends a point, so the seeded balance of this member must cover every VIN in the
    // seed.
    for (const vin of Object.keys(VIN_MODELS)) {
      const reply = await post('/wap/zuvur-finds.html', { vin, ccid: '999' })
      expect(reply.code, vin).toBe('000000')
      const { models, question } = reply.data as { models: Record<string, unknown>[]; question: { yesflag: string }[] }
      expect(models.length).toBeGreaterThan(0)
      // A vehicle whose group, family or brand cannot be resolved gets empty names instead of an
      // error, so a broken link in the catalogue shows up here.
      for (const m of models) for (const field of ['vehicleid', 'vehiclename', 'brandid', 'brandcode', 'brandname', 'familyname', 'groupname', 'enginemodel']) expect(String(m[field] ?? ''), `${vin} ${field}`).not.toBe('')
      expect(models.every((m) => m.vincode === vin)).toBe(true)
      if (vin === 'LSVNV2182E2100384') expect(question.map((q) => q.yesflag)).toEqual(['F', 'F#1'])
    }
  })

  // The first VIN has a valid form but no decode entry; the second has 16 characters and fails the
  // pattern. Both replies are sent before the point would be spent.
  test.each([
    ['an unknown VIN', 'LSVAB2180J2000009', '未查询到该车架号对应的EPC车型'],
    ['a short VIN', 'LSVNV2182E210038', '请输入正确的17位VIN码'],
  ])('%s is refused without spending a point', async (_, vin, message) => {
    const { post } = await signedIn('owner')
    const reply = await post('/wap/zuvur-finds.html', { vin })
    expect([reply.code === '000000', reply.message]).toEqual([false, message])
    expect((await ledger(post)).map((r) => r.type)).toEqual(['注册赠送'])
  })

  test('a guest is not signed in for the EPC', async () => {
    const { app } = createServerApp({ testMode: true })
    const reply = (await (await app.request('/wap/zuvur-check.html', form({}))).json()) as Reply
    expect(reply.err_code).toBe('304')
  })
})

describe('EPC: query points', () => {
  test('each lookup spends a point; once they are used up lookups answer 501, the check refuses, and the ledger keeps running totals', async () => {
    const { post } = await signedIn('owner')
    expect((await post('/wap/zuvur-check.html')).status).toBe(1)
    const decode = await post('/wap/zuvur-finds.html', { vin: 'LSVNV2182E2100384' })
    // This candidate has to be a catalogued vehicle: any other gets an empty tree and no parts.
    const vehicle = (decode.data as { models: { vehicleid: number }[] }).models[2]
    const tree = await post('/wap/zuvur-getepctype.html', { vehicleId: String(vehicle.vehicleid) })
    const tabs = rows<{ id: number; data: { id: number; data?: unknown[] }[] }>((tree.type as { data: unknown }).data)
    expect(tabs.length).toBeGreaterThan(1)
    expect(tabs.some((t) => t.data.some((s) => Array.isArray(s.data) && s.data.length > 0))).toBe(true)
    // Browsing a sub-group is free but needs a balance above zero. Decode and tree have used two
    // of the three points, so it must come before the price lookup takes the last one.
    const parts = await post('/wap/zuvur-autobyparts.html', { vehicleId: String(vehicle.vehicleid), partGroupId: String(tabs[0].data[0].id), brandCode: 'vw' })
    const [first] = rows<{ oeid: number; oe: string }>(parts.data)
    expect(first.oe).toMatch(/^[0-9A-Z]{9,11}$/)
    const price = await post('/wap/zuvur-partsbyprice.html', { brandId: '1', oeId: String(first.oeid) })
    expect(Object.keys(price.data as object)).toContain('guideprice')

    // The fields stay valid on purpose, since a bad VIN, vehicle or part is refused before the
    // balance is looked at. The brand list spends nothing, yet is also closed at zero.
    for (const [path, fields] of [
      ['/wap/zuvur-finds.html', { vin: 'LSVNV2182E2100384' }],
      ['/wap/zuvur-getparts.html', { vehicleId: String(vehicle.vehicleid), oe: '机油' }],
      ['/wap/zuvur-partsbyprice.html', { brandId: '1', oeId: String(first.oeid) }],
      ['/wap/zuvur-brandlist.html', {}],
    ] as const) {
      const reply = await post(path, fields)
      expect([path, reply.err_code]).toEqual([path, 501])
    }
    expect((await post('/wap/zuvur-check.html')).status).toBe(0)
    const log = await ledger(post)
    // Gained minus used is the balance after each row: 3-0, 3-1, 3-2, 3-3. The refused lookups
    // leave no row.
    expect(log.map((r) => [r.type, r.cost, r.costhit - r.costout])).toEqual([
      ['价格查询', '-1', 0],
      ['配件分类', '-1', 1],
      ['VIN查询', '-1', 2],
      ['注册赠送', '+3', 3],
    ])
  })

  test(`a share earns points at most ${SHARES_PER_DAY} times a day`, async () => {
    const { post } = await signedIn('supplier')
    expect((await post('/wap/zuvur-check.html')).status).toBe(0)
    const replies = []
    // Runs once more than the limit, so the last share is refused. Shares are counted per UTC day,
    // and the expected list is written out for a limit of 3.
    for (let i = 0; i <= SHARES_PER_DAY; i++) replies.push((await post('/wap/zuvur-addcost.html')).status)
    expect(replies).toEqual([1, 1, 1, 0])
    expect((await post('/wap/zuvur-check.html')).status).toBe(1)
  })

  test('a point card is ordered as a payments order by a type offered for it; its points come once the order is paid, once', async () => {
    const { post, state } = await signedIn('supplier')
    const cards = rows<{ goods_id: number; pifa_price: string }>((await post('/wap/zuvur-getgoods.html')).data)
    expect(cards.length).toBeGreaterThanOrEqual(3)
    // Payment type 50 is refused before an order is created.
    expect((await post('/wap/order-paydcard.html', { ptype: '50', goodsid: String(cards[0].goods_id) })).status).toBe(0)
    const order = await post<{ status: number; ordersn: string; oamt: string }>('/wap/order-paydcard.html', { ptype: '1', goodsid: String(cards[0].goods_id) })
    expect([order.status, order.oamt]).toEqual([1, cards[0].pifa_price])
    // Must be the stored order object itself, because the test marks it paid in place.
    const made = ordersOf(state.db).find((o) => o.ordersn === order.ordersn)
    // Amounts are in hundredths: a card priced 50 gives 5000.
    expect(made).toMatchObject({ kind: 'points', sellerCcid: 0, goods: 5000, pstatus: 0 })
    expect((await post('/wap/zuvur-check.html')).status).toBe(0)
    // The payment's provider reports it paid.
    Object.assign(made!, { pstatus: 2, paid: 5000 })
    // The check itself credits paid cards before it reads the balance. A repeated credit would
    // make the second call answer 100 instead of 50.
    expect((await post('/wap/zuvur-check.html')).status).toBe(1)
    expect((await post('/wap/zuvur-check.html')).points).toBe(50)
    const log = await ledger(post)
    expect(log.map((r) => [r.type, r.cost])).toEqual([['购买点卡', '+50']])
  })
})

describe('EPC: brands, search and sellers', () => {
  test('at least three brands, each leading through families and groups to vehicles with their filters', async () => {
    const { post } = await signedIn('dealer')
    const groups = rows<{ letter: string; data: { brandid: number; brandname: string }[] }>((await post('/wap/zuvur-brandlist.html')).data)
    const brands = groups.flatMap((g) => g.data)
    expect(brands.length).toBeGreaterThanOrEqual(3)
    for (const brand of brands.slice(0, 3)) {
      const [family] = rows<{ familyid: number }>((await post('/wap/zuvur-brandbyseries.html', { brandId: String(brand.brandid) })).data)
      const [group] = rows<{ groupid: number }>((await post('/wap/zuvur-seriesbygroup.html', { familyId: String(family.familyid) })).data)
      const vehicles = await post('/wap/zuvur-groupbymodel.html', { groupId: String(group.groupid) })
      expect(rows(vehicles.data).length, brand.brandname).toBeGreaterThan(0)
      expect(rows(vehicles.displacement)[0]).toEqual({ value: expect.any(String), text: expect.any(String) })
    }
  })

  test('the type-ahead answers without a token and counts all matches', async () => {
    const { app } = createServerApp({ testMode: true })
    // The name is 大众 URL-encoded, matched against brand and family name together. Page 2 with
    // limit 1 returns the second match, while the total counts all three before paging.
    const reply = (await (await app.request('/wap/zuvur-getseries.html?name=%E5%A4%A7%E4%BC%97&limit=1&page=2')).json()) as Reply
    expect(reply.data).toEqual([{ familyid: 102, familyname: '迈腾', text: '大众 迈腾' }])
    expect(reply.pager).toMatchObject({ total: 3 })
  })

  // Neither part name contains 刹车片; they are found through the part group of that name. The OE
  // number is compared without blanks and in upper case, as 5N0698151.
  test.each([
    ['a part name', '刹车片', ['前制动摩擦片(一套)', '后制动摩擦片(一套)']],
    ['an OE number, written with blanks', '5n0 698151', ['前制动摩擦片(一套)']],
  ])('a part search by %s finds the vehicle’s parts', async (_, oe, names) => {
    const { post } = await signedIn('dealer')
    const reply = await post('/wap/zuvur-getparts.html', { vehicleId: '100103', brandCode: 'vw', oe })
    expect(rows<{ stdpartname: string }>(reply.data).map((p) => p.stdpartname)).toEqual(names)
  })

  test('sellers’ offers of an OE number: prices for members only, and an offer goes into the cart', async () => {
    const repair = await signedIn('repair')
    const offers = rows<{ goods_id: number; price?: string; goods_number: number; corp: string }>((await repair.post('/wap/goods-list.html', { limit: '10', oekey: '06J115403Q' })).dataset)
    expect(offers.map((o) => o.corp)).toEqual(['澄屿汽配商行', '华东配件供应'])
    expect(offers.every((o) => Number(o.price) > 0)).toBe(true)
    const cart = await repair.post('/wap/cart-setCart.html', { goodsid: String(offers[0].goods_id), qty: '1' })
    expect([cart.status, cart.count]).toEqual([1, 4])

    // For a guest the `price` key is left out altogether, so the test looks for the key, not for
    // an empty value.
    const guest = (await (await repair.app.request('/wap/goods-list.html', form({ limit: '10', oekey: '06J115403Q' }))).json()) as Reply
    expect(rows<Record<string, unknown>>(guest.dataset).map((o) => 'price' in o)).toEqual([false, false])
  })
})
