/** App-wide events of this area: name, payload type and delivery. */
import type { EventSpec } from '../platform/events/bus'
import { event } from '../platform/events/bus'
import type { AutoRecord, CGoodsListParam, EpcPartRecord, EpcTypeNode, FitmentFilter, FitmentHeader, PollModelsRecord, VinBarRecord } from './types'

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
  // The part browser and its two column frames lie in one window.
  /** `epc` to its left column: the chosen tab's sub-groups */
  setEpcTypechild: event<{ data: EpcTypeNode[]; auto: AutoRecord }>('window'),
  /** the left column to the right one: the parts of a sub-group */
  setEpcParts: event<{ data: EpcPartRecord[]; auto: AutoRecord }>('window'),
  /**
   * a column frame of `epc` listens now (its frame name): a column laid while its window's
   * reply was already in gets the last payload again, so no first report is lost
   */
  epcColumnReady: event<'epc.type.left' | 'epc.type.right'>('window'),
  /** prefill the vehicle of every open inquiry form with this model */
  setPollVIN: event<{ modelsid: unknown }>('app'),
  /** a model picked in the model pickers: every open inquiry form takes it */
  setPollModels: event<PollModelsRecord>('app'),

  // The catalogue list and the overlays laid over its window; the browse and detail windows
  // and their tab strips. Each pair talks inside its own window.
  /** an overlay's choice: the list merges it and reloads, then closes the overlays */
  setCGoodsListParam: event<CGoodsListParam>('window'),
  /** the browse page asks its tab strip for tab 1, 2 or 3 */
  switchCGoodsTabs: event<number>('window'),
  /** the browse tab strip tells its page the tab shown */
  CGoodsPageParam: event<number>('window'),
  /** the detail's tab strip tells its page the tab shown */
  CGoodsShowTabs: event<number>('window'),

  // The fitment view: its header and its two frames, inside one window.
  /** goods frame, once at start: the first model and every candidate */
  setGoodsListViewHeader: event<FitmentHeader>('window'),
  /** left frame to header: load the brand chips for this filter */
  setGoodsListViewBrand: event<FitmentFilter>('window'),
  /** left frame or header to goods frame: merge this filter and reload the parts */
  setGoodsListViewGoods: event<FitmentFilter>('window'),
  /** header to both frames: another model was chosen */
  setGoodsListViewModels: event<FitmentFilter>('window'),
  /** left frame, once loaded: the header sends its state again, should the goods frame have reported before the left frame listened */
  askGoodsListViewHeader: event<void>('window'),
} satisfies Record<string, EventSpec<unknown>>

declare module '../shell/records/events' {
  interface AreaEvents {
    catalogue: typeof catalogueEvents
  }
}
