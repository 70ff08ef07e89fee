/*
 * Drives the community feed through its mounted screen and compares what the member sees with what
 * the server was asked. A scripted feed route derives post ids from the tab and page, so the notes
 * on the cards tell which answer they came from. The tap and scroll helpers wait for pending
 * promises, so a check can follow them directly. The reply tests start the whole community app
 * instead, because there a composer's result passes between a frame and the screens that listen
 * for it.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import TopicCard from '../../shell/business/topic/TopicCard.vue'
import type { TopicRecord } from '../../shell/records/topicTypes'
import { useTopicCards } from '../../shell/business/topic/useTopicCards'
import { useScreen } from '../../shell/windows/useScreen'
import { mountScreen } from '../../testing/mountScreen'
import type { Fields, RouteTable } from '../../testing/routes'
import { startCommunity } from '../../testing/community/communityApp'
import Topic from './Topic.vue'

/**
 * Type 10 makes this member a dealer for `useTopic`, which offers the tab "全部" to that type alone.
 * The id 7 differs from the uuid 8 of the posts below, so those belong to someone else.
 */
const DEALER = { id: 7, uuid: 'u-7', ccid: 300, type: 10, alias: '老陈', corp: '澄屿汽配商行', sex: 1 }
/**
 * `over` is spread last, so a test can replace any default, the note included. Otherwise the note
 * carries the id, as in 话题111 for post 111.
 */
const post = (id: number, over: Partial<TopicRecord> = {}): TopicRecord => ({ id, uuid: 8, ccid: 400, corp: '顺达汽修厂', alias: '老王', note: `话题${id}`, image: [], time: 1_700_000_000, praiselist: [], replylist: [], ...over })

/**
 * The feed: three pages of two posts per type; `refuse` lists the requests (by number,
 * counted from 1) that the server refuses.
 */
function feedRoute(refuse = new Set<number>(), stat: Record<string, unknown> = { moments: 3, total: 5 }) {
  // The count lives in the closure, so each call of `feedRoute` starts again at request 1. It runs
  // across tabs and pages together: with 3 in `refuse`, two local pages pass and a tab change
  // after them is refused.
  let n = 0
  return (fields: Fields) => {
    n++
    if (refuse.has(n)) return { status: 0, message: '稍后再试' }
    const page = Number(fields.page) || 1
    const type = String(fields.type)
    // Tab and page can be read off an id: focus, page 1 gives 300 + 10 + 1 = 311, and local, page
    // 2 gives 121 and 122. A type outside the table falls to 900, so a wrong one shows in the
    // notes.
    const base = { local: 100, all: 200, focus: 300 }[type] ?? 900
    // `last` stays 3 whatever page is asked, which ends the paging after the third. The cover's
    // name carries the type, so a test can tell whose answer set it.
    return { status: 1, dataset: [post(base + page * 10 + 1), post(base + page * 10 + 2)], pager: { page, last: 3, limit: 2 }, param: { type, page, limit: 2 }, stat, background: `https://media.test/cover-${type}.jpg` }
  }
}

async function mountFeed(o: { auth?: Record<string, unknown>; routes?: RouteTable; params?: Record<string, unknown> } = {}) {
  const pictures = { '/local/cover.jpg': { width: 1200, height: 900 } }
  // `o.routes` is spread after the default feed, so a test's own `/wap/topic.html` replaces it,
  // while routes for other paths are added beside it.
  const mounted = await mountScreen(Topic, { frame: 'topic', params: { frame: 'topic', ...o.params }, storage: { auth: o.auth ?? DEALER }, pictures, routes: { '/wap/topic.html': feedRoute(), ...o.routes } })
  const { wrapper, platform } = mounted
  const ids = () => wrapper.findAll('[data-test="card-note"]').map((n) => n.text())
  const tap = async (selector: string) => {
    await wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  // Nothing is scrolled here: the list learns of the end from the event itself, and the flush lets
  // the page's answer reach the rows before the next check.
  const bottom = async () => {
    mounted.context.events.send('scrolltobottom')
    await flushPromises()
  }
  // Pairs of type and page in the order asked. Refused requests are among them, which is how a
  // page asked twice becomes visible.
  const sent = () => platform.http.sent('/wap/topic.html').map((r) => [r.fields.type, r.fields.page])
  return { ...mounted, ids, tap, bottom, sent }
}

describe('the feed', () => {
  test('starts on the type of its page parameters, "local" without one, and a tab loads its first page', async () => {
    const feed = await mountFeed()
    expect(feed.ids()).toEqual(['话题111', '话题112'])
    expect(feed.wrapper.find('.topic-feed__tab--on').text()).toBe('本地')
    await feed.tap('[data-test="tab-focus"]')
    expect(feed.sent()).toEqual([
      ['local', '1'],
      ['focus', '1'],
    ])
    expect(feed.ids()).toEqual(['话题311', '话题312'])
    expect(feed.wrapper.find('.topic-feed__tab--on').text()).toContain('朋友圈')
    const opened = await mountFeed({ params: { type: 'all' } })
    expect(opened.sent()).toEqual([['all', '1']])
  })

  test.each([
    ['a dealer', DEALER, ['本地', '全部', '朋友圈']],
    ['a repair shop', { ...DEALER, type: 20 }, ['本地', '朋友圈']],
  ])('%s sees its tabs', async (_who, auth, tabs) => {
    const { wrapper } = await mountFeed({ auth })
    // A tab's text includes its badge, so the count 3 from the default `stat` has to be stripped
    // to leave the label alone.
    expect(wrapper.findAll('.topic-feed__tab').map((t) => t.text().replace(/\d+|┄/g, ''))).toEqual(tabs)
  })

  test.each([
    [3, '3'],
    [100, '┄'],
    [0, ''],
  ])('a friends’ count of %i shows %j on "朋友圈"', async (moments, shown) => {
    const { wrapper } = await mountFeed({ routes: { '/wap/topic.html': feedRoute(new Set(), { moments, total: 1 }) } })
    // Calling `text()` on an element that was not found throws, so a missing badge is read as
    // empty text, the result expected for a count of 0.
    expect(wrapper.find('[data-test="moments-badge"] .van-badge').exists() ? wrapper.find('[data-test="moments-badge"] .van-badge').text() : '').toBe(shown)
  })

  test('pages follow on the scroll to the end; a failed page keeps the pager and is asked again; the last page says so', async () => {
    // Request 2 is page 2, refused. The second scroll asks for page 2 again as request 3, and the
    // third scroll gets page 3 as request 4.
    const feed = await mountFeed({ routes: { '/wap/topic.html': feedRoute(new Set([2])) } })
    await feed.bottom()
    expect(feed.ids()).toEqual(['话题111', '话题112'])
    await feed.bottom()
    await feed.bottom()
    expect(feed.sent()).toEqual([
      ['local', '1'],
      ['local', '2'],
      ['local', '2'],
      ['local', '3'],
    ])
    expect(feed.ids()).toHaveLength(6)
    await feed.bottom()
    // Page 3 equals the pager's `last`, so this scroll sends no request and ends in the toast
    // alone.
    expect(feed.sent()).toHaveLength(4)
    expect(feed.platform.dialogs.toasts).toEqual(['没有了啦^_^'])
  })

  test('a refused reload leaves the posts, the pager, the tab and the cover as they were', async () => {
    // Requests 1 and 2 are the local pages, so the tab change is the one refused. The marked tab
    // is computed from the list's own parameters, so "本地" stays marked only if the refused type is
    // not kept there.
    const feed = await mountFeed({ routes: { '/wap/topic.html': feedRoute(new Set([3])) } })
    await feed.bottom()
    await feed.tap('[data-test="tab-focus"]')
    expect(feed.ids()).toEqual(['话题111', '话题112', '话题121', '话题122'])
    expect(feed.wrapper.find('.topic-feed__tab--on').text()).toBe('本地')
    expect(feed.wrapper.find('[data-test="cover"]').attributes('src')).toBe('https://media.test/cover-local.jpg')
    // The pager stands where it was: the next page is the third.
    await feed.bottom()
    expect(feed.sent().at(-1)).toEqual(['local', '3'])
    // After three pages a tab shows its first page alone.
    await feed.tap('[data-test="tab-focus"]')
    expect(feed.ids()).toEqual(['话题311', '话题312'])
  })

  test('the cover block: own name with its sign, the company, the entries it opens', async () => {
    // This login has neither a type nor a company: the company line must then show its fixed text.
    const feed = await mountFeed({ auth: { id: 9, sex: 0, alias: '小李' } })
    expect(feed.wrapper.find('[data-test="cover-sex"]').text()).toBe('♀')
    expect(feed.wrapper.find('[data-test="cover-corp"]').text()).toBe('用户未登录')
    // The 5 is `total` from the route's default `stat`, which the list's `onReply` stores; the
    // badge on "朋友圈" is fed by `moments` of the same record.
    expect(feed.wrapper.find('[data-test="open-replyme"]').text()).toBe('@5条与我相关')
    await feed.tap('[data-test="open-replyme"]')
    await feed.tap('[data-test="cover-avatar"]')
    await feed.tap('[data-test="add-corp"]')
    // These entries open windows on top of the feed's own. The member's page receives the `id` of
    // the stored login under the name `uuid`, here 9.
    expect(feed.platform.windows.stack.map((w) => [w.name, w.params])).toEqual([
      ['topic', { frame: 'topic' }],
      ['topic.replyme', { frame: 'topic.replyme' }],
      ['user.show', { uuid: 9, frame: 'user.show' }],
      ['webim.corp', { frame: 'webim.corp' }],
    ])
    await feed.tap('[data-test="open-post"]')
    // The composer is a frame laid over the feed in the same window, so it appears among the
    // frames and not in the window stack.
    expect(feed.window.frames.map((f) => f.name)).toEqual(['topic', 'topic.post'])
  })

  test('a new post from the composer goes to the top', async () => {
    const feed = await mountFeed()
    feed.context.events.send('appendTopicRow', post(1, { note: '新话题' }))
    await flushPromises()
    expect(feed.ids()).toEqual(['新话题', '话题111', '话题112'])
  })

  test.each([
    ['a stored cover shows the picture taken', { status: 1 }, [], '/local/cover.jpg'],
    ['a refused cover says why and keeps the old one', { status: 0, message: '图片无效' }, ['图片无效'], 'https://media.test/cover-local.jpg'],
  ])('%s', async (_case, answer, alerts, cover) => {
    // The name returned by the uploader must come back as `mediaId` in the second request, whose
    // answer then decides between the two cases.
    const feed = await mountFeed({ routes: { '/uploader.html': { status: 1, name: 'pictures/c.jpg' }, '/wap/user-background.html': answer } })
    feed.platform.media.nextPick = ['/local/cover.jpg']
    // The pick and the sheet's answer must be waiting before the tap, because the handler runs
    // straight on to them. Choice 1 means the camera, 2 the album.
    feed.platform.dialogs.answer('actionSheet', 1)
    await feed.tap('[data-test="cover"]')
    await flushPromises()
    expect(feed.platform.media.picks).toEqual([{ camera: true, crop: true, width: 600, height: 600 }])
    expect(feed.platform.http.sent('/wap/user-background.html').map((r) => r.fields.mediaId)).toEqual(['pictures/c.jpg'])
    expect(feed.platform.dialogs.alerts).toEqual(alerts)
    // On success the cover is drawn from the local path just picked, since the second answer
    // brings only a status and no picture.
    expect(feed.wrapper.find('[data-test="cover"]').attributes('src')).toBe(cover)
  })

  test('a cover that the uploader refuses goes no further and says nothing', async () => {
    const feed = await mountFeed({ routes: { '/uploader.html': { status: 0, message: '只能上传图片' } } })
    feed.platform.media.nextPick = ['/local/cover.jpg']
    feed.platform.dialogs.answer('actionSheet', 2)
    await feed.tap('[data-test="cover"]')
    await flushPromises()
    expect(feed.platform.media.picks).toEqual([{ camera: false, crop: true, width: 600, height: 600 }])
    // The refused upload ends `setBackground` before its second request, so no answer arrives that
    // could change the cover or raise an alert.
    expect(feed.platform.http.sent('/wap/user-background.html')).toEqual([])
    expect(feed.platform.dialogs.alerts).toEqual([])
  })
})

/** A second screen that opens the composer with the feed's result name (the directories' posts tab). */
const PostsTab = defineComponent({
  setup() {
    const rows = ref<TopicRecord[]>([post(51, { note: '目录的话题' })])
    const cards = useTopicCards<TopicRecord>(useScreen(), { rows: () => rows.value })
    return () => h('div', rows.value.map((p, i) => h(TopicCard, { post: p, index: i, cards })))
  },
})

describe('the reply composer’s result', () => {
  test('with the feed and a directory both listening for the same name, one reply is posted once, by the screen under the composer', async () => {
    const app = await startCommunity({
      storage: { auth: DEALER },
      // The directory's own screen is another area's: this stand-in shows its posts tab alone.
      frames: { 'corp.dealerlist': { screen: async () => ({ default: PostsTab }) } },
      routes: {
        '/wap/topic.html': feedRoute(),
        '/wap/topic-reply.html': (f) => ({ status: 1, message: '回复成功', count: 1, data: [{ pid: f.pid, suid: 7, salias: '老陈', tuid: f.tuid, talias: f.talias, note: f.note, type: 1 }] }),
      },
    })
    // The directory opens first and is passed along when the feed opens, so both screens are alive
    // when the composer's result is sent.
    const directory = await app.open('corp.dealerlist')
    const feed = await app.open('topic', {}, directory)
    // Looked up anew at each use, since a wrapper kept from before a render may hold an element no
    // longer in the page. Index 1 is post 112.
    const card = () => app.frame(feed).findAll('[data-test="topic-card"]')[1]
    await app.tap(card(), '[data-test="card-tools"]')
    await app.tap(card(), '[data-test="card-comment"]')
    const composer = app.frame(feed, 'topic.reply')
    expect(composer.find('textarea').attributes('placeholder')).toBe('回复：老王')
    await composer.find('textarea').setValue('多少钱一套？')
    await app.tap(composer, '[data-test="reply-submit"]')

    expect(feed.frames.map((f) => f.name)).toEqual(['topic'])
    // Comparing the whole list also catches a second posting by the other listener. `pid` and
    // `tuid` are the tapped post's id and uuid, sent as text.
    expect(app.platform.http.sent('/wap/topic-reply.html').map((r) => r.fields)).toEqual([{ pid: '112', tuid: '8', talias: '老王', note: '多少钱一套？', type: '1', token: '' }])
    expect(card().findAll('[data-test="reply-line"]').map((l) => l.text())).toEqual(['老陈回复:多少钱一套？'])
    // The directory's post starts without replies, so a line here would mean that its listener had
    // acted on a result meant for the feed.
    expect(app.frame(directory).findAll('[data-test="reply-line"]')).toEqual([])
    expect(app.platform.dialogs.alerts).toEqual(['回复成功'])
  })

  test('"取消" closes the composer and hands nothing back', async () => {
    const app = await startCommunity({ storage: { auth: DEALER }, routes: { '/wap/topic.html': feedRoute() } })
    const feed = await app.open('topic')
    await app.tap(app.frame(feed).findAll('[data-test="topic-card"]')[0], '[data-test="card-tools"]')
    await app.tap(app.frame(feed).findAll('[data-test="topic-card"]')[0], '[data-test="card-comment"]')
    await app.tap(app.frame(feed, 'topic.reply'), '[data-test="reply-cancel"]')
    expect(feed.frames.map((f) => f.name)).toEqual(['topic'])
    // A closed frame alone does not prove a silent cancel, so the result's event is checked as
    // well.
    expect(app.platform.sentOf('updateTopicRowReply')).toEqual([])
  })
})
