import { describe, expect, test } from 'vitest'
import { createServerApp } from './app'

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

async function session(app: ReturnType<typeof createServerApp>['app'], uname: string) {
  const res = await app.request('/__test/session', form({ uname }))
  return ((await res.json()) as { token: string }).token
}

describe('stand-in server', () => {
  test('start-up names the member by the token, never by ids the client sends', async () => {
    const { app } = createServerApp({ testMode: true })
    const token = await session(app, 'repair')
    const res = await app.request('/wap/', form({ token, id: '1', uuid: 'forged' }))
    const reply = (await res.json()) as { auth: { uname: string; passwordHash?: string }; cart: { count: number } }
    expect(reply.auth.uname).toBe('repair')
    expect(reply.auth.passwordHash).toBeUndefined()
    expect(reply.cart.count).toBe(3)
    const guest = (await (await app.request('/wap/', form({ token: 'nope' }))).json()) as { auth: object }
    expect(guest.auth).toEqual({})
  })

  test('uploads need a signed-in member', async () => {
    const { app } = createServerApp({ testMode: true })
    const body = new FormData()
    body.append('token', '')
    body.append('file', new Blob(['x']), 'a.jpg')
    const reply = (await (await app.request('/uploader.html', { method: 'POST', body })).json()) as { err_code: string }
    expect(reply.err_code).toBe('304')
  })

  test('the test endpoints exist only in test mode', async () => {
    const { app } = createServerApp()
    expect((await app.request('/__test/reset', { method: 'POST' })).status).toBe(404)
    expect((await app.request('/__test/session', form({ uname: 'dealer' }))).status).toBe(404)
    expect((await app.request('/__test/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"alias":"x"}' })).status).toBe(404)
  })

  test('a fault makes a path answer with a status or a body that is not JSON', async () => {
    const { app } = createServerApp({ testMode: true })
    await app.request('/__test/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/wap/', body: '<html>', times: 1 }) })
    expect(await (await app.request('/wap/', form({}))).text()).toBe('<html>')
    expect((await app.request('/wap/', form({}))).headers.get('content-type')).toContain('json')
  })
})
