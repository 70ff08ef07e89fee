/** Records of the feed and the about-me lists, with the server's own field names. Every field may be missing. */
import type { TopicRecord, TopicReplyRecord } from '../../shell/records/topicTypes'
import type { PagedReply } from '../../shell/records/types'

/** Counts of the feed's tab "朋友圈" and of the items about the member. */
export interface FeedStat {
  moments?: number | string
  total?: number | string
}

/** One page of the feed. */
export interface FeedAnswer extends PagedReply<TopicRecord> {
  stat?: FeedStat
  /** the member's cover picture */
  background?: string
}

/** The about-me lists' counters in the bar `topic.header`. */
export interface TopicStat {
  reply?: number | string
  praise?: number | string
  collec?: number | string
}

/** The list a `topic.header` bar marks. */
export type TopicHeaderType = 'replyme' | 'praiseme' | 'collecme'

/** What a screen under `topic.header` reports to its bar. */
export interface TopicHeaderReport {
  stat?: TopicStat
  type?: TopicHeaderType
}

/** One row of an about-me list: what another member did with one of the member's posts. */
export interface TopicActivityRecord {
  /** sent as the post id when the row's "回复" comments on the post */
  id?: number | string
  /** the member who replied, praised or collected */
  uuid?: number | string
  alias?: string
  avatar?: string
  corp?: string
  ddate?: string
  /** the member's post concerned: its text, pictures and lines */
  tnote?: string
  timage?: unknown[]
  replylist?: TopicReplyRecord[]
  reply?: number | string
  /** `topic.replyme` only: the post replied to and the reply's text */
  pid?: number | string
  note?: string
  [key: string]: unknown
}
