/*
 * Drives the loader through a hand-made host that stores the mark and idle callbacks, so the test
 * decides when each one fires and counts the loads after each step.
 */
import { expect, test, vi } from 'vitest'
import { loadIconFacesAfter } from './iconFaces'

test('after the mark and an idle moment, only the icon faces not loaded yet load', () => {
  // The unloaded icon face has quotes in its family name, and only that one may load: counts go
  // from 0, 0, 0 to 0, 1, 0.
  const face = (family: string, status: FontFaceLoadStatus) => ({ family, status, load: vi.fn(() => Promise.resolve()) })
  const faces = [face('vant-icon', 'loaded'), face('"vant-icon"', 'unloaded'), face('other', 'unloaded')]
  const marks: Array<[string, () => void]> = []
  const idle: Array<() => void> = []
  loadIconFacesAfter('startup-handled', {
    document: { fonts: { forEach: (fn: (f: (typeof faces)[number]) => void) => faces.forEach(fn) } as unknown as FontFaceSet },
    onMark: (name, callback) => marks.push([name, callback]),
    whenIdle: (callback) => idle.push(callback),
  })
  const calls = () => faces.map((f) => f.load.mock.calls.length)
  expect(marks.map(([name]) => name)).toEqual(['startup-handled'])
  marks[0][1]()
  expect(calls()).toEqual([0, 0, 0])
  idle[0]()
  expect(calls()).toEqual([0, 1, 0])
})
