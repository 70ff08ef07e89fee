/** The browse data of the catalogue: the category tree and the three kinds of recommended tiles. */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isRecord } from '../../shell/records/types'
import type { CGoodsTile, CategoryRecord } from '../types'

export interface BrowseData {
  types: Ref<CategoryRecord[]>
  cate: Ref<CGoodsTile[]>
  brand: Ref<CGoodsTile[]>
  models: Ref<CGoodsTile[]>
  /** takes a reply of "/wap/cgoods-main.html" */
  take(reply: Reply): void
}

const rows = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

export function useBrowseData(): BrowseData {
  const types = ref<CategoryRecord[]>([])
  const cate = ref<CGoodsTile[]>([])
  const brand = ref<CGoodsTile[]>([])
  const models = ref<CGoodsTile[]>([])
  return {
    types,
    cate,
    brand,
    models,
    take(reply) {
      types.value = rows<CategoryRecord>(reply.types)
      cate.value = rows<CGoodsTile>(reply.cate)
      brand.value = rows<CGoodsTile>(reply.brand)
      models.value = rows<CGoodsTile>(reply.models)
    },
  }
}
