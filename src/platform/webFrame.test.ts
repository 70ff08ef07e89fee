/*
 * Tests the checks between the client and an outside page: which addresses load, which sandbox and
 * message origin a page gets, and which messages get through. The origin that `frameSandbox`
 * returns is the one `acceptPageMessage` later compares with the event's origin, so both must
 * agree to the letter. A refusal is `undefined` throughout, not an exception.
 */
import { describe, expect, test } from 'vitest'
import { acceptPageMessage, frameSandbox, readPageMessage, webAddress } from './webFrame'

describe('what may load in a frame', () => {
  // Relative addresses fail because `new URL` throws without a base; `javascript:`, `data:` and
  // `ftp:` parse but fail the protocol test. Upper case passes because parsing lowercases the
  // scheme.
  test.each([
    ['https://pay.example/unpay?ordersn=1', true],
    ['http://127.0.0.1:8780/__pages/ads.html', true],
    ['HTTPS://PAY.EXAMPLE/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['/wap/help.html', false],
    ['//pay.example/x', false],
    ['ftp://files.example/a', false],
    ['', false],
    [42, false],
  ])('%j loads: %s', (url, loads) => {
    expect(webAddress(url) !== undefined).toBe(loads)
  })

  test('a page of the client’s own origin loads without an origin; another keeps its own', () => {
    // Without `allow-same-origin` the browser gives the page an opaque origin, which its messages
    // carry as the text 'null', not the value null.
    expect(frameSandbox(new URL('http://app.example/unpay-order.html'), 'http://app.example')).toEqual({ sandbox: 'allow-scripts allow-forms', origin: 'null' })
    expect(frameSandbox(new URL('https://pay.example:8443/a'), 'http://app.example')).toEqual({ sandbox: 'allow-scripts allow-forms allow-same-origin', origin: 'https://pay.example:8443' })
  })
})

describe('what a page may send', () => {
  // The source is compared by identity, so a plain object can play the window.
  const page = { name: 'page window' }
  const ok = { source: page, origin: 'https://pay.example' }

  // Names are looked up in a list, so 'constructor' finds no inherited key. The title of 201
  // characters is one over the limit.
  test.each([
    ['a jump', { type: 'reportjump', value: 'order.list' }, { name: 'reportjump', value: 'order.list' }],
    ['a title', { type: 'setPageTitle', value: '支付成功' }, { name: 'setPageTitle', value: '支付成功' }],
    ['the other title event', { type: 'changePageTitle', value: '' }, { name: 'changePageTitle', value: '' }],
    ['another event of the client', { type: 'switchWindow', value: '0' }, undefined],
    ['an event that names a prototype key', { type: 'constructor', value: 'x' }, undefined],
    ['a jump without a text', { type: 'reportjump', value: 7 }, undefined],
    ['a jump with a record', { type: 'reportjump', value: { frame: 'order.list' } }, undefined],
    ['an overlong title', { type: 'setPageTitle', value: 'x'.repeat(201) }, undefined],
    ['a bare text', 'reportjump', undefined],
    ['a list', ['reportjump', 'order.list'], undefined],
  ])('%s', (_label, data, expected) => {
    expect(acceptPageMessage({ ...ok, data }, page, ok.origin)).toEqual(expected)
  })

  test.each([
    ['another window', { ...ok, source: { name: 'another' } }, page],
    ['another origin', { ...ok, origin: 'https://evil.example' }, page],
    ['a frame whose window is gone', ok, null],
  ])('a message from %s is ignored', (_label, event, frameWindow) => {
    expect(acceptPageMessage({ ...event, data: { type: 'reportjump', value: 'order.list' } }, frameWindow, ok.origin)).toBeUndefined()
  })

  test('readPageMessage takes nothing but records', () => {
    // `typeof null` is 'object', so null needs its own check before the fields are read.
    expect([null, undefined, 3, true].map(readPageMessage)).toEqual([undefined, undefined, undefined, undefined])
  })
})
