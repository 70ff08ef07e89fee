/** The region list's contract: the tree it offers, its options and the answer; imported by the list and its view alike. */

/** One entry of the region tree; districts have no children. */
export interface RegionEntry {
  id: number | string
  name: string
  children?: RegionEntry[]
}

export interface RegionListOptions {
  title: string
  tree: RegionEntry[]
  cancelTitle?: string
  okTitle?: string
  /** text size of the entries in pixels */
  fontSize?: number
  /** CSS colour of the chosen entries; the palette's red (`var(--app-red)`) when not given */
  activeColor?: string
}

/** The chosen entries from the top level down. */
export type RegionPick = { id: number | string; name: string }[]

export interface RegionList {
  /** Resolves with the chosen entries on confirm, or null on cancel. */
  open(options: RegionListOptions): Promise<RegionPick | null>
  /** Closes an open list without an answer: its promise never settles. */
  close(): void
}
