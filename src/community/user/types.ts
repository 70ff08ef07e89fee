/** Records of profiles, follows, replies and profile editing, with the server's own field names. Every field may be missing. */
import type { ReplyEnvelope } from '../../shell/records/types'

/** The viewer's contact entry for a member. */
export interface ContactEntry {
  /** the viewer's remark for the member */
  nickname?: string
  gname?: string
  mobile?: string
}

/** Counts of a profile: follows, followers, posts and replies. */
export interface ProfileStat {
  focus?: number | string
  focusme?: number | string
  topic?: number | string
  reply?: number | string
}

/** A member as the profile and the member's posts show them, and as the profile footer reads it. */
export interface UserProfileRecord {
  /** member id; sent as `uuid` by every request about this member */
  id?: number | string
  ccid?: number | string
  hxid?: string
  corp?: string
  alias?: string
  avatar?: string
  background?: string
  /** above 0 male, else female */
  sex?: number | string
  mood?: string
  distance?: string
  praise?: number | string
  /** "S" or "SE": the viewer follows the member */
  focused?: string
  moments?: ContactEntry | null
  isme?: boolean
  stat?: ProfileStat
  [key: string]: unknown
}

/** The profile's answer. */
export interface ProfileAnswer extends ReplyEnvelope {
  user?: UserProfileRecord
  isme?: boolean
  stat?: ProfileStat
  /** the latest post */
  topic?: { image?: string; note?: string } | null
  /** the latest reply */
  reply?: { tuid?: number | string; talias?: string; tnote?: string; note?: string } | null
  album?: unknown[]
}

/** One row of the follow lists. */
export interface FollowRecord {
  id?: number | string
  avatar?: string
  alias?: string
  corp?: string
  mood?: string
  /** above 0 when the viewer follows this member */
  isfocus?: number | string
  [key: string]: unknown
}

/** One row of a member's replies. */
export interface UserReplyRecord {
  /** Unix seconds of the reply and of what it answered */
  time?: number | string
  rtime?: number | string
  /** the member addressed */
  uuid?: number | string
  alias?: string
  note?: string
  corp?: string
  rnote?: string
  [key: string]: unknown
}

/** One picture of the member's album as the editor holds it. */
export interface AlbumRecord {
  id?: number | string
  /** the picture's address, or the local picture just taken */
  name?: string
}

/** The profile as the editor loads, shows and saves it. */
export interface UserEditRecord {
  id?: number | string
  background?: string
  avatar?: string
  mood?: string
  alias?: string
  sex?: number | string
  passwd?: string
  navbar?: string
  corp?: string
  [key: string]: unknown
}
