/**
 * The stand-in's own map tiles, so a map in the client loads nothing from outside hosts: a
 * plain land colour per tile in a checker of two shades, a grid line every 64 pixels and a
 * darker edge, drawn once per address and kept.
 */
import { encodePng } from './png'

export const TILE_PATH = '/maptiles'
const SIZE = 256
const MAX_ZOOM = 18
const KEEP = 256

const made = new Map<string, Buffer>()

/** The tile at zoom `z`, column `x`, row `y`; undefined outside the world at that zoom. */
export function mapTile(z: number, x: number, y: number): Buffer | undefined {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_ZOOM) return undefined
  const side = 2 ** z
  if (x < 0 || y < 0 || x >= side || y >= side) return undefined
  const key = `${z}/${x}/${y}`
  const kept = made.get(key)
  if (kept) return kept
  const base: readonly [number, number, number] = (x + y) % 2 === 0 ? [232, 238, 224] : [224, 232, 216]
  const grid: readonly [number, number, number] = [205, 214, 198]
  const edge: readonly [number, number, number] = [180, 190, 175]
  const png = encodePng(SIZE, SIZE, (px, py) => (px === 0 || py === 0 ? edge : px % 64 === 0 || py % 64 === 0 ? grid : base))
  if (made.size >= KEEP) made.delete(made.keys().next().value as string)
  made.set(key, png)
  return png
}
