/**
 * The catalogue search list: the filter that each reply echoes, its chips, the three
 * chooser overlays laid over the window and their choices, and the VIN road (native field,
 * photo, decode and model list) that narrows the list to a vehicle model.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, ref } from 'vue'
import { isRecord, textOf } from '../../shell/records/types'
import type { PagedList } from '../../shell/lists/usePagedList'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { VinModels } from '../common/useVinModels'
import { useVinModels } from '../common/useVinModels'
import type { BrandChip, CGoodsFilterRecord, CGoodsRecord } from '../types'
import { ASK_VIN } from '../types'

/** The overlays laid over the list; a choice in any of them closes them all. */
export const OVERLAYS = ['cgoods.type', 'cgoods.brand', 'cgoods.models'] as const

export interface CgoodsList {
  list: PagedList<CGoodsRecord>
  filter: ComputedRef<CGoodsFilterRecord>
  chips: Ref<BrandChip[]>
  showCategory: ComputedRef<boolean>
  showModel: ComputedRef<boolean>
  vinMode: VinModels
  search(partial?: CGoodsFilterRecord): Promise<void>
  removeCate(): Promise<void>
  removeModels(): Promise<void>
  removeBrand(id: unknown): Promise<void>
  openType(): void
  openBrand(): void
  openModels(): void
  /** the mode select changed */
  setParam(stype: string): void
  openShow(row: CGoodsRecord): void
  openStock(row: CGoodsRecord): void
}

/** Set when not empty and not zero. */
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) !== 0

const chipsOf = (value: unknown): BrandChip[] => (Array.isArray(value) ? (value.filter(isRecord) as BrandChip[]) : [])

export function useCgoodsList(screen: ScreenContext): CgoodsList {
  const { params, events, nav } = screen
  const given = isRecord(params.param) ? params.param : {}
  const chips = ref<BrandChip[]>([])
  const list = usePagedList<CGoodsRecord>(screen, {
    url: '/wap/cgoods-list.html',
    method: 'send',
    param: { stype: 'k', catpid: params.catpid, catid: params.catid, modelsid: params.modelsid, ...given },
    onReply: (reply) => void (chips.value = chipsOf(reply.brand)),
  })
  const filter = computed(() => list.param.value as CGoodsFilterRecord)

  async function search(partial: CGoodsFilterRecord = {}) {
    list.param.value = { ...list.param.value, ...partial }
    await list.search()
  }

  const vinMode = useVinModels(screen, {
    vin: computed({ get: () => textOf(list.param.value.vin), set: (vin: string) => void (list.param.value.vin = vin) }),
    field: (box) => ({ x: 145, y: box.top + 1, w: box.width + 25, h: 32, frameName: 'cgoods.list' }),
    shortVin: ASK_VIN,
    chosen: (row) => void search({ modelsid: row.id }),
  })

  events.on('setCGoodsListParam', (payload) => {
    chips.value = chipsOf(payload?.brand)
    void search(isRecord(payload?.param) ? payload.param : {})
    for (const name of OVERLAYS) nav.closeFrame(name)
  })

  // Overlays get only the fields they read and their mode: a `type` echoed in the filter
  // must never turn one into window mode.
  const FRAME_MODE = 'list'

  return {
    list,
    filter,
    chips,
    showCategory: computed(() => isSet(filter.value.catpid) || isSet(filter.value.catid)),
    showModel: computed(() => isSet(filter.value.modelsid)),
    vinMode,
    search,
    removeCate: () => search({ catpid: 0, catid: 0 }),
    removeModels: () => search({ modelsid: 0 }),
    async removeBrand(id) {
      const brands = Array.isArray(filter.value.brands) ? filter.value.brands : []
      chips.value = chips.value.filter((c) => String(c.id) !== String(id))
      await search({ brands: brands.filter((b) => String(b) !== String(id)) })
    },
    openType: () => nav.openFrame('cgoods.type', { brands: filter.value.brands, type: FRAME_MODE }),
    openBrand: () => nav.openFrame('cgoods.brand', { catpid: filter.value.catpid, catid: filter.value.catid, type: FRAME_MODE }),
    openModels: () => nav.openFrame('cgoods.models', { jump: 'cgoods.list', type: FRAME_MODE }),
    setParam(stype) {
      list.param.value = { ...list.param.value, stype }
      if (stype === 'k') vinMode.removeField()
    },
    openShow: (row) => nav.openWindows('cgoods.show', { gid: row.id }),
    // The sellers' stock is searched by the maker's code, not by the OE number.
    openStock: (row) => nav.openWindows('goods.list', { goods_bianhao: row.fcode }),
  }
}
