/**
 * The contacts tab: the member's friends by friend group, the four entries with their
 * counters, the recommended people, the platform assistant and a local search over the
 * friends. It opens only for a member whose profile has an avatar and a nickname.
 */
import type { Ref } from 'vue'
import { ref } from 'vue'
import type { Reply } from '../../shell/records/types'
import type { AuthRecord } from '../../shell/records/types'
import { isDone, isRecord, isSignedIn, messageOf, recordOf, textOf } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'
import { useScreen } from '../../shell/windows/useScreen'
import type { ContactRecord, FriendGroupRecord, MomentsReply, MomentsStat } from '../types'

export const PROFILE_FIRST = '请先完善好个人头像和昵称等资料'

export interface Moments {
  groups: Ref<FriendGroupRecord[]>
  stat: Ref<MomentsStat>
  newu: Ref<{ id?: unknown; avatar?: string }[]>
  /** the reply's member record: service level and the customer service's id */
  smode: Ref<number>
  customerid: Ref<string>
  keys: Ref<string>
  results: Ref<ContactRecord[]>
  /** the group shown open, -1 for none */
  open: Ref<number>
  /** the group whose header was tapped last: its arrow points down */
  tapped: Ref<number>
  refreshing: Ref<boolean>
  load(): Promise<void>
  search(text: string): void
  toggle(index: number): void
  unRelation(friend: ContactRecord): Promise<void>
  openTopfriend(): Promise<void>
  openService(): void
}

/** The friends of every group, group by group, whose company, name, phone or business holds the text. */
export function searchFriends(groups: FriendGroupRecord[], text: string): ContactRecord[] {
  if (!text) return []
  const fields = ['corp', 'alias', 'mobile', 'tags'] as const
  return groups.flatMap((g) => (Array.isArray(g.data) ? g.data.filter((f) => isRecord(f) && fields.some((k) => textOf(f[k]).includes(text))) : []))
}

export function useMoments(screen: ScreenContext = useScreen()): Moments {
  const { spinner, dialogs, nav, events, storage } = screen
  // A guest's tab stays empty: nothing is asked before a member signs in.
  const member = isSignedIn(recordOf<AuthRecord>(storage.get('auth')))
  const groups = ref<FriendGroupRecord[]>([])
  const stat = ref<MomentsStat>({})
  const newu = ref<{ id?: unknown; avatar?: string }[]>([])
  const smode = ref(0)
  const customerid = ref('')
  const keys = ref('')
  const results = ref<ContactRecord[]>([])
  const open = ref(0)
  const tapped = ref(0)
  const refreshing = ref(false)

  async function load() {
    if (!member) {
      refreshing.value = false
      return
    }
    const reply = await spinner.post<MomentsReply>('/wap/moments.html', null)
    if (!reply) {
      refreshing.value = false
      return
    }
    const auth = isRecord(reply.auth) ? reply.auth : {}
    if (!textOf(auth.avatar) || !textOf(auth.alias)) {
      refreshing.value = false
      await dialogs.alert(PROFILE_FIRST, undefined, '去完善')
      nav.openWindows('user.update')
      return
    }
    smode.value = Number(auth.smode) || 0
    customerid.value = textOf(auth.customerid)
    newu.value = Array.isArray(reply.newu) ? reply.newu.filter(isRecord) : []
    stat.value = isRecord(reply.stat) ? reply.stat : {}
    groups.value = Array.isArray(reply.group) ? reply.group.filter(isRecord) : []
    results.value = searchFriends(groups.value, keys.value)
    refreshing.value = false
  }

  function openService() {
    if (customerid.value) nav.openWindows('webim.session', { chatHxid: customerid.value })
  }

  events.on('refreshMoments', () => void load())
  void load()

  return {
    groups,
    stat,
    newu,
    smode,
    customerid,
    keys,
    results,
    open,
    tapped,
    refreshing,
    load,
    search(text) {
      keys.value = text
      results.value = searchFriends(groups.value, text)
    },
    toggle(index) {
      tapped.value = index
      open.value = open.value === index ? -1 : index
    },
    async unRelation(friend) {
      await spinner.post<Reply>('/wap/moments-unRelation.html', { euid: friend.uuid }, (reply) => {
        if (!isDone(reply)) return void dialogs.alert(messageOf(reply))
        for (const g of groups.value) if (Array.isArray(g.data)) g.data = g.data.filter((f) => f !== friend && textOf(f.uuid) !== textOf(friend.uuid))
        results.value = results.value.filter((f) => textOf(f.uuid) !== textOf(friend.uuid))
      })
    },
    async openTopfriend() {
      if (smode.value > 1) return nav.openWindows('moments.topfriend')
      const choice = await dialogs.confirm('您暂未授权查看，请联系管理员', { title: '提示', buttons: ['确定', '取消'] })
      if (choice === 1) openService()
    },
    openService,
  }
}
