/*
 * Drives the chat and contacts routes as clients would: form posts with a session token go in, and
 * the JSON replies are checked, with a look into the database where the reply doesn't show enough.
 * The route tests each build their own app, so a friendship or read mark made in one doesn't reach
 * the next. Two separate logs matter throughout: log strings posted to `/wap/webim-logs.html`
 * supply history and last lines, while messages sent over the messaging cloud supply the unread
 * counts. Within a test the order of the requests matters, since opening, writing, accepting and
 * removing change what later replies contain.
 */
import { describe, expect, test, vi } from 'vitest'
import { createServerApp } from '../app'
import type { ImPeer } from '../imCloud'
import { table } from '../db'
import { plainLog } from './chat'

/**
 * Form values are strings, so ids and pages are passed quoted. URLSearchParams escapes `&`, `<`
 * and `;`, which lets a log string such as `第1条&lt;` arrive unchanged.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

type Reply = Record<string, unknown> & { status?: number; message?: string }

/**
 * Signing in with `as` gives a function that posts as that member. `fields` is spread after the
 * token, so a `token` among them would replace the session's.
 */
async function setup() {
  const server = createServerApp({ testMode: true })
  const as = async (uname: string) => {
    const res = await server.app.request('/__test/session', form({ uname }))
    const token = ((await res.json()) as { token: string }).token
    return async (path: string, fields: Record<string, string> = {}) => (await (await server.app.request(path, form({ token, ...fields }))).json()) as Reply
  }
  // Hands out the stored record itself, so a test can change a member and the routes see it. An
  // unknown `uname` gives undefined despite the type.
  const member = (uname: string) => server.state.db.members.find((m) => m.uname === uname)!
  /** A member's client on the messaging cloud, signed in and present. */
  const cloud = (uname: string) => {
    // What the cloud sends back is dropped; the tests see a message only through its effect on the
    // conversation list.
    const peer: ImPeer = { send: () => undefined, close: () => undefined }
    const conn = server.state.im!.connect(peer)
    conn.receive(JSON.stringify({ op: 'login', user: member(uname).hxid, pwd: member(uname).hxpwd }))
    conn.receive(JSON.stringify({ op: 'presence' }))
    // `to` is a messaging id for type `chat` and a group id for `groupchat`, the two forms the
    // unread count tells apart. The repeated id `m` doesn't merge messages: counting goes by the
    // cloud log's own running number.
    return (to: string, type = 'chat') => conn.receive(JSON.stringify({ op: 'msg', id: 'm', type, to, msg: 'hi', ext: {} }))
  }
  return { ...server, as, member, cloud }
}

const rowsOf = (reply: Reply) => (reply.webim as { chatList: Record<string, unknown>[] }).chatList

describe('chat sessions', () => {
  // Columns are the label, the request fields, the expected mode and the expected peer. An empty
  // peer means a group answer, where `tuser` isn't checked. Company 202 leads to hx2 because a
  // company's chat goes to its main login, and `cbdid` counts only when neither `thxid` nor `ccid`
  // is given.
  test.each([
    ['a messaging id', { thxid: 'hx2' }, 'P2P', 'hx2'],
    ['a company', { ccid: '202' }, 'P2P', 'hx2'],
    ['a group of a conversation row', { thxid: '', mode: 'GROUP', groupid: '30001' }, 'GROUP', ''],
    ['a supplier circle', { cbdid: '1' }, 'CLUB', ''],
  ])('a session opens by %s', async (_, fields, mode, peer) => {
    const { as } = await setup()
    const reply = await (await as('dealer'))('/wap/webim-session.html', fields)
    expect(reply).toMatchObject({ status: 1, mode, fuser: { hxid: 'hx1' } })
    if (peer) expect(reply.tuser).toMatchObject({ hxid: peer, id: 2, corp: '顺达汽修厂', moments: false })
    else expect((reply.group as { member: unknown[] }).member.length).toBeGreaterThan(1)
  })

  // The own company is refused before any member is looked up. In the last row `thxid` wins over
  // `ccid`, so company 202 beside it doesn't turn the request into a valid one.
  test.each([
    ['one’s own messaging id', { thxid: 'hx1' }],
    ['one’s own company', { ccid: '201' }],
    ['the own messaging id with a company beside it', { thxid: 'hx1', ccid: '202' }],
  ])('a chat with oneself is refused by %s', async (_, fields) => {
    const { as } = await setup()
    expect(await (await as('dealer'))('/wap/webim-session.html', fields)).toEqual({ status: 0, message: '不可与自己聊天' })
  })

  test('a group is open to its members only, for the session, the log and the log search', async () => {
    const { as } = await setup()
    const owner = await as('owner')
    const group = { mode: 'GROUP', groupid: '30001' }
    for (const path of ['/wap/webim-session.html', '/wap/webim-logs.html', '/wap/webim-logslist.html']) {
      // The log route checks the text before the conversation, so without `msg` it would answer
      // that the message is invalid and the membership rule would go untested. The other two
      // routes ignore the field.
      expect(await owner(path, { ...group, msg: 'x' })).toMatchObject({ status: 0, message: '您不在该群聊中' })
    }
  })

  test('history pages come from the logged items; older pages stack into time order; the log search filters by plain text', async () => {
    const { as, member } = await setup()
    const dealer = await as('dealer')
    const repair = await as('repair')
    // Odd numbers come from the dealer and even ones from the repair shop, yet all land in one
    // conversation, because its key puts the smaller member id first. Awaiting each post keeps log
    // order equal to number order.
    for (let i = 1; i <= 25; i++) await (i % 2 ? dealer : repair)('/wap/webim-logs.html', { mode: 'P2P', thxid: i % 2 ? 'hx2' : 'hx1', msg: `第${i}条&lt;` })
    const first = await dealer('/wap/webim-session.html', { thxid: 'hx2' })
    const info = first.info as { msg: string; uuid: string }[]
    // 25 rows at 20 a page make two pages. Page 1 is the newest 20, rows 6 to 25, listed oldest
    // first; its first row has an even number and so is the repair shop's.
    expect(first.pager).toMatchObject({ page: 1, last: 2 })
    expect(info.map((r) => r.msg)).toEqual(Array.from({ length: 20 }, (_, i) => `第${i + 6}条&lt;`))
    expect(info[0]).toMatchObject({ uuid: member('repair').uuid, hxid: 'hx2', alias: '顺达汽修厂' })
    // The reply's `param` is sent back as the client's page parameters, with only `page` replaced.
    // Page 2 ends at 25 - 20 = 5, so it holds rows 5 down to 1.
    const older = await dealer('/wap/webim-session.html', { ...(first.param as Record<string, string>), page: '2' })
    // The window puts each row on top in turn: listed newest first, they end in time order.
    const stacked = (older.info as { msg: string }[]).reduce<string[]>((lines, r) => [r.msg, ...lines], [])
    expect(stacked).toEqual(['第1条&lt;', '第2条&lt;', '第3条&lt;', '第4条&lt;', '第5条&lt;'])
    // The key has a bare `<`, which matches only because the search compares plain text, where
    // `&lt;` has become `<`. The rows still return the stored string, and they run oldest first,
    // unlike older session pages.
    const found = await repair('/wap/webim-logslist.html', { mode: 'P2P', thxid: 'hx1', keys: '2条<' })
    expect((found.logs as { msg: string }[]).map((r) => r.msg)).toEqual(['第2条&lt;', '第12条&lt;', '第22条&lt;'])
  })

  test('the conversation list counts the cloud’s messages as unread until the session opens', async () => {
    const { as, cloud } = await setup()
    const repair = await as('repair')
    const send = cloud('dealer')
    send('hx2')
    send('hx2')
    send('30001', 'groupchat')
    // This adds the last line shown in the list but no unread message, since those are counted
    // from the cloud's log. Writing marks the conversation read for the dealer alone.
    await (await as('dealer'))('/wap/webim-logs.html', { mode: 'P2P', thxid: 'hx2', msg: '在吗<br>&amp;' })
    // Group rows have an empty `hxid`, so they are keyed by their group id.
    const unread = (reply: Reply) => Object.fromEntries(rowsOf(reply).map((r) => [r.hxid || r.groupid, r.unread]))
    // Page 0 is raised to page 1. Group 30003 is listed with 0 unread because membership alone
    // puts a group in the list.
    const list = await repair('/wap/webim-list.html', { page: '0' })
    expect(unread(list)).toMatchObject({ hx1: 2, '30001': 1, '30003': 0 })
    expect(rowsOf(list)[0]).toMatchObject({ mode: 'P2P', hxid: 'hx1', lastmsg: '在吗\n&', alias: '澄屿汽配商行' })
    expect(list.customerid).toBe('kefu01')
    await repair('/wap/webim-session.html', { thxid: 'hx1' })
    // Read marks are kept per conversation, so opening the chat with hx1 leaves the group's
    // message unread.
    expect(unread(await repair('/wap/webim-list.html'))).toMatchObject({ hx1: 0, '30001': 1 })
  })

  test('messages read live in an open window are not counted once the member writes there or pages its history, whatever the clock says', async () => {
    const { as, cloud, state } = await setup()
    const repair = await as('repair')
    const unread = async () => Object.fromEntries(rowsOf(await repair('/wap/webim-list.html')).map((r) => [r.hxid || r.groupid, r.unread]))
    // A history of two pages, so the window has an older one to ask for.
    for (let i = 0; i < 30; i++) table(state.db, 'chatLogs').push({ id: state.db.nextId('chatLogs'), author: 1, key: 'p:1:2', msg: `第${i}条`, at: Date.UTC(2026, 11, 1) + i })
    // Everything happens within one millisecond: what was read is told apart by the cloud's order, not the time.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 0, 1))
    try {
      await repair('/wap/webim-session.html', { thxid: 'hx1' })
      // The dealer writes while the repair shop's window is open; the repair shop answers there.
      const dealer = cloud('dealer')
      dealer('hx2')
      dealer('hx2')
      // The window was opened before these two messages, so its read mark lies below their numbers
      // and both count.
      expect(await unread()).toMatchObject({ hx1: 2 })
      await repair('/wap/webim-logs.html', { mode: 'P2P', thxid: 'hx1', msg: '收到' })
      expect(await unread()).toMatchObject({ hx1: 0 })
      // One written after the answer counts again, until the open window asks for older history.
      dealer('hx2')
      expect(await unread()).toMatchObject({ hx1: 1 })
      await repair('/wap/webim-session.html', { thxid: 'hx1', page: '2' })
      expect(await unread()).toMatchObject({ hx1: 0 })
    } finally {
      // Runs even when an expectation fails; otherwise the frozen clock would carry over into
      // later tests.
      clock.mockRestore()
    }
  })

  // A snippet is recognised only if the whole string has its exact form. The last row pins the
  // single pass of unescaping: `&amp;` becomes `&`, and the `&lt;` this produces is not unescaped
  // again.
  test.each([
    ['<img src="https://m/x.jpg" class="imimage" onclick="imgBox(this.src)" />', '[图片]'],
    ['<audio src="https://m/v.amr" class="imvoice" controls></audio>', '[语音]'],
    ['&amp;lt;[:D]', '&lt;[:D]'],
  ])('the last line of %s reads %s', (log, plain) => {
    expect(plainLog(log)).toBe(plain)
  })
})

describe('group members', () => {
  test('a dealer removes a colleague, never a member of another company nor himself; others remove no one', async () => {
    const { as, state } = await setup()
    const dealer = await as('dealer')
    const repair = await as('repair')
    const change = { mode: 'GROUP', groupid: '30003' }
    // `fhxid` names the dealer as the acting member, but the route goes by the token. The repair
    // shop is refused because hx6 belongs to another company.
    expect(await repair('/wap/webim-delMember.html', { ...change, fhxid: 'hx1', thxid: 'hx6' })).toEqual({ status: 0, message: '您无权移除该成员' })
    // The refusals come first, while hx6 is still in the group: hx2 fails on the company, hx1 on
    // being the dealer himself.
    expect(await dealer('/wap/webim-delMember.html', { ...change, thxid: 'hx2' })).toMatchObject({ status: 0, message: '您无权移除该成员' })
    expect(await dealer('/wap/webim-delMember.html', { ...change, thxid: 'hx1' })).toMatchObject({ status: 0 })
    const removed = await dealer('/wap/webim-delMember.html', { ...change, thxid: 'hx6' })
    // Both colleagues outside the group may be added again: the one removed and the dealer's second staff login.
    expect(removed).toMatchObject({ status: 1, data: [{ hxid: 'hx6' }, { alias: '小陈' }] })
    expect((removed.member as { hxid: string }[]).map((m) => m.hxid)).toEqual(['hx1', 'hx2'])
    expect(state.db.chatGroups.find((g) => g.groupid === '30003')!.members).toEqual([1, 2])
  })

  test('a member adds only friends or colleagues', async () => {
    const { as } = await setup()
    const dealer = await as('dealer')
    const group = { mode: 'GROUP', groupid: '30001' }
    // The dealer has no friends yet, so the candidates are just colleagues of company 201 outside
    // the group. hx5 is neither friend nor colleague and is refused.
    expect((await dealer('/wap/webim-prependMember.html', group)).data).toMatchObject([{ hxid: 'hx6', ccid: 201, avatar: '/avatar/6.svg', corp: '澄屿汽配商行', alias: '澄屿小王' }, { ccid: 201, alias: '小陈' }])
    expect(await dealer('/wap/webim-addMember.html', { ...group, thxid: 'hx5' })).toMatchObject({ status: 0 })
    expect((await dealer('/wap/webim-addMember.html', { ...group, thxid: 'hx6' })).member).toHaveLength(4)
  })
})

describe('contacts', () => {
  test('a request is sent, counted, accepted, and the friend stands in the default group of both', async () => {
    const { as } = await setup()
    const dealer = await as('dealer')
    const repair = await as('repair')
    // `euid` is the other member's id. The same route sends and accepts: with no request from the
    // other side it stores one, and when the repair shop later names the dealer, it finds that
    // request, writes a contact row for each side and clears it.
    expect(await dealer('/wap/moments-accept.html', { euid: '2' })).toEqual({ status: 1, message: '好友请求已发送，请等待对方验证' })
    expect((await repair('/wap/moments-stats.html')).stat).toEqual({ total: 1 })
    expect((await repair('/wap/moments.html')).stat).toMatchObject({ fme: 1 })
    expect((await repair('/wap/moments-focusme.html', { keys: '澄屿' })).data).toEqual([{ id: 1, avatar: '/avatar/1.svg', corp: '澄屿汽配商行', cityname: '上海市', alias: '澄屿汽配商行', tags: '大众 丰田 刹车片 滤清器 保养件' }])
    // The search looks at company, alias, tags and phone number, and none of the dealer's contain
    // this word.
    expect((await repair('/wap/moments-focusme.html', { keys: '物流' })).data).toEqual([])
    expect(await repair('/wap/moments-accept.html', { euid: '1' })).toMatchObject({ status: 1 })
    expect((await repair('/wap/moments-stats.html')).stat).toEqual({ total: 0 })
    const groups = (await dealer('/wap/moments.html')).group as { id: number; gname: string; data: { uuid: number; mobile: string }[] }[]
    // The contact row starts with an empty phone number, so the member's own is shown. `uuid` here
    // is the member id, not the `uuid` of history rows.
    expect(groups).toEqual([{ id: 0, gname: '我的好友', sort: 0, data: [expect.objectContaining({ uuid: 2, mobile: '13800000020' })] }])
    expect((await dealer('/wap/webim-session.html', { thxid: 'hx2' })).tuser).toMatchObject({ moments: true })
    expect(await dealer('/wap/moments-accept.html', { euid: '2' })).toMatchObject({ status: 0, message: '你们已经是好友了' })
  })

  test('a refused request is gone; refusing it again says so', async () => {
    const { as } = await setup()
    await (await as('dealer'))('/wap/moments-accept.html', { euid: '2' })
    const repair = await as('repair')
    expect(await repair('/wap/moments-unapply.html', { euid: '1' })).toMatchObject({ status: 1 })
    expect(await repair('/wap/moments-unapply.html', { euid: '1' })).toMatchObject({ status: 0 })
    expect((await repair('/wap/moments-focusme.html')).data).toEqual([])
  })

  test('friend groups: made, renamed within the limits, the friend moved in; a deleted group hands its friends back', async () => {
    const { as } = await setup()
    const dealer = await as('dealer')
    await dealer('/wap/moments-accept.html', { euid: '2' })
    await (await as('repair'))('/wap/moments-accept.html', { euid: '1' })
    const made = await dealer('/wap/moments-addgroup.html', { gname: '客户', sort: '5' })
    const id = String((made.row as { id: number }).id)
    expect(made).toMatchObject({ status: 1, row: { gname: '客户', sort: 5 } })
    // The name has 11 characters against a limit of 8. Group 0 below is refused because the
    // default group is a constant, not a stored row anyone owns.
    expect(await dealer('/wap/moments-upgroup.html', { id, gname: '一个很长很长很长的名字', sort: '5' })).toEqual({ status: 0, message: '组名称最多8个字' })
    expect(await dealer('/wap/moments-upgroup.html', { id: '0', gname: '好友' })).toMatchObject({ status: 0 })
    // `friend` and `owner` are extra fields the route must ignore. If they were copied into the
    // contact, the later lookup of member 2 would find no friend.
    expect(await dealer('/wap/moments-setnickname.html', { uuid: '2', nickname: '老李', mobile: '021-55551234', gid: id, friend: '5', owner: '4' })).toMatchObject({ status: 1 })
    const groups = (await dealer('/wap/moments.html')).group as { gname: string; data: { alias: string; mobile: string }[] }[]
    expect(groups.map((g) => [g.gname, g.data.map((f) => `${f.alias} ${f.mobile}`)])).toEqual([
      ['我的好友', []],
      ['客户', ['老李 021-55551234']],
    ])
    expect((await dealer('/wap/moments-editnickname.html', { uuid: '2' })).user).toEqual({ uuid: 2, nickname: '老李', mobile: '021-55551234', gid: Number(id) })
    expect(await dealer('/wap/moments-delgroup.html', { gid: id })).toMatchObject({ status: 1 })
    // Deleting the group sets its contacts back to group 0; with a dangling group id the friend
    // would appear in no group of the list.
    expect(((await dealer('/wap/moments-editnickname.html', { uuid: '2' })).user as { gid: number }).gid).toBe(0)
    expect(await dealer('/wap/moments-setnickname.html', { uuid: '3', nickname: 'x' })).toMatchObject({ status: 0, message: '对方不是您的好友' })
  })

  test('recommended people need a service level above 1', async () => {
    const { as, member } = await setup()
    const dealer = await as('dealer')
    expect(await dealer('/wap/moments-topfriend.html')).toMatchObject({ status: 0 })
    // Changes the live record, so the next request passes the level check without a new sign-in.
    member('dealer').smode = 2
    await dealer('/wap/moments-accept.html', { euid: '3' })
    const reply = await dealer('/wap/moments-topfriend.html')
    // A pending request doesn't make a friend, so member 3 is still recommended; `euid` holds the
    // id while the request waits and is empty otherwise.
    expect((reply.data as { id: number; euid: unknown }[]).find((p) => p.id === 3)).toMatchObject({ euid: 3 })
  })

  test.each(['/wap/webim-session.html', '/wap/webim-list.html', '/wap/moments.html', '/wap/moments-accept.html', '/wap/webim-delMember.html'])('%s needs a signed-in member', async (path) => {
    // No session is made. The sign-in check runs before the handler, so the missing fields don't
    // affect the answer.
    const { app } = createServerApp({ testMode: true })
    expect(await (await app.request(path, form({ token: '' }))).json()).toMatchObject({ err_code: '304' })
  })
})
