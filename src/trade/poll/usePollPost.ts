/**
 * The inquiry composer `poll.post`: the vehicle (typed VIN decoded by the server, the soft
 * keyboard, a vehicle-licence photo read for its VIN, a VIN photo, the model pickers), the
 * parts typed as text or a photo of a purchase list, one grade for every part, the invoice
 * type, further photos, a note and, for a guest, a sign-up or sign-in sent with the inquiry.
 */
import type { Ref } from 'vue'
import { reactive, ref } from 'vue'
import type { EditTextEvent } from '../../platform/editText'
import { keyboardFrame } from '../../shell/windows/keyboardFrame'
import { quality } from '../../shell/display/tables'
import type { AuthRecord, VinOcrReply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { PollFormReply, PollPartRecord, PollVehicle, VinLookupReply } from '../types'
import type { FormPhotos, GuestBlock } from './pollForm'
import { pictureSheet, uploadPicture } from '../../shell/forms/uploadPicture'
import { NO_MATCH, guestFields, mediaUrl, usePollSender, useFormPhotos, useGuestBlock, vehicleOf } from './pollForm'

export const ASK_VIN = '请输入17位VIN码'
export const NOT_READ = '未能识别VIN码'
/** The native VIN field's id. */
export const VIN_FIELD = 'edtUser'

export interface Grade {
  id: string
  title: string
}

/** The default grade. */
export const FIRST_GRADE: Grade = { id: quality[0].id, title: quality[0].title }

/**
 * The parts list of a parts text: commas (ASCII and full-width) and single blanks separate
 * names; each distinct name once, newest first, all of one grade.
 */
export function parseParts(text: string, grade: string): PollPartRecord[] {
  const parts: PollPartRecord[] = []
  for (const piece of text.trim().replace(/[,，]/g, ' ').split(' ')) {
    const title = piece.trim()
    if (title && !parts.some((p) => p.title === title)) parts.unshift({ title, quality: grade })
  }
  return parts
}

/** Vehicle panel: 0 nothing yet, 1 a vehicle, 2 a VIN photo. Parts panel: 1 text, 2 a list photo. */
export type VehiclePanel = 0 | 1 | 2
export type PartsPanel = 1 | 2

export interface PollPost {
  vehicle: Ref<PollVehicle>
  form: { id?: unknown; fid?: unknown; imgmodels?: string; imgparts?: string; fptype: string; note: string }
  partsText: Ref<string>
  grade: Ref<Grade>
  parts: Ref<PollPartRecord[]>
  photos: FormPhotos
  guest: GuestBlock
  /** leaves 0 with the first vehicle or VIN photo and never returns to it */
  panel: Ref<VehiclePanel>
  partsPanel: Ref<PartsPanel>
  /** the quick form (0) or the accident-sheet form (1) */
  page: Ref<0 | 1>
  vinThumb: Ref<string>
  listThumb: Ref<string>
  /** the last licence photo taken for recognition, and its quarter turns */
  licence: Ref<string>
  turns: Ref<number>
  /** the member's customer-service contact */
  customerid: string
  typeParts(text: string): void
  chooseGrade(grade: Grade): void
  openField(input: HTMLElement): void
  openKeyboard(): void
  decode(vin: unknown): Promise<void>
  readLicence(): Promise<void>
  vinPhoto(): Promise<void>
  listPhoto(): Promise<void>
  pickModels(): void
  oldForm(): void
  chat(): void
  submit(): Promise<void>
}

export function usePollPost(screen: ScreenContext): PollPost {
  const { spinner, dialogs, events, nav, storage, modules, owner, name, device, params } = screen
  const auth = recordOf<AuthRecord>(storage.get('auth'))

  const vehicle = ref<PollVehicle>({})
  const form = reactive<PollPost['form']>({ fptype: '0', note: '' })
  const partsText = ref('')
  const grade = ref<Grade>({ ...FIRST_GRADE })
  const parts = ref<PollPartRecord[]>([])
  const photos = useFormPhotos(screen)
  const guest = useGuestBlock(screen, auth)
  const send = usePollSender(screen)
  const panel = ref<VehiclePanel>(0)
  const partsPanel = ref<PartsPanel>(1)
  const page = ref<0 | 1>(0)
  const vinThumb = ref('')
  const listThumb = ref('')
  const licence = ref('')
  const turns = ref(0)

  const field = () => modules.editText.of(owner.windowId)
  const setVin = (vin: string) => {
    vehicle.value.vin = vin
    field().setText({ id: VIN_FIELD, text: vin })
  }
  const identified = () => (panel.value = 1)

  function typeParts(text: string) {
    partsText.value = text
    parts.value = parseParts(text, grade.value.id)
  }

  /** A vehicle record of the server as the start's vehicle: `match` exactly false is told. */
  function takeModels(models: unknown) {
    if (!isRecord(models)) return false
    vehicle.value = vehicleOf(models)
    identified()
    if (models.match === false) void dialogs.alert(NO_MATCH)
    return true
  }

  async function decode(vin: unknown) {
    const text = textOf(vin)
    vehicle.value.vin = text
    if (!text) {
      void dialogs.alert(ASK_VIN)
      return
    }
    field().setText({ id: VIN_FIELD, text })
    await spinner.post<VinLookupReply>('/data-getvin.html', { vin: text, uuid: auth.id ?? '' }, (reply) => {
      if (!isDone(reply)) {
        void dialogs.alert(messageOf(reply))
        return
      }
      // Only the vehicle changes: the note, the invoice type and the photos stay.
      vehicle.value = vehicleOf(reply.data)
      if (textOf(vehicle.value.pid) !== '') identified()
    })
  }

  function onField(event: EditTextEvent) {
    const text = field().getText({ id: VIN_FIELD }) ?? event.text
    if (event.eventType === 'onTextChanged') vehicle.value.vin = text
    else if (text.length === 17) void decode(text)
    else void dialogs.alert(ASK_VIN)
  }

  async function start() {
    typeParts(textOf(params.partsname))
    const reply = await spinner.post<PollFormReply>('/wap/poll-post.html', { ...params })
    if (!reply) return
    const poll = reply.poll
    if (isRecord(poll)) {
      Object.assign(form, { id: poll.id, fid: poll.fid, note: textOf(poll.note) })
      vehicle.value = { ...vehicle.value, vin: textOf(poll.vin), fullname: textOf(poll.models) }
      photos.load(poll.cover)
      parts.value = Array.isArray(poll.parts) ? poll.parts.filter(isRecord) : []
      partsText.value += parts.value.map((p) => `${textOf(p.title)} `).join('')
      // The keys of the loaded photos are sent again only when a new photo replaces them.
      if (textOf(poll.imgmodels)) vinThumb.value = mediaUrl(poll.imgmodels)
      if (textOf(poll.imgparts)) listThumb.value = mediaUrl(poll.imgparts)
    } else {
      takeModels(reply.models)
    }
    form.fptype = reply.cert ? '2' : '0'
  }

  events.on('submitPollPost', () => void submit())
  events.on('loadVIN', (vin) => void decode(vin))
  events.on('setVinValue', (value) => setVin(textOf(value)))
  events.on('setPollModels', (payload) => {
    if (!isRecord(payload)) return
    vehicle.value = { ...vehicle.value, match: true, ...vehicleOf(payload) }
    identified()
  })
  events.on('setPollVIN', (payload) => {
    const modelsid = isRecord(payload) ? payload.modelsid : undefined
    void spinner.post<PollFormReply>('/wap/poll-post.html', { modelsid }, (reply) => void takeModels(reply.models))
  })

  async function submit() {
    const sent: Record<string, unknown> = {
      ...vehicle.value,
      ...(Number(form.id) > 0 ? { id: form.id, fid: form.fid } : {}),
      imgmodels: form.imgmodels,
      imgparts: form.imgparts,
      cover: [...photos.keys.value],
      parts: parts.value.map((p) => ({ ...p })),
      fptype: form.fptype,
      note: form.note,
      ...guestFields(guest, device.deviceId),
    }
    for (const key of ['imgmodels', 'imgparts']) if (!sent[key]) delete sent[key]
    await send(sent)
  }

  /**
   * The VIN photo or the purchase-list photo: while its panel shows something else (state 1)
   * a photo already taken only shows again; otherwise a new one is uploaded and shown.
   */
  function panelPhoto(key: 'imgmodels' | 'imgparts', thumb: Ref<string>, state: Ref<number>) {
    return async () => {
      if (thumb.value && state.value === 1) {
        state.value = 2
        return
      }
      const photo = await uploadPicture(screen, {}, { alertNone: true })
      if (!photo) return
      form[key] = photo.name
      thumb.value = photo.path
      state.value = 2
    }
  }

  void start()

  return {
    vehicle,
    form,
    partsText,
    grade,
    parts,
    photos,
    guest,
    panel,
    partsPanel,
    page,
    vinThumb,
    listThumb,
    licence,
    turns,
    customerid: textOf(auth.customerid),
    typeParts,
    chooseGrade(choice) {
      grade.value = { ...choice }
      typeParts(partsText.value)
    },
    openField(input) {
      // The field lies in this frame's page at the input's place and scrolls with it; it
      // starts with the VIN the form holds.
      const frame = input.closest('[data-frame]')
      const box = input.getBoundingClientRect()
      const base = frame?.getBoundingClientRect()
      const f = field()
      f.addEditText(
        {
          id: VIN_FIELD,
          frameName: name,
          x: Math.round(box.left - (base?.left ?? 0)),
          y: Math.round(box.top - (base?.top ?? 0) + (frame?.scrollTop ?? 0)),
          w: Math.round(box.width) + 20,
          h: 38,
          fixed: false,
          focus: true,
          hint: ASK_VIN,
          bgColorN: '#FFFFFF',
          bgColorF: '#FFFFFF',
          borderColorN: '#CCCCCC',
          borderWidth: 1,
          maxLength: 17,
        },
        onField,
      )
      f.setText({ id: VIN_FIELD, text: textOf(vehicle.value.vin) })
    },
    openKeyboard() {
      field().hideKeyboard()
      nav.layFrame(keyboardFrame(textOf(vehicle.value.vin)))
    },
    decode,
    async readLicence() {
      const from = await pictureSheet(screen, '选择图片', ['拍照显示', '相册选取'])
      if (!from) return
      const [path] = await screen.media.pick({ camera: from === 'camera' })
      const reply = await spinner.upfile<VinOcrReply>('/uploader-aipocr.html', path)
      if (!reply || !path) return
      licence.value = path
      turns.value = 0
      if (reply.success === true || String(reply.success) === '1') {
        await decode(reply.vin)
        return
      }
      form.imgmodels = textOf(reply.name)
      vinThumb.value = path
      panel.value = 2
      dialogs.toast(NOT_READ, 2000)
    },
    vinPhoto: panelPhoto('imgmodels', vinThumb, panel),
    listPhoto: panelPhoto('imgparts', listThumb, partsPanel),
    pickModels: () => nav.openWindows('poll.models', { jump: 'poll.post' }),
    oldForm: () => nav.openWindows('poll.posts', { vin: textOf(vehicle.value.vin) }),
    chat: () => nav.openWindows('webim.session', { chatHxid: textOf(auth.customerid) }),
    submit,
  }
}
