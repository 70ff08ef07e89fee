/** Key-value store of JSON values that survives restarts (localStorage in a browser). */
export interface Storage {
  /** The stored value, or undefined when the key is missing or its text is not JSON. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** A store on the given backend; the default is the page's localStorage. */
export function createStorage(backend: Backend = globalThis.localStorage): Storage {
  return {
    get<T>(key: string): T | undefined {
      const text = backend.getItem(key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      backend.setItem(key, JSON.stringify(value ?? null))
    },
    remove(key) {
      backend.removeItem(key)
    },
  }
}

/** A store held in memory, for tests and for pages without localStorage. */
export function createMemoryStorage(initial: Record<string, unknown> = {}): Storage & { dump(): Record<string, unknown> } {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  const store = createStorage({
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  })
  return { ...store, dump: () => Object.fromEntries([...data].map(([k, v]) => [k, JSON.parse(v)])) }
}
