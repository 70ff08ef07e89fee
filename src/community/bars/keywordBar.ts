/**
 * The keyword headers of the people search, the friend requests and the chat-log search: one
 * field over `keys` and a search button that sends the screen's search event with the filter.
 */
import type { FilterBar } from '../../shell/lists/useFilterBar'
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi } from '../../shell/windows/host/branches'
import type { AppEventName } from '../../shell/records/events'

export interface KeywordBar extends FilterBar<{ keys?: string; [key: string]: unknown }> {
  placeholder: string
}

/** The setup of a keyword header: its placeholder, the list's report event and its search event. */
export function keywordBar(placeholder: string, reportEvent: AppEventName, searchEvent: AppEventName) {
  return (host: HostApi): KeywordBar => ({ placeholder, ...useFilterBar(host.screen.events, reportEvent, searchEvent, { keys: '' }) })
}
