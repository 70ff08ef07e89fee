/*
 * Checks the VIN history on a test platform: how its rows are drawn, how further pages are
 * fetched, and how a tapped row returns its VIN. The history window is opened on the platform
 * before its screen is mounted, since the tap depends on who opened it. Some tests mount real
 * lookup screens on the same platform, so a VIN can be followed from the row to the decode it
 * causes.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Owner } from '../../platform/events/bus'
import { mountScreen } from '../../testing/mountScreen'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { Fields } from '../../testing/routes'
import { nextPageOf } from '../../testing/updates'
import { AUTH, MAGOTAN_VIN, TIGUAN_VIN, decoderRoutes } from '../../testing/catalogue/vinFixtures'
import PollVin from './PollVin.vue'
import PollVinhistory from './PollVinhistory.vue'

/**
 * Takes a month counted from 1 and gives seconds, not milliseconds, in local time. The expected
 * row texts repeat the same local date and time, so no time zone is written into them.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).getTime() / 1000

/**
 * One time is a number and the other the same kind of number as text; both must be shown as a
 * date.
 */
const ROWS = [
  { vin: MAGOTAN_VIN, name: '一汽-大众 迈腾 2017款 330TSI', last: at(2024, 1, 5, 9, 7) },
  { vin: TIGUAN_VIN, name: '上汽大众 途观 2013款', last: String(at(2023, 11, 30, 18, 45)) },
]

/** Two pages of history; `refuse` makes the second page fail once. */
function historyRoute(o: { refuse?: boolean } = {}) {
  // Kept per route, so each platform starts with its own refusal, used up by the first request for
  // page 2; asking again then succeeds.
  let refuse = !!o.refuse
  return (fields: Fields) => {
    // The first request carries no page field, and Number(undefined) is NaN, so it counts as page
    // 1.
    const page = Number(fields.page) || 1
    if (page === 2 && refuse) {
      refuse = false
      return { status: 0, message: '稍后再试' }
    }
    // The third row's time cannot be read as a number, to test that the row is still drawn,
    // without a date.
    return { status: 1, history: page === 1 ? ROWS : [{ vin: 'LBVPH1105JSA68213', name: '华晨宝马 5系', last: 'soon' }], pager: { page, last: 2, limit: 2, total: 3 } }
  }
}

function platformWith(o: { refuse?: boolean } = {}) {
  // The decoder's routes are included because one test lets a lookup screen decode the VIN that
  // the history returns.
  return createTestPlatform({ routes: { ...decoderRoutes, '/wap/poll-vin.html': historyRoute(o) }, storage: { auth: AUTH } })
}

/** Opens the history window as `opener` does, and mounts its screen. */
async function openHistory(platform: TestPlatform, opener: Owner, params: Record<string, unknown> = {}) {
  // The window must be on the stack with its opener before the screen mounts: a row tap addresses
  // that opener and then closes this window.
  platform.windows.open({ name: 'poll.vinhistory', page: 'windows', params: { ...params, frame: 'poll.vinhistory' }, opener, reload: true })
  return mountScreen(PollVinhistory, { platform, frame: 'poll.vinhistory', params: { ...params, frame: 'poll.vinhistory' } })
}

describe('VIN history', () => {
  test('rows show the vehicle, the VIN and the time of the search', async () => {
    const platform = platformWith()
    // This opener matches no open window, which is enough where nobody has to receive a VIN.
    const { wrapper } = await openHistory(platform, { windowId: 'nobody', frameId: null })
    expect(platform.http.sent('/wap/poll-vin.html')).toHaveLength(1)
    expect(wrapper.findAll('[data-test=history-row]').map((r) => r.findAll('div').map((d) => d.text()))).toEqual([
      ['一汽-大众 迈腾 2017款 330TSI', `车架号：${MAGOTAN_VIN}`, '时　间：2024/01/05 09:07'],
      ['上汽大众 途观 2013款', `车架号：${TIGUAN_VIN}`, '时　间：2023/11/30 18:45'],
    ])
  })

  // The first page shows its rows whatever the status says, unlike a later page, where a refusal
  // adds nothing.
  test.each([
    ['without a status', {}],
    ['with a refusing status', { status: 0 }],
  ])('the first page goes out without fields and shows its rows %s; odd rows are not drawn', async (_, status) => {
    const reply = { ...status, history: [ROWS[0], null, 'x', ROWS[1]], pager: { page: 1, last: 1, limit: 10 } }
    const platform = createTestPlatform({ routes: { '/wap/poll-vin.html': reply }, storage: { auth: AUTH } })
    const { wrapper } = await openHistory(platform, { windowId: 'nobody', frameId: null })
    // Neither page nor limit goes out at first; the limit is known only from the pager in the
    // reply.
    expect(platform.http.sent('/wap/poll-vin.html').map((r) => r.fields)).toEqual([{ token: '' }])
    expect(wrapper.findAll('[data-test=history-row]').map((r) => r.findAll('div')[1].text())).toEqual([`车架号：${MAGOTAN_VIN}`, `车架号：${TIGUAN_VIN}`])
  })

  test('the bottom asks for the next page with the pager’s limit; a refused page adds nothing; the last page toasts', async () => {
    const platform = platformWith({ refuse: true })
    const { wrapper, owner } = await openHistory(platform, { windowId: 'nobody', frameId: null })
    const bottom = async () => {
      platform.bus.send(owner, 'scrolltobottom', undefined)
      await flushPromises()
    }
    // Three visits to the bottom: the first is refused and leaves two rows, the second asks for
    // page 2 again and adds the third row, and the last finds no further page, so it sends nothing
    // and toasts.
    await bottom()
    expect(wrapper.findAll('[data-test=history-row]')).toHaveLength(2)
    await bottom()
    await bottom()
    // The slice drops the first page's request. Page 2 twice shows that a refusal does not advance
    // the page count.
    expect(platform.http.sent('/wap/poll-vin.html').slice(1).map((r) => [r.fields.page, r.fields.limit])).toEqual([
      ['2', '2'],
      ['2', '2'],
    ])
    const rows = wrapper.findAll('[data-test=history-row]')
    expect(rows).toHaveLength(3)
    expect(rows[2].text()).toContain('时　间：')
    expect(rows[2].text()).not.toContain('NaN')
    expect(platform.dialogs.toasts).toEqual(['没有了啦^_^'])
  })

  test('a next page draws its own row alone and leaves the rows shown as they were; its row still hands its VIN back', async () => {
    const platform = platformWith()
    // The list grows from two rows to three: the two rows already drawn stay in place without
    // being drawn again, and one is added.
    const next = await nextPageOf(() => openHistory(platform, { windowId: 'nobody', frameId: null }), '[data-test=history-row]', 'SearchHistoryRow')
    expect(next).toMatchObject({ shown: [2, 3], kept: true, redrawn: 0, added: 1 })
    await next.screen.wrapper.findAll('[data-test=history-row]')[2].trigger('click')
    // The bus records the event even though its opener does not exist, so the VIN can be checked
    // without a lookup screen.
    expect(platform.sentOf('loadVIN')).toEqual(['LBVPH1105JSA68213'])
  })

  test('a row tap from poll.vin hands the VIN to the screen that opened the history, not to another VIN window, and closes', async () => {
    const platform = platformWith()
    // A second lookup screen that also listens for loadVIN. An event sent to every window would
    // start a decode here too, giving two requests and a filled list.
    const other = await mountScreen(PollVin, { platform, frame: 'poll.vin', window: 'poll.vin2' })
    const opener = await mountScreen(PollVin, { platform, frame: 'poll.vin' })
    await opener.wrapper.find('[data-test=history]').trigger('click')
    // Uses the parameters of the window that the tap just opened, so the real route from the
    // lookup screen is tested and not a hand-made one.
    const history = await mountScreen(PollVinhistory, { platform, frame: 'poll.vinhistory', params: platform.windows.top()!.params })
    await history.wrapper.findAll('[data-test=history-row]')[1].trigger('click')
    await flushPromises()
    expect(platform.sentOf('loadVIN')).toEqual([TIGUAN_VIN])
    expect(platform.sentOf('loadEPCVIN')).toEqual([])
    expect(platform.http.sent('/data-vin.html').map((r) => r.fields.vin)).toEqual([TIGUAN_VIN])
    expect(opener.wrapper.findAll('[data-test=model]')).toHaveLength(2)
    expect(other.wrapper.findAll('[data-test=model]')).toHaveLength(0)
    // The history window has closed itself, leaving both lookup windows in the order in which they
    // were opened.
    expect(platform.windows.stack.map((w) => w.name)).toEqual(['poll.vin2', 'poll.vin'])
  })

  test('a row tap from epc.vin sends loadEPCVIN to its opener only', async () => {
    const platform = platformWith()
    const epc = platform.windows.open({ name: 'epc.vin', page: 'windows' })
    platform.windows.openFrame(epc.id, { name: 'epc.vin' })
    // A frame's id is its window's id, a slash and the frame's name; the listener below hears the
    // event only if this matches.
    const epcScreen: Owner = { windowId: epc.id, frameId: `${epc.id}/epc.vin` }
    const heard: string[] = []
    platform.bus.on(epcScreen, 'loadEPCVIN', (vin) => heard.push(`screen ${vin}`))
    platform.bus.on({ windowId: epc.id, frameId: null }, 'loadEPCVIN', (vin) => heard.push(`bar ${vin}`))
    // The `jump` parameter makes the history send loadEPCVIN instead of loadVIN.
    const history = await openHistory(platform, epcScreen, { jump: 'epc.vin' })
    await history.wrapper.findAll('[data-test=history-row]')[0].trigger('click')
    // The bar of the same window listens as well but hears nothing: the event goes to the opening
    // frame, not to its whole window.
    expect(heard).toEqual([`screen ${MAGOTAN_VIN}`])
    expect(platform.sentOf('loadVIN')).toEqual([])
    expect(platform.windows.find('poll.vinhistory')).toBeUndefined()
  })
})
