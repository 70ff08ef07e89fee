/**
 * What every screen that shows post cards does with them: the tools popup, praise, delete,
 * opening the reply composer for a post or a line, and posting the composer's result when it
 * comes back under this screen's own result name.
 */
import type { Ref } from 'vue'
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { photosOf } from '../../pictures/photos'
import type { AuthRecord } from '../../records/types'
import { isDone, messageOf, recordOf } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'
import type { TopicPraiseAnswer, TopicRecord, TopicReplyAnswer, TopicReplyEvent, TopicReplyForm, TopicReplyRecord } from '../../records/topicTypes'
import { DEFAULT_REPLY_EVENT, canDeletePost, lineReplyForm, postReplyForm, sameMember } from '../../records/topicTypes'

/** How long a tools popup stays open after a tap on a tools icon. */
export const TOOLS_OPEN_MS = 3000

/** A record that takes a reply's answer: a post, or an about-me row about a post. */
export interface Replied {
  id?: unknown
  reply?: unknown
  replylist?: TopicReplyRecord[]
  [key: string]: unknown
}

export interface TopicCardsOptions<Row extends Replied> {
  /** this screen's result name for the reply composer */
  event?: TopicReplyEvent
  /** the rows of a list of cards; a reply with a position goes to the row there */
  rows?: () => Row[]
  /** the single post of a detail screen; a reply without a position goes to it */
  single?: () => Row | undefined
}

export interface TopicCards {
  /** the signed-in member when the screen opened */
  me: AuthRecord
  /** id of the card whose tools popup is open; 0 for none */
  toolsId: Ref<unknown>
  setToolsId(post: TopicRecord): void
  praise(post: TopicRecord): Promise<void>
  /** Deletes the post, without asking, and takes its card out of the rows. */
  remove(post: TopicRecord, index: number): Promise<void>
  /** Opens the reply composer for a post (or an about-me row) or for one of its lines. */
  setView(target: TopicRecord | TopicReplyRecord | Replied, index: number | undefined, kind: 'post' | 'line'): void
  canDelete(post: TopicRecord): boolean
  /** "全文" unfolds a long text, "收回" folds it again. */
  fold(post: TopicRecord, open: boolean): void
  openUser(uuid: unknown): void
  /** The gallery over a post's pictures at the tapped one; the shown addresses stay as they are. */
  zooms(pictures: unknown, position: number): void
}

export function useTopicCards<Row extends Replied = TopicRecord>(screen: ScreenContext, o: TopicCardsOptions<Row> = {}): TopicCards {
  const { spinner, events, nav, dialogs, storage } = screen
  const me = recordOf<AuthRecord>(storage.get('auth'))
  const event = o.event ?? DEFAULT_REPLY_EVENT
  const toolsId = ref<unknown>(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentScope()) onScopeDispose(() => timers.forEach(clearTimeout))

  /** The row a result belongs to: the one at its position when it still holds that post. */
  function target(form: TopicReplyForm): Row | undefined {
    if (form.index === undefined || !o.rows) return o.single?.()
    const rows = o.rows()
    const at = rows[form.index]
    if (at && sameMember(at.id, form.pid)) return at
    return rows.find((r) => sameMember(r.id, form.pid))
  }

  async function submitReply(form: TopicReplyForm) {
    const row = target(form)
    await spinner.post<TopicReplyAnswer>('/wap/topic-reply.html', { pid: form.pid, tuid: form.uuid, talias: form.alias, note: form.note ?? '', type: form.type }, (answer) => {
      void dialogs.alert(messageOf(answer))
      if (!isDone(answer) || !row) return
      row.reply = answer.count
      row.replylist = Array.isArray(answer.data) ? answer.data : []
    })
  }

  events.on(event, (form) => {
    if (form && typeof form === 'object') void submitReply(form)
  })

  return {
    me,
    toolsId,
    setToolsId(post) {
      toolsId.value = toolsId.value !== 0 && sameMember(toolsId.value, post.id) ? 0 : (post.id ?? 0)
      const timer = setTimeout(() => {
        timers.delete(timer)
        toolsId.value = 0
      }, TOOLS_OPEN_MS)
      timers.add(timer)
    },
    async praise(post) {
      toolsId.value = 0
      await spinner.post<TopicPraiseAnswer>('/wap/topic-praise.html', { pid: post.id }, (answer) => {
        void dialogs.alert(messageOf(answer))
        if (!isDone(answer)) return
        post.praise = answer.count
        post.praiselist = Array.isArray(answer.data) ? answer.data : []
      })
    },
    async remove(post, index) {
      await spinner.post('/wap/topic-delete.html', { pid: post.id }, (answer) => {
        void dialogs.alert(messageOf(answer))
        if (!isDone(answer) || !o.rows) return
        const rows = o.rows()
        const at = rows[index] === post ? index : rows.indexOf(post as unknown as Row)
        if (at >= 0) rows.splice(at, 1)
      })
    },
    setView(record, index, kind) {
      toolsId.value = 0
      const form = kind === 'line' ? lineReplyForm(record as TopicReplyRecord, me.id, index) : postReplyForm(record as Replied, index)
      nav.openFrame('topic.reply', event === DEFAULT_REPLY_EVENT ? { ...form } : { ...form, event })
    },
    canDelete: (post) => canDeletePost(post, me),
    fold(post, open) {
      post.open = open
    },
    openUser(uuid) {
      nav.openWindows('user.show', { uuid })
    },
    zooms(pictures, position) {
      if (Array.isArray(pictures)) void photosOf(screen).zooms([...pictures], position)
    },
  }
}
