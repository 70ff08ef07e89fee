/**
 * The own company's profile: the form of "/wap/corp-update.html" (the password always
 * blank), up to four service tags, the three pictures uploaded on a tap, and the save.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, reactive, ref } from 'vue'
import type { PictureShape } from '../../platform/media'
import type { AuthRecord, Reply } from '../../shell/records/types'
import { countOf, isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import { uploadPicture } from '../../shell/forms/uploadPicture'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { ProfileForm } from '../types'

export const MAX_TAGS = 4
export type PictureField = 'cover' | 'logo' | 'avatar'
export const PICTURE_FIELDS: readonly PictureField[] = ['cover', 'logo', 'avatar']
/** The logo and the avatar are asked at 400 × 400, the avatar through the crop editor; the store photo keeps its size. */
const PICTURE_SHAPES: Record<PictureField, PictureShape> = { cover: {}, logo: { width: 400, height: 400 }, avatar: { width: 400, height: 400, crop: true } }

export interface CorpUpdate {
  form: ProfileForm
  /** the tags the server offers, in display order */
  tags: Ref<string[]>
  /** the chosen tags, in the order they were chosen (offered or not) */
  chosen: Ref<string[]>
  /** the previews of the three pictures */
  previews: Record<PictureField, string>
  /** the name is fixed once saved */
  nameFixed: ComputedRef<boolean>
  /** a service level above 1: the main products are fixed, the SMS choice shows */
  premium: ComputedRef<boolean>
  load(): Promise<void>
  toggleTag(tag: string): void
  upfiles(field: PictureField): Promise<void>
  submit(): Promise<void>
}

export function useCorpUpdate(screen: ScreenContext): CorpUpdate {
  const { spinner, dialogs, storage, media, events, params } = screen
  const form = reactive<ProfileForm>({})
  const tags = ref<string[]>([])
  const chosen = ref<string[]>([])
  const auth = () => recordOf<AuthRecord>(storage.get('auth'))
  const previews = reactive<Record<PictureField, string>>({ cover: textOf(auth().cover), logo: textOf(auth().logo), avatar: textOf(auth().avatar) })
  const nameFixed = computed(() => (countOf(form.is_edit) ?? 0) > 0)
  const premium = computed(() => (countOf(form.smode) ?? 0) > 1)

  async function load() {
    const { frame: _frame, ...fields } = params
    const reply = await spinner.get<Reply>('/wap/corp-update.html', fields)
    if (!reply) return
    if (!isDone(reply)) {
      void dialogs.alert(messageOf(reply))
      return
    }
    // The password is write-only: it never shows, and an empty box keeps it.
    Object.assign(form, recordOf<ProfileForm>(reply.user), { passwd: '' })
    tags.value = Array.isArray(reply.tags) ? reply.tags.filter(isRecord).map((t) => textOf(t.tag)).filter(Boolean) : []
    chosen.value = Array.isArray(form.stags) ? form.stags.map(textOf).filter(Boolean) : []
  }

  function toggleTag(tag: string) {
    if (chosen.value.includes(tag)) chosen.value = chosen.value.filter((t) => t !== tag)
    else if (chosen.value.length < MAX_TAGS) chosen.value = [...chosen.value, tag]
  }

  async function upfiles(field: PictureField) {
    const picture = await uploadPicture(screen, PICTURE_SHAPES[field])
    if (!picture) return
    form[field] = picture.name
    previews[field] = media.src(picture.path)
  }

  async function submit() {
    // Only offered tags go, in the order of the offer.
    const stags = tags.value.filter((t) => chosen.value.includes(t))
    const { stags: _old, ...rest } = form
    const fields: Record<string, unknown> = { ...rest }
    if (stags.length) fields.stags = stags
    const reply = await spinner.send<Reply>('/wap/corp-update.html', fields)
    if (!reply) return
    await dialogs.alert(messageOf(reply))
    if (!isDone(reply)) return
    form.passwd = ''
    form.stags = stags
    chosen.value = stags
    form.is_edit = 1
    // A picture the reply lacks drops from the form; the stored member record keeps its own.
    const stored = { ...auth() }
    for (const f of PICTURE_FIELDS) {
      const address = textOf(reply[f])
      form[f] = address || undefined
      if (address) stored[f] = address
    }
    storage.set('auth', stored)
    events.send('switchWindow', 4)
  }

  return { form, tags, chosen, previews, nameFixed, premium, load, toggleTag, upfiles, submit }
}
