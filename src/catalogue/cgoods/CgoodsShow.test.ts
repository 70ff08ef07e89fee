/*
 * Mounts the product detail page together with its tab strip and checks what the page shows for
 * the tab that was tapped. The two are separate components on one test platform: the strip sends
 * `CGoodsShowTabs` and the page changes its view on it. `openShow` mounts the strip before the
 * page, so the strip's first event finds no listener and the page has to start on the overview by
 * itself. Links out of the page are checked by the parameters of the window on top.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import TabStripBar from '../bars/TabStripBar.vue'
import CgoodsShow from './CgoodsShow.vue'

/**
 * The two `exhaust` values differ in type, a number and a string, and `sort_desc` holds markup and
 * a line break; the tests rely on both.
 */
const GOODS = {
  id: 1002,
  goods_name: '博世 刹车片 大众',
  goods_thumb: '/p/s_1002.svg',
  image: [{ url: '/p/1002-1.svg' }, { url: '/p/1002-2.svg' }],
  goods_bianhao: '5Q0698151',
  brand_name: '博世',
  navbar: '制动系统 > 刹车片',
  goods_weight: '0.85kg',
  sort_desc: '<b>原厂</b>配套\n安装前请核对',
  models: [
    { name: '一汽-大众 迈腾', data: [{ id: 1030, fullname: '迈腾 2016款 1.8T', drivemode: '前置前驱', makeyear: '2016', exhaust: 1.8 }] },
    { name: '上汽大众 途观', data: [{ id: 1010, fullname: '途观 2015款 1.4T', drivemode: '前置四驱', makeyear: '2015', exhaust: '1.4' }] },
  ],
  recode: ['5Q0698151A', 'BO-1002'],
}

/** The detail window as the host lays it: the strip first, then the page. */
async function openShow(goods: Record<string, unknown> | undefined, routes: RouteTable = {}) {
  // Without goods the route answers with a refusal of status 0. A test's own routes are spread
  // last and so replace this one.
  const platform = createTestPlatform({ routes: { '/wap/cgoods-show.html': goods ? { status: 1, goods } : { status: 0, message: '该产品不存在' }, ...routes } })
  const bars = await mountBars([TabStripBar], { platform, frame: 'cgoods.show', params: { gid: 1002 } })
  // The page takes its parameters from the strip's window, so both work with the same product id.
  const { wrapper } = await mountScreen(CgoodsShow, { platform, frame: 'cgoods.show', params: bars.window.params })
  const tab = async (n: number) => {
    await bars.wrapper.find(`[data-test=tab-${n}]`).trigger('click')
    await flushPromises()
  }
  return { platform, page: wrapper, strip: bars.wrapper, tab }
}

/**
 * Gives an empty list both for a carousel without pictures and for no carousel at all.
 */
const pictures = (page: VueWrapper) => page.findAll('[data-test=carousel] [data-test=picture]').map((p) => p.attributes('src'))

describe('product detail', () => {
  test('the strip starts on "概述" before the page listens; the page shows the overview with the description as plain text', async () => {
    const { platform, page, strip } = await openShow(GOODS)
    // Sent once, on mounting, with the index of the first tab.
    expect(platform.sentOf('CGoodsShowTabs')).toEqual([0])
    expect(platform.http.sent('/wap/cgoods-show.html').map((r) => r.fields.gid)).toEqual(['1002'])
    expect(strip.find('.is-active').text()).toBe('概述')
    expect(page.find('[data-test=overview]').findAll('p').map((p) => p.text())).toEqual(['产品编码：5Q0698151', '产品品牌：博世', '产品分类：制动系统 > 刹车片', '产品重量：0.85kg'])
    expect(page.find('[data-test=desc]').text()).toBe('<b>原厂</b>配套\n安装前请核对')
    // Together with the text above, this proves that the description is not rendered as HTML: the
    // tags are visible characters and create no element.
    expect(page.find('[data-test=desc] b').exists()).toBe(false)
  })

  test('the four tabs: pictures in a carousel (thumbnail first), fitting models with litres, replacement numbers; each leads to the list', async () => {
    const { platform, page, strip, tab } = await openShow(GOODS)
    await tab(1)
    expect(strip.find('.is-active').text()).toBe('图片')
    // The thumbnail comes first and the two further pictures follow in their order, which makes
    // three.
    expect(pictures(page)).toEqual(['/p/s_1002.svg', '/p/1002-1.svg', '/p/1002-2.svg'])
    expect(page.find('[data-test=overview]').exists()).toBe(false)

    await tab(2)
    expect(page.find('[data-test=carousel]').exists()).toBe(false)
    expect(page.findAll('[data-test=model-group] h4').map((h) => h.text())).toEqual(['一汽-大众 迈腾', '上汽大众 途观'])
    // The numeric 1.8 is shown with its unit as 1.8L.
    expect(page.findAll('[data-test=model]')[0].text()).toContain('排量：1.8L')
    expect(page.findAll('[data-test=model]')[1].text()).toContain('驱动形式：前置四驱')
    await page.findAll('[data-test=model]')[1].trigger('click')
    // The model id is nested in `param`, where the list merges it over its top-level fields.
    expect(platform.windows.top()?.params).toEqual({ param: { modelsid: 1010 }, frame: 'cgoods.list' })

    await tab(3)
    expect(page.findAll('[data-test=code]').map((c) => c.text())).toEqual(['5Q0698151A', 'BO-1002'])
    await page.findAll('[data-test=code]')[0].trigger('click')
    expect(platform.windows.top()?.params).toEqual({ param: { stype: 'k', keys: '5Q0698151A' }, frame: 'cgoods.list' })
    await tab(0)
    expect(page.find('[data-test=overview]').exists()).toBe(true)
  })

  // In the second row the thumbnail is an empty string and the one picture record has no `url`;
  // neither may leave a blank slide.
  test.each([
    ['without further pictures the thumbnail shows alone', { ...GOODS, image: undefined }, ['/p/s_1002.svg']],
    ['without any picture the carousel is empty', { ...GOODS, goods_thumb: '', image: [{}] }, []],
  ])('%s', async (_, goods, shown) => {
    const { page, tab } = await openShow(goods)
    await tab(1)
    expect(pictures(page)).toEqual(shown)
  })

  test('without replacement numbers only the heading shows; without fitting models nothing; a reply without goods leaves the detail empty', async () => {
    // `models` is a string here, not merely absent: a value that is no list has to show no groups
    // instead of failing.
    const bare = await openShow({ ...GOODS, recode: undefined, models: 'none' })
    await bare.tab(3)
    expect(bare.page.find('[data-test=recode] h4').text()).toBe('替换号码')
    expect(bare.page.findAll('[data-test=code]')).toEqual([])
    await bare.tab(2)
    expect(bare.page.findAll('[data-test=model-group]')).toEqual([])

    const gone = await openShow(undefined)
    // The labels stay and their values are empty, so a refused product does not break the page.
    expect(gone.page.find('[data-test=overview]').text()).toBe('一般产品编码：产品品牌：产品分类：产品重量：')
  })

  // The reply is held until the picture tab is open. The carousel does not follow the list when it
  // arrives; leaving the tab and coming back builds it anew, and then it shows all three pictures.
  test('pictures chosen before the reply stay empty: the carousel takes the list of that moment', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { page, tab } = await openShow(GOODS, {
      '/wap/cgoods-show.html': async () => {
        await gate
        return { status: 1, goods: GOODS }
      },
    })
    await tab(1)
    release()
    await flushPromises()
    expect(pictures(page)).toEqual([])
    await tab(0)
    await tab(1)
    expect(pictures(page)).toHaveLength(3)
  })
})
