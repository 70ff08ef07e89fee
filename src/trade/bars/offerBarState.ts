/**
 * The state of the bars of the seller's screens: the filter header of the inbox and of the
 * history list (buyer-type toggles, search, state tabs), the part header and submit footer of
 * the quote form, and the count footer of the whole-inquiry screen. Each bar talks with the
 * screen of its own window only.
 */
import type { Ref } from 'vue'
import type { FilterBar } from '../../shell/lists/useFilterBar'
import type { OfferCount, OfferListFilter, OfferParam } from '../types'

/** The inbox header under the title; the history list's, which has less room; the quote bars. */
export const OFFER_LIST_HEADER_HEIGHT = 130
export const OFFER_HISTORY_HEADER_HEIGHT = 90
export const OFFER_POST_HEADER_HEIGHT = 40
export const OFFER_FOOTER_HEIGHT = 50

export interface OfferListBar {
  filter: FilterBar<OfferListFilter>
  /** a buyer-type toggle: the whole filter becomes that type with every state, typed keys dropped */
  toggle(type: string): void
}

/** The buyer-type toggles and the state tabs, in their order. */
export const OFFER_TOGGLES = [
  { type: '20', label: '查看修理厂询价' },
  { type: '10', label: '查看经销商询价' },
] as const
export const OFFER_TABS = [
  { status: 'all', label: '全部' },
  { status: 'nn', label: '待报价' },
  { status: 'y', label: '已报价' },
  { status: 'closed', label: '已取消' },
] as const

export function listBar(filter: FilterBar<OfferListFilter>): OfferListBar {
  return {
    filter,
    toggle(type) {
      filter.filter.value = { type, status: 'all' }
      filter.search()
    },
  }
}

export interface OfferPostBar {
  /** the quote request the form reported; its `parts` is the part quoted */
  param: Ref<OfferParam>
  /** "添加" */
  addrow(): void
  /** "提交报价" */
  submit(): void
}

export interface OfferShowBar {
  count: Ref<OfferCount>
  /** "提交已报配件": the priced parts only; needs the lock */
  canSubmitQuoted(): boolean
  /** "提交报价": every part; needs the lock and every part priced */
  canSubmitAll(): boolean
  submitQuoted(): void
  submitAll(): void
}
