/**
 * What both VIN screens under a VIN bar share: the last searched VIN, the VIN photo and its
 * rotation, the wrong-decode report, and the bar's events (a VIN to decode, a photo, "纠 错").
 * A lookup runs once at a time: a VIN that comes while one is under way (a double Enter, a
 * double tap on the search button) is dropped, so the server gets one request.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { AuthRecord, Reply } from '../shell/records/types'
import { isRecord, textOf } from '../shell/records/types'
import { oneAtATime } from '../shell/forms/oneAtATime'
import type { ScreenContext } from '../shell/windows/useScreen'
import { ASK_VIN } from './types'

export interface VinScreen {
  /** the last searched VIN: replaced only by a search with a VIN */
  lastVin: Ref<string>
  /** local path of the last VIN photo; null when none is shown */
  photo: Ref<string | null>
  /** quarter turns clockwise */
  rotation: Ref<number>
  /** searches the VIN, or the last one again when it is empty */
  searchVIN(vin?: unknown): Promise<void>
  correction(): Promise<void>
  rotate(): void
  closePhoto(): void
}

export function useVinScreen(screen: Pick<ScreenContext, 'spinner' | 'dialogs' | 'events'>, auth: AuthRecord, loadEvent: 'loadVIN' | 'loadEPCVIN', decode: (vin: string) => Promise<void>): VinScreen {
  const { spinner, dialogs, events } = screen
  const lastVin = ref('')
  const photo = ref<string | null>(null)
  const rotation = ref(0)

  const searchVIN = oneAtATime(async (vin?: unknown) => {
    rotation.value = 0
    const given = textOf(vin)
    if (given) lastVin.value = given
    if (!lastVin.value) {
      void dialogs.alert(ASK_VIN)
      return
    }
    await decode(lastVin.value)
  })

  async function correction() {
    await spinner.post<Reply>('/data-correction.html', { vin: lastVin.value, uuid: auth.id }, (reply) => {
      void dialogs.alert(textOf(reply.message))
    })
  }

  events.on(loadEvent, (vin) => void searchVIN(vin))
  events.on('ocrvehicleVIN', (payload) => {
    void searchVIN(isRecord(payload) ? payload.vin : '')
    const path = isRecord(payload) ? textOf(payload.data) : ''
    if (path) photo.value = path
  })
  events.on('correction', () => void correction())

  return {
    lastVin,
    photo,
    rotation,
    searchVIN,
    correction,
    rotate: () => (rotation.value = (rotation.value + 1) % 4),
    closePhoto: () => (photo.value = null),
  }
}
