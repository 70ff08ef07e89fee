/**
 * The waybills family of the seed: the seeded waybills of the demo companies in every
 * settlement state and the earlier logistics requests of the dealer and the repair shop.
 */
import type { Db } from '../db'
import { table } from '../db'
import type { Freight, LogisticsRequest } from '../routes/waybills'
import { NOTICE_WAYBILL, contactOf } from '../routes/waybills'

const now = () => Math.floor(Date.now() / 1000)
const HOUR = 3600
const DAY = 86400

export function seedWaybills(db: Db): void {
  table(db, 'freight').push(...freight(db))
  table(db, 'logisticsRequests').push(...requests())
}

/** Waybills sent and received by the dealer in every settlement state (the first is the seeded waybill notice's, with a document photo). */
function freight(db: Db): Freight[] {
  const t = now()
  const made: Freight[] = []
  const bill = (n: number, scid: number, ecid: number, o: Partial<Freight>) => {
    // The first is the waybill of the seeded waybill notice.
    const billno = n === 1 ? NOTICE_WAYBILL : `WB2027${String(n).padStart(6, '0')}`
    const s = contactOf(db, scid)
    const e = contactOf(db, ecid)
    made.push({
      billno,
      step: 0,
      pos_status: 0,
      time: t - n * DAY,
      scid,
      ecid,
      scontact: s.contact,
      smobile: s.mobile,
      saddress: s.address,
      econtact: e.contact,
      emobile: e.mobile,
      eaddress: e.address,
      shipid: 1,
      sopt: 7,
      famt: 0,
      samt: 0,
      damt: 0,
      note: '',
      cover: '',
      track: [],
      ...o,
    })
  }
  const staff = '速通-王师傅'
  const dealer = 201
  const repair = 202
  const supplier = 204
  bill(1, dealer, repair, {
    step: 6,
    sopt: 2,
    famt: 2000,
    samt: 45000,
    note: '大灯两只，轻拿轻放',
    cover: 'demo/waybill-1.svg',
    track: [
      { time: t - DAY + HOUR, note: '已揽件', staffname: staff },
      { time: t - DAY + 5 * HOUR, note: '到达嘉定分拣中心', staffname: '分拣中心' },
      { time: t - 2 * HOUR, note: '派送中，请保持电话畅通', staffname: staff },
    ],
  })
  bill(2, supplier, dealer, { step: 7, pos_status: 4, shipid: 2, sopt: 1, samt: 120000, damt: 30000, note: '月度补货', track: [{ time: t - 2 * DAY + HOUR, note: '已揽件', staffname: '顺丰-李' }, { time: t - DAY - HOUR, note: '已签收', staffname: '顺丰-李' }] })
  bill(3, dealer, repair, { step: 1, note: '刹车片一套' })
  bill(4, repair, dealer, { step: 5, pos_status: 1, sopt: 3, samt: 6800, note: '退回雨刮片', track: [{ time: t - 4 * DAY + HOUR, note: '已揽件', staffname: staff }] })
  bill(5, dealer, supplier, { step: 7, pos_status: 2, shipid: 3, sopt: 4, famt: 3500, samt: 8800, note: '调货', track: [{ time: t - 5 * DAY + HOUR, note: '已签收', staffname: '德邦-赵' }] })
  bill(6, dealer, repair, { step: 7, pos_status: 3, sopt: 2, famt: 1500, samt: 24000, note: '机油滤清器' })
  bill(7, supplier, repair, { step: 7, pos_status: 4, shipid: 2, sopt: 1, samt: 9900 })
  return made
}

/** The dealer's and the repair shop's earlier logistics requests. */
const requests = (): LogisticsRequest[] => {
  const t = now()
  return [
    { id: 1, type: 'E', ccid: 201, memberId: 1, shipid: 1, corp: '华东配件供应', mobile: '周经理 13800000030 上海市嘉定区', note: '两箱滤清器', time: t - 3 * DAY, status: 1 },
    { id: 2, type: 'S', ccid: 201, memberId: 1, shipid: 2, corp: '顺达汽修厂', mobile: '刘顺达 13800000020 上海市嘉定区安亭镇', note: '', time: t - DAY, status: 0 },
    { id: 3, type: 'S', ccid: 202, memberId: 2, shipid: 1, corp: '嘉定快修中心', mobile: '马快 13900000501', note: '急件', time: t - 2 * HOUR, status: 0 },
  ]
}

