/**
 * A client everyone can use: axe finds no serious or critical violation on the screens of the
 * main roads, and signing in, posting an inquiry and checking out are done with the keyboard alone.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { ordersOf } from '../server/orderLife'
import { inquiries, inquiryParts } from '../server/routes/trade'
import type { AppUnderTest } from './harness'
import { chromiumPath, startApp } from './harness'

/**
 * The names of the open windows from the bottom of the stack to the top, so comparing with
 * `toEqual` checks their order as well.
 */
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
const DEALER_CCID = 201

/** The serious and critical findings of axe on what the page shows now, one line each. */
async function findings(page: Page, screen: string): Promise<string[]> {
  // Colours are measured at rest: a toast fading in is not yet the colour it shows.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  // Nothing narrows the run to a frame: axe looks at the whole document, and `screen` is only a
  // label for the output. Windows of an earlier step are therefore closed before the next screen
  // is measured.
  const { violations } = await new AxeBuilder({ page }).analyze()
  // One violation on three elements gives three lines, each with the rule's id and the element's
  // selector. Moderate and minor findings are dropped.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${screen}: ${v.id} ${n.target.join(' ')}`))
}

/** Presses Tab until the focus is inside `selector`, as a keyboard user moves to a control. */
async function tabTo(page: Page, selector: string, limit = 80): Promise<void> {
  // The focus is checked before each press, so a control that already has it costs no key. With
  // the limit of 80, a control up to 79 presses away is found.
  for (let i = 0; i < limit; i++) {
    if (await page.evaluate((s) => !!document.activeElement?.closest(s), selector)) return
    await page.keyboard.press('Tab')
  }
  // Returning quietly would send the caller's next key to whatever holds the focus, and the
  // failure would surface far from its cause.
  throw new Error(`Tab never reached ${selector}`)
}

/** Presses Enter on the alert on screen (its button has the dialog's focus) and answers its message. */
async function enterAlert(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog[aria-modal="true"]').filter({ visible: true })
  // Read before Enter is pressed, because the key closes the dialog.
  const message = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
  // Enter goes to the focused element. Pressed before the dialog has taken the focus, it would
  // land on the control behind, such as the submit button just used.
  await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Enter')
  // The locator is evaluated anew at each look, so a dialog that is gone from the DOM counts as
  // hidden too.
  await dialog.waitFor({ state: 'hidden' })
  return message
}

describe.skipIf(!chromiumPath)('a client everyone can use', () => {
  // One app serves the whole suite, so what one test posts is still there for the next. Tests that
  // count on known data post to `/__test/reset` first.
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    // `app` stays undefined when `startApp` fails, and the `?.` keeps this hook from adding an
    // error of its own.
    await app?.close()
  })

  test('axe finds no serious or critical violation on the screens of the main roads', async () => {
    // Collected over all the screens and compared once at the end, so a single run lists every
    // finding instead of stopping at the first screen.
    const found: string[] = []
    const guest = await app.open()
    // A frame that has not drawn yet would give axe nothing to find, so an element of the screen
    // itself is awaited before the analysis.
    await guest.page.locator('[data-window="root"] [data-frame="main"] [data-test="shortcut-poll.post"]').waitFor()
    found.push(...(await findings(guest.page, 'home tab, guest')))
    // For a guest this tab leads to the sign-in window; the signed-in member below gets the
    // `control` frame from the same tab.
    await guest.page.locator('[data-window="root"] [data-test="tab-4"]').click()
    await guest.page.locator('[data-window="login"] [data-test="submit"]').waitFor()
    found.push(...(await findings(guest.page, 'sign-in')))
    await guest.page.locator('[data-window="login"] [data-test="register"]').click()
    await guest.page.locator('[data-window="register"] [data-test="submit"]').waitFor()
    found.push(...(await findings(guest.page, 'registration')))
    await guest.context.close()

    const { page, errors } = await app.open({ as: 'repair' })
    const root = page.locator('[data-window="root"]')
    // Tab index, the frame it shows, and an element that proves the frame has drawn its content.
    for (const [tab, frame, ready] of [
      [0, 'main', '[data-test="shortcut-poll.post"]'],
      [1, 'moments', '[data-test="moments-message"]'],
      [2, 'webim', '.van-list'],
      [3, 'cart', '[data-test="line"]'],
      [4, 'control', '[data-test="menu-wallet"]'],
    ] as const) {
      await root.locator(`[data-test="tab-${tab}"]`).click()
      await root.locator(`[data-frame="${frame}"] ${ready}`).first().waitFor()
      found.push(...(await findings(page, `tab ${tab}`)))
    }
    // The cart's confirmation: address, payment type and invoice.
    await root.locator('[data-test="tab-3"]').click()
    await root.locator('[data-test="cart-settle"]').click()
    // The confirmation is drawn in the same `cart` frame, so its payment type, not a new window,
    // tells that the step has changed.
    await root.locator('[data-frame="cart"] [data-test="ptype-1"]').waitFor()
    found.push(...(await findings(page, 'cart confirmation')))

    // Frame, its parameters, and the element to wait for. A bare `[data-test]` accepts any marked
    // element of the frame.
    for (const [frame, params, ready] of [
      ['poll.vin', {}, '[data-test="history"]'],
      ['poll.post', {}, '[data-test="parts-text"]'],
      ['poll.list', {}, '[data-test="poll"]'],
      ['order.list', {}, '[data-test="order"]'],
      ['wallet', {}, '[data-test="balance"]'],
      ['corp.show', { ccid: DEALER_CCID }, '[data-test]'],
      // a listing whose description carries no hostile markup (that one's blocked scripts would be errors here)
      ['goods.show', { goodsid: 3102 }, '[data-test="goods-name"]'],
      ['topic', {}, '[data-test="topic-card"]'],
      ['webim.session', { chatHxid: 'hx1' }, '[data-test]'],
      ['message', {}, '.van-list'],
    ] as const) {
      // The callback runs in the browser and cannot see the loop's variables, so both values are
      // handed over as its argument.
      await page.evaluate(([f, p]) => window.__app!.openWindows(f, p), [frame, params] as const)
      // Being in the DOM is enough: Playwright does not count an element without a size as
      // visible, and a list with no rows could have none.
      await page.locator(`[data-frame="${frame}"] ${ready}`).first().waitFor({ state: 'attached' })
      found.push(...(await findings(page, frame)))
      await page.evaluate(() => window.__app!.platform.windows.closeTo('root'))
    }
    expect(found).toEqual([])
    expect(errors).toEqual([])
    await page.context().close()
  }, 90_000)

  test('axe finds no serious or critical violation on the quote inbox and sheet, the inquiry results and the sales orders, reached by tapping', async () => {
    await app.post('/__test/reset', {})
    const found: string[] = []
    const seller = await app.open({ as: 'dealer' })
    const sp = seller.page
    await sp.locator('[data-window="root"] [data-frame="main"] [data-test="shortcut-offer.list"]').click()
    // The repair shop's inquiry that no seller holds yet.
    const waiting = inquiries(app.state.db).find((i) => inquiryParts(app.state.db).some((p) => p.pollid === i.id && p.name === '雨刮片'))!
    // Picked by the inquiry's code, so the locator still finds the same row after the lock and
    // after the return from the quote sheet.
    const row = sp.locator('[data-frame="offer.list"] [data-test="offer-row"]').filter({ hasText: waiting.code })
    await row.waitFor()
    found.push(...(await findings(sp, 'quote inbox')))
    // Locking leads straight to the quote sheet. The form for a single part is opened further down
    // from the same row, once it is locked.
    await row.locator('[data-test="lock"]').click()
    await sp.locator('[data-frame="offer.show"] [data-test="price"]').first().waitFor()
    found.push(...(await findings(sp, 'quote sheet')))
    await sp.locator('[data-window="offer.show"] [data-test="back"]').click()
    await row.locator('[data-test="quote-part"]').first().click()
    await sp.locator('[data-frame="offer.post"] [data-test="price"]').first().waitFor()
    found.push(...(await findings(sp, 'quote form')))
    await sp.evaluate(() => window.__app!.platform.windows.closeTo('root'))
    await sp.locator('[data-window="root"] [data-test="tab-4"]').click()
    await sp.locator('[data-window="root"] [data-frame="control"] [data-test="side-sales"]').click()
    // The order shortcuts share one `data-test`, so the text tells them apart.
    await sp.locator('[data-window="root"] [data-frame="control"] [data-test="order-shortcut"]').filter({ hasText: '待发货' }).click()
    await sp.locator('[data-frame="order.sales"] [data-test="sales-order"]').first().waitFor()
    found.push(...(await findings(sp, 'sales orders')))
    // An unpaid order's discount dialog.
    await sp.locator('[data-window="order.sales"] [data-test="host-header-bar"] [data-test="state-waitpay"]').click()
    await sp.locator('[data-frame="order.sales"] [data-test="discount"]').first().click()
    await sp.locator('.order-sales__dialog [data-test="disc-input"]').waitFor()
    found.push(...(await findings(sp, 'sales order discount')))

    const buyer = await app.open({ as: 'repair' })
    const bp = buyer.page
    await bp.locator('[data-window="root"] [data-frame="main"] [data-test="shortcut-poll.list"]').click()
    // Only a card with a group has something to unfold, and the prices awaited below appear after
    // its toggle is tapped.
    const card = bp.locator('[data-frame="poll.list"] [data-test="poll"]').filter({ has: bp.locator('[data-test="group"]') }).first()
    await card.locator('[data-test="group"] [data-test="toggle"]').first().click()
    await card.locator('[data-test="prices"]').first().waitFor()
    found.push(...(await findings(bp, 'inquiry results')))
    await card.locator('[data-test="show"]').click()
    await bp.locator('[data-frame="poll.show"] [data-test="group"]').first().waitFor()
    found.push(...(await findings(bp, 'inquiry detail')))
    expect(found).toEqual([])
    expect([...seller.errors, ...buyer.errors]).toEqual([])
    await seller.context.close()
    await buyer.context.close()
  }, 60_000)

  test('a guest signs in with the keyboard alone: the tab bar takes Enter, Enter in the password field submits', async () => {
    const { page, errors } = await app.open()
    await tabTo(page, '[data-window="root"] [data-test="tab-4"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => windows(page)).toEqual(['root', 'login'])
    // The window took the focus; the fields come next.
    await tabTo(page, '[data-window="login"] [data-test="uname"]')
    await page.keyboard.type('repair')
    // A single press, not `tabTo`: the password field has to follow the user name directly, and a
    // focusable element put between them fails the test.
    await page.keyboard.press('Tab')
    await page.keyboard.type('demo1234')
    await page.keyboard.press('Enter')
    await expect.poll(() => windows(page)).toEqual(['root'])
    // An exact comparison, so a password stored beside the name would fail it.
    expect(await page.evaluate(() => window.__app!.stored('loginForm'))).toEqual({ uname: 'repair' })
    // The ring shows where the keyboard is.
    await tabTo(page, '[data-window="root"] [data-test="tab-1"]')
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe('solid')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a member posts an inquiry with the keyboard alone', async () => {
    const { page, errors } = await app.open({ as: 'dealer' })
    await tabTo(page, '[data-window="root"] [data-test="shortcut-poll.post"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.post'])
    await tabTo(page, '[data-frame="poll.post"] [data-test="vin-input"]')
    // Enter opens the native field, which takes the VIN and its own Enter.
    await page.keyboard.press('Enter')
    // Typing starts only once the native field has the focus; otherwise the first characters of
    // the VIN would go elsewhere.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-edit-text]'))).toBe(true)
    await page.keyboard.type('LSVNV2182E2100384')
    await page.keyboard.press('Enter')
    // The vehicle's name appears some time after the VIN is entered, so it is polled before the
    // parts are typed.
    await expect.poll(() => page.locator('[data-frame="poll.post"] [data-test="fullname"]').textContent()).toContain('途观')
    await tabTo(page, '[data-frame="poll.post"] [data-test="parts-text"]')
    await page.keyboard.type('雾灯')
    await tabTo(page, '[data-window="poll.post"] [data-test="submit"]')
    await page.keyboard.press('Enter')
    expect(await enterAlert(page)).toBe('询价发布成功，请耐心等待商家报价')
    // The inquiry list opens on top of the form, which stays in the stack.
    await expect.poll(() => windows(page)).toEqual(['root', 'poll.post', 'poll.list'])
    const dealer = app.state.db.members.find((m) => m.uname === 'dealer')!
    // The dealer may have earlier inquiries, so the last one is taken as the one just posted.
    expect(inquiries(app.state.db).filter((i) => i.memberId === dealer.id).at(-1)).toMatchObject({ vin: 'LSVNV2182E2100384' })
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a member checks out with the keyboard alone: line ticks by Space, the payment type by Space, Enter submits', async () => {
    // The three cart lines expected below depend on the data as it is after a reset, not on what
    // earlier tests left.
    await app.post('/__test/reset', {})
    const repair = app.state.db.members.find((m) => m.uname === 'repair')!
    const { page, errors } = await app.open({ as: 'repair' })
    const tab = page.locator('[data-window="root"] [data-frame="cart"]')
    await tabTo(page, '[data-window="root"] [data-test="tab-3"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => tab.locator('[data-test="line"]').count()).toBe(3)
    const settle = page.locator('[data-window="root"] [data-test="cart-settle"]')
    // The button's text is the measure: it has to change when the line is left out and come back
    // to exactly this value, whatever it says.
    const before = await settle.textContent()
    // One line out of the order and back in.
    await tabTo(page, '[data-window="root"] [data-test="tick-line"]')
    await page.keyboard.press(' ')
    await expect.poll(() => settle.textContent()).not.toBe(before)
    // Pressed without another `tabTo`, so the tick also has to keep the focus while the cart is
    // redrawn.
    await page.keyboard.press(' ')
    await expect.poll(() => settle.textContent()).toBe(before)

    await tabTo(page, '[data-window="root"] [data-test="cart-settle"]')
    await page.keyboard.press('Enter')
    await tabTo(page, '[data-window="root"] [data-test="ptype-1"]')
    await page.keyboard.press(' ')
    // Waits for the choice to take effect before the order is submitted.
    await expect.poll(() => tab.locator('[data-test="ptype-1"]').getAttribute('aria-checked')).toBe('true')
    await tabTo(page, '[data-window="root"] [data-test="cart-submit"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => windows(page)).toEqual(['root', 'order.list'])
    // A checkout may give several orders with one `groupsn`. Other cart orders of this member can
    // match too, so the last match stands for the new group.
    const made = ordersOf(app.state.db).filter((o) => o.buyerId === repair.id && o.kind === 'cart' && o.groupsn)
    // Guards the `made.at(-1)!` below, which would have nothing to read on an empty list.
    expect(made.length).toBeGreaterThan(0)
    // Reads the orders again at each poll, since `pstatus` may reach 2 only after the order list
    // has opened. Every order of the group has to get there, not just the last.
    await expect.poll(() => ordersOf(app.state.db).filter((o) => o.groupsn === made.at(-1)!.groupsn).every((o) => o.pstatus === 2)).toBe(true)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
