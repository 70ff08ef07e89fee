/**
 * Waybills and logistics requests: the member company's waybills, sent and received, with
 * their carriers, tracking entries and settlement; the detail and the tracking of one; the
 * review of a waybill's other company; a new waybill from an earlier one (ship again or
 * return); the requests to carriers with the carrier search by destination.
 *
 * A waybill is seen, reviewed and shipped again only by its two companies, the member's
 * company taken from the token; a new waybill must have the member's company as one of its
 * parties. The shipments of orders show here too, read from the order's life
 * (`orderLife.ts`) each time: what the carrier collects on delivery is the order's amount due,
 * and the waybill is signed for once the buyer confirmed receipt.
 */
import type { Context, Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Company, Db, Member } from '../db'
import { table } from '../db'
import { pageOf } from '../paging'
import { svgCard } from '../pictures'
import { ON_DELIVERY, amountDue, carriersOf, orderDetails, ordersOf, waybillsOf } from '../orderLife'
import { parseFen } from './payments'
import { reviewsOf } from './sales'

export interface TrackEntry {
  time: number
  note: string
  staffname: string
}

/** One waybill as the carrier follows it; amounts in fen. */
export interface Freight {
  billno: string
  /** stage 0 new … 9 cancelled */
  step: number
  /** settlement of the collected money 0 … 4 */
  pos_status: number
  time: number
  scid: number
  ecid: number
  scontact: string
  smobile: string
  saddress: string
  econtact: string
  emobile: string
  eaddress: string
  shipid: number
  /** shipping and payment option */
  sopt: number
  famt: number
  samt: number
  damt: number
  note: string
  /** media key of the carrier's document photo */
  cover: string
  track: TrackEntry[]
}

/** A request to a carrier: "E" bring goods from a dealer, "S" take goods to a repair shop. */
export interface LogisticsRequest {
  id: number
  type: 'E' | 'S'
  ccid: number
  memberId: number
  shipid: number
  corp: string
  mobile: string
  note: string
  time: number
  /** above 0 once the carrier took it */
  status: number
}

declare module '../db' {
  interface Tables {
    freight: Freight[]
    logisticsRequests: LogisticsRequest[]
  }
}

const now = () => Math.floor(Date.now() / 1000)
const HOUR = 3600
const NOTE_MAX = 200
const FIELD_MAX = 100
const REVIEW_MAX = 500
const NOT_FOUND = { status: 0, message: '运单不存在' }
/** The waybill that the seeded notice of a waybill update names. */
export const NOTICE_WAYBILL = 'YD20240001'

/** The cities each carrier serves, for the search by destination. */
const CARRIER_CITIES: Record<number, string[]> = {
  1: ['上海', '苏州', '杭州', '嘉定'],
  2: ['上海', '北京', '广州', '深圳', '杭州', '南京', '苏州'],
  3: ['上海', '广州', '南京', '武汉'],
}

const company = (db: Db, ccid: number): Company | undefined => db.companies.find((c) => c.id === ccid)
const ownerOf = (db: Db, ccid: number): Member | undefined => db.members.find((m) => m.ccid === ccid && m.role === 0) ?? db.members.find((m) => m.ccid === ccid)
export const contactOf = (db: Db, ccid: number) => {
  const co = company(db, ccid)
  const owner = ownerOf(db, ccid)
  return { contact: co?.contact ?? owner?.alias ?? '', mobile: owner?.mobile ?? co?.phone ?? '', address: co?.address ?? '' }
}

const requests = (db: Db) => table(db, 'logisticsRequests')

/** Every waybill: the shipments of orders, then the ones made on the waybill form (and seeded). */
function freightOf(db: Db): Freight[] {
  const made = table(db, 'freight')
  const known = new Set(made.map((f) => f.billno))
  return [...orderFreight(db).filter((f) => !known.has(f.billno)), ...made]
}

/** The waybill of each shipped order, as its order stands now. */
function orderFreight(db: Db): Freight[] {
  const shipments = new Map(waybillsOf(db).map((w) => [w.ordersn, w]))
  const details = orderDetails(db)
  return ordersOf(db).flatMap((order) => {
    const d = details.get(order.ordersn)
    if (!d?.billno) return []
    const w = shipments.get(order.ordersn)
    const s = contactOf(db, order.sellerCcid)
    const e = contactOf(db, order.buyerCcid)
    const time = w?.created ?? order.created + HOUR
    const samt = w ? w.collect : order.ptype === ON_DELIVERY ? amountDue(order) : 0
    const signed = d.sign_status > 0
    const track = [{ time, note: '卖家已发货', staffname: s.contact }, ...(signed ? [{ time: d.signedAt ?? time, note: '买家已签收', staffname: e.contact }] : [])]
    return [{ billno: d.billno, step: signed ? 7 : 1, pos_status: 0, time, scid: order.sellerCcid, ecid: order.buyerCcid, scontact: s.contact, smobile: s.mobile, saddress: s.address, econtact: e.contact, emobile: e.mobile, eaddress: e.address, shipid: w?.shipid ?? 1, sopt: samt > 0 ? 1 : 7, famt: 0, samt, damt: 0, note: w?.note ?? d.wnote, cover: w?.cover ?? '', track }]
  })
}

const yuan = (fen: number) => (fen / 100).toFixed(2)

export function waybillRow(db: Db, c: Context, state: ServerState, f: Freight): Record<string, unknown> {
  const carrier = carriersOf(db).find((x) => x.id === f.shipid)
  return {
    billno: f.billno,
    step: f.step,
    pos_status: f.pos_status,
    time: f.time,
    scid: f.scid,
    scorp: company(db, f.scid)?.corp ?? '',
    ecid: f.ecid,
    ecorp: company(db, f.ecid)?.corp ?? '',
    smode: ownerOf(db, f.scid)?.smode ?? 0,
    emode: ownerOf(db, f.ecid)?.smode ?? 0,
    scontact: f.scontact,
    smobile: f.smobile,
    saddress: f.saddress,
    econtact: f.econtact,
    emobile: f.emobile,
    eaddress: f.eaddress,
    shipcorp: carrier?.corp ?? '',
    shipmobile: carrier?.mobile ?? '',
    sopt: f.sopt,
    famt: yuan(f.famt),
    samt: yuan(f.samt),
    damt: yuan(f.damt),
    note: f.note,
    cover: coverAddress(c, state, f.cover),
  }
}

/** The document photo's address: an uploaded picture, or the seeded demo photo drawn on first use. */
function coverAddress(c: Context, state: ServerState, key: string): string {
  if (!key) return ''
  if (!state.media.has(key)) {
    if (!key.startsWith('demo/')) return ''
    state.media.set(key, { type: 'image/svg+xml', bytes: new TextEncoder().encode(svgCard('物流单据', 400)) })
  }
  return `${new URL(c.req.url).origin}/media/${key}`
}

/** A carrier's logo: drawn from its name on first use. */
function logoAddress(c: Context, state: ServerState, id: number, corp: string): string {
  const key = `demo/carrier-${id}.svg`
  if (!state.media.has(key)) state.media.set(key, { type: 'image/svg+xml', bytes: new TextEncoder().encode(svgCard(corp.slice(0, 2), 120)) })
  return `${new URL(c.req.url).origin}/media/${key}`
}

const isParty = (f: Freight, ccid: number) => ccid > 0 && (f.scid === ccid || f.ecid === ccid)

/** The party record of a waybill being made; only contact, phone and address may be edited. */
const partyOf = (db: Db, ccid: number, contact: string, mobile: string, address: string) => ({ ccid, corp: company(db, ccid)?.corp ?? '', contact, mobile, address })
const PARTY_FIELDS = ['contact', 'mobile', 'address'] as const

const trimmed = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '')

export function waybillRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  /** The member and the waybill the request names, when its company is a party of it. */
  async function ownWaybill(c: Context): Promise<{ member: Member; bill: Freight; fields: Fields } | { reply: Record<string, unknown> }> {
    const member = await currentMember(c, state)
    if (!member) return { reply: notSignedIn }
    const fields = await readFields(c)
    const bill = freightOf(db).find((f) => f.billno === text(fields, 'billno'))
    if (!bill || !isParty(bill, member.ccid)) return { reply: NOT_FOUND }
    return { member, bill, fields }
  }

  app.post('/wap/waybill-list.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const pstatus = text(fields, 'pstatus').trim()
    const keys = text(fields, 'keys').trim()
    const rows = freightOf(db)
      .filter((f) => isParty(f, member.ccid))
      .filter((f) => pstatus === '' || String(f.pos_status) === pstatus)
      .filter((f) => !keys || f.billno.includes(keys))
      .sort((a, b) => b.time - a.time)
    const { rows: shown, pager } = pageOf(rows, fields)
    return c.json({ status: 1, data: shown.map((f) => waybillRow(db, c, state, f)), pager, param: { pstatus, keys, page: pager.page, limit: pager.limit } })
  })

  app.post('/wap/waybill-show.html', async (c) => {
    const found = await ownWaybill(c)
    if ('reply' in found) return c.json(found.reply)
    return c.json({ status: 1, data: waybillRow(db, c, state, found.bill), track: found.bill.track })
  })

  app.post('/wap/waybill-tracking.html', async (c) => {
    const found = await ownWaybill(c)
    if ('reply' in found) return c.json(found.reply)
    const { bill } = found
    return c.json({ status: 1, waybill: { time: bill.time, note: bill.note || '运单已创建', track: bill.track, cover: coverAddress(c, state, bill.cover) } })
  })

  // A review of a waybill names its other company; each member reviews a waybill once.
  app.post('/wap/comment-post.html', async (c) => {
    const found = await ownWaybill(c)
    if ('reply' in found) return c.json(found.reply)
    const { member, bill, fields } = found
    const other = bill.scid === member.ccid ? bill.ecid : bill.scid
    const score = int(fields, 'score', -1)
    const note = text(fields, 'note').trim()
    if (int(fields, 'ccid') !== other) return c.json({ status: 0, message: '评论对象不正确' })
    if (![1, 2, 3].includes(score)) return c.json({ status: 0, message: '请选择评价' })
    if (!note) return c.json({ status: 0, message: '请填写评论内容' })
    if (note.length > REVIEW_MAX) return c.json({ status: 0, message: `内容不能超过${REVIEW_MAX}字` })
    const reviews = reviewsOf(db)
    if (reviews.some((r) => r.memberId === member.id && r.billno === bill.billno)) return c.json({ status: 0, message: '该运单已评论' })
    reviews.push({ id: db.nextId('reviews'), memberId: member.id, ccid: other, score, note, cover: '', created: now(), billno: bill.billno })
    return c.json({ status: 1, message: '评论成功' })
  })

  // Ship again keeps the parties; a return (`the` 1), for the receiver only, swaps them.
  app.post('/wap/waybill-continue.html', async (c) => {
    const found = await ownWaybill(c)
    if ('reply' in found) return c.json(found.reply)
    const { member, bill, fields } = found
    const giveBack = int(fields, 'the') === 1
    if (giveBack && bill.ecid !== member.ccid) return c.json({ status: 0, message: '只有收件方可以退货' })
    const sender = partyOf(db, bill.scid, bill.scontact, bill.smobile, bill.saddress)
    const receiver = partyOf(db, bill.ecid, bill.econtact, bill.emobile, bill.eaddress)
    return c.json({ status: 1, scorp: giveBack ? receiver : sender, ecorp: giveBack ? sender : receiver, shipcorp: carriersOf(db) })
  })

  app.post('/wap/waybill-submit.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const record = (name: string): Fields => (fields[name] && typeof fields[name] === 'object' && !Array.isArray(fields[name]) ? (fields[name] as Fields) : {})
    const s = record('scorp')
    const e = record('ecorp')
    const scid = int(s, 'ccid')
    const ecid = int(e, 'ccid')
    if (!company(db, scid) || !company(db, ecid) || scid === ecid) return c.json({ status: 0, message: '发件单位或收件单位不正确' })
    if (member.ccid <= 0 || (scid !== member.ccid && ecid !== member.ccid)) return c.json({ status: 0, message: '只能创建本公司发出或收到的运单' })
    const [scontact, smobile, saddress] = PARTY_FIELDS.map((k) => trimmed(s[k], FIELD_MAX))
    const [econtact, emobile, eaddress] = PARTY_FIELDS.map((k) => trimmed(e[k], FIELD_MAX))
    const missing = [
      [scontact, '请填写发件人名'],
      [smobile, '请填写发件人联系电话'],
      [saddress, '请填写发件地址'],
      [econtact, '请填写收件人名'],
      [emobile, '请填写收件人联系电话'],
      [eaddress, '请填写收件地址'],
    ].find(([v]) => !v)
    if (missing) return c.json({ status: 0, message: missing[1] })
    const shipid = int(fields, 'shipid')
    if (!carriersOf(db).some((x) => x.id === shipid)) return c.json({ status: 0, message: '请选择物流公司' })
    const samtText = text(fields, 'samt').trim()
    const samt = samtText === '' ? 0 : parseFen(samtText)
    if (!Number.isFinite(samt) || samt < 0) return c.json({ status: 0, message: '代收货款金额不正确' })
    const billno = `WB${Date.now()}${String(freightOf(db).length).padStart(3, '0')}`
    const time = now()
    table(db, 'freight').push({ billno, step: 0, pos_status: 0, time, scid, ecid, scontact, smobile, saddress, econtact, emobile, eaddress, shipid, sopt: samt > 0 ? 1 : 7, famt: 0, samt, damt: 0, note: trimmed(fields.note, NOTE_MAX), cover: '', track: [] })
    return c.json({ status: 1, message: '运单创建成功', billno })
  })

  /** The carriers a request screen recommends, with their logos. */
  const recommended = (c: Context) => carriersOf(db).map((x) => ({ id: x.id, corp: x.corp, shoplogo: logoAddress(c, state, x.id, x.corp) }))

  const requestPage = (path: string, type: 'E' | 'S') =>
    app.post(path, async (c) => {
      const member = await currentMember(c, state)
      if (!member) return c.json(notSignedIn)
      const mine = requests(db)
        .filter((r) => r.type === type && (member.ccid > 0 ? r.ccid === member.ccid : r.memberId === member.id))
        .sort((a, b) => b.time - a.time)
        .map((r) => ({ time: r.time, status: r.status, shipcorp: carriersOf(db).find((x) => x.id === r.shipid)?.corp ?? '', corp: r.corp, mobile: r.mobile, note: r.note }))
      return c.json({ status: 1, ship: recommended(c), dataset: mine })
    })
  requestPage('/wap/request-receive.html', 'E')
  requestPage('/wap/request-send.html', 'S')

  app.post('/wap/request-submit.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const type = text(fields, 'type')
    if (type !== 'E' && type !== 'S') return c.json({ status: 0, message: '请求类型不正确' })
    const shipid = int(fields, 'shipid')
    if (!carriersOf(db).some((x) => x.id === shipid)) return c.json({ status: 0, message: '请选择物流公司' })
    const corp = trimmed(fields.corp, FIELD_MAX)
    const mobile = trimmed(fields.mobile, FIELD_MAX)
    if (!corp) return c.json({ status: 0, message: type === 'E' ? '请填写经销商名' : '请填写修理厂名' })
    if (!mobile) return c.json({ status: 0, message: '请填写联系信息' })
    // The carrier's name is the server's own, whatever name the form carried.
    requests(db).push({ id: db.nextId('logisticsRequests'), type, ccid: member.ccid, memberId: member.id, shipid, corp, mobile, note: trimmed(fields.note, NOTE_MAX), time: now(), status: 0 })
    return c.json({ status: 1, message: '请求已提交，等待物流公司受理' })
  })

  // Public carrier search by destination or name, 15 rows a page.
  app.get('/json-searchshipcorp.html', async (c) => {
    const fields = await readFields(c)
    const keys = text(fields, 'keys').trim()
    const found = keys ? carriersOf(db).filter((x) => x.corp.includes(keys) || (CARRIER_CITIES[x.id] ?? []).some((city) => city.includes(keys) || keys.includes(city))) : []
    const { rows, pager } = pageOf(found, fields, 15)
    return c.json({ status: 1, dataset: rows.map((x) => ({ id: x.id, corp: x.corp })), pager })
  })
}

/** The waybills, for the tests. */
export function freightTable(db: Db): Freight[] {
  return freightOf(db)
}

/** The logistics requests, for the tests. */
export function requestsOf(db: Db): LogisticsRequest[] {
  return requests(db)
}
