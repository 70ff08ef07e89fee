/**
 * The two credit lines of the stand-in platform, the points mall and the referral records.
 *
 * Credit: the application forms of both lines fill the company's account (kept by the
 * notices module, which also answers the account reads); a test advances an application's
 * state through `/__test/credit`. An order paid on the platform line becomes a loan of 30
 * days; the stand-in bank-card repayment page on this host repays loans. The SMS code of a
 * credit payment goes to the stored contact mobile, never to a posted number; the contact
 * mobile change needs the code sent to the legal person's phone first, which the server
 * remembers. ID, card and phone numbers are never logged.
 *
 * Points: a balance per member, goods, a ledger, redemptions (one per member and article a
 * minute, so a double tap redeems once). Referrals: members referred two levels deep (the
 * second level only below a member one referred), with commissions and the copy library.
 */
import type { Context, Hono } from 'hono'
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { ServerState } from '../context'
import { currentMember, jsonBody, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { table } from '../db'
import { ExpiringStore } from '../limits'
import { sendSms } from '../sms'
import type { CreditAccount } from './notices'
import { creditOf } from './notices'
import { amountDue, ordersOf } from '../orderLife'

/** A loan: one order paid on the platform's credit line. Money in fen. */
export interface Loan {
  ordersn: string
  ccid: number
  memberId: number
  pamount: number
  /** fen repaid */
  samount: number
  pdate: number
  expire: number
  htime: number
  hstatus: 0 | 1
  goods: { goods_name: string; goods_price: number; goods_qty: number }[]
}

/** A points article. */
export interface PointsGoods {
  goods_id: number
  goods_name: string
  icon: string
  integral: number
}

export interface Redemption {
  id: number
  memberId: number
  goodsId: number
  goods_name: string
  icon: string
  time: number
  status: 0 | 1
  code: string
  contact: string
  mobile: string
  address: string
  note: string
}

export interface PointsEvent {
  memberId: number
  event: string
  time: number
  integral: number
}

/** A commission paid to a referrer: on an inquiry, an order or a card payment ("cash"). */
export interface Commission {
  referrerId: number
  /** the member whose business earned it */
  memberId: number
  kind: 'poll' | 'order' | 'cash'
  /** for cash-backs: "E" on collections, "O" on orders */
  type?: 'E' | 'O'
  ptype?: number
  money: number
  mode: string
  time: number
}

interface HeldCode {
  code: string
  mobile: string
  expires: number
  /** what the code is for: a credit payment (its order) or a step of the contact change */
  purpose: string
}

declare module '../db' {
  interface Tables {
    loans: Loan[]
    pointsGoods: PointsGoods[]
    /** member id to points balance */
    points: Map<number, number>
    pointsEvents: PointsEvent[]
    redemptions: Redemption[]
    /** referred member id to the id of the member who referred them */
    referrals: Map<number, number>
    commissions: Commission[]
    promoCopy: { time: number; note: string; image: string[] }[]
    /** member id to the SMS code of a credit payment or of the contact change */
    creditCodes: Map<number, HeldCode>
    /** member ids whose legal-person code passed: step 2 of the contact change may follow */
    contactStepOne: Map<number, number>
  }
}

/** The fields a member may set on an application; anything else posted is ignored. */
const APPLY_FIELDS = ['regtype', 'legal_person_name', 'legal_person_idcard', 'legal_person_phone', 'contact_phone', 'legal_person_bank_no', 'legal_person_family_name', 'legal_person_family_phone', 'enterprise_name', 'company_address'] as const
const APPLY_PICTURES = ['image13', 'image25', 'image1', 'image10', 'image11', 'image21'] as const
const REQUIRED_TEXT: Record<(typeof APPLY_FIELDS)[number], string> = {
  regtype: '请选择注册类型',
  legal_person_name: '请填写法人姓名',
  legal_person_idcard: '请填写法人身份证',
  legal_person_phone: '请填写法人手机号',
  contact_phone: '请填写联系人手机号',
  legal_person_bank_no: '请填写法人个人银行卡号',
  legal_person_family_name: '请填写紧急联系人姓名',
  legal_person_family_phone: '请填写紧急联系人电话',
  enterprise_name: '请填写企业名称',
  company_address: '请填写企业地址',
}
const PICTURES_OF: Record<string, readonly string[]> = { '01': ['image13', 'image25', 'image21'], '02': ['image13', 'image25', 'image1', 'image10', 'image11'], '03': ['image13', 'image25', 'image1'] }
const REAPPLY = new Set(['ALLOW_REGISTER', 'INFO_REFUSE'])
const MOBILE = /^1\d{10}$/

const DAY = 86_400
const TERM = 30 * DAY
const CODE_TTL = 10 * 60_000
const now = () => Math.floor(Date.now() / 1000)
const yuan = (fen: number) => Math.round(fen) / 100

/** The account record with every field the credit screens read. */
export type FullAccount = CreditAccount & Record<string, unknown>

const loans = (db: Db) => table(db, 'loans')
const codes = (db: Db) => table(db, 'creditCodes')
const stepOne = (db: Db) => table(db, 'contactStepOne')

const pointsGoods = (db: Db) => table(db, 'pointsGoods')
const points = (db: Db) => table(db, 'points')
/** A member's points, as the points mall and the "My" tab show them. */
export const pointsOf = (db: Db, memberId: number): number => points(db).get(memberId) ?? 0
const pointsEvents = (db: Db) => table(db, 'pointsEvents')
const redemptions = (db: Db) => table(db, 'redemptions')

/** The platform-line account of a company, made on first use so the loan figures can be kept. */
function account(db: Db, line: 'partnerCredit' | 'platformCredit', ccid: number): FullAccount | undefined {
  return creditOf(db, line).get(ccid) as FullAccount | undefined
}

/** Loan figures of a company's account: owed, counts, the lists. */
function loanFigures(db: Db, ccid: number) {
  const open = loans(db).filter((l) => l.ccid === ccid && l.hstatus === 0)
  const t = now()
  const overdue = open.filter((l) => l.expire < t)
  const inTerm = open.filter((l) => l.expire >= t)
  const owed = open.reduce((s, l) => s + l.pamount - l.samount, 0)
  return { wmoney: yuan(owed), count: open.length, ycount: overdue.length, ydata: overdue.map(loanRow), dcount: inTerm.length, ddata: inTerm.map(loanRow) }
}

function loanRow(l: Loan) {
  return { ordersn: l.ordersn, yamount: yuan(l.pamount - l.samount), expire: l.expire, pamount: yuan(l.pamount), samount: yuan(l.samount), htime: l.htime, hstatus: l.hstatus, pdate: l.pdate, goods: l.goods.map((g) => ({ ...g })) }
}

/** Keeps the account's figures in step with its loans, so every read of it shows them. */
function refreshFigures(db: Db, ccid: number): void {
  const acc = account(db, 'platformCredit', ccid)
  if (!acc) return
  const { wmoney, count, ycount } = loanFigures(db, ccid)
  Object.assign(acc, { wmoney, count, ycount })
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length > 0 && a.length === b.length && timingSafeEqual(a, b)
}

// The page shows in a sandboxed frame without an origin of its own: its confirmation may go
// only to this host, named outright.
const repayPolicy = (origin: string) => `default-src 'none'; style-src 'unsafe-inline'; form-action ${origin}; frame-ancestors ${origin}`
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

export const REPAY_PATH = '/dious-repay.html'
/** How long the repayment page's key lasts. */
const REPAY_TTL = 30 * 60_000

/** The one-time key of a repayment page: the company whose loans it may repay. */
interface RepayKey {
  ccid: number
  expires: number
}

declare module '../db' {
  interface Tables {
    repayKeys: ExpiringStore<RepayKey>
  }
}

export function creditRoutes(app: Hono, state: ServerState): void {
  const db = () => state.db
  const repayKeys = () => table(state.db, 'repayKeys', () => new ExpiringStore<RepayKey>(state.limits.smsCodes))

  function sendCode(member: Member, mobile: string, purpose: string): { status: number; message: string } {
    const held = codes(db()).get(member.id)
    if (held && held.expires - CODE_TTL + 60_000 > Date.now()) return { status: 0, message: '验证码发送过于频繁，请稍后再试' }
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    codes(db()).set(member.id, { code, mobile, expires: Date.now() + CODE_TTL, purpose })
    sendSms(state, { mobile, kind: 'order', code }, `您的验证码为${code}，10分钟内有效。`)
    return { status: 1, message: '验证码已发送，请注意查收' }
  }

  function takeCode(member: Member, given: string, purpose: string, mobile?: string): boolean {
    const held = codes(db()).get(member.id)
    if (!held || held.expires < Date.now() || held.purpose !== purpose || (mobile !== undefined && held.mobile !== mobile) || !sameText(given, held.code)) return false
    codes(db()).delete(member.id)
    return true
  }

  // --- Applications ---------------------------------------------------------------------------

  async function apply(c: Context, line: 'partnerCredit' | 'platformCredit') {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    if (!member.ccid) return c.json({ status: 0, message: '请先完善公司资料' })
    const fields = await readFields(c)
    if (text(fields, 'agreed') !== 'true' && text(fields, 'agreed') !== '1') return c.json({ status: 0, message: '请阅读并同意开通协议' })
    const accounts = creditOf(db(), line)
    const existing = accounts.get(member.ccid) as FullAccount | undefined
    if (existing && !REAPPLY.has(existing.status)) return c.json({ status: 0, message: '您已提交过申请' })
    for (const f of APPLY_FIELDS) if (!text(fields, f)) return c.json({ status: 0, message: REQUIRED_TEXT[f] })
    const regtype = text(fields, 'regtype')
    if (!PICTURES_OF[regtype]) return c.json({ status: 0, message: '请选择注册类型' })
    for (const f of ['legal_person_phone', 'contact_phone', 'legal_person_family_phone']) if (!MOBILE.test(text(fields, f))) return c.json({ status: 0, message: '请填写正确的手机号' })
    // Pictures: those uploaded now, else those stored with the former application.
    const pictures: Record<string, string> = {}
    for (const f of APPLY_PICTURES) {
      const key = text(fields, f)
      if (key && state.media.has(key)) pictures[f] = key
      else if (typeof existing?.[f] === 'string' && existing[f]) pictures[f] = existing[f] as string
    }
    const missing = PICTURES_OF[regtype].find((f) => !pictures[f])
    if (missing) return c.json({ status: 0, message: '请上传完整的证件图片' })
    const record: FullAccount = { ...(existing ?? {}), ccid: member.ccid, status: 'DEACTIVATED', smoney: 0, wmoney: 0, count: 0, ycount: 0 }
    for (const f of APPLY_FIELDS) record[f] = text(fields, f)
    for (const f of APPLY_PICTURES) if (pictures[f]) record[f] = pictures[f]
    accounts.set(member.ccid, record)
    return c.json({ status: 1, message: '申请已提交，请等待审核', home: line === 'partnerCredit' ? `${new URL(c.req.url).origin}/__pages/ious-home.html` : undefined })
  }

  app.post('/wap/dious-apply.html', (c) => apply(c, 'platformCredit'))
  app.post('/wap/ious-submit.html', (c) => apply(c, 'partnerCredit'))

  if (state.testMode) {
    // A test advances an application: {uname, line: "partner" | "platform", status, smoney}.
    app.post('/__test/credit', async (c) => {
      const body = await jsonBody(c)
      const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
      const member = db().members.find((m) => m.uname === text(fields, 'uname'))
      if (!member?.ccid) return c.json({ status: 0 })
      const line = text(fields, 'line') === 'partner' ? 'partnerCredit' : 'platformCredit'
      const accounts = creditOf(db(), line)
      const acc = (accounts.get(member.ccid) ?? { ccid: member.ccid, status: '' }) as FullAccount
      acc.status = text(fields, 'status')
      if (text(fields, 'smoney')) acc.smoney = Number(text(fields, 'smoney'))
      accounts.set(member.ccid, acc)
      refreshFigures(db(), member.ccid)
      return c.json({ status: 1 })
    })
  }

  // --- Contact mobile change ------------------------------------------------------------------

  // SMS codes of the credit line: "checkout" (the contact change) and "dious" (a credit payment).
  app.post('/wap/smscode.html', async (c, next) => {
    const fields = await readFields(c)
    const kind = text(fields, 'type')
    if (kind !== 'checkout' && kind !== 'dious') return next()
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const acc = account(db(), 'platformCredit', member.ccid)
    if (!acc || acc.status !== 'ACTIVATED') return c.json({ status: 0, message: '您的白条尚未开通' })
    if (kind === 'dious') {
      // The code goes to the stored contact mobile, whatever number was posted.
      const target = text(fields, 'ordersn') ? `order:${text(fields, 'ordersn')}` : `group:${text(fields, 'groupsn')}`
      return c.json(sendCode(member, String(acc.contact_phone ?? ''), target))
    }
    // The contact change: step 1 goes to the stored legal person's phone, step 2 (only after
    // step 1 passed) to the new number.
    const mobile = text(fields, 'mobile')
    const legal = String(acc.legal_person_phone ?? '')
    if (!stepOne(db()).has(member.id) || mobile === legal) return c.json(sendCode(member, legal, 'legal'))
    if (!MOBILE.test(mobile)) return c.json({ status: 0, message: '请输入正确的手机号' })
    return c.json(sendCode(member, mobile, 'contact'))
  })

  app.post('/wap/dious-legalSmscode.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    if (!takeCode(member, text(await readFields(c), 'smscode'), 'legal')) return c.json({ status: 0, message: '短信验证码错误或已过期' })
    stepOne(db()).set(member.id, Date.now() + CODE_TTL)
    return c.json({ status: 1, message: '验证成功' })
  })

  app.post('/wap/dious-updateContactPhone.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const step = stepOne(db()).get(member.id)
    if (!step || step < Date.now()) return c.json({ status: 0, message: '请先验证法人手机号' })
    const fields = await readFields(c)
    const mobile = text(fields, 'mobile')
    if (!MOBILE.test(mobile)) return c.json({ status: 0, message: '请输入正确的手机号' })
    if (!takeCode(member, text(fields, 'smscode'), 'contact', mobile)) return c.json({ status: 0, message: '短信验证码错误或已过期' })
    stepOne(db()).delete(member.id)
    const acc = account(db(), 'platformCredit', member.ccid)
    if (acc) acc.contact_phone = mobile
    return c.json({ status: 1, message: '联系人手机号修改成功' })
  })

  // --- Paying on credit -------------------------------------------------------------------------

  function creditOrders(member: Member, fields: Record<string, unknown>) {
    const ordersn = text(fields, 'ordersn')
    const groupsn = text(fields, 'groupsn')
    return ordersOf(db()).filter((o) => o.buyerId === member.id && (ordersn ? o.ordersn === ordersn : groupsn !== '' && o.groupsn === groupsn))
  }

  const available = (acc: FullAccount) => Math.round(Number(acc.smoney ?? 0) * 100) - loans(db()).filter((l) => l.ccid === acc.ccid && l.hstatus === 0).reduce((s, l) => s + l.pamount - l.samount, 0)

  app.post('/wap/dious-getCheckout.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const acc = account(db(), 'platformCredit', member.ccid)
    const orders = creditOrders(member, await readFields(c))
    if (!acc || acc.status !== 'ACTIVATED') return c.json({ status: 0, message: '您的白条尚未开通' })
    if (!orders.length) return c.json({ status: 0, message: '订单不存在' })
    const amount = orders.filter((o) => o.pstatus !== 2).reduce((s, o) => s + amountDue(o), 0)
    const phone = String(acc.contact_phone ?? '')
    return c.json({ status: 1, info: { money: yuan(available(acc)), amount: yuan(amount), lastdate: now() + TERM, rate: '0%', overdue: '0.05%/日', mobile: phone.replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2') } })
  })

  app.post('/wap/dious-submit.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const acc = account(db(), 'platformCredit', member.ccid)
    if (!acc || acc.status !== 'ACTIVATED') return c.json({ status: 0, message: '您的白条尚未开通' })
    const orders = creditOrders(member, fields)
    if (!orders.length) return c.json({ status: 0, message: '订单不存在' })
    const single = text(fields, 'ordersn') ? orders[0] : undefined
    // Once paid, the same order answers as done again: a repeated submit makes no second loan.
    if (orders.every((o) => o.pstatus === 2 && loans(db()).some((l) => l.ordersn === o.ordersn))) return c.json({ status: 1, message: '支付成功', orderid: single?.ordersn })
    if (orders.some((o) => o.pstatus === 2)) return c.json({ status: 0, message: '该订单已支付' })
    const target = single ? `order:${single.ordersn}` : `group:${text(fields, 'groupsn')}`
    if (!takeCode(member, text(fields, 'smscode'), target)) return c.json({ status: 0, message: '短信验证码错误或已过期' })
    const due = orders.reduce((s, o) => s + amountDue(o), 0)
    if (due > available(acc)) return c.json({ status: 0, message: '可用额度不足' })
    const t = now()
    for (const o of orders) {
      Object.assign(o, { pstatus: 2, paid: amountDue(o), ptype: 70, paidAt: t })
      loans(db()).push({ ordersn: o.ordersn, ccid: member.ccid, memberId: member.id, pamount: amountDue(o), samount: 0, pdate: o.created, expire: t + TERM, htime: 0, hstatus: 0, goods: [{ goods_name: o.note || '配件', goods_price: yuan(amountDue(o)), goods_qty: 1 }] })
    }
    refreshFigures(db(), member.ccid)
    return c.json({ status: 1, message: '支付成功', orderid: single?.ordersn })
  })

  // --- Loans and repayment ----------------------------------------------------------------------

  app.post('/wap/dious-getBill.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const acc = account(db(), 'platformCredit', member.ccid)
    if (!acc) return c.json({ status: 0, message: '您的白条尚未开通' })
    return c.json({ status: 1, ious: { ccid: acc.ccid, status: acc.status, ...loanFigures(db(), member.ccid) } })
  })

  app.post('/wap/dious-show.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const ordersn = text(await readFields(c), 'ordersn')
    const loan = loans(db()).find((l) => l.ccid === member.ccid && l.ordersn === ordersn)
    return loan ? c.json({ status: 1, order: loanRow(loan) }) : c.json({ status: 0, message: '贷款单不存在' })
  })

  app.post('/wap/dious-billdata.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const limit = Math.min(Math.max(Number(text(fields, 'limit')) || 10, 1), 50)
    const done = loans(db()).filter((l) => l.ccid === member.ccid && l.hstatus === 1).sort((a, b) => b.htime - a.htime)
    const last = Math.max(1, Math.ceil(done.length / limit))
    const page = Math.min(Math.max(Number(text(fields, 'page')) || 1, 1), last)
    const rows = done.slice((page - 1) * limit, page * limit).map(loanRow)
    return c.json({ status: 1, data: { count: done.length, amount: yuan(done.reduce((s, l) => s + l.samount, 0)), order: rows }, pager: { page, last, limit, total: done.length }, param: { page, limit } })
  })

  app.post('/wap/dious-getBankInfo.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const acc = account(db(), 'platformCredit', member.ccid)
    if (!acc || acc.status !== 'ACTIVATED') return c.json({ status: 0, message: '您的白条尚未开通' })
    const { legal_person_name, legal_person_idcard, legal_person_bank_no } = acc
    // The page opens without the member's token: a one-time key names the company whose loans it repays.
    const key = randomBytes(16).toString('hex')
    repayKeys().set(key, { ccid: member.ccid, expires: Date.now() + REPAY_TTL })
    return c.json({ status: 1, jump: `${new URL(c.req.url).origin}${REPAY_PATH}?key=${key}`, ious: { legal_person_name, legal_person_idcard, legal_person_bank_no } })
  })

  // The stand-in bank-card repayment page: the first post shows the loans and the card, the
  // confirmation repays them. Its one-time key, minted when the member starts the repayment,
  // names the company: only its loans are repaid, only from the card on its credit account,
  // and only their amount due.
  app.post(REPAY_PATH, async (c) => {
    const fields = await readFields(c)
    const origin = new URL(c.req.url).origin
    const key = new URL(c.req.url).searchParams.get('key') ?? ''
    const page = (body: string) => c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>银行卡还款</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`, 200, { 'Content-Security-Policy': repayPolicy(origin) })
    const held = key ? repayKeys().get(key) : undefined
    if (!held) return page('<p data-test="failed">还款链接已失效</p>')
    const numbers = text(fields, 'orders').split(',').filter(Boolean)
    const chosen = loans(db()).filter((l) => numbers.includes(l.ordersn) && l.hstatus === 0 && l.ccid === held.ccid)
    const owner = account(db(), 'platformCredit', held.ccid)
    const card = text(fields, 'legal_person_bank_no').replace(/\s/g, '')
    if (!chosen.length || chosen.length !== numbers.length) return page('<p data-test="failed">没有待还款的贷款单</p>')
    if (!owner || text(fields, 'legal_person_name') !== owner.legal_person_name || !sameText(card, String(owner.legal_person_bank_no ?? '').replace(/\s/g, ''))) return page('<p data-test="failed">持卡人或银行卡号有误</p>')
    const total = chosen.reduce((s, l) => s + l.pamount - l.samount, 0)
    if (text(fields, 'confirm') !== '1') {
      const hidden = ['orders', 'legal_person_name', 'legal_person_idcard', 'legal_person_bank_no'].map((f) => `<input type="hidden" name="${f}" value="${escapeHtml(text(fields, f))}">`).join('')
      return page(`<h3>银行卡还款</h3><p>还款金额：<span class="amount">￥${yuan(total).toFixed(2)}</span></p><p>银行卡：**** ${escapeHtml(card.slice(-4))}</p><form method="post" action="${origin}${REPAY_PATH}?key=${key}">${hidden}<input type="hidden" name="confirm" value="1"><button type="submit" data-test="repay">确认还款</button></form>`)
    }
    repayKeys().delete(key)
    const t = now()
    for (const l of chosen) Object.assign(l, { samount: l.pamount, hstatus: 1, htime: t })
    refreshFigures(db(), held.ccid)
    return page(`<p data-test="repaid">还款成功：￥${yuan(total).toFixed(2)}</p>`)
  })

  // --- Points mall ----------------------------------------------------------------------------

  const balanceOf = (member: Member) => points(db()).get(member.id) ?? 0

  function paged<T>(rows: T[], fields: Record<string, unknown>, extra: Record<string, unknown> = {}) {
    const limit = Math.min(Math.max(Number(text(fields, 'limit')) || 10, 1), 50)
    const last = Math.max(1, Math.ceil(rows.length / limit))
    const page = Math.min(Math.max(Number(text(fields, 'page')) || 1, 1), last)
    return { status: 1, dataset: rows.slice((page - 1) * limit, page * limit), pager: { page, last, limit, total: rows.length }, param: { ...extra, page, limit } }
  }

  app.post('/wap/integral-goods.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    return c.json(paged(pointsGoods(db()), await readFields(c), { integral: balanceOf(member) }))
  })

  app.post('/wap/user-getFaddress.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const company = db().companies.find((co) => co.id === member.ccid)
    return c.json(company ? { status: 1, address: { contact: member.alias, mobile: member.mobile, address: company.address } } : { status: 1 })
  })

  app.post('/wap/integral-exchange.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const goods = pointsGoods(db()).find((g) => String(g.goods_id) === text(fields, 'goodsid'))
    if (!goods) return c.json({ status: 0, message: '商品不存在' })
    const contact = text(fields, 'contact').slice(0, 40)
    const mobile = text(fields, 'mobile')
    const address = text(fields, 'address').slice(0, 200)
    if (!contact) return c.json({ status: 0, message: '请输入收件人姓名' })
    if (!MOBILE.test(mobile)) return c.json({ status: 0, message: '请输入正确的收件人手机号' })
    if (!address) return c.json({ status: 0, message: '请输入收件地址' })
    const t = now()
    // A repeated request for the same article within a minute is the same redemption.
    const recent = redemptions(db()).find((r) => r.memberId === member.id && r.goodsId === goods.goods_id && t - r.time < 60)
    if (recent) return c.json({ status: 1, message: '兑换成功', integral: balanceOf(member) })
    const balance = balanceOf(member)
    if (balance < goods.integral) return c.json({ status: 0, message: '积分不足，不能兑换' })
    points(db()).set(member.id, balance - goods.integral)
    const id = redemptions(db()).length + 1
    redemptions(db()).push({ id, memberId: member.id, goodsId: goods.goods_id, goods_name: goods.goods_name, icon: goods.icon, time: t, status: 0, code: `DH${t}${id}`, contact, mobile, address, note: '' })
    pointsEvents(db()).push({ memberId: member.id, event: `兑换${goods.goods_name}`, time: t, integral: -goods.integral })
    return c.json({ status: 1, message: '兑换成功', integral: balance - goods.integral })
  })

  app.post('/wap/integral-event.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const rows = pointsEvents(db()).filter((e) => e.memberId === member.id).sort((a, b) => b.time - a.time).map(({ event, time, integral }) => ({ event, time, integral }))
    return c.json(paged(rows, await readFields(c)))
  })

  app.post('/wap/integral-logs.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const rows = redemptions(db()).filter((r) => r.memberId === member.id).sort((a, b) => b.time - a.time).map(({ id, icon, goods_name, time, status }) => ({ id, icon, goods_name, time, status }))
    return c.json(paged(rows, await readFields(c)))
  })

  app.post('/wap/integral-show.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const id = text(await readFields(c), 'id')
    const r = redemptions(db()).find((x) => x.memberId === member.id && String(x.id) === id)
    if (!r) return c.json({ status: 0, message: '兑换记录不存在' })
    const { memberId: _m, goodsId: _g, ...datarow } = r
    return c.json({ status: 1, datarow })
  })

  // --- Referrals ------------------------------------------------------------------------------

  const members = () => db().members
  const companyOf = (m: Member) => db().companies.find((co) => co.id === m.ccid)
  const referrals = () => table(db(), 'referrals')
  const commissions = () => table(db(), 'commissions')
  const promoCopy = () => table(db(), 'promoCopy')

  const referrerOf = (m: Member) => members().find((x) => x.id === referrals().get(m.id))
  const referredBy = (m: Member) => members().filter((x) => referrals().get(x.id) === m.id)
  const person = (m: Member | undefined) => ({ uuid: m?.uuid ?? '', alias: m?.alias ?? '', avatar: m?.avatar ?? '', corp: m ? (companyOf(m)?.corp ?? '') : '' })

  // The referral sign-up page that the invitation QR code and the share texts name: whose
  // invitation it is, and the way into the app, where a new member registers.
  app.get('/wap/register-recommended.html', (c) => {
    const uuid = new URL(c.req.url).searchParams.get('uuid') ?? ''
    const referrer = uuid ? members().find((m) => m.uuid === uuid) : undefined
    if (!referrer) return c.text('not found', 404)
    const esc = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
    const who = [referrer.alias, companyOf(referrer)?.corp].filter(Boolean).join(' · ')
    const body = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>澄屿车汇 · 邀请注册</title></head><body><h1>澄屿车汇</h1><p>${esc(who)} 邀请您加入澄屿车汇：车架号直查配件，询价直连汽配商家。</p><p><a href="/">立即注册</a></p></body></html>`
    return c.html(body, 200, { 'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'" })
  })

  app.get('/wap/recomment.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const mine = commissions().filter((x) => x.referrerId === member.id)
    const sum = (kind: Commission['kind']) => mine.filter((x) => x.kind === kind)
    const fen = (list: Commission[]) => list.reduce((s, x) => s + Math.round(x.money * 100), 0)
    const origin = new URL(c.req.url).origin
    return c.json({
      status: 1,
      stat: { count: referredBy(member).length, poll: sum('poll').length, order: sum('order').length, cashcount: sum('cash').length, cash: yuan(fen(sum('cash'))), total: { wmoney: yuan(fen(sum('order'))), bmoney: yuan(fen(sum('poll'))) } },
      adimage: {},
      qrcode: `${origin}/qrcode.html?data=${encodeURIComponent(`${origin}/wap/register-recommended.html?uuid=${member.uuid}`)}`,
    })
  })

  // The members a member referred; with `ccid`, those referred by the company's member, only
  // when the member referred that company.
  app.on(['GET', 'POST'], '/wap/recomment-list.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const ccid = Number(text(fields, 'ccid')) || 0
    let root: Member = member
    if (ccid) {
      const below = referredBy(member).find((m) => m.ccid === ccid)
      if (!below) return c.json({ status: 0, message: '只能查看您推荐的会员' })
      root = below
    }
    const rows = referredBy(root).map((m) => {
      const e = person(m)
      const s = person(root)
      return { euid: e.uuid, ealias: e.alias, eavatar: e.avatar, etime: now() - 5 * DAY, settlementid: m.uname === 'repair' ? 1 : 0, enavbar: '', ecorp: e.corp, ecid: m.ccid, next: referredBy(m).length, suid: s.uuid, salias: s.alias, scorp: s.corp }
    })
    return c.json(paged(rows, fields, { ccid: ccid || '' }))
  })

  const commissionList = (kind: 'poll' | 'order') => async (c: Context) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const rows = commissions()
      .filter((x) => x.referrerId === member.id && x.kind === kind)
      .map((x) => {
        const e = person(members().find((m) => m.id === x.memberId))
        return { euid: e.uuid, ealias: e.alias, eavatar: e.avatar, time: x.time, enavbar: '', ecorp: e.corp, money: x.money, mode: x.mode, salias: member.alias }
      })
    return c.json(paged(rows, await readFields(c)))
  }
  app.on(['GET', 'POST'], '/wap/recomment-poll.html', commissionList('poll'))
  app.on(['GET', 'POST'], '/wap/recomment-order.html', commissionList('order'))

  app.on(['GET', 'POST'], '/wap/recomment-cash.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const type = text(fields, 'type') === 'O' ? 'O' : 'E'
    const rows = commissions()
      .filter((x) => x.referrerId === member.id && x.kind === 'cash' && x.type === type)
      .map((x) => {
        const payer = members().find((m) => m.id === x.memberId)
        const e = person(payer)
        const s = person(payer ? referrerOf(payer) : undefined)
        return { uuid: e.uuid, eavatar: e.avatar, qtime: x.time, ptype: x.ptype, corp: e.corp, alias: e.alias, navbar: '', qamount: x.money, mode: x.mode, suid: s.uuid, scorp: s.corp, salias: s.alias }
      })
    return c.json(paged(rows, fields, { type }))
  })

  app.post('/wap/topic-share.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    return c.json(paged(promoCopy(), await readFields(c)))
  })
}
