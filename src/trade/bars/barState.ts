/**
 * The state of the bars of the inquiry screens: the submit footer of the two inquiry forms,
 * the buyer's list header (search and state tabs) and the cart summary under the buyer's
 * list and detail. Each bar talks with the screen of its own window only.
 */
import type { ComputedRef } from 'vue'
import { computed } from 'vue'
import type { FilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi } from '../../shell/windows/host/branches'
import { useBarState } from '../../shell/windows/host/branches'
import { countOf, textOf } from '../../shell/records/types'
import type { PollListFilter } from '../types'

/** The submit footer's height; the cart summary's; the list header's under the title. */
export const SUBMIT_FOOTER_HEIGHT = 45
export const CART_SUMMARY_HEIGHT = 50
export const POLL_LIST_HEADER_HEIGHT = 90

export interface SubmitBar {
  /** "发布询价": the form of this window sends itself */
  submit(): void
}

export interface CartSummaryBar {
  /** the cart total with two decimals, "0.00" without one */
  total: ComputedRef<string>
  /** the cart's lines, 0 without a count */
  count: ComputedRef<number>
  openCart(): void
}

export interface PollListBar {
  filter: FilterBar<PollListFilter>
  summary: CartSummaryBar
}

/** The cart summary of the host window: its cart follows every `setCartBubble` the host takes. */
export function cartSummary(host: HostApi): CartSummaryBar {
  return {
    total: computed(() => {
      const total = countOf(host.cart.value.total)
      return total === undefined ? '0.00' : total.toFixed(2)
    }),
    count: computed(() => countOf(host.cart.value.count) ?? 0),
    openCart: () => host.openCart(),
  }
}

export const submitPost = (host: HostApi): SubmitBar => ({ submit: () => host.screen.events.send('submitPollPost') })
export const submitPosts = (host: HostApi): SubmitBar => ({ submit: () => host.screen.events.send('submitPollPosts') })

/** The cart summary of the current host window's bar. */
export function useCartSummary(): CartSummaryBar {
  return useBarState<{ summary: CartSummaryBar }>().summary
}

/** The list states of the header's tabs, in their order. */
export const POLL_LIST_TABS = [
  { type: '', label: '全部询价单' },
  { type: 'false', label: '未报价' },
  { type: 'true', label: '已报价' },
  { type: 'closed', label: '已取消' },
] as const

/** The tab a filter marks: an absent `type` counts as all. */
export const markedTab = (filter: PollListFilter): string => textOf(filter.type)
