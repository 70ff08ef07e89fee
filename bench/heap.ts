/**
 * A heap snapshot summed up: the bytes of the JS heap without compiled code and without the
 * engines' own objects, each of those apart, and the live objects made since an earlier
 * snapshot, grouped by constructor (or by kind for the engine's own), detached DOM included.
 *
 * The engines' own are objects no script of the page can make or hold, which the engines
 * keep for themselves and size by what ran, not by what the page keeps:
 * - `numberStrings`: V8's caches of numbers turned to strings, held by its root list only;
 *   the cache of small integers starts small and is swapped for its full size (64 KiB) at
 *   the first clash, whatever number clashed;
 * - `shapes`: V8's hidden classes (maps, descriptor and transition arrays, enum caches,
 *   prototype infos) and the weak lists of compiled code that depends on a hidden class or a
 *   property cell (`dependent_code`) or of maps kept for their transitions (`retained_maps`);
 *   they grow as more code is run and optimised, as compiled code does;
 * - `blink`: Blink's C++ objects (`blink::…`): its style and font caches, layout, paint and
 *   the DevTools agents' records. DOM nodes, their wrappers and every JS object stay counted.
 */
import type { CDPSession } from 'playwright-core'

export type EnginePart = 'numberStrings' | 'shapes' | 'blink'

export const ENGINE_PARTS: Record<EnginePart, string> = {
  numberStrings: "V8's number-to-string caches",
  shapes: "V8's hidden classes and dependent-code lists",
  blink: "Blink's C++ objects",
}

export interface HeapSummary {
  /** self sizes of every node that is neither compiled code nor the engines' own */
  bytes: number
  /** self sizes of the compiled code */
  code: number
  /** self sizes of the engines' own objects, by part */
  engine: Record<EnginePart, number>
  /** the highest node id: later snapshots give newer objects higher ids */
  maxId: number
  /** objects newer than the `since` id of the snapshot, by constructor or kind, the engines' own left out */
  fresh: Map<string, { count: number; bytes: number }>
}

export interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

export async function takeSnapshot(cdp: CDPSession, since = Infinity): Promise<HeapSummary> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return summarize(JSON.parse(chunks.join('')) as Snapshot, since)
}

/** Edges that lead to the engines' own: from V8's root list to its number caches, and to code-dependency lists. */
const NUMBER_CACHES = new Set(['smi_string_cache', 'double_string_cache', 'number_string_cache'])
const SHAPE_LISTS = new Set(['dependent_code', 'retained_maps'])

/** The node index (in fields) of every node an engine part holds through one of the edges above. */
function partsByEdge(snap: Snapshot): Map<number, EnginePart> {
  const { node_fields: nf, edge_fields: ef } = snap.snapshot.meta
  const [nw, ew] = [nf.length, ef.length]
  const [count, nameField] = [nf.indexOf('edge_count'), nf.indexOf('name')]
  const [edgeType, edgeName, toNode] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f))
  const edgeTypes = snap.snapshot.meta.edge_types[0]
  const named = (t: string) => t !== 'element' && t !== 'hidden'
  const parts = new Map<number, EnginePart>()
  for (let i = 0, e = 0; i < snap.nodes.length; i += nw) {
    const fromRoots = snap.strings[snap.nodes[i + nameField]] === '(Strong root list)'
    for (const end = e + snap.nodes[i + count] * ew; e < end; e += ew) {
      if (!named(edgeTypes[snap.edges[e + edgeType]])) continue
      const label = snap.strings[snap.edges[e + edgeName]]
      if (fromRoots && NUMBER_CACHES.has(label)) parts.set(snap.edges[e + toNode], 'numberStrings')
      else if (SHAPE_LISTS.has(label)) parts.set(snap.edges[e + toNode], 'shapes')
    }
  }
  return parts
}

export function summarize(snap: Snapshot, since = Infinity): HeapSummary {
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const [type, name, size, detachedness, id] = ['type', 'name', 'self_size', 'detachedness', 'id'].map((f) => fields.indexOf(f))
  const byEdge = partsByEdge(snap)
  const fresh = new Map<string, { count: number; bytes: number }>()
  const engine: Record<EnginePart, number> = { numberStrings: 0, shapes: 0, blink: 0 }
  let bytes = 0
  let code = 0
  let maxId = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = types[snap.nodes[i + type]]
    maxId = Math.max(maxId, snap.nodes[i + id])
    const self = snap.nodes[i + size]
    if (kind === 'code') {
      code += self
      continue
    }
    const label = snap.strings[snap.nodes[i + name]]
    const part = byEdge.get(i) ?? (kind === 'object shape' ? 'shapes' : kind === 'native' && label.startsWith('blink::') ? 'blink' : undefined)
    if (part) {
      engine[part] += self
      continue
    }
    bytes += self
    if (snap.nodes[i + id] <= since) continue
    let key = kind === 'object' || kind === 'native' || kind === 'closure' ? label.split(' ')[0].slice(0, 60) || `(${kind})` : `(${kind})`
    if (kind === 'closure') key = '(closure)'
    if (detachedness >= 0 && snap.nodes[i + detachedness] === 2) key = `Detached ${key}`
    const g = fresh.get(key) ?? { count: 0, bytes: 0 }
    g.count++
    g.bytes += self
    fresh.set(key, g)
  }
  return { bytes, code, engine, maxId, fresh }
}

/** The objects that stay of those made since the baseline, largest groups first. */
export function stays(after: HeapSummary, top = 8): { what: string; count: number; bytes: number }[] {
  return [...after.fresh].map(([what, g]) => ({ what, ...g })).sort((a, b) => b.bytes - a.bytes).slice(0, top)
}
