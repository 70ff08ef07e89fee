/*
 * Checks the screens for collecting money: the amount keypad, the code screen that follows it, the
 * store's fixed QR code and the footer menu. The keypad hands its request to the code screen as
 * window parameters, and the code screen posts them to get a QR picture or to charge a scanned
 * payer code. A settlement account is the precondition: without a settlementid the keypad and the
 * store code raise a confirm dialog instead of going on. Every test mounts with canned replies and
 * reads the dialogs, windows and requests the platform recorded.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '../../settings'
import type { RouteTable } from '../../testing/routes'
import { mountScreen } from '../../testing/mountScreen'
import { mountBars } from '../../testing/mountBar'
import CollectionMenuFooter from '../bars/CollectionMenuFooter.vue'
import WalletExpress from './WalletExpress.vue'
import WalletFnscanner from './WalletFnscanner.vue'
import WalletQrcode from './WalletQrcode.vue'

/**
 * The ccid ends up in the collection request and the payment page link, the uuid in the
 * recommendation link.
 */
const AUTH = { id: 1, ccid: 201, uuid: 'u-1', corp: '澄屿汽配商行' }
/**
 * Rates are fractions of the amount and are shown times 100, so 0.0055 reads 0.55%; days 1 reads
 * T+1.
 */
const RULES = { status: 1, settlementid: 'S201', body: { direct: { days: 1, wx: 0.006, alipay: 0.0055, unb2c: 0.01, note: '节假日顺延' } } }

const tap = async (w: VueWrapper, name: string) => {
  await w.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

/**
 * The rules reply is the only thing that varies, so the gate tests can pass in refused or failed
 * ones.
 */
async function keypad(rules: RouteTable[string] = RULES) {
  return mountScreen(WalletExpress, { frame: 'wallet.express', storage: { auth: AUTH }, routes: { '/wap/wallet-settlerules.html': rules } })
}

const press = async (w: VueWrapper, keys: string[]) => {
  // Keys go one after another, each waiting for the redraw, because the field's text builds up
  // from the keys before.
  for (const k of keys) await w.find(`[data-test="key-${k}"]`).trigger('click')
}

describe('collection keypad', () => {
  test('the rules show as percentages; a tile hands the typed amount to the code screen', async () => {
    const { wrapper, platform } = await keypad()
    expect(wrapper.find('[data-test="rules"]').text()).toContain('结算周期：T+1')
    expect(wrapper.find('[data-test="rules"]').text()).toContain('微信0.6% 支付宝0.55% 银联1%')
    // A third decimal is ignored: after 1.25 the 9 changes nothing.
    await press(wrapper, ['1', '.', '2', '5', '9'])
    expect((wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('1.25')
    await tap(wrapper, 'tile-alipay')
    // The exact match fixes the contract with the code screen: the amount stays a string as typed,
    // while the type and company ids are numbers.
    expect(platform.windows.find('wallet.fnscanner')?.params).toEqual({ frame: 'wallet.fnscanner', amount: '1.25', paymenttypeid: 12, subtypeid: 0, ccid: 201, text: '请使用支付宝扫一扫' })
    // The keypad stays open beneath the code screen.
    expect(platform.windows.find('wallet.express')).toBeDefined()
  })

  // A single 0 key already turns the field into "0.", which counts as zero just as the empty field
  // does.
  test.each([
    ['an empty field', []],
    ['"0."', ['0']],
  ])('%s alerts "收款金额必须大于0"', async (_, keys) => {
    const { wrapper, platform } = await keypad()
    await press(wrapper, keys)
    await tap(wrapper, 'tile-wx')
    expect(platform.dialogs.alerts).toEqual(['收款金额必须大于0'])
    expect(platform.windows.find('wallet.fnscanner')).toBeUndefined()
  })

  // Three ways of having no usable rules: a done reply lacking the account, a refused reply that
  // carries one all the same, and an HTTP failure. The second row shows that the status matters as
  // well as the settlementid.
  test.each([
    ['without settlementid', { status: 1, body: {} }],
    ['refused', { status: 0, settlementid: 'S201' }],
    ['failing', { ok: false, status: 500, kind: 'status' }],
  ])('a rules reply %s raises the gate on a tile, whatever the amount', async (_, rules) => {
    // The cast is needed because the rows differ in shape and do not fit the route type together.
    const { wrapper, platform } = await keypad(rules as never)
    // 5 is a valid amount, so the amount check cannot be what stops the tile.
    await press(wrapper, ['5'])
    await tap(wrapper, 'tile-union')
    expect(platform.dialogs.calls.filter((c) => c.kind === 'confirm').map((c) => c.message)).toEqual(['您还没有设置结算账号，不能进行收款！试运营期间：实时到账，费率：0.6%'])
    expect(platform.windows.find('wallet.fnscanner')).toBeUndefined()
  })
})

describe('collection code and payer-code scan', () => {
  // Has the same fields as the parameters the keypad test expects, here for WeChat with type 13.
  const REQUEST = { frame: 'wallet.fnscanner', amount: '8.8', paymenttypeid: 13, subtypeid: 0, ccid: 201, text: '请使用微信扫一扫' }

  async function codeScreen(params: Record<string, unknown> = REQUEST, answer: RouteTable[string] = { status: 1, qrcodeurl: '/qrcode.html?data=x' }) {
    return mountScreen(WalletFnscanner, { frame: 'wallet.fnscanner', params: params as never, routes: { '/unpay-express.html': answer } })
  }

  test('the code is asked for with the request as it came and shown under the prompt', async () => {
    const { wrapper, platform } = await codeScreen()
    // The post carries the window's parameters unchanged apart from numbers being recorded as
    // strings, plus a token.
    expect(platform.http.sent('/unpay-express.html')[0].fields).toEqual({ ...REQUEST, amount: '8.8', paymenttypeid: '13', subtypeid: '0', ccid: '201', token: '' })
    expect(wrapper.find('[data-test="prompt"]').text()).toBe('请使用微信扫一扫')
    expect(wrapper.find('[data-test="qrcode"]').attributes('src')).toBe('/qrcode.html?data=x')
  })

  // The scan replaces the subtypeid 0 of the request: Alipay's type 12 goes with 16 and WeChat's
  // 13 with 17.
  test.each([
    [12, '16'],
    [13, '17'],
  ])('a payer code read for type %i goes with subtypeid %s; a refusal keeps the scanner for another read', async (type, subtypeid) => {
    // The route reads this variable when it is called, so setting it to 1 later turns the next
    // read into a success without mounting again.
    let status = 0
    // One address serves both requests; only a payer code post has an authcode, and without it the
    // reply is the QR picture.
    const { wrapper, platform } = await codeScreen({ ...REQUEST, paymenttypeid: type }, (fields) => (fields.authcode ? { status, message: status ? '' : '付款码无效' } : { status: 1, qrcodeurl: 'q' }))
    await tap(wrapper, 'scan')
    expect(platform.modules.scanner.isOpen).toBe(true)
    expect(platform.modules.scanner.opened[0]).toMatchObject({ width: 220, height: 220 })
    platform.modules.scanner.read('281234567890123456')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['付款码无效'])
    // The scanner must survive a refusal, since the second read below goes through the same
    // opening.
    expect(platform.modules.scanner.isOpen).toBe(true)
    status = 1
    platform.modules.scanner.read('281234567890123457')
    await flushPromises()
    const sent = platform.http.sent('/unpay-express.html').map((r) => r.fields)
    // Index 0 is the request for the picture, 1 the refused read and 2 the accepted one.
    expect(sent[2]).toMatchObject({ amount: '8.8', paymenttypeid: String(type), text: '请使用微信扫一扫', subtypeid, authcode: '281234567890123457' })
    expect(platform.modules.scanner.isOpen).toBe(false)
    expect(platform.windows.top()?.name).toBe('wallet.expresslogs')
    // The log is told once although two codes were read, so the refused read sent nothing.
    expect(platform.sentOf('UpdateExpressLogs')).toHaveLength(1)
  })

  test('UnionPay offers only "已完成支付", which opens the log and tells it', async () => {
    const { wrapper, platform } = await codeScreen({ ...REQUEST, paymenttypeid: 4, text: '扫一扫' })
    expect(wrapper.find('[data-test="scan"]').exists()).toBe(false)
    await tap(wrapper, 'paid')
    expect(platform.windows.top()?.name).toBe('wallet.expresslogs')
    expect(platform.sentOf('UpdateExpressLogs')).toHaveLength(1)
  })

  // A refusal with err_code -1 is put as a question about the settlement account, any other here
  // as a plain alert; neither leaves a picture.
  test.each([
    [{ status: 0, err_code: -1, message: '请先设置结算账号' }, 'confirm'],
    [{ status: 0, message: '金额错误' }, 'alert'],
  ])('a refused code %o shows no code', async (answer, kind) => {
    const { wrapper, platform } = await codeScreen(REQUEST, answer)
    expect(wrapper.find('[data-test="qrcode"]').exists()).toBe(false)
    // Comparing the whole filtered list also proves that just one dialog was raised, not an alert
    // on top of the confirm.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'confirm' || c.kind === 'alert').map((c) => [c.kind, c.message])).toEqual([[kind, answer.message]])
  })
})

describe('store QR code', () => {
  async function storeQr(settlementid: string) {
    return mountScreen(WalletQrcode, { frame: 'wallet.qrcode', storage: { auth: AUTH }, routes: { '/wap/wallet-isbindbank.html': { status: 1, settlementid } } })
  }

  test('shows the company’s payment page as a QR picture and shares it as a web page', async () => {
    const { wrapper, platform } = await storeQr('S201')
    const page = `${settings.HOST}/wap/data-express.html?ccid=201`
    // The page address has its own question mark and equals sign, so it is encoded to travel as
    // the single data value.
    expect(wrapper.find('[data-test="store-qrcode"]').attributes('src')).toBe(`${settings.HOST}/qrcode.html?data=${encodeURIComponent(page)}`)
    expect(wrapper.find('[data-test="payee"]').text()).toBe('向[澄屿汽配商行]付款')
    // The sheet's answer picks where the page is shared: 2 goes to the timeline, 1 to a chat
    // session. It is set before the tap that opens the sheet.
    platform.dialogs.answer('actionSheet', 2)
    await tap(wrapper, 'wxshare')
    platform.dialogs.answer('actionSheet', 1)
    await tap(wrapper, 'wxshare2')
    expect(platform.modules.wechat.pages.map((p) => [p.scene, p.page.title, p.page.link])).toEqual([
      ['timeline', '澄屿汽配商行收款连接!', page],
      ['session', `我正在使用${settings.SITE.app}的快速收款功能！`, `${settings.HOST}/wap/register-recommended.html?uuid=u-1`],
    ])
    expect(platform.dialogs.toasts).toEqual(['分享成功', '分享成功'])
    await tap(wrapper, 'save')
    expect(platform.modules.screenshot.shots).toBe(1)
  })

  // No answer is prepared for the confirm, so the closing rests on what the test dialogs answer by
  // themselves.
  test('without an account only the gate shows; "返回" closes the window', async () => {
    const { wrapper, platform } = await storeQr('')
    expect(wrapper.find('[data-test="store-qrcode"]').exists()).toBe(false)
    expect(platform.dialogs.calls.find((c) => c.kind === 'confirm')?.message).toBe('您还没有设置结算账号，不能进行收款！')
    expect(platform.windows.find('wallet.qrcode')).toBeUndefined()
  })
})

describe('collection menu', () => {
  // The sales log has no entry of its own and marks the log entry, although tapping that entry
  // opens the direct log.
  test.each([
    ['wallet.express', 'menu-express'],
    ['wallet.expresslogs2', 'menu-logs'],
  ])('under %s marks %s; "购买机器" opens the terminal listing', async (frame, marked) => {
    // The footer is a bar and not a screen, so it is mounted by the frame it stands under, which
    // decides the marked entry.
    const { wrapper, platform } = await mountBars([CollectionMenuFooter], { frame })
    expect(wrapper.findAll('.is-active').map((b) => b.attributes('data-test'))).toEqual([marked])
    await tap(wrapper, 'menu-terminal')
    expect(platform.windows.find('goods.show')?.params).toEqual({ frame: 'goods.show', goodsid: 325020 })
    await tap(wrapper, 'menu-logs')
    expect(platform.windows.top()?.name).toBe('wallet.expresslogs')
  })
})
