/*
 * Drives the frequent contacts and favourites screens against routed fake answers, then checks
 * three things: the rows shown, the fields posted and the dialogs raised. The contacts tests run
 * on fake timers because the company type-ahead waits for `SEARCH_DELAY`; the favourites tests use
 * real ones. In both screens the server's `isfocus` answer decides whether a row goes, so the
 * routes set it explicitly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields, RouteTable } from '../../testing/routes'
import UserCollect from '../user/UserCollect.vue'
import CorpCollec from './CorpCollec.vue'
import { SEARCH_DELAY } from './useCorpSearch'

const AUTH = { id: 1, ccid: 201, corp: '澄屿汽配商行' }
/**
 * A `margin` of 0 must show no deposit badge and 1000 must show one; the two rows cover both
 * cases.
 */
const contacts = [
  { ccid: 202, corp: '顺达汽修厂', margin: 0, mobile: '13800000020', last: 1798769954, contact: '刘顺达', address: '墨玉路88号' },
  { ccid: 501, corp: '嘉定快修中心', margin: 1000, mobile: '13900000501', last: 1798769000, contact: '马快', address: '城中路150号' },
]
/**
 * `id` and `ccid` are equal and the texts carry the number, so a posted field can be traced to the
 * choice it came from.
 */
const choice = (id: number, text: string) => ({ id, ccid: id, text, contact: `联系人${id}`, mobile: '13900000301', phone: '021-3', address: `地址${id}`, tags: '大众' })

/**
 * `routes` is spread last, so a test can replace any default answer. Contacts are copied per
 * answer, which keeps a change made to a row from reaching the shared array. For "沪" the total is
 * 16 at 15 a page, so there is a second page; other texts total 2 and fit on one.
 */
function collecPlatform(routes: RouteTable = {}) {
  return createTestPlatform({
    routes: {
      '/wap/corp-collec.html': (f: Fields) => ({ status: 1, dataset: f.keys === 'none' ? [] : contacts.map((c) => ({ ...c })), pager: { page: 1, last: 1, limit: 10 }, param: { keys: f.keys ?? '' } }),
      '/json-corp.html': (f: Fields) => ({ status: 1, data: f.page === '2' ? [choice(16, '第十六家')] : [choice(301, '沪西大众配件城'), choice(302, '博远刹车系统专营')], pager: { page: Number(f.page), limit: 15, total: f.keys === '沪' ? 16 : 2 } }),
      '/wap/user-addCollect.html': { status: 1, message: '添加成功', isfocus: true },
      ...routes,
    },
    storage: { auth: AUTH },
  })
}

/**
 * Looks the elements up afresh on each call, so `index` counts the rows left after earlier taps.
 */
const tap = async (w: VueWrapper, hook: string, index = 0) => {
  await w.findAll(`[data-test="${hook}"]`)[index].trigger('click')
  await flushPromises()
}
/**
 * Needs the fake timers: it moves the clock by exactly the pause, then lets the answer settle.
 */
const typeahead = async (w: VueWrapper, text: string) => {
  await w.find('[data-test="corp-search"] input').setValue(text)
  await vi.advanceTimersByTimeAsync(SEARCH_DELAY)
  await flushPromises()
}
/**
 * The token is listed too, so that its absence shows up as `undefined`.
 */
const typeaheadAsks = (platform: TestPlatform) => platform.http.sent('/json-corp.html').map((r) => [r.fields.keys, r.fields.page, r.fields.token])

describe('frequent contacts', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  test('the rows show their contact and the deposit badge; "取消收藏" sends the company alone and removes the row only when the server says it is gone', async () => {
    // Only company 202 is reported as gone; the other one answers as if the toggle had added it
    // again.
    const platform = collecPlatform({ '/wap/user-addCollect.html': (f: Fields) => (f.ccid === '202' ? { status: 1, message: '已取消关注', isfocus: false } : { status: 1, message: '关注成功', isfocus: true }) })
    const { wrapper } = await mountScreen(CorpCollec, { platform, frame: 'corp.collec' })
    const rows = wrapper.findAll('[data-test="contact"]')
    expect(rows[0].text()).toContain('联系人：刘顺达')
    expect(rows.map((r) => r.find('.stores-badge').exists())).toEqual([false, true])
    await tap(wrapper, 'remove', 0)
    // `toEqual` on all the fields proves that nothing but the company and the token is sent.
    expect(platform.http.sent('/wap/user-addCollect.html')[0].fields).toEqual({ ccid: '202', token: '' })
    // A stale row whose toggle put the company back stays.
    await tap(wrapper, 'remove', 0)
    expect(platform.dialogs.alerts).toEqual(['已取消关注', '关注成功'])
    expect(wrapper.findAll('[data-test="contact-corp"]').map((r) => r.text())).toEqual(['嘉定快修中心'])
  })

  test('the type-ahead waits for the pause, asks without the token, keeps its answers per text and offers a second page only beyond 15', async () => {
    const platform = collecPlatform()
    const { wrapper } = await mountScreen(CorpCollec, { platform, frame: 'corp.collec' })
    await tap(wrapper, 'open-add')
    await wrapper.find('[data-test="corp-search"] input').setValue('沪')
    // One millisecond short of the pause, so no request may have left yet.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY - 1)
    expect(typeaheadAsks(platform)).toEqual([])
    // The same text is entered again, restarting the pause; the two entries together lead to one
    // request.
    await typeahead(wrapper, '沪')
    expect(typeaheadAsks(platform)).toEqual([['沪', '1', undefined]])
    await tap(wrapper, 'more-choices')
    expect(wrapper.findAll('[data-test="choice"]').map((c) => c.text())).toEqual(['沪西大众配件城', '博远刹车系统专营', '第十六家'])
    // 16 companies at 15 a page make two pages, and both are now loaded.
    expect(wrapper.find('[data-test="more-choices"]').exists()).toBe(false)
    // An empty text clears the choices without asking: the final list of requests has no entry for
    // it.
    await typeahead(wrapper, '')
    expect(wrapper.findAll('[data-test="choice"]')).toHaveLength(0)
    await typeahead(wrapper, '博')
    expect(wrapper.find('[data-test="more-choices"]').exists()).toBe(false)
    await typeahead(wrapper, '沪')
    // Returning to "沪" adds no third request for it, as its answers were kept.
    expect(typeaheadAsks(platform).map(([k, p]) => `${k}${p}`)).toEqual(['沪1', '沪2', '博1'])
  })

  test('a chosen company fills the contact fields over what was typed; the add posts the choice with the fields, closes and restarts the list without keys', async () => {
    const platform = collecPlatform()
    const { wrapper, owner } = await mountScreen(CorpCollec, { platform, frame: 'corp.collec' })
    // The same event the header's search sends; "none" makes the route answer with an empty list.
    platform.bus.send(owner, 'searchCorpCollec', { keys: 'none' })
    await flushPromises()
    expect(wrapper.find('[data-test="empty"]').text()).toBe('暂无常用联系商家，请添加！')
    await tap(wrapper, 'open-add')
    // Typed before the choice is made, to show that the choice overwrites it.
    await wrapper.find('[data-test="add-contact"] input').setValue('手写的人')
    await typeahead(wrapper, '沪')
    await tap(wrapper, 'choice', 0)
    expect((wrapper.find('[data-test="add-contact"] input').element as HTMLInputElement).value).toBe('联系人301')
    // Edited after the choice, so this number must be posted in place of the company's own.
    await wrapper.find('[data-test="add-mobile"] input').setValue('13900000399')
    await tap(wrapper, 'add-submit')
    expect(platform.http.sent('/wap/user-addCollect.html')[0].fields).toMatchObject({ id: '301', ccid: '301', contact: '联系人301', mobile: '13900000399', phone: '021-3', address: '地址301', tags: '大众' })
    expect(platform.dialogs.alerts).toEqual(['添加成功'])
    // The empty keys show that the earlier "none" is dropped, which is why both contacts appear
    // again.
    expect(platform.http.sent('/wap/corp-collec.html').at(-1)?.fields).toMatchObject({ keys: '', page: '1' })
    expect(wrapper.findAll('[data-test="contact"]')).toHaveLength(2)
  })

  test('a refused add keeps the overlay and the list', async () => {
    const platform = collecPlatform({ '/wap/user-addCollect.html': { status: 0, message: '该商家不存在' } })
    const { wrapper } = await mountScreen(CorpCollec, { platform, frame: 'corp.collec' })
    await tap(wrapper, 'open-add')
    await tap(wrapper, 'add-submit')
    expect(platform.dialogs.alerts).toEqual(['该商家不存在'])
    // Just the request made on opening: a `status` of 0 does not restart the list.
    expect(platform.http.sent('/wap/corp-collec.html')).toHaveLength(1)
  })
})

describe('favourites', () => {
  // Compares with the string '20' because fields arrive as text; any other type gets the two
  // dealers.
  const favourites = (f: Fields) => ({
    status: 1,
    dataset: f.type === '20' ? [{ tcid: 501, tuid: 18, corp: '嘉定快修中心', type: 20, tags: '快修', address: '城中路150号' }] : [{ tcid: 201, tuid: 1, corp: '澄屿汽配商行', type: 10, tags: '大众 丰田', address: '曹安公路', margin: 3000 }, { tcid: 301, tuid: 9, corp: '沪西大众配件城', type: 10, tags: '奥迪', address: '' }],
    pager: { page: 1, last: 1, limit: 10 },
    param: { type: Number(f.type) },
  })

  test('two tabs; a repair shop shows its address; the own company cannot be paid; cancelling removes the row; the title is set', async () => {
    const platform = createTestPlatform({ routes: { '/wap/user-collect.html': favourites, '/wap/user-cancelCollect.html': { status: 1, message: '已取消收藏', isfocus: false } }, storage: { auth: AUTH } })
    const { wrapper } = await mountScreen(UserCollect, { platform, frame: 'user.collect' })
    expect(platform.sentOf('setPageTitle')).toEqual(['我的收藏'])
    expect(wrapper.find('.is-active').text()).toBe('经销商收藏')
    const rows = wrapper.findAll('[data-test="favourite"]')
    expect(rows[0].find('[data-test="favourite-line"]').text()).toBe('大众 丰田')
    // `tcid` 201 is the signed-in member's own `ccid`, so paying is disabled on this row.
    expect(rows[0].find('[data-test="deliver"]').attributes('disabled')).toBeDefined()
    await rows[1].find('[data-test="deliver"]').trigger('click')
    // Payment is addressed by the row's `tcid` (301), while the cancel below sends its `tuid` (9).
    expect(platform.windows.top()?.params).toEqual({ frame: 'user.checkout', ccid: 301 })
    await tap(wrapper, 'cancel', 1)
    expect(platform.http.sent('/wap/user-cancelCollect.html')[0].fields).toMatchObject({ tuid: '9' })
    expect(wrapper.findAll('[data-test="favourite"]')).toHaveLength(1)
    await tap(wrapper, 'tab-20')
    expect(platform.http.sent('/wap/user-collect.html').at(-1)?.fields).toMatchObject({ type: '20', page: '1' })
    // Type 20 shows the address although the row also has tags; the dealer row above showed its
    // tags.
    expect(wrapper.find('[data-test="favourite-line"]').text()).toBe('城中路150号')
  })
})
