/*
 * Takes guests through the three ways into an account: signing in with a demo member, registering
 * as a new dealer, and resetting a forgotten password. Each test starts from a guest page whose
 * tap on a member-only tab opens the login window. Picture codes, SMS texts and demo passwords are
 * read from the server side, since the page does not reveal them. Success is recognised by the
 * registerPush event at the root window and by what localStorage then holds. The server is not
 * reset between tests, so accounts and passwords changed by one remain for the next.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppEventName } from '../src/shell/records/events'
import type { AppUnderTest } from './harness'
import { chromiumPath, dismissAlert, lastSms, startApp } from './harness'

/**
 * Pairs of event name and payload, kept in the order of arrival.
 */
type Heard = [string, unknown][]

/** Records the named events as the root window hears them. */
async function listen(page: Page, names: AppEventName[]) {
  // This callback runs inside the page, where the test's own variables do not exist, so the names
  // are handed over as an argument.
  await page.evaluate((names) => {
    const hook = window.__app!
    const root = hook.platform.windows.find('root')!
    // A new array is made at each call, and events sent earlier are not recorded, so listen has to
    // run before the step whose events matter.
    const heard: Heard = []
    ;(window as unknown as { heard: Heard }).heard = heard
    // Subscribes with the root window's id and no frame, so the handler stands where the root's
    // own would. void drops the number that push returns.
    for (const name of names) hook.platform.bus.on({ windowId: root.id, frameId: null }, name, (payload) => void heard.push([name, payload]))
  }, names)
}

/**
 * Gives a copy of the list as it is at that moment, which is why callers poll it instead of
 * keeping the result.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard)
const windows = (page: Page) => page.evaluate(() => window.__app!.windows())
/**
 * Parses every entry in the storage, so a single value that is not JSON would make the whole read
 * throw.
 */
const stored = (page: Page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage).map(([k, v]) => [k, JSON.parse(v) as unknown])))
/**
 * The data-test name sits on a wrapper; the input inside it is what gets filled or read.
 */
const field = (page: Page, win: string, name: string) => page.locator(`[data-window="${win}"] [data-test="${name}"] input`)
const tap = (page: Page, win: string, name: string) => page.locator(`[data-window="${win}"] [data-test="${name}"]`).click()

/** A guest's tap on the "我的" tab: its request needs a member, so the request service opens the sign-in window. */
async function askAsGuest(page: Page) {
  await page.locator('[data-window="root"] [data-test="tab-4"]').click()
  // Waiting for the submit button, and not just the window's name, means the form is drawn and
  // ready to be filled.
  await page.locator('[data-window="login"] [data-test="submit"]').waitFor()
}

describe.skipIf(!chromiumPath)('sign-in, registration and password reset', () => {
  let app: AppUnderTest
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(async () => {
    await app?.close()
  })

  /** The picture code that the server drew for this device last, once it differs from `not`. */
  async function pictureCode(page: Page, not?: string): Promise<string> {
    // The server files its picture codes by device, so the page's own device id selects the right
    // one.
    const deviceId = await page.evaluate(() => window.__app!.platform.device.deviceId)
    let code = ''
    // The polled function also stores what it reads, which carries the code out of the loop. While
    // no code exists the result is an empty string, not true, so polling goes on; a code equal to
    // `not` gives false. Without `not`, the first code found is accepted.
    await expect.poll(async () => (code = (await app.notes<Record<string, string> | null>('seccodes'))?.[deviceId] ?? '') && code !== not).toBe(true)
    return code
  }

  // Ends with the tap and does not wait for an answer, because callers expect different ones: an
  // alert on refusal or an event on success.
  async function signIn(page: Page, uname: string, passwd: string) {
    await field(page, 'login', 'uname').fill(uname)
    await field(page, 'login', 'passwd').fill(passwd)
    await tap(page, 'login', 'submit')
  }

  test('a guest\'s request answered "304" opens the login window; a demo member signs in', async () => {
    const { page, errors } = await app.open()
    await askAsGuest(page)
    expect(await windows(page)).toEqual(['root', 'login'])
    // Installed on the root after the login window is already open, so the opening itself adds
    // nothing to the list.
    await listen(page, ['registerPush', 'switchWindow'])

    // Going back from the login window must not merely close it: the root is told to switch to tab
    // 0, since the tab that was asked for needs a member.
    await page.goBack()
    await expect.poll(() => heard(page)).toEqual([['switchWindow', 0]])
    // The root answers by closing every window above itself; the next request opens it again.
    await expect.poll(() => windows(page)).toEqual(['root'])
    await askAsGuest(page)

    await signIn(page, 'dealer', 'wrong-password')
    expect(await dismissAlert(page)).toBe('账号或密码错误')
    expect(await field(page, 'login', 'uname').inputValue()).toBe('dealer')
    // A refused attempt keeps the typed name in the form but must not leave a token behind.
    expect(await stored(page)).not.toHaveProperty('token')

    const demo = app.state.db.demoLogins.find((l) => l.uname === 'dealer')!
    await signIn(page, 'dealer', demo.password)
    // The recording still holds the switch from going back, so the sign-in event comes second.
    // Only names are compared here; waiting for the event also puts the storage read after the
    // sign-in.
    await expect.poll(async () => (await heard(page)).map(([name]) => name)).toEqual(['switchWindow', 'registerPush'])
    const storage = await stored(page)
    expect(storage.auth).toMatchObject({ uname: 'dealer', type: 10 })
    expect(storage.token).toMatch(/^[0-9a-f]{48}$/)
    // An exact match, so a password remembered next to the name would fail. The search through the
    // whole storage below covers any other key.
    expect(storage.loginForm).toEqual({ uname: 'dealer' })
    expect(JSON.stringify(storage)).not.toContain(demo.password)
    // The root gets the member's messaging credential with the record; storage never holds it.
    expect(storage.auth).not.toHaveProperty('hxpwd')
    // Index 1 is the sign-in event, after the earlier switch. Its payload must equal the stored
    // record plus hxpwd and nothing else.
    expect((await heard(page))[1][1]).toEqual({ ...(storage.auth as object), hxpwd: expect.any(String) })

    // Every later request names the member by the new token.
    const reply = await page.evaluate(async () => {
      let got: unknown
      // The reply comes through a callback, so this relies on the awaited post finishing only
      // after the callback has run; otherwise got would still be undefined.
      await window.__app!.context().spinner.post('/wap/member-session.html', {}, (r) => (got = r))
      return got as { auth?: { uname?: string } }
    })
    expect(reply.auth?.uname).toBe('dealer')
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a new dealer registers with the picture and SMS codes, then signs in', async () => {
    const { page, errors } = await app.open()
    await askAsGuest(page)
    await tap(page, 'login', 'register')
    await page.locator('[data-window="register"] [data-test="submit"]').waitFor()
    expect(await windows(page)).toEqual(['root', 'login', 'register'])

    // Each tap on the picture draws a new code.
    const first = await pictureCode(page)
    await tap(page, 'register', 'seccode-picture')
    const seccode = await pictureCode(page, first)

    const mobile = '13955550001'
    await field(page, 'register', 'mobile').fill(mobile)
    await tap(page, 'register', 'region')
    // Confirming without scrolling takes the first province, city and district, which gives the
    // text expected next.
    await page.locator('.region-list .van-picker__confirm').click()
    await expect.poll(() => page.locator('[data-window="register"] [data-test="region"]').textContent()).toBe('北京市 北京市 东城区')
    await field(page, 'register', 'corp').fill('京东汽配城')
    await field(page, 'register', 'contact').fill('李经理')
    await field(page, 'register', 'address').fill('东直门大街8号')
    await field(page, 'register', 'seccode').fill(seccode)

    await tap(page, 'register', 'sendcode')
    expect(await dismissAlert(page)).toBe('验证码已发送至您的手机，请注意查收')
    const button = page.locator('[data-window="register"] [data-test="sendcode"]')
    // The countdown may have moved on by a second before it is read, so both 60 and 59 are
    // accepted. The button must stay disabled meanwhile, to hold back a second SMS.
    await expect.poll(() => button.textContent(), { timeout: 3000 }).toMatch(/^(60|59) 秒$/)
    expect(await button.isDisabled()).toBe(true)

    // Messages are picked by number and kind, because this same number later also receives one of
    // kind password.
    await field(page, 'register', 'smscode').fill(lastSms(app, mobile, 'register'))
    await tap(page, 'register', 'submit')
    expect(await dismissAlert(page)).toBe('注册成功，登录密码已通过短信发送至您的手机')
    // Registration brings the waiting login window to the front, and the finished form stays
    // beneath it.
    await expect.poll(() => windows(page)).toEqual(['root', 'register', 'login'])

    await listen(page, ['registerPush'])
    // The new member never chose a password: the one sent by SMS is what signs in here.
    await signIn(page, mobile, lastSms(app, mobile, 'password'))
    await expect.poll(async () => (await heard(page)).length).toBe(1)
    expect((await stored(page)).auth).toMatchObject({ type: 10, corp: '京东汽配城', callno: mobile })
    expect(errors).toEqual([])
    await page.context().close()
  })

  test('a password reset, then a sign-in with the new password', async () => {
    const { page, errors } = await app.open()
    await askAsGuest(page)
    await tap(page, 'login', 'forgot')
    await page.locator('[data-window="forgot"] [data-test="submit"]').waitFor()

    // This number has to belong to the demo member repair, because the sign-ins below use that
    // name with the new password.
    const mobile = '13800000020'
    await field(page, 'forgot', 'mobile').fill(mobile)
    await field(page, 'forgot', 'passwd').fill('fresh-pass-9')
    // The picture code is already checked when the SMS is requested, so the wrong one is caught
    // before any code is sent.
    await field(page, 'forgot', 'seccode').fill('WRONG')
    await tap(page, 'forgot', 'sendcode')
    expect(await dismissAlert(page)).toBe('图形验证码错误，请点击图片换一张')
    // Called without an earlier code to exclude, so it takes whatever code the server holds for
    // this device now.
    await field(page, 'forgot', 'seccode').fill(await pictureCode(page))
    await tap(page, 'forgot', 'sendcode')
    expect(await dismissAlert(page)).toBe('验证码已发送至您的手机，请注意查收')
    await field(page, 'forgot', 'smscode').fill(lastSms(app, mobile, 'forgot'))
    await tap(page, 'forgot', 'submit')
    expect(await dismissAlert(page)).toBe('密码已重置，请使用新密码登录')
    await expect.poll(() => windows(page)).toEqual(['root', 'forgot', 'login'])

    // Read after the reset, yet this list still gives the original password, which is what the
    // refused attempt needs.
    const demo = app.state.db.demoLogins.find((l) => l.uname === 'repair')!
    await signIn(page, 'repair', demo.password)
    expect(await dismissAlert(page)).toBe('账号或密码错误')
    // Recording starts after the refused attempt, so the single event counted below belongs to the
    // new password.
    await listen(page, ['registerPush'])
    await signIn(page, 'repair', 'fresh-pass-9')
    await expect.poll(async () => (await heard(page)).length).toBe(1)
    expect((await stored(page)).auth).toMatchObject({ uname: 'repair' })
    expect(errors).toEqual([])
    await page.context().close()
  })
})
