// A tenant's own page: its record with promotions. Also serves the pictures drawn for that page
// and for coupons (banners, promotion tiles, coupon pictures), ahead of the general picture route.
import type { Hono } from 'hono'
import { tenantById } from '../fixtures/tenants'
import { tenantDetail } from '../fixtures/tenantDetails'
import { renderCouponPicture } from '../pictures/coupons'
import { fail, intOf, mediaUrl, ok, type Lang, type MockContext, type MockEnv } from '../wire'

export const merchantMessages = {
  tenantNotFound: { zh: '找不到此商戶', en: 'This tenant cannot be found' },
}

export function langPicture(c: MockContext, path: string, lang: Lang = c.var.lang): string {
  return mediaUrl(c, path.replace('{lang}', lang))
}

export function merchantDetailRoutes(app: Hono<MockEnv>): void {
  app.use('/media/*', async (c, next) => {
    const svg = renderCouponPicture(c.req.path.slice('/media/'.length))
    if (svg === undefined) return next()
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })

  app.get('/api/merchant/get-detail', (c) => {
    const id = intOf(c.req.query('MerchantNo'), 0)
    const tenant = tenantById(id)
    const detail = tenantDetail(id)
    if (!tenant || !detail) return fail(c, merchantMessages.tenantNotFound)
    const lang = c.var.lang
    return ok(c, {
      merchantid: tenant.id,
      marketid: tenant.marketId,
      hashtagid: tenant.categoryId,
      name: tenant.name[lang],
      logoicon: mediaUrl(c, tenant.logo),
      banner: langPicture(c, detail.banner),
      address: detail.address[lang],
      content: detail.content[lang],
      // Spelled as the client reads it.
      webstieurl: detail.website,
      phoneno: detail.phoneno,
      merchantproduct: detail.promotions.map((p) => ({ id: p.id, name: p.name[lang], imgurl: langPicture(c, p.picture) })),
    })
  })
}
