/**
 * The community area's events. A bar and its screen talk inside their window: the chat
 * header, the keyword headers, the bar `topic.header` and the profile footer hear only the
 * screen of their own window, and the footer's taps reach only that screen, so a posts
 * window over a profile never acts for the profile below it. The group members screen tells
 * the chat window that opened it about a new member list; the remark page tells every
 * contacts screen and the profile to reload; the post composer tells the feed about a post.
 */
import { event } from '../platform/events/bus'
import type { TopicRecord } from '../shell/records/topicTypes'
import type { TopicHeaderReport } from './topic/types'
import type { ChatMemberRecord, ChatSessionRecord } from './types'
import type { UserProfileRecord } from './user/types'

type Filter = Record<string, unknown>

export interface FocusCommand {
  /** "S" from "已关注"; absent from "关注" */
  mod?: string
}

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

  /** post composer to the feed: the new post goes to the top */
  appendTopicRow: event<TopicRecord>('app'),
  /** about-me lists and the post detail to their bar: counters and the marked list */
  setTopicHeader: event<TopicHeaderReport>('window'),
  /** profile and posts screens to their footer: the member shown */
  setUserHeader: event<UserProfileRecord>('window'),
  /** the profile's footer to the profile */
  userFocus: event<FocusCommand>('window'),
  userPraise: event<void>('window'),
  /** the posts screen's footer to the posts screen */
  usertopicFocus: event<FocusCommand>('window'),
  usertopicPraise: event<void>('window'),
}

declare module '../shell/records/events' {
  interface AreaEvents {
    community: typeof communityEvents
  }
}
