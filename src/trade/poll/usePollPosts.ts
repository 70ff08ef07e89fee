/**
 * The older inquiry form `poll.posts`: it changes one of the buyer's inquiries or writes a
 * new one part by part. While the vehicle stays the inquiry's own, quoted parts are
 * read-only and the change keeps the inquiry ("update"); once another vehicle is chosen on
 * an inquiry that sellers have had (`fid` 1 or more) every part is free and the inquiry goes
 * out anew ("resend").
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, reactive, ref } from 'vue'
import type { AuthRecord } from '../../shell/records/types'
import { countOf, isRecord, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { PollFormReply, PollPartRow, PollVehicle } from '../types'
import type { FormPhotos, GuestBlock } from './pollForm'
import { uploadPicture } from '../../shell/forms/uploadPicture'
import { NO_MATCH, guestFields, mediaUrl, usePollSender, useFormPhotos, useGuestBlock, vehicleOf } from './pollForm'

export type PollMode = 'update' | 'resend'

/** The mode of a change: "update" while the vehicle is the inquiry's own or sellers never had it, else "resend". */
export function pollMode(fullname: unknown, fname: unknown, fid: unknown): PollMode {
  const same = textOf(fullname) === textOf(fname)
  const had = countOf(fid)
  return same || (had !== undefined && had < 1) ? 'update' : 'resend'
}

/** A row's read-only flag in a mode: in "update" a quoted row delivered with the inquiry. */
export function isReadonly(row: PollPartRow, mode: PollMode): boolean {
  return mode === 'update' && !row.isnew && (countOf(row.total) ?? 0) >= 1
}

export interface PollPostsForm {
  id?: unknown
  fid?: unknown
  /** the vehicle name of the inquiry as loaded */
  fname?: string
  imgmodels?: string
  imgparts?: string
  fptype: string
  note: string
}

export interface PollPosts {
  vehicle: Ref<PollVehicle>
  form: PollPostsForm
  rows: Ref<PollPartRow[]>
  /** the rows not removed, in list order */
  shown: ComputedRef<PollPartRow[]>
  mode: ComputedRef<PollMode>
  photos: FormPhotos
  guest: GuestBlock
  /** 'normal' or 'photo' */
  layout: Ref<'normal' | 'photo'>
  /** vehicle tab: 0 VIN photo, 1 model; parts tab: 0 list photo, 1 parts */
  vehicleTab: Ref<0 | 1>
  partsTab: Ref<0 | 1>
  adImage: Ref<string>
  vinThumb: Ref<string>
  listThumb: Ref<string>
  partName: Ref<string>
  partGrade: Ref<string>
  /** Adds the typed part; true when a row was added. */
  addPart(): boolean
  removePart(row: PollPartRow): void
  vinPhoto(): Promise<void>
  listPhoto(): Promise<void>
  openVin(): void
  pickModels(): void
  submit(): Promise<void>
}

export function usePollPosts(screen: ScreenContext): PollPosts {
  const { spinner, dialogs, events, nav, storage, device, params } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))

  const vehicle = ref<PollVehicle>({})
  const form = reactive<PollPostsForm>({ fptype: '0', note: '' })
  const rows = ref<PollPartRow[]>([])
  const photos = useFormPhotos(screen)
  const guest = useGuestBlock(screen, auth)
  const send = usePollSender(screen)
  const layout = ref<'normal' | 'photo'>('normal')
  const vehicleTab = ref<0 | 1>(1)
  const partsTab = ref<0 | 1>(1)
  const adImage = ref('')
  const vinThumb = ref('')
  const listThumb = ref('')
  const partName = ref('')
  const partGrade = ref('1')

  const mode = computed(() => pollMode(vehicle.value.fullname, form.fname, form.fid))
  const shown = computed(() => rows.value.filter((r) => Number(r.delete) !== 1))

  /** Every row gets its flag again for the mode of the vehicle now chosen. */
  function reflag() {
    for (const row of rows.value) row.readonly = isReadonly(row, mode.value)
  }

  function takeModels(models: unknown) {
    if (!isRecord(models)) return
    vehicle.value = vehicleOf(models)
    layout.value = models.match === false ? 'photo' : 'normal'
    if (models.match === false) void dialogs.alert(NO_MATCH)
    reflag()
  }

  async function load() {
    const reply = await spinner.post<PollFormReply>('/wap/poll-post.html', { ...params })
    if (!reply) return
    const ad = isRecord(reply.adimage) ? textOf(reply.adimage.ad_img) : ''
    if (ad) adImage.value = /^(https?:)?\/\//.test(ad) ? ad : mediaUrl(ad)
    const poll = reply.poll
    if (isRecord(poll)) {
      Object.assign(form, { id: poll.id, fid: poll.fid, fname: textOf(poll.models), note: textOf(poll.note) })
      vehicle.value = { vin: textOf(poll.vin), fullname: textOf(poll.models) }
      photos.load(poll.cover)
      rows.value = Array.isArray(poll.parts) ? poll.parts.filter(isRecord).map((p) => ({ ...p })) : []
      if (textOf(poll.imgmodels)) vinThumb.value = mediaUrl(poll.imgmodels)
      if (textOf(poll.imgparts)) listThumb.value = mediaUrl(poll.imgparts)
      layout.value = 'normal'
      reflag()
    } else if (isRecord(reply.models)) {
      // The opening vehicle: the layout stays normal whatever its match.
      vehicle.value = vehicleOf(reply.models)
      if (reply.models.match === false) void dialogs.alert(NO_MATCH)
      reflag()
    }
    // A change starts from the default invoice type too, not from the inquiry's own.
    form.fptype = reply.cert ? '2' : '0'
  }

  events.on('submitPollPosts', () => void submit())
  events.on('setPollModels', (payload) => {
    if (!isRecord(payload)) return
    vehicle.value = { ...vehicle.value, ...vehicleOf(payload) }
    reflag()
  })
  events.on('setPollVIN', (payload) => {
    const modelsid = isRecord(payload) ? payload.modelsid : undefined
    void spinner.post<PollFormReply>('/wap/poll-post.html', { modelsid }, (reply) => takeModels(reply.models))
  })

  async function submit() {
    const sent: Record<string, unknown> = {
      ...vehicle.value,
      ...(Number(form.id) > 0 ? { id: form.id, fid: form.fid } : {}),
      fname: form.fname,
      mode: pollMode(vehicle.value.fullname, form.fname, form.fid),
      imgmodels: form.imgmodels,
      imgparts: form.imgparts,
      cover: [...photos.keys.value],
      // Every row goes back with its flags, removed rows included.
      parts: rows.value.map((r) => ({ ...r })),
      fptype: form.fptype,
      note: form.note,
      ...guestFields(guest, device.deviceId),
    }
    for (const key of ['fname', 'imgmodels', 'imgparts']) if (!sent[key]) delete sent[key]
    await send(sent)
  }

  /** The VIN photo or the purchase-list photo, uploaded anew and shown. */
  async function takePhoto(key: 'imgmodels' | 'imgparts', thumb: Ref<string>) {
    const photo = await uploadPicture(screen, {}, { alertNone: true })
    if (!photo) return
    form[key] = photo.name
    thumb.value = photo.path
  }

  void load()

  return {
    vehicle,
    form,
    rows,
    shown,
    mode,
    photos,
    guest,
    layout,
    vehicleTab,
    partsTab,
    adImage,
    vinThumb,
    listThumb,
    partName,
    partGrade,
    addPart() {
      const title = partName.value.trim()
      if (!title || shown.value.some((r) => r.title === title)) return false
      rows.value.unshift({ title, quality: partGrade.value, readonly: false, isnew: true })
      partName.value = ''
      partGrade.value = '1'
      return true
    },
    removePart(row) {
      if (row.readonly) return
      row.delete = 1
    },
    vinPhoto: () => takePhoto('imgmodels', vinThumb),
    listPhoto: () => takePhoto('imgparts', listThumb),
    openVin: () => nav.openWindows('poll.vin', { jump: 'poll.posts' }),
    pickModels: () => nav.openWindows('poll.models', { jump: 'poll.posts' }),
    submit,
  }
}
