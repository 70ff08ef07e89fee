/**
 * Picture compaction off the page: one decode, scaled and encoded to JPEG with an
 * OffscreenCanvas, run in a worker (`compactWorker.ts`). A JPEG decodes at the smallest
 * fraction n/8 of its size that still covers the target, which saves most of the decode.
 */
import type { PictureHeader } from './pictureHeader'

export interface CompactJob {
  blob: Blob
  /** the file's header, when it could be read */
  header?: PictureHeader
  width: number
  height: number
  quality: number
}

/** The smallest n/8 scale of a JPEG's stored size that covers the target; none when only full size does. */
export function jpegDecodeSize(header: PictureHeader, width: number, height: number): { width: number; height: number } | undefined {
  // The target as stored: a turned picture (orientation 5 to 8) is stored on its side.
  const [w, h] = header.orientation >= 5 ? [height, width] : [width, height]
  for (let n = 1; n < 8; n++) {
    const sw = Math.ceil((header.storedWidth * n) / 8)
    const sh = Math.ceil((header.storedHeight * n) / 8)
    if (sw >= w && sh >= h) return { width: sw, height: sh }
  }
  return undefined
}

/** One decode of the picture, ready to draw; `done` frees it. */
async function decode(job: CompactJob): Promise<{ image: CanvasImageSource; done(): void }> {
  const header = job.header
  // The image decoder leaves the EXIF orientation to its caller: a turned picture goes through
  // createImageBitmap, which applies it.
  if (header && header.orientation === 1 && typeof ImageDecoder !== 'undefined' && (await ImageDecoder.isTypeSupported(header.type))) {
    const size = header.type === 'image/jpeg' ? jpegDecodeSize(header, job.width, job.height) : undefined
    const decoder = new ImageDecoder({ data: job.blob.stream(), type: header.type, ...(size ? { desiredWidth: size.width, desiredHeight: size.height } : {}) })
    try {
      const { image } = await decoder.decode()
      return {
        image,
        done() {
          image.close()
          decoder.close()
        },
      }
    } catch (error) {
      decoder.close()
      throw error
    }
  }
  const bitmap = await createImageBitmap(job.blob)
  return { image: bitmap, done: () => bitmap.close() }
}

/** Decodes once, draws at the target size and encodes JPEG at the quality. */
export async function compactOffscreen(job: CompactJob): Promise<Blob> {
  const { image, done } = await decode(job)
  try {
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(job.width)), Math.max(1, Math.round(job.height)))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(image, 0, 0, canvas.width, canvas.height)
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality })
  } finally {
    done()
  }
}
