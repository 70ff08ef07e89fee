/**
 * Starts the stand-in platform server and prints its address, the demo logins and the
 * seeded VINs. Settings: PORT, HOST_BIND, STATIC_DIR, TEST_MODE, VITE_WX_SIMULATE, FRAME_HOSTS (README).
 */
import { serve } from '@hono/node-server'
import type { Server } from 'node:http'
import { resolve } from 'node:path'
import { createServerApp } from './app'
import { VIN_MODELS } from './vinModels'

const port = Number(process.env.PORT ?? 8780)
const host = process.env.HOST_BIND ?? '127.0.0.1'
const testMode = process.env.TEST_MODE === '1'
// The same setting that builds the client with its WeChat simulator lets the stand-in sign for it.
const wxSimulate = process.env.VITE_WX_SIMULATE === '1'
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist')
const frameHosts = (process.env.FRAME_HOSTS ?? '').split(/[\s,]+/).filter(Boolean)

const { app, state, websocket } = createServerApp({ testMode, wxSimulate, staticDir, frameHosts })

const server = serve({ fetch: app.fetch, port, hostname: host, websocket }, (info) => {
  const address = `http://${host}:${info.port}/`
  const out = (line: string) => process.stdout.write(`${line}\n`)
  // The demo logins are printed on purpose: they are the stand-in's seeded test accounts.
  out(`stand-in platform server on ${address}${testMode ? ' (test mode)' : ''}`)
  out('demo logins (name / password):')
  for (const l of state.db.demoLogins) out(`  ${l.uname.padEnd(10)} ${l.password}   ${l.label} (type ${l.type})`)
  out('VINs the decoder knows (a photo of docs/vin-label.jpg reads as the first):')
  for (const [vin, models] of Object.entries(VIN_MODELS)) out(`  ${vin}  ${models[0].fullname}`)
  if (process.send) process.send({ ready: true, port: info.port })
}) as Server

// A stop ends at once: open messaging sockets and push streams would otherwise keep the
// server waiting for them for as long as a member stays signed in.
let stopping = false
const stop = () => {
  if (stopping) return
  stopping = true
  for (const client of websocket.server.clients) client.terminate()
  server.close(() => process.exit(0))
  server.closeAllConnections()
  // Whatever else still holds a socket does not hold the stop up.
  setTimeout(() => process.exit(0), 500).unref()
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
