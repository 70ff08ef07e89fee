/** The window-host branches of these bars; the bars' own state is in `offerBarState.ts`, which the bar components import. */
import { ref } from 'vue'
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi, HostBranch } from '../../shell/windows/host/branches'
import { HEADER_HEIGHT } from '../../shell/windows/host/branches'
import { isRecord } from '../../shell/records/types'
import type { OfferCount, OfferListFilter, OfferParam } from '../types'
import type { OfferPostBar, OfferShowBar } from './offerBarState'
import { OFFER_FOOTER_HEIGHT, OFFER_HISTORY_HEADER_HEIGHT, OFFER_LIST_HEADER_HEIGHT, OFFER_POST_HEADER_HEIGHT, listBar } from './offerBarState'

/**
 * The inbox and the history list share this header component; what differs between them is the
 * height under the title and the pair of events their `setup` binds.
 */
const listHeader = () => import('./OfferListHeader.vue')

export const offerListBranch: HostBranch = {
  top: HEADER_HEIGHT + OFFER_LIST_HEADER_HEIGHT,
  winname: 'offer.list',
  header: listHeader,
  // The first event name is the list's report of its filter, the second the search sent back to
  // it. `listBar` adds the buyer-type toggle, which replaces the whole filter before it searches.
  setup: (host) => listBar(useFilterBar<'setListOfferHeader', 'searchListOffer', OfferListFilter>(host.screen.events, 'setListOfferHeader', 'searchListOffer')),
}

export const offerHistoryBranch: HostBranch = {
  top: HEADER_HEIGHT + OFFER_HISTORY_HEADER_HEIGHT,
  winname: 'offer.history',
  header: listHeader,
  // The history list has event names of its own; with the inbox's names this header would neither
  // hear its list nor reach it.
  setup: (host) => listBar(useFilterBar<'setHistoryOfferHeader', 'searchHistoryOffer', OfferListFilter>(host.screen.events, 'setHistoryOfferHeader', 'searchHistoryOffer')),
}

export const offerPostBranch: HostBranch = {
  top: HEADER_HEIGHT + OFFER_POST_HEADER_HEIGHT,
  bottom: OFFER_FOOTER_HEIGHT,
  winname: 'offer.post',
  header: () => import('./OfferPostHeader.vue'),
  footer: () => import('./OfferPostFooter.vue'),
  setup: (host: HostApi): OfferPostBar => {
    // Empty until the form reports, so the header has to cope with a param without `parts`.
    const param = ref<OfferParam>({})
    host.screen.events.on('setOfferParam', (payload) => {
      // A report replaces the former param whole, nothing is merged; a payload that is no record
      // leaves the last one standing.
      if (isRecord(payload)) param.value = payload
    })
    // Both commands go out without a payload: the rows and prices live in the form, and the bar
    // merely tells it to act.
    return { param, addrow: () => host.screen.events.send('offerAddrow'), submit: () => host.screen.events.send('offerSubmit') }
  },
}

export const offerShowBranch: HostBranch = {
  bottom: OFFER_FOOTER_HEIGHT,
  winname: 'offer.show',
  footer: () => import('./OfferShowFooter.vue'),
  setup: (host: HostApi): OfferShowBar => {
    // With these zeros 0 >= 0 already holds, so until the first report it is `locked: 0` that
    // keeps both buttons from sending.
    const count = ref<OfferCount>({ offered: { count: 0, total: 0 }, locked: 0 })
    host.screen.events.on('setOfferCount', (payload) => {
      // `offered` is checked as well because `canSubmitAll` reads its `count` and `total`; a
      // payload without it would make that read throw.
      if (isRecord(payload) && isRecord(payload.offered)) count.value = payload
    })
    // `Number` lets a lock count that comes as text, such as '1', pass; a missing one becomes NaN,
    // which is not above 0 and so counts as unlocked.
    const locked = () => Number(count.value.locked) > 0
    const canSubmitQuoted = locked
    // With a lock and 2 of 3 parts offered, the quoted parts can be sent but not the whole; at 3
    // of 3 both can.
    const canSubmitAll = () => locked() && count.value.offered.count >= count.value.offered.total
    return {
      count,
      canSubmitQuoted,
      canSubmitAll,
      // The condition is tested again at the tap, so a call while the button should be off sends
      // nothing. `mode: true` marks the priced parts alone; the full submit below sends an empty
      // object.
      submitQuoted: () => void (canSubmitQuoted() && host.screen.events.send('offerSubmits', { mode: true })),
      submitAll: () => void (canSubmitAll() && host.screen.events.send('offerSubmits', {})),
    }
  },
}
