/**
 * Screenshot: the whole screen saved into the phone's album. The result is success or an
 * error code: -1 unknown error, 0 no permission for the album, 1 cancelled by the member,
 * 2 the capture failed. A browser captures its own tab through the screen-capture prompt
 * and saves the picture as a download; the recorder counts the shots and answers the code
 * it was told.
 */
import type { Media } from './media'

export type ScreenshotResult = { ok: true } | { ok: false; code: number }

export interface Screenshot {
  /** Captures the whole screen into the album. */
  saveToAlbum(): Promise<ScreenshotResult>
}

/** The browser's tab, captured once through the screen-capture prompt. */
export function createBrowserScreenshot(media: Media): Screenshot {
  return {
    async saveToAlbum() {
      const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!devices?.getDisplayMedia) return { ok: false, code: -1 }
      let stream: MediaStream
      try {
        stream = await devices.getDisplayMedia({ video: true, audio: false, preferCurrentTab: true } as DisplayMediaStreamOptions)
      } catch (e) {
        // The member declined the prompt: nothing to report.
        return { ok: false, code: e instanceof DOMException && e.name === 'NotAllowedError' ? 1 : -1 }
      }
      try {
        const video = document.createElement('video')
        video.muted = true
        video.srcObject = stream
        await video.play()
        const canvas = document.createElement('canvas')
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        canvas.getContext('2d')?.drawImage(video, 0, 0)
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
        if (!blob || !canvas.width) return { ok: false, code: 2 }
        return (await media.saveToAlbum(media.put(blob))) ? { ok: true } : { ok: false, code: 0 }
      } catch {
        return { ok: false, code: 2 }
      } finally {
        for (const track of stream.getTracks()) track.stop()
      }
    },
  }
}

export interface ScreenshotRecorder extends Screenshot {
  /** how many screenshots were asked for */
  shots: number
  /** the error code the next screenshot answers with; success when null */
  nextCode: number | null
}

export function createScreenshotRecorder(): ScreenshotRecorder {
  const rec: ScreenshotRecorder = {
    shots: 0,
    nextCode: null,
    async saveToAlbum() {
      rec.shots++
      const code = rec.nextCode
      rec.nextCode = null
      return code === null ? { ok: true } : { ok: false, code }
    },
  }
  return rec
}
