/*
 * Drives the order, counter and review routes through an app built in process: each request is a
 * form post and each answer is read as JSON. Each case builds its own server, so the orders it
 * audits, cancels, prices or ships start from the seed again. Accounts sign in through the test
 * session route, and the token sent in the form decides whose orders a request may touch. Outcomes
 * are read from the action's reply and often again from a freshly fetched list or the server's
 * database.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from '../app'
import { ordersOf } from '../orderLife'
import { reviewsOf } from './sales'

type App = ReturnType<typeof createServerApp>
type Reply = Record<string, unknown> & { status?: number; message?: string }
type Row = Record<string, unknown> & { id: number; ordersn: string; goods: { data: { id: number }[] }[] }

/**
 * Casts the JSON reply without checking its shape or the HTTP status, so a refusal has to be read
 * from `status` and `message`. `qs` writes an array as indexed keys, which is how `cartid` travels
 * at checkout.
 */
async function post(app: App, path: string, fields: Record<string, unknown>): Promise<Reply> {
  const res = await app.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields) })
  return (await res.json()) as Reply
}

async function session(app: App, uname: string): Promise<string> {
  return ((await post(app, '/__test/session', { uname })) as { token: string }).token
}

/** The dealer's seeded sales orders: paid, unpaid, paid on delivery. */
async function dealer() {
  const app = createServerApp({ testMode: true })
  const token = await session(app, 'dealer')
  // With no `limit` the route answers with one page of ten rows at most, so an order beyond the
  // first page would not be found through this helper.
  const list = async (type = '') => ((await post(app, '/wap/order-sales.html', { token, type })).order as Row[])
  const rows = await list()
  // 1 with 2 is the paid order, 1 with 0 the unpaid one, 30 with 0 the one paid on delivery. The
  // first match wins, and the `!` hides a missing seed until a test reads the row. Rows are parsed
  // copies: after changing an order, fetch the list again.
  const byPtype = (ptype: number, pstatus: number) => rows.find((r) => r.ptype === ptype && r.pstatus === pstatus)!
  return { app, token, list, paid: byPtype(1, 2), unpaid: byPtype(1, 0), collect: byPtype(30, 0) }
}

describe('sales orders of the stand-in', () => {
  test('the dealer sees its own seeded orders; another company sees none and may not act on them', async () => {
    const { app, paid } = await dealer()
    expect(paid.goods[0].data).toHaveLength(2)
    const other = await session(app, 'carrier')
    expect((await post(app, '/wap/order-sales.html', { token: other })).order).toEqual([])
    for (const path of ['/wap/order-audit.html', '/wap/order-cancel.html', '/wap/order-waybill.html', '/wap/order-setdisc.html'])
      expect((await post(app, path, { token: other, orderid: paid.id, disc: 0, pack: 1 })).status).toBe(0)
    // The price route finds its order by `ordersn` instead of `orderid` and makes its own company
    // check, so it is tried apart from the loop, with a line that really is in the order.
    expect((await post(app, '/wap/order-updateprice.html', { token: other, ordersn: paid.ordersn, goodsid: paid.goods[0].data[0].id, price: '1' })).status).toBe(0)
    expect((await post(app, '/wap/order-audit.html', { orderid: paid.id })).err_code).toBe('304')
  })

  test('audit, un-audit and cancel follow the order state', async () => {
    const { app, token, list, paid, unpaid } = await dealer()
    expect((await post(app, '/wap/order-audit.html', { token, orderid: paid.id })).status).toBe(1)
    expect((await post(app, '/wap/order-audit.html', { token, orderid: paid.id })).status).toBe(0)
    expect((await post(app, '/wap/order-unaudit.html', { token, orderid: paid.id })).status).toBe(1)
    expect((await post(app, '/wap/order-cancel.html', { token, orderid: unpaid.id })).status).toBe(1)
    // This order is both unpaid and cancelled, and either would stop the shipment; the expected
    // message shows that the cancellation is reported first.
    expect((await post(app, '/wap/order-waybill.html', { token, orderid: unpaid.id })).message).toBe('订单已取消')
    expect((await list('waitpay')).map((r) => r.id)).not.toContain(unpaid.id)
  })

  // The discount limit is inclusive: 360 on 360 yuan passes, 360.01 does not. A blank discount
  // counts as 0 because the route handles it before `parseFen`; a blank packing fee has no such
  // default and is refused like 0, -1 and text.
  test.each([
    ['5', '', 0, '包装费用必须大于0'],
    ['5', '0', 0, '包装费用必须大于0'],
    ['5', '-1', 0, '包装费用必须大于0'],
    ['5', 'abc', 0, '包装费用必须大于0'],
    ['360.01', '1', 0, '优惠金额不能大于订单金额'],
    ['360', '1', 1, undefined],
    ['', '2', 1, undefined],
  ])('discount %j and packing fee %j on a 360 yuan order', async (disc, pack, status, message) => {
    const { app, token, list, unpaid } = await dealer()
    const reply = await post(app, '/wap/order-setdisc.html', { token, orderid: unpaid.id, disc, pack })
    expect(reply.status).toBe(status)
    if (message) expect(reply.message).toBe(message)
    const row = (await list()).find((r) => r.id === unpaid.id)!
    expect(row.pack).toBe(status ? Number(pack).toFixed(2) : '0.00')
  })

  // The total follows the unit price: 200 on the first line takes the order from 360.00 to 400.00.
  // Text, blank and negative prices are refused, and the total stays at 360.00.
  test.each([
    ['200', 1, '400.00'],
    ['abc', 0, '360.00'],
    ['', 0, '360.00'],
    ['-5', 0, '360.00'],
  ])('a line price of %j', async (price, status, oamt) => {
    const { app, token, list, unpaid } = await dealer()
    const reply = await post(app, '/wap/order-updateprice.html', { token, ordersn: unpaid.ordersn, goodsid: unpaid.goods[0].data[0].id, price })
    expect(reply.status).toBe(status)
    if (status) expect(reply.oamt).toBe(oamt)
    expect((await list()).find((r) => r.id === unpaid.id)!.oamt).toBe(oamt)
  })

  test('a paid order keeps its prices', async () => {
    const { app, token, paid } = await dealer()
    expect((await post(app, '/wap/order-updateprice.html', { token, ordersn: paid.ordersn, goodsid: paid.goods[0].data[0].id, price: '1' })).status).toBe(0)
    expect((await post(app, '/wap/order-setdisc.html', { token, orderid: paid.id, disc: '1', pack: '1' })).status).toBe(0)
  })

  test('the "My" counters count what the lists show, on both sides, and follow a shipment', async () => {
    const { app, token, paid } = await dealer()
    const buyer = await session(app, 'repair')
    const stat = async (t: string) => (await post(app, '/wap/corp-control.html', { token: t })).stat as Record<string, number>
    // Counts the rows of one page, so `limit` is raised to 50, the most the sales route gives.
    // With the default of ten a longer list would be counted short and differ from its counter.
    const count = async (path: string, t: string, type: string) => ((await post(app, path, { token: t, type, limit: 50 })).order as unknown[]).length
    const listed = async () => ({
      dzf10: await count('/wap/order-sales.html', token, 'waitpay'),
      dfh10: await count('/wap/order-sales.html', token, 'waitship'),
      dqs10: await count('/wap/order-sales.html', token, 'waitsign'),
      yqs10: await count('/wap/order-sales.html', token, 'refund'),
      dzf20: await count('/wap/order-list.html', buyer, 'waitpay'),
      dfh20: await count('/wap/order-list.html', buyer, 'waitship'),
      dqs20: await count('/wap/order-list.html', buyer, 'waitsign'),
      yqs20: await count('/wap/order-list.html', buyer, 'refund'),
    })
    const counters = async () => {
      const [sales, bought] = [await stat(token), await stat(buyer)]
      return { dzf10: sales.dzf10, dfh10: sales.dfh10, dqs10: sales.dqs10, yqs10: sales.yqs10, dzf20: bought.dzf20, dfh20: bought.dfh20, dqs20: bought.dqs20, yqs20: bought.yqs20 }
    }
    const before = await listed()
    expect(await counters()).toEqual(before)
    // At least five of the eight counts must be above zero, so the equality above cannot come
    // merely from zeros on both sides.
    expect(Object.values(before).filter((n) => n > 0).length).toBeGreaterThan(4)
    // A ticket counts as open while `audit` is not 2 and `status` is below 5. Of three tickets at
    // audit 1 status 2, audit 1 status 5 and audit 2 status 1, only the first would count.
    expect((await stat(buyer)).tfx).toBeGreaterThan(0)

    const carriers = (await post(app, '/json-shipcorp.html', { token, scid: paid.scid, ecid: paid.ecid })).dataset as { id: number }[]
    expect((await post(app, '/wap/order-waybill.html', { token, orderid: paid.id, shipid: carriers[0].id })).status).toBe(1)
    const after = await listed()
    // Shipping moves exactly one order from `waitship` to `waitsign`: counts of 3 and 1 would
    // become 2 and 2.
    expect([after.dfh10, after.dqs10]).toEqual([before.dfh10 - 1, before.dqs10 + 1])
    expect(await counters()).toEqual(after)
  })

  test('shipping: a paid order and one paid on delivery ship once; an unpaid one does not', async () => {
    const { app, token, list, paid, unpaid, collect } = await dealer()
    const carriers = (await post(app, '/json-shipcorp.html', { token, scid: paid.scid, ecid: paid.ecid })).dataset as { id: number }[]
    expect(carriers.length).toBeGreaterThan(0)
    const before = (await list('waitsign')).map((r) => r.id)
    expect((await post(app, '/wap/order-waybill.html', { token, orderid: unpaid.id, shipid: carriers[0].id })).status).toBe(0)
    // The cover key is not in the server's media store, so the route keeps an empty string in its
    // place and ships all the same.
    expect((await post(app, '/wap/order-waybill.html', { token, orderid: paid.id, ptype: 1, shipid: carriers[0].id, note: '明早到', cover: 'not/stored.jpg' })).status).toBe(1)
    expect((await post(app, '/wap/order-waybill.html', { token, orderid: paid.id })).message).toBe('订单已发货')
    // This order has `pstatus` 0 like the unpaid one refused above, but `ptype` 30 lets it ship
    // before payment. It names no carrier, which is accepted; the route refuses only a non-zero
    // `shipid` that matches none.
    expect((await post(app, '/wap/order-waybill.html', { token, orderid: collect.id })).status).toBe(1)
    const shipped = await list('waitsign')
    const fresh = shipped.filter((r) => !before.includes(r.id))
    expect(fresh.map((r) => r.id).sort()).toEqual([paid.id, collect.id].sort())
    expect(fresh.every((r) => r.sstatus === 1 && String(r.billno).startsWith('YD'))).toBe(true)
    expect((await post(app, '/wap/order-cancel.html', { token, orderid: paid.id })).status).toBe(0)
  })
})

describe('reviews on the stand-in', () => {
  // The reviewer belongs to company 202, so the last row reviews its own company, and 999 names no
  // company. Score 0 is a valid complaint, which is why the route gives a missing score the
  // default -1. A note of spaces is trimmed to nothing and refused.
  test.each([
    [{ ccid: 201, score: 3, note: '发货快' }, 1],
    [{ ccid: 201, score: 0, note: '发错货' }, 1],
    [{ ccid: 201, score: 3, note: '  ' }, 0],
    [{ ccid: 201, score: 5, note: '好' }, 0],
    [{ ccid: 999, score: 3, note: '好' }, 0],
    [{ ccid: 202, score: 3, note: '自己' }, 0],
  ])('%j', async (fields, status) => {
    const app = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    const seeded = reviewsOf(app.state.db).length
    expect((await post(app, '/wap/comment-complaints.html', { token, ...fields, cover: 'not/stored.jpg' })).status).toBe(status)
    // Looks only at rows added after the seeded ones: none for a refusal, and one with an emptied
    // cover for an accepted review.
    expect(reviewsOf(app.state.db).slice(seeded).map((r) => [r.ccid, r.score, r.cover])).toEqual(status ? [[fields.ccid, fields.score, '']] : [])
  })
})

describe('one order on both sides', () => {
  type Line = { goods_name: string; goods_qty: number }
  type Side = Record<string, unknown> & { id: number; ordersn: string; goods: { data: Line[] }[] }
  const names = (o: Side) => o.goods.flatMap((g) => g.data.map((l) => `${l.goods_name} x ${l.goods_qty}`))

  test('the buyer’s checkout is the seller’s sales order; audit, shipping and receipt on one side show on the other', async () => {
    const app = createServerApp({ testMode: true })
    const buyer = await session(app, 'repair')
    const seller = await session(app, 'dealer')
    const cart = (await post(app, '/wap/cart.html?isapp=1', { token: buyer })).cart as { data: { ccid: number; goods: { id: number }[] }[] }
    // The cart is grouped by company. Taking only the lines of 201 keeps the checkout to the
    // seller whose sales list is read below.
    const cartid = cart.data.filter((g) => g.ccid === 201).flatMap((g) => g.goods.map((l) => l.id))
    const addid = ((await post(app, '/wap/cart-address.html', { token: buyer })).address as { id: number }).id
    expect((await post(app, '/wap/order-create.html', { token: buyer, cartid, addid, ptype: 1, fptype: 0 })).status).toBe(1)
    const made = ordersOf(app.state.db).at(-1)!
    // Marks the order paid directly in the stored record, without a payment request. The
    // `waitship` lookup below depends on it, and it takes effect because `ordersOf` hands out the
    // live record.
    Object.assign(made, { pstatus: 2, paid: made.goods })
    const bought = async () => ((await post(app, '/wap/order-list.html', { token: buyer })).order as Side[]).find((o) => o.ordersn === made.ordersn)!
    const sold = async (type: string) => ((await post(app, '/wap/order-sales.html', { token: seller, type })).order as Side[]).find((o) => o.ordersn === made.ordersn)

    const mine = await bought()
    const theirs = (await sold('waitship'))!
    expect(names(theirs)).toEqual(names(mine))
    expect(names(theirs).length).toBeGreaterThan(0)
    expect(theirs).toMatchObject({ id: mine.id, contact: mine.contact, address: mine.address, oamt: mine.oamt })

    expect((await post(app, '/wap/order-audit.html', { token: seller, orderid: theirs.id })).status).toBe(1)
    expect((await post(app, '/wap/order-waybill.html', { token: seller, orderid: theirs.id, shipid: 2, note: '次日达' })).status).toBe(1)
    expect(await bought()).toMatchObject({ audit_status: 1, sstatus: 1, billno: expect.stringMatching(/^YD/) })
    const shown = (await post(app, '/wap/order-show.html', { token: seller, orderid: theirs.id })).order as Side
    expect(shown).toMatchObject({ ordersn: made.ordersn, issend: true, shipcorp: '顺丰速运', wnote: '次日达' })

    // The `refund` list is also where a signed-for order appears: this one is absent after
    // shipping and present with `sign_status` 1 once the buyer confirms receipt.
    expect(await sold('refund')).toBeUndefined()
    expect((await post(app, '/wap/order-shipsign.html', { token: buyer, orderid: mine.id })).status).toBe(1)
    expect(await sold('refund')).toMatchObject({ sign_status: 1 })
  })

  test('the seller’s seeded sales orders are the buyer’s purchases, lines and all; a cancel on either side shows on the other', async () => {
    const app = createServerApp({ testMode: true })
    const buyer = await session(app, 'repair')
    const seller = await session(app, 'dealer')
    const sales = (await post(app, '/wap/order-sales.html', { token: seller, type: 'waitpay' })).order as Side[]
    // A refunded order is not one to pay.
    expect(sales.map((o) => o.pstatus)).toEqual(sales.map(() => 0))
    const unpaid = sales.find((o) => names(o).includes('刹车片 x 2'))!
    const purchases = (await post(app, '/wap/order-list.html', { token: buyer, limit: 50 })).order as Side[]
    expect(names(purchases.find((o) => o.ordersn === unpaid.ordersn)!)).toEqual(['刹车片 x 2'])

    expect((await post(app, '/wap/order-cancel.html', { token: seller, orderid: unpaid.id })).status).toBe(1)
    expect((await post(app, '/wap/order-list.html', { token: buyer, limit: 50 })).order as Side[]).toContainEqual(expect.objectContaining({ ordersn: unpaid.ordersn, cancel_status: 1 }))
    // A second unpaid order is needed because the first is cancelled by now. Comparing by
    // reference works since both come from the same `sales` array, fetched before that cancel.
    const other = sales.find((o) => o !== unpaid && o.ptype === 1)!
    const own = (await post(app, '/wap/order-list.html', { token: buyer, type: 'waitpay', limit: 50 })).order as Side[]
    expect(own.map((o) => o.id)).toContain(other.id)
    expect((await post(app, '/wap/order-cancel.html', { token: buyer, orderid: other.id })).status).toBe(1)
    expect((await post(app, '/wap/order-sales.html', { token: seller })).order as Side[]).toContainEqual(expect.objectContaining({ ordersn: other.ordersn, cancel_status: 1 }))
  })
})
