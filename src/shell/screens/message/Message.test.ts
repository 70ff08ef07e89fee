/*
 * Mounts the notification screen against a paged endpoint held in memory and checks it from two
 * sides: the fields of the requests it sends and the rows it draws. Rows, page number and limit
 * come from the replies, so a later request shows what the screen kept from an earlier one.
 * Scrolling and the reload are driven through bus events, and promises must be flushed before the
 * result is read.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../../testing/mountScreen'
import type { Fields } from '../../../testing/routes'
import Message from './Message.vue'

/**
 * Months are passed from 1 and shifted for Date. The parts are local time and the result is in
 * seconds, not milliseconds.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number) => new Date(y, m - 1, d, h, min, s).getTime() / 1000

/** Three pages of two notices; `refuse` lists the page numbers that are refused once. Each reply carries a filter record, which the centre must not take. */
function centre(o: { refuse?: number[] } = {}) {
  // Deleting from the set answers true only the first time, so a listed page is refused once and
  // served when asked again.
  const refuse = new Set(o.refuse)
  return (fields: Fields) => {
    // The opening request has no page field; Number gives NaN for it, which falls back to page 1.
    const page = Number(fields.page) || 1
    if (refuse.delete(page)) return { status: 0, message: '通知暂不可用' }
    // Page 1, row 1 gets rowid 11 and second 11. The objid is 1 in both rows, so an opened notice
    // with pollid 11 can only have taken rowid.
    const rows = [1, 2].map((i) => ({ event: `通知${page}-${i}`, note: '内容', time: at(2024, 3, 8, 9, 5, page * 10 + i), objid: 1, rowid: page * 10 + i }))
    return { status: 1, dataset: rows, pager: { page, last: 3, limit: 2, total: 6 }, param: { type: 9, keys: '报价' } }
  }
}

async function open(o: { refuse?: number[] } = {}) {
  const mounted = await mountScreen(Message, { frame: 'message', routes: { '/wap/message.html': centre(o) } })
  const { platform, wrapper, context } = mounted
  return {
    ...mounted,
    events: () => wrapper.findAll('.message-row__event').map((e) => e.text()),
    requests: () => platform.http.sent('/wap/message.html').map((r) => r.fields),
    async bottom() {
      platform.bus.send(context.owner, 'scrolltobottom', undefined)
      await flushPromises()
    },
  }
}

describe('notification centre', () => {
  test('the first page goes out without fields; a row shows its event, note and time and opens its notice', async () => {
    const app = await open()
    expect(app.requests()).toEqual([{ token: '' }])
    const row = app.wrapper.find('[data-test=notice-row]')
    expect(row.find('.message-row__event').text()).toBe('通知1-1')
    expect(row.find('.message-row__time').text()).toBe('03/08 09:05:11')
    await row.trigger('click')
    expect(app.platform.windows.top()).toMatchObject({ name: 'offer.show', params: { frame: 'offer.show', pollid: 11 } })
  })

  test('a scroll to the end appends the next page with the pager’s limit, then says there is no more', async () => {
    const app = await open()
    await app.bottom()
    await app.bottom()
    // The opening request is skipped. The limit is the pager's 2, sent back as text.
    expect(app.requests().slice(1)).toEqual([
      { page: '2', limit: '2', token: '' },
      { page: '3', limit: '2', token: '' },
    ])
    expect(app.events()).toEqual(['通知1-1', '通知1-2', '通知2-1', '通知2-2', '通知3-1', '通知3-2'])
    await app.bottom()
    expect(app.requests()).toHaveLength(3)
    expect(app.platform.dialogs.toasts).toEqual(['没有了啦^_^'])
  })

  test('setNotify on page 3 leaves only page 1 on screen', async () => {
    const app = await open()
    await app.bottom()
    await app.bottom()
    app.platform.bus.send(null, 'setNotify', { topicBubble: false })
    await flushPromises()
    expect(app.events()).toEqual(['通知1-1', '通知1-2'])
    // page 1 again, with the last known limit
    expect(app.requests()).toHaveLength(4)
    // The reload restarts at page 1 although page 3 was the last one loaded.
    expect(app.requests()[3]).toEqual({ page: '1', limit: '2', token: '' })
  })

  test('a refused first page alerts its message and asks nothing more, a scroll to the end says so; setNotify asks page 1 again', async () => {
    const app = await open({ refuse: [1] })
    expect(app.platform.dialogs.alerts).toEqual(['通知暂不可用'])
    expect(app.events()).toEqual([])
    await app.bottom()
    expect(app.requests()).toHaveLength(1)
    expect(app.platform.dialogs.toasts).toEqual(['没有了啦^_^'])
    app.platform.bus.send(null, 'setNotify', { topicBubble: false })
    await flushPromises()
    // No pager has arrived yet, so the limit goes out empty.
    expect(app.requests()).toEqual([{ token: '' }, { page: '1', limit: '', token: '' }])
    expect(app.events()).toEqual(['通知1-1', '通知1-2'])
  })

  test('a refused later page changes nothing on screen and shows nothing', async () => {
    const app = await open({ refuse: [2] })
    await app.bottom()
    expect(app.events()).toEqual(['通知1-1', '通知1-2'])
    expect(app.platform.dialogs.alerts).toEqual([])
    await app.bottom()
    // Page 2 is asked twice: a refusal does not advance the page, so the next scroll retries it
    // instead of skipping to 3.
    expect(app.requests().map((f) => f.page)).toEqual([undefined, '2', '2'])
  })
})
