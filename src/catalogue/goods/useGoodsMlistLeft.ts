/**
 * The fitment view's category column: the vehicle's common categories, the general ones and
 * the gathered groups as an accordion. Exactly one category kind is active after a tap, and
 * the brand filter starts over with it.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isDone, isRecord, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { FitmentFilter, FitmentTree } from '../types'

export type CategoryKind = { cateid: unknown } | { catename: unknown } | { typeid: unknown }

export interface GoodsMlistLeft {
  filter: Ref<FitmentFilter>
  tree: Ref<FitmentTree>
  /** the gathered group shown open; -1 for none */
  open: Ref<number>
  setAccordion(index: number): void
  loadGoods(kind: CategoryKind): void
}

export function useGoodsMlistLeft(screen: Pick<ScreenContext, 'events' | 'spinner'>): GoodsMlistLeft {
  const { events, spinner } = screen
  const filter = ref<FitmentFilter>({})
  const tree = ref<FitmentTree>({})
  const open = ref(-1)

  /** Gets the tree; on success the first common category becomes the chosen one. */
  async function loadTree(): Promise<boolean> {
    let taken = false
    await spinner.get<Reply>('/wap/goods-vintree.html', { ...filter.value }, (reply) => {
      if (!isDone(reply)) return
      tree.value = isRecord(reply.tree) ? (reply.tree as FitmentTree) : {}
      const first = Array.isArray(tree.value.cateogry) ? tree.value.cateogry.find(isRecord) : undefined
      filter.value = { ...filter.value, cateid: first ? first.id : '' }
      taken = true
    })
    return taken
  }

  const whole = () => ({ ...filter.value })

  events.on('setGoodsListViewHeader', async (payload) => {
    filter.value = { ...filter.value, ...(isRecord(payload) && isRecord(payload.param) ? payload.param : {}) }
    if (!(await loadTree())) return
    events.send('setGoodsListViewBrand', whole())
    events.send('setGoodsListViewGoods', whole())
  })

  events.on('setGoodsListViewModels', async (payload) => {
    filter.value = { ...filter.value, ...(isRecord(payload) ? payload : {}) }
    // The brand chips stay: only the parts follow the new model.
    if (await loadTree()) events.send('setGoodsListViewGoods', whole())
  })

  // The goods frame may have reported before this frame listened: the header tells again.
  events.send('askGoodsListViewHeader')

  return {
    filter,
    tree,
    open,
    setAccordion: (index) => void (open.value = index),
    loadGoods(kind) {
      const next: FitmentFilter = { ...filter.value, ...kind, brandid: '' }
      if ('cateid' in kind) {
        next.catename = ''
        next.typeid = ''
        open.value = -1
      } else if ('catename' in kind) {
        next.cateid = ''
        next.typeid = ''
        open.value = -1
      } else {
        next.cateid = ''
        next.catename = ''
      }
      filter.value = next
      events.send('setGoodsListViewBrand', whole())
      events.send('setGoodsListViewGoods', whole())
    },
  }
}

/** True when a row's value is the chosen one (neither empty). */
export const isChosen = (value: unknown, chosen: unknown): boolean => textOf(value) !== '' && textOf(value) === textOf(chosen)
