/*
 * Mounts the VIN lookup screen on a test platform with canned replies and drives it from outside,
 * through events sent under the address of its window's bar and through taps on drawn elements.
 * Results are read back from the DOM and from what the platform recorded: requests, dialogs, bus
 * events and windows. Replies and redraws are asynchronous, so the helpers that send or tap flush
 * promises before they return. The last group mounts nothing and checks the geometry of a rotated
 * photo by itself.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { settings } from '../../settings'
import { createBrowserWeChat, createWeChatSimulator } from '../../platform/wechat'
import type { WeChat } from '../../platform/wechat'
import { mountScreen } from '../../testing/mountScreen'
import type { RouteTable } from '../../testing/routes'
import { AUTH, DECODED, MAGOTAN_VIN, REFUSED, TIGUAN_VIN, decoderRoutes } from '../../testing/catalogue/vinFixtures'
import PollVin from './PollVin.vue'
import { rotatedLayout } from '../../shell/pictures/rotatedLayout'

/**
 * Spelled out here instead of derived from VIN_ATTRIBUTES, so a changed label, order or filler
 * space there fails a test. The wide gaps are ideographic spaces; those in labels such as 发 动 机
 * are plain ones.
 */
const LABELS = [
  '厂　　家：',
  '品　　牌：',
  '车　　系：',
  '车　　型：',
  '底盘代码：',
  '车型代码：',
  '出厂日期：',
  '车辆配置：',
  '排　　量：',
  '排放标准：',
  '车身形式：',
  '发 动 机：',
  '燃油标号：',
  '变 速 箱：',
  '驱动方式：',
  '变速类型：',
  '上市年份：',
  '停产年份：',
  '国　　别：',
  '前轮规格：',
  '后轮规格：',
  '前轮毂规格：',
  '后轮毂规格：',
]

/**
 * Routes given by a test override the decoder's own for the same path, while a given auth replaces
 * AUTH as a whole, which lets a test leave out a field such as uuid.
 */
async function pollVin(o: { routes?: RouteTable; auth?: Record<string, unknown>; wechat?: WeChat } = {}) {
  const mounted = await mountScreen(PollVin, {
    frame: 'poll.vin',
    routes: { ...decoderRoutes, ...o.routes },
    storage: { auth: o.auth ?? AUTH },
    modules: o.wechat ? { wechat: o.wechat } : undefined,
  })
  const { platform, wrapper, window } = mounted
  // A null frameId addresses the window's bar and not the frame in which the screen runs.
  const bar = { windowId: window.id, frameId: null }
  return {
    ...mounted,
    async load(vin: string) {
      platform.bus.send(bar, 'loadVIN', vin)
      await flushPromises()
    },
    async photo(vin: string, data: string) {
      platform.bus.send(bar, 'ocrvehicleVIN', { vin, data })
      await flushPromises()
    },
    async tap(name: string) {
      await wrapper.find(`[data-test=${name}]`).trigger('click')
      await flushPromises()
    },
    // Values come in label order, so index 0 is the `cjmc` field and index 22, the last of 23, is
    // `hlggg`.
    values: () => wrapper.findAll('dd').map((dd) => dd.text()),
  }
}

describe('VIN lookup: decode', () => {
  test('a decode posts the VIN with the member’s id, lists the candidates with the first shown, and hands it to the bar', async () => {
    const s = await pollVin()
    await s.load(TIGUAN_VIN)
    const [request] = s.platform.http.sent('/data-vin.html')
    // The request's uuid field carries the member's `id`, sent as text; the share link further
    // down uses the member's `uuid` instead. `isall` comes from the query string in the URL.
    expect(request.fields).toMatchObject({ isall: '1', vin: TIGUAN_VIN, uuid: '7' })
    expect(s.wrapper.find('[data-test=models] h3').text()).toBe('车型列表(2)')
    expect(s.wrapper.findAll('[data-test=model]').map((r) => [r.text(), r.classes('is-shown')])).toEqual([
      ['上汽大众 途观 2013款 1.8TSI 自动 两驱舒适版', true],
      ['上汽大众 途观 2013款 1.8TSI 自动 四驱豪华版', false],
    ])
    expect(s.wrapper.findAll('dt').map((dt) => dt.text())).toEqual(LABELS.map((l) => l.trim()))
    // text() trims its result, so the raw textContent is compared too: stray white space around a
    // label would show only here.
    expect(s.wrapper.findAll('dt').map((dt) => dt.element.textContent)).toEqual(LABELS)
    expect(s.values()[0]).toBe('上汽大众')
    expect(s.values()[22]).toBe('18英寸')
    expect(s.platform.sentOf('searchVIN')).toEqual([DECODED[TIGUAN_VIN][0]])
  })

  // The screen empties the shown record before it posts, but replaces the list only on an accepted
  // reply. A refusal therefore leaves blank values beside the two old candidates, and the bar
  // hears nothing new.
  test('a refused decode alerts the server’s message, blanks the rows and keeps the earlier list', async () => {
    const s = await pollVin()
    await s.load(TIGUAN_VIN)
    await s.load('LSVAB2180J2000001')
    expect(s.platform.dialogs.alerts).toEqual([REFUSED])
    expect(s.values().every((v) => v === '')).toBe(true)
    expect(s.wrapper.findAll('[data-test=model]')).toHaveLength(2)
    expect(s.platform.sentOf('searchVIN')).toHaveLength(1)
  })

  test('odd rows in a reply are skipped and a reply without rows shows none', async () => {
    // The route reads this variable at each request, so assigning it between two loads changes the
    // second reply.
    let data: unknown = ['x', null, { levelid: 1, fullname: '一汽-大众 迈腾', cjmc: 7 }]
    const s = await pollVin({ routes: { '/data-vin.html': () => ({ status: 1, data }) } })
    await s.load(MAGOTAN_VIN)
    expect(s.wrapper.findAll('[data-test=model]').map((r) => r.text())).toEqual(['一汽-大众 迈腾'])
    expect(s.values()[0]).toBe('7')
    data = 'nothing'
    await s.load(MAGOTAN_VIN)
    expect(s.wrapper.find('[data-test=models]').exists()).toBe(false)
    // The second reply has no array of rows, yet the bar still gets an event, with an empty
    // record. The number 7 travels unconverted; only its display turns it into text.
    expect(s.platform.sentOf('searchVIN')).toEqual([{ levelid: 1, fullname: '一汽-大众 迈腾', cjmc: 7 }, {}])
  })

  test('the bar gets a copy: upper-casing its VIN leaves the candidate row alone', async () => {
    const s = await pollVin({ routes: { '/data-vin.html': { status: true, data: [{ levelid: 1, vin: 'lfv3a23c8h3051776', fullname: 'x' }] } } })
    const seen: unknown[] = []
    // Changes the received record just as the bar does. Were the candidate row itself sent, the
    // tap below would report the upper-cased VIN the second time.
    s.platform.bus.on({ windowId: s.window.id, frameId: null }, 'searchVIN', (record) => {
      seen.push(record.vin)
      record.vin = String(record.vin).toUpperCase()
    })
    await s.load('lfv3a23c8h3051776')
    await s.tap('model')
    expect(seen).toEqual(['lfv3a23c8h3051776', 'lfv3a23c8h3051776'])
  })
})

describe('VIN lookup: one at a time', () => {
  test('a second VIN while a decode is under way (double Enter, double tap) sends nothing; the next one after the reply goes out', async () => {
    // Filled in when the route runs; until the test calls it, the decode stays pending.
    let answer: (reply: Record<string, unknown>) => void = () => undefined
    const s = await pollVin({ routes: { '/data-vin.html': () => new Promise((resolve) => (answer = resolve)) } })
    const bar = { windowId: s.window.id, frameId: null }
    s.platform.bus.send(bar, 'loadVIN', TIGUAN_VIN)
    s.platform.bus.send(bar, 'loadVIN', TIGUAN_VIN)
    await flushPromises()
    expect(s.platform.http.sent('/data-vin.html')).toHaveLength(1)
    answer({ status: true, data: DECODED[TIGUAN_VIN] })
    await flushPromises()
    expect(s.platform.sentOf('searchVIN')).toHaveLength(1)
    s.platform.bus.send(bar, 'loadVIN', MAGOTAN_VIN)
    await flushPromises()
    // The repeated VIN was dropped, not queued: otherwise it would appear between these two once
    // the first reply had arrived.
    expect(s.platform.http.sent('/data-vin.html').map((r) => r.fields.vin)).toEqual([TIGUAN_VIN, MAGOTAN_VIN])
  })
})

describe('VIN lookup: photo preview', () => {
  test('the photo shows from its event, turns a quarter clockwise per tap, restarts upright with each decode and closes', async () => {
    const s = await pollVin()
    await s.photo(TIGUAN_VIN, '/local/a.jpg')
    // Looked up anew at each use, since the element may have been redrawn or removed since the
    // last one.
    const img = () => s.wrapper.find<HTMLImageElement>('[data-test=photo-img]')
    expect(img().attributes('src')).toBe('/local/a.jpg')
    await s.tap('photo-rotate')
    await s.tap('photo-rotate')
    expect(img().element.style.transform).toContain('rotate(180deg)')
    await s.load(MAGOTAN_VIN)
    // Two quarter turns gave 180 degrees; a new decode sets the angle back to 0 but leaves the
    // photo open.
    expect(img().element.style.transform).toContain('rotate(0deg)')
    await s.tap('photo-close')
    expect(s.wrapper.find('[data-test=photo]').exists()).toBe(false)
  })
})

describe('VIN lookup: history and sharing', () => {
  test('"查看历史" opens the history in a host window of its own, opened by this screen', async () => {
    const s = await pollVin()
    await s.tap('history')
    const top = s.platform.windows.top()!
    // The opener must be this screen, frame included, because the history sends the chosen VIN
    // back to its opener.
    expect([top.name, top.page, top.params, top.opener]).toEqual(['poll.vinhistory', 'windows', { frame: 'poll.vinhistory' }, s.owner])
  })

  test('sharing before a decode asks for a search first', async () => {
    const wechat = createWeChatSimulator()
    const s = await pollVin({ wechat })
    await s.tap('share')
    expect(s.platform.dialogs.alerts).toEqual(['请先查询，再分享查询结果'])
    // No action sheet among the calls: the check for a decoded vehicle comes before the choice of
    // where to share.
    expect(s.platform.dialogs.calls.map((c) => c.kind)).toEqual(['alert'])
  })

  test('the share text has its 28 lines in order, missing values empty, and a member without uuid shares an empty one', async () => {
    const wechat = createWeChatSimulator()
    const s = await pollVin({ wechat, auth: { id: 7 } })
    await s.load(MAGOTAN_VIN)
    // The answer is set before the tap, because the sheet opens and is answered while the tap is
    // being handled. Button indexes count from 1.
    s.platform.dialogs.answer('actionSheet', 1)
    await s.tap('share')
    const lines = wechat.shares[0].text.split('\n')
    expect(lines).toEqual([
      `此VIN查询信息来自【${settings.SITE.name}】`,
      '免费查车架号，点链接注册下载:',
      `${settings.HOST}/wap/register-recommended.html?uuid=`,
      `车架号码：${MAGOTAN_VIN}`,
      '车型信息',
      '厂　　家：一汽-大众',
      '品　　牌：大众',
      ...LABELS.slice(2),
    ])
    // Three opening lines, the VIN, a heading and 23 attributes make 28. Attributes without a
    // value keep their label, so the line count does not depend on the vehicle.
    expect(lines).toHaveLength(28)
  })

  test.each([
    ['a chat', 1, null, 'session', '分享成功'],
    ['Moments', 2, null, 'timeline', '分享成功'],
    ['a chat that fails', 1, -2, 'session', '-2'],
  ])('sharing to %s toasts the outcome', async (_, index, error, scene, toast) => {
    const wechat = createWeChatSimulator()
    // With an error code set, the simulator still records the share, so the failing case also
    // expects one entry in `shares` and differs only in its toast, which is the code as text.
    wechat.nextError = error
    const s = await pollVin({ wechat })
    await s.load(TIGUAN_VIN)
    s.platform.dialogs.answer('actionSheet', index)
    await s.tap('share')
    expect(s.platform.dialogs.calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({ title: '分享到微信', buttons: ['分享给微信好友', '分享到微信朋友圈'], cancelTitle: '取消' })
    expect(wechat.shares.map((x) => [x.scene, x.text.split('\n')[2]])).toEqual([[scene, `${settings.HOST}/wap/register-recommended.html?uuid=${AUTH.uuid}`]])
    expect(s.platform.dialogs.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', message: toast, options: { duration: 2000 } }])
  })

  // Index 3 is the cancel button, counted after the two share targets.
  test.each([
    ['WeChat is missing', createBrowserWeChat(), 1, ['当前设备未安装微信客户端']],
    ['the sheet is cancelled', createWeChatSimulator(), 3, []],
  ])('nothing is shared when %s', async (_, wechat, index, toasts) => {
    const s = await pollVin({ wechat })
    await s.load(TIGUAN_VIN)
    s.platform.dialogs.answer('actionSheet', index)
    await s.tap('share')
    expect(s.platform.dialogs.toasts).toEqual(toasts)
    // Only the simulator keeps a list of shares; the browser version has no such property to
    // compare.
    if ('shares' in wechat) expect(wechat.shares).toEqual([])
  })
})

describe('a turned photo stays within reach', () => {
  // Applies "translate(x, y) rotate(a)" about the top left corner to a point, as CSS does.
  const place = (transform: string, [x, y]: number[]) => {
    // Takes the numbers in the order written: x, y, then the angle in degrees.
    const [tx, ty, deg] = (transform.match(/-?[\d.]+/g) ?? []).map(Number)
    const a = (deg * Math.PI) / 180
    // Rounding removes the tiny remainders of sine and cosine at right angles. Adding 0 turns -0
    // into 0, which toEqual would otherwise treat as different.
    return [Math.round(x * Math.cos(a) - y * Math.sin(a) + tx) + 0, Math.round(x * Math.sin(a) + y * Math.cos(a) + ty) + 0]
  }

  // After one quarter turn the corner (0, 100) lands at (-100, 0), so the layout has to shift the
  // photo right by 100 to bring it back into its box. The values 5 and -1 cover more than a full
  // turn and a turn the other way.
  test.each([0, 1, 2, 3, 5, -1])('a 400 × 100 photo after %i quarter turns fills its box exactly', (quarter) => {
    const layout = rotatedLayout(400, 100, quarter)
    const corners = [[0, 0], [400, 0], [0, 100], [400, 100]].map((p) => place(layout.transform, p))
    const xs = corners.map((c) => c[0])
    const ys = corners.map((c) => c[1])
    expect([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]).toEqual([0, 0, layout.width, layout.height])
    // An odd number of quarter turns swaps width and height. Adding 4 keeps the remainder
    // positive, as -1 % 4 is -1 in JavaScript: -1 becomes 3, which is odd, so the box is 100 ×
    // 400.
    expect([layout.width, layout.height]).toEqual(((quarter % 4) + 4) % 2 === 1 ? [100, 400] : [400, 100])
  })
})
