/**
 * The application form of both credit lines: the legal person, the emergency contact, the
 * company with its registration kind and pictures, and the agreement. With `update` the form
 * is filled from the stored application; stored pictures are only previewed, never sent back:
 * only pictures uploaded on this screen go with the form, whatever kind is chosen when sent.
 */
import { reactive, ref } from 'vue'
import type { Reply, UploadReply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

export type RegType = '01' | '02' | '03'
export type PictureField = 'image13' | 'image25' | 'image1' | 'image10' | 'image11' | 'image21'

/**
 * This list drives the type, the empty form and the filling from a stored application. A name
 * added here is therefore also posted, since submit sends the whole form.
 */
export const TEXT_FIELDS = ['legal_person_name', 'legal_person_idcard', 'legal_person_phone', 'contact_phone', 'legal_person_bank_no', 'legal_person_family_name', 'legal_person_family_phone', 'enterprise_name', 'company_address'] as const
export type TextField = (typeof TEXT_FIELDS)[number]

/**
 * Picture fields are optional, so a key exists only once a picture was uploaded; an untouched slot
 * adds nothing to the request.
 */
export interface IousApplyForm extends Record<TextField, string>, Partial<Record<PictureField, string>> {
  agreed: boolean
  regtype: RegType
}

export const REG_KINDS: { regtype: RegType; title: string; sub?: string }[] = [
  { regtype: '01', title: '企业信用代码注册', sub: '(三证合一)' },
  { regtype: '02', title: '普通营业执照注册', sub: '(三证未合一)' },
  { regtype: '03', title: '个体工商营业执照' },
]

/**
 * The keys serve twice: as titles here, and in load as the list of picture fields to look for in a
 * stored application.
 */
const SLOT_TITLES: Record<PictureField, string> = { image13: '法人身份证正面', image25: '法人身份证背面', image1: '营业执照', image10: '组织机构代码', image11: '税务登记证', image21: '社会信用代码' }
/**
 * The order in each list is the order slotsOf returns. Every kind asks for both sides of the
 * identity card; 01 then needs only image21, while 02 needs three separate documents.
 */
const SLOTS_OF: Record<RegType, PictureField[]> = { '01': ['image13', 'image25', 'image21'], '02': ['image13', 'image25', 'image1', 'image10', 'image11'], '03': ['image13', 'image25', 'image1'] }

export const slotsOf = (regtype: RegType) => SLOTS_OF[regtype].map((field) => ({ field, title: SLOT_TITLES[field] }))

interface SubmitReply extends Reply {
  home?: string
}

const emptyForm = (): IousApplyForm => ({ agreed: true, regtype: '01', ...(Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<TextField, string>) })

export function useIousApply(screen: ScreenContext) {
  const { spinner, dialogs, nav, media, params, name } = screen
  // One flag picks the credit line for loading, submitting and the screen opened afterwards, so
  // the three stay in step.
  const platform = name === 'dious.apply'
  const form = reactive<IousApplyForm>(emptyForm())
  /** what each slot shows: a stored picture's address or the local picture just uploaded */
  const previews = ref<Partial<Record<PictureField, string>>>({})
  const busy = ref(false)

  async function load() {
    // The flag is accepted as a boolean or as the text true; with anything else the form stays
    // empty and no request is made.
    if (params.update !== true && params.update !== 'true') return
    const reply = await spinner.post<Reply>(platform ? '/wap/dious-getInfo.html' : '/wap/ious-apply.html', {})
    const ious = reply?.ious
    if (!isRecord(ious)) return
    const regtype = textOf(ious.regtype)
    // An unknown kind leaves the default 01 in place, because slotsOf would find no list for it.
    if (regtype === '01' || regtype === '02' || regtype === '03') form.regtype = regtype
    for (const f of TEXT_FIELDS) form[f] = textOf(ious[f])
    const shown: Partial<Record<PictureField, string>> = {}
    for (const f of Object.keys(SLOT_TITLES) as PictureField[]) if (textOf(ious[f])) shown[f] = textOf(ious[f])
    previews.value = shown
  }

  async function upfile(field: PictureField) {
    const choice = await dialogs.actionSheet({ title: '上传图片', buttons: ['拍照上传', '相册选取'], cancelTitle: '取消' })
    // Any answer but the two buttons ends here, before a picture is picked.
    if (choice !== 1 && choice !== 2) return
    const [path] = await media.pick({ camera: choice === 1 })
    const reply = await spinner.upfile<UploadReply>('/uploader.html', path)
    if (!reply) return
    if (!isDone(reply)) {
      void dialogs.alert(messageOf(reply))
      return
    }
    // The form takes the server's name for the picture, the preview the local file. Both change
    // only after an accepted upload, so a failed one leaves the earlier picture as it was.
    form[field] = textOf(reply.name)
    previews.value = { ...previews.value, [field]: media.src(path ?? '') }
  }

  async function submit() {
    if (!form.agreed || busy.value) return
    // Set before the first await, so a second tap during the request or the alert returns at the
    // check above.
    busy.value = true
    try {
      // Copies all the form's keys, whatever the kind: a picture uploaded as image10 under 02 is
      // still sent after a switch to 01.
      const fields: Record<string, unknown> = { ...form }
      const reply = await spinner.post<SubmitReply>(platform ? '/wap/dious-apply.html' : '/wap/ious-submit.html', fields)
      if (!reply) return
      // The message is shown for refusals and successes alike, and the next screen waits until the
      // alert is closed.
      await dialogs.alert(messageOf(reply))
      if (!isDone(reply)) return
      if (platform) nav.openWindows('dious.applystatus')
      else nav.openURL('ious.applystatus', textOf(reply.home), '汽配白条')
    } finally {
      // Also runs after the early returns and after an error, so a refused application can be
      // corrected and sent again.
      busy.value = false
    }
  }

  const agreement = () => nav.openWindows('help', { url: '/wap/help-ious.html', pageTitle: '白条开通协议' })

  return { form, previews, busy, load, upfile, submit, agreement }
}
