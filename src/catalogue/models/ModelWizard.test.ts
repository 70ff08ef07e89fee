/*
 * Runs the brand, series and model steps of two picker screens on a test platform whose replies
 * come from a route table, and checks requests, visible rows and the hand-over of the chosen
 * model. `open` builds the platform and mounts a screen, `toModels` walks to the model step, and
 * `tap` and `choose` act and then flush promises so that the reply has been drawn before anything
 * is asserted. The step tests run on both screens, the filter tests on `PollModels` and the
 * type-ahead tests on `CgoodsModels`. No test passes a platform to `open`, so request, dialog and
 * window logs start empty at each call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { PageParams } from '../../platform/windows/model'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import { MAGOTAN, modelRoutes } from '../../testing/catalogue/modelFixtures'
import CgoodsModels from './CgoodsModels.vue'
import PollModels from './PollModels.vue'

/**
 * The first entry serves twice: it fills `%s` in the suite title and is the frame name the screen
 * is mounted under.
 */
const WIZARDS: [string, Component, PageParams][] = [
  ['cgoods.models', CgoodsModels, { type: 'list', jump: 'cgoods.list' }],
  ['poll.models', PollModels, { jump: 'poll.post' }],
]

/**
 * `routes` is spread after `modelRoutes`, so a test's reply replaces the shared one for the same
 * path. With a `platform` passed in, `routes` has no effect. `frame` is written last into the
 * parameters and therefore wins over a `frame` in `params`.
 */
async function open(component: Component, frame: string, params: PageParams = {}, routes: RouteTable = {}, platform?: TestPlatform) {
  const p = platform ?? createTestPlatform({ routes: { ...modelRoutes, ...routes }, storage: { token: 'tok' } })
  const mounted = await mountScreen(component, { platform: p, frame, params: { ...params, frame } })
  return { ...mounted, platform: p }
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
/**
 * Filtered rows stay in the DOM with `display: none`, so counting elements would count them too;
 * this keeps the rows a user sees, in list order.
 */
const shownModels = (w: VueWrapper) => w.findAll('[data-test=model]').filter((e) => (e.element as HTMLElement).style.display !== 'none').map((e) => e.text())
const activeStep = (w: VueWrapper) => w.find('.model-wizard__steps .is-active').text()

/**
 * `index` counts matching elements in the DOM, hidden ones included. With no element at that index
 * the call throws, which fails the test at the tap rather than at a later assertion.
 */
async function tap(w: VueWrapper, selector: string, index = 0) {
  await w.findAll(selector)[index].trigger('click')
  await flushPromises()
}

/** Brand 大众, its one series, its four models. */
async function toModels(w: VueWrapper) {
  // The popular tab lists two brands, so index 2 exists only after the switch to all brands.
  await tap(w, '[data-test=tab-all]')
  await tap(w, '[data-test=brand]', 2)
  await tap(w, '[data-test=series-row]')
}

/**
 * An empty `value` picks the "全部…" entry, which is how a test removes a filter.
 */
async function choose(w: VueWrapper, box: 'ages' | 'exhaust', value: string) {
  await w.find(`[data-test=${box}]`).setValue(value)
  await flushPromises()
}

// Restores the clock even when a type-ahead test fails halfway; otherwise its faked timeouts would
// leak into the next test.
afterEach(() => void vi.useRealTimers())

describe.each(WIZARDS)('%s: the steps', (frame, component, params) => {
  test('popular brands, then all; a brand shows its series, a series its models; the step bar goes back without loading', async () => {
    const { wrapper: w, platform } = await open(component, frame, params)
    expect(platform.http.sent('/devir-getBrands.html').map((r) => r.fields.groupbyletter)).toEqual(['1'])
    expect(activeStep(w)).toBe('品牌')
    expect(texts(w, '[data-test=brand]')).toEqual(['本田', '大众'])
    await toModels(w)
    expect(platform.http.sent('/devir-getSeries.html').map((r) => r.fields.brandid)).toEqual(['1'])
    // Both values come from the tapped series row: the model step is asked for by series id and
    // model together.
    expect(platform.http.sent('/devir-getModels.html').map((r) => [r.fields.seriesid, r.fields.model])).toEqual([['103', 'MAGOTAN']])
    expect(activeStep(w)).toBe('车型')
    expect(shownModels(w)).toEqual(MAGOTAN.map((m) => m.fullname))
    // The "全部" entry stands first with the values of the reply after it; the filter table below
    // cuts it off with `slice(1)`.
    expect(texts(w, '[data-test=ages] option')).toEqual(['全部年款', '2016', '2017', '2018'])
    expect(texts(w, '[data-test=exhaust] option')).toEqual(['全部排量', '1.8T', '2.0T'])

    // Counted after the brand, series and model requests. An equal count at the end shows that the
    // step bar only switches the step and draws the rows already held.
    const before = platform.http.requests.length
    await tap(w, '[data-test=step-2]')
    expect(activeStep(w)).toBe('车系')
    expect(texts(w, '[data-test=series-row]')).toEqual(['一汽-大众 迈腾'])
    await tap(w, '[data-test=step-1]')
    expect(platform.http.requests.length).toBe(before)
  })

  test('a refused series or model request alerts its message; the step switches and keeps its previous rows', async () => {
    const { wrapper: w, platform } = await open(component, frame, params)
    await toModels(w)
    await tap(w, '[data-test=step-1]')
    // `setStep` sets the step before it posts, so "车系" is active although the reply is refused.
    // `series` is written only on success, which leaves the row of the brand chosen earlier.
    await tap(w, '[data-test=brand]', 0)
    expect(platform.dialogs.alerts).toEqual(['该品牌暂无车系数据'])
    expect(activeStep(w)).toBe('车系')
    expect(texts(w, '[data-test=series-row]')).toEqual(['一汽-大众 迈腾'])
  })
})

describe('the year and displacement filters', () => {
  // Columns: title, boxes set in order, expected requests as `[age, exhaust]` pairs, displacement
  // options without the "全部" entry, and visible rows as "year displacement". Choosing 2018 thus
  // expects one displacement request `['2018', '']` and no year request. `as const` keeps the box
  // names literal, as `choose` demands.
  test.each([
    ['a year reloads the displacements of that year', [['ages', '2018']], { exhaust: [['2018', '']], age: [] }, ['1.8T', '2.0T'], ['2018 2.0T', '2018 1.8T']],
    ['a year then a displacement: a model shows when both match', [['ages', '2018'], ['exhaust', '2.0T']], { exhaust: [['2018', '']], age: [['', '2.0T']] }, ['1.8T', '2.0T'], ['2018 2.0T']],
    ['a displacement reloads the years of that displacement', [['exhaust', '2.0T']], { exhaust: [], age: [['', '2.0T']] }, ['1.8T', '2.0T'], ['2017 2.0T', '2018 2.0T']],
    ['a displacement back to "全部排量" asks for the years with an empty value', [['exhaust', '1.8T'], ['exhaust', '']], { exhaust: [], age: [['', '1.8T'], ['', '']] }, ['1.8T', '2.0T'], ['2016 1.8T', '2017 2.0T', '2018 2.0T', '2018 1.8T']],
    ['a year back to "全部年款" asks for the displacements with an empty value', [['ages', '2017'], ['ages', '']], { exhaust: [['2017', ''], ['', '']], age: [] }, ['1.8T', '2.0T'], ['2016 1.8T', '2017 2.0T', '2018 2.0T', '2018 1.8T']],
  ] as const)('%s', async (_, steps, asked, exhaustOptions, shown) => {
    const { wrapper: w, platform } = await open(PollModels, 'poll.models', { jump: 'poll.post' })
    await toModels(w)
    for (const [box, value] of steps) await choose(w, box, value)
    // A field that was not sent reads as an empty string, so the pairs do not tell an absent field
    // from an empty one. The year request carries no `age`, hence `['', '2.0T']`.
    const sent = (path: string) => platform.http.sent(path).map((r) => [r.fields.age ?? '', r.fields.exhaust ?? ''])
    expect(sent('/devir-getExhaust.html')).toEqual(asked.exhaust)
    expect(sent('/devir-getAge.html')).toEqual(asked.age)
    // The selection of this screen holds the series id as `pid`, but the filter requests still
    // send it as `seriesid`.
    for (const r of [...platform.http.sent('/devir-getExhaust.html'), ...platform.http.sent('/devir-getAge.html')]) expect([r.fields.seriesid, r.fields.model]).toEqual(['103', 'MAGOTAN'])
    expect(texts(w, '[data-test=exhaust] option').slice(1)).toEqual(exhaustOptions)
    // Shortens a name to the year before "款" and the word after it, such as "2018 2.0T". Filtering
    // hides rows without sorting them, so the expected order is that of the reply: 2018 2.0T
    // before 2018 1.8T.
    expect(shownModels(w).map((name) => /(\d{4})款 (\S+)/.exec(name)!.slice(1).join(' '))).toEqual(shown)
  })

  test('a filter reply without status 1 changes neither box nor rows; a new model list shows every row again', async () => {
    // The refused reply carries a displacement found nowhere else, so it would show in the box if
    // the dataset were used in spite of status 0.
    const { wrapper: w } = await open(PollModels, 'poll.models', { jump: 'poll.post' }, { '/devir-getExhaust.html': { status: 0, dataset: ['9.9L'] } })
    await toModels(w)
    await choose(w, 'ages', '2016')
    expect(texts(w, '[data-test=exhaust] option')).toEqual(['全部排量', '1.8T', '2.0T'])
    // `getExhaust` returns before `setFilter` on this reply, so all four rows stay visible
    // although 2016 is already in the selection.
    expect(shownModels(w)).toEqual(MAGOTAN.map((m) => m.fullname))
    // The year box still says 2016: with 1.8T one model matches both.
    await choose(w, 'exhaust', '1.8T')
    expect(shownModels(w)).toEqual([MAGOTAN[0].fullname])
    await tap(w, '[data-test=step-2]')
    // Going back a step leaves the filters alone; it is the new model reply that empties `age` and
    // `exhaust` in the selection and builds the rows with `hide: false`.
    await tap(w, '[data-test=series-row]')
    expect(shownModels(w)).toHaveLength(4)
    expect((w.find('[data-test=exhaust]').element as HTMLSelectElement).value).toBe('')
  })
})

describe('where a chosen model goes', () => {
  // The label is more than a title: the branches below search it for words such as "browse" or
  // "fitment". A reworded label can fall through to the last branch and be held to the wrong
  // expectation.
  test.each([
    ['cgoods.models over the list', CgoodsModels, 'cgoods.models', { type: 'list', jump: 'cgoods.list' }],
    ['cgoods.models over the browse window', CgoodsModels, 'cgoods.models', { type: 'win', jump: 'cgoods.list' }],
    ['poll.models for the inquiry composer', PollModels, 'poll.models', { jump: 'poll.post' }],
    ['poll.models for the old inquiry form', PollModels, 'poll.models', { jump: 'poll.posts' }],
    ['poll.models for the fitment view', PollModels, 'poll.models', { jump: 'goods.mlist' }],
    ['poll.models opened with another jump', PollModels, 'poll.models', { jump: 'epc' }],
  ])('%s', async (label, component, frame, params) => {
    const { wrapper: w, platform } = await open(component, frame, params)
    await toModels(w)
    await choose(w, 'exhaust', '2.0T')
    // The index counts hidden rows too. After the 2.0T filter, index 1 is still `MAGOTAN[1]`, the
    // 2017 2.0T, and not the second visible row, the 2018 2.0T.
    await tap(w, '[data-test=model]', 1)
    const opened = platform.windows.stack.map((win) => [win.name, win.params])
    const chosen = MAGOTAN[1]
    if (label.includes('over the list')) {
      // Over the list the choice travels as an event and no window opens. The browse case below
      // opens `cgoods.list` with the same `param` object instead.
      expect(platform.sentOf('setCGoodsListParam')).toEqual([{ param: { modelsid: 6230, modelname: chosen.fullname } }])
      expect(opened.map(([n]) => n)).toEqual(['cgoods.models'])
    } else if (label.includes('browse')) {
      expect(platform.sentOf('setCGoodsListParam')).toEqual([])
      expect(opened[1]).toEqual(['cgoods.list', { param: { modelsid: 6230, modelname: chosen.fullname }, frame: 'cgoods.list' }])
    } else if (label.includes('inquiry') || label.includes('old')) {
      const { icon, fullname, factory, brand, series, model } = chosen
      // `pid` is the series id 103, not the id of the model. Besides it and `match`, the event
      // carries just these six fields of the row.
      expect(platform.sentOf('setPollModels')).toEqual([{ pid: 103, match: true, icon, fullname, factory, brand, series, model }])
      expect(platform.windows.find('poll.models')).toBeUndefined()
    } else if (label.includes('fitment')) {
      // No year was chosen in the box, so `makeyear` 2017 has to come from the tapped row.
      expect(opened[1]).toEqual(['goods.mlist', { pid: 103, exhaust: '2.0T', makeyear: '2017', frame: 'goods.mlist' }])
    } else {
      // A `jump` the screen has no target for leaves the picker open and sends nothing.
      expect(opened.map(([n]) => n)).toEqual(['poll.models'])
      expect(platform.sentOf('setPollModels')).toEqual([])
    }
  })

  test('the bar "取消" shows over the list only and closes the frame; "搜索历史" of poll.models opens the history with the same jump', async () => {
    const overList = await open(CgoodsModels, 'cgoods.models', { type: 'list' })
    await tap(overList.wrapper, '[data-test=cancel]')
    expect(overList.window.frames).toEqual([])
    const overBrowse = await open(CgoodsModels, 'cgoods.models', { type: 'win' })
    expect(overBrowse.wrapper.find('[data-test=cancel]').exists()).toBe(false)
    expect(overBrowse.wrapper.find('[data-test=tab-history]').exists()).toBe(false)
    const poll = await open(PollModels, 'poll.models', { jump: 'goods.mlist' })
    await tap(poll.wrapper, '[data-test=tab-history]')
    expect(poll.platform.windows.top()?.params).toEqual({ jump: 'goods.mlist', frame: 'models.history' })
  })
})

describe('the model type-ahead', () => {
  test('one character and 500 ms without typing ask the data source directly; a choice skips the series step', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper: w, platform } = await open(CgoodsModels, 'cgoods.models', { type: 'list' })
    const box = w.find('[data-test=model-search]')
    await box.setValue('m')
    // The second character arrives at 400 ms and restarts the wait. Nothing has gone out 499 ms
    // later, at 899 ms, so the timer of the first character, due at 500 ms, was cancelled.
    await vi.advanceTimersByTimeAsync(400)
    await box.setValue('ma')
    await vi.advanceTimersByTimeAsync(499)
    expect(platform.http.sent('/devir-search.html')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    const [asked] = platform.http.sent('/devir-search.html')
    expect(asked.method).toBe('GET')
    // The comparison covers the whole field set: the token that `open` puts into storage is not
    // among the fields.
    expect(asked.fields).toEqual({ name: 'ma', limit: '15', page: '1' })
    expect(texts(w, '[data-test=suggestion]')).toHaveLength(15)
    await tap(w, '[data-test=suggestion]', 3)
    expect(activeStep(w)).toBe('车型')
    expect(platform.http.sent('/devir-getSeries.html')).toEqual([])
    expect(shownModels(w)).toHaveLength(4)
  })

  test('further pages while page × 15 is below the total; an emptied box asks nothing and a late reply is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The promise executor runs at once, so `release` is set before its first use; the `!` tells
    // the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { wrapper: w, platform } = await open(CgoodsModels, 'cgoods.models', { type: 'list' }, {
      '/devir-search.html': async (fields) => {
        // Only the name "slow" waits for `release`; other names are answered straight away. Page 1
        // gives 15 rows and later pages 5, with a total of 20.
        if (fields.name === 'slow') await gate
        const page = Number(fields.page)
        return { dataset: Array.from({ length: page === 1 ? 15 : 5 }, (_, i) => ({ text: `${fields.name}${page}-${i}` })), pager: { total: 20 } }
      },
    })
    const box = w.find('[data-test=model-search]')
    await box.setValue('a')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    const list = w.find('[data-test=suggestions]')
    // The first scroll loads page 2, since 1 × 15 is below 20. The other two ask for nothing,
    // since 2 × 15 is not.
    for (let i = 0; i < 3; i++) {
      await list.trigger('scroll')
      await flushPromises()
    }
    expect(platform.http.sent('/devir-search.html').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(texts(w, '[data-test=suggestion]')).toHaveLength(20)

    await box.setValue('slow')
    await vi.advanceTimersByTimeAsync(500)
    // The "slow" request is already out and held when the box is emptied. The following 600 ms
    // outlast the typing delay without a request, and only then does the old reply arrive, which
    // must not bring the list back.
    await box.setValue('')
    await vi.advanceTimersByTimeAsync(600)
    release()
    await flushPromises()
    expect(platform.http.sent('/devir-search.html').map((r) => r.fields.name)).toEqual(['a', 'a', 'slow'])
    expect(w.find('[data-test=suggestions]').exists()).toBe(false)
  })
})
