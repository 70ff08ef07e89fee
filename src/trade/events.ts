/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'
import { event } from '../platform/events/bus'
import type { PollListFilter } from './types'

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
} satisfies Record<string, EventSpec<unknown>>

declare module '../shell/events' {
  interface AreaEvents {
    trade: typeof tradeEvents
  }
}
