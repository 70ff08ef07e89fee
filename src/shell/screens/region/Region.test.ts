/*
 * Drives the region picker inside a mounted app against a canned tree and checks what the window
 * that opened it receives. The picker helper mounts the app, opens a window to act as the caller,
 * subscribes it to changeRegion and then opens the picker; the object it returns reads the screen
 * and clicks on it. Tests choose rows or tabs, mostly confirm, and compare the picks collected in
 * got. The click helpers settle the app before they return, so they have to be awaited one after
 * the other.
 */
import { describe, expect, test } from 'vitest'
import { mountApp } from '../../../testing/mountApp'
import type { MountAppOptions } from '../../../testing/mountApp'
import type { RegionPick } from '../../records/types'
import { createScreenContext } from '../../windows/useScreen'
import type { RegionNode } from './regionTree'

/**
 * The children array becomes a map keyed by id, which is the shape childrenOf reads. A node
 * without children gets an empty map, so nothing is listed below a district.
 */
const node = (id: string, pid: string, title: string, layer: number, navbar: string, children: RegionNode[] = []): RegionNode => ({ id, pid, title, layer, navbar, data: Object.fromEntries(children.map((c) => [c.id, c])) })

// Keyed out of order: the picker lists by ascending id.
const TREE = {
  region: {
    '330000': node('330000', '0', '浙江省', 1, '浙江省', [
      node('330200', '330000', '宁波市', 2, '浙江省 宁波市', [node('330203', '330200', '海曙区', 3, '宁波市 海曙区')]),
      node('330100', '330000', '杭州市', 2, '浙江省 杭州市', [node('330108', '330100', '滨江区', 3, '杭州市 滨江区'), node('330106', '330100', '西湖区', 3, '杭州市 西湖区')]),
    ]),
    '110000': node('110000', '0', '北京市', 1, '北京市', [node('110100', '110000', '北京市', 2, '北京市 北京市', [node('110105', '110100', '朝阳区', 3, '北京市 朝阳区')])]),
  },
}

async function picker(o: MountAppOptions = {}) {
  // The caller's routes are spread last and replace a default of the same path, which is how the
  // failed load swaps the tree for a transport error.
  const app = await mountApp({ preload: [() => import('./Region.vue')], routes: { '/json-appregion.html': TREE, '/wap/': { status: 1, auth: {} }, '/wap/moments-stats.html': { status: 0 }, ...o.routes } })
  const { platform, wrapper } = app
  // The opener: a screen in a window of its own, which hears the choice.
  const opener = platform.windows.open({ name: 'corp.repair', page: 'index.none', params: {} })
  const ctx = createScreenContext(platform, { windowId: opener.id, frameId: null }, 'corp.repair', null, {})
  const got: RegionPick[] = []
  // Picks collect in an array, so a test can prove that none or exactly one arrived. The
  // subscription has to stand before the picker is confirmed, or the choice would pass unheard.
  ctx.events.on('changeRegion', (pick) => void got.push(pick))
  ctx.nav.openWindows('region')
  await app.settle()
  // Rows and tabs are looked up again at each call, because a choice replaces the list and
  // relabels the tabs.
  const rows = () => wrapper.findAll('[data-window="region"] [data-test=region-row]')
  const tabs = () => wrapper.findAll('[data-window="region"] .van-tab')
  return {
    ...app,
    got,
    list: () => rows().map((r) => r.text()),
    tabs: () => tabs().map((t) => t.text()),
    marked: () => wrapper.find('[data-window="region"] .van-tab--active').text(),
    async choose(title: string) {
      // The match is on the whole text of a row. A title that is not listed makes the click throw,
      // so a wrong step fails here and not at a later check.
      await rows().find((r) => r.text() === title)!.trigger('click')
      await app.settle()
    },
    async tab(i: number) {
      await tabs()[i].trigger('click')
      await app.settle()
    },
    async submit() {
      await wrapper.find('[data-window="region"] [data-test=region-submit]').trigger('click')
      await app.settle()
    },
  }
}

describe('region picker', () => {
  test('walks province, city and district from one request, reporting each choice to its header', async () => {
    const p = await picker()
    expect(p.platform.http.sent('/json-appregion.html').map((r) => [r.method, r.fields])).toEqual([['GET', {}]])
    expect(p.list()).toEqual(['北京市', '浙江省'])
    expect([p.tabs(), p.marked()]).toEqual([['选择省', '选择市', '选择县'], '选择省'])
    await p.choose('浙江省')
    expect(p.list()).toEqual(['杭州市', '宁波市'])
    expect([p.tabs(), p.marked()]).toEqual([['浙江省', '选择市', '选择县'], '选择市'])
    await p.choose('杭州市')
    expect(p.list()).toEqual(['西湖区', '滨江区'])
    await p.choose('西湖区')
    // A district does not close the picker; another of the same city may be chosen.
    await p.choose('滨江区')
    // A choice at layer 3 returns no new list, so both districts stay on screen and the second
    // click overwrites dist 330106 with 330108.
    expect([p.tabs(), p.marked()]).toEqual([['浙江省', '杭州市', '滨江区'], '滨江区'])
    expect(p.platform.http.sent('/json-appregion.html')).toHaveLength(1)
    await p.submit()
    expect(p.got).toEqual([{ prov: '330000', city: '330100', dist: '330108', layer: 3, navbar: '杭州市 滨江区', provname: '浙江省', cityname: '杭州市', distname: '滨江区' }])
    expect(p.platform.windows.find('region')).toBeUndefined()
  })

  test('the province tab goes back to the provinces and clears the lower levels', async () => {
    const p = await picker()
    await p.choose('浙江省')
    await p.choose('杭州市')
    await p.choose('西湖区')
    await p.tab(0)
    // Going back to level 0 resets city and dist but keeps prov, so the first tab still reads 浙江省
    // while both provinces are listed again.
    expect([p.tabs(), p.marked(), p.list()]).toEqual([['浙江省', '选择市', '选择县'], '浙江省', ['北京市', '浙江省']])
    await p.submit()
    expect(p.got[0]).toMatchObject({ prov: '330000', city: 0, dist: 0, navbar: '浙江省', cityname: '', distname: '' })
  })

  test('the city tab goes back to the cities of the chosen province and keeps the city', async () => {
    const p = await picker()
    await p.choose('浙江省')
    await p.choose('宁波市')
    await p.choose('海曙区')
    await p.tab(1)
    expect([p.tabs(), p.list()]).toEqual([['浙江省', '宁波市', '选择县'], ['杭州市', '宁波市']])
    await p.submit()
    // Only the district is dropped: dist returns to 0 and navbar is taken from the city node
    // 330200 again, replacing the district's text.
    expect(p.got[0]).toMatchObject({ prov: '330000', city: '330200', dist: 0, navbar: '浙江省 宁波市', distname: '' })
  })

  test.each([
    ['at once', [] as string[], { prov: 0, city: 0, dist: 0, navbar: '选择地区', layer: 0 }],
    ['after a province', ['北京市'], { prov: '110000', city: 0, dist: 0, navbar: '北京市', layer: 1 }],
    ['after a city', ['北京市', '北京市'], { prov: '110000', city: '110100', dist: 0, navbar: '北京市 北京市', layer: 2 }],
  ])('confirming %s hands over the whole levels as 0', async (_label, path, expected) => {
    const p = await picker()
    // For the path 北京市, 北京市 the first click takes province 110000 and the second takes city
    // 110100; the titles are equal, but the list has changed in between.
    for (const title of path) await p.choose(title)
    await p.submit()
    expect(p.got).toEqual([expect.objectContaining(expected)])
  })

  test('the city tab before any province leaves the provinces on screen', async () => {
    const p = await picker()
    await p.tab(1)
    // backTo gives no list for level 1 without a province, and none for level 2 in any state, so
    // neither click has anything to replace the provinces with.
    await p.tab(2)
    expect(p.list()).toEqual(['北京市', '浙江省'])
    await p.submit()
    expect(p.got).toEqual([expect.objectContaining({ prov: 0, navbar: '选择地区' })])
  })

  test('a failed tree load shows nothing; "确 定" hands over the start state', async () => {
    const p = await picker({ routes: { '/json-appregion.html': { ok: false, kind: 'connection' } as never } })
    expect(p.list()).toEqual([])
    expect(p.platform.dialogs.alerts).toEqual([])
    await p.submit()
    // treeOf turns a reply without a region record into an empty tree, so there is no row to
    // choose and the pick is still the one from startPick.
    expect(p.got).toEqual([{ prov: 0, city: 0, dist: 0, navbar: '选择地区', layer: 0, provname: '', cityname: '', distname: '' }])
  })

  test('the back button hands nothing over', async () => {
    const p = await picker()
    await p.choose('北京市')
    await p.wrapper.find('[data-window="region"] [data-test=back]').trigger('click')
    await p.settle()
    expect(p.got).toEqual([])
  })
})
