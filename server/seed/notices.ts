/**
 * The notices family of the seed, made last from the records of the others: the platform's
 * news and every member's notices.
 */
import type { Db, Notice } from '../db'
import { table } from '../db'
import type { News } from '../routes/notices'
import { ADVERT_LINK } from '../routes/notices'

const now = () => Math.floor(Date.now() / 1000)

export function seedNotices(db: Db): void {
  const t = now()
  table(db, 'news').push(...NEWS.map((n, i) => ({ ...n, time: t - (NEWS.length - i) * 86400, hits: 0 })))
  const seeds = kinds()
  table(db, 'notices').push(...db.members.flatMap((m) => seeds.map((s, i) => ({ ...s, id: db.nextId('notices'), memberId: m.id, time: t - i * 3600, read: false }))))
}

/** One of each notice kind the client routes, with a few kinds it does not (they open nothing). */
function kinds(): Omit<Notice, 'id' | 'memberId' | 'time' | 'read'>[] {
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


const NEWS: Omit<News, 'hits'>[] = [
  { id: 1, title: '平台上线公告', time: 0, author: '澄屿车汇', type: 1, note: '<p>澄屿车汇配件交易平台正式上线。</p>' },
  { id: 2, title: '春节期间物流安排', time: 0, author: '', type: 1, note: '<p>春节期间物流<b>暂停</b>三天，请提前备货。</p>' },
  { id: 3, title: '配件节优惠活动', time: 0, author: '市场部', type: 3, note: '<p>活动期间下单享受<strong>九折</strong>优惠。</p>' },
]

