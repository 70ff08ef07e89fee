/**
 * Picture compaction off the page: one decode, scaled and encoded to JPEG with an
 * OffscreenCanvas, run in a worker (`compactWorker.ts`). A JPEG decodes at the smallest
 * fraction n/8 of its size that still covers the target, which saves most of the decode;
 * a turned phone photo (EXIF orientation) too, where the decoded frame carries the turn.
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
  if (header && typeof ImageDecoder !== 'undefined' && (await ImageDecoder.isTypeSupported(header.type))) {
    const size = header.type === 'image/jpeg' ? jpegDecodeSize(header, job.width, job.height) : undefined
    const decoder = new ImageDecoder({ data: job.blob.stream(), type: header.type, ...(size ? { desiredWidth: size.width, desiredHeight: size.height } : {}) })
    try {
      const { image } = await decoder.decode()
      // A frame that carries the EXIF turn (its `rotation` and `flip`) is drawn turned. A
      // browser whose frames lack it would draw a turned picture on its side: that one goes
      // through createImageBitmap, which applies the orientation itself.
      if (header.orientation === 1 || turnedAsDrawn(image, header)) {
        return {
          image,
          done() {
            image.close()
            decoder.close()
          },
        }
      }
      image.close()
      decoder.close()
    } catch (error) {
      decoder.close()
      throw error
    }
  }
  const bitmap = await createImageBitmap(job.blob)
  return { image: bitmap, done: () => bitmap.close() }
}

/** The frame knows the picture's turn: a rotation is given, and its drawn sides lie as the header's. */
function turnedAsDrawn(frame: VideoFrame, header: PictureHeader): boolean {
  const rotation = (frame as VideoFrame & { rotation?: number }).rotation
  if (typeof rotation !== 'number') return false
  return frame.displayWidth >= frame.displayHeight === header.width >= header.height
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
