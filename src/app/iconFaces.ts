/**
 * The icon font comes in two faces (see `build/iconFont.ts`): the glyphs of the first paint
 * inline, the rest in a file the browser would fetch only when a screen first draws one of
 * them, showing that icon late. Once the root's start-up has been handled (the performance
 * mark `mark`) and the browser is idle, the faces not loaded yet are fetched, so later
 * screens find them cached and the file never competes with the first paint.
 */
export interface IdleHost {
  document: Pick<Document, 'fonts'>
  /** calls back once for the first entry of the mark, also when it was made before */
  onMark(name: string, callback: () => void): void
  whenIdle(callback: () => void): void
}

const ICON_FAMILY = 'vant-icon'

export function loadIconFacesAfter(mark: string, host: IdleHost = browserHost()): void {
  const load = () =>
    host.document.fonts?.forEach((face) => {
      if (face.family.replace(/["']/g, '') === ICON_FAMILY && face.status === 'unloaded') face.load().catch(() => undefined)
    })
  host.onMark(mark, () => host.whenIdle(load))
}

/** Calls back once for the first entry of the performance mark, also when it was made before. */
export function afterMark(name: string, callback: () => void): void {
  if (performance.getEntriesByName(name, 'mark').length) return callback()
  if (typeof PerformanceObserver === 'undefined') return void addEventListener('load', callback, { once: true })
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName(name).length) return
    observer.disconnect()
    callback()
  })
  observer.observe({ type: 'mark' })
}

/** The browser's marks and idle callbacks. */
export function browserHost(): IdleHost {
  return {
    document,
    onMark: afterMark,
    whenIdle(callback) {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, { timeout: 3000 })
      else setTimeout(callback, 500)
    },
  }
}
