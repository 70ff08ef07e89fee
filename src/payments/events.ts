/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'
import { event } from '../platform/events/bus'

export const paymentsEvents = {
  /** a top-up went through: the wallet home reads the member's record and balance again */
  UpdateAuth: event<void>('app'),
} satisfies Record<string, EventSpec<unknown>>

declare module '../shell/events' {
  interface AreaEvents {
    payments: typeof paymentsEvents
  }
}
