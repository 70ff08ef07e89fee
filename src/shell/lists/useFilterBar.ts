/**
 * The common pair of a filter bar and its list screen, both in one window: the screen reports
 * the filter of every page it took (`reportEvent`, see the paged list's `reportEvent`), the bar
 * keeps the last one, and a change on the bar sends the whole new filter (`searchEvent`, the
 * paged list's `filterEvent`), so the screen restarts at page 1 with it.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { PayloadOf } from '../../platform/events/bus'
import type { AppEventName, AppEvents } from '../records/events'
import { isRecord } from '../records/types'
import type { ScreenEvents } from '../windows/useScreen'

type Filter = Record<string, unknown>

export interface FilterBar<F extends Filter = Filter> {
  /** the screen's last reported filter; the bar's fields show it */
  filter: Ref<F>
  /** Sends the filter with `patch` laid over it, and keeps it as the bar's own at once. */
  search(patch?: Partial<F>): void
}

/**
 * A filter bar on the events of its window; start it from a branch's `setup` so header and
 * footer share it. Without a `reportEvent` the bar keeps a filter of its own, holding only
 * the fields its controls set.
 */
export function useFilterBar<R extends AppEventName, S extends AppEventName, F extends Filter = Filter>(events: ScreenEvents, reportEvent: R | undefined, searchEvent: S, initial: F = {} as F): FilterBar<F> {
  const filter = ref({ ...initial }) as Ref<F>
  if (reportEvent)
    events.on(reportEvent, (payload: PayloadOf<AppEvents, R>) => {
      if (isRecord(payload)) filter.value = { ...(payload as F) }
    })
  return {
    filter,
    search(patch) {
      filter.value = { ...filter.value, ...patch }
      // The search event's payload is the filter record itself.
      const send = events.send as (name: S, payload: F) => void
      send(searchEvent, { ...filter.value })
    },
  }
}
