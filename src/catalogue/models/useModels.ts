/**
 * The EPC vehicle picker: brand, family, group and vehicle in four steps (a type-ahead goes
 * from a typed family name straight to its groups), vehicle filters by year, gearbox and
 * displacement, and the chosen vehicle handed to the part browser as the shared `auto`.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { AuthRecord } from '../../shell/records/types'
import { isRecord, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { AutoRecord, EpcBrandGroup, EpcBrandRecord, EpcFamilyRecord, EpcGroupRecord, EpcReply, EpcVehicleRecord } from '../types'
import { isEpcDone, refused } from '../epc/points'

export const STEPS = ['品牌', '车系', '车组', '车型'] as const

const AUTO_FIELDS = ['icon', 'brandid', 'vincode', 'vehicleid', 'vehiclename', 'brandcode', 'familyname'] as const

export type VehicleRow = EpcVehicleRecord & { hide?: boolean }

export interface FilterOption {
  value: string
  text: string
}

export interface Models {
  step: Ref<number>
  brandTab: Ref<number>
  brand: Ref<EpcBrandGroup[]>
  hotbrand: Ref<EpcBrandRecord[]>
  series: Ref<EpcFamilyRecord[]>
  seriesgroup: Ref<EpcGroupRecord[]>
  models: Ref<VehicleRow[]>
  /** the chosen year, gearbox and displacement; empty for all */
  y: Ref<string>
  g: Ref<string>
  d: Ref<string>
  years: Ref<string[]>
  gearboxes: Ref<string[]>
  displacements: Ref<FilterOption[]>
  start(): Promise<void>
  gotoStep(step: number): void
  setStep(step: 2 | 3 | 4, row: EpcBrandRecord | EpcFamilyRecord | EpcGroupRecord): Promise<void>
  Mfilter(): void
  setModels(row: VehicleRow): void
  history(): void
  /** a family chosen in the type-ahead: straight to its groups */
  choose(row: EpcFamilyRecord): void
}

const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter(isRecord) as T[]) : [])
const textsOf = (data: unknown): string[] => (Array.isArray(data) ? data.map(textOf).filter((t) => t !== '') : [])

export function useModels(screen: ScreenContext): Models {
  const { storage, spinner, dialogs, nav, params } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))

  const step = ref(1)
  const brandTab = ref(0)
  const brand = ref<EpcBrandGroup[]>([])
  const hotbrand = ref<EpcBrandRecord[]>([])
  const series = ref<EpcFamilyRecord[]>([])
  const seriesgroup = ref<EpcGroupRecord[]>([])
  const models = ref<VehicleRow[]>([])
  const y = ref('')
  const g = ref('')
  const d = ref('')
  const years = ref<string[]>([])
  const gearboxes = ref<string[]>([])
  const displacements = ref<FilterOption[]>([])

  /** One step's request; a refusal keeps that step's earlier rows and shows the server's message. */
  async function ask(url: string, fields: Record<string, unknown>, done: (reply: EpcReply) => void) {
    await spinner.post<EpcReply>(url, { ccid: auth.ccid, ...fields }, (reply) => {
      if (isEpcDone(reply)) done(reply)
      else void dialogs.alert(textOf(reply.message))
    })
  }

  async function start() {
    await spinner.post<EpcReply>('/wap/zuvur-brandlist.html', { ccid: auth.ccid }, (reply) => {
      if (!isEpcDone(reply)) return refused(screen, reply, { prompt: true })
      brand.value = rowsOf<EpcBrandGroup>(reply.data)
      hotbrand.value = brand.value.flatMap((group) => rowsOf<EpcBrandRecord>(group.data).filter((b) => Number(b.ishotbrand) > 0))
    })
  }

  async function setStep(next: 2 | 3 | 4, row: EpcBrandRecord | EpcFamilyRecord | EpcGroupRecord) {
    // The step switches at the tap; its rows come with the reply.
    step.value = next
    if (next === 2) {
      await ask('/wap/zuvur-brandbyseries.html', { brandId: (row as EpcBrandRecord).brandid }, (reply) => (series.value = rowsOf(reply.data)))
    } else if (next === 3) {
      await ask('/wap/zuvur-seriesbygroup.html', { familyId: (row as EpcFamilyRecord).familyid }, (reply) => (seriesgroup.value = rowsOf(reply.data)))
    } else {
      await ask('/wap/zuvur-groupbymodel.html', { groupId: (row as EpcGroupRecord).groupid }, (reply) => {
        // A new list shows every row; the chosen filters apply again at their next change.
        models.value = rowsOf<VehicleRow>(reply.data).map((m) => ({ ...m, hide: false }))
        years.value = textsOf(reply.yearpattern)
        gearboxes.value = textsOf(reply.gearboxtype)
        displacements.value = rowsOf<Record<string, unknown>>(reply.displacement).map((o) => ({ value: textOf(o.value), text: textOf(o.text) }))
      })
    }
  }

  function Mfilter() {
    for (const m of models.value) {
      m.hide = (y.value !== '' && textOf(m.yearpattern) !== y.value) || (g.value !== '' && textOf(m.gearboxtype) !== g.value) || (d.value !== '' && textOf(m.displacement) !== d.value)
    }
  }

  function setModels(row: VehicleRow) {
    const auto = Object.fromEntries(AUTO_FIELDS.map((k) => [k, row[k]])) as AutoRecord
    nav.openWindows('epc', { ccid: auth.ccid, auto })
  }

  return {
    step,
    brandTab,
    brand,
    hotbrand,
    series,
    seriesgroup,
    models,
    y,
    g,
    d,
    years,
    gearboxes,
    displacements,
    start,
    gotoStep: (n) => void (step.value = n),
    setStep,
    Mfilter,
    setModels,
    history: () => nav.openWindows('models.history', { jump: params.jump }),
    choose: (row) => void setStep(3, row),
  }
}
