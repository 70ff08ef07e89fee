/** Where a picture of w × h goes after `quarter` quarter turns clockwise, inside a box the rotated picture fills. */
export interface RotatedLayout {
  /** the box that holds the turned picture: what its scrolling parent can scroll over */
  width: number
  height: number
  /** turns about the picture's top left corner, then moves it back into the box */
  transform: string
}

/**
 * A turned picture laid so that all of it can be scrolled to: a rotation about the centre
 * would push a quarter-turned wide photo above and left of its box, out of reach.
 */
export function rotatedLayout(w: number, h: number, quarter: number): RotatedLayout {
  const q = ((Math.trunc(quarter) % 4) + 4) % 4
  const shift = [
    [0, 0],
    [h, 0],
    [w, h],
    [0, w],
  ][q]
  const odd = q % 2 === 1
  return { width: odd ? h : w, height: odd ? w : h, transform: `translate(${shift[0]}px, ${shift[1]}px) rotate(${q * 90}deg)` }
}
