/**
 * The page's side of the page package (see `worker.ts`): registers the worker and reports an
 * update once a new build has been taken, which is when the native container's hot update
 * raises `smartupdatefinish`. The first install on a visit is no update and is not reported.
 */

interface WorkerLike {
  state: string
  addEventListener(type: 'statechange', listener: () => void): void
}

interface RegistrationLike {
  installing: WorkerLike | null
  addEventListener(type: 'updatefound', listener: () => void): void
}

/** What is used of `navigator.serviceWorker`. */
export interface WorkerContainerLike {
  controller: unknown
  register(url: string, options?: RegistrationOptions): Promise<RegistrationLike | undefined>
}

/**
 * Registers the worker at `url`; `onUpdated` is called once for every new build that takes
 * over while a page of an earlier build is open. A browser that refuses workers leaves the
 * client as it was, loading each screen from the network.
 */
export async function watchPagePackage(container: WorkerContainerLike | undefined, url: string, onUpdated: () => void): Promise<void> {
  if (!container) return
  let registration: RegistrationLike | undefined
  try {
    // The worker script is always asked of the server, never of the browser's cache.
    registration = await container.register(url, { updateViaCache: 'none' })
  } catch {
    return
  }
  if (!registration?.addEventListener) return
  const reg = registration
  const watched = new WeakSet<WorkerLike>()
  const watch = () => {
    const worker = reg.installing
    // Without a controller this page was loaded from the network: the install is the first one.
    if (!worker || !container.controller || watched.has(worker)) return
    watched.add(worker)
    const settle = () => {
      if (worker.state === 'activated') onUpdated()
    }
    worker.addEventListener('statechange', settle)
  }
  reg.addEventListener('updatefound', watch)
  // The browser may have begun the check at navigation, before this page registered.
  watch()
}
