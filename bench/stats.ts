/** Order statistics of a sample: the nearest-rank percentile. */
export function percentile(values: number[], p: number): number {
  if (!values.length) return NaN
  // Sorts a copy, so the caller's array keeps its order.
  const sorted = [...values].sort((a, b) => a - b)
  // With 10 values, p50 reads index 4 and p95 index 9; p = 0 gives -1, which the clamp raises to
  // 0.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]
}

export interface Spread {
  p50: number
  p95: number
  n: number
}

export const spread = (values: number[]): Spread => ({ p50: percentile(values, 50), p95: percentile(values, 95), n: values.length })
