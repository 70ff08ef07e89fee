/**
 * Drops a call that comes while an earlier one is under way: a second tap on a submit button
 * while its request is out (or its reply's alert is open) sends nothing.
 */
export function oneAtATime<A extends unknown[]>(run: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false
  return async (...args) => {
    if (running) return
    running = true
    try {
      await run(...args)
    } finally {
      running = false
    }
  }
}
