/**
 * The pixel size of a picture read from its file header, without decoding it: JPEG (frame
 * header, and the EXIF orientation, which swaps the drawn sides for 5 to 8), PNG, GIF, WebP
 * and BMP. Undefined for anything else or a header cut short.
 */

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/bmp'

export interface PictureHeader {
  type: PictureType
  /** the size as stored */
  storedWidth: number
  storedHeight: number
  /** EXIF orientation 1 to 8 (1 when there is none) */
  orientation: number
  /** the size as drawn, the orientation applied */
  width: number
  height: number
}

/** How many leading bytes a header needs at most (EXIF blocks of phone cameras included). */
export const HEADER_BYTES = 256 * 1024

export function readPictureHeader(bytes: Uint8Array): PictureHeader | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const ascii = (at: number, n: number) => (at + n <= bytes.length ? String.fromCharCode(...bytes.subarray(at, at + n)) : '')
  const made = (type: PictureType, w: number, h: number, orientation = 1): PictureHeader | undefined => {
    if (!(w > 0 && h > 0)) return undefined
    const swap = orientation >= 5 && orientation <= 8
    return { type, storedWidth: w, storedHeight: h, orientation, width: swap ? h : w, height: swap ? w : h }
  }
  try {
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpeg(bytes, view, made)
    if (ascii(0, 8) === '\x89PNG\r\n\x1a\n' && ascii(12, 4) === 'IHDR') return made('image/png', view.getUint32(16), view.getUint32(20))
    if (ascii(0, 4) === 'GIF8') return made('image/gif', view.getUint16(6, true), view.getUint16(8, true))
    if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') return webp(bytes, view, ascii, made)
    if (ascii(0, 2) === 'BM') return made('image/bmp', Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true)))
  } catch {
    // A header cut short: a DataView read past the end.
  }
  return undefined
}

type Made = (type: PictureType, w: number, h: number, orientation?: number) => PictureHeader | undefined

function jpeg(bytes: Uint8Array, view: DataView, made: Made): PictureHeader | undefined {
  let orientation = 1
  let i = 2
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return undefined
    const marker = bytes[i + 1]
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      i++
      continue
    }
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      i += 2
      continue
    }
    const length = view.getUint16(i + 2)
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(view, i + 4, length - 2)
    // Start-of-frame markers C0..CF, except C4 (tables), C8 (reserved) and CC (arithmetic tables).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return made('image/jpeg', view.getUint16(i + 7), view.getUint16(i + 5), orientation)
    }
    if (marker === 0xda || marker === 0xd9) return undefined
    i += 2 + length
  }
  return undefined
}

/** The orientation tag (0x0112) of an APP1 block that holds EXIF; 1 when absent or odd. */
function exifOrientation(view: DataView, start: number, length: number): number {
  if (length < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0) return 1
  const tiff = start + 6
  const little = view.getUint16(tiff) === 0x4949
  if (!little && view.getUint16(tiff) !== 0x4d4d) return 1
  const ifd = tiff + view.getUint32(tiff + 4, little)
  const entries = view.getUint16(ifd, little)
  for (let k = 0; k < entries; k++) {
    const entry = ifd + 2 + k * 12
    if (entry + 12 > start + length) break
    if (view.getUint16(entry, little) === 0x0112) {
      const value = view.getUint16(entry + 8, little)
      return value >= 1 && value <= 8 ? value : 1
    }
  }
  return 1
}

function webp(bytes: Uint8Array, view: DataView, ascii: (at: number, n: number) => string, made: Made): PictureHeader | undefined {
  const chunk = ascii(12, 4)
  if (chunk === 'VP8 ') return made('image/webp', view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff)
  if (chunk === 'VP8L') {
    const b = view.getUint32(21, true)
    return made('image/webp', (b & 0x3fff) + 1, ((b >> 14) & 0x3fff) + 1)
  }
  if (chunk === 'VP8X') {
    const w = 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16))
    const h = 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16))
    return made('image/webp', w, h)
  }
  return undefined
}
