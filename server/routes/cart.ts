/**
 * The member's cart: putting a quoted price or a listing into it, the cart as the cart screen
 * reads it (one group per seller), quantities, removal, and the delivery addresses the
 * checkout chooses from. The replies of adding and of quantity changes carry the cart's line
 * count and total beside `status` and `message`.
 */
import type { Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { CartLine, Db, Member } from '../db'
import { cartSummary, table } from '../db'
import { commonNoteOf, creditLines, CERTIFIED } from './payments'
import { GRADES, inquiries, inquiryParts, quotes } from './trade'

/** A delivery address of a buyer; the server keeps the list. */
export interface Address {
  id: number
  memberId: number
  name: string
  phone: string
  prov: number
  city: number
  dist: number
  navbar: string
  street: string
}

/** A cart line as the cart screen shows it, with the seller it is bought from. */
export interface CartLineView {
  id: number
  goods_id: string
  goods_thumb: string
  goods_name: string
  goods_bianhao: string
  fcode: string
  goods_origin: string
  goods_models: string
  /** the VIN of the inquiry a quote answers; empty for a listing */
  vin: string
  price: number
  qty: number
  isious: 'Y' | 'N'
  /** the seller's company */
  ccid: number
}

declare module '../db' {
  interface Tables {
    addresses: Address[]
  }
}

/** A quote is bought only by the company (or the member without one) whose inquiry it answers. */
export function mayBuyQuote(db: Db, member: Member, quoteId: number): boolean {
  const quote = quotes(db).find((q) => q.id === quoteId)
  const inquiry = quote && inquiries(db).find((p) => p.id === quote.pollid)
  if (!inquiry) return false
  return inquiry.ccid > 0 ? inquiry.ccid === member.ccid : inquiry.memberId === member.id
}

/** The key of a cart line's goods: the listing id, or "offer-" + the offer id for a quoted price. */
const goodsKey = (line: CartLine) => (line.offerId !== undefined ? `offer-${line.offerId}` : String(line.goodsid ?? ''))

const companyName = (db: Db, ccid: number) => db.companies.find((c) => c.id === ccid)?.corp ?? ''

/** A line with what the buyer sees of it; the price is the line's own, taken when it went in. */
export function lineView(db: Db, line: CartLine): CartLineView {
  const base = { id: line.id, goods_id: goodsKey(line), goods_thumb: '', price: line.price, qty: line.qty, isious: 'Y' as 'Y' | 'N', fcode: '', goods_bianhao: '', vin: '' }
  if (line.offerId !== undefined) {
    const quote = quotes(db).find((q) => q.id === line.offerId)
    const part = quote && inquiryParts(db).find((p) => p.id === quote.partsid)
    const poll = quote && inquiries(db).find((p) => p.id === quote.pollid)
    return { ...base, goods_name: part?.name ?? '', goods_origin: GRADES[quote?.item ?? 0] ?? '', goods_models: poll?.vehicle.fullname ?? '', vin: poll?.vin ?? '', ccid: quote?.ccid ?? 0 }
  }
  const goods = table(db, 'goods').find((g) => g.id === line.goodsid)
  return {
    ...base,
    goods_thumb: goods?.goods_thumb ?? '',
    goods_name: goods?.goods_name ?? `配件${line.goodsid ?? ''}`,
    goods_bianhao: goods?.goods_bianhao ?? '',
    fcode: goods?.fcode ?? '',
    goods_origin: goods?.goods_origin ?? '',
    goods_models: goods?.goods_models ?? '',
    // Only a listing offered on the credit lines may be paid on credit.
    isious: goods?.ious === 1 ? 'Y' : 'N',
    ccid: goods ? (goods.ccid ?? db.members.find((m) => m.id === goods.memberId)?.ccid ?? 0) : 0,
  }
}

const fen = (yuan: number) => Math.round(yuan * 100)

/** The member's cart lines grouped by seller, in the order they went in. */
export function cartGroups(db: Db, memberId: number) {
  const groups: { ccid: number; corp: string; amount: string; goods: CartLineView[] }[] = []
  for (const line of db.cart.filter((l) => l.memberId === memberId)) {
    const view = lineView(db, line)
    let group = groups.find((g) => g.ccid === view.ccid)
    if (!group) groups.push((group = { ccid: view.ccid, corp: companyName(db, view.ccid), amount: '0.00', goods: [] }))
    group.goods.push(view)
  }
  for (const g of groups) g.amount = (g.goods.reduce((sum, l) => sum + fen(l.price) * l.qty, 0) / 100).toFixed(2)
  return groups
}

const addressTable = (db: Db) => table(db, 'addresses')

/** The member's own addresses. */
export function addressesOf(db: Db, memberId: number): Address[] {
  return addressTable(db).filter((a) => a.memberId === memberId)
}

const addressView = ({ memberId: _m, ...a }: Address) => a

const ADDRESS_MAX = { name: 30, phone: 30, street: 120, navbar: 60 }

/** The fields a buyer may set on an address, checked; a text says what is wrong. */
function addressFields(fields: Fields): Omit<Address, 'id' | 'memberId'> | string {
  const name = text(fields, 'name').trim()
  const phone = text(fields, 'phone').trim()
  const street = text(fields, 'street').trim()
  const navbar = text(fields, 'navbar').trim()
  const [prov, city, dist] = ['prov', 'city', 'dist'].map((k) => int(fields, k))
  if (!name) return '请输入收件人姓名'
  if (name.length > ADDRESS_MAX.name) return '收件人姓名过长'
  if (!/^[0-9+\-() ]{7,20}$/.test(phone)) return '请输入正确的联系电话'
  if (!(prov > 0 && city > 0 && dist > 0) || !navbar || navbar.length > ADDRESS_MAX.navbar) return '请选择所在区域'
  if (!street) return '请输入街道地址'
  if (street.length > ADDRESS_MAX.street) return '街道地址过长'
  return { name, phone, street, navbar, prov, city, dist }
}

/** The ids of a list field sent as `name[]`, as whole numbers. */
export function idList(fields: Fields, name: string): number[] {
  const v = fields[name]
  const list = Array.isArray(v) ? v : v === undefined ? [] : [v]
  return list.map((x) => (typeof x === 'string' || typeof x === 'number' ? Number.parseInt(String(x), 10) : NaN)).filter((n) => Number.isFinite(n))
}

/** The cart record of the cart screen. */
export function cartRecord(db: Db, member: Member) {
  const credit = creditLines(db, member)
  return {
    ...cartSummary(db, member.id),
    data: cartGroups(db, member.id),
    ioused: credit.ioused ? 'ACTIVATED' : '',
    dioused: credit.dioused ? 'ACTIVATED' : '',
    cnote: commonNoteOf(db, member.id),
  }
}

export function cartRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  app.post('/wap/cart-append.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const offerId = int(fields, 'offerId')
    const quality = text(fields, 'quality')
    const offer = quotes(db).find((o) => o.id === offerId)
    if (!offer) return c.json({ status: 0, message: '该报价不存在或已失效' })
    if (offer.memberId === member.id) return c.json({ status: 0, message: '不能购买自己的报价' })
    if (!mayBuyQuote(db, member, offer.id)) return c.json({ status: 0, message: '只能购买本公司询价的报价' })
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

  // The quantity of the goods on the member's cart line; goods not yet in the cart come in
  // with it (a listing's "加入购物车"). The cart screen sends the line's new quantity.
  app.post('/wap/cart-setCart.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const key = text(fields, 'goodsid')
    const qty = int(fields, 'qty')
    if (qty < 1 || qty > 9999) return c.json({ status: 0, message: '请输入正确的数量' })
    const held = db.cart.find((l) => l.memberId === member.id && goodsKey(l) === key)
    if (held) {
      held.qty = qty
      return c.json({ status: 1, message: '数量已修改', ...cartSummary(db, member.id) })
    }
    const goodsid = int(fields, 'goodsid')
    const goods = table(db, 'goods').find((g) => g.id === goodsid)
    if (!goods) return c.json({ status: 0, message: '该产品不存在或已下架' })
    if (goods.memberId === member.id) return c.json({ status: 0, message: '不能购买自己的产品' })
    db.cart.push({ id: db.nextId('cart'), memberId: member.id, goodsid, qty, price: goods.price })
    return c.json({ status: 1, message: '已加入购物车', ...cartSummary(db, member.id) })
  })

  app.post('/wap/cart.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    return c.json({ status: 1, cart: cartRecord(db, member), cert: CERTIFIED.has(member.ccid) ? 1 : 0 })
  })

  app.post('/wap/cart-remove.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const ids = new Set(idList(await readFields(c), 'cartid'))
    if (ids.size === 0) return c.json({ status: 0, message: '请选择要删除的商品' })
    db.cart = db.cart.filter((l) => !(l.memberId === member.id && ids.has(l.id)))
    return c.json({ status: 1, message: '已删除', ...cartSummary(db, member.id) })
  })

  // The default address is the member's latest one.
  app.post('/wap/cart-address.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const own = addressesOf(db, member.id)
    return c.json({ status: 1, message: '', address: own.length ? addressView(own[own.length - 1]) : {} })
  })

  app.post('/wap/address.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    return c.json({ status: 1, message: '', address: addressesOf(db, member.id).map(addressView) })
  })

  app.post('/wap/address-append.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const checked = addressFields(await readFields(c))
    if (typeof checked === 'string') return c.json({ status: 0, message: checked })
    if (addressesOf(db, member.id).length >= 20) return c.json({ status: 0, message: '收货地址最多20个' })
    const row: Address = { id: db.nextId('addresses'), memberId: member.id, ...checked }
    addressTable(db).push(row)
    return c.json({ status: 1, message: '地址已保存', row: addressView(row) })
  })

  app.post('/wap/address-update.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const row = addressesOf(db, member.id).find((a) => a.id === int(fields, 'id'))
    if (!row) return c.json({ status: 0, message: '该地址不存在' })
    const checked = addressFields(fields)
    if (typeof checked === 'string') return c.json({ status: 0, message: checked })
    Object.assign(row, checked)
    return c.json({ status: 1, message: '地址已保存', row: addressView(row) })
  })
}
