/** The price rows of a part: the manufacturer's guide price, then the six regional market prices. */
import { textOf } from '../../shell/records/types'
import type { EpcPriceRecord } from '../types'

export const GUIDE_PRICE = ['guideprice', '厂商指导价：'] as const

export const REGIONAL_PRICES = [
  ['marketpricedb', '东北区市场价：'],
  ['marketpricehb', '华北区市场价：'],
  ['marketpricehd', '华东区市场价：'],
  ['marketpricehn', '华南区市场价：'],
  ['marketpricesh', '上海市场价：'],
  ['marketpricexb', '西部区市场价：'],
] as const satisfies readonly (readonly [keyof EpcPriceRecord, string])[]

/** An amount as the server wrote it behind "¥"; a region without a price shows none. */
export function priceText(price: EpcPriceRecord | undefined, field: keyof EpcPriceRecord): string {
  return `¥${textOf(price?.[field])}`
}
