/**
 * The member's system notices (the notification centre), the platform's announcements, the
 * insurance partner's record and the member's accounts of the two credit lines, which credit
 * notices lead to. Notices are seeded for every demo member with one of each kind the client
 * routes, so every road of the centre can be walked.
 */
import type { Context, Hono } from 'hono'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields } from '../context'
import type { Db, Member, Notice } from '../db'
import { table } from '../db'
import { outsidePage } from './pages'

export interface News {
  id: number
  title: string
  time: number
  author: string
  /** index into the client's `newstype`: 1 公告, 2 新闻, 3 促销 */
  type: number
  note: string
  hits: number
}

/** A company's account of one credit line. */
export interface CreditAccount {
  ccid: number
  status: string
}

declare module '../db' {
  interface Tables {
    news: News[]
    /** the member companies' accounts of the partner's credit line, by company id */
    partnerCredit: Map<number, CreditAccount>
    /** and of the platform's */
    platformCredit: Map<number, CreditAccount>
  }
}

const TYPE_NAMES = ['--', '公告', '新闻', '促销']

/** The insurance partner as the platform knows it: its messaging id and its company. */
export const INSURANCE_PARTNER = { hxid: 'insu01', ccid: 290 }

const now = () => Math.floor(Date.now() / 1000)

/** The advert a notice links to: one of the stand-in's outside pages, made absolute in the reply. */
export const ADVERT_LINK = 'pages:ads.html'

/** Every member's notices. */
const noticesOf = (db: Db): Notice[] => table(db, 'notices')

const newsOf = (db: Db) => table(db, 'news')

/** The accounts of a credit line by company id. */
export function creditOf(db: Db, line: 'partnerCredit' | 'platformCredit'): Map<number, CreditAccount> {
  return table(db, line)
}

/** Adds a notice for a member, unread, now. */
export function addNotice(db: Db, notice: Omit<Notice, 'id' | 'time' | 'read'>): Notice {
  const made: Notice = { ...notice, id: db.nextId('notices'), time: now(), read: false }
  noticesOf(db).push(made)
  return made
}

/** The member's notices not yet read (the centre's badge). */
export function unreadNotices(db: Db, member: Member): number {
  return noticesOf(db).filter((n) => n.memberId === member.id && !n.read).length
}

const PAGE_SIZE = 10

const originOf = (c: Context) => new URL(c.req.url).origin

/** The notice as the client reads it: no member id or read flag. */
function noticeRow(n: Notice, origin: string) {
  const link = n.link?.startsWith('pages:') ? outsidePage(origin, n.link.slice('pages:'.length)) : (n.link ?? '')
  return { task: n.task, event: n.event, note: n.note, time: n.time, objid: n.objid, eventid: n.eventid ?? 0, rowid: n.rowid, link }
}

/** The member's newest notices as the notification centre shows them (the home tab's slider shows a few). */
export function latestNotices(db: Db, member: Member, origin: string, count: number) {
  return noticesOf(db)
    .filter((n) => n.memberId === member.id)
    .sort((a, b) => b.time - a.time || b.id - a.id)
    .slice(0, count)
    .map((n) => noticeRow(n, origin))
}

function newsRecord(n: News) {
  return { title: n.title, time: n.time, author: n.author, type: n.type, typename: TYPE_NAMES[n.type] ?? '', note: n.note }
}

export function noticeRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  app.post('/wap/message.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const fields = await readFields(c)
    const mine = noticesOf(db)
      .filter((n) => n.memberId === member.id)
      .sort((a, b) => b.time - a.time || b.id - a.id)
    const limit = Math.min(50, Math.max(1, int(fields, 'limit', PAGE_SIZE)))
    const last = Math.max(1, Math.ceil(mine.length / limit))
    const page = Math.min(last, Math.max(1, int(fields, 'page', 1)))
    const rows = mine.slice((page - 1) * limit, page * limit)
    // Opening the centre reads the notices.
    for (const n of mine) n.read = true
    return c.json({ status: 1, dataset: rows.map((n) => noticeRow(n, originOf(c))), pager: { page, last, limit, total: mine.length, next: Math.min(last, page + 1) } })
  })

  app.post('/wap/news-hits.html', async (c) => {
    const id = int(await readFields(c), 'newsid')
    const news = newsOf(db).find((n) => n.id === id)
    if (news) news.hits++
    return c.json({ status: news ? 1 : 0 })
  })

  // Announcements are public: the neighbours are the ones before and after in id order.
  app.get('/wap/news-show.html', (c) => {
    const id = Number.parseInt(new URL(c.req.url).searchParams.get('newsid') ?? '', 10)
    const list = newsOf(db)
    const i = list.findIndex((n) => n.id === id)
    if (i < 0) return c.json({ status: 0, message: '该通知不存在' })
    return c.json({ status: 1, news: newsRecord(list[i]), prev: list[i - 1]?.id ?? 0, next: list[i + 1]?.id ?? 0 })
  })

  app.post('/wap/corp-getinsuid.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    return c.json({ status: 1, data: INSURANCE_PARTNER })
  })

  // The member's account of the partner's line; `home` is the partner's status page.
  app.post('/wap/ious-apply.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const account = creditOf(db, 'partnerCredit').get(member.ccid)
    const home = outsidePage(originOf(c), 'ious-home.html')
    return c.json({ status: 1, ious: account ? { ...account, home } : { ccid: 0, status: '', home } })
  })

  // The member's account of the platform's line, with the offer flags the "My" tab reads.
  app.post('/wap/dious-getInfo.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const account = creditOf(db, 'platformCredit').get(member.ccid)
    const flags = { isious: member.ccid ? 'YYYY' : 'N', isdious: member.ccid ? 'Y' : 'N' }
    return c.json({ status: 1, ious: account ? { ...account, ...flags } : { ccid: 0, status: '', ...flags } })
  })
}
