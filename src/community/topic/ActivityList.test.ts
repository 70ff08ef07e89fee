/*
 * Runs the three about-me lists and the post detail inside the started community app, with their
 * bars and the reply composer in place. The three lists share one route function, so their tests
 * differ by the frame opened and the routes replaced. A test opens a window, reads its bar and its
 * frame separately, taps, and checks the windows, composer parameters or requests that follow.
 * Composer and list are linked by an event name: the list passes it when opening the composer, and
 * the answer returns under it.
 */
import { describe, expect, test } from 'vitest'
import { PullRefresh } from 'vant'
import type { Fields, RouteTable } from '../../testing/routes'
import { startCommunity } from '../../testing/community/communityApp'
import type { TopicActivityRecord } from './types'

/**
 * The id 7 is also the author of the reply lines below. The company 300 is that of the post in the
 * detail tests, which makes this member a colleague of its author.
 */
const ME = { id: 7, ccid: 300, alias: '老陈', avatar: 'https://media.test/me.jpg' }
/**
 * Three different numbers, so swapped counters would be noticed. The zero must be shown as "0",
 * unlike a bar without a report, whose counters are empty.
 */
const STAT = { reply: 4, praise: 12, collec: 0 }

/**
 * `i` runs through the id, the post id and the texts: `row(12)` has `pid` 62, "我的话题12" and "回复12".
 * `over` is spread last, so a test can replace any of these fields.
 */
const row = (i: number, over: Partial<TopicActivityRecord> = {}): TopicActivityRecord => ({
  id: 50 + i,
  uuid: 8,
  alias: '老王',
  corp: '顺达汽修厂',
  ddate: '2023-11-15 06:13',
  tnote: `我的话题${i}`,
  timage: [],
  replylist: [],
  reply: 0,
  pid: 50 + i,
  note: `回复${i}`,
  ...over,
})

/** One about-me list: two pages of two rows, or a refusal. */
function listRoute(refused = false) {
  // The row numbers contain the page: page 1 gives 11 and 12, page 2 gives 21 and 22. A first
  // request without `page` counts as page 1, since `Number(undefined)` is NaN and falls through to
  // 1.
  return (fields: Fields) => {
    if (refused) return { status: 0, message: '请先登录' }
    const page = Number(fields.page) || 1
    return { status: 1, dataset: [row(page * 10 + 1), row(page * 10 + 2)], pager: { page, last: 2, limit: 2 }, param: { page, limit: 2 }, stat: STAT }
  }
}

/**
 * Signs in the member and gives the three lists the same reply; `routes` comes last and replaces
 * single entries.
 */
async function start(routes: RouteTable = {}) {
  return startCommunity({
    storage: { auth: ME },
    routes: { '/wap/topic-replyme.html': listRoute(), '/wap/topic-praiseme.html': listRoute(), '/wap/topic-collecme.html': listRoute(), ...routes },
  })
}

describe('the bar of the about-me lists', () => {
  // The counters report through `setTopicHeader`, whose scope is 'window'. The praise list opened
  // on top therefore marks its own bar, and after it closes the bar below still has its first
  // mark.
  test('shows the list’s counters with its own list marked; a counter opens its list, and each window keeps its mark', async () => {
    const app = await start()
    const replyme = await app.open('topic.replyme')
    const bar = () => app.bar(replyme, 'header')
    expect(bar().findAll('[data-test="counter-count"]').map((c) => c.text())).toEqual(['4', '12', '0'])
    expect(bar().find('.topic-header__counter--on').attributes('data-test')).toBe('counter-replyme')
    await app.tap(bar(), '[data-test="counter-praiseme"]')
    expect(app.names()).toEqual(['topic.replyme', 'topic.praiseme'])
    expect(app.bar('topic.praiseme', 'header').find('.topic-header__counter--on').attributes('data-test')).toBe('counter-praiseme')
    app.platform.windows.close(app.platform.windows.find('topic.praiseme')!.id)
    await app.settle()
    expect(bar().find('.topic-header__counter--on').attributes('data-test')).toBe('counter-replyme')
    // The avatar opens the member's own profile by the member's id.
    expect(bar().find('[data-test="header-avatar"]').attributes('src')).toBe(ME.avatar)
    await app.tap(bar(), '[data-test="header-avatar"]')
    expect(app.platform.windows.top()?.params).toEqual({ uuid: 7, frame: 'user.show' })
  })

  // The refusal carries no `stat`, so the counters stay empty texts and do not fall back to "0".
  test('a refused first load leaves the list empty and the bar without counters or mark', async () => {
    const app = await start({ '/wap/topic-collecme.html': listRoute(true) })
    const win = await app.open('topic.collecme')
    expect(app.platform.http.sent('/wap/topic-collecme.html')[0].fields).toEqual({ token: '' })
    expect(app.bar(win, 'header').findAll('[data-test="counter-count"]').map((c) => c.text())).toEqual(['', '', ''])
    expect(app.bar(win, 'header').find('.topic-header__counter--on').exists()).toBe(false)
    expect(app.frame(win).findAll('[data-test="activity-row"]')).toEqual([])
  })
})

describe('the about-me lists', () => {
  // `as const` keeps the frame names as literal types for `app.open`. The verb is expected twice
  // because the first page holds two rows.
  test.each([
    ['topic.replyme', '回复了我'],
    ['topic.praiseme', '点赞了我'],
    ['topic.collecme', '收藏了我'],
  ] as const)('%s rows say "%s"', async (frame, verb) => {
    const app = await start()
    const win = await app.open(frame)
    expect(app.frame(win).findAll('.activity-row__verb').map((v) => v.text())).toEqual([verb, verb])
  })

  // The fixture rows have empty picture and line arrays. The reply list leaves both blocks out,
  // while the praise list draws them empty, once for each of its two rows.
  test('a reply row without pictures or lines shows neither; the other lists always lay them out', async () => {
    const app = await start()
    const replyme = await app.open('topic.replyme')
    expect(app.frame(replyme).find('[data-test="row-pictures"]').exists()).toBe(false)
    expect(app.frame(replyme).find('[data-test="reply-lines"]').exists()).toBe(false)
    const praiseme = await app.open('topic.praiseme')
    expect(app.frame(praiseme).findAll('[data-test="row-pictures"]')).toHaveLength(2)
    expect(app.frame(praiseme).findAll('[data-test="reply-lines"]')).toHaveLength(2)
  })

  test('a reply row’s note and post open the post that was replied to', async () => {
    const app = await start()
    const win = await app.open('topic.replyme')
    // The second row is `row(12)`, so the post opened has the id 50 + 12 = 62.
    await app.tap(app.frame(win).findAll('[data-test="activity-row"]')[1], '[data-test="row-note"]')
    expect(app.platform.windows.top()?.params).toEqual({ tid: 62, frame: 'topic.show' })
  })

  // `index` tells the list which row the answer belongs to: the second row is tapped, so the
  // composer gets 1 and row 0 must stay without lines afterwards.
  test('"回复" comments on the row’s post under the list’s own result name, and the answer replaces that row’s lines', async () => {
    const line = { pid: 62, suid: 7, salias: '老陈', tuid: 8, talias: '老王', note: '谢谢', type: 1 }
    const app = await start({ '/wap/topic-reply.html': { status: 1, message: '回复成功', count: 3, data: [line] } })
    const win = await app.open('topic.praiseme')
    await app.tap(app.frame(win).findAll('[data-test="activity-row"]')[1], '[data-test="row-reply"]')
    // The composer is a frame within the list's window, not a window of its own, so it is looked
    // up among `win.frames`.
    const composer = win.frames.find((f) => f.name === 'topic.reply')
    expect(composer?.params).toEqual({ pid: 62, uuid: 8, alias: '老王', index: 1, type: 1, event: 'updateTopicPraiseme' })
    await app.frame(win, 'topic.reply').find('textarea').setValue('谢谢')
    await app.tap(app.frame(win, 'topic.reply'), '[data-test="reply-submit"]')
    // The composer's `uuid` and `alias` go out as `tuid` and `talias`, with the numbers turned
    // into text. `index` and `event` stay in the app and are not sent.
    expect(app.platform.http.sent('/wap/topic-reply.html').map((r) => r.fields)).toEqual([{ pid: '62', tuid: '8', talias: '老王', note: '谢谢', type: '1', token: '' }])
    const rows = app.frame(win).findAll('[data-test="activity-row"]')
    // Every line of the lists names its addressee, comments on the post too.
    expect(rows[1].findAll('[data-test="reply-line"]').map((l) => l.text())).toEqual(['老陈回复老王:谢谢'])
    expect(rows[0].findAll('[data-test="reply-line"]')).toEqual([])
  })

  // The line was written by 小张 (9) under a post by 老王 (8). The composer must address the line's
  // author with the line's `type` 0, where a tap on the row's own button would address 老王 with
  // type 1.
  test('a line of a collection row opens the composer by the rules for that line, not for the row', async () => {
    const app = await start({
      '/wap/topic-collecme.html': { status: 1, dataset: [row(1, { replylist: [{ pid: 51, suid: 9, salias: '小张', tuid: 7, talias: '老陈', note: '好', type: 0 }] })], pager: { page: 1, last: 1 }, stat: STAT },
    })
    const win = await app.open('topic.collecme')
    await app.tap(app.frame(win), '[data-test="line-text"]')
    expect(win.frames.find((f) => f.name === 'topic.reply')?.params).toEqual({ pid: 51, uuid: 9, alias: '小张', index: 0, type: 0, event: 'updateTopicCollecme' })
  })

  // Scrolling down first adds page 2, which makes four rows. The refresh must then replace the
  // rows, leaving 11 and 12 once, and not append page 1 to them.
  test('pulling down after two pages shows the first page once', async () => {
    const app = await start()
    const win = await app.open('topic.replyme')
    app.page(win).events.send('scrolltobottom')
    await app.settle()
    expect(app.frame(win).findAll('[data-test="activity-row"]')).toHaveLength(4)
    // Emits the event of the pull component directly, in place of a simulated touch gesture.
    app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await app.settle()
    expect(app.frame(win).findAll('[data-test="row-post"]').map((r) => r.text())).toEqual(['我的话题11', '我的话题12'])
  })
})

describe('the post detail', () => {
  // The post belongs to member 8 but to the signed-in member's company, 300, which is the
  // colleague case for the missing delete button.
  const detail = (routes: RouteTable = {}) =>
    start({
      '/wap/topic-show.html': { status: 1, row: { id: 5, uuid: 8, ccid: 300, corp: '顺达汽修厂', alias: '老王', note: '途观', ddate: '昨天', praise: 0, praiselist: [], replylist: [] }, stat: STAT },
      ...routes,
    })

  test('loads the post by `tid`, marks "回复我的" and offers no "删除", even to a colleague', async () => {
    const app = await detail()
    const win = await app.open('topic.show', { tid: 5 })
    expect(app.platform.http.sent('/wap/topic-show.html')[0].fields).toEqual({ tid: '5', token: '' })
    expect(app.bar(win, 'header').find('.topic-header__counter--on').attributes('data-test')).toBe('counter-replyme')
    expect(app.frame(win).find('[data-test="card-time"]').text()).toBe('昨天')
    expect(app.frame(win).find('[data-test="card-delete"]').exists()).toBe(false)
  })

  // The tools are tapped again before the comment, after the praise has been given. Unlike in the
  // lists, the line of a comment on the post leaves out the addressee: "老陈回复:好车".
  test('praise shows the new names at once; a comment goes out under its own result name and replaces the lines', async () => {
    const app = await detail({
      '/wap/topic-praise.html': { status: 1, message: '点赞成功', count: 1, data: [{ uuid: 7, alias: '老陈' }] },
      '/wap/topic-reply.html': { status: 1, message: '回复成功', count: 1, data: [{ pid: 5, suid: 7, salias: '老陈', tuid: 8, talias: '老王', note: '好车', type: 1 }] },
    })
    const win = await app.open('topic.show', { tid: 5 })
    const card = () => app.frame(win).find('[data-test="topic-card"]')
    await app.tap(card(), '[data-test="card-tools"]')
    await app.tap(card(), '[data-test="card-praise"]')
    expect(card().find('[data-test="card-praisers"]').text()).toBe('老陈')
    await app.tap(card(), '[data-test="card-tools"]')
    await app.tap(card(), '[data-test="card-comment"]')
    // There is a single post here, so no `index` is passed. The event name is the detail's own,
    // and the checks at the end make sure that nothing went out as `updateTopicRowReply`.
    expect(win.frames.find((f) => f.name === 'topic.reply')?.params).toEqual({ pid: 5, uuid: 8, alias: '老王', type: 1, event: 'UpdateTopicReply' })
    await app.frame(win, 'topic.reply').find('textarea').setValue('好车')
    await app.tap(app.frame(win, 'topic.reply'), '[data-test="reply-submit"]')
    expect(card().findAll('[data-test="reply-line"]').map((l) => l.text())).toEqual(['老陈回复:好车'])
    expect(app.platform.sentOf('UpdateTopicReply')).toHaveLength(1)
    expect(app.platform.sentOf('updateTopicRowReply')).toEqual([])
  })

  // The route refuses whatever `tid` is sent. Neither a card nor counters may appear, as the
  // refusal contains no `row` and no `stat`.
  test('a refused load shows nothing and leaves the bar empty', async () => {
    const app = await detail({ '/wap/topic-show.html': { status: 0, message: '话题不存在' } })
    const win = await app.open('topic.show', { tid: 99 })
    expect(app.frame(win).find('[data-test="topic-card"]').exists()).toBe(false)
    expect(app.bar(win, 'header').findAll('[data-test="counter-count"]').map((c) => c.text())).toEqual(['', '', ''])
  })
})
