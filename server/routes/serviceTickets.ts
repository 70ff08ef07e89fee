/**
 * The after-sales tickets the stand-in keeps. A ticket
 * names one line of a purchase order; the line carries the number of its latest ticket.
 */
import type { Db } from '../db'
import { table } from '../db'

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

export const ticketsOf = (db: Db): Ticket[] => table(db, 'serviceTickets')

/** The ticket number as shown: "SH", the day and the number. */
export function ticketCode(id: number, time: number): string {
  const d = new Date(time * 1000)
  return `SH${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${id}`
}

