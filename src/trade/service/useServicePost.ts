/**
 * The after-sales request for one order line: the line as the server gives it, the type
 * (a return only while the order's `qstatus` is below 1), the quantity, the description and
 * three picture slots; the request goes as it stands and the server decides.
 */
import { computed, reactive, ref } from 'vue'
import type { ReplyEnvelope } from '../../shell/records/types'
import { oneAtATime } from '../../shell/forms/oneAtATime'
import { isDone, isRecord, messageOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { ServiceLine } from '../types'
import { usePictureSlots } from './pictureSlots'

/** The form's names of the three types. */
export const POST_TYPES = [
  { type: 1, label: '退货' },
  { type: 2, label: '换货' },
  { type: 3, label: '维修' },
] as const

/** The types an order offers: a return only before its clearing (`qstatus` below 1). */
export function offeredTypes(qstatus: unknown): (typeof POST_TYPES)[number][] {
  const q = Number(qstatus)
  return POST_TYPES.filter((t) => t.type !== 1 || !(Number.isFinite(q) && q >= 1))
}

interface LineReply extends ReplyEnvelope {
  order?: unknown
}

export function useServicePost(screen: ScreenContext) {
  const { spinner, dialogs, nav, params } = screen
  const line = ref<ServiceLine>({})
  const form = reactive({ type: 1, qty: 1, note: '' })
  const slots = usePictureSlots(screen, 3)
  const types = computed(() => offeredTypes(line.value.qstatus))

  async function load() {
    const reply = await spinner.get<LineReply>('/wap/service-post.html', { goodsid: params.goodsid })
    if (!reply) return
    if (!isDone(reply) || !isRecord(reply.order)) return void dialogs.alert(messageOf(reply))
    line.value = reply.order as ServiceLine
    // The form starts at the first type the order offers, so a hidden type is never sent.
    form.type = types.value[0].type
  }

  return {
    line,
    form,
    slots,
    types,
    load,
    less: () => (form.qty = Math.max(1, form.qty - 1)),
    more: () => (form.qty += 1),
    // One request per tap: a second tap before the reply's alert is closed sends nothing.
    submit: oneAtATime(async () => {
      const reply = await spinner.send('/wap/service-post.html', { goodsid: line.value.id, type: form.type, qty: form.qty, note: form.note, cover: [...slots.keys.value] })
      if (!reply) return
      const done = isDone(reply)
      await dialogs.alert(messageOf(reply))
      if (done) nav.openWindows('service.list')
    }),
  }
}
