/**
 * The EPC data service ("/wap/zuvur-" + action + ".html"): vehicles by VIN or by brand,
 * family and group, the part-group tree, parts and prices; the query points that lookups
 * spend (`err_code` 501 once they are used up), their ledger, the share reward and point
 * cards; and the sellers' listings of catalogued parts ("/wap/goods-list.html").
 */
import type { Context, Hono } from 'hono'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { table } from '../db'
import type { EpcBrand, EpcPrice, EpcTypeNode, EpcVehicle, PointCard, SeededPart } from '../epcData'
import { EPC_BRANDS, EPC_DECODES, EPC_FAMILIES, EPC_GROUPS, EPC_VEHICLES, POINT_CARDS, partTree } from '../epcData'
import { vinHistory } from './catalogue'
import { createOrder, ordersOf } from '../orderLife'

export interface LedgerRow {
  memberId: number
  /** Unix seconds */
  time: number
  type: string
  /** the change as shown: "+50", "-1" */
  cost: string
  /** points gained and used so far, this row included */
  costhit: number
  costout: number
}

/** A point card bought: its order is the payments' own; the points come once it is paid. */
export interface PointCardOrder {
  ordersn: string
  memberId: number
  goodsid: number
  points: number
  credited: boolean
}

export interface Listing {
  goods_id: number
  uid: number
  memberId: number
  corp: string
  navbar: string
  goods_origin: string
  goods_number: number
  goods_bianhao: string
  fcode: string
  price: number
  goods_unit: string
}

export interface EpcTables {
  /** member id to points left */
  points: Map<number, number>
  ledger: LedgerRow[]
  orders: PointCardOrder[]
  /** member id to the day (YYYY-MM-DD) and number of rewarded shares */
  shares: Map<number, { day: string; count: number }>
  parts: SeededPart[]
  listings: Listing[]
}

export const POINTS_OUT = '您的EPC查询点数已用完，分享到微信朋友圈可获赠点数，或购买点卡后继续查询'
export const SHARE_POINTS = 5
export const SHARES_PER_DAY = 3

const NEW_MEMBER_POINTS = 10

const now = () => Math.floor(Date.now() / 1000)
const today = () => new Date().toISOString().slice(0, 10)

declare module '../db' {
  interface Tables {
    epc: EpcTables
  }
}

/** The EPC's tables of these records. */
export function epcTables(db: Db): EpcTables {
  return table(db, 'epc')
}

/** A change of a member's points with its ledger row; `change` above 0 gains, below 0 spends. */
export function record(t: EpcTables, memberId: number, type: string, change: number, time = now()): void {
  const last = [...t.ledger].reverse().find((r) => r.memberId === memberId)
  const costhit = (last?.costhit ?? 0) + Math.max(change, 0)
  const costout = (last?.costout ?? 0) + Math.max(-change, 0)
  t.ledger.push({ memberId, time, type, cost: change > 0 ? `+${change}` : String(change), costhit, costout })
  t.points.set(memberId, (t.points.get(memberId) ?? 0) + change)
}

// ---------------------------------------------------------------------------------------

const OK = '000000'
const epcOk = (fields: Record<string, unknown>) => ({ code: OK, message: '', ...fields })
const epcFail = (message: string, code = '100400') => ({ code, message })
const pointsOut = { code: '100501', err_code: 501, message: POINTS_OUT }

const brandOf = (brandid: number): EpcBrand | undefined => EPC_BRANDS.find((b) => b.brandid === brandid)
const vehicleOf = (vehicleid: number): EpcVehicle | undefined => EPC_VEHICLES.find((v) => v.vehicleid === vehicleid)

/** Group, family and brand of a vehicle. */
function lineage(vehicle: EpcVehicle) {
  const group = EPC_GROUPS.find((g) => g.groupid === vehicle.groupid)
  const family = EPC_FAMILIES.find((f) => f.familyid === group?.familyid)
  const brand = family ? brandOf(family.brandid) : undefined
  return { group, family, brand }
}

/** A vehicle as the picker's rows and the decode's candidates carry it. */
function vehicleRow(vehicle: EpcVehicle, vincode = '') {
  const { group, family, brand } = lineage(vehicle)
  return {
    vehicleid: vehicle.vehicleid,
    vehiclename: vehicle.vehiclename,
    vincode,
    groupid: vehicle.groupid,
    groupname: group?.groupname ?? '',
    brandid: brand?.brandid ?? 0,
    brandcode: brand?.brandcode ?? '',
    brandname: brand?.brandname ?? '',
    familyname: family?.familyname ?? '',
    icon: brand?.icon ?? '',
    vehiclecolor: vehicle.vehiclecolor,
    yearpattern: vehicle.yearpattern,
    gearboxtype: vehicle.gearboxtype,
    displacement: vehicle.displacement,
    enginemodel: vehicle.enginemodel,
    remark: vehicle.gearboxtype,
    driventype: vehicle.driventype,
  }
}

const partRow = (p: SeededPart) => ({ stdpartname: p.stdpartname, oe: p.oe, oeid: p.oeid, partcount: p.partcount, remark: p.remark, partdefault: p.partdefault })

/** The ids of a node and of everything below it. */
function idsUnder(nodes: EpcTypeNode[], id: number): number[] {
  for (const n of nodes) {
    if (n.id === id) return [n.id, ...(n.data ?? []).flatMap((c) => idsUnder([c], c.id))]
    const below = idsUnder(n.data ?? [], id)
    if (below.length) return below
  }
  return []
}

/** The ids of the nodes whose name holds the text, and of everything below them. */
function namedNodes(nodes: EpcTypeNode[], text: string): number[] {
  return nodes.flatMap((n) => (n.name.includes(text) ? idsUnder([n], n.id) : namedNodes(n.data ?? [], text)))
}

const normalOe = (s: string) => s.replace(/[\s\-.]/g, '').toUpperCase()

function priceRecord(p: EpcPrice) {
  return { ...p }
}

export function epcRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  /** The signed-in member and the EPC tables, or the reply that refuses a guest. */
  async function member(c: Context) {
    const m = await currentMember(c, state)
    if (!m) return undefined
    const t = epcTables(db)
    // A member who signed up after the records were made gets the welcome points once.
    if (!t.points.has(m.id)) record(t, m.id, '注册赠送', NEW_MEMBER_POINTS)
    creditPaidCards(db, t, m.id)
    return { m, t }
  }
  const points = (t: EpcTables, m: Member) => t.points.get(m.id) ?? 0
  /** Spends one point on a lookup; false when none is left. */
  const spend = (t: EpcTables, m: Member, type: string) => {
    if (points(t, m) <= 0) return false
    record(t, m.id, type, -1)
    return true
  }
  /** A catalogued vehicle of a request, by its `vehicleId`. */
  const catalogued = (fields: Record<string, unknown>) => {
    const vehicle = vehicleOf(int(fields, 'vehicleId'))
    return vehicle?.catalogued ? vehicle : undefined
  }

  // The sellers' listings are in the cart's goods table before the cart is asked.
  app.use('/wap/cart-setCart.html', async (_c, next) => {
    epcTables(db)
    await next()
  })

  app.post('/wap/zuvur-check.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const left = points(s.t, s.m)
    return c.json(left > 0 ? { status: 1, message: '', points: left } : { status: 0, message: POINTS_OUT, points: 0 })
  })

  app.post('/wap/zuvur-finds.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const vin = text(await readFields(c), 'vin').trim().toUpperCase()
    if (!/^[A-HJ-NPR-Z0-9]{17}$/.test(vin)) return c.json(epcFail('请输入正确的17位VIN码'))
    const decode = EPC_DECODES[vin]
    if (!decode) return c.json(epcFail('未查询到该车架号对应的EPC车型', '100404'))
    if (!spend(s.t, s.m, 'VIN查询')) return c.json(pointsOut)
    const models = decode.candidates.flatMap(({ vehicleid, ansflag }) => {
      const vehicle = vehicleOf(vehicleid)
      return vehicle ? [{ ...vehicleRow(vehicle, vin), ansflag }] : []
    })
    return c.json(epcOk({ data: { models, question: decode.question } }))
  })

  // The vehicle a member chose goes into the VIN history under the catalogue's own name.
  app.post('/wap/zuvur-vinlogs.html', async (c) => {
    const m = await currentMember(c, state)
    if (!m) return c.json(notSignedIn)
    const fields = await readFields(c)
    const vin = text(fields, 'vin').trim().toUpperCase()
    const vehicle = vehicleOf(int(fields, 'vehicleId') || int(fields, 'vehicleid'))
    if (!/^[A-HJ-NPR-Z0-9]{17}$/.test(vin) || !vehicle) return c.json({ status: 0, message: '车型信息不完整' })
    const rows = vinHistory(db)
    const at = rows.findIndex((r) => r.memberId === m.id && r.vin === vin)
    if (at >= 0) rows.splice(at, 1)
    rows.unshift({ memberId: m.id, vin, name: vehicle.vehiclename, last: now() })
    return c.json({ status: 1, message: '' })
  })

  app.post('/wap/zuvur-brandlist.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    if (points(s.t, s.m) <= 0) return c.json(pointsOut)
    const letters = [...new Set(EPC_BRANDS.map((b) => b.letter))].sort()
    const data = letters.map((letter) => ({
      letter,
      data: EPC_BRANDS.filter((b) => b.letter === letter).map(({ brandid, brandname, icon, ishotbrand }) => ({ brandid, brandname, icon, ishotbrand })),
    }))
    return c.json(epcOk({ data }))
  })

  app.post('/wap/zuvur-brandbyseries.html', async (c) => {
    if (!(await member(c))) return c.json(notSignedIn)
    const brandId = int(await readFields(c), 'brandId')
    if (!brandOf(brandId)) return c.json(epcFail('未找到该品牌'))
    return c.json(epcOk({ data: EPC_FAMILIES.filter((f) => f.brandid === brandId).map(({ familyid, familyname }) => ({ familyid, familyname })) }))
  })

  app.post('/wap/zuvur-seriesbygroup.html', async (c) => {
    if (!(await member(c))) return c.json(notSignedIn)
    const familyId = int(await readFields(c), 'familyId')
    if (!EPC_FAMILIES.some((f) => f.familyid === familyId)) return c.json(epcFail('未找到该车系'))
    return c.json(epcOk({ data: EPC_GROUPS.filter((g) => g.familyid === familyId).map(({ groupid, groupname }) => ({ groupid, groupname })) }))
  })

  app.post('/wap/zuvur-groupbymodel.html', async (c) => {
    if (!(await member(c))) return c.json(notSignedIn)
    const groupId = int(await readFields(c), 'groupId')
    if (!EPC_GROUPS.some((g) => g.groupid === groupId)) return c.json(epcFail('未找到该车组'))
    const vehicles = EPC_VEHICLES.filter((v) => v.groupid === groupId)
    const unique = (values: string[]) => [...new Set(values)].sort()
    return c.json(
      epcOk({
        data: vehicles.map((v) => {
          const { vehicleid, vehiclename, yearpattern, gearboxtype, displacement, icon, brandid, vincode, brandcode, familyname } = vehicleRow(v)
          return { vehicleid, vehiclename, yearpattern, gearboxtype, displacement, icon, brandid, vincode, brandcode, familyname }
        }),
        yearpattern: unique(vehicles.map((v) => v.yearpattern)),
        gearboxtype: unique(vehicles.map((v) => v.gearboxtype)),
        displacement: unique(vehicles.map((v) => v.displacement)).map((d) => ({ value: d, text: d })),
      }),
    )
  })

  // The type-ahead is public: the select box asks without the member's token.
  app.get('/wap/zuvur-getseries.html', async (c) => {
    const fields = await readFields(c)
    const name = text(fields, 'name').trim().slice(0, 50)
    const limit = Math.min(Math.max(int(fields, 'limit', 15), 1), 50)
    const page = Math.max(int(fields, 'page', 1), 1)
    const matches = name
      ? EPC_FAMILIES.flatMap((f) => {
          const brand = brandOf(f.brandid)
          const shown = `${brand?.brandname ?? ''} ${f.familyname}`
          return shown.toUpperCase().includes(name.toUpperCase()) ? [{ familyid: f.familyid, familyname: f.familyname, text: shown }] : []
        })
      : []
    return c.json({ code: OK, data: matches.slice((page - 1) * limit, page * limit), pager: { page, limit, total: matches.length } })
  })

  app.post('/wap/zuvur-getepctype.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const vehicle = vehicleOf(int(await readFields(c), 'vehicleId'))
    if (!vehicle) return c.json(epcFail('未找到该车型'))
    if (!spend(s.t, s.m, '配件分类')) return c.json(pointsOut)
    const brand = lineage(vehicle).brand
    return c.json(epcOk({ type: { data: vehicle.catalogued && brand ? partTree(brand.brandid) : [] } }))
  })

  // Browsing a sub-group spends nothing, but needs points left.
  app.post('/wap/zuvur-autobyparts.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const fields = await readFields(c)
    if (points(s.t, s.m) <= 0) return c.json(pointsOut)
    const vehicle = catalogued(fields)
    const brand = vehicle && lineage(vehicle).brand
    if (!brand) return c.json(epcFail('未找到该车型的配件数据'))
    const ids = idsUnder(partTree(brand.brandid), int(fields, 'partGroupId'))
    return c.json(epcOk({ data: s.t.parts.filter((p) => p.brandid === brand.brandid && ids.includes(p.nodeId)).map(partRow) }))
  })

  app.post('/wap/zuvur-getparts.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const fields = await readFields(c)
    const query = text(fields, 'oe').trim().slice(0, 50)
    if (!query) return c.json(epcFail('请输入零件名称或OE号'))
    const vehicle = catalogued(fields)
    const brand = vehicle && lineage(vehicle).brand
    if (!brand) return c.json(epcFail('未找到该车型的配件数据'))
    if (!spend(s.t, s.m, '配件搜索')) return c.json(pointsOut)
    const oe = normalOe(query)
    // A name finds the parts that bear it and the parts of the groups named so ("刹车片").
    const groups = namedNodes(partTree(brand.brandid), query)
    const found = s.t.parts.filter((p) => p.brandid === brand.brandid && (p.stdpartname.includes(query) || groups.includes(p.nodeId) || (oe.length >= 3 && normalOe(p.oe).includes(oe))))
    return c.json(epcOk({ data: found.map(partRow) }))
  })

  app.post('/wap/zuvur-partsbyprice.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const fields = await readFields(c)
    const part = s.t.parts.find((p) => p.oeid === int(fields, 'oeId') && p.brandid === int(fields, 'brandId'))
    if (!part) return c.json(epcFail('暂无价格信息', '100404'))
    if (!spend(s.t, s.m, '价格查询')) return c.json(pointsOut)
    return c.json(epcOk({ data: priceRecord(part.price) }))
  })

  // The share reward: a few shares a day earn points.
  app.post('/wap/zuvur-addcost.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const day = today()
    const held = s.t.shares.get(s.m.id)
    const count = held?.day === day ? held.count : 0
    if (count >= SHARES_PER_DAY) return c.json({ status: 0, message: '今日分享奖励次数已用完' })
    s.t.shares.set(s.m.id, { day, count: count + 1 })
    record(s.t, s.m.id, '分享奖励', SHARE_POINTS)
    return c.json({ status: 1, message: `分享成功，获赠${SHARE_POINTS}点` })
  })

  app.post('/wap/zuvur-getgoods.html', async (c) => {
    if (!(await member(c))) return c.json(notSignedIn)
    return c.json({ status: 1, data: POINT_CARDS.map(({ points: _points, ...card }) => card) })
  })

  app.post('/wap/order-paydcard.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const fields = await readFields(c)
    const ptype = int(fields, 'ptype')
    if (![1, 4, 12].includes(ptype)) return c.json({ status: 0, message: '请选择支付方式' })
    const card: PointCard | undefined = POINT_CARDS.find((g) => g.goods_id === int(fields, 'goodsid'))
    if (!card) return c.json({ status: 0, message: '该点卡已下架' })
    // The platform itself sells the card: an order of its own, paid through the payments.
    const order = createOrder(db, { kind: 'points', buyerId: s.m.id, buyerCcid: s.m.ccid, sellerCcid: 0, goods: Math.round(Number(card.pifa_price) * 100), ptype, fptype: 0, note: card.goods_name })
    s.t.orders.push({ ordersn: order.ordersn, memberId: s.m.id, goodsid: card.goods_id, points: card.points, credited: false })
    return c.json({ status: 1, message: '点卡订单已生成，请完成支付', ordersn: order.ordersn, oamt: card.pifa_price })
  })

  app.post('/wap/zuvur-getlogs.html', async (c) => {
    const s = await member(c)
    if (!s) return c.json(notSignedIn)
    const fields = await readFields(c)
    const limit = Math.min(Math.max(int(fields, 'limit', 15), 1), 50)
    const mine = s.t.ledger.filter((r) => r.memberId === s.m.id).reverse()
    const last = Math.max(1, Math.ceil(mine.length / limit))
    const page = Math.max(int(fields, 'page', 1), 1)
    const dataset = mine.slice((page - 1) * limit, page * limit).map(({ memberId: _m, ...row }) => row)
    return c.json({ status: 1, dataset, pager: { page, last, limit, total: mine.length, next: page < last ? page + 1 : 0 }, param: {} })
  })

  // Sellers' listings of a part number; prices are for signed-in members only.
  app.post('/wap/goods-list.html', async (c) => {
    const fields = await readFields(c)
    const m = await currentMember(c, state)
    const oe = normalOe(text(fields, 'oekey').slice(0, 50))
    const limit = Math.min(Math.max(int(fields, 'limit', 10), 1), 50)
    const rows = oe ? epcTables(db).listings.filter((l) => normalOe(l.goods_bianhao) === oe) : []
    const dataset = rows.slice(0, limit).map(({ memberId: _seller, price, ...row }) => (m ? { ...row, price: price.toFixed(2) } : row))
    return c.json({ status: 1, dataset, pager: { page: 1, last: 1, limit, total: rows.length } })
  })
}

/** The member's points left, as the "My" tab shows them; cards paid since count. */
export function epcPoints(db: Db, memberId: number): number {
  const t = epcTables(db)
  creditPaidCards(db, t, memberId)
  return t.points.get(memberId) ?? 0
}

/** Credits the points of the member's point cards whose orders have been paid since, each once. */
function creditPaidCards(db: Db, t: EpcTables, memberId: number): void {
  for (const card of t.orders) {
    if (card.memberId !== memberId || card.credited) continue
    if (ordersOf(db).find((o) => o.ordersn === card.ordersn)?.pstatus !== 2) continue
    card.credited = true
    record(t, memberId, '购买点卡', card.points)
  }
}
