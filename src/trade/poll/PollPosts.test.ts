/*
 * Mounts the edit form with canned replies, drives it through its page elements and bus events,
 * and checks what it shows and what it posts. The tests share `editForm`, which builds a fresh
 * form and returns helpers to act on rows, send a vehicle, submit, and read back the posted body.
 * The order matters within a test: load first, then change the vehicle or the parts, then submit,
 * then read the request. `pollMode` is checked on its own first, because the row locks and the
 * posted `mode` expected later follow the same rule.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import qs from 'qs'
import { settings } from '../../settings'
import { mountScreen } from '../../testing/mountScreen'
import type { Fields, RouteTable } from '../../testing/routes'
import PollPosts from './PollPosts.vue'
import { pollMode } from './usePollPosts'

const MEMBER = { id: 7, uuid: 'u-7' }
/**
 * Serves both as the loaded inquiry's vehicle name and as the name picked again later; the two
 * being equal is what brings the mode back to "update".
 */
const TIGUAN = '上汽大众 途观 2013款'

/** An inquiry with two quoted parts and one unquoted. */
const inquiry = (fid: number | string) => ({
  id: 12,
  fid,
  vin: 'LSVNV2182E2100384',
  models: TIGUAN,
  note: '原厂优先 ',
  cover: ['pictures/c1.jpg'],
  imgmodels: 'vin/v1.jpg',
  parts: [
    { id: 1, title: '左大灯', quality: '1', total: 3 },
    { id: 2, title: '前保险杠', quality: '1', total: '1' },
    { id: 3, title: '刹车片', quality: '1', total: 0 },
  ],
})

/**
 * `o.routes` is spread last and replaces the whole reply of a path instead of merging into it. A
 * test that overrides "/wap/poll-post.html" therefore also loses the default `cert: 1` and must
 * give it again if it needs it.
 */
async function editForm(o: { routes?: RouteTable; params?: Record<string, unknown> } = {}) {
  const mounted = await mountScreen(PollPosts, {
    frame: 'poll.posts',
    params: { frame: 'poll.posts', ...o.params },
    storage: { auth: MEMBER, token: 't-1' },
    routes: { '/wap/poll-post.html': { status: 1, poll: inquiry(1), cert: 1 }, '/wap/poll-update.html': { status: 1, message: '询价已修改' }, '/wap/poll-submit.html': { status: 1, message: '询价发布成功' }, ...o.routes },
  })
  const { wrapper, platform, window } = mounted
  // A function, not a stored list, because the rows found before an add or a remove do not follow
  // the later rendering.
  const rows = () => wrapper.findAll('[data-test="part-row"]')
  return {
    ...mounted,
    rows,
    titles: () => wrapper.findAll('[data-test="part-title"]').map((t) => t.text()),
    /** per shown row: grade choice disabled, remove button shown */
    locks: () => rows().map((r) => [r.find('[data-test="row-grade"]').attributes('disabled') !== undefined, r.find('[data-test="part-remove"]').exists()]),
    async add(title: string, grade = '1') {
      await wrapper.find('[data-test="part-name"]').setValue(title)
      await wrapper.find('[data-test="part-grade"]').setValue(grade)
      await wrapper.find('[data-test="part-add"]').trigger('submit')
      await flushPromises()
    },
    // `index` counts the rows shown, not the parts held. A locked row has no remove button, so
    // calling this on one throws.
    async remove(index: number) {
      await rows()[index].find('[data-test="part-remove"]').trigger('click')
    },
    async models(payload: Record<string, unknown>) {
      platform.bus.send(null, 'setPollModels', payload)
      await flushPromises()
    },
    async submit() {
      platform.bus.send({ windowId: window.id, frameId: null }, 'submitPollPosts', undefined)
      await flushPromises()
    },
    // Takes the newest request to the path, so a second submit is read and not the first. The body
    // is form-encoded, so numbers and booleans come back as strings, such as '1' and 'false'; with
    // no request the result is an empty object.
    sent: (path: string) => qs.parse(platform.http.sent(path).at(-1)?.body ?? '') as Record<string, unknown> & { parts?: Fields[] },
  }
}

describe('edit form: the mode rule', () => {
  // Equal names give "update" whatever the fid. Different names give "resend" unless the fid is
  // zero, and a missing fid does not count as zero: '雅阁' against the Tiguan is "update" for '0'
  // but "resend" for undefined.
  test.each([
    [TIGUAN, TIGUAN, 1, 'update'],
    ['雅阁', TIGUAN, 1, 'resend'],
    ['雅阁', TIGUAN, '0', 'update'],
    ['雅阁', TIGUAN, undefined, 'resend'],
    [undefined, undefined, 3, 'update'],
  ])('vehicle %s for an inquiry made for %s with fid %s is in mode %s', (fullname, fname, fid, mode) => {
    expect(pollMode(fullname, fname, fid)).toBe(mode)
  })
})

describe('edit form: an inquiry being changed', () => {
  test('loaded unchanged: quoted rows are locked, the unquoted one is free; photos show, only the further ones are sent again; invoice by `cert`', async () => {
    const f = await editForm({ params: { pollid: 12 } })
    expect(f.platform.http.sent('/wap/poll-post.html')[0].fields).toMatchObject({ pollid: '12', frame: 'poll.posts' })
    expect(f.titles()).toEqual(['左大灯', '前保险杠', '刹车片'])
    // Each pair is grade disabled, then remove button shown. The totals 3 and '1' lock their rows,
    // as number or as string, and the total 0 leaves its row free.
    expect(f.locks()).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ])
    expect(f.wrapper.find('[data-test="photo"] img').attributes('src')).toBe(`${settings.QNURL}pictures/c1.jpg`)
    await f.wrapper.find('[data-test="vehicle-tab-0"]').trigger('click')
    expect(f.wrapper.find('[data-test="vin-thumb"] img').attributes('src')).toBe(`${settings.QNURL}vin/v1.jpg`)
    await f.submit()
    const sent = f.sent('/wap/poll-update.html')
    // `fptype` is '2' because the default reply carries `cert: 1`, and the note keeps its trailing
    // blank.
    expect(sent).toMatchObject({ id: '12', fid: '1', fname: TIGUAN, fullname: TIGUAN, mode: 'update', cover: ['pictures/c1.jpg'], fptype: '2', note: '原厂优先 ' })
    // The loaded VIN photo is displayed, yet its key stays out of the body as no new one was
    // taken.
    expect(sent).not.toHaveProperty('imgmodels')
    expect(sent.parts?.map((p) => [p.title, p.readonly])).toEqual([
      ['左大灯', 'true'],
      ['前保险杠', 'true'],
      ['刹车片', 'false'],
    ])
  })

  test('another model on an inquiry sellers had frees every row and resends; the same model again locks them once more', async () => {
    const f = await editForm({ params: { pollid: 12 } })
    // The name now differs from the loaded one while the fid is 1, so the mode turns to "resend"
    // and the totals 3 and '1' no longer lock their rows.
    await f.models({ pid: 7311, fullname: '广汽本田 雅阁 2014款' })
    expect(f.locks()).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ])
    await f.remove(0)
    await f.submit()
    // `fname` keeps the name the inquiry was loaded with; the comparison needs it to recognise the
    // first vehicle again.
    expect(f.sent('/wap/poll-update.html')).toMatchObject({ mode: 'resend', pid: '7311', fullname: '广汽本田 雅阁 2014款', fname: TIGUAN })
    await f.models({ fullname: TIGUAN })
    // Two rows remain because the one removed during "resend" does not return; of these, the total
    // '1' locks again and the total 0 stays free.
    expect(f.locks()).toEqual([
      [true, false],
      [false, true],
    ])
    await f.submit()
    expect(f.sent('/wap/poll-update.html').mode).toBe('update')
  })

  test('with fid 0 the mode stays "update" whatever the vehicle, and quoted rows stay free of locks only by their count', async () => {
    // This reply has no `cert`, hence `fptype` '0' below.
    const f = await editForm({ params: { pollid: 12 }, routes: { '/wap/poll-post.html': { status: 1, poll: inquiry(0) } } })
    await f.models({ pid: 7311, fullname: '广汽本田 雅阁 2014款' })
    expect(f.locks().map(([disabled]) => disabled)).toEqual([true, true, false])
    await f.submit()
    expect(f.sent('/wap/poll-update.html')).toMatchObject({ mode: 'update', fptype: '0' })
  })

  test('a removed row is not listed but still sent; its title can be added again as a new row; a listed title cannot be added twice; numbering follows', async () => {
    const f = await editForm({ params: { pollid: 12 } })
    await f.remove(2)
    expect(f.titles()).toEqual(['左大灯', '前保险杠'])
    // This title is still listed, so the add changes nothing.
    await f.add('左大灯')
    expect(f.titles()).toEqual(['左大灯', '前保险杠'])
    // The row removed above no longer blocks its title, and the new row goes on top.
    await f.add('刹车片', '4')
    await f.add('')
    expect(f.titles()).toEqual(['刹车片', '左大灯', '前保险杠'])
    expect(f.rows().map((r) => r.find('.poll-posts__no').text())).toEqual(['1', '2', '3'])
    expect((f.wrapper.find('[data-test="part-grade"]').element as HTMLSelectElement).value).toBe('1')
    await f.submit()
    // New parts carry `isnew` and no id or total. The removed part keeps its id and gains
    // `delete`, so four parts are sent while three are shown.
    expect(f.sent('/wap/poll-update.html').parts).toEqual([
      { title: '刹车片', quality: '4', readonly: 'false', isnew: 'true' },
      { id: '1', title: '左大灯', quality: '1', total: '3', readonly: 'true' },
      { id: '2', title: '前保险杠', quality: '1', total: '1', readonly: 'true' },
      { id: '3', title: '刹车片', quality: '1', total: '0', readonly: 'false', delete: '1' },
    ])
  })
})

describe('edit form: a new inquiry', () => {
  test('opened from "旧版入口" it has no id and goes to "/wap/poll-submit.html"; "车架录入" and "车型选择" name this form', async () => {
    const f = await editForm({ params: { vin: 'LSVNV2182E2100384' }, routes: { '/wap/poll-post.html': { status: 1, models: { id: 5, vin: 'LSVNV2182E2100384', fullname: TIGUAN, match: true } } } })
    expect(f.wrapper.find('[data-test="fullname"]').text()).toBe(TIGUAN)
    await f.add('左大灯')
    await f.submit()
    const sent = f.sent('/wap/poll-submit.html')
    // The vehicle record has its own id, 5, which must not be sent as the inquiry's id.
    expect(sent).not.toHaveProperty('id')
    // The same rule: no loaded vehicle name and no `fid` make a vehicle of its own "resend".
    expect(sent).toMatchObject({ vin: 'LSVNV2182E2100384', mode: 'resend', parts: [{ title: '左大灯', quality: '1', isnew: 'true' }] })
    expect(f.platform.http.sent('/wap/poll-update.html')).toHaveLength(0)
    expect(f.platform.windows.top()?.name).toBe('poll.list')
    // Closes the list opened by the send, so that the form's window is on top again before it
    // opens others.
    f.platform.windows.close(f.platform.windows.top()!.id)
    await f.wrapper.find('[data-test="open-vin"]').trigger('click')
    expect(f.platform.windows.top()?.params).toEqual({ jump: 'poll.posts', frame: 'poll.vin' })
    await f.wrapper.find('[data-test="pick-models"]').trigger('click')
    expect(f.platform.windows.top()?.params).toEqual({ jump: 'poll.posts', frame: 'poll.models' })
  })

  test('a model from the VIN screen without a match switches to the photo layout and says so; note and photos stay', async () => {
    // One path answers two requests: the first load, without `modelsid`, gets no vehicle, and the
    // lookup started by `setPollVIN` gets one without a match.
    const f = await editForm({ routes: { '/wap/poll-post.html': (fields: Fields) => (fields.modelsid ? { status: 1, models: { vin: 'LZZ1CCND1JW000001', match: false } } : { status: 1 }) } })
    // Typed before the vehicle arrives, so the last check shows that taking over a vehicle leaves
    // the note alone.
    await f.wrapper.find('[data-test="note"]').setValue('急')
    f.platform.bus.send(null, 'setPollVIN', { modelsid: 1 })
    await flushPromises()
    expect(f.platform.dialogs.alerts).toEqual(['没有匹配本地车型库信息，请选择相近车型'])
    expect(f.wrapper.find('[data-test="photo-layout"]').exists()).toBe(true)
    await f.wrapper.find('[data-test="to-normal"]').trigger('click')
    expect(f.wrapper.find('[data-test="vin"]').text()).toBe('LZZ1CCND1JW000001')
    await f.submit()
    expect(f.sent('/wap/poll-submit.html')).toMatchObject({ vin: 'LZZ1CCND1JW000001', match: 'false', note: '急' })
  })
})
