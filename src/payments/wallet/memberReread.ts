/**
 * The wallet's re-read of the member record after a top-up. The top-up screen sends
 * `UpdateAuth` and then opens the wallet again, which restarts its page: the restarted page
 * reads the stored record before the reply has come. The re-read is kept here, outside the
 * page, so the page that starts while it runs shows the new balance once it is stored.
 */
import type { BootstrapReply } from '../../shell/records/types'
import { isDone, storableAuth } from '../../shell/records/types'
import type { ScreenContext } from '../../shell/windows/useScreen'

let pending: Promise<void> | undefined

/** Asks "/wap/" again and stores a done reply (member, sites, cart); a refused one changes nothing. */
export function rereadMember({ spinner, storage }: Pick<ScreenContext, 'spinner' | 'storage'>): Promise<void> {
  const run = (async () => {
    const reply = await spinner.post<BootstrapReply>('/wap/', null, { loader: false })
    if (!reply || !isDone(reply)) return
    if (reply.auth !== undefined) storage.set('auth', storableAuth(reply.auth))
    if (reply.site !== undefined) storage.set('site', reply.site)
    if (reply.siteId !== undefined) storage.set('siteId', reply.siteId)
    if (reply.cart !== undefined) storage.set('cart', reply.cart)
  })()
  const current = run.finally(() => {
    if (pending === current) pending = undefined
  })
  pending = current
  return current
}

/** Calls `then` when the re-read under way, if any, has ended. */
export function afterReread(then: () => void): void {
  void pending?.then(then, then)
}
