// The tenant directory: the categories a centre's tenants fall into, and its tenants page by page,
// narrowed by one category and a part of the name.
import type { Hono } from 'hono'
import { categories, tenantsOf, type CategoryFixture, type TenantFixture } from '../fixtures/tenants'
import { bodyRecord, intOf, mediaUrl, ok, paged, type MockContext, type MockEnv } from '../wire'

/** Largest page the directory hands out, whatever the client asks for. */
export const MAX_PAGE_SIZE = 50

/** Categories with at least one tenant in the centre, in category order; an empty one would list nothing. */
export function categoriesOf(marketId: number): CategoryFixture[] {
  const used = new Set(tenantsOf(marketId).map((t) => t.categoryId))
  return categories.filter((c) => used.has(c.id))
}

/**
 * The centre's tenants in directory order. `content` is a case-insensitive part of the name in
 * either language (blank: any name); category 0 means every category.
 */
export function findTenants(marketId: number, content: string, categoryId: number): TenantFixture[] {
  const needle = content.trim().toLowerCase()
  return tenantsOf(marketId).filter(
    (t) =>
      (categoryId === 0 || t.categoryId === categoryId) &&
      (needle === '' || t.name.zh.toLowerCase().includes(needle) || t.name.en.toLowerCase().includes(needle)),
  )
}

function directoryEntry(c: MockContext, t: TenantFixture) {
  const lang = c.var.lang
  return {
    merchantid: t.id,
    hashtagid: t.categoryId,
    merchantname: t.name[lang],
    logotrademark: mediaUrl(c, t.logo),
    address: t.shopNo[lang],
  }
}

export function merchantRoutes(app: Hono<MockEnv>): void {
  app.get('/api/hashtag/get-merchant-multi', (c) =>
    ok(
      c,
      categoriesOf(c.var.marketId).map((cat) => ({ id: cat.id, name: cat.name[c.var.lang] })),
    ),
  )

  app.post('/api/merchant/get-merchant', (c) => {
    const body = bodyRecord(c)
    const content = typeof body.content === 'string' ? body.content : ''
    const found = findTenants(c.var.marketId, content, intOf(body['hashtag-no'], 0))
    const size = Math.min(intOf(body['page-size'], 10), MAX_PAGE_SIZE)
    return ok(c, paged(found.map((t) => directoryEntry(c, t)), intOf(body['page-index'], 1), size))
  })
}
