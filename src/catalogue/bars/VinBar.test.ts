/*
 * Mounts the VIN bar with its footer, and for `poll.vin` the decoding screen too, on one test
 * platform, then checks what passes between them. A VIN enters through the native field, the soft
 * keyboard, a photo or a bus event; the bar sends it on, the screen asks the decoder, and the
 * result comes back as an event that fills the bar and enables the footer. The tests read this
 * path from the events sent, the requests made, the alerts and the windows opened. Since bar and
 * screen share only the bus, the last group opens two windows to prove that events stay within
 * their own.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageParams } from '../../platform/windows/model'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform, TestPlatformOptions } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import PollVin from '../poll/PollVin.vue'
import { AUTH, DECODED, MAGOTAN_VIN, TIGUAN_VIN, decoderRoutes } from '../../testing/catalogue/vinFixtures'
import EpcVinFooter from './EpcVinFooter.vue'
import PollVinFooter from './PollVinFooter.vue'
import VinBar from './VinBar.vue'

/**
 * The picker hands this path out, and the event and the screen's image must carry it unchanged.
 */
const PHOTO = '/local/licence.jpg'

/**
 * A test's routes are spread after the decoder's, so they replace a decoder answer for the same
 * address. The photo is registered with its size so that the platform knows the picture when the
 * picker returns it.
 */
function platformWith(routes: RouteTable = {}, modules?: TestPlatformOptions['modules']) {
  return createTestPlatform({ routes: { ...decoderRoutes, ...routes }, storage: { auth: AUTH }, pictures: { [PHOTO]: { width: 3000, height: 4000 } }, modules })
}

/** A VIN window as the host lays it: the bar and its footer, and for `poll.vin` the screen below. */
async function vinWindow(platform: TestPlatform, o: { frame?: 'poll.vin' | 'epc.vin'; window?: string; params?: PageParams } = {}) {
  // The bars are mounted first because the screen takes its window name and parameters from the
  // window they open. For `epc.vin` no screen is mounted, so a test there has to send the screen's
  // events itself.
  const frame = o.frame ?? 'poll.vin'
  const bars = await mountBars([VinBar, frame === 'epc.vin' ? EpcVinFooter : PollVinFooter], { platform, frame, window: o.window, params: o.params })
  const screen = frame === 'poll.vin' ? await mountScreen(PollVin, { platform, frame, window: bars.window.name, params: bars.window.params }) : undefined
  const windowId = bars.window.id
  const bar = bars.wrapper
  return {
    bar,
    screen: screen?.wrapper,
    windowId,
    // Native fields are kept by window, which lets two open VIN windows each have a field with the
    // id `edtUser`.
    get field() {
      return platform.modules.editText!.of(windowId)
    },
    /** what the read-only input shows */
    shown: () => (bar.find('[data-test=vin-input]').element as HTMLInputElement).value,
    // A set `disabled` attribute can read as an empty string, so its presence is tested and not
    // its truth.
    disabled: (name: string) => bar.find(`[data-test=${name}]`).attributes('disabled') !== undefined,
    // The flush lets uploads, decodes and the events that follow them finish before the test
    // looks.
    async tap(name: string) {
      await bar.find(`[data-test=${name}]`).trigger('click')
      await flushPromises()
    },
    /** the member taps the input and types into the native field */
    async type(text: string) {
      // The field exists only after a tap on the input, so the tap has to come before the typing.
      await bar.find('[data-test=vin-input]').trigger('click')
      platform.modules.editText!.of(windowId).input('edtUser', text)
      await flushPromises()
    },
  }
}

/**
 * The VINs that reached the decoder, in order; a VIN decoded twice is listed twice.
 */
const decodedVins = (platform: TestPlatform) => platform.http.sent('/data-vin.html').map((r) => r.fields.vin)

describe('VIN bar: native field and search', () => {
  test('a tap on the VIN input lays the native field with its options, and a second tap lays it again', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    await w.type('lsv')
    // Typing has already tapped the input once, so this is the second tap.
    await w.tap('vin-input')
    const fields = platform.modules.editText!.fields(w.windowId, null)
    // The second tap replaces the field with the same id instead of stacking another, and the text
    // typed so far survives it, still in lower case.
    expect(fields).toHaveLength(1)
    // happy-dom lays nothing out: the input's box is empty here.
    expect(fields[0].options).toEqual({
      id: 'edtUser',
      x: 46,
      y: 1,
      w: 23,
      h: 38,
      fixed: false,
      focus: true,
      hint: '请输入17位VIN码',
      bgColorN: '#FFFFCC',
      bgColorF: '#FFFFFF',
      borderColorN: '#CCCCCC',
      borderWidth: 1,
      cornerRadius: 0,
      maxLength: 17,
    })
    expect(w.field.getText({ id: 'edtUser' })).toBe('lsv')
  })

  // Both VINs are typed in lower case to show two things at once: the event carries the field's
  // text untouched, while the bar shows it in upper case. The length is checked at the search key,
  // where 16 characters stop with an alert and 17 pass.
  test.each([
    ['16 characters alert and send nothing', 'lsvnv2182e210038', [], ['请输入17位VIN码']],
    ['17 characters go out as typed', 'lsvnv2182e2100384', ['lsvnv2182e2100384'], []],
  ])('the search key: %s; the bar shows the VIN in upper case', async (_, typed, sent, alerts) => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    await w.type(typed)
    // This is the native field's own search key, which follows other rules than the bar's search
    // button.
    w.field.submit('edtUser')
    await flushPromises()
    expect(w.shown()).toBe(typed.toUpperCase())
    expect(platform.sentOf('loadVIN')).toEqual(sent)
    expect(platform.dialogs.alerts).toEqual(alerts)
  })

  test('the search button sends what the bar holds, 16 characters included, and the screen decodes it', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    await w.type('lsvnv2182e210038')
    await w.tap('search')
    // The button sends the bar's upper-case copy and checks no length, so the 16 characters that
    // the search key refuses go through here.
    expect(platform.sentOf('loadVIN')).toEqual(['LSVNV2182E210038'])
    expect(decodedVins(platform)).toEqual(['LSVNV2182E210038'])
  })

  test('the search button on an empty bar asks for a VIN on a fresh screen, and decodes the earlier VIN after a decode', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    await w.tap('search')
    // The event goes out even with nothing in it; what happens next depends on whether the screen
    // has decoded a VIN before.
    expect(platform.sentOf('loadVIN')).toEqual([''])
    expect(platform.dialogs.alerts).toEqual(['请输入17位VIN码'])
    expect(decodedVins(platform)).toEqual([])

    await w.type(TIGUAN_VIN)
    w.field.submit('edtUser')
    await flushPromises()
    // Cleared as the member would clear it, so the bar hears of it and both bar and field are
    // empty at the next search.
    platform.modules.editText!.of(w.windowId).input('edtUser', '')
    await flushPromises()
    expect(w.shown()).toBe('')
    await w.tap('search')
    // The first entry comes from the search key, the second from the button: the empty event made
    // the screen fall back on the VIN it had decoded earlier.
    expect(decodedVins(platform)).toEqual([TIGUAN_VIN, TIGUAN_VIN])
  })

  test('an empty bar takes the text of the field for the search button, as the field holds it', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    await w.tap('vin-input')
    // The field changed without a report to the bar (a paste the field did not announce).
    platform.modules.editText!.of(w.windowId).setText({ id: 'edtUser', text: 'lfv3a23c8h3051776' })
    await w.tap('search')
    // With nothing in the bar the button reads the field directly and sends its text as it is, in
    // lower case; the bar shows the upper-case VIN afterwards.
    expect(platform.sentOf('loadVIN')).toEqual(['lfv3a23c8h3051776'])
    expect(w.shown()).toBe(MAGOTAN_VIN)
  })

  test.each([
    ['a photo', 'photo'],
    ['the history', 'history'],
  ])('a field laid after a decode from %s starts with the bar’s VIN, and its search key sends that VIN', async (_, source) => {
    const platform = platformWith({ '/uploader-aipocr.html': { success: true, vin: MAGOTAN_VIN } })
    const w = await vinWindow(platform)
    if (source === 'photo') {
      // The sheet's answer and the picked file are set before the tap, because the tap runs
      // through both dialogs before it returns.
      platform.dialogs.answer('actionSheet', 2)
      platform.media.nextPick = [PHOTO]
      await w.tap('scanner')
    } else {
      // The history window hands its row's VIN to the screen, which decodes it and tells the bar.
      platform.bus.send({ windowId: w.windowId, frameId: null }, 'loadVIN', MAGOTAN_VIN)
      await flushPromises()
    }
    expect(w.shown()).toBe(MAGOTAN_VIN)
    // No field was laid while the VIN was decoded, so the text has to be given to the field at
    // this moment.
    await w.tap('vin-input')
    expect(w.field.getText({ id: 'edtUser' })).toBe(MAGOTAN_VIN)
    // Nothing has been typed, so the absence of an alert shows that the search key's length check
    // sees the VIN the field started with.
    w.field.submit('edtUser')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual([])
    expect(platform.sentOf('loadVIN').at(-1)).toBe(MAGOTAN_VIN)
  })

  test('the search button sends the bar’s VIN, not the laid field’s text', async () => {
    const platform = platformWith({})
    const w = await vinWindow(platform)
    // The soft keyboard's text arrives before a field is laid. The bar turns it into upper case,
    // and its five characters are sent because the button checks no length.
    platform.bus.send({ windowId: w.windowId, frameId: 'keyboard' }, 'setVinValue', 'lsvnv')
    await w.tap('vin-input')
    await w.tap('search')
    expect(platform.sentOf('loadVIN')).toEqual(['LSVNV'])
  })
})

describe('VIN bar: decoded vehicle and footer', () => {
  test('a decode fills the bar and the native field and enables the footer; a decode with no data empties both and disables it', async () => {
    // The route reads this variable at each request, so changing it later changes the next decode
    // in the same window.
    let data: unknown = DECODED[TIGUAN_VIN]
    const platform = platformWith({ '/data-vin.html': () => ({ status: true, data }) })
    const w = await vinWindow(platform)
    expect(['correction', 'search-parts', 'post'].map(w.disabled)).toEqual([true, true, true])
    await w.tap('vin-input')
    // The text is of no account, since the route answers every VIN with the same data.
    platform.bus.send({ windowId: w.windowId, frameId: null }, 'loadVIN', 'any')
    await flushPromises()
    // Of the decoded list, the first record is the one announced to the bar.
    expect(platform.sentOf('searchVIN')).toEqual([DECODED[TIGUAN_VIN][0]])
    expect(w.shown()).toBe(TIGUAN_VIN)
    expect(w.field.getText({ id: 'edtUser' })).toBe(TIGUAN_VIN)
    expect(['correction', 'search-parts', 'post'].map(w.disabled)).toEqual([false, false, false])

    // The decoder still answers with a good status but without data, which has to clear the
    // earlier vehicle instead of leaving it on show.
    data = undefined
    w.field.input('edtUser', TIGUAN_VIN)
    w.field.submit('edtUser')
    await flushPromises()
    expect(w.screen!.find('[data-test=models]').exists()).toBe(false)
    expect(w.screen!.findAll('dd').every((dd) => dd.text() === '')).toBe(true)
    expect(w.shown()).toBe('')
    expect(w.field.getText({ id: 'edtUser' })).toBe('')
    expect(['correction', 'search-parts', 'post'].map(w.disabled)).toEqual([true, true, true])
    await w.tap('post')
    // No model must reach another window once the vehicle is gone.
    expect(platform.sentOf('setPollVIN')).toEqual([])
  })

  test('a VIN typed on poll.vin but not decoded leaves the footer disabled: nothing is handed on without a model', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    await w.type(TIGUAN_VIN)
    expect(w.shown()).toBe(TIGUAN_VIN)
    // The footer depends on a decoded model and not on the bar's text, so a complete VIN that was
    // never searched enables nothing.
    expect(['correction', 'search-parts', 'post'].map(w.disabled)).toEqual([true, true, true])
    await w.tap('post')
    await w.tap('search-parts')
    expect(platform.sentOf('setPollVIN')).toEqual([])
    expect(platform.windows.top()?.name).toBe('poll.vin')
    // A decoded record without a model id hands nothing on either.
    platform.bus.send({ windowId: w.windowId, frameId: null }, 'searchVIN', { vin: TIGUAN_VIN, fullname: '途观' })
    await flushPromises()
    expect(w.disabled('post')).toBe(true)
  })

  // The page parameter `jump` picks the window to open; without it `poll.post` opens.
  test.each([
    ['poll.post', {}],
    ['poll.posts', { jump: 'poll.posts' }],
  ])('a candidate tap then "求购配件" sends that candidate’s modelsid and opens %s (page parameters %o)', async (opened, params) => {
    const platform = platformWith()
    const w = await vinWindow(platform, { params })
    await w.type(TIGUAN_VIN)
    w.field.submit('edtUser')
    await flushPromises()
    const rows = w.screen!.findAll('[data-test=model]')
    // The second candidate is tapped because the first is what a decode announces by itself; only
    // a real change of choice can lead to the model 5105 below.
    await rows[1].trigger('click')
    expect(w.screen!.findAll('[data-test=model]').map((r) => r.classes('is-shown'))).toEqual([false, true])
    expect(w.screen!.find('[data-test=value-xsmc]').text()).toBe('1.8TSI 自动 四驱豪华版')
    await w.tap('post')
    expect(platform.sentOf('setPollVIN')).toEqual([{ modelsid: 5105 }])
    expect(platform.sent.find((e) => e.name === 'setPollVIN')?.options?.delivery).toBeUndefined()
    const top = platform.windows.top()!
    // The new window gets the model and its frame name and nothing else; `jump` is not passed on.
    expect([top.name, top.page, top.params]).toEqual([opened, 'windows', { modelsid: 5105, frame: opened }])
  })

  test('"查询配件" opens the catalogue list with the shown model', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    platform.bus.send({ windowId: w.windowId, frameId: null }, 'loadVIN', MAGOTAN_VIN)
    await flushPromises()
    await w.tap('search-parts')
    // No candidate was tapped here, so the model is the one that the decode itself put on show.
    expect(platform.windows.top()?.params).toEqual({ modelsid: 6230, frame: 'cgoods.list' })
  })

  test('on epc.vin the search key sends loadEPCVIN and "查询配件" hands exactly the seven fields of the vehicle to epc', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform, { frame: 'epc.vin' })
    await w.type(TIGUAN_VIN)
    w.field.submit('edtUser')
    // Read without a flush: the search key sends its event at once.
    expect(platform.sentOf('loadEPCVIN')).toEqual([TIGUAN_VIN])
    expect(platform.sentOf('loadVIN')).toEqual([])
    // Ten fields, of which seven are handed on; `vin`, `price` and `answer` must be left out.
    const vehicle = { vin: TIGUAN_VIN, icon: 'vw.png', brandid: 3, vincode: TIGUAN_VIN, vehicleid: 'V88', vehiclename: '途观 2013', brandcode: 'VW', familyname: '途观', price: 12, answer: 'yes' }
    platform.bus.send({ windowId: w.windowId, frameId: 'w/epc.vin' }, 'searchVIN', vehicle)
    await flushPromises()
    await w.tap('epc')
    const top = platform.windows.top()!
    expect(top.name).toBe('epc')
    // The strict comparison also fails on an extra key whose value is undefined, which a looser
    // one would let pass.
    expect(top.params.auto).toStrictEqual({ icon: 'vw.png', brandid: 3, vincode: TIGUAN_VIN, vehicleid: 'V88', vehiclename: '途观 2013', brandcode: 'VW', familyname: '途观' })
  })
})

describe('VIN bar: photo', () => {
  test('a photo read as a VIN sets the bar, then the screen decodes it and shows the photo; an open soft keyboard closes first', async () => {
    const platform = platformWith({ '/uploader-aipocr.html': { success: true, vin: MAGOTAN_VIN, name: 'vin/1.jpg' } })
    const w = await vinWindow(platform)
    // Opens the soft keyboard as a frame of this window, so that the photo has something to close.
    platform.windows.openFrame(w.windowId, { name: 'keyboard' })
    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = [PHOTO]
    await w.tap('scanner')
    expect(platform.dialogs.calls[0]).toMatchObject({ kind: 'actionSheet', options: { title: '选择图片', buttons: ['拍照显示', '相册选取'], cancelTitle: '取消' } })
    expect(platform.windows.byId(w.windowId)?.frames.map((f) => f.name)).not.toContain('keyboard')
    expect(platform.http.sent('/uploader-aipocr.html')[0].files.file).toBeDefined()
    // The event carries the local path of the picture and not the name that the upload returned,
    // so the screen can show the photo straight from the device.
    expect(platform.sentOf('ocrvehicleVIN')).toEqual([{ vin: MAGOTAN_VIN, data: PHOTO }])
    expect(decodedVins(platform)).toEqual([MAGOTAN_VIN])
    expect(w.screen!.find('[data-test=photo-img]').attributes('src')).toBe(PHOTO)
    expect(w.shown()).toBe(MAGOTAN_VIN)
  })

  test('a photo whose OCR fails on a fresh screen shows the photo and asks for a VIN', async () => {
    const platform = platformWith({ '/uploader-aipocr.html': { success: false, vin: '', message: '未识别到VIN码' } })
    const w = await vinWindow(platform)
    platform.dialogs.answer('actionSheet', 1)
    platform.media.nextPick = [PHOTO]
    await w.tap('scanner')
    // A failed reading still sends the event, with an empty VIN, because the photo has to appear
    // on the screen all the same. The only alert is the request for a VIN; the upload's own
    // message is not alerted.
    expect(platform.sentOf('ocrvehicleVIN')).toEqual([{ vin: '', data: PHOTO }])
    expect(platform.dialogs.alerts).toEqual(['请输入17位VIN码'])
    expect(decodedVins(platform)).toEqual([])
    expect(w.screen!.find('[data-test=photo]').exists()).toBe(true)
  })

  test('a photo not read after a decode keeps the bar’s VIN and decodes it again', async () => {
    const platform = platformWith({ '/uploader-aipocr.html': { success: false, vin: '' } })
    const w = await vinWindow(platform)
    await w.type(TIGUAN_VIN)
    w.field.submit('edtUser')
    await flushPromises()
    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = [PHOTO]
    await w.tap('scanner')
    // The reading gave nothing, so the event takes the VIN that the bar still holds, and the
    // screen decodes that one a second time.
    expect(platform.sentOf('ocrvehicleVIN')).toEqual([{ vin: TIGUAN_VIN, data: PHOTO }])
    expect(decodedVins(platform)).toEqual([TIGUAN_VIN, TIGUAN_VIN])
  })

  test('cancelling the sheet or the picker uploads and sends nothing', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    // No answer has been set for the sheet, so this tap counts as cancelling it.
    await w.tap('scanner')
    // Now the sheet is answered but no picture is set, so the picker is what comes back empty.
    platform.dialogs.answer('actionSheet', 1)
    await w.tap('scanner')
    expect(platform.http.sent('/uploader-aipocr.html')).toEqual([])
    expect(platform.sentOf('ocrvehicleVIN')).toEqual([])
  })
})

describe('VIN bar and screen stay inside their window', () => {
  test('"纠 错" reports the last searched VIN, not one typed since', async () => {
    const platform = platformWith()
    const w = await vinWindow(platform)
    await w.type(TIGUAN_VIN)
    w.field.submit('edtUser')
    await flushPromises()
    // Fifteen characters, typed but never searched, so the bar now differs from the VIN that the
    // shown vehicle belongs to.
    await w.type('LFV3A23C8H30517')
    await w.tap('correction')
    expect(platform.http.sent('/data-correction.html').map((r) => [r.fields.vin, r.fields.uuid])).toEqual([[TIGUAN_VIN, '7']])
    expect(platform.dialogs.alerts).toEqual(['感谢您的反馈'])
  })

  test('with two VIN windows open, a photo and a "纠 错" in one act in that one only', async () => {
    const platform = platformWith({ '/uploader-aipocr.html': { success: true, vin: MAGOTAN_VIN } })
    const a = await vinWindow(platform)
    // The same frame under another window name, which gives a second window with its own bar,
    // field and screen.
    const b = await vinWindow(platform, { window: 'poll.vin2' })
    // The second window decodes first, so it has a vehicle, a bar text and an empty photo place
    // that a stray event from the first would visibly change.
    await b.type(TIGUAN_VIN)
    b.field.submit('edtUser')
    await flushPromises()

    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = [PHOTO]
    await a.tap('scanner')
    // One decode for each window; a third entry would mean that both screens had heard the photo's
    // event.
    expect(decodedVins(platform)).toEqual([TIGUAN_VIN, MAGOTAN_VIN])
    expect(a.screen!.find('[data-test=photo]').exists()).toBe(true)
    expect(b.screen!.find('[data-test=photo]').exists()).toBe(false)
    expect([a.shown(), b.shown()]).toEqual([MAGOTAN_VIN, TIGUAN_VIN])
    expect(b.screen!.find('[data-test=value-cxi]').text()).toBe('途观')

    await b.tap('correction')
    // The first window searched last, yet the report names the VIN of the window it was tapped in,
    // so the last searched VIN is kept for each window.
    expect(platform.http.sent('/data-correction.html').map((r) => r.fields.vin)).toEqual([TIGUAN_VIN])
  })

  test('the soft keyboard’s text reaches the bar and the field of its own window only', async () => {
    const platform = platformWith()
    const a = await vinWindow(platform)
    const b = await vinWindow(platform, { window: 'poll.vin2' })
    await a.tap('vin-input')
    await b.tap('vin-input')
    // The sender's window id decides who hears the event; both fields are laid, so either could
    // have taken the text.
    platform.bus.send({ windowId: a.windowId, frameId: `${a.windowId}/keyboard` }, 'setVinValue', 'lsvn')
    await flushPromises()
    // The bar shows upper case while the field keeps the keyboard's text as it came.
    expect([a.shown(), a.field.getText({ id: 'edtUser' })]).toEqual(['LSVN', 'lsvn'])
    expect([b.shown(), b.field.getText({ id: 'edtUser' })]).toEqual(['', ''])
  })
})
