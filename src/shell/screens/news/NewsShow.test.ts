// @vitest-environment jsdom
// The announcement's rich text is cleaned, which needs a standard DOM (see cleanHtml.test.ts).
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../../testing/mountScreen'
import type { Fields } from '../../../testing/routes'
import NewsShow from './NewsShow.vue'

/**
 * Local time in seconds, with months counted from 1; the expected texts below repeat these same
 * parts.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime() / 1000

/**
 * Replies by notice id. Notices 1 and 2 point at each other, and 0 marks the end without a
 * neighbour. Their type comes once as a number and once as text, and notice 1 has an empty author,
 * which the screen shows as 匿名. Entry 9 is a refusal without any announcement.
 */
const NEWS: Record<string, Record<string, unknown>> = {
  1: { news: { title: '平台上线', time: at(2024, 1, 2, 8, 30), author: '', type: 1, typename: '公告', note: '<p>上线<script>x()</script></p>' }, prev: 0, next: 2 },
  2: { news: { title: '配件节', time: at(2024, 2, 3, 18, 5), author: '市场部', type: '3', typename: '促销', note: '<b>九折</b>' }, prev: 1, next: 0 },
  9: { status: 0, message: '该通知不存在' },
}

async function open(newsid: number) {
  const params = { frame: 'news.show', newsid }
  // The fields arrive as text, so the id is looked up as a string; an id outside the table gets an
  // empty reply.
  const mounted = await mountScreen(NewsShow, { frame: 'news.show', params, routes: { '/wap/news-show.html': (f: Fields) => NEWS[String(f.newsid)] ?? {} } })
  const text = (test: string) => mounted.wrapper.find(`[data-test=${test}]`)
  // The getters query anew at each call, so they can be read again after the announcement has been
  // replaced.
  return { ...mounted, text, meta: () => mounted.wrapper.findAll('.news-show__meta span').map((s) => s.text()), titles: () => mounted.platform.sentOf('setPageTitle') }
}

describe('notice detail', () => {
  test('asks with its page parameters, shows the announcement and titles its window with the type', async () => {
    const app = await open(1)
    const [request] = app.platform.http.sent('/wap/news-show.html')
    // The whole page parameters go out on opening, frame included, with the number turned into
    // text.
    expect([request.method, request.fields]).toEqual(['GET', { frame: 'news.show', newsid: '1', token: '' }])
    // The address is logged without its query.
    expect(app.platform.log.lines.filter((l) => l.includes('news-show')).every((l) => !l.includes('newsid'))).toBe(true)
    expect(app.text('news-title').text()).toBe('平台上线')
    expect(app.meta()).toEqual(['2024-01-02 08:30', '发布者：匿名', '类型：公告'])
    expect(app.text('news-note').html()).not.toContain('script')
    expect(app.titles()).toEqual(['公告'])
    // Notice 1 has prev 0 and next 2, so only the way back is disabled.
    expect(app.text('news-prev').attributes('disabled')).toBeDefined()
    expect(app.text('news-next').attributes('disabled')).toBeUndefined()
  })

  test('"下一篇" asks with the neighbour’s id alone and replaces the announcement in the same window', async () => {
    const app = await open(1)
    await app.text('news-next').trigger('click')
    await flushPromises()
    // Index 1 is the request after the opening one. The exact comparison also proves that frame is
    // no longer sent.
    expect(app.platform.http.sent('/wap/news-show.html')[1].fields).toEqual({ newsid: '2', token: '' })
    expect(app.text('news-title').text()).toBe('配件节')
    expect(app.meta()).toEqual(['2024-02-03 18:05', '发布者：市场部', '类型：促销'])
    // The list gathers the titles sent so far, so the opening title stays in front of the new one.
    expect(app.titles()).toEqual(['公告', '促销'])
    expect(app.text('news-next').attributes('disabled')).toBeDefined()
    await app.text('news-prev').trigger('click')
    await flushPromises()
    expect(app.text('news-title').text()).toBe('平台上线')
  })

  test('a reply without an announcement leaves the title as it was', async () => {
    const app = await open(9)
    // No title event goes out at all, which is stricter than sending an empty one.
    expect(app.titles()).toEqual([])
    expect(app.text('news-title').text()).toBe('')
    expect(app.text('news-next').attributes('disabled')).toBeDefined()
  })
})
