/*
 * Checks the whole-inquiry quote screen with its footer, from the slot builder up to the submitted
 * request. `show` mounts the footer, then the screen with the footer window's parameters, and the
 * tests work through the fields and buttons as a member would. Two things decide which controls
 * are open: who holds the lock, and how many parts have a price above 0. An inquiry comes either
 * in `data` or, with `pollid` alone, from the server.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import OfferShowFooter from '../bars/OfferShowFooter.vue'
import type { OfferPart, OfferPoll } from '../types'
import OfferShow from './OfferShow.vue'
import { GRADES, slotsOf } from './useOfferShow'

const ME = { id: 1, ccid: 201, corp: '澄屿汽配商行', alias: '陈经理', hxid: 'hx1' }
/**
 * The lock belongs to the member because `lock_uuid` equals the id in `ME`; a test that needs a
 * foreign lock passes 9 instead.
 */
const MINE = { locked: 1, lock_uuid: 1, lock_alias: '陈经理' }

const part = (id: number, offerlist: OfferPart['offerlist'] = []): OfferPart => ({ id, pollid: 501, offerid: 0, name: `配件${id}`, quality: '副厂件', qty: 1, offerlist })
const inquiry = (o: Partial<OfferPoll> = {}): OfferPoll => ({ id: 501, code: 'XJ0501', time: 1700000000, locked: 0, lock_uuid: 0, done: 0, offered: 0, alias: '顺达汽修厂', corp: '顺达汽修厂', ccid: 202, callno: '13800000020', hxid: 'hx2', partslist: [1, 2, 3, 4].map((i) => part(i)), ...o })

async function show(params: Record<string, unknown>, routes: RouteTable = {}) {
  const platform = createTestPlatform({ routes, storage: { auth: ME } })
  const bars = await mountBars([OfferShowFooter], { platform, frame: 'offer.show', params })
  const screen = await mountScreen(OfferShow, { platform, frame: 'offer.show', params: bars.window.params })
  const footer = bars.wrapper
  // An inert button carries `disabled` with an empty value, so presence is tested against
  // undefined, not by truthiness.
  const disabled = (hook: string) => footer.find(`[data-test="${hook}"]`).attributes('disabled') !== undefined
  const price = async (partIndex: number, slot: number, value: string) => {
    await screen.wrapper.findAll('[data-test="part"]')[partIndex].findAll('[data-test="price"]')[slot].setValue(value)
    await flushPromises()
  }
  return { platform, screen: screen.wrapper, footer, disabled, price }
}

describe('the grade slots of a part', () => {
  test('five slots in the fixed order: an existing quote takes its grade’s slot (the later of one grade wins, an unknown grade is dropped), the others are new with the member’s company', () => {
    // Of the two 原厂4S店件 quotes the one at 80 comes last and replaces the one at 90; 翻新件 is not
    // among the five grades, so it gets no slot.
    const slots = slotsOf(part(1, [{ quality: '拆车件', price: '30' }, { quality: '原厂4S店件', price: '90', days: '5' }, { quality: '原厂4S店件', price: '80' }, { quality: '翻新件', price: '1' }]), ME)
    expect(slots.map((s) => [s.quality, s.price])).toEqual([
      ['原厂4S店件', '80'],
      ['配套厂家件', ''],
      ['售后品牌件', ''],
      ['副厂件', ''],
      ['拆车件', '30'],
    ])
    // The quote at 80 has no days of its own and gets 3, not the 5 of the replaced quote: quotes
    // of one grade are not merged. The default is the number 3 here but the text '3' in a new
    // slot, and the matchers tell them apart.
    expect(slots[0]).toMatchObject({ days: 3, alias: '陈经理', pccid: 201, pcorp: '澄屿汽配商行' })
    expect(slots[1]).toEqual({ quality: '配套厂家件', price: '', qnote: '', days: '3', costof: 0, pccid: 201, pcorp: '澄屿汽配商行', ccpid: 201, ccphxid: 'hx1', ccpalias: '陈经理' })
    expect(GRADES).toHaveLength(5)
  })
})

describe('the footer follows the count and the lock', () => {
  // Each row gives the lock, the number of priced parts, the footer text and which buttons are
  // disabled. `submit-quoted` needs only the member's own lock; `submit-all` also needs all four
  // parts priced.
  test.each([
    ['3 of 4 priced, locked by me', MINE, 3, '已报价3件/共4件', { quoted: false, all: true }],
    ['4 of 4 priced, not locked', {}, 4, '已报价4件/共4件', { quoted: true, all: true }],
    ['4 of 4 priced, locked by another member', { locked: 1, lock_uuid: 9 }, 4, '已报价4件/共4件', { quoted: true, all: true }],
    ['4 of 4 priced, locked by me', MINE, 4, '已报价4件/共4件', { quoted: false, all: false }],
  ])('%s', async (_, lock, priced, text, inert) => {
    const parts = [1, 2, 3, 4].map((i) => part(i, i <= priced ? [{ quality: '副厂件', price: '20' }] : []))
    const w = await show({ pollkey: 0, data: inquiry({ ...lock, partslist: parts }) }, { '/wap/offer-batch.html': { status: 0, message: '请为每个配件填写报价' } })
    expect(w.footer.find('[data-test="count"]').text()).toBe(text)
    expect({ quoted: w.disabled('submit-quoted'), all: w.disabled('submit-all') }).toEqual(inert)
    await w.footer.find('[data-test="submit-quoted"]').trigger('click')
    await w.footer.find('[data-test="submit-all"]').trigger('click')
    await flushPromises()
    // Test utils ignore a trigger on a disabled element, so only enabled buttons leave a request:
    // mode 1 from `submit-quoted`, then mode 0 from `submit-all`.
    const modes = w.platform.http.sent('/wap/offer-batch.html').map((r) => r.fields.mode)
    expect(modes).toEqual([...(inert.quoted ? [] : ['1']), ...(inert.all ? [] : ['0'])])
  })

  test('typing prices counts a part once any slot reads above 0: "0" and text do not count; fields take input only under the member’s lock', async () => {
    const w = await show({ pollkey: 0, data: inquiry(MINE) })
    expect(w.footer.find('[data-test="count"]').text()).toBe('已报价0件/共4件')
    // Part 0 holds 0 and part 1 holds text that is no number, so neither counts; part 2 has two
    // prices, 12.5 and 9, and counts once, which gives 1 of 4.
    await w.price(0, 1, '0')
    await w.price(1, 2, 'abc')
    await w.price(2, 4, '12.5')
    await w.price(2, 0, '9')
    expect(w.footer.find('[data-test="count"]').text()).toBe('已报价1件/共4件')
    // The three parts still uncounted get a price, which brings the count to 4 of 4.
    for (const i of [0, 1, 3]) await w.price(i, 3, '5')
    expect(w.disabled('submit-all')).toBe(false)
    expect(w.screen.find('[data-test="price"]').attributes('disabled')).toBeUndefined()

    const theirs = await show({ pollkey: 0, data: inquiry({ locked: 1, lock_uuid: 9, lock_alias: '王店员' }) })
    expect(theirs.screen.find('[data-test="state"]').text()).toBe('状态：已锁定(王店员)')
    expect(theirs.screen.findAll('[data-test="price"]').every((f) => f.attributes('disabled') !== undefined)).toBe(true)
    expect(['lock', 'unlock'].map((h) => theirs.screen.find(`[data-test="${h}"]`).exists())).toEqual([false, false])
    expect(theirs.disabled('submit-quoted')).toBe(true)
  })
})

describe('loading, locking and submitting', () => {
  test('with `pollid` alone it asks the server; a refusal alerts and shows nothing', async () => {
    const ok = await show({ pollid: 501 }, { '/wap/offer-show.html': { status: 1, data: inquiry({ code: 'XJ7' }) } })
    expect(ok.platform.http.sent('/wap/offer-show.html').map((r) => r.fields)).toEqual([{ pollid: '501', token: '' }])
    expect(ok.screen.find('[data-test="code"]').text()).toBe('XJ7')
    // Four parts without quotes still show five grades each: 4 x 5 = 20.
    expect(ok.screen.findAll('[data-test="slot"]')).toHaveLength(20)
    const refused = await show({ pollid: 501 }, { '/wap/offer-show.html': { status: 0, message: '该询价不存在' } })
    expect(refused.platform.dialogs.alerts).toEqual(['该询价不存在'])
    expect(refused.screen.find('[data-test="code"]').exists()).toBe(false)
  })

  test('"开始报价" alerts the lock and opens the fields and the footer; "解锁" closes them again; a negative lock offers the settlement account', async () => {
    // The lock reply names an alias but no member id; `createLockActions` takes the id for
    // `lock_uuid` from the stored `auth` record.
    const w = await show({ pollkey: 0, data: inquiry() }, { '/wap/offer-lock.html': { status: 1, alias: '陈经理', message: '锁定成功' }, '/wap/offer-unlock.html': { status: 1, message: '已解锁' } })
    expect(w.screen.find('[data-test="price"]').attributes('disabled')).toBeDefined()
    await w.screen.find('[data-test="lock"]').trigger('click')
    await flushPromises()
    expect(w.platform.dialogs.alerts).toEqual(['锁定成功'])
    expect(w.screen.find('[data-test="price"]').attributes('disabled')).toBeUndefined()
    expect(w.disabled('submit-quoted')).toBe(false)
    await w.screen.find('[data-test="unlock"]').trigger('click')
    await flushPromises()
    expect(w.disabled('submit-quoted')).toBe(true)
    expect(w.screen.find('[data-test="lock"]').exists()).toBe(true)

    const gate = await show({ pollkey: 0, data: inquiry() }, { '/wap/offer-lock.html': { status: -1, message: '您还没有设置结算账号，不能报价！' } })
    // The answer must be set before the press, because the question comes up while the lock reply
    // is handled. The gate deals with the negative status before the ordinary message, hence no
    // alert.
    gate.platform.dialogs.answer('confirm', 1)
    await gate.screen.find('[data-test="lock"]').trigger('click')
    await flushPromises()
    expect(gate.platform.dialogs.alerts).toEqual([])
    expect(gate.platform.windows.find('corp.bank')).toBeDefined()
  })

  test('"提交已报配件" sends every part with its five slots and mode 1; a success tells the inboxes and closes the window after the message, a refusal keeps what was typed', async () => {
    let status = 0
    const w = await show({ pollkey: 0, data: inquiry({ ...MINE, partslist: [part(1, [{ id: 70, quality: '拆车件', price: '30.00', qnote: '旧' }]), part(2)] }) }, { '/wap/offer-batch.html': () => ({ status, message: status ? '报价成功' : '请填写报价金额' }) })
    await w.price(1, 0, '88')
    await w.footer.find('[data-test="submit-quoted"]').trigger('click')
    await flushPromises()
    const sent = w.platform.http.sent('/wap/offer-batch.html')[0].fields as { mode: string; data: { partsid: string; pollid: string; offers: Record<string, string>[] }[] }
    expect(sent.mode).toBe('1')
    expect(sent.data.map((d) => [d.pollid, d.partsid, d.offers.length])).toEqual([
      ['501', '1', 5],
      ['501', '2', 5],
    ])
    // 拆车件 is the last grade, hence index 4. The quote keeps its id and its price text, and the
    // missing days go out as '3'.
    expect(sent.data[0].offers[4]).toMatchObject({ id: '70', quality: '拆车件', price: '30.00', qnote: '旧', days: '3' })
    expect(sent.data[1].offers[0]).toMatchObject({ quality: '原厂4S店件', price: '88', pccid: '201', ccpalias: '陈经理' })
    expect(w.platform.dialogs.alerts).toEqual(['请填写报价金额'])
    expect(w.platform.windows.find('offer.show')).toBeDefined()

    status = 1
    await w.footer.find('[data-test="submit-quoted"]').trigger('click')
    await flushPromises()
    // The earlier refusal is still in the list, so only the last alert is compared.
    expect(w.platform.dialogs.alerts.at(-1)).toBe('报价成功')
    // The working inbox listens for this event and searches its list again.
    expect(w.platform.sentOf('updateOfferDataList')).toHaveLength(1)
    expect(w.platform.windows.find('offer.show')).toBeUndefined()
  })
})
