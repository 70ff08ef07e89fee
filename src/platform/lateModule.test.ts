/*
 * Follows a module loaded on demand from before its first call, through loading, to direct calls.
 * The scanner from `made` writes its calls into `seen`, so the order in which waiting calls reach
 * it can be read back. Mocked loads let the tests count them and make one fail.
 */
import { describe, expect, test, vi } from 'vitest'
import { lateModule } from './lateModule'

interface Scanner {
  open(code: string): void
  read(): Promise<string>
  now(): number
}

const made = () => {
  const seen: string[] = []
  const scanner: Scanner = {
    open: (code) => void seen.push(`open ${code}`),
    read: async () => (seen.push('read'), 'code'),
    now: () => 7,
  }
  return { seen, scanner }
}

describe('a platform module whose code comes later', () => {
  test('nothing loads before the first call; calls before it came wait for it and run in order; the code loads once; later calls go straight through', async () => {
    const { seen, scanner } = made()
    const load = vi.fn(async () => scanner)
    const late = lateModule<Scanner>(load, ['now'])
    let came = false
    void late.arrived.then(() => (came = true))
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    late.open('a')
    const read = late.read()
    late.open('b')
    // Still empty: both opens and the read are chained on one load promise, whose callbacks run
    // only after this synchronous code.
    expect(seen).toEqual([])
    expect(await read).toBe('code')
    await late.ready()
    expect(seen).toEqual(['open a', 'read', 'open b'])
    expect(came).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    expect(late.now()).toBe(7)
    late.open('c')
    expect(seen.at(-1)).toBe('open c')
  })

  test('a method that answers at once fails before the code came', () => {
    const late = lateModule<Scanner>(async () => made().scanner, ['now'])
    // Listed as direct, `now` throws at the call itself instead of returning a promise, and starts
    // no load.
    expect(() => late.now()).toThrow(/before the module's code came/)
  })

  test('a failed load fails the call waiting for it; the next call loads again', async () => {
    const { scanner } = made()
    // The rejection clears the stored promise; if it were kept, the second read would fail with
    // the same error.
    const load = vi.fn<() => Promise<Scanner>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(scanner)
    const late = lateModule<Scanner>(load)
    await expect(late.read()).rejects.toThrow('offline')
    expect(await late.read()).toBe('code')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
