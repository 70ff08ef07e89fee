/**
 * The root window's messaging and push services: the relay of the messaging connection
 * and the push client, run at the root's own points of start-up, sign-in, sign-out, resume
 * and pause.
 */
import type { RootHandle, RootServices } from '../root/rootServices'
import type { AuthRecord } from '../types'
import type { RootRelay } from './createRootRelay'
import { createRootRelay } from './createRootRelay'

/** Services for one root window; `emoji` are the codes that make a received text an emoji message. */
export function createMessagingServices(options: { emoji?: Iterable<string> } = {}): RootServices {
  let relay: RootRelay | undefined
  const of = (root: RootHandle): RootRelay => {
    if (!relay) {
      const { context } = root
      relay = createRootRelay({
        native: context,
        events: context.events,
        openWindows: (frame, params) => context.nav.openWindows(frame, params),
        closeToRoot: () => context.nav.closeToRoot(),
        selectTab: (index) => root.switchTab(index),
        setMessagesDot: (on) => root.setMessagesDot(on),
        refreshContactsDot: () => root.refreshContacts(),
        emoji: options.emoji,
      })
    }
    return relay
  }
  return {
    created: (root) => of(root).created(),
    // The member copy is the stored member by now; the relay keeps it for logins without an id.
    listening(root) {
      of(root).adopt(root.member())
      of(root).listen()
    },
    searchChanged: (root, keys) => of(root).search(keys),
    // The whole record: the member's own messaging credential travels with it.
    started: (root) => of(root).startupReply(root.member()),
    signingIn: (root, member: AuthRecord) => of(root).signIn(member),
    signedIn: (root, member: AuthRecord) => of(root).bindPushAlias(member),
    signedOut: (root) => of(root).signOut(),
    resumed: (root) => of(root).resume(),
    paused: (root) => of(root).pause(),
  }
}
