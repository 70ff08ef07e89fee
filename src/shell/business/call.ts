/**
 * The free call-back through the platform: a signed-in member asks for it by the company
 * called; a guest types the number to be called back on, which is kept for next time once
 * the server has accepted it.
 */
import type { Reply } from '../records/types'
import { isDone, isSignedIn, messageOf, recordOf, textOf } from '../records/types'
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

/** A direct call: the company called and the number. */
export type Telcall = (ccid: unknown, phone: unknown) => void

/**
 * The direct call with a call log: the log (the member's own company name, the company
 * called, the number) goes in the background, and the dial through the system's prompt
 * does not wait for it. Nothing read from the device is sent.
 */
export function createTelcall(ctx: Pick<ScreenContext, 'spinner' | 'storage' | 'modules'>): Telcall {
  return callWithLog(ctx, true)
}

/** `mcall`: the same call log, then the number dialled at once, without the system's prompt. */
export function createMcall(ctx: Pick<ScreenContext, 'spinner' | 'storage' | 'modules'>): Telcall {
  return callWithLog(ctx, false)
}

function callWithLog(ctx: Pick<ScreenContext, 'spinner' | 'storage' | 'modules'>, prompt: boolean): Telcall {
  const { spinner, storage, modules } = ctx
  return (ccid, phone) => {
    const corp = recordOf<AuthRecord>(storage.get('auth')).corp
    void spinner.post('/wap/call-logs.html', { corp, ccid, phone }, undefined, false)
    modules.telephony.dial(textOf(phone), prompt)
  }
}
