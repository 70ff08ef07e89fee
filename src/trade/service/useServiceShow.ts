/**
 * One ticket with its handling history, and the shipment notice that the buyer sends the
 * platform while the goods are to be shipped: the receiving address comes from the ticket's
 * refund fields, the carrier and the waybill number are typed; a sent notice closes the
 * overlay and leaves the ticket as shown.
 */
import { reactive, ref } from 'vue'
import type { ReplyEnvelope } from '../../shell/records/types'
import { oneAtATime } from '../../shell/forms/oneAtATime'
import { isDone, isRecord, messageOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { ServiceRecord } from '../types'
import type { RequestOptions } from '../../shell/request/spinner'

interface ShowReply extends ReplyEnvelope {
  data?: unknown
}

export function useServiceShow(screen: ScreenContext) {
  const { spinner, dialogs, nav, params } = screen
  const ticket = ref<ServiceRecord>({})
  const sending = ref(false)
  const notice = reactive({ shipcorp: '', shipcode: '' })

  async function load(options: RequestOptions = {}) {
    // The whole page parameters, as every opener gives them ({`servid`}).
    const reply = await spinner.get<ShowReply>('/wap/service-show.html', { ...params }, options)
    if (!reply) return
    if (!isDone(reply) || !isRecord(reply.data)) return void dialogs.alert(messageOf(reply))
    ticket.value = reply.data as ServiceRecord
  }

  return {
    ticket,
    sending,
    notice,
    load,
    again: () => nav.openWindows('service.post', { goodsid: ticket.value.goodsid }),
    // One notice per tap: a second tap before the reply's alert is closed sends nothing.
    send: oneAtATime(async () => {
      const t = ticket.value
      const reply = await spinner.post('/wap/service-send.html', { servid: t.id, address: t.refund_address, contact: t.refund_contact, phone: t.refund_phone, ...notice })
      if (!reply) return
      if (isDone(reply)) sending.value = false
      await dialogs.alert(messageOf(reply))
    }),
  }
}
