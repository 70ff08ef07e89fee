/**
 * The community family of the seed: posts of several demo members (with 0, 1, 2 and 4
 * pictures, praised, replied to and answered, one collected), the follows among the dealer,
 * the repair shop and the supplier, and the members' profiles (moods, the dealer's album).
 */
import jpeg from 'jpeg-js'
import type { MediaFile } from '../context'
import type { Db } from '../db'
import { table } from '../db'
import type { CommunityProfile, TopicLine, TopicPost } from '../routes/community'
import type { Seeding } from './seeding'

/**
 * Unix time in seconds, so the offsets below are in seconds too.
 */
const now = () => Math.floor(Date.now() / 1000)
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * The members must be in the db before this runs: authors, followers and profiles are all looked
 * up there. Posts are referred to by their fixed ids, so a changed id in posts() must also be
 * changed here and in lines().
 */
export function seedCommunity({ db, media }: Seeding): void {
  table(db, 'topicPosts').push(...posts(db, media))
  table(db, 'topicLines').push(...lines(db))
  table(db, 'topicCollects').push({ postId: 5, memberId: byName(db, 'repair'), time: now() - 3 * HOUR })
  const [dealer, repair, supplier] = ['dealer', 'repair', 'supplier'].map((u) => byName(db, u))
  // The dealer and the supplier follow each other, while the repair shop follows the dealer
  // without being followed back.
  table(db, 'follows').push({ from: repair, to: dealer, time: now() - 2 * DAY }, { from: dealer, to: supplier, time: now() - DAY }, { from: supplier, to: dealer, time: now() - DAY })
  table(db, 'communityProfiles').push(...profiles(db, media))
}

/** A small picture of one colour with a lighter band, so seeded posts have pictures to show. */
function seedPicture(rgb: [number, number, number], band: number): Uint8Array {
  const size = 160
  // Four bytes a pixel, red, green, blue and alpha, which is the layout the encoder reads.
  const data = Buffer.alloc(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Lightens a diagonal stripe where x + y is within 17 of band * 40. For band 2 the centre is
      // 80, so sums 63 to 97 are lighter; band 0 touches just the top left corner.
      const light = Math.abs(x + y - band * 40) < 18 ? 60 : 0
      // Rows lie one after another: the pixel at x 3, y 1 starts at byte (160 + 3) * 4 = 652.
      const p = (y * size + x) * 4
      // The cap matters because a Buffer keeps only the low eight bits: 200 + 60 would be stored
      // as 4, a dark pixel instead of a light one.
      data[p] = Math.min(255, rgb[0] + light)
      data[p + 1] = Math.min(255, rgb[1] + light)
      data[p + 2] = Math.min(255, rgb[2] + light)
      data[p + 3] = 255
    }
  }
  return new Uint8Array(jpeg.encode({ width: size, height: size, data }, 80).data)
}

const COLOURS: [number, number, number][] = [
  [180, 60, 50],
  [50, 110, 170],
  [60, 140, 80],
  [150, 120, 40],
  [110, 70, 150],
  [40, 130, 130],
]

/** Stores `count` seeded pictures under the media and answers their keys. */
function pictures(media: Map<string, MediaFile>, prefix: string, count: number): string[] {
  // Colours repeat after six pictures and bands after five, so one call gives 30 different
  // pictures before a pair recurs. The prefix must differ between callers, or a later call
  // replaces the earlier pictures under the same keys.
  return Array.from({ length: count }, (_, i) => {
    const key = `pictures/seed-${prefix}-${i + 1}.jpg`
    media.set(key, { type: 'image/jpeg', bytes: seedPicture(COLOURS[i % COLOURS.length], i % 5) })
    return key
  })
}

/**
 * Answers 0 for an unknown name, which posts() relies on to drop posts without an author.
 */
const byName = (db: Db, uname: string) => db.members.find((m) => m.uname === uname)?.id ?? 0

/** Posts from several demo members: with 0, 1, 2 and 4 pictures, praised, replied to and answered, collected. */
function posts(db: Db, media: Map<string, MediaFile>): TopicPost[] {
  const [dealer, repair, owner, supplier, carrier] = ['dealer', 'repair', 'owner', 'supplier', 'carrier'].map((u) => byName(db, u))
  // One reading of the clock for all posts keeps their order and the gaps to their praises exact.
  const t = now()
  const posts: TopicPost[] = [
    { id: 1, memberId: supplier, note: '新到一批刹车片和滤清器，欢迎各位老板询价！\n电话 13800000030', images: pictures(media, 'p1', 2), time: t - 3 * HOUR, praises: [{ memberId: dealer, time: t - 2 * HOUR }] },
    { id: 2, memberId: repair, note: '今天修了一台途观，变速箱异响，换油后好了。', images: pictures(media, 'p2', 1), time: t - DAY, praises: [{ memberId: dealer, time: t - 20 * HOUR }, { memberId: supplier, time: t - 19 * HOUR }] },
    { id: 3, memberId: carrier, note: '上海到杭州专线，每天发车，配件当日达。', images: [], time: t - 2 * DAY, praises: [] },
    { id: 4, memberId: owner, note: '求推荐嘉定附近靠谱的修理厂。', images: [], time: t - 10 * 60, praises: [] },
    { id: 5, memberId: dealer, note: '本店朗逸、途观、雅阁常用件大量现货，当天发货。', images: pictures(media, 'p5', 4), time: t - 5 * HOUR, praises: [{ memberId: repair, time: t - 4 * HOUR }] },
  ]
  // The pictures are stored while the array is built, so those of a dropped post stay in the
  // media.
  return posts.filter((p) => p.memberId > 0)
}

function lines(db: Db): TopicLine[] {
  const [dealer, repair, supplier] = ['dealer', 'repair', 'supplier'].map((u) => byName(db, u))
  const t = now()
  return [
    { id: 1, postId: 2, from: dealer, to: repair, note: '是什么原因引起的？', type: 1, time: t - 20 * HOUR },
    { id: 2, postId: 2, from: repair, to: dealer, note: '油液老化，换了就好。', type: 0, time: t - 18 * HOUR },
    { id: 3, postId: 5, from: supplier, to: dealer, note: '刹车片也有吗？', type: 1, time: t - 4 * HOUR },
  ]
}

function profiles(db: Db, media: Map<string, MediaFile>): CommunityProfile[] {
  const moods: Record<string, string> = { dealer: '诚信经营，品质保障', repair: '专业汽修二十年', supplier: '厂家直供', carrier: '准时安全' }
  // Members without an entry in moods still get a profile, with an empty mood. Album ids count
  // from 1 within the member's own album.
  return db.members.map((m) => ({
    memberId: m.id,
    mood: moods[m.uname] ?? '',
    background: '',
    praises: [],
    album: m.uname === 'dealer' ? pictures(media, 'album', 2).map((key, i) => ({ id: i + 1, key })) : [],
  }))
}

