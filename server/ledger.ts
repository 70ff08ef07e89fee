/**
 * The ledger of each member's balance: every movement (top-up, balance payment, refund,
 * withdrawal) is one row with the balance after it. The wallet lists it; the payments and
 * the order life book into it.
 */
import type { Db, Member } from './db'
import { table } from './db'

/** One movement of a member's balance. */
export interface LedgerRow {
  memberId: number
  time: number
  type: string
  /** fen, signed */
  fen: number
  /** fen after it */
  after: number
}

declare module './db' {
  interface Tables {
    ledger: LedgerRow[]
  }
}

export const ledgerOf = (db: Db): LedgerRow[] => table(db, 'ledger')

/** Moves a member's balance by `fen` (signed) and books the movement. */
export function moveBalance(db: Db, member: Member, type: string, fen: number): void {
  member.balance = (Math.round(member.balance * 100) + fen) / 100
  ledgerOf(db).push({ memberId: member.id, time: Math.floor(Date.now() / 1000), type, fen, after: Math.round(member.balance * 100) })
}
