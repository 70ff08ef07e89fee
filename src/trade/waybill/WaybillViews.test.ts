/*
 * Mounts the waybill detail, tracking and continue screens on a test platform that answers each
 * path with a canned reply, then checks what they show and what they sent. The `mount` helper
 * builds a new platform per call, so recorded requests, alerts and opened windows belong to that
 * mount alone. Expected texts come from the same fixtures that feed the replies, and times are
 * formatted by `local` from the shared timestamp. Steps that start requests or dialogs are
 * followed by `flushPromises`, because the composables await both before they move on.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import WaybillContinue from './WaybillContinue.vue'
import WaybillShow from './WaybillShow.vue'
import WaybillTracking from './WaybillTracking.vue'

const T = 1700000000
/**
 * Takes Unix seconds, hence the factor 1000 for `Date`. The local getters keep the expected text
 * right in whatever time zone the tests run. The detail shows seconds, the tracking stops at
 * minutes.
 */
const local = (seconds: number, withSeconds: boolean) => {
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}${withSeconds ? `:${p(d.getSeconds())}` : ''}`
}

/**
 * The frame is given twice: for the window and inside the page parameters. The detail and continue
 * screens post their parameters whole, so `frame` turns up among the sent fields.
 */
async function mount(component: typeof WaybillShow, frame: string, routes: RouteTable, params: Record<string, unknown>) {
  const platform = createTestPlatform({ routes, storage: { auth: { id: 1, ccid: 201 } } })
  const { wrapper } = await mountScreen(component, { platform, frame, params: { ...params, frame } })
  return { platform, wrapper }
}

const text = (w: VueWrapper, hook: string) => w.find(`[data-test="${hook}"]`).text()

describe('the waybill detail', () => {
  // `step`, `sopt` and `pos_status` are positions in label tables. The amounts are strings on
  // purpose: they must be converted before adding, or "450" and "0.5" would be joined as text.
  const data = { billno: 'WB1', step: 7, smode: 1, emode: 2, scorp: '澄屿汽配商行', scontact: '陈立新', smobile: '13800000010', ecorp: '顺达汽修厂', econtact: '刘顺达', emobile: '13800000020', time: T, shipcorp: '速通物流', shipmobile: '13800000040', sopt: 2, famt: '20', samt: '450', damt: '0.5', pos_status: 3, note: '轻放' }

  test('labels, the two telephone links, amounts as numbers with two decimals and the tracking entries', async () => {
    const { wrapper, platform } = await mount(WaybillShow, 'waybill.show', { '/wap/waybill-show.html': { status: 1, data, track: [{ time: T, staffname: '王师傅', note: '已揽件' }] } }, { billno: 'WB1' })
    // `toEqual` pins the exact set of fields. `load` passes the page parameters only, so `token`
    // is added further down the request path.
    expect(platform.http.sent('/wap/waybill-show.html')[0].fields).toEqual({ billno: 'WB1', frame: 'waybill.show', token: '' })
    expect(text(wrapper, 'step')).toBe('已签收')
    expect(text(wrapper, 'sender')).toContain('T+3 澄屿汽配商行')
    expect(text(wrapper, 'receiver')).toContain('签约 顺达汽修厂')
    expect(text(wrapper, 'receiver')).toContain(local(T, true))
    expect(wrapper.find('[data-test="sender-tel"]').attributes('href')).toBe('tel:13800000010')
    expect(wrapper.find('[data-test="receiver-tel"]').attributes('href')).toBe('tel:13800000020')
    // Goods are samt 450 + damt 0.5 = 450.50, and the total adds famt 20 to give 470.50.
    expect(['option', 'freight', 'goods', 'total', 'settlement'].map((h) => text(wrapper, h))).toEqual(['代收有运费', '运费：￥20.00元', '货款：￥450.50元', '合计：￥470.50元', '结算：平台清分中'])
    expect(text(wrapper, 'track')).toBe(`${local(T, true)} 王师傅已揽件`)
  })

  test('a refusal is alerted and shows nothing', async () => {
    const { wrapper, platform } = await mount(WaybillShow, 'waybill.show', { '/wap/waybill-show.html': { status: 0, message: '运单不存在' } }, { billno: 'X' })
    expect(platform.dialogs.alerts).toEqual(['运单不存在'])
    // `load` returns before it assigns the waybill, so the ref stays undefined.
    expect(wrapper.find('[data-test="waybill"]').exists()).toBe(false)
  })
})

describe('the tracking', () => {
  // The last column counts the waybill's own entry and one tracking entry, 2 in all, plus the
  // photo row when `cover` is filled.
  test.each([
    ['with the document photo', 'http://h/media/bill.jpg', 3],
    ['without one', '', 2],
  ])('%s', async (_name, cover, entries) => {
    const { wrapper, platform } = await mount(WaybillTracking, 'waybill.tracking', { '/wap/waybill-tracking.html': { status: 1, waybill: { time: T, note: '运单已创建', cover, track: [{ time: T + 60, note: '已揽件' }] } } }, { billno: 'WB1' })
    // Unlike the detail, the tracking posts `billno` alone and leaves `frame` out.
    expect(platform.http.sent('/wap/waybill-tracking.html')[0].fields).toEqual({ billno: 'WB1', token: '' })
    // One selector for both kinds returns them in document order, so `rows[0]` is whatever stands
    // first on the page.
    const rows = wrapper.findAll('[data-test="entry"], [data-test="cover"]')
    expect(rows).toHaveLength(entries)
    expect(rows[0].text()).toBe(`${local(T, false)}运单已创建`)
    expect(wrapper.find('[data-test="cover"]').exists()).toBe(cover !== '')
    if (cover) {
      expect(text(wrapper, 'cover')).toBe('物流单照')
      await wrapper.find('[data-test="cover-photo"]').trigger('click')
      await flushPromises()
      expect(platform.modules.photoBrowser.opened.at(-1)).toMatchObject({ images: [cover] })
    }
  })
})

describe('ship again or return', () => {
  // Shared by the tests below. `load` spreads each party into a fresh object, so edits in a form
  // don't write back into this reply.
  const reply = { status: 1, scorp: { ccid: 201, corp: '澄屿汽配商行', contact: '陈立新', mobile: '13800000010', address: '嘉定' }, ecorp: { ccid: 202, corp: '顺达汽修厂', contact: '刘顺达', mobile: '13800000020', address: '安亭' }, shipcorp: [{ id: 1, corp: '速通物流' }, { id: 2, corp: '顺丰速运' }] }
  const value = (w: VueWrapper, hook: string) => (w.find(`[data-test="${hook}"]`).element as HTMLInputElement).value

  test('swapping twice puts the parties back with their edits and leaves switched at 0; the form goes nested and a success opens the list', async () => {
    const { wrapper, platform } = await mount(WaybillContinue, 'waybill.continue', { '/wap/waybill-continue.html': reply, '/wap/waybill-submit.html': { status: 1, message: '运单创建成功' } }, { billno: 'WB1', the: 1 })
    expect(platform.http.sent('/wap/waybill-continue.html')[0].fields).toEqual({ billno: 'WB1', the: '1', frame: 'waybill.continue', token: '' })
    expect(wrapper.find('[data-test="carrier"]').findAll('option').map((o) => o.text())).toEqual(['=请选择物流公司=', '速通物流', '顺丰速运'])
    // Edited before the first swap, so the new contact must travel with its record to the
    // receiver's side and back.
    await wrapper.find('[data-test="sender-contact"]').setValue('小陈')
    const swap = async () => {
      // Triggering `change` doesn't tick the box by itself, so the `checked` assertion below sees
      // the state the screen set.
      await wrapper.find('[data-test="swap"] input').trigger('change')
      await flushPromises()
    }
    await swap()
    expect([text(wrapper, 'sender-corp'), value(wrapper, 'sender-contact'), text(wrapper, 'receiver-corp'), value(wrapper, 'receiver-contact')]).toEqual(['顺达汽修厂', '刘顺达', '澄屿汽配商行', '小陈'])
    expect((wrapper.find('[data-test="swap"] input').element as HTMLInputElement).checked).toBe(true)
    await swap()
    expect([text(wrapper, 'sender-corp'), value(wrapper, 'sender-contact')]).toEqual(['澄屿汽配商行', '小陈'])
    // The third swap takes `switched` through 1, 0 and back to 1, so the form is submitted with
    // the parties exchanged.
    await swap()
    await wrapper.find('[data-test="carrier"]').setValue('2')
    await wrapper.find('[data-test="samt"]').setValue('12.5')
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    const sent = platform.http.sent('/wap/waybill-submit.html')[0]
    // The raw body shows the nested key as it travels, with its brackets percent-encoded.
    expect(sent.body).toContain(`${encodeURIComponent('scorp[corp]')}=${encodeURIComponent('顺达汽修厂')}`)
    // Form fields travel as text, so ccid 202 arrives as '202' and `switched` as '1'.
    expect(sent.fields).toMatchObject({ scorp: { ccid: '202', contact: '刘顺达' }, ecorp: { ccid: '201', contact: '小陈' }, shipid: '2', samt: '12.5', note: '', switched: '1' })
    expect(platform.dialogs.alerts).toEqual(['运单创建成功'])
    expect(platform.windows.top()?.params).toEqual({ frame: 'waybill.list' })
  })

  test('a refusal alerts and stays; a refused start alerts', async () => {
    const { wrapper, platform } = await mount(WaybillContinue, 'waybill.continue', { '/wap/waybill-continue.html': reply, '/wap/waybill-submit.html': { status: 0, message: '请选择物流公司' } }, { billno: 'WB1' })
    // Nothing is chosen first: the client doesn't check the form, so an empty `shipid` goes out
    // and the refusal comes from the server.
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['请选择物流公司'])
    expect(platform.windows.top()?.params?.frame).toBe('waybill.continue')
    expect(platform.http.sent('/wap/waybill-submit.html')[0].fields).toMatchObject({ shipid: '', switched: '0' })
    const refused = await mount(WaybillContinue, 'waybill.continue', { '/wap/waybill-continue.html': { status: 0, message: '只有收件方可以退货' } }, { billno: 'WB1', the: 1 })
    expect(refused.platform.dialogs.alerts).toEqual(['只有收件方可以退货'])
    // Nothing to fill in or send without the proposed parties.
    expect(refused.wrapper.findAll('[data-test="sender-contact"], [data-test="submit"]')).toHaveLength(0)
  })

  test('a double tap on "创 建 运 单" creates one waybill', async () => {
    const { wrapper, platform } = await mount(WaybillContinue, 'waybill.continue', { '/wap/waybill-continue.html': reply, '/wap/waybill-submit.html': { status: 1, message: '运单创建成功' } }, { billno: 'WB1' })
    const submit = wrapper.find('[data-test="submit"]')
    // Both clicks are dispatched before either is awaited, so the second lands while the first
    // submit is pending and `oneAtATime` drops it. Awaited in turn, the first could already be
    // finished.
    await Promise.all([submit.trigger('click'), submit.trigger('click')])
    await flushPromises()
    expect(platform.http.sent('/wap/waybill-submit.html')).toHaveLength(1)
    expect(platform.dialogs.alerts).toEqual(['运单创建成功'])
  })
})
