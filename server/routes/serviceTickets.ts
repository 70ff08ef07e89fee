/**
 * The after-sales tickets the stand-in keeps, and the demo buyer's seeded ones. A ticket
 * names one line of a purchase order; the line carries the number of its latest ticket.
 */
import type { Db } from '../db'
import { table } from '../db'
import type { OrderDetail } from './orders'

/** One handling step; the history lists the current step first. */
export interface TicketStep {
  step: number
  note: string
  time: number
}

/** Where the buyer sends the goods, and the shipment it sent. */
export interface TicketShipment {
  address: string
  contact: string
  phone: string
  shipcorp: string
  shipcode: string
  /** stored picture keys of the two photo slots */
  cover0: string
  cover1: string
}

export interface Ticket {
  id: number
  code: string
  /** the company that bought the line, and the member that asked */
  buyerCcid: number
  buyerId: number
  sellerCcid: number
  ordersn: string
  goodsid: number
  /** 1 return, 2 exchange, 3 repair */
  type: number
  qty: number
  note: string
  /** stored picture keys by slot, "" for an empty slot */
  cover: string[]
  /** 0 not audited, 1 approved, 2 refused */
  audit: number
  /** stage: 1 awaiting audit, 2 the buyer ships, 3 the platform receives, 4 handles, 5 done */
  status: number
  steps: TicketStep[]
  /** refund made, in fen */
  money: number
  mode: string
  refund: { address: string; contact: string; phone: string }
  shipment?: TicketShipment
  /** the platform's way of handling (a type code) and its note */
  ptype: number
  pnote: string
  created: number
}

declare module '../db' {
  interface Tables {
    serviceTickets: Ticket[]
  }
}

/** The platform's receiving address for returned goods. */
export const RETURN_ADDRESS = { address: '上海市 上海市 嘉定区 曹安公路4800号 澄屿车汇售后中心', contact: '售后中心', phone: '02160001234' }

export const ticketsOf = (db: Db): Ticket[] => table(db, 'serviceTickets', () => [])

/** The ticket number as shown: "SH", the day and the number. */
export function ticketCode(id: number, time: number): string {
  const d = new Date(time * 1000)
  return `SH${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${id}`
}

const DAY = 86400

/**
 * The repair shop's tickets on its received order with the three lines: one refused and
 * asked again (now approved, awaiting the shipment), one done; its other received order's
 * line has none, so a ticket can be opened on it.
 */
export function seedTickets(db: Db, orders: Map<string, OrderDetail>, now: number): void {
  const repair = db.members.find((m) => m.uname === 'repair')
  if (!repair) return
  const held = [...orders.entries()].find(([, d]) => d.id === 9004)
  if (!held) return
  const [ordersn, detail] = held
  const [filter, disc] = detail.lines
  if (!filter || !disc) return
  const tickets = ticketsOf(db)
  const make = (id: number, line: typeof filter, t: Partial<Ticket> & Pick<Ticket, 'type' | 'audit' | 'status' | 'steps'>, age: number) => {
    const created = now - age
    tickets.push({ id, code: ticketCode(id, created), buyerCcid: repair.ccid, buyerId: repair.id, sellerCcid: 204, ordersn, goodsid: line.id, qty: 1, note: '', cover: ['', '', ''], money: 0, mode: '', refund: { address: '', contact: '', phone: '' }, ptype: 0, pnote: '', created, ...t })
    line.status = 1
    line.servid = id
  }
  make(61, filter, { type: 2, audit: 2, status: 1, note: '滤芯有破损', steps: [{ step: 1, note: '照片看不出破损，审核不通过', time: now - 9 * DAY }] }, 10 * DAY)
  make(
    62,
    filter,
    {
      type: 2,
      audit: 1,
      status: 2,
      note: '滤芯边框有裂纹，补拍了照片',
      refund: RETURN_ADDRESS,
      steps: [
        { step: 2, note: '审核通过，请将配件寄回平台', time: now - 2 * DAY },
        { step: 1, note: '提交申请，等待平台审核', time: now - 3 * DAY },
      ],
    },
    3 * DAY,
  )
  make(
    60,
    disc,
    {
      type: 3,
      audit: 1,
      status: 5,
      note: '刹车盘异响',
      refund: RETURN_ADDRESS,
      shipment: { ...RETURN_ADDRESS, shipcorp: '速通物流', shipcode: 'ST20260001', cover0: '', cover1: '' },
      ptype: 3,
      pnote: '已打磨修复并寄回',
      steps: [
        { step: 5, note: '维修完成，已寄回', time: now - 2 * DAY },
        { step: 4, note: '平台处理中', time: now - 4 * DAY },
        { step: 3, note: '平台已收货', time: now - 5 * DAY },
        { step: 2, note: '审核通过，请将配件寄回平台', time: now - 7 * DAY },
        { step: 1, note: '提交申请，等待平台审核', time: now - 8 * DAY },
      ],
    },
    8 * DAY,
  )
}
