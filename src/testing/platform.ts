/** A whole platform for tests: real windows and bus, recorded dialogs, routes for the server. */
import type { PlatformModules } from '../platform'
import { createPlatform } from '../platform'
import type { Device } from '../platform/device'
import type { DialogRecorder } from '../platform/dialogs/recorder'
import { createDialogRecorder } from '../platform/dialogs/recorder'
import type { Owner, SendOptions } from '../platform/events/bus'
import { createEditText } from '../platform/editText'
import { createChatInput } from '../platform/chatInput'
import { createMemoryLog } from '../platform/log'
import { createRegionListSimulator } from '../platform/regionList'
import type { WeChatSimulator } from '../platform/wechat'
import { createWeChatSimulator } from '../platform/wechat'
import type { ClipboardRecorder } from '../platform/clipboard'
import { createClipboardRecorder } from '../platform/clipboard'
import type { ScreenshotRecorder } from '../platform/screenshot'
import { createScreenshotRecorder } from '../platform/screenshot'
import type { ScannerSimulator } from '../platform/scanner'
import { createScannerSimulator } from '../platform/scanner'
import type { Http } from '../platform/http'
import { createMessagingSimulator } from '../platform/messaging'
import { createPushRecorder } from '../platform/push'
import { createMemoryStorage } from '../platform/storage'
import type { TelephonyRecorder } from '../platform/telephony'
import { createTelephonyRecorder } from '../platform/telephony'
import type { PhotoBrowserSimulator } from '../platform/photoBrowser'
import { createPhotoBrowserSimulator } from '../platform/photoBrowser'
import { createMap } from '../platform/map/map'
import { appEvents } from '../app/areas'
import type { AppPlatform } from '../shell/windows/useScreen'
import type { FakeMedia } from './fakeMedia'
import { createFakeMedia } from './fakeMedia'
import type { RouteHttp, RouteTable } from './routes'
import { createRouteHttp } from './routes'

/**
 * The payload is held by reference, so a sender that changes its object after sending changes what
 * the record shows.
 */
export interface SentEvent {
  name: string
  payload: unknown
  sender: Owner | null
  options?: SendOptions
}

/**
 * Narrows the platform's parts to their test doubles so that tests can read recordings without
 * casts. The compiler does not check this against `createTestPlatform`, which asserts the type, so
 * the two must be changed together.
 */
export interface TestPlatform extends AppPlatform {
  http: RouteHttp
  dialogs: DialogRecorder
  media: FakeMedia
  storage: ReturnType<typeof createMemoryStorage>
  log: ReturnType<typeof createMemoryLog>
  /** `cache`: the bytes the cache holds now; `cleared`: how many times it was cleared */
  device: Device & { backgrounded: number; cache: number; cleared: number }
  modules: PlatformModules & { telephony: TelephonyRecorder; photoBrowser: PhotoBrowserSimulator; wechat: WeChatSimulator; screenshot: ScreenshotRecorder; scanner: ScannerSimulator; clipboard: ClipboardRecorder }
  /** every event sent through the bus, in order */
  sent: SentEvent[]
  /** payloads of the sent events of one name */
  sentOf(name: string): unknown[]
}

/**
 * The mount helpers extend these options and pass them on only when they create the platform
 * themselves; with an existing `platform` given, these have no effect.
 */
export interface TestPlatformOptions {
  routes?: RouteTable
  storage?: Record<string, unknown>
  pictures?: Record<string, { width: number; height: number }>
  modules?: Partial<PlatformModules>
  statusBarOffset?: number
  /** bytes in the device's cache at start */
  cache?: number
}

/** Every native module as a simulator or recorder; WeChat notifies through `http` when given. */
export function createTestModules(media: FakeMedia = createFakeMedia(), http?: Http): PlatformModules {
  // The photo browser gets the caller's `media`, so a platform and its modules must be given the
  // same instance to work on the same files.
  return {
    regionList: createRegionListSimulator(),
    editText: createEditText(),
    chatInput: createChatInput(),
    wechat: createWeChatSimulator({ http }),
    telephony: createTelephonyRecorder(),
    photoBrowser: createPhotoBrowserSimulator(media),
    messaging: createMessagingSimulator(),
    push: createPushRecorder(),
    screenshot: createScreenshotRecorder(),
    scanner: createScannerSimulator(),
    clipboard: createClipboardRecorder(),
    map: createMap({ tiles: '/maptiles/{z}/{x}/{y}.png' }),
  }
}

export function createTestPlatform(o: TestPlatformOptions = {}): TestPlatform {
  // The methods reach the counters through this constant rather than `this`, so they also work
  // when called detached from the object.
  const device = {
    systemType: 'web',
    deviceId: 'test-device',
    backgrounded: 0,
    cache: o.cache ?? 0,
    cleared: 0,
    statusBarOffset: () => o.statusBarOffset ?? 0,
    setStatusBarStyle: () => undefined,
    getCacheSize: async () => device.cache,
    // With `cache: 2048`, the size reads 2048 until the first clear, then 0 with `cleared` at 1; a
    // second clear leaves 0 and makes `cleared` 2.
    async clearCache() {
      device.cache = 0
      device.cleared++
    },
    toBackground() {
      device.backgrounded++
    },
  }
  // Media and http are made ahead of the platform because the modules need the very same
  // instances.
  const media = createFakeMedia(o.pictures)
  const http = createRouteHttp(o.routes)
  // Modules from the options are spread last and replace the doubles of the same name. The
  // assertion also covers `sent` and `sentOf`, which are only assigned further down.
  const platform = createPlatform(appEvents, {
    dialogs: createDialogRecorder(),
    storage: createMemoryStorage(o.storage),
    http,
    media,
    device,
    log: createMemoryLog(),
    modules: { ...createTestModules(media, http), ...o.modules },
  }) as unknown as TestPlatform
  const sent: SentEvent[] = []
  // The original `send` is kept, bound to its bus, before the property is replaced; looking it up
  // inside the replacement would make it call itself without end.
  const send = platform.bus.send.bind(platform.bus)
  // Recording comes before delivery, so an event stays on record even if delivering it throws, and
  // one sent by a listener during delivery is listed after the event that caused it.
  platform.bus.send = (sender, name, payload, options) => {
    sent.push({ name, payload, sender, options })
    send(sender, name, payload, options)
  }
  // This is the same array the recorder and `sentOf` close over. Empty it with
  // `platform.sent.length = 0`; assigning a new array would leave both working on the old one.
  platform.sent = sent
  // Filters afresh on each call: after `switchWindow` 1, `setCartBubble` and `switchWindow` 0,
  // asking for `switchWindow` gives `[1, 0]`, and a name never sent gives an empty array.
  platform.sentOf = (name) => sent.filter((e) => e.name === name).map((e) => e.payload)
  return platform
}
