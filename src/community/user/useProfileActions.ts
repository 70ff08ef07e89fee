/**
 * Follow and praise of the member a profile or posts screen shows, on the commands of the
 * footer of its own window; each change goes back to that footer.
 */
import type { Ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isDone, messageOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { UserProfileRecord } from './types'

/**
 * The `commands` argument picks which footer's event names are listened to; the requests and the
 * handling of answers are the same for both.
 */
export function useProfileActions(screen: ScreenContext, user: Ref<UserProfileRecord | null>, commands: 'profile' | 'posts'): { report(): void } {
  const { spinner, events, dialogs } = screen

  // Sends nothing while no profile has arrived. The footer gets a shallow copy, so setting a field
  // there leaves the record here alone.
  function report() {
    if (user.value) events.send('setUserHeader', { ...user.value })
  }

  async function focus(mod: unknown) {
    // The record is taken before the request, so the answer is written to the member it was asked
    // for.
    const record = user.value
    if (!record) return
    await spinner.post<Reply>('/wap/moments-setfocus.html', { uuid: record.id, mod: typeof mod === 'string' ? mod : '' }, (answer) => {
      if (isDone(answer)) {
        // A done answer without a string `focused` empties the field.
        record.focused = typeof answer.focused === 'string' ? answer.focused : ''
        report()
      }
      void dialogs.alert(messageOf(answer))
    })
  }

  async function praise() {
    const record = user.value
    if (!record) return
    await spinner.post<Reply>('/wap/user-setpraise.html', { uuid: record.id }, (answer) => {
      void dialogs.alert(messageOf(answer))
      // The message is already on its way to the user here, so a refusal is shown but leaves the
      // count as it was.
      if (!isDone(answer)) return
      record.praise = answer.count as UserProfileRecord['praise']
      report()
    })
  }

  if (commands === 'posts') {
    events.on('usertopicFocus', (command) => void focus(command?.mod))
    events.on('usertopicPraise', () => void praise())
  } else {
    events.on('userFocus', (command) => void focus(command?.mod))
    events.on('userPraise', () => void praise())
  }
  return { report }
}
