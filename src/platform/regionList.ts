/**
 * The container's cascading region list: a three-column choice (province, city, district)
 * over a region tree, with a title and cancel and confirm buttons, laid over the screen.
 */
import { createApp, h } from 'vue'
import type { RegionList, RegionListOptions, RegionPick } from './regionListTypes'

export type { RegionEntry, RegionList, RegionListOptions, RegionPick } from './regionListTypes'

declare module './index' {
  interface PlatformModules {
    regionList: RegionList
  }
}

/** The browser's region list: a bottom popup with a cascading Vant picker. */
export function createBrowserRegionList(): RegionList {
  let shown: (() => void) | undefined
  return {
    async open(options) {
      // Loaded on first use: the root window never needs it.
      const { default: RegionListView } = await import('./RegionListView.vue')
      shown?.()
      return new Promise((resolve) => {
        const el = document.createElement('div')
        document.body.appendChild(el)
        const remove = () => {
          app.unmount()
          el.remove()
          shown = undefined
        }
        const app = createApp({
          render: () =>
            h(RegionListView, {
              options,
              onDone(pick: RegionPick | null) {
                remove()
                resolve(pick)
              },
            }),
        })
        app.mount(el)
        shown = remove
      })
    },
    close() {
      shown?.()
    },
  }
}

export interface RegionListSimulator extends RegionList {
  /** the options of every opening, in order */
  calls: RegionListOptions[]
  /** the answer of the next opening (a pick or null for cancel); cancel when none is queued */
  answer(pick: RegionPick | null): void
}

/** A region list for tests: records each opening and answers from a queue. */
export function createRegionListSimulator(): RegionListSimulator {
  const calls: RegionListOptions[] = []
  const answers: (RegionPick | null)[] = []
  return {
    calls,
    close: () => undefined,
    answer: (pick) => void answers.push(pick),
    open(options) {
      calls.push(options)
      return Promise.resolve(answers.length ? (answers.shift() ?? null) : null)
    },
  }
}
