/**
 * The community's screens in the whole window stack, as a member reaches them: windows of the
 * window host with their bars and frame pages, overlays laid over them, taps on what shows.
 */
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper } from '@vue/test-utils'
import type { PageParams, WindowState } from '../../platform/windows/model'
import type { MountAppOptions } from '../mountApp'
import { mountApp } from '../mountApp'
import type { FrameName } from '../../shell/windows/registry'
import { createScreenContext } from '../../shell/windows/useScreen'
import type { ScreenContext } from '../../shell/windows/useScreen'
import community from '../../community/area'

export interface CommunityApp extends Awaited<ReturnType<typeof mountApp>> {
  /** opens a frame in a window of the window host as a screen of `from` (or of nothing) would */
  open(frame: FrameName, params?: PageParams, from?: WindowState): Promise<WindowState>
  /** the frame page of a window, or one of its overlays by name */
  frame(win: WindowState | string, name?: string): DOMWrapper<Element>
  /** the header or footer bar of a window */
  bar(win: WindowState | string, which: 'header' | 'footer'): DOMWrapper<Element>
  /** the context of a window's frame page */
  page(win: WindowState, name?: string): ScreenContext
  tap(where: DOMWrapper<Element>, selector: string): Promise<void>
  names(): string[]
}

const nameOf = (win: WindowState | string) => (typeof win === 'string' ? win : win.name)

export async function startCommunity(o: MountAppOptions = {}): Promise<CommunityApp> {
  // The area's screens load before drawing, so an overlay laid by a tap shows at once.
  const screens = Object.values(community.frames).flatMap((f) => (f.screen ? [f.screen] : []))
  const app = await mountApp({ root: false, ...o, preload: [...screens, ...(o.preload ?? [])] })
  const { platform, wrapper, settle } = app
  const page = (win: WindowState, name?: string) => {
    const frame = name ? win.frames.find((f) => f.name === name)! : win.frames[0]
    return createScreenContext(platform, { windowId: win.id, frameId: frame.id }, frame.name, frame.name, frame.params)
  }
  return {
    ...app,
    async open(frame, params = {}, from) {
      if (from) page(from).nav.openWindows(frame, { ...params })
      else platform.windows.open({ name: frame, page: 'windows', params: { ...params, frame }, reload: true })
      await settle()
      return platform.windows.find(frame)!
    },
    frame: (win, name) => wrapper.find(`[data-window="${nameOf(win)}"] [data-frame="${name ?? (typeof win === 'string' ? win : win.params.frame)}"]`),
    bar: (win, which) => wrapper.find(`[data-window="${nameOf(win)}"] [data-test="host-${which}-bar"]`),
    page,
    async tap(where, selector) {
      await where.find(selector).trigger('click')
      await flushPromises()
      await settle()
    },
    names: () => platform.windows.stack.map((w) => w.name),
  }
}
