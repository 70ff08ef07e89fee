/*
 * Runs `pageWorker` against in-memory caches and a logged network, and checks what a build stores,
 * what it answers offline and what survives the next build. `startWorker` captures the listeners
 * the worker registers and plays the browser by calling them: `lifecycle` for install and
 * activate, `request` for a fetch. Workers given the same caches share their stores, which is how
 * a second build meets the files of the first. Tests install before they activate or request.
 */
import { describe, expect, test } from 'vitest'
import type { FetchEventLike, PagePackage, WorkerScope } from './worker'
import { CACHE_PREFIX, pageWorker } from './worker'

const ORIGIN = 'https://client.example'

/** Caches as the browser keeps them: by URL, the cache names in the order they were made. */
function fakeCaches() {
  // A Map keeps insertion order, so `keys` lists the caches by age and a test can compare them as
  // an ordered list.
  const stores = new Map<string, Map<string, Response>>()
  const open = async (name: string) => {
    let store = stores.get(name)
    if (!store) stores.set(name, (store = new Map()))
    const held = store
    return {
      // A response body can be read only once; handing out a clone keeps the stored one readable
      // for the next request.
      match: async (url: string) => held.get(url)?.clone(),
      put: async (url: string, res: Response) => void held.set(url, res),
    } as unknown as Cache
  }
  const caches = {
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    // Searches the stores from the oldest on, so when two builds hold the same URL the older copy
    // is returned.
    match: async (url: string) => [...stores.values()].find((s) => s.has(url))?.get(url)?.clone(),
  } as unknown as CacheStorage
  return { caches, stores }
}

/** The server: every file of the build answers its own name; the log says what reached it. */
function fakeNetwork(files: Record<string, string>) {
  const log: string[] = []
  let offline = false
  const fetch = async (input: Request | string) => {
    const url = new URL(typeof input === 'string' ? input : input.url)
    // Logged before the offline check, so attempts that fail are recorded too.
    log.push(url.pathname)
    if (offline) throw new TypeError('Failed to fetch')
    const body = files[url.pathname]
    // A file the server lacks is an ordinary 404 answer; only being offline makes the fetch throw.
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body)
  }
  return { fetch, log, goOffline: () => (offline = true) }
}

/** A worker of one build in a scope of its own, driven through its events. */
function startWorker(pkg: PagePackage, caches: CacheStorage, network: ReturnType<typeof fakeNetwork>) {
  // Holds one listener per event type; a second registration of the same type would replace the
  // first.
  const listeners: Record<string, (event: never) => void> = {}
  const calls: string[] = []
  const scope = {
    registration: { scope: ORIGIN + '/' },
    caches,
    clients: { claim: async () => void calls.push('claim') },
    fetch: network.fetch,
    skipWaiting: async () => void calls.push('skipWaiting'),
    addEventListener: (type: string, listener: (event: never) => void) => void (listeners[type] = listener),
  } as unknown as WorkerScope
  pageWorker(scope, pkg)
  const lifecycle = async (type: 'install' | 'activate') => {
    // Waiting for the promise given to `waitUntil` makes `lifecycle` reject when the install
    // fails, which the test of an incomplete build relies on.
    let work: Promise<unknown> = Promise.resolve()
    listeners[type]({ waitUntil: (w: Promise<unknown>) => (work = w) } as never)
    await work
  }
  /** the worker's answer, or undefined when it leaves the request to the network */
  const request = async (path: string, mode: RequestMode = 'cors', method = 'GET') => {
    // Read as soon as the listener returns, so the worker has to call `respondWith` synchronously;
    // a later call would look like a request left to the network.
    let answer: Promise<Response> | undefined
    const event: FetchEventLike = { request: { url: ORIGIN + path, mode, method } as Request, respondWith: (r) => (answer = r), waitUntil: () => undefined }
    listeners.fetch(event as never)
    return answer && (await (await answer).text())
  }
  return { lifecycle, request, calls }
}

const v1 = { version: 'v1', files: ['index.html', 'assets/index-a1.js', 'assets/a1.js', 'assets/a1.css', 'favicon.svg'] }
/**
 * Shares `assets/a1.js` with the first build, drops `assets/a1.css` and adds `assets/b2.js`; the
 * update test depends on these differences.
 */
const v2 = { version: 'v2', files: ['index.html', 'assets/index-b2.js', 'assets/a1.js', 'assets/b2.js', 'favicon.svg'] }
/**
 * The page's text carries the version because its name is the same in both builds; without it a
 * test could not tell which build answered.
 */
const served = (pkg: PagePackage) => Object.fromEntries(pkg.files.map((f) => [`/${f}`, f === 'index.html' ? `page of ${pkg.version}` : f]))

describe('the page package worker', () => {
  test('takes every file of its build, then answers the page and its files without network', async () => {
    const { caches, stores } = fakeCaches()
    const network = fakeNetwork(served(v1))
    const worker = startWorker(v1, caches, network)
    await worker.lifecycle('install')
    await worker.lifecycle('activate')
    expect(worker.calls).toEqual(['skipWaiting', 'claim'])
    expect([...stores.get(CACHE_PREFIX + 'v1')!.keys()].sort()).toEqual(v1.files.map((f) => `${ORIGIN}/${f}`).sort())

    // From here on an answer can only come from the caches. The query in the second navigation
    // must not keep the page from being found.
    network.goOffline()
    expect(await worker.request('/', 'navigate')).toBe('page of v1')
    expect(await worker.request('/?from=push', 'navigate')).toBe('page of v1')
    expect(await worker.request('/assets/a1.js')).toBe('assets/a1.js')
    expect(await worker.request('/favicon.svg')).toBe('favicon.svg')
  })

  test.each([
    ['a platform path', '/wap/cart.html', 'cors', 'GET'],
    ['a post', '/assets/a1.js', 'cors', 'POST'],
    ['an outside page in a frame', '/__pages/alipay.html', 'navigate', 'GET'],
    ['a media file', '/media/1.jpg', 'no-cors', 'GET'],
  ] as const)('leaves %s to the network', async (_what, path, mode, method) => {
    const { caches } = fakeCaches()
    const worker = startWorker(v1, caches, fakeNetwork(served(v1)))
    // Installed first, so that an unanswered request is the worker's choice and not the result of
    // an empty cache; the posted path, for one, is a stored file.
    await worker.lifecycle('install')
    expect(await worker.request(path, mode, method)).toBeUndefined()
  })

  test('a build with a file the server cannot give is not taken', async () => {
    const { caches } = fakeCaches()
    // Taking the stylesheet out of the served files makes the network answer 404 for it while the
    // build still lists it.
    const { '/assets/a1.css': _missing, ...partial } = served(v1)
    const worker = startWorker(v1, caches, fakeNetwork(partial))
    await expect(worker.lifecycle('install')).rejects.toThrow('/assets/a1.css: 404')
    expect(worker.calls).not.toContain('skipWaiting')
  })

  test('a new build fetches only what changed; a page of the old build keeps its own files; the build before both goes', async () => {
    const { caches, stores } = fakeCaches()
    // Planted directly as a cache two builds back, so the second activation has something to
    // remove.
    stores.set(CACHE_PREFIX + 'v0', new Map([[`${ORIGIN}/assets/index-z0.js`, new Response('old')]]))
    const first = startWorker(v1, caches, fakeNetwork(served(v1)))
    await first.lifecycle('install')
    await first.lifecycle('activate')

    // The server's copy of the shared file is altered on purpose: fetching it again would show in
    // the log and in the text checked at the end.
    const network = fakeNetwork({ ...served(v2), '/assets/a1.js': 'changed on the server' })
    const second = startWorker(v2, caches, network)
    await second.lifecycle('install')
    // a hashed file of the same name is the same file: taken from the older build
    expect(network.log.sort()).toEqual(['/assets/b2.js', '/assets/index-b2.js', '/favicon.svg', '/index.html'])
    await second.lifecycle('activate')
    expect([...stores.keys()]).toEqual([CACHE_PREFIX + 'v1', CACHE_PREFIX + 'v2'])

    network.goOffline()
    // the next start loads the new build; the page still open finds the old build's chunks
    expect(await second.request('/', 'navigate')).toBe('page of v2')
    // The second build does not list this stylesheet, so the answer has to come from the first
    // build's cache.
    expect(await second.request('/assets/a1.css')).toBe('assets/a1.css')
    expect(await second.request('/assets/a1.js')).toBe('assets/a1.js')
  })
})
