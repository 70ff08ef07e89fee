/*
 * Checks who hears an event, by sending through the bus of a platform built by `createPlatform`.
 * Two windows are opened, the second by the screen of the first, and listeners in both write to
 * one shared list. Using the whole platform matters, because the opener lookup and the dropping of
 * listeners on close are wired there and not in the bus.
 */
import { describe, expect, test } from 'vitest'
import { createPlatform } from '..'
import { createMemoryStorage } from '../storage'
import { createDialogRecorder } from '../dialogs/recorder'
import { createMemoryLog } from '../log'
import { createFakeMedia } from '../../testing/fakeMedia'
import { createTestModules } from '../../testing/platform'
import { event } from './bus'

/**
 * The payload types differ only for the compiler; at run time each entry holds just its delivery.
 */
const table = {
  broadcast: event<number>('app'),
  local: event<string>('window'),
  handBack: event<string>('opener'),
}

function platform() {
  return createPlatform(table, {
    dialogs: createDialogRecorder(),
    storage: createMemoryStorage(),
    http: { request: async () => ({ ok: false, kind: 'connection' }) },
    media: createFakeMedia(),
    device: { systemType: 'web', deviceId: 'd', statusBarOffset: () => 0, setStatusBarStyle: () => undefined, getCacheSize: async () => 0, clearCache: async () => undefined, toBackground: () => undefined },
    log: createMemoryLog(),
    modules: createTestModules(),
  })
}

describe('deliveries', () => {
  // Four owners listen for three names, which makes 12 listeners. The bus calls them in the order
  // of registration, so the expected lists depend on the order of these loops.
  const setup = () => {
    const p = platform()
    const a = p.windows.open({ name: 'a', page: 'windows' })
    // Frame ids are written by hand: the bus merely compares them, so the owner used as opener and
    // the one used for listening must carry the same id.
    const aScreen = { windowId: a.id, frameId: `${a.id}/a` }
    const b = p.windows.open({ name: 'b', page: 'windows', opener: aScreen })
    const heard: string[] = []
    for (const [label, owner] of [
      ['a.bar', { windowId: a.id, frameId: null }],
      ['a.screen', aScreen],
      ['b.bar', { windowId: b.id, frameId: null }],
      ['b.screen', { windowId: b.id, frameId: `${b.id}/b` }],
    ] as const) {
      for (const name of ['broadcast', 'local', 'handBack'] as const) p.bus.on(owner, name, () => heard.push(`${label}:${name}`))
    }
    return { p, a, b, heard, bScreen: { windowId: b.id, frameId: `${b.id}/b` } }
  }

  test('app-wide reaches every window; window delivery stays in the sender’s window', () => {
    const { p, heard, bScreen } = setup()
    p.bus.send(bScreen, 'broadcast', 1)
    p.bus.send(bScreen, 'local', 'x')
    expect(heard).toEqual(['a.bar:broadcast', 'a.screen:broadcast', 'b.bar:broadcast', 'b.screen:broadcast', 'b.bar:local', 'b.screen:local'])
  })

  test('opener delivery reaches only the frame that opened the window', () => {
    const { p, heard, bScreen } = setup()
    p.bus.send(bScreen, 'handBack', 'VIN')
    // `a.bar` is left out because the opener names a frame. Had its `frameId` been null, every
    // listener in window a would have matched.
    expect(heard).toEqual(['a.screen:handBack'])
  })

  test('a per-send delivery overrides the table', () => {
    const { p, heard, bScreen } = setup()
    // `local` is declared for the sender's window, yet b's own listeners stay silent: the given
    // delivery replaces the declared one and adds nothing to it.
    p.bus.send(bScreen, 'local', 'x', { delivery: 'opener' })
    expect(heard).toEqual(['a.screen:local'])
  })

  test('closing a window drops its listeners', () => {
    const { p, b, heard } = setup()
    const before = p.bus.size()
    p.windows.close(b.id)
    // Window b holds two owners with three names each, so 12 listeners become 6.
    expect(p.bus.size()).toBe(before - 6)
    // A null sender has no window to compare with, so only `app` delivery can reach a listener
    // here.
    p.bus.send(null, 'broadcast', 2)
    expect(heard).toEqual(['a.bar:broadcast', 'a.screen:broadcast'])
  })
})
