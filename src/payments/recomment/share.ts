/**
 * What the referral home shares and copies: three web pages (the own store, the quick
 * collection, the platform for repair shops), one text with the download links, and three
 * copy texts. The member's company name and products are plain text in every one of them.
 */
import type { WxWebpage } from '../../platform/wechat'
import { settings } from '../../settings'
import type { ScreenContext } from '../../shell/windows/useScreen'

export interface ShareMember {
  corp: string
  tags: string
  ccid: string
  uuid: string
}

export interface ShareSite {
  name: string
  app: string
  ios: string
  apk: string
}

/** One copy text of the library, with the pictures that go with it. */
export interface PromoCopyRecord {
  time?: number
  note?: string
  image?: unknown
}

export const COPIED = '复制成功^_^'

export function copyText(n: 1 | 2 | 3, m: ShareMember, site: ShareSite): string {
  if (n === 1) return `${m.corp}【主营：${m.tags}】上线【${site.name}】平台店铺，欢迎咨询收藏！`
  if (n === 2) return `我正在使用【${site.name}微店zur】快速收款功能！操作简便，支持信用卡收款，手续费低，资金安全，T+0实时清分到指定的银行卡账户！【友情推荐，永久免费使用！】`
  return `我正在使用【${site.name}】采购配件，选择平台<质保金>推荐供货商采购配件，在线支付货款，售后更有保障！`
}

/** The web page of shares 1 to 3; the share adds the app icon as its thumbnail. */
export function sharePage(n: 1 | 2 | 3, m: ShareMember, site: ShareSite, host: string = settings.HOST): Omit<WxWebpage, 'thumb'> {
  if (n === 1) return { title: `${site.name}平台上有我家店铺了，快来收藏联系吧!`, description: `${m.corp} - ${m.tags}`, link: `${host}/wap/share-corp.html?ccid=${encodeURIComponent(m.ccid)}` }
  const link = `${host}/wap/register-recommended.html?uuid=${encodeURIComponent(m.uuid)}`
  if (n === 2) return { title: `我正在使用${site.app}的快速收款功能！`, description: '操作简便，支持信用卡收款，手续费低，资金安全实时清分到指定的银行卡账户', link }
  return { title: `${site.name}-修理厂采购值得信赖的平台！`, description: `我正在使用${site.name}，选择平台<担保支付>和<质保金>配件供货商交易，售后更有保障! `, link }
}

export const DOWNLOAD_LINE = '询价配件直链汽配城一手商家。选择平台<担保支付>和<质保金>配件供货商交易，售后更有保障!'

export function downloadText(site: ShareSite): string {
  return `车架号直查配件价格！${site.app}下载\n【苹果手机】\n${site.ios}\n【安卓手机】\n${site.apk}\n${DOWNLOAD_LINE}`
}

/** Puts a text on the clipboard; the toast only when it is there. */
export async function copy(ctx: Pick<ScreenContext, 'dialogs' | 'modules'>, text: string): Promise<void> {
  if (await ctx.modules.clipboard.set(text)) ctx.dialogs.toast(COPIED, 2000)
}
