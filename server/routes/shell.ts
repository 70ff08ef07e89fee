/** Start-up and status replies of the app shell. */
import type { Hono } from 'hono'
import { authRecord, cartSummary, table } from '../db'
import type { ServerState } from '../context'
import { currentMember } from '../context'
import { unreadNotices } from './notices'
import { recentFollowedPosts } from './community'

export function shellRoutes(app: Hono, state: ServerState): void {
  const { db } = state

  app.post('/wap/', async (c) => {
    const member = await currentMember(c, state)
    return c.json({ status: 1, auth: authRecord(db, member), site: db.sites, siteId: 1, cart: cartSummary(db, member?.id) })
  })

  // Guests get zero counts rather than the "not signed in" answer: these refreshes run in
  // the background on every resume and tab switch.
  app.post('/wap/data-appstat.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json({ status: 0, cart: 0, notify: 0, topic: 0, site: db.sites, siteId: 1 })
    const notify = unreadNotices(db, member)
    return c.json({ status: 1, cart: cartSummary(db, member.id).count, notify, topic: recentFollowedPosts(db, member).length, site: db.sites, siteId: 1 })
  })

  app.post('/wap/moments-stats.html', async (c) => {
    const member = await currentMember(c, state)
    if (!member) return c.json({ status: 0, stat: { total: 0 } })
    const requests = table(db, 'friendRequests')
    return c.json({ status: 1, stat: { total: requests.filter((r) => r.to === member.id).length } })
  })
}
