/**
 * The window framework's contracts: the lazy component, the frame names, a screen's context
 * and its navigation, and the window host's branch and bar contract. Types only, importing
 * nothing of the framework, so every module of it reads them without a loop.
 */
import type { Component, Ref } from 'vue'
import type { Platform } from '../../platform'
import type { Handler, Owner, PayloadOf, SendOptions } from '../../platform/events/bus'
import type { FrameGroupState, FrameState, OpenFrameOptions, OpenGroupOptions, PageParams } from '../../platform/windows/model'
import type { AppEventName, AppEvents } from '../records/events'
import type { AuthRecord, CartSummary } from '../records/types'
import type { Spinner } from '../request/spinner'

/** A lazily loaded component: the module's default export. */
export type Lazy = () => Promise<{ default: Component }>

/**
 * Filled by the app layer with the merged frame names (`interface Register { frame: ... }`),
 * so that a frame name that no area declares does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Register {}

/** A frame name that some area declares. */
export type FrameName = Register extends { frame: infer F extends string } ? F : string

export interface HostBranch {
  /** room above the frame page: header plus header bar; 40 when missing */
  top?: number
  /** room below the frame page for the footer; 0 when missing */
  bottom?: number
  /** the bar block shown; shared by frames that show one block */
  winname?: string
  /** bar drawn under the header */
  header?: Lazy
  /** bar drawn at the bottom */
  footer?: Lazy
  /** a layout of its own that lays its frames itself; the host opens no frame page then */
  layout?: Lazy
  /** the state header and footer share; run once per host window, before the bars mount */
  setup?: (host: HostApi) => unknown
}

/** What a host offers its bars. */
export interface HostApi {
  /** the host window's own context: sends and listeners stay within this window and end with it */
  screen: ScreenContext
  /** the host window's page parameters (`frame` always present) */
  params: PageParams
  /** the host window's own owner: bars send and listen within this window */
  owner: Owner
  /** the stored cart when the window opened, then each `setCartBubble` payload, whole */
  cart: Ref<CartSummary>
  /** the stored member record when the window opened */
  auth: AuthRecord
  /** the rectangle of the frame page, the status-bar offset included; a layout of its own reads it */
  top: number
  bottom: number
  /** the bar block of the branch; empty when it names none */
  winname: string
  /** the height of the system status bar over the header */
  statusBarOffset: number
  /** the action sheet "跳转至" back to a tab of the root window */
  menu(): void
  /** the cart screen in a host window of its own */
  openCart(): void
  /** posts a call log, then dials through the system's call prompt */
  telcall(ccid: unknown, callno: unknown): void
}

export interface Navigation {
  /** Opens `frame` in the window host; the caller's record gets `frame` and is passed on. */
  openWindows(frame: FrameName, params?: PageParams, rename?: string): void
  /** Brings the open window of that frame to the front as it stands (no restart), or opens it. */
  raiseWindow(frame: FrameName): void
  /** Opens an address in the web-page host. */
  openURL(frame: string, url: string, title?: string): void
  /** Opens an address in a copy of the web-page host: window `name` on page "page-" + name, frame `name`. */
  rePage(name: string, url: string, title?: string): void
  /** Opens the window of that name on its own page (the sign-in windows). */
  openWin(name: string): void
  /** Lays an overlay frame over the calling window, below its header. */
  openFrame(name: FrameName, params?: PageParams): void
  /** Lays a frame over the calling window exactly as given (the window host's frame page, a strip over a picture). */
  layFrame(options: OpenFrameOptions): void
  /** Closes the calling frame, or the frame of that name of the calling window. */
  closeFrame(name?: string): void
  /** Moves, hides or shows the calling frame, or the named frame of the calling window. */
  setFrameAttr(attrs: Partial<Pick<FrameState, 'rect' | 'hidden' | 'bounce'>>, name?: string): void
  /** Closes the window of the calling screen; the root window never closes. */
  back(): void
  /** Closes every window above the root window. */
  closeToRoot(): void
  /** Closes every window above the named one; nothing when no window of that name is open. */
  closeTo(name: FrameName): void
  /** The calling window's frame group (the root window's tabs): lay it, show a frame, move or hide it. */
  openGroup(options: OpenGroupOptions): void
  setGroupIndex(index: number, reload?: boolean): void
  setGroupAttr(attrs: Partial<Pick<FrameGroupState, 'rect' | 'hidden'>>): void
  /** True while the calling screen's window is open: a late answer must not act for a closed window. */
  alive(): boolean
}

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
