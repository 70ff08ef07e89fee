/*
 * Drives the follow lists, the reply list and the post list of a member through the whole
 * community app against scripted server routes. A test starts the app with a signed-in member,
 * opens a window, taps or sends page events, then compares the rendered rows with the requests,
 * alerts and windows the platform recorded. Routes are functions of the request's fields, so one
 * route can serve the first and later pages. The `param` and `pager` of an answer matter, because
 * the next page's request is built from them.
 */
import { describe, expect, test } from 'vitest'
import { PullRefresh } from 'vant'
import type { Fields, RouteTable } from '../../testing/routes'
import { startCommunity } from '../../testing/community/communityApp'

const ME = { id: 7, ccid: 300, alias: '老陈' }
const follower = (id: number, isfocus: number) => ({ id, avatar: '', alias: `会员${id}`, corp: `公司${id}`, mood: '签名', isfocus })

/** Two pages of follows: members 1 and 2 (followed back), then 3. */
const followRoute = (fields: Fields) => {
  // The first request carries no `page`, so `Number(undefined)` gives NaN and falls back to 1.
  const page = Number(fields.page) || 1
  return { status: 1, dataset: page === 1 ? [follower(1, 1), follower(2, 0)] : [follower(3, 0)], pager: { page, last: 2, limit: 2 }, param: { uuid: fields.uuid, page, limit: 2 } }
}

/**
 * The signed-in member is 7 of company 300, while the lists are opened for members 8 and 99, so
 * what shows is another member's list.
 */
const start = (routes: RouteTable) => startCommunity({ storage: { auth: ME }, routes })

describe('follow lists', () => {
  test.each(['user.focus', 'user.focusme'] as const)('%s: the buttons follow and unfollow their row, which stays', async (frame) => {
    // The route reads this flag when a request arrives, so flipping it later turns the same
    // running app from accepted to refused answers.
    let refuse = false
    // Swapping the single dot of the frame name gives its path: `user.focusme` is answered at
    // `/wap/user-focusme.html`.
    const app = await start({
      [`/wap/${frame.replace('.', '-')}.html`]: followRoute,
      '/wap/user-setfocus.html': (f) => (refuse ? { status: 0, message: '操作失败' } : { status: 1, message: f.mod === '1' ? '关注成功' : '已取消关注' }),
    })
    const win = await app.open(frame, { uuid: 8 })
    // Reads the page again on each call, since a list found before a tap would not include
    // elements rendered after it.
    const buttons = () => app.frame(win).findAll('.follow-row__button').map((b) => b.text())
    expect(buttons()).toEqual(['取消关注', '关注TA'])
    await app.tap(app.frame(win), '[data-test="unfollow"]')
    await app.tap(app.frame(win).findAll('[data-test="follow-row"]')[1], '[data-test="follow"]')
    expect(buttons()).toEqual(['关注TA', '取消关注'])
    refuse = true
    await app.tap(app.frame(win).findAll('[data-test="follow-row"]')[0], '[data-test="follow"]')
    expect(buttons()).toEqual(['关注TA', '取消关注'])
    // `mod` states the wanted result: 0 unfollows, 1 follows. The third entry is the refused try,
    // which reached the server but left the button unchanged.
    expect(app.platform.http.sent('/wap/user-setfocus.html').map((r) => [r.fields.uuid, r.fields.mod])).toEqual([
      ['1', '0'],
      ['2', '1'],
      ['1', '1'],
    ])
    expect(app.platform.dialogs.alerts).toEqual(['已取消关注', '关注成功', '操作失败'])
    // Unfollowing member 1 changes its button without dropping the row, so the tap can be taken
    // back.
    expect(app.frame(win).findAll('[data-test="follow-row"]')).toHaveLength(2)
    // The first page asks for the member alone; a name opens that member's profile.
    expect(app.platform.http.sent(`/wap/${frame.replace('.', '-')}.html`)[0].fields).toEqual({ uuid: '8', token: '' })
    await app.tap(app.frame(win), '[data-test="follow-name"]')
    expect(app.platform.windows.top()?.params).toEqual({ uuid: 1, frame: 'user.show' })
  })

  test('a refused list shows what it holds, and an empty one says "暂无数据"', async () => {
    const app = await start({ '/wap/user-focus.html': { status: 0, message: '用户不存在', dataset: [] } })
    const win = await app.open('user.focus', { uuid: 99 })
    expect(app.frame(win).find('[data-test="empty"]').text()).toBe('暂无数据')
  })
})

describe('a member’s replies', () => {
  test('the first page comes by GET with the member, later pages by POST; dates show in local time', async () => {
    // Built and displayed in local time, so the expected text holds in any time zone. Month index
    // 2 is March, and dividing by 1000 turns milliseconds into Unix seconds; `rtime` is 3600
    // seconds earlier, hence 08:07.
    const time = new Date(2024, 2, 5, 9, 7).getTime() / 1000
    const reply = { time, rtime: time - 3600, uuid: 12, alias: '小李', note: '有货', corp: '顺达汽修厂', rnote: '刹车片有吗' }
    const app = await start({ '/wap/user-reply.html': (f) => ({ status: 1, dataset: [reply], pager: { page: Number(f.page) || 1, last: 2, limit: 1 }, param: { uuid: f.uuid } }) })
    const win = await app.open('user.reply', { uuid: 8 })
    app.page(win).events.send('scrolltobottom')
    await app.settle()
    // The answer's `param` holds just `uuid`, so the later request takes `limit` 1 from `pager`
    // and asks for page 2.
    expect(app.platform.http.sent('/wap/user-reply.html').map((r) => [r.method, r.fields])).toEqual([
      ['GET', { uuid: '8', token: '' }],
      ['POST', { uuid: '8', page: '2', limit: '1', token: '' }],
    ])
    const row = app.frame(win).find('[data-test="reply-row"]')
    expect(row.find('[data-test="reply-date"]').text()).toBe('05/03')
    expect(row.find('[data-test="reply-rtime"]').text()).toBe('2024/03/05 08:07')
    await app.tap(row, '[data-test="reply-alias"]')
    expect(app.platform.windows.top()?.params).toEqual({ uuid: 12, frame: 'user.show' })
  })
})

describe('a member’s posts', () => {
  const posts = (fields: Fields) => {
    const page = Number(fields.page) || 1
    const time = new Date(2024, 10, 3, 14, 5).getTime() / 1000
    // Page 1 yields post 11 and page 2 post 21, so ids never collide. Author 8 is not the
    // signed-in member but shares company 300, which is what the delete check below depends on.
    return { status: 1, dataset: [{ id: page * 10 + 1, uuid: 8, ccid: 300, note: `话题${page}`, time, ddate: '11-03 14:05', replylist: [] }], pager: { page, last: 2, limit: 1 }, param: { uuid: 8, page, limit: 1 }, user: { id: 8, alias: '老王', corp: '', sex: 0, focused: 'S' } }
  }

  test('cards without author under the member’s cover, with a date block; pulling down after two pages shows the first page once', async () => {
    const app = await start({ '/wap/user-topic.html': posts })
    const win = await app.open('user.topic', { uuid: 8 })
    const page = () => app.frame(win)
    expect(page().find('[data-test="card-heading"]').exists()).toBe(false)
    // Day 03, month 11月 and time 14:05 are separate pieces of the block, and their text joins
    // without spaces.
    expect(page().find('[data-test="post-date"]').text()).toBe('0311月14:05')
    expect(page().find('[data-test="card-time"]').text()).toBe('11-03 14:05')
    expect(page().find('[data-test="cover-corp"]').text()).toBe('用户未登录')
    // A colleague of the author may delete.
    expect(page().find('[data-test="card-delete"]').exists()).toBe(true)
    expect(app.bar(win, 'footer').find('[data-test="footer-focus"]').text()).toBe('已关注')
    app.page(win).events.send('scrolltobottom')
    await app.settle()
    expect(page().findAll('[data-test="card-note"]').map((n) => n.text())).toEqual(['话题1', '话题2'])
    // Emits the component's event directly in place of a touch gesture. The reload must replace
    // both loaded pages; appending would leave 话题1 in the list twice.
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await app.settle()
    expect(page().findAll('[data-test="card-note"]').map((n) => n.text())).toEqual(['话题1'])
    await app.tap(page(), '[data-test="cover-avatar"]')
    expect(app.platform.windows.top()?.params).toEqual({ uuid: 8, frame: 'user.show' })
  })

  test('a comment on a post goes out under the list’s own result name for the post at its position', async () => {
    const app = await start({ '/wap/user-topic.html': posts, '/wap/topic-reply.html': { status: 1, message: '回复成功', count: 1, data: [{ pid: 11, suid: 7, salias: '老陈', note: '赞', type: 1 }] } })
    const win = await app.open('user.topic', { uuid: 8 })
    await app.tap(app.frame(win), '[data-test="card-tools"]')
    await app.tap(app.frame(win), '[data-test="card-comment"]')
    // `index` and `event` tell the reply form where its result belongs: the list listens under
    // this name and adds the line to the post at position 0.
    expect(win.frames.find((f) => f.name === 'topic.reply')?.params).toMatchObject({ pid: 11, index: 0, event: 'updateUserTopicReply' })
    await app.tap(app.frame(win, 'topic.reply'), '[data-test="reply-submit"]')
    expect(app.frame(win).findAll('[data-test="reply-line"]').map((l) => l.text())).toEqual(['老陈回复:赞'])
  })
})
