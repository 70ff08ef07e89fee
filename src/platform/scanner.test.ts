/*
 * Checks the browser scanner through the elements it adds to the page, and the simulator through
 * what its `read` returns. Codes reach the browser scanner through its form here, as no detector
 * reads a picture.
 */
import { afterEach, expect, test } from 'vitest'
import { createBrowserScanner, createScannerSimulator } from './scanner'

// The replacing test ends with its view still open; emptying the body keeps a later test from
// finding it.
afterEach(() => document.body.replaceChildren())

test('without a camera detector the browser scanner takes a typed code, once per submit, until it is closed', () => {
  const scanner = createBrowserScanner()
  const read: string[] = []
  scanner.open({ left: 85, top: 90, width: 220, height: 220 }, (code) => read.push(code))
  const box = document.querySelector<HTMLElement>('[data-test="payer-scanner"]')!
  expect([box.style.left, box.style.top, box.style.width]).toEqual(['85px', '90px', '220px'])
  expect(box.querySelector('video')).toBeNull()
  const input = box.querySelector<HTMLInputElement>('[data-test="payer-code"]')!
  const form = box.querySelector('form')!
  // Two blanks trim to an empty code, which is not handed over; the next value arrives once,
  // without its outer spaces.
  input.value = '  '
  form.dispatchEvent(new Event('submit', { cancelable: true }))
  input.value = ' 134567890123456789 '
  form.dispatchEvent(new Event('submit', { cancelable: true }))
  expect(read).toEqual(['134567890123456789'])
  scanner.close()
  expect(document.querySelector('[data-test="payer-scanner"]')).toBeNull()
})

test('opening again replaces the open view', () => {
  const scanner = createBrowserScanner()
  scanner.open({ left: 0, top: 0, width: 220, height: 220 }, () => undefined)
  scanner.open({ left: 0, top: 0, width: 220, height: 220 }, () => undefined)
  expect(document.querySelectorAll('[data-test="payer-scanner"]')).toHaveLength(1)
})

test('the simulator reads only while a view is open', () => {
  const sim = createScannerSimulator()
  const read: string[] = []
  expect(sim.read('1')).toBe(false)
  sim.open({ left: 0, top: 0, width: 1, height: 1 }, (c) => read.push(c))
  expect(sim.read('2')).toBe(true)
  sim.close()
  // Closing drops the callback, so '3' is refused just as '1' was before opening.
  expect(sim.read('3')).toBe(false)
  expect(read).toEqual(['2'])
})
