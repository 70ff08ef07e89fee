/**
 * Pictures of the catalogue's seeded records (makes, parts brands, categories, products),
 * drawn as small SVG cards from their labels and served from the stand-in's own origin.
 * Thumbnails carry "/s_" in their address, as the platform's do.
 */
import type { Context } from 'hono'

export const PICTURE_PATH = '/catalogue-pics/'

/** The picture's address for a name such as "make-1.svg" or "s_p1001.svg". */
export const picture = (c: Context, name: string): string => new URL(c.req.url).origin + PICTURE_PATH + name

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A square card with the label in the middle; the hue follows the label so cards differ. */
export function svgCard(label: string, size = 200): string {
  let hue = 0
  for (const ch of label) hue = (hue * 31 + ch.charCodeAt(0)) % 360
  const lines = label.length > 6 ? [label.slice(0, 6), label.slice(6, 12)] : [label]
  const text = lines
    .map((line, i) => `<text x="50%" y="${50 + (i - (lines.length - 1) / 2) * 16}%" font-size="${size / 8}" text-anchor="middle" dominant-baseline="middle" fill="#fff" font-family="sans-serif">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="100%" height="100%" rx="${size / 12}" fill="hsl(${hue},45%,48%)"/>${text}</svg>`
}
