/**
 * The branch contract of the window host. For a frame a branch sets the room of its header
 * bar and footer (top and bottom margins: the only place a bar's height is written; bar
 * styles fill the height they are given), the bar block `winname`, the bar components and
 * an optional `setup` that the host runs once, in its own scope, before the bars mount. Its
 * result is what header and footer share (`useBarState()`); its listeners end with the host.
 * The host mounts the bars before it opens the frame page, so the page's first report to its
 * bar is never missed.
 */
import type { InjectionKey } from 'vue'
import { inject, provide } from 'vue'
import type { HostApi } from '../types'

export type { HostApi, HostBranch } from '../types'

export { HEADER_HEIGHT } from '../layout'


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
