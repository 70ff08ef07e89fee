/*
 * Checks how `summarize` divides a heap between the page, compiled code and the engines, on a
 * small hand-made graph instead of a real snapshot. `snapshot` flattens readable nodes and edges
 * into the numeric arrays that the summary walks. The summary is computed once, and both tests
 * only read it.
 */
import { describe, expect, test } from 'vitest'
import type { Snapshot } from './heap'
import { stays, summarize } from './heap'

type Node = [type: string, name: string, id: number, size: number, detachedness?: number]
type Edge = [from: number, name: string, to: number]

/** A snapshot in the DevTools format from nodes and named edges (node indexes, not offsets). */
function snapshot(nodes: Node[], edges: Edge[]): Snapshot {
  const nodeTypes = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape']
  const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']
  const strings: string[] = []
  // Each text is stored once: a repeat gets its earlier index, a new one the last index, since
  // `push` returns the new length.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
  const width = 6
  const flatNodes = nodes.flatMap(([type, name, id, size, detached], i) => [nodeTypes.indexOf(type), str(name), id, size, edges.filter(([from]) => from === i).length, detached ?? 0])
  // Edges carry no source; the reader takes each node's `edge_count` edges in turn, so they must
  // be in node order. Targets are field offsets: node 3 becomes 18.
  const flatEdges = [...edges].sort((a, b) => a[0] - b[0]).flatMap(([, name, to]) => [edgeTypes.indexOf('internal'), str(name), to * width])
  return {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'], node_types: [nodeTypes], edge_fields: ['type', 'name_or_index', 'to_node'], edge_types: [edgeTypes] } },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  }
}

describe('a heap snapshot summed up', () => {
  // Ids above 10 are newer than the baseline's.
  const snap = snapshot(
    [
      ['synthetic', '(Strong root list)', 1, 0],
      ['array', '', 11, 65536], // V8's small-integer string cache, grown to its full size
      ['object', 'Window', 2, 100],
      ['array', '', 12, 4000], // a script's array the window holds under the same edge name
      ['object shape', 'system / Map', 13, 80],
      ['object', 'system / Map', 14, 10], // a script's object of that name stays the script's
      ['native', 'system / WeakArrayList', 15, 300],
      ['native', 'blink::StyleResolver', 16, 5000],
      ['native', '<div class="row">', 17, 120, 2],
      ['code', 'system / InstructionStream', 18, 9000],
      ['object', 'Object', 19, 40],
    ],
    [
      [0, 'smi_string_cache', 1],
      [2, 'smi_string_cache', 3],
      [4, 'dependent_code', 6],
    ],
  )
  // Ids up to 10 count towards the totals but not as fresh.
  const summary = summarize(snap, 10)

  test("sets the engines' own and compiled code apart, by part", () => {
    expect(summary.code).toBe(9000)
    // Shapes are the hidden class (80) plus the list reached through `dependent_code` (300).
    expect(summary.engine).toEqual({ numberStrings: 65536, shapes: 380, blink: 5000 })
  })

  test('counts every object a script or the DOM holds, detached DOM named so', () => {
    expect(summary.bytes).toBe(100 + 4000 + 10 + 120 + 40)
    // `Window` has id 2, so its 100 bytes are missing here. Names are cut at the first space,
    // hence `<div` and `system`.
    expect(stays(summary)).toEqual([
      { what: '(array)', count: 1, bytes: 4000 },
      { what: 'Detached <div', count: 1, bytes: 120 },
      { what: 'Object', count: 1, bytes: 40 },
      { what: 'system', count: 1, bytes: 10 },
    ])
  })
})
