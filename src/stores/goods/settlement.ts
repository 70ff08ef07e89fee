/**
 * The offer of the settlement-account screen after the server refused a request for want of
 * a settlement account: a confirmation whose first button opens `corp.bank`.
 * TODO: use the shell's settlement-account gate once it is in the shell.
 */
import type { ScreenContext } from '../../shell/useScreen'

export async function offerSettlementAccount(screen: Pick<ScreenContext, 'dialogs' | 'nav'>, message: string, buttons: [string, string], title?: string): Promise<void> {
  const button = await screen.dialogs.confirm(message, { title, buttons: [...buttons] })
  if (button === 1) screen.nav.openWindows('corp.bank')
}
