/*
 * Pins the money arithmetic and the payment lists that the paying screens share. The first group
 * covers yuan to fen and the order total, the second the types offered per caller and the one
 * preselected.
 */
import { describe, expect, test } from 'vitest'
import { amountDue, defaultPtype, paymentChoices, toFen } from './paymentTypes'

describe('money in fen', () => {
  // 1.005 becomes "1.005e2", or 100.5, and rounds to 101, where 1.005 × 100 falls just below
  // 100.5. 1e21 is already written with an exponent, so it takes the plain multiplication.
  test.each([
    [12.345, 1235],
    ['12.345', 1235],
    [0.29, 29],
    [2.1, 210],
    ['1.23', 123],
    [1.005, 101],
    [100, 10000],
    [-0.29, -29],
    [1e21, 1e23],
  ])('%s yuan is %i fen', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  test.each([[''], ['  '], ['abc'], [null], [undefined], [{}], [Number.NaN], [Infinity]])('%s is no amount', (yuan) => {
    expect(toFen(yuan)).toBeNaN()
  })

  // First row: 100 − 25 + 10 = 85 fen. Missing, null and empty parts count as 0.
  test.each([
    [{ oamt: '1.00', disc: '0.25', pack: '0.10' }, 85],
    [{ oamt: 0.3, disc: 0.1, pack: 0 }, 20],
    [{ oamt: '10' }, 1000],
    [{ oamt: '10', disc: null, pack: '' }, 1000],
  ])('the amount due of %o is %i fen', (order, fen) => {
    expect(toFen(amountDue(order))).toBe(fen)
  })
})

describe('payment choices', () => {
  const list = (caller: Parameters<typeof paymentChoices>[0], flags = {}) => paymentChoices(caller, flags).map((c) => `${c.ptype} ${c.title}${c.note ?? ''}`)

  test('each caller offers its types in its order and with its texts', () => {
    const both = { ioused: true, dioused: 1 }
    expect(list('cart', both)).toEqual(['1 微信支付', '70 澄屿白条(30天免息账期)', '60 白条支付(30天免息账期)', '12 支付宝扫码', '4 银联在线', '50 余额支付'])
    expect(list('order', both)).toEqual(['1 微信支付', '70 澄屿白条(30天免息账期)', '60 白条支付(30天免息账期)', '13 微信扫码', '12 支付宝支付', '4 银联支付', '50 余额支付'])
    expect(list('guarantee', both)).toEqual(['1 微信支付', '60 白条支付(30天免息账期)', '70 澄屿白条(30天免息账期)', '12 支付宝', '4 银联支付', '50 余额支付'])
    expect(list('points', both)).toEqual(['1 微信支付', '12 支付宝', '4 银联支付'])
  })

  // Platform credit wins over partner credit as the start, and the text 'false' does not enable a
  // line.
  test.each([
    [{}, [1, 12, 4, 50], 1],
    [{ ioused: '1' }, [1, 60, 12, 4, 50], 60],
    [{ dioused: true, ioused: false }, [1, 70, 12, 4, 50], 70],
    [{ dioused: 0, ioused: 'false' }, [1, 12, 4, 50], 1],
  ])('credit flags %o: the guaranteed payment lists %o and starts on %i', (flags, types, start) => {
    expect(paymentChoices('guarantee', flags).map((c) => c.ptype)).toEqual(types)
    expect(defaultPtype(flags)).toBe(start)
  })
})
