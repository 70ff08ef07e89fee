/**
 * WeChat: whether the client is installed, sharing a text to a chat ("session") or to
 * Moments ("timeline"), and paying an order that the platform server prepared and signed.
 * A plain browser has no WeChat; the simulator records every share and payment and answers
 * success, or the code it was told, for tests and demos. The client never holds the
 * merchant key or the app secret: it only passes the server's signed order on.
 */
import type { Http } from './http'

export type WxScene = 'session' | 'timeline'

export type WxShareResult = { ok: true } | { ok: false; code: string | number }

/** A payment order as the platform server prepared and signed it with the merchant credentials. */
export interface WxPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
  /** the server address that WeChat's server notifies of the payment */
  notifyUrl: string
  /** the server's trade number */
  tradeNo: string
  /** the amount in fen, a whole number */
  totalFee: number
  /** free text that comes back to the server with the notification */
  attach: string
  description: string
}

/**
 * What WeChat reports for a payment: `code` 0 paid, -2 the payer left the payment, 1 a
 * required field missing, -1 a signature or app id fault; any other code with its message.
 */
export interface WxPayResult {
  code: number | string
  message: string
}

export const WX_PAID: WxPayResult = { code: 0, message: '' }
export const WX_NOT_INSTALLED: WxPayResult = { code: 'NOT_INSTALLED', message: '当前设备未安装微信客户端' }

export interface WxWebpage {
  title: string
  description: string
  link: string
  thumb: string
}

export interface WeChat {
  isInstalled(): Promise<boolean>
  /** Shares a plain text; resolves with the outcome that WeChat reports. */
  shareText(scene: WxScene, text: string): Promise<WxShareResult>
  /** Shares a web page (title, description, link and a thumbnail's address). */
  shareWebpage(scene: WxScene, page: WxWebpage): Promise<WxShareResult>
  /** Pays a prepared order; resolves with the result WeChat reports back to the app. */
  pay(order: WxPayOrder): Promise<WxPayResult>
}

/** A browser tab cannot reach the WeChat client. */
export function createBrowserWeChat(): WeChat {
  return {
    isInstalled: async () => false,
    shareText: async () => ({ ok: false, code: 'NOT_INSTALLED' }),
    shareWebpage: async () => ({ ok: false, code: 'NOT_INSTALLED' }),
    pay: async () => WX_NOT_INSTALLED,
  }
}

/** The fields of a prepared order without which WeChat cannot start the payment. */
function complete(order: WxPayOrder): boolean {
  const texts = [order.appid, order.partnerid, order.prepayid, order.package, order.noncestr, order.timestamp, order.sign, order.notifyUrl, order.tradeNo]
  return texts.every((t) => typeof t === 'string' && t !== '') && Number.isInteger(order.totalFee) && order.totalFee > 0
}

const cdata = (text: string) => `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`

/** WeChat's payment notification as its server posts it: a flat XML record. */
export function notifyXml(fields: Record<string, string | number>): string {
  return `<xml>${Object.entries(fields)
    .map(([k, v]) => `<${k}>${cdata(String(v))}</${k}>`)
    .join('')}</xml>`
}

function timeEnd(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}${p(now.getHours())}${p(now.getMinutes())}${p(now.getSeconds())}`
}

/** One notification the simulator sent for a payment, with the server's answer. */
export interface WxNotifyRecord {
  url: string
  body: string
  /** the answer's text; null when the server could not be reached */
  reply: string | null
}

export interface WeChatSimulator extends WeChat {
  /** every share asked for, in order */
  shares: { scene: WxScene; text: string }[]
  /** every web page shared, in order */
  pages: { scene: WxScene; page: WxWebpage }[]
  installed: boolean
  /** the error code that the next share answers with; success when null */
  nextError: string | number | null
  /** every payment asked for, in order */
  payments: WxPayOrder[]
  /** what the next payment answers instead of paying (cancel -2, failure codes); pays when null */
  nextPay: { code: number | string; message?: string } | null
  /** the notifications sent to the platform server, in order */
  notified: WxNotifyRecord[]
}

/** The stand-in server's path that signs the simulator's notices (it holds the merchant key). */
const SIGN_PATH = '/__wxsim/sign'

/**
 * Stands in for an installed WeChat; its shares and payments are recorded. With `http` a
 * payment is completed as WeChat's server would complete it: the order's notify address
 * gets the signed payment notification before the app hears the result. The notice is
 * signed by the stand-in server, which keeps the merchant key (the client never holds it),
 * on the path it opens only for the simulator; it names the prepay id that only the
 * prepared order carries.
 */
export function createWeChatSimulator(o: { installed?: boolean; http?: Http } = {}): WeChatSimulator {
  const sim: WeChatSimulator = {
    shares: [],
    pages: [],
    installed: o.installed ?? true,
    nextError: null,
    payments: [],
    nextPay: null,
    notified: [],
    isInstalled: async () => sim.installed,
    async shareText(scene, text) {
      if (!sim.installed) return { ok: false, code: 'NOT_INSTALLED' }
      sim.shares.push({ scene, text })
      const code = sim.nextError
      sim.nextError = null
      return code === null ? { ok: true } : { ok: false, code }
    },
    async shareWebpage(scene, page) {
      if (!sim.installed) return { ok: false, code: 'NOT_INSTALLED' }
      sim.pages.push({ scene, page: { ...page } })
      const code = sim.nextError
      sim.nextError = null
      return code === null ? { ok: true } : { ok: false, code }
    },
    async pay(order) {
      if (!sim.installed) return WX_NOT_INSTALLED
      sim.payments.push(order)
      const answer = sim.nextPay
      sim.nextPay = null
      if (answer) return { code: answer.code, message: answer.message ?? '' }
      if (!complete(order)) return { code: 1, message: '必传参数缺失' }
      if (o.http) {
        const asked = notifyXml({
          return_code: 'SUCCESS',
          result_code: 'SUCCESS',
          out_trade_no: order.tradeNo,
          total_fee: order.totalFee,
          attach: order.attach,
          time_end: timeEnd(new Date()),
          prepay_id: order.prepayid,
        })
        // The stand-in signs the notice with the merchant key that WeChat's server would hold.
        const signed = await o.http.request({ method: 'POST', url: new URL(SIGN_PATH, order.notifyUrl).href, headers: { 'Content-Type': 'text/xml;charset=utf-8' }, body: asked })
        const body = signed.ok && signed.status === 200 ? signed.text : ''
        const outcome = body ? await o.http.request({ method: 'POST', url: order.notifyUrl, headers: { 'Content-Type': 'text/xml;charset=utf-8' }, body }) : undefined
        sim.notified.push({ url: order.notifyUrl, body, reply: outcome?.ok ? outcome.text : null })
      }
      return WX_PAID
    },
  }
  return sim
}
