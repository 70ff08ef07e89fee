/*
 * Runs the payment side of the WeChat module without a real client. A simulated payment makes two
 * requests in turn: the notice goes to the signing path, and the signed text that comes back is
 * posted to the order's notify address. Route handlers answer both, and the tests read the
 * requests sent as well as the simulator's own `notified` record.
 */
import { describe, expect, test } from 'vitest'
import { createRouteHttp } from '../testing/routes'
import type { WxPayOrder } from './wechat'
import { WX_NOT_INSTALLED, createBrowserWeChat, createWeChatSimulator, notifyXml } from './wechat'

/**
 * A complete order, so the simulator pays it as it stands; the failing cases below override single
 * fields of it.
 */
const order: WxPayOrder = {
  appid: 'wxapp',
  partnerid: '1900',
  prepayid: 'wxprepay1',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1700000000',
  sign: 'SIGN',
  notifyUrl: 'http://server.test/wxpay/appnotify-only.html',
  tradeNo: 'T1',
  totalFee: 1235,
  attach: 'S1',
  description: '担保支付',
}

describe('WeChat payment module', () => {
  test('a browser has no WeChat to pay with', async () => {
    expect(await createBrowserWeChat().pay(order)).toEqual(WX_NOT_INSTALLED)
  })

  test('the simulator has the stand-in sign its notice, notifies the order’s address with it as WeChat’s server would, then reports success', async () => {
    // Differs from the notice the simulator builds, so the test can tell that the signer's answer
    // is what gets posted.
    const signed = '<xml><out_trade_no><![CDATA[T1]]></out_trade_no><sign><![CDATA[ABC]]></sign></xml>'
    const http = createRouteHttp({
      '/__wxsim/sign': () => ({ ok: true, status: 200, text: signed }),
      '/wxpay/appnotify-only.html': () => ({ ok: true, status: 200, text: '<xml><return_code>SUCCESS</return_code></xml>' }),
    })
    const sim = createWeChatSimulator({ http })
    expect(await sim.pay(order)).toEqual({ code: 0, message: '' })
    const [asked] = http.sent('/__wxsim/sign')
    for (const field of ['<out_trade_no><![CDATA[T1]]></out_trade_no>', '<total_fee><![CDATA[1235]]></total_fee>', '<attach><![CDATA[S1]]></attach>', '<prepay_id><![CDATA[wxprepay1]]></prepay_id>', '<result_code><![CDATA[SUCCESS]]></result_code>']) {
      expect(asked.body).toContain(field)
    }
    const [sent] = http.sent('/wxpay/appnotify-only.html')
    expect(sent.body).toBe(signed)
    expect(sim.notified).toEqual([{ url: order.notifyUrl, body: signed, reply: '<xml><return_code>SUCCESS</return_code></xml>' }])
  })

  test('a notice the stand-in does not sign is not sent', async () => {
    // No route signs the notice, so the body stays empty and the second request is skipped. The
    // attempt is still recorded, with a null reply.
    const http = createRouteHttp()
    const sim = createWeChatSimulator({ http })
    await sim.pay(order)
    expect(http.sent('/wxpay/appnotify-only.html')).toEqual([])
    expect(sim.notified).toEqual([{ url: order.notifyUrl, body: '', reply: null }])
  })

  type Sim = ReturnType<typeof createWeChatSimulator>
  // The cases follow the exits of `pay`: not installed is tested first, then a preset answer, then
  // the order's completeness. A preset answer without a message gets an empty one, and 12.3 fails
  // the integer test.
  test.each<[string, (sim: Sim) => void, unknown, Partial<WxPayOrder>?]>([
    ['asked to answer a cancel', (sim) => void (sim.nextPay = { code: -2 }), { code: -2, message: '' }],
    ['given an order without its signature', () => undefined, { code: 1, message: '必传参数缺失' }, { sign: '' }],
    ['given an amount that is no whole number of fen', () => undefined, { code: 1, message: '必传参数缺失' }, { totalFee: 12.3 }],
    ['not installed', (sim) => void (sim.installed = false), WX_NOT_INSTALLED],
  ])('the simulator %s answers %o and notifies nobody', async (_case, arrange, result, change = {}) => {
    const http = createRouteHttp()
    const sim = createWeChatSimulator({ http })
    arrange(sim)
    expect(await sim.pay({ ...order, ...change })).toEqual(result)
    // Each of these exits comes before the signing request, so not even that is sent.
    expect(http.requests).toEqual([])
  })

  test('a text holding the CDATA end stays one value', () => {
    // The text is cut inside the end mark: the first section holds 'a]]' and the second '>b',
    // which a parser joins to 'a]]>b' again.
    expect(notifyXml({ attach: 'a]]>b' })).toBe('<xml><attach><![CDATA[a]]]]><![CDATA[>b]]></attach></xml>')
  })
})
