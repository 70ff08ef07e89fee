/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'
import { event } from '../platform/events/bus'
import type { CorpRecord, DealerParam, KeysParam, RepairParam } from './types'

export const storesEvents = {
  // Each directory header talks with the screen of its own window only, so a second open
  // directory never reloads on another's keystroke.
  /** dealer headers to their screen: the current site and keys, no reload */
  updateDealerParam: event<DealerParam>('window'),
  /** the dealer tree's header: another site was chosen */
  changeSiteId: event<number | string>('window'),
  /** dealer list header: search with this site and these keys */
  searchDealerList: event<DealerParam>('window'),
  /** used-parts headers to their screen: the current keys, no reload */
  searchChengtianParam: event<KeysParam>('window'),
  /** used-parts list header: search with these keys */
  searchChengtianList: event<KeysParam>('window'),
  /** repair-shop header: search with this region and these keys */
  searchRepair: event<RepairParam>('window'),
  /** frequent-contact header: search with these keys */
  searchCorpCollec: event<KeysParam>('window'),

  // The store page and its footer.
  /** store page to footer: the company shown */
  setCorpHeader: event<CorpRecord>('window'),
  /** footer to store page: share the store to WeChat */
  wxshare: event<void>('window'),

  /** a staff login was created: every open staff list loads again */
  reloadCorpChildList: event<void>('app'),
} satisfies Record<string, EventSpec<unknown>>

declare module '../shell/records/events' {
  interface AreaEvents {
    stores: typeof storesEvents
  }
}
