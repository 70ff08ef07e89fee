/**
 * The direct call that every window offers its bars and screens: a call log in the
 * background, then the number dialled through the device.
 */
import type { AuthRecord } from '../../records/types'
import { recordOf, textOf } from '../../records/types'
import type { ScreenContext } from '../useScreen'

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
