/**
 * The home and "My" tabs and the server texts: the home panels, the member's card and
 * counters (with the credit-line accounts the notice routes keep), agreements and help pages,
 * and the guaranteed-payment commitment with its signing. Every counter is counted from the
 * records of the list it opens.
 */
import type { Context, Hono } from 'hono'
import type { Db, Member } from '../db'
import { companyOf, customerServiceOf, table } from '../db'
import type { ServerState } from '../context'
import { currentMember, int, notSignedIn, readFields, text } from '../context'
import type { News } from './notices'
import { creditOf, latestNotices } from './notices'
import { epcPoints } from './epc'
import { outsidePage } from './pages'
import { orderCounters } from './sales'
import { socialStat } from './community'
import { pointsOf } from './credit'
import { inquiriesToQuote } from './offers'
import { ownInquiries } from './trade'
import { creditListings } from './listings'

/** A company's signing as a guaranteed-payment merchant: below 1 none, 1 under review, 2 signed, 3 refused. */
export interface SignRecord {
  signdate: number
  signstatus: number
}

declare module '../db' {
  interface Tables {
    /** company id to its signing as a guaranteed-payment merchant */
    signing: Map<number, SignRecord>
  }
}

/** Per member type: what the member may do and see. The counters beside them are counted from the records. */
interface TypeRights {
  appoffer: number
  chengtian: boolean
  isinsu: string
}

const RIGHTS: Record<number, TypeRights> = {
  10: { appoffer: 1, chengtian: true, isinsu: 'N' },
  20: { appoffer: 0, chengtian: false, isinsu: 'Y' },
  5: { appoffer: 0, chengtian: false, isinsu: 'N' },
  30: { appoffer: 1, chengtian: false, isinsu: 'N' },
  40: { appoffer: 0, chengtian: false, isinsu: 'N' },
}

const rightsOf = (member: Member): TypeRights => RIGHTS[member.type] ?? RIGHTS[5]

/**
 * The home tab's trade badges, each the count of the list its shortcut opens: "我要报价"
 * (`offer.list`), "销售订单" (`order.sales`, waiting to ship), "询价结果" (`poll.list`,
 * quoted) and "采购订单" (`order.list`, waiting for payment).
 */
function homeStat(db: Db, member: Member) {
  const orders = orderCounters(db, member)
  return { offer: rightsOf(member).appoffer ? inquiriesToQuote(db, member).length : 0, sales: orders.dfh10, poll: ownInquiries(db, member, 'true').length, order: orders.dzf20 }
}

const now = () => Math.floor(Date.now() / 1000)
const signingOf = (db: Db) => table(db, 'signing')

const origin = (c: Context) => new URL(c.req.url).origin

/** A picture of the demo records, drawn here and kept with the uploaded media. */
function demoPicture(state: ServerState, c: Context, key: string, label: string, color: string): string {
  if (!state.media.has(key)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${color}"/><text x="100" y="112" font-size="36" text-anchor="middle" fill="#fff">${label}</text></svg>`
    state.media.set(key, { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) })
  }
  return `${origin(c)}/media/${key}`
}


/**
 * The platform's notices of the home tab, made from its records, which guests see too: the
 * latest announcement (it opens the announcement), and the newest listings offered on the
 * credit lines, named (it opens "白条专供"); a notice whose records are missing is left out.
 */
function platformNotices(db: Db): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = []
  const news = table(db, 'news').reduce<News | undefined>((a, b) => (!a || b.time > a.time ? b : a), undefined)
  if (news) out.push({ task: '平台公告', event: news.title, note: news.title, time: news.time, objid: 30, eventid: 0, rowid: news.id, link: '' })
  const newest = creditListings(db)
    .filter((g) => g.goods_name)
    .sort((a, b) => (b.time ?? 0) - (a.time ?? 0))
    .slice(0, 3)
  if (newest.length) out.push({ task: '白条专供', event: '新品上架', note: `白条专供产品新增${newest.map((g) => g.goods_name).join('、')}`, time: newest[0].time ?? 0, objid: 30, eventid: 0, rowid: 0, link: 'ious' })
  return out
}

/** The latest notices on the home tab: the member's own newest first, then the platform's. */
function homeNotices(db: Db, c: Context, member: Member | undefined) {
  return [...(member ? latestNotices(db, member, origin(c), 2) : []), ...platformNotices(db)]
}

/** The member company's account of the platform's credit line, as "/wap/dious-getInfo.html" gives it. */
function platformAccount(db: Db, member: Member) {
  return creditOf(db, 'platformCredit').get(member.ccid) ?? { ccid: 0, status: '' }
}

/** And of the partner's, with the partner's status page, as "/wap/ious-apply.html" gives it. */
function partnerAccount(db: Db, c: Context, member: Member) {
  return { ...(creditOf(db, 'partnerCredit').get(member.ccid) ?? { ccid: 0, status: '' }), home: outsidePage(origin(c), 'ious-home.html') }
}

/** The server texts that "/wap/page-show.html" names by id or title. */
const PAGES = [
  {
    id: 1,
    title: '保理协议',
    note: '<h3>保理协议</h3><p>甲方（买方）通过澄屿白条支付货款，即视为同意由保理方受让卖方对甲方的应收账款。</p><p>甲方应于账期届满前向保理方付清款项；逾期的，按日计收违约金。</p>',
  },
  {
    id: 2,
    title: '平台服务协议',
    note: '<h3>平台服务协议</h3><p>本协议是会员与平台之间就使用平台交易服务订立的协议。</p><ol><li>会员应如实发布询价与报价信息。</li><li>交易纠纷由平台依规则协调。</li></ol>',
  },
]

/** Help texts by path. */
const HELP: Record<string, string> = {
  '/wap/help-ious.html':
    '<h3>白条开通协议</h3><p>申请人同意平台及合作资方查询其企业经营与信用信息，用于授信审核。</p><p>授信额度以审核结果为准；账期内免息，逾期按约定计收费用。</p>',
}

const COMMITMENT =
  '<h3>担保支付商家承诺</h3><ol><li>如实描述所售配件的品牌、品质与适用车型。</li><li>买家通过平台担保支付的货款，在买家确认收货后结算给商家。</li><li>出现质量问题时，按平台售后规则无条件退换。</li></ol>'

export function homeRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  app.post('/wap/main.html', async (c) => {
    const member = await currentMember(c, state)
    const rights = member ? rightsOf(member) : undefined
    const company = companyOf(db, member)
    // The listings offered on the credit lines, as "白条专供" lists them.
    const idata = creditListings(db).map((g) => ({
      goods_id: g.id,
      goods_name: g.goods_name,
      goods_bianhao: g.goods_bianhao,
      goods_models: g.goods_models,
      shop_price: g.shop_price,
      // Only dealers see the dealer price.
      ...(member?.type === 10 ? { pifa_price: g.pifa_price } : {}),
      goods_thumb: g.goods_thumb,
    }))
    return c.json({
      status: 1,
      topic: 1,
      ...(member ? { type: member.type, chengtian: rights!.chengtian } : {}),
      site: db.sites,
      siteId: company?.siteId ?? 1,
      stat: member ? homeStat(db, member) : { offer: 0, sales: 0, poll: 0, order: 0 },
      appoffer: rights?.appoffer ?? 0,
      ious: member ? platformAccount(db, member) : {},
      ious_enable: true,
      isdious: 'Y',
      msglist: homeNotices(db, c, member),
      idata,
      zhxid: customerServiceOf(db)?.hxid ?? '',
    })
  })

  app.post('/wap/corp-control.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    const company = companyOf(db, member)
    return c.json({
      status: 1,
      info: {
        avatar: member.avatar || demoPicture(state, c, `demo/avatar-${member.id}.svg`, member.alias.slice(0, 2), '#1f6fd1'),
        corp: company?.corp ?? '',
        sex: 1,
        alias: member.alias,
        type: member.type,
        role: member.role,
        cost: epcPoints(db, member.id),
        integral: pointsOf(db, member.id),
        muid: member.id,
        isinsu: rightsOf(member).isinsu,
        ious: partnerAccount(db, c, member),
      },
      stat: { ...socialStat(db, member), ...orderCounters(db, member) },
    })
  })

  app.post('/wap/page-show.html', async (c) => {
    const fields = await readFields(c)
    const id = int(fields, 'id')
    const title = text(fields, 'title')
    const page = id > 0 ? PAGES.find((p) => p.id === id) : PAGES.find((p) => p.title === title)
    return c.json(page ? { status: 1, data: { title: page.title, note: page.note } } : { status: 0, message: '页面不存在' })
  })

  for (const [path, note] of Object.entries(HELP)) app.post(path, (c) => c.json({ status: 1, data: { note } }))

  app.post('/wap/help-payment.html', async (c) => {
    const member = await currentMember(c, state)
    const signing = member?.ccid ? signingOf(db).get(member.ccid) : undefined
    return c.json({ status: 1, note: COMMITMENT, signdate: signing?.signdate ?? 0, signstatus: signing?.signstatus ?? 0 })
  })

  app.post('/wap/corp-applySignDate.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json(notSignedIn)
    if (!member.ccid) return c.json({ status: 0, message: '请先完善企业资料' })
    const signing = signingOf(db)
    const current = signing.get(member.ccid) ?? { signdate: 0, signstatus: 0 }
    if (current.signstatus === 1) return c.json({ status: 0, message: '您的申请正在审核中，请耐心等待', ...current })
    if (current.signstatus === 2) return c.json({ status: 0, message: '您已是担保支付商家', ...current })
    const next = { signdate: now(), signstatus: 1 }
    signing.set(member.ccid, next)
    return c.json({ status: 1, message: '申请已提交，请等待审核', ...next })
  })
}
