/** App-wide events of the listing, stock and circle screens: name, payload type and delivery. */
import type { EventSpec } from '../../platform/events/bus'
import { event } from '../../platform/events/bus'
import type { GoodsFilter, GoodsListReport, GoodsShowRecord, GoodsStoreFilter, SourceFilter } from './types'

export const goodsEvents = {
  // A bar and its screen talk inside their own window: a shop view opened over a search list
  // never hears the search list's bar, nor the other way round.
  /** the listing search to its bar: the effective filter and the data sources */
  setSearchGoodsParam: event<GoodsListReport>('window'),
  /** the bar to its listing search: search again with this filter */
  searchGoods: event<GoodsFilter>('window'),
  /** the detail to its footer: what the footer acts on */
  setGoodsShowParam: event<GoodsShowRecord>('window'),
  /** the stock bar, or the edit screen after a save, to the stock list: the filter, or none to keep it */
  searchGoodsStore: event<GoodsStoreFilter | undefined>('app'),
  /** the circle list's bar to its list */
  searchSourceList: event<SourceFilter>('window'),
} satisfies Record<string, EventSpec<unknown>>

declare module '../../shell/records/events' {
  interface AreaEvents {
    storesGoods: typeof goodsEvents
  }
}
