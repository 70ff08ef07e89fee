/**
 * The two logistics request screens: a request to a carrier to bring goods from a dealer
 * (`request.receive`) or to take goods to a repair shop (`request.send`), the recommended
 * carriers, the carrier search by destination, and the member's earlier requests.
 */
import { reactive, ref } from 'vue'
import type { AuthRecord, ReplyEnvelope } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import { useTypeAhead } from '../../shell/forms/useTypeAhead'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { CarrierRecord, RequestRecord } from '../types'
import { oneAtATime } from '../../shell/forms/oneAtATime'

export type RequestKind = 'receive' | 'send'

/** What differs between the two screens. */
export const REQUEST_KINDS = {
  receive: { title: '收货请求', corpField: '经销商名', corpPlaceholder: '请填写经销商名', corpLabel: '发件公司：', type: 'E', url: '/wap/request-receive.html' },
  send: { title: '发货请求', corpField: '修理厂名', corpPlaceholder: '请填写修理厂名', corpLabel: '收件公司：', type: 'S', url: '/wap/request-send.html' },
} as const

interface RequestPageReply extends ReplyEnvelope {
  ship?: unknown
  dataset?: unknown
}

const emptyForm = (): RequestRecord => ({ shipid: '', shipcorp: '', corp: '', mobile: '', note: '' })

export function useLogisticsRequest(screen: ScreenContext, kind: RequestKind) {
  const { spinner, dialogs, params, storage } = screen
  const words = REQUEST_KINDS[kind]
  const form = reactive<RequestRecord>(emptyForm())
  const recommended = ref<CarrierRecord[]>([])
  const earlier = ref<RequestRecord[]>([])
  /** the page came in once: until then the screen stays empty */
  const loaded = ref(false)
  const search = useTypeAhead<CarrierRecord>(screen, {
    url: '/json-searchshipcorp.html',
    key: 'dataset',
    fields: () => ({ ccid: textOf(recordOf<AuthRecord>(storage.get('auth')).ccid) }),
  })

  async function load() {
    const reply = await spinner.post<RequestPageReply>(words.url, { ...params })
    if (!reply) return
    if (!isDone(reply)) return void dialogs.alert(messageOf(reply))
    Object.assign(form, emptyForm())
    delete form.type
    search.clear()
    recommended.value = Array.isArray(reply.ship) ? reply.ship.filter(isRecord) : []
    earlier.value = Array.isArray(reply.dataset) ? reply.dataset.filter(isRecord) : []
    loaded.value = true
  }

  return {
    words,
    form,
    recommended,
    earlier,
    loaded,
    search,
    load,
    /** A recommended carrier or a row of the search becomes the request's carrier. */
    choose(carrier: CarrierRecord) {
      form.shipid = carrier.id
      form.shipcorp = textOf(carrier.corp)
    },
    /** "提 交 请 求": the form goes as it stands, once per tap while it is on its way; a success starts the screen over. */
    submit: oneAtATime(async () => {
      form.type = words.type
      const reply = await spinner.post('/wap/request-submit.html', { ...form })
      if (!reply) return
      const done = isDone(reply)
      await dialogs.alert(messageOf(reply))
      if (done) await load()
    }),
  }
}
