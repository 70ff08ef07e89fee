import { afterAll, afterEach } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'

// Vant's list fires `load` whenever it thinks its end is in view, which in happy-dom (no
// layout) is always. Elements report no offsetParent here, so the list counts as hidden and
// stays quiet; tests drive paging through the list's handlers or the frame's
// scroll-to-bottom event. Server tests that run in plain Node have no elements at all.
if (typeof HTMLElement !== 'undefined') Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => null })

// Vant's fixed bars (the tab bar among them) measure their height again 100, 200 and 300 ms
// after they mount. A test file that ends sooner would tear its DOM down under those timers.
if (typeof HTMLElement !== 'undefined') afterAll(() => new Promise((resolve) => setTimeout(resolve, 320)))

// Every test's mounts are taken down after it, so a component's own timers (the notice bar
// measures itself a second after it mounts) find no element and end quietly instead of
// firing into a file whose DOM is gone.
enableAutoUnmount(afterEach)

// A warning is a fault: every Vue warning (through the test mounts' `warnHandler`, or
// `console.warn` for apps made without them) and every other `console.warn` fails the test
// that printed it. A warning printed after the file's last test fails the file.
const warnings: string[] = []
const printWarning = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  warnings.push(args.map(String).join(' '))
  printWarning(...args)
}
config.global.config.warnHandler = (message, _instance, trace) => console.warn(`[Vue warn]: ${message}${trace ? `\n${trace}` : ''}`)
function failOnWarnings() {
  if (!warnings.length) return
  const printed = warnings.splice(0)
  throw new Error(`${printed.length} warning(s) printed:\n${printed.map((w) => w.split('\n')[0]).join('\n')}`)
}
afterEach(failOnWarnings)
afterAll(failOnWarnings)
