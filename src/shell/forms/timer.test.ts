import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { sendSmsCode, timer } from './timer'
import type { ScreenContext } from '../windows/useScreen'

describe('timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('counts 60 seconds down and gives the button back with its label', () => {
    const button = reactive({ text: '获取验证码', disabled: true })
    timer(button, 60, '获取验证码')
    vi.advanceTimersByTime(999)
    expect(button.text).toBe('获取验证码')
    vi.advanceTimersByTime(1)
    expect(button.text).toBe('60 秒')
    vi.advanceTimersByTime(58_000)
    expect([button.text, button.disabled]).toEqual(['2 秒', true])
    vi.advanceTimersByTime(1000)
    expect([button.text, button.disabled]).toEqual(['获取验证码', false])
    vi.advanceTimersByTime(5000)
    expect(button.text).toBe('获取验证码')
  })

  test('two countdowns run independently', () => {
    const a = reactive({ text: '获取验证码', disabled: true })
    const b = reactive({ text: '免费获取验证码', disabled: true })
    timer(a, 60, '获取验证码')
    vi.advanceTimersByTime(30_000)
    timer(b, 60, '免费获取验证码')
    vi.advanceTimersByTime(30_000)
    expect([a.text, a.disabled, b.text]).toEqual(['获取验证码', false, '31 秒'])
  })

  test.each([
    ['sent', { status: 1, message: '验证码已发送' }, true, true],
    ['refused', { status: 0, message: '手机号码有误' }, false, true],
    ['failed', undefined, false, false],
  ])('a code %s: the button counts down only when it went out, and the message shows', async (_, reply, counting, shown) => {
    const alerts: string[] = []
    const post = vi.fn(() => Promise.resolve(reply))
    const screen = { spinner: { post }, dialogs: { alert: (m: string) => void alerts.push(m) } } as unknown as Pick<ScreenContext, 'spinner' | 'dialogs'>
    const button = reactive({ text: '获取验证码', disabled: false })
    const ask = { button, label: '获取验证码', url: '/wap/smscode.html', fields: { mobile: '139' }, seconds: 3 }
    const stop = await sendSmsCode(screen, ask)
    expect([button.disabled, stop !== undefined, alerts.length > 0]).toEqual([counting, counting, shown])
    await sendSmsCode(screen, ask)
    expect(post).toHaveBeenCalledTimes(counting ? 1 : 2)
    vi.advanceTimersByTime(3000)
    expect([button.text, button.disabled]).toEqual(['获取验证码', false])
  })
})
