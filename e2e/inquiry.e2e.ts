/**
 * The buyer's inquiry road: a guest composes an inquiry and signs up inside it, a member
 * sends one with a photo, and the buyer ticks the sellers' quotes into the cart, changes and
 * closes an inquiry. The journeys start where the home tab's "发布询价" and "询价结果" lead.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { inquiries, inquiryParts } from '../server/routes/trade'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, jpegPhoto, lastSms, startApp, typeVin } from './harness'

/**
 * Seventeen characters, the figure the keyboard's counter must show. The last journey also tells
 * the repair member's quoted inquiry from the waiting one by this value.
 */
const TIGUAN = 'LSVNV2182E2100384'

/**
 * The ids come back as an ordered list and toEqual compares the order too, so a check pins which
 * window lies on top (the last id), not only which are open.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
/**
 * Hooks such as total exist in more than one window. Without the window scope a locator could
 * match two elements, and Playwright refuses to act on an ambiguous match.
 */
const inWindow = (page: Page, win: string, hook: string) => page.locator(`[data-window="${win}"] [data-test="${hook}"]`)

// One app serves all three journeys, so inquiries sent by one stay in its database for the next.
// Expectations are therefore tied to a member or to figures read beforehand, not to totals of the
// whole database. Without a Chromium path the suite is skipped, not failed.
describe.skipIf(!chromiumPath)('the buyer’s inquiry road', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    // If startApp rejects, app is still undefined here; the optional call keeps the teardown from
    // adding a second error that hides the first.
    await app?.close()
  })

  test('a guest types the VIN on the soft keyboard, lists two parts, signs up inside the form and is signed in, messaging too', async () => {
    const { page, errors } = await app.open()
    await page.locator('[data-window="root"] [data-frame="main"] [data-test="shortcut-poll.post"]').click()
    const form = page.locator('[data-frame="poll.post"]')
    await form.locator('[data-test="guest"]').waitFor()

    await form.locator('[data-test="keyboard"]').click()
    const keyboard = page.locator('[data-window="poll.post"] [data-frame="keyboard"]')
    // Each tap is awaited before the next, so the characters arrive in order. The form's field is
    // then read while the keyboard is still open, which shows that it follows the typing and needs
    // no confirmation.
    for (const ch of TIGUAN) await keyboard.locator(`[data-key="${ch}"]`).click()
    expect(await keyboard.locator('[data-test="count"]').textContent()).toBe('17 位')
    expect(await form.locator('[data-test="vin-input"]').inputValue()).toBe(TIGUAN)
    // One tap closes the keyboard and starts the model lookup. The series is polled because the
    // answer may come after the keyboard has gone.
    await keyboard.locator('[data-test="search"]').click()
    await keyboard.waitFor({ state: 'detached' })
    await expect.poll(() => form.locator('[data-test="series"]').textContent()).toBe('途观')

    // The full-width comma parts the text into two names, and the one grade tapped next applies to
    // both: the stored rows below each carry quality 3.
    await form.locator('[data-test="parts-text"]').fill('左大灯，前保险杠')
    await form.locator('[data-test="grade-3"]').click()

    const mobile = '13966660001'
    await form.locator('[data-test="kind-20"]').click()
    await form.locator('[data-test="mobile"]').fill(mobile)
    await form.locator('[data-test="sendcode"]').click()
    expect(await dismissAlert(page)).toBe('验证码已发送至您的手机，请注意查收')
    // The code is read from the texts the server has sent, so this has to follow the alert that
    // confirms the sending.
    await form.locator('[data-test="smscode"]').fill(lastSms(app, mobile, 'register'))
    await form.locator('[data-test="region"]').click()
    // The picker is confirmed untouched, so the region is the one it opens on, checked in the next
    // line.
    await page.locator('.region-list .van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-test="region"]').textContent()).toBe('北京市 北京市 东城区')
    await form.locator('[data-test="corp"]').fill('东城汽修')
    await form.locator('[data-test="contact"]').fill('赵师傅')
    await form.locator('[data-test="address"]').fill('东直门大街1号')

    await inWindow(page, 'poll.post', 'submit').click()
    expect(await dismissAlert(page)).toBe('询价发布成功，登录密码已通过短信发送至您的手机')
    // The root took the new member: every other window closed, then the list opened.
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.list'])
    const member = app.state.db.members.find((m) => m.mobile === mobile)!
    expect(member).toMatchObject({ type: 20 })
    expect(await page.evaluate(() => window.__app!.stored('auth'))).toMatchObject({ id: member.id, callno: mobile })
    // Messaging signs in on its own time after the windows have settled. Until the messaging state
    // exists the expression is undefined, which fails the match and makes the poll try again.
    await expect.poll(() => app.state.im?.signedIn().filter((s) => s.present).map((s) => s.hxid)).toContain(member.hxid)
    // Eight lower-case letters or digits from 2 to 9, so a password holding 0 or 1 would fail.
    expect(lastSms(app, mobile, 'password')).toMatch(/^[a-z2-9]{8}$/)

    const sent = inquiries(app.state.db).find((i) => i.memberId === member.id)!
    expect(sent).toMatchObject({ vin: TIGUAN, vehicle: { series: '途观' } })
    // The comparison keeps the order: the bumper, typed second, is stored ahead of the headlamp.
    expect(inquiryParts(app.state.db).filter((p) => p.pollid === sent.id).map((p) => [p.name, p.quality])).toEqual([
      ['前保险杠', 3],
      ['左大灯', 3],
    ])
    // The list asks with the new sign-in and shows the inquiry waiting for quotes.
    const row = page.locator('[data-frame="poll.list"] [data-test="poll"]').first()
    await expect.poll(() => row.locator('[data-test="code"]').textContent()).toBe(sent.code)
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a signed-in buyer types the VIN into the native field and sends an inquiry with a photo', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    await page.locator('[data-window="root"] [data-frame="main"] [data-test="shortcut-poll.post"]').click()
    const form = page.locator('[data-frame="poll.post"]')
    await form.locator('[data-test="vin-input"]').waitFor()
    // count() answers at once without waiting. The VIN field is awaited first, otherwise 0 would
    // also be true of a form that has not been drawn yet.
    expect(await form.locator('[data-test="guest"]').count()).toBe(0)

    await typeVin(page, form, TIGUAN, '途观')

    await form.locator('[data-test="parts-text"]').fill('雾灯')
    await form.locator('[data-test="photo-add"]').click()
    // The wait starts before the tap that opens the chooser and is awaited only afterwards; begun
    // after the tap, it could miss the event and time out.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__name', { hasText: '相册选取' }).click()
    await (await chooser).setFiles({ name: 'part.jpg', mimeType: 'image/jpeg', buffer: await jpegPhoto(page, { width: 1200, height: 900 }) })
    // The form must show the picture before it is submitted, or the inquiry might leave without
    // it.
    await form.locator('[data-test="photo"]').waitFor()

    await inWindow(page, 'poll.post', 'submit').click()
    expect(await dismissAlert(page)).toBe('询价发布成功，请耐心等待商家报价')
    // For a member the form's window stays open below the list, whereas the guest's sign-up closed
    // it.
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.post', 'poll.list'])
    const dealer = app.state.db.members.find((m) => m.uname === 'dealer')!
    // The dealer may own earlier inquiries, so the last one in stored order is taken as the one
    // just sent.
    const sent = inquiries(app.state.db).filter((i) => i.memberId === dealer.id).at(-1)!
    expect(sent.cover).toHaveLength(1)
    // The cover entry is a key into the media store; finding it there shows that the picture
    // itself reached the server, not just a name.
    expect(app.state.media.has(sent.cover[0])).toBe(true)
    const row = page.locator('[data-frame="poll.list"] [data-test="poll"]').first()
    await expect.poll(() => row.locator('[data-test="code"]').textContent()).toBe(sent.code)
    await row.locator('[data-test="cover"]').waitFor()
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('the buyer ticks quoted prices into the cart and out, watching the footer, then changes, re-sends and closes inquiries', async () => {
    const { page, errors } = await app.open({ as: 'repair' })
    const repair = app.state.db.members.find((m) => m.uname === 'repair')!
    // Counts cart lines, not pieces. The footer's number is compared with it, so one ticked quote
    // must raise it by exactly one.
    const cartBefore = app.state.db.cart.filter((l) => l.memberId === repair.id).length
    // The home tab's "询价结果" opens the list of quoted inquiries.
    await page.locator('[data-window="root"] [data-frame="main"] [data-test="shortcut-poll.list"]').click()
    const list = page.locator('[data-frame="poll.list"]')
    const total = inWindow(page, 'poll.list', 'total')
    const openCart = inWindow(page, 'poll.list', 'open-cart')
    // Picks the first inquiry with a price range in one of its groups, that is, one with quotes.
    // The locator is resolved anew at each use and may land on another row once the list changes,
    // which is why later steps find rows by inquiry code.
    const row = list.locator('[data-test="poll"]').filter({ has: page.locator('[data-test="group"] [data-test="range"]') }).first()
    await row.waitFor()
    expect(await inWindow(page, 'poll.list', 'tab-true').getAttribute('class')).toContain('is-active')
    await expect.poll(() => openCart.textContent()).toBe(`查看购物车(${cartBefore})`)
    // Read only after the footer has shown the right cart count, so that the baseline is not a
    // figure from before loading. Later sums build on it: a baseline of 100 would give 960.00
    // after the 860 quote.
    const before = Number(await total.textContent())

    const dealerGroup = row.locator('[data-test="group"]').first()
    await dealerGroup.locator('[data-test="toggle"]').click()
    const tick = dealerGroup.locator('[data-test="tick"]').first()
    await tick.click()
    await expect.poll(() => total.textContent()).toBe((before + 860).toFixed(2))
    expect(await openCart.textContent()).toBe(`查看购物车(${cartBefore + 1})`)
    expect(await tick.getAttribute('aria-pressed')).toBe('true')
    // Unticking must bring back the exact baseline; the detail's check below adds 520 to it and
    // would be off by 860 if this line stayed in the cart.
    await tick.click()
    await expect.poll(() => total.textContent()).toBe(before.toFixed(2))
    expect(await tick.getAttribute('aria-pressed')).toBe('false')

    // The detail ticks the same way and shares the footer's figures.
    await row.locator('[data-test="show"]').click()
    const detail = page.locator('[data-frame="poll.show"]')
    await detail.locator('[data-test="group"]').first().locator('[data-test="toggle"]').click()
    // The second tick of the detail is a different quote, 520 instead of the 860 ticked in the
    // list, so the total shows which one went in.
    await detail.locator('[data-test="tick"]').nth(1).click()
    await expect.poll(() => inWindow(page, 'poll.show', 'total').textContent()).toBe((before + 520).toFixed(2))
    // Browser back closes the topmost window and uncovers the list, whose own footer must have
    // followed the change.
    await page.goBack()
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.list'])
    await expect.poll(() => total.textContent()).toBe((before + 520).toFixed(2))

    // Changing it: the quoted parts are locked, a new part goes in beside them.
    await row.locator('[data-test="edit"]').click()
    const edit = page.locator('[data-frame="poll.posts"]')
    await edit.locator('[data-test="part-row"]').first().waitFor()
    expect(await edit.locator('[data-test="part-row"]').first().locator('[data-test="part-remove"]').count()).toBe(0)
    await edit.locator('[data-test="part-name"]').fill('雾灯')
    await edit.locator('[data-test="part-add"]').click()
    await expect.poll(() => edit.locator('[data-test="part-title"]').allTextContents()).toEqual(['雾灯', '左大灯', '前保险杠', '刹车片'])
    await inWindow(page, 'poll.posts', 'submit').click()
    expect(await dismissAlert(page)).toBe('询价已修改')
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.posts', 'poll.list'])
    // Keeps the record itself, not its values: the later check of quoted.closed relies on the
    // server changing this same object when the inquiry is sent anew.
    const quoted = inquiries(app.state.db).find((i) => i.memberId === repair.id && i.vin === TIGUAN)!
    expect(inquiryParts(app.state.db).filter((p) => p.pollid === quoted.id).map((p) => p.name)).toContain('雾灯')

    // Another model through the model picker frees every row and sends the inquiry out anew.
    const again = list.locator('[data-test="poll"]').filter({ hasText: quoted.code }).first()
    await again.locator('[data-test="edit"]').click()
    await edit.locator('[data-test="part-row"]').first().waitFor()
    await edit.locator('[data-test="pick-models"]').click()
    const picker = page.locator('[data-frame="poll.models"]')
    await picker.locator('[data-test="tab-all"]').click()
    await picker.locator('[data-test="brand"]').nth(2).click()
    await picker.locator('[data-test="series-row"]').first().click()
    const model = picker.locator('[data-test="model"]').first()
    // The name is read before the tap because the picker closes on it. Trimming drops the markup's
    // white space, so that the text can equal the form's and the server's.
    const chosen = ((await model.textContent()) ?? '').trim()
    await model.click()
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.list', 'poll.posts'])
    await expect.poll(() => edit.locator('[data-test="fullname"]').textContent()).toBe(chosen)
    // All four rows now offer removal: the three original parts, the first of which had no such
    // button before, and the fog lamp added above.
    await expect.poll(() => edit.locator('[data-test="part-remove"]').count()).toBe(4)
    await edit.locator('[data-test="part-row"]').filter({ hasText: '刹车片' }).locator('[data-test="part-remove"]').click()
    await inWindow(page, 'poll.posts', 'submit').click()
    expect(await dismissAlert(page)).toBe('询价已重新发布')
    // The new inquiry is found by its link to the old one. Sending anew makes a second record and
    // closes the first, and the removed brake pads must be missing from the copy.
    const fresh = inquiries(app.state.db).find((i) => i.resentFrom === quoted.id)!
    expect([quoted.closed, fresh.vehicle.fullname]).toEqual([1, chosen])
    expect(inquiryParts(app.state.db).filter((p) => p.pollid === fresh.id).map((p) => p.name)).toEqual(['左大灯', '前保险杠', '雾灯'])

    // The other inquiry is closed from the list without a reload.
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.posts', 'poll.list'])
    // Looked up before the close button is tapped, since the condition asks for an open inquiry
    // and would no longer match afterwards.
    const waiting = inquiries(app.state.db).find((i) => i.memberId === repair.id && i.vin !== TIGUAN && !i.closed)!
    const other = list.locator('[data-test="poll"]').filter({ hasText: waiting.code }).first()
    await other.locator('[data-test="close"]').click()
    expect(await dismissAlert(page)).toBe('询价已结束')
    expect(await other.locator('[data-test="closed"]').isDisabled()).toBe(true)
    await inWindow(page, 'poll.list', 'tab-closed').click()
    // Both sides are sorted because the order is not under test. Equality also rules out any
    // further closed inquiry in the tab.
    await expect.poll(async () => (await list.locator('[data-test="code"]').allTextContents()).sort()).toEqual([quoted.code, waiting.code].sort())
    expect(errors).toEqual([])
    await page.context().close()
  })
})
