// @vitest-environment jsdom
/* eslint-disable vue/one-component-per-file -- the test screen and its wrapper are small components of their own */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { hostileCorpus } from '../../../testing/hostileMarkup'
import { mountScreen } from '../../../testing/mountScreen'
import type { RouteTable } from '../../../testing/routes'
import type { AuthRecord } from '../../records/types'
import { useScreen } from '../../windows/useScreen'
import TopicCard from './TopicCard.vue'
import type { TopicRecord, TopicReplyRecord } from '../../records/topicTypes'
import type { TopicCards } from './useTopicCards'
import { TOOLS_OPEN_MS, useTopicCards } from './useTopicCards'

/**
 * Member 7 of company 300, while `post` defaults to author 8 of company 400. By default the member
 * is neither author nor colleague, so a test that needs "删除" has to override one side.
 */
const ME: AuthRecord = { id: 7, ccid: 300, alias: '我' }

/**
 * Overrides are spread last and win over the defaults. Each call builds new arrays, so a praise or
 * reply list changed in one test cannot leak into the next.
 */
const post = (over: Partial<TopicRecord> = {}): TopicRecord => ({
  id: 11,
  uuid: 8,
  ccid: 400,
  corp: '顺达汽修厂',
  alias: '老王',
  avatar: '',
  note: '途观异响',
  image: [],
  time: 1_700_000_000,
  ddate: '2023-11-15 06:13',
  praise: 0,
  praiselist: [],
  reply: 0,
  replylist: [],
  ...over,
})

let cards!: TopicCards
/**
 * The rows are shared by the whole file: the screen draws them and `rows` hands the same array to
 * `useTopicCards`. A delete that splices it therefore redraws the list, and a test can read the
 * outcome from `shown` directly.
 */
const shown = ref<TopicRecord[]>([])

/** A list of post cards as a screen shows them; `deletable` false as in the detail. */
const CardsScreen = defineComponent({
  props: { deletable: { type: Boolean, default: true } },
  setup(props) {
    cards = useTopicCards<TopicRecord>(useScreen(), { rows: () => shown.value })
    // The key is the post's id, so posts mounted together need different ids; several tests pass
    // `id: 12` beside the default 11 for this.
    return () => h('div', shown.value.map((p, i) => h(TopicCard, { key: String(p.id), post: p, index: i, cards, deletable: props.deletable })))
  },
})

/**
 * Fills `shown` before mounting, so the first render already has its cards and rows left by an
 * earlier test are replaced. `cardAt` searches again on every call: after a delete or redraw it
 * gives the card now at that position, not a stale wrapper.
 */
async function mountCards(posts: TopicRecord[], o: { auth?: AuthRecord; routes?: RouteTable; deletable?: boolean } = {}) {
  shown.value = posts
  const mounted = await mountScreen(defineComponent({ setup: () => () => h(CardsScreen, { deletable: o.deletable ?? true }) }), { frame: 'topic', storage: { auth: o.auth ?? ME }, routes: o.routes })
  const cardAt = (i: number) => mounted.wrapper.findAll('[data-test="topic-card"]')[i]
  return { ...mounted, cardAt }
}

/**
 * Clicks, then waits for pending promises, so that a request's answer has been handled and the
 * card redrawn before the next expectation.
 */
const tap = async (w: VueWrapper | ReturnType<VueWrapper['find']>, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}

// Restores the clock even when the popup test fails halfway; otherwise later tests would run on
// timers that never fire by themselves.
afterEach(() => {
  vi.useRealTimers()
})

describe('the post card', () => {
  test.each([0, 1, 4, 9])('a post with %i pictures shows them all in its grid, and a tap opens the gallery there in full size', async (count) => {
    const image = Array.from({ length: count }, (_, i) => `https://media.test/pictures/s_p${i}.jpg`)
    const { cardAt, platform } = await mountCards([post({ image })])
    const card = cardAt(0)
    expect(card.find('[data-test="card-pictures"]').exists()).toBe(count > 0)
    expect(card.findAll('[data-test="card-picture"]').map((p) => p.attributes('src'))).toEqual(image)
    expect(card.find('.picture-grid--one').exists()).toBe(count === 1)
    // With no pictures there is nothing to tap, and `:nth-child(0)` would match nothing.
    if (!count) return
    await tap(card, `[data-test="card-picture"]:nth-child(${count})`)
    // `:nth-child` counts from 1 and the gallery from 0: with 4 pictures the fourth is tapped and
    // index 3 expected. The full size address is the thumbnail's without its `s_`, so `/s_p3.jpg`
    // becomes `/p3.jpg`.
    expect(platform.modules.photoBrowser.opened.map((o) => [o.images, o.index])).toEqual([[image.map((a) => a.replace('/s_', '/')), count - 1]])
    // The grid keeps its thumbnails.
    expect(card.findAll('[data-test="card-picture"]').map((p) => p.attributes('src'))).toEqual(image)
  })

  test('author, escaped note with phone links, server time, praising members and lines; every name opens its profile', async () => {
    // Both line types are needed: type 1 shows its writer alone, type 0 names writer and
    // addressee. The second note carries tags, which must come out as plain characters.
    const lines: TopicReplyRecord[] = [
      { pid: 11, suid: 9, salias: '小张', tuid: 8, talias: '老王', note: '什么原因？', type: 1 },
      { pid: 11, suid: 8, salias: '老王', tuid: 9, talias: '小张', note: '油液<b>老化</b>', type: 0 },
    ]
    const { cardAt, platform } = await mountCards([post({ note: '<img src=x onerror=alert(1)>\n电话 13800000030', praiselist: [{ uuid: 9, alias: '小张' }, { uuid: '12', alias: '小李' }], replylist: lines })])
    const card = cardAt(0)
    expect(card.find('[data-test="card-heading"]').text()).toBe('顺达汽修厂 - 老王')
    expect(card.find('[data-test="card-note"]').html()).toContain('&lt;img')
    expect(card.find('[data-test="card-note"] img').exists()).toBe(false)
    expect(card.find('[data-test="card-note"] a[href="tel:13800000030"]').exists()).toBe(true)
    expect(card.find('[data-test="card-time"]').text()).toBe('2023-11-15 06:13')
    expect(card.find('[data-test="card-praisers"]').text()).toBe('小张,小李')
    expect(card.findAll('[data-test="reply-line"]').map((l) => l.text())).toEqual(['小张回复:什么原因？', '老王回复小张:油液<b>老化</b>'])

    // Collects the profile opened by each tap. The second praiser's uuid is the string '12' and
    // must arrive as a string, so ids are handed on without conversion; the last two taps reach
    // member 9 once as writer and once as addressee.
    const opened: unknown[] = []
    for (const selector of ['[data-test="card-avatar"]', '[data-test="card-heading"]', '[data-test="card-praiser"]:nth-of-type(2)', '[data-test="reply-line"]:nth-child(1) [data-test="line-writer"]', '[data-test="reply-line"]:nth-child(2) [data-test="line-addressee"]']) {
      await tap(card, selector)
      opened.push(platform.windows.find('user.show')?.params.uuid)
    }
    expect(opened).toEqual([8, 8, '12', 9, 9])
  })

  test('member texts show as text, whatever markup they hold', async () => {
    const { wrapper } = await mountCards(hostileCorpus.map(([, markup], i) => post({ id: i, note: markup, replylist: [{ pid: i, suid: 9, salias: '小张', note: markup, type: 1 }] })))
    // Non-breaking spaces are turned into plain ones, so a text that is shown with them still
    // compares equal to its source.
    const shownText = (el: Element) => (el.textContent ?? '').replace(/\u00a0/g, ' ')
    for (const [i, [label, markup]] of hostileCorpus.entries()) {
      const card = wrapper.findAll('[data-test="topic-card"]')[i].element
      for (const block of [card.querySelector('[data-test="card-note"]')!, card.querySelector('[data-test="line-text"]')!]) {
        // Line breaks are taken out of the expected text because a `BR` element adds nothing to
        // `textContent`.
        expect(shownText(block), label).toBe(markup.replace(/\r?\n/g, ''))
        // The elements a text may gain are line breaks and `tel:` links. Any other element would
        // mean that the member's markup was parsed instead of shown.
        expect([...block.querySelectorAll('*')].filter((el) => !(el.tagName === 'BR' || (el.tagName === 'A' && el.getAttribute('href')?.startsWith('tel:')))), label).toEqual([])
      }
    }
  })

  test('a card without praises or lines shows no talk box; the detail never offers "删除"', async () => {
    // The post belongs to member 7, who could delete it in a list, so `deletable: false` alone
    // accounts for the absent "删除".
    const { cardAt } = await mountCards([post({ uuid: 7 })], { deletable: false })
    expect(cardAt(0).find('.topic-card__talk').exists()).toBe(false)
    expect(cardAt(0).find('[data-test="card-delete"]').exists()).toBe(false)
  })

  // The author's row compares the string '7' with the number 7 and sets `ccid` to 0, so it cannot
  // pass through the colleague rule. The last row guards the opposite: two zero companies are
  // equal as numbers, yet do not make two members colleagues.
  test.each([
    ['platform staff', { ...ME, isplatform: 1 }, post(), true],
    ['a colleague of the author', { ...ME, ccid: 400 }, post(), true],
    ['the author', ME, post({ uuid: '7', ccid: 0 }), true],
    ['a member of another company', ME, post(), false],
    ['a member without a company, for a post of another without one', { ...ME, ccid: 0 }, post({ ccid: 0 }), false],
  ])('"删除" for %s: %s', async (_who, auth, shownPost, offered) => {
    const { cardAt } = await mountCards([shownPost], { auth })
    expect(cardAt(0).find('[data-test="card-delete"]').exists()).toBe(offered)
  })
})

describe('what a card does', () => {
  test('one tools popup at a time; a tap on the open one closes it, and every tap closes it 3000 ms later', async () => {
    // The clock is replaced before any tap, because a timer started on the real clock would not
    // react to `advanceTimersByTime`.
    vi.useFakeTimers()
    const { cardAt } = await mountCards([post(), post({ id: 12 })])
    const popups = () => [0, 1].map((i) => cardAt(i).find('[data-test="card-popup"]').exists())
    await tap(cardAt(0), '[data-test="card-tools"]')
    expect(popups()).toEqual([true, false])
    await tap(cardAt(1), '[data-test="card-tools"]')
    expect(popups()).toEqual([false, true])
    await tap(cardAt(1), '[data-test="card-tools"]')
    expect(popups()).toEqual([false, false])
    // `setToolsId` starts a timer on every tap, closing taps included, and cancels no earlier one.
    // The fake clock stood still between the taps, so all their timers come due together here.
    await tap(cardAt(0), '[data-test="card-tools"]')
    vi.advanceTimersByTime(TOOLS_OPEN_MS)
    await flushPromises()
    expect(popups()).toEqual([false, false])
  })

  test('"赞" redraws the card with the answer’s count and names; a refused praise changes nothing', async () => {
    // The route reads `done` when a request arrives, so changing it later turns the next answer
    // into a refusal without mounting again.
    let done = true
    const routes: RouteTable = { '/wap/topic-praise.html': () => (done ? { status: 1, message: '点赞成功', count: 1, data: [{ uuid: 7, alias: '我' }] } : { status: 0, message: '请稍后再试' }) }
    const { cardAt, platform } = await mountCards([post()], { routes })
    await tap(cardAt(0), '[data-test="card-tools"]')
    await tap(cardAt(0), '[data-test="card-praise"]')
    expect(platform.http.sent('/wap/topic-praise.html')[0].fields).toMatchObject({ pid: '11' })
    expect(cardAt(0).find('[data-test="card-praisers"]').text()).toBe('我')
    expect(cardAt(0).find('[data-test="card-popup"]').exists()).toBe(false)
    done = false
    // `praise` closed the popup before sending its request, so the tools have to be opened again
    // to reach the button.
    await tap(cardAt(0), '[data-test="card-tools"]')
    await tap(cardAt(0), '[data-test="card-praise"]')
    expect(platform.dialogs.alerts).toEqual(['点赞成功', '请稍后再试'])
    expect(cardAt(0).find('[data-test="card-praisers"]').text()).toBe('我')
  })

  test('"删除" deletes at once and takes out the card at its position; a refusal keeps it', async () => {
    let done = false
    const { cardAt, wrapper, platform } = await mountCards([post({ id: 1, uuid: 7 }), post({ id: 2, uuid: 7 }), post({ id: 3, uuid: 7 })], { routes: { '/wap/topic-delete.html': () => ({ status: done ? 1 : 0, message: done ? '删除成功' : '无权删除该话题' }) } })
    await tap(cardAt(1), '[data-test="card-delete"]')
    expect(wrapper.findAll('[data-test="topic-card"]')).toHaveLength(3)
    done = true
    await tap(cardAt(1), '[data-test="card-delete"]')
    // Both requests name post 2: the refused delete left the rows alone, so position 1 still held
    // the same card for the second tap.
    expect(platform.http.sent('/wap/topic-delete.html').map((r) => r.fields.pid)).toEqual(['2', '2'])
    expect(shown.value.map((p) => p.id)).toEqual([1, 3])
    expect(platform.dialogs.alerts).toEqual(['无权删除该话题', '删除成功'])
    expect(platform.dialogs.calls.filter((c) => c.kind === 'confirm')).toEqual([])
  })

  // The signed-in member is 7. A reply to one's own line would address oneself, so it goes to the
  // addressee instead; that row gives `suid` as the string '7' to check that ids match across
  // types.
  test.each([
    ['a line written to the member goes to its writer', { suid: 9, salias: '小张', tuid: 7, talias: '我' }, 9, '小张'],
    ['a line the member wrote goes to its addressee', { suid: '7', salias: '我', tuid: 9, talias: '小张' }, 9, '小张'],
    ['any other line goes to its writer', { suid: 9, salias: '小张', tuid: 8, talias: '老王' }, 9, '小张'],
  ])('%s', async (_case, line, uuid, alias) => {
    // Another post comes first so that the tapped line sits at position 1; an index that was lost
    // or fixed at 0 would show up.
    const { cardAt, platform } = await mountCards([post({ id: 12 }), post({ replylist: [{ pid: 11, note: '好', type: 0, ...line }] })])
    await tap(cardAt(1), '[data-test="line-text"]')
    const composer = platform.windows.top()?.frames.find((f) => f.name === 'topic.reply')
    // The comparison is exact, so it also proves that no `event` is passed along while the screen
    // uses the default result name.
    expect(composer?.params).toEqual({ pid: 11, uuid, alias, index: 1, type: 0 })
  })

  test('"评论" opens the composer for the post at its position, and its result is posted for that post', async () => {
    const { cardAt, platform, context } = await mountCards([post({ id: 12 }), post()], {
      routes: { '/wap/topic-reply.html': { status: 1, message: '回复成功', count: 1, data: [{ pid: 11, suid: 7, salias: '我', tuid: 8, talias: '老王', note: '', type: 1 }] } },
    })
    await tap(cardAt(1), '[data-test="card-tools"]')
    await tap(cardAt(1), '[data-test="card-comment"]')
    const form = platform.windows.top()?.frames.find((f) => f.name === 'topic.reply')?.params
    expect(form).toEqual({ pid: 11, uuid: 8, alias: '老王', index: 1, type: 1 })
    // An empty text is handed back and posted too.
    context.events.send('updateTopicRowReply', { pid: 11, uuid: 8, alias: '老王', index: 1, type: 1, note: '' })
    // The event handler starts the request without handing back a promise, so the test has to wait
    // for the answer here.
    await flushPromises()
    expect(platform.http.sent('/wap/topic-reply.html').map((r) => r.fields)).toEqual([{ pid: '11', tuid: '8', talias: '老王', note: '', type: '1', token: '' }])
    expect(cardAt(1).findAll('[data-test="reply-line"]').map((l) => l.text())).toEqual(['我回复:'])
    // Position 1 holds post 11, which matches the form's `pid`, so the answer lands there and post
    // 12 keeps its empty list.
    expect(cardAt(0).findAll('[data-test="reply-line"]')).toEqual([])
  })
})
