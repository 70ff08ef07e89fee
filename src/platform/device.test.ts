/*
 * Tests createBrowserCache over an in-memory Cache Storage: how it adds up sizes, what it falls
 * back to, and that clearing resolves even when a delete is refused. The fake keeps its caches in
 * one map, so a clear shows up both in the names and in the next size reading.
 */
import { describe, expect, test } from 'vitest'
import type { BrowserCacheParts } from './device'
import { createBrowserCache } from './device'

/** Cache Storage in memory: cache name to address to answer. */
function fakeCaches(content: Record<string, Record<string, Response>>, o: { refuseDelete?: boolean } = {}): NonNullable<BrowserCacheParts['caches']> & { names(): string[] } {
  const held = new Map(Object.entries(content).map(([name, entries]) => [name, new Map(Object.entries(entries))]))
  return {
    names: () => [...held.keys()],
    keys: async () => [...held.keys()],
    async open(name) {
      const entries = held.get(name) ?? new Map<string, Response>()
      return {
        keys: async () => [...entries.keys()].map((url) => new Request(`http://app.test${url}`)),
        // A Response body can be read only once; handing out a clone keeps the stored one readable
        // for a later measurement.
        match: async (request: Request) => entries.get(new URL(request.url).pathname)?.clone(),
      } as unknown as Cache
    },
    async delete(name) {
      if (o.refuseDelete) throw new Error('refused')
      return held.delete(name)
    },
  }
}

describe('the browser’s cache of the app', () => {
  test('counts every cached answer, by its declared length or its body, and clearing empties Cache Storage only', async () => {
    // a.jpg declares 4096 bytes but holds 1000, and the header wins; the other two declare no
    // length and are measured by their bodies. The sum is 5120, and the estimate of 999999 must
    // not show up in it.
    const caches = fakeCaches({
      pictures: { '/a.jpg': new Response('x'.repeat(1000), { headers: { 'content-length': '4096' } }), '/b.jpg': new Response('y'.repeat(1000)) },
      pages: { '/c.html': new Response('z'.repeat(24)) },
    })
    const cache = createBrowserCache({ caches, estimate: async () => ({ usage: 999999 }) })
    expect(await cache.getCacheSize()).toBe(4096 + 1000 + 24)
    await cache.clearCache()
    expect(caches.names()).toEqual([])
    expect(await cache.getCacheSize()).toBe(0)
  })

  test.each<[string, BrowserCacheParts, number]>([
    ['the storage estimate without Cache Storage', { estimate: async () => ({ usage: 2048 }) }, 2048],
    ['nothing to read', {}, 0],
    ['an estimate that fails', { estimate: () => Promise.reject(new Error('denied')) }, 0],
  ])('reads %s', async (_, parts, size) => {
    const cache = createBrowserCache(parts)
    expect(await cache.getCacheSize()).toBe(size)
    await expect(cache.clearCache()).resolves.toBeUndefined()
  })

  test('a cache the browser refuses to delete still ends the clearing', async () => {
    const caches = fakeCaches({ pictures: { '/a.jpg': new Response('abc') } }, { refuseDelete: true })
    const cache = createBrowserCache({ caches })
    await expect(cache.clearCache()).resolves.toBeUndefined()
    // The refused delete leaves the entry in place, so its 3-byte body is still counted.
    expect(await cache.getCacheSize()).toBe(3)
  })
})
