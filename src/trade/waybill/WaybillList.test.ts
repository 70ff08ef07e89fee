/*
 * Tests the waybill list and its filter bar as one window, from the first page request to paging,
 * searching and reviewing. A helper mounts the bar, then the list, on a shared test platform whose
 * route table plays the server; a test may replace single answers. The tests act through
 * `data-test` hooks or bus messages, let pending promises settle, and then compare the rendered
 * text with what the platform recorded: requests, alerts, bus messages and opened windows. Request
 * fields are compared as strings, even where the records hold numbers.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List as VanList } from 'vant'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import WaybillListHeader from '../bars/WaybillListHeader.vue'
import type { WaybillRecord } from '../types'
import WaybillList from './WaybillList.vue'
import { rowAction } from '../../testing/rowAction'

/**
 * The signed-in company: the same number goes into the stored `auth` record, so a waybill counts
 * as sent or received by whether it stands in `scid` or `ecid`.
 */
const OWN = 201
/**
 * The overrides are spread last and win over the defaults, which describe a shipment sent by the
 * own company.
 */
const waybill = (o: Partial<WaybillRecord> = {}): WaybillRecord => ({
  billno: 'WB1',
  step: 6,
  pos_status: 0,
  time: 1700000000,
  scid: OWN,
  scorp: '澄屿汽配商行',
  ecid: 202,
  ecorp: '顺达汽修厂',
  shipcorp: '速通物流',
  shipmobile: '13800000040',
  famt: '20.00',
  samt: '450.00',
  damt: '0.5',
  note: '轻放',
  ...o,
})
const SENT = waybill()
/**
 * The own company is the receiver here, and stage and settlement differ from `SENT` too, so a
 * label or a name taken from the wrong row shows up in the comparisons.
 */
const RECEIVED = waybill({ billno: 'WB2', step: 7, pos_status: 4, scid: 204, scorp: '华东配件供应', ecid: OWN, ecorp: '澄屿汽配商行' })

/**
 * Answers as the server would, echoing the filter it was asked with. The page field arrives as
 * text and goes back as a number, a missing one counts as page 1; `last` above that page tells the
 * list there is more to fetch.
 */
const page = (rows: WaybillRecord[], f: Fields, last = 1) => ({ status: 1, data: rows, pager: { page: Number(f.page ?? 1), last, limit: 10 }, param: { pstatus: f.pstatus ?? '', keys: f.keys ?? '' } })

/**
 * Routes have to be given here when they concern the first page, because that request goes out
 * while the list mounts; they are spread last and replace the default answers.
 */
async function waybillWindow(routes: RouteTable = {}) {
  const platform = createTestPlatform({
    routes: { '/wap/waybill-list.html': (f: Fields) => page([SENT, RECEIVED], f), '/wap/comment-post.html': { status: 1, message: '评论成功' }, ...routes },
    storage: { auth: { id: 1, uuid: 'u-1', ccid: OWN } },
  })
  // The bar comes first: the list is mounted with the window name and parameters this call
  // returns, and the header record sent after the first page then finds its receiver in place.
  const bars = await mountBars([WaybillListHeader], { platform, frame: 'waybill.list' })
  const screen = await mountScreen(WaybillList, { platform, frame: 'waybill.list', window: bars.window.name, params: bars.window.params })
  return { platform, bar: bars.wrapper, list: screen.wrapper, owner: screen.owner }
}

/**
 * The index counts the elements carrying the hook, not the rows: with both default rows shown,
 * "return" at 0 is the button of WB2, since WB1 has none.
 */
const tap = async (w: VueWrapper | DOMWrapper<Element>, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}
const texts = (w: VueWrapper, hook: string) => w.findAll(`[data-test="${hook}"]`).map((e) => e.text())
// The panel of the window mounted last: earlier tests' windows stay in the page.
const panel = () => [...document.body.querySelectorAll<HTMLElement>('[data-test="review-panel"]')].at(-1)
/**
 * Closing may only hide the panel by style, so an element that is present does not yet mean an
 * open panel.
 */
const panelOpen = () => !!panel() && panel()!.style.display !== 'none'

describe('the waybill rows', () => {
  test('stage and settlement labels, the direction seen by the own company, amounts and the return button only on a received waybill', async () => {
    const { list, platform } = await waybillWindow()
    // The first page goes out with the token alone.
    expect(platform.http.sent('/wap/waybill-list.html')[0].fields).toEqual({ token: '' })
    expect(texts(list, 'step')).toEqual(['待签收', '已签收'])
    expect(texts(list, 'settlement')).toEqual(['物流未付款', '款已到账户'])
    const [sent, received] = list.findAll('[data-test="waybill"]')
    // A sent waybill names its receiver and a received one its sender, so the own company's name
    // is not what either row shows.
    expect(sent.find('[data-test="outgoing"]').text()).toBe('顺达汽修厂')
    expect(sent.find('[data-test="incoming"]').exists()).toBe(false)
    expect(received.find('[data-test="incoming"]').text()).toBe('华东配件供应')
    // The order is `damt`, `samt`, `famt`. The operands appear as the record holds them, while the
    // sum gets two decimals: 0.5 + 450 + 20 gives 470.50.
    expect(sent.find('[data-test="amounts"]').text()).toBe('0.5 + 450.00 + 20.00 = 470.50')
    expect(sent.find('[data-test="ship-tel"]').attributes('href')).toBe('tel:13800000040')
    expect([sent, received].map((r) => r.find('[data-test="return"]').exists())).toEqual([false, true])
  })

  test('a row’s own action is one button named by its waybill, beside its link and buttons; it opens the detail once', async () => {
    const { list, platform } = await waybillWindow()
    const { button, name } = rowAction(list.findAll('[data-test="waybill"]')[1].element)
    expect(name).toMatch(/^运单 WB2 /)
    // Only the growth of the stack is compared: a click handled by both the button and the row
    // around it would open two windows and give 2.
    const before = platform.windows.stack.length
    button.click()
    await flushPromises()
    expect([platform.windows.stack.length - before, platform.windows.top()?.params]).toEqual([1, { billno: 'WB2', frame: 'waybill.show' }])
  })

  test('a row opens its detail, ships again, and a received one opens the return', async () => {
    const { list, platform } = await waybillWindow()
    await tap(list, 'open', 1)
    expect(platform.windows.top()?.params).toEqual({ billno: 'WB2', frame: 'waybill.show' })
    await tap(list, 'again', 0)
    expect(platform.windows.top()?.params).toEqual({ billno: 'WB1', frame: 'waybill.continue' })
    await tap(list, 'return', 0)
    expect(platform.windows.top()?.params).toEqual({ billno: 'WB2', the: 1, frame: 'waybill.continue' })
  })

  test.each([
    ['refused', { status: 0, message: '请先完善公司资料' }, ['请先完善公司资料']],
    ['failed', { ok: false, kind: 'connection' } as const, ['连接错误，请重试']],
  ])('a %s first page is told once, stays empty and ends the list: reaching its end asks nothing again', async (_name, answer, alerts) => {
    const { list, platform, owner } = await waybillWindow({ '/wap/waybill-list.html': answer })
    expect(platform.dialogs.alerts).toEqual(alerts)
    expect(list.findAll('[data-test="waybill"]')).toHaveLength(0)
    // Without a successful first page there is no filter to report, so the bar gets no header
    // record.
    expect(platform.sentOf('setWaybillHeader')).toEqual([])
    expect(list.findComponent(VanList).props('finished')).toBe(true)
    // The end of the list can be reported in two ways, by the list component and by the window's
    // scroll message; both are tried, and the request count must stay at 1.
    list.findComponent(VanList).vm.$emit('load')
    platform.bus.send(owner, 'scrolltobottom', undefined)
    await flushPromises()
    expect(platform.http.sent('/wap/waybill-list.html')).toHaveLength(1)
    // A search from the bar still works, and answers with rows, not with a header record.
    platform.http.route({ '/wap/waybill-list.html': (f: Fields) => page([RECEIVED], f) })
    platform.bus.send(owner, 'searchWaybill', { pstatus: '4' })
    await flushPromises()
    expect(platform.http.sent('/wap/waybill-list.html')[1].fields).toMatchObject({ pstatus: '4', page: '1' })
    expect(texts(list, 'billno')).toEqual(['WB2'])
    // Even though this is the first answer with rows, it belongs to a search, and the header
    // record is tied to the opening request.
    expect(platform.sentOf('setWaybillHeader')).toEqual([])
  })

  test('while the first page is out the list counts as loading, so reaching its end sends no second request', async () => {
    // The route below hands its `resolve` to this variable, so the test decides when the first
    // page arrives; the empty function only serves until then.
    let answer: (reply: Record<string, unknown>) => void = () => undefined
    const { list, platform } = await waybillWindow({ '/wap/waybill-list.html': () => new Promise((resolve) => (answer = resolve)) })
    expect(list.findComponent(VanList).props('loading')).toBe(true)
    list.findComponent(VanList).vm.$emit('load')
    await flushPromises()
    // Answering with 2 as the last page keeps the list unfinished, so the single request is owed
    // to the loading state and not to a list that had already ended.
    answer(page([SENT], {}, 2))
    await flushPromises()
    expect(platform.http.sent('/wap/waybill-list.html').map((r) => r.fields)).toEqual([{ token: '' }])
    expect(texts(list, 'billno')).toEqual(['WB1'])
  })

  test('a refused later page is left out silently', async () => {
    // The opening request carries no page field and so gets the rows; with 2 as the last page,
    // reaching the bottom asks for page "2", which is refused.
    const paged = await waybillWindow({ '/wap/waybill-list.html': (f: Fields) => (f.page === '2' ? { status: 0, message: '出错了' } : page([SENT], f, 2)) })
    paged.platform.bus.send(paged.owner, 'scrolltobottom', undefined)
    await flushPromises()
    expect(paged.platform.dialogs.alerts).toEqual([])
    expect(paged.list.findAll('[data-test="waybill"]')).toHaveLength(1)
  })
})

describe('the settlement filter bar', () => {
  test('it shows the filter of the first page; choosing a state reloads nothing; "搜索" carries state and number and restarts at page 1', async () => {
    // The route chooses its rows by `pstatus` alone, so a list reduced to WB2 shows that the
    // chosen state reached the request.
    const { bar, list, platform } = await waybillWindow({
      '/wap/waybill-list.html': (f: Fields) => page(f.pstatus === '3' ? [RECEIVED] : [SENT, RECEIVED], f),
    })
    expect(platform.sentOf('setWaybillHeader')).toEqual([{ param: { pstatus: '', keys: '' } }])
    const select = bar.find('[data-test="pstatus"]')
    expect(select.findAll('option').map((o) => o.text())).toEqual(['全部', '物流未付款', '物流已刷卡', '款已到平台', '平台清分中', '款已到账户'])
    expect(bar.find('[data-test="keys"]').attributes('placeholder')).toBe('运单号...')
    await select.setValue('3')
    await flushPromises()
    // Still the opening request only: the choice waits in the bar until the form is submitted.
    expect(platform.http.sent('/wap/waybill-list.html')).toHaveLength(1)
    await bar.find('[data-test="keys"]').setValue('WB2')
    await bar.find('form').trigger('submit')
    await flushPromises()
    expect(platform.http.sent('/wap/waybill-list.html')[1].fields).toMatchObject({ pstatus: '3', keys: 'WB2', page: '1' })
    expect(texts(list, 'billno')).toEqual(['WB2'])
    // The header record went out once, after the first page.
    expect(platform.sentOf('setWaybillHeader')).toHaveLength(1)
  })
})

describe('the review panel', () => {
  test('it opens on the other company with a good score, posts the chosen score and text, and closes once taken', async () => {
    const { list, platform } = await waybillWindow()
    await tap(list, 'review', 1)
    expect(panelOpen()).toBe(true)
    // The panel is looked up in the document body, outside the list's wrapper, so its fields are
    // handled as plain DOM elements.
    const note = panel()!.querySelector<HTMLTextAreaElement>('[data-test="review-note"]')!
    expect(note.placeholder).toBe('请填写评论内容')
    expect(panel()!.querySelector<HTMLInputElement>('[data-test="score-3"] input')!.checked).toBe(true)
    panel()!.querySelector<HTMLInputElement>('[data-test="score-1"] input')!.click()
    note.value = '到货慢'
    // Setting `value` by script fires no event; without this one the component would not learn of
    // the typed text.
    note.dispatchEvent(new Event('input'))
    panel()!.querySelector<HTMLButtonElement>('[data-test="review-submit"]')!.click()
    await flushPromises()
    // The review goes to the other party: 204 is the sender of WB2, while a review of WB1 goes to
    // its receiver, 202.
    expect(platform.http.sent('/wap/comment-post.html')[0].fields).toEqual({ ccid: '204', score: '1', billno: 'WB2', note: '到货慢', token: '' })
    expect(platform.dialogs.alerts).toEqual(['评论成功'])
    expect(panelOpen()).toBe(false)
  })

  test.each([
    ['a refused review is alerted and keeps the panel and the typed text', { status: 0, message: '该运单已评论' }, ['该运单已评论'], true],
    ['a review whose request failed keeps the panel and the typed text', { ok: false, kind: 'connection' } as const, ['连接错误，请重试'], true],
  ])('%s; "取消" closes it; reopening starts empty', async (_name, answer, alerts, kept) => {
    const { list, platform } = await waybillWindow({ '/wap/comment-post.html': answer })
    await tap(list, 'review', 0)
    // Queried anew at each use, so that the checks after closing and reopening read the element
    // then on the page.
    const note = () => panel()!.querySelector<HTMLTextAreaElement>('[data-test="review-note"]')!
    note().value = '发货快'
    note().dispatchEvent(new Event('input'))
    panel()!.querySelector<HTMLButtonElement>('[data-test="review-submit"]')!.click()
    await flushPromises()
    expect(platform.http.sent('/wap/comment-post.html')[0].fields).toMatchObject({ ccid: '202', score: '3', billno: 'WB1' })
    expect(platform.dialogs.alerts).toEqual(alerts)
    expect(panelOpen()).toBe(kept)
    if (kept) {
      expect(note().value).toBe('发货快')
      panel()!.querySelector<HTMLButtonElement>('[data-test="review-cancel"]')!.click()
      await flushPromises()
      expect(panelOpen()).toBe(false)
    }
    // The text survives a failed submit but not a cancel followed by a new opening.
    await tap(list, 'review', 0)
    expect(note().value).toBe('')
  })

  test('a double tap on "提交" posts the review once', async () => {
    const { list, platform } = await waybillWindow()
    await tap(list, 'review', 0)
    const submit = panel()!.querySelector<HTMLButtonElement>('[data-test="review-submit"]')!
    // Both clicks run before anything is awaited, so the second one meets a submit still in
    // progress.
    submit.click()
    submit.click()
    await flushPromises()
    expect(platform.http.sent('/wap/comment-post.html')).toHaveLength(1)
  })
})
