/*
 * Covers a seller's listings from publishing through the stock list to editing, with screens
 * mounted on a test platform and the requests they send compared with what the server expects.
 * `post` mounts the publishing form and `stock` the stock list with its header; both sign in
 * `SELLER` and wait for the first reply. Dialog answers and picked pictures are queued before the
 * tap that uses them. The edit test runs two screens on one platform, because a save has to reach
 * the stock list that is still open.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import SellerTabs from '../bars/SellerTabs.vue'
import GoodsPost from './GoodsPost.vue'
import GoodsStore from './GoodsStore.vue'
import GoodsUpdate from './GoodsUpdate.vue'
import { LOST_REQUEST } from './useGoodsPost'

/**
 * With `pmode` 2 the publishing form is expected to send `is_used` 1 without the member choosing
 * it.
 */
const SELLER = { id: 1, corp: '澄屿汽配商行', pmode: 2 }
/**
 * Gives a size of 900 by 900 for each path the tests pick; a new test picture needs its path added
 * here.
 */
const pictures = Object.fromEntries(['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg', '/cam.jpg'].map((p) => [p, { width: 900, height: 900 }]))

const tap = async (w: VueWrapper | DOMWrapper<Element>, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}

/**
 * `routes` comes after the default, so a test can replace the form's opening reply, for example
 * with `cbd` null. Answers are queued before mounting, in the order the dialogs will use them.
 */
async function post(routes: RouteTable, answers: [kind: 'confirm' | 'actionSheet', value: number][] = []) {
  const platform = createTestPlatform({ routes: { '/wap/goods-post.html': { status: 1, cbd: { id: 901 } }, ...routes }, storage: { auth: SELLER }, pictures })
  for (const [kind, value] of answers) platform.dialogs.answer(kind, value)
  const { wrapper } = await mountScreen(GoodsPost, { platform, frame: 'goods.post' })
  await flushPromises()
  return { platform, form: wrapper }
}

/**
 * In sending order, so index 0 is the first publish.
 */
const submitted = (platform: TestPlatform) => platform.http.sent('/wap/goods-submit.html').map((r) => r.fields)

describe('publishing a listing', () => {
  test('sent with stock 10, used by the member’s pmode, no cover without pictures and is_store only once touched; success clears the form and opens the stock', async () => {
    const { platform, form } = await post({ '/wap/goods-submit.html': { status: 1, message: '产品发布成功' } })
    await form.find('[data-test="field-goods_name"] input').setValue('后雾灯')
    await tap(form, 'submit')
    // An exact match, so a `cover` or `is_store` field sent without the member touching it would
    // fail here.
    expect(submitted(platform)[0]).toEqual({ token: '', goods_name: '后雾灯', goods_number: '10', is_used: '1' })
    expect(platform.dialogs.alerts).toEqual(['产品发布成功'])
    expect(platform.windows.top()?.name).toBe('goods.store')
    // Nothing left to publish twice.
    expect((form.find('[data-test="field-goods_name"] input').element as HTMLInputElement).value).toBe('')
  })

  // Traced through: the first batch sends a, b and c, and b fails, leaving a as `k1-0` and c as
  // `k1-2`. The second pick is d and a, but a is already there, so only d is sent and becomes
  // `k2-0`. Removing index 1 takes c away, and the covers are `k1-0` and `k2-0`.
  test('album pictures: repeats are not sent again, a failed picture of a batch adds nothing, the keys go as cover[] in order', async () => {
    let batches = 0
    const { platform, form } = await post(
      {
        '/uploader-files.html': (_f, req) => {
          // Numbering the batches keeps the returned keys distinct, so the final order shows which
          // upload each came from.
          const batch = ++batches
          // Only the picture parts are counted, so the reply has one result per picture in the
          // same order. The form has to pair them by position.
          const files = [...(req.body as FormData).keys()].filter((k) => k.startsWith('file'))
          return { status: 1, data: files.map((_k, i) => (i === 1 ? { status: 0 } : { status: 1, name: `k${batch}-${i}` })) }
        },
        '/wap/goods-submit.html': { status: 0, message: '请输入产品价格' },
      },
      [
        ['actionSheet', 2],
        ['actionSheet', 2],
      ],
    )
    platform.media.nextPick = ['/a.jpg', '/b.jpg', '/c.jpg']
    await tap(form, 'add-picture')
    expect(form.findAll('[data-test="picture"]')).toHaveLength(2)
    platform.media.nextPick = ['/d.jpg', '/a.jpg']
    await tap(form, 'add-picture')
    expect(platform.http.sent('/uploader-files.html')).toHaveLength(2)
    expect(Object.keys(platform.http.sent('/uploader-files.html')[1].files)).toHaveLength(1)
    await tap(form, 'remove-picture', 1)
    await tap(form, 'submit')
    expect(submitted(platform)[0].cover).toEqual(['k1-0', 'k2-0'])
    // A refusal keeps the form.
    expect(platform.dialogs.alerts).toEqual(['请输入产品价格'])
    expect(form.findAll('[data-test="picture"]')).toHaveLength(2)
  })

  // Columns are the reply, the queued answers, the alerts, the top window and whether the
  // data-source form shows. None of these statuses raises a plain alert; -2 asks instead, and only
  // its first answer leaves the form.
  test.each([
    ['-1 shows the data-source form without an alert', { status: -1, message: '请先创建数据源' }, [], [], 'goods.post', true],
    ['-2 offers the settlement account', { status: -2, message: '请先设置结算账号' }, [['confirm', 1]], [], 'corp.bank', false],
    ['-2 then "取消" leaves the form', { status: -2, message: '请先设置结算账号' }, [['confirm', 2]], [], 'goods.post', false],
  ] as const)('%s', async (_, reply, answers, alerts, top, sourceForm) => {
    const { platform, form } = await post({ '/wap/goods-submit.html': reply }, answers as never)
    await tap(form, 'submit')
    expect(platform.dialogs.alerts).toEqual(alerts)
    expect(platform.windows.top()?.name).toBe(top)
    expect(form.find('[data-test="source-form"]').exists()).toBe(sourceForm)
  })

  test('a lost publish tells the member', async () => {
    // The route answers with a failed connection in place of a server reply, so there is no
    // message to show and the form must use its own text.
    const { platform, form } = await post({ '/wap/goods-submit.html': { ok: false, kind: 'connection' } as never })
    await tap(form, 'submit')
    expect(platform.dialogs.alerts).toEqual([LOST_REQUEST])
  })

  test('without a data source the form asks for one first; "创建" posts status and type and returns to the listing form', async () => {
    // The opening route goes on returning no data source, so the listing form can only come back
    // because the create call succeeded.
    const { platform, form } = await post({ '/wap/goods-post.html': { status: 1, cbd: null }, '/wap/goods-cbdcreate.html': { status: 1, message: '数据源创建成功' } })
    expect(form.find('[data-test="source-form"]').exists()).toBe(true)
    await form.find('[data-test="source-type"]').setValue('2')
    await tap(form, 'source-create')
    expect(platform.http.sent('/wap/goods-cbdcreate.html')[0].fields).toMatchObject({ status: '1', type: '2' })
    expect(form.find('[data-test="source-form"]').exists()).toBe(false)
  })
})

describe('stock and edit', () => {
  // The second row has no stock or prices, so the list must cope with missing fields. The
  // request's filter is echoed in `param` without its token, and `over` comes last so a test can
  // take the data source away.
  const stockRoute =
    (over: Record<string, unknown> = {}) =>
    (fields: Record<string, unknown>) => ({ status: 1, cbd: { id: 901 }, dataset: [{ goods_id: 5, goods_name: '水泵', goods_number: 5, market_price: '10', shop_price: '20' }, { goods_id: 6, goods_name: '节温器' }], pager: { page: 1, last: 1, limit: 10 }, param: { ...fields, token: undefined, page: 1, limit: 10 }, ...over })

  // Header and list share one window, so a search in the header reaches this list.
  async function stock(routes: RouteTable) {
    const platform = createTestPlatform({ routes: { '/wap/goods-store.html': stockRoute(), ...routes }, storage: { auth: SELLER }, pictures })
    const bars = await mountBars([SellerTabs], { platform, frame: 'goods.store' })
    const screen = await mountScreen(GoodsStore, { platform, frame: 'goods.store', window: bars.window.name, params: bars.window.params })
    await flushPromises()
    return { platform, bar: bars.wrapper, list: screen.wrapper }
  }

  test('"删除" sends goodsid[] with one id and drops the row only on success', async () => {
    // The route reads this flag at each request: the first removal is refused and must keep both
    // rows, the second is accepted and drops only the second.
    let ok = false
    const w = await stock({ '/wap/goods-remove.html': () => (ok ? { status: 1, message: '删除成功' } : { status: 0, message: '只能删除自己的产品' }) })
    await tap(w.list, 'stock-remove', 1)
    expect(w.list.findAll('[data-test="stock-row"]')).toHaveLength(2)
    ok = true
    await tap(w.list, 'stock-remove', 1)
    // The id goes as a list even for a single row, and the server gets it as text.
    expect(w.platform.http.sent('/wap/goods-remove.html')[1].fields.goodsid).toEqual(['6'])
    expect(w.platform.dialogs.alerts).toEqual(['只能删除自己的产品', '删除成功'])
    expect(w.list.findAll('[data-test="stock-name"]').map((n) => n.text())).toEqual(['水泵'])
  })

  test('the header’s boxes wait for the search; ticking "积压件" alone searches with {store: 1}; an empty header keeps the filter', async () => {
    const w = await stock({})
    await tap(w.bar, 'search')
    // The opening load is not a POST, so this filter leaves the header's searches alone and index
    // 0 is the first of them.
    const posted = () => w.platform.http.sent('/wap/goods-store.html').filter((r) => r.method === 'POST')
    expect(posted()[0].fields).toMatchObject({ page: '1' })
    await w.bar.find('[data-test="box-store"]').trigger('click')
    expect(posted()).toHaveLength(1)
    await tap(w.bar, 'search')
    // An exact match: the ticked box goes with paging and the token, and no untouched header field
    // is added.
    expect(posted()[1].fields).toEqual({ token: '', store: '1', page: '1', limit: '10' })
  })

  test('a member without a data source is sent to set one up', async () => {
    const w = await stock({ '/wap/goods-store.html': stockRoute({ cbd: null }) })
    expect(w.platform.windows.top()?.name).toBe('goods.cbd')
    expect(w.list.findAll('[data-test="stock-row"]')).toHaveLength(0)
  })

  test('edit: the main picture is replaced with image_id -1 and has no remove mark; a save brings the open stock forward and reloads it with its filter', async () => {
    // Replacing a picture takes two calls: the upload returns a key, and the second call ties that
    // key to the listing and the picture. The thumb and the one `image` entry give two pictures,
    // of which only the second may be removed.
    const w = await stock({
      '/wap/goods-update.html': { status: 1, goods: { goods_id: 5, goods_name: '水泵', goods_thumb: '/m.jpg', image: [{ img_id: '31', img_url: '/i.jpg' }], extra: 'kept' } },
      '/uploader.html': { status: 1, name: 'new-key' },
      '/wap/goods-uploader.html': { status: 1, imgid: -1, path: '/x.jpg' },
      '/wap/goods-change.html': { status: 1, message: '保存成功' },
    })
    // Searching first gives the stock list a filter, which the reload after the save has to keep.
    await w.bar.find('[data-test="field-goods_name"]').setValue('水')
    await tap(w.bar, 'search')
    await tap(w.list, 'stock-edit')
    // Mounted in its own window on the same platform, so the stock list stays open underneath and
    // can receive the reload.
    const { wrapper: edit } = await mountScreen(GoodsUpdate, { platform: w.platform, frame: 'goods.update', window: 'goods.update', params: { goodsid: 5 } })
    await flushPromises()
    expect(edit.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(edit.findAll('[data-test="remove-picture"]')).toHaveLength(1)
    w.platform.dialogs.answer('actionSheet', 1)
    w.platform.media.nextPick = ['/cam.jpg']
    // Index 0 is the main picture. It has no image id of its own, so the request below must carry
    // -1.
    await edit.findAll('[data-test="picture"] img')[0].trigger('click')
    await flushPromises()
    expect(w.platform.http.sent('/wap/goods-uploader.html')[0].fields).toMatchObject({ image_id: '-1', goods_id: '5', name: 'new-key' })

    await tap(edit, 'save')
    // `extra` has no role in the form, yet it has to go back with the save, so fields the form
    // doesn't know aren't lost.
    expect(w.platform.http.sent('/wap/goods-change.html')[0].fields).toMatchObject({ goods_id: '5', goods_name: '水泵', extra: 'kept' })
    expect(w.platform.windows.top()?.name).toBe('goods.store')
    // The last POST must be the reload caused by the save: page 1 again, with the name typed
    // before editing.
    const posts = w.platform.http.sent('/wap/goods-store.html').filter((r) => r.method === 'POST')
    expect(posts.at(-1)?.fields).toMatchObject({ goods_name: '水', page: '1' })
  })
})
