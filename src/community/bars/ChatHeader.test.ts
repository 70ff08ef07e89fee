/*
 * Mounts the chat header in a test platform with canned server routes and drives it as the chat
 * screen would, by sending `setChatHeader` over the bus. The checks then read what came out: the
 * links shown, the titles sent, the requests posted, the dials logged and the window on top. Each
 * test builds its own platform, so sessions and request logs don't carry over from one to the
 * next.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountBars } from '../../testing/mountBar'
import type { TestPlatform } from '../../testing/platform'
import { createTestPlatform } from '../../testing/platform'
import type { RouteTable } from '../../testing/routes'
import { DEALER, LI } from '../../testing/community/chatFixtures'
import type { ChatPeerRecord, ChatSessionRecord } from '../types'
import ChatHeader from './ChatHeader.vue'

/**
 * The caller's routes are spread last, so a test can replace a default reply by naming the same
 * path. The stored `auth` makes DEALER the signed-in member.
 */
function platformWith(routes: RouteTable = {}) {
  return createTestPlatform({ routes: { '/wap/call.html': { status: 1, message: '回拨请求已提交' }, '/wap/call-logs.html': { status: 1 }, ...routes }, storage: { auth: DEALER } })
}

/**
 * Mounts the header alone and returns helpers bound to it. A test that needs its own routes or
 * reads the platform's logs passes the platform in.
 */
async function chatHeader(platform: TestPlatform = platformWith()) {
  const bars = await mountBars([ChatHeader], { platform, frame: 'webim.session' })
  // Reports are sent under the address of the chat frame in the header's own window; the last test
  // shows that one from an unrelated window is ignored.
  const screen = { windowId: bars.window.id, frameId: `${bars.window.id}/webim.session` }
  // Fills in a one-to-one session with hx2, which the given fields override. A group case
  // therefore has to set `mode`, `type` and its `group` itself.
  const report = async (s: Partial<ChatSessionRecord>) => {
    platform.bus.send(screen, 'setChatHeader', { mode: 'P2P', type: 'chat', to: 'hx2', ...s } as ChatSessionRecord)
    await flushPromises()
  }
  // The result follows the order of this list, not the order on the page, so expected lists must
  // be written in the same order.
  const shown = () => ['chat-members', 'chat-logs', 'chat-friend', 'chat-checkout'].filter((t) => bars.wrapper.find(`[data-test=${t}]`).exists())
  const tap = async (t: string) => {
    await bars.wrapper.find(`[data-test=${t}]`).trigger('click')
    await flushPromises()
  }
  return { ...bars, report, shown, tap, screen }
}

/**
 * Starts with one member, so the later list of hx1 and hx6 can be told apart from it.
 */
const group = { groupid: '30001', gname: '澄屿配件交流群', member: [{ hxid: 'hx1' }] }

describe('chat header', () => {
  // The window's title has no space after the alias, "(Li)ABC", while the line under the commands
  // reads "(Li) ABC".
  test('nothing shows before the first session; the window’s title follows the session', async () => {
    const platform = platformWith()
    const h = await chatHeader(platform)
    expect(h.shown()).toEqual([])
    await h.report({ tuser: LI })
    await h.report({ mode: 'GROUP', type: 'groupchat', to: '30001', group })
    expect(platform.sentOf('setPageTitle')).toEqual(['(Li)ABC', '澄屿配件交流群'])
  })

  // Columns: mode, party, links shown, text of the line, and whether a tap on it may open the
  // company page. A `ccid` of 0 or '' counts as no company and drops the checkout link. The friend
  // link needs both P2P and a party whose `moments` isn't true, so the GROUP row lacks it even
  // with `moments: false`.
  test.each([
    ['P2P', { ...LI, moments: false }, ['chat-logs', 'chat-friend', 'chat-checkout'], '(Li) ABC', true],
    ['P2P', { ...LI, moments: true }, ['chat-logs', 'chat-checkout'], '(Li) ABC', true],
    ['P2P', { ...LI, ccid: 0 }, ['chat-logs', 'chat-friend'], '(Li) ABC', true],
    ['P2P', { ...LI, ccid: '' }, ['chat-logs', 'chat-friend'], '(Li) ABC', true],
    ['CLUB', LI, ['chat-members', 'chat-logs', 'chat-checkout'], '澄屿配件交流群', false],
    ['CLUB', null, ['chat-members', 'chat-logs'], '澄屿配件交流群', false],
    ['GROUP', { ...LI, moments: false }, ['chat-members', 'chat-logs', 'chat-checkout'], '澄屿配件交流群', true],
  ] as const)('%s with the party %j shows %j and the line %s', async (mode, tuser, links, line, tappable) => {
    const h = await chatHeader()
    // `group` is sent in the P2P rows as well, which shows that the mode, not the presence of a
    // group, picks the text.
    await h.report({ mode, type: mode === 'P2P' ? 'chat' : 'groupchat', tuser: tuser as ChatPeerRecord | null, group })
    expect(h.shown()).toEqual(links)
    const under = h.wrapper.find('[data-test=chat-line-under]')
    expect(under.text()).toBe(line)
    await under.trigger('click')
    // A missing party opens nothing even where the line is tappable.
    expect(h.platform.windows.top()?.params.frame === 'corp.show').toBe(tappable && tuser !== null)
  })

  // An `extno` above 0 wins over the phone number: 2 posts a call-back for company 202 and dials
  // nothing. With 0 the host dials `callno`, and with an empty `callno` too, nothing happens.
  test.each([
    ['a party called back by the platform', { ...LI, extno: 2 }, [202], []],
    ['a party with a phone', { ...LI, extno: 0 }, [], ['telcall 202 13800000020']],
    ['a party with neither', { ...LI, extno: 0, callno: '' }, [], []],
  ])('the call of %s: call-backs %j, logged dials %j', async (_, tuser, callbacks, telcalls) => {
    const platform = platformWith()
    const h = await chatHeader(platform)
    await h.report({ tuser })
    await h.tap('chat-call')
    expect(platform.http.sent('/wap/call.html').map((r) => Number(r.fields.ccid))).toEqual(callbacks)
    expect(h.hostCalls.filter((c) => c.startsWith('telcall'))).toEqual(telcalls)
  })

  test('"添加好友" asks once; on success the link goes without a reload, on refusal it stays', async () => {
    // The route below reads this variable at each request, so the same path refuses first and
    // accepts once it is set to 1.
    let status = 0
    const platform = platformWith({ '/wap/moments-accept.html': () => ({ status, message: status ? '好友请求已发送，请等待对方验证' : '稍后再试' }) })
    const h = await chatHeader(platform)
    await h.report({ tuser: LI })
    await h.tap('chat-friend')
    expect(h.shown()).toContain('chat-friend')
    status = 1
    await h.tap('chat-friend')
    expect(h.shown()).not.toContain('chat-friend')
    // Both taps reach the server, because a refusal leaves the party's `moments` unchanged and the
    // link in place.
    expect(platform.http.sent('/wap/moments-accept.html').map((r) => r.fields.euid)).toEqual(['2', '2'])
    expect(platform.dialogs.alerts).toEqual(['稍后再试', '好友请求已发送，请等待对方验证'])
  })

  test('a new member list replaces the group’s, so the members and log screens get the session as it is now', async () => {
    const platform = platformWith()
    const h = await chatHeader(platform)
    await h.report({ mode: 'GROUP', type: 'groupchat', to: '30001', group })
    // Opened with the chat window as its opener, as the header's own link would do, so that its
    // member update reaches this header.
    const members = platform.windows.open({ name: 'webim.member', page: 'windows', opener: { windowId: h.window.id, frameId: null } })
    platform.bus.send({ windowId: members.id, frameId: `${members.id}/webim.member` }, 'updateSessionMember', [{ hxid: 'hx1' }, { hxid: 'hx6' }])
    await flushPromises()
    platform.windows.close(members.id)
    await h.tap('chat-members')
    // Only the listed fields are compared; the window's other parameters may differ.
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'webim.member', mode: 'GROUP', to: '30001', group: { member: [{ hxid: 'hx1' }, { hxid: 'hx6' }] } })
    await h.tap('chat-logs')
    expect(platform.windows.top()?.params).toMatchObject({ frame: 'webim.logs', group: { member: [{ hxid: 'hx1' }, { hxid: 'hx6' }] } })
  })

  test('a session reported from another window does not reach this header', async () => {
    const platform = platformWith()
    const h = await chatHeader(platform)
    // This window has no opener, unlike the members window above, so nothing links it to the
    // header's window.
    const other = platform.windows.open({ name: 'webim.logs', page: 'windows' })
    platform.bus.send({ windowId: other.id, frameId: null }, 'setChatHeader', { mode: 'P2P', type: 'chat', to: 'hx2', tuser: LI })
    await flushPromises()
    expect(h.shown()).toEqual([])
  })
})
