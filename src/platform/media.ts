/**
 * Media: pictures picked or taken, compressed to a box at a quality, voice clips recorded,
 * pictures saved to the album. Local files are addressed by paths that begin with "/" and
 * resolve to blobs held here, as the native container hands paths to its callers.
 */

import type { CompactJob } from './compaction'
import type { PictureHeader } from './pictureHeader'

export interface PickOptions {
  /** take a photo with the camera instead of choosing from the album */
  camera?: boolean
  multiple?: boolean
  /** the most pictures that a multiple pick returns */
  max?: number
  /**
   * the size asked for a single picture: it is scaled down to fit this box (with `crop`, the
   * crop is drawn at exactly this size)
   */
  width?: number
  height?: number
  /** a single picture goes through the crop editor first; a cancelled crop cancels the pick */
  crop?: boolean
}

/** How a single picture is asked for: its box and whether the crop editor opens. */
export type PictureShape = Pick<PickOptions, 'width' | 'height' | 'crop'>

export interface CompressOptions {
  quality: number
  width: number
  height: number
  /** folder and file name of the result */
  folder: string
  name: string
}

export interface PictureSize {
  width: number
  height: number
}

export interface Media {
  /** Folder under which compacted files and other cache files are held. */
  readonly cacheDir: string
  /** Asks the member for pictures; resolves with their local paths (empty when cancelled). */
  pick(options?: PickOptions): Promise<string[]>
  /** Holds a blob under a new local path (or the given one) and returns the path. */
  put(blob: Blob, path?: string): string
  /** The blob behind a local path. */
  blob(path: string): Blob | undefined
  /** An address that an <img> or <audio> can show for a local path or a remote address. */
  src(path: string): string
  /** Reads a picture's pixel size; rejects when the file is missing or not a picture. */
  size(path: string): Promise<PictureSize>
  /** Compresses a picture to JPEG of exactly the given size; resolves with the new path. */
  compress(path: string, options: CompressOptions): Promise<string>
  /** Saves a local picture to the album (a download in a browser). */
  saveToAlbum(path: string): Promise<boolean>
  /** Starts recording a voice clip; `stop` resolves with its local path and duration in seconds. */
  record(): Promise<{ stop(): Promise<{ path: string; duration: number } | null>; cancel(): void }>
  /** Plays a sound at a local path or address; resolves when it ends, fails or is stopped. */
  play(path: string): Promise<void>
  /** Stops the sound that `play` started last, if it still plays. */
  stop(): void
}

let localSeq = 0

/** The header of a held picture, read once per file. */
const headers = new WeakMap<Blob, PictureHeader | null>()

async function headerOf(blob: Blob): Promise<PictureHeader | undefined> {
  let header = headers.get(blob)
  if (header === undefined) {
    // The header reader loads with the first picture read, not with the app.
    const { HEADER_BYTES, readPictureHeader } = await import('./pictureHeader')
    header = readPictureHeader(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer())) ?? null
    headers.set(blob, header)
  }
  return header ?? undefined
}

/**
 * The compaction worker, started with the first compaction and kept; null where the browser
 * has no workers or no OffscreenCanvas (the page compacts then).
 */
let compactor: { run(job: CompactJob): Promise<Blob> } | null | undefined

function compactionWorker(): typeof compactor {
  if (compactor !== undefined) return compactor
  compactor = null
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return compactor
  try {
    const worker = new Worker(new URL('./compactWorker.ts', import.meta.url), { type: 'module' })
    const waiting = new Map<number, { resolve(blob: Blob): void; reject(error: Error): void }>()
    let seq = 0
    worker.onmessage = ({ data }: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
      const job = waiting.get(data.id)
      waiting.delete(data.id)
      if (data.blob) job?.resolve(data.blob)
      else job?.reject(new Error(data.error ?? 'compaction failed'))
    }
    // A worker that cannot start fails its jobs; the page compacts from then on.
    worker.onerror = () => {
      compactor = null
      for (const job of waiting.values()) job.reject(new Error('compaction worker failed'))
      waiting.clear()
    }
    compactor = {
      run: (job) =>
        new Promise((resolve, reject) => {
          const id = ++seq
          waiting.set(id, { resolve, reject })
          worker.postMessage({ id, job })
        }),
    }
  } catch {
    compactor = null
  }
  return compactor
}

/** Compaction on the page: decode, draw on a canvas, encode. */
async function compactOnPage(blob: Blob, width: number, height: number, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
  if (!out) throw new Error('compression failed')
  return out
}

export function createBrowserMedia(): Media {
  const files = new Map<string, Blob>()
  const urls = new Map<string, string>()
  let playing: { audio: HTMLAudioElement; done: () => void } | undefined

  const put = (blob: Blob, path?: string) => {
    const p = path ?? `/local/${Date.now()}${++localSeq}${blob.type === 'image/png' ? '.png' : blob.type.startsWith('audio') ? '.webm' : '.jpg'}`
    const old = urls.get(p)
    if (old) URL.revokeObjectURL(old)
    urls.delete(p)
    files.set(p, blob)
    return p
  }

  // A file picked again keeps the path it got the first time (a browser gives no file path), so
  // a screen sees a repeat as the same picture. A file is known by its name, size, type and time.
  const pickedPaths = new Map<string, string>()
  const keyOf = (file: File) => JSON.stringify([file.name, file.size, file.type, file.lastModified])
  function pathOfPicked(file: File): string {
    const key = keyOf(file)
    const known = pickedPaths.get(key)
    const held = known === undefined ? undefined : files.get(known)
    // A path since given to another blob is not the picture's any more.
    if (known !== undefined && held instanceof File && keyOf(held) === key) return known
    const path = put(file)
    pickedPaths.set(key, path)
    return path
  }

  /** The picked picture cropped in the editor and/or scaled into the asked box; undefined when the crop was cancelled. */
  async function shaped(path: string, o: PickOptions): Promise<string | undefined> {
    const blob = files.get(path)
    if (!blob) return undefined
    if (o.crop) {
      const { cropPicture } = await import('./cropEditor')
      const cropped = await cropPicture(blob, { width: o.width, height: o.height })
      return cropped ? put(cropped) : undefined
    }
    const size = await media.size(path)
    const scale = Math.min(1, (o.width ?? size.width) / size.width, (o.height ?? size.height) / size.height)
    if (scale >= 1) return path
    return media.compress(path, { quality: 1, width: size.width * scale, height: size.height * scale, folder: `${media.cacheDir}/picked/`, name: `${++localSeq}.jpg` })
  }

  async function decode(path: string): Promise<ImageBitmap> {
    const blob = files.get(path)
    if (!blob) throw new Error('missing file')
    return createImageBitmap(blob)
  }

  const media: Media = {
    cacheDir: '/cache',
    pick(options = {}) {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        if (options.camera) input.setAttribute('capture', 'environment')
        input.multiple = !!options.multiple
        input.style.display = 'none'
        input.addEventListener('change', () => {
          const chosen = [...(input.files ?? [])].slice(0, options.max ?? Infinity)
          input.remove()
          const paths = chosen.map(pathOfPicked)
          if (options.multiple || !paths.length || !(options.crop || options.width || options.height)) return resolve(paths)
          void shaped(paths[0], options).then((path) => resolve(path ? [path] : []), () => resolve([]))
        })
        input.addEventListener('cancel', () => {
          input.remove()
          resolve([])
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    put,
    blob: (path) => files.get(path),
    src(path) {
      const blob = files.get(path)
      if (!blob) return path
      let url = urls.get(path)
      if (!url) {
        url = URL.createObjectURL(blob)
        urls.set(path, url)
      }
      return url
    },
    // The size comes from the file's header (no decode); only a picture whose header this
    // client cannot read is decoded for it.
    async size(path) {
      const blob = files.get(path)
      if (!blob) throw new Error('missing file')
      const header = await headerOf(blob)
      if (header) return { width: header.width, height: header.height }
      const bitmap = await decode(path)
      const size = { width: bitmap.width, height: bitmap.height }
      bitmap.close()
      return size
    },
    // One decode, in the compaction worker where there is one: the page stays free.
    async compress(path, o) {
      const blob = files.get(path)
      if (!blob) throw new Error('missing file')
      const width = Math.max(1, Math.round(o.width))
      const height = Math.max(1, Math.round(o.height))
      const worker = compactionWorker()
      let out: Blob | undefined
      if (worker) {
        try {
          out = await worker.run({ blob, header: await headerOf(blob), width, height, quality: o.quality })
        } catch {
          out = undefined
        }
      }
      return put(out ?? (await compactOnPage(blob, width, height, o.quality)), o.folder + o.name)
    },
    async saveToAlbum(path) {
      const blob = files.get(path)
      if (!blob) return false
      const a = document.createElement('a')
      a.href = URL.createObjectURL(blob)
      a.download = path.split('/').pop() || 'picture.jpg'
      a.click()
      setTimeout(() => URL.revokeObjectURL(a.href), 1000)
      return true
    },
    async record() {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
      const recorder = new MediaRecorder(stream)
      const chunks: Blob[] = []
      const started = Date.now()
      recorder.ondataavailable = (e) => chunks.push(e.data)
      recorder.start()
      const finish = () => stream.getTracks().forEach((t) => t.stop())
      return {
        stop: () =>
          new Promise((resolve) => {
            recorder.onstop = () => {
              finish()
              const blob = new Blob(chunks, { type: recorder.mimeType || 'audio/webm' })
              resolve(blob.size ? { path: put(blob), duration: Math.round((Date.now() - started) / 1000) } : null)
            }
            recorder.stop()
          }),
        cancel() {
          recorder.onstop = finish
          recorder.stop()
        },
      }
    },
    play(path) {
      return new Promise((resolve) => {
        const audio = new Audio(this.src(path))
        const done = () => {
          if (playing?.audio === audio) playing = undefined
          resolve()
        }
        playing = { audio, done }
        audio.onended = done
        audio.onerror = done
        audio.play().catch(done)
      })
    },
    stop() {
      const current = playing
      if (!current) return
      current.audio.pause()
      current.done()
    },
  }
  return media
}
