/**
 * Sharing to WeChat as every screen offers it: the sheet "分享到微信" (a friend or Moments),
 * a check that WeChat is installed, then the toast of the outcome.
 */
import type { WxScene, WxShareResult, WxWebpage } from '../../platform/wechat'
// The app icon, a 108 × 108 PNG: what WeChat shows beside a shared page.
import appIcon from '../../res/icon/108X108.png'
import type { ScreenContext } from '../windows/useScreen'

export const NO_WECHAT = '当前设备未安装微信客户端'

type ShareContext = Pick<ScreenContext, 'dialogs' | 'modules'>

async function share(ctx: ShareContext, send: (scene: WxScene) => Promise<WxShareResult>): Promise<void> {
  const { dialogs, modules } = ctx
  const index = await dialogs.actionSheet({ title: '分享到微信', buttons: ['分享给微信好友', '分享到微信朋友圈'], cancelTitle: '取消' })
  const scene: WxScene | undefined = index === 1 ? 'session' : index === 2 ? 'timeline' : undefined
  if (!scene) return
  if (!(await modules.wechat.isInstalled())) {
    dialogs.toast(NO_WECHAT, 2000)
    return
  }
  const result = await send(scene)
  dialogs.toast(result.ok ? '分享成功' : String(result.code), 2000)
}

/** Asks where to share `text` and shares it there; cancelling shares nothing. */
export function wxshare(ctx: ShareContext, text: string): Promise<void> {
  return share(ctx, (scene) => ctx.modules.wechat.shareText(scene, text))
}

/** Asks where to share a web page and shares it with the app icon as its thumbnail. */
export function wxshareWebpage(ctx: ShareContext, page: Omit<WxWebpage, 'thumb'>): Promise<void> {
  return share(ctx, (scene) => ctx.modules.wechat.shareWebpage(scene, { ...page, thumb: new URL(appIcon, location.href).href }))
}
