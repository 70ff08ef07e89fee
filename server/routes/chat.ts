/**
 * Chat and contacts: sessions one to one, with a company and in groups; their history and
 * log search from the log strings the clients post; the conversation list with unread
 * counts (from the messaging cloud's log, cleared when the member opens or pages the session
 * or writes in it); the company directory; group members; friends, friend groups, friend
 * requests and recommended people; the demo members' avatars. The member is always the token's.
 */
import type { Context, Hono } from 'hono'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { ChatGroup, Company, Member } from '../db'
import { authRecord, companyOf, table } from '../db'
import { companyRow } from './stores'
import { recentFollowedPosts } from './community'

export interface ChatLogEntry {
  id: number
  /** the author's member id */
  author: number
  /** the conversation: "p:<id>:<id>" for two members, "g:<groupid>" for a group */
  key: string
  /** the log string as the client posted it */
  msg: string
  /** milliseconds */
  at: number
}

/**
 * How far a member has read a conversation: the number of the last message the cloud had
 * taken (`ImLogEntry.id`) when the member last opened it, paged its history or wrote in it.
 * Counting by the cloud's running number, not by the clock, a message taken in the same
 * millisecond as the read, or while the clock is set back, is counted on the right side.
 * An opened conversation is listed for the member.
 */
export interface ChatRead {
  memberId: number
  key: string
  upTo: number
}

export interface FriendGroup {
  id: number
  owner: number
  gname: string
  sort: number
}

/** One side of a friendship: how `owner` keeps `friend`. */
export interface Contact {
  owner: number
  friend: number
  /** the friend group; 0 is the default group */
  gid: number
  nickname: string
  mobile: string
}

declare module '../db' {
  interface Tables {
    chatLogs: ChatLogEntry[]
    chatReads: ChatRead[]
    friendGroups: FriendGroup[]
    contacts: Contact[]
  }
}

const PAGE = 20
const KEEP_LOGS = 5000
const MAX_LOG = 10000
const DEFAULT_GROUP = { id: 0, gname: '我的好友', sort: 0 }
/** What each kind of company mainly does, for the directory and the contacts' rows. */
/** The fields of a company row that the chat's company directory shows. */
const directoryFields = ({ ccid, corp, comment, stags, cover, tags, certs, margin }: ReturnType<typeof companyRow>) => ({ ccid, corp, comment, stags, cover, tags, certs, margin })
const SELF = '不可与自己聊天'

const p2pKey = (a: number, b: number) => `p:${Math.min(a, b)}:${Math.max(a, b)}`
const groupKey = (groupid: string) => `g:${groupid}`
const seconds = (ms: number) => Math.floor(ms / 1000)

const UNESCAPES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '<br>': '\n' }

/** A log string as plain text: snippets by their kind, everything else as it was typed. */
export function plainLog(msg: string): string {
  if (/^<img src="[^"'<>\s]+" class="imimage" onclick="imgBox\(this\.src\)" \/>$/.test(msg)) return '[图片]'
  if (/^<audio src="[^"'<>\s]+" class="imvoice" controls><\/audio>$/.test(msg)) return '[语音]'
  return msg.replace(/<br>|&(?:amp|lt|gt|quot|#39);/g, (m) => UNESCAPES[m])
}

function pageOf(fields: Record<string, unknown>, total: number, size = PAGE) {
  const last = Math.max(1, Math.ceil(total / size))
  const page = Math.min(Math.max(1, int(fields, 'page', 1)), last)
  return { page, last, limit: size, total }
}

export function chatRoutes(app: Hono, state: ServerState): void {
  const { db } = state
  const logs = () => table(db, 'chatLogs')
  const reads = () => table(db, 'chatReads')
  const friendGroups = () => table(db, 'friendGroups')
  const contacts = () => table(db, 'contacts')
  const requests = () => table(db, 'friendRequests')

  const memberById = (id: unknown) => db.members.find((m) => m.id === Number(id))
  const memberByHxid = (hxid: string) => (hxid ? db.members.find((m) => m.hxid === hxid) : undefined)
  const corpOf = (m: Member) => companyOf(db, m)
  const cityOf = (c: Company | undefined) => c?.address.match(/^.*?市/)?.[0] ?? ''
  /** A company's main products, as its store shows them. */
  const tagsOf = (c: Company | undefined) => (c ? (table(db, 'stores').profiles.get(c.id)?.tags ?? '') : '')
  const contactOf = (owner: number, friend: number) => contacts().find((c) => c.owner === owner && c.friend === friend)
  const isFriend = (a: number, b: number) => contactOf(a, b) !== undefined

  /** The card of a member in a session: who they are and how to reach them. */
  function peer(m: Member, me: Member) {
    return { id: m.id, hxid: m.hxid, ccid: m.ccid, alias: m.alias, corp: corpOf(m)?.corp ?? '', avatar: m.avatar, extno: m.extno ?? 0, callno: m.mobile, moments: isFriend(me.id, m.id) }
  }
  const chatMember = (m: Member) => ({ hxid: m.hxid, ccid: m.ccid, avatar: m.avatar, corp: corpOf(m)?.corp ?? '', alias: m.alias })
  const person = (m: Member) => {
    const c = corpOf(m)
    return { id: m.id, avatar: m.avatar, corp: c?.corp ?? '', cityname: cityOf(c), alias: m.alias, tags: tagsOf(c) }
  }
  const groupRecord = (g: ChatGroup) => ({ groupid: g.groupid, gname: g.gname, member: g.members.flatMap((id) => (memberById(id) ? [chatMember(memberById(id)!)] : [])) })

  /** The member a company's chat goes to: its main login, else any of its logins. */
  const companyMember = (ccid: number) => db.members.find((m) => m.ccid === ccid && m.role === 0) ?? db.members.find((m) => m.ccid === ccid)

  type Target = { kind: 'p2p'; peer: Member; key: string } | { kind: 'group'; group: ChatGroup; key: string } | { refused: string }

  /** The conversation a request names, by its fields in the order the client's page parameters take. */
  function target(me: Member, fields: Record<string, unknown>): Target {
    const mode = text(fields, 'mode')
    const groupid = text(fields, 'groupid')
    const cbdid = int(fields, 'cbdid')
    const thxid = text(fields, 'thxid')
    const ccid = int(fields, 'ccid')
    let group: ChatGroup | undefined
    if (groupid && mode !== 'P2P') group = db.chatGroups.find((g) => g.groupid === groupid)
    else if (!thxid && !ccid && cbdid) group = db.chatGroups.find((g) => g.cbdid === cbdid)
    if (group) return group.members.includes(me.id) ? { kind: 'group', group, key: groupKey(group.groupid) } : { refused: '您不在该群聊中' }
    if (groupid || (cbdid && !thxid && !ccid)) return { refused: '该群聊不存在' }
    let other: Member | undefined
    if (thxid) other = memberByHxid(thxid)
    else if (ccid) {
      if (ccid === me.ccid) return { refused: SELF }
      other = companyMember(ccid)
      if (!other) return { refused: '该商家暂无联系人' }
    } else return { refused: '会话不存在' }
    if (!other) return { refused: '该会员不存在' }
    if (other.id === me.id) return { refused: SELF }
    return { kind: 'p2p', peer: other, key: p2pKey(me.id, other.id) }
  }

  // A history row names its author by the member's uuid, which the author's sign-in record carries.
  const historyRow = (e: ChatLogEntry) => {
    const m = memberById(e.author)
    return { uuid: m?.uuid ?? '', alias: m?.alias ?? '', avatar: m?.avatar ?? '', hxid: m?.hxid ?? '', corp: m ? (corpOf(m)?.corp ?? '') : '', time: seconds(e.at), msg: e.msg }
  }

  /** Messages the cloud took for `me` in a conversation after its message `upTo`, from others. */
  function unreadIn(me: Member, key: string, upTo: number): number {
    return table(db, 'imLogs').filter((l) => {
      if (l.id <= upTo || l.from === me.id) return false
      if (l.type === 'groupchat') return groupKey(l.to) === key
      const to = memberByHxid(l.to)
      return !!to && to.id === me.id && p2pKey(l.from, me.id) === key
    }).length
  }

  /** Every conversation of a member: the groups they are in, and every member they talked to or opened. */
  function conversations(me: Member) {
    const keys = new Set<string>()
    for (const g of db.chatGroups) if (g.members.includes(me.id)) keys.add(groupKey(g.groupid))
    const mine = (key: string) => key.startsWith('p:') && key.split(':').slice(1).map(Number).includes(me.id)
    for (const e of logs()) if (mine(e.key)) keys.add(e.key)
    for (const r of reads()) if (r.memberId === me.id && mine(r.key)) keys.add(r.key)
    for (const l of table(db, 'imLogs')) {
      if (l.type !== 'chat') continue
      const to = memberByHxid(l.to)
      if (to && (l.from === me.id || to.id === me.id)) keys.add(p2pKey(l.from, to.id))
    }
    const rows = [...keys].flatMap((key) => {
      const read = reads().find((r) => r.memberId === me.id && r.key === key)?.upTo ?? 0
      const last = logs().filter((e) => e.key === key).at(-1)
      const base = { unread: unreadIn(me, key, read), last: last ? seconds(last.at) : 0, lastmsg: last ? plainLog(last.msg) : '' }
      if (key.startsWith('g:')) {
        const g = db.chatGroups.find((x) => groupKey(x.groupid) === key)
        return g ? [{ mode: g.mode ?? 'GROUP', hxid: '', groupid: g.groupid, gname: g.gname, alias: '', corp: '', avatar: '', ...base }] : []
      }
      const other = memberById(key.split(':').slice(1).map(Number).find((id) => id !== me.id) ?? me.id)
      if (!other || other.id === me.id) return []
      return [{ mode: 'P2P', hxid: other.hxid, groupid: '', gname: '', alias: other.alias, corp: corpOf(other)?.corp ?? '', avatar: other.avatar, ...base }]
    })
    return rows.sort((a, b) => b.last - a.last || b.unread - a.unread)
  }

  /** The member has seen every message of the conversation the cloud has taken so far. */
  function markRead(me: Member, key: string) {
    const upTo = table(db, 'imLogs').at(-1)?.id ?? 0
    const row = reads().find((r) => r.memberId === me.id && r.key === key)
    if (row) row.upTo = upTo
    else reads().push({ memberId: me.id, key, upTo })
  }

  /** The member or the "not signed in" answer; the handler runs for a member only. */
  const signedIn = (handler: (c: Context, me: Member, fields: Record<string, unknown>) => Response | Promise<Response>) => async (c: Context) => {
    const me = await currentMember(c, state)
    if (!me) return c.json(notSignedIn)
    return handler(c, me, await readFields(c))
  }

  // ---- sessions, logs and the conversation list

  app.post(
    '/wap/webim-session.html',
    signedIn((c, me, fields) => {
      const t = target(me, fields)
      if ('refused' in t) return c.json({ status: 0, message: t.refused })
      const rows = logs().filter((e) => e.key === t.key)
      const pager = pageOf(fields, rows.length)
      const end = rows.length - (pager.page - 1) * PAGE
      const slice = rows.slice(Math.max(0, end - PAGE), Math.max(0, end)).map(historyRow)
      // The first page is listed oldest first; older pages newest first, because the chat
      // window stacks each of their rows on top in turn: both then read in time order.
      const info = pager.page === 1 ? slice : slice.reverse()
      // Every page is asked for in the open window, which has shown each message as it came:
      // the opening and each older page mark the conversation read.
      markRead(me, t.key)
      const fuser = peer(me, me)
      if (t.kind === 'p2p') {
        return c.json({ status: 1, mode: 'P2P', fuser, tuser: peer(t.peer, me), group: null, pager, param: { thxid: t.peer.hxid, mode: 'P2P', groupid: '', page: pager.page }, info })
      }
      const g = t.group
      // A circle's chat names the circle's company; a group its owner, unless that is the member.
      const owner = memberById(g.owner)
      const tuser = owner && owner.id !== me.id ? peer(owner, me) : null
      return c.json({ status: 1, mode: g.mode ?? 'GROUP', fuser, tuser, group: groupRecord(g), pager, param: { thxid: '', mode: g.mode ?? 'GROUP', groupid: g.groupid, page: pager.page }, info })
    }),
  )

  app.post(
    '/wap/webim-logs.html',
    signedIn((c, me, fields) => {
      const msg = text(fields, 'msg')
      if (!msg || msg.length > MAX_LOG) return c.json({ status: 0, message: '消息内容无效' })
      const t = target(me, { mode: text(fields, 'mode'), thxid: text(fields, 'thxid'), groupid: text(fields, 'groupid') })
      if ('refused' in t) return c.json({ status: 0, message: t.refused })
      const list = logs()
      list.push({ id: db.nextId('chatLogs'), author: me.id, key: t.key, msg, at: Date.now() })
      if (list.length > KEEP_LOGS) list.splice(0, list.length - KEEP_LOGS)
      // A member who writes in a conversation has read what came before, live in the open window.
      markRead(me, t.key)
      return c.json({ status: 1 })
    }),
  )

  app.post(
    '/wap/webim-logslist.html',
    signedIn((c, me, fields) => {
      const t = target(me, { mode: text(fields, 'mode'), thxid: text(fields, 'thxid'), groupid: text(fields, 'groupid') })
      if ('refused' in t) return c.json({ status: 0, message: t.refused })
      const keys = text(fields, 'keys')
      const rows = logs().filter((e) => e.key === t.key && (!keys || plainLog(e.msg).includes(keys)))
      const size = Math.min(50, Math.max(1, int(fields, 'limit', PAGE)))
      const pager = pageOf(fields, rows.length, size)
      const param = { keys, mode: text(fields, 'mode'), thxid: text(fields, 'thxid'), groupid: text(fields, 'groupid') }
      return c.json({ status: 1, pager, param, logs: rows.slice((pager.page - 1) * size, pager.page * size).map(historyRow) })
    }),
  )

  app.post(
    '/wap/webim-list.html',
    signedIn((c, me, fields) => {
      const rows = conversations(me)
      const pager = pageOf(fields, rows.length)
      const notices = table(db, 'notices').filter((n) => n.memberId === me.id)
      const latest = notices.reduce<(typeof notices)[number] | undefined>((a, n) => (!a || n.time >= a.time ? n : a), undefined)
      return c.json({
        status: 1,
        webim: { chatList: rows.slice((pager.page - 1) * PAGE, pager.page * PAGE), pager: { ...pager, next: Math.min(pager.page + 1, pager.last) } },
        notify: { count: notices.filter((n) => !n.read).length, event: latest?.event ?? '', time: latest?.time ?? 0 },
        customerid: authRecord(db, me).customerid,
      })
    }),
  )

  // ---- the company directory

  app.post(
    '/wap/webim-corp.html',
    signedIn((c, _me, fields) => {
      const sid = int(fields, 'sid')
      const keys = text(fields, 'keys').trim()
      const rows = db.companies.filter((co) => (!sid || co.siteId === sid) && (!keys || co.corp.includes(keys)) && companyMember(co.id))
      const size = Math.min(50, Math.max(1, int(fields, 'limit', 10)))
      const pager = pageOf(fields, rows.length, size)
      // The company's reviews, cover, certificates, deposit and tags come from its store records.
      const dataset = rows.slice((pager.page - 1) * size, pager.page * size).map((co) => ({
        ...directoryFields(companyRow(c, db, co)),
        hxid: companyMember(co.id)?.hxid ?? '',
        mode: 'P2P',
        groupid: '',
      }))
      return c.json({ status: 1, pager, param: { sid: sid || '', keys }, dataset })
    }),
  )

  // Following a company ("/wap/user-addCollect.html") is the stores' path.

  // ---- group members

  /** Who may join a group through the member: the member's friends and colleagues not in it yet. */
  const candidates = (me: Member, g: ChatGroup) =>
    db.members.filter((m) => m.id !== me.id && !g.members.includes(m.id) && (isFriend(me.id, m.id) || (me.ccid > 0 && m.ccid === me.ccid)))

  /** Removing needs a colleague of one's own company, not oneself, and a dealer or a staff login. */
  const mayRemove = (me: Member, m: Member) => m.id !== me.id && me.ccid > 0 && m.ccid === me.ccid && (me.type === 10 || me.role > 0)

  const groupOf = (me: Member, fields: Record<string, unknown>) => {
    const g = db.chatGroups.find((x) => x.groupid === text(fields, 'groupid'))
    return g && g.members.includes(me.id) ? g : undefined
  }
  const memberReply = (me: Member, g: ChatGroup, message: string) => ({ status: 1, message, member: groupRecord(g).member, data: candidates(me, g).map(chatMember) })

  app.post(
    '/wap/webim-prependMember.html',
    signedIn((c, me, fields) => {
      const g = groupOf(me, fields)
      if (!g) return c.json({ status: 0, message: '您不在该群聊中' })
      return c.json({ status: 1, message: '', data: candidates(me, g).map(chatMember) })
    }),
  )

  // The acting member is the token's; `fhxid` of the form is not trusted.
  app.post(
    '/wap/webim-addMember.html',
    signedIn((c, me, fields) => {
      const g = groupOf(me, fields)
      if (!g) return c.json({ status: 0, message: '您不在该群聊中' })
      const m = memberByHxid(text(fields, 'thxid'))
      if (!m || !candidates(me, g).includes(m)) return c.json({ status: 0, message: '只能添加您的好友或同事' })
      g.members.push(m.id)
      return c.json(memberReply(me, g, '添加成功'))
    }),
  )

  app.post(
    '/wap/webim-delMember.html',
    signedIn((c, me, fields) => {
      const g = groupOf(me, fields)
      if (!g) return c.json({ status: 0, message: '您不在该群聊中' })
      const m = memberByHxid(text(fields, 'thxid'))
      if (!m || !g.members.includes(m.id)) return c.json({ status: 0, message: '该成员不在群聊中' })
      if (!mayRemove(me, m)) return c.json({ status: 0, message: '您无权移除该成员' })
      g.members = g.members.filter((id) => id !== m.id)
      return c.json(memberReply(me, g, '移除成功'))
    }),
  )

  // ---- contacts

  const groupsOf = (me: Member) => [DEFAULT_GROUP, ...friendGroups().filter((g) => g.owner === me.id).sort((a, b) => a.sort - b.sort || a.id - b.id).map(({ id, gname, sort }) => ({ id, gname, sort }))]
  const ownGroup = (me: Member, id: number) => friendGroups().find((g) => g.owner === me.id && g.id === id && id > 0)
  const recommended = (me: Member) => db.members.filter((m) => m.id !== me.id && !isFriend(me.id, m.id))
  const matches = (m: Member, keys: string) => {
    const p = person(m)
    return [p.corp, p.alias, p.tags, m.mobile].some((v) => v.includes(keys))
  }

  app.post(
    '/wap/moments.html',
    signedIn((c, me) => {
      const mine = contacts().filter((x) => x.owner === me.id)
      const group = groupsOf(me).map((g) => ({
        ...g,
        data: mine.flatMap((x) => {
          const f = memberById(x.friend)
          if (!f || x.gid !== g.id) return []
          const co = corpOf(f)
          return [{ uuid: f.id, avatar: f.avatar, alias: x.nickname || f.alias, city: cityOf(co), tags: tagsOf(co), corp: co?.corp ?? '', mobile: x.mobile || f.mobile }]
        }),
      }))
      const { hxpwd: _credential, ...auth } = authRecord(db, me)
      const stat = { fme: requests().filter((r) => r.to === me.id).length, topic: recentFollowedPosts(db, me).length, message: table(db, 'notices').filter((n) => n.memberId === me.id && !n.read).length }
      return c.json({ status: 1, auth, newu: recommended(me).slice(0, 8).map((m) => ({ id: m.id, avatar: m.avatar })), stat, group })
    }),
  )

  app.post(
    '/wap/moments-accept.html',
    signedIn((c, me, fields) => {
      const other = memberById(int(fields, 'euid'))
      if (!other) return c.json({ status: 0, message: '该会员不存在' })
      if (other.id === me.id) return c.json({ status: 0, message: '不能添加自己为好友' })
      if (isFriend(me.id, other.id)) return c.json({ status: 0, message: '你们已经是好友了' })
      const list = requests()
      if (list.some((r) => r.from === other.id && r.to === me.id)) {
        contacts().push({ owner: me.id, friend: other.id, gid: 0, nickname: '', mobile: '' }, { owner: other.id, friend: me.id, gid: 0, nickname: '', mobile: '' })
        db.tables.friendRequests = list.filter((r) => !((r.from === other.id && r.to === me.id) || (r.from === me.id && r.to === other.id)))
        return c.json({ status: 1, message: '已添加为好友' })
      }
      if (!list.some((r) => r.from === me.id && r.to === other.id)) list.push({ from: me.id, to: other.id })
      return c.json({ status: 1, message: '好友请求已发送，请等待对方验证' })
    }),
  )

  app.post(
    '/wap/moments-unapply.html',
    signedIn((c, me, fields) => {
      const from = int(fields, 'euid')
      const list = requests()
      if (!list.some((r) => r.from === from && r.to === me.id)) return c.json({ status: 0, message: '该好友请求不存在' })
      db.tables.friendRequests = list.filter((r) => !(r.from === from && r.to === me.id))
      return c.json({ status: 1, message: '已删除' })
    }),
  )

  app.post(
    '/wap/moments-unRelation.html',
    signedIn((c, me, fields) => {
      const friend = int(fields, 'euid')
      if (!isFriend(me.id, friend)) return c.json({ status: 0, message: '对方不是您的好友' })
      db.tables.contacts = contacts().filter((x) => !((x.owner === me.id && x.friend === friend) || (x.owner === friend && x.friend === me.id)))
      return c.json({ status: 1, message: '已删除好友' })
    }),
  )

  app.post(
    '/wap/moments-focusme.html',
    signedIn((c, me, fields) => {
      const keys = text(fields, 'keys').trim()
      const data = requests().flatMap((r) => {
        const m = r.to === me.id ? memberById(r.from) : undefined
        return m && (!keys || matches(m, keys)) ? [person(m)] : []
      })
      return c.json({ status: 1, data })
    }),
  )

  app.post(
    '/wap/moments-search.html',
    signedIn((c, me, fields) => {
      const keys = text(fields, 'keys').trim()
      const rows = keys ? db.members.filter((m) => m.id !== me.id && matches(m, keys)) : []
      const pager = pageOf(fields, rows.length)
      return c.json({ status: 1, pager, param: { keys }, data: rows.slice((pager.page - 1) * PAGE, pager.page * PAGE).map(person) })
    }),
  )

  app.post(
    '/wap/moments-topfriend.html',
    signedIn((c, me, fields) => {
      if (me.smode <= 1) return c.json({ status: 0, message: '您暂未授权查看，请联系管理员' })
      const rows = recommended(me)
      const size = Math.min(50, Math.max(1, int(fields, 'limit', 10)))
      const pager = pageOf(fields, rows.length, size)
      const pending = (m: Member) => requests().some((r) => r.from === me.id && r.to === m.id)
      const data = rows.slice((pager.page - 1) * size, pager.page * size).map((m) => ({ ...person(m), euid: pending(m) ? m.id : '' }))
      return c.json({ status: 1, pager, param: {}, data })
    }),
  )

  app.post(
    '/wap/moments-editnickname.html',
    signedIn((c, me, fields) => {
      const x = contactOf(me.id, int(fields, 'uuid'))
      if (!x) return c.json({ status: 0, message: '对方不是您的好友' })
      return c.json({ status: 1, user: { uuid: x.friend, nickname: x.nickname, mobile: x.mobile, gid: x.gid }, group: groupsOf(me) })
    }),
  )

  /** A group name and order value as typed: 1 to 8 characters, 0 to 999; the refusal otherwise. */
  function groupForm(fields: Record<string, unknown>): { gname: string; sort: number } | string {
    const gname = text(fields, 'gname').trim()
    const sortText = text(fields, 'sort').trim()
    if (!gname) return '请输入组名称'
    if ([...gname].length > 8) return '组名称最多8个字'
    if (sortText && !/^\d{1,3}$/.test(sortText)) return '排序值为0到999的数字'
    return { gname, sort: sortText ? Number(sortText) : 0 }
  }

  app.post(
    '/wap/moments-addgroup.html',
    signedIn((c, me, fields) => {
      const form = groupForm(fields)
      if (typeof form === 'string') return c.json({ status: 0, message: form })
      if (friendGroups().filter((g) => g.owner === me.id).length >= 20) return c.json({ status: 0, message: '最多创建20个分组' })
      const row = { id: db.nextId('friendGroups'), owner: me.id, ...form }
      friendGroups().push(row)
      return c.json({ status: 1, message: '创建成功', row: { id: row.id, gname: row.gname, sort: row.sort } })
    }),
  )

  app.post(
    '/wap/moments-upgroup.html',
    signedIn((c, me, fields) => {
      const g = ownGroup(me, int(fields, 'id'))
      if (!g) return c.json({ status: 0, message: '该分组不能修改' })
      const form = groupForm(fields)
      if (typeof form === 'string') return c.json({ status: 0, message: form })
      Object.assign(g, form)
      return c.json({ status: 1, message: '修改成功' })
    }),
  )

  app.post(
    '/wap/moments-delgroup.html',
    signedIn((c, me, fields) => {
      const g = ownGroup(me, int(fields, 'gid'))
      if (!g) return c.json({ status: 0, message: '该分组不能删除' })
      db.tables.friendGroups = friendGroups().filter((x) => x !== g)
      for (const x of contacts()) if (x.owner === me.id && x.gid === g.id) x.gid = 0
      return c.json({ status: 1, message: '删除成功' })
    }),
  )

  // Only the remark name, the phone number and the group are the member's to set.
  app.post(
    '/wap/moments-setnickname.html',
    signedIn((c, me, fields) => {
      const x = contactOf(me.id, int(fields, 'uuid'))
      if (!x) return c.json({ status: 0, message: '对方不是您的好友' })
      const nickname = text(fields, 'nickname').trim()
      const mobile = text(fields, 'mobile').trim()
      const gid = int(fields, 'gid')
      if ([...nickname].length > 20) return c.json({ status: 0, message: '备注名最多20个字' })
      if (mobile && !/^[\d-]{3,20}$/.test(mobile)) return c.json({ status: 0, message: '请输入正确的电话号码' })
      if (gid !== 0 && !ownGroup(me, gid)) return c.json({ status: 0, message: '请选择好友分组' })
      Object.assign(x, { nickname, mobile, gid })
      return c.json({ status: 1, message: '保存成功' })
    }),
  )

  // ---- the demo members' avatars: a head on a colour of the member's own

  app.get('/avatar/:name', (c) => {
    const match = /^(\d{1,6})\.svg$/.exec(c.req.param('name'))
    if (!match) return c.notFound()
    const hue = (Number(match[1]) * 67) % 360
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">' +
      `<rect width="80" height="80" fill="hsl(${hue},55%,62%)"/>` +
      '<circle cx="40" cy="31" r="15" fill="#fff"/><path d="M12 78c2-18 14-26 28-26s26 8 28 26z" fill="#fff"/></svg>'
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', 'Content-Security-Policy': 'sandbox' })
  })
}
