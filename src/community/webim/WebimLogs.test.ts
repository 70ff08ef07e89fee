/*
 * Checks the search through a chat's log, with the keyword field in the header bar and the lines
 * on the screen. `openLogs` mounts the bar and then the screen with the params of the bar's
 * window, so both know the same chat session. The route answers differently with and without a
 * keyword, which lets a test tell from the lines alone which request they came from.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import { mountScreen } from '../../testing/mountScreen'
import { createTestPlatform } from '../../testing/platform'
import KeywordHeader from '../bars/KeywordHeader.vue'
import { DEALER, LI, MEDIA, readText, row } from '../../testing/community/chatFixtures'
import type { ChatSessionRecord } from '../types'
import WebimLogs from './WebimLogs.vue'

/**
 * The same `to` field holds a member's messaging id here and the group's id in the next session;
 * the mode decides which request field it fills.
 */
const P2P: ChatSessionRecord = { mode: 'P2P', type: 'chat', to: 'hx2', tuser: LI }
const GROUP: ChatSessionRecord = { mode: 'GROUP', type: 'groupchat', to: '30001', group: { groupid: '30001', gname: '群' } }

/**
 * With a keyword the route gives one line that repeats it; an empty keyword is falsy and gives the
 * two standard lines. The answer also hands the filters back, without token and page.
 */
async function openLogs(session: ChatSessionRecord) {
  const platform = createTestPlatform({
    storage: { auth: DEALER },
    routes: {
      '/wap/webim-logslist.html': (f) => ({
        status: 1,
        pager: { page: Number(f.page), last: 1, limit: 20 },
        param: { ...f, token: undefined, page: undefined },
        logs: f.keys ? [row(2, `找到${String(f.keys)}`)] : [row(2, '电话13812345678[:D]&lt;'), row(1, `<audio src="${MEDIA}voice/a.amr" class="imvoice" controls></audio>`)],
      }),
    },
  })
  const params = { ...session, frame: 'webim.logs' }
  const bars = await mountBars([KeywordHeader], { platform, frame: 'webim.logs', params })
  const screen = await mountScreen(WebimLogs, { platform, frame: 'webim.logs', params: bars.window.params })
  const filters = () => platform.http.sent('/wap/webim-logslist.html').map(({ fields: { token: _t, ...f } }) => f)
  return { platform, bars, screen, filters, lines: () => screen.wrapper.findAll('[data-test=chat-line]') }
}

describe('chat log search', () => {
  test.each([
    ['a single chat names the peer', P2P, { thxid: 'hx2', groupid: '' }],
    ['a group names the group', GROUP, { thxid: '', groupid: '30001' }],
  ])('%s', async (_, session, ids) => {
    const { filters } = await openLogs(session)
    // The id that does not apply is sent as an empty string and not left out.
    expect(filters()).toEqual([{ keys: '', mode: session.mode, ...ids, page: '1', limit: '' }])
  })

  test('lines: codes and phone numbers stay plain text, a voice snippet plays, own rows on the right, nothing opens', async () => {
    const { lines, platform } = await openLogs(P2P)
    // The stored `&lt;` is read as "<", while the emoji code stays as typed.
    expect(readText(lines()[0].find('[data-test=chat-bubble]').element)).toBe('电话13812345678[:D]<')
    expect(lines()[0].find('a').exists()).toBe(false)
    expect(lines()[0].find('img[data-test=chat-emoji]').exists()).toBe(false)
    expect(lines()[1].classes()).toContain('chat-line--out')
    expect(lines()[1].find('[data-test=chat-voice]').attributes('src')).toBe(`${MEDIA}voice/a.amr`)
    await lines()[0].find('[data-test=chat-avatar]').trigger('click')
    // After the tap on the avatar the log window is still on top, so no profile was opened.
    expect(platform.windows.top()?.name).toBe('webim.logs')
  })

  test('a keyword from the header starts again at page 1 with the session kept; an empty field sends an empty keyword', async () => {
    const { bars, filters, lines } = await openLogs(GROUP)
    await bars.wrapper.find('[data-test=keyword-input]').setValue('报价')
    await bars.wrapper.find('[data-test=keyword-search]').trigger('click')
    await flushPromises()
    // One line, not three: the answer of a new search replaces the lines already shown.
    expect(lines().map((l) => l.find('[data-test=chat-bubble]').text())).toEqual(['找到报价'])
    await bars.wrapper.find('[data-test=keyword-input]').setValue('')
    await bars.wrapper.find('[data-test=keyword-search]').trigger('click')
    await flushPromises()
    // The opening request is skipped. The limit 20 comes from the first answer's pager, and the
    // group's id is carried into both searches.
    expect(filters().slice(1)).toEqual([
      { keys: '报价', mode: 'GROUP', thxid: '', groupid: '30001', page: '1', limit: '20' },
      { keys: '', mode: 'GROUP', thxid: '', groupid: '30001', page: '1', limit: '20' },
    ])
    // The empty keyword brings the two standard lines back.
    expect(lines()).toHaveLength(2)
  })
})
