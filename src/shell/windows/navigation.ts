/**
 * Opening and closing windows and frames by name. Every secondary screen opens through
 * `openWindows`: a window of the window host named after the frame (or a rename).
 */
import type { Dialogs } from '../../platform/dialogs/types'
import type { Owner } from '../../platform/events/bus'
import type { WindowManager } from '../../platform/windows/model'
import { HEADER_HEIGHT } from './layout'
import type { Navigation } from './types'

export type { Navigation } from './types'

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
