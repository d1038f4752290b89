// The home tab of a centre: shortcuts, carousel banners, featured tenants and special offers.
import type { Hono } from 'hono'
import { giftsOf, type GiftFixture } from '../fixtures/gifts'
import { advertsOf, shortcutsOf } from '../fixtures/home'
import { tenantsOf } from '../fixtures/tenants'
import { bodyRecord, intOf, mediaUrl, ok, paged, type MockContext, type MockEnv } from '../wire'

/**
 * Fallback for get-multi when the body has no usable advert-source.
 */
export const HOME_ADVERT_SOURCE = 2
/**
 * The product-type that switches get-product from the gift catalogue to the offer list. A request
 * without a type is read as 1 and gets the catalogue.
 */
export const SPECIAL_OFFER_TYPE = 2

/**
 * Both id and productid carry the gift's id here. The offer list overwrites id alone, so productid
 * still tells which gift an entry stands for.
 */
function giftItem(c: MockContext, gift: GiftFixture) {
  return {
    id: gift.id,
    productid: gift.id,
    categoryid: gift.categoryId,
    productthumbnailurl: mediaUrl(c, gift.picture),
    productname: gift.name[c.var.lang],
    point: gift.points,
    stock: gift.stock,
  }
}

export function homeRoutes(app: Hono<MockEnv>): void {
  app.get('/api/market/get-Menu', (c) =>
    ok(
      c,
      shortcutsOf(c.var.marketId).map((s) => ({
        id: s.id,
        type: s.type,
        jumpaddress: s.jumpaddress,
        icon: mediaUrl(c, `icon/${s.icon}.svg`),
        name: s.name[c.var.lang],
      })),
    ),
  )

  app.post('/api/advert/get-multi', (c) => {
    const body = bodyRecord(c)
    const source = intOf(body['advert-source'], HOME_ADVERT_SOURCE)
    const items = advertsOf(c.var.marketId, source).map((a) => ({
      id: a.id,
      title: a.title[c.var.lang],
      opentype: a.opentype,
      opencontent: a.opencontent,
      outsidebannerurl: mediaUrl(c, `advert/${c.var.lang}/${a.id}.svg`),
    }))
    return ok(c, paged(items, intOf(body['page-index'], 1), intOf(body['page-size'], 10)))
  })

  // Sends the featured tenants in one go: the body is not read, there is no paging, and total is
  // simply the length of the list.
  app.post('/api/merchant/get-merchant-home-page', (c) => {
    const items = tenantsOf(c.var.marketId)
      .filter((t) => t.featured)
      .map((t) => ({
        merchantid: t.id,
        hashtagid: t.categoryId,
        merchantname: t.name[c.var.lang],
        logotrademark: mediaUrl(c, t.logo),
      }))
    return ok(c, { items, total: items.length })
  })

  app.post('/api/product/get-product', (c) => {
    const body = bodyRecord(c)
    const all = giftsOf(c.var.marketId)
    // Offers leave before the category and page fields are read, so those have no effect on them,
    // and the answer holds items and total without going through paged.
    if (intOf(body['product-type'], 1) === SPECIAL_OFFER_TYPE) {
      // A tap on an offer opens the reward catalogue on the offer's id as its category, so an
      // offer goes out under its gift's category id (one offer per category).
      const items = all.filter((g) => g.special).map((g) => ({ ...giftItem(c, g), id: g.categoryId }))
      return ok(c, { items, total: items.length })
    }
    // Category 0, also used when the field is absent, keeps all gifts; 3 keeps just those whose
    // categoryId is 3. Filtering comes before paging, so pages are cut from the narrowed list.
    const category = intOf(body['category-no'], 0)
    const list = all.filter((g) => category === 0 || g.categoryId === category).map((g) => giftItem(c, g))
    return ok(c, paged(list, intOf(body['page-index'], 1), intOf(body['page-size'], 10)))
  })
}
