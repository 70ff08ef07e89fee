/**
 * The branch contract of the window host. For a frame name a branch sets the room of its
 * header bar and footer (top and bottom margins), the bar block `winname`, and the bar
 * components, whose setup registers their handlers and listeners. The host mounts the bars
 * before it opens the frame page, so the page's first report to its bar is never missed.
 * Bars are plain (not async-setup) components; they reach the host with `useHost()` and the
 * window's events with `useScreen()` (the host page's context: sends stay in the window).
 */
import type { Component, InjectionKey, Ref } from 'vue'
import { inject } from 'vue'
import type { Owner } from '../../platform/events/bus'
import type { PageParams } from '../../platform/windows/model'
import type { AuthRecord, CartSummary } from '../types'

type Lazy = () => Promise<{ default: Component }>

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
}

/** Frame name to its branch; frames that share a branch map to the same record. */
export type BranchTable = Record<string, HostBranch>

/** What a host offers its bars. */
export interface HostApi {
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

/** Merges area tables; a frame name with two branches is a programming error. */
export function mergeBranchTables(...tables: BranchTable[]): BranchTable {
  const merged: BranchTable = {}
  for (const table of tables) {
    for (const [name, branch] of Object.entries(table)) {
      if (name in merged) throw new Error(`frame ${name} has two branches`)
      merged[name] = branch
    }
  }
  return merged
}
