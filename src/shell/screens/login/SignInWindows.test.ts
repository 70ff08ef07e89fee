/*
 * Tests what the registration, reset and sign-in windows have in common, running the same cases
 * over a table of window names and components. `mountWindow` prepares a platform that answers the
 * SMS-code request, watches the status bar style and mounts the component as a page of its own.
 * The cases cover the countdown, the picture code and the header. The countdown cases replace the
 * interval timers, so a minute passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountScreen } from '../../../testing/mountScreen'
import { createTestPlatform } from '../../../testing/platform'
import Forgot from '../forgot/Forgot.vue'
import Register from '../register/Register.vue'
import Login from './Login.vue'

/**
 * The name serves as window name, page name and the `%s` of the test titles. Login is left out
 * because it takes part in the header style case alone.
 */
const windows: [string, Component][] = [
  ['register', Register],
  ['forgot', Forgot],
]

async function mountWindow(name: string, component: Component, o: { statusBarOffset?: number } = {}) {
  const platform = createTestPlatform({ routes: { '/wap/smscode.html': { status: 1, message: '验证码已发送' } }, ...o })
  // The spy must exist before mounting, or a style set while the screen opens would go unseen.
  const style = vi.spyOn(platform.device, 'setStatusBarStyle')
  const mounted = await mountScreen(component, { platform, window: name, page: name, asWindowPage: true })
  return { ...mounted, style }
}

describe('the SMS-code countdown', () => {
  // Only the interval functions are faked. `flushPromises` needs a real scheduler and would hang
  // if every timer stood still.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
  afterEach(() => void vi.useRealTimers())

  test.each(windows)('in %s: disabled with the seconds left, then "获取验证码" and tappable again', async (name, component) => {
    const { wrapper, platform } = await mountWindow(name, component)
    const button = () => wrapper.find('[data-test="sendcode"]')
    // The `disabled` attribute has an empty text as its value when set, so its presence is tested,
    // not its truth.
    const state = () => [button().text(), button().attributes('disabled') !== undefined]
    await button().trigger('click')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['验证码已发送'])
    // The button locks as soon as the code is sent, but the label changes with the first tick:
    // unchanged at 0 s, "60 秒" at 1 s, "2 秒" at 59 s, and free again at 60 s. "1 秒" is never
    // shown.
    expect(state()).toEqual(['获取验证码', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(state()).toEqual(['60 秒', true])
    // This tap falls inside the countdown and must send nothing; the request count of 1 further
    // down includes it.
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(state()).toEqual(['2 秒', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(state()).toEqual(['获取验证码', false])
    expect(platform.http.sent('/wap/smscode.html')).toHaveLength(1)
    await button().trigger('click')
    await flushPromises()
    expect(platform.http.sent('/wap/smscode.html')).toHaveLength(2)
  })
})

describe('the picture code', () => {
  test.each(windows)('in %s: bound to the device, a new picture on each tap', async (name, component) => {
    const { wrapper } = await mountWindow(name, component)
    // `new URL` throws on a relative address, so this also demands an absolute one.
    const picture = () => new URL(wrapper.find('[data-test="seccode-picture"]').attributes('src')!)
    const seen = [picture()]
    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-test="seccode-picture"]').trigger('click')
      seen.push(picture())
    }
    expect(seen.map((u) => [u.pathname, u.searchParams.get('deviceId')])).toEqual(Array(3).fill(['/seccode.html', 'test-device']))
    const fractions = seen.map((u) => Number(u.searchParams.get('t')))
    // Three different values mean three fresh addresses. If `t` were missing, each would read as
    // 0: the range check would pass, but the set would hold one value.
    expect(new Set(fractions).size).toBe(3)
    expect(fractions.every((t) => t >= 0 && t < 1)).toBe(true)
  })
})

describe('the header', () => {
  test.each(windows)('the menu of %s sends switchWindow 0 to 4 for its five entries and nothing on cancel', async (name, component) => {
    const { wrapper, platform } = await mountWindow(name, component)
    // The sheet counts from 1 and puts the destructive entry first, so index 1 sends 0 and index 5
    // sends 4. Index 6 is cancel and adds nothing to the list. The answer has to be set before the
    // tap that opens the sheet.
    for (const index of [1, 2, 3, 4, 5, 6]) {
      platform.dialogs.answer('actionSheet', index)
      await wrapper.find('[data-test="menu"]').trigger('click')
      await flushPromises()
    }
    expect(platform.sentOf('switchWindow')).toEqual([0, 1, 2, 3, 4])
    expect(platform.dialogs.calls[0].options).toEqual({ title: '跳转至', destructiveTitle: '首页', buttons: ['在线询价', '在线洽谈', '购物车', '企业中心'], cancelTitle: '取消' })
  })

  test.each(windows)('the back button of %s closes its window', async (name, component) => {
    const { wrapper, platform } = await mountWindow(name, component)
    await wrapper.find('[data-test="back"]').trigger('click')
    // The mounted window is the only one on the stack, so an empty stack means it has closed.
    expect(platform.windows.stack).toEqual([])
  })

  // The cast keeps the added entry a pair; without it the array would widen to a list of mixed
  // values.
  test.each([['login', Login] as [string, Component], ...windows])('%s moves its header below the status bar and makes its text light', async (name, component) => {
    const { wrapper, style } = await mountWindow(name, component, { statusBarOffset: 24 })
    expect(wrapper.find('.signin-header').attributes('style')).toContain('padding-top: 24px')
    // The body starts 40px below the end of the 24px status bar offset, so it has to move together
    // with the header.
    expect(wrapper.find('.signin-body').attributes('style')).toContain('top: 64px')
    expect(style).toHaveBeenCalledWith('light')
    expect(wrapper.find('[data-test="site-name"]').text()).toBe('澄屿车汇')
  })
})
