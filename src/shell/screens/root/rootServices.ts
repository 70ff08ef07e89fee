/**
 * Services that live in the root window for the life of the app beside its tabs: the
 * messaging-cloud connection and the push client. The root window calls them at fixed
 * points of its own order; what they do there is theirs. Until they are provided (with
 * `app.provide(RootServicesKey, ...)` at boot) the root runs with the no-op set below.
 */
import type { InjectionKey } from 'vue'
import { inject } from 'vue'
import type { AuthRecord } from '../../records/types'
import type { ScreenContext } from '../../windows/useScreen'

/** What the root window offers its services. */
export interface RootHandle {
  /** the root page's own context: its request service, events (owner: the root window) ... */
  context: ScreenContext
  /** the member copy: the record a messaging login uses when it is given no id */
  member(): AuthRecord
  /** lights or clears the messages dot of tab 2 */
  setMessagesDot(on: boolean): void
  /** asks for the contacts dot of tab 1 again */
  refreshContacts(): void
  /** the badges from the server; after a sign-in also the site list and the current site */
  refreshStatus(afterSignIn?: boolean): void
  /** selects a tab (0 to 4) as a tap on the tab bar does; windows above the root stay */
  switchTab(index: number): void
}

/** The points of the root window's life at which its services run, in the order they come. */
export interface RootServices {
  /** The root page is created: make the messaging connection with its handlers. */
  created(root: RootHandle): void
  /** Every listener of the root stands (start-up): relay listeners and push set-up. */
  listening(root: RootHandle): void
  /** The search row of tab 2 changed; once at start with the empty text. */
  searchChanged(root: RootHandle, keys: string): void
  /** The start-up reply is stored and the member copy replaced: the messaging login. */
  started(root: RootHandle, hxid: string | undefined): void
  /** Sign-in, after the member copy is replaced and before the windows close: the messaging login. */
  signingIn(root: RootHandle, member: AuthRecord): void
  /** Sign-in, after tab 0 and the status refresh are under way: the push alias. */
  signedIn(root: RootHandle, member: AuthRecord): void
  /** Sign-out, after the member copy is emptied: end the messaging login and the push alias. */
  signedOut(root: RootHandle): void
  /** The app is back in front, before the status refresh: messaging login, push resume, app badge. */
  resumed(root: RootHandle): void
  /** The app goes to the background. */
  paused(root: RootHandle): void
}

const nothing = () => undefined

/** The services that do nothing: the root's order runs without messaging and push. */
export const noRootServices: RootServices = {
  created: nothing,
  listening: nothing,
  searchChanged: nothing,
  started: nothing,
  signingIn: nothing,
  signedIn: nothing,
  signedOut: nothing,
  resumed: nothing,
  paused: nothing,
}

export const RootServicesKey: InjectionKey<RootServices> = Symbol('rootServices')

/** The provided root services, or the no-op set. */
export function useRootServices(): RootServices {
  return inject(RootServicesKey, null) ?? noRootServices
}
