/**
 * The company directory's header: the tabs back to the conversations and on to the community
 * feed, the site select (dealers only), the name field and the search button.
 */
import type { FilterBar } from '../../shell/lists/useFilterBar'
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi } from '../../shell/windows/host/branches'
import type { SiteRecord } from '../../shell/records/types'
import { isRecord, textOf } from '../../shell/records/types'

export interface CorpHeader extends FilterBar<{ sid?: unknown; keys?: string; [key: string]: unknown }> {
  /** the site select shows to dealers (member type 10) only */
  dealer: boolean
  sites: SiteRecord[]
  openChat(): void
  openTopic(): void
}

/** The member's site: `sid` of the member record, else the stored current site. */
export function memberSite(auth: Record<string, unknown>, stored: unknown): string {
  return textOf(auth.sid) || textOf(stored)
}

export function createCorpHeader(host: HostApi): CorpHeader {
  const { events, storage, nav } = host.screen
  const site = storage.get<unknown>('site')
  const bar = useFilterBar(events, 'setWebimCorpParam', 'searchWebimCorp', { sid: memberSite(host.auth, storage.get('siteId')), keys: '' })
  return {
    ...bar,
    dealer: Number(host.auth.type) === 10,
    sites: Array.isArray(site) ? site.filter(isRecord) : [],
    openChat: () => events.send('switchWindow', 2),
    openTopic: () => nav.openWindows('topic'),
  }
}
