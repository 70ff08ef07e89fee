/**
 * The page's first script: sends the root window's start-up request while the app's bundle
 * loads. Built on its own into a classic script that index.html loads first (see
 * `build/startupScript.ts`).
 */
import { createFetchHttp } from './platform/http'
import { createStorage } from './platform/storage'
import { settings } from './settings'
import { startupRequest } from './shell/screens/root/startup'

try {
  const request = startupRequest(createStorage())
  window.__startup = { request, outcome: createFetchHttp(settings.REQUEST_TIMEOUT).request(request) }
} catch {
  // Without storage or fetch the app sends the request itself.
}
