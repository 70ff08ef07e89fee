/** Device information and the shell's own controls. */

export interface Device {
  /** "android", "ios" or "web" */
  readonly systemType: string
  /** a stable id of this installation */
  readonly deviceId: string
  /** height of the system status bar drawn over the page; 0 in a browser */
  statusBarOffset(): number
  setStatusBarStyle(style: 'light' | 'dark'): void
  /** bytes held by the app's caches */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
  /** sends the app to the background (the launcher); a browser stays where it is */
  toBackground(): void
}

export function createBrowserDevice(storage: { get<T>(k: string): T | undefined; set(k: string, v: unknown): void }): Device {
  let deviceId = storage.get<string>('deviceId')
  if (!deviceId) {
    deviceId = crypto.randomUUID()
    storage.set('deviceId', deviceId)
  }
  return {
    systemType: /android/i.test(navigator.userAgent) ? 'android' : /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'web',
    deviceId,
    statusBarOffset: () => 0,
    setStatusBarStyle: () => undefined,
    async cacheSize() {
      const estimate = await navigator.storage?.estimate?.()
      return estimate?.usage ?? 0
    },
    async clearCache() {
      if (typeof caches === 'undefined') return
      for (const key of await caches.keys()) await caches.delete(key)
    },
    toBackground: () => undefined,
  }
}
