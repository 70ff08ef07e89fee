/**
 * The app layer: every area's manifest merged with the shell's frames, pages and events into
 * the one registry that the shell reads by injection. Only this layer imports the areas. The
 * areas' events are in from the start (the bus is made with them); their frames come right
 * after the first paint (`areaManifests.ts`), and a window opened before waits for them.
 */
import { createRegistry } from '../shell/windows/registry'
import type { AppEvents } from '../shell'
import { pages, shellEvents, shellFrames } from '../shell'
import { catalogueEvents } from '../catalogue/events'
import { tradeEvents } from '../trade/events'
import { paymentsEvents } from '../payments/events'
import { goodsEvents } from '../stores/goods/events'
import { storesEvents } from '../stores/events'
import { communityEvents } from '../community/events'
import type { areaManifests } from './areaManifests'

const areaEvents = { ...catalogueEvents, ...tradeEvents, ...paymentsEvents, ...goodsEvents, ...storesEvents, ...communityEvents }

export const registry = createRegistry({
  pages,
  events: { ...shellEvents, ...areaEvents },
  areas: [shellFrames],
  later: () => import('./areaManifests').then((m) => m.areaManifests),
})

/** The bus's table: the merge of the very tables whose types `AppEvents` joins. */
export const appEvents = registry.events as AppEvents

type AreaList = [typeof shellFrames, ...typeof areaManifests]
type FramesOf<A> = A extends { frames: Record<infer K, unknown> } ? K : never

declare module '../shell/windows/types' {
  interface Register {
    frame: FramesOf<AreaList[number]>
  }
}
