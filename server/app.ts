/**
 * The stand-in platform server: the client's API from in-memory records, the built client
 * and the uploaded media, all from one origin.
 */
import type { Context } from 'hono'
import { Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { bodyLimit } from 'hono/body-limit'
import { HTTPException } from 'hono/http-exception'
import { resolve } from 'node:path'
import { WebSocketServer } from 'ws'
import type { MediaFile, ServerState } from './context'
import { createDb } from './seed'
import type { Limits } from './limits'
import { DEFAULT_LIMITS } from './limits'
import { authRoutes } from './routes/auth'
import { catalogueRoutes } from './routes/catalogue'
import { epcRoutes } from './routes/epc'
import { partsRoutes } from './routes/parts'
import { imRoutes } from './routes/im'
import { pushRoutes } from './routes/push'
import { shellRoutes } from './routes/shell'
import { cartRoutes } from './routes/cart'
import { orderRoutes } from './routes/orders'
import { tradeRoutes } from './routes/trade'
import { offerRoutes } from './routes/offers'
import { homeRoutes } from './routes/home'
import { listingRoutes } from './routes/listings'
import { callRoutes } from './routes/calls'
import { paymentRoutes } from './routes/payments'
import { creditRoutes } from './routes/credit'
import { chatRoutes } from './routes/chat'
import { walletRoutes } from './routes/wallet'
import { salesRoutes } from './routes/sales'
import { waybillRoutes } from './routes/waybills'
import { serviceRoutes } from './routes/service'
import { storeRoutes } from './routes/stores'
import type { Fault } from './routes/testing'
import { faultMiddleware, testRoutes } from './routes/testing'
import { uploadRoutes } from './routes/uploads'
import { staticFiles } from './staticFiles'
import { noticeRoutes } from './routes/notices'
import { communityRoutes } from './routes/community'
import { ownPageSources, pageRoutes } from './routes/pages'
import { repeatsAnsweredOnce } from './repeats'
import { writeGuards } from './writeGuards'

export interface ServerOptions {
  testMode?: boolean
  /** the client is built with its WeChat simulator: the stand-in signs the simulator's notices */
  wxSimulate?: boolean
  /** folder of the built client; nothing is served from disk without it */
  staticDir?: string
  /** the partner and payment hosts that the client's web-page windows may show in frames */
  frameHosts?: string[]
  /** figures that differ from `DEFAULT_LIMITS` */
  limits?: Partial<Limits>
}

/**
 * Every area's routes; each module adds its paths. The payments come before the sign-in
 * routes: they answer the SMS codes of a balance payment and of the credit line and hand every
 * other kind on.
 */
const areaRoutes = [shellRoutes, walletRoutes, paymentRoutes, creditRoutes, authRoutes, uploadRoutes, catalogueRoutes, tradeRoutes, offerRoutes, partsRoutes, epcRoutes, cartRoutes, orderRoutes, salesRoutes, waybillRoutes, serviceRoutes, callRoutes, storeRoutes, chatRoutes, imRoutes, pushRoutes, noticeRoutes, communityRoutes, pageRoutes, homeRoutes, listingRoutes]

/** The paths that take files, with the larger body limit. */
const UPLOAD_PATHS = /^\/(uploader[a-z-]*\.html|wap\/webim-appVoice\.html)$/

/**
 * The client's own pages: scripts, styles, fonts and pictures from this origin (pictures
 * and sounds also as data and blob addresses, which the client makes itself), frames only
 * from the configured partner hosts. No inline script or style at all: the build has none,
 * and Vue and Vant set element styles through the style object, which the policy allows,
 * never through style attributes in markup.
 */
export function contentSecurityPolicy(frameHosts: string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'none'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    `frame-src ${frameHosts.length ? frameHosts.join(' ') : "'none'"}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** The policy of every SVG picture the stand-in answers with. */
export const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox"

export function createServerApp(options: ServerOptions = {}) {
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits }
  const media = new Map<string, MediaFile>()
  const state: ServerState = { db: createDb(media), media, testMode: !!options.testMode, wxSimulate: !!options.wxSimulate, limits, throttles: [], testNotes: {}, posted: new Map() }
  const app = new Hono<{ Bindings: HttpBindings }>()
  const faults = new Map<string, Fault>()

  // Every reply: no sniffing, no full address in the referrer to other origins, and no
  // caching of anything the platform answers unless the route says otherwise (replies carry
  // sign-in tokens, member records and tickets).
  app.use('*', async (c, next) => {
    await next()
    const headers = c.res.headers
    headers.set('X-Content-Type-Options', 'nosniff')
    headers.set('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store')
  })
  // Pictures drawn as SVG (the picture code, the store, catalogue and avatar pictures, SVG
  // media) run nothing and are framed by nobody, even when opened as a document.
  app.use('*', async (c, next) => {
    await next()
    if (c.res.headers.get('Content-Type')?.startsWith('image/svg+xml')) c.res.headers.set('Content-Security-Policy', PICTURE_POLICY)
  })
  // Only the origin form of a request line ("GET /path HTTP/1.1"): the absolute form would let
  // the request name a host of its choosing for the addresses the replies are built from.
  app.use('*', async (c, next) => {
    const target = c.env?.incoming?.url
    if (typeof target === 'string' && !target.startsWith('/')) return c.text('bad request line', 400)
    return next()
  })
  app.use('*', async (c, next) => {
    if (c.req.method !== 'POST') return next()
    const maxSize = UPLOAD_PATHS.test(new URL(c.req.url).pathname) ? limits.uploadBytes : limits.formBytes
    return bodyLimit({ maxSize, onError: (c) => c.text('request body too large', 413) })(c, next)
  })

  if (state.testMode) {
    app.use('*', faultMiddleware(state, faults))
    testRoutes(app as unknown as Hono, state, faults)
  }
  // A resent POST gets its first answer; it is not counted against the writer's allowance again.
  app.use('*', repeatsAnsweredOnce(state))
  app.use('*', writeGuards(state))
  for (const routes of areaRoutes) routes(app as unknown as Hono, state)

  if (options.staticDir) {
    const files = staticFiles(resolve(options.staticDir))
    // Frames: the configured hosts and the stand-in's own outside pages, on the address asked.
    const page = (c: Context) => ({ 'Content-Security-Policy': contentSecurityPolicy([...(options.frameHosts ?? []), ...ownPageSources(new URL(c.req.url).origin)]) })
    app.get('/', async (c, next) => (await files.serve(c, '/index.html', page(c))) ?? next())
    // Shared listing links ("/wap/#/goods/show/?goodsid=") open the client too.
    app.get('/wap/', async (c, next) => (await files.serve(c, '/index.html', page(c))) ?? next())
    app.get('*', async (c, next) => {
      const path = new URL(c.req.url).pathname
      return (await files.serve(c, path, path.endsWith('.html') ? page(c) : {})) ?? next()
    })
  }
  app.notFound((c) => c.text('not found', 404))
  // A request the server refuses says so in a few words; anything else is one line in the
  // log, never a stack trace.
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse()
    process.stderr.write(`${c.req.method} ${new URL(c.req.url).pathname}: ${err.message}\n`)
    return c.text('server error', 500)
  })
  // The messaging endpoint upgrades to a WebSocket: pass this to `serve` beside `fetch`.
  const websocket = { server: new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 }) }
  return { app, state, websocket }
}
