/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'
import { event } from '../platform/events/bus'
import type { VinBarRecord } from './types'

export interface VinPhoto {
  /** the VIN bar's VIN after the photo's reply */
  vin: string
  /** local path of the photo */
  data: string
}

export const catalogueEvents = {
  // The VIN bar and the screen below it talk inside their own window only, so a second open
  // VIN window (or an inquiry composer) never decodes, or spends points on, another's VIN.
  // The history window hands its VIN to the screen that opened it with `opener` at the call.
  /** a VIN to decode against the model data source (`poll.vin`, the inquiry composer) */
  loadVIN: event<string>('window'),
  /** a VIN to decode against the EPC (`epc.vin`) */
  loadEPCVIN: event<string>('window'),
  /** the bar took a VIN photo: decode `vin`, show the photo */
  ocrvehicleVIN: event<VinPhoto>('window'),
  /** report the last searched VIN as wrongly decoded */
  correction: event<void>('window'),
  /** the screen chose a vehicle: the bar shows it whole */
  searchVIN: event<VinBarRecord>('window'),
  /** the soft keyboard's text so far: the bar and the native field show it */
  setVinValue: event<string>('window'),
  /** prefill the vehicle of every open inquiry form with this model */
  setPollVIN: event<{ modelsid: unknown }>('app'),
} satisfies Record<string, EventSpec<unknown>>

declare module '../shell/events' {
  interface AreaEvents {
    catalogue: typeof catalogueEvents
  }
}
