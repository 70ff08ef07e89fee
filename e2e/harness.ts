/**
 * The browser journeys' harness: the stand-in server in test mode on a free loopback port,
 * serving the test build of the client, and Chromium driven by Playwright.
 */
import { expect } from 'vitest'
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { chromium } from 'playwright-core'
import { createServerApp } from '../server/app'
import type { SmsNote } from '../server/sms'
import type { Fault } from '../server/routes/testing'
import { findChromium } from './chromium'

export const chromiumPath = findChromium()

export interface AppUnderTest {
  url: string
  state: ReturnType<typeof createServerApp>['state']
  browser: Browser
  /**
   * a new member's phone: a fresh browser context, optionally signed in as a demo member;
   * `bypassCSP` leaves the pages' content security policy out, to test what lies behind it;
   * `pagePackage` lets the page take its service worker (kept out otherwise, so every other
   * journey sees each request on the network, where routes and faults reach it)
   */
  open(options?: { as?: string; bypassCSP?: boolean; pagePackage?: boolean }): Promise<{ page: Page; context: BrowserContext; errors: string[]; token?: string }>
  fault(path: string, fault: Fault): Promise<void>
  notes<T = unknown>(name: string): Promise<T>
  post(path: string, body: unknown): Promise<unknown>
  close(): Promise<void>
}

/**
 * Keeps the client's service worker out of a context: the page sees a browser without workers
 * (as the client allows for), so every request goes to the network, where routes and faults
 * reach it. Playwright's own blocking would warn on the page, which fails a journey.
 */
export async function withoutPagePackage(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => Object.defineProperty(navigator, 'serviceWorker', { value: undefined }))
}

/** Closes the alert on screen and answers its message. */
export async function dismissAlert(page: Page): Promise<string> {
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  const message = (await dialog.locator('.van-dialog__message').textContent()) ?? ''
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
  return message
}

export async function startApp(): Promise<AppUnderTest> {
  // The same server under the name "localhost" stands for an outside host that the client may frame.
  const { app, state, websocket } = createServerApp({ testMode: true, staticDir: 'dist-e2e', frameHosts: ['http://localhost:*'] })
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1', websocket })
  await new Promise<void>((resolve) => server.once('listening', () => resolve()))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const post = async (path: string, body: unknown) => {
    const res = await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return res.json()
  }
  return {
    url,
    state,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 780 }, locale: 'zh-CN', bypassCSP: !!options.bypassCSP })
      if (!options.pagePackage) await withoutPagePackage(context)
      // The journeys read the events the client sent (`__app.sent`): the hook logs them only when asked.
      await context.addInitScript(() => void (window.__appRecordEvents = true))
      let token: string | undefined
      if (options.as) {
        const res = await fetch(`${url}/__test/session`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `uname=${options.as}` })
        token = ((await res.json()) as { token: string }).token
        // Init scripts run in every frame: only the client's own page holds the token.
        await context.addInitScript((t) => {
          if (window.top === window && !localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
        }, token)
      }
      const page = await context.newPage()
      const errors: string[] = []
      // Errors and warnings both fail a journey: a warning on the page is a fault until shown otherwise.
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') errors.push(`${m.type()}: ${m.text()}`)
      })
      page.on('pageerror', (e) => errors.push(String(e)))
      await page.goto(url + '/')
      await page.waitForFunction(() => !!window.__app)
      return { page, context, errors, token }
    },
    async fault(path, fault) {
      await post('/__test/fault', { path, ...fault })
    },
    async notes<T>(name: string) {
      const res = await fetch(`${url}/__test/notes/${name}`)
      return (await res.json()) as T
    },
    post,
    async close() {
      await browser.close()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/** A JPEG drawn in the page, as a camera would hand one over, with a line of text on it when given. */
export async function jpegPhoto(page: Page, o: { width: number; height: number; text?: string }): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, text }) => {
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#dde'
    ctx.fillRect(0, 0, width, height)
    if (text) {
      ctx.fillStyle = '#223'
      ctx.font = '120px monospace'
      ctx.fillText(text, 100, height / 2)
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer())
    let chars = ''
    for (const b of bytes) chars += String.fromCharCode(b)
    return btoa(chars)
  }, o)
  return Buffer.from(base64, 'base64')
}

/** The latest code of that kind that the stand-in's SMS gateway sent to a number; it is there once the reply that sent it has come. */
export function lastSms(app: AppUnderTest, mobile: string, kind: SmsNote['kind']): string {
  const code = (app.state.testNotes.sms ?? []).filter((n) => n.mobile === mobile && n.kind === kind).at(-1)?.code
  if (!code) throw new Error(`no text message of kind ${kind} to ${mobile}`)
  return code
}

/** Types a VIN into a form's native VIN field and sends it, as a member does, until the form shows the decoded model. */
export async function typeVin(page: Page, form: Locator, vin: string, model: string): Promise<void> {
  await form.locator('[data-test="vin-input"]').click()
  const field = form.locator('[data-edit-text="edtUser"]')
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
  await page.keyboard.type(vin)
  await page.keyboard.press('Enter')
  await expect.poll(() => form.locator('[data-test="fullname"]').textContent()).toContain(model)
}

/** The windows that `openGuaranteedPayment` leaves under the payment form. */
export const PAYMENT_ROAD = ['corp.dealerlist', 'corp.show'] as const

/**
 * A member's road to a guaranteed payment to a company: the company search of the home tab,
 * the company in the list, and its store page's "担保支付".
 */
export async function openGuaranteedPayment(page: Page, corp: string): Promise<void> {
  const home = page.locator('[data-window="root"] [data-frame="main"]')
  await page.locator('[data-window="root"] [data-test="tab-0"]').click()
  await home.locator('.van-tab', { hasText: '找商家' }).click()
  await home.locator('[data-test="keys"]').fill(corp)
  await home.locator('[data-test="search-dealer"]').click()
  await page.locator('[data-frame="corp.dealerlist"] [data-test="corp-name"]', { hasText: corp }).first().click()
  const pay = page.locator('[data-window="corp.show"] [data-test="host-footer-bar"] [data-test="pay"]')
  await expect.poll(() => pay.isEnabled()).toBe(true)
  await pay.click()
}
