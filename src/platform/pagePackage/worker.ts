/**
 * The page package's service worker: the browser's stand-in for a native container that keeps
 * the page package on the phone and updates it by itself. It keeps every built file of one
 * build in a cache of that build and answers the page's own files from it, so after the first
 * visit every screen opens without network. A new build is fetched whole in the background,
 * then takes over at once; a page already running keeps finding its own files (hashed names)
 * in the cache of its build, so it never mixes versions, and the next start loads the new build.
 */

/** One build: its version (a hash of every file) and its files, relative to the worker's scope. */
export interface PagePackage {
  version: string
  files: string[]
}

interface ExtendableEventLike {
  waitUntil(work: Promise<unknown>): void
}

export interface FetchEventLike extends ExtendableEventLike {
  request: Request
  respondWith(response: Promise<Response>): void
}

/** What the worker uses of its global scope (a `ServiceWorkerGlobalScope`). */
export interface WorkerScope {
  registration: { scope: string }
  caches: CacheStorage
  clients: { claim(): Promise<void> }
  fetch(input: Request | string, init?: RequestInit): Promise<Response>
  skipWaiting(): Promise<void>
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void
}

export const CACHE_PREFIX = 'page-package-'
/** files fetched at once while a build is taken, so the download never crowds out the page's own requests */
const PARALLEL = 6

export function pageWorker(scope: WorkerScope, pkg: PagePackage): void {
  const base = new URL(scope.registration.scope)
  const own = CACHE_PREFIX + pkg.version
  const page = new URL('index.html', base).pathname
  const assets = new URL('assets/', base).pathname
  const files = new Set(pkg.files.map((f) => new URL(f, base).pathname))

  async function precache(): Promise<void> {
    const cache = await scope.caches.open(own)
    const queue = [...files]
    const next = async (): Promise<void> => {
      const path = queue.shift()
      if (path === undefined) return
      const url = new URL(path, base).href
      if (!(await cache.match(url))) {
        // A hashed file never changes: an older build's copy or the browser's cache will do.
        const hashed = path.startsWith(assets)
        const response = (hashed && (await scope.caches.match(url))) || (await scope.fetch(url, { cache: hashed ? 'default' : 'no-cache', credentials: 'same-origin' }))
        if (!response.ok) throw new Error(`${path}: ${response.status}`)
        await cache.put(url, response)
      }
      return next()
    }
    await Promise.all(Array.from({ length: PARALLEL }, next))
  }

  async function dropOlder(): Promise<void> {
    // Keys come in the order the caches were made: the newest other build may still run in an
    // open page, every build before it no longer does.
    const others = (await scope.caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX) && name !== own)
    await Promise.all(others.slice(0, -1).map((name) => scope.caches.delete(name)))
  }

  async function fromPackage(request: Request, path: string): Promise<Response> {
    const url = new URL(path, base).href
    const cache = await scope.caches.open(own)
    const held = (await cache.match(url)) ?? (path.startsWith(assets) ? await scope.caches.match(url) : undefined)
    return held ?? scope.fetch(request)
  }

  scope.addEventListener('install', (event) => event.waitUntil(precache().then(() => scope.skipWaiting())))
  scope.addEventListener('activate', (event) => event.waitUntil(dropOlder().then(() => scope.clients.claim())))
  scope.addEventListener('fetch', (event) => {
    const { request } = event
    if (request.method !== 'GET') return
    const url = new URL(request.url)
    if (url.origin !== base.origin) return
    // A start of the client is a navigation to the page; only the page's own files come from
    // the package, every platform path goes to the network as before.
    const path = request.mode === 'navigate' ? (url.pathname === base.pathname || url.pathname === page ? page : undefined) : files.has(url.pathname) || url.pathname.startsWith(assets) ? url.pathname : undefined
    if (path) event.respondWith(fromPackage(request, path))
  })
}
