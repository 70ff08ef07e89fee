/**
 * A platform module whose code comes after the first paint. Until it has come, a call waits
 * for it: the caller gets the call's promise, and calls made meanwhile run in the order they
 * were made. Once it has come, every call goes straight to the module. Methods that answer
 * at once (`direct`) cannot wait: calling one before the code came is a programming error.
 */
export type LateModule<T extends object> = T & {
  /** starts loading (once; a failed load is tried again by the next call) and resolves with the module */
  readonly ready: () => Promise<T>
  /** the module once it has come */
  readonly loaded: () => T | undefined
  /** resolves when the module has come, without starting the load */
  readonly arrived: Promise<T>
}

export function lateModule<T extends object>(load: () => Promise<T>, direct: readonly (keyof T)[] = []): LateModule<T> {
  let module: T | undefined
  let pending: Promise<T> | undefined
  let arrive: (m: T) => void = () => undefined
  const arrived = new Promise<T>((resolve) => (arrive = resolve))
  const ready = (): Promise<T> => {
    pending ??= load().then(
      (m) => {
        module = m
        arrive(m)
        return m
      },
      (error: unknown) => {
        pending = undefined
        throw error
      },
    )
    return pending
  }
  const loaded = () => module
  return new Proxy({} as LateModule<T>, {
    get(_, key) {
      if (key === 'ready') return ready
      if (key === 'loaded') return loaded
      if (key === 'arrived') return arrived
      if (module) {
        const value = Reflect.get(module, key) as unknown
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(module) : value
      }
      if (direct.includes(key as keyof T)) throw new Error(`${String(key)} was called before the module's code came`)
      return (...args: unknown[]) => ready().then((m) => (Reflect.get(m, key) as (...a: unknown[]) => unknown).apply(m, args))
    },
  })
}
