import type { Component } from 'vue'

/** Frame name to its lazily loaded screen component. */
export type ScreenTable = Record<string, () => Promise<{ default: Component }>>

/** Merges area tables; a frame name registered twice is a programming error. */
export function mergeScreenTables(...tables: ScreenTable[]): ScreenTable {
  const merged: ScreenTable = {}
  for (const table of tables) {
    for (const [name, loader] of Object.entries(table)) {
      if (name in merged) throw new Error(`frame ${name} is registered twice`)
      merged[name] = loader
    }
  }
  return merged
}
