/*
 * Drives the community endpoints of a test-mode server by posting forms straight into the app,
 * then checks the JSON answers and, for writes, the server's own state. Each test builds its own
 * server through `setup`, opens sessions by member name with `as`, and works on the seeded posts
 * and members. Expected numbers lean on that seed: dealer is member 1, repair 2, owner 3 and
 * carrier 5, so changing the seed shifts many assertions. Feed tests come first, then follow
 * states and profiles, then profile editing.
 */
import jpeg from 'jpeg-js'
import { describe, expect, test } from 'vitest'
import { createServerApp } from '../app'
import { checkPassword } from '../passwords'

/**
 * The helpers share one token map. `as` fills it and `upload` reads it, so a member needs a
 * session through `as` before uploading; otherwise the form carries an empty token.
 */
async function setup() {
  const server = createServerApp({ testMode: true })
  const request = async (path: string, fields: Record<string, string | string[]>) => {
    const body = new URLSearchParams()
    // An array becomes one `k[]` pair per element, so `image: ['a', 'b']` is sent as `image[]=a`
    // and `image[]=b`, while a string stays a single plain `k`. An empty array sends nothing at
    // all.
    for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) body.append(Array.isArray(v) ? `${k}[]` : k, one)
    const res = await server.app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString() })
    return (await res.json()) as Record<string, unknown>
  }
  const tokens = new Map<string, string>()
  const as = async (uname: string) => {
    // The session is requested once per member and then reused, so repeated `as` calls for one
    // name act under the same token even after the member's record has changed.
    if (!tokens.has(uname)) tokens.set(uname, ((await request('/__test/session', { uname })) as { token: string }).token)
    const token = tokens.get(uname)!
    // The token is spread last, so a test's own fields cannot replace it.
    return (path: string, fields: Record<string, string | string[]> = {}) => request(path, { ...fields, token })
  }
  // Hands out the record held in the server's state, not a copy. Tests change a member by
  // assigning to it, and must copy it first when they want a before-and-after comparison.
  const member = (uname: string) => server.state.db.members.find((m) => m.uname === uname)!
  /** Stores a picture as the uploader does and answers its key. */
  const upload = async (uname: string) => {
    const form = new FormData()
    form.append('token', tokens.get(uname) ?? '')
    // A 4×4 picture at four bytes per pixel needs exactly 64 bytes, so the uploader receives a
    // real JPEG rather than arbitrary data.
    const picture = jpeg.encode({ width: 4, height: 4, data: Buffer.alloc(64, 200) }, 80).data
    form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/jpeg' }), 'a.jpg')
    const res = await server.app.request('/uploader.html', { method: 'POST', body: form })
    return ((await res.json()) as { name: string }).name
  }
  return { ...server, as, member, upload }
}

type Row = Record<string, unknown>
/**
 * A cast without a check: an answer that has no `dataset` yields undefined, and the test fails at
 * the next array call.
 */
const rows = (answer: Row) => answer.dataset as Row[]

describe('community stand-in', () => {
  test('the feed pages seeded posts of several members, newest first, with pictures, praises and lines', async () => {
    const { as } = await setup()
    const dealer = await as('dealer')
    const feed = await dealer('/wap/topic.html', { type: 'all' })
    // Page 1 is also the last page, so `posts` holds the whole feed and the exact picture counts
    // below are complete.
    expect(feed).toMatchObject({ status: 1, param: { type: 'all', page: 1 }, pager: { page: 1, last: 1 } })
    const posts = rows(feed)
    expect(new Set(posts.map((p) => p.uuid)).size).toBeGreaterThanOrEqual(4)
    // Sorts a copy in descending order, so the order received stays intact for the comparison.
    // Posts with equal times would pass in either order.
    expect(posts.map((p) => p.time)).toEqual([...posts.map((p) => p.time as number)].sort((a, b) => b - a))
    // The sort without a comparator compares as strings, which is correct only while the counts
    // have one digit; 10 would come before 2.
    expect(posts.map((p) => (p.image as string[]).length).sort()).toEqual([0, 0, 1, 2, 4])
    const answered = posts.find((p) => (p.replylist as Row[]).some((l) => l.type === 0))!
    expect(answered.replylist).toEqual([
      { pid: answered.id, suid: 1, salias: '澄屿汽配商行', tuid: 2, talias: '顺达汽修厂', note: '是什么原因引起的？', type: 1 },
      { pid: answered.id, suid: 2, salias: '顺达汽修厂', tuid: 1, talias: '澄屿汽配商行', note: '油液老化，换了就好。', type: 0 },
    ])
    // The friends' tab holds the posts of the members followed, and the member's own.
    expect(rows(await dealer('/wap/topic.html', { type: 'focus' })).map((p) => p.uuid).sort()).toEqual([1, 4])
    expect(await (await as('repair'))('/wap/topic.html', {})).toMatchObject({ param: { type: 'local' } })
    // A second server is asked with neither body nor token. The refusal arrives as `err_code`, a
    // string, instead of the usual `status`.
    const guest = await (await setup()).app.request('/wap/topic.html', { method: 'POST' })
    expect(await guest.json()).toMatchObject({ err_code: '304' })
  })

  // The last column is the expected `status`, and it also decides whether the post must still
  // exist afterwards.
  test.each([
    ['the author', 'supplier', 1],
    ['platform staff', 'owner', 1],
    ['another company', 'repair', 0],
  ])('deleting a post: %s', async (_who, uname, status) => {
    const { as, member, state } = await setup()
    // The right comes from the flag on the record, not from the name `owner`, so it has to be set
    // before the delete request.
    if (uname === 'owner') member('owner').isplatform = 1
    const post = rows(await (await as('dealer'))('/wap/topic.html', { type: 'all' })).find((p) => p.uuid === member('supplier').id)!
    expect(await (await as(uname))('/wap/topic-delete.html', { pid: String(post.id) })).toMatchObject({ status })
    // One expression covers both outcomes: status 0 requires the post to be still in the table,
    // status 1 requires it to be gone.
    expect(state.db.tables.topicPosts!.some((p) => p.id === post.id)).toBe(status === 0)
  })

  test('a colleague of the author may delete; a member without a company may not delete the post of another without one', async () => {
    const { as, member, state } = await setup()
    // Zero stands for no company. A check that merely compared the two `ccid` values would take
    // two members with 0 for colleagues.
    member('carrier').ccid = 0
    const owner = await as('owner')
    const ownerPost = rows(await owner('/wap/topic.html', { type: 'all' })).find((p) => p.uuid === member('owner').id)!
    expect(await (await as('carrier'))('/wap/topic-delete.html', { pid: String(ownerPost.id) })).toMatchObject({ status: 0, message: '无权删除该话题' })
    // The carrier's session was opened while its `ccid` was 0 and is reused here, so the
    // permission must follow the member's current record, not the company at login.
    member('carrier').ccid = member('dealer').ccid
    const dealerPost = rows(await owner('/wap/topic.html', { type: 'all' })).find((p) => p.uuid === member('dealer').id)!
    expect(await (await as('carrier'))('/wap/topic-delete.html', { pid: String(dealerPost.id) })).toMatchObject({ status: 1 })
    // Deleting a post takes its lines with it, so none is left pointing at a missing `postId`.
    expect(state.db.tables.topicLines!.some((l) => l.postId === dealerPost.id)).toBe(false)
  })

  test('a reply is the token’s member’s, addressed only to someone who took part, with the addressee’s own name', async () => {
    const { as } = await setup()
    const carrier = await as('carrier')
    // Starting from exactly two lines makes the counts predictable: the accepted lines below bring
    // them to 3 and then 4.
    const post = rows(await carrier('/wap/topic.html', { type: 'all' })).find((p) => (p.replylist as Row[]).length === 2)!
    const pid = String(post.id)
    // The name the phone sends is not taken; a comment naming no one who took part goes to the author.
    const comment = await carrier('/wap/topic-reply.html', { pid, tuid: '3', talias: '假名', note: '多少钱', type: '1' })
    expect(comment).toMatchObject({ status: 1, count: 3 })
    // Index 2 is the line just added. Member 3 took no part, so `tuid` falls back to the post's
    // author, and `talias` is that member's own name instead of the one sent.
    expect((comment.data as Row[])[2]).toMatchObject({ suid: 5, tuid: post.uuid, talias: '顺达汽修厂', type: 1 })
    expect(await carrier('/wap/topic-reply.html', { pid, tuid: '1', talias: 'x', note: '同问', type: '0' })).toMatchObject({ status: 1, count: 4 })
    // Type 0 has no fallback: the same addressee that a type 1 line redirects to the author is
    // refused here.
    expect(await carrier('/wap/topic-reply.html', { pid, tuid: '3', note: '你好', type: '0' })).toMatchObject({ status: 0, message: '回复对象不存在' })
    // Spaces alone count as an empty note. The next request, with 101 characters, is refused for
    // its length.
    expect(await carrier('/wap/topic-reply.html', { pid, tuid: '1', note: '  ', type: '0' })).toMatchObject({ status: 0 })
    expect(await carrier('/wap/topic-reply.html', { pid, tuid: '1', note: '好'.repeat(101), type: '0' })).toMatchObject({ status: 0 })
    expect(await carrier('/wap/topic-reply.html', { pid: '999', note: '好', type: '1' })).toMatchObject({ status: 0, message: '话题不存在' })
  })

  // Columns are the case, the `tuid` sent and the member expected as addressee. Replying and
  // praising both count as taking part. Member 3 did neither, so the line goes to the author,
  // which here means that sender and addressee are both member 2.
  test.each([
    ['a member who replied', '1', 1],
    ['a member who praised', '4', 4],
    ['no one who took part', '3', 2],
    ['the author itself', '2', 2],
  ])('the author’s "回复" on a row of "回复我的" naming %s goes to that member', async (_case, tuid, to) => {
    const { as } = await setup()
    const repair = await as('repair')
    const own = rows(await repair('/wap/topic.html', { type: 'all' })).find((p) => p.uuid === 2 && (p.replylist as Row[]).length === 2)!
    const reply = await repair('/wap/topic-reply.html', { pid: String(own.id), tuid, note: '谢谢', type: '1' })
    // New lines are appended, so the last one is the reply just sent. It keeps type 1 even when it
    // is addressed to someone other than the author.
    expect((reply.data as Row[]).at(-1)).toMatchObject({ suid: 2, tuid: to, type: 1 })
  })

  test('a post takes only pictures that were stored, at most nine; praise adds and withdraws', async () => {
    const { as, upload } = await setup()
    const owner = await as('owner')
    const key = await upload('owner')
    const made = await owner('/wap/topic-post.html', { note: '求推荐', image: [key] })
    expect(made).toMatchObject({ status: 1, row: { uuid: 3, note: '求推荐', image: [`http://localhost/media/${key}`], praise: 0, replylist: [] } })
    // Three separate reasons for refusal: a path leading out of the store, a well-formed key with
    // no picture behind it, and ten pictures. The ten are copies of one valid key, so duplicates
    // count towards the limit of nine.
    for (const image of [['../secret'], ['pictures/none.jpg'], Array(10).fill(key)]) expect(await owner('/wap/topic-post.html', { note: 'x', image })).toMatchObject({ status: 0 })
    expect(await owner('/wap/topic-post.html', { note: ' ' })).toMatchObject({ status: 0, message: '请填写主题内容' })
    const pid = String((made.row as Row).id)
    // The same request toggles: the first call gives count 1, the second takes it back to 0.
    // Praising one's own post is allowed, unlike praising one's own profile.
    expect(await owner('/wap/topic-praise.html', { pid })).toMatchObject({ status: 1, count: 1, data: [{ uuid: 3, alias: 'owner' }] })
    expect(await owner('/wap/topic-praise.html', { pid })).toMatchObject({ status: 1, count: 0, data: [] })
  })

  test('the about-me lists: rows carry the post’s id, and the counters count other members only', async () => {
    const { as } = await setup()
    const repair = await as('repair')
    const replyme = await repair('/wap/topic-replyme.html')
    // The post has two lines, but one is repair's own answer, so `reply` is 1. The two praises
    // come from members 4 and 1.
    expect(replyme.stat).toEqual({ reply: 1, praise: 2, collec: 0 })
    // `id` repeats the post's id, not that of the line. `note` is what the other member wrote and
    // `tnote` the text of the post, while the row's `reply` of 2 counts both lines, repair's own
    // included.
    expect(rows(replyme)).toMatchObject([{ id: 2, pid: 2, uuid: 1, note: '是什么原因引起的？', tnote: expect.stringContaining('途观'), reply: 2 }])
    // Both rows carry id 2 because two members praised the same post, so `id` does not identify a
    // row in this list.
    expect(rows(await repair('/wap/topic-praiseme.html')).map((r) => [r.id, r.uuid])).toEqual([
      [2, 4],
      [2, 1],
    ])
    const dealer = await as('dealer')
    expect(rows(await dealer('/wap/topic-collecme.html'))).toMatchObject([{ id: 5, uuid: 2, timage: expect.any(Array) }])
    expect(await dealer('/wap/topic-show.html', { tid: '5' })).toMatchObject({ status: 1, row: { id: 5 }, stat: { reply: 2, praise: 1, collec: 1 } })
  })

  test('follow states between two members, from the footer and from the lists', async () => {
    const { as } = await setup()
    const carrier = await as('carrier')
    // Asks the server anew on each call, seen from the carrier. The answer is empty for no
    // relation, `S` when the carrier follows, `E` when the other member follows the carrier, and
    // `SE` for both.
    const focused = async () => ((await carrier('/wap/user-show.html', { uuid: '1' })).user as Row).focused
    expect(await focused()).toBe('')
    expect(await carrier('/wap/moments-setfocus.html', { uuid: '1', mod: '' })).toMatchObject({ status: 1, focused: 'S' })
    expect(await (await as('dealer'))('/wap/user-setfocus.html', { uuid: '5', mod: '1' })).toMatchObject({ status: 1 })
    expect(await focused()).toBe('SE')
    // Sending `mod` as `S` withdraws the carrier's follow, while the empty `mod` above added one.
    // The dealer's own follow is untouched, so `SE` becomes `E` rather than empty.
    expect(await carrier('/wap/moments-setfocus.html', { uuid: '1', mod: 'S' })).toMatchObject({ status: 1, focused: 'E' })
    expect(await carrier('/wap/moments-setfocus.html', { uuid: '5' })).toMatchObject({ status: 0, message: '不能关注自己' })
    const followers = rows(await carrier('/wap/user-focusme.html', { uuid: '5' }))
    // The dealer still follows the carrier, but `isfocus` is 0 because the carrier has just
    // withdrawn its own follow.
    expect(followers).toEqual([{ id: 1, avatar: '/avatar/1.svg', alias: '澄屿汽配商行', corp: '澄屿汽配商行', mood: '诚信经营，品质保障', isfocus: 0 }])
    expect(await carrier('/wap/user-setpraise.html', { uuid: '1' })).toMatchObject({ status: 1, count: 1 })
    expect(await carrier('/wap/user-setpraise.html', { uuid: '5' })).toMatchObject({ status: 0 })
  })

  test('a profile: the own one without `uuid`, counts, album, latest post and reply', async () => {
    const { as, member } = await setup()
    const repair = await as('repair')
    const own = await repair('/wap/user-show.html', { uuid: '' })
    expect(own).toMatchObject({ isme: true, user: { id: 2, focused: '' }, stat: { focus: 1, focusme: 0, topic: 1, reply: 1 } })
    // `note` is repair's latest reply and `tnote` the text of the post it stands under; `tuid` and
    // `talias` name the member it was addressed to.
    expect(own.reply).toEqual({ tuid: 1, talias: '澄屿汽配商行', tnote: expect.stringContaining('途观'), note: '油液老化，换了就好。' })
    const dealer = await repair('/wap/user-show.html', { uuid: '1' })
    expect(dealer).toMatchObject({ isme: false, user: { id: 1, focused: 'S' }, topic: { note: expect.stringContaining('现货') } })
    expect(dealer.album).toHaveLength(2)
    // Taken before the two members accept each other, so the contact entry found later must come
    // from those calls.
    expect(dealer.user).toMatchObject({ moments: null })
    // A chat history row names its author by uuid; the profile opens by that too.
    expect(await repair('/wap/user-show.html', { uuid: member('dealer').uuid })).toMatchObject({ user: { id: 1 } })
    // A friend's profile carries the viewer's contact entry.
    const befriend = await repair('/wap/moments-accept.html', { euid: '1' })
    expect(befriend).toMatchObject({ status: 1 })
    await (await as('dealer'))('/wap/moments-accept.html', { euid: '2' })
    expect(((await repair('/wap/user-show.html', { uuid: '1' })).user as Row).moments).toMatchObject({ gname: '我的好友' })
    // `note` is the member's reply and `rnote` the line it answers; `uuid` and `alias` belong to
    // the addressee, not to the member whose replies are listed.
    expect(rows(await repair('/wap/user-reply.html', { uuid: '2' }))).toMatchObject([{ uuid: 1, alias: '澄屿汽配商行', note: '油液老化，换了就好。', rnote: '是什么原因引起的？' }])
    expect(await repair('/wap/user-topic.html', { uuid: '1' })).toMatchObject({ param: { uuid: 1 }, user: { id: 1 }, dataset: [{ uuid: 1 }] })
  })

  describe('profile editing', () => {
    test('the edit answer never holds the password; the save takes the editable fields of the token’s member only', async () => {
      const { as, member, state } = await setup()
      const owner = await as('owner')
      const edit = await owner('/wap/user-edit.html')
      expect(edit.user).not.toHaveProperty('passwd')
      // Searches the whole serialized answer, so a hash nested deeper or placed under another name
      // is caught too, by its scheme name or by a colon followed by 64 hex digits.
      expect(JSON.stringify(edit)).not.toMatch(/passwordHash|scrypt|:[0-9a-f]{64}/)
      // The copy is needed because `member` returns the live record; without it the later
      // comparison would hold the record against itself.
      const before = { ...member('owner') }
      // Sends the edit form back with overrides placed after the spread so that they win. The own
      // id is accepted, the empty password means no change, and `ccid`, `isplatform`, `avatar` and
      // `type` must be ignored.
      const saved = await owner('/wap/user-update.html', { ...(edit.user as Record<string, string>), id: '3', alias: '车主小李', mood: '周末自驾', sex: '1', passwd: '', ccid: '201', isplatform: '1', avatar: 'http://evil/x.jpg', type: '10' })
      expect(saved).toMatchObject({ status: 1 })
      // Compares the whole record, so any further field that changed fails the test. `sex` arrives
      // as the string `1` and is stored as a number.
      expect(member('owner')).toEqual({ ...before, alias: '车主小李', sex: 1 })
      // The signature is kept in the profile table, not on the member record, which is why it is
      // missing from the comparison above.
      expect(state.db.tables.communityProfiles!.find((p) => p.memberId === 3)?.mood).toBe('周末自驾')
    })

    // Each case breaks one rule, so the message shows which check answered. The lengths sit just
    // outside the limits: 31 against 30, and 5 and 21 against 6 to 20.
    test.each([
      ['a changed id', { id: '1', alias: 'x' }, '只能修改自己的资料'],
      ['an empty nickname', { alias: ' ' }, '请填写昵称'],
      ['a nickname of 31 characters', { alias: '名'.repeat(31) }, '昵称不能超过30字'],
      ['a signature of 31 characters', { alias: 'x', mood: '签'.repeat(31) }, '签名不能超过30字'],
      ['a password of 5 characters', { alias: 'x', passwd: '12345' }, '密码长度为6-20位'],
      ['a password of 21 characters', { alias: 'x', passwd: '1'.repeat(21) }, '密码长度为6-20位'],
    ])('%s is refused and nothing changes', async (_case, fields, message) => {
      const { as, member } = await setup()
      const before = JSON.stringify(member('owner'))
      expect(await (await as('owner'))('/wap/user-update.html', fields)).toEqual({ status: 0, message })
      expect(JSON.stringify(member('owner'))).toBe(before)
      // Guards the changed id case above all: the save must not reach member 1, whose id was sent.
      expect(JSON.stringify(member('dealer'))).toContain('"alias":"澄屿汽配商行"')
    })

    test('a new password of six characters replaces the old one; an empty one keeps it', async () => {
      const { as, member } = await setup()
      const owner = await as('owner')
      const hash = member('owner').passwordHash
      await owner('/wap/user-update.html', { alias: 'owner', passwd: '' })
      expect(member('owner').passwordHash).toBe(hash)
      expect(await owner('/wap/user-update.html', { alias: 'owner', passwd: 'abc123' })).toMatchObject({ status: 1 })
      expect(await checkPassword('abc123', member('owner').passwordHash)).toBe(true)
    })

    test('pictures: only stored ones; the album holds five and replaces or removes the member’s own entries', async () => {
      const { as, upload, member, state } = await setup()
      const owner = await as('owner')
      const key = await upload('owner')
      expect(await owner('/wap/user-avatar.html', { mediaId: 'pictures/../x' })).toMatchObject({ status: 0 })
      expect(await owner('/wap/user-avatar.html', { mediaId: key })).toMatchObject({ status: 1 })
      // The record stores the picture's full address, not the bare key that was sent.
      expect(member('owner').avatar).toBe(`http://localhost/media/${key}`)
      expect(await owner('/wap/user-background.html', { mediaId: key })).toMatchObject({ status: 1 })
      const ids: unknown[] = []
      // An `albumid` of 0 adds an entry and the answer returns its new id. The same key may be
      // used for all five.
      for (let i = 0; i < 5; i++) ids.push((await owner('/wap/user-album.html', { albumid: '0', mediaId: key })).albumid)
      expect(await owner('/wap/user-album.html', { albumid: '0', mediaId: key })).toEqual({ status: 0, message: '您只多只能上传5张图片' })
      // An existing entry of another member: neither replacing nor removing it may work with the
      // owner's token.
      const dealerEntry = String(state.db.tables.communityProfiles!.find((p) => p.memberId === 1)!.album[0].id)
      expect(await owner('/wap/user-album.html', { albumid: dealerEntry, mediaId: key })).toMatchObject({ status: 0 })
      expect(await owner('/wap/user-removealbum.html', { albumid: dealerEntry })).toMatchObject({ status: 0 })
      // Replacing works while the album is full, since the count stays at five, and the entry
      // keeps its id.
      expect(await owner('/wap/user-album.html', { albumid: String(ids[0]), mediaId: key })).toMatchObject({ status: 1, albumid: ids[0] })
      expect(await owner('/wap/user-removealbum.html', { albumid: String(ids[1]) })).toMatchObject({ status: 1 })
      // Five entries, one replaced in place and one removed, leave four.
      expect((await owner('/wap/user-edit.html')).album).toHaveLength(4)
    })
  })
})
