/**
 * Sharing a VIN lookup's result to WeChat, as both VIN screens do: the text opens with its
 * source and a sign-up link, and goes to a chat or to Moments as the member chooses.
 */
import type { AuthRecord } from '../shell/records/types'
import { textOf } from '../shell/records/types'
import type { ScreenContext } from '../shell/windows/useScreen'
import { wxshare } from '../shell/business/wxshare'

export const SHARE_FIRST = '请先查询，再分享查询结果'

/** The three lines that open a VIN share: where it comes from and the member's sign-up link. */
export function shareOpening(auth: AuthRecord, siteName: string, host: string): string[] {
  return [
    `此VIN查询信息来自【${siteName}】`,
    '免费查车架号，点链接注册下载:',
    // A member without `uuid` gets an empty value, never the text "undefined".
    `${host}/wap/register-recommended.html?uuid=${encodeURIComponent(textOf(auth.uuid))}`,
  ]
}

/** The share button of a VIN screen: before a decode it asks for a search first. */
export async function wxshareVin(screen: Pick<ScreenContext, 'dialogs' | 'modules'>, decoded: boolean, text: () => string): Promise<void> {
  if (!decoded) {
    void screen.dialogs.alert(SHARE_FIRST)
    return
  }
  await wxshare(screen, text())
}
