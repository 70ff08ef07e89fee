/** The two waybill views: the detail with its tracking, and the tracking with the document photo. */
import { ref } from 'vue'
import type { ReplyEnvelope } from '../../shell/records/types'
import { isDone, isRecord, messageOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { WaybillRecord, WaybillTrackEntry } from '../types'
import type { RequestOptions } from '../../shell/request/spinner'

interface ShowReply extends ReplyEnvelope {
  data?: unknown
  track?: unknown
}

interface TrackingReply extends ReplyEnvelope {
  waybill?: unknown
}

const entries = (value: unknown): WaybillTrackEntry[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/** `waybill.show`: the page parameters go as they came; a refusal is alerted and the screen stays empty. */
export function useWaybillShow(screen: ScreenContext) {
  const { spinner, dialogs, params } = screen
  const waybill = ref<WaybillRecord>()
  const track = ref<WaybillTrackEntry[]>([])
  async function load(options: RequestOptions = {}) {
    const reply = await spinner.post<ShowReply>('/wap/waybill-show.html', { ...params }, options)
    if (!reply) return
    if (!isDone(reply) || !isRecord(reply.data)) return void dialogs.alert(messageOf(reply))
    waybill.value = reply.data
    track.value = entries(reply.track)
  }
  return { waybill, track, load }
}

/** `waybill.tracking`: the waybill's own entry, its tracking entries, and the document photo when there is one. */
export function useWaybillTracking(screen: ScreenContext) {
  const { spinner, dialogs, params } = screen
  const waybill = ref<WaybillRecord>()
  async function load() {
    const reply = await spinner.post<TrackingReply>('/wap/waybill-tracking.html', { billno: params.billno })
    if (!reply) return
    if (!isDone(reply) || !isRecord(reply.waybill)) return void dialogs.alert(messageOf(reply))
    waybill.value = { ...reply.waybill, track: entries(reply.waybill.track) }
  }
  return { waybill, load }
}
