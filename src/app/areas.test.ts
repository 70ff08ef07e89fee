import { describe, expect, test } from 'vitest'
import { event } from '../platform/events/bus'
import { createRegistry, defineArea, loadBranch } from '../shell/windows/registry'
import { areas, registry } from './areas'

describe('the merged manifests', () => {
  test('every screen, bar and page resolves to a component', async () => {
    const branches = await Promise.all(Object.values(registry.frames).map((f) => loadBranch(f.branch)))
    const loaders = [
      ...Object.values(registry.pages),
      ...Object.values(registry.frames).map((f) => f.screen),
      ...branches.flatMap((b) => [b?.header, b?.footer, b?.layout]),
    ].filter((l) => l !== undefined)
    // Loaded side by side: one after another the many screens outlast the test's time on a busy machine.
    const modules = await Promise.all(loaders.map((load) => load()))
    for (const m of modules) expect(m.default).toBeTruthy()
  })

  test('no frame name is declared by two areas', () => {
    const names = areas.flatMap((a) => Object.keys(a.frames))
    expect(new Set(names).size).toBe(names.length)
  })

  test('a frame or an event declared twice is refused', () => {
    const a = defineArea({ name: 'a', frames: { 'poll.list': {} }, events: { ping: event('app') } })
    const b = defineArea({ name: 'b', frames: { 'poll.list': { title: 'x' } } })
    const c = defineArea({ name: 'c', frames: {}, events: { ping: event('window') } })
    expect(() => createRegistry({ pages: {}, events: {}, areas: [a, b] })).toThrow(/poll\.list.*b/)
    expect(() => createRegistry({ pages: {}, events: {}, areas: [a, c] })).toThrow(/ping.*c/)
  })

  test.each([
    ['poll.vin', true],
    ['corp.vat', true],
    ['Poll.vin', false],
    ['poll..vin', false],
    ['constructor', false],
    ['__proto__', false],
    [42, false],
    ['no.such.frame', false],
  ])('known frame %s: %s', (name, known) => {
    expect(registry.isKnownFrame(name)).toBe(known)
  })

  test('titles are known before any screen code loads', () => {
    expect(registry.entry('corp.vat')?.title).toBe('增值税')
    expect(registry.entry('poll.vin')?.title).toBe('查询VIN')
  })
})
