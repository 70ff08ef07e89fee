/*
 * Mounts the after-sales request form on a test platform and drives it through its buttons,
 * checking what goes out over HTTP and what the buyer sees. Each test calls postScreen, which
 * answers the load and the submit from one route table, then works through the returned pick and
 * submit helpers. Both helpers flush pending promises before returning, so assertions see the
 * settled state. The cases cover the offered types, quantity, picture slots, refusals and repeated
 * taps.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import ServicePost from './ServicePost.vue'

/**
 * The id comes back as goodsid on submit, because the form sends the loaded line's id. With
 * qstatus 0 all three types are offered.
 */
const LINE = { id: 51, ordersn: 'S5', time: 1700000000, goods_models: '途观', goods_name: '左大灯', goods_price: '100.00', qstatus: 0 }

/**
 * Load and submit share one path, so the default route tells them apart by method. The routes
 * argument is spread last and replaces a default with the same path.
 */
async function postScreen(routes: RouteTable = {}, line: Record<string, unknown> = LINE) {
  // Numbers the uploads of one screen, so a stored name such as pics/2.jpg shows which upload
  // landed in a slot.
  let uploads = 0
  const platform = createTestPlatform({
    routes: {
      '/wap/service-post.html': (_f, req) => (req.method === 'GET' ? { status: 1, order: line } : { status: 1, message: '售后申请已提交，请等待平台审核' }),
      '/uploader.html': () => ({ status: 1, name: `pics/${++uploads}.jpg` }),
      ...routes,
    },
    storage: { auth: { id: 2 }, token: 'secret-token' },
    pictures: { '/local/a.jpg': { width: 800, height: 600 } },
  })
  const { wrapper } = await mountScreen(ServicePost, { platform, frame: 'service.post', params: { frame: 'service.post', goodsid: 51 } })
  const pick = async (slot: number) => {
    // The sheet's answer and the picture are set before the click, since the click starts the flow
    // that uses them.
    platform.dialogs.answer('actionSheet', 2)
    platform.media.nextPick = ['/local/a.jpg']
    await wrapper.findAll('[data-test="slot"]')[slot].trigger('click')
    await flushPromises()
  }
  const submit = async () => {
    await wrapper.find('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The load uses the same path, hence the filter on POST. The result is undefined when nothing
    // was sent.
    return platform.http.requests.filter((r) => r.method === 'POST' && r.path === '/wap/service-post.html').at(-1)
  }
  return { platform, wrapper, pick, submit }
}

describe('the after-sales request', () => {
  // A missing qstatus becomes NaN, which is not finite, so the return stays on offer. From 1
  // upward type 1 drops out and the form starts at type 2.
  test.each([
    ['before clearing', 0, ['退货', '换货', '维修'], '1'],
    ['without a clearing state', undefined, ['退货', '换货', '维修'], '1'],
    ['once cleared', 1, ['换货', '维修'], '2'],
    ['cleared further', 3, ['换货', '维修'], '2'],
  ])('an order %s (qstatus %s) offers %j and starts at the first', async (_name, qstatus, labels, sentType) => {
    const w = await postScreen({}, { ...LINE, qstatus })
    expect(w.wrapper.findAll('[data-test^="type-"]').map((b) => b.text())).toEqual(labels)
    expect(w.wrapper.find('.is-active').text()).toBe(labels[0])
    expect((await w.submit())?.fields.type).toBe(sentType)
  })

  test('the line loads by GET, its address logged without the query; the quantity stays at 1 or above', async () => {
    const w = await postScreen()
    const [load] = w.platform.http.sent('/wap/service-post.html')
    expect([load.method, load.fields.goodsid]).toEqual(['GET', '51'])
    // Only the origin is stripped, so a query string left in the logged address would fail the
    // comparison.
    expect(w.platform.log.lines.filter((l) => l.startsWith('GET')).map((l) => l.replace(/^GET https?:\/\/[^/]+/, ''))).toEqual(['/wap/service-post.html'])
    expect(w.wrapper.find('[data-test="name"]').text()).toBe('左大灯')
    // At 1 the minus button computes max(1, 0) and stays at 1.
    await w.wrapper.find('[data-test="minus"]').trigger('click')
    expect(w.wrapper.find('[data-test="qty"]').text()).toBe('1')
    // Three taps take the quantity from 1 to 4, and the minus that follows leaves the 3 expected
    // in the request.
    for (let i = 0; i < 3; i++) await w.wrapper.find('[data-test="plus"]').trigger('click')
    await w.wrapper.find('[data-test="minus"]').trigger('click')
    await w.wrapper.find('[data-test="type-3"]').trigger('click')
    await w.wrapper.find('[data-test="note"]').setValue('灯罩裂了')
    const sent = await w.submit()
    expect(sent?.fields).toMatchObject({ goodsid: '51', type: '3', qty: '3', note: '灯罩裂了', cover: ['', '', ''] })
    expect(w.platform.dialogs.alerts).toEqual(['售后申请已提交，请等待平台审核'])
    expect(w.platform.windows.top()?.name).toBe('service.list')
  })

  // In the last case the four picks store pics/1.jpg to pics/4.jpg in order; the fourth goes to
  // the second slot again and replaces pics/2.jpg.
  test.each([
    ['the third alone', [2], ['', '', 'pics/1.jpg']],
    ['the first and the third', [0, 2], ['pics/1.jpg', '', 'pics/2.jpg']],
    ['all three, the second twice', [0, 1, 2, 1], ['pics/1.jpg', 'pics/4.jpg', 'pics/3.jpg']],
  ])('pictures in %s keep their slots', async (_name, slots, cover) => {
    const w = await postScreen()
    for (const slot of slots) await w.pick(slot)
    const shown = w.wrapper.findAll('[data-test="slot"]').map((img) => img.attributes('src') === w.platform.media.src('/local/a.jpg'))
    expect(shown).toEqual([0, 1, 2].map((i) => slots.includes(i)))
    // Checked on the raw body because position carries the slot: an empty slot must still send its
    // bare pair, or later pictures would move up.
    expect((await w.submit())?.body).toContain(['cover%5B%5D=', 'cover%5B%5D=', 'cover%5B%5D='].map((pair, i) => pair + encodeURIComponent(cover[i])).join('&'))
  })

  test('a refused request or upload alerts and leaves the form; a failed load alerts', async () => {
    const w = await postScreen({ '/uploader.html': { status: 0, message: '图片格式不正确' } })
    await w.pick(0)
    expect(w.platform.dialogs.alerts).toEqual(['图片格式不正确'])
    // Swapped in after mounting, so the load has already succeeded and only the submit meets the
    // refusal.
    w.platform.http.route({ '/wap/service-post.html': { status: 0, message: '该配件已申请售后' } })
    await w.wrapper.find('[data-test="note"]').setValue('漏水')
    await w.submit()
    expect(w.platform.dialogs.alerts).toEqual(['图片格式不正确', '该配件已申请售后'])
    expect(w.platform.windows.top()?.name).toBe('service.post')
    expect((w.wrapper.find('[data-test="note"]').element as HTMLTextAreaElement).value).toBe('漏水')

    // With no line loaded, qstatus is undefined and the form keeps its initial type 1.
    const failed = await postScreen({ '/wap/service-post.html': { status: 0, message: '配件不存在' } })
    expect(failed.platform.dialogs.alerts).toEqual(['配件不存在'])
    // The form still starts at a return, never at a type that does not exist.
    expect(failed.wrapper.find('.is-active').text()).toBe('退货')
    expect((await failed.submit())?.fields.type).toBe('1')
  })

  test('a second tap while the request is out sends nothing', async () => {
    let release = () => undefined as void
    const held = new Promise<Record<string, unknown>>((resolve) => (release = () => resolve({ status: 1, message: '售后申请已提交，请等待平台审核' })))
    // Each POST gets the same promise, so once it is released a later submit is answered without
    // waiting.
    const w = await postScreen({ '/wap/service-post.html': (_f, req) => (req.method === 'GET' ? { status: 1, order: LINE } : held) })
    const submit = w.wrapper.find('[data-test="submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    release()
    await flushPromises()
    await submit.trigger('click')
    await flushPromises()
    // The first and third taps make two requests; the second fell while the first was still out.
    expect(w.platform.http.requests.filter((r) => r.method === 'POST' && r.path === '/wap/service-post.html')).toHaveLength(2)
    expect(w.platform.dialogs.alerts).toEqual(['售后申请已提交，请等待平台审核', '售后申请已提交，请等待平台审核'])
  })
})
