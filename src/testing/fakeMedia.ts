/** A media stand-in: pictures are records of a size; compressing records the options. */
import type { CompressOptions, Media, PickOptions } from '../platform/media'

export interface FakeMedia extends Media {
  compressed: { source: string; options: CompressOptions }[]
  saved: string[]
  played: string[]
  /** how many times a playing sound was stopped */
  stopped: number
  /** the pictures the next pick returns */
  nextPick: string[]
  /** the options of every pick asked for, in order */
  picks: PickOptions[]
  /** paths whose compression fails */
  failing: Set<string>
}

/**
 * `pictures` maps paths to their sizes. The methods work on the `media` variable instead of
 * `this`, so a test can set `nextPick` or fill `failing` at any time and the next call sees it.
 */
export function createFakeMedia(pictures: Record<string, { width: number; height: number }> = {}): FakeMedia {
  const sizes = new Map(Object.entries(pictures))
  const blobs = new Map<string, Blob>()
  // Each given picture also gets a blob, so `blob` and `saveToAlbum` find it.
  for (const p of sizes.keys()) blobs.set(p, new Blob(['picture'], { type: 'image/jpeg' }))
  const media: FakeMedia = {
    cacheDir: '/cache',
    compressed: [],
    saved: [],
    played: [],
    stopped: 0,
    nextPick: [],
    picks: [],
    failing: new Set(),
    async pick(options = {}) {
      media.picks.push(options)
      const chosen = media.nextPick
      // The choice is used up by one pick; a second pick without a new `nextPick` returns an empty
      // list.
      media.nextPick = []
      return chosen
    },
    put(blob, path) {
      // The default name counts the blobs already held: with two starting pictures the first put
      // gives "/local/3.jpg". No size is stored, so `size` rejects for a newly put path.
      const p = path ?? `/local/${blobs.size + 1}.jpg`
      blobs.set(p, blob)
      return p
    },
    blob: (path) => blobs.get(path),
    src: (path) => path,
    async size(path) {
      const size = sizes.get(path)
      if (!size) throw new Error('not a picture')
      return size
    },
    async compress(source, options) {
      // Recorded before the failure check, so failed attempts are listed too.
      media.compressed.push({ source, options })
      if (media.failing.has(source)) throw new Error('compression failed')
      // Folder and name are joined as they are, so the folder has to bring its own trailing slash.
      // The result gets a blob and a size and can be measured or compressed again.
      const path = options.folder + options.name
      blobs.set(path, new Blob([`${options.width}x${options.height}`], { type: 'image/jpeg' }))
      sizes.set(path, { width: options.width, height: options.height })
      return path
    },
    async saveToAlbum(path) {
      media.saved.push(path)
      // The path is recorded even when no blob exists and the answer is false.
      return blobs.has(path)
    },
    async record() {
      // The path is fixed when recording starts, but the blob is stored only by `stop`; `cancel`
      // leaves nothing behind.
      const path = `/local/voice${blobs.size + 1}.amr`
      return {
        stop: async () => {
          blobs.set(path, new Blob(['voice'], { type: 'audio/amr' }))
          return { path, duration: 3 }
        },
        cancel: () => undefined,
      }
    },
    async play(path) {
      media.played.push(path)
    },
    stop() {
      media.stopped++
    },
  }
  return media
}
