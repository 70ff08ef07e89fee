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

/** One of each notice kind the client routes, with a few kinds it does not (they open nothing). */
function noticeSeeds(): Omit<Notice, 'id' | 'memberId' | 'time' | 'read'>[] {
  const n = (objid: number | string, event: string, note: string, rowid: number | string, more: Partial<Notice> = {}) => ({ task: '系统通知', event, note, objid, rowid, ...more })
  return [
    n(1, '新询价', '有一条新的询价单等待报价。', 501),
    n(5, '收到报价', '您的询价单收到了新的报价。', 502),
    n(8, '新订单', '您有一笔新的销售订单待审核。', 0),
    n('19', '订单发货', '您的采购订单已发货。', 0),
    n(14, '售后进度', '您的售后申请已受理。', 61),
    n(15, '收支变动', '您的钱包有一笔新的收入。', 0),
    n(17, '提现到账', '您的提现已到账。', 0),
    n(18, '运单更新', '您的运单有新的物流动态。', 'YD20240001'),
    n(21, '新粉丝', '有人关注了您。', 'u-1001', { eventid: 7001 }),
    n(21, '收到点赞', '有人赞了您的主题。', 0, { eventid: 7002 }),
    n(21, '主题回复', '您的主题有了新回复。', 33, { eventid: 7004 }),
    n(25, '询价返佣', '您推荐的会员发布了询价。', 'POLL'),
    n(26, '订单返佣', '您推荐的会员完成了订单。', 'ORDER'),
    n(27, '推荐成功', '您成功推荐了一位新会员。', 0),
    n(29, 'VIP认证', '您的VIP认证已通过。', 0),
    n(30, '平台公告', '春节期间物流安排的通知。', 2, { link: '' }),
    n(30, '新品推荐', '新到一批原厂刹车片。', 7, { link: '00123' }),
    n(30, '白条专供', '白条专供产品上新。', 8, { link: 'ious' }),
    n(30, '活动专题', '配件节优惠活动进行中。', 9, { link: ADVERT_LINK }),
    n(32, '企业动态', '您关注的企业更新了资料。', 203),
    n(34, '收款通知', '您有一笔新的直接收款。', '3'),
    n(35, '商圈动态', '您订阅的商圈有新的供应信息。', 41),
    n(36, '白条审核', '您的汽配白条申请有新进展。', 12),
    n(36, '白条审核', '您的澄屿白条申请有新进展。', '0'),
    n(37, '订单支付', '您的订单已支付成功。', 9001),
    n(39, '售后完成', '您的售后单已处理完成。', 62),
    n(40, '担保支付', '请阅读担保支付商家承诺。', 0),
    n(43, '新主题', '您关注的人发布了新主题。', 'u-1002'),
    n(44, '积分商城', '积分商城上新了。', 0),
    n(7, '系统维护', '平台将于今晚进行系统维护。', 0),
  ]
}

/** The advert a notice links to: one of the stand-in's outside pages, made absolute in the reply. */
const ADVERT_LINK = 'pages:ads.html'

const newsSeeds: Omit<News, 'hits'>[] = [
  { id: 1, title: '平台上线公告', time: 0, author: '澄屿车汇', type: 1, note: '<p>澄屿车汇配件交易平台正式上线。</p>' },
  { id: 2, title: '春节期间物流安排', time: 0, author: '', type: 1, note: '<p>春节期间物流<b>暂停</b>三天，请提前备货。</p>' },
  { id: 3, title: '配件节优惠活动', time: 0, author: '市场部', type: 3, note: '<p>活动期间下单享受<strong>九折</strong>优惠。</p>' },
]

/** Every member's notices, seeded on first use. */
function noticesOf(db: Db): Notice[] {
  return table(db, 'notices', () => {
    const time = now()
    const seeds = noticeSeeds()
    return db.members.flatMap((m) => seeds.map((s, i) => ({ ...s, id: db.nextId('notice'), memberId: m.id, time: time - i * 3600, read: false })))
  })
}

const newsOf = (db: Db) => table(db, 'news', () => newsSeeds.map((n, i) => ({ ...n, time: now() - (newsSeeds.length - i) * 86400, hits: 0 })))

/**
 * The credit accounts: a dealer that has applied for both lines (the partner's active, the
 * platform's refused by risk control), a repair shop that may apply again, the others never
 * applied.
 */
export function creditOf(db: Db, line: 'partnerCredit' | 'platformCredit'): Map<number, CreditAccount> {
  const ccidOf = (uname: string) => db.members.find((m) => m.uname === uname)?.ccid ?? 0
  const seed: Record<typeof line, [string, string][]> = {
    partnerCredit: [
      ['dealer', 'ACTIVATED'],
      ['repair', 'INFO_REFUSE'],
    ],
    platformCredit: [
      ['dealer', 'RC_REFUSE'],
      ['repair', 'ALLOW_REGISTER'],
    ],
  }
  return table(db, line, () => new Map(seed[line].map(([uname, status]) => [ccidOf(uname), { ccid: ccidOf(uname), status }])))
}

/** Adds a notice for a member, unread, now. */
export function addNotice(db: Db, notice: Omit<Notice, 'id' | 'time' | 'read'>): Notice {
  const made: Notice = { ...notice, id: db.nextId('notice'), time: now(), read: false }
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
