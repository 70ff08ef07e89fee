/**
 * What a write that lands on other members' screens must meet before its route runs: the
 * allowance of its kind (`WRITE_THROTTLES` in `limits.ts`), counted per member, or per
 * device for a guest; and a review with a score from a store page needs goods received from
 * the company it rates. A complaint (score 0) needs no dealing and stays open to every
 * member, within the same allowance.
 */
import type { Context, MiddlewareHandler } from 'hono'
import type { ServerState } from './context'
import { currentMember, deviceOf, int, readFields, throttle } from './context'
import type { Db, Member } from './db'
import type { Throttle, WriteKind } from './limits'
import { WRITE_THROTTLES } from './limits'
import { detailOf, isCancelled, ordersOf } from './orderLife'
import { freightTable } from './routes/waybills'

/** The store page's review form: a score from 1 to 3 rates, 0 complains. */
const STORE_REVIEW = '/wap/comment-complaints.html'
/** The waybill step "已签收". */
const SIGNED = 7

/** Whether the member (or the member's company) has received goods from the company: an order it confirmed, or a signed waybill. */
export function receivedFrom(db: Db, member: Member, ccid: number): boolean {
  const own = (buyerId: number, buyerCcid: number) => buyerId === member.id || (member.ccid > 0 && buyerCcid === member.ccid)
  const byOrder = ordersOf(db).some((o) => o.sellerCcid === ccid && own(o.buyerId, o.buyerCcid) && !isCancelled(o) && detailOf(db, o).sign_status > 0)
  return byOrder || (member.ccid > 0 && freightTable(db).some((f) => f.scid === ccid && f.ecid === member.ccid && f.step === SIGNED))
}

export function writeGuards(state: ServerState): MiddlewareHandler {
  const throttles = new Map<WriteKind, Throttle>()
  const allowance = (kind: WriteKind) => {
    let made = throttles.get(kind)
    if (!made) throttles.set(kind, (made = throttle(state, state.limits.writesPerMember[kind])))
    return made
  }
  const refuse = (c: Context, message: string) => c.json({ status: 0, message })

  return async (c, next) => {
    if (c.req.method !== 'POST') return next()
    const path = new URL(c.req.url).pathname
    const row = Object.hasOwn(WRITE_THROTTLES, path) ? WRITE_THROTTLES[path] : undefined
    if (!row) return next()
    const member = await currentMember(c, state)
    if (!allowance(row.kind).take(member ? `member:${member.id}` : `device:${deviceOf(c)}`)) return refuse(c, row.message)
    if (path === STORE_REVIEW && member) {
      const fields = await readFields(c)
      const score = int(fields, 'score', -1)
      if ([1, 2, 3].includes(score) && !receivedFrom(state.db, member, int(fields, 'ccid'))) return refuse(c, '确认收货后才能评价该商家，其他问题请选择投诉')
    }
    return next()
  }
}
