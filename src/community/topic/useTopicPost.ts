/**
 * The post composer laid over the feed: a text and up to nine pictures, each stored as soon
 * as it is chosen; a successful post goes to the feed's top and the composer closes.
 */
import type { Ref } from 'vue'
import { reactive, ref } from 'vue'
import type { TopicRecord } from '../../shell/records/topicTypes'
import type { UploadBatchReply, UploadReply } from '../../shell/records/types'
import { isDone, isRecord, messageOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { PICTURE_SHEET } from './useTopic'

/** The most pictures of a post. */
export const POST_PICTURES = 9

export interface PostForm {
  note: string
  /** keys of the stored pictures, in step with the previews */
  image: string[]
}

export interface TopicPost {
  form: PostForm
  /** local paths of the pictures shown, in step with `form.image` */
  previews: Ref<string[]>
  upfiles(): Promise<void>
  removeThumb(index: number): void
  submit(): Promise<void>
  back(): void
}

export function useTopicPost(screen: ScreenContext): TopicPost {
  const { spinner, events, nav, dialogs, media } = screen
  const form = reactive<PostForm>({ note: '', image: [] })
  const previews = ref<string[]>([])

  function add(name: string, preview: string) {
    form.image.push(name)
    previews.value.push(preview)
  }

  async function fromCamera() {
    if (previews.value.length >= POST_PICTURES) return void dialogs.alert(`您只多只能上传${POST_PICTURES}张图片`)
    const [path] = await media.pick({ camera: true })
    if (!path) return
    await spinner.upfile<UploadReply>('/uploader.html', path, (answer) => {
      if (isDone(answer) && answer.name) add(answer.name, path)
      else void dialogs.alert(messageOf(answer))
    })
  }

  async function fromAlbum() {
    const room = POST_PICTURES - previews.value.length
    if (room <= 0) return
    const chosen = await media.pick({ multiple: true, max: room })
    // A picture already among the previews is not sent again.
    const fresh = chosen.filter((path, i) => !previews.value.includes(path) && chosen.indexOf(path) === i).slice(0, room)
    if (!fresh.length) return
    await spinner.upfile<UploadBatchReply>('/uploader-files.html', fresh, (answer) => {
      if (!isDone(answer)) return void dialogs.alert(messageOf(answer))
      const entries = Array.isArray(answer.data) ? answer.data : []
      entries.forEach((entry, i) => {
        if (isRecord(entry) && isDone(entry) && typeof entry.name === 'string' && entry.name && fresh[i]) add(entry.name, fresh[i])
      })
    })
  }

  return {
    form,
    previews,
    async upfiles() {
      const choice = await dialogs.actionSheet(PICTURE_SHEET)
      if (choice === 1) await fromCamera()
      else if (choice === 2) await fromAlbum()
    },
    removeThumb(index) {
      previews.value.splice(index, 1)
      form.image.splice(index, 1)
    },
    async submit() {
      const answer = await spinner.send<{ status?: unknown; message?: unknown; row?: TopicRecord }>('/wap/topic-post.html', { note: form.note, image: [...form.image] })
      if (!answer) return
      const done = isDone(answer)
      if (done) {
        if (isRecord(answer.row)) events.send('appendTopicRow', answer.row)
        form.note = ''
        form.image = []
        previews.value = []
      }
      // The message belongs to this frame: it is read before the frame closes.
      await dialogs.alert(messageOf(answer))
      if (done) nav.closeFrame()
    },
    back() {
      nav.closeFrame()
    },
  }
}
