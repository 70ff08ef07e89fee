/*
 * Sends requests straight to the server app's request method, without opening a port, and checks
 * who a token stands for, when the test endpoints exist, how injected faults behave and which
 * content policy each kind of reply carries. Tests of the first suite each build their own app, so
 * sessions and faults cannot leak between them; the policy tests share one and only read from it.
 */
import { describe, expect, test } from 'vitest'
import { createServerApp } from './app'

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

/**
 * Works only on an app created with testMode, since the endpoint answers 404 otherwise. The token
 * belongs to that app and goes into the body of later requests.
 */
async function session(app: ReturnType<typeof createServerApp>['app'], uname: string) {
  const res = await app.request('/__test/session', form({ uname }))
  return ((await res.json()) as { token: string }).token
}

describe('stand-in server', () => {
  test('start-up names the member by the token, never by ids the client sends', async () => {
    const { app } = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    // A valid token is sent beside an id and a uuid that were made up; the reply must still
    // describe the token's member.
    const res = await app.request('/wap/', form({ token, id: '1', uuid: 'forged' }))
    const reply = (await res.json()) as { auth: { uname: string; passwordHash?: string }; cart: { count: number } }
    expect(reply.auth.uname).toBe('repair')
    expect(reply.auth.passwordHash).toBeUndefined()
    expect(reply.cart.count).toBe(3)
    // An unknown token still gets a JSON reply, with an empty auth object in place of a member.
    const guest = (await (await app.request('/wap/', form({ token: 'nope' }))).json()) as { auth: object }
    expect(guest.auth).toEqual({})
  })

  test('uploads need a signed-in member', async () => {
    const { app } = createServerApp({ testMode: true })
    const body = new FormData()
    body.append('token', '')
    body.append('file', new Blob(['x']), 'a.jpg')
    // No content type is set here, because the multipart boundary has to be derived from the
    // FormData itself.
    const reply = (await (await app.request('/uploader.html', { method: 'POST', body })).json()) as { err_code: string }
    expect(reply.err_code).toBe('304')
  })

  test('the test endpoints exist only in test mode', async () => {
    // testMode is left out on purpose: the endpoints have to be absent by default.
    const { app } = createServerApp()
    expect((await app.request('/__test/reset', { method: 'POST' })).status).toBe(404)
    expect((await app.request('/__test/session', form({ uname: 'dealer' }))).status).toBe(404)
    expect((await app.request('/__test/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"alias":"x"}' })).status).toBe(404)
  })

  test('a fault makes a path answer with a status or a body that is not JSON', async () => {
    const { app } = createServerApp({ testMode: true })
    // With times set to 1 the first request gets the raw text and uses the fault up; the second
    // gets JSON again.
    await app.request('/__test/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/wap/', body: '<html>', times: 1 }) })
    expect(await (await app.request('/wap/', form({}))).text()).toBe('<html>')
    expect((await app.request('/wap/', form({}))).headers.get('content-type')).toContain('json')
  })
})

describe('policies of the replies that are not the client', () => {
  const { app } = createServerApp({ testMode: true })

  test.each(['/__pages/alipay.html', '/__pages/probe.html', '/__pages/insu/html/proxy/mine.html', '/unpay-order.html'])('the demo page %s runs only its own script and is framed only by the client', async (path) => {
    // The full address matters, as the expected frame-ancestors depend on the host the request
    // came in under.
    const res = await app.request(`http://127.0.0.1:8780${path}`)
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("default-src 'none'")
    expect(policy).toContain("script-src 'self';")
    expect(policy).not.toContain('unsafe-inline')
    expect(policy).toContain("frame-ancestors 'self' http://127.0.0.1:8780 http://localhost:8780")
    // Served under another name, only that origin frames it.
    const elsewhere = await app.request(`https://pages.example.com${path}`)
    expect(elsewhere.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    expect(elsewhere.headers.get('content-security-policy')).not.toContain('127.0.0.1')
  })

  test.each(['/seccode.html?deviceId=dev-1', '/catalogue-pics/make-1.svg', '/store-pics/cover-201.svg', '/avatar/7.svg'])('the SVG picture %s gets a policy that runs nothing and frames nowhere', async (path) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    // The whole policy is compared, so any added or dropped directive fails. Inline styles stay
    // allowed, while default-src 'none' and sandbox keep scripts from running.
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox")
  })
})
