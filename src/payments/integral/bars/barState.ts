/**
 * The state of the bars of the points screens: the mall's header with the member's points
 * (from the mall of its own window) and the way to the redemption log.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { HostApi } from '../../../shell/windows/host/branches'

export const POINTS_HEADER_HEIGHT = 40

export interface PointsHeaderBar {
  /** the last figure the mall reported; blank until then */
  integral: Ref<number | undefined>
  openEvents(): void
  openLogs(): void
}

export function createPointsHeader(host: HostApi): PointsHeaderBar {
  const integral = ref<number | undefined>()
  host.screen.events.on('setIntegralParam', (points) => {
    integral.value = points
  })
  return {
    integral,
    openEvents: () => host.screen.nav.openWindows('integral.event'),
    openLogs: () => host.screen.nav.openWindows('integral.logs'),
  }
}
