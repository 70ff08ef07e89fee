/*
 * Checks the sign-in screen from the outside: it mounts the component on a test platform, types
 * and taps as a member would, then reads what the platform recorded. `mountLogin` builds the
 * platform from the given routes and stored records, and `signIn` drives the form until the reply
 * has been handled. The assertions then look at the requests sent, the storage, the bus messages,
 * the alerts and the window stack. One case does not mount the screen itself: it provokes a "not
 * signed in" reply elsewhere and expects this window to open.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../../testing/mountScreen'
import { createTestPlatform } from '../../../testing/platform'
import type { RouteTable } from '../../../testing/routes'
import { pages } from '../pages'
import Login from './Login.vue'

/**
 * The record as storage should hold it, without `hxpwd`. Tests that need the messaging credential
 * add it to the reply, so comparing storage with this object shows whether it was dropped.
 */
const member = { id: 7, uuid: 'u-7', hxid: 'hx7', corp: '澄屿汽配商行', type: 10 }

/**
 * Returns the promise of `mountScreen`, so callers await it, and the helper types below unwrap it
 * with `Awaited`. Without options the platform starts with no stored records and no routes of its
 * own.
 */
function mountLogin(o: { routes?: RouteTable; storage?: Record<string, unknown> } = {}) {
  const platform = createTestPlatform(o)
  return mountScreen(Login, { platform, window: 'login', page: 'login', asWindowPage: true })
}

/**
 * Works only when the test has given a route for "/wap/login.html". The final flush lets the
 * reply's handlers finish, so assertions after this call see the settled state.
 */
async function signIn(wrapper: Awaited<ReturnType<typeof mountLogin>>['wrapper'], uname: string, passwd: string) {
  await wrapper.find('[data-test="uname"] input').setValue(uname)
  await wrapper.find('[data-test="passwd"] input').setValue(passwd)
  await wrapper.find('[data-test="submit"]').trigger('click')
  await flushPromises()
}

/**
 * Reads the live `value` property, which follows typing, and returns name first, then password.
 */
const fieldValues = (wrapper: Awaited<ReturnType<typeof mountLogin>>['wrapper']) =>
  ['uname', 'passwd'].map((name) => (wrapper.find(`[data-test="${name}"] input`).element as HTMLInputElement).value)

describe('login', () => {
  test('a sign-in stores auth, token and the login name in that order, then sends registerPush', async () => {
    const { wrapper, platform, window } = await mountLogin({ routes: { '/wap/login.html': { status: 1, message: '登录成功', auth: { ...member, hxpwd: 'hx-secret' }, token: 'tok-1' } } })
    const order: string[] = []
    // The wrapper is put in place after mounting, so writes made while the window opens are not
    // counted. It still calls the original, because the `dump` checks below need the real records.
    // The original runs as a bare function here and so must not depend on `this`.
    const set = platform.storage.set
    platform.storage.set = (key, value) => {
      order.push(`store ${key}`)
      set(key, value)
    }
    // The event goes into the same list as the writes, which lets one comparison prove its place
    // after them.
    platform.bus.on({ windowId: window.id, frameId: null }, 'registerPush', () => order.push('registerPush'))

    await signIn(wrapper, 'dealer', 'secret-pass')

    expect(platform.http.sent('/wap/login.html')[0].fields).toEqual({ uname: 'dealer', passwd: 'secret-pass', jump: '', token: '' })
    // Both records are stored before the event goes out, so a receiver that reads storage finds
    // the new member and token.
    expect(order).toEqual(['store auth', 'store token', 'store loginForm', 'registerPush'])
    expect(platform.storage.dump()).toEqual({ auth: member, token: 'tok-1', loginForm: { uname: 'dealer' } })
    // The root window gets the messaging credential in memory; storage never holds it.
    expect(platform.sentOf('registerPush')).toEqual([{ ...member, hxpwd: 'hx-secret' }])
    // Searching the serialized text finds a password or credential under any key and at any depth,
    // which a check of single fields would miss.
    expect(JSON.stringify(platform.storage.dump())).not.toMatch(/secret-pass|hx-secret/)
    expect(platform.dialogs.alerts).toEqual([])

    // Opened again, the window fills the name and leaves the password empty.
    wrapper.unmount()
    // The same platform is used again, so the new window reads the `loginForm` record that the
    // sign-in above left behind.
    const again = await mountScreen(Login, { platform, window: 'login-again', page: 'login', asWindowPage: true })
    expect(fieldValues(again.wrapper)).toEqual(['dealer', ''])
  })

  test('a refused sign-in alerts the server\'s message, stores nothing and keeps the typed fields', async () => {
    const { wrapper, platform } = await mountLogin({ routes: { '/wap/login.html': { status: 0, message: '账号或密码错误' } }, storage: { loginForm: { uname: 'old' } } })
    await signIn(wrapper, 'dealer', 'wrong')
    expect(platform.dialogs.alerts).toEqual(['账号或密码错误'])
    // The typed "dealer" must not replace "old": the login name is stored only once a sign-in has
    // succeeded.
    expect(platform.storage.dump()).toEqual({ loginForm: { uname: 'old' } })
    expect(platform.sentOf('registerPush')).toEqual([])
    expect(fieldValues(wrapper)).toEqual(['dealer', 'wrong'])
  })

  // Each row gives a label, the stored record, the name shown and the record left afterwards. They
  // follow the branches of `storedLoginName`: `{ passwd }` has a foreign key and no name, so it is
  // removed; the numeric `uname` shows nothing but has no foreign key, so it stays; a plain text
  // returns before any write.
  test.each([
    ['the stored name', { uname: 'dealer' }, 'dealer', { uname: 'dealer' }],
    ['the name of an older record, which loses its password', { uname: 'dealer', passwd: 'secret', remember: 1 }, 'dealer', { uname: 'dealer' }],
    ['nothing from a record without a name', { passwd: 'secret' }, '', undefined],
    ['nothing from a name that is not text', { uname: 13800000010 }, '', { uname: 13800000010 }],
    ['nothing from a text record', 'dealer', '', 'dealer'],
    ['nothing without a record', undefined, '', undefined],
  ])('the login name field shows %s', async (_, stored, shown, kept) => {
    // The last row leaves the key out altogether instead of storing `undefined` under it.
    const { wrapper, platform } = await mountLogin({ storage: stored === undefined ? {} : { loginForm: stored } })
    expect(fieldValues(wrapper)).toEqual([shown, ''])
    expect(platform.storage.get('loginForm')).toEqual(kept)
  })

  test.each([
    ['home button', 'tap'],
    ['back key', 'keyback'],
  ])('the %s sends switchWindow 0', async (_, how) => {
    const { wrapper, platform, window } = await mountLogin()
    // The back key reaches the screen as a bus message to its window, not as a DOM event. Nothing
    // is flushed afterwards, so the screen has to answer it synchronously.
    if (how === 'tap') await wrapper.find('[data-test="home"]').trigger('click')
    else platform.bus.send({ windowId: window.id, frameId: null }, 'keyback', undefined, { delivery: 'window' })
    expect(platform.sentOf('switchWindow')).toEqual([0])
  })

  test.each(['uname', 'passwd'])('Enter in the field %s signs in as the button does', async (field) => {
    const { wrapper, platform } = await mountLogin({ routes: { '/wap/login.html': { status: 1, message: '登录成功', auth: member, token: 'tok-1' } } })
    await wrapper.find('[data-test="uname"] input').setValue('dealer')
    await wrapper.find('[data-test="passwd"] input').setValue('secret-pass')
    await wrapper.find(`[data-test="${field}"] input`).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Comparing the whole list checks two things at once: the typed password was sent, and it was
    // sent once. A double submit would give two entries.
    expect(platform.http.sent('/wap/login.html').map((r) => r.fields.passwd)).toEqual(['secret-pass'])
    expect(platform.sentOf('registerPush')).toEqual([member])
  })

  test('the header buttons are named for a screen reader', async () => {
    const { wrapper } = await mountLogin()
    expect(wrapper.find('[data-test="home"]').attributes('aria-label')).toBe('首页')
  })

  test('the request service\'s "not signed in" answer opens this window', async () => {
    const platform = createTestPlatform({ routes: { '/wap/member-session.html': { status: 0, err_code: '304', message: '请先登录' } } })
    // An empty component is enough, since the test needs just a screen context whose `spinner` can
    // post. It sits in another window, so `login` on top of the stack must come from the reply.
    const { context } = await mountScreen(defineComponent({ render: () => null }), { platform, window: 'poll.list', frame: 'poll.list' })
    await context.spinner.post('/wap/member-session.html')
    const top = platform.windows.top()
    expect([top?.name, top?.page]).toEqual(['login', 'login'])
    // The names alone would not show what the member sees. Loading the entry of `pages` proves
    // that the page name leads to this component.
    expect((await pages[top!.page]()).default).toBe(Login)
  })

  test.each(['forgot', 'register'])('the link opens the window %s', async (name) => {
    const { wrapper, platform } = await mountLogin()
    await wrapper.find(`[data-test="${name}"]`).trigger('click')
    expect([platform.windows.top()?.name, platform.windows.top()?.page]).toEqual([name, name])
  })
})
