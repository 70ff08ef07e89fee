// Vant's list fires `load` whenever it thinks its end is in view, which in happy-dom (no
// layout) is always. Elements report no offsetParent here, so the list counts as hidden and
// stays quiet; tests drive paging through the list's handlers or the frame's
// scroll-to-bottom event. Server tests that run in plain Node have no elements at all.
if (typeof HTMLElement !== 'undefined') Object.defineProperty(HTMLElement.prototype, 'offsetParent', { configurable: true, get: () => null })
