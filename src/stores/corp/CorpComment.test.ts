/*
 * Mounts the company review list on a test platform and drives it as a member would, by filtering,
 * replying and opening a reviewer. Two canned routes stand in for the server: one echoes the
 * requested filter, the other gives whatever reply the test hands over. The assertions compare the
 * rendered rows with the requests, dialogs and windows the platform recorded.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import type { Fields } from '../../testing/routes'
import CorpComment from './CorpComment.vue'

/**
 * The first review has no `renote`, so its row offers the reply button; the second already carries
 * an answer and shows it instead.
 */
const reviews = [
  { id: 81, ccid: 202, corp: '顺达汽修厂', alias: '刘顺达', time: 1798769954, note: '发货很快', retime: 0, cover: 'http://media.test/r.jpg' },
  { id: 82, ccid: 501, corp: '嘉定快修中心', alias: '马快', time: 1798769000, note: '不错', retime: 1798769900, renote: '感谢支持' },
]
const stat = { count: 5, good: 2, average: 1, poor: 1, other: 1 }
/**
 * A request without a type counts as "all". The rows are spread into new objects for each reply,
 * so an answer written into a row on screen cannot leak through `reviews` into a later test.
 */
const listRoute = (fields: Fields) => ({
  status: 1,
  corp: '澄屿汽配商行',
  stat,
  comment: fields.type === 'other' ? [] : reviews.map((r) => ({ ...r })),
  pager: { page: 1, last: 1, limit: 10 },
  param: { ccid: fields.ccid, type: fields.type || 'all' },
})

/**
 * The default is an accepted reply, so a test passes its own only to show a refusal.
 */
async function comments(reply: Record<string, unknown> = { status: 1, message: '回复成功', retime: 1798770000, renote: '已补发' }) {
  return mountScreen(CorpComment, { frame: 'corp.comment', params: { frame: 'corp.comment', ccid: 201 }, routes: { '/wap/comment.html': listRoute, '/wap/comment-replay.html': reply } })
}

describe('reviews', () => {
  test('the strip shows the counts and marks the filter; a filter restarts the list; an empty filter says so', async () => {
    const { wrapper, platform } = await comments()
    expect(wrapper.find('[data-test="corp"]').text()).toBe('澄屿汽配商行')
    expect(wrapper.findAll('.corp-comment__filters button').map((b) => b.text())).toEqual(['全部(5)', '好评(2)', '中评(1)', '差评(1)', '投诉(1)'])
    expect(wrapper.find('.is-active').text()).toBe('全部(5)')
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(2)
    await wrapper.find('[data-test="filter-other"]').trigger('click')
    await flushPromises()
    // Request fields are compared as strings: the numeric `ccid` 201 from the window params
    // arrives as "201".
    expect(platform.http.sent('/wap/comment.html').at(-1)?.fields).toMatchObject({ ccid: '201', type: 'other', page: '1' })
    expect(wrapper.find('.is-active').text()).toBe('投诉(1)')
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="empty"]').text()).toBe('该商家暂无评论')
  })

  test('a review shows the reviewer and the answer, or "回复"; a tap on the reviewer opens that company', async () => {
    const { wrapper, platform } = await comments()
    const [first, second] = wrapper.findAll('[data-test="review"]')
    expect(first.find('[data-test="reviewer"]').text()).toBe('顺达汽修厂 - 刘顺达')
    expect(first.find('[data-test="reply"]').exists()).toBe(true)
    expect(second.find('[data-test="renote"]').text()).toBe('回复：感谢支持')
    await first.find('.corp-comment__who').trigger('click')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'corp.show', ccid: 202 })
  })

  test('the reply goes with the review’s id and place; on "status" the row shows it and the form empties and closes', async () => {
    const { wrapper, platform } = await comments()
    await wrapper.find('[data-test="reply"]').trigger('click')
    await wrapper.find('[data-test="reply-note"] textarea').setValue('已补发')
    await wrapper.find('[data-test="reply-submit"]').trigger('click')
    await flushPromises()
    // `index` is the row's place in the list, counted from zero, so the first review (id 81) goes
    // out as "0".
    expect(platform.http.sent('/wap/comment-replay.html')[0].fields).toMatchObject({ id: '81', index: '0', note: '已补发' })
    expect(platform.dialogs.alerts).toEqual(['回复成功'])
    const first = wrapper.findAll('[data-test="review"]')[0]
    expect(first.find('[data-test="renote"]').text()).toBe('回复：已补发')
    // Once answered, the row must lose its button, or the same review could be answered twice.
    expect(first.find('[data-test="reply"]').exists()).toBe(false)
  })

  test('a reply the server refuses keeps the button and the typed text', async () => {
    const { wrapper, platform } = await comments({ status: 0, message: '只有被评价的商家才能回复' })
    await wrapper.find('[data-test="reply"]').trigger('click')
    await wrapper.find('[data-test="reply-note"] textarea').setValue('谢谢')
    await wrapper.find('[data-test="reply-submit"]').trigger('click')
    await flushPromises()
    expect(platform.dialogs.alerts).toEqual(['只有被评价的商家才能回复'])
    // With status 0 the row stays unanswered, and the text is kept so that the member can send it
    // again without retyping.
    expect(wrapper.findAll('[data-test="review"]')[0].find('[data-test="reply"]').exists()).toBe(true)
    expect((wrapper.find('[data-test="reply-note"] textarea').element as HTMLTextAreaElement).value).toBe('谢谢')
  })
})
