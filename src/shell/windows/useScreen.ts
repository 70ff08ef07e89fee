/**
 * The context of a screen (a frame page) or a window page: its names and page parameters,
 * its own request service with its own progress overlay, its event handle, navigation,
 * dialogs and storage. Provided by the layer that draws the page; read with `useScreen()`.
 */
import type { InjectionKey } from 'vue'
import { getCurrentScope, inject, onScopeDispose, provide } from 'vue'
import type { Platform } from '../../platform'
import type { Handler, Owner, PayloadOf, SendOptions } from '../../platform/events/bus'
import type { PageParams } from '../../platform/windows/model'
import { settings } from '../../settings'
import type { AppEventName, AppEvents } from '../records/events'
import type { Navigation } from './navigation'
import type { AppRegistry } from './registry'
import { createNavigation, openLogin } from './navigation'
import type { Spinner } from '../request/spinner'
import { createSpinner } from '../request/spinner'
import { ownPopups } from './ownedPopups'

export type AppPlatform = Platform<AppEvents>

export interface ScreenEvents {
  /** Listens while the screen lives: removed with its frame or window, never by hand. */
  on<K extends AppEventName>(name: K, handler: Handler<PayloadOf<AppEvents, K>>): () => void
  /** Sends with the event's declared delivery, or the one given. */
  send<K extends AppEventName>(name: K, ...args: PayloadOf<AppEvents, K> extends void ? [payload?: undefined, options?: SendOptions] : [payload: PayloadOf<AppEvents, K>, options?: SendOptions]): void
}

export interface ScreenContext {
  owner: Owner
  /** the frame name of a frame page, or the page name of a window page */
  name: string
  windowName: string
  params: PageParams
  spinner: Spinner
  events: ScreenEvents
  nav: Navigation
  dialogs: AppPlatform['dialogs']
  storage: AppPlatform['storage']
  media: AppPlatform['media']
  device: AppPlatform['device']
  log: AppPlatform['log']
  /** the native modules (text field, WeChat, telephony, photo browser ...), always present */
  modules: AppPlatform['modules']
}

export const ScreenKey: InjectionKey<ScreenContext> = Symbol('screen')

let overlaySeq = 0

/** Builds the context of one page; `frameName` is null for a window's own page. */
export function createScreenContext(platform: AppPlatform, owner: Owner, name: string, frameName: string | null, params: PageParams, registry?: Pick<AppRegistry, 'preload'>): ScreenContext {
  const windowName = platform.windows.byId(owner.windowId)?.name ?? ''
  const overlay = `${owner.frameId ?? owner.windowId}#${++overlaySeq}`
  const popups = ownPopups({ windows: platform.windows, owner, dialogs: platform.dialogs, media: platform.media, modules: platform.modules, overlay })
  const spinner = createSpinner({
    host: settings.HOST,
    http: platform.http,
    storage: platform.storage,
    dialogs: popups.dialogs,
    log: platform.log,
    media: popups.media,
    owner: overlay,
    openLogin: () => openLogin(platform.windows),
  })
  const events: ScreenEvents = {
    on(eventName, handler) {
      const off = platform.bus.on(owner, eventName, handler)
      if (getCurrentScope()) onScopeDispose(off)
      return off
    },
    send(eventName, ...args) {
      const [payload, options] = args
      platform.bus.send(owner, eventName, payload as PayloadOf<AppEvents, typeof eventName>, options)
    },
  }
  return {
    owner,
    name,
    windowName,
    params,
    spinner,
    events,
    nav: createNavigation(platform.windows, owner, frameName, () => platform.device.statusBarOffset(), registry?.preload),
    dialogs: popups.dialogs,
    storage: platform.storage,
    media: popups.media,
    device: platform.device,
    log: platform.log,
    modules: popups.modules,
  }
}

export function provideScreen(context: ScreenContext): void {
  provide(ScreenKey, context)
}

/** The context of the current screen; throws a clear error outside a drawn page. */
export function useScreen(): ScreenContext {
  const context = inject(ScreenKey, null)
  if (!context) throw new Error('useScreen() is only available inside a page drawn by the window stack')
  return context
}
