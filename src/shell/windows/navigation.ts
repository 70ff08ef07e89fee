/**
 * Opening and closing windows and frames by name. Every secondary screen opens through
 * `openWindows`: a window of the window host named after the frame (or a rename).
 */
import type { Dialogs } from '../../platform/dialogs/types'
import type { Owner } from '../../platform/events/bus'
import type { FrameGroupState, FrameState, OpenFrameOptions, OpenGroupOptions, PageParams, WindowManager } from '../../platform/windows/model'
import { HEADER_HEIGHT } from './layout'
import type { FrameName } from './registry'

/** Half-transparent white under pages while they load. */
const PAGE_BACKGROUND = 'rgba(255,255,255,0.5)'

/** The root window: opened once at start, at the bottom of the stack for the life of the app. */
export const ROOT_WINDOW = 'root'

/** The menu "跳转至": entries in sheet order; entry 1 to 5 selects root tab 0 to 4. */
export const JUMP_MENU = { title: '跳转至', destructiveTitle: '首页', buttons: ['在线询价', '在线洽谈', '购物车', '企业中心'], cancelTitle: '取消' } as const

/** Shows the menu "跳转至" and hands the chosen root tab (0 to 4) to `go`; cancel does nothing. */
export async function jumpMenu(dialogs: Dialogs, go: (tab: number) => void): Promise<void> {
  const index = await dialogs.actionSheet({ ...JUMP_MENU, buttons: [...JUMP_MENU.buttons] })
  if (Number.isInteger(index) && index >= 1 && index <= 5) go(index - 1)
}

export interface Navigation {
  /** Opens `frame` in the window host; the caller's record gets `frame` and is passed on. */
  openWindows(frame: FrameName, params?: PageParams, rename?: string): void
  /** Brings the open window of that frame to the front as it stands (no restart), or opens it. */
  raiseWindow(frame: FrameName): void
  /** Opens an address in the web-page host. */
  openURL(frame: string, url: string, title?: string): void
  /** Opens an address in a copy of the web-page host: window `name` on page "page-" + name, frame `name`. */
  rePage(name: string, url: string, title?: string): void
  /** Opens the window of that name on its own page (the sign-in windows). */
  openWin(name: string): void
  /** Lays an overlay frame over the calling window, below its header. */
  openFrame(name: FrameName, params?: PageParams): void
  /** Lays a frame over the calling window exactly as given (the window host's frame page, a strip over a picture). */
  layFrame(options: OpenFrameOptions): void
  /** Closes the calling frame, or the frame of that name of the calling window. */
  closeFrame(name?: string): void
  /** Moves, hides or shows the calling frame, or the named frame of the calling window. */
  setFrameAttr(attrs: Partial<Pick<FrameState, 'rect' | 'hidden' | 'bounce'>>, name?: string): void
  /** Closes the window of the calling screen; the root window never closes. */
  back(): void
  /** Closes every window above the root window. */
  closeToRoot(): void
  /** Closes every window above the named one; nothing when no window of that name is open. */
  closeTo(name: FrameName): void
  /** The calling window's frame group (the root window's tabs): lay it, show a frame, move or hide it. */
  openGroup(options: OpenGroupOptions): void
  setGroupIndex(index: number, reload?: boolean): void
  setGroupAttr(attrs: Partial<Pick<FrameGroupState, 'rect' | 'hidden'>>): void
  /** True while the calling screen's window is open: a late answer must not act for a closed window. */
  alive(): boolean
}

/** Opens the sign-in window as the request service does on the "not signed in" answer. */
export function openLogin(windows: WindowManager): void {
  windows.open({ name: 'login', page: 'login', params: {}, reload: true, bounce: false, editable: false, progress: true, background: PAGE_BACKGROUND, scrollBars: false })
}

/** `preload` starts loading a frame's code (screen, bars, host) as soon as its window is asked for. */
export function createNavigation(windows: WindowManager, owner: Owner, frameName: string | null, statusBarOffset: () => number, preload?: (frame: string) => void): Navigation {
  const nav: Navigation = {
    openWindows(frame, params, rename) {
      preload?.(frame)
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
    raiseWindow(frame) {
      if (windows.find(frame)) windows.open({ name: frame, page: 'windows', reload: false })
      else nav.openWindows(frame)
    },
    // An open web-page window restarts with the new address: brought to the front unchanged it
    // would show the last payment page instead of this one.
    openURL(frame, url, title) {
      windows.open({ name: 'jumpPage', page: 'page', params: { frame, url, title }, reload: true, bounce: false, editable: true, progress: true, background: PAGE_BACKGROUND, scrollBars: true, opener: owner })
    },
    rePage(name, url, title) {
      windows.open({ name, page: `page-${name}`, params: { frame: name, url, title }, reload: true, bounce: false, editable: true, progress: true, background: PAGE_BACKGROUND, scrollBars: true, opener: owner })
    },
    openWin(name) {
      windows.open({ name, page: name, params: {}, bounce: false, editable: true, progress: true, background: PAGE_BACKGROUND, scrollBars: true, opener: owner })
    },
    openFrame(name, params) {
      windows.openFrame(owner.windowId, {
        name,
        page: name,
        params: params ?? {},
        rect: { left: 0, right: 0, top: HEADER_HEIGHT + statusBarOffset(), bottom: 0 },
        reload: true,
        bounce: true,
        editable: true,
        progress: false,
        background: 'rgba(0,0,0,0.2)',
        scrollBars: true,
      })
    },
    layFrame(options) {
      if (windows.byId(owner.windowId)) windows.openFrame(owner.windowId, options)
    },
    closeFrame(name) {
      const target = name ?? frameName
      if (target) windows.closeFrame(owner.windowId, target)
    },
    setFrameAttr(attrs, name) {
      const target = name ?? frameName
      if (target) windows.setFrameAttr(owner.windowId, target, attrs)
    },
    back() {
      if (windows.byId(owner.windowId)?.name === ROOT_WINDOW) return
      windows.close(owner.windowId)
    },
    closeToRoot() {
      windows.closeTo(ROOT_WINDOW)
    },
    closeTo(name) {
      windows.closeTo(name)
    },
    alive: () => windows.byId(owner.windowId) !== undefined,
    openGroup: (options) => void windows.openGroup(owner.windowId, options),
    setGroupIndex: (index, reload) => windows.setGroupIndex(owner.windowId, index, reload),
    setGroupAttr: (attrs) => windows.setGroupAttr(owner.windowId, attrs),
  }
  return nav
}
