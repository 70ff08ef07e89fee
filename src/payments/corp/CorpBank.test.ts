/*
 * Drives the settlement account form and the opening-bank lookup through their rendered fields and
 * buttons, with server replies scripted by path. The tests then read what the platform recorded:
 * requests posted, dialogs shown, events sent and windows open. The first group mounts the form
 * alone. The second mounts form, lookup screen and search bar on one shared platform, because a
 * picked branch has to travel from the lookup's window back into the form.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { RouteTable } from '../../testing/routes'
import { mountScreen } from '../../testing/mountScreen'
import { mountBars } from '../../testing/mountBar'
import BankSearchHeader from '../bars/BankSearchHeader.vue'
import BankSearch from '../bank/BankSearch.vue'
import CorpBank from './CorpBank.vue'

const AUTH = { id: 4, ccid: 204, alias: '华东', corp: '华东配件供应', balance: '12.00' }
/**
 * `extra` is a key the form has no field for; it is here to show that a save returns what the
 * server sent, not just the visible inputs.
 */
const BOUND = { bankno: '6222021001234567896', bank: '中国工商银行', bankpoint: '嘉定支行', banktype: 'ICBC', bankcode: '102', cardtype: '借记卡', bankuser: '陈立新', bankmobile: '13800000010', cover: '/media/c.jpg', image: '/media/i.jpg', uname: 'dealer', settlementid: 'S201', extra: 'kept' }
/**
 * The card check's reply. Only its five bank fields are copied into the record; `status` is not.
 */
const CCB = { status: 1, bank: '中国建设银行', bankpoint: '中国建设银行', banktype: 'CCB', bankcode: '105', cardtype: '借记卡' }

/**
 * Mounts the form with a reply for each path it calls. `routes` is spread last, so a test can
 * replace a single default; a `null` bank turns the load into a status 0 reply.
 */
async function mountForm(bank: Record<string, unknown> | null = BOUND, routes: RouteTable = {}) {
  const mounted = await mountScreen(CorpBank, {
    frame: 'corp.bank',
    storage: { auth: AUTH },
    pictures: { '/local/card.jpg': { width: 800, height: 600 } },
    routes: {
      '/wap/corp-bank.html': bank ? { status: 1, bank } : { status: 0 },
      '/json-getbankinfo.html': CCB,
      '/json-unamesmscode.html': { status: 1, message: '验证码已发送' },
      '/wap/corp-postBank.html': { status: 1, message: '保存成功' },
      '/uploader.html': { status: 1, name: 'pictures/new.jpg' },
      ...routes,
    },
  })
  return mounted
}

const field = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"] input`)
/**
 * The flush lets the request and dialog steps started by the click settle before the test looks at
 * their results.
 */
const tap = async (w: VueWrapper, name: string) => {
  await w.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

describe('settlement account form', () => {
  test('a bound account locks the holder’s name only; a save posts the whole record back and leaves for the "My" tab', async () => {
    const { wrapper, platform } = await mountForm()
    expect(platform.http.sent('/wap/corp-bank.html')[0].method).toBe('GET')
    expect((field(wrapper, 'bankuser').element as HTMLInputElement).readOnly).toBe(true)
    for (const name of ['bankno', 'bankmobile', 'smscode']) expect((field(wrapper, name).element as HTMLInputElement).readOnly).toBe(false)
    expect(wrapper.find('[data-test="slot-cover"] img').attributes('src')).toBe('/media/c.jpg')
    await field(wrapper, 'bankmobile').setValue('13900000000')
    await field(wrapper, 'smscode').setValue('123456')
    await tap(wrapper, 'submit')
    // `smscode` joins the record through its input. `token` is not set by the form's own code, yet
    // it is part of what is sent, so the exact comparison has to list it.
    expect(platform.http.sent('/wap/corp-postBank.html')[0].fields).toEqual({ ...BOUND, bankmobile: '13900000000', smscode: '123456', token: '' })
    expect(platform.dialogs.alerts).toEqual(['保存成功'])
    // The 4 is the fixed payload of the event sent in `submit`, not the `id` of `AUTH`, which
    // happens to be equal.
    expect(platform.sentOf('switchWindow')).toEqual([4])
  })

  test('without an account the name is typed; a failed card check keeps the last good bank data', async () => {
    // The route is a function that reads this variable at each call, so reassigning it changes the
    // next card check without mounting again.
    let answer: Record<string, unknown> = CCB
    const { wrapper, platform } = await mountForm({ uname: 'supplier', settlementid: '' }, { '/json-getbankinfo.html': () => answer })
    expect((field(wrapper, 'bankuser').element as HTMLInputElement).readOnly).toBe(false)
    await field(wrapper, 'bankno').setValue('6217001234000012342')
    await tap(wrapper, 'check')
    expect(platform.dialogs.toasts).toEqual(['验证成功'])
    expect((field(wrapper, 'bankpoint').element as HTMLInputElement).value).toBe('中国建设银行')
    answer = { status: 0 }
    await field(wrapper, 'bankno').setValue('6222999')
    await tap(wrapper, 'check')
    expect(platform.dialogs.alerts).toEqual(['暂不支持绑定此卡类型'])
    await field(wrapper, 'bankuser').setValue('周华东')
    await field(wrapper, 'smscode').setValue('1')
    await tap(wrapper, 'submit')
    // The refused check returns before `takeLookup`, so the typed number 6222999 is posted
    // together with the CCB fields of the earlier check.
    expect(platform.http.sent('/wap/corp-postBank.html')[0].fields).toMatchObject({ bankno: '6222999', bank: '中国建设银行', banktype: 'CCB', bankcode: '105', cardtype: '借记卡', bankuser: '周华东' })
  })

  test.each([
    ['check', 'bankno', '', '/json-getbankinfo.html', '请填写银行卡号'],
    ['submit', 'smscode', '', '/wap/corp-postBank.html', '请填写短信验证码'],
  ])('%s with an empty %s sends nothing', async (button, name, value, path, message) => {
    const { wrapper, platform } = await mountForm({ uname: 'supplier' })
    await field(wrapper, name).setValue(value)
    await tap(wrapper, button)
    expect(platform.http.sent(path)).toEqual([])
    // The card check complains with an alert and the save with a toast; joining both lists lets
    // one assertion serve both rows and also proves that nothing else was shown.
    expect([...platform.dialogs.alerts, ...platform.dialogs.toasts]).toEqual([message])
  })

  test('a refused save stays on the form', async () => {
    const { wrapper, platform } = await mountForm(BOUND, { '/wap/corp-postBank.html': { status: 0, message: '短信验证码错误' } })
    await field(wrapper, 'smscode').setValue('1')
    await tap(wrapper, 'submit')
    expect(platform.dialogs.alerts).toEqual(['短信验证码错误'])
    // The server's message is shown for either outcome, so the missing event is what tells a
    // refused save from a successful one.
    expect(platform.sentOf('switchWindow')).toEqual([])
  })

  test('the SMS code goes to the login name and counts down; an upload sets only its own slot', async () => {
    const { wrapper, platform } = await mountForm()
    await tap(wrapper, 'sendcode')
    // The name comes from the loaded bank record (`dealer`), not from the stored `auth`.
    expect(platform.http.sent('/json-unamesmscode.html')[0].fields).toEqual({ uname: 'dealer', token: '' })
    expect(wrapper.find('[data-test="sendcode"]').attributes('disabled')).toBeDefined()
    // The sheet's answer and the next picture must be set before the tap, since `upfile` asks for
    // both in turn. Answer 2 picks from the album; 1 would use the camera.
    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = ['/local/card.jpg']
    await tap(wrapper, 'slot-image')
    // The slot shows the local file at once, while the name returned by the server goes only into
    // the record.
    expect(wrapper.find('[data-test="slot-image"] img').attributes('src')).toBe('/local/card.jpg')
    await field(wrapper, 'smscode').setValue('1')
    await tap(wrapper, 'submit')
    const sent = platform.http.sent('/wap/corp-postBank.html')[0].fields
    // The upload is posted under its own key `uimage`; the loaded `image` stays as it was, and the
    // untouched cover slot adds no `ucover`.
    expect(sent).toMatchObject({ uimage: 'pictures/new.jpg', image: '/media/i.jpg' })
    expect(sent).not.toHaveProperty('ucover')
  })
})

describe('opening-bank lookup', () => {
  const ROWS = [
    { bank: '中国工商银行股份有限公司上海市嘉定支行', bankpoint: '中国工商银行股份有限公司上海市嘉定支行', banktype: 'ICBC', bankcode: '102290002157', cardtype: '借记卡' },
    { bank: '中国工商银行股份有限公司上海市安亭支行', bankpoint: '中国工商银行股份有限公司上海市安亭支行', banktype: 'ICBC', bankcode: '102290002204', cardtype: '借记卡' },
  ]

  // The form is mounted first and its platform handed to the other two, so that a search sent by
  // the bar reaches the lookup and `setBank` reaches the form. The lookup's route is added
  // afterwards because the form itself never calls it.
  async function mountLookup(params: Record<string, string> = {}, rows: unknown[] = ROWS) {
    const form = await mountForm()
    const { platform } = form
    platform.http.route({ '/json-checkbankcode.html': { status: 1, rows } })
    const lookup = await mountScreen(BankSearch, { frame: 'bank.search', platform, params: { frame: 'bank.search', ...params } })
    const bars = await mountBars([BankSearchHeader], { frame: 'bank.search', params, platform })
    return { form, bars, lookup, platform }
  }

  test('nothing shows before the first search; the bar sends the typed keys with the unseen card number', async () => {
    const { bars, lookup, platform } = await mountLookup({ bank: '工商', bankno: '6222021001234567896' })
    expect(lookup.wrapper.text()).toBe('')
    const keys = bars.wrapper.find('[data-test="keys"]')
    expect((keys.element as HTMLInputElement).value).toBe('工商')
    expect(bars.wrapper.text()).not.toContain('6222')
    await keys.setValue('工商 嘉定')
    await bars.wrapper.find('form').trigger('submit')
    await flushPromises()
    // The card number was never displayed, yet it is posted: the bar keeps it in `param` beside
    // the keywords and sends both.
    expect(platform.http.sent('/json-checkbankcode.html')[0].fields).toEqual({ bankno: '6222021001234567896', bank: '工商 嘉定', token: '' })
    expect(lookup.wrapper.findAll('[data-test="bank-row"]').map((r) => r.text())).toEqual(ROWS.map((r) => r.bank))
  })

  test('a picked branch closes the lookup and fills the form’s bank fields', async () => {
    const { bars, lookup, form, platform } = await mountLookup()
    await bars.wrapper.find('form').trigger('submit')
    await flushPromises()
    // The second row is picked, so a lookup that always took the first would fail on the bank code
    // below.
    await lookup.wrapper.findAll('[data-test="bank-row"]')[1].trigger('click')
    await flushPromises()
    expect(platform.windows.find('bank.search')).toBeUndefined()
    expect((field(form.wrapper, 'bankpoint').element as HTMLInputElement).value).toBe(ROWS[1].bankpoint)
    await field(form.wrapper, 'smscode').setValue('1')
    await tap(form.wrapper, 'submit')
    // Only the bank fields change, here the code to 102290002204; the card number and the holder's
    // name remain those of the bound account.
    expect(platform.http.sent('/wap/corp-postBank.html')[0].fields).toMatchObject({ bankcode: '102290002204', bankno: BOUND.bankno, bankuser: '陈立新' })
  })

  test('"查找开户行" opens the lookup with the shown bank and the typed card', async () => {
    const { wrapper, platform } = await mountForm()
    await tap(wrapper, 'branch')
    // The bank name and card number are the form's current values; the search bar starts from
    // these same two parameters.
    expect(platform.windows.top()?.params).toEqual({ frame: 'bank.search', bank: '中国工商银行', bankno: BOUND.bankno })
  })

  test('an empty answer shows "暂无数据"', async () => {
    const { bars, lookup } = await mountLookup({}, [])
    // The search has to run first, because before it the lookup shows no text at all, not even the
    // empty notice.
    await bars.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(lookup.wrapper.find('[data-test="empty"]').text()).toBe('暂无数据')
  })
})
