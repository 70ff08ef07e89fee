/**
 * The web-page host's table: by frame name the title, the footer and the room the footer
 * takes, and the three pages of the host (`page` and the insurance partner's two copies) with
 * what differs between them.
 */
import { settings } from '../../../settings'
import { textOf } from '../../records/types'

export type WebFooter = 'payment' | 'partner' | null

export interface WebPageRow {
  title: string
  footer: WebFooter
  /** room below the page for the footer */
  bottom: number
}

/** The partner's pages, appended to its site's address. */
export const PARTNER_PATHS = {
  quote: '/html/proxy/car_comparison1.html',
  register: '/html/proxy/register.html?url=mine.html',
  mine: '/html/proxy/mine.html',
} as const

/** An address on the insurance partner's site. */
export const partnerPage = (path: keyof typeof PARTNER_PATHS): string => settings.INSU_URL + PARTNER_PATHS[path]

/** The partner footer's tabs, numbered as they are marked: 1 to 4. */
export type PartnerTab = 0 | 1 | 2 | 3 | 4

export interface WebPageCopy {
  /** the frame name the partner row matches */
  partnerFrame: string
  /** the partner row's title; undefined takes the page parameter `title` */
  partnerTitle?: string
  /** the tab marked as this page's own; 0 for none */
  active: PartnerTab
  /** the page that tab 4 opens */
  login: keyof typeof PARTNER_PATHS
}

/** The host page and its two copies, by page name. */
export const WEB_PAGE_COPIES: Record<string, WebPageCopy> = {
  page: { partnerFrame: 'plexadin', partnerTitle: '车险报价', active: 0, login: 'register' },
  'page-plexadin1': { partnerFrame: 'plexadin1', active: 1, login: 'mine' },
  'page-plexadin2': { partnerFrame: 'plexadin2', active: 4, login: 'register' },
}

export const copyOf = (page: string): WebPageCopy => WEB_PAGE_COPIES[page] ?? WEB_PAGE_COPIES.page

const PAYMENT_TITLES: Record<string, string> = {
  'payment.union': '银行在线支付',
  'payment.alipay': '支付宝支付',
  'ious.payurl': '白条支付',
}

export const PAYMENT_FOOTER_HEIGHT = 50
export const PARTNER_FOOTER_HEIGHT = 55

/** The first matching row for a frame name, in the host page `copy`, opened with `title`. */
export function webPageRow(frame: string, copy: WebPageCopy, title: unknown): WebPageRow {
  if (Object.prototype.hasOwnProperty.call(PAYMENT_TITLES, frame)) return { title: PAYMENT_TITLES[frame], footer: 'payment', bottom: PAYMENT_FOOTER_HEIGHT }
  if (frame === copy.partnerFrame) return { title: copy.partnerTitle ?? textOf(title), footer: 'partner', bottom: PARTNER_FOOTER_HEIGHT }
  return { title: textOf(title), footer: null, bottom: 0 }
}
