/*
 * Makes root calls before and after the real services arrive and compares what a recorder
 * received, which shows that early calls are held back, replayed in order and not replayed twice.
 */
import { describe, expect, test } from 'vitest'
import type { RootHandle, RootServices } from '../shell/screens/root/rootServices'
import { lateRootServices } from './lateRootServices'

const recorder = () => {
  const calls: [string, ...unknown[]][] = []
  // The proxy answers to whatever name is read with a function that logs the name and its
  // arguments, so the recorder needs no list of points.
  const services = new Proxy({} as RootServices, { get: (_, point) => (...args: unknown[]) => void calls.push([String(point), ...args]) })
  return { calls, services }
}
const root = { context: {} } as unknown as RootHandle

describe('root services that come after the first paint', () => {
  test('calls made before they came run on them in the root order, with their arguments; later calls go straight through', () => {
    const late = lateRootServices()
    const real = recorder()
    late.services.created(root)
    late.services.listening(root)
    late.services.searchChanged(root, '')
    late.services.started(root, 'hx-1')
    expect(real.calls).toEqual([])
    late.arrive(real.services)
    expect(real.calls).toEqual([
      ['created', root],
      ['listening', root],
      ['searchChanged', root, ''],
      ['started', root, 'hx-1'],
    ])
    // Four calls were replayed, so this direct one must be the fifth.
    late.services.paused(root)
    expect(real.calls.at(-1)).toEqual(['paused', root])
    expect(real.calls).toHaveLength(5)
  })
})
