/**
 * The WeChat step of every payment: the platform server prepares and signs the payment
 * order (its own trade number, the amount due, the notify address), the WeChat module pays
 * it, and the step reports what WeChat answered. Preparation failures and the two fixed
 * payment errors are shown here; success, cancel and other errors are the caller's.
 */
import type { WxPayOrder, WxPayResult } from '../../../platform/wechat'
import { settings } from '../../../settings'
import type { Reply } from '../../records/types'
import { isDone, isRecord, messageOf, textOf } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'

/** The server's notify paths: a cart checkout, one order, a wallet top-up. */
export const NOTIFY = {
  group: '/wxpay/appnotify.html',
  order: '/wxpay/appnotify-only.html',
  topup: '/wxpay/appnotify-topup.html',
} as const

export type NotifyPath = (typeof NOTIFY)[keyof typeof NOTIFY]

/** Where the server prepares and signs a WeChat payment order. */
export const PREPARE_PATH = '/wap/wxpay-prepare.html'

/** Texts of the set-up error codes, for a server that answers with one. */
export const WX_SETUP_ERRORS: Record<string, string> = {
  '-1': '未知错误',
  '1': 'apiKey 值非法',
  '2': 'mchId 值非法',
  '3': 'partnerKey 值非法',
  '4': 'notifyUrl 值非法',
}

export const WX_MISSING = '必传参数缺失'
export const WX_SIGN_ERROR = '签名错误、未注册APPID、项目设置APPID不正确、注册的APPID与设置的不匹配、其他异常等'
export const WX_NOT_INSTALLED_TEXT = '当前设备未安装微信客户端'

export interface WxPayRequest {
  notify: NotifyPath
  /** one order, or the orders of a cart checkout; neither for a top-up */
  ordersn?: unknown
  groupsn?: unknown
  /** the amount in fen, a whole number */
  totalFee: number
  description: string
}

/** What came of the step: paid, left by the payer, another WeChat error, or stopped after a message. */
export type WxOutcome = { kind: 'paid' } | { kind: 'cancel' } | { kind: 'error'; result: WxPayResult } | { kind: 'stopped' }

interface PrepareReply extends Reply {
  order?: unknown
}

/** The prepared order as the server sent it; undefined when a field has the wrong kind. */
function preparedOrder(value: unknown): WxPayOrder | undefined {
  if (!isRecord(value)) return undefined
  const text = (k: string) => textOf(value[k])
  const totalFee = Number(value.totalFee)
  if (!Number.isFinite(totalFee)) return undefined
  return {
    appid: text('appid'),
    partnerid: text('partnerid'),
    prepayid: text('prepayid'),
    package: text('package'),
    noncestr: text('noncestr'),
    timestamp: text('timestamp'),
    sign: text('sign'),
    notifyUrl: text('notifyUrl'),
    tradeNo: text('tradeNo'),
    totalFee,
    attach: text('attach'),
    description: text('description'),
  }
}

const codeOf = (code: unknown) => String(code ?? '')

/** Prepares the order on the server and pays it through the WeChat module. */
export async function wxpay(ctx: Pick<ScreenContext, 'spinner' | 'dialogs' | 'modules'>, request: WxPayRequest): Promise<WxOutcome> {
  const { spinner, dialogs, modules } = ctx
  if (!(await modules.wechat.isInstalled())) {
    void dialogs.alert(WX_NOT_INSTALLED_TEXT)
    return { kind: 'stopped' }
  }
  const identity = request.groupsn !== undefined ? { groupsn: request.groupsn } : request.ordersn !== undefined ? { ordersn: request.ordersn } : {}
  const reply = await spinner.post<PrepareReply>(PREPARE_PATH, { notifyUrl: settings.HOST + request.notify, ...identity, total_fee: request.totalFee, description: request.description })
  if (!reply) return { kind: 'stopped' }
  const order = isDone(reply) ? preparedOrder(reply.order) : undefined
  if (!order) {
    const setup = reply.err_code === undefined ? undefined : WX_SETUP_ERRORS[codeOf(reply.err_code)]
    const message = setup ?? messageOf(reply)
    if (message) void dialogs.alert(message)
    return { kind: 'stopped' }
  }
  const result = await modules.wechat.pay(order)
  switch (codeOf(result.code)) {
    case '0':
      return { kind: 'paid' }
    case '-2':
      return { kind: 'cancel' }
    case '1':
      void dialogs.alert(WX_MISSING)
      return { kind: 'stopped' }
    case '-1':
      void dialogs.alert(WX_SIGN_ERROR)
      return { kind: 'stopped' }
    default:
      return { kind: 'error', result }
  }
}
