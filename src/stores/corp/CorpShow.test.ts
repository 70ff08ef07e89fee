/*
 * Lays out a dealer's store page together with its footer in one window and checks how the two
 * cooperate. The footer is mounted first, then the page with the same window params; the page
 * loads the store and reports the company, and the footer's buttons act on that report. Both run
 * on one test platform, which answers requests from a route table and records windows, dialogs,
 * calls and shares. Answers to dialogs are set before the tap that raises them, because the tap
 * helper waits until the pending promises have settled.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { settings } from '../../settings'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import CorpShowFooter from '../bars/CorpShowFooter.vue'
import type { CorpShowReply } from '../types'
import CorpShow from './CorpShow.vue'

/**
 * The visitor belongs to company 202 and the owner to 201, the company of the demo store. That
 * difference, with the `hxid` values, decides what the page hides.
 */
const VISITOR = { id: 2, ccid: 202, corp: '顺达汽修厂', hxid: 'hx2' }
const OWNER = { id: 1, ccid: 201, corp: '澄屿汽配商行', hxid: 'hx1' }

/** The store page of the demo dealer, with a few overrides; fresh for every use. */
const store = (o: { corp?: Record<string, unknown>; reply?: Partial<CorpShowReply> } = {}): CorpShowReply => ({
  status: 1,
  ccid: 201,
  corp: {
    id: 201,
    ccid: 201,
    corp: '澄屿汽配商行',
    type: 10,
    tags: '大众 丰田',
    stags: ['正品保障'],
    certs: [{ title: '营业执照' }],
    margin: 3000,
    contact: '陈立新',
    mobile: '13800000010',
    phone: ['021-59990010', '13800000010'],
    address: '上海市嘉定区',
    intro: '十年老店',
    hxid: 'hx1',
    muid: 1,
    isfocus: false,
    comment: 5,
    stat: { hit: 69, done: 17, wcall: 7 },
    topic: { uuid: 1, time: 1798769954, note: '新到一批刹车片', image: ['http://media.test/s_t1.jpg'] },
    lng: 121.2655,
    lat: 31.3752,
    ...o.corp,
  },
  cert: [
    { item: 0, status: 1, image: 'http://media.test/c0.jpg' },
    { item: '1', status: '1', image: 'http://media.test/c1.jpg' },
    { item: 2, status: 0, image: 'http://media.test/c2.jpg' },
    { item: 18, status: 1, image: 'http://media.test/c18.jpg' },
  ],
  child: [
    { hxid: 'hx1', alias: '澄屿汽配商行' },
    { hxid: 'hx25', alias: '小陈' },
  ],
  goods: [{ goods_id: 5001, goods_name: '前刹车片', goods_thumb: 'http://media.test/s_g.jpg' }],
  wcall: [{ sdate: '2027-01-01 09:00', scorp: '顺达汽修厂' }],
  wpager: { page: 1, last: 2, limit: 5 },
  clast: [{ name: '嘉定快修中心', time: 1798769954 }],
  ...o.reply,
})

/**
 * `more` is spread last, so a test can add a route or replace one of the three defaults.
 */
const routes = (show: CorpShowReply | Record<string, unknown>, more: RouteTable = {}): RouteTable => ({
  '/wap/corp-show.html': show,
  '/wap/goods-cbdcorp.html': { status: 1, dataset: [{ goods_id: 5002, goods_name: '机油滤清器' }] },
  '/wap/call-logs.html': { status: 1 },
  ...more,
})

/** A `corp.show` window as the host lays it: its footer, then the page. */
async function storeWindow(o: { routes: RouteTable; auth?: Record<string, unknown>; params?: Record<string, unknown>; platform?: TestPlatform }) {
  // A platform passed in wins, and then `o.routes` and `o.auth` are not used. Otherwise the member
  // is put into storage before anything mounts.
  const platform = o.platform ?? createTestPlatform({ routes: o.routes, storage: { auth: o.auth ?? VISITOR } })
  // The footer has to be mounted before the page, so that it is already there when the page
  // reports its company.
  const bars = await mountBars([CorpShowFooter], { platform, frame: 'corp.show', params: o.params ?? { ccid: 201 } })
  const screen = await mountScreen(CorpShow, { platform, frame: 'corp.show', window: 'corp.show', params: bars.window.params })
  return { platform, footer: bars.wrapper, page: screen.wrapper }
}

/**
 * Clicks the match at `index` and then lets pending replies settle, so the caller can assert
 * straight away. A hook that matches nothing throws here instead of passing silently.
 */
const tap = async (w: VueWrapper, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}
/**
 * Pairs of name and params from the bottom of the stack to the top.
 */
const windows = (platform: TestPlatform) => platform.windows.stack.map((w) => [w.name, w.params])

describe('store page', () => {
  test('a reply without `ccid` opens the sign-in window; nothing is shown, reported or asked further', async () => {
    const { platform, page, footer } = await storeWindow({ routes: routes({ status: 0, message: '请先登录' }), auth: {}, params: {} })
    expect(platform.windows.find('login')).toBeDefined()
    expect(platform.sentOf('setCorpHeader')).toEqual([])
    expect(platform.http.sent('/wap/goods-cbdcorp.html')).toEqual([])
    expect(page.find('.corp-show').exists()).toBe(false)
    // An attribute that is absent reads as undefined, so "defined" here means the button is
    // disabled: with no company reported there is nobody to pay.
    expect(footer.find('[data-test="pay"]').attributes('disabled')).toBeDefined()
  })

  test('the page reports its company to the footer, whose buttons act on it; the listings reply replaces the first listings', async () => {
    const { platform, page, footer } = await storeWindow({ routes: routes(store()) })
    expect(platform.http.sent('/wap/corp-show.html')[0].fields).toMatchObject({ ccid: '201' })
    expect(platform.http.sent('/wap/goods-cbdcorp.html')[0].fields).toMatchObject({ ccid: '201', page: '1' })
    // The store reply itself brings listing 5001 (前刹车片). Only 5002 from the listings route is
    // left, which shows that the rows are replaced and not appended.
    expect(page.findAll('[data-test="good"]').map((g) => g.text())).toEqual(['机油滤清器'])
    await tap(footer, 'pay')
    await tap(footer, 'chat')
    // The last two entries are compared because the store window lies below them; the session is
    // on top, having been opened second.
    expect(windows(platform).slice(-2)).toEqual([
      ['user.checkout', { uuid: 201, frame: 'user.checkout' }],
      ['webim.session', { chatCcid: 201, frame: 'webim.session' }],
    ])
  })

  test('the own store hides the action bar and the member’s own staff line; the footer stays', async () => {
    const { page, footer } = await storeWindow({ routes: routes(store()), auth: OWNER, params: {} })
    expect(page.find('[data-test="actions"]').exists()).toBe(false)
    // The staff line is matched by `hxid`: the owner's hx1 drops the first child and leaves 小陈,
    // while the visitor's hx2 matches neither child, so both lines stay.
    expect(page.findAll('[data-test="staff"]').map((s) => s.text())).toEqual(['小陈'])
    expect(footer.find('[data-test="pay"]').attributes('disabled')).toBeUndefined()
    const visitor = await storeWindow({ routes: routes(store()) })
    expect(visitor.page.find('[data-test="actions"]').exists()).toBe(true)
    expect(visitor.page.findAll('[data-test="staff"]')).toHaveLength(2)
  })

  // The store starts unfollowed, so its label is "关注". A reply's own `isfocus` decides the label,
  // even when it is false; an accepted reply without it flips the state, here to "取消"; a refusal
  // changes nothing.
  test.each([
    ['the state the server told', { status: 1, message: '关注成功', isfocus: true }, '取消'],
    ['a refusal: unchanged', { status: 0, message: '不能关注自己的公司' }, '关注'],
    ['a stale toggle that ended unfollowed: still "关注"', { status: 1, message: '已取消关注', isfocus: false }, '关注'],
    ['a reply that tells no state: the other one', { status: 1, message: '关注成功' }, '取消'],
  ])('follow shows %s', async (_case, reply, label) => {
    const { platform, page } = await storeWindow({ routes: routes(store(), { '/wap/user-addCollect.html': reply }) })
    await tap(page, 'follow')
    expect(platform.http.sent('/wap/user-addCollect.html')[0].fields).toMatchObject({ ccid: '201' })
    expect(platform.dialogs.alerts).toEqual([reply.message])
    expect(page.find('[data-test="follow"]').text()).toBe(label)
  })

  test('the call sheet offers each number once; a choice logs the call without the overlay and dials it at once; cancel does nothing', async () => {
    const { platform, page } = await storeWindow({ routes: routes(store()), auth: { ...VISITOR, corp: '顺达汽修厂' } })
    // Sheet answers count from one, and cancel comes after the buttons: with two numbers on offer,
    // 3 is cancel.
    platform.dialogs.answer('actionSheet', 3)
    await tap(page, 'call')
    // The mobile 13800000010 is also in the phone list, so three entries come down to two buttons.
    expect(platform.dialogs.calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({ title: '拨打电话', buttons: ['021-59990010', '13800000010'], cancelTitle: '取消' })
    // Cancelling must leave no trace, neither a logged call nor a dialled number.
    expect(platform.http.sent('/wap/call-logs.html')).toEqual([])
    expect(platform.modules.telephony.dialled).toEqual([])
    // Answer 2 picks the second number, which has to turn up both in the log request and in the
    // dialled call.
    platform.dialogs.answer('actionSheet', 2)
    await tap(page, 'call-phone')
    expect(platform.http.sent('/wap/call-logs.html').map((r) => r.fields)).toEqual([expect.objectContaining({ corp: '顺达汽修厂', ccid: '201', phone: '13800000010' })])
    expect(platform.dialogs.progress.size).toBe(0)
    // `prompt: false` dials without asking again, as the member has already chosen on the sheet.
    expect(platform.modules.telephony.dialled).toEqual([{ number: '13800000010', prompt: false }])
  })

  test('the call log offers "加载更多" until its last page is in, then "没有了"', async () => {
    const { platform, page } = await storeWindow({
      routes: routes(store(), { '/common-wcalllogs.html': { status: 1, wcall: [{ sdate: '2027-01-01 08:00', scorp: '嘉定快修中心' }], pager: { page: 2, last: 2, limit: 5 }, param: { ccid: 201 } } }),
    })
    await tap(page, 'sub-calls')
    // The first row comes with the store reply, whose pager says page 1 of 2; no log request is
    // needed for it.
    expect(page.findAll('[data-test="call-row"]')).toHaveLength(1)
    await tap(page, 'more-calls')
    expect(platform.http.sent('/common-wcalllogs.html')[0].fields).toMatchObject({ ccid: '201', page: '2' })
    // The next page goes below the rows already shown. Its pager says 2 of 2, so the button gives
    // way to the closing text.
    expect(page.findAll('[data-test="call-row"]').map((r) => r.text())).toEqual(['2027-01-01 09:00顺达汽修厂', '2027-01-01 08:00嘉定快修中心'])
    expect(page.find('[data-test="more-calls"]').exists()).toBe(false)
    expect(page.find('[data-test="no-more-calls"]').text()).toBe('没有了')
  })

  test('a company without certificates, deposit, completed orders or post says so', async () => {
    // Overrides replace whole keys of the company: the new `stat` drops the old one entirely, and
    // a topic with `uuid` 0 counts as no post.
    const { page } = await storeWindow({ routes: routes(store({ corp: { certs: undefined, margin: 0, stat: { hit: 3, done: 0, wcall: 0 }, topic: { uuid: 0 } } })) })
    expect(page.find('[data-test="certs"]').text()).toContain('该商家暂未认证')
    expect(page.find('[data-test="certify"]').text()).toBe('马上认证')
    expect(page.find('[data-test="margin"]').text()).toBe('售后保证金：商家暂无保证金')
    // Zero completed orders remove the line altogether, whereas a zero deposit keeps its line with
    // a text of its own.
    expect(page.find('[data-test="done"]').exists()).toBe(false)
    expect(page.find('[data-test="new-post"]').text()).toBe('发布动态')
    expect(page.find('[data-test="post"]').text()).toContain('暂无动态')
  })

  test('the certification tab: a kind passes when any of its slots passed, and its panel shows only the passed pictures; slot 18 is nowhere', async () => {
    const { page } = await storeWindow({ routes: routes(store()) })
    await tap(page, 'tab-cert')
    // The fixture mixes numbers and strings for `item` and `status`. Slot "1" with status "1"
    // passes just as slot 0 with status 1 does, while slot 2 with status 0 does not.
    expect(page.findAll('[data-test^="kind-"]').map((k) => k.text())).toEqual(['营业执照已通过', '纳税认证已通过', '实地认证暂未开通 去开通', '商标认证暂未开通 去开通', '产品代理认证暂未开通 去开通'])
    expect(page.find('[data-test="panel-1"]').findAll('img').map((i) => i.attributes('src'))).toEqual(['http://media.test/c1.jpg'])
    // Slot 18 has status 1, so it is left out because of its number and not for lack of approval.
    expect(page.html()).not.toContain('c18.jpg')
  })

  test('the pay code opens behind the member’s settlement account; without one the confirm leads to the account or closes the page', async () => {
    const withAccount = await storeWindow({ routes: routes(store(), { '/wap/wallet-isbindbank.html': { status: 1, settlementid: 9 } }) })
    await tap(withAccount.page, 'pay-code')
    const picture = withAccount.page.find('[data-test="qr-picture"]')
    // The inner address is encoded so that its own query, `?ccid=201`, stays inside the `data`
    // parameter and does not become part of the outer one.
    expect(picture.attributes('src')).toBe(`${settings.HOST}/qrcode.html?data=${encodeURIComponent(`${settings.HOST}/wap/data-express.html?ccid=201`)}`)
    await tap(withAccount.page, 'qr-done')
    expect(withAccount.platform.windows.top()?.name).toBe('order.list')

    // The request succeeds here too; it is the `settlementid` of 0 that means there is no account.
    const without = await storeWindow({ routes: routes(store(), { '/wap/wallet-isbindbank.html': { status: 1, settlementid: 0 } }) })
    // Confirm buttons count from one: 1 leads to the account window, 2 closes the store page.
    without.platform.dialogs.answer('confirm', 1)
    await tap(without.page, 'pay-code')
    expect(without.platform.dialogs.calls.find((c) => c.kind === 'confirm')).toEqual({ kind: 'confirm', message: '您还没有设置结算账号，不能进行收款！', options: { title: '信息', buttons: ['设置结算账号', '返回'] } })
    expect(without.platform.windows.top()?.name).toBe('corp.bank')
    expect(without.page.find('[data-test="qr-picture"]').exists()).toBe(false)
    without.platform.dialogs.answer('confirm', 2)
    await tap(without.page, 'pay-code')
    // The whole stack is searched, because the account window from the first answer still lies on
    // top and a look at the top alone would prove nothing.
    expect(without.platform.windows.find('corp.show')).toBeUndefined()
  })

  test('the footer’s share: the store as a web page with the app icon; no "undefined" in its texts; without WeChat only the toast', async () => {
    // Without tags the description has to end after the separator, as "澄屿汽配商行 - ", and not carry
    // the word "undefined".
    const { platform, footer } = await storeWindow({ routes: routes(store({ corp: { tags: undefined, ccid: 201 } })) })
    // The second entry of the sheet shares to the timeline.
    platform.dialogs.answer('actionSheet', 2)
    await tap(footer, 'share')
    expect(platform.modules.wechat.pages).toEqual([
      { scene: 'timeline', page: { title: `${settings.SITE.name}平台上有我家店铺了，快来收藏联系吧!`, description: '澄屿汽配商行 - ', link: `${settings.HOST}/wap/share-corp.html?ccid=201`, thumb: expect.stringMatching(/\/108X108\.png$/) } },
    ])
    expect(platform.dialogs.toasts).toEqual(['分享成功'])
    platform.modules.wechat.installed = false
    platform.dialogs.answer('actionSheet', 1)
    await tap(footer, 'share')
    // The recorded pages and toasts add up over both taps: still one page means the second share
    // never reached WeChat, and the second toast tells why.
    expect(platform.modules.wechat.pages).toHaveLength(1)
    expect(platform.dialogs.toasts).toEqual(['分享成功', '当前设备未安装微信客户端'])
  })
})
