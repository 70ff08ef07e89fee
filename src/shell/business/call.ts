/**
 * The free call-back through the platform: a signed-in member asks for it by the company
 * called; a guest types the number to be called back on, which is kept for next time once
 * the server has accepted it.
 */
import type { Reply } from '../records/types'
import { isDone, isSignedIn, messageOf, recordOf } from '../records/types'
import type { AuthRecord } from '../records/types'
import type { ScreenContext } from '../windows/useScreen'
import { useScreen } from '../windows/useScreen'

export type Call = (ccid: unknown) => Promise<void>

export function createCall(ctx: Pick<ScreenContext, 'spinner' | 'dialogs' | 'storage'>): Call {
  const { spinner, dialogs, storage } = ctx
  const alertMessage = (reply: Reply) => {
    const message = messageOf(reply)
    if (message) void dialogs.alert(message)
  }
  return async (ccid) => {
    if (isSignedIn(recordOf<AuthRecord>(storage.get('auth')))) {
      await spinner.post<Reply>('/wap/call.html', { ccid }, alertMessage)
      return
    }
    const stored = storage.get('callphone')
    const answer = await dialogs.prompt('请输入接听号码', { text: typeof stored === 'string' ? stored : '', buttons: ['确定', '取消'], type: 'tel' })
    if (answer.buttonIndex !== 1) return
    // The number goes as typed: the server judges it.
    const phone = answer.text
    await spinner.post<Reply>('/json-wcallphone.html', { phone, ecid: ccid }, (reply) => {
      alertMessage(reply)
      if (isDone(reply)) storage.set('callphone', phone)
    })
  }
}

/** `call` of the current screen. */
export function useCall(): Call {
  return createCall(useScreen())
}
