/**
 * The settlement account form `corp.bank`: the card check fills the bank fields, the name on
 * the account is locked once the server has bound the account, two pictures are uploaded,
 * the SMS code goes to the member's login name, and the whole record is posted back. A
 * branch picked in `bank.search` arrives as `setBank`.
 */
import type { Ref } from 'vue'
import { computed, reactive, ref } from 'vue'
import { hasSettlement } from '../../shell/business/settlementGate'
import { sendSmsCode } from '../../shell/forms/timer'
import type { AuthRecord, Reply, UploadReply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { BankLookupRecord, BankRecord } from '../types'

export const ASK_CARD = '请填写银行卡号'
export const CHECKED = '验证成功'
export const CARD_REFUSED = '暂不支持绑定此卡类型'
export const ASK_CODE = '请填写短信验证码'
export const CODE_LABEL = '免费获取验证码'
const CODE_SECONDS = 60

/** The bank fields that the card check and a picked branch fill. */
export const LOOKUP_FIELDS = ['bank', 'bankpoint', 'banktype', 'bankcode', 'cardtype'] as const

export type PictureSlot = 'cover' | 'image'

export interface CorpBank {
  record: Ref<BankRecord>
  auth: AuthRecord
  /** the name on the account is read-only once the account is bound */
  locked: Ref<boolean>
  /** the local pictures taken in this visit, by slot */
  shown: Record<PictureSlot, string>
  sms: { text: string; disabled: boolean }
  load(): Promise<void>
  search(): Promise<void>
  upfile(slot: PictureSlot): Promise<void>
  sendcode(): Promise<void>
  submit(): Promise<void>
  setBank(row: unknown): void
}

/** Copies the five bank fields of a lookup into the record; other fields stay. */
export function takeLookup(record: BankRecord, lookup: BankLookupRecord): BankRecord {
  const next = { ...record }
  for (const key of LOOKUP_FIELDS) next[key] = textOf(lookup[key])
  return next
}

export function useCorpBank(screen: ScreenContext): CorpBank {
  const { spinner, dialogs, events, media, storage } = screen
  const record = ref<BankRecord>({})
  const auth = recordOf<AuthRecord>(storage.get('auth'))
  const locked = computed(() => hasSettlement(record.value))
  const shown = reactive<Record<PictureSlot, string>>({ cover: '', image: '' })
  const sms = reactive({ text: CODE_LABEL, disabled: false })

  function setBank(row: unknown) {
    if (isRecord(row)) record.value = takeLookup(record.value, row)
  }
  events.on('setBank', setBank)

  return {
    record,
    auth,
    locked,
    shown,
    sms,
    async load() {
      const reply = await spinner.get<Reply>('/wap/corp-bank.html', null)
      if (reply && isDone(reply) && isRecord(reply.bank)) record.value = { ...reply.bank }
    },
    async search() {
      const bankno = textOf(record.value.bankno).trim()
      if (!bankno) return void dialogs.alert(ASK_CARD)
      const reply = await spinner.post<Reply>('/json-getbankinfo.html', { bankno })
      if (!reply) return
      // A refused check keeps the bank data of the last good one.
      if (!isDone(reply)) return void dialogs.alert(CARD_REFUSED)
      record.value = takeLookup(record.value, reply)
      dialogs.toast(CHECKED, 2000)
    },
    async upfile(slot) {
      const index = await dialogs.actionSheet({ title: '上传图片', buttons: ['拍照上传', '相册选取'], cancelTitle: '取消' })
      if (index !== 1 && index !== 2) return
      const [path] = await media.pick({ camera: index === 1 })
      if (!path) return
      const reply = await spinner.upfile<UploadReply>('/uploader.html', path)
      if (!reply) return
      if (!isDone(reply)) return void dialogs.alert(messageOf(reply))
      record.value = { ...record.value, [slot === 'cover' ? 'ucover' : 'uimage']: textOf(reply.name) }
      shown[slot] = path
    },
    async sendcode() {
      await sendSmsCode(screen, { button: sms, label: CODE_LABEL, url: '/json-unamesmscode.html', fields: { uname: textOf(record.value.uname) }, seconds: CODE_SECONDS })
    },
    async submit() {
      if (!textOf(record.value.smscode).trim()) return void dialogs.toast(ASK_CODE, 2000)
      const reply = await spinner.post<Reply>('/wap/corp-postBank.html', { ...record.value })
      if (!reply) return
      await dialogs.alert(messageOf(reply))
      if (isDone(reply)) events.send('switchWindow', 4)
    },
    setBank,
  }
}
