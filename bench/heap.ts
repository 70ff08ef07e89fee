/**
 * A heap snapshot summed up: the bytes of the JS heap without compiled code, the compiled
 * code apart, and the live objects made since an earlier snapshot, grouped by constructor
 * (or by kind for the engine's own), detached DOM included.
 */
import type { CDPSession } from 'playwright-core'

export interface HeapSummary {
  /** self sizes of every node that is not compiled code */
  bytes: number
  /** self sizes of the compiled code */
  code: number
  /** the highest node id: later snapshots give newer objects higher ids */
  maxId: number
  /** objects newer than the `since` id of the snapshot, by constructor or kind */
  fresh: Map<string, { count: number; bytes: number }>
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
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

export function summarize(snap: Snapshot, since = Infinity): HeapSummary {
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const width = fields.length
  const [type, name, size, detachedness, id] = ['type', 'name', 'self_size', 'detachedness', 'id'].map((f) => fields.indexOf(f))
  const fresh = new Map<string, { count: number; bytes: number }>()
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
    bytes += self
    if (snap.nodes[i + id] <= since) continue
    const label = snap.strings[snap.nodes[i + name]]
    let key = kind === 'object' || kind === 'native' || kind === 'closure' ? label.split(' ')[0].slice(0, 60) || `(${kind})` : `(${kind})`
    if (kind === 'closure') key = '(closure)'
    if (detachedness >= 0 && snap.nodes[i + detachedness] === 2) key = `Detached ${key}`
    const g = fresh.get(key) ?? { count: 0, bytes: 0 }
    g.count++
    g.bytes += self
    fresh.set(key, g)
  }
  return { bytes, code, maxId, fresh }
}

/** The objects that stay of those made since the baseline, largest groups first. */
export function stays(after: HeapSummary, top = 8): { what: string; count: number; bytes: number }[] {
  return [...after.fresh].map(([what, g]) => ({ what, ...g })).sort((a, b) => b.bytes - a.bytes).slice(0, top)
}
