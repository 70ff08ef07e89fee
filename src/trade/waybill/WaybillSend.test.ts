/*
 * Tests the screen that ships an order, from loading the carriers to what follows a sent form. The
 * helper mounts it with the order's parameters on a test platform that answers the carrier list,
 * the upload and the shipping request. The tests fill in the form or leave it empty, submit it,
 * and check the request, the alerts, the message that marks the order and the window opened next.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import WaybillSend from './WaybillSend.vue'

const PARAMS = { id: 7, ordersn: 'SN7', ptype: 30, scid: 201, ecid: 202 }

async function sendScreen(routes: RouteTable = {}) {
  // The picture must be registered under the same path that a test later gives to `nextPick`; its
  // size is that of the unscaled photo.
  const platform = createTestPlatform({
    routes: {
      '/json-shipcorp.html': { status: 1, dataset: [{ id: 1, corp: '速通物流' }, { id: 2, corp: '顺丰速运' }] },
      '/uploader.html': { status: 1, name: 'pictures/bill.jpg' },
      '/wap/order-waybill.html': { status: 1, message: '发货成功' },
      ...routes,
    },
    storage: { auth: { id: 1, uuid: 'u-1' } },
    pictures: { '/local/bill.jpg': { width: 1600, height: 1200 } },
  })
  const { wrapper, owner } = await mountScreen(WaybillSend, { platform, frame: 'waybill.send', window: 'waybill.send', params: PARAMS })
  return { platform, wrapper, owner }
}

describe('shipping an order', () => {
  test('carrier, note and photo go with the order; a success marks the order and opens the shipped list', async () => {
    const { platform, wrapper } = await sendScreen()
    expect(platform.http.sent('/json-shipcorp.html')[0].fields).toMatchObject({ scid: '201', ecid: '202' })
    expect(wrapper.find('[data-test="pay"]').text()).toBe('货款委托第三方物流公司代收')
    // The second carrier has id 2, which is the `shipid` expected in the request below.
    await wrapper.findAll('[data-test="carrier"]')[1].trigger('click')
    await wrapper.find('[data-test="note"]').setValue('明早到')
    // The answer to the action sheet and the picked file are laid ready before the tap, since the
    // tap runs through choice, pick and upload without stopping for the test.
    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = ['/local/bill.jpg']
    await wrapper.find('[data-test="photo"]').trigger('click')
    await flushPromises()
    // The screen previews the local file, while the order is sent with the name that the upload
    // returned.
    expect(wrapper.find('[data-test="photo"]').attributes('src')).toBe(platform.media.src('/local/bill.jpg'))
    // The document photo is asked cropped at 400 × 400.
    expect(platform.media.picks).toEqual([{ camera: false, width: 400, height: 400, crop: true }])
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(platform.http.sent('/wap/order-waybill.html')[0].fields).toMatchObject({ ptype: '30', orderid: '7', shipid: '2', note: '明早到', cover: 'pictures/bill.jpg' })
    expect(platform.dialogs.alerts).toEqual(['发货成功'])
    // The message keeps the numeric id from the parameters, unlike the form field above, which
    // carries it as "7".
    expect(platform.sentOf('setSalesOrderShipping')).toEqual([{ orderid: 7 }])
    expect(platform.windows.top()?.params).toEqual({ type: 'waitsign', frame: 'order.sales' })
  })

  test('an empty form is sent as it stands; a refusal only alerts', async () => {
    // The carrier list is refused as well, so one alert is already recorded on opening and no
    // carrier can be chosen; the form still goes out, with an empty `shipid`.
    const { platform, wrapper } = await sendScreen({ '/wap/order-waybill.html': { status: 0, message: '订单未支付，不能发货' }, '/json-shipcorp.html': { status: 0, message: '没有物流公司' } })
    expect(platform.dialogs.alerts).toEqual(['没有物流公司'])
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(platform.http.sent('/wap/order-waybill.html')[0].fields).toMatchObject({ orderid: '7', shipid: '', note: '', cover: '' })
    expect(platform.dialogs.alerts).toEqual(['没有物流公司', '订单未支付，不能发货'])
    expect(platform.sentOf('setSalesOrderShipping')).toEqual([])
    // A refusal must leave the member where they are, without the shipped list on top.
    expect(platform.windows.top()?.params?.frame).not.toBe('order.sales')
  })

  test('a double tap on "立即发货" ships once', async () => {
    const { platform, wrapper } = await sendScreen()
    await wrapper.findAll('[data-test="carrier"]')[0].trigger('click')
    const submit = wrapper.find('[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(platform.http.sent('/wap/order-waybill.html')).toHaveLength(1)
    // The success steps must run once too, not only the request.
    expect(platform.sentOf('setSalesOrderShipping')).toEqual([{ orderid: 7 }])
  })
})
