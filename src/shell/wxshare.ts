/**
 * Sharing a text to WeChat as every screen offers it: the sheet "分享到微信" (a friend or
 * Moments), a check that WeChat is installed, then the toast of the outcome.
 */
import type { WxScene } from '../platform/wechat'
import type { ScreenContext } from './useScreen'

export const NO_WECHAT = '当前设备未安装微信客户端'

/** Asks where to share `text` and shares it there; cancelling shares nothing. */
export async function wxshare(ctx: Pick<ScreenContext, 'dialogs' | 'modules'>, text: string): Promise<void> {
  const { dialogs, modules } = ctx
  const index = await dialogs.actionSheet({ title: '分享到微信', buttons: ['分享给微信好友', '分享到微信朋友圈'], cancelTitle: '取消' })
  const scene: WxScene | undefined = index === 1 ? 'session' : index === 2 ? 'timeline' : undefined
  if (!scene) return
  if (!(await modules.wechat.isInstalled())) {
    dialogs.toast(NO_WECHAT, 2000)
    return
  }
  const result = await modules.wechat.shareText(scene, text)
  dialogs.toast(result.ok ? '分享成功' : String(result.code), 2000)
}
