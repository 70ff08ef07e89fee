/**
 * The trade family of the seed: the repair shop's two inquiries (one quoted by both sellers,
 * one still waiting) with their parts and quotes, and the dealer's badge beside its name.
 */
import type { Db, Member } from '../db'
import { table } from '../db'
import type { Draft, InquiryVehicle } from '../routes/trade'
import { addInquiry, lookupVin } from '../routes/trade'

const now = () => Math.floor(Date.now() / 1000)

/** A repair shop's two inquiries: one quoted by both sellers, one still waiting. */
export function seedTrade(db: Db): void {
  const buyer = db.members.find((m) => m.uname === 'repair')
  const dealer = db.members.find((m) => m.uname === 'dealer')
  const supplier = db.members.find((m) => m.uname === 'supplier')
  if (!buyer || !dealer || !supplier) return
  table(db, 'sellerBadges').set(dealer.ccid, '保证金商家')
  const tiguan = lookupVin('LSVNV2182E2100384')!
  const accord = lookupVin('LHGCR2650E8034521')!
  const draft = (vehicle: InquiryVehicle & { vin: string }, names: string[], note: string): Draft => ({
    vin: vehicle.vin,
    vehicle: { ...vehicle },
    imgmodels: '',
    imgparts: '',
    cover: [],
    fptype: 1,
    note,
    parts: names.map((title) => ({ title, quality: 1 })),
  })
  // The ids are the ones the seeded notices name: a sellers' "新询价" the waiting one, the buyer's "收到报价" the quoted one.
  const quoted = addInquiry(db, buyer, draft(tiguan, ['左大灯', '前保险杠', '刹车片'], '原厂优先 '), 0, 502)
  quoted.time = now() - 2 * 3600
  const waiting = addInquiry(db, buyer, draft(accord, ['雨刮片', '空调滤芯'], ''), 0, 501)
  waiting.time = now() - 26 * 3600
  const part = (name: string) => table(db, 'inquiryParts').find((p) => p.pollid === quoted.id && p.name === name)!
  const offers = table(db, 'offers')
  const quote = (seller: Member, name: string, item: number, price: number, qnote: string) =>
    offers.push({ id: db.nextId('offers'), pollid: quoted.id, partsid: part(name).id, memberId: seller.id, ccid: seller.ccid, item, price, qnote, time: now() - 3600 })
  quote(dealer, '左大灯', 1, 860, '原厂质保一年')
  quote(dealer, '左大灯', 3, 520, '质保半年')
  quote(dealer, '前保险杠', 1, 1280, '原厂件，含安装支架')
  quote(supplier, '左大灯', 5, 380, '质保三个月')
  quote(supplier, '刹车片', 2, 120, '质保半年')
}

