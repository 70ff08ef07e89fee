/**
 * The sellers' side of inquiries: the inbox and the history list of the inquiries routed to
 * the member's company, the lock that one member of a seller company takes to quote (each
 * seller company has a lock and a "done" of its own on an inquiry), unlock and done, and the
 * quotes for one part or for the whole inquiry. Quotes go into the shared `offers` table
 * against the buyer's inquiry parts, so the buyer's lists show them at once; the buyer gets a
 * notice and a push for each accepted quote request.
 *
 * The quoting company and member are the token's, never the form's; only the lock holder
 * quotes; quotes are matched by the part and the quoting company, so a resent quote only
 * ever changes that company's own rows, one per grade.
 */
import type { Context, Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { companyOf, settlementOf, table } from '../db'
import { addNotice } from './notices'
import type { Inquiry, InquiryPart, Quote, SellerDesk } from './trade'
import { GRADES, inquiries, inquiryParts, quotes } from './trade'

/** Most quotes one company gives on one part. */
export const MAX_QUOTES = 5
const VALIDITY = [1, 3, 5, 14]
const GRADE_IDS = new Map(Object.entries(GRADES).map(([id, title]) => [title, Number(id)]))
const PRICE = /^\d{1,9}(\.\d{1,2})?$/

const now = () => Math.floor(Date.now() / 1000)
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : typeof value === 'object' && value !== null ? Object.values(value) : [])
const recordOf = (value: unknown): Fields => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {})

/** The desk of a seller company on an inquiry; made when `make` is set. */
function deskOf(inquiry: Inquiry, ccid: number, make = false): SellerDesk | undefined {
  inquiry.desks ??= []
  let desk = inquiry.desks.find((d) => d.ccid === ccid)
  if (!desk && make) {
    desk = { ccid, lockedBy: 0, done: 0 }
    inquiry.desks.push(desk)
  }
  return desk
}

const ownQuotes = (db: Db, partId: number, ccid: number) => quotes(db).filter((q) => q.partsid === partId && q.ccid === ccid)

/** A quote as a seller's screens list it. */
function quoteView(db: Db, q: Quote): Record<string, unknown> {
  const seller = db.members.find((m) => m.id === q.memberId)
  return {
    id: q.id,
    quality: GRADES[q.item] ?? '',
    price: q.price.toFixed(2),
    qnote: q.qnote,
    days: String(q.days ?? 3),
    costof: q.price.toFixed(2),
    pccid: q.ccid,
    pcorp: db.companies.find((co) => co.id === q.ccid)?.corp ?? '',
    alias: seller?.alias ?? '',
    hxid: seller?.hxid ?? '',
  }
}

/** A part with the seller company's own quotes; other sellers' prices stay theirs. */
function partView(db: Db, part: InquiryPart, ccid: number): Record<string, unknown> {
  const own = ownQuotes(db, part.id, ccid)
  return { id: part.id, pollid: part.pollid, offerid: own[0]?.id ?? 0, name: part.name, quality: GRADES[part.quality] ?? '', qty: part.qty, offerlist: own.map((q) => quoteView(db, q)) }
}

/** An inquiry as a member of a seller company sees it. */
function sellerView(c: Context, db: Db, inquiry: Inquiry, member: Member): Record<string, unknown> {
  const buyer = db.members.find((m) => m.id === inquiry.memberId)
  const company = companyOf(db, buyer)
  const desk = deskOf(inquiry, member.ccid)
  const holder = desk?.lockedBy ? db.members.find((m) => m.id === desk.lockedBy) : undefined
  const parts = inquiryParts(db).filter((p) => p.pollid === inquiry.id)
  const offered = quotes(db).some((q) => q.pollid === inquiry.id && q.ccid === member.ccid)
  const media = new URL(c.req.url).origin + '/media/'
  return {
    id: inquiry.id,
    code: inquiry.code,
    time: inquiry.time,
    locked: holder ? 1 : 0,
    lock_alias: holder?.alias ?? '',
    lock_uuid: holder?.id ?? 0,
    done: desk?.done ? 1 : 0,
    offered: offered ? 1 : 0,
    layer: 0,
    alias: buyer?.alias ?? '',
    corp: company?.corp ?? '',
    navbar: company?.address ?? '',
    ccid: inquiry.ccid,
    callno: buyer?.mobile ?? '',
    hxid: buyer?.hxid ?? '',
    icon: inquiry.vehicle.icon ?? '',
    models: inquiry.vehicle.fullname ?? '',
    vin: inquiry.vin,
    fptype: inquiry.fptype,
    partslist: parts.map((p) => partView(db, p, member.ccid)),
    cover: inquiry.cover.map((k) => media + k),
    note: inquiry.note,
  }
}

/** One quote row as sent: the grade id, the price in yuan, the note and the validity. */
interface QuoteRow {
  item: number
  price: number
  qnote: string
  days: number
}

/**
 * The priced rows of a sent list, one per grade (the first row of a grade counts); rows
 * without a price, or priced 0, are unpriced slots. Negative or non-numeric prices and
 * unknown grades refuse the whole request.
 */
function rowsOf(value: unknown): QuoteRow[] | { refusal: string } {
  const rows: QuoteRow[] = []
  const sent = listOf(value)
  if (sent.length > MAX_QUOTES) return { refusal: `最多只能提交${MAX_QUOTES}个报价` }
  for (const raw of sent) {
    const r = recordOf(raw)
    const typed = text(r, 'price').trim()
    if (!typed) continue
    if (!PRICE.test(typed)) return { refusal: '报价金额不正确' }
    const item = GRADE_IDS.get(text(r, 'quality'))
    if (item === undefined) return { refusal: '报价品质不正确' }
    const price = Number(typed)
    if (price <= 0 || rows.some((row) => row.item === item)) continue
    const days = int(r, 'days', 3)
    rows.push({ item, price, qnote: text(r, 'qnote').trim().slice(0, 100), days: VALIDITY.includes(days) ? days : 3 })
  }
  return rows
}

/** The inquiries routed to the member's company. */
const routed = (db: Db, member: Member) => inquiries(db).filter((i) => member.ccid > 0 && (i.sellers ?? []).includes(member.ccid))
const buyerType = (db: Db, inquiry: Inquiry) => db.members.find((m) => m.id === inquiry.memberId)?.type ?? 0
const quotedBy = (db: Db, inquiry: Inquiry, ccid: number) => quotes(db).some((q) => q.pollid === inquiry.id && q.ccid === ccid)

function matches(db: Db, inquiry: Inquiry, member: Member, type: string, status: string, keys: string): boolean {
  if (type && String(buyerType(db, inquiry)) !== type) return false
  const offered = quotedBy(db, inquiry, member.ccid)
  const done = !!deskOf(inquiry, member.ccid)?.done
  if (status === 'closed' && !inquiry.closed) return false
  if (status === 'nn' && (inquiry.closed || offered || done)) return false
  if (status === 'y' && !offered) return false
  if (!keys) return true
  const buyer = db.members.find((m) => m.id === inquiry.memberId)
  const haystack = [inquiry.code, inquiry.vin, inquiry.vehicle.fullname ?? '', companyOf(db, buyer)?.corp ?? '', ...inquiryParts(db).filter((p) => p.pollid === inquiry.id).map((p) => p.name)]
  return haystack.some((h) => h.toUpperCase().includes(keys.toUpperCase()))
}

/** The filter of the sellers' inquiry lists ("我要报价" and, with `history`, "历史询价"). */
export interface QuoteFilter {
  type: string
  status: string
  keys: string
  history: boolean
}

/** The inquiries the member's company may quote on that the filter lets through, newest first: the list and its badge count these. */
export function inquiriesToQuote(db: Db, member: Member, f: QuoteFilter = { type: '', status: 'all', keys: '', history: false }): Inquiry[] {
  const inHistory = (i: Inquiry) => !!i.closed || !!deskOf(i, member.ccid) || quotedBy(db, i, member.ccid)
  return routed(db, member)
    .filter((i) => (!f.history || inHistory(i)) && matches(db, i, member, f.type, f.status, f.keys))
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

export function offerRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  const routedOne = (member: Member, pollid: number) => routed(db, member).find((i) => i.id === pollid)

  function page(c: Context, member: Member, fields: Fields, history: boolean) {
    const type = ['10', '20'].includes(text(fields, 'type')) ? text(fields, 'type') : ''
    const status = ['all', 'nn', 'y', 'closed'].includes(text(fields, 'status')) ? text(fields, 'status') : 'all'
    const keys = text(fields, 'keys').trim().slice(0, 40)
    const limit = Math.min(Math.max(int(fields, 'limit', 10), 1), 50)
    const rows = inquiriesToQuote(db, member, { type, status, keys, history })
    const last = Math.max(1, Math.ceil(rows.length / limit))
    const at = Math.min(Math.max(int(fields, 'page', 1), 1), last)
    const dataset = rows.slice((at - 1) * limit, at * limit).map((i) => sellerView(c, db, i, member))
    return { status: 1, dataset, pager: { page: at, last, limit, total: rows.length, next: at < last ? at + 1 : 0 }, param: { type, status, keys, page: at, limit } }
  }

  /** Tells the buyer that a seller quoted: a notice of the centre and a push to the buyer's devices. */
  function notifyBuyer(inquiry: Inquiry, seller: Member) {
    const buyer = db.members.find((m) => m.id === inquiry.memberId)
    if (!buyer) return
    const corp = companyOf(db, seller)?.corp ?? seller.alias
    const note = `${corp}对您的询价单${inquiry.code}报价了。`
    addNotice(db, { memberId: buyer.id, task: '系统通知', event: '收到报价', note, objid: 5, rowid: inquiry.id })
    state.push?.(buyer.uuid, { title: '收到报价', content: note, extra: { pushType: 'notify' } })
  }

  /** Writes the company's quotes on a part: a row of a grade it quoted already changes that quote, another adds one. */
  function save(part: InquiryPart, member: Member, rows: QuoteRow[]) {
    const offers = table(db, 'offers')
    for (const row of rows) {
      const held = ownQuotes(db, part.id, member.ccid).find((q) => q.item === row.item)
      if (held) Object.assign(held, { price: row.price, qnote: row.qnote, days: row.days, memberId: member.id, time: now() })
      else {
        const quote: Quote = { id: db.nextId('offers'), pollid: part.pollid, partsid: part.id, memberId: member.id, ccid: member.ccid, item: row.item, price: row.price, qnote: row.qnote, days: row.days, time: now() }
        offers.push(quote)
      }
    }
  }

  /** The quotes the company would hold on a part after `rows`: more than five refuses. */
  const wouldHold = (part: InquiryPart, member: Member, rows: QuoteRow[]) => {
    const held = ownQuotes(db, part.id, member.ccid)
    return held.length + rows.filter((r) => !held.some((q) => q.item === r.item)).length
  }

  /** Why the member may not quote on the inquiry; undefined when the member holds its lock. */
  function cannotQuote(inquiry: Inquiry | undefined, member: Member): string | undefined {
    if (!inquiry) return '该询价不存在'
    if (inquiry.closed) return '该询价已结束'
    if (deskOf(inquiry, member.ccid)?.lockedBy !== member.id) return '请先锁定该询价再报价'
    return undefined
  }

  const signedIn = async (c: Context) => {
    const member = await currentMember(c, state)
    return member ? { member, fields: await readFields(c) } : undefined
  }

  for (const [path, history] of [
    ['/wap/offer-list.html', false],
    ['/wap/offer-history.html', true],
  ] as const) {
    app.post(path, async (c) => {
      const asked = await signedIn(c)
      if (!asked) return c.json(notSignedIn)
      return c.json(page(c, asked.member, asked.fields, history))
    })
  }

  app.post('/wap/offer-show.html', async (c) => {
    const asked = await signedIn(c)
    if (!asked) return c.json(notSignedIn)
    const inquiry = routedOne(asked.member, int(asked.fields, 'pollid'))
    if (!inquiry) return c.json({ status: 0, message: '该询价不存在' })
    return c.json({ status: 1, data: sellerView(c, db, inquiry, asked.member) })
  })

  app.post('/wap/offer-lock.html', async (c) => {
    const asked = await signedIn(c)
    if (!asked) return c.json(notSignedIn)
    const { member, fields } = asked
    const inquiry = routedOne(member, int(fields, 'pollid'))
    if (!inquiry) return c.json({ status: 0, message: '该询价不存在' })
    if (inquiry.closed) return c.json({ status: 0, message: '该询价已结束' })
    if (!settlementOf(db, member.ccid)) return c.json({ status: -1, err_code: -1, message: '您还没有设置结算账号，不能报价！' })
    const desk = deskOf(inquiry, member.ccid, true)!
    if (desk.done) return c.json({ status: 0, message: '该询价已完成报价' })
    if (desk.lockedBy && desk.lockedBy !== member.id) {
      const holder = db.members.find((m) => m.id === desk.lockedBy)
      return c.json({ status: 0, message: `该询价已被${holder?.alias ?? '他人'}锁定` })
    }
    desk.lockedBy = member.id
    return c.json({ status: 1, alias: member.alias, message: '锁定成功，请开始报价' })
  })

  app.post('/wap/offer-unlock.html', async (c) => {
    const asked = await signedIn(c)
    if (!asked) return c.json(notSignedIn)
    const { member, fields } = asked
    const inquiry = routedOne(member, int(fields, 'pollid'))
    const desk = inquiry && deskOf(inquiry, member.ccid)
    if (!desk || desk.lockedBy !== member.id) return c.json({ status: 0, message: '您没有锁定该询价' })
    if (desk.done) return c.json({ status: 0, message: '该询价已完成报价，不能解锁' })
    desk.lockedBy = 0
    return c.json({ status: 1, message: '已解锁' })
  })

  app.post('/wap/offer-done.html', async (c) => {
    const asked = await signedIn(c)
    if (!asked) return c.json(notSignedIn)
    const { member, fields } = asked
    const inquiry = routedOne(member, int(fields, 'pollid'))
    const desk = inquiry && deskOf(inquiry, member.ccid)
    if (!inquiry || !desk || desk.lockedBy !== member.id) return c.json({ status: 0, message: '您没有锁定该询价' })
    if (desk.done) return c.json({ status: 0, message: '该询价已完成报价' })
    if (!quotedBy(db, inquiry, member.ccid)) return c.json({ status: 0, message: '请先报价再完成' })
    desk.done = 1
    return c.json({ status: 1, message: '报价已完成' })
  })

  // One part: the first quotes, or an append to a finished inquiry; both by the lock holder.
  for (const path of ['/wap/offer-post.html', '/wap/offer-update.html']) {
    app.post(path, async (c) => {
      const asked = await signedIn(c)
      if (!asked) return c.json(notSignedIn)
      const { member, fields } = asked
      const part = inquiryParts(db).find((p) => p.id === int(fields, 'partsid'))
      const inquiry = part && routedOne(member, part.pollid)
      const refusal = cannotQuote(inquiry, member)
      if (refusal || !part || !inquiry) return c.json({ status: 0, message: refusal ?? '该询价不存在' })
      const rows = rowsOf(fields.offers)
      if ('refusal' in rows) return c.json({ status: 0, message: rows.refusal })
      if (rows.length === 0) return c.json({ status: 0, message: '请填写报价金额' })
      if (wouldHold(part, member, rows) > MAX_QUOTES) return c.json({ status: 0, message: `最多只能提交${MAX_QUOTES}个报价` })
      save(part, member, rows)
      notifyBuyer(inquiry, member)
      return c.json({ status: 1, message: '报价成功', datarow: partView(db, part, member.ccid) })
    })
  }

  // The whole inquiry: `mode` 1 sends the priced parts only, 0 needs every part priced.
  app.post('/wap/offer-batch.html', async (c) => {
    const asked = await signedIn(c)
    if (!asked) return c.json(notSignedIn)
    const { member, fields } = asked
    const sent: { part: InquiryPart; rows: QuoteRow[] }[] = []
    for (const raw of listOf(fields.data).slice(0, 100)) {
      const r = recordOf(raw)
      const part = inquiryParts(db).find((p) => p.id === int(r, 'partsid'))
      if (!part) return c.json({ status: 0, message: '该配件不存在' })
      const rows = rowsOf(r.offers)
      if ('refusal' in rows) return c.json({ status: 0, message: rows.refusal })
      sent.push({ part, rows })
    }
    const pollids = new Set(sent.map((s) => s.part.pollid))
    if (pollids.size !== 1) return c.json({ status: 0, message: sent.length ? '一次只能提交一张询价单' : '请填写报价金额' })
    const inquiry = routedOne(member, [...pollids][0])
    const refusal = cannotQuote(inquiry, member)
    if (refusal || !inquiry) return c.json({ status: 0, message: refusal ?? '该询价不存在' })
    const priced = sent.filter((s) => s.rows.length > 0)
    if (int(fields, 'mode') !== 1) {
      const all = inquiryParts(db).filter((p) => p.pollid === inquiry.id)
      if (all.some((p) => !priced.some((s) => s.part.id === p.id))) return c.json({ status: 0, message: '请为每个配件填写报价' })
    }
    if (priced.length === 0) return c.json({ status: 0, message: '请填写报价金额' })
    if (priced.some((s) => wouldHold(s.part, member, s.rows) > MAX_QUOTES)) return c.json({ status: 0, message: `最多只能提交${MAX_QUOTES}个报价` })
    for (const s of priced) save(s.part, member, s.rows)
    notifyBuyer(inquiry, member)
    return c.json({ status: 1, message: '报价成功' })
  })
}
