/**
 * Screens that show one record: a first load that got no reply shows the request service's
 * words instead of a blank page and loads again when the network comes back or on a pull; a
 * refused answer shows nothing of the kind and asks nothing again by itself.
 */
import { describe, expect, test } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { PullRefresh as VanPullRefresh } from 'vant'
import { mountScreen } from '../testing/mountScreen'
import type { MountedScreen } from '../testing/mountScreen'
import OrderShow from '../trade/order/OrderShow.vue'
import WaybillShow from '../trade/waybill/WaybillShow.vue'
import ServiceShow from '../trade/service/ServiceShow.vue'
import GoodsShow from '../stores/goods/GoodsShow.vue'
import CorpShow from '../stores/corp/CorpShow.vue'
import UserShow from '../community/user/UserShow.vue'
import TopicShow from '../community/topic/TopicShow.vue'
import DiousShow from '../payments/dious/DiousShow.vue'
import IntegralShow from '../payments/integral/IntegralShow.vue'

/**
 * One row of the table below: how to mount a screen, which request carries its record, and what
 * proves that the record is on show. `reply` is the good answer; the tests hold it back until the
 * retry, so the first load always ends in a failure or a refusal.
 */
interface Case {
  component: Component
  frame: string
  params: Record<string, unknown>
  url: string
  reply: Record<string, unknown>
  /** the hook that shows the record, and a text it holds */
  shows: [string, string]
  /**
   * Answers to the screen's further requests, routed from the start so that only `url` goes
   * without a reply. They are spread after `url` in the route table, so a row must not repeat its
   * own `url` here.
   */
  more?: Record<string, Record<string, unknown>>
}

/**
 * Each reply holds little more than its screen needs to show the text in `shows`. Some texts are
 * what the screen makes of the record rather than a raw field: `yamount` 120.00 has to appear as
 * ¥120.00, and corp 公司8 with alias 会员8 as one name.
 */
const CASES: [string, Case][] = [
  ['an order', { component: OrderShow, frame: 'order.show', params: { orderid: 9001 }, url: '/wap/order-show.html', reply: { status: 1, order: { id: 9001, ordersn: 'D9001', pstatus: 1, goods: [] } }, shows: ['ordersn', 'D9001'] }],
  ['a waybill', { component: WaybillShow, frame: 'waybill.show', params: { billno: 'W1' }, url: '/wap/waybill-show.html', reply: { status: 1, data: { billno: 'W1' }, track: [] }, shows: ['billno', 'W1'] }],
  ['an after-sales ticket', { component: ServiceShow, frame: 'service.show', params: { servid: 61 }, url: '/wap/service-show.html', reply: { status: 1, data: { id: 61, code: 'SH61', steps: [], cover: [] } }, shows: ['code', 'SH61'] }],
  ['a listing', { component: GoodsShow, frame: 'goods.show', params: { goodsid: 5001 }, url: '/wap/goods-show.html', reply: { status: 1, goods: { goods_id: 5001, goods_name: '前刹车片' }, corp: { id: 201 } }, shows: ['goods-name', '前刹车片'] }],
  [
    'a store page',
    {
      component: CorpShow,
      frame: 'corp.show',
      params: { ccid: 201 },
      url: '/wap/corp-show.html',
      reply: { status: 1, ccid: 201, corp: { id: 201, corp: '顺达汽配' }, clast: [] },
      shows: ['visitors', '最近访客：'],
      more: { '/wap/goods-cbdcorp.html': { status: 1, dataset: [] } },
    },
  ],
  ['a profile', { component: UserShow, frame: 'user.show', params: { uuid: 8 }, url: '/wap/user-show.html', reply: { status: 1, user: { id: 8, corp: '公司8', alias: '会员8' }, isme: false, stat: {} }, shows: ['profile-name', '公司8 (会员8)'] }],
  ['a feed post', { component: TopicShow, frame: 'topic.show', params: { tid: 31 }, url: '/wap/topic-show.html', reply: { status: 1, row: { id: 31, uid: 8, note: '新到一批刹车片', image: [], praise: [], reply: [] } }, shows: ['card-note', '新到一批刹车片'] }],
  ['a credit loan', { component: DiousShow, frame: 'dious.show', params: { ordersn: 'L1' }, url: '/wap/dious-show.html', reply: { status: 1, order: { ordersn: 'L1', yamount: '120.00' } }, shows: ['yamount', '¥120.00'] }],
  ['a points redemption', { component: IntegralShow, frame: 'integral.show', params: { id: 3 }, url: '/wap/integral-show.html', reply: { status: 1, datarow: { id: 3, goods_name: '行车记录仪' } }, shows: ['goods_name', '行车记录仪'] }],
]

/**
 * A request that got no answer at all, kind `connection`. It differs from a refusal, which is an
 * answer with status 0, and the two have to lead to different screens.
 */
const NO_REPLY = () => ({ ok: false as const, kind: 'connection' as const })

/**
 * Mounts the case's screen for a signed-in member, with `answer` for the record's request alone.
 * The frame name goes into the page parameters as well. The tests look at the screen right after
 * awaiting this, so the first load has to be settled by then.
 */
async function open(c: Case, answer: Case['reply'] | typeof NO_REPLY) {
  return mountScreen(c.component, { frame: c.frame, params: { ...c.params, frame: c.frame }, storage: { auth: { id: 7, ccid: 300 } }, routes: { [c.url]: answer, ...c.more } })
}

/**
 * Emits the pull component's own event instead of playing out a touch gesture, then lets the
 * repeated request and the new render finish.
 */
const pull = async (s: MountedScreen) => {
  s.wrapper.findComponent(VanPullRefresh).vm.$emit('refresh')
  await flushPromises()
}
/**
 * The network's return is a bus event without a sender, so it belongs to no single window or
 * frame.
 */
const online = async (s: MountedScreen) => {
  s.platform.bus.send(null, 'online', undefined)
  await flushPromises()
}

// Three tests run for each row: two ways to retry after silence, and one refusal.
describe.each(CASES)('the first load of %s', (_name, c) => {
  test.each([
    ['the network comes back', online],
    ['the member pulls', pull],
  ])('that got no reply shows the request service’s words, and loads when %s', async (_how, retry) => {
    const s = await open(c, NO_REPLY)
    expect(s.wrapper.find('[data-test=load-failure]').text()).toBe('连接错误，请重试')
    // The good route has to be in place before the retry, or the second request would fail like
    // the first.
    s.platform.http.route({ [c.url]: c.reply })
    await retry(s)
    expect(s.wrapper.find('[data-test=load-failure]').exists()).toBe(false)
    // The hook's element may hold a label around the value, so the text is only looked for inside
    // it.
    expect(s.wrapper.find(`[data-test="${c.shows[0]}"]`).text()).toContain(c.shows[1])
  })

  test('that was refused shows no failure words, and the network’s return asks nothing', async () => {
    const s = await open(c, { status: 0, message: '稍后再试' })
    // The same event that reloads a screen after silence must leave a refused one alone.
    await online(s)
    expect(s.wrapper.find('[data-test=load-failure]').exists()).toBe(false)
    // The one request is the first load itself; a second would mean that the event had asked
    // again.
    expect(s.platform.http.sent(c.url)).toHaveLength(1)
  })
})
