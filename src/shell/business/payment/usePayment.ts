/**
 * The payment dispatch `checkout`: once the server has made an order (`ordersn`) or the
 * orders of a cart checkout (`groupsn`), it starts the payment by its type: WeChat in the
 * app, the bank-card, Alipay and partner-credit pages in the web-page host, the WeChat QR
 * code, the wallet balance with an SMS code, or the platform credit screen. It never marks
 * anything paid: the server learns of a payment from the provider. Each paying screen makes
 * one with its caller and shows its two dialogs with `PaymentDialogs`.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { settings } from '../../../settings'
import type { TimerButton } from '../../forms/timer'
import { sendSmsCode } from '../../forms/timer'
import type { AuthRecord, Reply } from '../../records/types'
import { isDone, messageOf, recordOf, textOf } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'
import type { PaymentCaller } from './paymentTypes'
import { PTYPE, paymentChoices, toFen } from './paymentTypes'
import type { NotifyPath } from './wxpay'
import { NOTIFY, wxpay } from './wxpay'

export interface CheckoutInput {
  ptype: unknown
  /** one order: the order detail, the guaranteed payment, the point card */
  ordersn?: unknown
  /** the orders of one cart checkout */
  groupsn?: unknown
  /** the amount to pay, in yuan */
  amount: unknown
  /** the partner credit line's payment page for this payment */
  iouspayurl?: unknown
}

interface CallerSteps {
  notify: NotifyPath
  description: string
  /** WeChat success and cancel also tell the order list to reload */
  refresh: boolean
  /** WeChat's other errors show the whole error record instead of its message */
  wholeError: boolean
  /** the balance dialog's "cancel" leads to the order list instead of just closing */
  cancelToOrders: boolean
  /** the only types taken; every type when missing */
  types?: number[]
}

const CALLERS: Record<PaymentCaller, CallerSteps> = {
  cart: { notify: NOTIFY.group, description: '支付货款', refresh: false, wholeError: false, cancelToOrders: true },
  order: { notify: NOTIFY.order, description: '支付货款', refresh: true, wholeError: true, cancelToOrders: false },
  guarantee: { notify: NOTIFY.order, description: '担保支付', refresh: false, wholeError: false, cancelToOrders: false },
  points: { notify: NOTIFY.order, description: '购买点卡', refresh: false, wholeError: false, cancelToOrders: false, types: paymentChoices('points').map((c) => c.ptype) },
}

export const PICK_PAYMENT = '请选择支付方式'
export const WX_CANCELLED = '支付已取消'
export const ASK_SMS_CODE = '请填写验证码'
export const SMS_LABEL = '获取验证码'
export const QR_TITLE = '请使用微信扫一扫'
export const BALANCE_TOO_LOW = '1001'
const SMS_SECONDS = 60

/** The screenshot module's answers, as toasts; code 1 (cancelled) shows nothing. */
export const SCREENSHOT_TEXTS: Record<string, string> = {
  ok: '图片保存成功',
  '-1': '未知错误',
  '0': '保存到相册失败，无操作相册权限',
  '2': '截图失败',
}

/** Saves the screen with a shown QR code into the album and toasts the outcome. */
export async function saveQrcode(ctx: Pick<ScreenContext, 'dialogs' | 'modules'>): Promise<void> {
  const result = await ctx.modules.screenshot.saveToAlbum()
  const text = SCREENSHOT_TEXTS[result.ok ? 'ok' : String(result.code)]
  if (text) ctx.dialogs.toast(text, 2000)
}

export interface QrDialog {
  show: boolean
  title: string
  /** address of the QR picture */
  qrcodeurl: string
  ptype: number
}

export interface BalanceDialog {
  show: boolean
  smscode: string
  /** a payment request runs: "ok" takes no tap */
  busy: boolean
  sms: TimerButton
}

export interface Payment {
  qr: QrDialog
  balance: BalanceDialog
  /** Starts the payment; results arrive later through the module, the dialogs and the screens opened. */
  checkout(input: CheckoutInput): Promise<void>
  /** The balance dialog's "ok": true when the dialog may close. */
  confirmBalance(): Promise<boolean>
  /** The balance dialog's "cancel". */
  cancelBalance(): void
  /** Asks for the SMS code of a balance payment, for the member's own number. */
  sendsms(): Promise<void>
  /** Saves a screenshot of the shown QR code into the album. */
  saveQrcode(): Promise<void>
  /** The QR dialog's "取消". */
  closeQr(): void
  /** The QR dialog's "我已完成支付": hides it and reloads the order. */
  qrDone(): void
}

export interface PaymentOptions {
  /** reloads the shown order (the QR dialog's "我已完成支付") */
  reload?: () => void
}

export function createPayment(screen: ScreenContext, caller: PaymentCaller, options: PaymentOptions = {}): Payment {
  const { spinner, dialogs, nav, events, storage, modules } = screen
  const steps = CALLERS[caller]
  const qr = reactive<QrDialog>({ show: false, title: '', qrcodeurl: '', ptype: 0 })
  const balance = reactive<BalanceDialog>({ show: false, smscode: '', busy: false, sms: { text: SMS_LABEL, disabled: false } })
  /** the payment identity that the balance dialog pays */
  let identity: Record<string, string> = {}
  let stopTimer: (() => void) | undefined
  if (getCurrentScope()) onScopeDispose(() => stopTimer?.())

  const toOrders = () => {
    nav.openWindows('order.list')
    if (steps.refresh) events.send('refreshOrderList')
  }

  async function wechatStep(input: CheckoutInput, group: boolean) {
    const outcome = await wxpay(screen, {
      notify: steps.notify,
      ...(group ? { groupsn: input.groupsn } : { ordersn: input.ordersn }),
      totalFee: toFen(input.amount),
      description: steps.description,
    })
    if (outcome.kind === 'paid') toOrders()
    else if (outcome.kind === 'cancel') {
      // A payment that the payer left is never shown as a success.
      dialogs.toast(WX_CANCELLED, 2000)
      toOrders()
    } else if (outcome.kind === 'error') void dialogs.alert(steps.wholeError ? JSON.stringify({ code: outcome.result.code, message: outcome.result.message }) : outcome.result.message)
  }

  async function pageStep(ptype: number, group: boolean) {
    const path = group ? '/unpay-orders.html' : '/unpay-order.html'
    if (ptype === PTYPE.bankCard) {
      nav.openURL('payment.union', `${settings.HOST}${path}?${new URLSearchParams(identity).toString()}`, '银行在线支付')
      return
    }
    const reply = await spinner.post<Reply>(path, { ...identity })
    if (!reply) return
    if (!isDone(reply)) {
      void dialogs.alert(messageOf(reply))
      return
    }
    if (ptype === PTYPE.alipay) nav.openURL('payment.alipay', textOf(reply.qrcode), '支付宝支付')
    else Object.assign(qr, { show: true, title: QR_TITLE, qrcodeurl: textOf(reply.qrcodeurl), ptype })
  }

  return {
    qr,
    balance,

    async checkout(input) {
      const ptype = Number(input.ptype)
      const group = caller === 'cart'
      identity = group ? { paymenttypeid: textOf(input.ptype), groupsn: textOf(input.groupsn) } : { ptype: textOf(input.ptype), ordersn: textOf(input.ordersn) }
      if (steps.types && !steps.types.includes(ptype)) {
        void dialogs.alert(PICK_PAYMENT)
        return
      }
      if (ptype === PTYPE.wechat) await wechatStep(input, group)
      else if (ptype >= 2 && ptype <= 29) await pageStep(ptype, group)
      else if (ptype === PTYPE.balance) Object.assign(balance, { show: true, smscode: '' })
      else if (ptype === PTYPE.partnerCredit) nav.openURL('ious.payurl', textOf(input.iouspayurl), '白条支付')
      else if (ptype === PTYPE.platformCredit) nav.openWindows('dious.checkout', group ? { groupsn: identity.groupsn } : { ordersn: identity.ordersn })
      else void dialogs.alert(PICK_PAYMENT)
    },

    async confirmBalance() {
      if (balance.busy) return false
      const smscode = balance.smscode.trim()
      if (!smscode) {
        void dialogs.alert(ASK_SMS_CODE)
        return false
      }
      balance.busy = true
      const fields = identity.groupsn !== undefined ? { type: 'group', groupsn: identity.groupsn, smscode } : { type: 'order', ordersn: identity.ordersn, smscode }
      const reply = await spinner.post<Reply>('/wap/order-balancePayment.html', fields)
      balance.busy = false
      if (!reply) return false
      // A too-low balance leads to the top-up, whatever `status` says.
      if (String(reply.err_code ?? '') === BALANCE_TOO_LOW) {
        await dialogs.alert(messageOf(reply))
        nav.openWindows('wallet.topup')
        return false
      }
      if (isDone(reply)) {
        balance.show = false
        nav.openWindows('order.list')
        return true
      }
      void dialogs.alert(messageOf(reply))
      return false
    },

    cancelBalance() {
      balance.show = false
      if (steps.cancelToOrders) nav.openWindows('order.list')
    },

    async sendsms() {
      const auth = recordOf<AuthRecord>(storage.get('auth'))
      stopTimer = (await sendSmsCode({ spinner, dialogs }, { button: balance.sms, label: SMS_LABEL, url: '/wap/smscode.html', fields: { type: 'order', mobile: auth.callno }, seconds: SMS_SECONDS })) ?? stopTimer
    },

    saveQrcode: () => saveQrcode({ dialogs, modules }),

    closeQr() {
      qr.show = false
    },

    qrDone() {
      qr.show = false
      options.reload?.()
    },
  }
}
