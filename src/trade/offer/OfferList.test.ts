/*
 * Tests the seller's two inquiry lists, the working one and the history one, against fake routes.
 * A case builds an inquiry, mounts a list beside its header bar in one window, taps controls by
 * their test hook and compares posts, alerts, opened windows and the controls left on the row. The
 * quote form's case mounts the whole app instead, since its result has to travel between windows.
 * Most expectations rest on who holds the lock: the signed-in member has id 1, so `lock_uuid` 1
 * means the row is theirs.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { settings } from '../../settings'
import { mountApp } from '../../testing/mountApp'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import OfferListHeader from '../bars/OfferListHeader.vue'
import type { OfferPoll, OfferRecord } from '../types'
import OfferHistory from './OfferHistory.vue'
import OfferList from './OfferList.vue'
import { offerShareText } from './useOfferInbox'

const ME = { id: 1, ccid: 201, corp: '澄屿汽配商行', alias: '陈经理', hxid: 'hx1' }

/**
 * The id is taken from the price, so quotes in one list need different prices to have different
 * ids: `quote('45')` has id 45.
 */
const quote = (price: string, quality = '原厂4S店件'): OfferRecord => ({ id: Number(price), quality, price, qnote: '质保一年', alias: '陈经理', hxid: 'hx1' })

/** An inquiry of a repair shop with two parts; the first quoted once. Fresh for every use. */
const inquiry = (o: Partial<OfferPoll> = {}): OfferPoll => ({
  id: 501,
  code: 'XJ0501',
  time: 1700000000,
  locked: 0,
  lock_alias: '',
  lock_uuid: 0,
  done: 0,
  offered: 0,
  layer: '0',
  alias: '顺达汽修厂',
  corp: '顺达汽修厂',
  navbar: '上海市嘉定区',
  ccid: 202,
  callno: '13800000020',
  hxid: 'hx2',
  models: '广汽本田 雅阁',
  vin: 'LHGCR2650E8034521',
  fptype: 1,
  partslist: [
    { id: 11, pollid: 501, offerid: 7, name: '雨刮片', quality: '原厂4S店件', qty: 2, offerlist: [quote('45')] },
    { id: 12, pollid: 501, offerid: 0, name: '空调滤芯', quality: '副厂件', qty: 1, offerlist: [] },
  ],
  cover: [],
  note: '尽快',
  ...o,
})

/**
 * Echoes the posted `status` and `keys` back as the filter in force, while `type` stays '20'
 * whatever was asked. One page is also the last, so no case here loads a second one.
 */
const page = (rows: OfferPoll[]) => (fields: Fields) => ({ status: 1, dataset: rows, pager: { page: 1, last: 1, limit: 10 }, param: { type: '20', status: fields.status ?? 'all', keys: fields.keys ?? '', page: 1, limit: 10 } })

/**
 * `more` is spread last, so a case can replace a list route, for example with a refusal, as well
 * as add one.
 */
const routes = (rows: OfferPoll[], more: RouteTable = {}): RouteTable => ({ '/wap/offer-list.html': page(rows), '/wap/offer-history.html': page(rows), '/wap/call-logs.html': { status: 1 }, ...more })

/**
 * Flushes after the click so that the post, its reply and the redraw are done before the caller
 * looks. A hook that is not on the page makes the tap throw, so a missing control fails the test
 * here.
 */
const tap = async (w: VueWrapper | DOMWrapper<Element>, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}

/**
 * The bar is mounted first and the screen is given that window's params, so both work as one
 * window. When a `platform` is passed in, its own routes answer and `rows` and `more` have no
 * effect.
 */
async function inbox(rows: OfferPoll[], o: { history?: boolean; more?: RouteTable; platform?: TestPlatform } = {}) {
  const frame = o.history ? 'offer.history' : 'offer.list'
  const platform = o.platform ?? createTestPlatform({ routes: routes(rows, o.more), storage: { auth: ME } })
  const bars = await mountBars([OfferListHeader], { platform, frame })
  const screen = await mountScreen(o.history ? OfferHistory : OfferList, { platform, frame, window: frame, params: bars.window.params })
  // Looks the hook up anew on each call, so it tells the state after the latest tap. One match on
  // the page is enough, whichever part carries it.
  const shown = (hook: string) => screen.wrapper.find(`[data-test="${hook}"]`).exists()
  return { platform, bar: bars.wrapper, list: screen.wrapper, shown }
}

/**
 * The order matters: filtering this list yields the shown controls in this sequence, and the
 * expected lists below are compared in the same order.
 */
const CONTROLS = ['unlock', 'lock', 'done', 'call', 'chat', 'whole', 'share', 'append', 'quote-part'] as const

describe('what a row offers by its lock', () => {
  // `lock_uuid` 1 equals the id of the signed-in member; the 9 below belongs to nobody signed in
  // here. The alias only feeds the state text.
  const mine = { locked: 1, lock_uuid: 1, lock_alias: '陈经理' }
  const theirs = { locked: 1, lock_uuid: 9, lock_alias: '王店员' }
  test.each([
    ['unlocked', false, {}, ['lock']],
    ['unlocked but quoted', false, { offered: 1 }, ['lock', 'call', 'chat']],
    ['locked by me', false, mine, ['unlock', 'done', 'call', 'chat', 'whole', 'share', 'quote-part']],
    ['locked by another member', false, theirs, ['call', 'chat', 'share']],
    ['done by me', false, { ...mine, done: 1 }, ['call', 'chat', 'whole', 'share', 'append', 'quote-part']],
    ['history: unlocked but quoted', true, { offered: 1 }, ['lock']],
    ['history: locked by me', true, mine, ['unlock', 'done', 'chat', 'share', 'quote-part']],
    ['history: done by another member', true, { ...theirs, done: 1 }, ['chat', 'share']],
    ['history: done by me', true, { ...mine, done: 1 }, ['chat', 'share', 'append', 'quote-part']],
  ])('%s', async (_, history, o: Partial<OfferPoll>, expected) => {
    const w = await inbox([inquiry(o)], { history })
    expect(CONTROLS.filter(w.shown)).toEqual(expected)
    // The state text follows `locked` alone, not `done` or `offered`. Cases that leave `locked`
    // out give `Number(undefined)`, which is NaN and not above 0, so they expect the unlocked
    // text.
    expect(w.list.find('[data-test="state"]').text()).toBe(Number(o.locked) > 0 ? `状态：已锁定(${String(o.lock_alias)})` : '状态：未锁定')
    // The history list shows no invoice type.
    expect(w.shown('fptype')).toBe(!history)
  })

  // Counts the buttons, which the table above cannot do. The fixture has one quoted part and one
  // without a quote, so the working list gives 2 and the history list 1.
  test('in the working list a done inquiry offers "追加报价" on a part without a quote too; the history list only where the member quoted', async () => {
    const done = { locked: 1, lock_uuid: 1, done: 1 }
    expect((await inbox([inquiry(done)])).list.findAll('[data-test="append"]')).toHaveLength(2)
    expect((await inbox([inquiry(done)], { history: true })).list.findAll('[data-test="append"]')).toHaveLength(1)
  })
})

describe('lock, unlock and done', () => {
  test('a lock in the working list marks the row mine and opens the whole-inquiry screen with it, nothing alerted', async () => {
    const w = await inbox([inquiry()], { more: { '/wap/offer-lock.html': { status: 1, alias: '陈经理', message: '锁定成功' } } })
    await tap(w.list, 'lock')
    expect(w.platform.http.sent('/wap/offer-lock.html').map((r) => r.fields)).toEqual([{ pollid: '501', token: '' }])
    expect(w.platform.dialogs.alerts).toEqual([])
    expect(w.list.find('[data-test="state"]').text()).toBe('状态：已锁定(陈经理)')
    expect(w.shown('whole')).toBe(true)
    // The lock reply carries only an alias and a message, so `lock_uuid` 1 in the opened window
    // has to come from the signed-in member. The row started with 0.
    const show = w.platform.windows.find('offer.show')!
    expect(show.params).toMatchObject({ pollkey: 0, data: { id: 501, locked: 1, lock_uuid: 1, lock_alias: '陈经理' } })
  })

  test('the history list alerts the lock and stays', async () => {
    const w = await inbox([inquiry()], { history: true, more: { '/wap/offer-lock.html': { status: 1, alias: '陈经理', message: '锁定成功' } } })
    await tap(w.list, 'lock')
    expect(w.platform.dialogs.alerts).toEqual(['锁定成功'])
    expect(w.platform.windows.find('offer.show')).toBeUndefined()
    expect(w.shown('unlock')).toBe(true)
  })

  test.each([
    ['"设置结算账号" opens the settlement account screen', 1, true],
    ['"取消" leaves everything', 2, false],
  ])('a lock refused for want of a settlement account offers it: %s', async (_, button, opened) => {
    const w = await inbox([inquiry()], { more: { '/wap/offer-lock.html': { status: -1, message: '您还没有设置结算账号，不能报价！' } } })
    // Answers are buttons counted from 1 in the order of `buttons`: 1 is the settlement account, 2
    // is cancel. The answer is set before the tap that raises the prompt.
    w.platform.dialogs.answer('confirm', button)
    await tap(w.list, 'lock')
    expect(w.platform.dialogs.calls.filter((c) => c.kind === 'confirm')).toEqual([{ kind: 'confirm', message: '您还没有设置结算账号，不能报价！', options: { buttons: ['设置结算账号', '取消'] } }])
    // On cancel the optional chain yields undefined, which the comparison expects, so one line
    // covers both the opened and the unopened screen.
    expect(w.platform.windows.find('corp.bank')?.params).toEqual(opened ? { frame: 'corp.bank' } : undefined)
    expect(w.platform.windows.find('offer.show')).toBeUndefined()
    expect(w.list.find('[data-test="state"]').text()).toBe('状态：未锁定')
  })

  test('a lock taken by someone else alerts and leaves the row', async () => {
    const w = await inbox([inquiry()], { more: { '/wap/offer-lock.html': { status: 0, message: '该询价已被王店员锁定' } } })
    await tap(w.list, 'lock')
    expect(w.platform.dialogs.alerts).toEqual(['该询价已被王店员锁定'])
    expect(w.shown('lock')).toBe(true)
  })

  // Each control runs once with a success and once with a refusal on a row locked by the member.
  // The refusal must leave both `unlock` and `done` in place, while a finished row swaps them for
  // `append`.
  test.each([
    ['unlock', '/wap/offer-unlock.html', 1, ['lock']],
    ['unlock', '/wap/offer-unlock.html', 0, ['unlock', 'done']],
    ['done', '/wap/offer-done.html', 1, ['append']],
    ['done', '/wap/offer-done.html', 0, ['unlock', 'done']],
  ])('%s (%s) with status %s alerts the message; the row follows only a success', async (hook, path, status, after) => {
    const w = await inbox([inquiry({ locked: 1, lock_uuid: 1, lock_alias: '陈经理' })], { more: { [path]: { status, message: 'msg' } } })
    await tap(w.list, hook)
    expect(w.platform.http.sent(path)[0].fields).toMatchObject({ pollid: '501' })
    expect(w.platform.dialogs.alerts).toEqual(['msg'])
    expect(['lock', 'unlock', 'done', 'append'].filter(w.shown)).toEqual(after)
  })
})

describe('the quote form from a row', () => {
  test('"我要报价" opens the first-quote form for the part; "追加报价" the append form with its quotes, refused at five', async () => {
    // Sets up both sides of the limit: the first part holds five quotes and is refused, the second
    // holds four and may still take one more.
    const four = ['1', '2', '3', '4'].map((p) => quote(p))
    const rows = [inquiry({ locked: 1, lock_uuid: 1, done: 1, partslist: [{ id: 11, pollid: 501, offerid: 7, name: '雨刮片', qty: 2, offerlist: [...four, quote('5')] }, { id: 12, pollid: 501, offerid: 8, name: '空调滤芯', qty: 1, offerlist: four }] })]
    const w = await inbox(rows)
    await tap(w.list, 'append', 0)
    expect(w.platform.dialogs.alerts).toEqual(['最多只能提交5个报价'])
    expect(w.platform.windows.find('offer.post')).toBeUndefined()
    await tap(w.list, 'append', 1)
    // `pollkey` and `partkey` count from 0, so the second part of the only row is 0 and 1. They
    // are what later puts the refreshed part back in its place.
    expect(w.platform.windows.find('offer.post')!.params).toEqual({ frame: 'offer.post', param: { pollkey: 0, partkey: 1, parts: rows[0].partslist![1], update: true }, offer: four })

    const first = await inbox([inquiry({ locked: 1, lock_uuid: 1 })])
    // Index 0 among the `quote-part` buttons is the second part, because the first already has a
    // quote and shows none. Hence `partkey` 1 and part 12.
    await tap(first.list, 'quote-part')
    expect(first.platform.windows.find('offer.post')!.params).toMatchObject({ param: { pollkey: 0, partkey: 1, parts: { id: 12 }, update: false }, offer: [] })
  })

  test('the refreshed part reaches only the list that opened the form, at the remembered row and part', async () => {
    const done = inquiry({ locked: 1, lock_uuid: 1, done: 1 })
    // The refreshed part has two quotes where the lists loaded one, so counting quotes per window
    // shows which list took it.
    const datarow = { ...done.partslist![0], offerlist: [quote('45'), quote('30', '副厂件')] }
    const platform = createTestPlatform({
      routes: { ...routes([done]), '/wap/offer-update.html': { status: 1, message: '报价成功', datarow } },
      storage: { auth: ME },
    })
    // Both lists and the form need to live in one app here, because the update is delivered to the
    // window that opened the form. Screens mounted singly would not have that relation.
    const app = await mountApp({ platform, root: false, preload: [() => import('./OfferList.vue'), () => import('./OfferHistory.vue'), () => import('./OfferPost.vue')] })
    platform.windows.open({ name: 'offer.list', page: 'windows', params: { frame: 'offer.list' } })
    await app.settle()
    platform.windows.open({ name: 'offer.history', page: 'windows', params: { frame: 'offer.history' } })
    await app.settle()
    const quotesIn = (win: string) => app.wrapper.findAll(`[data-window="${win}"] [data-test="quote"]`).length
    // The working list opened a form for the same part too, which was left without a submit.
    await tap(app.wrapper.find('[data-window="offer.list"]'), 'append', 0)
    // After this the working list has remembered the same row and part as the history list will.
    // If the update reached every list, its count would rise to 2 as well.
    platform.windows.close(platform.windows.find('offer.post')!.id)
    await app.settle()
    await tap(app.wrapper.find('[data-window="offer.history"]'), 'append', 0)
    await app.settle()
    const form = app.wrapper.find('[data-window="offer.post"]')
    expect(form.find('[data-test="part"]').text()).toBe('雨刮片 x 2(原厂4S店件)')
    await form.findAll('[data-test="price"]')[0].setValue('30')
    await tap(form, 'submit')
    await app.settle()
    expect(platform.http.sent('/wap/offer-update.html')).toHaveLength(1)
    expect(platform.windows.find('offer.post')).toBeUndefined()
    // The history list opened the submitted form and goes from 1 quote to 2; the working list
    // keeps its 1.
    expect([quotesIn('offer.history'), quotesIn('offer.list')]).toEqual([2, 1])
  })
})

describe('filter, pages and reloads', () => {
  test('the working list starts with its page parameters, the history list with nothing; a toggle drops the keys and every state, a tab and "搜索" send the filter', async () => {
    const w = await inbox([inquiry()])
    const h = await inbox([inquiry()], { history: true })
    expect(w.platform.http.sent('/wap/offer-list.html')[0].fields).toEqual({ frame: 'offer.list', token: '' })
    expect(h.platform.http.sent('/wap/offer-history.html')[0].fields).toEqual({ token: '' })
    expect(w.bar.find('[aria-pressed="true"]').text()).toBe('查看修理厂询价')
    await w.bar.find('[data-test="keys"]').setValue('雨刮')
    await tap(w.bar, 'tab-nn')
    await w.bar.find('form').trigger('submit')
    await tap(w.bar, 'toggle-10')
    // The first load is cut off, leaving one request each for the tab, the search and the toggle.
    // A missing `keys` becomes null, which tells a dropped field from an empty one.
    const sent = w.platform.http.sent('/wap/offer-list.html').slice(1).map((r) => [r.fields.type, r.fields.status, r.fields.keys ?? null])
    expect(sent).toEqual([
      ['20', 'nn', '雨刮'],
      ['20', 'nn', '雨刮'],
      ['10', 'all', null],
    ])
    expect(w.bar.find('.list-header__tabs .is-active').text()).toBe('全部')
    expect(h.platform.http.sent('/wap/offer-list.html')).toHaveLength(0)
  })

  test('a refused first page alerts its message and leaves the bar without a filter', async () => {
    const w = await inbox([], { more: { '/wap/offer-list.html': { status: 0, message: '请先认证' } } })
    expect(w.platform.dialogs.alerts).toEqual(['请先认证'])
    // The bar learns its filter only from what the list sends after a page it took. With the first
    // page refused nothing is sent, so no tab is marked active.
    expect(w.platform.sentOf('setListOfferHeader')).toEqual([])
    expect(w.bar.find('.is-active').exists()).toBe(false)
  })

  test('a whole-inquiry submit reloads the working list from page 1; the history list does not listen', async () => {
    // Both lists share this platform, so one event could reach either. Its routes supply the
    // inquiry, which is why the empty row lists passed below do not matter.
    const platform = createTestPlatform({ routes: routes([inquiry()]), storage: { auth: ME } })
    await inbox([], { platform })
    await inbox([], { platform, history: true })
    platform.bus.send(null, 'updateOfferDataList', inquiry())
    await flushPromises()
    // The first load posts no page and shows as null; the reload asks for page '1' explicitly. The
    // history route keeps its single first request.
    expect(platform.http.sent('/wap/offer-list.html').map((r) => r.fields.page ?? null)).toEqual([null, '1'])
    expect(platform.http.sent('/wap/offer-history.html')).toHaveLength(1)
  })
})

describe('reaching the asker', () => {
  test('"呼叫对方" logs the call with the member’s own company in the background, then dials through the prompt; "在线洽谈" opens the chat', async () => {
    // `offered: 1` is needed because an unlocked row without it shows neither the call nor the
    // chat button.
    const w = await inbox([inquiry({ offered: 1 })])
    await tap(w.list, 'call')
    // The logged company is the caller's own, while `ccid` and `phone` are those of the asker: 202
    // comes from the inquiry, not the member's 201.
    expect(w.platform.http.sent('/wap/call-logs.html').map((r) => r.fields)).toEqual([{ corp: '澄屿汽配商行', ccid: '202', phone: '13800000020', token: '' }])
    expect(w.platform.dialogs.progress.size).toBe(0)
    expect(w.platform.modules.telephony.dialled).toEqual([{ number: '13800000020', prompt: true }])
    await tap(w.list, 'chat')
    expect(w.platform.windows.top()?.params).toEqual({ frame: 'webim.session', chatHxid: 'hx2' })
  })

  test('the share text names the asker, the vehicle, every part and where to quote', () => {
    // Compared line by line, so order counts as well as wording. The fixture's note and invoice
    // type must not appear, and the site name and last line are read from the settings, so
    // changing those does not break the test.
    expect(offerShareText(inquiry()).split('\n')).toEqual([
      '求购者：顺达汽修厂(上海市嘉定区)',
      '联系人：顺达汽修厂',
      '求购内容：',
      '广汽本田 雅阁 [VIN:LHGCR2650E8034521]',
      '雨刮片 * 2',
      '空调滤芯 * 1',
      `此询价信息来自【${settings.SITE.name}】`,
      '点此连接报价',
      settings.SITE.apk,
    ])
  })
})
