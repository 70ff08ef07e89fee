/**
 * The stand-in platform server: the client's API from in-memory records, the built client
 * and the uploaded media, all from one origin.
 */
import { Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { WebSocketServer } from 'ws'
import type { ServerState } from './context'
import { createDb } from './db'
import { authRoutes } from './routes/auth'
import { catalogueRoutes } from './routes/catalogue'
import { imRoutes } from './routes/im'
import { pushRoutes } from './routes/push'
import { shellRoutes } from './routes/shell'
import { cartRoutes } from './routes/cart'
import { callRoutes } from './routes/calls'
import type { Fault } from './routes/testing'
import { faultMiddleware, testRoutes } from './routes/testing'
import { uploadRoutes } from './routes/uploads'

export interface ServerOptions {
  testMode?: boolean
  /** folder of the built client; nothing is served from disk without it */
  staticDir?: string
}

/** Every area's routes; each module adds its paths. */
const areaRoutes = [shellRoutes, authRoutes, uploadRoutes, catalogueRoutes, cartRoutes, callRoutes, imRoutes, pushRoutes]

export function createServerApp(options: ServerOptions = {}) {
  const state: ServerState = { db: createDb(), media: new Map(), testMode: !!options.testMode, testNotes: new Map() }
  const app = new Hono<{ Bindings: HttpBindings }>()
  const faults = new Map<string, Fault>()

  if (state.testMode) {
    app.use('*', faultMiddleware(faults))
    testRoutes(app as unknown as Hono, state, faults)
  }
  for (const routes of areaRoutes) routes(app as unknown as Hono, state)

  const dir = options.staticDir
  if (dir && existsSync(join(dir, 'index.html'))) {
    const index = readFileSync(join(dir, 'index.html'), 'utf8')
    app.get('/', (c) => c.html(index))
    app.get('/index.html', (c) => c.html(index))
    app.use('*', serveStatic({ root: dir }))
  }
  app.notFound((c) => c.text('not found', 404))
  // The messaging endpoint upgrades to a WebSocket: pass this to `serve` beside `fetch`.
  const websocket = { server: new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 }) }
  return { app, state, websocket }
}
