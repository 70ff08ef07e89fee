/** Builds the browser platform and opens the root window. */
import type { PlatformModules } from '../platform'
import { createPlatform } from '../platform'
import { createBrowserDevice } from '../platform/device'
import type { Dialogs } from '../platform/dialogs/types'
import { createVantDialogs } from '../platform/dialogs/vant'
import { createFetchHttp } from '../platform/http'
import { createBrowserRegionList } from '../platform/regionList'
import { createConsoleLog } from '../platform/log'
import { createBrowserMedia } from '../platform/media'
import { createEditText } from '../platform/editText'
import { createChatInput } from '../platform/chatInput'
import { createBrowserWeChat, createWeChatSimulator } from '../platform/wechat'
import { createBrowserClipboard, createClipboardRecorder } from '../platform/clipboard'
import { createStorage } from '../platform/storage'
import { createBrowserTelephony } from '../platform/telephony'
import type { LateModule } from '../platform/lateModule'
import { lateModule } from '../platform/lateModule'
import { createMap } from '../platform/map/map'
import { WX_SIMULATE, settings } from '../settings'
import { appEvents } from './areas'
import { sendStartupAhead } from '../shell/screens/root/startup'
import type { AppPlatform } from '../shell/windows/useScreen'
import type { RootServices } from '../shell/screens/root/rootServices'

/** The code that comes after the first paint (`lateServices.ts`). */
const late = () => import('./lateServices')

/** The modules that come with it; what a start-up step never calls. */
const LATE = ['messaging', 'push', 'photoBrowser', 'screenshot', 'scanner'] as const

export function createBrowserPlatform(wrapDialogs: (d: Dialogs) => Dialogs = (d) => d) {
  const storage = createStorage()
  const vantDialogs = createVantDialogs()
  const media = createBrowserMedia()
  const http = createFetchHttp(settings.REQUEST_TIMEOUT)
  // Notice taps reach the app as shell events, once the platform (and its bus) exists.
  const emit = (name: 'noticeclicked' | 'appintent', payload: unknown) => platform.bus.send(null, name, payload)
  const platform: AppPlatform = createPlatform(appEvents, {
    dialogs: wrapDialogs(vantDialogs),
    storage,
    http,
    media,
    device: createBrowserDevice(storage),
    log: createConsoleLog(settings.DEBUG),
    modules: {
      regionList: createBrowserRegionList(),
      editText: createEditText(),
      chatInput: createChatInput(),
      // The simulator completes a payment by notifying the server as WeChat's server would.
      wechat: WX_SIMULATE ? createWeChatSimulator({ http }) : createBrowserWeChat(),
      telephony: createBrowserTelephony(),
      photoBrowser: lateModule(() => late().then((l) => l.createVantPhotoBrowser(media))),
      // A connection answers at once; only the root relay makes one, and it comes after this module.
      messaging: lateModule(() => late().then((l) => l.createSocketMessaging()), ['createConnection']),
      screenshot: lateModule(() => late().then((l) => l.createBrowserScreenshot(media))),
      scanner: lateModule(() => late().then((l) => l.createBrowserScanner())),
      // With the WeChat simulator the clipboard is recorded too: a test can read what was copied.
      clipboard: WX_SIMULATE ? createClipboardRecorder() : createBrowserClipboard(),
      map: createMap({ tiles: settings.MAP.tiles, theme: settings.MAP.theme }),
      push: lateModule(() => late().then((l) => l.createBrowserPush({ url: settings.PUSH.url, bindUrl: settings.PUSH.bind, credential: () => storage.get<string>('token'), emit, storage }))),
    },
  })
  return { platform, dialogState: vantDialogs.state }
}

/**
 * Loads what comes after the first paint: the late modules, then the root's relay, which
 * uses them from its first call.
 */
export async function loadLateServices(platform: AppPlatform): Promise<RootServices> {
  await Promise.all(LATE.map((name) => (platform.modules[name] as PlatformModules[typeof name] & Partial<LateModule<object>>).ready?.()))
  const { createRootRelay, EMOJI_CODES } = await late()
  return createRootRelay({ emoji: EMOJI_CODES })
}

/** The root window: page `index`, window `root`, for the life of the app. Its start-up request leaves first. */
export function openRoot(platform: AppPlatform): void {
  sendStartupAhead(platform.http, platform.storage)
  platform.windows.open({ name: 'root', page: 'index', params: {}, bounce: false })
}
