/** Records of chat, conversations and contacts, with the server's own field names. Every field may be missing. */
import type { CorpRowRecord, PagedReply, ReplyEnvelope } from '../shell/records/types'

export type ChatMode = 'P2P' | 'CLUB' | 'GROUP'

/** A party of a chat session. */
export interface ChatPeerRecord {
  /** user id */
  id?: number | string
  hxid?: string
  /** company id; empty or 0 counts as none */
  ccid?: number | string
  alias?: string
  corp?: string
  avatar?: string
  /** already a friend of the member */
  moments?: boolean
  /** above 0: the party is reached through the platform's call-back */
  extno?: number | string
  /** the party's phone */
  callno?: string
  [key: string]: unknown
}

/** A member of a group chat, or a person who may be added. */
export interface ChatMemberRecord {
  hxid?: string
  ccid?: number | string
  avatar?: string
  corp?: string
  alias?: string
  [key: string]: unknown
}

export interface ChatGroupRecord {
  groupid?: string
  gname?: string
  member?: ChatMemberRecord[]
  [key: string]: unknown
}

/** The session a chat window shows; also the page parameters of the log search and the group members. */
export interface ChatSessionRecord {
  mode: ChatMode
  cmode?: unknown
  fuser?: ChatPeerRecord | null
  tuser?: ChatPeerRecord | null
  group?: ChatGroupRecord | null
  type: 'chat' | 'groupchat'
  /** the peer's messaging id for P2P, else the group id */
  to: string
  [key: string]: unknown
}

/** One stored chat item as the server returns it. */
export interface ChatHistoryRow {
  /** the author's user id as the server keeps it: the `uuid` of the author's sign-in record */
  uuid?: number | string
  alias?: string
  avatar?: string
  hxid?: string
  corp?: string
  /** Unix seconds */
  time?: number | string
  /** the log string */
  msg?: string
}

export interface ChatSessionReply extends PagedReply {
  mode?: string
  cmode?: unknown
  fuser?: ChatPeerRecord | null
  tuser?: ChatPeerRecord | null
  group?: ChatGroupRecord | null
  info?: ChatHistoryRow[]
}

/** One conversation of the messages tab; `hide` is the screen's own, while the search text excludes the row. */
export interface ConversationRecord {
  mode?: string
  hxid?: string
  groupid?: string
  gname?: string
  alias?: string
  corp?: string
  avatar?: string
  unread?: number | string
  last?: number | string
  lastmsg?: string
  hide?: boolean
  [key: string]: unknown
}

export interface NoticeSummary {
  count?: number | string
  event?: string
  time?: number | string
}

export interface ConversationListReply extends ReplyEnvelope {
  webim?: { chatList?: ConversationRecord[]; pager?: { page?: number; last?: number; next?: number; limit?: number } }
  notify?: NoticeSummary
  customerid?: string
}

/** A company of the chat's directory, with what opening a chat with it takes. */
export interface DirectoryCorpRecord extends CorpRowRecord {
  hxid?: string
  mode?: string
  groupid?: string
}

/** The counters of the contacts tab. */
export interface MomentsStat {
  fme?: number | string
  topic?: number | string
  message?: number | string
}

/** A friend of the contacts tab. */
export interface ContactRecord {
  /** the friend's user id */
  uuid?: number | string
  avatar?: string
  alias?: string
  city?: string
  tags?: string
  corp?: string
  mobile?: string
  [key: string]: unknown
}

export interface FriendGroupRecord {
  /** 0 or below: the member can neither edit nor delete the group */
  id?: number | string
  gname?: string
  sort?: number | string
  data?: ContactRecord[]
  [key: string]: unknown
}

/** A person of the requests, the search and the recommended people. */
export interface PersonRecord {
  id?: number | string
  avatar?: string
  corp?: string
  cityname?: string
  alias?: string
  tags?: string
  /** set while the member's request to the person waits for an answer */
  euid?: unknown
  /** the member accepted the person's request */
  accept?: boolean
  [key: string]: unknown
}

/** How the member keeps a friend: remark name, phone and friend group. */
export interface ContactNoteRecord {
  nickname?: string
  mobile?: string
  gid?: number | string
  [key: string]: unknown
}

export interface MomentsReply extends ReplyEnvelope {
  auth?: { avatar?: string; alias?: string; smode?: number | string; customerid?: string; [key: string]: unknown }
  newu?: { id?: number | string; avatar?: string }[]
  stat?: MomentsStat
  group?: FriendGroupRecord[]
}
