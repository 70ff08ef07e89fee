/*
 * Checks which addresses `repaymentAddress` accepts when the platform's host is plain http.
 */
import { describe, expect, test } from 'vitest'
import { repaymentAddress } from './useDiousPayment'

describe('where the card data may go', () => {
  // The comparison includes the port, so 8080 is refused; a bare path does not parse as a URL.
  test.each([
    ['https://bank.example/repay', true],
    ['http://platform.example/dious-repay.html', true],
    ['http://platform.example:8080/dious-repay.html', false],
    ['http://bank.example/repay', false],
    ['javascript:alert(1)', false],
    ['/dious-repay.html', false],
    ['', false],
  ])('%o: %s', (url, allowed) => {
    expect(!!repaymentAddress(url, 'http://platform.example')).toBe(allowed)
  })
})
