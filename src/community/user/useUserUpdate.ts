/**
 * The member's own profile editor. Pictures (cover, avatar, album of at most five) are
 * stored one by one as soon as they are chosen; the texts go together on "提交修改". The
 * password field always starts empty: empty leaves the password as it is.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { Reply, UploadBatchReply, UploadReply } from '../../shell/records/types'
import { isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { PICTURE_SHEET } from '../topic/useTopic'
import type { AlbumRecord, UserEditRecord } from './types'

/** The most pictures of a member's album. */
export const ALBUM_PICTURES = 5
/** The longest signature and nickname, and password. */
export const TEXT_MAX = 30
export const PASSWORD_MAX = 20

export type PictureTarget = 'cover' | 'avatar' | number

export interface UserUpdate {
  user: Ref<UserEditRecord>
  album: Ref<AlbumRecord[]>
  /** what the cover and the avatar show: their address, or the local picture just stored */
  cover: Ref<string>
  avatar: Ref<string>
  load(): Promise<void>
  upfile(what: PictureTarget): Promise<void>
  upfiles(): Promise<void>
  removeThumb(index: number): Promise<void>
  submit(): Promise<void>
}

export function useUserUpdate(screen: ScreenContext): UserUpdate {
  const { spinner, dialogs, media, nav } = screen
  const user = ref<UserEditRecord>({})
  const album = ref<AlbumRecord[]>([])
  const cover = ref('')
  const avatar = ref('')

  const say = (answer: { message?: unknown } | undefined) => void dialogs.alert(messageOf(answer))

  /** Asks for the source; resolves with 1 camera, 2 album, or undefined. */
  async function source(): Promise<1 | 2 | undefined> {
    const choice = await dialogs.actionSheet(PICTURE_SHEET)
    return choice === 1 || choice === 2 ? choice : undefined
  }

  /** Stores one picture; its key, or undefined after a refusal that was shown. */
  async function store(path: string): Promise<string | undefined> {
    const upload = await spinner.upfile<UploadReply>('/uploader.html', path)
    if (!upload) return undefined
    if (isDone(upload) && upload.name) return upload.name
    say(upload)
    return undefined
  }

  /** Adds a stored picture to the album; the entry shows once the server has it. */
  async function addToAlbum(mediaId: string) {
    await spinner.post<Reply>('/wap/user-album.html', { albumid: 0, mediaId }, (answer) => {
      if (isDone(answer)) album.value.push({ id: answer.albumid as AlbumRecord['id'], name: textOf(answer.name) })
      else say(answer)
    })
  }

  return {
    user,
    album,
    cover,
    avatar,
    async load() {
      await spinner.post<Reply>('/wap/user-edit.html', null, (answer) => {
        const record: UserEditRecord = isRecord(answer.user) ? { ...answer.user } : {}
        record.passwd = ''
        user.value = record
        album.value = Array.isArray(answer.album) ? answer.album.filter(isRecord).map((a) => ({ id: a.id as AlbumRecord['id'], name: textOf(a.name) })) : []
        cover.value = textOf(record.background)
        avatar.value = textOf(record.avatar)
      })
    },
    async upfile(what) {
      const from = await source()
      if (!from) return
      // Only the avatar is cropped in the editor.
      const [path] = await media.pick({ camera: from === 1, ...(what === 'avatar' ? { crop: true } : {}) })
      if (!path) return
      const mediaId = await store(path)
      if (!mediaId) return
      if (what === 'cover' || what === 'avatar') {
        await spinner.post<Reply>(what === 'cover' ? '/wap/user-background.html' : '/wap/user-avatar.html', { mediaId }, (answer) => {
          if (!isDone(answer)) return say(answer)
          if (what === 'cover') cover.value = path
          else avatar.value = path
        })
        return
      }
      const entry = album.value[what]
      if (!entry) return
      await spinner.post<Reply>('/wap/user-album.html', { albumid: entry.id, mediaId }, (answer) => {
        if (!isDone(answer)) return say(answer)
        entry.id = answer.albumid as AlbumRecord['id']
        entry.name = path
      })
    },
    async upfiles() {
      const from = await source()
      if (!from) return
      const room = ALBUM_PICTURES - album.value.length
      if (room <= 0) return void dialogs.alert(`您只多只能上传${ALBUM_PICTURES}张图片`)
      if (from === 1) {
        const [path] = await media.pick({ camera: true })
        const mediaId = path ? await store(path) : undefined
        if (mediaId) await addToAlbum(mediaId)
        return
      }
      const paths = (await media.pick({ multiple: true, max: room })).slice(0, room)
      if (!paths.length) return
      const batch = await spinner.upfile<UploadBatchReply>('/uploader-files.html', paths)
      if (!batch) return
      if (!isDone(batch)) return say(batch)
      const stored = (Array.isArray(batch.data) ? batch.data : []).filter((d) => isRecord(d) && isDone(d) && typeof d.name === 'string' && d.name)
      // One request per picture, one after another: each entry shows once the server has it.
      for (const entry of stored) await addToAlbum(entry.name as string)
    },
    async removeThumb(index) {
      const entry = album.value[index]
      if (!entry) return
      await spinner.post<Reply>('/wap/user-removealbum.html', { albumid: entry.id }, (answer) => {
        if (!isDone(answer)) return say(answer)
        const at = album.value.indexOf(entry)
        if (at >= 0) album.value.splice(at, 1)
      })
    },
    async submit() {
      const answer = await spinner.post<Reply>('/wap/user-update.html', { ...user.value })
      if (!answer) return
      // The message is read here before the profile opens over this window.
      await dialogs.alert(messageOf(answer))
      if (isDone(answer)) nav.openWindows('user.show', { uuid: user.value.id })
    },
  }
}
