/**
 * An order through its life on both sides, one case per way of paying: the repair shop buys
 * from the dealer, the dealer gives a discount and a packing fee, the order is paid, shipped,
 * received and returned; at every step the purchase list and the sales list read the same,
 * and the money goes back to where it came from.
 */
import { describe, expect, test } from 'vitest'
import qs from 'qs'
import { createServerApp } from './app'
import { refundsOf } from './orderLife'

/**
 * Derived from the factory, so the helpers follow whatever it returns without a second
 * declaration.
 */
type Server = ReturnType<typeof createServerApp>
type Reply = Record<string, unknown>
/**
 * Lines sit one level down, grouped by vehicle, so the tests flatten `goods` through `data` before
 * they compare or return them.
 */
type Row = Reply & { id: number; ordersn: string; goods: { data: { id: number; goods_name: string; goods_qty: number }[] }[] }

/**
 * Brackets matter for lists: `cartid` of 7 and 8 is sent as two `cartid[]` fields,
 * percent-encoded, so several cart lines fit in one form.
 */
const form = (fields: Record<string, unknown>) => ({ method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: qs.stringify(fields, { arrayFormat: 'brackets' }) })

/**
 * Signs a seeded member in through the test-only session route, which is why `trade` starts the
 * server with `testMode`. The helpers add the token to each request. `member` is the record held
 * in the server's state, not a reply, so a case can set its balance and later read what the server
 * did to it.
 */
async function side(server: Server, uname: string) {
  const token = ((await (await server.app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  const post = async (path: string, fields: Record<string, unknown> = {}) => (await (await server.app.request(path, form({ token, ...fields }))).json()) as Reply
  const get = async (path: string, fields: Record<string, unknown> = {}) => (await (await server.app.request(`${path}?${qs.stringify({ token, ...fields })}`)).json()) as Reply
  return { token, post, get, member: server.state.db.members.find((m) => m.uname === uname)! }
}

/**
 * Starts a server for one case and signs in both companies on it. The readers it returns send a
 * new request per call, so a row fetched before a step keeps the old values and has to be fetched
 * again afterwards.
 */
async function trade() {
  const server = createServerApp({ testMode: true })
  const buyer = await side(server, 'repair')
  const seller = await side(server, 'dealer')
  /** The order as each side's list shows it under a filter; undefined where it is not listed. */
  const rows = async (ordersn: string, type = '') => ({
    purchase: ((await buyer.post('/wap/order-list.html', { type, limit: 50 })).order as Row[]).find((r) => r.ordersn === ordersn),
    sale: ((await seller.post('/wap/order-sales.html', { type, limit: 50 })).order as Row[]).find((r) => r.ordersn === ordersn),
  })
  const sales = async () => (await seller.post('/wap/wallet-expresssales.html', { limit: 50 })).dataset as Reply[]
  // Takes the first waybill that matches the number, so it is called once shipping has given the
  // order its `billno`.
  const freight = async (billno: string) => ((await seller.post('/wap/waybill-list.html', { keys: billno })).data as Reply[])[0]
  return { server, buyer, seller, rows, sales, freight }
}

type Trade = Awaited<ReturnType<typeof trade>>

/** The repair shop checks out the dealer's lines of its cart with `ptype`. */
async function checkout(t: Trade, ptype: number): Promise<string> {
  // The cart comes grouped by selling company; one seller's lines are picked so that the checkout
  // yields a single order to follow.
  const cart = (await t.buyer.post('/wap/cart.html?isapp=1')).cart as { data: { corp: string; goods: { id: number }[] }[] }
  const lines = cart.data.find((g) => g.corp === '澄屿汽配商行')!.goods.map((g) => g.id)
  const address = (await t.buyer.post('/wap/cart-address.html')).address as { id: number }
  const listed = async () => ((await t.buyer.post('/wap/order-list.html', { limit: 50 })).order as Row[]).map((r) => r.ordersn)
  // The order numbers are noted before the checkout, because the new order is recognised as the
  // one number that was not listed earlier. Reading this list after the creation would leave
  // nothing to find.
  const before = new Set(await listed())
  expect(await t.buyer.post('/wap/order-create.html', { cartid: lines, addid: address.id, ptype, fptype: 0 })).toMatchObject({ status: 1 })
  return (await listed()).find((n) => !before.has(n))!
}

/** A provider page's key, from the page the payment start hands out. */
const pageKey = (html: string) => /name="key" value="([0-9a-f]+)"/.exec(html)?.[1] ?? ''

/** Each way of paying: how the order is made and paid, and where its money goes back. */
const CASES: { name: string; ptype: number; pname: string; make: (t: Trade) => Promise<string>; pay: (t: Trade, ordersn: string, due: number) => Promise<void>; back: 'balance' | 'outside' }[] = [
  {
    name: 'balance',
    ptype: 50,
    pname: '余额支付',
    make: (t) => checkout(t, 50),
    async pay(t, ordersn, due) {
      // The balance is in yuan and `due` in fen: 39500 fen sets 405.00, enough to pay 395.00 and
      // keep 10.00.
      t.buyer.member.balance = due / 100 + 10
      await t.buyer.post('/wap/smscode.html', { type: 'order' })
      const notes = (await (await t.server.app.request('/__test/notes/sms')).json()) as { kind: string; code: string }[]
      // Takes the latest code of kind `order`, as the notes may hold messages of other kinds or
      // earlier ones.
      const code = notes.filter((n) => n.kind === 'order').at(-1)!.code
      expect(await t.buyer.post('/wap/order-balancePayment.html', { type: 'order', ordersn, smscode: code })).toMatchObject({ status: 1 })
    },
    back: 'balance',
  },
  {
    name: 'bank card page',
    ptype: 4,
    pname: '银联支付',
    make: (t) => checkout(t, 4),
    // The page is fetched and submitted without the buyer's token; the key hidden in its form is
    // what ties the submission to this payment.
    async pay(t, ordersn) {
      const page = await (await t.server.app.request(`/unpay-order.html?ptype=4&ordersn=${ordersn}`)).text()
      expect(await (await t.server.app.request('/unpay-page.html', form({ key: pageKey(page) }))).text()).toContain('支付成功')
    },
    back: 'outside',
  },
  {
    name: 'Alipay page',
    ptype: 12,
    pname: '支付宝支付',
    make: (t) => checkout(t, 12),
    async pay(t, ordersn) {
      // Here the start replies with data instead of a page, and the key is read from the query of
      // the `qrcode` address. The final submission is the same as for the bank card.
      const started = await t.buyer.post('/unpay-order.html', { ptype: 12, ordersn })
      const key = new URL(String(started.qrcode)).searchParams.get('key')
      expect(await (await t.server.app.request('/unpay-page.html', form({ key }))).text()).toContain('支付成功')
    },
    back: 'outside',
  },
  {
    name: 'cash on delivery',
    ptype: 30,
    pname: '货到付款',
    // The dealer's seeded sale to the repair shop that is paid on delivery.
    async make(t) {
      // The order must be unpaid and unshipped, since `setDiscount` refuses a paid or shipped one
      // and the case begins with a discount.
      return ((await t.seller.post('/wap/order-sales.html', { limit: 50 })).order as Row[]).find((r) => r.ptype === 30 && r.pstatus === 0 && r.sstatus === 0)!.ordersn
    },
    // Nothing is paid at this point: `receiveOrder` marks the order paid when the buyer confirms
    // receipt.
    async pay() {},
    back: 'outside',
  },
]

/**
 * Rounding keeps comparisons in whole fen, as 0.29 * 100 falls just below 29 in floating point. A
 * missing amount becomes NaN and fails the comparison with a number.
 */
const fen = (yuan: unknown) => Math.round(Number(yuan) * 100)

describe('one order, both sides, through its life', () => {
  test.each(CASES)('paid by $name', async ({ ptype, pname, make, pay, back }) => {
    const t = await trade()
    const ordersn = await make(t)
    const first = await t.rows(ordersn)
    // The seller's discount and packing fee make the amount due on both sides.
    expect(await t.seller.post('/wap/order-setdisc.html', { orderid: first.sale!.id, disc: '10', pack: '5' })).toMatchObject({ status: 1 })
    // `oamt` is the goods amount without discount or fee, so both are applied here: 400.00 of
    // goods gives 40000 - 1000 + 500 = 39500 fen.
    const due = fen(first.sale!.oamt) - 1000 + 500

    await pay(t, ordersn, due)
    const paid = await t.rows(ordersn)
    // Reduces a row to what both lists must agree on, with the lines taken out of their vehicle
    // groups.
    const same = (r: Row) => ({ id: r.id, ordersn: r.ordersn, oamt: r.oamt, disc: r.disc, pack: r.pack, pname: r.pname, pstatus: r.pstatus, sstatus: r.sstatus, lines: r.goods.flatMap((g) => g.data.map((l) => [l.id, l.goods_name, l.goods_qty])) })
    expect(same(paid.purchase!)).toEqual(same(paid.sale!))
    expect(paid.sale).toMatchObject({ pname, pstatus: ptype === 30 ? 0 : 2, disc: '10.00', pack: '5.00' })
    // Paid, or paid on delivery: waiting for shipping on both sides, for payment on neither.
    expect(await t.rows(ordersn, 'waitship')).toEqual({ purchase: expect.anything(), sale: expect.anything() })
    expect(await t.rows(ordersn, 'waitpay')).toEqual({ purchase: undefined, sale: undefined })
    // The sales log shows the paid order with what was paid.
    const logged = (await t.sales()).find((r) => r.ordersn === ordersn)
    // The log lists orders with money received, so an order on delivery has no row yet and the
    // expression stays undefined.
    expect(logged && fen(logged.amount)).toBe(ptype === 30 ? undefined : due)

    expect(await t.seller.post('/wap/order-audit.html', { orderid: paid.sale!.id })).toMatchObject({ status: 1 })
    expect(await t.seller.post('/wap/order-waybill.html', { orderid: paid.sale!.id, shipid: 2, note: '当天发' })).toMatchObject({ status: 1 })
    const shown = (await t.buyer.post('/wap/order-show.html', { orderid: paid.purchase!.id })).order as Reply
    expect(shown).toMatchObject({ audit_status: 1, sstatus: 1, shipcorp: '顺丰速运', shipmobile: '95338' })
    // The carrier collects the amount due of an order paid on delivery, nothing of a paid one.
    const bill = String(shown.billno)
    // The amount to collect is fixed on the waybill when the order ships, while an order on
    // delivery is still unpaid.
    expect(await t.freight(bill)).toMatchObject({ step: 1, samt: ((ptype === 30 ? due : 0) / 100).toFixed(2) })
    expect(await t.rows(ordersn, 'waitsign')).toEqual({ purchase: expect.anything(), sale: expect.anything() })

    expect(await t.buyer.post('/wap/order-shipsign.html', { orderid: paid.purchase!.id })).toMatchObject({ status: 1 })
    expect((await t.freight(bill)).step).toBe(7)
    // The `refund` filter selects orders whose receipt is confirmed, not orders already refunded;
    // both rows still read paid below.
    const received = await t.rows(ordersn, 'refund')
    expect(received.purchase!.pstatus).toBe(2)
    expect(received.sale!.pstatus).toBe(2)
    // Receipt has now paid the order on delivery too, so the log must show the amount due for each
    // way of paying.
    expect(fen((await t.sales()).find((r) => r.ordersn === ordersn)?.amount)).toBe(due)

    // Every line returned: the refunds add up to what was paid, never more, back to the payer.
    const balance = Math.round(t.buyer.member.balance * 100)
    const lines = received.purchase!.goods.flatMap((g) => g.data)
    let refunded = 0
    for (const line of lines) {
      expect(await t.buyer.post('/wap/service-post.html', { goodsid: line.id, type: 1, qty: line.goods_qty, note: '不合适' })).toMatchObject({ status: 1 })
      const ticket = ((await t.buyer.post('/wap/service-list.html', { limit: 50 })).order as Reply[]).find((r) => r.goodsid === line.id)!
      // Four requests to the test route take the ticket to status 5, where the refund has been
      // made.
      for (let step = 0; step < 4; step++) await t.server.app.request('/__test/service', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ servid: ticket.id }) })
      const done = (await t.buyer.get('/wap/service-show.html', { servid: ticket.id })).data as Reply
      expect(done).toMatchObject({ status: 5, mode: '原路退回' })
      refunded += fen(done.money)
    }
    // Each share is rounded down: with 39500 paid on 40000 of goods, a 133.33 piece gives 13166
    // fen, not 13166.34. The sum is still exact because the last return takes whatever remains.
    expect(refunded).toBe(due)
    const after = await t.rows(ordersn)
    expect([after.purchase!.pstatus, after.sale!.pstatus]).toEqual([101, 101])
    expect((await t.sales()).find((r) => r.ordersn === ordersn)?.pstatus).toBe(101)
    if (back === 'balance') {
      expect(Math.round(t.buyer.member.balance * 100)).toBe(balance + due)
      const ledger = (await t.buyer.post('/wap/wallet-cashdetails.html')).dataset as Reply[]
      expect(ledger.filter((r) => r.type === '退款').reduce((sum, r) => sum + fen(r.amount), 0)).toBe(due)
    } else {
      expect(Math.round(t.buyer.member.balance * 100)).toBe(balance)
      // Each returned line leaves its own refund record, so the records are summed; the balance
      // check above shows that nothing was credited there as well.
      expect(refundsOf(t.server.state.db).filter((r) => r.ordersn === ordersn).reduce((sum, r) => sum + r.fen, 0)).toBe(due)
    }
  })

  // Cash on delivery is left out because nothing has been paid before shipping, so a cancel would
  // have no money to give back.
  test.each(CASES.filter((c) => c.ptype !== 30))('the seller cancels an order paid by $name: the payer gets it all back, both sides read 已退款', async ({ make, pay, back }) => {
    const t = await trade()
    const ordersn = await make(t)
    const row = (await t.rows(ordersn)).sale!
    const due = fen(row.oamt)
    await pay(t, ordersn, due)
    const balance = Math.round(t.buyer.member.balance * 100)
    // The buyer may not cancel a paid order; its seller may, until it ships.
    expect(await t.buyer.post('/wap/order-cancel.html', { orderid: row.id })).toMatchObject({ status: 0 })
    expect(await t.seller.post('/wap/order-cancel.html', { orderid: row.id })).toMatchObject({ status: 1 })
    // A second cancel has to be refused, or the same order could be processed for a refund twice.
    expect(await t.seller.post('/wap/order-cancel.html', { orderid: row.id })).toMatchObject({ status: 0 })
    const after = await t.rows(ordersn)
    for (const r of [after.purchase!, after.sale!]) expect(r).toMatchObject({ pstatus: 101, cancel_status: 1 })
    // The log selects by the amount once received, which a refund does not reduce, so the
    // cancelled sale stays listed as refunded.
    expect((await t.sales()).find((r) => r.ordersn === ordersn)?.pstatus).toBe(101)
    if (back === 'balance') {
      expect(Math.round(t.buyer.member.balance * 100)).toBe(balance + due)
      expect(((await t.buyer.post('/wap/wallet-cashdetails.html')).dataset as Reply[])[0]).toMatchObject({ type: '退款', amount: `+${(due / 100).toFixed(2)}` })
    } else {
      // Comparing the whole list also proves there is exactly one record: a cancel gives
      // everything back in one piece.
      expect(refundsOf(t.server.state.db).filter((r) => r.ordersn === ordersn).map((r) => r.fen)).toEqual([due])
    }
  })

  test('a partial return gives back the line’s share of what was paid after the discount, not price × quantity; the ticket shows that amount before and after', async () => {
    const t = await trade()
    const ordersn = await CASES[1].make(t)
    const row = (await t.rows(ordersn)).sale!
    // 400.00 of goods, 100 off, 0.50 packing: 300.50 due.
    expect(await t.seller.post('/wap/order-setdisc.html', { orderid: row.id, disc: '100', pack: '0.5' })).toMatchObject({ status: 1 })
    await CASES[1].pay(t, ordersn, 30_050)
    await t.seller.post('/wap/order-waybill.html', { orderid: row.id, shipid: 1 })
    await t.buyer.post('/wap/order-shipsign.html', { orderid: row.id })
    const line = row.goods.flatMap((g) => g.data)[0] as Row['goods'][0]['data'][0] & { goods_price: string }
    // The same formula as `returnShare`: paid × unit price ÷ goods, rounded down. A piece priced
    // 100.00 would give 30050 × 10000 ÷ 40000 = 7512 fen.
    const share = Math.floor((30_050 * fen(line.goods_price)) / 40_000)
    // Makes sure the discount really lowers the share; otherwise a refund of the full price would
    // pass the checks below.
    expect(share).toBeLessThan(fen(line.goods_price))
    await t.buyer.post('/wap/service-post.html', { goodsid: line.id, type: 1, qty: 1, note: '不合适' })
    const ticket = ((await t.buyer.post('/wap/service-list.html')).order as Reply[])[0]
    const shown = async () => (await t.buyer.get('/wap/service-show.html', { servid: ticket.id })).data as Reply
    expect(fen((await shown()).amount)).toBe(share)
    for (let step = 0; step < 4; step++) await t.server.app.request('/__test/service', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ servid: ticket.id }) })
    const done = await shown()
    // `amount` must hold after the refund too, although the returned piece no longer counts among
    // those `returnShare` can still give back.
    expect([fen(done.money), fen(done.amount)]).toEqual([share, share])
    // Part of the payment is still with the seller, so the order stays paid; 101 comes once
    // everything is back.
    expect((await t.rows(ordersn)).purchase!.pstatus).toBe(2)
  })
})
