/** Shipping an order: the carriers of the order's two companies, note and document photo, submit. */
import { reactive, ref } from 'vue'
import type { ReplyEnvelope } from '../../shell/records/types'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { uploadPicture } from '../../shell/forms/uploadPicture'
import { oneAtATime } from '../../shell/forms/oneAtATime'

export interface CarrierRow {
  id?: unknown
  corp?: unknown
}

interface CarrierReply extends ReplyEnvelope {
  dataset?: unknown
}

export function useWaybillSend(screen: ScreenContext) {
  const { spinner, dialogs, events, nav, params } = screen
  const form = reactive({ ptype: params.ptype, orderid: params.id, shipid: '' as unknown, note: '', cover: '' })
  const carriers = ref<CarrierRow[]>([])
  const photo = ref('')

  async function load() {
    const reply = await spinner.post<CarrierReply>('/json-shipcorp.html', { scid: params.scid, ecid: params.ecid })
    if (!reply) return
    if (!isDone(reply)) {
      void dialogs.alert(messageOf(reply))
      return
    }
    carriers.value = Array.isArray(reply.dataset) ? reply.dataset.filter(isRecord) : []
  }

  return {
    form,
    carriers,
    photo,
    collect: textOf(params.ptype) === '30',
    load,
    choose: (c: CarrierRow) => (form.shipid = c.id),
    async pickPhoto() {
      // The document photo is cropped in the editor and drawn at 400 × 400.
      const picked = await uploadPicture(screen, { width: 400, height: 400, crop: true }, { alertNone: true })
      if (!picked) return
      form.cover = picked.name
      photo.value = picked.path
    },
    // The client sends the form as it stands: the server decides on a missing carrier or photo.
    // A second tap while the first is out sends nothing.
    submit: oneAtATime(async () => {
      const reply = await spinner.post('/wap/order-waybill.html', { ...form })
      if (!reply) return
      const done = isDone(reply)
      await dialogs.alert(messageOf(reply))
      if (!done) return
      events.send('setSalesOrderShipping', { orderid: form.orderid })
      nav.openWindows('order.sales', { type: 'waitsign' })
    }),
  }
}
