/*
 * Checks the goods-on-credit screen against a test platform whose single route returns a canned
 * reply. `reply` builds that reply and `ious` mounts the screen and waits for it, so a test only
 * taps and then reads the top window or the rendered rows. The banner cases vary the stored login
 * and the `ious` account in the reply, since those two decide together where a tap leads.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import GoodsIous from './GoodsIous.vue'

/**
 * The two rows differ on purpose: the first has stock 0 and a `goods_bianhao`, the second has
 * stock 3 and none. One reply so covers both button states and both title shapes.
 */
const reply = (ious: Record<string, unknown>, banner: Record<string, unknown> = { ad_img: '/ious.jpg' }) => ({
  status: 1,
  dataset: [
    { goods_id: 1, ccid: 201, corp: '澄屿汽配商行', goods_name: '前刹车片', goods_bianhao: '3C0698151', goods_models: '途观', fcode: 'F-1', goods_origin: '原厂件', price: '168.00', goods_number: 0 },
    { goods_id: 2, ccid: 204, corp: '华东配件供应', goods_name: '火花塞', goods_models: '朗逸', price: '25.00', goods_number: 3 },
  ],
  pager: { page: 1, last: 1, limit: 10 },
  param: {},
  banner,
  ious,
})

/**
 * Without `auth` the storage has no such key and the visitor is a guest. Leaving out `banner`
 * takes the default picture, so a test that wants none must pass `{}`.
 */
async function ious(auth: Record<string, unknown> | undefined, account: Record<string, unknown>, banner?: Record<string, unknown>) {
  const platform = createTestPlatform({ routes: { '/wap/goods-ious.html': reply(account, banner) }, storage: auth ? { auth } : {} })
  const { wrapper } = await mountScreen(GoodsIous, { platform, frame: 'goods.ious' })
  await flushPromises()
  return { platform, wrapper }
}

describe('goods on credit', () => {
  // The guest and the member who never applied both have `ccid` 0, so only the stored login tells
  // them apart. Params are matched in part, so the guest's `{}` accepts whatever the login window
  // was given.
  test.each([
    ['a guest signs in', undefined, { ccid: 0 }, 'login', {}],
    ['a refused applicant applies again', { id: 2 }, { ccid: 202, status: 'INFO_REFUSE' }, 'ious.apply', { update: true, frame: 'ious.apply' }],
    ['one who may apply again applies again', { id: 2 }, { ccid: 202, status: 'ALLOW_REGISTER' }, 'ious.apply', { update: true, frame: 'ious.apply' }],
    ['one in another state sees the partner’s page', { id: 2 }, { ccid: 202, status: 'ACTIVATED', home: 'https://partner.test/home' }, 'jumpPage', { frame: 'ious.applystatus', url: 'https://partner.test/home', title: '汽配白条' }],
    ['one who never applied sees the advert', { id: 2 }, { ccid: 0 }, 'ious.advertising', { frame: 'ious.advertising' }],
  ])('the banner: %s', async (_, auth, account, name, params) => {
    const { platform, wrapper } = await ious(auth, account)
    await wrapper.find('[data-test="ious-banner"]').trigger('click')
    await flushPromises()
    expect(platform.windows.top()).toMatchObject({ name, params })
  })

  test('rows: no stock disables the cart button, the shop line opens the seller’s storefront; no banner without a picture', async () => {
    const { platform, wrapper } = await ious({ id: 2 }, { ccid: 0 }, {})
    expect(wrapper.find('[data-test="ious-banner"]').exists()).toBe(false)
    // A set `disabled` attribute may read as an empty string, which is falsy, so the check
    // compares with undefined.
    expect(wrapper.findAll('[data-test="add-cart"]').map((b) => b.attributes('disabled') !== undefined)).toEqual([true, false])
    expect(wrapper.findAll('[data-test="goods-price"]').map((p) => p.text())).toEqual(['￥168.00', '￥25.00'])
    // name, number and models on one line; nothing else of the listing
    expect(wrapper.findAll('[data-test="goods-open"]').map((t) => t.text())).toEqual(['前刹车片 | 3C0698151 | 途观', '火花塞 | 朗逸'])
    await wrapper.findAll('[data-test="goods-open"]')[0].trigger('click')
    expect(platform.windows.top()?.params).toEqual({ goodsid: 1, frame: 'goods.show' })
    await wrapper.findAll('[data-test="ious-shop"]')[1].trigger('click')
    expect(platform.windows.top()?.params).toEqual({ uid: 204, frame: 'goods.list' })
  })
})
