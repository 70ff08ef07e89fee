/*
 * Checks the quote form for one part together with its header and footer bars. Each test mounts
 * the bars first, then the screen with the parameters of the bars' window, so a press in a bar
 * acts on the rows the screen shows. Results are read back from the platform: the fields sent, the
 * alerts, the event for the opener and whether the window is still open. Each mount gets a fresh
 * platform, so no requests or alerts carry over.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import OfferPostFooter from '../bars/OfferPostFooter.vue'
import OfferPostHeader from '../bars/OfferPostHeader.vue'
import type { OfferRecord } from '../types'
import OfferPost from './OfferPost.vue'

const ME = { id: 1, ccid: 201, corp: '澄屿汽配商行', alias: '陈经理', hxid: 'hx1' }
const PART = { id: 12, pollid: 501, offerid: 7, name: '空调滤芯', quality: '副厂件', qty: 2 }

async function form(update: boolean, offer: OfferRecord[] = [], routes: RouteTable = {}) {
  const platform = createTestPlatform({ routes, storage: { auth: ME } })
  const params = { param: { pollkey: 0, partkey: 1, parts: PART, update }, offer }
  const bars = await mountBars([OfferPostHeader, OfferPostFooter], { platform, frame: 'offer.post', params })
  const screen = await mountScreen(OfferPost, { platform, frame: 'offer.post', params: bars.window.params })
  // Reads grade and price from the live fields, top row first; the result is a snapshot, so call
  // it again after a press.
  const rows = () => screen.wrapper.findAll('[data-test="row"]').map((r) => [(r.find('[data-test="quality"]').element as HTMLSelectElement).value, (r.find('[data-test="price"]').element as HTMLInputElement).value])
  const tap = async (hook: string) => {
    await bars.wrapper.find(`[data-test="${hook}"]`).trigger('click')
    await flushPromises()
  }
  return { platform, bar: bars.wrapper, screen: screen.wrapper, rows, tap }
}

describe('the quote form', () => {
  test('a first quote shows every grade from "原厂4S店件" down whatever grade the buyer wants; the header shows the part; "添加" adds nothing at five', async () => {
    const w = await form(false)
    expect(w.bar.find('[data-test="part"]').text()).toBe('空调滤芯 x 2(副厂件)')
    expect(w.rows()).toEqual(['原厂4S店件', '配套厂家件', '售后品牌件', '副厂件', '拆车件'].map((g) => [g, '']))
    await w.tap('addrow')
    expect(w.rows()).toHaveLength(5)
    // Every row but the top one can go; a row added then takes the part's wanted grade.
    expect(w.screen.findAll('[data-test="row"]').map((r) => r.find('[data-test="remove"]').exists())).toEqual([false, true, true, true, true])
    // The top row has no remove button, so button 1 belongs to the third row, 售后品牌件. The new row
    // goes on top with 副厂件 from the part, which leaves that grade twice: duplicate grades are
    // allowed.
    await w.screen.findAll('[data-test="remove"]')[1].trigger('click')
    await w.tap('addrow')
    expect(w.rows().map((r) => r[0])).toEqual(['副厂件', '原厂4S店件', '配套厂家件', '副厂件', '拆车件'])
  })

  test('an append shows the existing quotes, the last on top under one empty row; with four quotes "添加" adds nothing', async () => {
    // The quotes skip 副厂件, so that grade on the empty row comes from the part, and their 14 days
    // differ from the form's starting value of 3, so a copied value would show.
    const four = ['10', '20', '30', '40'].map((price, i) => ({ id: i + 1, quality: ['原厂4S店件', '配套厂家件', '售后品牌件', '拆车件'][i], price, qnote: `n${price}`, days: '14' }))
    const w = await form(true, four)
    expect(w.rows()).toEqual([
      ['副厂件', ''],
      ['拆车件', '40'],
      ['售后品牌件', '30'],
      ['配套厂家件', '20'],
      ['原厂4S店件', '10'],
    ])
    await w.tap('addrow')
    expect(w.rows()).toHaveLength(5)
    // The rows carry no quote ids and start at three days.
    expect((w.screen.findAll('[data-test="days"]')[1].element as HTMLSelectElement).value).toBe('3')
  })

  test.each([
    ['a first quote', false, '/wap/offer-post.html'],
    ['an append', true, '/wap/offer-update.html'],
  ])('%s sends every row with its cost set to its price; a success hands the part to the opener and closes the window after the message, a refusal stays', async (_, update, path) => {
    // The route reads this at each request, so setting it to 1 later turns the same form's second
    // submit into a success.
    let status = 0
    const datarow = { ...PART, offerlist: [{ quality: '原厂4S店件', price: '99.00' }] }
    const w = await form(update, [], { [path]: () => ({ status, message: status ? '报价成功' : '报价金额不正确', datarow }) })
    await w.screen.findAll('[data-test="price"]')[0].setValue('99')
    await w.screen.findAll('[data-test="qnote"]')[0].setValue('质保一年')
    await w.tap('submit')
    const sent = w.platform.http.sent(path)[0].fields as { offers: Record<string, string>[] } & Record<string, unknown>
    expect([sent.offerid, sent.pollid, sent.partsid]).toEqual(['7', '501', '12'])
    // Rows without a price are sent too: a first quote sends all five though one is priced, an
    // append without existing quotes just its single starting row.
    expect(sent.offers).toHaveLength(update ? 1 : 5)
    expect(sent.offers[0]).toEqual({ quality: update ? '副厂件' : '原厂4S店件', price: '99', costof: '99', qnote: '质保一年', days: '3', pccid: '201', pcorp: '澄屿汽配商行', ccpid: '201', ccphxid: 'hx1', ccpalias: '陈经理' })
    expect(w.platform.dialogs.alerts).toEqual(['报价金额不正确'])
    expect(w.platform.sentOf('updateOfferDatarow')).toEqual([])
    expect(w.platform.windows.find('offer.post')).toBeDefined()

    status = 1
    await w.tap('submit')
    expect(w.platform.sentOf('updateOfferDatarow')).toEqual([datarow])
    expect(w.platform.windows.find('offer.post')).toBeUndefined()
  })
})
