/*
 * Checks the profile page and its footer in the running app, with routes that answer according to
 * the member named in the request. Opening a profile loads it, the page shows what the answer
 * holds, and taps lead to other windows, the phone, the picture viewer or a follow or praise
 * request. The footer takes its member and follow state from the loaded record and updates from
 * the server's answer. The last test stacks two windows with footers to prove that neither footer
 * changes the other's state.
 */
import { describe, expect, test } from 'vitest'
import type { Fields, RouteTable } from '../../testing/routes'
import { startCommunity } from '../../testing/community/communityApp'
import type { ProfileAnswer, UserProfileRecord } from './types'

const ME = { id: 7, ccid: 300, alias: '老陈' }

/**
 * Fields derive from the id, so an expected value reveals its member: 8 gives company 208 and
 * `hx8`. `over` is spread last and wins even when it holds undefined, which is how a test takes
 * away the default praise of 3.
 */
const person = (id: number, over: Partial<UserProfileRecord> = {}): UserProfileRecord => ({
  id,
  ccid: 200 + id,
  hxid: `hx${id}`,
  corp: `公司${id}`,
  alias: `会员${id}`,
  avatar: '',
  background: '',
  sex: 1,
  mood: '诚信经营',
  distance: '上海市',
  praise: 3,
  focused: '',
  ...over,
})

/** Profiles of members 8 and 9 (and the member's own, 7); follow and praise answer for whoever is named. */
function profileRoutes(o: { answer?: (uuid: string) => ProfileAnswer; praise?: number } = {}): RouteTable {
  const profile = (fields: Fields): Record<string, unknown> => {
    const uuid = String(fields.uuid ?? '')
    // A given answer replaces the whole default profile, so a test can leave out `topic`, `reply`
    // or `album` altogether.
    if (o.answer) return { ...o.answer(uuid) }
    // An empty `uuid` asks for the own profile: `Number('')` is 0, which falls back to member 7
    // and makes `isme` true.
    const id = Number(uuid) || 7
    return { status: 1, user: person(id, { focused: id === 8 ? 'SE' : 'E' }), isme: id === 7, stat: { focus: 1, focusme: 2, topic: 3, reply: 4 }, topic: { image: 'https://media.test/t.jpg', note: '最新话题' }, reply: null, album: [] }
  }
  // For `moments-setfocus`, `mod` names the present state and not the wanted one: sending S ends
  // the follow and returns an empty `focused`, while an empty `mod` starts it and returns S.
  return {
    '/wap/user-show.html': profile,
    '/wap/user-topic.html': (f) => ({ status: 1, dataset: [], pager: { page: 1, last: 1 }, param: { uuid: f.uuid }, user: person(Number(f.uuid), { focused: '' }) }),
    '/wap/moments-setfocus.html': (f) => ({ status: 1, message: f.mod === 'S' ? '已取消关注' : '关注成功', focused: f.mod === 'S' ? '' : 'S' }),
    '/wap/user-setpraise.html': { status: 1, message: '点赞成功', count: o.praise ?? 4 },
  }
}

// The store page the footer opens is another area's screen: a blank page stands in for it.
const start = (routes: RouteTable = profileRoutes()) => startCommunity({ storage: { auth: ME }, routes, frames: { 'corp.show': { screen: async () => ({ default: { render: () => null } }) } } })

describe('the profile', () => {
  test.each([
    ['the own profile', '', true, ['我的关注1', '我的粉丝2', '我的话题3', '我的回复4']],
    ['another member’s', '8', false, ['TA的关注1', 'TA的粉丝2', 'TA的话题3', 'TA的回复4']],
  ])('%s: "修改" and the counters’ labels', async (_case, uuid, edit, counters) => {
    const app = await start()
    const win = await app.open('user.show', uuid ? { uuid } : {})
    const page = app.frame(win)
    expect(page.find('[data-test="profile-edit"]').exists()).toBe(edit)
    expect(page.findAll('.user-show__counter').map((c) => c.text())).toEqual(counters)
    // Opened without parameters, the page still sends `uuid`, as an empty string, and leaves it to
    // the server to pick the member.
    expect(app.platform.http.sent('/wap/user-show.html')[0].fields).toEqual({ uuid, token: '' })
  })

  test('counters open their lists for the profile’s member; "修改" opens the editor', async () => {
    const app = await start()
    const win = await app.open('user.show', {})
    for (const counter of ['focus', 'focusme', 'topic', 'reply']) {
      await app.tap(app.frame(win), `[data-test="counter-${counter}"]`)
      // The window was opened without a `uuid`, so the 7 passed on here comes from the loaded
      // record. Each list opens on top, and the next tap goes to the profile window beneath it.
      expect(app.platform.windows.top()?.params).toEqual({ uuid: 7, frame: `user.${counter}` })
    }
    await app.tap(app.frame(win), '[data-test="profile-edit"]')
    expect(app.platform.windows.top()?.params).toEqual({ uuid: 7, frame: 'user.update' })
  })

  test('a profile without a contact entry shows neither "分组" nor "电话", and without a latest reply no "回复" row', async () => {
    const app = await start()
    const win = await app.open('user.show', { uuid: 8 })
    // The default person has no `moments` entry and the default answer has a null `reply`, so
    // these rows are left out and not rendered empty.
    for (const row of ['profile-group', 'profile-mobile', 'profile-reply']) expect(app.frame(win).find(`[data-test="${row}"]`).exists()).toBe(false)
    expect(app.frame(win).find('[data-test="latest-picture"]').attributes('src')).toBe('https://media.test/t.jpg')
  })

  test('a contact entry, an album and a latest reply show with what they open', async () => {
    const app = await start(
      profileRoutes({
        answer: () => ({
          status: 1,
          user: person(9, { moments: { nickname: '张经理', gname: '供应商', mobile: '13800000009' } }),
          stat: {},
          topic: { note: '只有文字' },
          reply: { tuid: 12, talias: '小李', tnote: '有货吗', note: '有的' },
          album: ['https://media.test/s_a1.jpg', 'https://media.test/s_a2.jpg'],
        }),
      }),
    )
    const win = await app.open('user.show', { uuid: 9 })
    const page = () => app.frame(win)
    expect(page().find('[data-test="profile-remark"]').text()).toBe('张经理')
    // A latest post with text alone must not produce an image element without a source.
    expect(page().find('[data-test="latest-picture"]').exists()).toBe(false)
    // `stat` is an empty object here, and absent counts show as 0.
    expect(page().findAll('.user-show__counter strong').map((c) => c.text())).toEqual(['0', '0', '0', '0'])
    await app.tap(page(), '[data-test="profile-dial"]')
    expect(app.platform.modules.telephony.dialled).toEqual([{ number: '13800000009', prompt: true }])
    await app.tap(page(), '[data-test="album-picture"]:nth-child(2)')
    // The viewer gets the large pictures, with `s_` taken off each file name: `s_a1.jpg` becomes
    // `a1.jpg`. Its index counts from 0, so the second picture is 1.
    expect(app.platform.modules.photoBrowser.opened.map((o) => [o.images, o.index])).toEqual([[['https://media.test/a1.jpg', 'https://media.test/a2.jpg'], 1]])
    // The page keeps its small pictures after the viewer opens; building the viewer's list must
    // not alter the album itself.
    expect(page().findAll('[data-test="album-picture"]').map((p) => p.attributes('src'))).toEqual(['https://media.test/s_a1.jpg', 'https://media.test/s_a2.jpg'])
    await app.tap(page(), '[data-test="profile-group"]')
    expect(app.platform.windows.top()?.params).toEqual({ uuid: 9, frame: 'moments.group' })
    await app.tap(app.frame('user.show'), '[data-test="latest-reply"]')
    // Tapping the latest reply opens the profile of the member it addressed, taken from `tuid`, as
    // a second `user.show` window over the first.
    expect(app.platform.windows.top()?.params).toEqual({ uuid: 12, frame: 'user.show' })
  })

  test('`refreshMoments` loads the profile again', async () => {
    const app = await start()
    const win = await app.open('user.show', { uuid: 8 })
    app.page(win).events.send('refreshMoments')
    await app.settle()
    // One request comes from opening the window and one from the event.
    expect(app.platform.http.sent('/wap/user-show.html')).toHaveLength(2)
  })
})

describe('the profile footer', () => {
  // A leading S means the viewer follows the member, so SE and S behave alike, while E counts as
  // not followed. SE is reduced to S before it is sent.
  test.each([
    ['SE', '已关注', 'S'],
    ['S', '已关注', 'S'],
    ['E', '关注', ''],
    ['', '关注', ''],
  ])('`focused` %j shows %s, and a tap sends `mod` %j', async (focused, label, mod) => {
    // Undefined overrides the default praise, which lets the same run check that an absent count
    // shows as 0.
    const app = await start(profileRoutes({ answer: () => ({ status: 1, user: person(8, { focused, praise: undefined }), stat: {} }) }))
    const win = await app.open('user.show', { uuid: 8 })
    const footer = app.bar(win, 'footer')
    expect(footer.find('[data-test="footer-focus"]').text()).toBe(label)
    expect(footer.find('[data-test="footer-praise-count"]').text()).toBe('0')
    await app.tap(footer, '[data-test="footer-focus"]')
    expect(app.platform.http.sent('/wap/moments-setfocus.html').map((r) => r.fields)).toEqual([{ uuid: '8', mod, token: '' }])
  })

  test('shop and chat open for the footer’s member', async () => {
    const app = await start()
    const win = await app.open('user.show', { uuid: 8 })
    await app.tap(app.bar(win, 'footer'), '[data-test="footer-shop"]')
    expect(app.platform.windows.top()?.params).toEqual({ ccid: 208, frame: 'corp.show' })
    await app.tap(app.bar(win, 'footer'), '[data-test="footer-chat"]')
    expect(app.platform.windows.top()?.params).toEqual({ chatHxid: 'hx8', frame: 'webim.session' })
  })

  test('a refused follow says why and the footer stays as it was', async () => {
    // Spread after the default routes, the refusal replaces their follow route and leaves the rest
    // in place.
    const app = await start({ ...profileRoutes(), '/wap/moments-setfocus.html': { status: 0, message: '不能关注自己' } })
    const win = await app.open('user.show', { uuid: 9 })
    await app.tap(app.bar(win, 'footer'), '[data-test="footer-focus"]')
    expect(app.platform.dialogs.alerts).toEqual(['不能关注自己'])
    expect(app.bar(win, 'footer').find('[data-test="footer-focus"]').text()).toBe('关注')
  })

  test('with one member’s posts over another member’s profile, each footer keeps its own member and acts on it', async () => {
    const app = await start()
    const profile = await app.open('user.show', { uuid: 8 })
    // Passing the profile's window opens the posts over it, so both windows, each with a footer,
    // are alive at once as the next line confirms.
    const posts = await app.open('user.topic', { uuid: 9 }, profile)
    expect(app.names()).toEqual(['user.show', 'user.topic'])
    const footer = (win: typeof profile) => app.bar(win, 'footer')
    expect(footer(posts).find('[data-test="footer-focus"]').text()).toBe('关注')
    expect(footer(profile).find('[data-test="footer-focus"]').text()).toBe('已关注')

    await app.tap(footer(posts), '[data-test="footer-focus"]')
    await app.tap(footer(posts), '[data-test="footer-praise"]')
    expect(footer(posts).find('[data-test="footer-focus"]').text()).toBe('已关注')
    // The 4 is the route's `count` put in place of the old 3.
    expect(footer(posts).find('[data-test="footer-praise-count"]').text()).toBe('4')
    // The profile below heard nothing: its member, follow state and count stand.
    expect(footer(profile).find('[data-test="footer-focus"]').text()).toBe('已关注')
    expect(footer(profile).find('[data-test="footer-praise-count"]').text()).toBe('3')
    await app.tap(footer(posts), '[data-test="footer-shop"]')
    expect(app.platform.windows.top()?.params).toEqual({ ccid: 209, frame: 'corp.show' })

    // The store page lies above the posts, so it goes first; then the posts close and the profile
    // is on top again.
    app.platform.windows.close(app.platform.windows.find('corp.show')!.id)
    app.platform.windows.close(posts.id)
    await app.settle()
    await app.tap(footer(profile), '[data-test="footer-focus"]')
    // Member 9 was not followed, so its request has an empty `mod`; member 8 began with SE, so its
    // request sends S. A footer that had taken over the other's state would show the wrong id or
    // `mod` here.
    expect(app.platform.http.sent('/wap/moments-setfocus.html').map((r) => [r.fields.uuid, r.fields.mod])).toEqual([
      ['9', ''],
      ['8', 'S'],
    ])
    expect(app.platform.http.sent('/wap/user-setpraise.html').map((r) => r.fields.uuid)).toEqual(['9'])
    // The answer to an unfollow carries an empty `focused`, which turns the label back.
    expect(footer(profile).find('[data-test="footer-focus"]').text()).toBe('关注')
    expect(app.platform.dialogs.alerts).toEqual(['关注成功', '点赞成功', '已取消关注'])
  })
})
