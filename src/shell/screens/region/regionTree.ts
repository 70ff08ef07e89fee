/**
 * The region tree of "/json-appregion.html" and the picker's walk over it: provinces, then the
 * cities of the chosen province, then the districts of the chosen city, all in memory.
 */
import type { RegionPick } from '../../records/types'
import { isRecord, textOf } from '../../records/types'

/** One entry of the tree; `data` holds its children by id. */
export interface RegionNode {
  id: string | number
  /** the parent's id; "0" for a province */
  pid: string | number
  title: string
  /** 1 province, 2 city, 3 district */
  layer: number
  /** the region's display text */
  navbar: string
  data?: Record<string, RegionNode>
}

export type RegionTree = Record<string, RegionNode>

/** The picker's state before any choice. */
export const startPick = (): RegionPick => ({ prov: 0, city: 0, dist: 0, navbar: '选择地区', layer: 0, provname: '', cityname: '', distname: '' })

/** The tree of a reply; an odd reply gives an empty tree. */
export function treeOf(reply: unknown): RegionTree {
  const region = isRecord(reply) ? reply.region : undefined
  return isRecord(region) ? (region as RegionTree) : {}
}

const entries = (map: unknown): RegionNode[] => (isRecord(map) ? Object.values(map).filter((n): n is RegionNode => isRecord(n)) : [])
const byId = (a: RegionNode, b: RegionNode) => Number(a.id) - Number(b.id)

/** The provinces: every entry whose `pid` is "0", in ascending order of their ids. */
export const provinces = (tree: RegionTree): RegionNode[] => entries(tree).filter((n) => String(n.pid) === '0').sort(byId)

/** The children of an entry, in ascending order of their ids. */
export const childrenOf = (node: RegionNode | undefined): RegionNode[] => entries(node?.data).sort(byId)

const find = (list: RegionNode[], id: unknown) => list.find((n) => String(n.id) === String(id))

/** The chosen province and city of a state, where they are in the tree. */
export function chosen(tree: RegionTree, pick: RegionPick): { province?: RegionNode; city?: RegionNode } {
  const province = String(pick.prov) !== '0' ? find(provinces(tree), pick.prov) : undefined
  const city = province && String(pick.city) !== '0' ? find(childrenOf(province), pick.city) : undefined
  return { province, city }
}

/** A choice of `node` at its layer: the new state and the list then shown (undefined: the list stays). */
export function choose(pick: RegionPick, node: RegionNode): { pick: RegionPick; list?: RegionNode[] } {
  const layer = Number(node.layer)
  const next = { ...pick, navbar: textOf(node.navbar), layer }
  if (layer === 1) return { pick: { ...next, prov: node.id, city: 0, dist: 0, provname: textOf(node.title), cityname: '', distname: '' }, list: childrenOf(node) }
  if (layer === 2) return { pick: { ...next, city: node.id, dist: 0, cityname: textOf(node.title), distname: '' }, list: childrenOf(node) }
  if (layer === 3) return { pick: { ...next, dist: node.id, distname: textOf(node.title) } }
  return { pick }
}

/** Back to a level from the header's tabs: 0 the provinces, 1 the cities of the chosen province. */
export function backTo(tree: RegionTree, pick: RegionPick, level: number): { pick: RegionPick; list?: RegionNode[] } {
  const { province, city } = chosen(tree, pick)
  if (level === 0) {
    if (!province) return { pick, list: provinces(tree) }
    return { pick: { ...pick, city: 0, dist: 0, cityname: '', distname: '', navbar: textOf(province.navbar) }, list: provinces(tree) }
  }
  if (level === 1 && province) {
    return { pick: { ...pick, dist: 0, distname: '', navbar: city ? textOf(city.navbar) : pick.navbar }, list: childrenOf(province) }
  }
  return { pick }
}
