/*
 * Pins the nested form encoding in two ways. Fixed rows compare the exact encoded text, and a
 * property test feeds random nested records through the encoder and back through qs, so the format
 * is held to what a common parser understands.
 */
import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import qs from 'qs'
import { encodeNested } from './encodeNested'

describe('encodeNested', () => {
  test.each([
    [{ cartid: [5, 9] }, 'cartid%5B%5D=5&cartid%5B%5D=9'],
    [{ data: [{ offers: [{ price: 1 }, { price: 2.5 }] }] }, 'data%5B0%5D%5Boffers%5D%5B0%5D%5Bprice%5D=1&data%5B0%5D%5Boffers%5D%5B1%5D%5Bprice%5D=2.5'],
    [{ goods: { name: 'a b', on: true, off: false, gone: null, missing: undefined } }, 'goods%5Bname%5D=a+b&goods%5Bon%5D=true&goods%5Boff%5D=false&goods%5Bgone%5D=&goods%5Bmissing%5D='],
    [{ q: '配件&=?' }, 'q=%E9%85%8D%E4%BB%B6%26%3D%3F'],
  ])('%j', (fields, expected) => {
    expect(encodeNested(fields)).toBe(expected)
  })

  // Keys and texts that qs reads back as they were: no brackets or dots in keys, no empty
  // records or lists (they encode to nothing).
  const key = fc.stringMatching(/^[a-z][a-z0-9_]{0,6}$/)
  // Integers are turned into texts because qs.parse returns texts, and a number would never equal
  // its decoded form.
  const leaf = fc.oneof(fc.string(), fc.integer().map(String))
  const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
    node: fc.oneof({ depthSize: 'small' }, leaf, fc.array(leaf, { minLength: 1, maxLength: 4 }), fc.array(tie('record'), { minLength: 1, maxLength: 3 }), tie('record')),
    record: fc.dictionary(key, tie('node'), { minKeys: 1, maxKeys: 3 }),
  })).node

  test('qs decodes what it encodes back to the same record', () => {
    fc.assert(
      fc.property(fc.dictionary(key, value, { minKeys: 1, maxKeys: 4 }), (record) => {
        // By default qs stops splitting keys at depth 5, so the raised limit keeps deeper random
        // records comparable.
        expect(qs.parse(encodeNested(record), { depth: 20, arrayLimit: 100 })).toEqual(record)
      }),
    )
  })
})
