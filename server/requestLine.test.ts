// @vitest-environment node
import { serve } from '@hono/node-server'
import { connect } from 'node:net'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { createServerApp } from './app'

const { app } = createServerApp({ testMode: true })
let server: ReturnType<typeof serve>
let port = 0

// Port 0 lets the system choose a free port, so the real number can be read from the server's
// address only after it is listening. Every test below connects to that number.
beforeAll(async () => {
  server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  port = (server.address() as AddressInfo).port
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

/** The status line of the answer to one raw request. */
function statusOf(requestLine: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // The request line goes out over a bare socket because an HTTP client would build its own line
    // from a URL and could not send these forms as written. `Connection: close` makes the server
    // end the socket after answering, and that end is what resolves the promise.
    const socket = connect(port, '127.0.0.1', () => socket.write(`${requestLine}\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`))
    let answer = ''
    socket.on('data', (chunk) => (answer += String(chunk)))
    socket.on('end', () => resolve(answer.split('\r\n')[0]))
    socket.on('error', reject)
  })
}

// The last case is the control: the same path in origin form succeeds, so the 400s come from the
// form of the line.
test.each([
  ['the absolute form naming another host', 'GET http://evil.example/__pages/alipay.html HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
  ['the absolute form naming this host', 'GET http://127.0.0.1/__pages/alipay.html HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
  ['the asterisk form', 'OPTIONS * HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
  ['the origin form', 'GET /__pages/alipay.html HTTP/1.1', 'HTTP/1.1 200 OK'],
])('a request line in %s (%s) is answered %s', async (_, line, status) => {
  expect(await statusOf(line)).toBe(status)
})
