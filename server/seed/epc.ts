/**
 * The EPC family of the seed: each member's query points (the demo members' own start
 * figures, printed in the README), the catalogued parts of every EPC brand, and the two
 * sellers' listings of them, which go into the shared goods table so the cart takes them.
 */
import type { Db, Member } from '../db'
import { table } from '../db'
import type { SeededPart } from '../epcData'
import { EPC_BRANDS, brandParts } from '../epcData'
import type { EpcTables, Listing } from '../routes/epc'
import { record } from '../routes/epc'

const now = () => Math.floor(Date.now() / 1000)

/** Points of the demo members when the records are made. */
const START_POINTS: Record<string, number> = { dealer: 200, repair: 50, owner: 3, supplier: 0, carrier: 10 }

/** Two sellers list some catalogued parts: the dealer the original part, the supplier a brand part. */
function sellersListings(db: Db, parts: SeededPart[]): Listing[] {
  const sellers = ['dealer', 'supplier']
    .map((uname) => db.members.find((m) => m.uname === uname))
    .filter((m): m is Member => !!m)
    .map((m) => ({ member: m, company: db.companies.find((c) => c.id === m.ccid) }))
  const out: Listing[] = []
  let id = 7000
  parts
    .filter((p) => p.partdefault > 0)
    .forEach((p, i) => {
      const guide = Number(p.price.guideprice)
      const unit = p.stdpartname.includes('一套') || p.stdpartname.includes('一对') ? '套' : p.partcount === '1' ? '个' : ''
      sellers.forEach(({ member, company }, s) => {
        // Not every seller stocks every part: the supplier lists every other one.
        if (s === 1 && i % 2 === 1) return
        out.push({
          goods_id: ++id,
          uid: member.ccid,
          memberId: member.id,
          corp: company?.corp ?? member.alias,
          navbar: s === 0 ? '上海市 嘉定区' : '浙江省 杭州市 萧山区',
          goods_origin: s === 0 ? '原厂件' : '品牌件',
          // Every third part of the dealer is out of stock and ordered on demand.
          goods_number: s === 0 && i % 3 === 2 ? 0 : 5 + ((i * 7) % 20),
          goods_bianhao: p.oe,
          fcode: s === 0 ? p.oe.replace(/[^0-9A-Z]/gi, '') : `BR-${p.oe.replace(/[^0-9A-Z]/gi, '').slice(-6)}`,
          price: Math.round(guide * (s === 0 ? 0.88 : 0.62) * 100) / 100,
          goods_unit: unit,
        })
      })
    })
  return out
}

export function seedEpc(db: Db): void {
  const t: EpcTables = { points: new Map(), ledger: [], orders: [], shares: new Map(), parts: [], listings: [] }
  for (const m of db.members) {
    const start = START_POINTS[m.uname] ?? 10
    t.points.set(m.id, 0)
    if (start > 0) record(t, m.id, '注册赠送', start, now() - 30 * 86400)
  }
  let oeid = 500000
  for (const brand of EPC_BRANDS) {
    const parts = brandParts(brand, oeid)
    oeid += parts.length + 100
    t.parts.push(...parts)
  }
  t.listings = sellersListings(db, t.parts)
  // The cart takes listings from the shared goods table: ours go there too.
  const goods = table(db, 'goods')
  for (const l of t.listings) if (!goods.some((g) => g.id === l.goods_id)) goods.push({ id: l.goods_id, price: l.price, memberId: l.memberId })
  db.tables.epc = t
}

