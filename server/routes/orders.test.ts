/*
 * Drives the cart, address and purchase order routes with form posts handed straight to the app in
 * process, and reads the server's `db` where a reply does not show enough. A test starts by
 * building its own server and a session, then chains requests, feeding ids from one reply into the
 * next. Expected counts, totals and company names come from the data the server starts with, so
 * changing those seeds means changing the numbers here. Roles come from session names: `repair` is
 * the default buyer, while `dealer` and `owner` stand for other members.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from '../app'
import { ordersOf } from '../orderLife'
import { inquiries, quotes } from './trade'

/**
 * Bracket format turns `cartid: [4, 7]` into `cartid[]=4&cartid[]=7`, so a list with one entry
 * still arrives as a list. An empty array writes nothing at all, so `cartid: []` reaches the
 * server as a missing field.
 */
const form = (fields: Record<string, unknown>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: qs.stringify(fields, { arrayFormat: 'brackets' }),
})

/**
 * The token travels as an ordinary form field. `fields` is spread after it, so a test that passes
 * its own `token` replaces the session's.
 */
async function setup(uname = 'repair') {
  const server = createServerApp({ testMode: true })
  const res = await server.app.request('/__test/session', form({ uname }))
  const token = ((await res.json()) as { token: string }).token
  const post = async (path: string, fields: Record<string, unknown> = {}) => (await (await server.app.request(path, form({ token, ...fields }))).json()) as Record<string, unknown>
  // Spreading the server exposes `app`, for requests under another member's token, and `state`,
  // for looking into or changing the tables directly.
  return { ...server, token, post }
}

/**
 * `amount` is a formatted string such as '400.00', while a line's `price` is a number.
 */
type Cart = { count: number; data: { ccid: number; corp: string; amount: string; goods: { id: number; goods_id: string; qty: number; price: number }[] }[] }

describe('cart and addresses', () => {
  test('the cart groups the lines by seller with their totals; removal takes only the member’s own lines', async () => {
    const { post } = await setup()
    const cart = (await post('/wap/cart.html?isapp=1')).cart as Cart
    expect(cart.count).toBe(3)
    expect(cart.data.map((g) => [g.corp, g.amount, g.goods.length])).toEqual([
      ['澄屿汽配商行', '400.00', 2],
      ['华东配件供应', '72.00', 1],
    ])
    const first = cart.data[0].goods[0].id
    // 99999 matches no line of the cart: it is ignored rather than refused, and the count drops
    // from 3 to 2 for the one real line.
    expect(await post('/wap/cart-remove.html', { cartid: [first, 99999], isapp: 1 })).toMatchObject({ status: 1, count: 2 })
    expect(await post('/wap/cart-remove.html', { isapp: 1 })).toMatchObject({ status: 0 })
  })

  // A case spoils one input and keeps the rest valid, so the message can be tied to it. The region
  // case changes `dist` and `navbar` together.
  test.each([
    [{ name: '', phone: '13900000000', prov: 1, city: 2, dist: 3, navbar: 'a b c', street: 's' }, '请输入收件人姓名'],
    [{ name: '王', phone: 'abc', prov: 1, city: 2, dist: 3, navbar: 'a b c', street: 's' }, '请输入正确的联系电话'],
    [{ name: '王', phone: '13900000000', prov: 1, city: 2, dist: 0, navbar: '请选择所在区域', street: 's' }, '请选择所在区域'],
    [{ name: '王', phone: '13900000000', prov: 1, city: 2, dist: 3, navbar: 'a b c', street: '' }, '请输入街道地址'],
  ])('an address the server refuses: %o', async (fields, message) => {
    const { post } = await setup()
    expect(await post('/wap/address-append.html', fields)).toEqual({ status: 0, message })
  })

  test('a new address is appended and becomes the default; an update keeps only the editable fields; another member’s address is not found', async () => {
    const { post, app } = await setup()
    // The posted `memberId: 1` must have no effect: the row has to show up in the session member's
    // own list, which grows to 2.
    const row = (await post('/wap/address-append.html', { name: '王工', phone: '13900000000', prov: 310000, city: 310100, dist: 310115, navbar: '上海市 上海市 浦东新区', street: '张江路1号', memberId: 1 })).row as { id: number }
    expect(((await post('/wap/address.html')).address as unknown[]).length).toBe(2)
    expect((await post('/wap/cart-address.html')).address).toMatchObject({ id: row.id, name: '王工' })
    expect(await post('/wap/address-update.html', { id: row.id, name: '王师傅', phone: '13900000000', prov: 310000, city: 310100, dist: 310115, navbar: '上海市 上海市 浦东新区', street: '张江路2号' })).toMatchObject({ status: 1, row: { id: row.id, name: '王师傅', street: '张江路2号' } })
    const dealer = ((await (await app.request('/__test/session', form({ uname: 'dealer' }))).json()) as { token: string }).token
    // Sent without phone, region or street, so the expected message also shows that the address
    // lookup answers before the fields are checked.
    expect(await (await app.request('/wap/address-update.html', form({ token: dealer, id: row.id, name: 'x' }))).json()).toMatchObject({ status: 0, message: '该地址不存在' })
  })
})

describe('order creation', () => {
  // Buys the whole cart with a valid address. `extra` is spread last, so a case can override a
  // single field, and `amount: '0.01'` is a false total that the server must not use.
  async function checkout(extra: Record<string, unknown> = {}) {
    const s = await setup()
    const cart = (await s.post('/wap/cart.html?isapp=1')).cart as Cart
    const ids = cart.data.flatMap((g) => g.goods.map((l) => l.id))
    const addid = ((await s.post('/wap/cart-address.html')).address as { id: number }).id
    return { ...s, ids, addid, reply: await s.post('/wap/order-create.html', { cartid: ids, addid, ptype: 1, fptype: 0, note: '发顺丰', amount: '0.01', ...extra }) }
  }

  test('one order per seller under one groupsn, priced by the server; the lines leave the cart, so the same creation cannot run twice', async () => {
    const { reply, state, post, ids, addid } = await checkout()
    // The reply counts in yuan and the stored orders in hundredths: 40000 + 7200 = 47200, which is
    // 472.
    expect(reply).toMatchObject({ status: 1, oamt: 472 })
    const made = ordersOf(state.db).filter((o) => o.groupsn === reply.groupsn)
    expect(made.map((o) => [o.sellerCcid, o.goods, o.note])).toEqual([
      [201, 40000, '发顺丰'],
      [204, 7200, '发顺丰'],
    ])
    expect(((await post('/wap/cart.html?isapp=1')).cart as Cart).count).toBe(0)
    expect(await post('/wap/order-create.html', { cartid: ids, addid, ptype: 1, fptype: 0 })).toMatchObject({ status: 0, message: '请选择要购买的商品' })
    // The list also holds unpaid orders that were there before the checkout, so the rows are
    // narrowed to the numbers of the two new ones.
    const listed = (await post('/wap/order-list.html', { type: 'waitpay' })).order as { ordersn: string; address: string; pstatus: number }[]
    expect(listed.filter((o) => made.some((m) => m.ordersn === o.ordersn)).map((o) => o.address)).toEqual(['上海市 上海市 嘉定区 安亭镇墨玉南路888号', '上海市 上海市 嘉定区 安亭镇墨玉南路888号'])
  })

  test('a quote bought from an inquiry keeps the inquiry’s vehicle and VIN on its order line', async () => {
    const s = await setup()
    const quote = quotes(s.state.db).find((q) => q.price === 120)!
    const poll = inquiries(s.state.db).find((i) => i.id === quote.pollid)!
    // Puts the quote into the cart table directly, replacing the seeded lines. `memberId` 2 has to
    // be the member behind the default session, or the order creation would not find the line.
    s.state.db.cart = [{ id: s.state.db.nextId('cart'), memberId: 2, offerId: quote.id, qty: 1, price: quote.price }]
    const addid = ((await s.post('/wap/cart-address.html')).address as { id: number }).id
    const reply = await s.post('/wap/order-create.html', { cartid: [s.state.db.cart[0].id], addid, ptype: 1, fptype: 0 })
    const made = ordersOf(s.state.db).find((o) => o.groupsn === reply.groupsn)!
    const row = ((await s.post('/wap/order-list.html', { limit: 50 })).order as { ordersn: string; goods: { models: string; vin: string }[] }[]).find((o) => o.ordersn === made.ordersn)!
    expect(row.goods.map((g) => [g.models, g.vin])).toEqual([[poll.vehicle.fullname, poll.vin]])
    // Guards the comparison above, which would also pass if both VINs were empty.
    expect(poll.vin).toMatch(/^[A-Z0-9]{17}$/)
  })

  test.each([
    [{ ptype: 70 }, '请选择支付方式'],
    [{ ptype: 30 }, '请选择支付方式'],
    [{ fptype: 2 }, '请选择发票类型'],
    [{ addid: 99999 }, '请选择收货地址'],
    [{ cartid: [] }, '请选择要购买的商品'],
  ])('refused: %o', async (extra, message) => {
    const { reply, state } = await checkout(extra)
    expect(reply).toEqual({ status: 0, message })
    // `created` is in seconds, hence the division. The recent time and the note single out what
    // this checkout would have written, so older orders of the same buyer do not disturb the
    // check.
    expect(ordersOf(state.db).filter((o) => o.kind === 'cart' && o.buyerId === 2 && o.created > Date.now() / 1000 - 60 && o.groupsn && o.note === '发顺丰')).toEqual([])
  })
})

describe('purchase orders', () => {
  test('the seeded orders cover every state; the filter record, keys and years come back', async () => {
    const { post } = await setup()
    const all = await post('/wap/order-list.html', { limit: 50 })
    const rows = all.order as Record<string, number>[]
    // Seven from the buyer's own seeds and three that the dealer has to audit and ship: one record, both sides.
    expect(rows.length).toBe(10)
    const count = async (type: string) => ((await post('/wap/order-list.html', { type })).order as unknown[]).length
    expect([await count('waitpay'), await count('waitship'), await count('waitsign'), await count('refund')]).toEqual([2, 3, 1, 2])
    // The rows carry seconds and `Date` takes milliseconds. The distinct years, newest first, are
    // derived from the rows, so the expectation does not depend on the current year.
    const years = [...new Set(rows.map((r) => new Date(r.time * 1000).getFullYear()))].sort((a, b) => b - a)
    expect(all.drange).toEqual(years.map((year) => ({ year })))
    expect((await post('/wap/order-list.html', { keys: '雨刮' })).param).toMatchObject({ type: '', date: '0', keys: '雨刮' })
    // The years run downwards, so the last entry is the oldest one.
    const lastYear = years[years.length - 1]
    expect(((await post('/wap/order-list.html', { date: String(lastYear), limit: 50 })).order as unknown[]).length).toBe(rows.filter((r) => new Date(r.time * 1000).getFullYear() === lastYear).length)
    expect(rows.some((r) => r.pstatus === 101)).toBe(true)
  })

  test('cancel and receipt: idempotent per order, refused in the wrong state and for another member’s order', async () => {
    const { post, app } = await setup()
    // Takes the first order of a state. All three are picked before anything changes, because
    // cancelling or signing moves an order out of its filter.
    const byType = async (type: string) => ((await post('/wap/order-list.html', { type })).order as { id: number }[])[0]
    const unpaid = await byType('waitpay')
    const shipped = await byType('waitsign')
    const paid = await byType('waitship')
    const dealer = ((await (await app.request('/__test/session', form({ uname: 'dealer' }))).json()) as { token: string }).token
    const owner = ((await (await app.request('/__test/session', form({ uname: 'owner' }))).json()) as { token: string }).token
    // Runs while the order is still unpaid, so the refusal comes from whose order it is and not
    // from its state.
    expect(await (await app.request('/wap/order-cancel.html', form({ token: owner, orderid: unpaid.id }))).json()).toMatchObject({ status: 0, message: '订单不存在' })
    expect(await post('/wap/order-cancel.html', { orderid: paid.id })).toEqual({ status: 0, message: '已支付的订单不能取消' })
    expect(await post('/wap/order-cancel.html', { orderid: unpaid.id })).toEqual({ status: 1, message: '订单已取消' })
    // Repeating the request must give the same success reply, so a client can safely resend it.
    expect(await post('/wap/order-cancel.html', { orderid: unpaid.id })).toEqual({ status: 1, message: '订单已取消' })
    // The refused cancel left this order paid and unshipped, which is the state this refusal
    // needs.
    expect(await post('/wap/order-shipsign.html', { orderid: paid.id })).toEqual({ status: 0, message: '订单尚未发货' })
    expect(await post('/wap/order-shipsign.html', { orderid: shipped.id })).toEqual({ status: 1, message: '已确认收货' })
    expect(await post('/wap/order-shipsign.html', { orderid: shipped.id })).toEqual({ status: 1, message: '已确认收货' })
    expect((await post('/wap/order-show.html', { orderid: shipped.id })).order).toMatchObject({ sign_status: 1, issend: false })
    // The seller sees the order as its own sales order; a member of neither side does not see it.
    expect(await (await app.request('/wap/order-show.html', form({ token: dealer, orderid: shipped.id }))).json()).toMatchObject({ status: 1, order: { issend: true } })
    expect(await (await app.request('/wap/order-show.html', form({ token: owner, orderid: shipped.id }))).json()).toMatchObject({ status: 0 })
  })
})
