/**
 * Inquiries and their quotes: the composer's form data and VIN lookup, sending and changing
 * an inquiry (a guest signs up or in with it), the buyer's lists and detail with the quotes
 * grouped by seller, and closing. Each inquiry is routed to the sellers' companies when it is
 * sent; the sellers' screens quote on its parts into the same records.
 *
 * Records: an `Inquiry` (table `inquiries`) has `InquiryPart`s (`inquiryParts`); a `Quote`
 * is one seller's price for one part in one grade, kept in the shared table `offers`, so its
 * id is the offer id that the cart takes. The buyer and every seller are members, found by
 * the token, never by ids the client sends.
 */
import type { Context, Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member, Offer } from '../db'
import { authRecord, companyOf, signIn, table } from '../db'
import type { VinModel } from '../vinModels'
import { VIN_MODELS } from '../vinModels'
import { accounts } from './auth'
import { VIN } from './catalogue'

/** The vehicle of an inquiry, as decoded, picked or typed; only these fields are kept. */
export interface InquiryVehicle {
  /** the model (or series) id of the model data source */
  pid?: string
  fullname?: string
  factory?: string
  brand?: string
  series?: string
  model?: string
  icon?: string
  /** false when the VIN matched no model of the model data */
  match?: boolean
}

/** An inquiry of a buyer. */
export interface Inquiry {
  id: number
  /** the inquiry number shown as "单号：" */
  code: string
  /** the buyer and the buyer's company */
  memberId: number
  ccid: number
  /** Unix seconds of the send */
  time: number
  vin: string
  vehicle: InquiryVehicle
  /** media keys: the VIN (or licence) photo, the purchase-list photo, further photos */
  imgmodels: string
  imgparts: string
  cover: string[]
  /** invoice type: 0 none, 1 ordinary, 2 special */
  fptype: number
  note: string
  /** 1 once the buyer closed it (or sent it anew) */
  closed: number
  /** the sellers' companies it was routed to */
  sellers: number[]
  /** the inquiry this one was sent anew from; 0 for a first send */
  resentFrom: number
  /** each seller company's lock and progress on it, made when one of its members first locks it */
  desks: SellerDesk[]
}

/** One seller company's work on an inquiry: who of its members holds the lock, and whether it declared its quoting done. */
export interface SellerDesk {
  ccid: number
  /** the member holding the lock; 0 when unlocked */
  lockedBy: number
  /** 1 once the company declared its quoting finished */
  done: number
}

/** One part wanted on an inquiry. */
export interface InquiryPart {
  id: number
  pollid: number
  name: string
  /** the grade id wanted (`quality` table: 1, 3, 5, 2, 4) */
  quality: number
  qty: number
}

/** One seller's price for one part in one grade, as the `offers` table keeps it; its id is the offer id of the cart. */
export interface Quote extends Offer {
  pollid: number
  partsid: number
  /** the seller and the seller's company */
  memberId: number
  ccid: number
  /** the grade id quoted */
  item: number
  /** unit price in yuan */
  price: number
  qnote: string
  time: number
  /** validity in days: 1, 3, 5 or 14 */
  days?: number
}

declare module '../db' {
  interface Tables {
    /** the buyers' inquiries; seeded with two of the demo repair shop's */
    inquiries: Inquiry[]
    /** the parts wanted on them */
    inquiryParts: InquiryPart[]
    /** a seller company's badge beside its name in the buyer's views */
    sellerBadges: Map<number, string>
  }
}

/** Grade id to title, in display order. */
export const GRADES: Record<number, string> = { 1: '原厂4S店件', 3: '配套厂家件', 5: '售后品牌件', 2: '副厂件', 4: '拆车件' }

const MAX_PARTS = 30
const now = () => Math.floor(Date.now() / 1000)
const cut = (value: string, max: number) => value.trim().slice(0, max)

/** The inquiries of the platform. */
export const inquiries = (db: Db): Inquiry[] => table(db, 'inquiries')

/** The parts wanted on the inquiries. */
export const inquiryParts = (db: Db): InquiryPart[] => table(db, 'inquiryParts')

const isQuote = (o: Offer): o is Quote => typeof o.pollid === 'number' && typeof o.partsid === 'number'

/** The quotes on inquiries among the offers. */
export function quotes(db: Db): Quote[] {
  return table(db, 'offers').filter(isQuote)
}

const badges = (db: Db): Map<number, string> => table(db, 'sellerBadges')

/** The companies an inquiry goes to: every seller (dealers and suppliers) but the buyer's own that has a member who can sign in to quote. */
function sellersFor(db: Db, buyer: Member): number[] {
  return db.companies.filter((co) => (co.type === 10 || co.type === 30) && co.id !== buyer.ccid && db.members.some((m) => m.ccid === co.id && m.passwordHash !== '')).map((co) => co.id)
}

/** The vehicle record of a decoded model, as the inquiry forms take it. */
function vehicleOfModel(vin: string, model: VinModel): InquiryVehicle & { vin: string; modelsid: number } {
  return { vin, pid: String(model.modelsid), modelsid: model.modelsid, fullname: model.fullname, factory: model.cjmc, brand: model.pp, series: model.cxi, model: model.xsmc, icon: '', match: true }
}

/** The first decoded model of a VIN; a well-formed VIN without one gives `match` false. */
export function lookupVin(vin: string): (InquiryVehicle & { vin: string }) | undefined {
  if (!VIN.test(vin)) return undefined
  const model = VIN_MODELS[vin]?.[0]
  return model ? vehicleOfModel(vin, model) : { vin, match: false }
}

function modelById(modelsid: number): (InquiryVehicle & { vin: string }) | undefined {
  for (const [vin, models] of Object.entries(VIN_MODELS)) {
    const model = models.find((m) => m.modelsid === modelsid)
    if (model) return vehicleOfModel(vin, model)
  }
  return undefined
}

const nextCode = (id: number) => `XJ${new Date().toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`

export function addInquiry(db: Db, buyer: Member, draft: Draft, resentFrom = 0, id = db.nextId('inquiries')): Inquiry {
  const inquiry: Inquiry = {
    id,
    code: nextCode(id),
    memberId: buyer.id,
    ccid: buyer.ccid,
    time: now(),
    vin: draft.vin,
    vehicle: draft.vehicle,
    imgmodels: draft.imgmodels,
    imgparts: draft.imgparts,
    cover: draft.cover,
    fptype: draft.fptype,
    note: draft.note,
    closed: 0,
    sellers: sellersFor(db, buyer),
    resentFrom,
    desks: [],
  }
  inquiries(db).push(inquiry)
  for (const p of draft.parts) if (!p.delete) inquiryParts(db).push({ id: db.nextId('parts'), pollid: id, name: p.title, quality: p.quality, qty: 1 })
  return inquiry
}

// ---------------------------------------------------------------------------------------
// What the forms send

interface DraftPart {
  /** the part's id when a change names a delivered part */
  id?: number
  title: string
  quality: number
  delete?: boolean
}

/** An inquiry as sent, kept to the fields a buyer may set. */
export type Draft = Pick<Inquiry, 'vin' | 'vehicle' | 'imgmodels' | 'imgparts' | 'cover' | 'fptype' | 'note'> & { parts: DraftPart[] }

const VEHICLE_TEXTS = ['pid', 'fullname', 'factory', 'brand', 'series', 'model', 'icon'] as const

/** A form list as `qs` parses it: an array, or a record by position once past its limit. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  return typeof value === 'object' && value !== null ? Object.values(value) : []
}

const recordOf = (value: unknown): Fields => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {})

/** The draft of an inquiry form, or the reason it is refused. */
function draftOf(state: ServerState, fields: Fields): Draft | { refusal: string } {
  const vin = text(fields, 'vin').trim().toUpperCase()
  if (vin.length > 17) return { refusal: '车架号最多17位' }
  const vehicle: InquiryVehicle = {}
  for (const key of VEHICLE_TEXTS) {
    const value = cut(text(fields, key), 100)
    if (value) vehicle[key] = value
  }
  if (text(fields, 'match') === 'false') vehicle.match = false
  else if (text(fields, 'match') === 'true') vehicle.match = true
  // Only pictures this platform stored may be named.
  const media = (key: string) => (state.media.has(key) ? key : '')
  const cover = listOf(fields.cover)
    .map((k) => (typeof k === 'string' ? media(k) : ''))
    .filter(Boolean)
    .slice(0, 6)
  const parts: DraftPart[] = []
  for (const row of listOf(fields.parts).slice(0, 100)) {
    const r = recordOf(row)
    const title = cut(text(r, 'title'), 40)
    const quality = int(r, 'quality', 1)
    const id = int(r, 'id')
    const removed = text(r, 'delete') === '1'
    if (!title && !id) continue
    if (!removed && !id && parts.some((p) => !p.delete && p.title === title)) continue
    parts.push({ ...(id > 0 ? { id } : {}), title, quality: GRADES[quality] ? quality : 1, ...(removed ? { delete: true } : {}) })
  }
  const fptype = int(fields, 'fptype')
  return {
    vin,
    vehicle,
    imgmodels: media(text(fields, 'imgmodels')),
    imgparts: media(text(fields, 'imgparts')),
    cover,
    fptype: fptype === 1 || fptype === 2 ? fptype : 0,
    note: cut(text(fields, 'note'), 500),
    parts,
  }
}

/** Why an inquiry cannot go out as it stands. */
function incomplete(d: Omit<Draft, 'parts'>, partCount: number): string | undefined {
  if (!d.vin && !d.vehicle.pid && !d.vehicle.fullname && !d.imgmodels) return '请填写车架号、选择车型或上传VIN照片'
  if (partCount > MAX_PARTS) return `一次询价最多${MAX_PARTS}个配件`
  if (partCount === 0 && !d.imgparts && d.cover.length === 0) return '请填写配件名称或上传采购清单照片'
  return undefined
}

// ---------------------------------------------------------------------------------------
// What the buyer sees

const mediaBase = (c: Context) => new URL(c.req.url).origin + '/media/'
const quotesOf = (db: Db, inquiry: Inquiry) => quotes(db).filter((q) => q.pollid === inquiry.id)
const partsOf = (db: Db, inquiry: Inquiry) => inquiryParts(db).filter((p) => p.pollid === inquiry.id)

/** An inquiry with its quotes grouped by seller, as the buyer's list and detail show it. */
function buyerView(c: Context, db: Db, inquiry: Inquiry, buyer: Member): Record<string, unknown> {
  const parts = partsOf(db, inquiry)
  const given = quotesOf(db, inquiry)
  const badge = badges(db)
  const inCart = new Set(db.cart.filter((l) => l.memberId === buyer.id && l.offerId !== undefined).map((l) => l.offerId))
  const sellers = [...new Set(given.map((q) => q.ccid))]
  const group = sellers.map((ccid) => {
    const mine = given.filter((q) => q.ccid === ccid)
    const seller = db.members.find((m) => m.id === mine[0].memberId)
    const prices = mine.map((q) => q.price)
    return {
      corp: companyOf(db, seller)?.corp ?? '',
      ...(badge.has(ccid) ? { margin: badge.get(ccid) } : {}),
      ccid,
      pmin: Math.min(...prices).toFixed(2),
      pmax: Math.max(...prices).toFixed(2),
      dcallno: seller?.mobile ?? '',
      dhxid: seller?.hxid ?? '',
      parts: parts.map((p) => {
        const offers = mine.filter((q) => q.partsid === p.id)
        // A part this seller did not quote carries no price list: "暂无报价".
        if (offers.length === 0) return { name: p.name, qty: p.qty }
        return {
          name: p.name,
          qty: p.qty,
          prices: offers.map((q) => ({ id: q.id, quality: GRADES[q.item], price: q.price.toFixed(2), qnote: q.qnote, item: q.item, selected: inCart.has(q.id) })),
        }
      }),
    }
  })
  return {
    id: inquiry.id,
    code: inquiry.code,
    time: inquiry.time,
    icon: inquiry.vehicle.icon ?? '',
    models: inquiry.vehicle.fullname ?? '',
    vin: inquiry.vin,
    fptype: inquiry.fptype,
    // Without a quote the parts stand in one group without a seller.
    group: group.length ? group : [{ corp: '等待商家报价', ccid: 0, parts: parts.map((p) => ({ name: p.name, qty: p.qty })) }],
    cover: inquiry.cover.map((k) => mediaBase(c) + k),
    note: inquiry.note,
    closed: inquiry.closed,
  }
}

/** An inquiry as the edit form takes it: keys of its pictures, parts with their quote counts. */
function formView(db: Db, inquiry: Inquiry): Record<string, unknown> {
  const given = quotesOf(db, inquiry)
  return {
    id: inquiry.id,
    // How many sellers have quoted: from 1 on, another vehicle sends the inquiry out anew.
    fid: new Set(given.map((q) => q.ccid)).size,
    vin: inquiry.vin,
    models: inquiry.vehicle.fullname ?? '',
    note: inquiry.note,
    cover: [...inquiry.cover],
    parts: partsOf(db, inquiry).map((p) => ({ id: p.id, title: p.name, quality: String(p.quality), qty: p.qty, total: given.filter((q) => q.partsid === p.id).length })),
    imgmodels: inquiry.imgmodels,
    imgparts: inquiry.imgparts,
  }
}

function matchesFilter(db: Db, inquiry: Inquiry, type: string, keys: string): boolean {
  const quoted = quotesOf(db, inquiry).length > 0
  if (type === 'closed' && !inquiry.closed) return false
  if (type === 'true' && (inquiry.closed || !quoted)) return false
  if (type === 'false' && (inquiry.closed || quoted)) return false
  if (!keys) return true
  const haystack = [inquiry.code, inquiry.vin, inquiry.vehicle.fullname ?? '', ...partsOf(db, inquiry).map((p) => p.name)]
  return haystack.some((h) => h.toUpperCase().includes(keys.toUpperCase()))
}

/** The buyer's inquiries that the filter of "我的询价" lets through ("true": quoted and open), newest first: the list and its badge count these. */
export function ownInquiries(db: Db, member: Member, type: string, keys = ''): Inquiry[] {
  return inquiries(db)
    .filter((i) => i.memberId === member.id && matchesFilter(db, i, type, keys))
    .sort((a, b) => b.time - a.time || b.id - a.id)
}

export function tradeRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  /** The member's own inquiry named by `field`; undefined for another's or none. */
  const { signInByPassword, signUpRefusal, takeSmsCode, createMember } = accounts(state)
  const own = (member: Member, fields: Fields, field: string) => inquiries(db).find((i) => i.id === int(fields, field) && i.memberId === member.id)

  // The composer's form data: an inquiry to change, or a vehicle to start from.
  app.post('/wap/poll-post.html', async (c) => {
    const fields = await readFields(c)
    const member = await currentMember(c, state)
    const reply: Record<string, unknown> = { status: 1, cert: 0 }
    if (int(fields, 'pollid') > 0) {
      if (!member) return c.json(notSignedIn)
      const inquiry = own(member, fields, 'pollid')
      if (!inquiry) return c.json({ status: 0, message: '该询价不存在' })
      reply.poll = formView(db, inquiry)
    } else if (int(fields, 'modelsid') > 0) {
      const models = modelById(int(fields, 'modelsid'))
      if (models) reply.models = models
    } else if (text(fields, 'vin')) {
      // An EPC vehicle id (`vehicleId`) belongs to another id space and gives no vehicle here.
      const models = lookupVin(text(fields, 'vin').trim().toUpperCase())
      if (models) reply.models = models
    }
    return c.json(reply)
  })

  // The composer's decode; open to guests. The client's `uuid` field is never read.
  app.post('/data-getvin.html', async (c) => {
    const vin = text(await readFields(c), 'vin').trim().toUpperCase()
    if (!vin) return c.json({ status: 0, message: '请输入17位VIN码' })
    const vehicle = lookupVin(vin)
    if (!vehicle) return c.json({ status: 0, message: 'VIN码格式不正确，请核对后重新输入' })
    return c.json({ status: 1, message: '', data: vehicle })
  })

  app.post('/wap/poll-submit.html', async (c) => {
    const fields = await readFields(c)
    const refuse = (message: string) => c.json({ status: 0, message })
    const draft = draftOf(state, fields)
    if ('refusal' in draft) return refuse(draft.refusal)
    const missing = incomplete(draft, draft.parts.length)
    if (missing) return refuse(missing)

    let member = await currentMember(c, state)
    let signedIn: { auth: Record<string, unknown>; token: string } | undefined
    if (!member) {
      // A guest signs in (`pmode` 2) or signs up with the inquiry; identity fields of the
      // form (`uuid` ...) are never read.
      if (int(fields, 'pmode') === 2) {
        const login = recordOf(fields.login)
        const found = await signInByPassword(c, text(login, 'uname'), text(login, 'passwd'))
        if ('refusal' in found) return refuse(found.refusal)
        member = found.member
      } else {
        const reg = recordOf(fields.reg)
        const refusal = signUpRefusal(reg)
        if (refusal) return refuse(refusal)
        if (!takeSmsCode('register', reg)) return refuse('手机验证码错误或已过期')
        member = await createMember(reg)
      }
      signedIn = { auth: authRecord(db, member), token: signIn(db, member.id) }
    }
    const inquiry = addInquiry(db, member, draft)
    const message = signedIn && int(fields, 'pmode') !== 2 ? '询价发布成功，登录密码已通过短信发送至您的手机' : '询价发布成功，请耐心等待商家报价'
    return c.json({ status: 1, message, pollid: inquiry.id, ...signedIn })
  })

  // A change of the buyer's own open inquiry: in place ("update"), or sent out anew as a
  // new inquiry for another vehicle once sellers have quoted ("resend").
  app.post('/wap/poll-update.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const inquiry = own(member, fields, 'id')
    if (!inquiry) return c.json({ status: 0, message: '该询价不存在' })
    if (inquiry.closed) return c.json({ status: 0, message: '该询价已结束，不能修改' })
    const draft = draftOf(state, fields)
    if ('refusal' in draft) return c.json({ status: 0, message: draft.refusal })
    const given = quotesOf(db, inquiry)

    if (text(fields, 'mode') === 'resend' && given.length > 0 && draft.vehicle.fullname !== inquiry.vehicle.fullname) {
      const rows = draft.parts.filter((p) => !p.delete)
      const missing = incomplete(draft, rows.length)
      if (missing) return c.json({ status: 0, message: missing })
      inquiry.closed = 1
      const fresh = addInquiry(db, member, { ...draft, parts: rows }, inquiry.id)
      return c.json({ status: 1, message: '询价已重新发布', pollid: fresh.id })
    }

    // In place: a quoted part is neither re-graded nor removed, whatever the form says.
    const quoted = (partId: number) => given.some((q) => q.partsid === partId)
    const parts = partsOf(db, inquiry)
    const kept = parts.filter((p) => quoted(p.id) || !draft.parts.some((d) => d.id === p.id && d.delete))
    const added = draft.parts.filter((d) => !d.id && !d.delete && !kept.some((p) => p.name === d.title))
    const missing = incomplete({ ...inquiry, ...draft, vehicle: { ...inquiry.vehicle, ...draft.vehicle }, vin: draft.vin || inquiry.vin, imgmodels: draft.imgmodels || inquiry.imgmodels, imgparts: draft.imgparts || inquiry.imgparts }, kept.length + added.length)
    if (missing) return c.json({ status: 0, message: missing })
    for (const p of parts) {
      const row = draft.parts.find((d) => d.id === p.id)
      if (row && !quoted(p.id)) p.quality = row.quality
    }
    const all = inquiryParts(db)
    for (const p of parts) if (!kept.includes(p)) all.splice(all.indexOf(p), 1)
    for (const d of added) all.push({ id: db.nextId('parts'), pollid: inquiry.id, name: d.title, quality: d.quality, qty: 1 })
    if (draft.vin) inquiry.vin = draft.vin
    inquiry.vehicle = { ...inquiry.vehicle, ...draft.vehicle }
    if (draft.imgmodels) inquiry.imgmodels = draft.imgmodels
    if (draft.imgparts) inquiry.imgparts = draft.imgparts
    inquiry.cover = draft.cover
    inquiry.fptype = draft.fptype
    inquiry.note = draft.note
    return c.json({ status: 1, message: '询价已修改', pollid: inquiry.id })
  })

  app.post('/wap/poll-list.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const type = ['', 'false', 'true', 'closed'].includes(text(fields, 'type')) ? text(fields, 'type') : ''
    const keys = cut(text(fields, 'keys'), 40)
    const limit = Math.min(Math.max(int(fields, 'limit', 10), 1), 50)
    const mine = ownInquiries(db, member, type, keys)
    const last = Math.max(1, Math.ceil(mine.length / limit))
    const page = Math.min(Math.max(int(fields, 'page', 1), 1), last)
    const poll = mine.slice((page - 1) * limit, page * limit).map((i) => buyerView(c, db, i, member))
    return c.json({ status: 1, poll, pager: { page, last, limit, total: mine.length, next: page < last ? page + 1 : 0 }, param: { type, keys, page, limit } })
  })

  app.post('/wap/poll-show.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const inquiry = own(member, await readFields(c), 'pollid')
    if (!inquiry) return c.json({ status: 0, message: '该询价不存在' })
    return c.json({ status: 1, poll: buyerView(c, db, inquiry, member) })
  })

  app.post('/wap/poll-close.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const inquiry = own(member, await readFields(c), 'pollid')
    if (!inquiry) return c.json({ status: 0, message: '该询价不存在' })
    if (inquiry.closed) return c.json({ status: 0, message: '该询价已结束' })
    inquiry.closed = 1
    return c.json({ status: 1, message: '询价已结束' })
  })
}
