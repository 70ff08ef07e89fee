/**
 * The branch contract of the window host. For a frame a branch sets the room of its header
 * bar and footer (top and bottom margins: the only place a bar's height is written; bar
 * styles fill the height they are given), the bar block `winname`, the bar components and
 * an optional `setup` that the host runs once, in its own scope, before the bars mount. Its
 * result is what header and footer share (`useBarState()`); its listeners end with the host.
 * The host mounts the bars before it opens the frame page, so the page's first report to its
 * bar is never missed.
 */
import type { InjectionKey, Ref } from 'vue'
import { inject, provide } from 'vue'
import type { Owner } from '../../../platform/events/bus'
import type { PageParams } from '../../../platform/windows/model'
import type { Lazy } from '../registry'
import type { AuthRecord, CartSummary } from '../../records/types'
import type { ScreenContext } from '../useScreen'

export { HEADER_HEIGHT } from '../layout'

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

export const HostKey: InjectionKey<HostApi> = Symbol('host')

/** The host of the current bar; throws a clear error outside a window host. */
export function useHost(): HostApi {
  const host = inject(HostKey, null)
  if (!host) throw new Error('useHost() is only available inside a bar of the window host')
  return host
}

const BarStateKey: InjectionKey<unknown> = Symbol('barState')

/** Provides the branch's shared bar state to the host's bars. */
export function provideBarState(state: () => unknown): void {
  provide(BarStateKey, state)
}

/** The state that the branch's `setup` made for this host; throws when the branch has none. */
export function useBarState<T>(): T {
  const state = (inject(BarStateKey, undefined) as (() => unknown) | undefined)?.()
  if (state === undefined) throw new Error('useBarState() needs a branch with a setup')
  return state as T
}
