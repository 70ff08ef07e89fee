/*
 * Exercises the wallet over HTTP: binding a settlement account, withdrawing, collecting payments
 * and looking up payouts. Most cases call setup, which starts a fresh server and returns requests
 * that carry the member's token, along with the live state behind them. Steps guarded by an SMS
 * code first ask for one through codeFor, which reads it back from the test notes, and then post
 * it with the form. Results are checked both in the replies and in the stored records, often with
 * forged fields posted to show that the server goes by its own data. The last tests call the pure
 * helpers directly.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { bankAccountsOf, settlementOf } from '../db'
import { bankOfCard, luhn } from '../banks'
import { collectionsOf, fenOf, payerCodeFits } from './wallet'

/**
 * The content type is given explicitly because a string body would otherwise be sent as plain text
 * and not be parsed as form fields.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})
const HOST = 'http://localhost'
type Json = Record<string, unknown>

/** A Luhn-valid card of the given prefix. */
function card(prefix: string): string {
  // Exactly one last digit makes a number pass the Luhn check. For 622202100123456789 the doubled
  // and plain digits add up to 64, so 6 is appended and the card ends in 7896.
  for (let d = 0; d < 10; d++) if (luhn(prefix + d)) return prefix + d
  throw new Error('no check digit')
}
const ICBC = card('622202100123456789')
const CCB = card('621700123400001234')

/** A member's phone; `unbound` takes the company's settlement account away first. */
async function setup(uname = 'supplier', unbound = false) {
  const server = createServerApp({ testMode: true })
  if (unbound) {
    // The binding lives in two places, the company's settlementid and the account record under the
    // company's id. Both are cleared before the first request, so the member starts out fully
    // unbound.
    const company = server.state.db.companies.find((co) => co.id === server.state.db.members.find((m) => m.uname === uname)!.ccid)!
    company.settlementid = undefined
    bankAccountsOf(server.state.db).delete(company.id)
  }
  const token = ((await (await server.app.request('/__test/session', form({ uname }))).json()) as { token: string }).token
  // The caller's fields are spread last, so a test can replace even the token.
  const post = async (path: string, fields: Record<string, string> = {}) => (await (await server.app.request(HOST + path, form({ token, ...fields }))).json()) as Json
  // The token is added as the whole query string, so the path given must not have one of its own.
  const get = async (path: string) => (await (await server.app.request(`${HOST}${path}?token=${token}`)).json()) as Json
  // This is the server's own record, not a copy: setting balance here changes what the routes see,
  // and their changes show up here.
  const member = server.state.db.members.find((m) => m.uname === uname)!
  // The newest code of that kind, or an empty string when none has been sent. Filtering by kind
  // keeps bank and credit codes apart.
  const lastCode = (kind: 'bank' | 'credit') => (server.state.testNotes.sms ?? []).filter((n) => n.kind === kind).at(-1)?.code ?? ''
  // Each kind has its own request: bank codes are asked for by user name, credit codes by type and
  // mobile. The request must finish before the note is read, or an older code would come back.
  const codeFor = async (kind: 'bank' | 'credit') => {
    if (kind === 'bank') await post('/json-unamesmscode.html', { uname })
    else await post('/wap/smscode.html', { type: 'credit', mobile: '13900000000' })
    return lastCode(kind)
  }
  return { ...server, post, get, member, lastCode, codeFor }
}

/**
 * Apart from the card number, holder and mobile, the defaults are deliberately false. A correct
 * bank or branch in the stored account can therefore only have been derived by the server.
 */
const bankForm = (o: Record<string, string> = {}) => ({ bankno: ICBC, bank: '假银行', bankpoint: '假支行', banktype: 'X', bankcode: 'X', cardtype: 'X', bankuser: '周华东', bankmobile: '13800000030', settlementid: 'FORGED', ...o })

describe('settlement account', () => {
  test('the card check derives the bank from real card prefixes and refuses unknown or mistyped numbers', async () => {
    const { post } = await setup()
    expect(await post('/json-getbankinfo.html', { bankno: CCB })).toMatchObject({ status: 1, bank: '中国建设银行', banktype: 'CCB', cardtype: '借记卡' })
    // Empty, too short, an unknown prefix with a valid check digit, and a known card whose last
    // digit is raised by one (6 becomes 7). The last two separate the prefix check from the Luhn
    // check; % 10 keeps the result to one digit if the card ends in 9.
    for (const bankno of ['', '1234', card('999999100123456789'), `${ICBC.slice(0, -1)}${(Number(ICBC.at(-1)) + 1) % 10}`]) {
      expect(await post('/json-getbankinfo.html', { bankno })).toEqual({ status: 0, message: '暂不支持绑定此卡类型' })
    }
  })

  test('the branch search keeps to the card’s bank and every keyword', async () => {
    const { post } = await setup()
    const rows = (await post('/json-checkbankcode.html', { bankno: ICBC, bank: '嘉定' })).rows as Json[]
    expect(rows.map((r) => r.bank)).toEqual(['中国工商银行股份有限公司上海市嘉定支行'])
    // Without a card number the search is not tied to a bank, and the space separates two keywords
    // that must both match.
    expect(((await post('/json-checkbankcode.html', { bankno: '', bank: '嘉定 支行' })).rows as Json[]).length).toBeGreaterThan(3)
    // Finding no branch is a normal answer with empty rows, not a failure.
    expect(await post('/json-checkbankcode.html', { bankno: CCB, bank: '工商' })).toEqual({ status: 1, rows: [] })
  })

  test('a save binds the account with bank data derived again from the card, never the posted id; the SMS code is the member’s', async () => {
    const { post, get, state, member, codeFor } = await setup('supplier', true)
    expect(settlementOf(state.db, member.ccid)).toBe('')
    expect(await get('/wap/corp-bank.html')).toMatchObject({ status: 1, bank: { uname: 'supplier', settlementid: '' } })
    expect(await post('/json-unamesmscode.html', { uname: 'dealer' })).toEqual({ status: 0, message: '用户名错误' })
    // No code has been sent yet, so this shows that a made-up one is refused before anything is
    // saved.
    expect(await post('/wap/corp-postBank.html', bankForm({ smscode: '000000' }))).toEqual({ status: 0, message: '短信验证码错误或已过期' })
    const smscode = await codeFor('bank')
    expect((state.testNotes.sms ?? []).at(-1)).toMatchObject({ mobile: member.mobile, kind: 'bank' })
    const branch = '102290002204'
    // Only the branch code is a real value here; the branch name stored below is looked up from
    // it, replacing the posted one.
    expect(await post('/wap/corp-postBank.html', bankForm({ smscode, bankcode: branch }))).toEqual({ status: 1, message: '结算账号保存成功' })
    const account = bankAccountsOf(state.db).get(member.ccid)!
    expect(account).toMatchObject({ bankno: ICBC, bank: '中国工商银行', banktype: 'ICBC', bankpoint: '中国工商银行股份有限公司上海市安亭支行', bankcode: branch, cardtype: '借记卡', bankuser: '周华东' })
    // The pattern is anchored only at its start, so the rest of a newly made id is left open.
    expect(settlementOf(state.db, member.ccid)).toMatch(/^S204/)
    expect(settlementOf(state.db, member.ccid)).not.toBe('FORGED')
    // The code is spent.
    expect(await post('/wap/corp-postBank.html', bankForm({ smscode }))).toMatchObject({ status: 0 })
  })

  test('a bound account keeps its holder’s name and its id; a branch of another bank falls back to the card’s bank', async () => {
    const { post, state, codeFor } = await setup('dealer')
    const smscode = await codeFor('bank')
    // The card belongs to one bank and the branch code to another. The save still succeeds, but
    // the bank's own name and its short code 105 take the place of the branch.
    expect(await post('/wap/corp-postBank.html', bankForm({ smscode, bankno: CCB, bankuser: '别人', bankcode: '102290002157' }))).toMatchObject({ status: 1 })
    expect(settlementOf(state.db, 201)).toBe('S201')
    expect(bankAccountsOf(state.db).get(201)).toMatchObject({ bankuser: '陈立新', bankno: CCB, bank: '中国建设银行', bankpoint: '中国建设银行', bankcode: '105' })
  })
})

describe('withdrawal', () => {
  // The amounts sit on the edges: a balance of exactly 100 is not enough, and 300.01 is one fen
  // over 300. In the first row 150 also exceeds the balance, yet the minimum is what gets
  // reported, so that check comes first.
  test.each([
    ['a balance not above the minimum', 100, '150', '余额大于 100.00 才可申请提现'],
    ['more than the allowed amount', 300, '300.01', '提现金额不能超过允许提现金额 300.00'],
    ['an amount with three decimals', 300, '1.001', '请输入正确的提现金额'],
    ['a zero amount', 300, '0', '请输入正确的提现金额'],
  ])('%s is refused', async (_, balance, money, message) => {
    const { post, member, codeFor } = await setup('dealer')
    member.balance = balance
    const smscode = await codeFor('credit')
    // The SMS code is genuine, so only the amount can be at fault. The posted allow and bankno
    // must have no effect.
    expect(await post('/wap/wallet-outcash.html', { money, smscode, allow: '99999', bankno: '6222000000000000' })).toEqual({ status: 0, message })
    expect(member.balance).toBe(balance)
  })

  test('the allowed amount goes to the stored card; the ledger and the log book it', async () => {
    const { post, get, member, codeFor } = await setup('dealer')
    member.balance = 300
    // Despite its name, maxbalance is the minimum a balance must exceed. Once it does, the whole
    // balance may be withdrawn.
    expect(await get('/wap/wallet-outcash.html')).toEqual({ status: 1, balance: '300.00', maxbalance: '100.00', credit: { allow: '300.00', bankno: '6222 **** **** 7896', settlementid: 'S201' } })
    const smscode = await codeFor('credit')
    expect(await post('/wap/wallet-outcash.html', { money: '120.5', smscode })).toMatchObject({ status: 1 })
    // 300 − 120.5 is exact in binary floating point, so a strict comparison works.
    expect(member.balance).toBe(179.5)
    // The newest entry comes first. The ledger shows the withdrawal as negative with the balance
    // left after it, while the log shows the amount as positive.
    expect(((await post('/wap/wallet-cashdetails.html', { page: '1' })).dataset as Json[])[0]).toMatchObject({ type: '提现', amount: '-120.50', current: '179.50' })
    expect(((await post('/wap/wallet-cashlogs.html', { page: '1' })).dataset as Json[])[0]).toMatchObject({ amount: '120.50', status: 0, last: 0 })
  })

  test('a company without a settlement account cannot withdraw', async () => {
    const { post, get, member } = await setup('supplier', true)
    member.balance = 500
    expect(await get('/wap/wallet-outcash.html')).toMatchObject({ credit: { settlementid: '' } })
    // The balance is high enough and the code was never issued, so this message shows that the
    // missing account is reported ahead of a wrong code.
    expect(await post('/wap/wallet-outcash.html', { money: '200', smscode: '1' })).toEqual({ status: 0, message: '您还未绑定银行卡，暂时不能提现' })
  })
})

describe('collection', () => {
  test('a company without an account is refused with err_code -1', async () => {
    const { post } = await setup('supplier', true)
    expect(await post('/unpay-express.html', { amount: '10', paymenttypeid: '13', subtypeid: '0' })).toMatchObject({ status: 0, err_code: -1 })
  })

  test('a one-off code waits for its payer; the payer’s page pays it into the merchant’s log', async () => {
    const { post, app, member, state } = await setup('dealer')
    // Without an authcode the collection only waits for a payer. The forged ccid is ignored: the
    // row below carries the member's own company.
    const reply = await post('/unpay-express.html', { amount: '10', paymenttypeid: '13', subtypeid: '0', ccid: '999' })
    // The payer's page address is percent-encoded inside the QR picture's address, after data=,
    // and has to be decoded before it can be opened.
    const page = decodeURIComponent(String(reply.qrcodeurl).split('data=')[1])
    const row = collectionsOf(state.db)[0]
    expect(row).toMatchObject({ ccid: member.ccid, fen: 1000, pstatus: 1 })
    const key = new URL(page).searchParams.get('key')!
    expect(await (await app.request(page)).text()).toContain('￥10.00')
    // The payer sends only the key from the page and no token, so the key alone identifies the
    // collection to be paid.
    await app.request(`${HOST}/unpay-express-page.html`, form({ key }))
    const [first] = (await post('/wap/wallet-expresslogs.html', { page: '1' })).dataset as Json[]
    // pstatus has moved from 1, waiting, to 2, paid. Of the 10.00 paid, sc is 9.94, which is 0.06
    // or 0.6% less.
    expect(first).toMatchObject({ amount: '10.00', pstatus: 2, qstatus: 0, sc: '9.94', pamount: '10.00', pname: '微信支付' })
  })

  // Payment type, subtype and code shape must all agree. The code starting with 134 passes as 13
  // with 17, but fails as 13 with 16 although the code itself is unchanged.
  test.each([
    ['a WeChat code with 17', '13', '17', '134567890123456789', 1],
    ['an Alipay code with 16', '12', '16', '281234567890123456', 1],
    ['a WeChat code sent as Alipay', '13', '16', '134567890123456789', 0],
    ['a code of the wrong shape', '13', '17', '12345', 0],
    ['UnionPay, which has no payer code', '4', '17', '134567890123456789', 0],
  ])('a payer code: %s', async (_, paymenttypeid, subtypeid, authcode, status) => {
    const { post } = await setup('dealer')
    expect(await post('/unpay-express.html', { amount: '8.8', paymenttypeid, subtypeid, authcode })).toMatchObject({ status })
  })

  test('the payout record of a cleared row only, for its own company', async () => {
    const { post } = await setup('dealer')
    const rows = (await post('/wap/wallet-expresslogs.html', { page: '1', limit: '50' })).dataset as Json[]
    // Only a row with qstatus 4 has been paid out; the larger limit above makes room for older
    // rows like it.
    const paidOut = rows.find((r) => r.qstatus === 4)!
    expect(await post('/wap/wallet-depositinfo.html', { ordersn: String(paidOut.ordersn), dcode: String(paidOut.dcode) })).toMatchObject({ status: 1, info: { result_pay: 'SUCCESS', bankuser: '陈立新', bankno: '6222 **** **** 7896' } })
    // The right order number is not enough: its dcode has to match as well.
    expect(await post('/wap/wallet-depositinfo.html', { ordersn: String(paidOut.ordersn), dcode: 'X' })).toMatchObject({ status: 0 })
    // The same pair is now posted by a member of another company, on a server of its own.
    const carrier = await setup('carrier')
    expect(await carrier.post('/wap/wallet-depositinfo.html', { ordersn: String(paidOut.ordersn), dcode: String(paidOut.dcode) })).toMatchObject({ status: 0 })
    // A cleared sale of the sales log has its payout record too.
    const sale = ((await post('/wap/wallet-expresssales.html', { limit: '50' })).dataset as Json[]).find((r) => r.qstatus === 4)!
    expect(sale).toMatchObject({ id: 9001, pstatus: 2, pname: '余额支付' })
    expect(await post('/wap/wallet-depositinfo.html', { ordersn: String(sale.ordersn), dcode: String(sale.dcode) })).toMatchObject({ status: 1, info: { money_order: sale.qamount } })
  })

  test('the store’s pay-code page takes walk-in payers without a sign-in, up to the cap, a few times per address', async () => {
    // The limit is lowered to two payments so that the third accepted amount already reaches it.
    const server = createServerApp({ testMode: true, limits: { storePaysPerDevice: { limit: 2, window: 60_000 } } })
    const pay = async (amount: string) => {
      // No token is sent; the store is named by ccid alone.
      const res = await server.app.request(`${HOST}/wap/data-express.html`, form({ ccid: '201', amount }))
      return [res.status, await res.text()] as const
    }
    const count = () => collectionsOf(server.state.db).filter((r) => r.ccid === 201).length
    // Counted beforehand because the company may already have seeded collections; only the
    // difference matters.
    const before = count()
    // The refused amounts go first on purpose: two payments still succeed after them, so refusals
    // do not use up the limit. The cap is inclusive, as 10000.01 fails and 10000 passes.
    expect((await pay('1000000'))[0]).toBe(400)
    expect((await pay('10000.01'))[1]).toContain('单笔付款不能超过10000.00元')
    expect(await pay('10000')).toEqual([200, expect.stringContaining('付款成功')])
    expect((await pay('8.8'))[0]).toBe(200)
    expect(await pay('8.8')).toEqual([429, expect.stringContaining('付款过于频繁')])
    expect(count()).toBe(before + 2)
  })
})

// Yuan as typed become whole fen: 12.3 is 1230, and a trailing point is allowed. A third decimal
// gives NaN rather than being rounded. The check uses toBe, which treats NaN as equal to itself.
test.each([
  ['12.3', 1230],
  ['0.05', 5],
  ['7.', 700],
  ['1.234', NaN],
  ['-1', NaN],
  ['', NaN],
])('fenOf(%o) is %o', (typed, fen) => {
  expect(fenOf(typed)).toBe(fen)
})

test('bankOfCard and payer codes', () => {
  // The card is split after its fourth digit, as people type it, to show that spaces do not hinder
  // the lookup.
  expect(bankOfCard(`${ICBC.slice(0, 4)} ${ICBC.slice(4)}`)?.bank).toBe('中国工商银行')
  // Alipay payer codes start with 25 to 30, so 30 is the upper edge and 24 falls just below the
  // range.
  expect(payerCodeFits(12, '301234567890123456')).toBe(true)
  expect(payerCodeFits(12, '241234567890123456')).toBe(false)
})
