/*
 * Mounts the after-sales header together with one of its two list screens on a shared test
 * platform, so a search made in the header can be followed through its event to the request the
 * list posts. Small builders supply pages, order lines and tickets, and each test changes only the
 * fields that decide its outcome. The tests cover the search fields, replies that arrive out of
 * order, paging, and which controls a row offers and where they lead.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import ServiceListHeader from '../bars/ServiceListHeader.vue'
import { dateField } from '../bars/serviceBarState'
import type { OrderGoodsRecord, ServiceRecord } from '../types'
import ServiceApply from './ServiceApply.vue'
import ServiceList from './ServiceList.vue'

/**
 * Builds a route that answers with the given rows under the given key. It echoes the requested
 * page, taking 1 when none was sent, and returns the other request fields as param with the token
 * blanked. The default last of 1 means that there is no further page.
 */
const page = (key: string, rows: unknown[], last = 1) => (f: Fields) => ({ status: 1, [key]: rows, pager: { page: Number(f.page ?? 1), last, limit: 10 }, param: { ...f, token: undefined } })

/**
 * By default a line without a ticket: servid is 0, and a test sets servid and audit to give it
 * one.
 */
const line = (l: Partial<OrderGoodsRecord>): OrderGoodsRecord => ({ id: 51, goods_name: '左大灯', servid: 0, audit: 0, ...l })
const order = (lines: OrderGoodsRecord[]) => ({ id: 5, ordersn: 'S5', time: 1700000000, scid: 201, scorp: '澄屿汽配商行', goods: [{ models: '途观', vin: 'LSV', data: lines }] })
/**
 * The overrides are spread last, so passing audit as undefined really removes the default 0
 * instead of falling back to it.
 */
const ticket = (t: Partial<ServiceRecord> = {}): ServiceRecord => ({ id: 61, code: 'SH61', time: 1700000000, scid: 204, scorp: '华东配件供应', goods_models: '途观', goods_name: '空调滤芯', goods_price: '45.00', type: 2, qty: 2, audit: 0, status: 1, money: '0.00', mode: '', ...t })

/**
 * The header is mounted first because the list screen takes the params of the window created for
 * it; both use the same platform, which is how events from the header reach the list.
 */
async function listWindow(frame: 'service.apply' | 'service.list', routes: RouteTable) {
  const platform = createTestPlatform({ routes, storage: { auth: { id: 2, corp: '顺达汽修厂', customerid: 'kefu1' } } })
  const bars = await mountBars([ServiceListHeader], { platform, frame })
  const screen = await mountScreen(frame === 'service.apply' ? ServiceApply : ServiceList, { platform, frame, window: frame, params: bars.window.params })
  const url = frame === 'service.apply' ? '/wap/service-apply.html' : '/wap/service-list.html'
  // The token is taken out so that tests can compare the remaining fields exactly, including the
  // absence of fields the member left empty.
  const sent = () => platform.http.sent(url).map(({ fields: { token: _t, ...rest } }) => rest)
  const tap = async (w: VueWrapper, hook: string, index = 0) => {
    await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
    await flushPromises()
  }
  // Sends the scroll event straight to the screen's owner, since no real scrolling takes place in
  // the test.
  const bottom = async () => {
    platform.bus.send(screen.owner, 'scrolltobottom', undefined)
    await flushPromises()
  }
  return { platform, bar: bars.wrapper, list: screen.wrapper, sent, tap, bottom }
}

describe('the after-sales headers', () => {
  test('the search sends only the fields the member set, dates without leading zeros; a date or a key alone searches nothing', async () => {
    const w = await listWindow('service.list', { '/wap/service-list.html': page('order', [ticket()]) })
    expect(w.sent()).toEqual([{}])
    expect(w.bar.find('[data-test="notice"]').exists()).toBe(false)
    expect(w.bar.find('.is-active').text()).toBe('查看售后')
    await w.tap(w.bar, 'search')
    // The answer is set before the tap, so it is ready when the tap opens the picker.
    w.platform.dialogs.answer('datePicker', '2026-06-09')
    await w.tap(w.bar, 'sdate')
    expect(w.platform.dialogs.calls.at(-1)?.options).toMatchObject({ title: '请选择开始日期' })
    expect((w.bar.find('[data-test="sdate"]').element as HTMLInputElement).value).toBe('2026-6-9')
    // A null answer is a picker closed without a choice: the end date stays unset and must be
    // missing from the search below.
    w.platform.dialogs.answer('datePicker', null)
    await w.tap(w.bar, 'edate')
    expect(w.platform.dialogs.calls.at(-1)?.options).toMatchObject({ title: '请选择结束日期' })
    await w.bar.find('[data-test="keys"]').setValue('滤芯')
    // The opening request and the empty search: picking a date and typing a key have sent nothing
    // so far.
    expect(w.sent()).toHaveLength(2)
    await w.bar.find('form').trigger('submit')
    await flushPromises()
    expect(w.sent()).toEqual([{}, { page: '1', limit: '10' }, { sdate: '2026-6-9', keys: '滤芯', page: '1', limit: '10' }])
    // The event carries just the filled fields; page and limit appear only in the list's request.
    expect(w.platform.sentOf('searchServiceList')).toEqual([{}, { sdate: '2026-6-9', keys: '滤芯' }])
  })

  test('the apply header shows the notice; its tabs open the two lists, its own again', async () => {
    const w = await listWindow('service.apply', { '/wap/service-apply.html': page('order', []) })
    expect(w.bar.find('[data-test="notice"]').text()).toBe('提示：订单需先签收再退货！')
    await w.tap(w.bar, 'side-list')
    expect(w.platform.windows.top()?.name).toBe('service.list')
    await w.tap(w.bar, 'side-apply')
    expect(w.platform.windows.top()?.name).toBe('service.apply')
  })

  // Leading zeros go from both month and day, while 12 and 31 stay whole. Null and an empty string
  // both give undefined, so the field counts as not set.
  test.each([
    ['2026-06-09', '2026-6-9'],
    ['2026-12-31', '2026-12-31'],
    [null, undefined],
    ['', undefined],
  ])('a picked %s fills %s', (picked, field) => {
    expect(dateField(picked)).toBe(field)
  })
})

describe('a search tapped while the first page is out', () => {
  // Both orders matter: a late first page must not overwrite the search's rows, and an early one
  // must not remain once the search has answered.
  test.each([
    ['arrives after it', true],
    ['arrives before it', false],
  ])('%s: the list shows the search’s rows and pages on', async (_name, searchLast) => {
    let releaseFirst = () => undefined as void
    let releaseSearch = () => undefined as void
    // This page claims 3 pages and the search claims 2, and their codes differ, so rows or paging
    // taken from the wrong reply can be told apart.
    const first = new Promise<Record<string, unknown>>((resolve) => (releaseFirst = () => resolve(page('order', [ticket({ id: 1, code: 'ALL' })], 3)({}))))
    const w = await listWindow('service.list', {
      '/wap/service-list.html': (f) =>
        f.keys ? (f.page === '1' ? new Promise((resolve) => (releaseSearch = () => resolve(page('order', [ticket({ id: 2, code: 'HIT' })], 2)(f)))) : page('order', [ticket({ id: 3, code: 'HIT2' })], 2)(f)) : first,
    })
    await w.bar.find('[data-test="keys"]').setValue('滤芯')
    await w.tap(w.bar, 'search')
    if (searchLast) releaseFirst()
    await flushPromises()
    releaseSearch()
    await flushPromises()
    if (!searchLast) releaseFirst()
    await flushPromises()
    expect(w.list.findAll('[data-test="code"]').map((c) => c.text())).toEqual(['HIT'])
    // Paging must go on from the search: the next request carries its key and page 2, and its row
    // joins the one already shown.
    await w.bottom()
    expect(w.list.findAll('[data-test="code"]').map((c) => c.text())).toEqual(['HIT', 'HIT2'])
    expect(w.sent().at(-1)).toMatchObject({ keys: '滤芯', page: '2' })
  })
})

describe('orders to apply on', () => {
  // With servid 0 the line leads to a new application for goods 51. With servid 9 it leads to that
  // ticket whatever the audit; audit 2 changes the control to "again" but still opens the same
  // ticket.
  test.each([
    ['no ticket', line({}), 'apply', { frame: 'service.post', goodsid: 51 }],
    ['a ticket awaiting audit', line({ servid: 9, audit: 0 }), 'show', { frame: 'service.show', servid: 9 }],
    ['an approved ticket', line({ servid: 9, audit: 1 }), 'show', { frame: 'service.show', servid: 9 }],
    ['a refused ticket', line({ servid: 9, audit: 2 }), 'again', { frame: 'service.show', servid: 9 }],
  ])('a line with %s offers one control', async (_name, row, control, params) => {
    const w = await listWindow('service.apply', { '/wap/service-apply.html': page('order', [order([row])]) })
    // Looks for all three controls, so a line that offered two at once would fail as well.
    expect(['apply', 'show', 'again'].filter((c) => w.list.find(`[data-test="${c}"]`).exists())).toEqual([control])
    await w.tap(w.list, control)
    expect(w.platform.windows.top()?.params).toMatchObject(params)
  })

  test('a refused first page alerts and asks nothing more; the customer-service button opens the platform’s chat', async () => {
    const w = await listWindow('service.apply', { '/wap/service-apply.html': { status: 0, message: '请先完善企业资料' } })
    expect(w.platform.dialogs.alerts).toEqual(['请先完善企业资料'])
    await w.bottom()
    // The count stays at the opening request: after a refusal, reaching the bottom does not ask
    // for a page.
    expect(w.sent()).toHaveLength(1)
    await w.tap(w.list, 'kefu')
    // The chat id is the customerid of the stored member, not something taken from a row.
    expect(w.platform.windows.top()?.params).toMatchObject({ frame: 'webim.session', chatHxid: 'kefu1' })
  })
})

describe('the tickets', () => {
  // Audit 0 and a missing audit both count as not yet audited and offer shipping; audit 1 and 2
  // offer the refund control instead. The detail is open in all four cases.
  test.each([
    ['awaiting audit', ticket(), ['ship', 'show'], '未审核'],
    ['approved', ticket({ audit: 1, status: 2 }), ['refund', 'show'], '审核通过'],
    ['refused', ticket({ audit: 2 }), ['refund', 'show'], '审核不通过'],
    ['without an audit field', ticket({ audit: undefined }), ['ship', 'show'], '未审核'],
  ])('a ticket %s', async (_name, row, controls, audit) => {
    const w = await listWindow('service.list', { '/wap/service-list.html': page('order', [row]) })
    expect(['ship', 'refund', 'show'].filter((c) => w.list.find(`[data-test="${c}"]`).exists())).toEqual(controls)
    expect(w.list.find('[data-test="audit"]').text()).toBe(audit)
    // The sum comes from price and quantity, 45.00 x 2 = 90.00; the ticket's own money field is
    // 0.00 here and plays no part.
    expect(w.list.find('[data-test="price"]').text()).toBe('单价¥45.00 x 数量2 = ¥90.00元')
  })

  test('rows open the shipping form, the detail and the seller’s chat; the last page only toasts', async () => {
    const w = await listWindow('service.list', { '/wap/service-list.html': page('order', [ticket()]) })
    await w.tap(w.list, 'ship')
    expect(w.platform.windows.top()?.params).toMatchObject({ frame: 'service.ship', servid: 61 })
    await w.tap(w.list, 'show')
    expect(w.platform.windows.top()?.params).toMatchObject({ frame: 'service.show', servid: 61 })
    await w.tap(w.list, 'chat')
    // The seller's chat is opened by company, with the ticket's scid 204, unlike the
    // customer-service chat, which goes by chat id.
    expect(w.platform.windows.top()?.params).toMatchObject({ frame: 'webim.session', chatCcid: 204 })
    await w.bottom()
    expect(w.platform.dialogs.toasts).toEqual(['没有了啦^_^'])
  })
})
