/**
 * The community: posts with pictures, praises, replies to posts and to replies, collections,
 * follows, personal profiles with their album and praise, and the member's own profile
 * editing. The member is always the token's: a post, a reply, a follow or an edit is made
 * by that member and no other, whatever ids the client sends.
 */
import type { Context, Hono } from 'hono'
import type { Fields, ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { Db, Member } from '../db'
import { companyOf, regionNames, table } from '../db'
import { pageOf } from '../paging'
import { hashPasswordAsync } from '../passwords'

export interface TopicPost {
  id: number
  memberId: number
  note: string
  /** media keys of the pictures, in the order posted */
  images: string[]
  /** Unix seconds */
  time: number
  praises: { memberId: number; time: number }[]
}

/** A line under a post: a comment on the post (type 1) or an answer to a member (type 0). */
export interface TopicLine {
  id: number
  postId: number
  from: number
  to: number
  note: string
  type: 0 | 1
  time: number
}

export interface TopicCollect {
  postId: number
  memberId: number
  time: number
}

export interface Follow {
  from: number
  to: number
  time: number
}

/** What the community keeps of a member beside the member record. */
export interface CommunityProfile {
  memberId: number
  mood: string
  /** media key of the cover picture */
  background: string
  /** members who praised this member */
  praises: number[]
  album: { id: number; key: string }[]
}

declare module '../db' {
  interface Tables {
    topicPosts: TopicPost[]
    topicLines: TopicLine[]
    topicCollects: TopicCollect[]
    follows: Follow[]
    communityProfiles: CommunityProfile[]
  }
}

export const POST_PICTURES = 9
export const ALBUM_PICTURES = 5
export const REPLY_MAX = 100
export const NOTE_MAX = 1000
export const TEXT_MAX = 30
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

/** The friend group of a contact kept in no group of its own. */
const DEFAULT_GROUP = '我的好友'

const now = () => Math.floor(Date.now() / 1000)
const HOUR = 3600
const DAY = 24 * HOUR

/** The community's posts; the company stores read the latest of a company. */
export const topicPostsOf = (state: ServerState): TopicPost[] => table(state.db, 'topicPosts')

/**
 * A member's counters of the member card: whom it follows, its followers, its posts and its
 * replies, counted by the filters of the lists they open ("/wap/user-focus.html",
 * "/wap/user-focusme.html", "/wap/user-topic.html", "/wap/user-reply.html").
 */
export function socialStat(db: Db, member: Member): { focus: number; focusme: number; topic: number; reply: number } {
  const known = (id: number) => db.members.some((m) => m.id === id)
  const follows = table(db, 'follows')
  const posts = table(db, 'topicPosts')
  return {
    focus: follows.filter((f) => f.from === member.id && known(f.to)).length,
    focusme: follows.filter((f) => f.to === member.id && known(f.from)).length,
    topic: posts.filter((p) => p.memberId === member.id).length,
    reply: table(db, 'topicLines').filter((l) => l.from === member.id && posts.some((p) => p.id === l.postId)).length,
  }
}

/** Posts of the members one follows from the last three days: the feed's "moments" count, the contacts tab's `topic` badge and the home tab's dot. */
export function recentFollowedPosts(db: Db, member: Member): TopicPost[] {
  const follows = table(db, 'follows')
  const since = now() - 3 * DAY
  return table(db, 'topicPosts').filter((p) => p.memberId !== member.id && p.time > since && follows.some((f) => f.from === member.id && f.to === p.memberId))
}

export function communityRoutes(app: Hono, state: ServerState): void {
  const { db } = state
  const posts = () => topicPostsOf(state)
  const lines = () => table(db, 'topicLines')
  const collects = () => table(db, 'topicCollects')
  const follows = () => table(db, 'follows')
  const profiles = () => table(db, 'communityProfiles')

  const memberById = (id: unknown) => {
    const n = typeof id === 'number' ? id : Number.parseInt(typeof id === 'string' ? id : '', 10)
    return Number.isFinite(n) ? db.members.find((m) => m.id === n) : undefined
  }
  function profileOf(member: Member): CommunityProfile {
    let profile = profiles().find((p) => p.memberId === member.id)
    if (!profile) {
      profile = { memberId: member.id, mood: '', background: '', praises: [], album: [] }
      profiles().push(profile)
    }
    return profile
  }

  const mediaBase = (c: Context) => new URL(c.req.url).origin + '/media/'
  const address = (c: Context, key: string) => (key ? mediaBase(c) + key : '')
  /** A media key the client names: a picture that was stored, nothing else. */
  const pictureKey = (key: string) => /^pictures\/[A-Za-z0-9._-]+$/.test(key) && state.media.has(key)

  const pad = (n: number) => String(n).padStart(2, '0')
  const ddate = (time: number) => {
    const d = new Date(time * 1000)
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  }

  const corpName = (m: Member | undefined) => companyOf(db, m)?.corp ?? ''
  const aliasOf = (id: number) => memberById(id)?.alias ?? ''
  const linesOf = (post: TopicPost) => lines().filter((l) => l.postId === post.id)
  const lineRecord = (l: TopicLine) => ({ pid: l.postId, suid: l.from, salias: aliasOf(l.from), tuid: l.to, talias: aliasOf(l.to), note: l.note, type: l.type })
  const praiseList = (post: TopicPost) => post.praises.map((p) => ({ uuid: p.memberId, alias: aliasOf(p.memberId) }))

  function postRecord(c: Context, post: TopicPost) {
    const author = memberById(post.memberId)
    const replies = linesOf(post)
    return {
      id: post.id,
      uuid: post.memberId,
      ccid: author?.ccid ?? 0,
      corp: corpName(author),
      alias: author?.alias ?? '',
      avatar: author?.avatar ?? '',
      note: post.note,
      image: post.images.map((k) => address(c, k)),
      time: post.time,
      ddate: ddate(post.time),
      praise: post.praises.length,
      praiselist: praiseList(post),
      reply: replies.length,
      replylist: replies.map(lineRecord),
    }
  }

  const follows_ = (from: number, to: number) => follows().some((f) => f.from === from && f.to === to)
  /** The follow state between the viewer and a member: "S" the viewer follows, "E" the member follows the viewer, "SE" both. */
  const focusedOf = (viewer: number, member: number) => (viewer === member ? '' : (follows_(viewer, member) ? 'S' : '') + (follows_(member, viewer) ? 'E' : ''))

  const newestFirst = <T extends { time: number }>(rows: T[]) => [...rows].sort((a, b) => b.time - a.time)
  const minePosts = (me: Member) => posts().filter((p) => p.memberId === me.id)
  const repliesTo = (me: Member) => lines().filter((l) => l.to === me.id && l.from !== me.id)
  const praisesOf = (me: Member) => minePosts(me).flatMap((p) => p.praises.filter((x) => x.memberId !== me.id).map((x) => ({ post: p, memberId: x.memberId, time: x.time })))
  const collectsOf = (me: Member) => {
    const mine = new Set(minePosts(me).map((p) => p.id))
    return collects().filter((k) => mine.has(k.postId) && k.memberId !== me.id)
  }
  const aboutMe = (me: Member) => ({ reply: repliesTo(me).length, praise: praisesOf(me).length, collec: collectsOf(me).length })

  /** The member record that the profile footer reads, seen by `viewer`. */
  function userRecord(c: Context, member: Member, viewer: Member) {
    const profile = profileOf(member)
    const company = companyOf(db, member)
    return {
      id: member.id,
      ccid: member.ccid,
      hxid: member.hxid,
      corp: company?.corp ?? '',
      alias: member.alias,
      avatar: member.avatar,
      background: address(c, profile.background),
      sex: member.sex ?? 0,
      mood: profile.mood,
      distance: member.id === viewer.id ? '' : (company?.address.match(/^.*?市/)?.[0] ?? ''),
      praise: profile.praises.length,
      focused: focusedOf(viewer.id, member.id),
      moments: contactEntry(viewer, member),
    }
  }

  /** The viewer's contact entry for a friend: the remark, the friend group and the number kept. */
  function contactEntry(viewer: Member, member: Member) {
    const contact = table(db, 'contacts').find((k) => k.owner === viewer.id && k.friend === member.id)
    if (!contact || member.id === viewer.id) return null
    const group = table(db, 'friendGroups').find((g) => g.id === contact.gid && g.owner === viewer.id)
    return { nickname: contact.nickname, gname: group?.gname ?? DEFAULT_GROUP, mobile: contact.mobile }
  }

  /** The member a request about a member names; an empty `uuid` names the viewer. */
  // The member a profile asks for: by id, or by the uuid that a chat history row names its author with.
  const subjectOf = (fields: Fields, viewer: Member) => {
    const asked = text(fields, 'uuid')
    // by uuid first: a uuid that begins with digits would read as another member's id
    return asked === '' ? viewer : (db.members.find((m) => m.uuid === asked) ?? memberById(asked))
  }

  /** A route for signed-in members only. */
  const signedIn = (handler: (c: Context, me: Member, fields: Fields) => Response | Promise<Response>) => async (c: Context) => {
    const me = await currentMember(c, state)
    if (!me) return c.json(notSignedIn)
    return handler(c, me, await readFields(c))
  }

  function paged<T>(c: Context, rows: T[], fields: Fields, extra: Record<string, unknown> = {}, param: Record<string, unknown> = {}) {
    const { rows: page, pager } = pageOf(rows, fields)
    return c.json({ status: 1, dataset: page, pager, param: { ...param, page: pager.page, limit: pager.limit }, ...extra })
  }

  // ---- the feed and its posts

  app.post(
    '/wap/topic.html',
    signedIn((c, me, fields) => {
      const type = ['local', 'all', 'focus'].includes(text(fields, 'type')) ? text(fields, 'type') : 'local'
      const siteOf = (m: Member | undefined) => companyOf(db, m)?.siteId ?? 1
      const mySite = siteOf(me)
      const shown = posts().filter((p) => {
        if (type === 'all') return true
        if (type === 'focus') return p.memberId === me.id || follows_(me.id, p.memberId)
        return siteOf(memberById(p.memberId)) === mySite
      })
      const recent = recentFollowedPosts(db, me).length
      const about = aboutMe(me)
      return paged(
        c,
        newestFirst(shown).map((p) => postRecord(c, p)),
        fields,
        { stat: { moments: recent, total: about.reply + about.praise + about.collec }, background: address(c, profileOf(me).background) },
        { type },
      )
    }),
  )

  const postById = (fields: Fields, name = 'pid') => posts().find((p) => p.id === int(fields, name, -1))

  // The directories' posts tab: the posts of the members of a site's companies (every site's
  // when none is named), the keys in the text or the company name.
  app.post('/wap/corp-topic.html', async (c) => {
    const fields = await readFields(c)
    const sid = Math.max(0, int(fields, 'sid'))
    const keys = text(fields, 'keys').trim().split(/\s+/).filter(Boolean)
    const shown = posts().filter((p) => {
      const company = companyOf(db, memberById(p.memberId))
      if (!company || (sid && company.siteId !== sid)) return false
      const hay = `${p.note} ${company.corp}`
      return keys.every((k) => hay.includes(k))
    })
    return paged(c, newestFirst(shown).map((p) => postRecord(c, p)), fields, {}, { sid: sid || '', keys: text(fields, 'keys') })
  })

  app.post(
    '/wap/topic-praise.html',
    signedIn((c, me, fields) => {
      const post = postById(fields)
      if (!post) return c.json({ status: 0, message: '话题不存在' })
      const at = post.praises.findIndex((p) => p.memberId === me.id)
      if (at >= 0) post.praises.splice(at, 1)
      else post.praises.push({ memberId: me.id, time: now() })
      return c.json({ status: 1, message: at >= 0 ? '已取消点赞' : '点赞成功', count: post.praises.length, data: praiseList(post) })
    }),
  )

  app.post(
    '/wap/topic-delete.html',
    signedIn((c, me, fields) => {
      const post = postById(fields)
      if (!post) return c.json({ status: 0, message: '话题不存在' })
      const author = memberById(post.memberId)
      const colleague = !!author && author.ccid > 0 && author.ccid === me.ccid
      if (!(me.isplatform > 0 || post.memberId === me.id || colleague)) return c.json({ status: 0, message: '无权删除该话题' })
      posts().splice(posts().indexOf(post), 1)
      for (const list of [lines(), collects()]) {
        for (let i = list.length - 1; i >= 0; i--) if (list[i].postId === post.id) list.splice(i, 1)
      }
      return c.json({ status: 1, message: '删除成功' })
    }),
  )

  app.post(
    '/wap/topic-reply.html',
    signedIn((c, me, fields) => {
      const post = postById(fields)
      if (!post) return c.json({ status: 0, message: '话题不存在' })
      const note = text(fields, 'note').trim()
      if (!note) return c.json({ status: 0, message: '请填写回复内容' })
      if ([...note].length > REPLY_MAX) return c.json({ status: 0, message: `回复内容不能超过${REPLY_MAX}字` })
      const type: 0 | 1 = int(fields, 'type') > 0 ? 1 : 0
      // An answer goes only to someone who took part in the post; a comment to the one it names
      // when that one took part (the author's "回复" on a row of "回复我的" answers the row's
      // member), else to the author.
      const tuid = int(fields, 'tuid', -1)
      const takesPart =
        !!memberById(tuid) &&
        (tuid === post.memberId || linesOf(post).some((l) => l.from === tuid || l.to === tuid) || post.praises.some((p) => p.memberId === tuid) || collects().some((k) => k.postId === post.id && k.memberId === tuid))
      if (type === 0 && !takesPart) return c.json({ status: 0, message: '回复对象不存在' })
      const to = type === 0 || (takesPart && tuid !== me.id) ? tuid : post.memberId
      lines().push({ id: db.nextId('topicLines'), postId: post.id, from: me.id, to, note, type, time: now() })
      const replies = linesOf(post)
      return c.json({ status: 1, message: '回复成功', count: replies.length, data: replies.map(lineRecord) })
    }),
  )

  app.post(
    '/wap/topic-post.html',
    signedIn((c, me, fields) => {
      const note = text(fields, 'note').trim()
      const given = fields.image
      const images = (Array.isArray(given) ? given : given === undefined || given === '' ? [] : [given]).map((k) => (typeof k === 'string' ? k : ''))
      if (!note && !images.length) return c.json({ status: 0, message: '请填写主题内容' })
      if ([...note].length > NOTE_MAX) return c.json({ status: 0, message: `主题内容不能超过${NOTE_MAX}字` })
      if (images.length > POST_PICTURES) return c.json({ status: 0, message: `最多只能上传${POST_PICTURES}张图片` })
      if (!images.every(pictureKey)) return c.json({ status: 0, message: '图片无效，请重新上传' })
      const post: TopicPost = { id: db.nextId('topicPosts'), memberId: me.id, note, images, time: now(), praises: [] }
      posts().push(post)
      return c.json({ status: 1, message: '发布成功', row: postRecord(c, post) })
    }),
  )

  app.post(
    '/wap/topic-show.html',
    signedIn((c, me, fields) => {
      const post = postById(fields, 'tid')
      if (!post) return c.json({ status: 0, message: '话题不存在' })
      return c.json({ status: 1, row: postRecord(c, post), stat: aboutMe(me) })
    }),
  )

  // ---- what other members did with the member's posts

  /** An about-me row: the acting member and the post concerned; `id` is the post's id. */
  function activityRow(c: Context, post: TopicPost, memberId: number, time: number) {
    const actor = memberById(memberId)
    const replies = linesOf(post)
    return {
      id: post.id,
      uuid: memberId,
      alias: actor?.alias ?? '',
      avatar: actor?.avatar ?? '',
      corp: corpName(actor),
      ddate: ddate(time),
      tnote: post.note,
      timage: post.images.map((k) => address(c, k)),
      replylist: replies.map(lineRecord),
      reply: replies.length,
    }
  }
  const postOf = (id: number) => posts().find((p) => p.id === id)

  app.post(
    '/wap/topic-replyme.html',
    signedIn((c, me, fields) => {
      const rows = newestFirst(repliesTo(me)).flatMap((l) => {
        const post = postOf(l.postId)
        return post ? [{ ...activityRow(c, post, l.from, l.time), pid: post.id, note: l.note }] : []
      })
      return paged(c, rows, fields, { stat: aboutMe(me) })
    }),
  )

  app.post(
    '/wap/topic-praiseme.html',
    signedIn((c, me, fields) => paged(c, newestFirst(praisesOf(me)).map((p) => activityRow(c, p.post, p.memberId, p.time)), fields, { stat: aboutMe(me) })),
  )

  app.post(
    '/wap/topic-collecme.html',
    signedIn((c, me, fields) => {
      const rows = newestFirst(collectsOf(me)).flatMap((k) => {
        const post = postOf(k.postId)
        return post ? [activityRow(c, post, k.memberId, k.time)] : []
      })
      return paged(c, rows, fields, { stat: aboutMe(me) })
    }),
  )

  // ---- profiles and following

  const statOf = (member: Member) => socialStat(db, member)

  app.post(
    '/wap/user-show.html',
    signedIn((c, me, fields) => {
      const member = subjectOf(fields, me)
      if (!member) return c.json({ status: 0, message: '用户不存在' })
      const latest = newestFirst(minePosts(member))[0]
      const reply = newestFirst(lines().filter((l) => l.from === member.id))[0]
      const answered = reply ? postOf(reply.postId) : undefined
      return c.json({
        status: 1,
        user: userRecord(c, member, me),
        isme: member.id === me.id,
        stat: statOf(member),
        topic: latest ? { image: address(c, latest.images[0] ?? ''), note: latest.note } : null,
        reply: reply ? { tuid: reply.to, talias: aliasOf(reply.to), tnote: answered?.note ?? '', note: reply.note } : null,
        album: profileOf(member).album.map((a) => address(c, a.key)),
      })
    }),
  )

  /** Follows or unfollows `to` for `me`; false when `to` is the member itself. */
  function setFollow(me: Member, to: Member, follow: boolean): boolean {
    if (to.id === me.id) return false
    const list = follows()
    const at = list.findIndex((f) => f.from === me.id && f.to === to.id)
    if (follow && at < 0) list.push({ from: me.id, to: to.id, time: now() })
    if (!follow && at >= 0) list.splice(at, 1)
    return true
  }

  app.post(
    '/wap/moments-setfocus.html',
    signedIn((c, me, fields) => {
      const member = memberById(text(fields, 'uuid'))
      if (!member) return c.json({ status: 0, message: '用户不存在' })
      // "S" comes from the button "已关注": unfollow; anything else follows.
      const follow = text(fields, 'mod') !== 'S'
      if (!setFollow(me, member, follow)) return c.json({ status: 0, message: '不能关注自己' })
      return c.json({ status: 1, message: follow ? '关注成功' : '已取消关注', focused: focusedOf(me.id, member.id) })
    }),
  )

  app.post(
    '/wap/user-setfocus.html',
    signedIn((c, me, fields) => {
      const member = memberById(text(fields, 'uuid'))
      if (!member) return c.json({ status: 0, message: '用户不存在' })
      const follow = int(fields, 'mod') > 0
      if (!setFollow(me, member, follow)) return c.json({ status: 0, message: '不能关注自己' })
      return c.json({ status: 1, message: follow ? '关注成功' : '已取消关注' })
    }),
  )

  app.post(
    '/wap/user-setpraise.html',
    signedIn((c, me, fields) => {
      const member = memberById(text(fields, 'uuid'))
      if (!member) return c.json({ status: 0, message: '用户不存在' })
      if (member.id === me.id) return c.json({ status: 0, message: '不能给自己点赞' })
      const praises = profileOf(member).praises
      const at = praises.indexOf(me.id)
      if (at >= 0) praises.splice(at, 1)
      else praises.push(me.id)
      return c.json({ status: 1, message: at >= 0 ? '已取消点赞' : '点赞成功', count: praises.length })
    }),
  )

  app.post(
    '/wap/user-topic.html',
    signedIn((c, me, fields) => {
      const member = subjectOf(fields, me)
      if (!member) return c.json({ status: 0, message: '用户不存在', dataset: [] })
      return paged(c, newestFirst(minePosts(member)).map((p) => postRecord(c, p)), fields, { user: userRecord(c, member, me) }, { uuid: member.id })
    }),
  )

  function followRows(me: Member, ids: number[]) {
    return ids.flatMap((id) => {
      const m = memberById(id)
      return m ? [{ id: m.id, avatar: m.avatar, alias: m.alias, corp: corpName(m), mood: profileOf(m).mood, isfocus: follows_(me.id, m.id) ? 1 : 0 }] : []
    })
  }

  // The members a member follows, and the member's followers.
  for (const [path, side] of [
    ['/wap/user-focus.html', 'from'],
    ['/wap/user-focusme.html', 'to'],
  ] as const) {
    app.post(
      path,
      signedIn((c, me, fields) => {
        const member = subjectOf(fields, me)
        if (!member) return c.json({ status: 0, message: '用户不存在', dataset: [] })
        const ids = newestFirst(follows().filter((f) => f[side] === member.id)).map((f) => (side === 'from' ? f.to : f.from))
        return paged(c, followRows(me, ids), fields, {}, { uuid: member.id })
      }),
    )
  }

  /** The member's replies, each with what it answered: the line of the member addressed before it, else the post. */
  const userReplies = signedIn((c, me, fields) => {
    const member = subjectOf(fields, me)
    if (!member) return c.json({ status: 0, message: '用户不存在', dataset: [] })
    const rows = newestFirst(lines().filter((l) => l.from === member.id)).flatMap((l) => {
      const post = postOf(l.postId)
      if (!post) return []
      const answered = l.type === 0 ? newestFirst(linesOf(post).filter((x) => x.from === l.to && x.time <= l.time && x.id !== l.id))[0] : undefined
      const to = memberById(l.to)
      return [{ time: l.time, rtime: answered?.time ?? post.time, uuid: l.to, alias: to?.alias ?? '', note: l.note, corp: corpName(to), rnote: answered?.note ?? post.note }]
    })
    return paged(c, rows, fields, {}, { uuid: member.id })
  })
  app.get('/wap/user-reply.html', userReplies)
  app.post('/wap/user-reply.html', userReplies)

  // ---- the member's own profile

  app.post(
    '/wap/user-edit.html',
    signedIn((c, me) => {
      const profile = profileOf(me)
      const company = companyOf(db, me)
      // The password never leaves the server: the field starts empty on the phone.
      return c.json({
        status: 1,
        user: { id: me.id, background: address(c, profile.background), avatar: me.avatar, mood: profile.mood, alias: me.alias, sex: me.sex ?? 0, navbar: regionNames(company), corp: company?.corp ?? '' },
        album: profile.album.map((a) => ({ id: a.id, name: address(c, a.key) })),
      })
    }),
  )

  const mediaOf = (fields: Fields) => text(fields, 'mediaId')
  const BAD_PICTURE = { status: 0, message: '图片无效，请重新上传' }

  /** The cover and the avatar take a picture that was stored, and nothing else. */
  const setPicture = (set: (c: Context, me: Member, key: string) => void, message: string) =>
    signedIn((c, me, fields) => {
      const key = mediaOf(fields)
      if (!pictureKey(key)) return c.json(BAD_PICTURE)
      set(c, me, key)
      return c.json({ status: 1, message })
    })
  app.post('/wap/user-background.html', setPicture((_c, me, key) => void (profileOf(me).background = key), '背景已更新'))
  app.post('/wap/user-avatar.html', setPicture((c, me, key) => void (me.avatar = address(c, key)), '头像已更新'))

  app.post(
    '/wap/user-album.html',
    signedIn((c, me, fields) => {
      const key = mediaOf(fields)
      if (!pictureKey(key)) return c.json(BAD_PICTURE)
      const album = profileOf(me).album
      const albumid = int(fields, 'albumid')
      if (albumid === 0) {
        if (album.length >= ALBUM_PICTURES) return c.json({ status: 0, message: `您只多只能上传${ALBUM_PICTURES}张图片` })
        const entry = { id: db.nextId('album'), key }
        album.push(entry)
        return c.json({ status: 1, message: '上传成功', albumid: entry.id, name: address(c, key) })
      }
      const entry = album.find((a) => a.id === albumid)
      if (!entry) return c.json({ status: 0, message: '相册图片不存在' })
      entry.key = key
      return c.json({ status: 1, message: '上传成功', albumid: entry.id, name: address(c, key) })
    }),
  )

  app.post(
    '/wap/user-removealbum.html',
    signedIn((c, me, fields) => {
      const album = profileOf(me).album
      const at = album.findIndex((a) => a.id === int(fields, 'albumid', -1))
      if (at < 0) return c.json({ status: 0, message: '相册图片不存在' })
      album.splice(at, 1)
      return c.json({ status: 1, message: '删除成功' })
    }),
  )

  app.post(
    '/wap/user-update.html',
    signedIn(async (c, me, fields) => {
      // The phone sends the whole record back; only the editable fields are taken, and a
      // record of another member is refused rather than applied to this one.
      if (fields.id !== undefined && text(fields, 'id') !== String(me.id)) return c.json({ status: 0, message: '只能修改自己的资料' })
      const mood = text(fields, 'mood').trim()
      const alias = text(fields, 'alias').trim()
      const passwd = text(fields, 'passwd')
      const sex = int(fields, 'sex')
      if ([...mood].length > TEXT_MAX) return c.json({ status: 0, message: `签名不能超过${TEXT_MAX}字` })
      if (!alias) return c.json({ status: 0, message: '请填写昵称' })
      if ([...alias].length > TEXT_MAX) return c.json({ status: 0, message: `昵称不能超过${TEXT_MAX}字` })
      if (passwd && (passwd.length < PASSWORD_MIN || passwd.length > PASSWORD_MAX)) return c.json({ status: 0, message: `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位` })
      const passwordHash = passwd ? await hashPasswordAsync(passwd) : undefined
      profileOf(me).mood = mood
      me.alias = alias
      me.sex = sex > 0 ? 1 : 0
      if (passwordHash) me.passwordHash = passwordHash
      return c.json({ status: 1, message: '资料修改成功' })
    }),
  )
}
