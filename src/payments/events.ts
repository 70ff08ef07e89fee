/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'

export const paymentsEvents = {} satisfies Record<string, EventSpec<unknown>>
