/**
 * Shell events of a browser: page visibility as resume and pause, the network as online and
 * offline, and the browser's back button as the hardware back key. Back on the root window
 * is reported as `keyback`; a window that listens for `keyback` itself (the sign-in window)
 * gets it within that window instead; any other window is closed by the container.
 */
import type { Platform } from '.'

export function bindBrowserShell(platform: Platform, rootName = 'root'): () => void {
  const send = (name: string) => platform.bus.send(null, name, undefined)
  const onVisibility = () => send(document.visibilityState === 'hidden' ? 'pause' : 'resume')
  const onOnline = () => send('online')
  const onOffline = () => send('offline')
  const onPop = () => {
    history.pushState({ app: true }, '')
    const top = platform.windows.top()
    if (!top) return
    if (top.name === rootName) send('keyback')
    else if (platform.bus.listens(top.id, 'keyback')) platform.bus.send({ windowId: top.id, frameId: null }, 'keyback', undefined, { delivery: 'window' })
    else platform.windows.close(top.id)
  }
  history.pushState({ app: true }, '')
  document.addEventListener('visibilitychange', onVisibility)
  window.addEventListener('online', onOnline)
  window.addEventListener('offline', onOffline)
  window.addEventListener('popstate', onPop)
  return () => {
    document.removeEventListener('visibilitychange', onVisibility)
    window.removeEventListener('online', onOnline)
    window.removeEventListener('offline', onOffline)
    window.removeEventListener('popstate', onPop)
  }
}
