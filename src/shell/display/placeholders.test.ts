/*
 * Checks the placeholder pictures by their real pixel sizes, not just by their addresses. Each
 * address from errSrc is turned back into bytes, whether the bundler inlined the picture or left
 * it as a project file, and the size is read from those bytes. The other tests pin how the site id
 * and the kind select a picture, and what the upload slot draws.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import type { PictureKind } from './placeholders'
import { errSrc } from './placeholders'

/** The bytes behind an asset address: an inlined data address or a file of the project. */
function pictureData(url: string): Buffer {
  // The lazy match leaves ";base64" to the optional group. A greedy one would swallow it, and
  // base64 data would then be decoded as percent-encoded text.
  const inline = /^data:[^,]*?(;base64)?,(.*)$/.exec(url)
  if (inline) return inline[1] ? Buffer.from(inline[2], 'base64') : Buffer.from(decodeURIComponent(inline[2]))
  // Without its leading slash the address resolves inside the project; with it, resolve would take
  // an absolute path and ignore the working directory.
  return readFileSync(resolve(process.cwd(), url.replace(/^\//, '')))
}

/** Width and height of a PNG from its header, or of an SVG from its root attributes. */
function pictureSize(url: string): [number, number] {
  const data = pictureData(url)
  if (data.subarray(0, 4).toString('latin1') === '<svg') {
    const svg = data.toString('utf8')
    // The blank before the name keeps stroke-width from matching. A missing attribute gives NaN,
    // which fails the size comparison.
    return [Number(/\swidth="(\d+)"/.exec(svg)?.[1]), Number(/\sheight="(\d+)"/.exec(svg)?.[1])]
  }
  // Byte 0 of a PNG is not a letter, so the name is looked for in bytes 1 to 3.
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the width
  // starts at byte 16 and the height at 20, both big-endian.
  return [data.readUInt32BE(16), data.readUInt32BE(20)]
}

describe('errSrc', () => {
  test.each<[PictureKind, [number, number], [number, number]]>([
    ['goods', [350, 350], [120, 120]],
    ['dlogo', [180, 80], [180, 80]],
    ['dcar', [60, 60], [60, 60]],
    ['upload', [60, 60], [60, 60]],
    ['addimg', [90, 90], [90, 90]],
    ['avatar', [70, 70], [70, 70]],
  ])('%s is %j on the first site and %j on the others', (kind, first, other) => {
    expect(pictureSize(errSrc(kind, 1))).toEqual(first)
    expect(pictureSize(errSrc(kind, 2))).toEqual(other)
  })

  test.each(['goods', 'dlogo'] as const)('%s has a picture of its own on the first site', (kind) => {
    expect(errSrc(kind, 1)).not.toBe(errSrc(kind, 2))
  })

  // Goods pictures can tell the sites apart, as the test above proves. 1.0000001 shows that the
  // number is compared exactly, and '1' and true that nothing is converted.
  test.each([['1'], [true], [null], [1.0000001]])('only the number 1 selects the first site, not %j', (site) => {
    expect(errSrc('goods', site)).toBe(errSrc('goods', 2))
  })

  // 'constructor' is inherited by plain objects, so it stays without a picture only while the kind
  // is looked up among own keys.
  test.each([['photo'], [''], [null], [undefined], ['constructor'], [0]])('the kind %j has no placeholder', (kind) => {
    expect(errSrc(kind, 1)).toBe('')
  })

  test('the upload slot is a light grey square with "上传" in bold grey', () => {
    // No site id is passed, so the configured one applies; the upload picture is the same for both
    // choices, which keeps this test independent of the settings.
    const svg = pictureData(errSrc('upload')).toString('utf8')
    expect(svg).toContain('fill="#eee"')
    expect(svg).toMatch(/<text[^>]*fill="#aaa"[^>]*font-size="12"[^>]*font-weight="bold"[^>]*>上传<\/text>/)
  })
})
