import { describe, expect, test } from 'vitest'
import { areaScreenTables, screens } from './screens'
import { areaEventTables } from './events'
import { mergeScreenTables } from './screenTable'
import { pages } from './pages'

describe('registries', () => {
  test('every frame and page resolves to a component', async () => {
    for (const [name, load] of Object.entries({ ...screens, ...pages })) {
      const mod = await load()
      expect(mod.default, name).toBeTruthy()
    }
  })

  test('a frame name registered twice is refused', () => {
    const load = () => Promise.resolve({ default: {} })
    expect(() => mergeScreenTables({ 'poll.list': load }, { 'poll.list': load })).toThrow(/poll.list/)
    const names = Object.values(areaScreenTables).flatMap((t) => Object.keys(t))
    expect(new Set(names).size).toBe(names.length)
  })

  test('no event is declared by two areas', () => {
    const names = Object.values(areaEventTables).flatMap((t) => Object.keys(t))
    expect(new Set(names).size).toBe(names.length)
  })
})
