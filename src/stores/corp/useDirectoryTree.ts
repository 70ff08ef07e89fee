/**
 * The dealer tree and the used-parts market tree: the categories of "/wap/corp-dealer.html"
 * (the market's with `isold` 1), the first chosen; the site the tree's lists are opened for,
 * taken from the stored `siteId` and from each `changeSiteId` of the header (stored again).
 */
import type { Ref } from 'vue'
import { computed, ref } from 'vue'
import type { PagedReply } from '../../shell/records/types'
import { isDone, isRecord, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { CategoryRow } from '../types'

export interface DirectoryTree {
  categories: Ref<CategoryRow[]>
  chosen: Ref<string>
  tiles: Ref<NonNullable<CategoryRow['data']>>
  site: Ref<unknown>
  load(): Promise<void>
  /** a tap on a category title */
  choose(id: string): void
}

export function useDirectoryTree(screen: ScreenContext, market: boolean): DirectoryTree {
  const { spinner, storage, events, nav } = screen
  const categories = ref<CategoryRow[]>([])
  const chosen = ref('')
  const site = ref<unknown>(storage.get('siteId'))
  const tiles = computed(() => {
    const category = categories.value.find((c) => textOf(c.id) === chosen.value)
    return Array.isArray(category?.data) ? category.data.filter(isRecord) : []
  })

  events.on('changeSiteId', (id) => {
    site.value = id
    storage.set('siteId', id)
  })
  nav.setFrameAttr({ bounce: false })

  async function load() {
    const reply = await spinner.post<PagedReply<CategoryRow>>('/wap/corp-dealer.html', market ? { isold: 1 } : null)
    if (!reply || !isDone(reply) || !Array.isArray(reply.dataset)) return
    categories.value = reply.dataset.filter(isRecord) as CategoryRow[]
    chosen.value = textOf(categories.value[0]?.id)
  }

  return { categories, chosen, tiles, site, load, choose: (id) => void (chosen.value = id) }
}
