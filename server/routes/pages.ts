/**
 * Outside pages on loopback, for the client's web-page host: a bank-card payment page (also
 * the platform's own "/unpay-order.html" page), an Alipay-like page, the partner credit
 * line's status page, an advert, the insurance partner's site and a probe page that tries
 * what the client must refuse. Each talks to the client only by posting messages. They are
 * part of the demo and served in every mode.
 *
 * Setting: `PAGES_URL`, the address under which the replies name these pages (Alipay's page,
 * the credit line's status page, the advert); the requesting origin + "/__pages" by default.
 */
import type { Context, Hono } from 'hono'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The pages by their path under /__pages/; nothing outside this table is served. */
const FILES: Record<string, string> = {
  'bridge.js': 'text/javascript; charset=utf-8',
  'style.css': 'text/css; charset=utf-8',
  'unionpay.html': 'text/html; charset=utf-8',
  'alipay.html': 'text/html; charset=utf-8',
  'ious-home.html': 'text/html; charset=utf-8',
  'ads.html': 'text/html; charset=utf-8',
  'probe.html': 'text/html; charset=utf-8',
  'insu/html/proxy/car_comparison1.html': 'text/html; charset=utf-8',
  'insu/html/proxy/mine.html': 'text/html; charset=utf-8',
  'insu/html/proxy/register.html': 'text/html; charset=utf-8',
}

// Beside the stand-in's other files, from the project folder it runs in (as `dist` is).
const folder = join(process.cwd(), 'server', 'pages')
let bodies: Map<string, string> | undefined
const bodyOf = (path: string) => (bodies ??= new Map(Object.keys(FILES).map((p) => [p, readFileSync(join(folder, p), 'utf8')]))).get(path)

/** The address of one of these pages, as replies name it. */
export function outsidePage(origin: string, path: string): string {
  const base = (process.env.PAGES_URL || origin + '/__pages').replace(/\/+$/, '')
  return `${base}/${path}`
}

/** The frame sources of these pages at one origin, for the client's content security policy. */
export function ownPageSources(origin: string): string[] {
  return [`${origin}/__pages/`, `${origin}/unpay-order.html`, `${origin}/unpay-orders.html`, `${origin}/unpay-page.html`, `${origin}/dious-repay.html`]
}

/** Names of the loopback interface that a policy can name (a source list takes no IPv6 literal). */
const LOOPBACK = ['127.0.0.1', 'localhost']

/**
 * Who may frame these pages: the client served from this origin, and on loopback the client
 * served by the same stand-in under another loopback name (the journeys show the pages as an
 * outside host under "localhost" to a client on 127.0.0.1). Nobody else: a page that pays
 * must not be laid under another site's buttons.
 */
export function pageAncestors(url: URL): string {
  if (!LOOPBACK.includes(url.hostname)) return "'self'"
  const port = url.port ? `:${url.port}` : ''
  return ["'self'", ...LOOPBACK.map((host) => `${url.protocol}//${host}${port}`)].join(' ')
}

/** The pages' policy: their own script and style sheet only, nothing inline, forms to this origin only. */
export function pagePolicy(url: URL): string {
  return ["default-src 'none'", "script-src 'self'", "style-src 'self'", "img-src 'self' data:", "form-action 'self'", "base-uri 'none'", `frame-ancestors ${pageAncestors(url)}`].join('; ')
}

export function pageRoutes(app: Hono): void {
  const serve = (c: Context, path: string) => {
    const headers: Record<string, string> = { 'Content-Type': FILES[path], 'Cache-Control': 'no-cache' }
    if (FILES[path].startsWith('text/html')) headers['Content-Security-Policy'] = pagePolicy(new URL(c.req.url))
    return new Response(bodyOf(path), { headers })
  }

  app.get('/__pages/*', (c) => {
    const path = new URL(c.req.url).pathname.slice('/__pages/'.length)
    return Object.prototype.hasOwnProperty.call(FILES, path) ? serve(c, path) : c.text('not found', 404)
  })
  // The platform's bank-card payment page for one order and for an order group.
  app.get('/unpay-order.html', (c) => serve(c, 'unionpay.html'))
  app.get('/unpay-orders.html', (c) => serve(c, 'unionpay.html'))
}
