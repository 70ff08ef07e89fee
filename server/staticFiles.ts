/**
 * The built client, served as a static host would: text compressed with brotli or gzip
 * when the browser takes it, hashed assets (Vite's `assets/`) cached for a year as
 * immutable, every other file revalidated by its ETag with 304 when unchanged.
 */
import type { Context } from 'hono'
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/**
 * Keys are lower case with the dot, as serve looks them up. An extension not listed goes out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
}
/**
 * Pictures such as PNG and fonts such as WOFF2 are left out because their formats are compressed
 * already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest'])
/** smaller files gain nothing from compression */
const MIN_COMPRESS = 512

/**
 * 31536000 seconds are 365 days. It suits only files whose name changes with their content, as a
 * browser will not ask again within that time.
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable'

type Coding = 'br' | 'gzip' | 'identity'

/**
 * One version of one file. etag is the bare hash, without quotes or coding suffix, and coded fills
 * up as codings are first asked for.
 */
interface Entry {
  mtime: number
  bytes: Uint8Array
  etag: string
  coded: Map<Coding, Uint8Array>
}

/** The encodings the request accepts with a weight above 0. */
function accepted(header: string | undefined): Set<string> {
  const codings = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    // A coding without a weight counts as accepted; only a weight equal to 0 drops it. "br;q=0,
    // gzip;q=0.5" leaves just gzip, and the weights are not ranked beyond that.
    if (name && !(q && Number(q.slice(2)) === 0)) codings.add(name)
  }
  return codings
}

/** true when If-None-Match names the ETag (or any, "*"); weak tags compare by value. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false
  // Removes the weak mark from either side, so W/"abc" and "abc" are equal.
  const bare = (t: string) => t.trim().replace(/^W\//, '')
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag))
}

export interface StaticFiles {
  /** Answers a GET of the file at the path under the folder; undefined when there is none. */
  serve(c: Context, path: string, headers?: Record<string, string>): Promise<Response | undefined>
}

export function staticFiles(root: string): StaticFiles {
  // Lives as long as the returned object and is keyed by the normalized file path; a newer version
  // replaces the entry under the same key.
  const cache = new Map<string, Entry>()

  async function load(file: string): Promise<Entry | undefined> {
    let mtime: number
    try {
      // The file is looked up on disk at each request, so a rebuilt client is picked up without a
      // restart.
      const info = await stat(file)
      // A folder counts as no file, so the caller has to name the page itself instead of "/".
      if (!info.isFile()) return undefined
      mtime = info.mtimeMs
    } catch {
      return undefined
    }
    const held = cache.get(file)
    if (held && held.mtime === mtime) return held
    const bytes = new Uint8Array(await readFile(file))
    // A changed file gets a whole new entry with an empty coded map, so compressed bytes of the
    // old version cannot go out under the new tag. 22 base64url characters keep 132 bits of the
    // hash.
    const entry: Entry = { mtime, bytes, etag: createHash('sha256').update(bytes).digest('base64url').slice(0, 22), coded: new Map() }
    cache.set(file, entry)
    return entry
  }

  // Compresses once per entry and coding and keeps the result. The work is synchronous, so the
  // first request for a coding bears its cost.
  function coded(entry: Entry, coding: Coding): Uint8Array {
    if (coding === 'identity') return entry.bytes
    let bytes = entry.coded.get(coding)
    if (!bytes) {
      bytes = new Uint8Array(coding === 'br' ? brotliCompressSync(entry.bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(entry.bytes, { level: 9 }))
      entry.coded.set(coding, bytes)
    }
    return bytes
  }

  return {
    async serve(c, path, headers = {}) {
      let relative: string
      try {
        // Throws on a malformed escape such as "%E0%A4%A", which is then answered as a file that
        // does not exist.
        relative = decodeURIComponent(path)
      } catch {
        return undefined
      }
      const file = normalize(join(root, relative))
      // The path is compared after ".." is resolved: under /srv/dist, "/../secret.txt" becomes
      // /srv/secret.txt and is turned down. The separator is part of the prefix so that a
      // neighbour like /srv/dist-old does not match.
      if (relative.includes('\0') || (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep))) return undefined
      const entry = await load(file)
      if (!entry) return undefined
      const ext = extname(file).toLowerCase()
      const compressible = COMPRESSIBLE.has(ext) && entry.bytes.length >= MIN_COMPRESS
      const codings = accepted(c.req.header('accept-encoding'))
      // Brotli wins whenever it is accepted, whatever the order in the header.
      const coding: Coding = compressible && codings.has('br') ? 'br' : compressible && codings.has('gzip') ? 'gzip' : 'identity'
      // Each coding has different bytes and so needs its own tag: the plain file has "abc", the
      // brotli one "abc-br".
      const etag = `"${entry.etag}${coding === 'identity' ? '' : `-${coding}`}"`
      // Vary is sent for a compressible file even when it goes out plain, so that a shared cache
      // keeps the variants apart. The caller's headers come last and replace those of the same
      // name.
      const out: Record<string, string> = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': relative.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
        ETag: etag,
        ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
        ...headers,
      }
      // Tested before coded is called, so an unchanged file costs no compression, and before
      // Content-Encoding is set, as a 304 has no body to describe.
      if (matchesEtag(c.req.header('if-none-match'), etag)) return new Response(null, { status: 304, headers: out })
      if (coding !== 'identity') out['Content-Encoding'] = coding
      return c.body(coded(entry, coding) as Uint8Array<ArrayBuffer>, 200, out)
    },
  }
}
