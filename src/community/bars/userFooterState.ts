/**
 * The profile footer of `user.show` and `user.topic`: shop, follow, praise and chat for the
 * member that the screen of its own window shows. Each footer takes only its own screen's
 * `setUserHeader` and sends its taps under its screen's own command names, so a posts window
 * over a profile of another member keeps its member and acts on it.
 */
import type { ComputedRef, Ref } from 'vue'
import { computed, ref } from 'vue'
import type { HostApi } from '../../shell/windows/host/branches'
import { isRecord, textOf } from '../../shell/records/types'
import type { UserProfileRecord } from '../user/types'

export const USER_FOOTER_HEIGHT = 50

/** "S" and "SE" mean the viewer follows the member. */
export const isFollowed = (focused: unknown): boolean => focused === 'S' || focused === 'SE'

export interface UserFooterBar {
  /** empty until the screen's first report */
  user: Ref<UserProfileRecord | null>
  followed: ComputedRef<boolean>
  /** the praise count, 0 when there is none */
  praise: ComputedRef<string>
  shop(): void
  focus(): void
  praiseUser(): void
  chat(): void
}

export function createUserFooter(host: HostApi): UserFooterBar {
  const { events, nav } = host.screen
  const posts = host.params.frame === 'user.topic'
  const user = ref<UserProfileRecord | null>(null)
  events.on('setUserHeader', (record) => {
    if (isRecord(record)) user.value = { ...record }
  })
  const followed = computed(() => isFollowed(user.value?.focused))
  return {
    user,
    followed,
    praise: computed(() => textOf(user.value?.praise) || '0'),
    shop() {
      if (user.value) nav.openWindows('corp.show', { ccid: user.value.ccid })
    },
    focus() {
      if (!user.value) return
      const command = followed.value ? { mod: 'S' } : {}
      if (posts) events.send('usertopicFocus', command)
      else events.send('userFocus', command)
    },
    praiseUser() {
      if (!user.value) return
      if (posts) events.send('usertopicPraise')
      else events.send('userPraise')
    },
    chat() {
      if (user.value) nav.openWindows('webim.session', { chatHxid: user.value.hxid })
    },
  }
}
