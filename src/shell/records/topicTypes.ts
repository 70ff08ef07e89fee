/**
 * Community posts as every list of posts shows them (the feed, a post's detail, a member's
 * posts, the directories' posts tab), and the reply composer's contract: the opener gives
 * the composer a form and a result name, the composer hands the form back with the typed
 * text, and only the opener posts it. Every field may be missing.
 */
import type { FoldRecord } from '../display/directives'
import type { AuthRecord, ReplyEnvelope } from './types'
import { countOf, textOf } from './types'

/** A member who praised a post. */
export interface PraiseRecord {
  uuid?: number | string
  alias?: string
}

/** One line under a post: a comment on the post (`type` 1) or an answer to another line (0). */
export interface TopicReplyRecord {
  /** the post the line belongs to */
  pid?: number | string
  /** writer */
  suid?: number | string
  salias?: string
  /** the member the line answers */
  tuid?: number | string
  talias?: string
  note?: string
  type?: number | string
  [key: string]: unknown
}

/** One post as the server sends it. */
export interface TopicRecord extends FoldRecord {
  /** post id; requests name it `pid` */
  id?: number | string
  /** the author's member id */
  uuid?: number | string
  ccid?: number | string
  corp?: string
  alias?: string
  avatar?: string
  note?: string
  /** picture addresses in server order */
  image?: unknown[]
  /** Unix seconds */
  time?: number | string
  /** the posting time as the server words it */
  ddate?: string
  praise?: number | string
  praiselist?: PraiseRecord[]
  reply?: number | string
  replylist?: TopicReplyRecord[]
  [key: string]: unknown
}

/**
 * The result names of the reply composer. Each opener listens for its own name only, and the
 * composer's result stays in the window it was laid over, so one reply is posted once.
 */
export const TOPIC_REPLY_EVENTS = ['updateTopicRowReply', 'UpdateTopicReply', 'updateTopicReplyme', 'updateTopicPraiseme', 'updateTopicCollecme', 'updateUserTopicReply'] as const
export type TopicReplyEvent = (typeof TOPIC_REPLY_EVENTS)[number]

/** The name of an opener that gives none (the feed, the directories' posts tab). */
export const DEFAULT_REPLY_EVENT: TopicReplyEvent = 'updateTopicRowReply'

/** The most characters a reply may have. */
export const REPLY_NOTE_MAX = 100

/** The reply composer's page parameters, handed back to its opener with `note`. */
export interface TopicReplyForm {
  pid?: number | string
  /** the member addressed */
  uuid?: number | string
  alias?: string
  /** position of the post in the opener's list; absent for a single post */
  index?: number
  /** 1 comment on the post, 0 answer to a line */
  type: 0 | 1
  /** the result name; `updateTopicRowReply` when absent */
  event?: TopicReplyEvent
  note?: string
}

/** The answer to a reply: the post's reply count and its whole new list of lines. */
export interface TopicReplyAnswer extends ReplyEnvelope {
  count?: number | string
  data?: TopicReplyRecord[]
}

/** The answer to a praise: the post's praise count and its new list of praising members. */
export interface TopicPraiseAnswer extends ReplyEnvelope {
  count?: number | string
  data?: PraiseRecord[]
}

/** The result name of a form: one of the known names, else the default. */
export function replyEventOf(name: unknown): TopicReplyEvent {
  return TOPIC_REPLY_EVENTS.find((n) => n === name) ?? DEFAULT_REPLY_EVENT
}

/** Two member ids as the server sends them (numbers or texts) name the same member. */
export function sameMember(a: unknown, b: unknown): boolean {
  const x = textOf(a)
  return x !== '' && x === textOf(b)
}

/**
 * The composer form for an answer to a line: to the line's writer, unless the member wrote
 * the line, when it goes to the member the line answered.
 */
export function lineReplyForm(line: TopicReplyRecord, me: unknown, index?: number): TopicReplyForm {
  const toWriter = sameMember(line.tuid, me) || !sameMember(line.suid, me)
  return {
    pid: line.pid,
    uuid: toWriter ? line.suid : line.tuid,
    alias: textOf(toWriter ? line.salias : line.talias),
    ...(index === undefined ? {} : { index }),
    type: 0,
  }
}

/** The composer form for a comment on a post (or on the post of an about-me row). */
export function postReplyForm(post: { id?: unknown; uuid?: unknown; alias?: unknown }, index?: number): TopicReplyForm {
  return {
    pid: post.id as TopicReplyForm['pid'],
    uuid: post.uuid as TopicReplyForm['uuid'],
    alias: textOf(post.alias),
    ...(index === undefined ? {} : { index }),
    type: 1,
  }
}

/**
 * "删除" shows for platform staff, for the author, and for a colleague of the author (same
 * company; members without a company share none).
 */
export function canDeletePost(post: TopicRecord, auth: AuthRecord): boolean {
  if ((countOf(auth.isplatform) ?? 0) > 0) return true
  if (sameMember(post.uuid, auth.id)) return true
  const ccid = countOf(post.ccid) ?? 0
  return ccid > 0 && ccid === countOf(auth.ccid)
}

/** A comment on the post itself names no addressee. */
export const isPostComment = (line: TopicReplyRecord): boolean => (countOf(line.type) ?? 0) > 0
