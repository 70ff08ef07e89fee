/*
 * Exercises the inquiry composer from the parts text to the sent form, for members and for guests.
 * The composer() helper mounts it on a simulated platform and returns functions that tap, type and
 * play the events of the keyboard, the footer and other screens. Input gathers in one form during
 * a test, and the checks largely read the last request parsed back, so the steps before submit()
 * have to come first. Dialog answers and picked pictures are set on the platform before the tap
 * that uses them. Uploads are told apart by the numbered names the fake server hands out.
 */
import { describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import qs from 'qs'
import type { RegionListSimulator } from '../../platform/regionList'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import PollPost from './PollPost.vue'
import { parseParts } from './usePollPost'

/**
 * The one VIN the fake decoder matches; UNKNOWN has the right length too but comes back with match
 * false.
 */
const TIGUAN = 'LSVNV2182E2100384'
const UNKNOWN = 'LZZ1CCND1JW000001'
const MEMBER = { id: 7, uuid: 'u-7', corp: '顺达汽修厂', customerid: 'hx1' }
/**
 * The id of 99 is there to be dropped: the tests check that no vehicle id reaches the sent
 * inquiry.
 */
const TIGUAN_CAR = { id: 99, vin: TIGUAN, pid: '5102', fullname: '上汽大众 途观 1.8TSI', factory: '上汽大众', brand: '大众', series: '途观', model: '1.8TSI', icon: '', match: true }
/**
 * Gives every local path the tests pick a picture of 1600 by 1200, so the platform can load it.
 */
const PHOTOS = Object.fromEntries(['/local/p1.jpg', '/local/p2.jpg', '/local/p3.jpg', '/local/p4.jpg', '/local/p5.jpg', '/local/p6.jpg', '/local/p7.jpg', '/local/vin.jpg', '/local/list.jpg', '/local/licence.jpg'].map((p) => [p, { width: 1600, height: 1200 }]))

/**
 * Numbers the single uploads. It lives outside routes() because the route closure advances it, and
 * routes() resets it so that every test starts at pictures/1.jpg.
 */
let uploads = 0
/**
 * Entries in more are spread last and replace the defaults. The batch upload names its files by
 * position within one request, so each batch starts again at b0.
 */
function routes(more: RouteTable = {}): RouteTable {
  uploads = 0
  return {
    '/wap/poll-post.html': { status: 1, cert: 0 },
    '/data-getvin.html': (f: Fields) => (f.vin === TIGUAN ? { status: 1, data: TIGUAN_CAR } : { status: 1, data: { vin: f.vin, match: false } }),
    '/uploader.html': () => ({ status: 1, name: `pictures/${++uploads}.jpg` }),
    '/uploader-files.html': (_: Fields, req) => ({ status: 1, data: [...(req.body as FormData).keys()].filter((k) => k.startsWith('file')).map((_k, i) => ({ status: 1, name: `pictures/b${i}.jpg` })) }),
    '/wap/poll-submit.html': { status: 1, message: '询价发布成功' },
    ...more,
  }
}

/**
 * Mounts the composer for the member by default. A platform passed in is used as it stands, so the
 * routes and auth options then have no effect and must be set on that platform.
 */
async function composer(o: { routes?: RouteTable; auth?: Record<string, unknown>; params?: Record<string, unknown>; platform?: TestPlatform } = {}) {
  const platform = o.platform ?? createTestPlatform({ routes: routes(o.routes), storage: { auth: o.auth ?? MEMBER, token: 't-1' }, pictures: PHOTOS })
  const mounted = await mountScreen(PollPost, { platform, frame: 'poll.post', params: { frame: 'poll.post', ...o.params } })
  const { wrapper, window } = mounted
  const own = { windowId: window.id, frameId: null }
  const tap = async (name: string) => {
    await wrapper.find(`[data-test="${name}"]`).trigger('click')
    await flushPromises()
  }
  return {
    ...mounted,
    tap,
    has: (name: string) => wrapper.find(`[data-test="${name}"]`).exists(),
    text: (name: string) => wrapper.find(`[data-test="${name}"]`).text(),
    async type(name: string, value: string) {
      await wrapper.find(`[data-test="${name}"]`).setValue(value)
      await flushPromises()
    },
    // Sends the event from the keyboard frame of the composer's own window, where the soft
    // keyboard sits.
    async bar(name: 'loadVIN' | 'setVinValue', value: string) {
      platform.bus.send({ windowId: window.id, frameId: 'keyboard' }, name, value)
      await flushPromises()
    },
    async broadcast(name: 'setPollModels' | 'setPollVIN', payload: Record<string, unknown>) {
      // Sent without an owner, unlike the window events above, because these come from screens in
      // other windows.
      platform.bus.send(null, name, payload as never)
      await flushPromises()
    },
    /** the footer's tap */
    async submit() {
      platform.bus.send(own, 'submitPollPost', undefined)
      await flushPromises()
    },
    /** the fields of the last send, as the server parses them */
    sent: (path = '/wap/poll-submit.html') => qs.parse(platform.http.sent(path).at(-1)?.body ?? '') as Record<string, unknown>,
    // The decoded body keeps the bracket notation that parsing would hide, so tests can check how
    // nested fields are written.
    body: (path = '/wap/poll-submit.html') => decodeURIComponent(platform.http.sent(path).at(-1)?.body ?? ''),
  }
}

describe('parts text', () => {
  // Repeats are dropped at their first position and the order is then reversed: left, right, left,
  // fog becomes left, right, fog, and comes back as fog, right, left. Line breaks and full-width
  // blanks do not separate names.
  test.each([
    ['four names by comma and blank, full-width comma and two blanks; the first and third equal', '左大灯, 右大灯，左大灯  雾灯', ['雾灯', '右大灯', '左大灯']],
    ['text over two lines without a separator', '左大灯\n右大灯', ['左大灯\n右大灯']],
    ['only separators', ' ,，  ', []],
    ['a full-width blank does not split', '左大灯\u3000右大灯', ['左大灯\u3000右大灯']],
  ])('%s', (_, text, titles) => {
    // Every part gets the grade passed in, here 5.
    expect(parseParts(text, '5')).toEqual(titles.map((title) => ({ title, quality: '5' })))
  })
})

describe('composer: start', () => {
  test('opened from the EPC part detail: the part is in the text and goes out with grade 1 unedited; the page parameters go to the form data', async () => {
    const c = await composer({ params: { vin: TIGUAN, partsname: '前大灯总成(5N0941005)' } })
    expect(c.platform.http.sent('/wap/poll-post.html')[0].fields).toMatchObject({ vin: TIGUAN, partsname: '前大灯总成(5N0941005)', frame: 'poll.post', token: 't-1' })
    expect((c.wrapper.find('[data-test="parts-text"]').element as HTMLTextAreaElement).value).toBe('前大灯总成(5N0941005)')
    // Submitting without touching the text shows that the prefilled part is already in the form,
    // not just on screen.
    await c.submit()
    expect(c.sent().parts).toEqual([{ title: '前大灯总成(5N0941005)', quality: '1' }])
  })

  // Each row gives the reply, the alerts, the invoice type and the name shown. A cert of 1 selects
  // type 2, a cert of 0 selects type 0.
  test.each([
    ['a vehicle that matches', { models: { ...TIGUAN_CAR }, cert: 1 }, [], '2', '上汽大众 途观 1.8TSI'],
    ['a vehicle without a match', { models: { vin: UNKNOWN, fullname: '', match: false }, cert: 0 }, ['没有匹配本地车型库信息，请选择相近车型'], '0', ''],
  ])('form data with %s: the vehicle (without its id), the alert and the invoice type by `cert`', async (_, reply, alerts, fptype, fullname) => {
    const c = await composer({ routes: { '/wap/poll-post.html': reply }, params: { modelsid: 5102 } })
    expect(c.platform.dialogs.alerts).toEqual(alerts)
    // The vehicle panel appears without a match too, then with an empty name.
    expect(c.has('vehicle')).toBe(true)
    expect(c.text('fullname')).toBe(fullname)
    expect(c.wrapper.find(`[data-test="fptype-${fptype}"]`).classes()).toContain('is-chosen')
    await c.submit()
    expect(c.sent()).not.toHaveProperty('id')
    expect(c.sent().fptype).toBe(fptype)
  })
})

describe('composer: the vehicle', () => {
  test('a VIN typed into the native field and its search key: a match identifies the vehicle; a short VIN alerts and sends nothing', async () => {
    const c = await composer()
    await c.tap('vin-input')
    const field = c.platform.modules.editText.of(c.window.id)
    expect(c.platform.modules.editText.fields(c.window.id, 'poll.post')[0].options).toMatchObject({ id: 'edtUser', maxLength: 17, hint: '请输入17位VIN码', focus: true, fixed: false })
    // Sixteen characters, one short of a VIN, so the search key must stop at the alert.
    field.input('edtUser', TIGUAN.slice(0, 16))
    field.submit('edtUser')
    await flushPromises()
    expect(c.platform.dialogs.alerts).toEqual(['请输入17位VIN码'])
    expect(c.platform.http.sent('/data-getvin.html')).toHaveLength(0)
    field.input('edtUser', TIGUAN)
    field.submit('edtUser')
    await flushPromises()
    // The field called uuid carries the member's id, 7, and not the member's uuid, u-7.
    expect(c.platform.http.sent('/data-getvin.html')[0].fields).toMatchObject({ vin: TIGUAN, uuid: '7' })
    expect([c.text('factory'), c.text('series'), c.text('fullname')]).toEqual(['上汽大众', '途观', '上汽大众 途观 1.8TSI'])
    await c.submit()
    const sent = c.sent()
    // The form is sent as text, so the boolean match arrives as 'true'.
    expect(sent).toMatchObject({ vin: TIGUAN, pid: '5102', fullname: '上汽大众 途观 1.8TSI', factory: '上汽大众', series: '途观', match: 'true' })
    expect(sent).not.toHaveProperty('id')
  })

  test('a VIN without a match keeps the panel as it was and says so; the note and list photo entered before stay', async () => {
    const c = await composer()
    await c.type('note', '急用 ')
    // The sheet's first button is the camera and its second the album, so 2 picks from the album
    // here and in the tests below.
    c.platform.dialogs.answer('actionSheet', 2)
    c.platform.media.nextPick = ['/local/list.jpg']
    await c.tap('list-photo')
    expect(c.has('list-thumb')).toBe(true)
    await c.bar('loadVIN', UNKNOWN)
    expect(c.text('vehicle-hint')).toBe('VIN没有匹配到车型，请选择车型或上传VIN照片')
    expect(c.has('pick-models')).toBe(true)
    await c.submit()
    // The unmatched VIN is still sent, with match false. The list photo was the first upload,
    // hence pictures/1.jpg.
    expect(c.sent()).toMatchObject({ vin: UNKNOWN, match: 'false', note: '急用 ', imgparts: 'pictures/1.jpg' })
  })

  test('the soft keyboard: it opens with the VIN so far, each key reaches the form and the field, and its search decodes', async () => {
    const c = await composer()
    await c.tap('vin-input')
    // The VIN is set before the keyboard opens, so the frame must receive LSV as its starting
    // text.
    await c.bar('setVinValue', 'LSV')
    await c.tap('keyboard')
    expect(c.platform.windows.byId(c.window.id)?.frames.find((f) => f.name === 'keyboard')?.params).toEqual({ vinstr: 'LSV' })
    await c.bar('setVinValue', 'LSVN')
    expect((c.wrapper.find('[data-test="vin-input"]').element as HTMLInputElement).value).toBe('LSVN')
    // The page's own input and the native field are two separate controls, and each key has to
    // update both.
    expect(c.platform.modules.editText.of(c.window.id).getText({ id: 'edtUser' })).toBe('LSVN')
    await c.bar('loadVIN', TIGUAN)
    expect(c.text('fullname')).toBe('上汽大众 途观 1.8TSI')
  })

  // In the first row the VIN is read and the photo is not kept, so imgmodels is absent. In the
  // second the photo's name stays in the form, for use in place of a decoded vehicle.
  test.each([
    ['read', { success: true, vin: TIGUAN, name: 'vin/1.jpg' }, [], 'vehicle', undefined],
    ['not read', { success: false, vin: '', name: 'vin/2.jpg' }, ['未能识别VIN码'], 'vin-photo-panel', 'vin/2.jpg'],
  ])('a licence photo %s: decoded at once, or kept as the VIN photo', async (_, ocr, toasts, panel, imgmodels) => {
    const c = await composer({ routes: { '/uploader-aipocr.html': ocr } })
    c.platform.dialogs.answer('actionSheet', 1)
    c.platform.media.nextPick = ['/local/licence.jpg']
    await c.tap('licence')
    expect(c.platform.dialogs.calls[0]).toMatchObject({ kind: 'actionSheet', options: { title: '选择图片', buttons: ['拍照显示', '相册选取'] } })
    expect(c.platform.dialogs.toasts).toEqual(toasts)
    expect(c.has(panel)).toBe(true)
    expect(c.has('licence-preview')).toBe(true)
    await c.tap('photo-rotate')
    // Turning the picture changes the preview's style, and the preview is there whether or not the
    // VIN was read.
    expect(c.wrapper.find('[data-test="licence-preview"] img').attributes('style')).toContain('rotate(90deg)')
    await c.submit()
    expect(c.sent().imgmodels).toBe(imgmodels)
  })

  test('a VIN photo, then a model from the picker: the panel shows the vehicle, the photo stays in the form, and a second request only shows it again', async () => {
    const c = await composer()
    c.platform.dialogs.answer('actionSheet', 2)
    c.platform.media.nextPick = ['/local/vin.jpg']
    await c.tap('vin-photo')
    expect(c.has('vin-photo-panel')).toBe(true)
    // The picker's payload has no match field, yet the inquiry goes out with match true, so
    // choosing a model counts as a match. Its id of 5 must not be sent.
    await c.broadcast('setPollModels', { id: 5, pid: 31021, fullname: '途观 2013款', series: '途观', factory: '上汽大众' })
    expect(c.text('fullname')).toBe('途观 2013款')
    await c.tap('vin-photo')
    expect(c.has('vin-photo-panel')).toBe(true)
    // One upload in total: the second tap goes back to the stored photo without opening a sheet or
    // sending anything.
    expect(c.platform.http.sent('/uploader.html')).toHaveLength(1)
    await c.submit()
    expect(c.sent()).toMatchObject({ pid: '31021', fullname: '途观 2013款', match: 'true', imgmodels: 'pictures/1.jpg' })
    expect(c.sent()).not.toHaveProperty('id')
  })

  test('a model from the VIN screen replaces the vehicle and keeps the note and invoice type', async () => {
    // The first load answers with cert 1 and the later one, asked by modelsid, with a vehicle and
    // no cert. An invoice type of 2 at the end shows that the second reply did not reset it.
    const c = await composer({ routes: { '/wap/poll-post.html': (f: Fields) => (f.modelsid ? { status: 1, models: TIGUAN_CAR } : { status: 1, cert: 1 }) } })
    await c.type('note', '尽快')
    await c.broadcast('setPollVIN', { modelsid: 5102 })
    // The exact comparison shows that the second request carries the model and the token, and none
    // of the page parameters.
    expect(c.platform.http.sent('/wap/poll-post.html')[1].fields).toEqual({ modelsid: '5102', token: 't-1' })
    await c.submit()
    expect(c.sent()).toMatchObject({ pid: '5102', note: '尽快', fptype: '2' })
  })
})

describe('composer: the accident sheet and the older form', () => {
  test('the accident sheet takes the two photos into the same inquiry; its chat opens customer service; "旧版入口" hands the VIN on', async () => {
    // The first upload is refused and still counts, so the accepted photos are a2 for the VIN and
    // a3 for the parts list.
    let n = 0
    const c = await composer({ routes: { '/uploader.html': () => (++n === 1 ? { status: 0, message: '图片太大' } : { status: 1, name: `pictures/a${n}.jpg` }) } })
    await c.bar('loadVIN', TIGUAN)
    await c.tap('tab-accident')
    // The VIN tile is tapped twice because its first upload fails; the second try must work
    // without any reset.
    for (const tile of ['accident-vin', 'accident-vin', 'accident-list']) {
      c.platform.dialogs.answer('actionSheet', 1)
      c.platform.media.nextPick = ['/local/vin.jpg']
      await c.tap(tile)
    }
    // The refused upload changed nothing; the next one took.
    expect(c.platform.dialogs.alerts).toEqual(['图片太大'])
    await c.tap('chat')
    // The chat target is the member's customerid, hx1.
    expect(c.platform.windows.top()?.params).toEqual({ chatHxid: 'hx1', frame: 'webim.session' })
    await c.tap('tab-quick')
    // The photo taken on the accident sheet shows on the quick tab as well, since both tabs edit
    // one form.
    expect(c.has('vin-photo-panel')).toBe(true)
    await c.tap('tab-old')
    expect(c.platform.windows.top()?.params).toEqual({ vin: TIGUAN, frame: 'poll.posts' })
    await c.submit()
    expect(c.sent()).toMatchObject({ vin: TIGUAN, imgmodels: 'pictures/a2.jpg', imgparts: 'pictures/a3.jpg' })
  })
})

describe('composer: grades, photos and the send encoding', () => {
  test('a grade re-grades every part; the inquiry goes nested: parts by position, the sign-up record by name, empty lists not at all', async () => {
    const c = await composer()
    // The grade is chosen after the text, so both parts exist already and have to be graded again.
    await c.type('parts-text', '左大灯 右大灯')
    await c.tap('grade-5')
    await c.tap('chip-原厂优先')
    await c.submit()
    const body = c.body()
    // Names come back in reverse order, so the part typed last goes out at position 0.
    expect(body).toContain('parts[0][title]=右大灯')
    expect(body).toContain('parts[1][quality]=5')
    expect(body).toContain('reg[type]=10&reg[agreed]=1')
    // Neither the empty photo list nor the sign-in record appears, while the sign-up record goes
    // along even for a member.
    expect(body).not.toContain('cover')
    expect(body).not.toContain('login')
    // Tapping the chip writes its words into the note with a blank after them, ready for the next
    // one.
    expect(c.sent()).toMatchObject({ note: '原厂优先 ', pmode: '0', fptype: '0', token: 't-1' })
  })

  test('six photos at most: the album offers what is left and skips a picture already added, the camera alerts at six, the add tile goes', async () => {
    const c = await composer()
    // The spy lets the original pick run and records the limits it was asked for.
    const pick = vi.spyOn(c.platform.media, 'pick')
    c.platform.dialogs.answer('actionSheet', 2)
    c.platform.media.nextPick = ['/local/p1.jpg', '/local/p2.jpg', '/local/p3.jpg']
    await c.tap('photo-add')
    c.platform.dialogs.answer('actionSheet', 2)
    c.platform.media.nextPick = ['/local/p3.jpg', '/local/p4.jpg', '/local/p5.jpg']
    await c.tap('photo-add')
    // Three photos are in after the first pick, so the second may take 6 - 3 = 3.
    expect(pick.mock.calls.map((call) => call[0])).toEqual([
      { multiple: true, max: 6 },
      { multiple: true, max: 3 },
    ])
    // The second batch names p3 again, already added, so two files are uploaded and not three.
    // That makes five photos.
    expect(c.platform.http.sent('/uploader-files.html').map((r) => Object.keys(r.files))).toEqual([
      ['file0', 'file1', 'file2'],
      ['file0', 'file1'],
    ])
    // A camera shot goes through the single upload route, not the batch one, and becomes the sixth
    // photo as pictures/1.jpg.
    c.platform.dialogs.answer('actionSheet', 1)
    c.platform.media.nextPick = ['/local/p6.jpg']
    await c.tap('photo-add')
    expect(c.wrapper.findAll('[data-test="photo"]')).toHaveLength(6)
    expect(c.has('photo-add')).toBe(false)
    // Removing one brings the tile back.
    await c.wrapper.findAll('[data-test="photo-remove"]')[0].trigger('click')
    c.platform.dialogs.answer('actionSheet', 1)
    c.platform.media.nextPick = ['/local/p7.jpg']
    await c.tap('photo-add')
    // At six, the list panel's "添加更多清单照片" still asks: the camera alerts, the album does nothing.
    c.platform.dialogs.answer('actionSheet', 2)
    // The list photo has a field of its own and does not count toward the six, so it still
    // uploads.
    c.platform.media.nextPick = ['/local/list.jpg']
    await c.tap('list-photo')
    c.platform.dialogs.answer('actionSheet', 1)
    await c.tap('more-photos')
    c.platform.dialogs.answer('actionSheet', 2)
    await c.tap('more-photos')
    // One alert for two taps on the full form: the camera branch speaks and the album branch stays
    // silent.
    expect(c.platform.dialogs.alerts).toEqual(['您只多只能上传6张图片'])
    // The single uploads are p6, p7 and the list photo.
    expect(c.platform.http.sent('/uploader.html')).toHaveLength(3)
    // Two album picks, two camera shots and the list photo make five, so neither tap at six
    // reached the picker.
    expect(pick).toHaveBeenCalledTimes(5)
    await c.submit()
    // The first batch gave b0, b1 and b2, and its b0 was removed. The second batch adds b0 and b1
    // again, followed by the two camera shots. A repeated name here comes from the fake server and
    // not from a repeated picture.
    expect(c.sent().cover).toEqual(['pictures/b1.jpg', 'pictures/b2.jpg', 'pictures/b0.jpg', 'pictures/b1.jpg', 'pictures/1.jpg', 'pictures/2.jpg'])
  })
})

describe('composer: a guest', () => {
  // The record a successful guest send returns. It holds hxpwd, which the root window receives and
  // the stored copy must not have.
  const GUEST_AUTH = { id: 31, uuid: 'u-31', uname: '13955550001', hxid: 'hx31', hxpwd: 'secret-credential', customerid: 'hx1' }

  test('signs up inside the form: the SMS code, the region, and after the send the new member is stored, handed to the root and the list opens', async () => {
    const platform = createTestPlatform({
      routes: routes({
        '/json-appdistrict.html': () => ({ ok: true, status: 200, text: JSON.stringify([{ id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] }]) }),
        '/wap/smscode.html': { status: 1, message: '验证码已发送' },
        '/wap/poll-submit.html': { status: 1, message: '询价发布成功', auth: GUEST_AUTH, token: 'new-token' },
      }),
      pictures: PHOTOS,
    })
    // A root window has to exist before the send so that the new member can be handed to it.
    platform.windows.open({ name: 'root', page: 'index' })
    const c = await composer({ platform, auth: {} })
    expect(c.has('guest')).toBe(true)
    await c.tap('kind-20')
    await c.type('mobile', '13955550001')
    await c.tap('sendcode')
    expect(c.platform.http.sent('/wap/smscode.html')[0].fields).toMatchObject({ mobile: '13955550001', type: 'register', deviceId: 'test-device' })
    expect(c.platform.dialogs.alerts).toEqual(['验证码已发送'])
    expect(c.text('region')).toBe('请选择所在区域')
    ;(platform.modules.regionList as RegionListSimulator).answer([
      { id: 330000, name: '浙江省' },
      { id: 330100, name: '杭州市' },
      { id: 330106, name: '西湖区' },
    ])
    // The simulated region list was given its three levels beforehand, so one tap returns
    // province, city and district together.
    await c.tap('region')
    expect(c.text('region')).toBe('浙江省 杭州市 西湖区')
    for (const [name, value] of [
      ['smscode', '123456'],
      ['corp', '西湖汽修'],
      ['contact', '王师傅'],
      ['address', '文三路1号'],
      ['parts-text', '左大灯'],
    ]) await c.type(name, value)
    await c.bar('loadVIN', TIGUAN)
    await c.submit()
    // The region goes out as three ids under prov, city and dist, although the screen shows the
    // names.
    expect(c.sent()).toMatchObject({ pmode: '0', reg: { type: '20', agreed: '1', mobile: '13955550001', smscode: '123456', prov: '330000', city: '330100', dist: '330106', corp: '西湖汽修', contact: '王师傅', address: '文三路1号', deviceId: 'test-device' } })
    // The exact comparison catches hxpwd if it is ever stored. The event checked below carries the
    // whole record.
    expect(platform.storage.get('auth')).toEqual({ id: 31, uuid: 'u-31', uname: '13955550001', hxid: 'hx31', customerid: 'hx1' })
    expect(platform.storage.get('token')).toBe('new-token')
    expect(platform.sentOf('registerPush')).toEqual([GUEST_AUTH])
    expect(platform.windows.top()?.name).toBe('poll.list')
  })

  test('a guest who leaves before answering the alert is still handed to the root window', async () => {
    const c = await composer({ auth: {}, routes: { '/wap/poll-submit.html': { status: 1, message: '询价发布成功', auth: GUEST_AUTH, token: 'new-token' } } })
    // An alert that never resolves stands for a user who does not answer it, which holds the
    // composer at that step.
    vi.spyOn(c.platform.dialogs, 'alert').mockReturnValue(new Promise(() => undefined))
    await c.submit()
    // The token is stored before the alert is answered, while the handover to the root still
    // waits.
    expect(c.platform.storage.get('token')).toBe('new-token')
    expect(c.platform.sentOf('registerPush')).toEqual([])
    // Closing the window triggers the handover that the unanswered alert held back. The list does
    // not open, since that step belongs to the answered path.
    c.platform.windows.close(c.window.id)
    await flushPromises()
    expect(c.platform.sentOf('registerPush')).toEqual([GUEST_AUTH])
    expect(c.platform.windows.find('poll.list')).toBeUndefined()
  })

  test('signs in inside the form: the sign-in record goes with `pmode` 2; a refused send keeps everything and stores nothing', async () => {
    const c = await composer({ auth: {}, routes: { '/wap/poll-submit.html': { status: 0, message: '账号或密码错误' } } })
    await c.tap('to-login')
    await c.type('uname', 'dealer')
    await c.type('passwd', 'pw')
    await c.submit()
    // Switching to the sign-in block changes pmode from 0 to 2 and sends the login record.
    expect(c.sent()).toMatchObject({ pmode: '2', login: { uname: 'dealer', passwd: 'pw' } })
    expect(c.platform.dialogs.alerts).toEqual(['账号或密码错误'])
    // The old token is still in place after the refusal.
    expect(c.platform.storage.get('token')).toBe('t-1')
    expect(c.platform.sentOf('registerPush')).toEqual([])
    expect(c.platform.windows.top()?.name).toBe('poll.post')
    // A second send without retyping shows that the form kept the name and password.
    await c.submit()
    expect(c.sent()).toMatchObject({ login: { uname: 'dealer', passwd: 'pw' } })
  })

  // Status 0 alone gives a plain message; here the reply also has error 1, and the question offers
  // the recovery screen as its first button.
  test('an SMS request for a registered number offers the password recovery', async () => {
    const c = await composer({ auth: {}, routes: { '/wap/smscode.html': { status: 0, error: '1', message: '该手机号已注册，您可以找回密码' } } })
    c.platform.dialogs.answer('confirm', 1)
    await c.tap('sendcode')
    expect(c.platform.dialogs.calls.find((d) => d.kind === 'confirm')).toMatchObject({ message: '该手机号已注册，您可以找回密码', options: { title: '系统信息', buttons: ['找回密码', '取消'] } })
    expect(c.platform.windows.top()?.name).toBe('forgot')
  })

  test('a member sees no guest block, and the send opens the list over the composer', async () => {
    const c = await composer()
    expect(c.has('guest')).toBe(false)
    await c.submit()
    expect(c.sent()).toMatchObject({ pmode: '0', reg: { type: '10', agreed: '1' } })
    expect(c.platform.sentOf('registerPush')).toEqual([])
    // The composer stays beneath the list, so the stack holds both in that order.
    expect(c.platform.windows.stack.map((w) => w.name)).toEqual(['poll.post', 'poll.list'])
  })
})
