/**
 * The header of the two after-sales lists: the apply / list switch, the date range, the
 * keyword search and, over the orders to apply on, the notice that only received orders
 * qualify. The bar keeps a filter of its own holding only what the member set; the search
 * button sends it whole, and the lists report nothing back.
 */
import type { FilterBar } from '../../shell/lists/useFilterBar'
import { useFilterBar } from '../../shell/lists/useFilterBar'
import type { HostApi } from '../../shell/windows/host/branches'
import type { ServiceFilter } from '../types'

/** The strip under the title: with the notice on `service.apply`, without it on `service.list`. */
export const SERVICE_APPLY_HEADER_HEIGHT = 170
export const SERVICE_LIST_HEADER_HEIGHT = 130

export type ServiceSide = 'service.apply' | 'service.list'

export interface ServiceListBar {
  side: ServiceSide
  filter: FilterBar<ServiceFilter>
  /** a tab of the switch: the window of that list, reloaded when it is this one */
  open(side: ServiceSide): void
  /** the date picker of "开始日期" or "结束日期"; a picked date fills the field, nothing is searched */
  openPicker(field: 'sdate' | 'edate'): Promise<void>
}

/** A picked "YYYY-MM-DD" as year-month-day without leading zeros; undefined for anything else. */
export function dateField(picked: unknown): string | undefined {
  if (typeof picked !== 'string') return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(picked)
  return m ? `${Number(m[1])}-${Number(m[2])}-${Number(m[3])}` : undefined
}

export const PICKER_TITLES = { sdate: '请选择开始日期', edate: '请选择结束日期' } as const

export function serviceListBar(host: HostApi, side: ServiceSide): ServiceListBar {
  const { events, nav, dialogs } = host.screen
  const filter =
    side === 'service.apply'
      ? useFilterBar<never, 'searchServiceApply', ServiceFilter>(events, undefined, 'searchServiceApply')
      : useFilterBar<never, 'searchServiceList', ServiceFilter>(events, undefined, 'searchServiceList')
  return {
    side,
    filter,
    open: (other) => nav.openWindows(other),
    async openPicker(field) {
      const date = dateField(await dialogs.datePicker({ title: PICKER_TITLES[field] }))
      if (date !== undefined) filter.filter.value = { ...filter.filter.value, [field]: date }
    },
  }
}
