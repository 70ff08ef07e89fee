/**
 * Performance of the built client against the stand-in server in headless Chromium. Every
 * figure stands beside a reference measured in the same run, since absolute figures move a
 * lot between runs on a shared machine; only ratios within one run count.
 *
 * - root page bytes: HTML, JS, CSS and fonts (gzip) of every file loaded before the tabs are drawn, against
 *   a bare Vue + Vant page with the same components (built by the benchmark itself);
 * - start-up cold and warm at 1× and 4× CPU throttle, from navigation to the start-up reply
 *   handled and the tabs drawn (taken in the page), against the bare page;
 * - opening a screen by frame name, warm and cold, at 1× and 4×, from the call to the frame
 *   drawn with the screen's content, against the same window opened as a new document, and
 *   warm also against the bare page opened as a new document;
 * - memory after forced garbage collection, after 50 windows opened and closed, against a
 *   baseline taken after one warm-up window per frame, compiled code and the engines' own
 *   objects apart (`heap.ts` says which), and what stays;
 * - the growth cases (`growth.ts`): the order list's page 25 against page 2, the chat's older
 *   page at 2,000 lines against 40, a cart tick at 400 lines against 10;
 * - compaction of a 12 MP JPEG to the 900 × 1200 box, unrotated and as a phone stores a
 *   portrait photo (landscape pixels, EXIF orientation 6), against `browser-image-compression`.
 *
 * Prints one table (Markdown, as the README shows it) and writes every sample to
 * `bench/last-run.json`. `BENCH_RUNS` scales the number of samples.
 */
import { serve } from '@hono/node-server'
import { writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { createServerApp } from '../server/app'
import { findChromium } from '../e2e/chromium'
import { buildBenchPages } from './build'
import { chatPages, cartTicks, orderPages } from './growth'
import type { EnginePart, HeapSummary } from './heap'
import { ENGINE_PARTS, stays, takeSnapshot } from './heap'
import type { Spread } from './stats'
import { spread } from './stats'

const here = dirname(new URL(import.meta.url).pathname)
const PROBE = join(here, 'probe.js')
const SCALE = Number(process.env.BENCH_RUNS ?? 1)
const START_RUNS = Math.max(3, Math.round(12 * SCALE))
const WARM_OPENS = Math.max(5, Math.round(20 * SCALE))
const COLD_OPENS = Math.max(3, Math.round(6 * SCALE))
const PICTURES = Math.max(3, Math.round(7 * SCALE))
const WINDOWS = 50
const GROWTH_ROUNDS = Math.max(2, Math.round(3 * SCALE))
/** `BENCH_ONLY=start,open,memory,growth,compaction` runs some parts only (all when unset). */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'start,open,memory,growth,compaction').split(','))
const RATES = [1, 4] as const
const VIEWPORT = { width: 390, height: 780 }

interface Screen {
  label: string
  frame: string
  /** every one drawn: the screen's content, and its bars for a screen with bars */
  selectors: string[]
}

const SCREENS: Screen[] = [
  { label: 'simple screen `poll.vinhistory`', frame: 'poll.vinhistory', selectors: ['[data-frame="poll.vinhistory"] .poll-vinhistory'] },
  {
    label: 'screen with bars `poll.vin`',
    frame: 'poll.vin',
    selectors: ['[data-frame="poll.vin"] [data-test=share]', '[data-window="poll.vin"] [data-test=vin-input]', '[data-window="poll.vin"] [data-test=vin-footer]'],
  },
  { label: 'long text `corp.agreement`', frame: 'corp.agreement', selectors: ['[data-frame="corp.agreement"] [data-test=heading]'] },
]

/** Windows of real screens for the memory figure, opened and closed in turn. */
const MEMORY_FRAMES = ['poll.vin', 'poll.vinhistory', 'corp.agreement', 'epc.vin', 'cart']

interface Row {
  figure: string
  unit: string
  client: Spread
  reference: Spread
  referenceLabel: string
  goal?: { text: string; met: boolean }
}

const rows: Row[] = []
const notes: string[] = []
const samples: Record<string, number[]> = {}

const record = (key: string, value: number) => (samples[key] ??= []).push(value)
const fixed = (n: number): Spread => ({ p50: n, p95: n, n: 1 })

/**
 * The stand-in in test mode. Its page policy stays, widened by what only the benchmark's own
 * pages need: a frame of the same origin (the new-document reference) and the library's
 * worker, which it starts from a blob address.
 */
async function standIn(staticDir: string) {
  const { app, websocket } = createServerApp({ staticDir, testMode: true, frameHosts: ["'self'"] })
  const fetch = async (req: Request, env: unknown) => {
    const res = await app.fetch(req, env as never)
    const policy = res.headers.get('Content-Security-Policy')
    if (!policy) return res
    const headers = new Headers(res.headers)
    headers.set('Content-Security-Policy', `${policy}; worker-src 'self' blob:`)
    return new Response(res.body, { status: res.status, statusText: res.statusText, headers })
  }
  const server = serve({ fetch, port: 0, hostname: '127.0.0.1', websocket })
  await new Promise<void>((r) => server.once('listening', () => r()))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return { url, close: () => new Promise<void>((r) => server.close(() => r())) }
}

async function memberToken(url: string): Promise<string> {
  const res = await fetch(`${url}/__test/session`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'uname=dealer' })
  return ((await res.json()) as { token: string }).token
}

async function newPage(browser: Browser, token?: string, touch = false): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // The client's service worker stays off: every sample loads over the network as the first
  // visit does, whatever an earlier sample left behind.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', hasTouch: touch, serviceWorkers: 'block' })
  if (token) {
    await context.addInitScript((t) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
    }, token)
  }
  await context.addInitScript({ path: PROBE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })

/** The probe's report of the start-up time (`__benchStarted`): a function that waits for the next one. */
async function watchStart(context: BrowserContext): Promise<() => Promise<void>> {
  let report = () => undefined as void
  await context.exposeBinding('__benchStarted', () => report())
  return () => new Promise<void>((resolve) => (report = resolve))
}

/**
 * Loads a page and waits for the probe's start-up time; returns it with the URLs loaded by
 * then. Nothing runs in the page before that time but the page and the probe: the probe
 * reports the time through a binding of the page's context (`watchStart`), since waiting
 * for it from here (a polling function) would have Playwright evaluate its own script in
 * the page, some 35 ms at 4×, inside the measured time of every page whose load event comes
 * before its tabs are drawn.
 */
async function load(page: Page, url: string, started: () => Promise<void>): Promise<{ ms: number; loaded: string[] }> {
  const reported = started()
  await page.goto(url, { waitUntil: 'commit' })
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`no start-up time from ${url} within 30 s`)), 30_000)))
  await Promise.race([reported, late]).finally(() => clearTimeout(timer))
  await page.waitForLoadState('load')
  return page.evaluate(`(() => {
    const at = window.__bench.startedAt
    const loaded = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= at).map((e) => e.name)
    return { ms: at, loaded: [location.href, ...loaded] }
  })()`) as Promise<{ ms: number; loaded: string[] }>
}

/** One start-up run: a cold load in a fresh profile, then two more; the third is the warm one. */
async function startRun(browser: Browser, url: string, rate: number, key: string, token?: string): Promise<number> {
  const { context, page, cdp } = await newPage(browser, token)
  const started = await watchStart(context)
  await throttle(cdp, rate)
  const bodies = new Map<string, Promise<number>>()
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if ((type === 'script' || type === 'stylesheet' || type === 'document' || type === 'font') && !bodies.has(res.url())) bodies.set(res.url(), res.body().then((b) => gzipSync(b).length, () => 0))
  })
  const cold = await load(page, url, started)
  await load(page, url, started)
  const warm = await load(page, url, started)
  record(`${key} cold ${rate}x`, cold.ms)
  record(`${key} warm ${rate}x`, warm.ms)
  let bytes = 0
  for (const u of cold.loaded) bytes += (await bodies.get(u)) ?? 0
  await context.close()
  return bytes
}

async function startUp(browser: Browser, client: string, bare: string, token: string) {
  const bytes = { client: 0, bare: 0 }
  for (let i = 0; i < START_RUNS; i++) {
    for (const rate of RATES) {
      bytes.client = await startRun(browser, `${client}/`, rate, 'client', token)
      bytes.bare = await startRun(browser, `${bare}/`, rate, 'bare')
    }
  }
  const kib = (n: number) => n / 1024
  rows.push({
    figure: 'root page: HTML + start-up script + JS + CSS + fonts loaded before the tabs are drawn',
    unit: 'KiB gzip',
    client: fixed(kib(bytes.client)),
    reference: fixed(kib(bytes.bare)),
    referenceLabel: 'bare Vue + Vant page',
    goal: { text: '≤ 82 KiB and ≤ 1.1×', met: kib(bytes.client) <= 82 && bytes.client <= 1.1 * bytes.bare },
  })
  for (const temp of ['cold', 'warm']) {
    for (const rate of RATES) {
      const c = spread(samples[`client ${temp} ${rate}x`])
      const b = spread(samples[`bare ${temp} ${rate}x`])
      const goal = temp === 'cold' && rate === 4 ? { text: '≤ 1.05×', met: c.p50 <= 1.05 * b.p50 } : undefined
      rows.push({ figure: `start-up ${temp} at ${rate}×`, unit: 'ms', client: c, reference: b, referenceLabel: 'bare Vue + Vant page', goal })
    }
  }
}

const documentUrl = (base: string, frame: string) => `${base}/bench/window.html?frame=${encodeURIComponent(frame)}`
/** The bare Vue + Vant page as a new document, from the test build's origin. */
const BARE_DOCUMENT: Screen = { label: 'bare Vue + Vant page', frame: '', selectors: ['[data-test=tabbar] .van-tabbar-item', '.van-nav-bar__title'] }

async function openIn(page: Page, screen: Screen): Promise<number> {
  const ms = (await page.evaluate(([f, s]) => (window as unknown as BenchWindow).__bench.open(f, s), [screen.frame, screen.selectors] as const)) as number
  await page.evaluate('window.__bench.closeAll()')
  return ms
}

async function openDocumentIn(page: Page, base: string, screen: Screen): Promise<number> {
  const url = screen === BARE_DOCUMENT ? `${base}/bench/bare/index.html` : documentUrl(base, screen.frame)
  const ms = (await page.evaluate(([u, s]) => (window as unknown as BenchWindow).__bench.openDocument(u, s), [url, screen.selectors] as const)) as number
  await page.evaluate('window.__bench.closeDocument()')
  return ms
}

interface BenchWindow {
  __bench: { open(frame: string, selectors: readonly string[]): Promise<number>; openDocument(url: string, selectors: readonly string[]): Promise<number> }
}

async function readyPage(browser: Browser, url: string, token: string, rate: number, touch = false) {
  const made = await newPage(browser, token, touch)
  await throttle(made.cdp, rate)
  await made.page.goto(`${url}/`)
  await made.page.waitForFunction(() => !!window.__app && (window as unknown as { __bench: { startedAt: number | null } }).__bench.startedAt !== null)
  return made
}

async function screenOpening(browser: Browser, url: string, token: string) {
  for (const rate of RATES) {
    // Warm: the screen's code is loaded already (opened once before), in one page.
    const { context, page } = await readyPage(browser, url, token, rate)
    await openDocumentIn(page, url, BARE_DOCUMENT)
    for (const screen of SCREENS) {
      await openIn(page, screen)
      await openDocumentIn(page, url, screen)
      for (let i = 0; i < WARM_OPENS; i++) {
        record(`open ${screen.frame} warm ${rate}x`, await openIn(page, screen))
        record(`document ${screen.frame} warm ${rate}x`, await openDocumentIn(page, url, screen))
        record(`bare document warm ${rate}x`, await openDocumentIn(page, url, BARE_DOCUMENT))
      }
    }
    await context.close()
    // Cold: the first open in a fresh profile; the new document in a profile of its own.
    for (let i = 0; i < COLD_OPENS; i++) {
      for (const screen of SCREENS) {
        for (const kind of ['open', 'document'] as const) {
          const fresh = await readyPage(browser, url, token, rate)
          record(`${kind} ${screen.frame} cold ${rate}x`, kind === 'open' ? await openIn(fresh.page, screen) : await openDocumentIn(fresh.page, url, screen))
          await fresh.context.close()
        }
      }
    }
  }
  // Warm: against the bare page as a new document (the goal), and the same window as one.
  for (const rate of RATES) {
    const bare = spread(samples[`bare document warm ${rate}x`])
    for (const screen of SCREENS) {
      const c = spread(samples[`open ${screen.frame} warm ${rate}x`])
      const goal = rate === 1 ? { text: 'p50 ≤ 0.4×', met: c.p50 <= 0.4 * bare.p50 } : { text: 'p95 ≤ 50 ms', met: c.p95 <= 50 }
      rows.push({ figure: `open ${screen.label} warm at ${rate}×`, unit: 'ms', client: c, reference: bare, referenceLabel: 'bare Vue + Vant page as a new document', goal })
      rows.push({ figure: `open ${screen.label} warm at ${rate}×`, unit: 'ms', client: c, reference: spread(samples[`document ${screen.frame} warm ${rate}x`]), referenceLabel: 'same window as a new document' })
    }
  }
  for (const rate of RATES) {
    for (const screen of SCREENS) {
      const c = spread(samples[`open ${screen.frame} cold ${rate}x`])
      const d = spread(samples[`document ${screen.frame} cold ${rate}x`])
      rows.push({ figure: `open ${screen.label} cold at ${rate}×`, unit: 'ms', client: c, reference: d, referenceLabel: 'same window as a new document' })
    }
  }
}

async function memory(browser: Browser, url: string, token: string) {
  const { context, page, cdp } = await readyPage(browser, url, token, 1)
  await cdp.send('HeapProfiler.enable')
  const screenOf = (frame: string): Screen => SCREENS.find((s) => s.frame === frame) ?? { label: frame, frame, selectors: [`[data-window="${frame}"] [data-frame="${frame}"]`] }
  const settle = async () => {
    await page.evaluate('window.__bench.frames(10)')
    await page.waitForTimeout(300)
    // The browser's own buffer of request timings is not the client's.
    await page.evaluate('performance.clearResourceTimings()')
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  }
  const counters = async () => (await cdp.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number }
  const windows = async () => {
    for (let i = 0; i < WINDOWS; i++) await openIn(page, screenOf(MEMORY_FRAMES[i % MEMORY_FRAMES.length]))
  }
  // The baseline: one warm-up window per frame opened and closed, so that their code and the
  // engine's caches are in; what the 50 windows leave beyond that is what stays.
  for (const frame of MEMORY_FRAMES) await openIn(page, screenOf(frame))
  await settle()
  const baseNodes = await counters()
  const base = await takeSnapshot(cdp)
  await windows()
  await settle()
  const afterNodes = await counters()
  const after = await takeSnapshot(cdp, base.maxId)
  await context.close()
  const pct = (a: number, b: number) => ((a - b) / b) * 100
  record('heap baseline KiB', base.bytes / 1024)
  record('heap after KiB', after.bytes / 1024)
  record('code baseline KiB', base.code / 1024)
  record('code after KiB', after.code / 1024)
  const engineOf = (s: HeapSummary) => Object.values(s.engine).reduce((a, b) => a + b, 0)
  record('engines\' own baseline KiB', engineOf(base) / 1024)
  record('engines\' own after KiB', engineOf(after) / 1024)
  record('DOM nodes baseline', baseNodes.nodes)
  record('DOM nodes after', afterNodes.nodes)
  rows.push({
    figure: `JS heap without code and the engines' own after ${WINDOWS} windows opened and closed`,
    unit: 'KiB',
    client: fixed(after.bytes / 1024),
    reference: fixed(base.bytes / 1024),
    referenceLabel: 'baseline, same state',
    goal: { text: `within 2 % (now ${pct(after.bytes, base.bytes).toFixed(1)} %)`, met: pct(after.bytes, base.bytes) <= 2 },
  })
  rows.push({
    figure: `compiled code after ${WINDOWS} windows opened and closed`,
    unit: 'KiB',
    client: fixed(after.code / 1024),
    reference: fixed(base.code / 1024),
    referenceLabel: 'baseline, same state',
  })
  rows.push({
    figure: `the engines' own (${Object.values(ENGINE_PARTS).join(', ')}) after ${WINDOWS} windows opened and closed`,
    unit: 'KiB',
    client: fixed(engineOf(after) / 1024),
    reference: fixed(engineOf(base) / 1024),
    referenceLabel: 'baseline, same state',
  })
  rows.push({
    figure: `DOM nodes after ${WINDOWS} windows opened and closed`,
    unit: 'nodes',
    client: fixed(afterNodes.nodes),
    reference: fixed(baseNodes.nodes),
    referenceLabel: 'baseline, same state',
    goal: { text: `back to baseline (now ${pct(afterNodes.nodes, baseNodes.nodes).toFixed(1)} %)`, met: afterNodes.nodes <= baseNodes.nodes },
  })
  const kept = stays(after)
  notes.push(`What stays of the objects made by ${WINDOWS} windows (live after they closed, by constructor, without code and the engines' own): ` + (kept.length ? kept.map((s) => `${s.what} ×${s.count} (${(s.bytes / 1024).toFixed(1)} KiB)`).join(', ') : 'nothing') + '.')
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
  notes.push(
    `The engines' own after ${WINDOWS} windows against the baseline: ` +
      (Object.keys(ENGINE_PARTS) as EnginePart[]).map((p) => `${ENGINE_PARTS[p]} ${kib(after.engine[p])} against ${kib(base.engine[p])}`).join('; ') +
      '.',
  )
}

/**
 * The growth cases, each in fresh pages of the test build: one step when the list or cart
 * is long against the same step when it is short, as a ratio within the run.
 */
async function growth(browser: Browser, url: string, token: string) {
  const fresh = async (rate: number, run: (page: Page) => Promise<void>) => {
    const { context, page } = await readyPage(browser, url, token, rate, true)
    await run(page)
    await context.close()
  }
  for (let round = 0; round < GROWTH_ROUNDS; round++) {
    await fresh(1, async (page) => {
      const t = await orderPages(page, 25)
      record('orders next page at page 2 1x', t[2])
      record('orders next page at page 25 1x', t[25])
    })
    await fresh(1, async (page) => {
      const t = await chatPages(page, 2000)
      record('chat older page at 40 lines 1x', t[40])
      record('chat older page at 2000 lines 1x', t[2000])
    })
    for (const lines of [10, 400]) {
      await fresh(4, async (page) => {
        for (const ms of await cartTicks(page, lines, 5)) record(`cart tick at ${lines} lines 4x`, ms)
      })
    }
  }
  const growthRow = (figure: string, long: string, short: string, shortLabel: string, limit: number) => {
    const c = spread(samples[long])
    const r = spread(samples[short])
    rows.push({ figure, unit: 'ms', client: c, reference: r, referenceLabel: shortLabel, goal: { text: `≤ ${limit}×`, met: c.p50 <= limit * r.p50 } })
  }
  growthRow('order list: the next page at page 25 (1×)', 'orders next page at page 25 1x', 'orders next page at page 2 1x', 'the next page at page 2', 1.2)
  growthRow('chat: one older page with 2,000 lines shown (1×)', 'chat older page at 2000 lines 1x', 'chat older page at 40 lines 1x', 'the same with 40 lines', 1.2)
  growthRow('cart: tick one line of 400 (4×)', 'cart tick at 400 lines 4x', 'cart tick at 10 lines 4x', 'the same of 10 lines', 1.5)
}

async function compaction(browser: Browser, url: string, token: string) {
  const { context, page } = await readyPage(browser, url, token, 1)
  await page.addScriptTag({ url: `${url}/bench/bic.js` })
  // A 12 MP portrait photo (3000 × 4000): gradients, shapes and fine noise, as a JPEG; and the
  // same as a phone stores it, 4000 × 3000 pixels turned by EXIF orientation 6.
  await page.evaluate(`(async () => {
    const paint = async (w, h) => {
      const canvas = new OffscreenCanvas(w, h)
      const ctx = canvas.getContext('2d')
      const g = ctx.createLinearGradient(0, 0, w, h)
      g.addColorStop(0, '#2a6f97'); g.addColorStop(0.5, '#e9c46a'); g.addColorStop(1, '#6d597a')
      ctx.fillStyle = g; ctx.fillRect(0, 0, w, h)
      let seed = 7
      const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
      for (let i = 0; i < 600; i++) {
        ctx.fillStyle = 'hsla(' + Math.floor(rnd() * 360) + ',60%,50%,0.5)'
        ctx.beginPath(); ctx.arc(rnd() * w, rnd() * h, 10 + rnd() * 200, 0, Math.PI * 2); ctx.fill()
      }
      const noise = ctx.createImageData(w, 64)
      for (let i = 0; i < noise.data.length; i += 4) { const v = rnd() * 255; noise.data[i] = noise.data[i + 1] = noise.data[i + 2] = v; noise.data[i + 3] = 40 }
      for (let y = 0; y < h; y += 512) ctx.putImageData(noise, 0, y)
      return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    }
    // An APP1 block right after the start of image: EXIF, big-endian, one entry (0x0112 = 6).
    const turned = async (blob) => {
      const jpeg = new Uint8Array(await blob.arrayBuffer())
      const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]
      const head = [0xff, 0xd8, 0xff, 0xe1, 0, exif.length + 2]
      return new Blob([new Uint8Array(head), new Uint8Array(exif), jpeg.subarray(2)], { type: 'image/jpeg' })
    }
    window.__bench.photos = { upright: await paint(3000, 4000), turned: await turned(await paint(4000, 3000)) }
    window.__bench.measure = async (run) => {
      const long = []
      const observer = new PerformanceObserver((list) => long.push(...list.getEntries()))
      observer.observe({ type: 'longtask' })
      const t0 = performance.now()
      const out = await run()
      const ms = performance.now() - t0
      await new Promise((r) => setTimeout(r, 50))
      observer.disconnect()
      const blocked = long.filter((e) => e.startTime + e.duration > t0).reduce((a, e) => a + e.duration, 0)
      // The result is checked after the clock stopped.
      const bitmap = await createImageBitmap(out)
      const r = { ms, blocked, width: bitmap.width, height: bitmap.height, bytes: out.size }
      bitmap.close()
      return r
    }
    window.__bench.ours = (which) => window.__bench.measure(async () => {
      const media = window.__app.platform.media
      const path = media.put(window.__bench.photos[which])
      const size = await media.size(path)
      // The batch box 900 × 1200: a portrait picture goes to the box height.
      const height = 1200, width = Math.round((size.width * 1200) / size.height)
      return media.blob(await media.compress(path, { quality: 0.4, width, height, folder: '/cache/upload/', name: 'bench.jpg' }))
    })
    window.__bench.library = (which) => window.__bench.measure(async () => {
      return window.imageCompression(window.__bench.photos[which], { maxWidthOrHeight: 1200, initialQuality: 0.4, fileType: 'image/jpeg', useWebWorker: true, libURL: location.origin + '/bench/bic.js' })
    })
  })()`)
  type Result = { ms: number; blocked: number; width: number; height: number; bytes: number }
  const last: Record<string, Result> = {}
  const kinds = ['upright', 'turned'] as const
  // One of each first (code and worker start-up), then alternating.
  for (const which of kinds) for (const who of ['ours', 'library']) await page.evaluate(`window.__bench.${who}('${which}')`)
  for (let i = 0; i < PICTURES; i++) {
    for (const which of kinds) {
      for (const who of ['ours', 'library']) {
        const r = (await page.evaluate(`window.__bench.${who}('${which}')`)) as Result
        record(`compaction ${which} ${who} ms`, r.ms)
        record(`compaction ${which} ${who} main thread blocked ms`, r.blocked)
        last[`${which} ${who}`] = r
      }
    }
  }
  await context.close()
  for (const which of kinds) {
    const c = spread(samples[`compaction ${which} ours ms`])
    const l = spread(samples[`compaction ${which} library ms`])
    const goal = which === 'upright' ? { text: '≤ 150 ms and ≤ 0.7×', met: c.p50 <= 150 && c.p50 <= 0.7 * l.p50 } : { text: '≤ 100 ms', met: c.p50 <= 100 }
    const what = which === 'upright' ? 'a 12 MP JPEG' : 'a rotated (EXIF 6) 12 MP phone photo'
    rows.push({ figure: `compaction of ${what} to 900 × 1200`, unit: 'ms', client: c, reference: l, referenceLabel: '`browser-image-compression`', goal })
    rows.push({
      figure: `main thread blocked (long tasks) during compaction of ${what}`,
      unit: 'ms',
      client: spread(samples[`compaction ${which} ours main thread blocked ms`]),
      reference: spread(samples[`compaction ${which} library main thread blocked ms`]),
      referenceLabel: '`browser-image-compression`',
    })
  }
  const size = (r: Result) => `${r.width} × ${r.height}, ${(r.bytes / 1024).toFixed(0)} KiB`
  notes.push(
    'Compaction results: ' + kinds.map((k) => `${k === 'upright' ? 'unrotated' : 'rotated'}: ours ${size(last[`${k} ours`])}, library ${size(last[`${k} library`])}`).join('; ') + '.',
  )
}

function table(): string {
  const n = (v: number, unit: string) => (Number.isNaN(v) ? '–' : unit.startsWith('KiB') ? v.toFixed(1) : unit === 'nodes' ? v.toFixed(0) : v.toFixed(1))
  const cell = (s: Spread, unit: string) => (s.n === 1 ? n(s.p50, unit) : `${n(s.p50, unit)} / ${n(s.p95, unit)}`)
  const lines = ['| figure | unit | client (p50 / p95) | reference (p50 / p95) | reference | ratio (p50) | goal | met |', '|---|---|---|---|---|---|---|---|']
  for (const r of rows) {
    const ratio = r.client.p50 / r.reference.p50
    lines.push(`| ${r.figure} | ${r.unit} | ${cell(r.client, r.unit)} | ${cell(r.reference, r.unit)} | ${r.referenceLabel} | ${Number.isFinite(ratio) ? ratio.toFixed(2) + '×' : '–'} | ${r.goal?.text ?? ''} | ${r.goal ? (r.goal.met ? 'yes' : 'no') : ''} |`)
  }
  return lines.join('\n')
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install chromium or set CHROMIUM_PATH')
  const started = Date.now()
  await buildBenchPages()
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  })
  const version = browser.version()
  const client = await standIn('dist')
  const test = await standIn('dist-e2e')
  const bare = await standIn('dist-bench')
  try {
    const step = (name: string) => process.stderr.write(`bench: ${name} (${((Date.now() - started) / 1000).toFixed(0)} s)\n`)
    const token = await memberToken(test.url)
    const parts: [string, string, () => Promise<void>][] = [
      ['start', 'start-up', async () => startUp(browser, client.url, bare.url, await memberToken(client.url))],
      ['open', 'opening screens', () => screenOpening(browser, test.url, token)],
      ['memory', 'memory', () => memory(browser, test.url, token)],
      ['growth', 'growth cases', () => growth(browser, test.url, token)],
      ['compaction', 'compaction', () => compaction(browser, test.url, token)],
    ]
    for (const [key, name, run] of parts) {
      if (!ONLY.has(key)) continue
      step(name)
      await run()
    }
  } finally {
    await browser.close()
    await Promise.all([client.close(), test.close(), bare.close()])
  }
  const seconds = (Date.now() - started) / 1000
  const head = `Chromium ${version}, ${new Date().toISOString().slice(0, 10)}, ${seconds.toFixed(0)} s; samples: start-up ${START_RUNS} per figure, warm opens ${WARM_OPENS}, cold opens ${COLD_OPENS}, growth rounds ${GROWTH_ROUNDS}, pictures ${PICTURES} of each.`
  writeFileSync(join(here, 'last-run.json'), JSON.stringify({ date: new Date().toISOString(), chromium: version, seconds, rows, notes, samples }, null, 2) + '\n')
  process.stdout.write(`${head}\n\n${table()}\n\n${notes.join('\n\n')}\n\nAll samples: bench/last-run.json\n`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
