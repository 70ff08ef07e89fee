/**
 * The guaranteed payment to one company: the payee's card from the server, the typed
 * amount, the payment type, the invoice type and the note; "立即支付" makes the order on the
 * server and hands it to the payment dispatch.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, reactive, ref } from 'vue'
import type { Payment, PaymentChoice } from '../../shell/business/payment'
import { PTYPE, addNote, balanceNote, createPayment, defaultPtype, paymentChoices } from '../../shell/business/payment'
import { fptype } from '../../shell/display/tables'
import type { AuthRecord, Reply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

export const ASK_NOTE = '请填写备注信息'

/** The payee as the server describes it. */
export interface PayeeRecord {
  uuid?: string | number
  /** company name */
  corp?: string
  /** the name on the payee's settlement account */
  bankuser?: string
  /** the buyer's saved common note */
  cartnote?: string
}

export interface UserCheckoutReply extends Reply {
  cert?: unknown
  user?: PayeeRecord
  ioused?: unknown
  dioused?: unknown
}

export interface OrderSubmitReply extends Reply {
  ordersn?: string
  oamt?: number | string
  iouspayurl?: string
}

/** The payment form, sent whole to "/wap/order-submit.html". */
export interface GuaranteeForm {
  type: 0
  oamt: string
  ptype: number
  fptype: number
  cert: number
  ioused: boolean
  dioused: boolean
  note: string
  uuid: string
  smode: 'S'
  dmode: 'S'
  smscode: string
}

export interface UserCheckout {
  payee: Ref<PayeeRecord>
  form: GuaranteeForm
  choices: ComputedRef<PaymentChoice[]>
  invoices: ComputedRef<{ id: number; title: string }[]>
  /** the line under "余额支付" while it is chosen */
  balanceLine: ComputedRef<string>
  /** an order is being made or its payment started: "立即支付" takes no tap */
  busy: Ref<boolean>
  payment: Payment
  load(): Promise<void>
  submit(): Promise<void>
  note(): Promise<void>
  paid(): void
}

const flag = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

export function useUserCheckout(screen: ScreenContext): UserCheckout {
  const { spinner, dialogs, nav, storage, params } = screen
  const payee = ref<PayeeRecord>({})
  const form = reactive<GuaranteeForm>({ type: 0, oamt: '', ptype: PTYPE.wechat, fptype: 0, cert: 0, ioused: false, dioused: false, note: '', uuid: '', smode: 'S', dmode: 'S', smscode: '' })
  const busy = ref(false)
  const payment = createPayment(screen, 'guarantee')

  const choices = computed(() => paymentChoices('guarantee', form))
  const invoices = computed(() => fptype.map((row) => ({ id: Number(row.id), title: row.title })).filter((row) => form.cert >= 1 || row.id === 0))
  const balanceLine = computed(() => (form.ptype === PTYPE.balance ? balanceNote(recordOf<AuthRecord>(storage.get('auth'))) : ''))

  async function load() {
    const reply = await spinner.get<UserCheckoutReply>('/wap/user-checkout.html', { ...params })
    if (!reply || !isDone(reply)) return
    payee.value = isRecord(reply.user) ? reply.user : {}
    const cert = Number(reply.cert) || 0
    Object.assign(form, {
      cert,
      ioused: flag(reply.ioused),
      dioused: flag(reply.dioused),
      ptype: defaultPtype(reply),
      fptype: cert >= 1 ? 2 : 0,
      note: textOf(payee.value.cartnote),
    })
  }

  async function submit() {
    if (busy.value) return
    if (!form.note.trim()) {
      void dialogs.alert(ASK_NOTE)
      return
    }
    form.uuid = textOf(payee.value.uuid)
    form.smscode = payment.balance.smscode
    busy.value = true
    try {
      const reply = await spinner.post<OrderSubmitReply>('/wap/order-submit.html', { ...form })
      if (!reply) return
      if (!isDone(reply)) {
        void dialogs.alert(messageOf(reply))
        return
      }
      await payment.checkout({ ptype: form.ptype, ordersn: reply.ordersn, amount: reply.oamt, iouspayurl: reply.iouspayurl })
    } finally {
      busy.value = false
    }
  }

  async function note() {
    const text = await addNote(screen, textOf(payee.value.cartnote))
    if (text === undefined) return
    payee.value = { ...payee.value, cartnote: text }
    form.note = text
  }

  return { payee, form, choices, invoices, balanceLine, busy, payment, load, submit, note, paid: () => nav.openWindows('order.list') }
}
