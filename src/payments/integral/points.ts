/** Records and small helpers of the points mall. */
export const NOT_ENOUGH = '积分不足，不能兑换'

export interface PointsGoodsRecord {
  goods_id?: number | string
  goods_name?: string
  icon?: string
  integral?: number | string
}

/** One entry of the member's points history: what earned or spent them, when, how many. */
export interface PointsEventRecord {
  event?: string
  time?: number
  integral?: number | string
}

export interface RedemptionRecord {
  id?: number | string
  icon?: string
  goods_name?: string
  time?: number
  status?: number | string
  code?: string
  contact?: string
  mobile?: string
  address?: string
  note?: string
}

/** A points figure as a number; undefined when the reply gave none. */
export function pointsOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}
