/*
 * Tests how a request sent ahead is matched with the later `request` that claims its outcome. A
 * counting fake stands in for fetch, so the number in a reply tells which send produced it and the
 * call count tells whether anything was sent again.
 */
import { describe, expect, test, vi } from 'vitest'
import { createFetchHttp } from './http'
import type { HttpRequest } from './http'

const startup: HttpRequest = { method: 'POST', url: 'http://h/wap/', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'token=t1' }

/**
 * Builds a new `Response` for each call, since a response body can be read only once.
 */
function fakeFetch() {
  let n = 0
  return vi.fn(async () => new Response(`reply ${++n}`, { status: 200 }))
}

describe('a request sent ahead', () => {
  test('the next equal request takes its outcome without sending again; the one after sends', async () => {
    const fetch = fakeFetch()
    const http = createFetchHttp(1000, fetch)
    http.ahead!(startup)
    // No await is needed: `send` runs up to its fetch call before `ahead` returns.
    expect(fetch).toHaveBeenCalledTimes(1)
    // The headers are copied to show that requests are matched by content and not by object
    // identity.
    expect(await http.request({ ...startup, headers: { ...startup.headers } })).toEqual({ ok: true, status: 200, text: 'reply 1' })
    expect(fetch).toHaveBeenCalledTimes(1)
    // The first claim removed the early entry, so this equal request goes out as the second send.
    expect(await http.request(startup)).toEqual({ ok: true, status: 200, text: 'reply 2' })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  test('the request under another idempotency key is the same request: it takes the early outcome', async () => {
    const fetch = fakeFetch()
    const http = createFetchHttp(1000, fetch)
    http.ahead!({ ...startup, headers: { ...startup.headers, 'Idempotency-Key': 'a'.repeat(32) } })
    expect(await http.request({ ...startup, headers: { ...startup.headers, 'Idempotency-Key': 'b'.repeat(32) } })).toEqual({ ok: true, status: 200, text: 'reply 1' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // Each change alters one part of the identity, except the GET case, which also drops the body.
  test.each([
    ['another body (another token)', { body: 'token=t2' }],
    ['another address', { url: 'http://h/wap/other.html' }],
    ['another method', { method: 'GET' as const, body: undefined }],
    ['other headers', { headers: {} }],
  ])('a request with %s sends on its own', async (_label, change) => {
    const fetch = fakeFetch()
    const http = createFetchHttp(1000, fetch)
    http.ahead!(startup)
    // The expression yields the call count only when the outcome is ok, otherwise false, so one
    // check covers both.
    expect((await http.request({ ...startup, ...change })).ok && fetch.mock.calls.length).toBe(2)
    // The early one still waits for its own caller.
    expect(await http.request(startup)).toEqual({ ok: true, status: 200, text: 'reply 1' })
  })

  // `send` turns the rejection into data, so the stored promise resolves with the failure, and
  // claiming it does not send again.
  test('a failed early request reaches its caller as the failure it was', async () => {
    const http = createFetchHttp(1000, vi.fn(async () => Promise.reject(new TypeError('offline'))))
    http.ahead!(startup)
    expect(await http.request(startup)).toEqual({ ok: false, kind: 'connection' })
  })
})
