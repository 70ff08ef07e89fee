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
  // The answer's status and headers mark it as arriving: the app then reads it before drawing.
  let answering = false
  const fetchAnswer: typeof fetch = (input, init) =>
    fetch(input, init).then((res) => {
      answering = true
      return res
    })
  const outcome = createFetchHttp(settings.REQUEST_TIMEOUT, fetchAnswer).request(request)
  window.__startup = {
    request,
    outcome,
    get answering() {
      return answering
    },
  }
} catch {
  // Without storage or fetch the app sends the request itself.
}
