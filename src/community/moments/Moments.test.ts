/*
 * Runs the contacts tab, the friend requests, the recommended people and the remark page as
 * mounted screens against a test platform. A test first builds the platform with a route table
 * that answers the posts, then mounts a screen on it, taps elements found by their `data-test`
 * names and reads back the rows, requests, dialogs and windows. The platform is the shared state:
 * a header and its list mounted on the same one can exchange events. Taps that start a request are
 * followed by `flushPromises`, because the reply is adopted asynchronously and the rows would
 * otherwise be read too early.
 */
import { describe, expect, onTestFinished, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import { countUpdates, nextPageOf } from '../../testing/updates'
import KeywordHeader from '../bars/KeywordHeader.vue'
import { DEALER } from '../../testing/community/chatFixtures'
import type { FriendGroupRecord } from '../types'
import Moments from './Moments.vue'
import MomentsFriend from './MomentsFriend.vue'
import MomentsGroup from './MomentsGroup.vue'
import MomentsTopfriend from './MomentsTopfriend.vue'

/**
 * Both friends live in 上海市, so a search for "上海" that finds nobody shows that the city is not a
 * searched field. The phone numbers differ, so a full number singles out one friend.
 */
const LI = { uuid: 2, alias: 'Li', corp: '顺达汽修厂', city: '上海市', tags: '汽车维修', mobile: '13800000020' }
const WANG = { uuid: 4, alias: 'Wang', corp: '华东配件供应', city: '上海市', tags: '配件', mobile: '13800000030' }

/**
 * Platform for the contacts tab: one friend in each of two groups. `o.auth` and `o.stat` are
 * spread last and override single fields of the reply, while an entry of `o.routes` replaces a
 * whole route.
 */
function contacts(o: { auth?: Record<string, unknown>; stat?: Record<string, unknown>; routes?: RouteTable } = {}) {
  const groups: FriendGroupRecord[] = [
    { id: 0, gname: '我的好友', data: [{ ...LI }] },
    { id: 7, gname: '客户', data: [{ ...WANG }] },
  ]
  // The contacts route is a function that clones the groups for each reply: `useMoments` keeps the
  // group objects it receives, and `unRelation` assigns a new `data` to them, which must not
  // change the fixture for a later load.
  return createTestPlatform({
    storage: { auth: DEALER },
    routes: {
      '/wap/moments.html': () => ({ status: 1, auth: { avatar: '/avatar/1.svg', alias: '澄屿', smode: 1, customerid: 'hx9', ...o.auth }, newu: [{ id: 5, avatar: '' }], stat: { fme: 1, topic: 0, message: 150, ...o.stat }, group: structuredClone(groups) }),
      '/wap/moments-unRelation.html': { status: 1 },
      ...o.routes,
    },
  })
}

/**
 * Mounts the tab in a root window. `useMoments` starts its first load during setup, so the tests
 * read the groups straight after this call.
 */
async function openTab(platform: TestPlatform) {
  const mounted = await mountScreen(Moments, { platform, frame: 'moments', window: 'root', page: 'index' })
  // Takes the surrounding block as a selector because the same friend can be drawn both in an open
  // group and in the search results.
  const names = (selector: string) => mounted.wrapper.findAll(`${selector} [data-test=contact-title]`).map((t) => t.text())
  const search = async (text: string) => {
    await mounted.wrapper.find('[data-test=moments-search]').setValue(text)
    await flushPromises()
  }
  return { ...mounted, names, search }
}

describe('contacts tab', () => {
  // With an empty member record `load()` returns before its post, so neither a request nor the
  // alert about an incomplete profile may appear.
  test('a guest’s tab asks nothing', async () => {
    const platform = createTestPlatform({ storage: { auth: {} } })
    await openTab(platform)
    expect(platform.http.requests).toEqual([])
    expect(platform.dialogs.calls).toEqual([])
  })

  // An empty avatar or an empty nickname is enough on its own. `load()` returns before it stores
  // the groups, so the friends in the reply are not shown.
  test.each([
    ['no avatar', { avatar: '' }],
    ['no nickname', { alias: '' }],
  ])('a member with %s is sent to the profile at every load and sees no friends', async (_, auth) => {
    const platform = contacts({ auth })
    const { wrapper } = await openTab(platform)
    // The title is `undefined` because `load()` passes nothing in that place and gives just the
    // message and the button text.
    expect(platform.dialogs.calls.filter((c) => c.kind === 'alert')).toEqual([{ kind: 'alert', message: '请先完善好个人头像和昵称等资料', options: { title: undefined, button: '去完善' } }])
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'user.update' })
    expect(wrapper.findAll('[data-test=moments-group]')).toHaveLength(0)
    // `refreshMoments` has the scope 'app', so the tab hears it without a sender in its own
    // window. The profile is still incomplete in the second reply, which brings the alert count
    // from 1 to 2.
    platform.bus.send(null, 'refreshMoments', undefined)
    await flushPromises()
    expect(platform.dialogs.alerts).toHaveLength(2)
  })

  // `open` starts at 0, the first group. Tapping head 1 sets it to 1, and tapping head 1 again
  // sets it to -1, which leaves no group open. The fixture's counters cover three cases: 150 is
  // shown as "┄", 1 as itself, and 0 has no badge.
  test('groups: the first open at start; a tap opens one and closes the others; counters with "┄" from 100', async () => {
    const { wrapper, names } = await openTab(contacts())
    expect(names('[data-test=moments-group]')).toEqual(['Li'])
    const heads = wrapper.findAll('[data-test=moments-group-head]')
    expect(heads.map((h) => h.text())).toEqual(['我的好友1', '客户1'])
    await heads[1].trigger('click')
    expect(names('[data-test=moments-group]')).toEqual(['Wang'])
    await heads[1].trigger('click')
    expect(names('[data-test=moments-group]')).toEqual([])
    expect(wrapper.find('[data-test=moments-message] .van-badge').text()).toBe('┄')
    expect(wrapper.find('[data-test=moments-fme] .van-badge').text()).toBe('1')
    expect(wrapper.find('[data-test=moments-topic] .van-badge').exists()).toBe(false)
  })

  // The searched fields are company, nickname, phone and tags. "配件" occurs in both the company and
  // the tags of Wang, yet he is listed once, because `searchFriends` filters friends and does not
  // collect matching fields.
  test('the local search finds a friend by phone number; clearing it hides the results; deleting from the results removes the friend from its group too', async () => {
    const platform = contacts()
    const { wrapper, names, search } = await openTab(platform)
    await search('13800000030')
    expect(names('[data-test=moments-results]')).toEqual(['Wang'])
    await search('')
    // Looks for the results block itself, since an empty list of names would also pass with an
    // empty block still on the page.
    expect(wrapper.find('[data-test=moments-results]').exists()).toBe(false)
    await search('上海')
    expect(names('[data-test=moments-results]')).toEqual([])
    await search('配件')
    await wrapper.find('[data-test=moments-results] [data-test=contact-action-1]').trigger('click')
    await flushPromises()
    // The friend's `uuid` goes out as `euid`, and as text: number 4 in the record, '4' in the
    // request.
    expect(platform.http.sent('/wap/moments-unRelation.html')[0].fields).toMatchObject({ euid: '4' })
    expect(wrapper.find('[data-test=moments-results]').exists()).toBe(false)
    // The head counts its group's friends, so "客户0" shows that the friend left the group's `data`
    // as well as the results.
    expect(wrapper.findAll('[data-test=moments-group-head]').map((h) => h.text())).toEqual(['我的好友1', '客户0'])
  })

  // The columns are the service level, the button answered in the confirmation (0 when no
  // confirmation is expected) and the window that should open. A level above 1 opens the
  // recommended people directly; at level 1, answer 1 opens the chat with `customerid` "hx9" and
  // answer 2 opens nothing.
  test.each([
    ['service level 1: the confirmation, whose "确定" chats with the customer service', 1, 1, { frame: 'webim.session', chatHxid: 'hx9' }],
    ['service level 1, "取消": nothing opens', 1, 2, undefined],
    ['service level 2: the recommended people', 2, 0, { frame: 'moments.topfriend' }],
  ])('the arrow of "推荐朋友" with %s', async (_, smode, answer, opened) => {
    const platform = contacts({ auth: { smode } })
    // The answer has to be queued before the tap, because `openTopfriend` waits for the
    // confirmation before it goes on.
    if (answer) platform.dialogs.answer('confirm', answer)
    const { wrapper } = await openTab(platform)
    await wrapper.find('[data-test=moments-topfriend]').trigger('click')
    await flushPromises()
    if (smode === 1) expect(platform.dialogs.calls.find((c) => c.kind === 'confirm')).toMatchObject({ message: '您暂未授权查看，请联系管理员', options: { title: '提示', buttons: ['确定', '取消'] } })
    if (opened) expect(platform.windows.top()?.params).toMatchObject(opened)
    else expect(platform.windows.top()?.name).toBe('root')
  })
})

describe('friend requests and recommended people', () => {
  // People of these lists are identified by `id`, where the friends of the contacts tab have
  // `uuid`. Accepting and deleting send this `id` as `euid`.
  const PEOPLE = [
    { id: 2, corp: '顺达汽修厂', cityname: '上海市', alias: 'Li', tags: '汽车维修' },
    { id: 4, corp: '华东配件供应', cityname: '杭州市', alias: 'Wang', tags: '' },
  ]

  // The routes keep no state: deleting is refused for anyone but person 4, and the list route
  // answers with Wang alone as soon as a keyword is sent.
  test('accepting keeps the row and hides its button; deleting removes the row; a refusal is alerted; the header’s keyword narrows the list', async () => {
    const platform = createTestPlatform({
      storage: { auth: DEALER },
      routes: {
        '/wap/moments-focusme.html': (f) => ({ status: 1, data: f.keys ? PEOPLE.slice(1) : PEOPLE }),
        '/wap/moments-accept.html': { status: 1, message: '已添加为好友' },
        '/wap/moments-unapply.html': (f) => (f.euid === '4' ? { status: 1 } : { status: 0, message: '该好友请求不存在' }),
      },
    })
    // The header is mounted first and its window's params are passed to the screen. The keyword
    // events have the scope 'window', so header and list must share a window for the search to
    // arrive.
    const bars = await mountBars([KeywordHeader], { platform, frame: 'moments.friend' })
    const { wrapper } = await mountScreen(MomentsFriend, { platform, frame: 'moments.friend', params: bars.window.params })
    const rows = () => wrapper.findAll('[data-test=friend-request]')
    expect(rows().map((r) => r.find('[data-test=contact-title]').text())).toEqual(['顺达汽修厂(上海市) Li', '华东配件供应(杭州市) Wang'])
    await rows()[0].find('[data-test=friend-accept]').trigger('click')
    await flushPromises()
    expect(rows().map((r) => r.find('[data-test=friend-accept]').exists())).toEqual([false, true])
    await rows()[0].find('[data-test=contact-action-0]').trigger('click')
    await flushPromises()
    // The refusal is the single alert so far; the message of the accepted request is not alerted.
    // Li's row has to survive it, as the next tap relies on Wang still being at index 1.
    expect(platform.dialogs.alerts).toEqual(['该好友请求不存在'])
    await rows()[1].find('[data-test=contact-action-0]').trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(1)
    await bars.wrapper.find('[data-test=keyword-input]').setValue('华东')
    await bars.wrapper.find('[data-test=keyword-search]').trigger('click')
    await flushPromises()
    // The first load has no `keys` field, and the search adds it. The row count is 1 both before
    // and after the search, so it is this list of keywords that shows the second request took
    // place.
    expect(platform.http.sent('/wap/moments-focusme.html').map((r) => r.fields.keys)).toEqual([undefined, '华东'])
    expect(rows()).toHaveLength(1)
  })

  // Three rows, so that accepting the middle one leaves a neighbour on either side to watch.
  test('accepting or deleting a request leaves the other rows as they were', async () => {
    const three = [...PEOPLE, { id: 6, corp: '安达物流', cityname: '苏州市', alias: 'Zhao', tags: '' }]
    const platform = createTestPlatform({
      storage: { auth: DEALER },
      routes: { '/wap/moments-focusme.html': { status: 1, data: three }, '/wap/moments-accept.html': { status: 1 }, '/wap/moments-unapply.html': { status: 1 } },
    })
    // Counts component updates by name. It starts before the mount and is reset after the first
    // draw and again after the accept, so each check covers one action. Stopping it through
    // `onTestFinished` also works when an expectation fails.
    const counter = countUpdates()
    onTestFinished(() => counter.stop())
    const { wrapper } = await mountScreen(MomentsFriend, { platform, frame: 'moments.friend' })
    const rows = () => wrapper.findAll('[data-test=friend-request]').map((r) => r.element)
    const before = rows()
    counter.reset()
    await wrapper.findAll('[data-test=friend-accept]')[1].trigger('click')
    await flushPromises()
    // The accepted row loses its button; the rows around it are not drawn again.
    const drawn = () => counter.of('MomentsFriendRowView') + counter.of('ContactRow')
    expect(wrapper.findAll('[data-test=friend-accept]')).toHaveLength(2)
    expect(drawn()).toBe(0)
    counter.reset()
    await wrapper.findAll('[data-test=contact-action-0]')[0].trigger('click')
    await flushPromises()
    // `before` holds live elements, not copies. After the first row is deleted, the remaining two
    // must equal the last two taken at the start.
    expect(rows()).toEqual(before.slice(1))
    expect(drawn()).toBe(0)
    expect(platform.http.sent('/wap/moments-unapply.html').map((r) => r.fields.euid)).toEqual(['2'])
  })

  // A filled `euid` marks a person who was already asked: Wang (4) waits from the start, Li
  // (empty) has the button, so one tap raises the waiting count from 1 to 2. The list reply has no
  // `status` and must still be shown.
  test('recommended people: the first page without fields; "添加" turns into "等待对方验证"', async () => {
    const platform = createTestPlatform({
      storage: { auth: DEALER },
      routes: {
        '/wap/moments-topfriend.html': { pager: { page: 1, last: 1, limit: 10 }, param: {}, data: [{ ...PEOPLE[0], euid: '' }, { ...PEOPLE[1], euid: 4 }] },
        '/wap/moments-accept.html': { status: 1, message: '好友请求已发送，请等待对方验证' },
      },
    })
    const { wrapper } = await mountScreen(MomentsTopfriend, { platform, frame: 'moments.topfriend' })
    expect(platform.http.sent('/wap/moments-topfriend.html').map((r) => r.fields)).toEqual([{ token: '' }])
    expect(wrapper.findAll('[data-test=person-waiting]')).toHaveLength(1)
    await wrapper.find('[data-test=person-add]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test=person-waiting]')).toHaveLength(2)
  })

  // The route chooses its reply by `page`, with one person on each page. `next` records the row
  // counts before and after the second page, `[1, 2]`, and whether the first row was kept without
  // being redrawn.
  test('recommended people: a next page draws its own people alone; "添加" on it asks for that person; a tap opens the person', async () => {
    const platform = createTestPlatform({
      storage: { auth: DEALER },
      routes: {
        '/wap/moments-topfriend.html': (f) =>
          f.page === '2' ? { status: 1, pager: { page: 2, last: 2, limit: 1 }, data: [{ ...PEOPLE[1], euid: '' }] } : { pager: { page: 1, last: 2, limit: 1 }, param: {}, data: [{ ...PEOPLE[0], euid: '' }] },
        '/wap/moments-accept.html': { status: 1, message: '好友请求已发送，请等待对方验证' },
      },
    })
    const next = await nextPageOf(() => mountScreen(MomentsTopfriend, { platform, frame: 'moments.topfriend' }), '[data-test=person-row]', 'MomentsTopfriendRowView')
    expect(next).toMatchObject({ shown: [1, 2], kept: true, redrawn: 0, added: 1 })
    // The button lies in the contact row's slot: the contact rows shown are not drawn again either.
    expect(next.updates.of('ContactRow')).toBe(0)
    const rows = () => next.screen.wrapper.findAll('[data-test=person-row]')
    await rows()[1].find('[data-test=person-add]').trigger('click')
    await flushPromises()
    // The person's `id` is sent, 4 for the second row; the `euid` in the record is empty at this
    // point.
    expect(platform.http.sent('/wap/moments-accept.html').map((r) => r.fields.euid)).toEqual(['4'])
    expect(rows().map((r) => r.find('[data-test=person-waiting]').exists())).toEqual([false, true])
    // The button lies inside the row, so its tap must not also count as a tap on the row, which
    // would open the profile.
    expect(platform.windows.top()?.name).toBe('moments.topfriend')
    await rows()[1].find('[role=button]').trigger('click')
    expect(platform.windows.top()?.params).toEqual({ uuid: 4, frame: 'user.show' })
  })
})

describe('remark page', () => {
  // Replies for the remark page. `rename` decides how a rename ends, and is refused unless it is
  // 'ok'. Adding a group returns the new row under id 9, or a refusal for an empty name. The user
  // record has a field `extra` unknown to the form, to check that saving sends it back.
  function remark(o: { rename?: 'ok' | 'refuse' } = {}) {
    return createTestPlatform({
      storage: { auth: DEALER },
      routes: {
        '/wap/moments-editnickname.html': { status: 1, user: { uuid: 2, nickname: '', mobile: '', gid: 0, extra: 'x' }, group: [{ id: 0, gname: '我的好友' }, { id: 7, gname: '客户', sort: 1 }] },
        '/wap/moments-addgroup.html': (f) => (f.gname ? { status: 1, message: '创建成功', row: { id: 9, gname: f.gname, sort: 0 } } : { status: 0, message: '请输入组名称' }),
        '/wap/moments-upgroup.html': o.rename === 'ok' ? { status: 1, message: '修改成功' } : { status: 0, message: '组名称最多8个字' },
        '/wap/moments-setnickname.html': { status: 1, message: '保存成功' },
      },
    })
  }

  // A root window is opened first, so the remark page lies above another window when saving closes
  // it.
  async function openRemark(platform: TestPlatform) {
    platform.windows.open({ name: 'root', page: 'index' })
    const mounted = await mountScreen(MomentsGroup, { platform, frame: 'moments.group', params: { frame: 'moments.group', uuid: 2 } })
    // The dialog lies in the document's body: it must go with the page.
    onTestFinished(() => mounted.wrapper.unmount())
    const rows = () => mounted.wrapper.findAll('[data-test=group-row]')
    /** Fills the open group dialog and presses OK. */
    const dialogOk = async (gname: string) => {
      // The dialog is outside the wrapper's tree, so it is found through `document`. Assigning
      // `value` fires no event, hence the `input` event dispatched afterwards; without it the
      // component would confirm the old text.
      const input = document.querySelector<HTMLInputElement>('[data-test=dialog-gname] input')!
      input.value = gname
      input.dispatchEvent(new Event('input'))
      document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
      await flushPromises()
    }
    return { ...mounted, rows, dialogOk }
  }

  test('groups of id 0 or below have neither "编辑" nor "删除"; a new group is ticked at once and saving sends its id', async () => {
    const platform = remark()
    const { wrapper, rows, dialogOk } = await openRemark(platform)
    expect(rows().map((r) => r.find('[data-test=group-edit]').exists())).toEqual([false, true])
    await wrapper.find('[data-test=group-new]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('创建分组')
    // A refused name leaves the dialog open, which is why the next name is entered without tapping
    // "group-new" again.
    await dialogOk('')
    expect(platform.dialogs.alerts).toEqual(['请输入组名称'])
    await dialogOk('供应商')
    // The row text includes the labels of its buttons, so these are removed before the names are
    // compared.
    expect(rows().map((r) => [r.text().replace(/编辑|删除/g, ''), r.find('.van-checkbox__icon--checked').exists()])).toEqual([
      ['我的好友', false],
      ['客户', false],
      ['供应商', true],
    ])
    await wrapper.find('[data-test=note-nickname] input').setValue('老李')
    await wrapper.find('[data-test=note-save]').trigger('click')
    await flushPromises()
    // `gid` 9 comes from the reply that created the group, so the new group was ticked without a
    // tap. `extra` came with the user record and goes back unchanged.
    expect(platform.http.sent('/wap/moments-setnickname.html')[0].fields).toMatchObject({ uuid: '2', nickname: '老李', gid: '9', extra: 'x' })
    expect(platform.sentOf('refreshMoments')).toHaveLength(1)
    expect(platform.dialogs.alerts.at(-1)).toBe('保存成功')
    expect(platform.windows.find('moments.group')).toBeUndefined()
  })

  // Both cases enter the same new name; just the server's reply differs.
  test.each([
    ['a refused rename keeps the old name', 'refuse' as const, '客户'],
    ['an accepted rename shows the new one', 'ok' as const, '大客户'],
  ])('%s', async (_, rename, shown) => {
    const platform = remark({ rename })
    const { rows, dialogOk } = await openRemark(platform)
    // Row 1 is the group with id 7. Row 0 has id 0 and therefore no edit button to tap.
    await rows()[1].find('[data-test=group-edit]').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('修改分组')
    await dialogOk('大客户')
    expect(platform.http.sent('/wap/moments-upgroup.html')[0].fields).toMatchObject({ id: '7', gname: '大客户' })
    expect(rows()[1].text()).toContain(shown)
    // The server's message is alerted once in either case, on success as on refusal.
    expect(platform.dialogs.alerts).toEqual([rename === 'ok' ? '修改成功' : '组名称最多8个字'])
  })
})
