/** The sales-order list's header: the two order tabs, the state buttons, the date and the search. */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { HostBranch } from '../../shell/host/branches'
import { HEADER_HEIGHT } from '../../shell/host/branches'
import { isRecord, textOf } from '../../shell/types'
import type { ScreenContext } from '../../shell/useScreen'

export const SALES_HEADER_HEIGHT = 124

export const SALES_TYPES = [
  { type: '', label: '全部' },
  { type: 'waitpay', label: '待支付' },
  { type: 'waitship', label: '待发货' },
  { type: 'waitsign', label: '待签收' },
  { type: 'refund', label: '已签收' },
] as const

/**
 * What the header component works with. `search` is the step that sends; writing to `filter`
 * directly changes the bar's copy and nothing else.
 */
export interface SalesHeaderBar {
  filter: Ref<Record<string, unknown>>
  years: Ref<string[]>
  search(patch?: Record<string, unknown>): void
  purchases(): void
}

/** The bar keeps the list's first filter and years; a date change alone sends nothing. */
export function salesHeader(host: { screen: Pick<ScreenContext, 'events' | 'nav'> }): SalesHeaderBar {
  const { events, nav } = host.screen
  // These defaults stand until the list reports, so a search made before that still sends `type`,
  // `date` and `keys`.
  const filter = ref<Record<string, unknown>>({ type: '', date: 0, keys: '' })
  const years = ref<string[]>([])
  events.on('setSalesOrderHeader', (payload) => {
    // Merged over the current filter: a report of { type: 'refund' } changes the type and leaves
    // typed `keys` as they are.
    if (isRecord(payload.param)) filter.value = { ...filter.value, ...payload.param }
    // Unlike the filter, the years are replaced at each report; one without a `drange` array
    // empties them.
    years.value = Array.isArray(payload.drange) ? payload.drange.filter(isRecord).map((d) => textOf(d.year)).filter(Boolean) : []
  })
  return {
    filter,
    years,
    // The patch is stored before sending, so a state button's choice stays in the filter for later
    // searches. Called without a patch, it sends the filter as it stands.
    search(patch = {}) {
      filter.value = { ...filter.value, ...patch }
      // The list gets a copy, so it can set keys on what it receives without changing the bar's
      // filter.
      events.send('searchSalesOrder', { ...filter.value })
    },
    purchases: () => nav.openWindows('order.list'),
  }
}

export const salesBranch: HostBranch = {
  top: HEADER_HEIGHT + SALES_HEADER_HEIGHT,
  winname: 'order.sales',
  header: () => import('./SalesOrderHeader.vue'),
  // `salesHeader` asks for no more of the host than `events` and `nav`, so it can be run with a
  // small stand-alone object in place of a full host.
  setup: (host) => salesHeader(host),
}
