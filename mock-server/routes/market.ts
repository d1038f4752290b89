// Shopping centres, the centre chooser's search and its hashtags.
import type { Hono } from 'hono'
import { hashtags, markets, type MarketFixture } from '../fixtures/markets'
import { intOf, mediaUrl, ok, type Lang, type MockContext, type MockEnv } from '../wire'

/**
 * Shared by the full list and the search, so both answer with the same shape. Hashtag ids without
 * a matching hashtag are dropped from the record.
 */
export function marketRecord(c: MockContext, market: MarketFixture) {
  const lang = c.var.lang
  return {
    id: market.id,
    name: market.name[lang],
    logoicon: mediaUrl(c, `market/banner/${lang}/${market.id}.svg`),
    marketicon: mediaUrl(c, `market/logo/${market.id}.svg`),
    address: market.address[lang],
    openinghours: market.openinghours[lang],
    contactno: market.contactno,
    hashtags: market.hashtagIds.map((id) => hashtagRecord(id, lang)).filter((h) => h !== undefined),
  }
}

/**
 * Gives undefined for an unknown id; marketRecord relies on that to filter such entries out.
 */
function hashtagRecord(id: number, lang: Lang) {
  const tag = hashtags.find((h) => h.id === id)
  return tag && { id: tag.id, name: tag.name[lang] }
}

/** Name filter of the chooser: a case-insensitive part of the centre's name in either language. */
export function searchMarkets(content: string, hashtagNo: number): MarketFixture[] {
  // A blank needle matches any name, and hashtag 0 any centre; when both are given, a centre must
  // satisfy both. " Plaza " is searched as "plaza".
  const needle = content.trim().toLowerCase()
  return markets.filter(
    (m) =>
      (needle === '' || m.name.zh.toLowerCase().includes(needle) || m.name.en.toLowerCase().includes(needle)) &&
      (hashtagNo === 0 || m.hashtagIds.includes(hashtagNo)),
  )
}

export function marketRoutes(app: Hono<MockEnv>): void {
  app.get('/api/market/get-market', (c) => ok(c, markets.map((m) => marketRecord(c, m))))

  // Both parameters are optional: without them the search falls back to an empty name and hashtag
  // 0, and returns the same centres as get-market.
  app.get('/api/market/Search-content', (c) => {
    const found = searchMarkets(c.req.query('content') ?? '', intOf(c.req.query('HashTagNo'), 0))
    return ok(c, found.map((m) => marketRecord(c, m)))
  })

  app.get('/api/hashtag/get-multi', (c) => ok(c, hashtags.map((h) => ({ id: h.id, name: h.name[c.var.lang] }))))
}
