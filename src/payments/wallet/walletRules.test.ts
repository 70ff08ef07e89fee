/*
 * Checks the pure wallet rules through tables of input and expected text, with no screen mounted.
 * Keypad cases replay a whole key sequence from an empty amount, while the money, fee and state
 * cases call their function once per row.
 */
import { describe, expect, test } from 'vitest'
import type { KeypadKey } from './walletRules'
import { cashLogState, feeOf, fixed2, money, payResult, pressKey, qstatusLabel } from './walletRules'

/**
 * Each character is one key press, so the two-character delete key is written as "<".
 */
const type = (keys: string) => [...keys].reduce((amount, k) => pressKey(amount, (k === '<' ? '删除' : k) as KeypadKey), '')

describe('collection keypad', () => {
  // For "055" the amount goes "0", "0.", "0.5": the digit after a leading zero only brings the
  // point. "12345678.5" drops its 5 because the amount already has nine characters.
  test.each([
    ['05', '0.'],
    ['055', '0.5'],
    ['00', '0.'],
    ['.', '0.'],
    ['1.259', '1.25'],
    ['1.259<', '1.2'],
    ['1..2', '1.2'],
    ['123456789', '12345678'],
    ['12345678.', '12345678.'],
    ['12345678.5', '12345678.'],
    ['7<<', ''],
    ['<', ''],
    ['10.05', '10.05'],
  ])('typing %s gives %o', (keys, amount) => {
    expect(type(keys)).toBe(amount)
  })
})

describe('money figures', () => {
  // 1.005 * 100 comes out just under 100.5 in binary, so without the small nudge in `fixed2` it
  // would round down to 1.00.
  test.each([
    [0.1 + 0.2, '0.30', '0.30'],
    [1234567.5, '1,234,567.50', '1234567.50'],
    ['1.005', '1.01', '1.01'],
    [0, '0.00', '0.00'],
    ['abc', '0.00', '0.00'],
    [-1234.5, '-1,234.50', '-1234.50'],
  ])('%o shows as %s', (value, grouped, plain) => {
    expect(money(value)).toBe(grouped)
    expect(fixed2(value)).toBe(plain)
  })

  // Each side is rounded to fen before subtracting: 0.3 and 0.1 become 30 - 10 = 20, hence "0.20".
  test.each([
    [{ pamount: 10, sc: 9.94 }, false, '0.06'],
    [{ pamount: '0.3', sc: '0.1' }, false, '0.20'],
    [{ pamount: '', sc: '' }, false, '0.00'],
    [{ poundage: '2.1', pamount: 10, sc: 1 }, true, '2.10'],
  ])('the fee of %o (sales %s) is %s', (row, sales, fee) => {
    expect(feeOf(row, sales)).toBe(fee)
  })
})

describe('log states', () => {
  test.each([
    [{ status: 1 }, '已处理'],
    [{ status: '2' }, '已处理'],
    [{ status: 0 }, '待处理'],
    [{}, '待处理'],
  ])('a withdrawal %o is %s', (row, state) => {
    expect(cashLogState(row)).toBe(state)
  })

  // "toString" is a name every plain object inherits, so it must not pass for a label.
  test.each([
    ['SUCCESS', '付款成功'],
    ['CLOSED', '付款关闭'],
    ['success', ''],
    ['toString', ''],
    [undefined, ''],
  ])('the payout state %o reads %o', (code, label) => {
    expect(payResult(code)).toBe(label)
  })

  test.each([
    [4, '成功'],
    ['0', '清分中'],
    [9, ''],
  ])('the clearing state %o reads %o', (qstatus, label) => {
    expect(qstatusLabel({ qstatus })).toBe(label)
  })
})
