/*
 * Mounts either logistics request screen on a test platform with scripted routes, then compares
 * the fields posted with what the page shows. The page route and the submit route share one list
 * of earlier requests, so a successful submit becomes visible through the reload that follows it.
 * Timers are faked because the carrier search waits for a pause in typing; helpers that tap or
 * type flush promises afterwards, so replies have settled before an expectation runs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { TYPE_AHEAD_DELAY } from '../../shell/forms/useTypeAhead'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import RequestReceive from './RequestReceive.vue'
import RequestSend from './RequestSend.vue'

const SHIP = [
  { id: 1, corp: '速通物流', shoplogo: 'http://h/logo1.svg' },
  { id: 2, corp: '顺丰速运', shoplogo: '' },
]
const EARLIER = [
  { time: 1700000000, status: 1, shipcorp: '速通物流', corp: '华东配件供应', mobile: '周经理' },
  { time: 1700000100, status: 0, shipcorp: '顺丰速运', corp: '澄屿汽配商行', mobile: '陈' },
]

/**
 * Mounts one screen with its own platform. The given routes are spread last, so a test replaces a
 * default answer by naming the same path. The ccid 202 of the stored member is what the carrier
 * search is expected to send.
 */
async function requestScreen(kind: 'receive' | 'send', routes: RouteTable = {}) {
  const frame = `request.${kind}`
  // A copy for each mount: the submit route adds to the front of this list, and without the copy a
  // row from one test would show up in the next.
  const earlier = [...EARLIER]
  const platform = createTestPlatform({
    routes: {
      // A function rather than a fixed reply, so that each load reads the list as it stands then,
      // with rows added by a submit.
      [`/wap/${frame.replace('.', '-')}.html`]: () => ({ status: 1, ship: SHIP, dataset: [...earlier] }),
      '/wap/request-submit.html': (f: Fields) => (earlier.unshift({ time: 1700000200, status: 0, shipcorp: String(f.shipcorp), corp: String(f.corp), mobile: String(f.mobile) }), { status: 1, message: '请求已提交，等待物流公司受理' }),
      '/json-searchshipcorp.html': (f: Fields) => ({ status: 1, dataset: f.page === '2' ? [{ id: 16, corp: '第十六家物流' }] : [{ id: 3, corp: '德邦物流' }], pager: { total: f.keys === '上海' ? 16 : 1 } }),
      ...routes,
    },
    storage: { auth: { id: 2, ccid: 202 } },
  })
  const { wrapper } = await mountScreen(kind === 'receive' ? RequestReceive : RequestSend, { platform, frame, params: { frame } })
  return { platform, wrapper }
}

const tap = async (w: VueWrapper, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}
/**
 * With the default wait the search fires; a shorter wait leaves it pending, with the remaining
 * time still to run on the fake clock.
 */
const type = async (w: VueWrapper, text: string, wait = TYPE_AHEAD_DELAY) => {
  await w.find('[data-test="carrier-search"]').setValue(text)
  await vi.advanceTimersByTimeAsync(wait)
  await flushPromises()
}
/**
 * Each search as keys, ccid, limit, page and token, in that order; an undefined token means that
 * the field was not sent at all.
 */
const searches = (p: TestPlatform) => p.http.sent('/json-searchshipcorp.html').map((r) => [r.fields.keys, r.fields.ccid, r.fields.limit, r.fields.page, r.fields.token])

describe('logistics requests', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  test.each([
    ['receive', '收货请求', '经销商名', '请填写经销商名', '发件公司：', 'E'],
    ['send', '发货请求', '修理厂名', '请填写修理厂名', '收件公司：', 'S'],
  ] as const)('%s: its title, company field and label; a submit sends its type, clears the form and reloads the earlier requests', async (kind, title, field, placeholder, label, sent) => {
    const { wrapper, platform } = await requestScreen(kind)
    expect(platform.http.sent(`/wap/request-${kind}.html`)[0].fields).toEqual({ frame: `request.${kind}`, token: '' })
    expect(wrapper.find('[data-test="title"]').text()).toBe(title)
    expect(wrapper.text()).toContain(field)
    expect(wrapper.find('[data-test="corp"]').attributes('placeholder')).toBe(placeholder)
    const rows = wrapper.findAll('[data-test="request"]')
    // The rows keep the order of the reply: status 1 reads as the first text, status 0 as the
    // second.
    expect(rows.map((r) => r.find('[data-test="state"]').text())).toEqual(['受理中', '待受理'])
    expect(rows[0].text()).toContain(`${label}华东配件供应`)
    await tap(wrapper, 'recommended', 1)
    expect(wrapper.find('[data-test="shipcorp"]').text()).toBe('顺丰速运')
    await wrapper.find('[data-test="corp"]').setValue('嘉定快修中心')
    await wrapper.find('[data-test="mobile"]').setValue('马快 13900000501')
    await wrapper.find('[data-test="note"]').setValue('急')
    await tap(wrapper, 'submit')
    // The carrier's id is the number 2 in the list but is recorded as the string '2', as are the
    // other posted fields.
    expect(platform.http.sent('/wap/request-submit.html')[0].fields).toEqual({ type: sent, shipid: '2', shipcorp: '顺丰速运', corp: '嘉定快修中心', mobile: '马快 13900000501', note: '急', token: '' })
    expect(platform.dialogs.alerts).toEqual(['请求已提交，等待物流公司受理'])
    // One load on opening and one after the accepted submit. The reload is also what empties the
    // form, so the checks below depend on it.
    expect(platform.http.sent(`/wap/request-${kind}.html`)).toHaveLength(2)
    expect(['corp', 'mobile', 'note'].map((h) => (wrapper.find(`[data-test="${h}"]`).element as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(wrapper.find('[data-test="shipcorp"]').text()).toBe('')
    expect(wrapper.findAll('[data-test="request"]')).toHaveLength(3)
  })

  test('a refused submit alerts and keeps the form; a refused start alerts and shows nothing', async () => {
    const { wrapper, platform } = await requestScreen('receive', { '/wap/request-submit.html': { status: 0, message: '请选择物流公司' } })
    await wrapper.find('[data-test="corp"]').setValue('华东配件供应')
    await tap(wrapper, 'submit')
    // Nothing is checked before sending: the empty carrier goes too.
    expect(platform.http.sent('/wap/request-submit.html')[0].fields).toMatchObject({ type: 'E', shipid: '', corp: '华东配件供应' })
    expect(platform.dialogs.alerts).toEqual(['请选择物流公司'])
    // Still the opening load alone: a refusal skips the reload, and so the typed company stays in
    // its field.
    expect(platform.http.sent('/wap/request-receive.html')).toHaveLength(1)
    expect((wrapper.find('[data-test="corp"]').element as HTMLInputElement).value).toBe('华东配件供应')

    const refused = await requestScreen('send', { '/wap/request-send.html': { status: 0, message: '请先登录公司账号' } })
    expect(refused.platform.dialogs.alerts).toEqual(['请先登录公司账号'])
    // A refused load returns before the screen is marked as loaded, so neither the lists nor the
    // submit button are drawn.
    expect(refused.wrapper.findAll('[data-test="recommended"], [data-test="request"], [data-test="submit"]')).toHaveLength(0)
  })

  test('a double tap on "提 交 请 求" sends one request', async () => {
    const { wrapper, platform } = await requestScreen('send')
    const submit = wrapper.find('[data-test="submit"]')
    // Both clicks are dispatched before either is awaited, so the second lands while the first
    // request is still on its way. Awaiting them in turn could let the first one finish and would
    // prove nothing.
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await flushPromises()
    expect(platform.http.sent('/wap/request-submit.html')).toHaveLength(1)
    // The opening load plus a single reload, which shows that the dropped tap did not start the
    // screen over a second time.
    expect(platform.http.sent('/wap/request-send.html')).toHaveLength(2)
  })

  test('the carrier search waits for a pause, asks nothing for an empty field, goes without the token, logs no query, pages by 15 and chooses a row', async () => {
    const { wrapper, platform } = await requestScreen('send')
    await type(wrapper, '上', TYPE_AHEAD_DELAY - 1)
    // Each wait stops 1 ms short of the delay. The second input restarts the pause, so nothing has
    // been sent although almost two delays have passed; the 1 ms below completes it, and only the
    // latest text is asked for.
    await type(wrapper, '上海', TYPE_AHEAD_DELAY - 1)
    expect(searches(platform)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(searches(platform)).toEqual([['上海', '202', '15', '1', undefined]])
    // The logged line stops at the path, so the destination typed by the member does not reach the
    // log.
    expect(platform.log.lines.filter((l) => l.includes('searchshipcorp'))).toEqual(['GET /json-searchshipcorp.html'])
    // For this key the route reports a total of 16, one more than a page of 15, so a second page
    // exists. Its row is added below the first, and the button for more then goes away.
    await tap(wrapper, 'carrier-more')
    expect(wrapper.findAll('[data-test="carrier-choice"]').map((c) => c.text())).toEqual(['德邦物流', '第十六家物流'])
    expect(wrapper.find('[data-test="carrier-more"]').exists()).toBe(false)
    await tap(wrapper, 'carrier-choice', 0)
    expect(wrapper.find('[data-test="shipcorp"]').text()).toBe('德邦物流')
    await type(wrapper, '')
    // The two searches are page 1 and page 2 from above; emptying the field adds no third and
    // takes the rows away.
    expect(searches(platform)).toHaveLength(2)
    expect(wrapper.findAll('[data-test="carrier-choice"]')).toHaveLength(0)
  })

  test('a failed search offers no rows', async () => {
    // The route answers with a connection failure instead of a reply, so there is no dataset to
    // read rows from.
    const { wrapper } = await requestScreen('receive', { '/json-searchshipcorp.html': { ok: false, kind: 'connection' } })
    await type(wrapper, '杭州')
    expect(wrapper.findAll('[data-test="carrier-choice"]')).toHaveLength(0)
  })
})
