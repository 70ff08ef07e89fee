/*
 * Drives a screen's spinner against the test platform and reads the outcome from what that
 * platform recorded: requests, alerts, windows, log lines, progress overlays and compressed
 * pictures. Each test scripts its routes first, builds a screen on that platform, makes the call
 * and then inspects the records. The groups go from the fields and headers of a request, through
 * the handling of answers and failures, to the overlay and the two kinds of upload. They also fix
 * where get and post, send and the uploads differ, above all in how a 304 is met.
 */
import { describe, expect, test } from 'vitest'
import { createTestPlatform } from '../../testing/platform'
import type { TestPlatform } from '../../testing/platform'
import { createScreenContext } from '../windows/useScreen'
import { MESSAGES } from './spinner'

/**
 * Opens a real window first, because the context needs its id and builds the frame id from it.
 * That window stays open during the test, so checks for a login window search by name and do not
 * count windows.
 */
function screen(p: TestPlatform) {
  const win = p.windows.open({ name: 'poll.list', page: 'windows' })
  return createScreenContext(p, { windowId: win.id, frameId: `${win.id}/poll.list` }, 'poll.list', 'poll.list', {})
}

/**
 * Wraps a plain record as a route's answer, which arrives with HTTP status 200. Tests that need
 * another status or a transport failure return an outcome object with its own `ok` field instead.
 */
const ok = (reply: unknown) => () => reply as Record<string, unknown>

describe('field preparation', () => {
  test.each([
    ['"null"', 'null', ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['0', 0, '0'],
    ['false', false, 'false'],
    ['text', 'abc', 'abc'],
  ])('%s is sent as %j', async (_label, value, sent) => {
    const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 1 }) } })
    await screen(p).spinner.post('/wap/x.html', { value })
    // The text "null" is emptied just like null and undefined, while 0 and false keep their text.
    // A plain truthiness test on the value would lose those two.
    expect(p.http.sent('/wap/x.html')[0].fields.value).toBe(sent)
  })

  test('the stored token replaces the caller’s and stays in the caller’s record', async () => {
    const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 1 }) }, storage: { token: 'T1' } })
    const fields: Record<string, unknown> = { token: 'forged', a: 1 }
    await screen(p).spinner.get('/wap/x.html', fields)
    expect(p.http.sent('/wap/x.html')[0].fields.token).toBe('T1')
    // The token is written into the record the caller passed, not into a copy, so a caller that
    // reuses its record finds the stored token there.
    expect(fields.token).toBe('T1')
  })

  test('without a stored token the request carries an empty token', async () => {
    const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 1 }) } })
    await screen(p).spinner.post('/wap/x.html')
    // Even a call without a fields argument sends the token field, empty here because nothing is
    // stored.
    expect(p.http.sent('/wap/x.html')[0].fields).toEqual({ token: '' })
  })

  test('every request carries both headers', async () => {
    const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 1 }) } })
    const s = screen(p).spinner
    await s.get('/wap/x.html')
    await s.post('/wap/x.html')
    await s.send('/wap/x.html')
    // All three methods share one platform, so this one loop covers the get, the post and the
    // send.
    for (const r of p.http.requests) {
      expect(r.headers).toMatchObject({ 'X-Requested-With': 'XMLHttpRequest', 'P-Requested-With': 'APPHttpRequest' })
    }
  })

  test('every POST carries a fresh idempotency key, uploads included; a GET carries none', async () => {
    const p = createTestPlatform({ pictures: { '/p/a.jpg': { width: 800, height: 600 } }, routes: { '/wap/x.html': ok({ status: 1 }), '/uploader.html': ok({ status: 1 }) } })
    const s = screen(p).spinner
    await s.post('/wap/x.html')
    await s.post('/wap/x.html')
    await s.send('/wap/x.html')
    await s.upfile('/uploader.html', '/p/a.jpg')
    await s.upvoice('/uploader.html', p.media.put(new Blob(['voice']), '/local/v.amr'))
    await s.get('/wap/x.html')
    // The keys are read by position, so the order of the calls above matters: five POSTs first,
    // the GET sixth.
    const keys = p.http.requests.map((r) => r.headers?.['Idempotency-Key'])
    // A missing header turns into an empty text, which fails the pattern of 32 hexadecimal digits.
    expect(keys.slice(0, 5).every((k) => /^[0-9a-f]{32}$/.test(k ?? ''))).toBe(true)
    // A set drops duplicates, so a size of 5 means that no two POSTs shared a key, not even the
    // two identical ones.
    expect(new Set(keys.slice(0, 5)).size).toBe(5)
    expect(keys[5]).toBeUndefined()
  })

  test('the log holds addresses without the query, never the token', async () => {
    const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 1 }) }, storage: { token: 'SECRET-TOKEN' } })
    await screen(p).spinner.get('/wap/x.html', { a: 1 })
    expect(p.log.lines.join('\n')).not.toContain('SECRET-TOKEN')
    // Without this line an empty log would also pass the check for the token.
    expect(p.log.lines.some((l) => l.includes('/wap/x.html'))).toBe(true)
  })
})

describe('answers of get and post', () => {
  test.each(['get', 'post'] as const)('%s: err_code "304" or 304 opens the login window, not the handler', async (method) => {
    for (const code of ['304', 304]) {
      // Each code gets a new platform, so a login window opened for the text "304" cannot satisfy
      // the check for the number 304.
      const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 0, err_code: code }) } })
      let called = false
      await screen(p).spinner[method]('/wap/x.html', {}, () => (called = true))
      expect(called).toBe(false)
      const login = p.windows.find('login')
      expect(login).toMatchObject({ page: 'login', params: {} })
    }
  })

  test('status 0 reaches the handler', async () => {
    const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 0, message: '不行' }) } })
    let got: unknown
    await screen(p).spinner.post('/wap/x.html', {}, (r) => (got = r))
    expect(got).toEqual({ status: 0, message: '不行' })
    // A refusal is the screen's own business: the handler gets the whole reply and no alert is
    // shown on top of it.
    expect(p.dialogs.alerts).toEqual([])
  })

  test.each([
    ['HTTP 404', { ok: true, status: 404, text: '' }, MESSAGES.notFound],
    ['connection failure', { ok: false, kind: 'connection' }, MESSAGES.connection],
    ['timeout', { ok: false, kind: 'timeout' }, MESSAGES.timeout],
    ['HTTP 401', { ok: true, status: 401, text: '' }, MESSAGES.auth],
    ['not JSON', { ok: true, status: 200, text: '<html>' }, MESSAGES.notJson],
  ])('%s alerts its text and skips the handler', async (_label, outcome, message) => {
    // The rows hold outcomes of different shapes, hence the cast. The route hands each one over as
    // it stands, which lets a row play a failed connection as well as an HTTP status.
    const p = createTestPlatform({ routes: { '/wap/x.html': () => outcome as never } })
    let called = false
    await screen(p).spinner.post('/wap/x.html', {}, () => (called = true))
    expect(called).toBe(false)
    expect(p.dialogs.alerts).toEqual([message])
  })

  test('HTTP 304 opens the login window; a 500 shows nothing', async () => {
    const p = createTestPlatform({ routes: { '/a': () => ({ ok: true, status: 304, text: '' }), '/b': () => ({ ok: true, status: 500, text: 'boom' }) } })
    const s = screen(p).spinner
    await s.post('/a')
    expect(p.windows.find('login')).toBeDefined()
    await s.post('/b')
    expect(p.dialogs.alerts).toEqual([])
    // The body of the 500 goes to the log only, so the log is the one place where this failure can
    // be seen.
    expect(p.log.lines.some((l) => l.includes('boom'))).toBe(true)
  })
})

describe('the failure words a caller hears', () => {
  test.each([
    ['post', 'a connection failure', { ok: false, kind: 'connection' }, [MESSAGES.connection]],
    ['post', 'a timeout', { ok: false, kind: 'timeout' }, [MESSAGES.timeout]],
    ['get', 'HTTP 404', { ok: true, status: 404, text: '' }, [MESSAGES.notFound]],
    ['post', 'HTTP 502 (nothing alerted)', { ok: true, status: 502, text: 'bad gateway' }, [MESSAGES.connection]],
    ['post', 'HTTP 304 (the sign-in window instead)', { ok: true, status: 304, text: '' }, []],
    ['post', 'a reply', { ok: true, status: 200, text: '{"status":0}' }, []],
    ['send', 'a timeout (nothing alerted)', { ok: false, kind: 'timeout' }, [MESSAGES.timeout]],
  ] as const)('%s, %s: %j', async (method, _label, outcome, heard) => {
    const p = createTestPlatform({ routes: { '/wap/x.html': () => outcome as never } })
    const words: string[] = []
    // The third argument may be an object with `failed` in place of a handler function. It hears
    // words even where no alert appears, as with the 502, but none when the login window opens or
    // when a reply arrives, even one with status 0.
    await screen(p).spinner[method]('/wap/x.html', {}, { failed: (m) => void words.push(m) })
    expect(words).toEqual(heard)
  })
})

describe('send', () => {
  test('err_code 304 alerts the reply’s message instead of opening the login window', async () => {
    const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 0, err_code: '304', message: '请先登录' }) } })
    let called = false
    const reply = await screen(p).spinner.send('/wap/x.html', {}, () => (called = true))
    // The promise resolves to undefined here, so a caller that awaits the reply must allow for its
    // absence.
    expect(reply).toBeUndefined()
    expect(called).toBe(false)
    expect(p.dialogs.alerts).toEqual(['请先登录'])
    expect(p.windows.find('login')).toBeUndefined()
  })

  test('the handler gets the HTTP status and the promise the reply', async () => {
    const p = createTestPlatform({ routes: { '/wap/x.html': ok({ status: 1 }) } })
    let status = 0
    const reply = await screen(p).spinner.send('/wap/x.html', { cartid: [5, 9] }, (_r, s) => (status = s))
    expect(status).toBe(200)
    expect(reply).toEqual({ status: 1 })
    const body = p.http.sent('/wap/x.html')[0].body
    // The body is nested-encoded, so the list becomes two cartid[] pairs, and the token follows
    // the caller's own fields. The pattern leaves the token's value open.
    expect(body).toMatch(/^cartid%5B%5D=5&cartid%5B%5D=9&token=/)
  })

  test('a transport failure shows nothing and logs "failed to request."', async () => {
    const p = createTestPlatform({ routes: { '/wap/x.html': () => ({ ok: false, kind: 'timeout' }) } })
    // The await completes normally on a timeout: the promise does not reject, so a caller needs no
    // catch for it.
    await screen(p).spinner.send('/wap/x.html')
    expect(p.dialogs.alerts).toEqual([])
    expect(p.log.lines).toContain('failed to request.')
  })
})

describe('progress overlay', () => {
  test('one per screen: the first of two requests to complete hides it', async () => {
    let release!: () => void
    // The promise's executor runs at once, so `release` is set before the route is used and the
    // test decides when the slow request ends.
    const slow = new Promise<Record<string, unknown>>((r) => (release = () => r({ status: 1 })))
    const p = createTestPlatform({ routes: { '/slow': () => slow, '/fast': ok({ status: 1 }) } })
    const s = screen(p).spinner
    const a = s.post('/slow')
    // Nothing has been awaited since the call, so the overlay must already be up when post
    // returns.
    expect(p.dialogs.progress.size).toBe(1)
    await s.post('/fast', {}, undefined, false)
    // The fast request asked for no overlay of its own, yet its end hides the slow one's. Requests
    // are not counted: any completion on the screen clears the overlay.
    expect(p.dialogs.progress.size).toBe(0)
    release()
    await a
  })

  test('loader false shows no overlay', async () => {
    const p = createTestPlatform({ routes: { '/x': () => new Promise(() => undefined) } })
    // The route never answers, so an overlay would still be showing at the check. Awaiting the
    // call would hang the test.
    void screen(p).spinner.post('/x', {}, undefined, false)
    expect(p.dialogs.progress.size).toBe(0)
  })
})

describe('upfile', () => {
  const pictures = {
    '/p/land.jpg': { width: 3000, height: 2000 },
    '/p/port.jpg': { width: 2000, height: 3000 },
    '/p/small.jpg': { width: 800, height: 600 },
  }

  // Each row is wrapped in a list of arguments, so `[[]]` passes an empty list and `[undefined]` a
  // missing path.
  test.each([[''], ['relative/path.jpg'], [[]], [undefined]])('%j is refused with "请选择或拍摄照片" before anything is sent', async (arg) => {
    const p = createTestPlatform({ pictures })
    await screen(p).spinner.upfile('/uploader.html', arg)
    expect(p.dialogs.alerts).toEqual([MESSAGES.pickPicture])
    expect(p.http.requests).toEqual([])
    expect(p.dialogs.progress.size).toBe(0)
  })

  test('one picture is compacted into the single box and sent as file with the token', async () => {
    const p = createTestPlatform({ pictures, storage: { token: 'T' }, routes: { '/uploader.html': ok({ status: 1, name: 'k.jpg' }) } })
    let got: unknown
    await screen(p).spinner.upfile('/uploader.html', '/p/port.jpg', (r) => (got = r))
    // 2000 × 3000 is portrait, so the height becomes 1599 and the width 2000 × 1599 / 3000 = 1066.
    expect(p.media.compressed.map((c) => [c.options.width, c.options.height, c.options.quality])).toEqual([[1066, 1599, 0.4]])
    expect(p.media.compressed[0].options.folder).toBe('/cache/upload/')
    // Fourteen digits are the thirteen of the current time in milliseconds plus the random one.
    expect(p.media.compressed[0].options.name).toMatch(/^\d{14}\.jpg$/)
    const req = p.http.sent('/uploader.html')[0]
    expect(Object.keys(req.files)).toEqual(['file'])
    expect(req.fields).toEqual({ token: 'T' })
    expect(got).toEqual({ status: 1, name: 'k.jpg' })
  })

  test('a list uses the batch box and file0, file1 in list order, also for one picture', async () => {
    const p = createTestPlatform({ pictures, routes: { '/uploader-files.html': ok({ status: 1 }) } })
    const s = screen(p).spinner
    await s.upfile('/uploader-files.html', ['/p/port.jpg', '/p/land.jpg', '/p/small.jpg'])
    // The batch box is 1200 high, so the portrait picture gets 2000 × 1200 / 3000 = 800 for its
    // width. The small one fits and keeps its size, but is still compressed.
    expect(p.media.compressed.map((c) => [c.source, c.options.width, c.options.height])).toEqual([
      ['/p/port.jpg', 800, 1200],
      ['/p/land.jpg', 900, 600],
      ['/p/small.jpg', 800, 600],
    ])
    expect(Object.keys(p.http.sent('/uploader-files.html')[0].files)).toEqual(['file0', 'file1', 'file2'])
    await s.upfile('/uploader-files.html', ['/p/small.jpg'])
    // The form of the argument picks the field name, not the number of pictures: a list of one
    // still sends file0, where a bare path sends file.
    expect(Object.keys(p.http.sent('/uploader-files.html')[1].files)).toEqual(['file0'])
  })

  test('an unreadable or uncompressible picture ends the upload before anything is sent', async () => {
    for (const broken of ['/p/missing.jpg', '/p/land.jpg']) {
      const p = createTestPlatform({ pictures, routes: { '/uploader-files.html': ok({ status: 1 }) } })
      // The two broken paths fail at different steps: missing.jpg has no entry among the pictures,
      // while land.jpg can be measured but fails to compress. The good picture comes first in the
      // list, so a later failure must still hold back the whole upload.
      p.media.failing.add('/p/land.jpg')
      let called = false
      await screen(p).spinner.upfile('/uploader-files.html', ['/p/small.jpg', broken], () => (called = true))
      expect(p.http.requests).toEqual([])
      expect(called).toBe(false)
      expect(p.dialogs.alerts).toEqual([MESSAGES.pickPicture])
      expect(p.dialogs.progress.size).toBe(0)
    }
  })

  test.each([
    ['err_code 304', ok({ status: 0, err_code: 304 })],
    ['HTTP 304', () => ({ ok: true, status: 304, text: '' })],
  ])('%s shows "请登录" and no login window', async (_label, route) => {
    const p = createTestPlatform({ pictures, routes: { '/uploader.html': route as never } })
    // The handler must not run for either form of 304, and `expect.unreachable` throws if it does.
    await screen(p).spinner.upfile('/uploader.html', '/p/small.jpg', () => expect.unreachable())
    expect(p.dialogs.alerts).toEqual([MESSAGES.signIn])
    expect(p.windows.find('login')).toBeUndefined()
  })
})

describe('upvoice', () => {
  test('sends the recording unchanged as file with the token; 304 shows "请登录"', async () => {
    const p = createTestPlatform({ storage: { token: 'T' }, routes: { '/wap/webim-appVoice.html': ok({ status: 1, key: 'v.amr' }) } })
    const path = p.media.put(new Blob(['voice-bytes']), '/local/v.amr')
    let key: unknown
    await screen(p).spinner.upvoice('/wap/webim-appVoice.html', path, (r) => (key = r.key))
    const req = p.http.sent('/wap/webim-appVoice.html')[0]
    expect(req.fields).toEqual({ token: 'T' })
    // Comparing the content, not just the field name, shows that a recording skips the compaction
    // pictures go through.
    expect(await req.files.file.text()).toBe('voice-bytes')
    expect(key).toBe('v.amr')
    // The route is replaced on the same platform, so the same recording now meets a 304.
    p.http.route({ '/wap/webim-appVoice.html': ok({ err_code: '304' }) })
    await screen(p).spinner.upvoice('/wap/webim-appVoice.html', path, () => expect.unreachable())
    // The list covers both uploads, so one entry also proves that the first, successful one
    // alerted nothing.
    expect(p.dialogs.alerts).toEqual([MESSAGES.signIn])
  })
})
