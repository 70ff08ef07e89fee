/**
 * The photo browser: a full-screen, zoomable viewer over the page for a list of pictures.
 * It reports that it is shown, each change of picture and each tap on the picture, hands
 * over the picture shown as a local file, and closes on request. The browser build draws it
 * with Vant's image preview.
 */
import type { Media } from './media'

/** What the browser reports when it cannot open or cannot hand a picture over. */
export interface PhotoBrowserError {
  code: number
  msg: string
}

export type PhotoBrowserEvent = { type: 'show' } | { type: 'change'; index: number } | { type: 'click'; index: number }

export interface PhotoBrowserOptions {
  /** picture addresses, in the order shown */
  images: string[]
  /** position shown first, from 0 */
  index?: number
  /** address of the picture shown while a picture loads */
  placeholder?: string
  /** CSS colour under the pictures; black when missing */
  background?: string
}

export interface PhotoBrowserSession {
  /** position of the picture shown now, from 0 */
  readonly index: number
  /** false once closed, by `close` or by the member */
  readonly isOpen: boolean
  /** The picture shown now, as a local file path; rejects with a `PhotoBrowserError`. */
  take(): Promise<string>
  close(): void
}

export interface PhotoBrowser {
  /** Opens the browser; rejects with a `PhotoBrowserError` when it cannot. Opening closes the one before. */
  open(options: PhotoBrowserOptions, listener: (event: PhotoBrowserEvent) => void): Promise<PhotoBrowserSession>
}

export const photoError = (code: number, msg: string): PhotoBrowserError => ({ code, msg })

const clampIndex = (index: number | undefined, length: number) => Math.min(Math.max(0, Math.trunc(index ?? 0) || 0), Math.max(0, length - 1))

interface PreviewInstance {
  close(): void
}

/** The browser build: Vant's image preview, pictures handed over through `media.put`. */
export function createVantPhotoBrowser(media: Pick<Media, 'put'>, fetcher: typeof fetch = (...args) => fetch(...args)): PhotoBrowser {
  let seq = 0
  let detachClick: (() => void) | undefined

  return {
    async open(o, listener) {
      const images = o.images.filter((s) => typeof s === 'string' && s !== '')
      if (!images.length) throw photoError(2, 'no picture to show')
      const id = ++seq
      let index = clampIndex(o.index, images.length)
      let open = true
      const current = () => open && id === seq
      detachClick?.()
      // The preview's code loads with the first picture shown, not with the app.
      const preview = await import('./vantPreview').catch(() => {
        throw photoError(1, 'the photo browser is not available here')
      })
      if (o.placeholder) document.body.style.setProperty('--photo-browser-placeholder', `url("${o.placeholder.replace(/["\\]/g, '')}")`)
      const instance = preview.showImagePreview({
        images,
        startPosition: index,
        className: 'photo-browser',
        overlayStyle: { background: o.background ?? '#000' },
        closeOnPopstate: true,
        onChange(i: number) {
          // The preview also reports moving to the start position while it opens.
          if (i === index) return
          index = i
          if (current()) listener({ type: 'change', index: i })
        },
        // A touch tap on the picture asks to close; the caller decides, so report a tap.
        beforeClose() {
          if (current()) listener({ type: 'click', index })
          return false
        },
        onClose() {
          if (id === seq) open = false
        },
      }) as PreviewInstance | undefined
      if (!instance) throw photoError(1, 'the photo browser is not available here')
      // Mouse clicks: Vant's preview reacts to touches only (a touch tap cancels its click).
      const onClick = (e: MouseEvent) => {
        if (current() && e.target instanceof Element && e.target.closest('.photo-browser')) listener({ type: 'click', index })
      }
      document.addEventListener('click', onClick)
      const detach = () => document.removeEventListener('click', onClick)
      detachClick = detach
      queueMicrotask(() => {
        if (current()) listener({ type: 'show' })
      })
      return {
        get index() {
          return index
        },
        get isOpen() {
          return current()
        },
        async take() {
          const address = images[index]
          let blob: Blob
          try {
            const res = await fetcher(address)
            if (!res.ok) throw new Error(String(res.status))
            blob = await res.blob()
          } catch {
            throw photoError(3, 'the picture could not be read')
          }
          return media.put(blob)
        },
        close() {
          if (!current()) return
          open = false
          detach()
          instance.close()
        },
      }
    },
  }
}

export interface PhotoBrowserSimulator extends PhotoBrowser {
  /** every open, in order, with its options */
  opened: PhotoBrowserOptions[]
  /** how many sessions were closed through `close` */
  closed: number
  /** the session open now, if any */
  readonly session: (PhotoBrowserSession & { options: PhotoBrowserOptions }) | undefined
  /** The member's side: reports on the open session. */
  show(): void
  change(index: number): void
  tap(): void
  /** the next open fails with this error */
  failOpen?: PhotoBrowserError
  /** `take` fails with this error while set */
  failTake?: PhotoBrowserError
}

/** A photo browser for tests: records the opens and lets the test act as the member. */
export function createPhotoBrowserSimulator(media: Pick<Media, 'put'>): PhotoBrowserSimulator {
  let listener: ((e: PhotoBrowserEvent) => void) | undefined
  let session: (PhotoBrowserSession & { options: PhotoBrowserOptions }) | undefined
  let index = 0
  const sim: PhotoBrowserSimulator = {
    opened: [],
    closed: 0,
    get session() {
      return session
    },
    async open(options, l) {
      if (sim.failOpen) {
        const error = sim.failOpen
        sim.failOpen = undefined
        throw error
      }
      sim.opened.push(options)
      index = clampIndex(options.index, options.images.length)
      let open = true
      const mine: PhotoBrowserSession & { options: PhotoBrowserOptions } = {
        options,
        get index() {
          return index
        },
        get isOpen() {
          return open && session === mine
        },
        async take() {
          if (sim.failTake) throw sim.failTake
          return media.put(new Blob([options.images[index] ?? ''], { type: 'image/jpeg' }))
        },
        close() {
          if (!open) return
          open = false
          sim.closed++
          if (session === mine) session = undefined
        },
      }
      session = mine
      listener = l
      return mine
    },
    show() {
      if (session) listener?.({ type: 'show' })
    },
    change(i) {
      if (!session) return
      index = i
      listener?.({ type: 'change', index: i })
    },
    tap() {
      if (session) listener?.({ type: 'click', index })
    },
  }
  return sim
}
