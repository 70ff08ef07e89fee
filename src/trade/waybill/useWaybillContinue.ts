/**
 * Ship again or return (`waybill.continue`): the two parties that the server proposes from an
 * earlier waybill, editable but for the company names, a carrier, the amount to collect and a
 * note; the parties may be swapped. The form goes out as it stands: the server decides.
 */
import { reactive, ref } from 'vue'
import type { ReplyEnvelope } from '../../shell/records/types'
import { isDone, isRecord, messageOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { CarrierRecord, WaybillParty } from '../types'
import { oneAtATime } from '../../shell/forms/oneAtATime'

interface ContinueReply extends ReplyEnvelope {
  scorp?: unknown
  ecorp?: unknown
  shipcorp?: unknown
}

export interface WaybillForm {
  scorp: WaybillParty
  ecorp: WaybillParty
  shipid: unknown
  samt: string
  note: string
  /** 1 while the parties stand swapped */
  switched: 0 | 1
}

export function useWaybillContinue(screen: ScreenContext) {
  const { spinner, dialogs, nav, params } = screen
  const form = reactive<WaybillForm>({ scorp: {}, ecorp: {}, shipid: '', samt: '', note: '', switched: 0 })
  const carriers = ref<CarrierRecord[]>([])
  const loaded = ref(false)

  async function load() {
    const reply = await spinner.post<ContinueReply>('/wap/waybill-continue.html', { ...params })
    if (!reply) return
    if (!isDone(reply)) return void dialogs.alert(messageOf(reply))
    form.scorp = isRecord(reply.scorp) ? { ...reply.scorp } : {}
    form.ecorp = isRecord(reply.ecorp) ? { ...reply.ecorp } : {}
    carriers.value = Array.isArray(reply.shipcorp) ? reply.shipcorp.filter(isRecord) : []
    loaded.value = true
  }

  return {
    form,
    carriers,
    loaded,
    load,
    /** "交换发件人/收件人": the records change places with their edits; twice puts them back. */
    swap() {
      const sender = form.scorp
      form.scorp = form.ecorp
      form.ecorp = sender
      form.switched = form.switched === 1 ? 0 : 1
    },
    /** "创 建 运 单": one waybill per tap, however fast the taps come while it is on its way. */
    submit: oneAtATime(async () => {
      const reply = await spinner.send('/wap/waybill-submit.html', { scorp: { ...form.scorp }, ecorp: { ...form.ecorp }, shipid: form.shipid, samt: form.samt, note: form.note, switched: form.switched })
      // A transport failure has nothing to tell and leaves the form as it is.
      if (!reply) return
      const done = isDone(reply)
      await dialogs.alert(messageOf(reply))
      if (done) nav.openWindows('waybill.list')
    }),
  }
}
