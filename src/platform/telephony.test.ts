/*
 * Checks that a raw number is cleaned before dialling and that the recorder keeps the cleaned
 * form.
 */
import { describe, expect, test } from 'vitest'
import { createTelephonyRecorder, dialString } from './telephony'

describe('telephony', () => {
  test.each([
    ['021-5555 1234', '02155551234'],
    ['+86 139 0000 0001', '+8613900000001'],
    ['javascript:alert(1)', '1'],
    [13900000001, '13900000001'],
    [null, ''],
  ])('%j is dialled as %j', (input, dialled) => {
    expect(dialString(input)).toBe(dialled)
  })

  test('a number without a digit is not dialled', () => {
    const t = createTelephonyRecorder()
    // Cleaning leaves an empty string of '--', so nothing is recorded.
    t.dial('--', true)
    t.dial('10086', true)
    expect(t.dialled).toEqual([{ number: '10086', prompt: true }])
  })
})
