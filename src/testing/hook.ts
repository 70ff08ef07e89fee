/**
 * The browser journeys' handle on the running client, installed only in the test build:
 * open frames by name, reach a screen's request service, read what the platform recorded.
 */
import type { AppRegistry, FrameName } from '../shell/windows/registry'
import type { DialogRecorder } from '../platform/dialogs/recorder'
import type { PageParams } from '../platform/windows/model'
import { cleanHtml, errSrc } from '../shell/display/display'
import type { Photos } from '../shell/pictures/photos'
import { photosOf } from '../shell/pictures/photos'
import type { Settings } from '../settings'
import { settings } from '../settings'
import { createScreenContext } from '../shell/windows/useScreen'
import type { AppPlatform } from '../shell/windows/useScreen'

export interface TestHook {
  platform: AppPlatform
  dialogs: DialogRecorder
  /** the client's deployment settings (messaging and push addresses ...) */
  settings: Settings
  /** opens a frame by name as a screen of the root window would */
  openWindows(frame: string, params?: PageParams, rename?: string): void
  /** names of the open windows, bottom to top */
  windows(): string[]
  /** a context as a screen of the front window has it, for driving the request service */
  context(): ReturnType<typeof createScreenContext>
  /** holds a blob as a local file and returns its path */
  putFile(blob: Blob): string
  /** the markup cleaner and the placeholder pictures, as the built client has them */
  display: { cleanHtml: typeof cleanHtml; errSrc: typeof errSrc }
  /**
   * payloads of the events of one name sent since the hook was installed; only when the page
   * asked for the log before the client started (`__appRecordEvents`), as the journeys do
   */
  sent(name: string): unknown[]
  /** a stored value */
  stored(key: string): unknown
  /** the photo helpers of one context of the front window, the same on every call */
  photos(): Photos
}

declare global {
  interface Window {
    __app?: TestHook
    /**
     * Set before the client starts (the journeys' harness does) to keep a log of the events
     * sent through the bus for `sent`. Without it the hook keeps none: a log of every payload
     * would hold each one, and what it holds, for the life of the page.
     */
    __appRecordEvents?: boolean
  }
}

export function installTestHook(platform: AppPlatform, dialogs: DialogRecorder, registry?: AppRegistry): void {
  const context = () => {
    const top = platform.windows.top()
    if (!top) throw new Error('no window open')
    // With the registry, opening a frame loads its code on the call, as a tap does.
    return createScreenContext(platform, { windowId: top.id, frameId: null }, top.page, null, top.params, registry)
  }
  const events: { name: string; payload: unknown }[] | null = window.__appRecordEvents ? [] : null
  if (events) {
    const send = platform.bus.send.bind(platform.bus)
    platform.bus.send = (sender, name, payload, options) => {
      events.push({ name, payload })
      send(sender, name, payload, options)
    }
  }
  let photoContext: ReturnType<typeof createScreenContext> | undefined
  // One context per front window for opening frames: a context outside any page keeps its
  // window's listeners until that window closes, so a fresh one per call would pile up.
  let openContext: ReturnType<typeof createScreenContext> | undefined
  const opener = () => {
    const top = platform.windows.top()
    if (!openContext || openContext.owner.windowId !== top?.id) openContext = context()
    return openContext
  }
  window.__app = {
    platform,
    dialogs,
    settings,
    openWindows: (frame, params, rename) => opener().nav.openWindows(frame as FrameName, params, rename),
    windows: () => platform.windows.stack.map((w) => w.name),
    context,
    putFile: (blob) => platform.media.put(blob),
    display: { cleanHtml, errSrc },
    sent: (name) => {
      if (!events) throw new Error('the bus events are not recorded: set window.__appRecordEvents before the client starts')
      return events.filter((e) => e.name === name).map((e) => e.payload)
    },
    stored: (key) => platform.storage.get(key),
    photos() {
      const top = platform.windows.top()
      if (!photoContext || photoContext.owner.windowId !== top?.id) photoContext = context()
      return photosOf(photoContext)
    },
  }
}
