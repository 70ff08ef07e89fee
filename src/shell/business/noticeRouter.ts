/**
 * The notice router: from a notice's kind (`objid`), sub-kind (`eventid`), object id (`rowid`)
 * and link to the screen it concerns, for the notification centre and the home tab's notice
 * slider alike. Also the credit entry routing of both credit lines (the partner's "汽配白条"
 * and the platform's "澄屿白条"), by the state of the member's account, which the home tab,
 * the "My" tab and credit notices share.
 */
import type { PageParams } from '../../platform/windows/model'
import { webAddress } from '../../platform/webFrame'
import type { FrameName } from '../windows/registry'
import type { Reply } from '../records/types'
import { isRecord, textOf } from '../records/types'
import type { ScreenContext } from '../windows/useScreen'

/** One notice as the server sends it (rows of "/wap/message.html", `msglist` of the home tab). */
export interface MessageRecord {
  /** short heading */
  task?: string
  /** the event's name, shown in red */
  event?: string
  note?: string
  /** Unix seconds */
  time?: number | string
  /** notice kind, a number or numeric text */
  objid?: number | string
  /** sub-kind, read for kind 21 only */
  eventid?: number | string
  /** id of the object concerned, passed on as the server sent it */
  rowid?: number | string
  /** kind 30: empty, a goods number, "ious" or a web address */
  link?: string
}

/** A company's account of one credit line, as the routing reads it. */
export interface IousRecord {
  /** above 0 once the company has applied */
  ccid?: number | string
  status?: string
  /** the partner's status page (partner line only) */
  home?: string
}

/** What a notice opens. */
export type NoticeRoute =
  | { kind: 'screen'; frame: FrameName; params: PageParams; hit: boolean }
  | { kind: 'web'; url: string }
  | { kind: 'credit'; line: 'partner' | 'platform' }
  | { kind: 'none' }

/** The frame name under which a notice's web link opens: no payment or partner footer. */
export const NOTICE_LINK_FRAME = 'news.link'

const NONE: NoticeRoute = { kind: 'none' }

/** A number from a number or a numeric text; NaN otherwise (the empty text included). */
function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

const screen = (frame: FrameName, params: PageParams = {}, hit = false): NoticeRoute => ({ kind: 'screen', frame, params, hit })

/** Kinds that open one screen whatever the rowid says, with the rowid under a name or nothing. */
const PLAIN: Record<number, [FrameName, string?]> = {
  1: ['offer.show', 'pollid'],
  2: ['offer.show', 'pollid'],
  3: ['offer.show', 'pollid'],
  4: ['offer.show', 'pollid'],
  5: ['poll.show', 'pollid'],
  6: ['poll.show', 'pollid'],
  8: ['order.sales'],
  9: ['order.sales'],
  10: ['order.sales'],
  11: ['order.sales'],
  12: ['order.list'],
  19: ['order.list'],
  14: ['service.show', 'servid'],
  15: ['wallet.cashdetails'],
  23: ['wallet.cashdetails'],
  24: ['wallet.cashdetails'],
  17: ['wallet.cashlogs'],
  18: ['waybill.show', 'billno'],
  20: ['waybill.show', 'billno'],
  27: ['recomment.list'],
  29: ['corp.vip'],
  32: ['corp.show', 'ccid'],
  40: ['help.payment'],
  44: ['integral.goods'],
}

/** Kinds that open their screen only for a rowid above 0. */
const POSITIVE: Record<number, [FrameName, string]> = {
  33: ['corp.show', 'ccid'],
  35: ['source.show', 'cbdid'],
  37: ['order.show', 'orderid'],
  38: ['order.show', 'orderid'],
  42: ['order.show', 'orderid'],
  45: ['order.show', 'orderid'],
  39: ['service.show', 'servid'],
  43: ['user.topic', 'uuid'],
}

const COMMUNITY: Record<number, [FrameName, string?]> = {
  7001: ['user.focusme', 'uuid'],
  7002: ['topic.praiseme'],
  7003: ['topic.collecme'],
  7004: ['topic.show', 'tid'],
  7005: ['topic.show', 'tid'],
  7006: ['user.show', 'uuid'],
}

const CASH: Record<number, [FrameName, PageParams]> = {
  1: ['recomment.cash', { type: 'E' }],
  2: ['recomment.cash', { type: 'O' }],
  3: ['wallet.expresslogs', {}],
  4: ['wallet.expresslogs2', {}],
}

const own = (table: object, key: number) => Object.prototype.hasOwnProperty.call(table, key)
const withRowid = ([frame, field]: [FrameName, string?], rowid: unknown) => screen(frame, field ? { [field]: rowid } : {})

/** What a notice opens; one table over every kind, tried in the order of its kinds. */
export function noticeRoute(notice: unknown): NoticeRoute {
  if (!isRecord(notice)) return NONE
  const { rowid } = notice
  const objid = num(notice.objid)
  const positive = num(rowid) > 0
  if (own(PLAIN, objid)) return withRowid(PLAIN[objid], rowid)
  if (own(POSITIVE, objid)) return positive ? withRowid(POSITIVE[objid], rowid) : NONE
  switch (objid) {
    case 21: {
      const eventid = num(notice.eventid)
      return own(COMMUNITY, eventid) ? withRowid(COMMUNITY[eventid], rowid) : NONE
    }
    case 25:
    case 26:
      return screen(rowid === 'POLL' ? 'recomment.poll' : 'recomment.order')
    case 30: {
      const link = textOf(notice.link)
      if (link === '') return screen('news.show', { newsid: rowid })
      if (/^[0-9]+$/.test(link)) return screen('goods.show', { goodsid: link }, true)
      if (link === 'ious') return screen('goods.ious', {}, true)
      // Only a web address opens as a page; any other scheme shows nothing.
      return webAddress(link) ? { kind: 'web', url: link } : NONE
    }
    case 34: {
      const code = num(rowid)
      if (!own(CASH, code)) return NONE
      const [frame, params] = CASH[code]
      return screen(frame, { ...params })
    }
    case 36:
      return { kind: 'credit', line: positive ? 'partner' : 'platform' }
    default:
      return NONE
  }
}

type RouterContext = Pick<ScreenContext, 'nav' | 'spinner' | 'dialogs'>

/**
 * Opens what a notice concerns. A notice of kind 30 with a link first counts a view
 * ("/wap/news-hits.html", in the background: its reply is not read). A credit notice asks
 * for the member's account of that line first and opens only when the reply holds one.
 */
export async function routeNotice(ctx: RouterContext, notice: unknown): Promise<void> {
  const route = noticeRoute(notice)
  const rowid = isRecord(notice) ? notice.rowid : undefined
  const hit = () => void ctx.spinner.post('/wap/news-hits.html', { newsid: rowid }, { loader: false })
  switch (route.kind) {
    case 'screen':
      if (route.hit) hit()
      ctx.nav.openWindows(route.frame, route.params)
      return
    case 'web':
      hit()
      ctx.nav.openURL(NOTICE_LINK_FRAME, route.url)
      return
    case 'credit': {
      const partner = route.line === 'partner'
      const reply = await ctx.spinner.post<Reply>(partner ? '/wap/ious-apply.html' : '/wap/dious-getInfo.html', {})
      if (!reply || !isRecord(reply.ious)) return
      if (partner) partnerCreditEntry(ctx, reply.ious)
      else platformCreditEntry(ctx, reply.ious)
      return
    }
    case 'none':
      return
  }
}

/** States in which the company may fill its application again. */
const REAPPLY = new Set(['ALLOW_REGISTER', 'INFO_REFUSE'])

/** The platform line's refusals that end an application, with their alerts. */
export const REFUSAL_ALERTS: Record<string, string> = {
  ORGANIZATION_REFUSE: '机构拒绝，不能再申请',
  REPORT_REFUSE: '报告拒绝，不能再申请',
  RC_REFUSE: '风控拒绝，不能再申请',
}

const applied = (record: IousRecord) => num(record.ccid) > 0

/**
 * The partner's credit line "汽配白条": the application form again for a company that may
 * reapply, the partner's status page for one that has applied, else the promotion screen.
 */
export function partnerCreditEntry(ctx: Pick<ScreenContext, 'nav'>, record: unknown): void {
  const r = (isRecord(record) ? record : {}) as IousRecord
  if (applied(r) && REAPPLY.has(textOf(r.status))) ctx.nav.openWindows('ious.apply', { update: true })
  else if (applied(r)) ctx.nav.openURL('ious.applystatus', textOf(r.home), '汽配白条')
  else ctx.nav.openWindows('ious.advertising')
}

/**
 * The platform's credit line "澄屿白条": the application form again for a company that may
 * reapply; where the entry point says so, an alert for a final refusal; the line's home for
 * one that has applied; else the promotion screen.
 */
export function platformCreditEntry(ctx: Pick<ScreenContext, 'nav' | 'dialogs'>, record: unknown, o: { refusalAlerts?: boolean } = {}): void {
  const r = (isRecord(record) ? record : {}) as IousRecord
  const status = textOf(r.status)
  if (applied(r) && REAPPLY.has(status)) {
    ctx.nav.openWindows('dious.apply', { update: true })
    return
  }
  if (o.refusalAlerts && Object.prototype.hasOwnProperty.call(REFUSAL_ALERTS, status)) {
    void ctx.dialogs.alert(REFUSAL_ALERTS[status])
    return
  }
  if (applied(r)) ctx.nav.openWindows('dious.applystatus')
  else ctx.nav.openWindows('dious.advertising')
}
