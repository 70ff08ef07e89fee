/**
 * EPC replies and the query points: a reply of the EPC data service is done when its `code`
 * is "000000" (or the number 0); `err_code` 501 says the member's points are used up, and the
 * EPC screens then show the points prompt: share the app to the WeChat timeline for points,
 * buy a point card, or cancel.
 */
import { settings } from '../../settings'
import type { SiteSetting } from '../../settings'
import { textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { EpcReply } from '../types'
import { NO_WECHAT } from '../../shell/business/wxshare'

export const POINTS_BUTTONS = ['微信分享', '购买点数', '取消']
/** The prompt's dialog closes before WeChat is called. */
export const SHARE_DELAY = 100

export function isEpcDone(reply: EpcReply | undefined): boolean {
  const code = reply?.code
  return code === '000000' || code === 0
}

export function isPointsOut(reply: EpcReply | undefined): boolean {
  return String(reply?.err_code) === '501'
}

/** The text shared to the timeline: where to download the app, one a line. */
export function pointsShareText(site: Pick<SiteSetting, 'app' | 'ios' | 'apk'> = settings.SITE): string {
  return [`车架号直查配件价格！[${site.app}]下载`, '【苹果手机】', site.ios, '【安卓手机】', site.apk, '询价配件直链汽配城一手商家。选择平台<担保支付>和<质保金>配件供货商交易，售后更有保障!'].join('\n')
}

type PromptContext = Pick<ScreenContext, 'dialogs' | 'modules' | 'spinner' | 'nav'>

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The points prompt with the server's message. A share that WeChat reports done is reported
 * to the server, which credits the points; the calling screen does not ask again by itself.
 */
export async function wxshares(screen: PromptContext, message: unknown): Promise<void> {
  const { dialogs, modules, spinner, nav } = screen
  const index = await dialogs.confirm(textOf(message), { title: '提示', buttons: [...POINTS_BUTTONS] })
  if (index === 2) {
    nav.openWindows('epc.buy')
    return
  }
  if (index !== 1) return
  await pause(SHARE_DELAY)
  // The member may have left the screen meanwhile: its window shares nothing any more.
  if (!nav.alive()) return
  const { wechat } = modules
  if (!(await wechat.isInstalled())) {
    dialogs.toast(NO_WECHAT, 2000)
    return
  }
  const result = await wechat.shareText('timeline', pointsShareText())
  if (!result.ok) {
    dialogs.toast(String(result.code), 2000)
    return
  }
  // Whatever the server answers, the share itself succeeded.
  const reply = await spinner.post('/wap/zuvur-addcost.html', null, { loader: false })
  if (reply) dialogs.toast('分享成功', 2000)
}

/**
 * A refused EPC reply: the points prompt when the points are used up and the screen offers
 * it for this request, else `otherwise` (an alert of the server's message unless told).
 */
export function refused(screen: PromptContext, reply: EpcReply, o: { prompt: boolean; otherwise?: () => void }): void {
  if (o.prompt && isPointsOut(reply)) void wxshares(screen, reply.message)
  else if (o.otherwise) o.otherwise()
  else void screen.dialogs.alert(textOf(reply.message))
}
