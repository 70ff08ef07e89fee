/*
 * Checks the settlement gate from the outside: each case mounts an empty screen in a window named
 * `asker`, scripts the member's answer to the confirm dialog, and passes a server reply to
 * `gateOnReply`. The cases then read the recorded dialog calls and the window stack, so they cover
 * both the decision and where each button leads. `hasSettlement` is checked directly, without a
 * screen.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountScreen } from '../../testing/mountScreen'
import type { SettlementGateKind } from './settlementGate'
import { gateOnReply, hasSettlement } from './settlementGate'
import type { Reply } from '../records/types'

const Blank = defineComponent({ render: () => h('div') })

/**
 * The answer must be set before the gate is raised, because the dialog opens during that call.
 * `gateOnReply` returns without waiting for it, so the flush lets the answer and the window change
 * after it finish before a case looks.
 */
async function raise(kind: SettlementGateKind, reply: Reply | undefined, answer = 2) {
  const mounted = await mountScreen(Blank, { frame: 'asker' })
  mounted.platform.dialogs.answer('confirm', answer)
  const raised = gateOnReply(mounted.context, kind, reply)
  await flushPromises()
  return { ...mounted, raised, windows: () => mounted.platform.windows.stack.map((w) => w.name) }
}

/**
 * Written out instead of imported, so a changed wording in the gate's table fails these rows.
 */
const COLLECT = '您还没有设置结算账号，不能进行收款！'
const KEYPAD = '您还没有设置结算账号，不能进行收款！试运营期间：实时到账，费率：0.6%'

// Rows pin the edges of each rule: `listing` refuses status -2 alone, so -1 raises nothing, while
// `quoteLock` refuses -1 too. `collectionCode` takes -1 as number or text.
describe('the settlement-account gate', () => {
  // caller, reply, raised, title, text, buttons
  test.each<[SettlementGateKind, Reply | undefined, boolean, string | undefined, string, string[]]>([
    ['collectionLog', { status: 1, settlementid: '' }, true, '信息', COLLECT, ['设置结算账号', '返回']],
    ['collectionLog', { status: 1 }, true, '信息', COLLECT, ['设置结算账号', '返回']],
    ['collectionLog', { status: 1, settlementid: 'S1' }, false, '', '', []],
    ['keypad', undefined, true, '信息', KEYPAD, ['设置结算账号', '取消']],
    ['keypad', { status: 0, settlementid: 'S1' }, false, '', '', []],
    ['withdrawal', { status: 1, credit: { allow: '3' } }, true, undefined, '您还未绑定银行卡，暂时不能提现', ['立即绑定', '取消']],
    ['withdrawal', { status: 1, credit: { settlementid: 'S1' } }, false, '', '', []],
    ['collectionCode', { status: 0, err_code: -1, message: '请先绑定' }, true, undefined, '请先绑定', ['立即绑定', '取消']],
    ['collectionCode', { status: 0, err_code: '-1', message: '请先绑定' }, true, undefined, '请先绑定', ['立即绑定', '取消']],
    ['collectionCode', { status: 0, message: '金额错误' }, false, '', '', []],
    ['quoteLock', { status: -1, message: '请先设置结算账号' }, true, undefined, '请先设置结算账号', ['设置结算账号', '取消']],
    ['quoteLock', { status: 0, message: '已被锁定' }, false, '', '', []],
    ['listing', { status: -2, message: '请先设置结算账号' }, true, undefined, '请先设置结算账号', ['设置结算账号', '取消']],
    ['listing', { status: -1, message: '请先认证' }, false, '', '', []],
    ['circle', { status: -3, message: '请先认证' }, true, '信息', '请先认证', ['立即认证', '取消']],
    ['circle', { status: 1 }, false, '', '', []],
  ])('%s with %o: raised %s', async (kind, reply, raised, title, text, buttons) => {
    const { platform, raised: was } = await raise(kind, reply)
    expect(was).toBe(raised)
    const confirms = platform.dialogs.calls.filter((c) => c.kind === 'confirm')
    // With no gate raised, the row's title, text and buttons are mere fillers; what counts is that
    // no dialog opened.
    if (!raised) return void expect(confirms).toEqual([])
    expect(confirms).toEqual([{ kind: 'confirm', message: text, options: title ? { title, buttons } : { buttons } }])
  })

  test.each<SettlementGateKind>(['collectionLog', 'keypad', 'withdrawal', 'collectionCode', 'quoteLock', 'listing', 'circle'])('the first button of %s opens corp.bank without parameters', async (kind) => {
    // This one reply trips all seven rules: it has no `settlementid` or `credit`, its status is -2
    // and its `err_code` is -1.
    const { windows, platform } = await raise(kind, { status: -2, err_code: -1 }, 1)
    expect(windows()).toEqual(['asker', 'corp.bank'])
    expect(platform.windows.find('corp.bank')?.params).toEqual({ frame: 'corp.bank' })
  })

  test.each<[SettlementGateKind, string[]]>([
    ['collectionLog', []],
    ['keypad', ['asker']],
    ['withdrawal', ['asker']],
    ['quoteLock', ['asker']],
  ])('the other button of %s leaves the windows as %o', async (kind, left) => {
    // Only `collectionLog` has `leaves`, so its second button goes back and empties the stack; the
    // others keep `asker`.
    const { windows } = await raise(kind, { status: -2, err_code: -1 }, 2)
    expect(windows()).toEqual(left)
  })

  test.each([
    [{ settlementid: 'S1' }, true],
    [{ settlementid: 7 }, true],
    [{ settlementid: '' }, false],
    [{ settlementid: ' ' }, false],
    [{ settlementid: 0 }, false],
    [{ settlementid: null }, false],
    [null, false],
  ])('hasSettlement(%o) is %s', (record, bound) => {
    // A numeric 7 counts as bound, a single space is trimmed to nothing, and a null record is
    // turned down before its field is read.
    expect(hasSettlement(record)).toBe(bound)
  })
})
