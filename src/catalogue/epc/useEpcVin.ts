/**
 * The EPC VIN identification: decodes the VIN that its bar, the history window or a photo
 * sends into EPC candidates and a tree of yes/no questions, shows the first candidate at
 * once, narrows the candidates answer by answer (and back), and hands the chosen vehicle up
 * to the bar, whose footer opens the part groups with it.
 */
import type { Ref } from 'vue'
import { ref, toRaw } from 'vue'
import { settings } from '../../settings'
import type { AuthRecord, Reply } from '../../shell/records/types'
import { isDone, isRecord, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { EpcQuestionRecord, EpcReply, EpcVehicleRecord } from '../types'
import { useVinScreen } from '../vinScreen'
import { shareOpening, wxshareVin } from '../vinShare'
import { isEpcDone, wxshares } from './points'

/** The vehicle rows in the order in which they show and are shared; two-character labels filled with ideographic spaces. */
export const EPC_VEHICLE_ROWS = [
  ['brandname', '品\u3000\u3000牌：'],
  ['familyname', '车系名称：'],
  ['groupname', '车组名称：'],
  ['vehiclename', '车型名称：'],
  ['vehiclecolor', '车身颜色：'],
  ['yearpattern', '年\u3000\u3000款：'],
  ['displacement', '排\u3000\u3000量：'],
  ['enginemodel', '发 动 机：'],
  ['remark', '变 速 箱：'],
  ['driventype', '驱动方式：'],
] as const

/** One answer given: the question's text and the chosen label. */
export interface Answered {
  question: string
  label: string
}

/** A field of a vehicle as shown: text and numbers as they are, anything else empty. */
export function vehicleText(vehicle: EpcVehicleRecord, field: string): string {
  return textOf(vehicle[field])
}

/** The share text: the VIN share's opening, the VIN and the ten vehicle rows, one a line. */
export function epcShareText(vehicle: EpcVehicleRecord, auth: AuthRecord, siteName: string, host: string): string {
  return [...shareOpening(auth, siteName, host), `车架号码：${textOf(vehicle.vin)}`, '车型信息', ...EPC_VEHICLE_ROWS.map(([field, label]) => label + vehicleText(vehicle, field))].join('\n')
}

/** True when a candidate lies on the path: its `ansflag` is the path, or one of its "-"-joined paths is. */
export function onPath(vehicle: EpcVehicleRecord, path: string): boolean {
  const flag = textOf(vehicle.ansflag)
  return flag.includes('-') ? flag.split('-').includes(path) : flag === path
}

const appended = (path: string, value: string) => (path ? `${path}#${value}` : value)
const cutLast = (path: string) => (path.includes('#') ? path.slice(0, path.lastIndexOf('#')) : '')
const halves = (text: unknown): [string, string] => {
  const [a = '', b = ''] = textOf(text).split('##')
  return [a, b]
}

export interface EpcVin {
  /** the vehicle the rows show */
  shown: Ref<EpcVehicleRecord>
  highlighted: Ref<unknown>
  /** the candidates shown now */
  lastVehicleList: Ref<EpcVehicleRecord[]>
  current: Ref<EpcQuestionRecord | null>
  yesLabel: Ref<string>
  noLabel: Ref<string>
  /** the position: the place of the question in hand */
  yesflag: Ref<string>
  /** the chosen path and the rejected path */
  currentQuestionValue: Ref<string>
  currentQuestionValueNo: Ref<string>
  checkedQuestions: Ref<Answered[]>
  isConfirm: Ref<number>
  photo: Ref<string | null>
  rotation: Ref<number>
  check(): Promise<void>
  searchVIN(vin?: unknown): Promise<void>
  problemConfirm(yes: boolean): void
  prev(): void
  setModel(row: EpcVehicleRecord): void
  correction(): Promise<void>
  wxshare(): Promise<void>
  history(): void
  rotate(): void
  closePhoto(): void
}

interface DecodeData {
  models?: unknown
  question?: unknown
}

export function useEpcVin(screen: ScreenContext): EpcVin {
  const { spinner, dialogs, events, storage, nav } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))

  const shown = ref<EpcVehicleRecord>({})
  const highlighted = ref<unknown>(undefined)
  let models: EpcVehicleRecord[] = []
  let questions: EpcQuestionRecord[] = []
  const lastVehicleList = ref<EpcVehicleRecord[]>([])
  const current = ref<EpcQuestionRecord | null>(null)
  const yesLabel = ref('')
  const noLabel = ref('')
  const yesflag = ref('')
  const currentQuestionValue = ref('')
  const currentQuestionValueNo = ref('')
  const checkedQuestions = ref<Answered[]>([])
  const isConfirm = ref(0)
  // What is filed is a copy: later answers never change what a place holds.
  const questionMap = new Map<string, EpcQuestionRecord>()
  const checkedMap = new Map<string, Answered[]>()
  const vehicleMap = new Map<string, EpcVehicleRecord[]>()

  function labelsOf(question: EpcQuestionRecord | null) {
    ;[yesLabel.value, noLabel.value] = halves(question?.answerconent)
  }

  function init() {
    questionMap.clear()
    checkedMap.clear()
    vehicleMap.clear()
    checkedQuestions.value = []
    currentQuestionValue.value = ''
    currentQuestionValueNo.value = ''
    current.value = null
    yesflag.value = ''
    questions.forEach((q, i) => {
      const place = textOf(q.yesflag)
      if (i === 0) {
        questionMap.set(place, q)
        yesflag.value = place
      } else if (place.includes('-')) {
        const [first, second] = place.split('-')
        questionMap.set(first, q)
        questionMap.set(second, q)
      } else questionMap.set(place, q)
    })
    current.value = questions[0] ?? null
    labelsOf(current.value)
    isConfirm.value = 0
    checkedMap.set(yesflag.value, [])
    if (models.length) setModel(models[0])
    lastVehicleList.value = [...models]
    vehicleMap.set(yesflag.value, [...models])
  }

  const vinScreen = useVinScreen(screen, auth, 'loadEPCVIN', async (vin) => {
    shown.value = {}
    await spinner.post<EpcReply>('/wap/zuvur-finds.html', { vin, ccid: auth.ccid }, (reply) => {
      if (!isEpcDone(reply)) {
        void dialogs.alert(textOf(reply.message))
        return
      }
      const data = recordOf<DecodeData>(reply.data)
      models = Array.isArray(data.models) ? (data.models.filter(isRecord) as EpcVehicleRecord[]) : []
      questions = Array.isArray(data.question) ? (data.question.filter(isRecord) as EpcQuestionRecord[]) : []
      init()
    })
  })

  function problemConfirm(yes: boolean) {
    const question = current.value
    if (!question) return
    const [yesValue, noValue] = halves(question.answervalue)
    const [chosen, rejected] = yes ? [yesValue, noValue] : [noValue, yesValue]
    currentQuestionValue.value = appended(currentQuestionValue.value, chosen)
    currentQuestionValueNo.value = appended(currentQuestionValueNo.value, rejected)
    yesflag.value = `${yesflag.value}#${chosen}`
    checkedQuestions.value = [...checkedQuestions.value, { question: textOf(question.question), label: yes ? yesLabel.value : noLabel.value }]
    checkedMap.set(yesflag.value, [...checkedQuestions.value])
    getVehicleFromMap()
  }

  function getVehicleFromMap() {
    const next = questionMap.get(yesflag.value)
    if (!next) {
      isConfirm.value = 1
      // The final list comes from all candidates, not only the ones shown before.
      lastVehicleList.value = models.filter((m) => onPath(m, currentQuestionValue.value))
      return
    }
    current.value = next
    lastVehicleList.value = lastVehicleList.value.filter((m) => !onPath(m, currentQuestionValueNo.value))
    vehicleMap.set(yesflag.value, [...lastVehicleList.value])
    labelsOf(next)
  }

  function prev() {
    // A position without "#" (the root) stays as it is.
    if (yesflag.value !== 'F' && yesflag.value.includes('#')) yesflag.value = cutLast(yesflag.value)
    currentQuestionValue.value = cutLast(currentQuestionValue.value)
    currentQuestionValueNo.value = cutLast(currentQuestionValueNo.value)
    current.value = questionMap.get(yesflag.value) ?? null
    checkedQuestions.value = [...(checkedMap.get(yesflag.value) ?? [])]
    lastVehicleList.value = [...(vehicleMap.get(yesflag.value) ?? [])]
    isConfirm.value = 0
    labelsOf(current.value)
  }

  function setModel(row: EpcVehicleRecord) {
    shown.value = { ...toRaw(row), vin: row.vincode }
    highlighted.value = row.vehicleid
    // The bar keeps what it gets and upper-cases its VIN: it gets a copy of its own.
    events.send('searchVIN', { ...shown.value })
    void spinner.post('/wap/zuvur-vinlogs.html', { vin: row.vincode, name: row.vehiclename, groupid: row.groupid, vehicleid: row.vehicleid }, { loader: false })
  }

  async function check() {
    await spinner.post<Reply>('/wap/zuvur-check.html', null, (reply) => {
      if (!isDone(reply)) void wxshares(screen, reply.message)
    })
  }

  const wxshare = () => wxshareVin(screen, !!textOf(shown.value.vin), () => epcShareText(shown.value, auth, settings.SITE.name, settings.HOST))

  const { photo, rotation, searchVIN, correction, rotate, closePhoto } = vinScreen
  return {
    shown,
    highlighted,
    lastVehicleList,
    current,
    yesLabel,
    noLabel,
    yesflag,
    currentQuestionValue,
    currentQuestionValueNo,
    checkedQuestions,
    isConfirm,
    photo,
    rotation,
    check,
    searchVIN,
    problemConfirm,
    prev,
    setModel,
    correction,
    wxshare,
    history: () => nav.openWindows('poll.vinhistory', { jump: 'epc.vin' }),
    rotate,
    closePhoto,
  }
}
