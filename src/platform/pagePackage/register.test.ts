/*
 * Checks when `watchPagePackage` reports a new build, using a worker and a container moved by
 * hand. `update` places a worker in the registration and announces it, and `moveTo` then takes
 * that worker through its states, so each test decides the order of events. A report needs both a
 * page that already has a controller and a worker that reaches "activated".
 */
import { describe, expect, test, vi } from 'vitest'
import { watchPagePackage } from './register'

/** A worker going through its states as the browser moves it. */
function fakeWorker() {
  const listeners: Array<() => void> = []
  const worker = {
    state: 'installing',
    addEventListener: (_type: 'statechange', l: () => void) => void listeners.push(l),
    moveTo(state: string) {
      // The state is set before the listeners run, because they read it from the worker and get no
      // event.
      worker.state = state
      listeners.forEach((l) => l())
    },
  }
  return worker
}

function fakeContainer(o: { controlled: boolean; installing?: ReturnType<typeof fakeWorker> }) {
  const found: Array<() => void> = []
  const registration = {
    installing: o.installing ?? null,
    addEventListener: (_type: 'updatefound', l: () => void) => void found.push(l),
  }
  const container = {
    controller: o.controlled ? {} : null,
    register: vi.fn(async () => registration),
    /** the browser found a new worker script */
    update(worker: ReturnType<typeof fakeWorker>) {
      // Set before the announcement, since the listener picks the worker up from the registration.
      registration.installing = worker
      found.forEach((l) => l())
    },
  }
  return container
}

describe('watchPagePackage', () => {
  test('announces a new build once it has taken over, never the first install', async () => {
    const onUpdated = vi.fn()
    const first = fakeContainer({ controlled: false })
    await watchPagePackage(first, '/sw.js', onUpdated)
    expect(first.register).toHaveBeenCalledWith('/sw.js', { updateViaCache: 'none' })
    const installed = fakeWorker()
    // With no controller the worker is not followed at all, so its activation goes unnoticed.
    first.update(installed)
    installed.moveTo('activated')
    expect(onUpdated).not.toHaveBeenCalled()

    const later = fakeContainer({ controlled: true })
    await watchPagePackage(later, '/sw.js', onUpdated)
    const update = fakeWorker()
    later.update(update)
    update.moveTo('installed')
    expect(onUpdated).not.toHaveBeenCalled()
    update.moveTo('activating')
    update.moveTo('activated')
    expect(onUpdated).toHaveBeenCalledTimes(1)
  })

  test('follows an update the browser began before the page registered', async () => {
    const onUpdated = vi.fn()
    const worker = fakeWorker()
    const container = fakeContainer({ controlled: true, installing: worker })
    await watchPagePackage(container, '/sw.js', onUpdated)
    // Announces a worker that was already found at registration. It must not get a second
    // listener, or the activation would be reported twice.
    container.update(worker)
    worker.moveTo('activated')
    expect(onUpdated).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['has no workers', undefined],
    ['refuses the registration', { controller: null, register: () => Promise.reject(new DOMException('denied', 'SecurityError')) }],
    ['answers nothing', { controller: null, register: async () => undefined }],
  ])('leaves the client as it was when the browser %s', async (_what, container) => {
    // Each row ends at a different early return: no container, a rejected registration, and a
    // registration that is undefined.
    await expect(watchPagePackage(container, '/sw.js', () => undefined)).resolves.toBeUndefined()
  })
})
