// In-page probes of the benchmark, installed before the page's own scripts run. Every time
// is taken in the page: a frame counts as drawn when a task posted from its animation-frame
// callback runs, that is after the frame's rendering steps.
;(() => {
  const afterFrame = (resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now())
    channel.port2.postMessage(0)
  }
  /** The time after the first frame drawn while `check()` holds; fails after `limit` ms. */
  const whenDrawn = (check, what = 'the page', limit = 15000) =>
    new Promise((resolve, reject) => {
      const t0 = performance.now()
      const tick = () => {
        if (check()) afterFrame(resolve)
        else if (performance.now() - t0 > limit) reject(new Error(`not drawn within ${limit} ms: ${what}`))
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
  const all = (doc, selectors) => !!doc && selectors.every((s) => doc.querySelector(s))
  const frames = (n) => new Promise((resolve) => (n <= 0 ? resolve() : requestAnimationFrame(() => frames(n - 1).then(resolve))))

  const bench = { startedAt: null }
  window.__bench = bench

  // Start-up: the reply's handler has run (the page marks it) and the tab bar is drawn. The
  // benchmark's start-up runs hear of it through their binding, if they gave one.
  whenDrawn(() => performance.getEntriesByName('startup-handled').length > 0 && !!document.querySelector('[data-test=tabbar] .van-tabbar-item'), 'start-up', 60000).then(
    (t) => {
      bench.startedAt = t
      window.__benchStarted?.(t)
    },
    () => undefined,
  )

  /**
   * Runs `start` at the start of a frame and resolves with its time and the time after that
   * frame's drawing. Every sample of a screen opening starts there, the window's and the new
   * document's alike: started right after a drawn frame (where the previous sample left off) it
   * would wait nearly a whole frame for the next one, however little work it had.
   */
  const inFrame = (start) =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const t0 = performance.now()
        start()
        afterFrame((t) => resolve({ t0, t }))
      }),
    )
  /** Opens a screen by frame name; ms from the call to the frame drawn with every selector. */
  bench.open = async (frame, selectors) => {
    const check = () => all(document, selectors)
    const { t0, t } = await inFrame(() => window.__app.openWindows(frame))
    // Drawn in the frame it was opened in, or in a later one.
    if (check()) return t - t0
    return (await whenDrawn(check, selectors.join(', '))) - t0
  }
  bench.closeAll = async () => {
    window.__app.platform.windows.closeTo('root')
    await frames(2)
  }
  /** The same screen as a new document: an iframe page of the same stack. */
  bench.openDocument = async (url, selectors) => {
    const iframe = document.createElement('iframe')
    iframe.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:10000;background:#fff'
    iframe.src = url
    const { t0 } = await inFrame(() => document.body.appendChild(iframe))
    const t = await whenDrawn(() => all(iframe.contentDocument, selectors), `${url}: ${selectors.join(', ')}`)
    bench.lastDocument = iframe
    return t - t0
  }
  bench.closeDocument = async () => {
    bench.lastDocument?.remove()
    bench.lastDocument = undefined
    await frames(2)
  }
  bench.frames = frames
  /** ms from `t0` to the first frame drawn while `check()` holds. */
  bench.drawnSince = async (t0, check, what) => (await whenDrawn(check, what)) - t0
})()
