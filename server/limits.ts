/**
 * The stand-in's limits: how often a name, a number, a device or a member may do a thing,
 * how much a guest may make the server keep, and how large a request may be. Every figure
 * is a setting (`ServerOptions.limits`); the defaults leave room for a person trying the
 * client and for the browser journeys, and `/__test/reset` clears every count.
 */

export interface Rate {
  /** how many within the window */
  limit: number
  /** milliseconds */
  window: number
}

export interface Limits {
  /** wrong passwords per login name before the name is refused for the window; tries of names that do not exist per device before the device's failing tries get the same refusal */
  signInPerName: Rate
  signInPerDevice: Rate
  /** SMS codes sent to one number, and asked for from one device */
  smsPerNumber: Rate
  smsPerDevice: Rate
  /** call-backs to one number, and asked for from one device */
  callbacksPerNumber: Rate
  callbacksPerDevice: Rate
  /** chat messages one member sends, over all their connections */
  chatPerMember: Rate
  /** frames of any kind on one messaging connection; past it the connection is closed */
  framesPerConnection: Rate
  /** milliseconds a messaging connection may stay open without signing in */
  imSignInWait: number
  /** signed-in messaging connections of one member from one device, and in all; past them the oldest is closed */
  imConnectionsPerDevice: number
  imConnectionsPerMember: number
  /** push tickets one member holds at once (one per sign-in) */
  pushTicketsPerMember: number
  /** walk-in payments on a store's pay-code page per address, and the most one may be (fen) */
  storePaysPerDevice: Rate
  storePayMax: number
  /** push streams open on one ticket (one device), and for one member in all; past them the oldest is closed */
  pushStreamsPerTicket: number
  pushStreamsPerMember: number
  /** writes that land on other members' screens, per member (per device for guests), by kind (`WRITE_THROTTLES`) */
  writesPerMember: Record<WriteKind, Rate>
  /** answers kept for repeats of an idempotency key: how many, how many bytes in all, and for how long (ms) */
  repeatReplies: { count: number; bytes: number; window: number }
  /** picture codes and SMS codes kept at once; the oldest go first */
  pictureCodes: number
  smsCodes: number
  /** request bodies in bytes: forms, and the upload paths */
  formBytes: number
  uploadBytes: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const DEFAULT_LIMITS: Limits = {
  signInPerName: { limit: 5, window: 15 * MINUTE },
  signInPerDevice: { limit: 30, window: 15 * MINUTE },
  smsPerNumber: { limit: 5, window: 60 * MINUTE },
  smsPerDevice: { limit: 20, window: 60 * MINUTE },
  callbacksPerNumber: { limit: 3, window: 60 * MINUTE },
  callbacksPerDevice: { limit: 10, window: 60 * MINUTE },
  chatPerMember: { limit: 60, window: MINUTE },
  framesPerConnection: { limit: 300, window: MINUTE },
  imSignInWait: 5_000,
  imConnectionsPerDevice: 4,
  imConnectionsPerMember: 8,
  pushTicketsPerMember: 8,
  storePaysPerDevice: { limit: 10, window: 60 * MINUTE },
  storePayMax: 1_000_000,
  pushStreamsPerTicket: 2,
  pushStreamsPerMember: 8,
  writesPerMember: {
    chatLogs: { limit: 60, window: MINUTE },
    reviews: { limit: 10, window: HOUR },
    inquiries: { limit: 20, window: HOUR },
    quotes: { limit: 200, window: HOUR },
    posts: { limit: 20, window: HOUR },
    replies: { limit: 60, window: HOUR },
    reactions: { limit: 120, window: 10 * MINUTE },
    requests: { limit: 30, window: HOUR },
    tickets: { limit: 20, window: HOUR },
  },
  repeatReplies: { count: 5_000, bytes: 32 * 1024 * 1024, window: 10 * MINUTE },
  pictureCodes: 10_000,
  smsCodes: 10_000,
  formBytes: 1024 * 1024,
  uploadBytes: 10 * 1024 * 1024,
}

/** The kinds of writes that land on other members' screens, each with its own allowance. */
export type WriteKind = 'chatLogs' | 'reviews' | 'inquiries' | 'quotes' | 'posts' | 'replies' | 'reactions' | 'requests' | 'tickets'

const TOO_FAST = (what: string) => `${what}过于频繁，请稍后再试`

/**
 * Every POST path whose write another member sees (a chat log, a review or complaint, an
 * inquiry sent to sellers, a quote, a community post or reply, a praise or follow, a friend
 * or logistics request, an after-sales ticket), with its kind and the answer past the
 * allowance. The paths' own routes know nothing of it: `writeGuards.ts` counts them.
 */
export const WRITE_THROTTLES: Record<string, { kind: WriteKind; message: string }> = {
  '/wap/webim-logs.html': { kind: 'chatLogs', message: TOO_FAST('消息发送') },
  '/wap/comment-complaints.html': { kind: 'reviews', message: TOO_FAST('评论') },
  '/wap/comment-post.html': { kind: 'reviews', message: TOO_FAST('评论') },
  '/wap/comment-replay.html': { kind: 'replies', message: TOO_FAST('回复') },
  '/wap/poll-submit.html': { kind: 'inquiries', message: TOO_FAST('询价发布') },
  '/wap/poll-update.html': { kind: 'inquiries', message: TOO_FAST('询价发布') },
  '/wap/offer-post.html': { kind: 'quotes', message: TOO_FAST('报价') },
  '/wap/offer-update.html': { kind: 'quotes', message: TOO_FAST('报价') },
  '/wap/offer-batch.html': { kind: 'quotes', message: TOO_FAST('报价') },
  '/wap/topic-post.html': { kind: 'posts', message: TOO_FAST('发布') },
  '/wap/topic-reply.html': { kind: 'replies', message: TOO_FAST('回复') },
  '/wap/topic-praise.html': { kind: 'reactions', message: TOO_FAST('操作') },
  '/wap/user-setpraise.html': { kind: 'reactions', message: TOO_FAST('操作') },
  '/wap/user-setfocus.html': { kind: 'reactions', message: TOO_FAST('操作') },
  '/wap/moments-setfocus.html': { kind: 'reactions', message: TOO_FAST('操作') },
  '/wap/user-addCollect.html': { kind: 'reactions', message: TOO_FAST('操作') },
  '/wap/moments-accept.html': { kind: 'requests', message: TOO_FAST('好友请求') },
  '/wap/moments-acceptAll.html': { kind: 'requests', message: TOO_FAST('好友请求') },
  '/wap/webim-addMember.html': { kind: 'requests', message: TOO_FAST('操作') },
  '/wap/call-logs.html': { kind: 'requests', message: TOO_FAST('操作') },
  '/wap/request-submit.html': { kind: 'requests', message: TOO_FAST('物流请求') },
  '/wap/waybill-submit.html': { kind: 'requests', message: TOO_FAST('运单提交') },
  '/wap/service-post.html': { kind: 'tickets', message: TOO_FAST('售后申请') },
}

/** Counts of one kind of thing per key, each key's count starting afresh after its window. */
export interface Throttle {
  /** Counts one more for the key; false when that goes over the limit. */
  take(key: string): boolean
  /** true while the key has used up its window's allowance */
  spent(key: string): boolean
  /** forgets the key's count */
  clear(key: string): void
  /** forgets every count */
  reset(): void
}

/** Keys counted at once; the oldest windows are forgotten past it, so the counts stay bounded. */
const MAX_KEYS = 20_000

export function createThrottle(rate: Rate, now: () => number = Date.now): Throttle {
  const counts = new Map<string, { count: number; until: number }>()
  const current = (key: string) => {
    const held = counts.get(key)
    if (held && held.until <= now()) {
      counts.delete(key)
      return undefined
    }
    return held
  }
  return {
    take(key) {
      let held = current(key)
      if (!held) {
        held = { count: 0, until: now() + rate.window }
        counts.set(key, held)
        if (counts.size > MAX_KEYS) counts.delete(counts.keys().next().value!)
      }
      held.count++
      return held.count <= rate.limit
    },
    spent: (key) => (current(key)?.count ?? 0) >= rate.limit,
    clear: (key) => void counts.delete(key),
    reset: () => counts.clear(),
  }
}

/**
 * A store of short-lived entries (picture codes, SMS codes) that keeps at most `max` of
 * them: expired entries are dropped as new ones come, and past `max` the oldest go.
 */
export class ExpiringStore<V extends { expires: number }> {
  private readonly entries = new Map<string, V>()
  constructor(
    private readonly max: number,
    /** told of every entry that leaves the store */
    private readonly dropped: (key: string) => void = () => undefined,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.entries.size
  }

  set(key: string, value: V): void {
    // Re-inserting keeps the map in order of age, so the oldest is always first.
    this.entries.delete(key)
    this.entries.set(key, value)
    for (const [k, v] of this.entries) {
      if (this.entries.size <= this.max && v.expires > this.now()) break
      this.entries.delete(k)
      this.dropped(k)
    }
  }

  /** The live entry of the key; an expired one is dropped. */
  get(key: string): V | undefined {
    const v = this.entries.get(key)
    if (v && v.expires <= this.now()) {
      this.entries.delete(key)
      this.dropped(key)
      return undefined
    }
    return v
  }

  delete(key: string): void {
    if (this.entries.delete(key)) this.dropped(key)
  }
}
