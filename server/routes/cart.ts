/**
 * Putting a quoted price or a listing into the member's cart. Both replies carry the cart's
 * line count and total beside `status` and `message`.
 */
import type { Hono } from 'hono'
import type { CartLine } from '../db'
import { cartSummary, table } from '../db'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'

export function cartRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  app.post('/wap/cart-append.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const offerId = int(fields, 'offerId')
    const quality = text(fields, 'quality')
    const offer = table(db, 'offers', () => []).find((o) => o.id === offerId)
    if (!offer) return c.json({ status: 0, message: '该报价不存在或已失效' })
    if (offer.memberId === member.id) return c.json({ status: 0, message: '不能购买自己的报价' })
    if (db.cart.some((l) => l.memberId === member.id && l.offerId === offerId)) return c.json({ status: 0, message: '该报价已在购物车中' })
    const line: CartLine = { id: db.nextId('cart'), memberId: member.id, offerId, quality: Number(quality) || undefined, qty: 1, price: offer.price }
    db.cart.push(line)
    return c.json({ status: 1, message: '已加入购物车', ...cartSummary(db, member.id) })
  })

  // A quoted price ticked off in the buyer's inquiry list leaves the cart again.
  app.post('/wap/cart-delete.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const offerId = int(await readFields(c), 'offerid')
    const at = db.cart.findIndex((l) => l.memberId === member.id && l.offerId !== undefined && l.offerId === offerId)
    if (at < 0) return c.json({ status: 0, message: '该报价不在购物车中' })
    db.cart.splice(at, 1)
    return c.json({ status: 1, message: '已移出购物车', ...cartSummary(db, member.id) })
  })

  app.post('/wap/cart-setCart.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const goodsid = int(fields, 'goodsid')
    const qty = int(fields, 'qty')
    if (qty < 1 || qty > 9999) return c.json({ status: 0, message: '请输入正确的数量' })
    const goods = table(db, 'goods', () => []).find((g) => g.id === goodsid)
    if (!goods) return c.json({ status: 0, message: '该产品不存在或已下架' })
    if (goods.memberId === member.id) return c.json({ status: 0, message: '不能购买自己的产品' })
    const line = db.cart.find((l) => l.memberId === member.id && l.goodsid === goodsid)
    if (line) line.qty = Math.min(9999, line.qty + qty)
    else db.cart.push({ id: db.nextId('cart'), memberId: member.id, goodsid, qty, price: goods.price })
    return c.json({ status: 1, message: '已加入购物车', ...cartSummary(db, member.id) })
  })
}
