/** The window-host branches of these bars; the bars' own state is in `orderBarState.ts`, which the bar components import. */
import { ref } from 'vue'
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi, HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { isRecord } from '../../shell/records/types'
import type { OrderListFilter } from '../types'
import type { OrderListBar, OrderSide } from './orderBarState'
import { ORDER_HEADER_HEIGHT, SIDES } from './orderBarState'

/**
 * One header component for both order lists; it can tell them apart by the `side` that `setup`
 * puts in the bar.
 */
const header = () => import('./OrderListHeader.vue')

export const orderListBranch: HostBranch = { top: HEADER_HEIGHT + ORDER_HEADER_HEIGHT, bottom: 0, winname: 'order.list', header, setup: (host) => orderListBar(host, 'order.list') }
export const orderSalesBranch: HostBranch = { top: HEADER_HEIGHT + ORDER_HEADER_HEIGHT, bottom: 0, winname: 'order.sales', header, setup: (host) => orderListBar(host, 'order.sales') }

/**
 * Builds the bar for either side. The two `useFilterBar` calls are spelled out because their type
 * arguments are literal event names, which a lookup by `side` would widen to a union.
 */
function orderListBar(host: HostApi, side: OrderSide): OrderListBar {
  const { events, nav } = host.screen
  const years = ref<string[]>([])
  // The list reports {param, drange}; the bar keeps the filter and the years apart.
  const filter =
    side === 'order.list'
      ? useFilterBar<'setListOrderHeader', 'searchListOrder', OrderListFilter>(events, 'setListOrderHeader', 'searchListOrder')
      : useFilterBar<'setSalesOrderHeader', 'searchSalesOrder', OrderListFilter>(events, 'setSalesOrderHeader', 'searchSalesOrder')
  // The same event name was handed to `useFilterBar` above. This handler is registered after it
  // and unpacks the report, so that the filter holds `param` itself and not the wrapper around it.
  events.on(SIDES[side].report, (header) => {
    if (!isRecord(header)) return
    // A shallow copy, so setting a key in the bar does not change the list's own object. A report
    // without a `param` record empties the filter.
    filter.filter.value = isRecord(header.param) ? { ...(header.param as OrderListFilter) } : {}
    // Years become text and blanks drop out: [{ year: 2024 }, { year: null }, 'x'] gives ['2024'].
    // Without an array the choice is emptied, not kept from the last report.
    years.value = Array.isArray(header.drange) ? header.drange.filter(isRecord).map((r) => String(r.year ?? '')).filter((y) => y !== '') : []
  })
  // `open` does not compare `other` with `side`, so asking for the current side also goes to
  // `nav.openWindows`.
  return { side, filter, years, open: (other) => nav.openWindows(other), openService: () => nav.openWindows('service.apply') }
}
