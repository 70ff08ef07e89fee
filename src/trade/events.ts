/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'
import { event } from '../platform/events/bus'
import type { OfferCount, OfferListFilter, OfferParam, OfferPart, OfferPoll, OrderListFilter, OrderListHeader, PollListFilter, ServiceFilter, WaybillFilter } from './types'

export const tradeEvents = {
  // The inquiry footers and the buyer's list header talk with the screen of their own window
  // only, so a second inquiry window never sends, or reloads, on another's tap.
  /** the footer "发布询价" of the composer: send the inquiry */
  submitPollPost: event<void>('window'),
  /** the same footer over the edit form: send the change */
  submitPollPosts: event<void>('window'),
  /** header to list: the whole filter after a tab or "搜索" */
  searchPollList: event<PollListFilter>('window'),
  /** list to header: the filter of every page it took */
  setPollListHeader: event<PollListFilter>('window'),

  // The seller's two lists and their header bars, each pair inside its own window.
  searchListOffer: event<OfferListFilter>('window'),
  setListOfferHeader: event<OfferListFilter>('window'),
  searchHistoryOffer: event<OfferListFilter>('window'),
  setHistoryOfferHeader: event<OfferListFilter>('window'),
  /**
   * quote form to the list that opened it: the refreshed part for the remembered row and
   * part; a list that did not open the form never gets it, so a part of another list is
   * never overwritten
   */
  updateOfferDatarow: event<OfferPart>('opener'),
  /** whole-inquiry screen to the inboxes: reload from page 1 */
  updateOfferDataList: event<OfferPoll>('app'),

  // The quote screens and their bars, inside their own window.
  /** quote form to its header: the part being quoted */
  setOfferParam: event<OfferParam>('window'),
  /** header "添加" to the quote form */
  offerAddrow: event<void>('window'),
  /** footer "提交报价" to the quote form */
  offerSubmit: event<void>('window'),
  /** whole-inquiry screen to its footer: the quoted count and the lock */
  setOfferCount: event<OfferCount>('window'),
  /** footer to the whole-inquiry screen: `mode` true sends the quoted parts only */
  offerSubmits: event<{ mode?: boolean }>('window'),

  // The order lists and their header bars, each pair inside its own window.
  /** purchase-order header to list: the whole filter after a state button or the search button */
  searchListOrder: event<OrderListFilter>('window'),
  /** purchase-order list to header: the effective filter and the years to choose from */
  setListOrderHeader: event<OrderListHeader>('window'),
  /** the same pair of the sales-order list */
  searchSalesOrder: event<OrderListFilter>('window'),
  setSalesOrderHeader: event<OrderListHeader>('window'),
  /** the ship screen to every sales-order list: that order has been shipped */
  setSalesOrderShipping: event<{ orderid: unknown }>('app'),

  // The waybill list and its header bar, inside their own window.
  /** header to list: the whole filter after "搜索" */
  searchWaybill: event<WaybillFilter>('window'),
  /** list to header, after its first page: the effective filter */
  setWaybillHeader: event<{ param: WaybillFilter }>('window'),

  // The two after-sales lists and their header bars, each pair inside its own window; the
  // lists send the bars nothing back.
  /** header to `service.apply`: the fields the member set */
  searchServiceApply: event<ServiceFilter>('window'),
  /** header to `service.list`: the same */
  searchServiceList: event<ServiceFilter>('window'),
} satisfies Record<string, EventSpec<unknown>>

declare module '../shell/records/events' {
  interface AreaEvents {
    trade: typeof tradeEvents
  }
}
