/**
 * The community area's events. A bar and its screen talk inside their window; the group
 * members screen tells the chat window that opened it (header and screen) about a new member
 * list; the remark page tells every contacts screen to reload.
 */
import { event } from '../platform/events/bus'
import type { ChatMemberRecord, ChatSessionRecord } from './types'

type Filter = Record<string, unknown>

export const communityEvents = {
  /** chat screen to chat header: the session, after every reply adopted */
  setChatHeader: event<ChatSessionRecord>('window'),
  /** group members screen to the chat window that opened it: the group's members now */
  updateSessionMember: event<ChatMemberRecord[]>('opener'),
  /** directory header to directory: search with this filter; the directory reports the filter it took */
  searchWebimCorp: event<{ sid?: unknown; keys?: string }>('window'),
  setWebimCorpParam: event<Filter>('window'),
  /** keyword headers to their lists, and each list's effective filter back to its header */
  searchWebimLogs: event<{ keys?: string }>('window'),
  setWebimLogsParam: event<Filter>('window'),
  searchMoments: event<{ keys?: string }>('window'),
  setMomentsParam: event<Filter>('window'),
  searchMomentsFriend: event<{ keys?: string }>('window'),
  setMomentsFriendParam: event<Filter>('window'),
  /** the remark page saved: the contacts tab and the profile reload */
  refreshMoments: event('app'),
}

declare module '../shell/events' {
  interface AreaEvents {
    community: typeof communityEvents
  }
}
