/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'

export const catalogueEvents = {} satisfies Record<string, EventSpec<unknown>>
