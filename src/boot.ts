/** Builds the browser platform and opens the root window. */
import { createPlatform } from './platform'
import { createBrowserDevice } from './platform/device'
import type { Dialogs } from './platform/dialogs/types'
import { createVantDialogs } from './platform/dialogs/vant'
import { createFetchHttp } from './platform/http'
import { consoleLog } from './platform/log'
import { createBrowserMedia } from './platform/media'
import { createSocketMessaging } from './platform/messaging'
import { createBrowserPush } from './platform/push'
import { createStorage } from './platform/storage'
import { settings } from './settings'
import { eventTable } from './shell/events'
import type { AppPlatform } from './shell/useScreen'

export function createBrowserPlatform(wrapDialogs: (d: Dialogs) => Dialogs = (d) => d) {
  const storage = createStorage()
  const vantDialogs = createVantDialogs()
  // Notice taps reach the app as shell events, once the platform (and its bus) exists.
  const emit = (name: 'noticeclicked' | 'appintent', payload: unknown) => platform.bus.send(null, name, payload)
  const platform: AppPlatform = createPlatform(eventTable, {
    dialogs: wrapDialogs(vantDialogs),
    storage,
    http: createFetchHttp(settings.REQUEST_TIMEOUT),
    media: createBrowserMedia(),
    device: createBrowserDevice(storage),
    log: consoleLog,
    modules: {
      messaging: createSocketMessaging(),
      push: createBrowserPush({ url: settings.PUSH.url, bindUrl: settings.PUSH.bind, credential: () => storage.get<string>('token'), emit, storage }),
    },
  })
  return { platform, dialogState: vantDialogs.state }
}

/** The root window: page `index`, window `root`, for the life of the app. */
export function openRoot(platform: AppPlatform): void {
  platform.windows.open({ name: 'root', page: 'index', params: {}, bounce: false })
}
