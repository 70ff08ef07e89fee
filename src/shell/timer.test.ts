/*
 * Checks on fake timers when the countdown writes its text and gives the button back, and that two
 * countdowns keep separate counts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { reactive } from 'vue'
import { timer } from './timer'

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
    // The first tick showed 60, so tick 59, at 59 seconds, shows 2. Tick 60 finds the count at 1
    // and restores the label instead of writing "1 秒".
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
    // `b` has had 30 ticks: the first wrote 60, the thirtieth 60 - 29 = 31.
    expect([a.text, a.disabled, b.text]).toEqual(['获取验证码', false, '31 秒'])
  })
})
