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
}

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

