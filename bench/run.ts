/**
 * Performance of the built client against the stand-in server in Chromium, medians over
 * several cold runs: initial JavaScript and CSS of the root page (gzip bytes), the first
 * drawn frame, start-up (root tabs drawn and the start-up reply handled), the time to open
 * a screen by frame name, and the JS heap with many windows open and after they close.
 * The last two drive the test build (`dist-e2e`), which has the journeys' hook.
 */
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { chromium } from 'playwright-core'
import { createServerApp } from '../server/app'
import { findChromium } from '../e2e/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/** frames opened for the memory figure, each in a window of its own */
const FRAMES = ['poll.vin', 'poll.vinhistory', 'corp.agreement', 'epc.vin', 'message', 'cart', 'order.list', 'order.sales', 'poll.list', 'offer.list', 'wallet', 'corp.show', 'goods.list', 'topic', 'user.show', 'webim.session', 'service.list', 'waybill.list', 'integral.goods', 'recomment']

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function standIn(staticDir: string, testMode: boolean) {
  const { app } = createServerApp({ staticDir, testMode })
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise<void>((r) => server.once('listening', () => r()))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }
}

async function coldStart(browser: Browser, url: string, rows: Record<string, number[]>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } })
  const page = await context.newPage()
  const sizes = { js: 0, css: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      res.body().then((body) => {
        sizes[type === 'script' ? 'js' : 'css'] += gzipSync(body).length
      }),
    )
  })
  const startup = page.waitForResponse((r) => new URL(r.url()).pathname === '/wap/')
  await page.goto(url)
  await startup
  await page.locator('[data-test=tabbar]').waitFor()
  const ready = await page.evaluate(() => performance.now())
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  rows['initial JS (gzip bytes)'].push(sizes.js)
  rows['initial CSS (gzip bytes)'].push(sizes.css)
  rows['first drawn frame (ms)'].push(paint)
  rows['start-up handled, tabs drawn (ms)'].push(ready)
  await context.close()
}

async function windowsRun(browser: Browser, url: string, rows: Record<string, number[]>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } })
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForFunction(() => !!window.__app)
  await page.locator('[data-test=tabbar]').waitFor()
  const heap = () =>
    page.evaluate(() => {
      ;(globalThis as unknown as { gc?: () => void }).gc?.()
      return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize / 1024
    })
  // Written as text: the page runs it as it stands, without the helpers a bundler would add.
  const open = (await page.evaluate(`new Promise((resolve) => {
    const t = performance.now()
    window.__app.openWindows('poll.vin')
    const check = () => (document.querySelector('[data-frame="poll.vin"] [data-test=share]') ? resolve(performance.now() - t) : requestAnimationFrame(check))
    check()
  })`)) as number
  rows['open poll.vin by frame name (ms)'].push(open)
  const before = await heap()
  await page.evaluate((frames) => frames.forEach((f) => window.__app!.openWindows(f)), FRAMES)
  await page.waitForTimeout(800)
  rows[`JS heap, ${FRAMES.length} windows open (KiB over start)`].push((await heap()) - before)
  await page.evaluate(() => window.__app!.platform.windows.closeTo('root'))
  await page.waitForTimeout(300)
  rows['JS heap, after they close (KiB over start)'].push((await heap()) - before)
  await context.close()
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install chromium or set CHROMIUM_PATH')
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  })
  const rows: Record<string, number[]> = {
    'initial JS (gzip bytes)': [],
    'initial CSS (gzip bytes)': [],
    'first drawn frame (ms)': [],
    'start-up handled, tabs drawn (ms)': [],
    'open poll.vin by frame name (ms)': [],
    [`JS heap, ${FRAMES.length} windows open (KiB over start)`]: [],
    'JS heap, after they close (KiB over start)': [],
  }
  const prod = await standIn('dist', false)
  for (let i = 0; i < RUNS; i++) await coldStart(browser, prod.url, rows)
  prod.close()
  const test = await standIn('dist-e2e', true)
  for (let i = 0; i < RUNS; i++) await windowsRun(browser, test.url, rows)
  test.close()
  await browser.close()

  const width = Math.max(...Object.keys(rows).map((k) => k.length))
  process.stdout.write(`${'measure'.padEnd(width)}  median   (runs: ${RUNS})\n`)
  for (const [name, values] of Object.entries(rows)) process.stdout.write(`${name.padEnd(width)}  ${median(values).toFixed(name.includes('bytes') || name.includes('KiB') ? 0 : 1)}\n`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
