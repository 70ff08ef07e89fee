/** What the sign-in, registration and reset windows share. */
import type { Storage } from '../../../platform/storage'
import { settings } from '../../../settings'

/** The label of an SMS-code button when no countdown runs. */
export const SMS_LABEL = '获取验证码'

export { messageOf } from '../../records/types'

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

export { jumpMenu } from '../../windows/navigation'
