import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { compactOffscreen } from './compaction'
import type { PictureHeader } from './pictureHeader'

/**
 * The decode path of a compaction, with the browser's decoders stood in: which decoder runs,
 * at what size, and what gets drawn. A turned phone photo (4000 × 3000 stored, orientation 6,
 * drawn 3000 × 4000) to the 900 × 1200 box.
 */
const turned: PictureHeader = { type: 'image/jpeg', storedWidth: 4000, storedHeight: 3000, orientation: 6, width: 3000, height: 4000 }
const upright: PictureHeader = { type: 'image/jpeg', storedWidth: 3000, storedHeight: 4000, orientation: 1, width: 3000, height: 4000 }

interface Frame {
  displayWidth: number
  displayHeight: number
  rotation?: number
  close: () => void
}

let frame: Frame
let decoderOptions: { desiredWidth?: number; desiredHeight?: number }[]
let drawn: unknown[]
const bitmap = { width: 3000, height: 4000, close: vi.fn() }

beforeEach(() => {
  decoderOptions = []
  drawn = []
  bitmap.close.mockClear()
  vi.stubGlobal(
    'ImageDecoder',
    class {
      static isTypeSupported = async () => true
      constructor(o: { desiredWidth?: number; desiredHeight?: number }) {
        decoderOptions.push({ desiredWidth: o.desiredWidth, desiredHeight: o.desiredHeight })
      }
      decode = async () => ({ image: frame })
      close() {}
    },
  )
  vi.stubGlobal('createImageBitmap', vi.fn(async () => bitmap))
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(
        public width: number,
        public height: number,
      ) {}
      getContext = () => ({ drawImage: (image: unknown) => drawn.push(image) })
      convertToBlob = async () => new Blob(['jpeg'], { type: 'image/jpeg' })
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

const job = (header: PictureHeader) => ({ blob: new Blob(['x']), header, width: 900, height: 1200, quality: 0.4 })

describe('compaction decode', () => {
  test.each([
    // The frame carries the turn: decoded at 3/8 of the stored size (1500 × 1125 covers 1200 × 900 as stored), drawn turned.
    ['turned photo, frame carries the turn', turned, { displayWidth: 1125, displayHeight: 1500, rotation: 90 }, 'scaled', { desiredWidth: 1500, desiredHeight: 1125 }],
    ['upright photo', upright, { displayWidth: 1125, displayHeight: 1500, rotation: 0 }, 'scaled', { desiredWidth: 1125, desiredHeight: 1500 }],
    // A browser whose frames know nothing of the turn: the full decode that applies it.
    ['turned photo, frame without a rotation', turned, { displayWidth: 1500, displayHeight: 1125 }, 'bitmap', undefined],
    ['turned photo, frame drawn on its side', turned, { displayWidth: 1500, displayHeight: 1125, rotation: 0 }, 'bitmap', undefined],
  ] as const)('%s', async (_, header, shape, path, desired) => {
    frame = { ...shape, close: vi.fn() }
    const out = await compactOffscreen(job(header))
    expect(out.type).toBe('image/jpeg')
    if (path === 'scaled') {
      expect(decoderOptions).toEqual([desired])
      expect(drawn).toEqual([frame])
      expect(createImageBitmap).not.toHaveBeenCalled()
    } else {
      expect(drawn).toEqual([bitmap])
      expect(bitmap.close).toHaveBeenCalled()
    }
    // The frame is freed whichever way the picture went.
    expect(frame.close).toHaveBeenCalled()
  })
})
