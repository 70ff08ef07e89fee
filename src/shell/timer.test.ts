import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { timer } from './timer'

describe('timer', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  /** The button after each second, from the call on. */
  function run(seconds: number, label: string, ticks: number) {
    const button = { text: label, disabled: true }
    timer(button, seconds, label)
    const seen = [`${button.text}|${button.disabled}`]
    for (let i = 0; i < ticks; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(`${button.text}|${button.disabled}`)
    }
    return seen
  }

  test('60 seconds: "60 秒" after one second, the label back after sixty, never "1 秒"', () => {
    const seen = run(60, '获取验证码', 62)
    expect(seen.slice(0, 3)).toEqual(['获取验证码|true', '60 秒|true', '59 秒|true'])
    expect(seen[59]).toBe('2 秒|true')
    expect(seen[60]).toBe('获取验证码|false')
    expect(seen.slice(61)).toEqual(['获取验证码|false', '获取验证码|false'])
    expect(seen).not.toContain('1 秒|true')
  })

  test.each([
    [1, ['免费获取验证码|true', '免费获取验证码|false']],
    [2, ['免费获取验证码|true', '2 秒|true', '免费获取验证码|false']],
  ])('%i seconds', (seconds, expected) => {
    expect(run(seconds, '免费获取验证码', seconds)).toEqual(expected)
  })

  test('a stopped countdown changes the button no further', () => {
    const button = { text: '获取验证码', disabled: true }
    const stop = timer(button, 60, '获取验证码')
    vi.advanceTimersByTime(3000)
    stop()
    vi.advanceTimersByTime(60000)
    expect(button).toEqual({ text: '58 秒', disabled: true })
  })
})
