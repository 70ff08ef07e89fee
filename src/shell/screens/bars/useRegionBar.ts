/**
 * The region picker's bars: the tab strip under the header (province, city, district) and the
 * footer "确 定". The header keeps a copy of the picker's state, replaced by each report of
 * the picker in its window; a tab tap changes the marks and names at once and asks the picker
 * for that level.
 */
import { reactive } from 'vue'
import type { HostApi } from '../../windows/host/branches'
import { startPick } from '../region/regionTree'
import type { RegionPick } from '../../records/types'

export const REGION_HEADER_HEIGHT = 80
export const REGION_FOOTER_HEIGHT = 50

export interface RegionBar {
  state: RegionPick
  /** a tap on the province (0) or the city (1) tab */
  setlayer(level: 0 | 1): void
  /** "确 定" */
  submit(): void
}

export function createRegionBar(host: HostApi): RegionBar {
  const { events } = host.screen
  const state = reactive<RegionPick>(startPick())
  events.on('changeRegionHeader', (pick) => {
    Object.assign(state, startPick(), pick)
  })
  return {
    state,
    setlayer(level) {
      if (level === 0) state.cityname = ''
      state.distname = ''
      state.layer = level
      events.send('submitRegionLayer', level)
    },
    submit() {
      events.send('submitChangeRegion')
    },
  }
}
