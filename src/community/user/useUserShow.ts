/**
 * A member's profile: card, counts, album, contact entry, latest post and reply, reloaded on
 * `refreshMoments`; follow and praise come from the footer of its window.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, ref } from 'vue'
import type { FrameName } from '../../shell/windows/registry'
import { isRecord } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import type { ProfileAnswer, UserProfileRecord } from './types'
import { useProfileActions } from './useProfileActions'
import type { RequestOptions } from '../../shell/request/spinner'

export interface UserShow {
  user: Ref<UserProfileRecord | null>
  topic: Ref<ProfileAnswer['topic']>
  reply: Ref<ProfileAnswer['reply']>
  album: Ref<string[]>
  /** "我的" on the member's own profile, else "TA的" */
  whose: ComputedRef<string>
  reload(): Promise<void>
  open(frame: FrameName, uuid?: unknown): void
}

export function useUserShow(screen: ScreenContext): UserShow {
  const { spinner, events, nav, params } = screen
  const user = ref<UserProfileRecord | null>(null)
  const topic = ref<ProfileAnswer['topic']>(null)
  const reply = ref<ProfileAnswer['reply']>(null)
  const album = ref<string[]>([])
  const { report } = useProfileActions(screen, user, 'profile')

  // The answer is taken whatever its status: the server says what it can.
  async function reload(options: RequestOptions = {}) {
    const answer = await spinner.post<ProfileAnswer>('/wap/user-show.html', { uuid: params.uuid }, options)
    if (!answer) return
    const record: UserProfileRecord = isRecord(answer.user) ? { ...answer.user } : {}
    record.isme = answer.isme === true || Number(answer.isme) > 0
    record.stat = isRecord(answer.stat) ? answer.stat : {}
    user.value = record
    topic.value = isRecord(answer.topic) ? answer.topic : null
    reply.value = isRecord(answer.reply) ? answer.reply : null
    album.value = Array.isArray(answer.album) ? answer.album.filter((a): a is string => typeof a === 'string' && a !== '') : []
    report()
  }

  events.on('refreshMoments', () => void reload())

  return {
    user,
    topic,
    reply,
    album,
    whose: computed(() => (user.value?.isme ? '我的' : 'TA的')),
    reload,
    open(frame, uuid = user.value?.id) {
      nav.openWindows(frame, { uuid })
    },
  }
}
