/**
 * The fitment view's own header state: the model selector filled once from the goods
 * frame's first report, the brand chips of the category chosen in the left frame, and the
 * choices that it sends to the frames. It answers the left frame's question for the first
 * report, so a goods frame that reported before the left frame listened never leaves the
 * view empty.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isRecord, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { FitmentFilter, FitmentHeader, FitmentModelRecord } from '../types'

export interface SelectorModel {
  id: unknown
  levelid: unknown
  text: string
  vin: unknown
}

export interface BrandChoice {
  id?: unknown
  text?: string
}

export interface FitmentHeaderState {
  param: Ref<FitmentFilter>
  models: Ref<SelectorModel[]>
  /** the index of the model marked as chosen; -1 for none */
  marked(): number
  brands: Ref<BrandChoice[]>
  /** the chip tapped last; -1 for none */
  chip: Ref<number>
  choosing: Ref<boolean>
  selector(): void
  closeSelector(): void
  /** "完成" of the selector with the model at `index` */
  chooseModel(index: number): void
  switchBrand(index: number): void
}

export function useFitmentHeader(screen: Pick<ScreenContext, 'events' | 'spinner'>): FitmentHeaderState {
  const { events, spinner } = screen
  const param = ref<FitmentFilter>({})
  const models = ref<SelectorModel[]>([])
  const brands = ref<BrandChoice[]>([])
  const chip = ref(-1)
  const choosing = ref(false)
  // The goods frame's report as it came, for a left frame that asks for it later.
  let first: FitmentHeader | undefined

  events.on('setGoodsListViewHeader', (payload) => {
    if (!isRecord(payload) || models.value.length) return
    first = payload
    param.value = isRecord(payload.param) ? { ...payload.param } : {}
    const list = Array.isArray(payload.models) ? (payload.models.filter(isRecord) as FitmentModelRecord[]) : []
    models.value = list.map((m) => ({ id: m.id, levelid: m.levelid, text: textOf(m.title), vin: param.value.vin }))
  })

  events.on('askGoodsListViewHeader', () => {
    if (first) events.send('setGoodsListViewHeader', first)
  })

  events.on('setGoodsListViewBrand', (payload) => {
    const filter = isRecord(payload) ? payload : {}
    param.value = { ...param.value, cateid: filter.cateid }
    chip.value = -1
    void spinner.get<Reply>('/wap/goods-vinbrand.html', { ...filter }, (reply) => {
      brands.value = Array.isArray(reply.brand) ? (reply.brand.filter(isRecord) as BrandChoice[]) : []
    })
  })

  return {
    param,
    models,
    marked: () => models.value.findIndex((m) => textOf(m.levelid) !== '' && textOf(m.levelid) === textOf(param.value.levelid)),
    brands,
    chip,
    choosing,
    selector: () => void (choosing.value = true),
    closeSelector: () => void (choosing.value = false),
    chooseModel(index) {
      const model = models.value[index]
      if (!model) return
      param.value = { ...param.value, id: model.id, vin: model.vin, levelid: model.levelid, text: model.text }
      events.send('setGoodsListViewModels', { id: model.id, levelid: model.levelid, vin: model.vin })
      choosing.value = false
    },
    switchBrand(index) {
      const brand = brands.value[index]
      if (!brand) return
      chip.value = index
      const { cateid, levelid, vin } = param.value
      events.send('setGoodsListViewGoods', { brandid: brand.id, cateid, levelid, vin })
    },
  }
}
