/**
 * Window-host branches of the seller's screens: the filter header of the inbox and of the
 * history list (buyer-type toggles, search, state tabs), the part header and submit footer of
 * the quote form, and the count footer of the whole-inquiry screen. Each bar talks with the
 * screen of its own window only.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { FilterBar } from '../../shell/lists/useFilterBar'
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi, HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { isRecord } from '../../shell/records/types'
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

function listBar(filter: FilterBar<OfferListFilter>): OfferListBar {
  return {
    filter,
    toggle(type) {
      filter.filter.value = { type, status: 'all' }
      filter.search()
    },
  }
}

const listHeader = () => import('./OfferListHeader.vue')

export const offerListBranch: HostBranch = {
  top: HEADER_HEIGHT + OFFER_LIST_HEADER_HEIGHT,
  winname: 'offer.list',
  header: listHeader,
  setup: (host) => listBar(useFilterBar<'setListOfferHeader', 'searchListOffer', OfferListFilter>(host.screen.events, 'setListOfferHeader', 'searchListOffer')),
}

export const offerHistoryBranch: HostBranch = {
  top: HEADER_HEIGHT + OFFER_HISTORY_HEADER_HEIGHT,
  winname: 'offer.history',
  header: listHeader,
  setup: (host) => listBar(useFilterBar<'setHistoryOfferHeader', 'searchHistoryOffer', OfferListFilter>(host.screen.events, 'setHistoryOfferHeader', 'searchHistoryOffer')),
}

export interface OfferPostBar {
  /** the quote request the form reported; its `parts` is the part quoted */
  param: Ref<OfferParam>
  /** "添加" */
  addrow(): void
  /** "提交报价" */
  submit(): void
}

export const offerPostBranch: HostBranch = {
  top: HEADER_HEIGHT + OFFER_POST_HEADER_HEIGHT,
  bottom: OFFER_FOOTER_HEIGHT,
  winname: 'offer.post',
  header: () => import('./OfferPostHeader.vue'),
  footer: () => import('./OfferPostFooter.vue'),
  setup: (host: HostApi): OfferPostBar => {
    const param = ref<OfferParam>({})
    host.screen.events.on('setOfferParam', (payload) => {
      if (isRecord(payload)) param.value = payload
    })
    return { param, addrow: () => host.screen.events.send('offerAddrow'), submit: () => host.screen.events.send('offerSubmit') }
  },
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

export const offerShowBranch: HostBranch = {
  bottom: OFFER_FOOTER_HEIGHT,
  winname: 'offer.show',
  footer: () => import('./OfferShowFooter.vue'),
  setup: (host: HostApi): OfferShowBar => {
    const count = ref<OfferCount>({ offered: { count: 0, total: 0 }, locked: 0 })
    host.screen.events.on('setOfferCount', (payload) => {
      if (isRecord(payload) && isRecord(payload.offered)) count.value = payload
    })
    const locked = () => Number(count.value.locked) > 0
    const canSubmitQuoted = locked
    const canSubmitAll = () => locked() && count.value.offered.count >= count.value.offered.total
    return {
      count,
      canSubmitQuoted,
      canSubmitAll,
      submitQuoted: () => void (canSubmitQuoted() && host.screen.events.send('offerSubmits', { mode: true })),
      submitAll: () => void (canSubmitAll() && host.screen.events.send('offerSubmits', {})),
    }
  },
}
