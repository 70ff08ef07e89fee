/*
 * Drives the EPC vehicle picker through brand, family, group and vehicle against scripted replies,
 * and checks its filters, its type-ahead and the window it opens. `picker` mounts the screen and
 * returns helpers that act on it and flush promises, so each test reads as a series of taps. The
 * fixtures are linked by ids: the family asked for decides the groups returned, and the group
 * decides the vehicles and filter values.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { RouteTable } from '../../testing/routes'
import { EPC_AUTH, POINTS_OUT } from '../../testing/catalogue/epcFixtures'
import Models from './Models.vue'

/**
 * The flag comes as a number or as a string, and 1 and 2 both count as popular. 本田 has the string
 * "0", which is truthy in JavaScript, so the flag has to be read as a number for it to stay off
 * the popular tab.
 */
const BRANDS = [
  { letter: 'B', data: [{ brandid: 3, brandname: '宝马', icon: '', ishotbrand: 1 }, { brandid: 2, brandname: '本田', icon: '', ishotbrand: '0' }] },
  { letter: 'D', data: [{ brandid: 1, brandname: '大众', icon: '', ishotbrand: 2 }] },
]

/**
 * The name is composed from the filter values, so an expected text shows why a row matched:
 * `vehicle(2, '2015', '7挡双离合', '2.0T')` is "途观 2015款 2.0T 7挡双离合".
 */
const vehicle = (vehicleid: number, yearpattern: string, gearboxtype: string, displacement: string) => ({
  vehicleid,
  vehiclename: `途观 ${yearpattern}款 ${displacement} ${gearboxtype}`,
  yearpattern,
  gearboxtype,
  displacement,
  icon: 'vw.svg',
  brandid: 1,
  vincode: '',
  brandcode: 'vw',
  familyname: '途观',
  groupid: 1011,
})

/**
 * Replies by group id; each brings the filter values next to its rows. In group 1011 the year 2013
 * fits vehicles 1 and 4 and 2.0T fits 2 and 4, so only vehicle 4 fits both.
 */
const GROUPS: Record<string, unknown> = {
  '1011': {
    code: '000000',
    data: [vehicle(1, '2013', '6挡手自一体', '1.8T'), vehicle(2, '2015', '7挡双离合', '2.0T'), vehicle(3, '2015', '6挡手动', '1.4T'), vehicle(4, '2013', '6挡手自一体', '2.0T')],
    yearpattern: ['2013', '2015'],
    gearboxtype: ['6挡手动', '6挡手自一体', '7挡双离合'],
    displacement: [
      { value: '1.4T', text: '1.4T' },
      { value: '1.8T', text: '1.8T' },
      { value: '2.0T', text: '2.0T' },
    ],
  },
  '1012': { code: '000000', data: [vehicle(5, '2016', '7挡双离合', '2.0T'), vehicle(6, '2013', '7挡双离合', '1.8T')], yearpattern: ['2013', '2016'], gearboxtype: ['7挡双离合'], displacement: [{ value: '1.8T', text: '1.8T' }, { value: '2.0T', text: '2.0T' }] },
}

/**
 * Twenty families make one full page of 15 and a rest of 5. Ids start at 100, so the suggestion at
 * index 3 is family 103.
 */
const FAMILIES = Array.from({ length: 20 }, (_, i) => ({ familyid: 100 + i, familyname: `途${i}`, text: `大众 途${i}` }))

const routes: RouteTable = {
  '/wap/zuvur-brandlist.html': { code: '000000', data: BRANDS },
  '/wap/zuvur-brandbyseries.html': { code: '000000', data: [{ familyid: 101, familyname: '途观' }, { familyid: 102, familyname: '迈腾' }] },
  '/wap/zuvur-seriesbygroup.html': (fields) => ({ code: '000000', data: fields.familyId === '101' ? [{ groupid: 1011, groupname: '途观 5N' }, { groupid: 1012, groupname: '途观L' }] : [{ groupid: 1021, groupname: '迈腾 B8' }] }),
  '/wap/zuvur-groupbymodel.html': (fields) => GROUPS[String(fields.groupId)] as Record<string, unknown>,
  '/wap/zuvur-getseries.html': (fields) => {
    // Fields arrive as strings, hence the conversion. Page 2 slices from 15 to 30 and yields the
    // last five families.
    const page = Number(fields.page)
    return { data: FAMILIES.slice((page - 1) * 15, page * 15), pager: { page, total: FAMILIES.length } }
  },
}

/**
 * `more` is spread last, so a test can replace the reply of a single path. The helpers search the
 * DOM anew at each call and therefore see rows drawn after mounting.
 */
async function picker(more: RouteTable = {}) {
  const s = await mountScreen(Models, { frame: 'models', params: { frame: 'models', jump: 'epc' }, routes: { ...routes, ...more }, storage: { auth: EPC_AUTH } })
  const all = (name: string) => s.wrapper.findAll(`[data-test=${name}]`)
  const tap = async (name: string, i = 0) => {
    await all(name)[i].trigger('click')
    await flushPromises()
  }
  const choose = async (name: string, value: string) => {
    await s.wrapper.find(`[data-test=${name}]`).setValue(value)
    await flushPromises()
  }
  return {
    ...s,
    all,
    tap,
    choose,
    texts: (name: string) => all(name).map((e) => e.text()),
    // Vehicles that a filter removes stay in the DOM with `display: none`, so `all('vehicle')`
    // would still count them.
    visible: () => all('vehicle').filter((v) => (v.element as HTMLElement).style.display !== 'none').map((v) => v.text()),
    step: () => s.wrapper.find('[data-test=step].is-active').text(),
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('EPC vehicle picker: steps', () => {
  test('popular brands in the order of the groups, all brands under their letters', async () => {
    const s = await picker()
    expect(s.platform.http.sent('/wap/zuvur-brandlist.html').map((r) => r.fields.ccid)).toEqual(['207'])
    // 宝马 precedes 大众 because group B precedes D, although its id is the higher one.
    expect(s.texts('brand')).toEqual(['宝马', '大众'])
    await s.tap('tab-all')
    expect(s.texts('letter')).toEqual(['B', 'D'])
    expect(s.texts('brand')).toEqual(['宝马', '本田', '大众'])
  })

  test('a brand list without popular brands leaves "热门品牌" empty', async () => {
    const s = await picker({ '/wap/zuvur-brandlist.html': { code: '000000', data: [{ letter: 'B', data: [{ brandid: 2, brandname: '本田', ishotbrand: 0 }] }] } })
    expect(s.texts('brand')).toEqual([])
    await s.tap('tab-all')
    expect(s.texts('brand')).toEqual(['本田'])
  })

  test('brand, family, group and vehicle: the vehicle opens the part browser with its seven fields; the picker stays', async () => {
    const s = await picker()
    // Index 1 counts on the popular tab, where 本田 is left out, so this is 大众 with id 1.
    await s.tap('brand', 1)
    expect([s.step(), s.platform.http.sent('/wap/zuvur-brandbyseries.html')[0].fields.brandId]).toEqual(['车系', '1'])
    await s.tap('family', 0)
    expect([s.step(), s.texts('group')]).toEqual(['车组', ['途观 5N', '途观L']])
    await s.tap('group', 0)
    expect(s.step()).toBe('车型')
    await s.tap('vehicle', 1)
    const top = s.platform.windows.top()!
    // The year, gearbox, displacement and group id of the row are not handed over; an extra field
    // with a value in `auto` would fail the comparison. `ccid` is the 207 that the brand request
    // also sends.
    expect([top.name, top.params]).toEqual(['epc', { ccid: 207, auto: { icon: 'vw.svg', brandid: 1, vincode: '', vehicleid: 2, vehiclename: '途观 2015款 2.0T 7挡双离合', brandcode: 'vw', familyname: '途观' }, frame: 'epc' }])
    expect(s.platform.windows.stack.map((w) => w.name)).toEqual(['models', 'epc'])
  })

  test('a step tapped in the bar shows its earlier rows and asks for nothing', async () => {
    const s = await picker()
    await s.tap('brand', 0)
    await s.tap('family', 1)
    // Counted after the brand, family and group requests. The bar indexes below start at 0, so 1
    // is "车系" and 2 is "车组".
    const asked = s.platform.http.requests.length
    await s.tap('step', 1)
    expect(s.texts('family')).toEqual(['途观', '迈腾'])
    await s.tap('step', 2)
    expect(s.texts('group')).toEqual(['迈腾 B8'])
    expect(s.platform.http.requests).toHaveLength(asked)
  })

  // Both rows give the same refusal to different requests. With `taps` 0 mounting alone triggers
  // it, as the brand list loads at once; with 1 a brand is tapped first.
  test.each([
    ['the brand list: used-up points show the points prompt', '/wap/zuvur-brandlist.html', 0, [['confirm', POINTS_OUT]]],
    ['a later step: used-up points are alerted', '/wap/zuvur-brandbyseries.html', 1, [['alert', POINTS_OUT]]],
  ])('%s once', async (_, path, taps, dialogs) => {
    const s = await picker({ [path]: { code: '100501', err_code: 501, message: POINTS_OUT } })
    if (taps) await s.tap('brand', 0)
    // Comparing the whole dialog log is what proves "once": a second prompt or alert would
    // lengthen the list.
    expect(s.platform.dialogs.calls.map((c) => [c.kind, c.message])).toEqual(dialogs)
    // The step stays switched on a refusal.
    if (taps) expect(s.step()).toBe('车系')
  })

  test('"搜索历史" opens the model history with the picker’s own jump', async () => {
    const s = await picker()
    await s.tap('tab-history')
    expect(s.platform.windows.top()?.params).toEqual({ jump: 'epc', frame: 'models.history' })
  })
})

describe('EPC vehicle picker: filters', () => {
  test('with a year and a displacement chosen a row shows only when both match; the first entry removes a filter', async () => {
    const s = await picker()
    await s.tap('brand', 0)
    await s.tap('family', 0)
    await s.tap('group', 0)
    expect(s.all('filter-year').length).toBe(1)
    expect(s.wrapper.find('[data-test=filter-displacement]').findAll('option').map((o) => o.text())).toEqual(['全部排量', '1.4T', '1.8T', '2.0T'])
    await s.choose('filter-year', '2013')
    await s.choose('filter-displacement', '2.0T')
    expect(s.visible()).toEqual(['途观 2013款 2.0T 6挡手自一体'])
    // Only the year is lifted. 2.0T still holds, so vehicles 2 and 4 show in the order of the
    // reply.
    await s.choose('filter-year', '')
    expect(s.visible()).toEqual(['途观 2015款 2.0T 7挡双离合', '途观 2013款 2.0T 6挡手自一体'])
    // The only manual gearbox belongs to vehicle 3, a 1.4T, so with 2.0T still chosen no row is
    // left.
    await s.choose('filter-gearbox', '6挡手动')
    expect(s.visible()).toEqual([])
  })

  test('another group keeps the chosen filter values while all its rows show, until a filter changes', async () => {
    const s = await picker()
    await s.tap('brand', 0)
    await s.tap('family', 0)
    await s.tap('group', 0)
    await s.choose('filter-year', '2013')
    await s.tap('step', 2)
    // Loading a group does not apply the filters, so the 2016 row shows while the box says 2013.
    // The model wizard in `useModelWizard` differs: it empties its filter values with each new
    // list.
    await s.tap('group', 1)
    expect((s.wrapper.find('[data-test=filter-year]').element as HTMLSelectElement).value).toBe('2013')
    expect(s.visible()).toEqual(['途观 2016款 2.0T 7挡双离合', '途观 2013款 1.8T 7挡双离合'])
    // One changed box applies all chosen values, including the 2013 kept from the previous group,
    // and vehicle 6 fits both.
    await s.choose('filter-displacement', '1.8T')
    expect(s.visible()).toEqual(['途观 2013款 1.8T 7挡双离合'])
  })
})

describe('EPC vehicle picker: type-ahead', () => {
  test('the type-ahead asks for the EPC’s families without the request service, pages while page × 15 is below the total, and a family goes straight to its groups', async () => {
    vi.useFakeTimers()
    const s = await picker()
    const field = s.wrapper.find('[data-test=model-search]')
    await field.setValue('途')
    await vi.advanceTimersByTimeAsync(499)
    expect(s.platform.http.sent('/wap/zuvur-getseries.html')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const [first] = s.platform.http.sent('/wap/zuvur-getseries.html')
    expect([first.method, first.fields]).toEqual(['GET', { name: '途', limit: '15', page: '1' }])
    // A missing content type and the empty progress set below are the marks of a request that
    // bypasses the request service.
    expect(first.headers['Content-Type']).toBeUndefined()
    expect(s.platform.dialogs.progress.size).toBe(0)
    expect(s.all('suggestion')).toHaveLength(15)

    const list = s.wrapper.find('[data-test=suggestions]')
    // The sizes are set by hand to put the list at its end: 360 scrolled plus 240 visible equals
    // the full height of 600.
    const scrollToEnd = async () => {
      Object.defineProperty(list.element, 'scrollHeight', { value: 600, configurable: true })
      Object.defineProperty(list.element, 'clientHeight', { value: 240, configurable: true })
      list.element.scrollTop = 360
      await list.trigger('scroll')
      await flushPromises()
    }
    await scrollToEnd()
    expect(s.all('suggestion')).toHaveLength(20)
    // Page 2 was the last, since 2 × 15 is not below 20, so this scroll adds no request.
    await scrollToEnd()
    expect(s.platform.http.sent('/wap/zuvur-getseries.html').map((r) => r.fields.page)).toEqual(['1', '2'])

    await s.tap('suggestion', 3)
    expect(s.step()).toBe('车组')
    // The suggestion supplies the family id itself, which is why no brand was chosen and the
    // family list is never requested.
    expect(s.platform.http.sent('/wap/zuvur-seriesbygroup.html').map((r) => r.fields.familyId)).toEqual(['103'])
    expect(s.platform.http.sent('/wap/zuvur-brandbyseries.html')).toEqual([])
  })
})
