// The centres a visitor may register at: every centre of the group takes new members, offered in
// the group's own order with the record the centre chooser shows.
import type { Hono } from 'hono'
import { markets } from '../fixtures/markets'
import { ok, type MockEnv } from '../wire'
import { marketRecord } from './market'

export function registerRoutes(app: Hono<MockEnv>): void {
  app.get('/api/market/get-register-market', (c) => ok(c, markets.map((m) => marketRecord(c, m))))
}
