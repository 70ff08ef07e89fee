import { afterAll } from 'vitest'

// Vant's list fires `load` whenever it thinks its end is in view, which in happy-dom (no
// layout) is always. Elements report no offsetParent here, so the list counts as hidden and
// stays quiet; tests drive paging through the list's handlers or the frame's
// scroll-to-bottom event. Server tests that run in plain Node have no elements at all.
if (typeof HTMLElement !== 'undefined') Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => null })

// Vant's fixed bars (the tab bar among them) measure their height again 100, 200 and 300 ms
// after they mount. A test file that ends sooner would tear its DOM down under those timers.
if (typeof HTMLElement !== 'undefined') afterAll(() => new Promise((resolve) => setTimeout(resolve, 320)))
