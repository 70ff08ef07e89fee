// windows/: the window framework (registry, navigation, screen context, window host, owned pop-ups, layout); it imports no business piece and no screen.
/**
 * The context of a screen (a frame page) or a window page: its names and page parameters,
 * its own request service with its own progress overlay, its event handle, navigation,
 * dialogs and storage. Provided by the layer that draws the page; read with `useScreen()`.
 */
import type { InjectionKey } from 'vue'
import { getCurrentScope, inject, onScopeDispose, provide } from 'vue'
import type { Owner, PayloadOf } from '../../platform/events/bus'
import type { PageParams } from '../../platform/windows/model'
import { settings } from '../../settings'
import type { AppEvents } from '../records/events'
import type { AppPlatform, ScreenContext, ScreenEvents } from './types'
import type { AppRegistry } from './registry'
import { createNavigation, openLogin } from './navigation'
import { createSpinner } from '../request/spinner'
import { ownPopups } from './ownedPopups'

export type { AppPlatform, ScreenContext, ScreenEvents } from './types'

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
