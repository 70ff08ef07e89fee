/**
 * The head of a parts brand's three tab screens: the brand, the tabs that open the other two
 * screens, the three vehicle groups and the chat with customer service.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { AuthRecord, Reply } from '../../shell/records/types'
import { isRecord, recordOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

export interface PartsBrandRecord {
  id?: number | string
  title?: string
  icon?: string
}

/** The tab screens in tab order. */
export const BRAND_TABS = [
  ['brand.show', '按车型'],
  ['brand.showvin', '按车架'],
  ['brand.showcode', '按编码'],
] as const

export type BrandTab = (typeof BRAND_TABS)[number][0]

export const VEHICLE_GROUPS = [
  [1, '日韩车系'],
  [2, '欧美车系'],
  [3, '国产车系'],
] as const

export interface BrandPage {
  brand: Ref<PartsBrandRecord>
  load(): Promise<void>
  openTab(frame: BrandTab): void
  openGroup(groupid: number): void
  service(): void
}

export function useBrand(screen: ScreenContext, own: BrandTab): BrandPage {
  const { params, spinner, nav, storage } = screen
  const brand = ref<PartsBrandRecord>({})

  async function load() {
    await spinner.post<Reply>('/wap/brand-show.html', { brandid: params.brandid }, (reply) => {
      if (isRecord(reply.brand)) brand.value = reply.brand as PartsBrandRecord
    })
  }

  return {
    brand,
    load,
    openTab(frame) {
      // The screen's own tab does nothing.
      if (frame !== own) nav.openWindows(frame, { brandid: brand.value.id })
    },
    openGroup: (groupid) => nav.openWindows('brand.list', { groupid, cbrandid: brand.value.id }),
    service: () => nav.openWindows('webim.session', { chatHxid: recordOf<AuthRecord>(storage.get('auth')).customerid }),
  }
}
