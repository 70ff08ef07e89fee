/**
 * The header of the two order lists: the purchase / sales switch, the state buttons, the
 * date choice with the years the list reports, and the keyword search. The bar keeps the
 * filter its list reported last; a state button or the search button sends it whole.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { FilterBar } from '../../shell/lists/useFilterBar'
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi, HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { isRecord } from '../../shell/records/types'
import type { OrderListFilter } from '../types'

export const ORDER_HEADER_HEIGHT = 125

export type OrderSide = 'order.list' | 'order.sales'

export interface OrderListBar {
  side: OrderSide
  filter: FilterBar<OrderListFilter>
  /** the years of the date choice */
  years: Ref<string[]>
  /** the other side of the switch */
  open(side: OrderSide): void
  openService(): void
}

/** The state buttons of both lists; the last one is the orders received, named by side. */
const states = (received: string) =>
  [
    { type: '', label: '全部' },
    { type: 'waitpay', label: '待支付' },
    { type: 'waitship', label: '待发货' },
    { type: 'waitsign', label: '待签收' },
    { type: 'refund', label: received },
  ] as const

const SIDES = {
  'order.list': { report: 'setListOrderHeader', search: 'searchListOrder', states: states('待评价'), placeholder: '卖家/单号/配件名/车型' },
  'order.sales': { report: 'setSalesOrderHeader', search: 'searchSalesOrder', states: states('已签收'), placeholder: '买家/单号/配件名/车型' },
} as const

export const orderSide = (side: OrderSide) => SIDES[side]

function orderListBar(host: HostApi, side: OrderSide): OrderListBar {
  const { events, nav } = host.screen
  const years = ref<string[]>([])
  // The list reports {param, drange}; the bar keeps the filter and the years apart.
  const filter =
    side === 'order.list'
      ? useFilterBar<'setListOrderHeader', 'searchListOrder', OrderListFilter>(events, 'setListOrderHeader', 'searchListOrder')
      : useFilterBar<'setSalesOrderHeader', 'searchSalesOrder', OrderListFilter>(events, 'setSalesOrderHeader', 'searchSalesOrder')
  events.on(SIDES[side].report, (header) => {
    if (!isRecord(header)) return
    filter.filter.value = isRecord(header.param) ? { ...(header.param as OrderListFilter) } : {}
    years.value = Array.isArray(header.drange) ? header.drange.filter(isRecord).map((r) => String(r.year ?? '')).filter((y) => y !== '') : []
  })
  return { side, filter, years, open: (other) => nav.openWindows(other), openService: () => nav.openWindows('service.apply') }
}

const header = () => import('./OrderListHeader.vue')

export const orderListBranch: HostBranch = { top: HEADER_HEIGHT + ORDER_HEADER_HEIGHT, bottom: 0, winname: 'order.list', header, setup: (host) => orderListBar(host, 'order.list') }
export const orderSalesBranch: HostBranch = { top: HEADER_HEIGHT + ORDER_HEADER_HEIGHT, bottom: 0, winname: 'order.sales', header, setup: (host) => orderListBar(host, 'order.sales') }
