/**
 * Counts the updates (draws after the first) of the components mounted while it is on, by
 * component name: a test of "one step draws one row again" reads them.
 */
import type { ComponentOptions } from 'vue'
import { config } from '@vue/test-utils'

export interface UpdateCounter {
  /** updates of the components of that name since the start or the last `reset` */
  of(name: string): number
  reset(): void
  stop(): void
}

export function countUpdates(): UpdateCounter {
  const counts = new Map<string, number>()
  const mixin: ComponentOptions = {
    updated(this: { $options: { name?: string; __name?: string } }) {
      const name = this.$options.name ?? this.$options.__name ?? '?'
      counts.set(name, (counts.get(name) ?? 0) + 1)
    },
  }
  const mixins = (config.global.mixins ??= [])
  mixins.push(mixin)
  return {
    of: (name) => counts.get(name) ?? 0,
    reset: () => counts.clear(),
    stop() {
      const at = mixins.indexOf(mixin)
      if (at >= 0) mixins.splice(at, 1)
    },
  }
}
