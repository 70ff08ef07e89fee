/**
 * The VIN lookup screen: decodes the VIN that its bar, the history window or the soft
 * keyboard sends into candidate models, shows one of them and hands it up to the bar,
 * reports a wrong decode, shows the VIN photo and shares the result to WeChat.
 */
import type { Ref } from 'vue'
import { ref, toRaw } from 'vue'
import { settings } from '../../settings'
import type { AuthRecord } from '../../shell/records/types'
import { isDone, isRecord, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { VinDecodeRecord, VinDecodeReply } from '../types'
import { useVinScreen } from '../vinScreen'
import { shareOpening, wxshareVin } from '../vinShare'
import { VIN_ATTRIBUTES, attributeText } from './vinAttributes'

/** The share text: where it comes from, a sign-up link, the VIN and every attribute, one a line. */
export function vinShareText(record: VinDecodeRecord, auth: AuthRecord, siteName: string, host: string): string {
  return [...shareOpening(auth, siteName, host), `车架号码：${textOf(record.vin)}`, '车型信息', ...VIN_ATTRIBUTES.map(([field, label]) => label + attributeText(record, field))].join('\n')
}

export interface PollVin {
  models: Ref<VinDecodeRecord[]>
  shown: Ref<VinDecodeRecord>
  /** local path of the last VIN photo; null when none is shown */
  photo: Ref<string | null>
  /** quarter turns clockwise */
  rotation: Ref<number>
  isShown(row: VinDecodeRecord): boolean
  searchVIN(vin: unknown): Promise<void>
  setModel(row: VinDecodeRecord): void
  correction(): Promise<void>
  wxshare(): Promise<void>
  history(): void
  rotate(): void
  closePhoto(): void
}

export function usePollVin(screen: ScreenContext): PollVin {
  const { spinner, dialogs, events, storage, nav } = screen
  const stored = storage.get<unknown>('auth')
  const auth: AuthRecord = isRecord(stored) ? (stored as AuthRecord) : {}

  const models = ref<VinDecodeRecord[]>([])
  const shown = ref<VinDecodeRecord>({})

  // The bar keeps the record it gets and upper-cases its VIN: it gets a copy of its own.
  const report = (record: VinDecodeRecord) => events.send('searchVIN', { ...toRaw(record) })

  const vinScreen = useVinScreen(screen, auth, 'loadVIN', async (vin) => {
    shown.value = {}
    await spinner.post<VinDecodeReply>('/data-vin.html?isall=1', { vin, uuid: auth.id }, (reply) => {
      if (!isDone(reply)) {
        void dialogs.alert(textOf(reply.message))
        return
      }
      models.value = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as VinDecodeRecord[]) : []
      shown.value = models.value[0] ?? {}
      report(shown.value)
    })
  })

  function isShown(row: VinDecodeRecord) {
    const level = shown.value.levelid
    return level !== undefined && level !== null && level !== '' && row.levelid === level
  }

  function setModel(row: VinDecodeRecord) {
    shown.value = row
    report(row)
  }

  const wxshare = () => wxshareVin(screen, !!textOf(shown.value.cjmc), () => vinShareText(shown.value, auth, settings.SITE.name, settings.HOST))

  const { photo, rotation, searchVIN, correction, rotate, closePhoto } = vinScreen
  return {
    models,
    shown,
    photo,
    rotation,
    isShown,
    searchVIN,
    setModel,
    correction,
    wxshare,
    history: () => nav.openWindows('poll.vinhistory'),
    rotate,
    closePhoto,
  }
}
