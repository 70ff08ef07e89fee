/*
 * Checks the size rule for a picture on its own and in a batch, then the file name. Each row gives
 * a source size, a box and the expected size, so the rows together reach every branch of the rule.
 */
import { describe, expect, test } from 'vitest'
import { BATCH_BOX, SINGLE_BOX, pictureName, targetSize } from './compactPicture'

describe('targetSize', () => {
  test.each([
    ['3000 × 2000 alone', 3000, 2000, SINGLE_BOX, [900, 600]],
    ['2000 × 3000 alone', 2000, 3000, SINGLE_BOX, [1066, 1599]],
    ['2000 × 3000 in a batch', 2000, 3000, BATCH_BOX, [800, 1200]],
    ['1000 × 1500 alone', 1000, 1500, SINGLE_BOX, [900, 1350]],
    ['800 × 600 stays', 800, 600, SINGLE_BOX, [800, 600]],
    ['square 1200 goes to the width', 1200, 1200, SINGLE_BOX, [900, 900]],
    ['portrait narrow but tall', 500, 4000, SINGLE_BOX, [200, 1599]],
    ['landscape wider than the box, height within', 950, 1000, SINGLE_BOX, [900, 947]],
  ])('%s', (_label, w, h, box, [width, height]) => {
    // 950 × 1000 is portrait but under 1599 high, so the width decides: 1000 × 900 / 950 rounds to
    // 947.
    expect(targetSize(w, h, box)).toEqual({ width, height })
  })
})

test('file names are the time in milliseconds, one digit, ".jpg"', () => {
  expect(pictureName(1700000000123, 0.99)).toBe('17000000001239.jpg')
  expect(pictureName(1700000000123, 0)).toBe('17000000001230.jpg')
})
