/*
 * Checks the list of earlier model searches: how a row reads, how further pages load and where a
 * tapped row leads for each `jump`. `platformWith` supplies the platform with a fixed reply or one
 * computed from the request fields, so paging can be played through one route. Where closing
 * matters, `stackOf` must run before the screen is mounted, so that the form and the picker lie
 * beneath the history.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import type { Fields } from '../../testing/routes'
import { nextPageOf } from '../../testing/updates'
import ModelsHistory from './ModelsHistory.vue'

/**
 * Takes the month as 1 to 12, while `Date` counts from 0. The time is built in the local zone, so
 * the expected texts hold wherever the tests run, and the division turns milliseconds into the
 * seconds the rows carry.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime() / 1000

/**
 * The second row covers the variants: no VIN, and a time given as a string instead of a number.
 */
const ROWS = [
  { title: '广汽本田 雅阁 2014款 2.0L LX 舒适版', vin: 'LHGCR2650E8034521', time: at(2024, 3, 2, 8, 5), pid: 201, levelid: 52210 },
  { title: '广汽本田 飞度 2016款 1.5L EXLI 领先型', vin: '', time: String(at(2023, 12, 31, 23, 59)), pid: 202, levelid: 92021 },
]

/** The first row on page 1, the second on page 2. */
const twoPages = (fields: Fields) => (fields.page === '2' ? { status: 1, dataset: [ROWS[1]], pager: { page: 2, last: 2, limit: 1 } } : { dataset: [ROWS[0]], pager: { page: 1, last: 2, limit: 1 } })

function platformWith(reply: Record<string, unknown> | ((fields: Fields) => Record<string, unknown>) = { status: 1, dataset: ROWS, pager: { page: 1, last: 1, limit: 10 } }) {
  return createTestPlatform({ routes: { '/wap/models-history.html': reply }, storage: { token: 'tok' } })
}

/** The inquiry form, the model picker over it and the history over that, as a member reaches it. */
function stackOf(platform: ReturnType<typeof platformWith>, form: string) {
  for (const name of [form, 'poll.models']) platform.windows.open({ name, page: 'windows', params: { frame: name } })
}

describe('model history', () => {
  test('rows show the model, the VIN only when there is one, and the time; the first page goes out without fields', async () => {
    const platform = platformWith()
    const { wrapper } = await mountScreen(ModelsHistory, { platform, frame: 'models.history', params: { jump: 'goods.mlist', frame: 'models.history' } })
    // The token from storage is the only field; `page` and `limit` are absent from the first
    // request.
    expect(platform.http.sent('/wap/models-history.html').map((r) => r.fields)).toEqual([{ token: 'tok' }])
    // An empty VIN drops its line altogether, so the second row has two lines and not three.
    expect(wrapper.findAll('[data-test=history-row]').map((r) => r.findAll('div').map((d) => d.text()))).toEqual([
      [ROWS[0].title, '车架号：LHGCR2650E8034521', '时　间：2024/03/02 08:05'],
      [ROWS[1].title, '时　间：2023/12/31 23:59'],
    ])
    expect(wrapper.find('[data-test=empty]').exists()).toBe(false)
  })

  test('without rows it says so; the next page needs status and the last page toasts', async () => {
    // This reply has no `status`, yet the first page is accepted and its empty list brings up the
    // text.
    const empty = await mountScreen(ModelsHistory, { platform: platformWith({ dataset: [] }), frame: 'models.history' })
    expect(empty.wrapper.find('[data-test=empty]').text()).toBe('暂无车型搜索历史')

    const platform = platformWith(twoPages)
    const { wrapper, owner } = await mountScreen(ModelsHistory, { platform, frame: 'models.history' })
    // The first round loads page 2 with the limit 1 taken from the pager. The second finds page 2
    // equal to `last`, so it shows the toast and sends nothing.
    for (let i = 0; i < 2; i++) {
      platform.bus.send(owner, 'scrolltobottom', undefined)
      await flushPromises()
    }
    expect(platform.http.sent('/wap/models-history.html').map((r) => [r.fields.page, r.fields.limit])).toEqual([
      [undefined, undefined],
      ['2', '1'],
    ])
    expect(wrapper.findAll('[data-test=history-row]')).toHaveLength(2)
    expect(platform.dialogs.toasts).toEqual(['没有了啦^_^'])
  })

  test('a next page draws its own row alone and leaves the row shown as it was; its row still opens the model', async () => {
    const platform = platformWith(twoPages)
    const open = () => mountScreen(ModelsHistory, { platform, frame: 'models.history', params: { jump: 'goods.mlist', frame: 'models.history' } })
    const next = await nextPageOf(open, '[data-test=history-row]', 'SearchHistoryRow')
    expect(next).toMatchObject({ shown: [1, 2], kept: true, redrawn: 0, added: 1 })
    // Index 1 is the row that came with page 2. Its empty VIN is passed on as an empty string next
    // to the level id.
    await next.screen.wrapper.findAll('[data-test=history-row]')[1].trigger('click')
    expect(platform.windows.top()?.params).toEqual({ vin: '', levelid: 92021, frame: 'goods.mlist' })
  })

  test.each([
    ['poll.post', ['poll.post']],
    ['poll.posts', ['poll.posts']],
  ])('a row with jump %s hands the series and the name to the inquiry forms and closes back to the form', async (form, left) => {
    const platform = platformWith()
    stackOf(platform, form)
    const { wrapper } = await mountScreen(ModelsHistory, { platform, frame: 'models.history', params: { jump: form, frame: 'models.history' } })
    await wrapper.findAll('[data-test=history-row]')[1].trigger('click')
    // The history sends just the series id and the name, without the `match` flag and the brand
    // fields that the model wizard adds to the same event.
    expect(platform.sentOf('setPollModels')).toEqual([{ pid: 202, fullname: ROWS[1].title }])
    // The picker closes along with the history, so the form alone remains on the stack.
    expect(platform.windows.stack.map((w) => w.name)).toEqual(left)
  })

  test.each([
    ['goods.mlist', [['goods.mlist', { vin: 'LHGCR2650E8034521', levelid: 52210, frame: 'goods.mlist' }]]],
    ['epc', []],
  ])('a row with jump %s', async (jump, opened) => {
    const platform = platformWith()
    const { wrapper } = await mountScreen(ModelsHistory, { platform, frame: 'models.history', params: { jump, frame: 'models.history' } })
    await wrapper.findAll('[data-test=history-row]')[0].trigger('click')
    // `slice(1)` skips the window the history itself is mounted in, leaving what the tap opened;
    // for `epc` that is nothing.
    expect(platform.windows.stack.slice(1).map((w) => [w.name, w.params])).toEqual(opened)
    expect(platform.sentOf('setPollModels')).toEqual([])
  })
})
