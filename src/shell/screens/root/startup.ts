/**
 * The start-up request of the root window. The page's first script (`src/startup.ts`, a classic
 * script that index.html loads first) sends it before the app's bundle has even loaded;
 * the app takes that request over when it opens the root window, and the root's own post
 * then finds its reply, often already read.
 */
import type { Http, HttpOutcome, HttpRequest } from '../../../platform/http'
import { requestIdentity } from '../../../platform/http'
import type { Storage } from '../../../platform/storage'
import { settings } from '../../../settings'
import { plainRequest, storedToken } from '../../request/spinner'

/** The start-up request: the root window posts it when its listeners stand. */
export const STARTUP_URL = '/wap/'

/** A start-up request already sent by the page's first script. */
export interface EarlyStartup {
  request: HttpRequest
  outcome: Promise<HttpOutcome>
  /** true once the server's answer has begun to arrive (its status and headers came) */
  answering?: boolean
}

/** ms that the first drawing waits at most for the rest of a start-up answer that has begun to arrive */
export const READ_AT_THE_LATEST = 100

declare global {
  interface Window {
    __startup?: EarlyStartup
  }
}

export function startupRequest(storage: Storage): HttpRequest {
  return plainRequest(settings.HOST, 'POST', STARTUP_URL, null, storedToken(storage))
}

const same = (a: HttpRequest, b: HttpRequest) => requestIdentity(a) === requestIdentity(b)

/**
 * Sends the start-up request ahead of the root window, or takes over the one the page's first
 * script sent when it is the same request (a sign-in since then changes the token: sent anew).
 */
export function sendStartupAhead(http: Http, storage: Storage, early: EarlyStartup | undefined = globalThis.window?.__startup): void {
  if (globalThis.window) window.__startup = undefined
  const request = startupRequest(storage)
  http.ahead?.(request, early && same(early.request, request) ? early.outcome : undefined)
}

/**
 * Resolves when the app may draw its first frame: at once, unless the early start-up answer
 * has begun to arrive; then once it has been read, at the latest after `READ_AT_THE_LATEST`
 * ms. The browser reads the rest of an answer only after the frame that follows a long
 * task, so drawing first would show the root without its start-up handled and draw it
 * again a frame later; an answer still on its way is not waited for.
 */
export function startupRead(early: EarlyStartup | undefined = globalThis.window?.__startup): Promise<void> {
  if (!early?.answering) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, READ_AT_THE_LATEST)
    void early.outcome.then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
