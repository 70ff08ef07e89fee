/**
 * The wallet of the stand-in platform: the settlement bank account with its card check,
 * branch search and SMS code, the ledger of each member's balance, withdrawals and the
 * payout card, the collection rules, one-off collection codes and payer-code charges, the
 * store payment page, the collection logs and the payouts of cleared collections.
 *
 * The stand-in never takes from the request what it keeps itself: the account's id, the
 * name on a bound account, the withdrawal's destination and the amount that may be
 * withdrawn come from its own records, and the bank data of a card are derived again from
 * the card number on every save. Card and identity numbers are never logged.
 */
import type { Context, Hono } from 'hono'
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { ServerState } from '../context'
import { currentMember, deviceOf, int, notSignedIn, readFields, text, throttle } from '../context'
import type { BankAccount, Db, Member } from '../db'
import { bankAccountsOf, settlementOf, table } from '../db'
import { ExpiringStore } from '../limits'
import { pageOf } from '../paging'
import { sendSms } from '../sms'
import { bankOfCard, BRANCHES, maskCard, searchBranches } from '../banks'
import { ledgerOf, moveBalance } from '../ledger'
import { paymentName, salesOf } from '../orderLife'

export interface Withdrawal {
  id: number
  memberId: number
  time: number
  fen: number
  /** masked destination card */
  card: string
  status: 0 | 1
  proof: string
  last: number
  note: string
}

export interface PayoutCard {
  bankno: string
  bankuser: string
  bank: string
}

/** A direct collection of a merchant company: a collection code or a payer code (its sales are its paid sales orders). */
export interface Collection {
  id: number
  ccid: number
  ordersn: string
  /** payment type 13 WeChat, 12 Alipay, 4 UnionPay */
  ptype: number
  /** 0 collection code, 16 Alipay payer code, 17 WeChat payer code */
  subtype: number
  /** fen */
  fen: number
  /** 1 to pay, 2 paid, 3 closed, 4 revoked, 101 refunded */
  pstatus: number
  /** 0 clearing ... 4 paid out, 5 failed */
  qstatus: number
  /** fen cleared to the merchant */
  cleared: number
  ptime: number
  /** the payout's code, once paid out */
  dcode: string
  /** the code page's key while the collection waits for its payer */
  pageKey: string
}

interface HeldCode {
  code: string
  expires: number
  tries: number
}

declare module '../db' {
  interface Tables {
    withdrawals: Withdrawal[]
    payoutCards: Map<number, PayoutCard>
    collections: Collection[]
    /** member id to the SMS code of the settlement account or of a withdrawal / payout card */
    walletCodes: ExpiringStore<HeldCode & { kind: 'bank' | 'credit' }>
  }
}

/** Balance needed before a withdrawal, in fen. */
const MIN_BALANCE = 10_000
/** The direct collections' fee rate per payment type. */
const RATES: Record<number, number> = { 13: 0.006, 12: 0.006, 4: 0.006 }
const PAY_NAMES: Record<number, string> = { 13: '微信支付', 12: '支付宝', 4: '银联' }
const MAX_FEE = 100_000_000
const SMS_TTL = 10 * 60_000
const SMS_TRIES = 5
const NAME_MAX = 20

const now = () => Math.floor(Date.now() / 1000)
const yuan = (fen: number) => (fen / 100).toFixed(2)

/** Yuan as typed to whole fen; NaN for anything that is not a plain amount with at most two decimals. */
export function fenOf(typed: string): number {
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(typed.trim())
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
}

const withdrawals = (db: Db) => table(db, 'withdrawals')
const payoutCards = (db: Db) => table(db, 'payoutCards')
const collections = (db: Db) => table(db, 'collections')

let serial = 0
function serialNumber(prefix: string): string {
  serial = (serial + 1) % 10_000
  return `${prefix}${now()}${String(serial).padStart(4, '0')}${randomInt(10)}`
}

export const feeOf = (fen: number, ptype: number) => Math.round(fen * (RATES[ptype] ?? 0.006))

/** The direct collections, newest first. */
export function collectionsOf(db: Db): Collection[] {
  return collections(db)
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'"

/** The settlement account as the form shows it: every field, the login name for the SMS code. */
function bankRecord(db: Db, account: BankAccount | undefined, member: Member): Record<string, string> {
  const a = account ?? { bankno: '', bank: '', bankpoint: '', banktype: '', bankcode: '', cardtype: '', bankuser: '', bankmobile: '', cover: '', image: '' }
  return { ...a, settlementid: settlementOf(db, member.ccid), uname: member.uname }
}

/** A payer code as the payment apps show them: WeChat 18 digits from 10 to 15, Alipay 16 to 24 digits from 25 to 30. */
export function payerCodeFits(ptype: number, code: string): boolean {
  if (ptype === 13) return /^1[0-5]\d{16}$/.test(code)
  if (ptype === 12) return /^(2[5-9]|30)\d{14,22}$/.test(code)
  return false
}

export function walletRoutes(app: Hono, state: ServerState): void {
  const db = () => state.db
  const smsByNumber = throttle(state, state.limits.smsPerNumber)
  const smsGap = throttle(state, { limit: 1, window: 60_000 })
  const storePays = throttle(state, state.limits.storePaysPerDevice)
  const codes = () => table(state.db, 'walletCodes', () => new ExpiringStore(state.limits.smsCodes))
  const origin = (c: Context) => new URL(c.req.url).origin

  /** Sends a code of `kind` to the member's registered number; a refusal text when too soon. */
  function sendCode(member: Member, kind: 'bank' | 'credit'): string | null {
    if (smsGap.spent(member.mobile) || !smsByNumber.take(member.mobile)) return '验证码发送过于频繁，请稍后再试'
    smsGap.take(member.mobile)
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    codes().set(`${kind}:${member.id}`, { code, kind, expires: Date.now() + SMS_TTL, tries: 0 })
    sendSms(state, { mobile: member.mobile, kind, code }, `您的验证码为${code}，10分钟内有效。`)
    return null
  }

  /** Takes the member's code of `kind` when `given` matches it; counts a wrong try. */
  function takeCode(member: Member, kind: 'bank' | 'credit', given: string): boolean {
    const key = `${kind}:${member.id}`
    const held = codes().get(key)
    if (!held || !given || !sameText(given.trim(), held.code)) {
      if (held && ++held.tries >= SMS_TRIES) codes().delete(key)
      return false
    }
    codes().delete(key)
    return true
  }

  const signedIn = async (c: Context) => {
    const member = await currentMember(c, state)
    return member && member.ccid > 0 ? member : undefined
  }

  // --- Settlement account ---------------------------------------------------------------

  app.get('/wap/corp-bank.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    return c.json({ status: 1, bank: bankRecord(db(), bankAccountsOf(db()).get(member.ccid), member) })
  })

  app.post('/json-getbankinfo.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const found = bankOfCard(text(await readFields(c), 'bankno'))
    if (!found) return c.json({ status: 0, message: '暂不支持绑定此卡类型' })
    const branch = BRANCHES.find((b) => b.banktype === found.banktype)
    return c.json({ status: 1, bank: found.bank, bankpoint: found.bank, banktype: found.banktype, bankcode: branch ? branch.code.slice(0, 3) : found.category, cardtype: found.cardtype })
  })

  app.post('/json-checkbankcode.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const card = bankOfCard(text(fields, 'bankno'))
    const rows = searchBranches(text(fields, 'bank').slice(0, 40), card?.banktype).map((b) => ({ bank: b.name, bankpoint: b.name, banktype: b.banktype, bankcode: b.code, cardtype: card?.cardtype ?? '借记卡' }))
    return c.json({ status: 1, rows })
  })

  // The code goes to the token's member only, and only when the login name is the member's.
  app.post('/json-unamesmscode.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    if (text(await readFields(c), 'uname') !== member.uname) return c.json({ status: 0, message: '用户名错误' })
    const refused = sendCode(member, 'bank')
    return c.json(refused ? { status: 0, message: refused } : { status: 1, message: '验证码已发送至您的注册手机' })
  })

  app.post('/wap/corp-postBank.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const refuse = (message: string) => c.json({ status: 0, message })
    const accounts = bankAccountsOf(db())
    const held = accounts.get(member.ccid)
    const bound = settlementOf(db(), member.ccid)
    const bankno = text(fields, 'bankno').replace(/\s+/g, '')
    const card = bankOfCard(bankno)
    if (!card) return refuse('暂不支持绑定此卡类型')
    // A bound account keeps its holder's name, whatever the form sends.
    const bankuser = bound && held ? held.bankuser : text(fields, 'bankuser').trim()
    if (!bankuser || bankuser.length > NAME_MAX || /[<>&"']/.test(bankuser)) return refuse('请填写银行账户姓名')
    const bankmobile = text(fields, 'bankmobile').trim()
    if (bankmobile && !/^1\d{10}$/.test(bankmobile)) return refuse('请填写正确的财务手机')
    if (!takeCode(member, 'bank', text(fields, 'smscode'))) return refuse('短信验证码错误或已过期')
    // The bank data come from the card again; a branch is kept only when it is the card's bank's.
    const branch = BRANCHES.find((b) => b.banktype === card.banktype && b.code === text(fields, 'bankcode'))
    const picture = (key: string, kept: string) => {
      const k = text(fields, key)
      return k && state.media.has(k) ? `${origin(c)}/media/${k}` : kept
    }
    const company = db().companies.find((co) => co.id === member.ccid)
    if (company && !bound) company.settlementid = `S${member.ccid}${randomBytes(3).toString('hex')}`
    accounts.set(member.ccid, {
      bankno,
      bank: card.bank,
      bankpoint: branch?.name ?? card.bank,
      banktype: card.banktype,
      bankcode: branch?.code ?? card.category,
      cardtype: card.cardtype,
      bankuser,
      bankmobile,
      cover: picture('ucover', held?.cover ?? ''),
      image: picture('uimage', held?.image ?? ''),
    })
    return c.json({ status: 1, message: '结算账号保存成功' })
  })

  app.post('/wap/wallet-isbindbank.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    return c.json({ status: 1, settlementid: settlementOf(db(), member.ccid) })
  })

  // --- Ledger, withdrawals and the payout card -----------------------------------------

  app.post('/wap/wallet-cashdetails.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const mine = ledgerOf(db())
      .filter((r) => r.memberId === member.id)
      .reverse()
      .map((r) => ({ time: r.time, type: r.type, amount: `${r.fen > 0 ? '+' : ''}${yuan(r.fen)}`, current: yuan(r.after) }))
    const { rows, pager } = pageOf(mine, await readFields(c), 15)
    return c.json({ status: 1, dataset: rows, pager, param: {} })
  })

  app.post('/wap/wallet-cashlogs.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const mine = withdrawals(db())
      .filter((w) => w.memberId === member.id)
      .reverse()
      .map((w) => ({ time: w.time, amount: yuan(w.fen), status: w.status, proof: w.proof, last: w.last, note: w.note }))
    const { rows, pager } = pageOf(mine, await readFields(c), 15)
    return c.json({ status: 1, dataset: rows, pager, param: {} })
  })

  /** Where a withdrawal goes: the payout card when the member set one, else the settlement account's card. */
  const destination = (member: Member) => payoutCards(db()).get(member.id)?.bankno || bankAccountsOf(db()).get(member.ccid)?.bankno || ''
  /** What may be withdrawn now: the whole balance once it is above the minimum (a request takes its amount off at once). */
  const allowFen = (member: Member) => {
    const balance = Math.round(member.balance * 100)
    return balance > MIN_BALANCE ? balance : 0
  }

  app.get('/wap/wallet-outcash.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    return c.json({
      status: 1,
      balance: member.balance.toFixed(2),
      maxbalance: yuan(MIN_BALANCE),
      credit: { allow: yuan(allowFen(member)), bankno: maskCard(destination(member)), settlementid: settlementOf(db(), member.ccid) },
    })
  })

  app.post('/wap/wallet-outcash.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const refuse = (message: string) => c.json({ status: 0, message })
    if (!settlementOf(db(), member.ccid)) return refuse('您还未绑定银行卡，暂时不能提现')
    const card = destination(member)
    if (!card) return refuse('请先绑定银行卡')
    const fen = fenOf(text(fields, 'money'))
    if (!(fen > 0)) return refuse('请输入正确的提现金额')
    const balance = Math.round(member.balance * 100)
    if (balance <= MIN_BALANCE) return refuse(`余额大于 ${yuan(MIN_BALANCE)} 才可申请提现`)
    if (fen > allowFen(member)) return refuse(`提现金额不能超过允许提现金额 ${yuan(allowFen(member))}`)
    if (!takeCode(member, 'credit', text(fields, 'smscode'))) return refuse('短信验证码错误或已过期')
    moveBalance(db(), member, '提现', -fen)
    withdrawals(db()).push({ id: db().nextId('withdrawals'), memberId: member.id, time: now(), fen, card: maskCard(card), status: 0, proof: '', last: 0, note: '' })
    return c.json({ status: 1, message: '提现申请已提交，请等待处理' })
  })

  // The code of a withdrawal or a payout card goes to the member's registered number,
  // whatever number the request names.
  app.post('/wap/smscode.html', async (c, next) => {
    const fields = await readFields(c)
    if (text(fields, 'type') !== 'credit') return next()
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const refused = sendCode(member, 'credit')
    return c.json(refused ? { status: 0, message: refused } : { status: 1, message: '验证码已发送至您的手机，请注意查收' })
  })

  app.post('/wap/wallet-help.html', async (c) =>
    c.json({
      status: 1,
      data: {
        note: '<h3>钱包使用说明</h3><p>钱包余额可用于支付订单；充值通过微信支付，到账后余额即时更新。</p><p>余额大于 100.00 元时可申请提现，提现金额转入您绑定的银行卡，一般 1-3 个工作日到账。</p><p>收款资金按结算周期清分到结算账号。</p>',
      },
    }),
  )

  app.post('/wap/wallet-credit.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const cards = payoutCards(db())
    const held = cards.get(member.id)
    if (!('bankno' in fields) && !('smscode' in fields)) {
      return c.json({ status: 1, credit: held ? { ...held, bankno: maskCard(held.bankno) } : { bankno: '', bankuser: '', bank: '' } })
    }
    const refuse = (message: string) => c.json({ status: 0, message })
    const typed = text(fields, 'bankno').replace(/\s+/g, '')
    // The masked number that the form was filled with keeps the stored card.
    const bankno = held && text(fields, 'bankno') === maskCard(held.bankno) ? held.bankno : typed
    const card = bankOfCard(bankno)
    if (!card) return refuse('暂不支持绑定此卡类型')
    const bankuser = text(fields, 'bankuser').trim()
    if (!bankuser || bankuser.length > NAME_MAX || /[<>&"']/.test(bankuser)) return refuse('请输入开户人姓名')
    const bank = text(fields, 'bank').trim().slice(0, 60) || card.bank
    if (/[<>&"']/.test(bank)) return refuse('请输入开户行名称')
    if (!takeCode(member, 'credit', text(fields, 'smscode'))) return refuse('短信验证码错误或已过期')
    cards.set(member.id, { bankno, bankuser, bank })
    return c.json({ status: 1, message: '银行卡设置成功' })
  })

  // --- Collection ----------------------------------------------------------------------

  app.post('/wap/wallet-settlerules.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    return c.json({
      status: 1,
      settlementid: settlementOf(db(), member.ccid),
      body: { direct: { days: 1, wx: RATES[13], alipay: RATES[12], unb2c: RATES[4], note: '收款资金于结算周期后清分至结算账号，节假日顺延。' } },
    })
  })

  const codePage = (c: Context, key: string) => `${origin(c)}/unpay-express-page.html?key=${key}`

  // The merchant is the token's company; the amount and payment type are checked here.
  app.post('/unpay-express.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const refuse = (message: string) => c.json({ status: 0, message })
    if (!settlementOf(db(), member.ccid)) return c.json({ status: 0, err_code: -1, message: '您还没有设置结算账号，不能进行收款！' })
    const fen = fenOf(text(fields, 'amount'))
    if (!(fen > 0) || fen > MAX_FEE) return refuse('收款金额必须大于0')
    const ptype = int(fields, 'paymenttypeid')
    if (!(ptype in RATES)) return refuse('请选择支付方式')
    const subtype = int(fields, 'subtypeid')
    const base = { id: db().nextId('collections'), ccid: member.ccid, ordersn: serialNumber('E'), ptype, fen, qstatus: 0, ptime: now(), dcode: '' }
    if (subtype === 0) {
      const pageKey = randomBytes(16).toString('hex')
      collections(db()).unshift({ ...base, subtype, pstatus: 1, cleared: 0, pageKey })
      return c.json({ status: 1, message: '', qrcodeurl: `${origin(c)}/qrcode.html?data=${encodeURIComponent(codePage(c, pageKey))}` })
    }
    // A payer code is charged at once: Alipay codes come with 16, WeChat codes with 17.
    const expected = ptype === 12 ? 16 : ptype === 13 ? 17 : -1
    const authcode = text(fields, 'authcode').trim()
    if (subtype !== expected || !payerCodeFits(ptype, authcode)) return refuse('付款码无效，请重新扫描')
    collections(db()).unshift({ ...base, subtype, pstatus: 2, cleared: fen - feeOf(fen, ptype), pageKey: '' })
    return c.json({ status: 1, message: '收款成功' })
  })

  /** The payer's page of a one-off code: the amount, and a button that pays it. */
  function payerPage(c: Context, row: Collection | undefined, message = '') {
    if (!row) return c.html('<!doctype html><meta charset="utf-8"><p>收款码已失效</p>', 404, { 'Content-Security-Policy': PAGE_POLICY })
    const corp = db().companies.find((co) => co.id === row.ccid)?.corp ?? ''
    const paid = row.pstatus === 2
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(PAY_NAMES[row.ptype] ?? '付款')}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:20px;color:#333}.amount{font-size:24px;color:#e4393c}button{width:100%;height:44px;border:0;border-radius:4px;background:#1aad19;color:#fff;font-size:16px}</style></head>
<body><h1>向[${escapeHtml(corp)}]付款（演示）</h1><p>付款金额：<span class="amount">￥${yuan(row.fen)}</span></p>
${message ? `<p data-test="message">${escapeHtml(message)}</p>` : ''}
${paid ? '<p data-test="paid">付款成功</p>' : `<form method="post" action="/unpay-express-page.html"><input type="hidden" name="key" value="${row.pageKey}"><button type="submit">确认付款</button></form>`}
</body></html>`
    return c.html(html, 200, { 'Content-Security-Policy': PAGE_POLICY })
  }

  const byKey = (key: string) => (key ? collections(db()).find((r) => r.pageKey !== '' && sameText(key, r.pageKey)) : undefined)

  app.get('/unpay-express-page.html', async (c) => payerPage(c, byKey(text(await readFields(c), 'key'))))

  app.post('/unpay-express-page.html', async (c) => {
    const row = byKey(text(await readFields(c), 'key'))
    if (row && row.pstatus === 1) Object.assign(row, { pstatus: 2, cleared: row.fen - feeOf(row.fen, row.ptype), ptime: now() })
    return payerPage(c, row)
  })

  // The store payment page: anyone pays the company an amount of their choice.
  app.get('/wap/data-express.html', async (c) => {
    const ccid = int(await readFields(c), 'ccid')
    const company = db().companies.find((co) => co.id === ccid)
    if (!company || !settlementOf(db(), company.id)) return c.html('<!doctype html><meta charset="utf-8"><p>该商户暂不支持收款</p>', 404, { 'Content-Security-Policy': PAGE_POLICY })
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>付款</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:20px;color:#333}input{width:100%;height:40px;font-size:18px;box-sizing:border-box}button{margin-top:12px;width:100%;height:44px;border:0;border-radius:4px;background:#1aad19;color:#fff;font-size:16px}</style></head>
<body><h1>向[${escapeHtml(company.corp)}]付款（演示）</h1><form method="post" action="/wap/data-express.html"><input type="hidden" name="ccid" value="${company.id}"><input name="amount" inputmode="decimal" placeholder="付款金额"><button type="submit">确认付款</button></form></body></html>`
    return c.html(html, 200, { 'Content-Security-Policy': PAGE_POLICY })
  })

  // A walk-in payer needs no sign-in; each address may pay a few times an hour, each time at
  // most the cap.
  app.post('/wap/data-express.html', async (c) => {
    const fields = await readFields(c)
    const company = db().companies.find((co) => co.id === int(fields, 'ccid'))
    const fen = fenOf(text(fields, 'amount'))
    const reply = (message: string, status: 200 | 400 | 429) => c.html(`<!doctype html><meta charset="utf-8"><p>${message}</p>`, status, { 'Content-Security-Policy': PAGE_POLICY })
    if (!company || !settlementOf(db(), company.id) || !(fen > 0)) return reply('付款金额有误', 400)
    if (fen > state.limits.storePayMax) return reply(`单笔付款不能超过${yuan(state.limits.storePayMax)}元`, 400)
    if (!storePays.take(deviceOf(c))) return reply('付款过于频繁，请稍后再试', 429)
    collections(db()).unshift({ id: db().nextId('collections'), ccid: company.id, ordersn: serialNumber('E'), ptype: 13, subtype: 0, fen, pstatus: 2, qstatus: 0, cleared: fen - feeOf(fen, 13), ptime: now(), dcode: '', pageKey: '' })
    return reply('付款成功', 200)
  })

  // --- Logs and payouts ----------------------------------------------------------------

  const directRow = (r: Collection) => ({ ordersn: r.ordersn, pstatus: r.pstatus, amount: yuan(r.fen), qstatus: r.qstatus, dcode: r.dcode, sc: yuan(r.cleared), pamount: yuan(r.pstatus === 2 ? r.fen : 0), ptime: r.ptime, pname: PAY_NAMES[r.ptype] ?? '' })
  // The sales log is the company's paid sales orders themselves, with their clearing.
  const salesRows = (ccid: number) =>
    salesOf(db(), ccid).map((s) => ({ id: s.detail.id, ordersn: s.order.ordersn, pstatus: s.order.pstatus, amount: yuan(s.order.paid), qstatus: s.qstatus, dcode: s.dcode, qamount: yuan(s.cleared), poundage: yuan(s.fee), ptime: s.order.paidAt, pname: paymentName(s.order), qremark: s.qremark }))

  app.post('/wap/wallet-expresslogs.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const { rows, pager } = pageOf(collections(db()).filter((r) => r.ccid === member.ccid).map(directRow), await readFields(c), 10)
    return c.json({ status: 1, dataset: rows, pager, param: {} })
  })

  app.post('/wap/wallet-expresssales.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const { rows, pager } = pageOf(salesRows(member.ccid), await readFields(c), 10)
    return c.json({ status: 1, dataset: rows, pager, param: {} })
  })

  app.post('/wap/wallet-depositinfo.html', async (c) => {
    const member = await signedIn(c)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const ordersn = text(fields, 'ordersn')
    const dcode = text(fields, 'dcode')
    // A payout of a direct collection or of a cleared sale, named by its number and payout code.
    const direct = collections(db()).find((r) => r.ccid === member.ccid && r.qstatus === 4 && r.ordersn === ordersn && r.dcode !== '' && r.dcode === dcode)
    const sale = direct ? undefined : salesOf(db(), member.ccid).find((s) => s.qstatus === 4 && s.order.ordersn === ordersn && s.dcode !== '' && s.dcode === dcode)
    const row = direct ? { id: direct.id, cleared: direct.cleared, ptime: direct.ptime, dcode: direct.dcode } : sale && { id: sale.detail.id, cleared: sale.cleared, ptime: sale.order.paidAt, dcode: sale.dcode }
    const account = bankAccountsOf(db()).get(member.ccid)
    if (!row || !account) return c.json({ status: 0, message: '划账信息不存在' })
    const d = new Date((row.ptime + 86_400) * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return c.json({
      status: 1,
      info: {
        bank: account.bankpoint || account.bank,
        bankuser: account.bankuser,
        bankno: maskCard(account.bankno),
        ret_code: '0000',
        ret_msg: '交易成功',
        money_order: yuan(row.cleared),
        dt_order: `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`,
        oid_paybill: `2017${row.id.toString().padStart(12, '0')}`,
        no_order: row.dcode,
        result_pay: 'SUCCESS',
      },
    })
  })

}
