/**
 * The parts of a parts brand that fit one vehicle model: the displacement and model-year
 * selects narrow each other's options and the parts; a part opens its detail or its
 * sellers' stock, or is reported as wrong. The server's `extdata` goes back with the part's
 * maker's code, as a copy: the record that the server sent is never changed in place.
 */
import type { Ref } from 'vue'
import { reactive, ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isRecord, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { CGoodsRecord } from '../types'

export interface PartGroup {
  name?: string
  data?: CGoodsRecord[]
}

export interface BrandGoodsFilter {
  seriesid?: unknown
  modelsid?: unknown
  cbrandid?: unknown
  pageTitle?: unknown
  model?: unknown
  exhaust: string
  makeyear: string
}

export interface BrandGoods {
  filter: BrandGoodsFilter
  extdata: Ref<Record<string, unknown>>
  groups: Ref<PartGroup[]>
  exhaust: Ref<string[]>
  makeyear: Ref<string[]>
  /** the parts; with `options` the two option lists are taken from the reply too */
  search(options?: boolean): Promise<void>
  getMakeyear(): Promise<void>
  getExhaust(): Promise<void>
  correction(part: CGoodsRecord): Promise<void>
  openList(part: CGoodsRecord): void
  openShow(part: CGoodsRecord): void
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : [])

export function useBrandGoods(screen: ScreenContext): BrandGoods {
  const { params, spinner, dialogs, nav } = screen
  const filter = reactive<BrandGoodsFilter>({ seriesid: params.seriesid, modelsid: params.modelsid, cbrandid: params.cbrandid, pageTitle: params.pageTitle, model: params.model, exhaust: '', makeyear: '' })
  const extdata = ref<Record<string, unknown>>({})
  const groups = ref<PartGroup[]>([])
  const exhaust = ref<string[]>([])
  const makeyear = ref<string[]>([])

  async function search(options = false) {
    await spinner.post<Reply>('/wap/brand-goods.html', { ...filter }, (reply) => {
      extdata.value = isRecord(reply.extdata) ? { ...reply.extdata } : {}
      groups.value = Array.isArray(reply.group) ? (reply.group.filter(isRecord) as PartGroup[]) : []
      if (!options) return
      exhaust.value = texts(reply.exhaust)
      makeyear.value = texts(reply.makeyear)
    })
  }

  /** The server's record with this part's maker's code, kept as the last one sent. */
  function withCode(part: CGoodsRecord) {
    const record = { ...extdata.value, fcode: textOf(part.fcode) }
    extdata.value = record
    return { ...record }
  }

  return {
    filter,
    extdata,
    groups,
    exhaust,
    makeyear,
    search,
    async getMakeyear() {
      await spinner.post<Reply>('/devir-getAge.html', { seriesid: filter.seriesid, exhaust: filter.exhaust, model: filter.model }, (reply) => {
        if (Array.isArray(reply.dataset)) makeyear.value = texts(reply.dataset)
      })
      await search()
    },
    async getExhaust() {
      await spinner.post<Reply>('/devir-getExhaust.html', { seriesid: filter.seriesid, age: filter.makeyear, model: filter.model }, (reply) => {
        if (Array.isArray(reply.dataset)) exhaust.value = texts(reply.dataset)
      })
      await search()
    },
    async correction(part) {
      // The server's word shows whether the report was taken or refused.
      await spinner.post<Reply>('/wap/brand-correction.html', { extdata: withCode(part) }, (reply) => void dialogs.alert(textOf(reply.message)))
    },
    openList(part) {
      const record = withCode(part)
      nav.openWindows('goods.list', { goods_bianhao: record.fcode, extdata: record })
    },
    openShow: (part) => nav.openWindows('cgoods.show', { gid: part.id }),
  }
}
