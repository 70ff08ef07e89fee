/*
 * Covers the referral screens: the home with its totals, copy texts and shares, then the lists of
 * members, polls, orders and cash-backs. The home helper mounts the first screen with a stored
 * member and returns a tap that can also answer the action sheet. The list tests run several
 * frames through one table, because they share the way of opening and paging, and the last test
 * joins the cash-back list to its header tabs.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '../../settings'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import CashTabs from './bars/CashTabs.vue'
import Recomment from './Recomment.vue'
import RecommentCash from './RecommentCash.vue'
import RecommentList from './RecommentList.vue'
import RecommentPoll from './RecommentPoll.vue'

/**
 * The company name contains markup on purpose: the copy and share texts must show the tags as
 * typed characters.
 */
const AUTH = { id: 1, uuid: 'u-1', ccid: 201, corp: '澄屿<b>汽配</b>', tags: '刹车片' }
const SITE = settings.SITE
const HOME = { status: 1, stat: { count: 2, poll: 1, order: 1, cashcount: 2, cash: 3, total: { wmoney: 1234.5, bmoney: 0.5 } }, adimage: {}, qrcode: '' }

async function home() {
  const mounted = await mountScreen(Recomment, { frame: 'recomment', storage: { auth: AUTH }, routes: { '/wap/recomment.html': HOME } })
  const tap = async (name: string, sheet?: number) => {
    // The answer is set before the click, because the sheet opens while the click is handled.
    if (sheet) mounted.platform.dialogs.answer('actionSheet', sheet)
    await mounted.wrapper.find(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
  }
  return { ...mounted, tap }
}

describe('referral home', () => {
  test('the total line sets thousands apart and shows two decimals', async () => {
    const { wrapper } = await home()
    // The figures come from HOME: cash 3 leads the line, 1234.5 becomes 1,234.50 and 0.5 becomes
    // 0.50.
    expect(wrapper.find('[data-test="total"] span').text()).toBe('累计返佣：3 (银行卡) 1,234.50元(微信) 0.50元(余额)')
    expect(wrapper.find('[data-test="line-count"]').text()).toBe('成功推荐人数：2 人')
  })

  test('the copy texts are built from the company and its products as plain text', async () => {
    const { tap, platform } = await home()
    await tap('copy-1')
    await tap('copy-3')
    expect(platform.modules.clipboard.texts).toEqual([`澄屿<b>汽配</b>【主营：刹车片】上线【${SITE.name}】平台店铺，欢迎咨询收藏！`, `我正在使用【${SITE.name}】采购配件，选择平台<质保金>推荐供货商采购配件，在线支付货款，售后更有保障！`])
    expect(platform.dialogs.toasts).toEqual(['复制成功^_^', '复制成功^_^'])
    // With the clipboard failing, copy shows no toast, so the count stays at the two from before.
    platform.modules.clipboard.works = false
    await tap('copy-2')
    expect(platform.dialogs.toasts).toHaveLength(2)
  })

  test('shares 1 to 3 are web pages with the app icon; share 4 is the download text', async () => {
    const { tap, platform } = await home()
    // The second argument picks the target in the sheet: 1 leads to the session, 2 to the
    // timeline, as the scenes below show.
    await tap('share-1', 1)
    await tap('share-3', 2)
    await tap('share-4', 1)
    const pages = platform.modules.wechat.pages
    // Three shares were made but only two are pages; the fourth is sent as text and lands in the
    // shares list instead.
    expect(pages.map((p) => p.scene)).toEqual(['session', 'timeline'])
    expect(pages[0].page).toMatchObject({ title: `${SITE.name}平台上有我家店铺了，快来收藏联系吧!`, description: '澄屿<b>汽配</b> - 刹车片', link: `${settings.HOST}/wap/share-corp.html?ccid=201` })
    // Share 1 links to the store by ccid, while share 3 links to the registration page by the
    // member's uuid.
    expect(pages[1].page.link).toBe(`${settings.HOST}/wap/register-recommended.html?uuid=u-1`)
    expect(pages.every((p) => p.page.thumb !== '')).toBe(true)
    // The pattern fixes the heading and the first platform line only; the download links after
    // them depend on the settings.
    expect(platform.modules.wechat.shares).toEqual([{ scene: 'session', text: expect.stringMatching(new RegExp(`^车架号直查配件价格！${SITE.app}下载\n【苹果手机】\n`)) }])
    expect(platform.dialogs.toasts).toEqual(['分享成功', '分享成功', '分享成功'])
  })

  test('without WeChat every share ends in the not-installed toast', async () => {
    const { tap, platform } = await home()
    platform.modules.wechat.installed = false
    for (const n of [1, 2, 3, 4]) await tap(`share-${n}`, 1)
    expect(platform.dialogs.toasts).toEqual(Array(4).fill('当前设备未安装微信客户端'))
  })
})

describe('referred members and cash-backs', () => {
  // Only the first member has referrals of its own (next is 1), so at most one link can appear.
  const MEMBERS = { status: 1, dataset: [{ euid: 'u-2', ealias: '顺达', ecid: 202, next: 1, settlementid: 1 }, { euid: 'u-3', ealias: '华东', ecid: 204, next: 0 }], pager: { page: 1, last: 1 } }

  test.each([
    ['recomment.list', ['下级 1 人']],
    ['recomment.lists', []],
  ])('%s: the "下级" link only for rows with referrals of their own, and only on the first level', async (frame, links) => {
    const { wrapper, platform } = await mountScreen(RecommentList, { frame, params: { frame, ccid: 202 }, routes: { '/wap/recomment-list.html': MEMBERS } })
    expect(wrapper.findAll('[data-test="next"]').map((a) => a.text())).toEqual(links)
    // Both frames receive ccid 202 in their params, but the first level must post it blank and
    // only the second level passes it on.
    expect(platform.http.sent('/wap/recomment-list.html')[0].fields.ccid).toBe(frame === 'recomment.list' ? '' : '202')
    if (links.length) {
      await wrapper.find('[data-test="next"]').trigger('click')
      // The tapped row's ecid, 202, becomes the ccid of the list one level down.
      expect(platform.windows.top()?.params).toMatchObject({ frame: 'recomment.lists', ccid: 202 })
    }
  })

  // The last column is the filter each reply returns with its param, which the following page has
  // to send back.
  test.each([
    ['recomment.list', RecommentList, '/wap/recomment-list.html', { ccid: '' }],
    ['recomment.poll', RecommentPoll, '/wap/recomment-poll.html', {}],
    ['recomment.order', RecommentPoll, '/wap/recomment-order.html', {}],
    ['recomment.cash', RecommentCash, '/wap/recomment-cash.html', { type: 'O' }],
  ])('%s opens by get; a later page goes by post with the reply’s filter, page and limit', async (frame, screen, path, opening) => {
    // The value kept is known only from the reply, so finding x in the second request proves that
    // the reply's param was carried over. A request without a page counts as page 1.
    const reply = (page: number) => ({ status: 1, dataset: [{ euid: `u-${page}` }], pager: { page, last: 2, limit: 1 }, param: { ...opening, kept: 'x' } })
    const { platform, owner } = await mountScreen(screen, { frame, params: { frame, type: 'O' }, routes: { [path]: (f) => reply(Number(f.page) || 1) } })
    platform.bus.send(owner, 'scrolltobottom', undefined)
    await flushPromises()
    const asked = platform.http.sent(path).map((r) => [r.method, r.fields.page, r.fields.limit, r.fields.kept])
    // The opening row takes page and limit from the request itself, so it settles only the method
    // and the absence of kept; the second row is fixed in full.
    expect(asked).toEqual([
      ['GET', asked[0][1], asked[0][2], undefined],
      ['POST', '2', '1', 'x'],
    ])
  })

  test('a cash-back of payment type 3 shows no label; mode "stt" reads "间接会员"; the header opened with "O" marks "订单返佣" and a tap on "收款返佣" reloads with E', async () => {
    // Type 3 is not in the label table and leaves the text after the colon empty; the text '4'
    // finds the same entry as the number would.
    const platform = createTestPlatform({ routes: { '/wap/recomment-cash.html': { status: 1, dataset: [{ ptype: 3, mode: 'stt' }, { ptype: '4', mode: '' }], pager: { page: 1, last: 1 } } } })
    // The header reads its tab from the window's params when it is created, so type O has to be
    // given here. The list is then mounted with the same params.
    const bars = await mountBars([CashTabs], { platform, frame: 'recomment.cash', params: { type: 'O' } })
    const { wrapper } = await mountScreen(RecommentCash, { platform, frame: 'recomment.cash', params: bars.window.params })
    expect(wrapper.findAll('[data-test="paytype"]').map((d) => d.text())).toEqual(['支付方式：', '支付方式：银联在线'])
    expect(wrapper.findAll('[data-test="level"]').map((d) => d.text())).toEqual(['层级关系：间接会员', '层级关系：直接会员'])
    expect(bars.wrapper.find('.is-active').text()).toBe('订单返佣')
    await bars.wrapper.find('[data-test="bar-tab-E"]').trigger('click')
    await flushPromises()
    expect(platform.sentOf('searchRecommentCash')).toEqual([{ type: 'E' }])
    // Changing the kind starts over at page 1 with the new type, rather than continuing the old
    // list.
    expect(platform.http.sent('/wap/recomment-cash.html').at(-1)?.fields).toMatchObject({ type: 'E', page: '1' })
    expect(bars.wrapper.find('.is-active').text()).toBe('收款返佣')
  })
})
