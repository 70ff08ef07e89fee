/**
 * Opening and closing windows and frames by name. Every secondary screen opens through
 * `openWindows`: a window of the window host named after the frame (or a rename).
 */
import type { Owner } from '../platform/events/bus'
import type { PageParams, WindowManager } from '../platform/windows/model'

/** Half-transparent white under pages while they load. */
const PAGE_BACKGROUND = 'rgba(255,255,255,0.5)'

/** The root window: opened once at start, at the bottom of the stack for the life of the app. */
export const ROOT_WINDOW = 'root'

export interface Navigation {
  /** Opens `frame` in the window host; the caller's record gets `frame` and is passed on. */
  openWindows(frame: string, params?: PageParams, rename?: string): void
  /** Opens an address in the web-page host. */
  openURL(frame: string, url: string, title?: string): void
  /** Opens the window of that name on its own page (the sign-in windows). */
  openWin(name: string): void
  /** Lays an overlay frame over the calling window, below its header. */
  openFrame(name: string, params?: PageParams): void
  /** Closes the calling frame. */
  closeFrame(): void
  /** Closes the window of the calling screen; the root window never closes. */
  back(): void
}

/** Opens the sign-in window as the request service does on the "not signed in" answer. */
export function openLogin(windows: WindowManager): void {
  windows.open({ name: 'login', page: 'login', params: {}, reload: true, bounce: false, editable: false, progress: true, background: PAGE_BACKGROUND, scrollBars: false })
}

export function createNavigation(windows: WindowManager, owner: Owner, frameName: string | null, statusBarOffset: () => number): Navigation {
  return {
    openWindows(frame, params, rename) {
      const record = params ?? {}
      record.frame = frame
      windows.open({
        name: rename || frame,
        page: 'windows',
        params: record,
        reload: true,
        bounce: false,
        editable: true,
        progress: true,
        background: PAGE_BACKGROUND,
        scrollBars: false,
        opener: owner,
      })
    },
    openURL(frame, url, title) {
      windows.open({ name: 'jumpPage', page: 'page', params: { frame, url, title }, bounce: false, editable: true, progress: true, background: PAGE_BACKGROUND, scrollBars: true, opener: owner })
    },
    openWin(name) {
      windows.open({ name, page: name, params: {}, bounce: false, editable: true, progress: true, background: PAGE_BACKGROUND, scrollBars: true, opener: owner })
    },
    openFrame(name, params) {
      windows.openFrame(owner.windowId, {
        name,
        page: name,
        params: params ?? {},
        rect: { left: 0, right: 0, top: 40 + statusBarOffset(), bottom: 0 },
        reload: true,
        bounce: true,
        editable: true,
        progress: false,
        background: 'rgba(0,0,0,0.2)',
        scrollBars: true,
      })
    },
    closeFrame() {
      if (frameName) windows.closeFrame(owner.windowId, frameName)
    },
    back() {
      if (windows.byId(owner.windowId)?.name === ROOT_WINDOW) return
      windows.close(owner.windowId)
    },
  }
}
