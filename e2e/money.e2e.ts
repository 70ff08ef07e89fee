import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { bankAccountsOf, settlementOf } from '../server/db'
import { collectionsOf } from '../server/routes/wallet'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, lastSms, startApp } from './harness'

const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const screen = (page: Page, frame: string) => page.locator(`[data-frame="${frame}"]`)
const tap = (page: Page, frame: string, name: string) => screen(page, frame).locator(`[data-test="${name}"]`).first().click()
const my = (page: Page, name: string) => page.locator(`[data-window="root"] [data-frame="control"] [data-test="${name}"]`)
const myTab = (page: Page) => page.locator('[data-window="root"] [data-test="tab-4"]').click()

/** Scrolls a "My" tab entry into view and taps it. */
async function tapMy(page: Page, name: string) {
  const entry = my(page, name)
  await entry.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await entry.click()
}

/** The open confirmation: its message, answered with its first button (or the second). */
async function answerConfirm(page: Page, first = true): Promise<string> {
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  const message = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
  await dialog.locator(first ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
  await dialog.waitFor({ state: 'hidden' })
  return message
}

/** Types an amount on the collection keypad. */
async function typeAmount(page: Page, keys: string) {
  for (const k of keys) await tap(page, 'wallet.express', `key-${k}`)
}

/** A valid card of the Industrial and Commercial Bank, check digit included. */
const ICBC_CARD = '6222021001234567896'

describe.skipIf(!chromiumPath)('money', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  const member = (uname: string) => app.state.db.members.find((m) => m.uname === uname)!

  test('a company without a settlement account is led to the account form, binds a card with the SMS code, then collects', async () => {
    await app.post('/__test/reset', {})
    // The carrier's company has not bound its account yet.
    const carrier = app.state.db.companies.find((co) => co.id === member('carrier').ccid)!
    carrier.settlementid = undefined
    bankAccountsOf(app.state.db).delete(carrier.id)
    const { page, errors } = await app.open({ as: 'carrier' })
    await myTab(page)
    await tapMy(page, 'menu-pos')
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet.express'])
    await typeAmount(page, '5')
    await tap(page, 'wallet.express', 'tile-wx')
    expect(await answerConfirm(page)).toBe('您还没有设置结算账号，不能进行收款！试运营期间：实时到账，费率：0.6%')
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet.express', 'corp.bank'])

    const form = screen(page, 'corp.bank')
    await form.locator('[data-test=bankno] input').fill(ICBC_CARD)
    await tap(page, 'corp.bank', 'check')
    await expect.poll(() => form.locator('[data-test=bankpoint] input').inputValue()).toBe('中国工商银行')
    // The branch: looked up by keyword within the card's bank.
    await tap(page, 'corp.bank', 'branch')
    const keys = page.locator('[data-window="bank.search"] [data-test=keys]')
    expect(await keys.inputValue()).toBe('中国工商银行')
    await keys.fill('安亭')
    await page.locator('[data-window="bank.search"] [data-test=search]').click()
    await screen(page, 'bank.search').locator('[data-test=bank-row]').first().click()
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet.express', 'corp.bank'])
    expect(await form.locator('[data-test=bankpoint] input').inputValue()).toBe('中国工商银行股份有限公司上海市安亭支行')
    await form.locator('[data-test=bankuser] input').fill('孙通')
    await form.locator('[data-test=bankmobile] input').fill('13800000041')
    await tap(page, 'corp.bank', 'sendcode')
    expect(await dismissAlert(page)).toBe('验证码已发送至您的注册手机')
    await form.locator('[data-test=smscode] input').fill(lastSms(app, member('carrier').mobile, 'bank'))
    await tap(page, 'corp.bank', 'submit')
    expect(await dismissAlert(page)).toBe('结算账号保存成功')
    // The save lands on the "My" tab, not on the screen that raised the gate.
    await expect.poll(() => windows(page)).toEqual(['root'])
    expect(settlementOf(app.state.db, member('carrier').ccid)).not.toBe('')
    expect(bankAccountsOf(app.state.db).get(member('carrier').ccid)).toMatchObject({ bankno: ICBC_CARD, bankuser: '孙通', banktype: 'ICBC', bankpoint: '中国工商银行股份有限公司上海市安亭支行', bankcode: '102290002204' })

    // The form shows the bound account with the holder's name locked.
    await tapMy(page, 'menu-bank')
    await expect.poll(() => form.locator('[data-test=bankno] input').inputValue()).toBe(ICBC_CARD)
    expect(await form.locator('[data-test=bankuser] input').getAttribute('readonly')).not.toBeNull()
    await page.goBack()

    await tapMy(page, 'menu-pos')
    await typeAmount(page, '5')
    await tap(page, 'wallet.express', 'tile-wx')
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet.express', 'wallet.fnscanner'])
    await screen(page, 'wallet.fnscanner').locator('[data-test=qrcode]').waitFor()
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a one-off collection code is paid by the customer and shows in the collection log', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'dealer' })
    await myTab(page)
    await tapMy(page, 'menu-pos')
    await typeAmount(page, '12.5')
    await tap(page, 'wallet.express', 'tile-alipay')
    const code = screen(page, 'wallet.fnscanner')
    expect(await code.locator('[data-test=prompt]').textContent()).toBe('请使用支付宝扫一扫')
    const picture = (await code.locator('[data-test=qrcode]').getAttribute('src')) ?? ''
    // The customer's phone scans the picture and opens its page.
    const payPage = decodeURIComponent(new URL(picture).searchParams.get('data') ?? '')
    const customer = await app.browser.newPage()
    await customer.goto(payPage)
    expect(await customer.locator('.amount').textContent()).toBe('￥12.50')
    await customer.locator('button[type=submit]').click()
    await customer.locator('[data-test=paid]').waitFor()
    await customer.close()

    await tap(page, 'wallet.fnscanner', 'paid')
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet.express', 'wallet.fnscanner', 'wallet.expresslogs'])
    const log = screen(page, 'wallet.expresslogs').locator('[data-test=log-row]').first()
    await expect.poll(() => log.textContent()).toContain('支付金额：12.50')
    expect(await log.locator('[data-test=pstatus]').textContent()).toBe('支付完成')
    expect(await log.locator('[data-test=fee]').textContent()).toBe('手续费：0.08')

    // A payer code typed into the scanner is charged at once.
    await page.goBack()
    await tap(page, 'wallet.fnscanner', 'scan')
    await page.locator('[data-test=payer-code]').fill('281234567890123456')
    await page.locator('[data-test=payer-code-ok]').click()
    await expect.poll(() => page.locator('[data-test=payer-scanner]').count()).toBe(0)
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet.express', 'wallet.fnscanner', 'wallet.expresslogs'])
    expect(collectionsOf(app.state.db).slice(0, 2)).toMatchObject([
      { ccid: 201, fen: 1250, subtype: 16, pstatus: 2 },
      { ccid: 201, fen: 1250, subtype: 0, pstatus: 2 },
    ])
    // The log heard UpdateExpressLogs and shows the charge on top.
    await expect.poll(() => screen(page, 'wallet.expresslogs').locator('[data-test=log-row]').first().textContent()).toContain(collectionsOf(app.state.db)[0].ordersn)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a withdrawal to the bound card shows in the withdrawal log and the ledger', async () => {
    await app.post('/__test/reset', {})
    member('dealer').balance = 300
    const { page, errors } = await app.open({ as: 'dealer' })
    await myTab(page)
    await tapMy(page, 'menu-wallet')
    await tap(page, 'wallet', 'outcash')
    const form = screen(page, 'wallet.outcash')
    await expect.poll(() => form.locator('[data-test=money] input').inputValue()).toBe('300.00')
    expect(await form.locator('[data-test=bankno]').textContent()).toContain('6222 **** **** 7896')
    await form.locator('[data-test=money] input').fill('120')
    await tap(page, 'wallet.outcash', 'sendcode')
    expect(await dismissAlert(page)).toBe('验证码已发送至您的手机，请注意查收')
    await form.locator('[data-test=smscode] input').fill(lastSms(app, member('dealer').mobile, 'credit'))
    await tap(page, 'wallet.outcash', 'submit')
    expect(await dismissAlert(page)).toBe('提现申请已提交，请等待处理')
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet', 'wallet.outcash', 'wallet.cashlogs'])
    const first = screen(page, 'wallet.cashlogs').locator('[data-test=row]').first()
    await expect.poll(() => first.textContent()).toContain('120.00')
    expect(await first.locator('[data-test=state]').textContent()).toBe('待处理')
    expect(member('dealer').balance).toBe(180)

    // One back key at a time: each closes its window before the next is pressed.
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet', 'wallet.outcash'])
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root', 'wallet'])
    await tap(page, 'wallet', 'entry-cashdetails')
    const entry = screen(page, 'wallet.cashdetails').locator('[data-test=row]').first()
    await expect.poll(() => entry.textContent()).toContain('提现')
    expect(await entry.textContent()).toContain('-120.00')
    expect(await entry.textContent()).toContain('180.00')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
