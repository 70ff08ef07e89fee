/**
 * The app layer: every area's manifest merged with the shell's frames, pages and events into
 * the one registry that the shell reads by injection. Only this layer imports the areas.
 */
import { createRegistry } from '../shell/windows/registry'
import type { AppEvents } from '../shell'
import { pages, shellEvents, shellFrames } from '../shell'
import catalogue from '../catalogue/area'
import trade from '../trade/area'
import payments from '../payments/area'
import stores from '../stores/area'
import community from '../community/area'

export const areas = [shellFrames, catalogue, trade, payments, stores, community]

export const registry = createRegistry({ pages, events: shellEvents, areas })

/** The bus's table: the merge of the very tables whose types `AppEvents` joins. */
export const appEvents = registry.events as AppEvents

type AreaList = typeof areas
type FramesOf<A> = A extends { frames: Record<infer K, unknown> } ? K : never

declare module '../shell/windows/types' {
  interface Register {
    frame: FramesOf<AreaList[number]>
  }
}
