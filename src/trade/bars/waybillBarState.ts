/**
 * The header of the waybill list: a choice of the settlement state and the waybill-number
 * search. The bar keeps the filter its list reported after the first page; choosing a state
 * or typing changes that copy only, and "搜索" sends it whole.
 */
import type { FilterBar } from '../../shell/lists/useFilterBar'
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi } from '../../shell/windows/host/branches'
import { posStatus } from '../../shell/display/tables'
import { isRecord } from '../../shell/records/types'
import type { WaybillFilter } from '../types'

export const WAYBILL_HEADER_HEIGHT = 45

export interface WaybillListBar {
  filter: FilterBar<WaybillFilter>
}

/** The choices of the settlement select: all, then the five states by their index. */
export const SETTLEMENT_CHOICES: readonly { value: string; label: string }[] = [{ value: '', label: '全部' }, ...posStatus.map((label, i) => ({ value: String(i), label }))]

export function waybillListBar(host: HostApi): WaybillListBar {
  const { events } = host.screen
  // The list reports {param}, not the filter itself: the bar takes the filter out of it here.
  const filter = useFilterBar<'setWaybillHeader', 'searchWaybill', WaybillFilter>(events, undefined, 'searchWaybill')
  events.on('setWaybillHeader', (header) => {
    if (isRecord(header)) filter.filter.value = isRecord(header.param) ? { ...(header.param as WaybillFilter) } : {}
  })
  return { filter }
}
