/**
 * The settlement-account gate: the one rule by which every screen that takes or pays out
 * money, quotes, lists goods or joins a supplier circle sends a member whose company has no
 * bound settlement account to `corp.bank`. Whether an account is bound is the server's
 * word: a non-empty `settlementid`, or the refusal that each caller's request answers with.
 *
 * Each caller names its gate; the table holds the dialog's title, text and buttons. The
 * first button always opens `corp.bank` without page parameters; the other only closes the
 * dialog, except "返回", which closes the asking screen's window.
 */
import type { Reply } from '../records/types'
import { messageOf, textOf } from '../records/types'
import type { ScreenContext } from '../windows/useScreen'

export type SettlementGateKind =
  /** the direct collection log, the static store QR, the company page's pay QR: "/wap/wallet-isbindbank.html" */
  | 'collectionLog'
  /** the collection keypad, on a payment tile: the rules of "/wap/wallet-settlerules.html" */
  | 'keypad'
  /** the withdrawal form at load: its `credit` record */
  | 'withdrawal'
  /** the collection code and payer-code scan: "/unpay-express.html" */
  | 'collectionCode'
  /** taking an inquiry to quote: "/wap/offer-lock.html" */
  | 'quoteLock'
  /** publishing a listing: "/wap/goods-submit.html" */
  | 'listing'
  /** joining a supplier circle: "/wap/source-apply.html" */
  | 'circle'

export interface SettlementGate {
  title?: string
  /** the fixed text; without one the reply's `message` is shown */
  text?: string
  /** the button that opens `corp.bank`, then the other one */
  buttons: readonly [string, string]
  /** the other button closes the asking screen's window */
  leaves?: boolean
  /** whether a reply shows that the company has no settlement account */
  refused(reply: Reply | undefined): boolean
}

export const BIND_ACCOUNT = '设置结算账号'
export const NO_ACCOUNT_COLLECT = '您还没有设置结算账号，不能进行收款！'
export const NO_ACCOUNT_KEYPAD = '您还没有设置结算账号，不能进行收款！试运营期间：实时到账，费率：0.6%'
export const NO_ACCOUNT_WITHDRAW = '您还未绑定银行卡，暂时不能提现'

/** A bound account is a non-empty `settlementid`; 0 and blanks count as none. */
export function hasSettlement(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false
  const id = textOf((record as Record<string, unknown>).settlementid).trim()
  return id !== '' && id !== '0'
}

const statusBelow = (reply: Reply | undefined, bound: number) => reply !== undefined && Number(reply.status) < bound
const withoutAccount = (reply: Reply | undefined) => !hasSettlement(reply)

export const SETTLEMENT_GATES: Readonly<Record<SettlementGateKind, SettlementGate>> = {
  collectionLog: { title: '信息', text: NO_ACCOUNT_COLLECT, buttons: [BIND_ACCOUNT, '返回'], leaves: true, refused: withoutAccount },
  // A rules request that failed counts as no account.
  keypad: { title: '信息', text: NO_ACCOUNT_KEYPAD, buttons: [BIND_ACCOUNT, '取消'], refused: withoutAccount },
  withdrawal: { text: NO_ACCOUNT_WITHDRAW, buttons: ['立即绑定', '取消'], refused: (reply) => !hasSettlement(reply?.credit) },
  collectionCode: { buttons: ['立即绑定', '取消'], refused: (reply) => reply !== undefined && Number(reply.err_code) === -1 },
  quoteLock: { buttons: [BIND_ACCOUNT, '取消'], refused: (reply) => statusBelow(reply, 0) },
  listing: { buttons: [BIND_ACCOUNT, '取消'], refused: (reply) => reply !== undefined && Number(reply.status) === -2 },
  circle: { title: '信息', buttons: ['立即认证', '取消'], refused: (reply) => statusBelow(reply, 0) },
}

type GateScreen = Pick<ScreenContext, 'dialogs' | 'nav'>

/** How a gate's dialog reads, for callers that word their own. */
export interface SettlementGateDialog {
  /** the dialog's title; none unless told */
  title?: string
  /** the first button; "设置结算账号" unless told */
  ok?: string
  /** the other button; "取消" unless told */
  cancel?: string
  /** runs after the other button (e.g. closing the asking window) */
  onCancel?: () => void
}

/**
 * Shows the gate with `message`: the first button opens `corp.bank` without page parameters;
 * answers true when the member chose it.
 */
export async function requireSettlementAccount(screen: GateScreen, message: string, gate: SettlementGateDialog = {}): Promise<boolean> {
  const buttons = [gate.ok ?? BIND_ACCOUNT, gate.cancel ?? '取消']
  const button = await screen.dialogs.confirm(message, gate.title ? { title: gate.title, buttons } : { buttons })
  if (button === 1) {
    screen.nav.openWindows('corp.bank')
    return true
  }
  if (button === 2) gate.onCancel?.()
  return false
}

/** Shows the dialog of the caller's gate; resolves once it is answered. */
export async function settlementGate(screen: GateScreen, kind: SettlementGateKind, reply?: Reply): Promise<void> {
  const gate = SETTLEMENT_GATES[kind]
  await requireSettlementAccount(screen, gate.text ?? messageOf(reply), { title: gate.title, ok: gate.buttons[0], cancel: gate.buttons[1], onCancel: gate.leaves ? () => screen.nav.back() : undefined })
}

/**
 * Raises the gate when `reply` shows that the company has no settlement account; true when
 * it did (the caller then stops). The dialog is not awaited.
 */
export function gateOnReply(screen: GateScreen, kind: SettlementGateKind, reply: Reply | undefined): boolean {
  if (!SETTLEMENT_GATES[kind].refused(reply)) return false
  void settlementGate(screen, kind, reply)
  return true
}
