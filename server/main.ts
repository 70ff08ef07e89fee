/** Starts the stand-in platform server and prints its address and the demo logins. */
import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { createServerApp } from './app'

const port = Number(process.env.PORT ?? 8780)
const host = process.env.HOST_BIND ?? '127.0.0.1'
const testMode = process.env.TEST_MODE === '1'
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist')

const { app, state, websocket } = createServerApp({ testMode, staticDir })

const server = serve({ fetch: app.fetch, port, hostname: host, websocket }, (info) => {
  const address = `http://${host}:${info.port}/`
  // The demo logins are printed on purpose: they are the stand-in's seeded test accounts.
  process.stdout.write(`stand-in platform server on ${address}${testMode ? ' (test mode)' : ''}\n`)
  process.stdout.write('demo logins (name / password):\n')
  for (const l of state.db.demoLogins) process.stdout.write(`  ${l.uname.padEnd(10)} ${l.password}   ${l.label} (type ${l.type})\n`)
  if (process.send) process.send({ ready: true, port: info.port })
})

const stop = () => server.close(() => process.exit(0))
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
