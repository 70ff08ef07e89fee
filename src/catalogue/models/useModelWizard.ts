/**
 * The three steps of the vehicle-model wizards (brand, series, model) with the year and
 * displacement filters. `cgoods.models` and `poll.models` share it; they differ in the key
 * of the chosen series in the selection record and in where a chosen model goes.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, reactive, ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import { isDone, isRecord, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { ModelBrandRecord, ModelGroup, ModelSeriesRecord, ModelsRecord } from '../types'

export type WizardStep = 1 | 2 | 3

/** A model row with its filter flag. */
export type WizardModel = ModelsRecord & { hide?: boolean }

export interface ModelWizardOptions {
  /** the key of the chosen series id in the selection: `seriesid` or `pid` */
  seriesKey: 'seriesid' | 'pid'
  /** the selection record at start (the page parameters of `cgoods.models`) */
  selection?: Record<string, unknown>
  /** `poll.models` starts a new selection at each brand */
  clearOnBrand?: boolean
}

export interface ModelWizard {
  step: Ref<WizardStep>
  /** 0 popular brands, 1 all brands */
  brandTab: Ref<number>
  brands: Ref<ModelGroup<ModelBrandRecord>[]>
  /** the letter groups of the tab shown: popular brands only on tab 0 */
  brandGroups: ComputedRef<ModelGroup<ModelBrandRecord>[]>
  series: Ref<ModelGroup<ModelSeriesRecord>[]>
  models: Ref<WizardModel[]>
  ages: Ref<string[]>
  exhaust: Ref<string[]>
  selection: Record<string, unknown>
  /** the chosen series id, whichever key holds it */
  seriesId(): unknown
  load(): Promise<void>
  gotoStep(step: WizardStep): void
  /** step 2 with a brand, step 3 with a series or a suggestion */
  setStep(step: 2, row: ModelBrandRecord): Promise<void>
  setStep(step: 3, row: ModelSeriesRecord): Promise<void>
  /** the year box changed (empty = all): the displacements of that year */
  getExhaust(): Promise<void>
  /** the displacement box changed (empty = all): the years of that displacement */
  getAge(): Promise<void>
  setFilter(): void
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : [])
const groups = <Row>(value: unknown): ModelGroup<Row>[] => (Array.isArray(value) ? (value.filter(isRecord) as ModelGroup<Row>[]) : [])
const isHot = (brand: ModelBrandRecord) => Number(brand.hot) > 0

export function useModelWizard(screen: Pick<ScreenContext, 'spinner' | 'dialogs'>, o: ModelWizardOptions): ModelWizard {
  const { spinner, dialogs } = screen
  const step = ref<WizardStep>(1)
  const brandTab = ref(0)
  const brands = ref<ModelGroup<ModelBrandRecord>[]>([])
  const series = ref<ModelGroup<ModelSeriesRecord>[]>([])
  const models = ref<WizardModel[]>([])
  const ages = ref<string[]>([])
  const exhaust = ref<string[]>([])
  const selection = reactive<Record<string, unknown>>({ ...(o.selection ?? {}) })

  const brandGroups = computed(() =>
    brandTab.value === 0
      ? brands.value.map((g) => ({ ...g, data: (Array.isArray(g.data) ? g.data : []).filter((b) => isRecord(b) && isHot(b)) })).filter((g) => g.data.length)
      : brands.value,
  )

  const seriesId = () => selection[o.seriesKey]
  const filterFields = () => ({ seriesid: seriesId(), model: selection.model })

  async function load() {
    // The brand list is not tested: a refused reply leaves it empty.
    await spinner.post<Reply>('/devir-getBrands.html', { groupbyletter: 1 }, (reply) => {
      brands.value = groups(reply.dataset)
    })
  }

  function setFilter() {
    const age = textOf(selection.age)
    const chosenExhaust = textOf(selection.exhaust)
    for (const row of models.value) row.hide = (chosenExhaust !== '' && textOf(row.exhaust) !== chosenExhaust) || (age !== '' && textOf(row.age) !== age)
  }

  async function setStep(to: 2 | 3, row: ModelBrandRecord | ModelSeriesRecord) {
    step.value = to
    if (to === 2) {
      if (o.clearOnBrand) for (const key of Object.keys(selection)) delete selection[key]
      await spinner.post<Reply>('/devir-getSeries.html', { brandid: (row as ModelBrandRecord).id }, (reply) => {
        if (isDone(reply)) series.value = groups(reply.dataset)
        else void dialogs.alert(textOf(reply.message))
      })
      return
    }
    const chosen = row as ModelSeriesRecord
    await spinner.post<Reply>('/devir-getModels.html', { seriesid: chosen.seriesid, model: chosen.model }, (reply) => {
      if (!isDone(reply)) {
        void dialogs.alert(textOf(reply.message))
        return
      }
      selection[o.seriesKey] = chosen.seriesid
      selection.model = chosen.model
      // A new model list shows every row: the filters start over with it.
      selection.age = ''
      selection.exhaust = ''
      models.value = (Array.isArray(reply.dataset) ? (reply.dataset.filter(isRecord) as WizardModel[]) : []).map((m) => ({ ...m, hide: false }))
      ages.value = texts(reply.ages)
      exhaust.value = texts(reply.exhaust)
    })
  }

  async function getExhaust() {
    await spinner.post<Reply>('/devir-getExhaust.html', { ...filterFields(), age: selection.age }, (reply) => {
      if (Number(reply.status) !== 1) return
      exhaust.value = texts(reply.dataset)
      setFilter()
    })
  }

  async function getAge() {
    await spinner.post<Reply>('/devir-getAge.html', { ...filterFields(), exhaust: selection.exhaust }, (reply) => {
      if (Number(reply.status) !== 1) return
      ages.value = texts(reply.dataset)
      setFilter()
    })
  }

  return {
    step,
    brandTab,
    brands,
    brandGroups,
    series,
    models,
    ages,
    exhaust,
    selection,
    seriesId,
    load,
    gotoStep: (to) => void (step.value = to),
    setStep: setStep as ModelWizard['setStep'],
    getExhaust,
    getAge,
    setFilter,
  }
}
