/**
 * A heap snapshot summed up: the bytes of the JS heap without compiled code, and the live
 * objects grouped by constructor (or by kind for the engine's own), detached DOM included.
 */
import type { CDPSession } from 'playwright-core'

export interface HeapSummary {
  /** self sizes of every node that is not compiled code */
  bytes: number
  groups: Map<string, { count: number; bytes: number }>
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
  strings: string[]
}

export async function takeSnapshot(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  return summarize(JSON.parse(chunks.join('')) as Snapshot)
}

export function summarize(snap: Snapshot): HeapSummary {
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const [type, name, size, detachedness] = ['type', 'name', 'self_size', 'detachedness'].map((f) => fields.indexOf(f))
  const groups = new Map<string, { count: number; bytes: number }>()
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const kind = types[snap.nodes[i + type]]
    if (kind === 'code') continue
    const self = snap.nodes[i + size]
    bytes += self
    const label = snap.strings[snap.nodes[i + name]]
    let key = kind === 'object' || kind === 'native' || kind === 'closure' ? label.split(' ')[0].slice(0, 60) || `(${kind})` : `(${kind})`
    if (kind === 'closure') key = '(closure)'
    if (detachedness >= 0 && snap.nodes[i + detachedness] === 2) key = `Detached ${key}`
    const g = groups.get(key) ?? { count: 0, bytes: 0 }
    g.count++
    g.bytes += self
    groups.set(key, g)
  }
  return { bytes, groups }
}

/** What grew between two summaries, largest first. */
export function growth(before: HeapSummary, after: HeapSummary, top = 8): { what: string; count: number; bytes: number }[] {
  const rows: { what: string; count: number; bytes: number }[] = []
  for (const [what, g] of after.groups) {
    const b = before.groups.get(what) ?? { count: 0, bytes: 0 }
    if (g.count > b.count || g.bytes > b.bytes) rows.push({ what, count: g.count - b.count, bytes: g.bytes - b.bytes })
  }
  return rows.sort((a, b) => b.bytes - a.bytes).slice(0, top)
}
