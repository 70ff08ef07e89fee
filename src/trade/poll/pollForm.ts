/**
 * What the two inquiry forms share: the further photos (at most six), the guest block (sign-up
 * with an SMS code and a region, or sign-in), the note chips and the send, after which a guest is signed in and the buyer's list opens.
 */
import type { Ref } from 'vue'
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { settings } from '../../settings'
import type { RegionEntry } from '../../platform/regionList'
import { regionTree } from '../../shell/screens/register/useRegister'
import type { AuthRecord, Reply, UploadBatchReply } from '../../shell/records/types'
import { isDone, isRecord, isSignedIn, messageOf, recordOf, storableAuth, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { pictureSheet, uploadOne } from '../../shell/forms/uploadPicture'
import type { PollSendReply, PollSignIn, PollSignUp, PollVehicle } from '../types'

/** The most further photos an inquiry carries. */
export const MAX_PHOTOS = 6
export const TOO_MANY_PHOTOS = '您只多只能上传6张图片'
export const NO_MATCH = '没有匹配本地车型库信息，请选择相近车型'
export const REGION_HINT = '请选择所在区域'
export const NOTE_CHIPS = ['副厂优先', '品牌优先', '原厂优先', '拆车优先'] as const
export const NOTE_HINT = '请输入您的配件需求，以便我们能够更快为您报价'

/** The address of a stored picture by its key. */
export const mediaUrl = (key: unknown): string => settings.QNURL + textOf(key)

/** The note with a chip's label and one blank appended. */
export const withChip = (note: unknown, chip: string): string => `${textOf(note)}${chip} `

/** Fields of an inquiry that a vehicle record never sets: the form's own. */
const FORM_FIELDS = new Set(['id', 'fid', 'fname', 'mode', 'imgmodels', 'imgparts', 'cover', 'parts', 'fptype', 'note', 'pmode', 'reg', 'login', 'token', 'frame'])

/** A vehicle record as a form takes it over: without its own `id` and without the form's fields. */
export function vehicleOf(value: unknown): PollVehicle {
  if (!isRecord(value)) return {}
  return Object.fromEntries(Object.entries(value).filter(([k]) => !FORM_FIELDS.has(k))) as PollVehicle
}

type Ctx = Pick<ScreenContext, 'spinner' | 'dialogs' | 'media' | 'events' | 'nav' | 'storage' | 'device' | 'modules'>

export interface FormPhotos {
  /** the stored keys, in the order they were added */
  keys: Ref<string[]>
  /** one thumbnail per key: a local path, or the address of a loaded inquiry's picture */
  thumbs: Ref<string[]>
  add(): Promise<void>
  remove(index: number): void
  /** The photos of a loaded inquiry. */
  load(keys: unknown): void
}

/** The further photos of a form: one key and one thumbnail per stored photo, kept in step. */
export function useFormPhotos(ctx: Ctx): FormPhotos {
  const keys = ref<string[]>([])
  const thumbs = ref<string[]>([])

  const append = (key: string, thumb: string) => {
    keys.value.push(key)
    thumbs.value.push(thumb)
  }

  async function fromCamera() {
    if (keys.value.length >= MAX_PHOTOS) {
      void ctx.dialogs.alert(TOO_MANY_PHOTOS)
      return
    }
    const picture = await uploadOne(ctx, true, {}, { alertNone: true })
    if (picture) append(picture.name, picture.path)
  }

  async function fromAlbum() {
    const room = MAX_PHOTOS - keys.value.length
    if (room <= 0) return
    const picked = await ctx.media.pick({ multiple: true, max: room })
    // A picture already added is not sent again; the batch keeps the picker's order.
    const sent = picked.filter((p, i) => !thumbs.value.includes(p) && picked.indexOf(p) === i).slice(0, room)
    if (sent.length === 0) return
    await ctx.spinner.upfile<UploadBatchReply>('/uploader-files.html', sent, (reply) => {
      if (!isDone(reply)) {
        void ctx.dialogs.alert(messageOf(reply))
        return
      }
      const data = Array.isArray(reply.data) ? reply.data : []
      data.forEach((entry, i) => {
        if (isRecord(entry) && isDone(entry) && i < sent.length && keys.value.length < MAX_PHOTOS) append(textOf(entry.name), sent[i])
      })
    })
  }

  return {
    keys,
    thumbs,
    async add() {
      const from = await pictureSheet(ctx)
      if (from === 'camera') await fromCamera()
      else if (from === 'album') await fromAlbum()
    },
    remove(index) {
      keys.value.splice(index, 1)
      thumbs.value.splice(index, 1)
    },
    load(value) {
      const list = Array.isArray(value) ? value.map(textOf).filter((k) => k !== '') : []
      keys.value = list
      thumbs.value = list.map(mediaUrl)
    },
  }
}

export interface GuestBlock {
  /** true for a guest: the block shows; decided once, at start */
  shown: boolean
  /** 0 the sign-up block, 2 the sign-in block */
  pmode: Ref<0 | 2>
  reg: PollSignUp
  login: PollSignIn
  /** the chosen region's names, or the hint */
  region: Ref<string>
  regionChosen: Ref<boolean>
  chooseRegion(): Promise<void>
  sendcode(): Promise<void>
}

/** The guest block of a form: sign-up (with an SMS code and a region) or sign-in, sent with the inquiry. */
export function useGuestBlock(ctx: Ctx, auth: AuthRecord): GuestBlock {
  const { spinner, dialogs, nav, modules, device } = ctx
  const shown = !isSignedIn(auth)
  const pmode = ref<0 | 2>(0)
  const reg = reactive<PollSignUp>({ type: 10, agreed: 1 })
  const login = reactive<PollSignIn>({})
  const region = ref(REGION_HINT)
  const regionChosen = ref(false)
  let tree: RegionEntry[] | undefined

  async function regions(): Promise<RegionEntry[]> {
    // Public data outside the session, fetched at the first tap only.
    if (!tree?.length) tree = regionTree(await spinner.plainGet('/json-appdistrict.html'))
    return tree
  }

  return {
    shown,
    pmode,
    reg,
    login,
    region,
    regionChosen,
    async chooseRegion() {
      const entries = await regions()
      if (entries.length === 0) return
      const pick = await modules.regionList.open({ title: '请选择区域', tree: entries, cancelTitle: '取消', okTitle: '确定' })
      if (!pick || pick.length < 3) return
      // The ids go back as the region data gave them.
      ;[reg.prov, reg.city, reg.dist] = pick.slice(0, 3).map((e) => e.id)
      region.value = pick
        .slice(0, 3)
        .map((e) => e.name)
        .join(' ')
      regionChosen.value = true
    },
    async sendcode() {
      // No picture code here: the server limits these requests per number and device.
      const reply = await spinner.post<Reply>('/wap/smscode.html', { mobile: reg.mobile ?? '', type: 'register', deviceId: device.deviceId })
      if (!reply) return
      if (Number(reply.error) > 0) {
        const button = await dialogs.confirm(messageOf(reply), { title: '系统信息', buttons: ['找回密码', '取消'] })
        if (button === 1) nav.openWin('forgot')
      } else {
        void dialogs.alert(messageOf(reply))
      }
    },
  }
}

/** The guest block's part of an inquiry: `pmode`, `reg` and `login` as the server takes them. */
export function guestFields(guest: GuestBlock, deviceId: string): { pmode: number; reg: PollSignUp; login: PollSignIn } {
  // A member sends the sign-up block's defaults and `pmode` 0.
  if (!guest.shown) return { pmode: 0, reg: { type: 10, agreed: 1 }, login: {} }
  return { pmode: guest.pmode.value, reg: { ...guest.reg, deviceId }, login: { ...guest.login } }
}

/**
 * The send of an inquiry form: to "/wap/poll-update.html" when it changes one (`id` above
 * 0), else to "/wap/poll-submit.html". The server's words are alerted whatever the outcome;
 * on `status` a guest's new sign-in is stored and, once the alert is answered, handed to the
 * root window; then the buyer's list opens. Made in the screen's setup.
 */
export function usePollSender(ctx: Ctx): (form: Record<string, unknown>) => Promise<boolean> {
  const { spinner, dialogs, storage, events, nav } = ctx
  let handOver: (() => void) | undefined
  // A window closed before its alert is answered still hands the new member to the root.
  if (getCurrentScope()) onScopeDispose(() => handOver?.())

  return async (form) => {
    const url = Number(form.id) > 0 ? '/wap/poll-update.html' : '/wap/poll-submit.html'
    const reply = await spinner.send<PollSendReply>(url, form)
    if (!reply) return false
    const answered = dialogs.alert(messageOf(reply))
    if (!isDone(reply)) return false
    if (isRecord(reply.auth)) {
      const auth = recordOf<AuthRecord>(reply.auth)
      storage.set('auth', storableAuth(auth))
      storage.set('token', textOf(reply.token))
      // The root window signs the new member in to messaging and push at once; it closes
      // every window above itself (the alert with this one), so it waits for the alert.
      handOver = () => {
        handOver = undefined
        events.send('registerPush', auth)
      }
      await answered
      handOver?.()
    }
    nav.openWindows('poll.list')
    return true
  }
}
