/** VIN decoding, wrong-decode reports and the member's VIN search history. */
import type { Hono } from 'hono'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db } from '../db'
import { table } from '../db'
import { VIN_MODELS } from '../vinModels'

export interface VinSearch {
  memberId: number
  vin: string
  name: string
  /** Unix seconds */
  last: number
}

export interface VinCorrection {
  memberId: number
  vin: string
  at: number
}

declare module '../db' {
  interface Tables {
    vinHistory: VinSearch[]
    vinCorrections: VinCorrection[]
  }
}

const now = () => Math.floor(Date.now() / 1000)
/** A VIN: 17 letters and digits, without I, O and Q. */
export const VIN = /^[A-HJ-NPR-Z0-9]{17}$/
/** searches kept per member, and wrong-decode reports kept in all */
const HISTORY_KEEP = 100
const CORRECTIONS_KEEP = 500

/** The members' searches, one row per member and VIN; seeded for the demo dealer. */
export function vinHistory(db: Db): VinSearch[] {
  return table(db, 'vinHistory', () => {
    const dealer = db.members.find((m) => m.uname === 'dealer')
    const day = 86400
    return dealer
      ? [
          { memberId: dealer.id, vin: 'LFV3A23C8H3051776', name: VIN_MODELS.LFV3A23C8H3051776[0].fullname, last: now() - 2 * day },
          { memberId: dealer.id, vin: 'LBVPH1105JSA68213', name: VIN_MODELS.LBVPH1105JSA68213[0].fullname, last: now() - 9 * day },
        ]
      : []
  })
}

/** Puts a search first in the member's history, keeping the newest `HISTORY_KEEP`. */
function remember(db: Db, row: VinSearch): void {
  const rows = vinHistory(db)
  const at = rows.findIndex((r) => r.memberId === row.memberId && r.vin === row.vin)
  if (at >= 0) rows.splice(at, 1)
  rows.unshift(row)
  let mine = 0
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].memberId === row.memberId && ++mine > HISTORY_KEEP) rows.splice(i--, 1)
  }
}

export function catalogueRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  // The decode is open to guests; a signed-in member's search goes into their history. The
  // client's `uuid` field is never read: the member is the token's.
  app.post('/data-vin.html', async (c) => {
    const vin = text(await readFields(c), 'vin').trim().toUpperCase()
    if (!vin) return c.json({ status: false, message: '请输入17位VIN码' })
    if (!VIN.test(vin)) return c.json({ status: false, message: 'VIN码格式不正确，请核对后重新输入' })
    const models = VIN_MODELS[vin]
    if (!models) return c.json({ status: false, message: '未查询到该VIN码对应的车型，请核对后重试' })
    const member = await currentMember(c, state)
    if (member) remember(db, { memberId: member.id, vin, name: models[0].fullname, last: now() })
    return c.json({ status: true, message: '', data: models.map((m) => ({ ...m, vin })) })
  })

  app.post('/data-correction.html', async (c) => {
    const vin = text(await readFields(c), 'vin').trim().toUpperCase()
    if (!vin) return c.json({ status: 0, message: '请先查询VIN码，再提交纠错' })
    if (!VIN.test(vin)) return c.json({ status: 0, message: 'VIN码格式不正确，请核对后重新输入' })
    const member = await currentMember(c, state)
    const rows = table(db, 'vinCorrections', () => [])
    rows.push({ memberId: member?.id ?? 0, vin, at: now() })
    if (rows.length > CORRECTIONS_KEEP) rows.splice(0, rows.length - CORRECTIONS_KEEP)
    return c.json({ status: 1, message: '感谢您的反馈，我们会尽快核实该VIN码的车型信息' })
  })

  app.post('/wap/poll-vin.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const limit = Math.min(Math.max(int(fields, 'limit', 10), 1), 50)
    const mine = vinHistory(db)
      .filter((r) => r.memberId === member.id)
      .sort((a, b) => b.last - a.last)
    const last = Math.max(1, Math.ceil(mine.length / limit))
    const page = Math.max(int(fields, 'page', 1), 1)
    const history = mine.slice((page - 1) * limit, page * limit).map(({ vin, name, last: at }) => ({ vin, name, last: at }))
    return c.json({ status: 1, history, pager: { page, last, limit, total: mine.length, next: page < last ? page + 1 : 0 } })
  })
}
