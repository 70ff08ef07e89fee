/** What the sign-in, registration and reset windows share. */
import type { Dialogs } from '../../platform/dialogs/types'
import type { Storage } from '../../platform/storage'
import { settings } from '../../settings'
import type { ReplyEnvelope } from '../types'

/** The label of an SMS-code button when no countdown runs. */
export const SMS_LABEL = '获取验证码'

/** The reply's message as text; a missing or odd one shows as an empty text. */
export function messageOf(reply: ReplyEnvelope): string {
  const m: unknown = reply.message
  return typeof m === 'string' ? m : typeof m === 'number' ? String(m) : ''
}

/**
 * The login name of the last sign-in. Only `uname` is read; an older record that holds more
 * (a password, say) is rewritten to the name alone, so no password stays in storage.
 */
export function storedLoginName(storage: Storage): string {
  const stored = storage.get<unknown>('loginForm')
  if (typeof stored !== 'object' || stored === null) return ''
  const uname = (stored as { uname?: unknown }).uname
  const name = typeof uname === 'string' ? uname : ''
  if (Object.keys(stored).some((k) => k !== 'uname')) {
    if (name) storage.set('loginForm', { uname: name })
    else storage.remove('loginForm')
  }
  return name
}

/** A fresh address of the picture code for the device: every load fetches a new picture. */
export function pictureCodeAddress(deviceId: string): string {
  return `${settings.HOST}/seccode.html?deviceId=${encodeURIComponent(deviceId)}&t=${Math.random()}`
}

/**
 * The action sheet "跳转至" back to a tab of the root window: entries 1 to 5 hand the tab
 * index 0 to 4 to `go`; cancel does nothing.
 */
export async function jumpMenu(dialogs: Dialogs, go: (tab: number) => void): Promise<void> {
  const index = await dialogs.actionSheet({ title: '跳转至', destructiveTitle: '首页', buttons: ['在线询价', '在线洽谈', '购物车', '企业中心'], cancelTitle: '取消' })
  if (index >= 1 && index <= 5) go(index - 1)
}
