/*
 * Draws labels with known contents and checks that the reader returns exactly the VIN, or
 * undefined where there is none to read. The photos are made in memory, so drawing and reading are
 * tested together. Turned labels exercise both orientations the reader tries.
 */
import { describe, expect, test } from 'vitest'
import { renderVinLabel } from './vinLabel'
import { readVin } from './vinReader'

const VIN = 'LFV3A23C8H3051776'

describe('reading a VIN from a label photo', () => {
  // Photos as the client uploads them: 900 pixels wide at JPEG quality 40.
  test.each([
    ['Code 39 alone', { qr: false }],
    ['QR alone', { code39: false }],
    ['Code 39 running down a portrait photo', { qr: false, turn: 92, width: 675, height: 900 }],
    ['QR on a label turned upside down', { code39: false, turn: 175 }],
  ])('%s', (_, options) => {
    expect(readVin(renderVinLabel(VIN, { width: 900, height: 675, quality: 40, ...options }))).toBe(VIN)
  })

  // The first photo decodes but holds no barcode; the other two already fail in the JPEG decoder.
  // 60 000 × 60 000 is 3600 megapixels, far above the reader's cap of 24.
  test.each([
    ['a photo without a barcode', renderVinLabel(VIN, { code39: false, qr: false, width: 400, height: 300 })],
    ['bytes that are no JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
    ['a JPEG header claiming a picture of 60 000 × 60 000', new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 17, 8, 0xea, 0x60, 0xea, 0x60, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9])],
  ])('%s reads as nothing', (_, photo) => {
    expect(readVin(photo)).toBeUndefined()
  })

})
