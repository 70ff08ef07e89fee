/*
 * Mounts the VIN screen over canned server routes and a simulated WeChat, then drives it the way a
 * member and the surrounding windows do: VINs, photos and corrections arrive as bus events,
 * answers and shares as taps. The checks look at both ends, at what the page shows and at what
 * left the screen as requests, bus messages, dialogs and shares. A decode has to come before
 * answers, because the question walk and its candidates come from the decode reply. Tests mount
 * their own screen, so paths and logged calls do not carry over.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '../../settings'
import { createWeChatSimulator } from '../../platform/wechat'
import { mountScreen } from '../../testing/mountScreen'
import type { RouteTable } from '../../testing/routes'
import type { TREES } from '../../testing/catalogue/epcFixtures'
import { CANDIDATES, EPC_AUTH, EPC_VIN, OTHER_VIN, POINTS_OUT, decodeRoutes } from '../../testing/catalogue/epcFixtures'
import type { EpcVehicleRecord } from '../types'
import EpcVin from './EpcVin.vue'

/**
 * Mounts one screen and returns the mount's own handles together with shortcuts for acting and
 * reading. `tree`, `models` and `check` go to the fixture's routes.
 */
async function epcVin(o: { tree?: keyof typeof TREES; models?: EpcVehicleRecord[]; routes?: RouteTable; check?: Record<string, unknown> } = {}) {
  const wechat = createWeChatSimulator()
  // `o.routes` is spread last, so a test can replace a single reply, such as the decode, and keep
  // the rest of the fixture's routes.
  const mounted = await mountScreen(EpcVin, { frame: 'epc.vin', routes: { ...decodeRoutes(o), ...o.routes }, storage: { auth: EPC_AUTH }, modules: { wechat } })
  const { platform, wrapper, window } = mounted
  const find = (name: string) => wrapper.find(`[data-test=${name}]`)
  return {
    ...mounted,
    wechat,
    // Sends the VIN over the bus to this window, the same event that `useEpcVin` registers with
    // `useVinScreen`. The flush lets the request settle and the page render before anything is
    // read.
    async load(vin: string) {
      platform.bus.send({ windowId: window.id, frameId: null }, 'loadEPCVIN', vin)
      await flushPromises()
    },
    // Looks the element up at the moment of the tap, since buttons come and go with the question
    // in hand.
    async tap(name: string) {
      await find(name).trigger('click')
      await flushPromises()
    },
    /** what the member sees of the identification */
    seen: () => ({
      question: find('question').exists() ? find('question-text').text() : null,
      answered: wrapper.findAll('[data-test=answer]').map((a) => a.text()),
      models: wrapper.findAll('[data-test=model]').map((m) => m.text()),
      prev: find('prev').exists(),
      prevLast: find('prev-last').exists(),
    }),
    value: (field: string) => find(`value-${field}`).text(),
  }
}

/**
 * Turns one-based candidate numbers into names: `names(1, 4)` reads `CANDIDATES[0]` and
 * `CANDIDATES[3]`. The order matters, because the lists are compared with `toEqual`.
 */
const names = (...ids: number[]) => ids.map((id) => CANDIDATES[id - 1].vehiclename ?? '')

describe('EPC VIN identification: the question walk', () => {
  // The step names double as `data-test` names, because the loop below hands them straight to
  // `tap`.
  type Step = 'yes' | 'no' | 'prev' | 'prev-last'
  // Rows give the tree, the taps and the complete state expected afterwards. For "yes, then yes"
  // the position runs F, F#a, F#a#c while the chosen path runs empty, a, a#c. With no question
  // filed at F#a#c the walk ends, and the candidates on a#c are 1 and 4.
  test.each<[string, keyof typeof TREES, Step[], ReturnType<Awaited<ReturnType<typeof epcVin>>['seen']>]>([
    ['after the decode', 'twoLevels', [], { question: '是否四驱？：', answered: [], models: names(1, 2, 3, 4), prev: false, prevLast: false }],
    // A yes leads to the question placed at F#a and drops the candidates on the rejected path b.
    ['yes at the root', 'twoLevels', ['yes'], { question: '是否带天窗？：', answered: ['是否四驱？：[ 是 ]'], models: names(1, 2, 4), prev: true, prevLast: false }],
    // No question at F#a#c: the final list comes from all candidates on the chosen path a#c, D by one of its paths.
    ['yes, then yes', 'twoLevels', ['yes', 'yes'], { question: null, answered: ['是否四驱？：[ 是 ]', '是否带天窗？：[ 有 ]'], models: names(1, 4), prev: false, prevLast: true }],
    ['yes, then no', 'twoLevels', ['yes', 'no'], { question: null, answered: ['是否四驱？：[ 是 ]', '是否带天窗？：[ 无 ]'], models: names(2), prev: false, prevLast: true }],
    ['no at the root', 'twoLevels', ['no'], { question: null, answered: ['是否四驱？：[ 否 ]'], models: names(3), prev: false, prevLast: true }],
    ['"上一个" at the end', 'twoLevels', ['yes', 'yes', 'prev-last'], { question: '是否带天窗？：', answered: ['是否四驱？：[ 是 ]'], models: names(1, 2, 4), prev: true, prevLast: false }],
    ['stepping back twice', 'twoLevels', ['yes', 'yes', 'prev-last', 'prev'], { question: '是否四驱？：', answered: [], models: names(1, 2, 3, 4), prev: false, prevLast: false }],
    // Both paths are empty again: a no now goes to F#b, where no question waits.
    ['back to the root, then no', 'twoLevels', ['yes', 'prev', 'no'], { question: null, answered: ['是否四驱？：[ 否 ]'], models: names(3), prev: false, prevLast: true }],
    // No candidate lies on the rejected path "a" alone: all stay.
    ['a question placed at F#a-F#b, after a no', 'joined', ['no'], { question: '是否带天窗？：', answered: ['是否四驱？：[ 否 ]'], models: names(1, 2, 3, 4), prev: true, prevLast: false }],
    ['a question placed at F#a-F#b, after a yes', 'joined', ['yes'], { question: '是否带天窗？：', answered: ['是否四驱？：[ 是 ]'], models: names(1, 2, 4), prev: true, prevLast: false }],
    // A root placed at "R" offers "上一问" at once; stepping back there keeps the root as it is.
    ['a root not at "F"', 'otherRoot', [], { question: '是否四驱？：', answered: [], models: names(1, 2, 3, 4), prev: true, prevLast: false }],
    ['a root not at "F", yes and back twice', 'otherRoot', ['yes', 'prev', 'prev'], { question: '是否四驱？：', answered: [], models: names(1, 2, 3, 4), prev: true, prevLast: false }],
    ['a root not at "F", yes, no', 'otherRoot', ['yes', 'no'], { question: null, answered: ['是否四驱？：[ 是 ]', '是否带天窗？：[ 无 ]'], models: names(2), prev: false, prevLast: true }],
    ['no questions', 'none', [], { question: null, answered: [], models: names(1, 2, 3, 4), prev: false, prevLast: false }],
  ])('%s', async (_, tree, steps, seen) => {
    const s = await epcVin({ tree })
    await s.load(EPC_VIN)
    // Taps run one after another, each awaited: `prev-last`, for one, is on the page only once the
    // last answer has ended the walk.
    for (const step of steps) await s.tap(step)
    // Compares the whole state, so a stale answer or a leftover back button fails the row as
    // surely as a wrong question.
    expect(s.seen()).toEqual(seen)
  })

  // Guards the reset in `init`. If the chosen path survived the second decode, a yes at the root
  // would extend a to a#a, and the exact match that builds the final list would miss candidate 2.
  test('a second VIN decoded after answering starts from the root with empty paths', async () => {
    const s = await epcVin()
    await s.load(EPC_VIN)
    await s.tap('yes')
    // Arrives in the middle of the walk, with one answer given and the second question in hand.
    await s.load(OTHER_VIN)
    expect(s.seen()).toMatchObject({ question: '是否四驱？：', answered: [], models: names(1, 2, 3, 4) })
    await s.tap('yes')
    await s.tap('no')
    expect(s.seen().models).toEqual(names(2))
  })

  test('question texts and labels with markup show as text', async () => {
    // A single root question. The yes half stands before "##" in both the labels and the values,
    // so the markup in the first half must land on the yes button.
    const tree = [{ yesflag: 'F', question: '<b>四驱</b><img src=x onerror=alert(1)>', answerconent: '<i>是</i>##否', answervalue: 'a##b' }]
    const s = await epcVin({ routes: { '/wap/zuvur-finds.html': { code: '000000', data: { models: CANDIDATES, question: tree } } } })
    await s.load(EPC_VIN)
    // The closing "：" is added by the screen; the question's data does not contain it.
    expect(s.wrapper.find('[data-test=question-text]').text()).toBe('<b>四驱</b><img src=x onerror=alert(1)>：')
    expect(s.wrapper.find('[data-test=yes]').text()).toBe('<i>是</i>')
    // Matching text alone would not show that no element was built, so this looks for a parsed
    // image, whose `onerror` could otherwise run.
    expect(s.wrapper.find('[data-test=question] img').exists()).toBe(false)
  })
})

describe('EPC VIN identification: decode and choice', () => {
  test('a decode posts the VIN with the company, shows the first candidate, hands it to the bar with its VIN and logs it quietly', async () => {
    const s = await epcVin()
    // Sent in lower case to tell the typed VIN apart from the one in the decoded record: the
    // request carries it as typed, while the bar and the log get the record's `vincode`.
    await s.load(EPC_VIN.toLowerCase())
    // An array pattern in `toMatchObject` also fixes the length, so this proves a single decode
    // request while leaving further fields open.
    expect(s.platform.http.sent('/wap/zuvur-finds.html').map((r) => r.fields)).toMatchObject([{ vin: EPC_VIN.toLowerCase(), ccid: '207' }])
    expect(s.value('brandname')).toBe('大众')
    expect(s.value('vehiclename')).toBe(CANDIDATES[0].vehiclename)
    expect(s.value('remark')).toBe('6挡手自一体')
    // Reads the raw `textContent`, so the ideographic spaces that pad the two-character labels are
    // compared exactly, along with the order of the rows.
    expect(s.wrapper.findAll('dt').map((dt) => dt.element.textContent)).toEqual(['品　　牌：', '车系名称：', '车组名称：', '车型名称：', '车身颜色：', '年　　款：', '排　　量：', '发 动 机：', '变 速 箱：', '驱动方式：'])
    // `setModel` copies the record and adds `vin` from `vincode`. The one-element array also shows
    // that a decode hands up one vehicle, not the whole list.
    expect(s.platform.sentOf('searchVIN')).toEqual([{ ...CANDIDATES[0], vin: EPC_VIN }])
    expect(s.platform.http.sent('/wap/zuvur-vinlogs.html').map((r) => r.fields)).toMatchObject([{ vin: EPC_VIN, name: CANDIDATES[0].vehiclename, groupid: '1011', vehicleid: '1' }])
    expect(s.wrapper.findAll('[data-test=model]').map((m) => m.classes('is-shown'))).toEqual([true, false, false, false])

    // Index 2 is the third candidate. Choosing it by hand runs the same `setModel` as the decode
    // did, so rows, highlight and bar must all move together.
    await s.wrapper.findAll('[data-test=model]')[2].trigger('click')
    await flushPromises()
    expect(s.value('vehiclename')).toBe(CANDIDATES[2].vehiclename)
    // Takes the last message, because the decode has already sent the first candidate.
    expect(s.platform.sentOf('searchVIN').at(-1)).toMatchObject({ vehicleid: 3, vin: EPC_VIN })
    expect(s.wrapper.findAll('[data-test=model]').map((m) => m.classes('is-shown'))).toEqual([false, false, true, false])
  })

  test('a refused decode alerts its message (used-up points too, without the prompt), blanks the rows and keeps the candidates', async () => {
    const s = await epcVin()
    await s.load(EPC_VIN)
    // Replaced after the first decode has succeeded, so there are rows, candidates and a bar
    // vehicle for the refusal to act on.
    s.platform.http.route({ '/wap/zuvur-finds.html': { code: '100501', err_code: 501, message: POINTS_OUT } })
    await s.load(OTHER_VIN)
    expect(s.platform.dialogs.alerts).toEqual([POINTS_OUT])
    // `err_code` 501 would satisfy `isPointsOut`, but a decode answers a refusal with a plain
    // alert, so no confirm dialog may appear.
    expect(s.platform.dialogs.calls.filter((c) => c.kind === 'confirm')).toEqual([])
    // The rows are emptied before the request goes out, and a refusal returns before `init`. That
    // is why they stay blank while the candidates below survive.
    expect(s.value('brandname')).toBe('')
    expect(s.seen().models).toEqual(names(1, 2, 3, 4))
    // The one message is from the first decode: the refusal sends the bar nothing.
    expect(s.platform.sentOf('searchVIN')).toHaveLength(1)
  })

  test('no VIN yet asks for one; an empty VIN after a decode searches the last one again', async () => {
    const s = await epcVin()
    await s.load('')
    expect(s.platform.dialogs.alerts).toEqual(['请输入17位VIN码'])
    await s.load(EPC_VIN)
    await s.load('')
    // Two requests for three loads: the first empty VIN had nothing to fall back on and ended in
    // the alert.
    expect(s.platform.http.sent('/wap/zuvur-finds.html').map((r) => r.fields.vin)).toEqual([EPC_VIN, EPC_VIN])
  })

  // `setModel` runs in `init` only when there are candidates, so an empty list sends no vehicle,
  // yet the tree is still filed and can be answered.
  test('a decode without candidates takes none, so the bar keeps its vehicle, and the questions still run', async () => {
    const s = await epcVin({ models: [] })
    await s.load(EPC_VIN)
    expect(s.platform.sentOf('searchVIN')).toEqual([])
    expect(s.seen()).toMatchObject({ question: '是否四驱？：', models: [] })
    await s.tap('no')
    expect(s.seen()).toMatchObject({ question: null, models: [] })
  })

  test('a double Enter sends one decode', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => undefined
    // The reply stays pending until the test resolves it, which keeps the first decode in flight
    // when the second event arrives.
    const s = await epcVin({ routes: { '/wap/zuvur-finds.html': () => new Promise((resolve) => (answer = resolve)) } })
    const bar = { windowId: s.window.id, frameId: null }
    s.platform.bus.send(bar, 'loadEPCVIN', EPC_VIN)
    s.platform.bus.send(bar, 'loadEPCVIN', EPC_VIN)
    // The route must have been called by now, since that call is what puts the real resolver into
    // `answer`.
    await flushPromises()
    answer({ code: '000000', data: { models: CANDIDATES, question: [] } })
    await flushPromises()
    expect(s.platform.http.sent('/wap/zuvur-finds.html')).toHaveLength(1)
    // One vehicle sent means the reply was also processed once.
    expect(s.platform.sentOf('searchVIN')).toHaveLength(1)
  })

  test('a photo decodes its VIN and shows; "纠 错" reports the last searched VIN with the member’s id', async () => {
    const s = await epcVin()
    s.platform.bus.send({ windowId: s.window.id, frameId: null }, 'ocrvehicleVIN', { vin: EPC_VIN, data: '/local/a.jpg' })
    await flushPromises()
    expect(s.wrapper.find('[data-test=photo-img]').attributes('src')).toBe('/local/a.jpg')
    expect(s.value('familyname')).toBe('途观')
    s.platform.bus.send({ windowId: s.window.id, frameId: null }, 'correction', undefined)
    await flushPromises()
    // The correction event carries no payload, so the VIN must come from the search that the photo
    // started, and the id from the stored sign-in record.
    expect(s.platform.http.sent('/data-correction.html').map((r) => [r.fields.vin, r.fields.uuid])).toEqual([[EPC_VIN, '7']])
    expect(s.platform.dialogs.alerts).toEqual(['感谢您的反馈'])
  })

  test('"查看历史" opens the history for this screen', async () => {
    const s = await epcVin()
    await s.tap('history')
    expect(s.platform.windows.top()?.params).toEqual({ jump: 'epc.vin', frame: 'poll.vinhistory' })
  })
})

describe('EPC VIN identification: points and sharing', () => {
  // The number is how many prompts may appear. The empty message shows that the refusal is read
  // from `status`, not from whether there is text to display.
  test.each<[string, Record<string, unknown>, number]>([
    ['refused', { status: 0, message: POINTS_OUT }, 1],
    ['refused with an empty message', { status: false, message: '' }, 1],
    ['granted', { status: 1 }, 0],
  ])('the points check on open, %s, shows the points prompt as often as it should', async (_, check, prompts) => {
    const s = await epcVin({ check })
    const confirms = s.platform.dialogs.calls.filter((c) => c.kind === 'confirm')
    expect(confirms).toHaveLength(prompts)
    // The server's message is passed through unchanged, even when empty. The granted row has no
    // dialog to compare.
    if (prompts) expect(confirms[0]).toEqual({ kind: 'confirm', message: check.message, options: { title: '提示', buttons: ['微信分享', '购买点数', '取消'] } })
  })

  test('sharing before a decode asks for a search first; after one the text has 15 lines', async () => {
    const s = await epcVin()
    await s.tap('share')
    expect(s.platform.dialogs.alerts).toEqual(['请先查询，再分享查询结果'])
    await s.load(EPC_VIN)
    // The answer is set before the tap because the sheet opens during it; choice 2 leads to the
    // timeline, as the scene below confirms.
    s.platform.dialogs.answer('actionSheet', 2)
    await s.tap('share')
    const lines = s.wechat.shares[0].text.split('\n')
    expect(s.wechat.shares[0].scene).toBe('timeline')
    // Three opening lines, the VIN, a heading and the ten vehicle rows make 15, in the order in
    // which the screen shows the rows.
    expect(lines).toEqual([
      `此VIN查询信息来自【${settings.SITE.name}】`,
      '免费查车架号，点链接注册下载:',
      `${settings.HOST}/wap/register-recommended.html?uuid=${EPC_AUTH.uuid}`,
      `车架号码：${EPC_VIN}`,
      '车型信息',
      '品　　牌：大众',
      '车系名称：途观',
      '车组名称：途观 5N',
      `车型名称：${CANDIDATES[0].vehiclename}`,
      '车身颜色：冰川白',
      '年　　款：2013',
      '排　　量：1.8T',
      '发 动 机：CEA',
      '变 速 箱：6挡手自一体',
      '驱动方式：前置四驱',
    ])
    expect(s.platform.dialogs.toasts).toEqual(['分享成功'])
  })
})
