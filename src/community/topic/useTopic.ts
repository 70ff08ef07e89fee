/**
 * The community feed: three tabs of posts, the cover block with the member's own entries,
 * the post cards, new posts from the composer at the top, and the cover change.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, ref } from 'vue'
import type { PagedList } from '../../shell/lists/usePagedList'
import { usePagedList } from '../../shell/lists/usePagedList'
import type { TopicRecord } from '../../shell/records/topicTypes'
import type { TopicCards } from '../../shell/business/topic/useTopicCards'
import { useTopicCards } from '../../shell/business/topic/useTopicCards'
import type { Reply, UploadReply } from '../../shell/records/types'
import { countOf, isDone, isRecord, messageOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { FeedAnswer, FeedStat } from './types'

export type FeedType = 'local' | 'all' | 'focus'

/** The feed's tabs; "全部" only for dealers. */
export const FEED_TABS: { type: FeedType; label: string; dealers?: boolean }[] = [
  { type: 'local', label: '本地' },
  { type: 'all', label: '全部', dealers: true },
  { type: 'focus', label: '朋友圈' },
]

/** The action sheet of a picture's source. */
export const PICTURE_SHEET = { title: '上传图片', buttons: ['拍照上传', '相册选取'], cancelTitle: '取消' }

export interface Feed {
  list: PagedList<TopicRecord>
  cards: TopicCards
  stat: Ref<FeedStat>
  background: Ref<string>
  type: ComputedRef<string>
  tabs: ComputedRef<typeof FEED_TABS>
  reload(type: FeedType): Promise<void>
  setBackground(): Promise<void>
  openPost(): void
  openReplyme(): void
  openCorp(): void
  openMe(): void
}

export function useTopic(screen: ScreenContext): Feed {
  const { spinner, events, nav, dialogs, media, params } = screen
  const stat = ref<FeedStat>({})
  const background = ref('')
  const first = typeof params.type === 'string' && params.type ? params.type : 'local'

  const list = usePagedList<TopicRecord>(screen, {
    url: '/wap/topic.html',
    param: { ...params, type: first },
    // A refused reload leaves the feed, the pager and the cover as they were.
    keep: true,
    onReply(answer: FeedAnswer) {
      if (isRecord(answer.stat)) stat.value = answer.stat
      if (answer.background !== undefined) background.value = textOf(answer.background)
    },
  })
  const cards = useTopicCards<TopicRecord>(screen, { rows: () => list.rows.value })
  const dealer = countOf(cards.me.type) === 10

  events.on('appendTopicRow', (row) => {
    if (isRecord(row)) list.prepend(row)
  })

  return {
    list,
    cards,
    stat,
    background,
    type: computed(() => textOf(list.param.value.type)),
    tabs: computed(() => FEED_TABS.filter((t) => !t.dealers || dealer)),
    reload: (type) => list.search({ ...list.param.value, type }),
    async setBackground() {
      const choice = await dialogs.actionSheet(PICTURE_SHEET)
      if (choice !== 1 && choice !== 2) return
      // The cover goes through the crop editor and is drawn at 600 × 600.
      const [path] = await media.pick({ camera: choice === 1, crop: true, width: 600, height: 600 })
      if (!path) return
      // A picture that the uploader refuses changes nothing and says nothing.
      const upload = await spinner.upfile<UploadReply>('/uploader.html', path)
      if (!isDone(upload) || !upload?.name) return
      await spinner.post<Reply>('/wap/user-background.html', { mediaId: upload.name }, (answer) => {
        if (isDone(answer)) background.value = media.src(path)
        else void dialogs.alert(messageOf(answer))
      })
    },
    openPost() {
      nav.openFrame('topic.post')
    },
    openReplyme() {
      nav.openWindows('topic.replyme')
    },
    openCorp() {
      nav.openWindows('webim.corp')
    },
    openMe() {
      nav.openWindows('user.show', { uuid: cards.me.id })
    },
  }
}
