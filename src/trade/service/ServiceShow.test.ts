/*
 * Exercises the ticket screen and the form for shipping goods back, both on a test platform with
 * canned replies. Builders at the top make a ticket record and mount the ticket screen; the
 * shipping form has its own builder further down. The first group checks what a ticket shows in
 * each state and how the shipment notice behaves, the last one checks how the shipment record
 * travels from load to submit. Between them, one parameterised test holds a reply back to prove
 * that both submit buttons ignore a tap while a request is out.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import type { ServiceRecord } from '../types'
import ServiceShip from './ServiceShip.vue'
import ServiceShow from './ServiceShow.vue'

/**
 * Unix seconds from local calendar parts, with the month counted from 1. Building in local time
 * keeps an expected text such as 26/06/09 14:05 the same in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 9, min = 5) => Math.floor(new Date(y, m - 1, d, h, min).getTime() / 1000)

/**
 * A ticket awaiting audit unless overridden; the overrides are spread last, so a case names only
 * the fields that matter to it.
 */
const ticket = (t: Partial<ServiceRecord> = {}): ServiceRecord => ({
  id: 61,
  code: 'SH61',
  time: at(2026, 6, 1),
  goodsid: 51,
  goods_models: '途观',
  goods_name: '空调滤芯',
  goods_price: '45.00',
  type: 1,
  qty: 2,
  amount: '90.00',
  note: '破损',
  cover: [],
  audit: 0,
  status: 1,
  step: 1,
  steps: [{ step: 1, note: '提交申请，等待平台审核', time: at(2026, 6, 1) }],
  money: '0.00',
  mode: '',
  refund_address: '售后中心地址',
  refund_contact: '售后中心',
  refund_phone: '02160001234',
  shipcorp: '',
  shipcode: '',
  ptype: 0,
  pnote: '',
  ...t,
})

/**
 * The routes argument comes after the defaults, so a test can replace either reply before the
 * screen mounts and loads.
 */
async function showScreen(data: ServiceRecord, routes: RouteTable = {}) {
  const platform = createTestPlatform({ routes: { '/wap/service-show.html': { status: 1, data }, '/wap/service-send.html': { status: 1, message: '物流信息已发送给平台' }, ...routes }, storage: { auth: { id: 2 } } })
  const { wrapper } = await mountScreen(ServiceShow, { platform, frame: 'service.show', params: { frame: 'service.show', servid: 61 } })
  // Tests for presence in the DOM, not visibility, so a control that is merely hidden would still
  // count as shown.
  const shown = (hook: string) => wrapper.find(`[data-test="${hook}"]`).exists()
  const textOf = (hook: string) => wrapper.find(`[data-test="${hook}"]`).text()
  return { platform, wrapper, shown, textOf }
}

describe('one ticket', () => {
  // Audit and status act separately. The refused ticket has audit 2, which brings the refund line
  // and the new request, but its status is still 1, so way and note keep the waiting text. Sending
  // needs status 2 exactly, and the refund mode appears in the case with money above zero.
  test.each([
    ['awaiting audit', ticket(), { send: false, again: false, refund: false, mode: false, way: '等待处理', pnote: '等待处理', stage: '待审核阶段' }],
    ['approved, the buyer to ship', ticket({ audit: 1, status: 2, step: 2 }), { send: true, again: false, refund: true, mode: false, way: '', pnote: '', stage: '客户发货阶段' }],
    ['refused', ticket({ audit: 2 }), { send: false, again: true, refund: true, mode: false, way: '等待处理', pnote: '等待处理', stage: '待审核阶段' }],
    ['done with a refund', ticket({ audit: 1, status: 5, step: 5, money: '90.00', mode: '原路退回', ptype: 1, pnote: '已退款' }), { send: false, again: false, refund: true, mode: true, way: '退货', pnote: '已退款', stage: '完成阶段' }],
  ])('%s', async (_name, data, want) => {
    const w = await showScreen(data)
    // Gathered into one object so that a failing case reports every differing control at once.
    expect({ send: w.shown('send'), again: w.shown('again'), refund: w.shown('refund'), mode: w.shown('mode'), way: w.textOf('way'), pnote: w.textOf('pnote'), stage: w.textOf('stage') }).toEqual(want)
    // Holds for all cases because none overrides price or quantity: 45.00 times 2 gives 90.00.
    expect(w.textOf('price')).toBe('单价¥45.00 x 数量2 = ¥90.00元')
  })

  test('the history marks the current step and shows two-digit years; a shipment shows with its photos', async () => {
    // Step 3 matches the ticket's current step and must be marked; step 2 must not. The rows are
    // expected in the order given here.
    const steps = [
      { step: 3, note: '平台已收货', time: at(2026, 6, 9, 14, 5) },
      { step: 2, note: '审核通过', time: at(2026, 6, 2) },
    ]
    // img2 is empty and must not produce a photo, which is why a single shipment photo is expected
    // below.
    const w = await showScreen(ticket({ audit: 1, status: 3, step: 3, steps, shipcorp: '顺丰速运', shipcode: 'SF1', img1: '/media/a.jpg', img2: '', cover: ['/media/c1.jpg', '/media/c3.jpg'] }))
    const rows = w.wrapper.findAll('[data-test="history"]')
    expect(rows.map((r) => [r.classes('is-current'), r.text()])).toEqual([
      [true, '平台收货阶段处理结果：平台已收货处理时间：26/06/09 14:05'],
      [false, '客户发货阶段处理结果：审核通过处理时间：26/06/02 09:05'],
    ])
    expect(w.textOf('shipcode')).toBe('SF1')
    expect(w.wrapper.findAll('[data-test="ship-photo"]').map((i) => i.attributes('src'))).toEqual(['/media/a.jpg'])
    expect(w.wrapper.findAll('[data-test="cover"]')).toHaveLength(2)
  })

  test('"再次申请" opens a new request for the same line', async () => {
    const w = await showScreen(ticket({ audit: 2 }))
    await w.wrapper.find('[data-test="again"]').trigger('click')
    // The new request is for the order line, so it carries the ticket's goodsid 51 and not the
    // ticket's own id 61.
    expect(w.platform.windows.top()?.params).toMatchObject({ frame: 'service.post', goodsid: 51 })
  })

  test('the shipment notice goes with the refund address, closes on success and leaves the ticket unreloaded; a refusal keeps it open', async () => {
    // Status 2 is what makes the send button appear. The refusing route is in place from the
    // start, so the first submit fails.
    const w = await showScreen(ticket({ audit: 1, status: 2, step: 2 }), { '/wap/service-send.html': { status: 0, message: '请输入物流单号' } })
    await w.wrapper.find('[data-test="send"]').trigger('click')
    await flushPromises()
    // Looked up afresh on each use, so the checks follow the notice through re-rendering and
    // closing.
    const notice = () => w.wrapper.find('[data-test="notice"]')
    await notice().find('[data-test="notice-shipcorp"]').setValue('顺丰速运')
    await notice().find('[data-test="notice-submit"]').trigger('click')
    await flushPromises()
    expect(w.platform.dialogs.alerts).toEqual(['请输入物流单号'])
    expect(notice().isVisible()).toBe(true)
    // Replaced while the notice is still open. The carrier is not typed again, so finding it in
    // the second request proves that the refusal kept the input.
    w.platform.http.route({ '/wap/service-send.html': { status: 1, message: '物流信息已发送给平台' } })
    await notice().find('[data-test="notice-shipcode"]').setValue('SF1001')
    await notice().find('[data-test="notice-submit"]').trigger('click')
    await flushPromises()
    // The refused attempt was sent too, hence the last request. Address, contact and phone were
    // never typed; they come from the ticket's refund fields.
    expect(w.platform.http.sent('/wap/service-send.html').at(-1)?.fields).toMatchObject({ servid: '61', address: '售后中心地址', contact: '售后中心', phone: '02160001234', shipcorp: '顺丰速运', shipcode: 'SF1001' })
    expect(w.platform.dialogs.alerts.at(-1)).toBe('物流信息已发送给平台')
    await flushPromises()
    // Closing may remove the notice or only hide it, and both pass. Existence is tested first
    // because asking a missing element for its visibility throws.
    expect(w.wrapper.find('[data-test="notice"]').exists() && notice().isVisible()).toBe(false)
    // The single request is the initial load, so a successful send does not fetch the ticket
    // again.
    expect(w.platform.http.sent('/wap/service-show.html')).toHaveLength(1)
  })

  test('the ticket loads by GET with its whole page parameters; one that does not load alerts', async () => {
    const w = await showScreen(ticket(), { '/wap/service-show.html': { status: 0, message: '售后单不存在' } })
    const [{ method, fields }] = w.platform.http.sent('/wap/service-show.html')
    // The token is set to undefined on both sides to keep it out of the comparison, while the
    // page's frame and servid must both be there.
    expect([method, { ...fields, token: undefined }]).toEqual(['GET', { frame: 'service.show', servid: '61', token: undefined }])
    expect(w.platform.dialogs.alerts).toEqual(['售后单不存在'])
  })
})

/** A route whose reply waits until `release`. */
function heldRoute(reply: Record<string, unknown>) {
  let release = () => undefined as void
  // The promise executor runs at once, so release already holds the real resolver when the
  // function returns. All calls to the route share this promise and are answered immediately after
  // release.
  const held = new Promise<Record<string, unknown>>((resolve) => (release = () => resolve(reply)))
  return { route: () => held, release: () => release() }
}

describe('a second tap while the request is out sends nothing', () => {
  test.each([
    ['the shipping form', '/wap/service-shippost.html'],
    ['the shipment notice', '/wap/service-send.html'],
  ])('%s', async (name, url) => {
    // A refusal is used because it leaves the form or notice open, so the same button can be
    // tapped a third time.
    const held = heldRoute({ status: 0, message: '请输入物流单号' })
    // Carries the load replies of both screens, so one platform setup serves either case; the
    // computed key puts the held reply on the address under test.
    const platform = createTestPlatform({
      routes: {
        '/wap/service-show.html': { status: 1, data: ticket({ audit: 1, status: 2, step: 2 }) },
        '/wap/service-getShip.html': { status: 1, data: { servid: 61, address: '售后中心地址' }, thumb: [] },
        [url]: held.route,
      },
      storage: { auth: { id: 2 } },
    })
    const ship = name === 'the shipping form'
    const { wrapper } = await mountScreen(ship ? ServiceShip : ServiceShow, { platform, frame: ship ? 'service.ship' : 'service.show', params: { servid: 61 } })
    // The notice's submit button is reached only after the send button has opened the notice; the
    // shipping form has its button from the start.
    if (!ship) {
      await wrapper.find('[data-test="send"]').trigger('click')
      await flushPromises()
    }
    const submit = wrapper.find(ship ? '[data-test="submit"]' : '[data-test="notice-submit"]')
    await submit.trigger('click')
    // Falls while the first request is still held and must add none.
    await submit.trigger('click')
    held.release()
    await flushPromises()
    await submit.trigger('click')
    await flushPromises()
    // One request from the first tap and one from the tap after release, each ending in its own
    // alert.
    expect(platform.http.sent(url)).toHaveLength(2)
    expect(platform.dialogs.alerts).toEqual(['请输入物流单号', '请输入物流单号'])
  })
})

describe('shipping the goods back', () => {
  // The kept field is not editable on the form; it is there to show that unknown fields survive
  // the round trip. Only the first photo key is filled, leaving the second slot free for an
  // upload.
  const SHIP = { servid: 61, address: '售后中心地址', contact: '售后中心', phone: '02160001234', shipcorp: '', shipcode: '', cover0: 'pics/old.jpg', cover1: '', kept: 'x' }

  // The thumb list runs parallel to cover0 and cover1: the keys are what gets sent, the thumbnails
  // are what the slots display.
  async function shipScreen(routes: RouteTable = {}) {
    const platform = createTestPlatform({
      routes: { '/wap/service-getShip.html': { status: 1, data: SHIP, thumb: ['/media/pics/old.jpg', ''] }, '/uploader.html': { status: 1, name: 'pics/new.jpg' }, '/wap/service-shippost.html': { status: 1, message: '物流信息已提交' }, ...routes },
      storage: { auth: { id: 2 } },
      pictures: { '/local/b.jpg': { width: 800, height: 600 } },
    })
    const { wrapper } = await mountScreen(ServiceShip, { platform, frame: 'service.ship', params: { frame: 'service.ship', servid: 61 } })
    return { platform, wrapper }
  }

  test('the record goes back as it came, with the edits and the two photo keys; success opens the tickets', async () => {
    const { platform, wrapper } = await shipScreen()
    expect(platform.http.sent('/wap/service-getShip.html')[0]).toMatchObject({ method: 'GET', fields: { servid: '61' } })
    expect((wrapper.find('[data-test="address"]').element as HTMLInputElement).value).toBe('售后中心地址')
    // The slot shows the address from thumb, not the stored key pics/old.jpg that goes back on
    // submit.
    expect(wrapper.findAll('[data-test="slot"]')[0].attributes('src')).toBe('/media/pics/old.jpg')
    await wrapper.find('[data-test="shipcorp"]').setValue('顺丰速运')
    await wrapper.find('[data-test="shipcode"]').setValue('SF1001')
    platform.dialogs.answer('actionSheet', 1)
    platform.media.nextPick = ['/local/b.jpg']
    // Picks into the second slot, so the first must keep its loaded key.
    await wrapper.findAll('[data-test="slot"]')[1].trigger('click')
    await flushPromises()
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The loaded record is sent with the form's edits and photo keys laid over it. The untouched
    // cover0 stays pics/old.jpg, cover1 takes the uploaded name, and servid is compared as text
    // because it arrives as a form field.
    expect(platform.http.sent('/wap/service-shippost.html')[0].fields).toMatchObject({ ...SHIP, servid: '61', shipcorp: '顺丰速运', shipcode: 'SF1001', cover0: 'pics/old.jpg', cover1: 'pics/new.jpg' })
    expect(platform.dialogs.alerts).toEqual(['物流信息已提交'])
    expect(platform.windows.top()?.name).toBe('service.list')
  })

  test('a refusal alerts and stays; a record that does not load alerts', async () => {
    const { platform, wrapper } = await shipScreen({ '/wap/service-shippost.html': { status: 0, message: '请输入物流单号' } })
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['请输入物流单号'])
    // Only an accepted shipment opens the ticket list, so after a refusal the form is still the
    // top window.
    expect(platform.windows.top()?.name).toBe('service.ship')
    // Here the load itself is refused, and mounting alone must raise the alert.
    const failed = await shipScreen({ '/wap/service-getShip.html': { status: 0, message: '平台已收货' } })
    expect(failed.platform.dialogs.alerts).toEqual(['平台已收货'])
  })
})
