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
  /** wrong passwords per login name, then per device, before sign-in is refused for the window */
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
  /** push tickets one member holds at once (one per sign-in) */
  pushTicketsPerMember: number
  /** walk-in payments on a store's pay-code page per address, and the most one may be (fen) */
  storePaysPerDevice: Rate
  storePayMax: number
  /** picture codes and SMS codes kept at once; the oldest go first */
  pictureCodes: number
  smsCodes: number
  /** request bodies in bytes: forms, and the upload paths */
  formBytes: number
  uploadBytes: number
}

const MINUTE = 60_000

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
  pushTicketsPerMember: 8,
  storePaysPerDevice: { limit: 10, window: 60 * MINUTE },
  storePayMax: 1_000_000,
  pictureCodes: 10_000,
  smsCodes: 10_000,
  formBytes: 1024 * 1024,
  uploadBytes: 10 * 1024 * 1024,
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
