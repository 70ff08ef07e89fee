/**
 * The notices family of the seed, made last from the records of the others: the platform's
 * news and every member's notices, each naming a record the member can open.
 */
import type { Db, Member, Notice } from '../db'
import { table } from '../db'
import type { News } from '../routes/notices'
import { ADVERT_LINK } from '../routes/notices'

const now = () => Math.floor(Date.now() / 1000)

export function seedNotices(db: Db): void {
  const t = now()
  table(db, 'news').push(...NEWS.map((n, i) => ({ ...n, time: t - (NEWS.length - i) * 86400, hits: 0 })))
  for (const m of db.members) {
    noticesFor(db, m).forEach((s, i) => table(db, 'notices').push({ ...s, id: db.nextId('notices'), memberId: m.id, time: t - i * 3600, read: false }))
  }
}

type NoticeSeed = Omit<Notice, 'id' | 'memberId' | 'time' | 'read'>

const n = (objid: number | string, event: string, note: string, rowid: number | string, more: Partial<Notice> = {}): NoticeSeed => ({ task: '系统通知', event, note, objid, rowid, ...more })

/**
 * A member's notices, each made from a record of that member's own that its route opens: an
 * inquiry routed to its company or its own with quotes, its orders on either side, its
 * after-sales tickets, wallet rows, waybills, followers and posts, referrals, followed
 * companies, circles and credit accounts; and the platform's notices every member may open.
 * A member without such a record gets no notice of that kind.
 */
function noticesFor(db: Db, m: Member): NoticeSeed[] {
  const out: NoticeSeed[] = []
  const add = (when: unknown, make: () => NoticeSeed) => {
    if (when) out.push(make())
  }
  const co = m.ccid > 0 ? m.ccid : -1
  const inquiries = table(db, 'inquiries')
  const offers = table(db, 'offers')
  const toQuote = inquiries.find((i) => !i.closed && i.sellers.includes(co) && !offers.some((o) => o.pollid === i.id && o.ccid === co))
  add(toQuote, () => n(1, '新询价', '有一条新的询价单等待报价。', toQuote!.id))
  const answered = inquiries.find((i) => i.memberId === m.id && !i.closed && offers.some((o) => o.pollid === i.id))
  add(answered, () => n(5, '收到报价', '您的询价单收到了新的报价。', answered!.id))

  const details = table(db, 'orderDetails')
  const orders = table(db, 'orders').map((o) => ({ o, d: details.get(o.ordersn) }))
  const sales = orders.filter(({ o }) => o.sellerCcid === co && !o.cancelled)
  const bought = orders.filter(({ o }) => o.buyerId === m.id)
  add(
    sales.some(({ d }) => d && !d.audit_status),
    () => n(8, '新订单', '您有一笔新的销售订单待审核。', 0),
  )
  add(
    bought.some(({ d }) => d && d.sstatus > 0 && !d.sign_status),
    () => n('19', '订单发货', '您的采购订单已发货。', 0),
  )
  // A paid order of either side, a shipped one first (the repair shop's 9001 from the dealer).
  const sides = [...bought, ...sales]
  const paid = sides.find(({ o, d }) => d && o.pstatus === 2 && d.sstatus > 0) ?? sides.find(({ o, d }) => d && o.pstatus === 2)
  add(paid, () => n(37, '订单支付', '您的订单已支付成功。', paid!.d!.id))

  const tickets = table(db, 'serviceTickets').filter((x) => x.buyerId === m.id)
  const open = tickets.find((x) => x.status < 5 && x.audit !== 2)
  add(open, () => n(14, '售后进度', '您的售后申请已受理。', open!.id))
  const done = tickets.find((x) => x.status === 5)
  add(done, () => n(39, '售后完成', '您的售后单已处理完成。', done!.id))

  add(
    table(db, 'ledger').some((r) => r.memberId === m.id && r.fen > 0),
    () => n(15, '收支变动', '您的钱包有一笔新的收入。', 0),
  )
  add(
    table(db, 'withdrawals').some((w) => w.memberId === m.id && w.status === 1),
    () => n(17, '提现到账', '您的提现已到账。', 0),
  )
  const bill = table(db, 'freight').find((f) => f.scid === co || f.ecid === co)
  add(bill, () => n(18, '运单更新', '您的运单有新的物流动态。', bill!.billno))

  const known = (id: number) => db.members.some((x) => x.id === id)
  const follows = table(db, 'follows')
  const allPosts = table(db, 'topicPosts')
  const follower = follows.find((f) => f.to === m.id && known(f.from))
  add(follower, () => n(21, '新粉丝', '有人关注了您。', follower!.from, { eventid: 7001 }))
  const posts = allPosts.filter((p) => p.memberId === m.id)
  add(
    posts.some((p) => p.praises.some((x) => x.memberId !== m.id)),
    () => n(21, '收到点赞', '有人赞了您的主题。', 0, { eventid: 7002 }),
  )
  const replied = posts.find((p) => table(db, 'topicLines').some((l) => l.postId === p.id && l.from !== m.id))
  add(replied, () => n(21, '主题回复', '您的主题有了新回复。', replied!.id, { eventid: 7004 }))
  const followedPoster = follows.find((f) => f.from === m.id && allPosts.some((p) => p.memberId === f.to))
  add(followedPoster, () => n(43, '新主题', '您关注的人发布了新主题。', followedPoster!.to))

  const earned = table(db, 'commissions').filter((x) => x.referrerId === m.id)
  add(
    earned.some((x) => x.kind === 'poll'),
    () => n(25, '询价返佣', '您推荐的会员发布了询价。', 'POLL'),
  )
  add(
    earned.some((x) => x.kind === 'order'),
    () => n(26, '订单返佣', '您推荐的会员完成了订单。', 'ORDER'),
  )
  add(
    [...table(db, 'referrals').values()].includes(m.id),
    () => n(27, '推荐成功', '您成功推荐了一位新会员。', 0),
  )
  add(
    table(db, 'stores').certs.some((c) => c.ccid === co && c.status === 1),
    () => n(29, 'VIP认证', '您的VIP认证已通过。', 0),
  )

  // The platform's notices: a news item, a listing, the credit-line goods and the advert.
  out.push(n(30, '平台公告', '春节期间物流安排的通知。', 2, { link: '' }))
  const listing = table(db, 'goods').find((g) => g.id === 3102 && g.goods_name)
  add(listing, () => n(30, '新品推荐', '新到一批原厂机油滤清器。', 7, { link: String(listing!.id) }))
  out.push(n(30, '白条专供', '白条专供产品上新。', 8, { link: 'ious' }))
  out.push(n(30, '活动专题', '配件节优惠活动进行中。', 9, { link: ADVERT_LINK }))

  const followed = table(db, 'collects').find((f) => f.memberId === m.id && db.companies.some((c) => c.id === f.ccid))
  add(followed, () => n(32, '企业动态', '您关注的企业更新了资料。', followed!.ccid))
  add(
    table(db, 'collections').some((x) => x.ccid === co),
    () => n(34, '收款通知', '您有一笔新的直接收款。', '3'),
  )
  const circle = table(db, 'dataSources').find((d) => d.ccid === co || table(db, 'subscriptions').get(`${m.id}:${d.id}`) === 2)
  add(circle, () => n(35, '商圈动态', '您订阅的商圈有新的供应信息。', circle!.id))
  add(table(db, 'partnerCredit').has(co), () => n(36, '白条审核', '您的汽配白条申请有新进展。', co))
  add(table(db, 'platformCredit').has(co), () => n(36, '白条审核', '您的澄屿白条申请有新进展。', '0'))
  add(m.ccid > 0, () => n(40, '担保支付', '请阅读担保支付商家承诺。', 0))
  out.push(n(44, '积分商城', '积分商城上新了。', 0))
  out.push(n(7, '系统维护', '平台将于今晚进行系统维护。', 0))
  return out
}

const NEWS: Omit<News, 'hits'>[] = [
  { id: 1, title: '平台上线公告', time: 0, author: '澄屿车汇', type: 1, note: '<p>澄屿车汇配件交易平台正式上线。</p>' },
  { id: 2, title: '春节期间物流安排', time: 0, author: '', type: 1, note: '<p>春节期间物流<b>暂停</b>三天，请提前备货。</p>' },
  { id: 3, title: '配件节优惠活动', time: 0, author: '市场部', type: 3, note: '<p>活动期间下单享受<strong>九折</strong>优惠。</p>' },
]

