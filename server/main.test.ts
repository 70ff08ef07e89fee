// @vitest-environment node
import type { ChildProcess } from 'node:child_process'
import { spawn } from 'node:child_process'
import { afterEach, describe, expect, test } from 'vitest'
import WebSocket from 'ws'

/**
 * Kept outside `start` so that the cleanup reaches the process even when starting it fails.
 */
let child: ChildProcess | undefined

afterEach(() => {
  // `exitCode` is null while the process runs. SIGKILL cannot be handled, so a server that hangs
  // on shutdown still goes.
  if (child?.exitCode === null) child.kill('SIGKILL')
})

/** `npm run server` in test mode on a free loopback port; resolves once it listens. */
async function start() {
  // Port 0 lets the system choose a free port; the `ipc` channel brings the number back.
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', TEST_MODE: '1', STATIC_DIR: 'no-such-folder' },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  })
  // Set before the wait below, so a server that never listens is still killed.
  child = proc
  let out = ''
  proc.stdout!.on('data', (d: Buffer) => (out += d.toString()))
  // An early exit rejects at once instead of leaving the test to time out.
  const port = await new Promise<number>((resolve, reject) => {
    proc.once('message', (m: { port: number }) => resolve(m.port))
    proc.once('exit', (code) => reject(new Error(`exited with ${code}`)))
  })
  // A process killed by a signal exits with code null, so an expected 0 means it handled the
  // signal itself.
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)))
  return { proc, base: `127.0.0.1:${port}`, output: () => out, exited }
}

// Starting a server in a process of its own takes a few seconds on a busy machine.
describe('npm start', { timeout: 30_000 }, () => {
  test('prints the demo logins and the seeded VINs', async () => {
    const server = await start()
    // Polls because the output comes through a pipe and may trail the port message.
    await expect.poll(server.output).toContain('LSVAB2180J2000001')
    expect(server.output()).toMatch(/dealer\s+\S+\s+配件商/)
    expect(server.output()).toMatch(/LFV3A23C8H3051776\s+一汽-大众 迈腾/)
    server.proc.kill('SIGTERM')
    expect(await server.exited).toBe(0)
  })

  test.each(['SIGTERM', 'SIGINT'] as const)('stops on %s while a member has a messaging socket and a push stream open', async (signal) => {
    const server = await start()
    const post = async (path: string, fields: Record<string, string>) =>
      (await (await fetch(`http://${server.base}${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json()) as Record<string, string>
    const { token } = await post('/__test/session', { uname: 'dealer' })
    const { auth } = (await (await fetch(`http://${server.base}/wap/member-session.html`, { method: 'POST', body: new URLSearchParams({ token }) })).json()) as {
      auth: { uuid: string; hxid: string; hxpwd: string }
    }
    const { ticket } = await post('/push/bind', { token, alias: auth.uuid })
    const stream = await fetch(`http://${server.base}/push/events?ticket=${ticket}`)
    expect(stream.status).toBe(200)
    const reading = stream.body!.getReader()
    // Waits for a first chunk, so the stream is truly live when the signal comes.
    await reading.read()
    const ws = new WebSocket(`ws://${server.base}/im`)
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject))
    ws.send(JSON.stringify({ op: 'login', user: auth.hxid, pwd: auth.hxpwd }))
    // The first frame back shows that the cloud has handled the login.
    await new Promise((resolve) => ws.once('message', resolve))

    server.proc.kill(signal)
    expect(await server.exited).toBe(0)
    // The stream is cut off: an orderly end would resolve with `done` instead of rejecting.
    await expect(reading.read()).rejects.toThrow()
    ws.terminate()
  })
})
