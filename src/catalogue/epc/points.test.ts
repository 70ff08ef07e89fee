/*
 * Checks how EPC replies are classified and follows the points prompt through its three buttons.
 * The prompt is called directly with the context of an empty screen, so the recorded dialogs,
 * windows, shares and requests stem from `wxshares` itself. Dialog answers are set beforehand,
 * because the prompt waits for one before it goes on.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createBrowserWeChat, createWeChatSimulator } from '../../platform/wechat'
import type { WeChat } from '../../platform/wechat'
import { mountScreen } from '../../testing/mountScreen'
import { EPC_AUTH } from '../../testing/catalogue/epcFixtures'
import type { EpcReply } from '../types'
import { SHARE_DELAY, isEpcDone, isPointsOut, pointsShareText, wxshares } from './points'

const Blank = { template: '<div />' }

/**
 * The credit route refuses on purpose: a success toast after it proves that the share's outcome,
 * not the server's status, decides.
 */
async function prompt(o: { wechat?: WeChat; answer?: number } = {}) {
  const mounted = await mountScreen(Blank, { frame: 'epc', routes: { '/wap/zuvur-addcost.html': { status: 0, message: '今日分享奖励次数已用完' } }, storage: { auth: EPC_AUTH }, modules: o.wechat ? { wechat: o.wechat } : undefined })
  if (o.answer) mounted.platform.dialogs.answer('confirm', o.answer)
  return mounted
}

afterEach(() => {
  // Only the first prompt test fakes the clock. Left fake, the 100 ms pause in the later share
  // tests would never end.
  vi.useRealTimers()
})

describe('EPC replies', () => {
  // `code` is compared strictly, so the number 0 is done but the string "0" is not. `err_code` is
  // turned into a string first, so 501 and "501" both count.
  test.each<[EpcReply, boolean, boolean]>([
    [{ code: '000000' }, true, false],
    [{ code: 0 }, true, false],
    [{ code: '0' }, false, false],
    [{ code: '100501', err_code: 501 }, false, true],
    [{ err_code: '501' }, false, true],
    [{ code: undefined, status: 1 }, false, false],
    [{}, false, false],
  ])('%o: done %s, points used up %s', (reply, done, out) => {
    expect([isEpcDone(reply), isPointsOut(reply)]).toEqual([done, out])
  })
})

describe('the points prompt', () => {
  test('a share to Moments, 100 ms after the dialog closed, reports itself quietly and toasts, whatever the server said', async () => {
    vi.useFakeTimers()
    const wechat = createWeChatSimulator()
    const { context, platform } = await prompt({ wechat, answer: 1 })
    // Not awaited yet: the promise cannot finish until the fake clock has moved past the pause.
    const done = wxshares(context, '')
    // Stops at 99 ms, where nothing may have been shared; the next millisecond completes the
    // delay.
    await vi.advanceTimersByTimeAsync(SHARE_DELAY - 1)
    expect(wechat.shares).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(platform.dialogs.calls[0]).toEqual({ kind: 'confirm', message: '', options: { title: '提示', buttons: ['微信分享', '购买点数', '取消'] } })
    expect(wechat.shares).toEqual([{ scene: 'timeline', text: pointsShareText() }])
    // Passes its own site values, so the layout is checked independently of the settings.
    expect(pointsShareText({ app: '澄屿车汇', ios: 'https://i.example/app', apk: 'https://a.example/app.apk' }).split('\n')).toEqual([
      '车架号直查配件价格！[澄屿车汇]下载',
      '【苹果手机】',
      'https://i.example/app',
      '【安卓手机】',
      'https://a.example/app.apk',
      '询价配件直链汽配城一手商家。选择平台<担保支付>和<质保金>配件供货商交易，售后更有保障!',
    ])
    expect(platform.http.sent('/wap/zuvur-addcost.html')).toHaveLength(1)
    // The credit request is posted with `loader: false`, so no progress display may be left open.
    expect(platform.dialogs.progress.size).toBe(0)
    expect(platform.dialogs.toasts).toEqual(['分享成功'])
  })

  // Rows hold factories, so a simulator is built when its test runs. An error code of -2 comes
  // back as the toast "-2".
  test.each([
    ['a share cancelled in WeChat toasts its code', () => Object.assign(createWeChatSimulator(), { nextError: -2 }), ['-2']],
    ['without WeChat the member is told', () => createBrowserWeChat(), ['当前设备未安装微信客户端']],
  ])('%s and credits nothing', async (_, make, toasts) => {
    const { context, platform } = await prompt({ wechat: make(), answer: 1 })
    await wxshares(context, '点数不足')
    expect(platform.dialogs.toasts).toEqual(toasts)
    expect(platform.http.sent('/wap/zuvur-addcost.html')).toEqual([])
  })

  // Choice 2 opens the purchase and returns; 3 matches neither branch and ends there, before the
  // pause and any WeChat call.
  test.each([
    ['"购买点数" opens the card purchase', 2, ['epc.buy']],
    ['"取消" opens nothing', 3, []],
  ])('%s and shares nothing', async (_, answer, opened) => {
    const wechat = createWeChatSimulator()
    const { context, platform } = await prompt({ wechat, answer })
    await wxshares(context, '点数不足')
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['epc', ...opened])
    expect(wechat.shares).toEqual([])
    expect(platform.http.requests).toEqual([])
  })
})
