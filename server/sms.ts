/**
 * The stand-in's SMS gateway. Outside test mode each message is printed on the console for
 * a person to read; in test mode it goes to the outbox note "sms", which the journeys read
 * back. Every route module that sends codes sends them here.
 */
import type { ServerState } from './context'
import { note } from './context'

export interface SmsNote {
  mobile: string
  /** sign-up, password reset, the new member's password, a balance payment, the settlement account, a withdrawal or payout card */
  kind: 'register' | 'forgot' | 'password' | 'order' | 'bank' | 'credit'
  code: string
}

declare module './context' {
  interface TestNotes {
    /** the text messages sent, oldest first */
    sms: SmsNote[]
  }
}

/** messages kept in the test notes' outbox */
const OUTBOX_KEEP = 1000

export function sendSms(state: ServerState, sms: SmsNote, message: string): void {
  if (state.testMode) {
    const outbox = note(state, 'sms', () => [])
    outbox.push(sms)
    if (outbox.length > OUTBOX_KEEP) outbox.splice(0, outbox.length - OUTBOX_KEEP)
  } else {
    process.stdout.write(`[sms to ${sms.mobile}] ${message}\n`)
  }
}
