// Inbox counters.
import type { Hono } from 'hono'
import { requireMember } from '../guards'
import { intOf, ok, type MockEnv } from '../wire'

export function pushRoutes(app: Hono<MockEnv>): void {
  // The centre comes as a query parameter here; the header is only the fallback.
  app.get('/api/push/isread-get', requireMember, (c) => {
    const marketId = intOf(c.req.query('marketId'), c.var.marketId)
    return ok(c, c.var.member.unread[marketId] ?? 0)
  })
}
