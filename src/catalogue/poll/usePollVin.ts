/**
 * The VIN lookup screen: decodes the VIN that its bar, the history window or the soft
 * keyboard sends into candidate models, shows one of them and hands it up to the bar,
 * reports a wrong decode, shows the VIN photo and shares the result to WeChat.
 */
import type { Ref } from 'vue'
import { ref, toRaw } from 'vue'
import { settings } from '../../settings'
import type { AuthRecord, Reply } from '../../shell/types'
import { isDone, isRecord, textOf } from '../../shell/types'
import type { ScreenContext } from '../../shell/useScreen'
import { wxshare as shareToWeChat } from '../../shell/wxshare'
import type { VinDecodeRecord, VinDecodeReply } from '../types'
import { ASK_VIN } from '../types'
import { VIN_ATTRIBUTES, attributeText } from './vinAttributes'

export const SHARE_FIRST = '请先查询，再分享查询结果'


/** The share text: where it comes from, a sign-up link, the VIN and every attribute, one a line. */
export function vinShareText(record: VinDecodeRecord, auth: AuthRecord, siteName: string, host: string): string {
  return [
    `此VIN查询信息来自【${siteName}】`,
    '免费查车架号，点链接注册下载:',
    // A member without `uuid` gets an empty value, never the text "undefined".
    `${host}/wap/register-recommended.html?uuid=${encodeURIComponent(textOf(auth.uuid))}`,
    `车架号码：${textOf(record.vin)}`,
    '车型信息',
    ...VIN_ATTRIBUTES.map(([field, label]) => label + attributeText(record, field)),
  ].join('\n')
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

  const lastVin = ref('')
  const models = ref<VinDecodeRecord[]>([])
  const shown = ref<VinDecodeRecord>({})
  const photo = ref<string | null>(null)
  const rotation = ref(0)

  // The bar keeps the record it gets and upper-cases its VIN: it gets a copy of its own.
  const report = (record: VinDecodeRecord) => events.send('searchVIN', { ...toRaw(record) })

  function isShown(row: VinDecodeRecord) {
    const level = shown.value.levelid
    return level !== undefined && level !== null && level !== '' && row.levelid === level
  }

  async function searchVIN(vin: unknown) {
    rotation.value = 0
    const given = textOf(vin)
    // An empty VIN searches the previous one again.
    if (given) lastVin.value = given
    if (!lastVin.value) {
      void dialogs.alert(ASK_VIN)
      return
    }
    shown.value = {}
    await spinner.post<VinDecodeReply>('/data-vin.html?isall=1', { vin: lastVin.value, uuid: auth.id }, (reply) => {
      if (!isDone(reply)) {
        void dialogs.alert(textOf(reply.message))
        return
      }
      models.value = Array.isArray(reply.data) ? (reply.data.filter(isRecord) as VinDecodeRecord[]) : []
      shown.value = models.value[0] ?? {}
      report(shown.value)
    })
  }

  function setModel(row: VinDecodeRecord) {
    shown.value = row
    report(row)
  }

  async function correction() {
    await spinner.post<Reply>('/data-correction.html', { vin: lastVin.value, uuid: auth.id }, (reply) => {
      void dialogs.alert(textOf(reply.message))
    })
  }

  async function wxshare() {
    if (!textOf(shown.value.cjmc)) {
      void dialogs.alert(SHARE_FIRST)
      return
    }
    await shareToWeChat(screen, vinShareText(shown.value, auth, settings.SITE.name, settings.HOST))
  }

  events.on('loadVIN', (vin) => void searchVIN(vin))
  events.on('ocrvehicleVIN', (payload) => {
    void searchVIN(isRecord(payload) ? payload.vin : '')
    const path = isRecord(payload) ? textOf(payload.data) : ''
    if (path) photo.value = path
  })
  events.on('correction', () => void correction())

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
    rotate: () => (rotation.value = (rotation.value + 1) % 4),
    closePhoto: () => (photo.value = null),
  }
}
