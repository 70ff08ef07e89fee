/*
 * Builds tiny picture files byte by byte and checks the size read from them, then the reduced size
 * chosen for decoding a JPEG. The builders write just the header fields the reader visits, at the
 * offsets it expects, with no real pixel data. The decode tests skip the reader and put a header
 * record together by hand.
 */
import { describe, expect, test } from 'vitest'
import { jpegDecodeSize } from './compaction'
import { readPictureHeader } from './pictureHeader'

/**
 * High byte first, as JPEG and PNG store numbers: 3000 becomes 11, 184. Values must fit 16 bits.
 */
const u16 = (n: number) => [n >> 8, n & 0xff]
const le16 = (n: number) => [n & 0xff, n >> 8]
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff]
const text = (s: string) => [...s].map((c) => c.charCodeAt(0))

/** A JPEG head: SOI, an optional EXIF block with the orientation, a quantisation table, then the frame header. */
function jpeg(width: number, height: number, o: { orientation?: number; sof?: number; littleEndian?: boolean } = {}) {
  const out = [0xff, 0xd8]
  // Without an orientation no EXIF block is written, and the reader falls back to 1.
  if (o.orientation) {
    const le = o.littleEndian ?? false
    const w16 = le ? le16 : u16
    const w32 = (n: number) => (le ? le32(n) : [...u16(n >>> 16), ...u16(n & 0xffff)])
    // The directory holds two entries, with the orientation second, so the reader has to step over
    // a 12-byte entry to find it. Offset 8 counts from the byte-order mark, not from the file
    // start.
    const tiff = [...text(le ? 'II' : 'MM'), ...w16(42), ...w32(8), ...w16(2), ...w16(0x010f), ...w16(2), ...w32(4), ...w32(0), ...w16(0x0112), ...w16(3), ...w32(1), ...w16(o.orientation), 0, 0, ...w32(0)]
    const body = [...text('Exif'), 0, 0, ...tiff]
    // A segment's length includes its own two bytes: a 44-byte body is written as 46.
    out.push(0xff, 0xe1, ...u16(body.length + 2), ...body)
  }
  out.push(0xff, 0xdb, ...u16(4), 0, 0)
  // Height comes before width in a frame header, the reverse of this function's parameters.
  out.push(0xff, o.sof ?? 0xc0, ...u16(17), 8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1)
  out.push(0xff, 0xda, ...u16(8), 1, 1, 0, 0, 63, 0)
  return new Uint8Array(out)
}

const png = (w: number, h: number) => new Uint8Array([0x89, ...text('PNG\r\n\x1a\n'), ...[0, 0, 0, 13], ...text('IHDR'), ...u16(0), ...u16(w), ...u16(0), ...u16(h), 8, 2, 0, 0, 0])
/**
 * The RIFF size is a fixed 100, whatever the payload, because the reader does not look at it. The
 * payload starts at byte 20.
 */
const riff = (chunk: string, payload: number[]) => new Uint8Array([...text('RIFF'), ...le32(100), ...text('WEBP'), ...text(chunk), ...le32(payload.length), ...payload])

describe('picture size from the file header', () => {
  // Some formats store a side less one: lossless WebP holds 799 for 800, extended WebP 1919 for
  // 1920. The BMP height of -48 marks rows stored top down and reads as 48.
  test.each([
    ['baseline JPEG', jpeg(3000, 2000), { type: 'image/jpeg', width: 3000, height: 2000, orientation: 1 }],
    ['progressive JPEG', jpeg(640, 480, { sof: 0xc2 }), { type: 'image/jpeg', width: 640, height: 480 }],
    ['JPEG turned by EXIF (6): sides swap', jpeg(4000, 3000, { orientation: 6 }), { width: 3000, height: 4000, storedWidth: 4000, storedHeight: 3000, orientation: 6 }],
    ['JPEG with little-endian EXIF (8)', jpeg(4000, 3000, { orientation: 8, littleEndian: true }), { width: 3000, height: 4000, orientation: 8 }],
    ['JPEG upside down (3): sides stay', jpeg(4000, 3000, { orientation: 3 }), { width: 4000, height: 3000, orientation: 3 }],
    ['PNG', png(1200, 900), { type: 'image/png', width: 1200, height: 900 }],
    ['GIF', new Uint8Array([...text('GIF89a'), ...le16(320), ...le16(240), 0, 0, 0]), { type: 'image/gif', width: 320, height: 240 }],
    ['WebP lossy', riff('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(800), ...le16(600)]), { type: 'image/webp', width: 800, height: 600 }],
    ['WebP lossless', riff('VP8L', [0x2f, ...le32((799 & 0x3fff) | ((599 & 0x3fff) << 14))]), { type: 'image/webp', width: 800, height: 600 }],
    ['WebP extended', riff('VP8X', [0, 0, 0, 0, ...le32(1919).slice(0, 3), ...le32(1079).slice(0, 3)]), { type: 'image/webp', width: 1920, height: 1080 }],
    ['BMP', new Uint8Array([...text('BM'), ...Array(16).fill(0), ...le32(64), ...le32(-48 >>> 0)]), { type: 'image/bmp', width: 64, height: 48 }],
  ])('%s', (_label, bytes, expected) => {
    // A partial match, so a row lists just the fields it is about.
    expect(readPictureHeader(bytes)).toMatchObject(expected)
  })

  // The JPEG cut at 12 bytes still has its frame marker and length, but reading the width at byte
  // 15 runs past the end, and the caught error gives undefined. A zero side is refused even when
  // the header is complete.
  test.each([
    ['text', new Uint8Array(text('hello, not a picture'))],
    ['a JPEG cut before its frame header', jpeg(3000, 2000).slice(0, 12)],
    ['a PNG cut in its header', png(10, 10).slice(0, 18)],
    ['a JPEG whose size is zero', jpeg(0, 2000)],
    ['empty', new Uint8Array()],
  ])('%s has no size', (_label, bytes) => {
    expect(readPictureHeader(bytes)).toBeUndefined()
  })
})

describe('JPEG decode scale', () => {
  // Three eighths of 3000 is 1125, which still covers 900; two eighths would give 750, too small.
  // For 1000 to 900 even seven eighths falls short at 875, so undefined stands for full size.
  test.each([
    ['12 MP portrait to 900 × 1200: three eighths', [3000, 4000, 1], [900, 1200], { width: 1125, height: 1500 }],
    ['3000 × 2000 to 900 × 600: three eighths too', [3000, 2000, 1], [900, 600], { width: 1125, height: 750 }],
    ['already small: full size', [1000, 800, 1], [900, 720], undefined],
    ['turned on its side (6): the target turns too', [4000, 3000, 6], [900, 1200], { width: 1500, height: 1125 }],
  ])('%s', (_label, [w, h, orientation], [tw, th], expected) => {
    // Targets are given as drawn, the expected size as stored: with orientation 6, 900 × 1200
    // means 1200 × 900 of the stored picture, hence 1500 × 1125.
    const swap = orientation >= 5
    const header = { type: 'image/jpeg' as const, storedWidth: w, storedHeight: h, orientation, width: swap ? h : w, height: swap ? w : h }
    const size = jpegDecodeSize(header, tw, th)
    expect(size).toEqual(expected)
  })
})
