/**
 * Subscribing to a supplier circle, as the list and the circle page do it: accepted, the
 * member is subscribed at once to a circle of type 1 and waits for approval otherwise; a
 * refusal below 0 offers the settlement-account screen; every outcome shows the server's words.
 */
import type { Reply } from '../../shell/records/types'
import { messageOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { settlementGate } from '../../shell/business/settlementGate'
import { source } from '../../shell/display/tables'
import { textOf } from '../../shell/records/types'

/** The subscription after an accepted request: subscribed for a type-1 circle, pending for the others. */
export const appliedState = (type: unknown): number => (Number(type) === 1 ? 2 : 1)

/** The `source` subscribe word of a state, "未订阅" where the table has none. */
export const subscribeWord = (apply: unknown): string => source.subscribe[Number(apply) as 0] ?? '未订阅'

/** The `source` type word. */
export const typeWord = (type: unknown): string => textOf(source.type[Number(type) as 1])

/** Posts the request; resolves with the new state, or undefined when nothing changed. */
export async function subscribe(screen: Pick<ScreenContext, 'spinner' | 'dialogs' | 'nav'>, cbdid: unknown, type: unknown): Promise<number | undefined> {
  const reply = await screen.spinner.post<Reply>('/wap/source-apply.html', { cbdid })
  if (!reply) return undefined
  const status = Number(reply.status)
  if (status > 0) {
    void screen.dialogs.alert(messageOf(reply))
    return appliedState(type)
  }
  if (status < 0) void settlementGate(screen, 'circle', reply)
  else void screen.dialogs.alert(messageOf(reply))
  return undefined
}
