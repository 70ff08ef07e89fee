/** Device information and the shell's own controls. */

export interface Device {
  /** "android", "ios" or "web" */
  readonly systemType: string
  /** a stable id of this installation */
  readonly deviceId: string
  /** height of the system status bar drawn over the page; 0 in a browser */
  statusBarOffset(): number
  setStatusBarStyle(style: 'light' | 'dark'): void
  /** bytes held by the app's cache; 0 when nothing can be read */
  getCacheSize(): Promise<number>
  /** empties the app's cache; the key-value store (the member's sign-in included) stays; never rejects */
  clearCache(): Promise<void>
  /** sends the app to the background (the launcher); a browser stays where it is */
  toBackground(): void
}

/** The parts of the browser that hold the app's cache. */
export interface BrowserCacheParts {
  caches?: Pick<CacheStorage, 'keys' | 'open' | 'delete'>
  estimate?: () => Promise<{ usage?: number }>
}

/** Bytes of one cached answer: its declared length, else its body read whole. */
async function entrySize(response: Response | undefined): Promise<number> {
  if (!response) return 0
  const declared = Number(response.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > 0) return declared
  return (await response.blob()).size
}

/**
 * The app's cache in a browser: the Cache Storage entries, measured one by one, so that the
 * size read after clearing is the size of what is left. Where Cache Storage cannot be read
 * (an insecure page) the storage estimate stands in. Clearing deletes every Cache Storage
 * cache and never touches the key-value store.
 */
export function createBrowserCache(parts: BrowserCacheParts): Pick<Device, 'getCacheSize' | 'clearCache'> {
  return {
    async getCacheSize() {
      try {
        if (parts.caches) {
          let total = 0
          for (const name of await parts.caches.keys()) {
            const cache = await parts.caches.open(name)
            for (const request of await cache.keys()) total += await entrySize(await cache.match(request))
          }
          return total
        }
        const usage = (await parts.estimate?.())?.usage
        return typeof usage === 'number' && usage > 0 ? usage : 0
      } catch {
        return 0
      }
    },
    async clearCache() {
      if (!parts.caches) return
      try {
        for (const name of await parts.caches.keys()) await parts.caches.delete(name)
      } catch {
        // A cache the browser refuses to delete stays; the caller reads the size again.
      }
    },
  }
}

export function createBrowserDevice(storage: { get<T>(k: string): T | undefined; set(k: string, v: unknown): void }): Device {
  let deviceId = storage.get<string>('deviceId')
  if (!deviceId) {
    deviceId = crypto.randomUUID()
    storage.set('deviceId', deviceId)
  }
  const estimate = navigator.storage?.estimate ? () => navigator.storage.estimate() : undefined
  return {
    systemType: /android/i.test(navigator.userAgent) ? 'android' : /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : 'web',
    deviceId,
    statusBarOffset: () => 0,
    setStatusBarStyle: () => undefined,
    ...createBrowserCache({ caches: typeof caches === 'undefined' ? undefined : caches, estimate }),
    toBackground: () => undefined,
  }
}
