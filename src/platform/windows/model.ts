/**
 * The window stack of the native container, as a reactive model. Windows stand on pages
 * and lay frames over themselves at rectangles; a window may hold one frame group. The
 * component `WindowStack.vue` draws this model.
 */
import { reactive } from 'vue'
import type { Owner } from '../events/bus'

export type PageParams = Record<string, unknown>

/** A frame's rectangle in layout pixels; `height` wins over `bottom` and `width` over `right` when both are given. */
export interface Rect {
  left?: number
  right?: number
  width?: number
  top?: number
  bottom?: number
  height?: number
}

/** Display attributes of a window or frame. */
export interface LayerAttrs {
  bounce?: boolean
  background?: string
  /** scroll bars shown (vertical, and horizontal where `hScroll` allows it) */
  scrollBars?: boolean
  /** the page scrolls sideways too when it is wider than its frame */
  hScroll?: boolean
  /** the long-press text menu and text editing */
  editable?: boolean
  /** the shell's page-loading indicator while the page loads */
  progress?: boolean
  /** drawn above the container's own overlays (a strip over the photo browser) */
  raised?: boolean
}

export interface FrameState extends LayerAttrs {
  id: string
  windowId: string
  name: string
  page: string
  params: PageParams
  rect: Rect
  hidden: boolean
  /** raised on every reload; the drawn page restarts when it changes */
  reloadKey: number
  /** an outside web address loaded into the frame instead of a page of the client */
  url?: string
}

export interface GroupFrame {
  name: string
  page: string
  params: PageParams
  bounce?: boolean
}

export interface FrameGroupState {
  id: string
  windowId: string
  name: string
  frames: GroupFrame[]
  index: number
  rect: Rect
  hidden: boolean
  /** which frames were shown at least once (frames load on first show) */
  loaded: boolean[]
  reloadKeys: number[]
}

export interface WindowState extends LayerAttrs {
  id: string
  name: string
  page: string
  params: PageParams
  /** the window or frame whose screen opened this window */
  opener?: Owner
  reloadKey: number
  frames: FrameState[]
  group?: FrameGroupState
}

export interface OpenWindowOptions extends LayerAttrs {
  name: string
  page: string
  params?: PageParams
  /** restart the page with the new parameters when a window of that name is open */
  reload?: boolean
  opener?: Owner
}

export interface OpenFrameOptions extends LayerAttrs {
  name: string
  page?: string
  params?: PageParams
  rect?: Rect
  reload?: boolean
  /** an outside web address to load instead of the page (the web-page host) */
  url?: string
}

export interface OpenGroupOptions {
  name: string
  frames: GroupFrame[]
  rect: Rect
  index?: number
  /** false: the shown frame is laid but not loaded until `setGroupIndex` shows a frame */
  load?: boolean
}

export type CloseListener = (win: WindowState) => void
export type FrameCloseListener = (frame: FrameState) => void

export interface WindowManager {
  readonly stack: readonly WindowState[]
  /** The window in front. */
  top(): WindowState | undefined
  find(name: string): WindowState | undefined
  byId(id: string): WindowState | undefined
  /** Opens a window, or brings the open one of that name to the front (reloading it when asked). */
  open(options: OpenWindowOptions): WindowState
  /** Closes one window with all its frames. */
  close(windowId: string): void
  /** Closes every window above the named one. */
  closeTo(name: string): void
  /** Reloads a window's page with new parameters when given. */
  reload(windowId: string, params?: PageParams): void
  openFrame(windowId: string, options: OpenFrameOptions): FrameState
  closeFrame(windowId: string, frameName: string): void
  setFrameAttr(windowId: string, frameName: string, attrs: Partial<Pick<FrameState, 'rect' | 'hidden' | 'bounce'>>): void
  openGroup(windowId: string, options: OpenGroupOptions): FrameGroupState
  /** Shows the group frame at index; `reload` restarts its page when it was loaded before. */
  setGroupIndex(windowId: string, index: number, reload?: boolean): void
  setGroupAttr(windowId: string, attrs: Partial<Pick<FrameGroupState, 'rect' | 'hidden'>>): void
  onClose(listener: CloseListener): () => void
  onFrameClose(listener: FrameCloseListener): () => void
}

let seq = 0
const nextId = (prefix: string) => `${prefix}${++seq}`

export function createWindowManager(): WindowManager {
  const stack = reactive<WindowState[]>([])
  const closeListeners = new Set<CloseListener>()
  const frameCloseListeners = new Set<FrameCloseListener>()

  const byId = (id: string) => stack.find((w) => w.id === id)
  const mustWin = (id: string) => {
    const win = byId(id)
    if (!win) throw new Error(`no open window ${id}`)
    return win
  }

  function removeAt(index: number) {
    const [win] = stack.splice(index, 1)
    if (!win) return
    for (const f of win.frames) frameCloseListeners.forEach((l) => l(f))
    closeListeners.forEach((l) => l(win))
  }

  return {
    stack,
    top: () => stack[stack.length - 1],
    find: (name) => stack.find((w) => w.name === name),
    byId,
    open(o) {
      const index = stack.findIndex((w) => w.name === o.name)
      if (index >= 0) {
        const [win] = stack.splice(index, 1)
        stack.push(win)
        const front = stack[stack.length - 1]
        if (o.reload) {
          front.params = o.params ?? {}
          if (o.opener) front.opener = o.opener
          front.reloadKey++
          // A restarted page lays its frames anew.
          for (const f of front.frames.splice(0)) frameCloseListeners.forEach((l) => l(f))
          front.group = undefined
        }
        return front
      }
      stack.push({
        id: nextId('w'),
        name: o.name,
        page: o.page,
        params: o.params ?? {},
        opener: o.opener,
        reloadKey: 0,
        frames: [],
        bounce: o.bounce,
        background: o.background,
        scrollBars: o.scrollBars,
        hScroll: o.hScroll,
        editable: o.editable,
        progress: o.progress,
      })
      return stack[stack.length - 1]
    },
    close(windowId) {
      const index = stack.findIndex((w) => w.id === windowId)
      if (index >= 0) removeAt(index)
    },
    closeTo(name) {
      const index = stack.findIndex((w) => w.name === name)
      if (index < 0) return
      while (stack.length - 1 > index) removeAt(stack.length - 1)
    },
    reload(windowId, params) {
      const win = mustWin(windowId)
      if (params) win.params = params
      win.reloadKey++
    },
    openFrame(windowId, o) {
      const win = mustWin(windowId)
      const existing = win.frames.find((f) => f.name === o.name)
      if (existing) {
        existing.hidden = false
        if (o.rect) existing.rect = o.rect
        if (o.reload) {
          existing.params = o.params ?? {}
          existing.url = o.url
          existing.reloadKey++
        }
        // Bring it over the other frames of the window.
        win.frames.splice(win.frames.indexOf(existing), 1)
        win.frames.push(existing)
        return win.frames[win.frames.length - 1]
      }
      win.frames.push({
        id: `${windowId}/${o.name}`,
        windowId,
        name: o.name,
        page: o.page ?? o.name,
        params: o.params ?? {},
        rect: o.rect ?? {},
        hidden: false,
        reloadKey: 0,
        bounce: o.bounce,
        background: o.background,
        scrollBars: o.scrollBars,
        hScroll: o.hScroll,
        editable: o.editable,
        progress: o.progress,
        raised: o.raised,
        url: o.url,
      })
      return win.frames[win.frames.length - 1]
    },
    closeFrame(windowId, frameName) {
      const win = byId(windowId)
      if (!win) return
      const index = win.frames.findIndex((f) => f.name === frameName)
      if (index < 0) return
      const [frame] = win.frames.splice(index, 1)
      frameCloseListeners.forEach((l) => l(frame))
    },
    setFrameAttr(windowId, frameName, attrs) {
      const frame = byId(windowId)?.frames.find((f) => f.name === frameName)
      if (frame) Object.assign(frame, attrs)
    },
    openGroup(windowId, o) {
      const win = mustWin(windowId)
      const index = o.index ?? 0
      win.group = {
        id: `${windowId}/${o.name}`,
        windowId,
        name: o.name,
        frames: o.frames,
        index,
        rect: o.rect,
        hidden: false,
        loaded: o.frames.map((_, i) => i === index && o.load !== false),
        reloadKeys: o.frames.map(() => 0),
      }
      return win.group
    },
    setGroupIndex(windowId, index, reload = false) {
      const group = byId(windowId)?.group
      if (!group || index < 0 || index >= group.frames.length) return
      if (reload && group.loaded[index]) group.reloadKeys[index]++
      group.loaded[index] = true
      group.index = index
    },
    setGroupAttr(windowId, attrs) {
      const group = byId(windowId)?.group
      if (group) Object.assign(group, attrs)
    },
    onClose(listener) {
      closeListeners.add(listener)
      return () => closeListeners.delete(listener)
    },
    onFrameClose(listener) {
      frameCloseListeners.add(listener)
      return () => frameCloseListeners.delete(listener)
    },
  }
}

/** The bus owner of a group frame: group frames are addressed by the group id and their name. */
export function groupFrameId(group: FrameGroupState, name: string): string {
  return `${group.id}/${name}`
}
