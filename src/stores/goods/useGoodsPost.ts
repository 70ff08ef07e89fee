/**
 * Publishing a listing: the form with its pictures (each a preview and its key, added only
 * once the key has come), the inline data-source form for a member without one, and the
 * submit whose refusals -1 (no data source) and -2 (no settlement account) lead on. After a
 * successful publish the form starts over, so a second tap cannot publish the listing twice.
 */
import { ref } from 'vue'
import type { AuthRecord, Reply } from '../../shell/records/types'
import { isDone, messageOf, recordOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { MAX_PICTURES, TOO_MANY_PICTURES, pictureSheet, uploadBatch, uploadOne } from './listingPhotos'
import { settlementGate } from '../../shell/business/settlementGate'

export const LOST_REQUEST = '网络异常，请求未完成，请重试'

export const SOURCE_STATUS = [
  { value: 1, label: '正常' },
  { value: 2, label: '关闭' },
  { value: 3, label: '隐藏' },
] as const
export const SOURCE_TYPE = [
  { value: 1, label: '公开订阅' },
  { value: 2, label: '申请订阅' },
  { value: 3, label: '禁止订阅' },
] as const

export type PostForm = Record<string, unknown> & { goods_number: number; is_used: number; is_store?: number }

export function usePostForm(screen: ScreenContext) {
  const auth = recordOf<AuthRecord>(screen.storage.get('auth'))
  const fresh = (): PostForm => ({ goods_number: 10, is_used: Number(auth.pmode) === 2 ? 1 : 0 })
  const form = ref<PostForm>(fresh())
  const pictures = ref<{ path: string; name: string }[]>([])
  return {
    form,
    pictures,
    reset() {
      form.value = fresh()
      pictures.value = []
    },
  }
}

export function useGoodsPost(screen: ScreenContext) {
  const { spinner, dialogs, nav, media } = screen
  const { form, pictures, reset } = usePostForm(screen)
  const sourceForm = ref(false)
  const source = ref({ status: 1, type: 1 })

  const showSourceForm = () => {
    source.value = { status: 1, type: 1 }
    sourceForm.value = true
  }

  async function fromAlbum() {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    const picked = await media.pick({ multiple: true, max: room })
    // Pictures already in the form are not sent again, also when the last one chosen is a repeat.
    const held = pictures.value.map((p) => p.path)
    const fresh = picked.filter((p, i) => !held.includes(p) && picked.indexOf(p) === i).slice(0, room)
    for (const pair of await uploadBatch(screen, fresh)) if (pictures.value.length < MAX_PICTURES) pictures.value.push(pair)
  }

  return {
    form,
    pictures,
    sourceForm,
    source,
    async start() {
      const reply = await spinner.get<{ cbd?: unknown }>('/wap/goods-post.html', { ...screen.params })
      if (reply && !reply.cbd) showSourceForm()
    },
    async upfiles() {
      const from = await pictureSheet(screen)
      if (from === 'camera') {
        if (pictures.value.length >= MAX_PICTURES) return void dialogs.alert(TOO_MANY_PICTURES)
        const pair = await uploadOne(screen, true)
        if (pair) pictures.value.push(pair)
      } else if (from === 'album') await fromAlbum()
    },
    remove: (index: number) => void pictures.value.splice(index, 1),
    touchStore(ticked: boolean) {
      form.value = { ...form.value, is_store: ticked ? 1 : 0 }
    },
    async createSource() {
      const reply = await spinner.post<Reply>('/wap/goods-cbdcreate.html', { ...source.value })
      if (!reply) return
      await dialogs.alert(messageOf(reply))
      if (isDone(reply)) sourceForm.value = false
    },
    cancelSource: () => void (sourceForm.value = false),
    async submit() {
      const cover = pictures.value.map((p) => p.name)
      const reply = await spinner.send<Reply>('/wap/goods-submit.html', { ...form.value, ...(cover.length ? { cover } : {}) })
      if (!reply) return void dialogs.alert(LOST_REQUEST)
      const status = Number(reply.status)
      if (status === -1) return showSourceForm()
      if (status === -2) return settlementGate(screen, 'listing', reply)
      await dialogs.alert(messageOf(reply))
      if (status > 0) {
        reset()
        nav.openWindows('goods.store')
      }
    },
  }
}
