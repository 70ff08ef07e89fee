/**
 * The common-note dialog of the paying screens: the member's saved note in a text box;
 * "ok" saves the text as the common note on the server and shows the server's message.
 */
import type { Reply } from '../../records/types'
import { isDone, messageOf } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'

/** Resolves with the saved text (the screen's order note becomes it), or undefined. */
export async function addNote(ctx: Pick<ScreenContext, 'spinner' | 'dialogs'>, note: string): Promise<string | undefined> {
  const { spinner, dialogs } = ctx
  const answer = await dialogs.prompt('', { title: '常用备注', text: note, placeholder: '常用备注', buttons: ['ok', 'cancel'] })
  if (answer.buttonIndex !== 1) return undefined
  const reply = await spinner.post<Reply>('/wap/cart-setNote.html', { note: answer.text })
  if (!reply) return undefined
  void dialogs.alert(messageOf(reply))
  return isDone(reply) ? answer.text : undefined
}
