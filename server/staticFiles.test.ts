// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, test } from 'vitest'
import { createServerApp } from './app'

/** A built client in a folder of its own (the page, one hashed script, the service worker, one picture) and a file beside it. */
function builtClient() {
  // A new temporary folder for each call, so parallel or repeated runs do not share files.
  const base = mkdtempSync(join(tmpdir(), 'client-'))
  const dir = join(base, 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  // Two hundred similar rows compress very well, which the size check relies on, and the Chinese
  // names show that multi-byte text survives the round trip.
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: i, name: `第${i}行` })))}\n`
  // The 600 spaces lift the page over the 512 bytes below which nothing is compressed, so the
  // revalidation tests get a gzip reply.
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head><script type="module" src="/assets/index-AbC123.js"></script></head><body><div id="app"></div>${' '.repeat(600)}</body></html>`)
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), script)
  // the service worker keeps its name from build to build: the browser must ask for it every time
  writeFileSync(join(dir, 'sw.js'), `self.addEventListener('fetch', () => undefined)${' '.repeat(600)}`)
  writeFileSync(join(dir, 'favicon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(200)}</svg>`)
  // Lies beside the served folder, so the path tests aim at a file that really exists.
  writeFileSync(join(base, 'secret.txt'), 'outside')
  return { dir, script }
}

describe('the built client, served as a static host would', () => {
  // Runs while the tests are collected, so the folder and the app are shared by this whole block.
  const { dir, script } = builtClient()
  const { app } = createServerApp({ staticDir: dir, frameHosts: ['https://pay.example.com'] })

  // In the last row br is named but refused by its weight of 0, so gzip must be chosen even though
  // brotli is mentioned first.
  test.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0, gzip', gunzipSync],
  ] as const)('a hashed script goes out as %s for "%s", cached for a year as immutable', async (coding, accept, decode) => {
    const res = await app.request('/assets/index-AbC123.js', { headers: { 'Accept-Encoding': accept } })
    expect(res.headers.get('content-encoding')).toBe(coding)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    // app.request hands over the body as the server made it, without the decoding a browser does,
    // so the test unpacks it itself.
    const body = new Uint8Array(await res.arrayBuffer())
    // Half the script's length proves that the body really was compressed and not merely labelled
    // so.
    expect(body.length).toBeLessThan(script.length / 2)
    expect(decode(body).toString()).toBe(script)
  })

  test('a browser that takes no compression gets the file as it is', async () => {
    // No Accept-Encoding is sent, so no coding may be chosen or declared.
    const res = await app.request('/assets/index-AbC123.js')
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe(script)
  })

  test.each(['/', '/index.html', '/sw.js', '/favicon.svg'])('%s is revalidated by its ETag: 304 when unchanged', async (path) => {
    const first = await app.request(path, { headers: { 'Accept-Encoding': 'gzip' } })
    const etag = first.headers.get('etag')!
    expect(first.headers.get('cache-control')).toBe('no-cache')
    // The pattern allows hyphens because the tag of a compressed reply ends in its coding, such as
    // "-gzip".
    expect(etag).toMatch(/^"[\w-]+"$/)
    // Asks with a list whose first tag is wrong and whose second is the right one in weak form, so
    // both splitting and the W/ prefix are covered. Accept-Encoding must stay the same, as the tag
    // depends on the coding.
    const again = await app.request(path, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': `"other", W/${etag}` } })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    expect(again.headers.get('etag')).toBe(etag)
    const changed = await app.request(path, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': '"other"' } })
    expect(changed.status).toBe(200)
  })

  test('the page carries a content security policy: own scripts and styles, frames only from the set partner hosts and the stand-in’s own outside pages', async () => {
    const own = 'http://localhost/__pages/ http://localhost/unpay-order.html http://localhost/unpay-orders.html http://localhost/unpay-page.html http://localhost/dious-repay.html'
    const res = await app.request('/')
    // Splits the policy into directive and sources: "frame-src a b" becomes the key frame-src with
    // the value "a b".
    const policy = Object.fromEntries((res.headers.get('content-security-policy') ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))
    expect(policy).toMatchObject({ 'default-src': "'self'", 'script-src': "'self'", 'style-src': "'self'", 'style-src-attr': "'none'", 'frame-src': `https://pay.example.com ${own}`, 'object-src': "'none'" })
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    const none = createServerApp({ staticDir: dir }).app
    expect((await none.request('/')).headers.get('content-security-policy')).toContain(`frame-src ${own};`)
  })

  // The request's URL resolves the plain "..", while the encoded slashes reach the server as sent.
  // The last path is a broken escape that cannot be decoded, and it must give 404 rather than an
  // error.
  test.each(['/../secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%2fsecret.txt', '/assets/%E0%A4%A'])('%s finds nothing outside the folder', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })
})

describe('replies of the platform', () => {
  test.each([
    ['POST', '/wap/'],
    ['POST', '/wap/login.html'],
    ['POST', '/push/bind'],
    ['GET', '/json-appdistrict.html'],
  ])('%s %s is never cached', async (method, path) => {
    const { app } = createServerApp()
    // The body is added for POST only, because a GET request with a body cannot be constructed.
    const res = await app.request(path, { method, ...(method === 'POST' ? { body: new URLSearchParams({ uname: 'dealer', passwd: 'x' }) } : {}) })
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
