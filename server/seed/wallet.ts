/**
 * The wallet family of the seed: the ledgers and withdrawals of the dealer and the repair
 * shop, and the dealer's and the carrier's direct collections in every payment and clearing state.
 */
import type { Db } from '../db'
import { table } from '../db'
import type { LedgerRow } from '../ledger'
import type { Collection, Withdrawal } from '../routes/wallet'
import { feeOf } from '../routes/wallet'

const now = () => Math.floor(Date.now() / 1000)

export function seedWallet(db: Db): void {
  table(db, 'ledger').push(...ledger())
  table(db, 'withdrawals').push(...withdrawals())
  table(db, 'collections').push(...collections())
}

/** A seeded history that ends at each seeded member's balance of 0. */
function ledger(): LedgerRow[] {
  const t = now() - 86_400 * 10
  return [1, 2].flatMap((memberId) => [
    { memberId, time: t, type: '充值', fen: 50_000, after: 50_000 },
    { memberId, time: t + 3_600, type: '余额支付', fen: -12_000, after: 38_000 },
    { memberId, time: t + 86_400, type: '提现', fen: -38_000, after: 0 },
  ])
}

function withdrawals(): Withdrawal[] {
  const t = now() - 86_400 * 9
  return [1, 2].flatMap((memberId) => [
    { id: memberId * 10 + 1, memberId, time: t, fen: 20_000, card: '6222 **** **** 7896', status: 1 as const, proof: '网银转账 20230915001', last: t + 7_200, note: '已转账' },
    { id: memberId * 10 + 2, memberId, time: t + 60, fen: 18_000, card: '6222 **** **** 7896', status: 0 as const, proof: '', last: 0, note: '' },
  ])
}

/** Direct collections of the dealer and the carrier in every state (the sales are the paid sales orders). */
function collections(): Collection[] {
  const t = now() - 86_400 * 3
  const rows: Collection[] = []
  const states: [number, number][] = [
    [1, 0],
    [2, 0],
    [2, 1],
    [2, 2],
    [2, 3],
    [2, 4],
    [2, 5],
    [3, 0],
    [4, 0],
    [101, 0],
  ]
  for (const ccid of [201, 205]) {
    states.forEach(([pstatus, qstatus], i) => {
      const fen = 1_000 * (i + 1)
      const ptype = [13, 12, 4][i % 3]
      rows.push({
        id: rows.length + 1,
        ccid,
        ordersn: `E${ccid}${String(i + 1).padStart(6, '0')}`,
        ptype,
        subtype: 0,
        fen,
        pstatus,
        qstatus,
        cleared: pstatus === 2 ? fen - feeOf(fen, ptype) : 0,
        ptime: t + i * 600,
        dcode: qstatus === 4 ? `D${ccid}${i + 1}` : '',
        pageKey: '',
      })
    })
  }
  return rows.reverse()
}

