/**
 * The first load of a screen that shows one record (a detail page, a store, a wallet). A load
 * that got no reply at all (the server out of reach) leaves its words in `failure`, which the
 * screen shows in place of the blank record, and is run again on a pull or as soon as the
 * device's network comes back. A refused answer is the screen's own business: the load shows
 * it as it always did and nothing is asked again by itself.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { RequestOptions } from '../request/spinner'
import type { ScreenContext } from '../windows/useScreen'

export interface FirstLoad {
  /** the request service's words for a first load that got no reply; empty otherwise */
  failure: Ref<string>
  /** Runs the load (the first time, on a pull, on the network's return). */
  run(): Promise<void>
}

/**
 * `load` sends the screen's first request with the options it is given (they carry the
 * `failed` report of the request service) and may run its other requests as it likes.
 */
export function useFirstLoad(screen: Pick<ScreenContext, 'events'>, load: (options: RequestOptions) => Promise<unknown>): FirstLoad {
  const failure = ref('')
  let running = false
  // Once a load got its reply the record is on screen: a later failure keeps it there.
  let loaded = false

  async function run() {
    if (running) return
    running = true
    let failedNow = ''
    try {
      await load({ failed: (message) => void (failedNow = message) })
    } finally {
      running = false
      if (!failedNow) loaded = true
      failure.value = loaded ? '' : failedNow
    }
  }

  screen.events.on('online', () => {
    if (failure.value) void run()
  })

  return { failure, run }
}
