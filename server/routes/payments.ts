/**
 * Payments of the stand-in platform: the payments of orders (`orderLife.ts`), the guaranteed
 * payment to a merchant, WeChat's prepare and notify paths with the simulator's signing path,
 * the pages of the bank-card, Alipay, QR and partner-credit providers, the QR picture, the
 * wallet balance payment with its SMS code and the common note.
 *
 * Nothing is marked paid by the client's word: an order is paid, or a wallet credited, when
 * a provider reports the payment (WeChat's notification signed with the merchant key, a
 * provider page's confirmation under the one-time key minted when the payment started) or
 * when the balance payment passes its SMS code, and only for the amount of the stand-in's own
 * record, which must equal the amount due at that moment. Money is kept in whole fen; replies
 * give yuan.
 *
 * The balance payment's SMS codes go through the stand-in's SMS gateway like the sign-in
 * codes: printed on the console, or in test mode noted in the outbox "sms".
 */
import type { Context, Hono } from 'hono'
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import QRCode from 'qrcode'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text, throttle } from '../context'
import type { Db, Member } from '../db'
import { table } from '../db'
import { ExpiringStore } from '../limits'
import { sendSms } from '../sms'
import { creditOf } from './notices'
import { moveBalance } from '../ledger'
import type { Order } from '../orderLife'
import { amountDue, createOrder, markPaid, ordersOf, serialNumber } from '../orderLife'

/** A started payment: what it pays, how much, through which provider. */
export interface PaymentRecord {
  tradeNo: string
  target: { kind: 'order'; ordersn: string } | { kind: 'group'; groupsn: string } | { kind: 'topup' }
  memberId: number
  /** fen */
  fee: number
  attach: string
  ptype: number
  /** WeChat's prepay id; only the prepared order carries it */
  prepayId: string
  /** the notify path that may report it; '' for provider pages */
  notifyPath: string
  /** the address of a provider page; only the page's own link carries it */
  pageKey: string
  state: 'pending' | 'paid'
  /** WeChat's transaction that paid it */
  transactionId?: string
}

/** An SMS code for paying by balance, bound to the member's registered number. */
interface OrderSmsCode {
  code: string
  expires: number
  tries: number
}

declare module '../db' {
  interface Tables {
    /** trade number to the payment started under it */
    payments: Map<string, PaymentRecord>
    /** member id to the member's saved common note */
    commonNotes: Map<number, string>
    /** member id to the SMS code of a balance payment */
    orderSmsCodes: ExpiringStore<OrderSmsCode>
  }
}

export const NOTIFY_PATHS = { group: '/wxpay/appnotify.html', order: '/wxpay/appnotify-only.html', topup: '/wxpay/appnotify-topup.html' } as const

const SMS_TTL = 10 * 60_000
const SMS_TRIES = 5
/** the most a single payment or top-up may be, in fen */
const MAX_FEE = 100_000_000
const NOTE_MAX = 200

const payments = (db: Db) => table(db, 'payments')
const commonNotes = (db: Db) => table(db, 'commonNotes')

const yuan = (fen: number) => fen / 100
const now = () => Math.floor(Date.now() / 1000)

/** The member's saved common note. */
export function commonNoteOf(db: Db, memberId: number): string {
  return commonNotes(db).get(memberId) ?? ''
}

/** Yuan as typed ("12.3", "0.29") to whole fen, half a fen rounded up; NaN for anything else. */
export function parseFen(typed: string): number {
  const m = /^(\d{1,9})(?:\.(\d+))?$/.exec(typed.trim())
  if (!m) return NaN
  const decimals = (m[2] ?? '').padEnd(3, '0')
  return Number(m[1]) * 100 + Number(decimals.slice(0, 2)) + (decimals[2] >= '5' ? 1 : 0)
}

/** The name on each seeded company's settlement account. */
const SETTLEMENT_NAMES: Record<number, string> = { 201: '陈立新', 202: '刘顺达', 204: '周华东', 205: '孙通' }
/** Companies with a VAT certificate on file: they may ask for invoices. */
export const CERTIFIED = new Set([201, 204])
/** Whether the member's company may pay on the partner and the platform credit lines: its account of the line is active. */
export function creditLines(db: Db, member: Member): { ioused: boolean; dioused: boolean } {
  const active = (line: 'partnerCredit' | 'platformCredit') => member.ccid > 0 && creditOf(db, line).get(member.ccid)?.status === 'ACTIVATED'
  return { ioused: active('partnerCredit'), dioused: active('platformCredit') }
}

/** The payment types a guaranteed payment may take. */
function guaranteeTypes(db: Db, member: Member): number[] {
  const credit = creditLines(db, member)
  return [1, 12, 4, 50, ...(credit.ioused ? [60] : []), ...(credit.dioused ? [70] : [])]
}

function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** A flat XML record as WeChat's server posts it; anything else gives an empty record. */
export function parseXml(body: string): Record<string, string> {
  const inner = /^\s*<xml>([\s\S]*)<\/xml>\s*$/.exec(body)
  if (!inner) return {}
  const fields: Record<string, string> = {}
  for (const m of inner[1].matchAll(/<([A-Za-z_]+)>(?:<!\[CDATA\[([\s\S]*?)\]\]>|([^<]*))<\/\1>/g)) fields[m[1]] = m[2] ?? m[3] ?? ''
  return fields
}

/** The fields with a value: WeChat signs only those. */
const withoutBlanks = (fields: Record<string, string>) => Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== ''))

const cdata = (text: string) => `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`
const toXml = (fields: Record<string, string>) => `<xml>${Object.entries(fields)
  .map(([k, v]) => `<${k}>${cdata(v)}</${k}>`)
  .join('')}</xml>`

/** Where the WeChat simulator has its notices signed; only for the simulator and in test mode. */
export const WX_SIMULATOR_SIGN_PATH = '/__wxsim/sign'

const xmlReply = (c: Context, ok: boolean, message: string) =>
  c.body(`<xml><return_code><![CDATA[${ok ? 'SUCCESS' : 'FAIL'}]]></return_code><return_msg><![CDATA[${message}]]></return_msg></xml>`, 200, { 'Content-Type': 'text/xml; charset=utf-8' })

/** The demo pages of the bank, Alipay, the QR payment and the partner credit line, by key. */
export const PAGE_PATH = '/unpay-page.html'

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'"

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

const PROVIDER_TITLES: Record<number, string> = { 4: '银联在线支付', 12: '支付宝支付', 13: '微信扫码支付', 60: '白条支付' }

/** The member's own unpaid orders that a payment identity names; a text when it cannot be paid. */
function payableOf(db: Db, member: Member, target: PaymentRecord['target']): Order[] | string {
  if (target.kind === 'topup') return []
  const orders = ordersOf(db).filter((o) => o.buyerId === member.id && (target.kind === 'order' ? o.ordersn === target.ordersn : o.groupsn === target.groupsn && o.groupsn !== ''))
  if (!orders.length) return '订单不存在'
  if (orders.some((o) => (o.cancelled ?? 0) > 0)) return '订单已取消'
  if (orders.some((o) => o.pstatus !== 0)) return '该订单已支付'
  return orders
}

const dueOf = (orders: Order[]) => orders.reduce((sum, o) => sum + amountDue(o), 0)

function startPaymentOf(db: Db, p: Omit<PaymentRecord, 'state' | 'pageKey'> & { page?: boolean }): PaymentRecord {
  const { page, ...rest } = p
  const payment: PaymentRecord = { ...rest, pageKey: page ? randomBytes(16).toString('hex') : '', state: 'pending' }
  payments(db).set(payment.tradeNo, payment)
  return payment
}

/** Starts a payment through a provider page for the named orders, with the page's one-time key; a text when they cannot be paid. */
function pagePaymentOf(db: Db, member: Member, target: PaymentRecord['target'], ptype: number): PaymentRecord | string {
  const orders = payableOf(db, member, target)
  if (typeof orders === 'string') return orders
  const tradeNo = target.kind === 'group' ? `${target.groupsn}-${ptype}-${randomInt(1_000_000)}` : serialNumber()
  return startPaymentOf(db, { tradeNo, target, memberId: member.id, fee: dueOf(orders), attach: '', ptype, prepayId: '', notifyPath: '', page: true })
}

/**
 * The partner credit line's page for one order of its buyer, started at checkout: it charges
 * the buyer's line, so only the key minted here opens it. '' when the buyer may not use the line.
 */
export function creditPageAddress(db: Db, origin: string, buyer: Member, order: Order): string {
  if (!creditLines(db, buyer).ioused) return ''
  const payment = pagePaymentOf(db, buyer, { kind: 'order', ordersn: order.ordersn }, 60)
  return typeof payment === 'string' ? '' : `${origin}${PAGE_PATH}?key=${payment.pageKey}`
}

export function paymentRoutes(app: Hono, state: ServerState): void {
  const db = () => state.db
  const smsByNumber = throttle(state, state.limits.smsPerNumber)
  // One code a minute, as the client's countdown allows.
  const smsGap = throttle(state, { limit: 1, window: 60_000 })
  const smsCodes = () => table(state.db, 'orderSmsCodes', () => new ExpiringStore<OrderSmsCode>(state.limits.smsCodes))
  // The merchant credentials are the server's alone; the client gets only signed orders.
  const merchant = {
    appid: process.env.WX_APPID || 'wxstandin000001',
    mchId: process.env.WX_MCH_ID || '1900000001',
    key: process.env.WX_MCH_KEY || randomBytes(16).toString('hex'),
  }
  const sign = (fields: Record<string, string | number>) =>
    createHmac('sha256', merchant.key)
      .update(
        Object.keys(fields)
          .sort()
          .map((k) => `${k}=${fields[k]}`)
          .join('&'),
      )
      .digest('hex')
      .toUpperCase()

  const origin = (c: Context) => new URL(c.req.url).origin

  const payable = (member: Member, target: PaymentRecord['target']) => payableOf(db(), member, target)

  /** Books a payment that its provider reports: only for the amount due at this moment. */
  function settle(payment: PaymentRecord, paidFee: number): string | null {
    const member = db().members.find((m) => m.id === payment.memberId)
    if (!member) return '会员不存在'
    if (payment.target.kind === 'topup') {
      if (paidFee !== payment.fee) return '支付金额与应付金额不符'
      moveBalance(db(), member, '充值', paidFee)
    } else {
      const orders = payable(member, payment.target)
      if (typeof orders === 'string') return orders
      if (paidFee !== payment.fee || paidFee !== dueOf(orders)) return '支付金额与应付金额不符'
      markPaid(orders, payment.ptype)
    }
    payment.state = 'paid'
    return null
  }

  const startPayment = (p: Omit<PaymentRecord, 'state' | 'pageKey'> & { page?: boolean }) => startPaymentOf(db(), p)

  function targetOf(fields: Record<string, unknown>, group: boolean): PaymentRecord['target'] {
    return group ? { kind: 'group', groupsn: text(fields, 'groupsn') } : { kind: 'order', ordersn: text(fields, 'ordersn') }
  }

  // --- Guaranteed payment and the common note ---------------------------------------------

  app.get('/wap/user-checkout.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const id = int(fields, 'ccid') || int(fields, 'uuid')
    const payee = db().companies.find((co) => co.id === id)
    if (!payee) return c.json({ status: 0, message: '该商户不存在' })
    if (payee.id === member.ccid) return c.json({ status: 0, message: '不能向自己的企业付款' })
    return c.json({
      status: 1,
      cert: CERTIFIED.has(member.ccid) ? 1 : 0,
      user: { uuid: String(payee.id), corp: payee.corp, bankuser: SETTLEMENT_NAMES[payee.id] ?? '', cartnote: commonNotes(db()).get(member.id) ?? '' },
      ...creditLines(db(), member),
    })
  })

  app.post('/wap/order-submit.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const refuse = (message: string) => c.json({ status: 0, message })
    if (int(fields, 'type', -1) !== 0) return refuse('订单类型错误')
    const payee = db().companies.find((co) => co.id === int(fields, 'uuid'))
    if (!payee) return refuse('请选择收款商户')
    if (payee.id === member.ccid) return refuse('不能向自己的企业付款')
    const goods = parseFen(text(fields, 'oamt'))
    if (!(goods > 0) || goods > MAX_FEE) return refuse('请输入正确的付款金额')
    const note = text(fields, 'note').trim()
    if (!note) return refuse('请填写备注信息')
    if (note.length > NOTE_MAX) return refuse('备注信息过长')
    const ptype = int(fields, 'ptype')
    if (!guaranteeTypes(db(), member).includes(ptype)) return refuse('请选择支付方式')
    const fptype = int(fields, 'fptype', -1)
    if (!(fptype === 0 || (CERTIFIED.has(member.ccid) && (fptype === 1 || fptype === 2)))) return refuse('请选择发票类型')
    const order = createOrder(db(), { kind: 'guarantee', buyerId: member.id, buyerCcid: member.ccid, sellerCcid: payee.id, goods, ptype, fptype, note })
    return c.json({
      status: 1,
      message: '订单已提交',
      ordersn: order.ordersn,
      oamt: yuan(amountDue(order)),
      iouspayurl: ptype === 60 ? creditPageAddress(db(), origin(c), member, order) : '',
    })
  })

  app.post('/wap/cart-setNote.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const note = text(await readFields(c), 'note').trim()
    if (note.length > NOTE_MAX) return c.json({ status: 0, message: '常用备注过长' })
    commonNotes(db()).set(member.id, note)
    return c.json({ status: 1, message: '常用备注已保存' })
  })

  // --- WeChat ---------------------------------------------------------------------------

  // The client names the notify path of its payment; the address WeChat notifies is always
  // the server's own.
  app.post('/wap/wxpay-prepare.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    let path = ''
    try {
      path = new URL(text(fields, 'notifyUrl')).pathname
    } catch {
      path = ''
    }
    const kind = (Object.keys(NOTIFY_PATHS) as (keyof typeof NOTIFY_PATHS)[]).find((k) => NOTIFY_PATHS[k] === path)
    if (!kind) return c.json({ status: 0, err_code: 4, message: 'notifyUrl 值非法' })
    const fee = Number(text(fields, 'total_fee'))
    if (!Number.isInteger(fee) || fee <= 0 || fee > MAX_FEE) return c.json({ status: 0, message: kind === 'topup' ? '请填写充值金额' : '支付金额错误' })

    let target: PaymentRecord['target'] = { kind: 'topup' }
    let tradeNo = serialNumber()
    let attach = ''
    if (kind === 'topup') {
      if (!(member.ccid > 0)) return c.json({ status: 0, message: '参数缺失' })
      attach = `${member.ccid}.${member.id}`
    } else {
      const named = targetOf(fields, kind === 'group')
      const orders = payable(member, named)
      if (typeof orders === 'string') return c.json({ status: 0, message: orders })
      if (dueOf(orders) !== fee) return c.json({ status: 0, message: '支付金额与订单金额不符' })
      // A cart checkout is paid under its own serial number.
      if (named.kind === 'group') tradeNo = named.groupsn
      else if (named.kind === 'order') attach = named.ordersn
      target = named
    }
    const description = text(fields, 'description').trim().slice(0, 64) || '支付货款'
    const payment = startPayment({ tradeNo, target, memberId: member.id, fee, attach, ptype: 1, prepayId: `wx${randomBytes(14).toString('hex')}`, notifyPath: path })
    const signed = { appid: merchant.appid, partnerid: merchant.mchId, prepayid: payment.prepayId, package: 'Sign=WXPay', noncestr: randomBytes(16).toString('hex'), timestamp: String(now()) }
    return c.json({ status: 1, order: { ...signed, sign: sign(signed), notifyUrl: origin(c) + path, tradeNo, totalFee: fee, attach, description } })
  })

  /** Whether a notice carries the merchant key's signature over all its other fields. */
  const signedByMerchant = (fields: Record<string, string>) => {
    const { sign: given = '', ...rest } = fields
    return given !== '' && sameText(given, sign(withoutBlanks(rest)))
  }

  // WeChat's server reports a payment here. A notice counts only when it is signed with the
  // merchant key, which never leaves the server; the amount booked and the trade it pays are
  // the server's own record of the started payment, which the notice must match.
  for (const path of Object.values(NOTIFY_PATHS)) {
    app.post(path, async (c) => {
      const body = await c.req.text()
      if (body.length > 16 * 1024) return xmlReply(c, false, '报文过长')
      const fields = parseXml(body)
      if (!signedByMerchant(fields)) return xmlReply(c, false, '签名错误')
      const payment = payments(db()).get(fields.out_trade_no ?? '')
      if (!payment || payment.notifyPath !== path || !payment.prepayId || fields.appid !== merchant.appid || fields.mch_id !== merchant.mchId) return xmlReply(c, false, '订单不存在')
      if (fields.return_code !== 'SUCCESS' || fields.result_code !== 'SUCCESS') return xmlReply(c, true, 'OK')
      // WeChat repeats a notification until it is answered: the same transaction is booked
      // once; another transaction for a paid trade is refused.
      if (payment.state === 'paid') return sameText(fields.transaction_id ?? '', payment.transactionId ?? '') ? xmlReply(c, true, 'OK') : xmlReply(c, false, '重复通知')
      if ((fields.attach ?? '') !== payment.attach || Number(fields.total_fee) !== payment.fee) return xmlReply(c, false, '支付金额与应付金额不符')
      const refused = settle(payment, payment.fee)
      if (refused) return xmlReply(c, false, refused)
      payment.transactionId = fields.transaction_id ?? ''
      return xmlReply(c, true, 'OK')
    })
  }

  // The client's WeChat simulator stands in for WeChat's server; the stand-in signs its
  // notice for it, from its own record of a started payment. This path exists only when the
  // stand-in runs for the simulator or in test mode.
  if (state.wxSimulate || state.testMode) {
    app.post(WX_SIMULATOR_SIGN_PATH, async (c) => {
      const body = await c.req.text()
      if (body.length > 16 * 1024) return xmlReply(c, false, '报文过长')
      const asked = parseXml(body)
      const payment = payments(db()).get(asked.out_trade_no ?? '')
      // Only the holder of the prepared order knows its prepay id.
      if (!payment || payment.state !== 'pending' || !payment.prepayId || !sameText(asked.prepay_id ?? '', payment.prepayId)) return xmlReply(c, false, '订单不存在')
      const notice = withoutBlanks({
        return_code: 'SUCCESS',
        result_code: 'SUCCESS',
        appid: merchant.appid,
        mch_id: merchant.mchId,
        nonce_str: randomBytes(16).toString('hex'),
        trade_type: 'APP',
        out_trade_no: payment.tradeNo,
        total_fee: String(payment.fee),
        cash_fee: String(payment.fee),
        attach: payment.attach,
        transaction_id: `sim${randomBytes(12).toString('hex')}`,
        time_end: asked.time_end ?? '',
      })
      return c.body(toXml({ ...notice, sign: sign(notice) }), 200, { 'Content-Type': 'text/xml; charset=utf-8' })
    })
  }

  // --- Provider pages and QR codes ----------------------------------------------------------

  /** The provider's page of a payment: the amount, and a button that confirms the payment. */
  function providerPage(c: Context, payment: PaymentRecord, message = '') {
    const title = PROVIDER_TITLES[payment.ptype] ?? '在线支付'
    const numbers = payment.target.kind === 'order' ? payment.target.ordersn : payment.target.kind === 'group' ? payment.target.groupsn : ''
    const paid = payment.state === 'paid'
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:20px;color:#333}h1{font-size:18px}.amount{font-size:24px;color:#e4393c}button{width:100%;height:44px;border:0;border-radius:4px;background:#1f6fd1;color:#fff;font-size:16px}</style></head>
<body><h1>${title}（演示）</h1><p>订单号：${escapeHtml(numbers)}</p><p>应付金额：<span class="amount">￥${yuan(payment.fee).toFixed(2)}</span></p>
${message ? `<p data-test="message">${escapeHtml(message)}</p>` : ''}
${paid ? '<p data-test="paid">支付成功</p>' : `<form method="post" action="${PAGE_PATH}"><input type="hidden" name="key" value="${payment.pageKey}"><button type="submit">确认支付</button></form>`}
</body></html>`
    return c.html(html, 200, { 'Content-Security-Policy': PAGE_POLICY })
  }

  /** A page of one line, in place of a provider's page that cannot be shown. */
  const notice = (c: Context, message: string, status: 200 | 404 = 200) => c.html(`<!doctype html><meta charset="utf-8"><p>${escapeHtml(message)}</p>`, status, { 'Content-Security-Policy': PAGE_POLICY })

  const pagePayment = (member: Member, target: PaymentRecord['target'], ptype: number) => pagePaymentOf(db(), member, target, ptype)

  const pageAddress = (c: Context, payment: PaymentRecord) => `${origin(c)}${PAGE_PATH}?key=${payment.pageKey}`

  // Alipay and QR payments: the provider's page address, or a QR picture of it to scan.
  for (const [path, group] of [
    ['/unpay-order.html', false],
    ['/unpay-orders.html', true],
  ] as const) {
    app.post(path, async (c) => {
      const member = await currentMember(c, state)
      if (!member) return c.json(notSignedIn)
      const fields = await readFields(c)
      const ptype = int(fields, group ? 'paymenttypeid' : 'ptype')
      if (ptype < 2 || ptype > 29 || ptype === 4) return c.json({ status: 0, message: '请选择支付方式' })
      const payment = pagePayment(member, targetOf(fields, group), ptype)
      if (typeof payment === 'string') return c.json({ status: 0, message: payment })
      const page = pageAddress(c, payment)
      return c.json(ptype === 12 ? { status: 1, message: '', qrcode: page } : { status: 1, message: '', qrcodeurl: `${origin(c)}/qrcode.html?data=${encodeURIComponent(page)}` })
    })

    // The bank-card page opens in the web-page host without the member's token: the order
    // names its buyer. An order the stand-in does not keep gets the plain demo page.
    app.get(path, async (c, next) => {
      const fields = await readFields(c)
      const target = targetOf(fields, group)
      const order = ordersOf(db()).find((o) => (target.kind === 'order' ? o.ordersn === target.ordersn : target.kind === 'group' && o.groupsn === target.groupsn && o.groupsn !== ''))
      const buyer = order && db().members.find((m) => m.id === order.buyerId)
      if (int(fields, group ? 'paymenttypeid' : 'ptype') !== 4 || !buyer) return next()
      const payment = pagePayment(buyer, target, 4)
      return typeof payment === 'string' ? notice(c, payment) : providerPage(c, payment)
    })
  }

  const byPageKey = (key: string) => (key ? [...payments(db()).values()].find((p) => p.pageKey !== '' && sameText(key, p.pageKey)) : undefined)

  // A provider's page by its key.
  app.get(PAGE_PATH, async (c) => {
    const fields = await readFields(c)
    const payment = byPageKey(text(fields, 'key'))
    return payment ? providerPage(c, payment) : notice(c, '支付链接已失效', 404)
  })

  // The provider confirms the payment it took: the amount of its page.
  app.post(PAGE_PATH, async (c) => {
    const payment = byPageKey(text(await readFields(c), 'key'))
    if (!payment) return notice(c, '支付链接已失效', 404)
    const refused = payment.state === 'paid' ? null : settle(payment, payment.fee)
    return providerPage(c, payment, refused ?? '')
  })

  app.get('/qrcode.html', async (c) => {
    const data = new URL(c.req.url).searchParams.get('data') ?? ''
    if (!data || data.length > 1024) return c.text('bad data', 400)
    const png = await QRCode.toBuffer(data, { type: 'png', width: 240, margin: 1, errorCorrectionLevel: 'M' })
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' })
  })

  // --- Wallet balance ------------------------------------------------------------------------

  // The balance payment's SMS code goes to the member's registered number, whatever number
  // the request names. Other kinds of code belong to the sign-in routes.
  app.post('/wap/smscode.html', async (c, next) => {
    const fields = await readFields(c)
    if (text(fields, 'type') !== 'order') return next()
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    if (smsGap.spent(member.mobile) || !smsByNumber.take(member.mobile)) return c.json({ status: 0, message: '验证码发送过于频繁，请稍后再试' })
    smsGap.take(member.mobile)
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    smsCodes().set(String(member.id), { code, expires: Date.now() + SMS_TTL, tries: 0 })
    sendSms(state, { mobile: member.mobile, kind: 'order', code }, `您的支付验证码为${code}，10分钟内有效。`)
    return c.json({ status: 1, message: '验证码已发送至您的手机，请注意查收' })
  })

  app.post('/wap/order-balancePayment.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const kind = text(fields, 'type')
    if (kind !== 'order' && kind !== 'group') return c.json({ status: 0, message: '请求类型错误' })
    const orders = payable(member, targetOf(fields, kind === 'group'))
    if (typeof orders === 'string') return c.json({ status: 0, message: orders })
    const held = smsCodes().get(String(member.id))
    if (!held || !sameText(text(fields, 'smscode'), held.code)) {
      if (held && ++held.tries >= SMS_TRIES) smsCodes().delete(String(member.id))
      return c.json({ status: 0, message: '短信验证码错误或已过期' })
    }
    // A code that passed stays good for the payment after a top-up.
    const due = dueOf(orders)
    const balance = Math.round(member.balance * 100)
    if (balance < due) return c.json({ status: 0, err_code: '1001', message: `余额不足，当前余额￥${yuan(balance).toFixed(2)}，请先充值` })
    smsCodes().delete(String(member.id))
    moveBalance(db(), member, '余额支付', -due)
    markPaid(orders, 50)
    return c.json({ status: 1, message: '支付成功' })
  })
}

/** The stand-in's records of payments, for tests and the routes of other areas. */
export function paymentsOf(db: Db): PaymentRecord[] {
  return [...payments(db).values()]
}
