/**
 * The native container as the client sees it: one object holding every platform module.
 * It is created once at boot (or per test) and provided to every window and frame.
 */
import type { InjectionKey } from 'vue'
import { inject } from 'vue'
import type { Dialogs } from './dialogs/types'
import type { Bus, EventTableShape } from './events/bus'
import { createBus } from './events/bus'
import type { Http } from './http'
import type { Log } from './log'
import type { Media } from './media'
import type { Messaging } from './messaging'
import type { Push } from './push'
import type { Device } from './device'
import type { KSEditText } from './editText'
import type { WeChat } from './wechat'
import type { Clipboard } from './clipboard'
import type { Storage } from './storage'
import type { Telephony } from './telephony'
import type { PhotoBrowser } from './photoBrowser'
import type { Screenshot } from './screenshot'
import type { WindowManager } from './windows/model'
import { createWindowManager } from './windows/model'

export interface Platform<T extends EventTableShape = EventTableShape> {
  windows: WindowManager
  bus: Bus<T>
  dialogs: Dialogs
  storage: Storage
  http: Http
  media: Media
  device: Device
  log: Log
  /** further modules (telephony, push, messaging, photo browser ...) by name */
  modules: PlatformModules
}

/**
 * The native modules, always present: each has a browser implementation and a simulator or
 * recorder for tests. A module that cannot work in this browser still answers every call,
 * with its own documented "unavailable" outcome (WeChat: not installed; push: no notices
 * shown by the system), and never throws for it. Later modules add themselves here by
 * augmentation.
 */
export interface PlatformModules {
  /** the native single-line text field */
  editText: KSEditText
  wechat: WeChat
  telephony: Telephony
  photoBrowser: PhotoBrowser
  /** the messaging-cloud client */
  messaging: Messaging
  /** the push client */
  push: Push
  /** the whole screen into the album */
  screenshot: Screenshot
  /** the system clipboard */
  clipboard: Clipboard
}

export interface PlatformParts {
  dialogs: Dialogs
  storage: Storage
  http: Http
  media: Media
  device: Device
  log: Log
  modules: PlatformModules
}

/** Puts the parts together with a fresh window stack and an event bus of the given table. */
export function createPlatform<T extends EventTableShape>(table: T, parts: PlatformParts): Platform<T> {
  const windows = createWindowManager()
  const bus = createBus(table, (windowId) => windows.byId(windowId)?.opener)
  // Listeners belong to their window or frame and end with it.
  windows.onClose((win) => bus.dropOwner(win.id))
  windows.onFrameClose((frame) => bus.dropOwner(frame.windowId, frame.id))
  windows.onClose((win) => parts.modules.editText.dropWindow(win.id))
  windows.onFrameClose((frame) => parts.modules.editText.dropWindow(frame.windowId, frame.name))
  windows.onClose((win) => parts.modules.chatInput?.dropWindow(win.id))
  windows.onClose((win) => parts.modules.map.dropWindow(win.id))
  windows.onFrameClose((frame) => parts.modules.map.dropWindow(frame.windowId, frame.name))
  return { windows, bus, ...parts }
}

export const PlatformKey: InjectionKey<Platform> = Symbol('platform')

/** The platform provided at the app's root; throws a clear error when nothing was provided. */
export function usePlatform(): Platform {
  const platform = inject(PlatformKey, null)
  if (!platform) throw new Error('usePlatform() needs a platform provided with PlatformKey')
  return platform
}
