/*
 * Checks the registry that merges the shell's and the areas' manifests, first with the app's real
 * areas and then with small made-up ones. The real part waits for the manifests, then loads the
 * declared components and looks for names declared twice. The made-up part covers the time before
 * the manifests arrive: an entry handed out early must work once they are there, and a failed load
 * must not be final.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { defineComponent } from 'vue'
import { event } from '../platform/events/bus'
import { shellFrames } from '../shell'
import { createRegistry, defineArea, loadBranch, loadLazy } from '../shell/windows/registry'
import { areaManifests } from './areaManifests'
import { registry } from './areas'

const areas = [shellFrames, ...areaManifests]

describe('the merged manifests', () => {
  // The areas' manifests arrive after the registry is created, so without this wait the tests
  // below would miss the areas' frames and titles.
  beforeAll(() => registry.ready())

  test('every screen, bar and page resolves to a component', async () => {
    const branches = await Promise.all(Object.values(registry.frames).map((f) => loadBranch(f.branch)))
    // Screens, bars and branches are optional, so undefined ones are dropped before loading.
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
    // Counts the names in the manifests themselves, since a merged record holds each name once and
    // would hide a clash. Keys are unique within one area, so a smaller set means two areas share
    // a name.
    const names = areas.flatMap((a) => Object.keys(a.frames))
    expect(new Set(names).size).toBe(names.length)
  })

  test('a frame or an event declared twice is refused', () => {
    const a = defineArea({ name: 'a', frames: { 'poll.list': {} }, events: { ping: event('app') } })
    const b = defineArea({ name: 'b', frames: { 'poll.list': { title: 'x' } } })
    const c = defineArea({ name: 'c', frames: {}, events: { ping: event('window') } })
    // The message must name the frame and the later area, b, so that the clash can be found.
    // Below, the events differ in scope, yet the shared name alone is enough to refuse them.
    expect(() => createRegistry({ pages: {}, events: {}, areas: [a, b] })).toThrow(/poll\.list.*b/)
    expect(() => createRegistry({ pages: {}, events: {}, areas: [a, c] })).toThrow(/ping.*c/)
  })

  // `constructor` and `__proto__` are found on any plain object through its prototype, so a lookup
  // that doesn't check for own keys would take them for frames.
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

describe('areas whose manifests come later', () => {
  const Screen = defineComponent({ name: 'LateScreen', render: () => null })
  const late = defineArea({ name: 'late', frames: { 'late.list': { title: '晚到', screen: async () => ({ default: Screen }), branch: { top: 44 } } }, events: { lateEvent: event('app') } })
  // The area's events are passed in at creation and come again with the late manifest; that repeat
  // must not count as a clash.
  const made = (load: () => Promise<(typeof late)[]>) => createRegistry({ pages: {}, events: { ...late.events }, areas: [], later: load })

  test('a frame opened before they came waits for them: its screen and branch come with them, its title after', async () => {
    const load = vi.fn(async () => [late])
    const r = made(load)
    expect(r.isKnownFrame('late.list')).toBe(false)
    const waiting = r.entry('late.list')
    expect(waiting?.title).toBeUndefined()
    // Asking for an entry doesn't start the load. Its screen loader does, and the branch then uses
    // the same result, hence one call in all.
    expect(load).not.toHaveBeenCalled()
    expect(await loadLazy(waiting!.screen!)).toBe(Screen)
    expect(await loadBranch(waiting!.branch)).toEqual({ top: 44 })
    expect(load).toHaveBeenCalledTimes(1)
    // Came: the real entry, its title, and no second declaration of its own events.
    expect(r.isKnownFrame('late.list')).toBe(true)
    expect(r.entry('late.list')?.title).toBe('晚到')
    // Once the manifests are in, an undeclared name gets no entry, whereas before that any such
    // name might still turn out to be declared.
    expect(r.entry('no.such.frame')).toBeUndefined()
  })

  test('a frame no area declares fails to load once they came; a failed load of them is tried again', async () => {
    const load = vi.fn<() => Promise<(typeof late)[]>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue([late])
    const r = made(load)
    await expect(r.ready()).rejects.toThrow('offline')
    const unknown = r.entry('no.such.frame')
    await r.ready()
    await expect(unknown!.screen!()).rejects.toThrow(/no screen/)
    // One failed load and one retry. The unknown frame's screen fails from the manifests already
    // loaded, without a third attempt.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
