/*
 * Mounts the conversation list on a test platform and checks what it requests, shows and opens.
 * `platformWith` answers the list route from a state object that the test keeps, so a test changes
 * that object, sends a bus event and then reads what the reload made of it. `openList` adds two
 * helpers: `titles` reads the drawn names, and `keys` plays the search field through the bus. The
 * last test brings its own two-page route, since `platformWith` serves a single page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import { DEALER } from '../../testing/community/chatFixtures'
import { nextPageOf } from '../../testing/updates'
import type { ConversationRecord } from '../types'
import Webim from './Webim.vue'
import { RECEIVED_RELOAD_DELAY } from './useWebim'

/**
 * The unread counts 120, 0 and 2 cover the badge cases: too large to print, none, and printed as
 * it is. The first last line carries markup and the third is empty.
 */
const ROWS: ConversationRecord[] = [
  { mode: 'P2P', hxid: 'hx2', alias: 'Li', corp: '顺达汽修厂', unread: 120, last: 0, lastmsg: '<b>在吗</b>' },
  { mode: 'P2P', hxid: 'hx4', alias: 'Wang', corp: '华东配件供应', unread: 0, last: 0, lastmsg: '好的' },
  { mode: 'GROUP', groupid: '30001', gname: '澄屿配件交流群', unread: 2, last: 0, lastmsg: '' },
]

/** The conversation list; `rows` is what the server lists now, one page of it. */
function platformWith(state: { rows: ConversationRecord[]; status?: number }) {
  // The route is a function, so each request reads `state` afresh. The rows are copied, so a field
  // the screen changes on a row, such as its unread count, does not reach the shared `ROWS` of the
  // other tests.
  return createTestPlatform({
    storage: { auth: DEALER },
    routes: {
      '/wap/webim-list.html': () => ({
        status: state.status ?? 1,
        webim: { chatList: state.rows.map((r) => ({ ...r })), pager: { page: 1, last: 1, next: 1 } },
        notify: { count: 3, event: '报价', time: 0 },
        customerid: 'hx9',
      }),
    },
  })
}

async function openList(platform: TestPlatform) {
  const mounted = await mountScreen(Webim, { platform, frame: 'webim', window: 'root', page: 'index' })
  // A function, not a value: it reads the page again at each call, after whatever the test did
  // before.
  const titles = () => mounted.wrapper.findAll('[data-test=webim-title]').map((t) => t.text())
  const keys = async (text: string) => {
    platform.bus.send(null, 'watchWebimKeys', { keys: text })
    await flushPromises()
  }
  return { ...mounted, titles, keys }
}

// One test fakes the timers; without this they would stay faked for the tests after it.
afterEach(() => void vi.useRealTimers())

describe('conversation list', () => {
  test('a guest’s tab asks nothing, not even on the reload events', async () => {
    const platform = createTestPlatform({ storage: { auth: {} } })
    await mountScreen(Webim, { platform, frame: 'webim', window: 'root', page: 'index' })
    platform.bus.send(null, 'updateChatList', undefined)
    await flushPromises()
    // The whole request log is compared, not just the list route, so a request to another address
    // would fail here too.
    expect(platform.http.requests).toEqual([])
    expect(platform.windows.find('login')).toBeUndefined()
  })

  test('rows: notices, customer service, then each conversation with its badge; last lines as plain text', async () => {
    const platform = platformWith({ rows: ROWS })
    const { wrapper, titles } = await openList(platform)
    // The opening load asks for page 0, and the answer calls itself page 1.
    expect(platform.http.sent('/wap/webim-list.html').map((r) => r.fields)).toEqual([{ token: '', page: '0' }])
    expect(wrapper.find('[data-test=webim-notices]').text()).toContain('您收到一条【报价】的消息提醒！')
    expect(wrapper.find('[data-test=webim-service]').text()).toContain('平台客服')
    expect(titles()).toEqual(['Li(顺达汽修厂)', 'Wang(华东配件供应)', '澄屿配件交流群'])
    // Three rows give two badges: 120 is drawn as "┄", 0 draws none, and 2 is drawn as the number.
    expect(wrapper.findAll('[data-test=webim-unread] .van-badge').map((b) => b.text())).toEqual(['┄', '2'])
    expect(wrapper.find('[data-test=webim-lastmsg]').text()).toBe('<b>在吗</b>')
    // The text above shows that the tags are readable characters; this shows that no element was
    // made of them.
    expect(wrapper.find('[data-test=webim-lastmsg] b').exists()).toBe(false)
  })

  test('the search text filters by company and name, or group name, and holds across reloads until it changes', async () => {
    const state = { rows: ROWS }
    const platform = platformWith(state)
    const { titles, keys } = await openList(platform)
    await keys('华东')
    expect(titles()).toEqual(['Wang(华东配件供应)'])
    await keys('华东配')
    await keys('华')
    expect(titles()).toEqual(['Wang(华东配件供应)'])
    // The text before this one hid the group, so finding it now shows that a search runs over the
    // full list and not over the rows left by the last search.
    await keys('澄屿')
    expect(titles()).toEqual(['澄屿配件交流群'])
    // Two rows are added while the search text still stands. Both match, one by its group name and
    // one by its alias, so three of the five rows show; the empty company leaves the bare
    // brackets.
    state.rows = [...ROWS, { mode: 'GROUP', groupid: '30003', gname: '澄屿售后对接群' }, { mode: 'P2P', hxid: 'hx6', alias: '澄屿小王', corp: '' }]
    platform.bus.send(null, 'updateChatList', undefined)
    await flushPromises()
    expect(titles()).toEqual(['澄屿配件交流群', '澄屿售后对接群', '澄屿小王()'])
    await keys('')
    expect(titles()).toHaveLength(5)
  })

  test('a sent item reloads at once, a received one a second later; reloads go without fields and progress; a refused one changes nothing', async () => {
    // `setTimeout` and `clearTimeout` alone are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const state: { rows: ConversationRecord[]; status?: number } = { rows: ROWS }
    const platform = platformWith(state)
    const progress = vi.spyOn(platform.dialogs, 'showProgress')
    const { titles } = await openList(platform)
    // Drops the opening load, so the counts below are of reloads alone.
    const reloads = () => platform.http.sent('/wap/webim-list.html').slice(1)
    platform.bus.send(null, 'updateChatList', undefined)
    await flushPromises()
    expect(reloads().map((r) => r.fields)).toEqual([{ token: '' }])
    // The one call belongs to the opening load; the reload added none.
    expect(progress).toHaveBeenCalledTimes(1)
    platform.bus.send(null, 'chatMessage', { id: 'm', type: 'chat', from: 'hx2', to: 'hx1', data: 'x', ext: {} })
    // Stops one millisecond short of the delay, so the count is still the 1 of the sent item.
    await vi.advanceTimersByTimeAsync(RECEIVED_RELOAD_DELAY - 1)
    expect(reloads()).toHaveLength(1)
    // Set while the delayed reload is pending, so that reload meets the refusal. Its list is
    // empty: had it been taken, the three titles below would be gone.
    state.status = 0
    state.rows = []
    await vi.advanceTimersByTimeAsync(1)
    expect(reloads()).toHaveLength(2)
    expect(titles()).toHaveLength(3)
    platform.bus.send(null, 'setNotify', { topicBubble: false })
    await flushPromises()
    expect(reloads()).toHaveLength(3)
  })

  test('a tap clears the row’s badge and opens its chat; the notice row opens the notices and clears its badge; the service row chats with the platform', async () => {
    const platform = platformWith({ rows: ROWS })
    const { wrapper } = await openList(platform)
    await wrapper.findAll('[data-test=webim-row]')[0].trigger('click')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'webim.session', chatSession: { mode: 'P2P', hxid: 'hx2' } })
    expect(wrapper.findAll('[data-test=webim-unread] .van-badge').map((b) => b.text())).toEqual(['2'])
    await wrapper.find('[data-test=webim-notices]').trigger('click')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'message' })
    expect(wrapper.find('[data-test=webim-notices] .van-badge').exists()).toBe(false)
    await wrapper.find('[data-test=webim-service]').trigger('click')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'webim.session', chatHxid: 'hx9' })
  })
  test('a next page draws its own conversations alone; a search text draws again only the rows it hides; a row of the next page still opens its chat', async () => {
    const platform = createTestPlatform({
      storage: { auth: DEALER },
      routes: {
        '/wap/webim-list.html': (f) => {
          // The opening request sends page "0", which is falsy as a number and so becomes page 1.
          // The first page holds two rows and the second the group alone.
          const page = Number(f.page) || 1
          return { status: 1, webim: { chatList: page === 1 ? ROWS.slice(0, 2) : ROWS.slice(2), pager: { page, last: 2, limit: 2 } }, notify: {}, customerid: 'hx9' }
        },
      },
    })
    const next = await nextPageOf(() => openList(platform), '[data-test=webim-row]', 'WebimRowView')
    // Two rows before the next page and three after it: one was added and none of the first two
    // was drawn again.
    expect(next).toMatchObject({ shown: [2, 3], kept: true, redrawn: 0, added: 1 })
    expect(platform.http.sent('/wap/webim-list.html').map((r) => r.fields.page)).toEqual(['0', '2'])
    const { wrapper } = next.screen
    next.updates.reset()
    platform.bus.send(null, 'watchWebimKeys', { keys: '澄屿' })
    await flushPromises()
    expect(wrapper.findAll('[data-test=webim-title]').map((t) => t.text())).toEqual(['澄屿配件交流群'])
    // The text hides the two single chats, which makes two updates; the group row stays visible
    // and is not drawn again.
    expect(next.updates.of('WebimRowView')).toBe(2)
    await wrapper.find('[data-test=webim-row]').trigger('click')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'webim.session', chatSession: { mode: 'GROUP', groupid: '30001' } })
  })
})
