/** Picture compaction before upload: the boxes, the quality and the target-size rule. */

export const PICTURE_QUALITY = 0.4
export const SINGLE_BOX = { width: 900, height: 1599 } as const
export const BATCH_BOX = { width: 900, height: 1200 } as const

/**
 * The size a picture is brought to. The longer side decides: a landscape or square picture
 * goes to the box width, a portrait one to the box height, even where the other side then
 * passes its bound. Results are rounded to whole pixels.
 */
export function targetSize(w: number, h: number, box: { width: number; height: number }): { width: number; height: number } {
  const byWidth = () => ({ width: box.width, height: Math.round((h * box.width) / w) })
  const byHeight = () => ({ width: Math.round((w * box.height) / h), height: box.height })
  if (w >= h && w > box.width) return byWidth()
  if (w <= h && h > box.height) return byHeight()
  if (w > box.width) return byWidth()
  if (h > box.height) return byHeight()
  return { width: w, height: h }
}

/** File name of a compacted picture: the time in milliseconds, one random digit, ".jpg". */
export function pictureName(now = Date.now(), random = Math.random()): string {
  return `${now}${Math.min(9, Math.floor(random * 10))}.jpg`
}
