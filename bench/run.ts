/**
 * Performance of the built client against the stand-in server in Chromium: initial
 * JavaScript and CSS of the root page (gzip bytes) and the time from navigation to the
 * first drawn frame, medians over several cold runs.
 */
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { createServerApp } from '../server/app'
import { findChromium } from '../e2e/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install chromium or set CHROMIUM_PATH')
  const { app } = createServerApp({ staticDir: 'dist' })
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise<void>((r) => server.once('listening', () => r()))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })

  const rows: Record<string, number[]> = { 'initial JS (gzip bytes)': [], 'initial CSS (gzip bytes)': [], 'first drawn frame (ms)': [] }
  for (let i = 0; i < RUNS; i++) {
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
    await page.goto(url, { waitUntil: 'networkidle' })
    await Promise.all(pending)
    const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
    rows['initial JS (gzip bytes)'].push(sizes.js)
    rows['initial CSS (gzip bytes)'].push(sizes.css)
    rows['first drawn frame (ms)'].push(paint)
    await context.close()
  }
  await browser.close()
  server.close()

  const width = Math.max(...Object.keys(rows).map((k) => k.length))
  process.stdout.write(`${'measure'.padEnd(width)}  median   (runs: ${RUNS})\n`)
  for (const [name, values] of Object.entries(rows)) process.stdout.write(`${name.padEnd(width)}  ${median(values).toFixed(name.includes('ms') ? 1 : 0)}\n`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
