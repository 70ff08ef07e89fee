/*
 * Runs the call-back helper on a test platform whose routes hold canned replies, then reads back
 * what was posted, shown and stored. The stored `auth` record chooses the path: a member's request
 * goes straight to `/wap/call.html`, while a guest passes the number prompt first. Prompt answers
 * are set before the call that needs them.
 */
import { describe, expect, test } from 'vitest'
import { createTestPlatform } from '../../testing/platform'
import type { TestPlatformOptions } from '../../testing/platform'
import { createCall } from './call'
import { createScreenContext } from '../windows/useScreen'

function screen(o: TestPlatformOptions) {
  const p = createTestPlatform(o)
  const win = p.windows.open({ name: 'corp.show', page: 'windows' })
  return { p, call: createCall(createScreenContext(p, { windowId: win.id, frameId: `${win.id}/corp.show` }, 'corp.show', 'corp.show', {})) }
}

describe('call', () => {
  test('a signed-in member asks for the call-back by company and sees the message, whatever the status', async () => {
    const { p, call } = screen({ storage: { auth: { id: 2 }, token: 'T' }, routes: { '/wap/call.html': { status: 0, message: '对方暂未开通回拨' } } })
    await call(205)
    // The helper passes only `ccid`; the token joins the fields further along, and the number 205
    // is recorded as text.
    expect(p.http.sent('/wap/call.html').map((r) => r.fields)).toEqual([{ ccid: '205', token: 'T' }])
    expect(p.dialogs.alerts).toEqual(['对方暂未开通回拨'])
    expect(p.dialogs.calls.some((c) => c.kind === 'prompt')).toBe(false)
  })

  test('a guest types the number; only an accepted number is kept and prefills the next prompt', async () => {
    // The route function reads this variable at each request, so setting it to 0 makes the second
    // reply a refusal.
    let status = 1
    const { p, call } = screen({ storage: { auth: {} }, routes: { '/json-wcallphone.html': () => ({ status, message: status ? '请注意接听' : '号码有误' }) } })
    p.dialogs.answer('prompt', { buttonIndex: 1, text: '13900000001' })
    await call(205)
    expect(p.dialogs.calls[0]).toEqual({ kind: 'prompt', message: '请输入接听号码', options: { text: '', buttons: ['确定', '取消'], type: 'tel' } })
    expect(p.http.sent('/json-wcallphone.html')[0].fields).toEqual({ phone: '13900000001', ecid: '205', token: '' })
    expect(p.storage.get('callphone')).toBe('13900000001')
    status = 0
    p.dialogs.answer('prompt', { buttonIndex: 1, text: '1390' })
    await call(205)
    expect(p.dialogs.calls.filter((c) => c.kind === 'prompt')[1].options).toMatchObject({ text: '13900000001' })
    // The refused 1390 leaves the earlier number in place, because storing depends on the reply's
    // status.
    expect(p.storage.get('callphone')).toBe('13900000001')
    expect(p.dialogs.alerts).toEqual(['请注意接听', '号码有误'])
  })

  test('a guest who answers "取消" sends nothing', async () => {
    const { p, call } = screen({})
    // Buttons count from 1, so 2 is the second label and the typed number is ignored.
    p.dialogs.answer('prompt', { buttonIndex: 2, text: '13900000001' })
    await call(205)
    expect(p.http.requests).toEqual([])
    expect(p.storage.get('callphone')).toBeUndefined()
  })
})
