/**
 * Shipping the returned goods: the shipment record as the server gives it, with the
 * receiving address, the carrier and the waybill number editable and two photo slots; the
 * record goes back as it came, with the edits and the photo keys `cover0` and `cover1`.
 */
import { reactive, ref } from 'vue'
import type { ReplyEnvelope } from '../../shell/records/types'
import { oneAtATime } from '../../shell/forms/oneAtATime'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { usePictureSlots } from './pictureSlots'

interface ShipReply extends ReplyEnvelope {
  data?: unknown
  thumb?: unknown
}

/** The fields of the record the form edits. */
export const SHIP_FIELDS = ['address', 'contact', 'phone', 'shipcorp', 'shipcode'] as const

export function useServiceShip(screen: ScreenContext) {
  const { spinner, dialogs, nav, params } = screen
  const record = ref<Record<string, unknown>>({})
  const form = reactive<Record<(typeof SHIP_FIELDS)[number], string>>({ address: '', contact: '', phone: '', shipcorp: '', shipcode: '' })
  const slots = usePictureSlots(screen, 2)

  async function load() {
    const reply = await spinner.get<ShipReply>('/wap/service-getShip.html', { servid: params.servid })
    if (!reply) return
    if (!isDone(reply) || !isRecord(reply.data)) return void dialogs.alert(messageOf(reply))
    record.value = reply.data
    for (const f of SHIP_FIELDS) form[f] = textOf(reply.data[f])
    slots.keys.value = [textOf(reply.data.cover0), textOf(reply.data.cover1)]
    const thumbs = Array.isArray(reply.thumb) ? reply.thumb : []
    slots.thumbs.value = [textOf(thumbs[0]), textOf(thumbs[1])]
  }

  return {
    form,
    slots,
    load,
    // One request per tap: a second tap before the reply's alert is closed sends nothing.
    submit: oneAtATime(async () => {
      const [cover0, cover1] = slots.keys.value
      const reply = await spinner.post('/wap/service-shippost.html', { ...record.value, ...form, cover0, cover1 })
      if (!reply) return
      const done = isDone(reply)
      await dialogs.alert(messageOf(reply))
      if (done) nav.openWindows('service.list')
    }),
  }
}
