/**
 * Diagnostic log. Addresses are written without their query, so the sign-in token that a
 * GET carries in its query never reaches the log.
 */
export interface Log {
  info(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

/** The address without query and fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/)
  return cut < 0 ? url : url.slice(0, cut)
}

/** The browser console at debug level when `enabled` (development, or the debug setting); silent otherwise. */
export function createConsoleLog(enabled: boolean): Log {
  const write = (...parts: unknown[]) => {
    if (enabled) console.debug('[app]', ...parts)
  }
  return { info: write, error: write }
}

/** A log that keeps its lines, for tests. */
export function createMemoryLog(): Log & { lines: string[] } {
  const lines: string[] = []
  const write = (...parts: unknown[]) => void lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
  return { lines, info: write, error: write }
}
