/*
 * Exercises the window model alone, without drawing it. Windows are matched by name and keep their
 * id when they move to the front, and reload keys show whether a page would restart. The objects
 * returned by `open` are live entries of the stack, so later calls show up in them.
 */
import { describe, expect, test } from 'vitest'
import { createWindowManager } from './model'

describe('window stack', () => {
  test('opening an open name brings it to the front and reloads only when asked', () => {
    const w = createWindowManager()
    w.open({ name: 'root', page: 'index' })
    const a = w.open({ name: 'order.show', page: 'windows', params: { id: 1 } })
    w.open({ name: 'cart', page: 'windows' })
    w.open({ name: 'order.show', page: 'windows', params: { id: 2 } })
    expect(w.stack.map((x) => x.name)).toEqual(['root', 'cart', 'order.show'])
    // The second open moved the window but dropped its new parameters, since it did not ask for a
    // reload.
    expect(w.top()).toMatchObject({ id: a.id, params: { id: 1 }, reloadKey: 0 })
    w.open({ name: 'order.show', page: 'windows', params: { id: 3 }, reload: true })
    expect(w.top()).toMatchObject({ id: a.id, params: { id: 3 }, reloadKey: 1 })
  })

  test('closeTo closes every window above the named one, each reported once', () => {
    const w = createWindowManager()
    const closed: string[] = []
    w.onClose((x) => closed.push(x.name))
    for (const name of ['root', 'a', 'b', 'c']) w.open({ name, page: 'windows' })
    // Windows are removed from the top down, which gives the order c, b, a; the named window
    // itself stays.
    w.closeTo('root')
    expect(w.stack.map((x) => x.name)).toEqual(['root'])
    expect(closed).toEqual(['c', 'b', 'a'])
  })

  test('a frame group loads a frame on first show and reloads it on request', () => {
    const w = createWindowManager()
    const root = w.open({ name: 'root', page: 'index' })
    const frames = ['main', 'moments', 'webim'].map((name) => ({ name, page: name, params: {} }))
    w.openGroup(root.id, { name: 'group', frames, rect: { top: 40, bottom: 50 } })
    expect(root.group?.loaded).toEqual([true, false, false])
    // Frame 2 was not loaded yet, so this first show only loads it and its key stays 0 in spite of
    // the reload flag.
    w.setGroupIndex(root.id, 2, true)
    expect(root.group).toMatchObject({ index: 2, loaded: [true, false, true], reloadKeys: [0, 0, 0] })
    // Now the frame is loaded, so the same call raises its key to 1.
    w.setGroupIndex(root.id, 2, true)
    expect(root.group?.reloadKeys).toEqual([0, 0, 1])
  })

  test('a group opened without loading loads the shown frame with its first show, not before', () => {
    const w = createWindowManager()
    const root = w.open({ name: 'root', page: 'index' })
    const frames = ['main', 'moments', 'webim'].map((name) => ({ name, page: name, params: {} }))
    w.openGroup(root.id, { name: 'group', frames, rect: { top: 40, bottom: 50 }, load: false })
    expect(root.group).toMatchObject({ index: 0, loaded: [false, false, false] })
    // Showing the index that is already current still counts as the first show: it sets the loaded
    // flag.
    w.setGroupIndex(root.id, 0)
    expect(root.group).toMatchObject({ index: 0, loaded: [true, false, false], reloadKeys: [0, 0, 0] })
  })
})
