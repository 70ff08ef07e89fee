/*
 * Drives the password reset window through its form: requesting the SMS code, then submitting.
 * Both actions alert the server's message whatever the status, and the status decides what
 * follows, a disabled code button or the sign-in window.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '../../../testing/mountScreen'
import type { RouteTable } from '../../../testing/routes'
import Forgot from './Forgot.vue'

const mountForgot = (routes: RouteTable) => mountScreen(Forgot, { routes, window: 'forgot', page: 'forgot', asWindowPage: true })

/**
 * The keys of `fields` double as the `data-test` names of the inputs.
 */
async function fill(wrapper: VueWrapper, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await wrapper.find(`[data-test="${name}"] input`).setValue(value)
}

const tap = async (wrapper: VueWrapper, name: string) => {
  await wrapper.find(`[data-test="${name}"]`).trigger('click')
  await flushPromises()
}

/**
 * The keys are also the posted field names, so the reset test can compare the request with this
 * object directly.
 */
const typed = { mobile: '13800000020', passwd: 'new-pass-1', seccode: 'AB12', smscode: '654321' }
const values = (wrapper: VueWrapper) => Object.keys(typed).map((name) => (wrapper.find(`[data-test="${name}"] input`).element as HTMLInputElement).value)

describe('forgot', () => {
  // `counting` tells whether the code button is locked afterwards: an accepted request disables
  // it, a refused one leaves it free for another try.
  test.each([
    [{ status: 1, message: '验证码已发送' }, true],
    [{ status: 0, message: '该手机号尚未注册' }, false],
  ])('the SMS request sends mobile, device, picture code and type "forgot"; %j is alerted', async (reply, counting) => {
    const { wrapper, platform } = await mountForgot({ '/wap/smscode.html': reply })
    await fill(wrapper, typed)
    await tap(wrapper, 'sendcode')
    expect(platform.http.sent('/wap/smscode.html')[0].fields).toEqual({ mobile: typed.mobile, deviceId: 'test-device', seccode: typed.seccode, type: 'forgot', token: '' })
    expect(platform.dialogs.alerts).toEqual([reply.message])
    // A disabled button has the attribute with an empty value; an enabled one lacks it, which
    // reads as undefined.
    expect(wrapper.find('[data-test="sendcode"]').attributes('disabled')).toBe(counting ? '' : undefined)
  })

  test('a reset posts the whole form, alerts the message and opens the sign-in window', async () => {
    const { wrapper, platform } = await mountForgot({ '/wap/forgot.html': { status: 1, message: '密码已重置' } })
    await fill(wrapper, typed)
    await tap(wrapper, 'submit')
    // Nobody is signed in here, so the token goes out empty.
    expect(platform.http.sent('/wap/forgot.html')[0].fields).toEqual({ ...typed, deviceId: 'test-device', token: '' })
    expect(platform.dialogs.alerts).toEqual(['密码已重置'])
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['forgot', 'login'])
    // Success empties the password alone; the other three inputs keep their values.
    expect(values(wrapper)).toEqual([typed.mobile, '', typed.seccode, typed.smscode])
  })

  test('a refused reset alerts the message and keeps the form', async () => {
    const { wrapper, platform } = await mountForgot({ '/wap/forgot.html': { status: 0, message: '手机验证码错误或已过期' } })
    await fill(wrapper, typed)
    await tap(wrapper, 'submit')
    expect(platform.dialogs.alerts).toEqual(['手机验证码错误或已过期'])
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['forgot'])
    // After a refusal even the password stays, so the user can correct one field and resubmit.
    expect(values(wrapper)).toEqual(Object.values(typed))
  })
})
