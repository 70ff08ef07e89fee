/**
 * Counts the draws of the components mounted while it is on, by component name: their
 * updates (draws after the first) and their mounts. A test of "one step draws one row again"
 * or "a next page draws its own rows alone" reads them.
 */
import type { ComponentOptions } from 'vue'
import { config, flushPromises } from '@vue/test-utils'
import type { MountedScreen } from './mountScreen'

export interface UpdateCounter {
  /** updates of the components of that name since the start or the last `reset` */
  of(name: string): number
  /** components of that name mounted since the start or the last `reset` */
  mounted(name: string): number
  reset(): void
  /** counts no components mounted later; those mounted meanwhile go on being counted */
  stop(): void
}

type Named = { $options: { name?: string; __name?: string } }
const nameOf = (c: Named) => c.$options.name ?? c.$options.__name ?? '?'

export function countUpdates(): UpdateCounter {
  const updates = new Map<string, number>()
  const mounts = new Map<string, number>()
  const add = (counts: Map<string, number>, name: string) => counts.set(name, (counts.get(name) ?? 0) + 1)
  const mixin: ComponentOptions = {
    updated(this: Named) {
      add(updates, nameOf(this))
    },
    mounted(this: Named) {
      add(mounts, nameOf(this))
    },
  }
  const mixins = (config.global.mixins ??= [])
  mixins.push(mixin)
  return {
    of: (name) => updates.get(name) ?? 0,
    mounted: (name) => mounts.get(name) ?? 0,
    reset() {
      updates.clear()
      mounts.clear()
    },
    stop() {
      const at = mixins.indexOf(mixin)
      if (at >= 0) mixins.splice(at, 1)
    },
  }
}

export interface NextPage {
  /** the rows shown before and after the next page */
  shown: [number, number]
  /** the rows shown before are the same elements, in the same places */
  kept: boolean
  /** row components drawn again by the next page */
  redrawn: number
  /** row components the next page mounted */
  added: number
}

/**
 * Opens a list screen, then scrolls its frame to the bottom once and tells what that next
 * page did to the rows (`rows`, a selector) drawn by the row component `row`. The counter goes
 * on counting the screen's components, for a test of what a later step draws.
 */
export async function nextPageOf(open: () => Promise<MountedScreen>, rows: string, row: string): Promise<NextPage & { screen: MountedScreen; updates: UpdateCounter }> {
  const counter = countUpdates()
  try {
    const screen = await open()
    const before = screen.wrapper.findAll(rows).map((r) => r.element)
    counter.reset()
    screen.platform.bus.send(screen.owner, 'scrolltobottom', undefined)
    await flushPromises()
    const after = screen.wrapper.findAll(rows).map((r) => r.element)
    return { screen, updates: counter, shown: [before.length, after.length], kept: before.every((e, i) => after[i] === e), redrawn: counter.of(row), added: counter.mounted(row) }
  } finally {
    counter.stop()
  }
}
