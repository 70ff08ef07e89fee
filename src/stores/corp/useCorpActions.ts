/**
 * What every company row and the store page offer: the call with a call log (a sheet of the
 * company's numbers), chat, follow, guaranteed payment, the store and its reviews.
 */
import { createMcall } from '../../shell/windows/host/dial'
import type { AuthRecord } from '../../shell/records/types'
import { isDone, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { CollectReply } from '../types'

export interface CorpActions {
  /** The sheet "拨打电话" of the telephone numbers and the mobile, each once; a choice logs the call and dials it. */
  callphone(ccid: unknown, phone: unknown, mobile: unknown): Promise<void>
  chat(ccid: unknown): void
  /** Follows or stops following (the server toggles); alerts the server's message and resolves with its reply. */
  follow(ccid: unknown): Promise<CollectReply | undefined>
  pay(ccid: unknown): void
  show(ccid: unknown): void
  comments(ccid: unknown): void
  /** True for the member's own company: a payment to it cannot start. */
  own(ccid: unknown): boolean
}

/** The numbers of the call sheet: the telephone numbers, then the mobile, each once. */
export function callNumbers(phone: unknown, mobile: unknown): string[] {
  const list = Array.isArray(phone) ? phone.map(textOf) : textOf(phone).split(/[,，;；\s]+/)
  const numbers: string[] = []
  for (const n of [...list, textOf(mobile)].map((s) => s.trim())) if (n && !numbers.includes(n)) numbers.push(n)
  return numbers
}

export function createCorpActions(screen: ScreenContext): CorpActions {
  const { spinner, dialogs, nav, storage } = screen
  const mcall = createMcall(screen)
  const own = (ccid: unknown) => {
    const mine = textOf(recordOf<AuthRecord>(storage.get('auth')).ccid)
    return mine !== '' && mine !== '0' && mine === textOf(ccid)
  }
  return {
    async callphone(ccid, phone, mobile) {
      const numbers = callNumbers(phone, mobile)
      if (!numbers.length) return
      const index = await dialogs.actionSheet({ title: '拨打电话', buttons: numbers, cancelTitle: '取消' })
      const number = numbers[index - 1]
      if (number) mcall(ccid, number)
    },
    chat: (ccid) => nav.openWindows('webim.session', { chatCcid: ccid }),
    async follow(ccid) {
      const reply = await spinner.post<CollectReply>('/wap/user-addCollect.html', { ccid })
      if (reply) void dialogs.alert(messageOf(reply))
      return reply
    },
    pay(ccid) {
      if (!own(ccid)) nav.openWindows('user.checkout', { ccid })
    },
    show: (ccid) => nav.openWindows('corp.show', { ccid }),
    comments: (ccid) => nav.openWindows('corp.comment', { ccid }),
    own,
  }
}

/** The follow state after a toggle's reply: the state the server told, else (an older server) the other one; unchanged on a refusal. */
export function followState(before: boolean, reply: CollectReply | undefined): boolean {
  if (!reply || !isDone(reply)) return before
  return typeof reply.isfocus === 'boolean' ? reply.isfocus : !before
}
