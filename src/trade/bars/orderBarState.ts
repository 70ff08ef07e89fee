/**
 * The header of the two order lists: the purchase / sales switch, the state buttons, the
 * date choice with the years the list reports, and the keyword search. The bar keeps the
 * filter its list reported last; a state button or the search button sends it whole.
 */
import type { Ref } from 'vue'
import type { FilterBar } from '../../shell/lists/useFilterBar'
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
export const states = (received: string) =>
  [
    { type: '', label: '全部' },
    { type: 'waitpay', label: '待支付' },
    { type: 'waitship', label: '待发货' },
    { type: 'waitsign', label: '待签收' },
    { type: 'refund', label: received },
  ] as const

export const SIDES = {
  'order.list': { report: 'setListOrderHeader', search: 'searchListOrder', states: states('待评价'), placeholder: '卖家/单号/配件名/车型' },
  'order.sales': { report: 'setSalesOrderHeader', search: 'searchSalesOrder', states: states('已签收'), placeholder: '买家/单号/配件名/车型' },
} as const

export const orderSide = (side: OrderSide) => SIDES[side]
