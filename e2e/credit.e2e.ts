/*
 * Plays three members' dealings with credit, points and referrals through the client, from the
 * "My" tab to the stored result. The credit test is one long chain: the application supplies the
 * phone that gets the payment code, the approval supplies the limit, and the order paid on it
 * becomes the loan that is repaid, so its steps cannot be reordered. The tests share one app but
 * post a reset first, which makes the exact amounts and counts hold. Server state is read directly
 * for what the screens do not show, such as the SMS code, the order record and the member's uuid.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersOf } from '../server/orderLife'
import type { AppUnderTest } from './harness'
import { PAYMENT_ROAD, chromiumPath, dismissAlert, jpegPhoto, lastSms, openGuaranteedPayment, startApp } from './harness'

const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const screen = (page: Page, frame: string) => page.locator(`[data-frame="${frame}"]`)
/**
 * Narrows a data-test name to one frame, since the same name, such as submit or agreement, occurs
 * on several screens that can be open together.
 */
const inScreen = (page: Page, frame: string, name: string) => screen(page, frame).locator(`[data-test="${name}"]`)
/**
 * Reads the title as it is now; a title that arrives with a server text has to be polled.
 */
const hostTitle = (page: Page, win: string) => page.locator(`[data-window="${win}"] [data-test="host-title"]`).textContent()
/**
 * The entries of the "My" tab sit in the root window's control frame, so that tab must be showing
 * before they can be tapped.
 */
const my = (page: Page, name: string) => page.locator(`[data-window="root"] [data-frame="control"] [data-test="${name}"]`)
const tab = (page: Page, i: number) => page.locator(`[data-window="root"] [data-test="tab-${i}"]`)

/** Taps the header's back button of the top window until `names` are left. */
async function backTo(page: Page, names: string[]) {
  // Closes one window per round and waits for the list to shrink before the next tap, so that a
  // window already closing is not tapped again. From ['root', 'a', 'b'] to ['root'] the length
  // goes 3, 2, 1 in two taps.
  for (let open = await windows(page); open.length > names.length; open = await windows(page)) {
    await page.locator(`[data-window="${open.at(-1)}"] [data-test="back"]`).click()
    await expect.poll(async () => (await windows(page)).length).toBe(open.length - 1)
  }
  // The loop compares lengths only. This catches a stack of the right length with other windows in
  // it, and one that was too short from the start.
  expect(await windows(page)).toEqual(names)
}

describe.skipIf(!chromiumPath)('credit lines', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  test('a repair shop applies for the platform line, is approved, pays an order on credit and repays the loan on the bank page', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'repair' })
    // Looked up after the reset, so that the id belongs to the data the test works on; it picks
    // out the order further down.
    const repair = app.state.db.members.find((m) => m.uname === 'repair')!

    // The "My" tab: the shop may apply again, so the form opens.
    await tab(page, 4).click()
    await my(page, 'menu-dious').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'dious.apply'])
    // The agreement, a server text under its own title.
    await inScreen(page, 'dious.apply', 'agreement').click()
    await expect.poll(() => page.locator('[data-window="help"] [data-test="server-text"] h3').textContent()).toBe('白条开通协议')
    expect(await hostTitle(page, 'help')).toBe('白条开通协议')
    await page.locator('[data-window="help"] [data-test="back"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'dious.apply'])
    const fill = (name: string, value: string) => inScreen(page, 'dious.apply', name).locator('input').fill(value)
    await fill('legal_person_name', '刘顺达')
    await fill('legal_person_idcard', '110101199001011234')
    await fill('legal_person_phone', '13800000020')
    await fill('contact_phone', '13800000021')
    await fill('legal_person_bank_no', '6222000011112222')
    await fill('legal_person_family_name', '刘母')
    await fill('legal_person_family_phone', '13800000022')
    await inScreen(page, 'dious.apply', 'regtype-03').click()
    await fill('enterprise_name', '顺达汽修厂')
    await fill('company_address', '长沙路1号')
    // The slots are filled one at a time: each gets its own chooser, awaited before the next slot
    // is tapped, and its picture must show before the loop goes on. Otherwise a file could land in
    // the wrong slot or the form be sent incomplete.
    for (const slot of ['image13', 'image25', 'image1']) {
      await inScreen(page, 'dious.apply', `slot-${slot}`).click()
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
      await (await chooser).setFiles({ name: `${slot}.jpg`, mimeType: 'image/jpeg', buffer: await jpegPhoto(page, { width: 900, height: 600 }) })
      await expect.poll(() => inScreen(page, 'dious.apply', `slot-${slot}`).locator('img').getAttribute('src')).toMatch(/^(blob|data):/)
    }
    await inScreen(page, 'dious.apply', 'submit').click()
    expect(await dismissAlert(page)).toBe('申请已提交，请等待审核')
    // The status window opens on top of the form, which stays in the list until the reload.
    await expect.poll(() => windows(page)).toEqual(['root', 'dious.apply', 'dious.applystatus'])
    await expect.poll(() => inScreen(page, 'dious.applystatus', 'note').textContent()).toBe('审核结果：资方正在审核中，请稍等')

    // The platform approves the application.
    await app.post('/__test/credit', { uname: 'repair', line: 'platform', status: 'ACTIVATED', smoney: '10000' })
    // The shop starts the app again; the "My" tab reads the approved account.
    await page.reload()
    // The reload throws the old client away. Until the new one has set window.__app, windows()
    // would fail inside the page.
    await page.waitForFunction(() => !!window.__app)
    await tab(page, 4).click()
    await my(page, 'menu-dious').click()
    // The same menu entry that opened the form now leads straight to the status, because the
    // account is approved.
    await expect.poll(() => windows(page)).toEqual(['root', 'dious.applystatus'])
    // The limit given as '10000' in the approval is shown with a thousands separator and two
    // decimals.
    await expect.poll(() => inScreen(page, 'dious.applystatus', 'available').textContent()).toBe('¥10,000.00')

    // A guaranteed payment to the dealer from its store page, paid on the platform line with the code sent to the contact mobile.
    await backTo(page, ['root'])
    // Leaves the windows of PAYMENT_ROAD open below the checkout, which is why the lists that
    // follow spread it between root and user.checkout.
    await openGuaranteedPayment(page, '澄屿汽配商行')
    const pay = screen(page, 'user.checkout')
    await expect.poll(() => pay.locator('[data-test=payee]').textContent()).toBe('澄屿汽配商行(陈立新)')
    await pay.locator('[data-test=oamt] input').fill('123.45')
    await pay.locator('[data-test=note] textarea').fill('刹车片货款')
    await inScreen(page, 'user.checkout', 'ptype-70').click()
    await inScreen(page, 'user.checkout', 'submit').click()
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'dious.checkout'])
    await expect.poll(() => inScreen(page, 'dious.checkout', 'amount').textContent()).toContain('123.45')
    // The loan agreement, a server text that takes its own title.
    await inScreen(page, 'dious.checkout', 'agreement').click()
    await expect.poll(() => hostTitle(page, 'page.show')).toBe('保理协议')
    await page.locator('[data-window="page.show"] [data-test="back"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'dious.checkout'])
    await inScreen(page, 'dious.checkout', 'sendcode').click()
    expect(await dismissAlert(page)).toBe('验证码已发送，请注意查收')
    // The code goes to the contact phone entered in the application, which ends in 21, and not to
    // the legal person's phone ending in 20.
    const code = lastSms(app, '13800000021', 'order')
    // Picks a code that is certain to be wrong: '000000' normally, but '111111' if the real code
    // happens to be '000000'.
    await inScreen(page, 'dious.checkout', 'smscode').locator('input').fill(code === '000000' ? '111111' : '000000')
    await inScreen(page, 'dious.checkout', 'submit').click()
    expect(await dismissAlert(page)).toBe('短信验证码错误或已过期')
    // fill replaces the wrong digits, and the code sent earlier is still accepted after one failed
    // try.
    await inScreen(page, 'dious.checkout', 'smscode').locator('input').fill(code)
    await inScreen(page, 'dious.checkout', 'submit').click()
    await expect.poll(() => windows(page)).toEqual(['root', ...PAYMENT_ROAD, 'user.checkout', 'dious.checkout', 'order.show'])
    // The buyer may have other orders, so the list is narrowed to guaranteed payments and its last
    // entry taken. Its ordersn then identifies the loan in both bill lists.
    const order = ordersOf(app.state.db).filter((o) => o.buyerId === repair.id && o.kind === 'guarantee').at(-1)!
    // The ptype of the stored order is the 70 of the option tapped at the checkout.
    expect(order).toMatchObject({ pstatus: 2, ptype: 70 })

    // The loan shows on the credit home and in the list; it is repaid through the bank page.
    await backTo(page, ['root'])
    await tab(page, 4).click()
    await my(page, 'menu-dious').click()
    // The amount owed equals the order's amount, with nothing added.
    await expect.poll(() => inScreen(page, 'dious.applystatus', 'wmoney').textContent()).toBe('¥123.45')
    await inScreen(page, 'dious.applystatus', 'tile-billlist').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'dious.applystatus', 'dious.billlist'])
    await inScreen(page, 'dious.billlist', 'tag-d').click()
    await expect.poll(() => inScreen(page, 'dious.billlist', 'ordersn').textContent()).toBe(order.ordersn)
    await inScreen(page, 'dious.billlist', 'tick').click()
    const footer = page.locator('[data-window="dious.billlist"] [data-test="bar-amount"]')
    // The bar adds up the ticked loans; with the single loan ticked it shows that loan's amount,
    // without a currency sign.
    await expect.poll(() => footer.textContent()).toBe('123.45')
    await page.locator('[data-window="dious.billlist"] [data-test="bar-repay"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'dious.applystatus', 'dious.billlist', 'dious.payment'])
    // The name typed in the application is already filled in, so the form can go on without
    // further input.
    await expect.poll(() => inScreen(page, 'dious.payment', 'legal_person_name').locator('input').inputValue()).toBe('刘顺达')
    await inScreen(page, 'dious.payment', 'next').click()
    // The bank page is a document of its own in an iframe, which ordinary page locators do not
    // enter.
    const bank = page.frameLocator('[data-frame="dious.payment"] iframe[data-test="repay-frame"]')
    // This page writes the full-width yen sign ￥, unlike the ¥ on the client's screens; the two
    // are different characters and do not match each other.
    await expect.poll(() => bank.locator('.amount').textContent()).toBe('￥123.45')
    await bank.locator('[data-test=repay]').click()
    // The repayment has to be confirmed on the bank page before the windows are closed, or the
    // balance read below could still be the old one.
    await bank.locator('[data-test=repaid]').waitFor()

    await backTo(page, ['root'])
    await tab(page, 4).click()
    await my(page, 'menu-dious').click()
    // 123.45 owed less 123.45 repaid leaves zero, and the same order number is now found under
    // billdata.
    await expect.poll(() => inScreen(page, 'dious.applystatus', 'wmoney').textContent()).toBe('¥0.00')
    await inScreen(page, 'dious.applystatus', 'tile-billdata').click()
    await expect.poll(() => inScreen(page, 'dious.billdata', 'ordersn').textContent()).toBe(order.ordersn)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a repair shop redeems points for an article with its delivery address and finds the redemption in its log', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'repair' })
    await tab(page, 4).click()
    await my(page, 'points-integral').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'integral.goods'])
    const header = page.locator('[data-window="integral.goods"] [data-test="bar-integral"]')
    await expect.poll(() => header.textContent()).toBe('800')
    const row = screen(page, 'integral.goods').locator('[data-test="goods"]', { hasText: '汽车香薰' })
    await row.locator('[data-test="redeem"]').click()
    const form = screen(page, 'integral.exchange')
    await expect.poll(() => form.locator('[data-test="integral"]').textContent()).toBe('500')
    // The mobile number comes prefilled from the member, so the address is the only field left to
    // type.
    await expect.poll(() => form.locator('[data-test="mobile"] input').inputValue()).toBe('13800000020')
    await form.locator('[data-test="address"] input').fill('长沙路1号')
    await form.locator('[data-test="confirm"]').click()
    expect(await dismissAlert(page)).toBe('兑换成功')
    // The form has to be gone before the list beneath it is used again.
    await form.waitFor({ state: 'detached' })
    // 800 points less the 500 for the article leave 300. That is below its price, so the row now
    // shows the shortage note.
    await expect.poll(() => header.textContent()).toBe('300')
    expect(await row.locator('[data-test="short"]').textContent()).toBe('积分不足')

    await page.locator('[data-window="integral.goods"] [data-test="bar-logs"]').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'integral.goods', 'integral.logs'])
    const logged = screen(page, 'integral.logs').locator('[data-test="redemption"]')
    await expect.poll(() => logged.locator('[data-test="state"]').textContent()).toBe('已申请')
    await logged.click()
    await expect.poll(() => inScreen(page, 'integral.show', 'address').textContent()).toBe('长沙路1号')
    expect(await inScreen(page, 'integral.show', 'goods_name').textContent()).toBe('汽车香薰')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a dealer follows its referrals to the second level and shares its referral link through WeChat', async () => {
    await app.post('/__test/reset', {})
    const { page, errors } = await app.open({ as: 'dealer' })
    await tab(page, 4).click()
    await my(page, 'menu-recomment').click()
    await expect.poll(() => windows(page)).toEqual(['root', 'recomment'])
    await expect.poll(() => inScreen(page, 'recomment', 'line-count').textContent()).toBe('成功推荐人数：2 人')

    await inScreen(page, 'recomment', 'line-count').click()
    const next = inScreen(page, 'recomment.list', 'next')
    await expect.poll(() => next.textContent()).toBe('下级 1 人')
    await next.click()
    await expect.poll(() => windows(page)).toEqual(['root', 'recomment', 'recomment.list', 'recomment.lists'])
    await expect.poll(() => inScreen(page, 'recomment.lists', 'member').textContent()).toContain('速通物流')
    // The second level offers no way further down. The member polled just before proves that the
    // rows have loaded, so a count of zero is not merely an early reading.
    expect(await inScreen(page, 'recomment.lists', 'next').count()).toBe(0)
    await backTo(page, ['root', 'recomment'])

    await inScreen(page, 'recomment', 'share-2').click()
    await page.locator('.van-action-sheet__name', { hasText: '分享到微信朋友圈' }).click()
    await expect.poll(() => page.evaluate(() => window.__app!.dialogs.toasts)).toEqual(['分享成功'])
    const dealer = app.state.db.members.find((m) => m.uname === 'dealer')!
    // The module's type does not declare pages, hence the cast through unknown. The list holds
    // what was handed to WeChat.
    const shared = await page.evaluate(() => (window.__app!.platform.modules.wechat as unknown as { pages: unknown[] }).pages)
    // The array match also demands exactly one entry, so a link shared twice would fail. The link
    // carries the dealer's uuid, which ties a registration to its referrer.
    expect(shared).toMatchObject([{ scene: 'timeline', page: { link: `${app.url}/wap/register-recommended.html?uuid=${dealer.uuid}` } }])

    await inScreen(page, 'recomment', 'line-cash').click()
    await expect.poll(() => screen(page, 'recomment.cash').locator('[data-test="cashback"]').count()).toBe(1)
    await page.locator('[data-window="recomment.cash"] [data-test="bar-tab-O"]').click()
    // The level is read after the switch to the other tab; the poll waits until the indirect entry
    // is the one shown.
    await expect.poll(() => inScreen(page, 'recomment.cash', 'level').textContent()).toBe('层级关系：间接会员')
    expect(errors).toEqual([])
    await page.context().close()
  })
})
