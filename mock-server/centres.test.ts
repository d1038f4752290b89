// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { categories, tenants } from './fixtures/tenants'
import { standIn, type StandIn } from './testkit'

/**
 * Shape the tests expect for one entry of the centre list and of the search results. It is only a
 * compile-time view of the JSON: type arguments are erased, so a missing field shows up through an
 * assertion, not through this type.
 */
interface Centre {
  id: number
  name: string
  logoicon: string
  marketicon: string
  hashtags: { id: number; name: string }[]
}
/**
 * How opencontent is read depends on opentype: for 3 the tests require an https address, for 4 a
 * route key that may carry arguments after "#".
 */
interface Banner { id: number; opentype: number; opencontent: string; outsidebannerurl: string }
/**
 * A type of 1 means that jumpaddress starts with a route key; with any other type the tests
 * require an https address.
 */
interface Shortcut { type: number; jumpaddress: string; icon: string; name: string }
/**
 * Despite its name, hashtagid carries the tenant's category id, which a later test compares with
 * categoryId. It is not an id from a centre's hashtags list.
 */
interface Featured { merchantid: number; hashtagid: number; logotrademark: string }
interface Offer { id: number; productthumbnailurl: string; productname: string; point: number }

// Route keys a link may name; a link to anything else opens nothing in the client.
const ROUTE_KEYS = new Set([
  'Index', 'MainPage', 'Advertisement', 'Login', 'SignUp', 'SignUpDetails', 'ForgotPwd', 'MerchantDetails',
  'MemberDetails', 'RewardExchange', 'AccountDetails', 'UploadVatara', 'PointsRedemption', 'PointsRecord',
  'MemberMsg', 'MsgDetails', 'PointsTransfer', 'TransferDetails', 'ChangPwd', 'FAQ', 'Terms', 'AboutTavix',
  'MallInfo', 'FloorPlan', 'Booking', 'Promo', 'PromoDetail', 'BookingLink', 'DeleteAccount', 'DeleteConfirm',
])

/**
 * Builds the request options that choose centre and language. Header values are text, so the
 * number is converted; language "1" gives Chinese and "2" English.
 */
const inCentre = (marketId: number, language = '1') => ({ headers: { marketId: String(marketId), language } })

/**
 * Loads the four lists of a home tab for one centre and flattens the replies into one object. It
 * asserts success on all four, so callers may go straight to the data, and a centre that is
 * unknown must still answer with success and empty lists rather than an error.
 */
async function homeOf(s: StandIn, marketId: number, language = '1') {
  const o = inCentre(marketId, language)
  // The four requests share the same options and do not depend on one another, so they run
  // together. Promise.all keeps the order of its input, which is what matches each result to its
  // name and type.
  const [menu, adverts, featured, offers] = await Promise.all([
    s.get<Shortcut[]>('/api/market/get-Menu', o),
    s.post<{ items: Banner[]; total: number }>('/api/advert/get-multi', { 'page-index': 1, 'page-size': 5, 'advert-source': 2 }, o),
    s.post<{ items: Featured[] }>('/api/merchant/get-merchant-home-page', {}, o),
    s.post<{ items: Offer[] }>('/api/product/get-product', { 'product-type': 2 }, o),
  ])
  for (const r of [menu, adverts, featured, offers]) expect(r.body.success).toBe(true)
  return { menu: menu.body.data, banners: adverts.body.data.items, total: adverts.body.data.total, featured: featured.body.data.items, offers: offers.body.data.items }
}

describe('centres', () => {
  it('lists at least three centres with names, banner and logo, following the language', async () => {
    const s = standIn()
    const zhList = (await s.get<Centre[]>('/api/market/get-market')).body.data
    const enList = (await s.get<Centre[]>('/api/market/get-market', { headers: { language: '2' } })).body.data
    expect(zhList.length).toBeGreaterThanOrEqual(3)
    // Equal ids in equal order are what make the index pairing below valid: zhList[i] and
    // enList[i] are then the same centre in two languages.
    expect(enList.map((c) => c.id)).toEqual(zhList.map((c) => c.id))
    expect(new Set(zhList.map((c) => c.id)).size).toBe(zhList.length)
    zhList.forEach((centre, i) => {
      expect(centre.name).not.toBe(enList[i].name)
      expect(centre.logoicon).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/.+\.svg$/)
      expect(centre.marketicon).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/.+\.svg$/)
    })
  })

  it('hands out hashtags by language, each carried by some centre', async () => {
    const s = standIn()
    const tags = (await s.get<{ id: number; name: string }[]>('/api/hashtag/get-multi', { headers: { language: '2' } })).body.data
    const centres = (await s.get<Centre[]>('/api/market/get-market', { headers: { language: '2' } })).body.data
    expect(tags.length).toBeGreaterThanOrEqual(3)
    // Tags and centres are joined by id, not by name, so the check does not depend on wording. A
    // tag that no centre carries would be a filter that finds nothing, and fails here.
    for (const tag of tags) {
      expect(tag.name).toMatch(/^#[A-Za-z]/)
      expect(centres.some((c) => c.hashtags.some((h) => h.id === tag.id))).toBe(true)
    }
  })

  // Each row gives a query and the exact ids expected, in order. HashTagNo 0 counts as no filter,
  // just like leaving it out. Content and hashtag must both hold: "fernhill" finds centre 2
  // together with tag 5, but nothing with tag 1, which belongs to centres 1 and 3.
  it.each([
    ['no content, any tag', {}, [1, 2, 3, 4]],
    ['empty content', { content: '', HashTagNo: 0 }, [1, 2, 3, 4]],
    ['a part of an English name, any case', { content: 'cOBALT' }, [3]],
    ['a part of a Chinese name', { content: '霓灣' }, [1]],
    ['a part every name shares', { content: 'ambrel', HashTagNo: 0 }, [1, 2, 3, 4]],
    ['a hashtag alone', { HashTagNo: 1 }, [1, 3]],
    ['a name and a hashtag together', { content: 'fernhill', HashTagNo: 5 }, [2]],
    ['a name outside the hashtag', { content: 'fernhill', HashTagNo: 1 }, []],
    ['a name no centre has', { content: 'zzz' }, []],
  ])('searches by %s', async (_why, query, ids) => {
    const s = standIn()
    const r = await s.get<Centre[]>('/api/market/Search-content', { query })
    // A search without a match is still a success with an empty list, so the flag is checked for
    // the empty rows too.
    expect(r.body.success).toBe(true)
    expect(r.body.data.map((c) => c.id)).toEqual(ids)
  })
})

describe('home tab', () => {
  it.each([1, 2, 3, 4])('centre %i has banners of all four link types, shortcuts, offers and featured tenants', async (marketId) => {
    const s = standIn()
    const home = await homeOf(s, marketId)
    expect(home.banners.length).toBeGreaterThanOrEqual(3)
    expect(home.banners.length).toBeLessThanOrEqual(5)
    // Comparing sets demands that all four link types occur and that no fifth one does. With at
    // most five banners, no more than one type can appear twice.
    expect(new Set(home.banners.map((b) => b.opentype))).toEqual(new Set([1, 2, 3, 4]))
    expect(home.menu.length).toBeGreaterThanOrEqual(5)
    expect(home.menu.length).toBeLessThanOrEqual(8)
    expect(home.offers.length).toBeGreaterThanOrEqual(4)
    expect(home.offers.length).toBeLessThanOrEqual(8)
    expect(home.featured.length).toBeGreaterThanOrEqual(6)
    expect(home.featured.length).toBeLessThanOrEqual(10)
    for (const b of home.banners) {
      if (b.opentype === 3) expect(b.opencontent).toMatch(/^https:\/\//)
      // The part before the first "#" is the route key and the rest are its arguments:
      // "MainPage#2#1" is looked up as "MainPage". A content without "#" is looked up whole.
      if (b.opentype === 4) expect(ROUTE_KEYS.has(b.opencontent.split('#')[0])).toBe(true)
    }
    for (const m of home.menu) {
      // The second argument of expect is the message shown on failure, so a bad shortcut is named
      // by its address and not just by "false is not true".
      if (m.type === 1) expect(ROUTE_KEYS.has(m.jumpaddress.split('#')[0]), m.jumpaddress).toBe(true)
      else expect(m.jumpaddress).toMatch(/^https:\/\//)
    }
  })

  it('follows the centre header: no two centres show the same banners, tenants or shortcuts', async () => {
    const s = standIn()
    // These sets live across the whole loop over centres, so an id seen in an earlier centre fails
    // in a later one. An id repeated within a single centre fails as well.
    const seen = { banners: new Set<number>(), featured: new Set<number>() }
    for (const marketId of [1, 2, 3, 4]) {
      const home = await homeOf(s, marketId)
      for (const b of home.banners) {
        expect(seen.banners.has(b.id)).toBe(false)
        seen.banners.add(b.id)
      }
      for (const f of home.featured) {
        expect(seen.featured.has(f.merchantid)).toBe(false)
        seen.featured.add(f.merchantid)
      }
    }
    // Shortcuts are compared as whole ordered lists, here for centres 1 and 2, so two centres may
    // share single shortcuts as long as their lists differ.
    const one = await homeOf(s, 1)
    const two = await homeOf(s, 2)
    expect(one.menu.map((m) => m.jumpaddress)).not.toEqual(two.menu.map((m) => m.jumpaddress))
  })

  it('treats a missing centre header as centre 1 and an unknown centre as empty', async () => {
    const s = standIn()
    const none = (await s.get<Shortcut[]>('/api/market/get-Menu')).body.data
    expect(none).toEqual((await homeOf(s, 1)).menu)
    // No centre has id 77. Since homeOf asserts success, this also pins that an unknown centre is
    // answered with empty lists and not with a failure.
    const unknown = await homeOf(s, 77)
    expect([unknown.menu, unknown.banners, unknown.featured, unknown.offers]).toEqual([[], [], [], []])
  })

  it('featured tenants name a tenant of that centre and its category', async () => {
    const s = standIn()
    for (const marketId of [1, 2, 3]) {
      for (const f of (await homeOf(s, marketId)).featured) {
        // An id without a tenant gives undefined here, and the optional chaining below then makes
        // the marketId comparison fail instead of throwing.
        const tenant = tenants.find((t) => t.id === f.merchantid)
        expect(tenant?.marketId).toBe(marketId)
        expect(f.hashtagid).toBe(tenant?.categoryId)
        expect(categories.some((c) => c.id === f.hashtagid)).toBe(true)
      }
    }
  })

  it('special offers go out under distinct category ids with their name and points', async () => {
    const s = standIn()
    const zhOffers = (await homeOf(s, 1, '1')).offers
    const enOffers = (await homeOf(s, 1, '2')).offers
    expect(new Set(zhOffers.map((o) => o.id)).size).toBe(zhOffers.length)
    // The same ids in the same order in both languages allow the loop below to compare names by
    // index.
    expect(enOffers.map((o) => o.id)).toEqual(zhOffers.map((o) => o.id))
    zhOffers.forEach((offer, i) => {
      expect(offer.productname).not.toBe(enOffers[i].productname)
      expect(offer.point).toBeGreaterThan(0)
    })
  })

  it('pages the carousel banners', async () => {
    const s = standIn()
    // Asks for pages of two banners of centre 2. Page numbers start at 1.
    const page = (index: number) =>
      s.post<{ items: Banner[]; total: number }>('/api/advert/get-multi', { 'page-index': index, 'page-size': 2, 'advert-source': 2 }, inCentre(2))
    const [p1, p2, p3, p4] = await Promise.all([page(1), page(2), page(3), page(4)])
    // The total counts all banners of the centre, not those on the page. Five banners in pages of
    // two give 2, 2, 1, and page 4, past the end, is an empty list rather than an error.
    expect(p1.body.data.total).toBe(5)
    expect([p1, p2, p3, p4].map((p) => p.body.data.items.length)).toEqual([2, 2, 1, 0])
    const ids = [p1, p2, p3].flatMap((p) => p.body.data.items.map((b) => b.id))
    // Five distinct ids over the three filled pages prove that pages neither overlap nor skip a
    // banner.
    expect(new Set(ids).size).toBe(5)
    // Same centre, but another advert source: the result must be empty although source 2 has five
    // banners, so the source really filters.
    const other = await s.post<{ items: Banner[] }>('/api/advert/get-multi', { 'page-index': 1, 'page-size': 5, 'advert-source': 9 }, inCentre(2))
    expect(other.body.data.items).toEqual([])
  })
})

describe('pictures', () => {
  it('serves every picture address the home tab and centre list hand out, as SVG, from the request origin', async () => {
    const s = standIn()
    // A set, because the same address can be handed out more than once and needs to be fetched
    // just once.
    const addresses = new Set<string>()
    for (const language of ['1', '2']) {
      for (const c of (await s.get<Centre[]>('/api/market/get-market', { headers: { language } })).body.data) {
        addresses.add(c.logoicon).add(c.marketicon)
        const home = await homeOf(s, c.id, language)
        home.banners.forEach((b) => addresses.add(b.outsidebannerurl))
        home.menu.forEach((m) => addresses.add(m.icon))
        home.featured.forEach((f) => addresses.add(f.logotrademark))
        home.offers.forEach((o) => addresses.add(o.productthumbnailurl))
      }
    }
    // Guards the loop below: with few or no addresses collected it would pass without having
    // checked much.
    expect(addresses.size).toBeGreaterThan(50)
    for (const address of addresses) {
      expect(address.startsWith('http://127.0.0.1:8080/media/'), address).toBe(true)
      const r = await s.fetch(address)
      expect(r.status, address).toBe(200)
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      // The body is checked as text. Numeric references such as "&#38;" are removed first; after
      // that, an "&" left over, or a "<" that does not begin a tag, means that a name went in
      // unescaped. A named reference such as "&amp;" would fail too.
      const svg = await r.text()
      expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), address).toBe(true)
      // Names such as "Cotton & Flax" must reach the picture escaped, or the SVG does not parse.
      expect(svg.replace(/&#\d+;/g, ''), address).not.toMatch(/&|<(?!\/?[a-zA-Z])/)
    }
  })

  it('answers an unknown picture with a 404 envelope', async () => {
    const s = standIn()
    // The picture path has a plausible form but an id that no tenant has. The reply is the usual
    // JSON envelope, not an empty or SVG body.
    const r = await s.get('/media/tenant/logo/999999.svg')
    expect(r.status).toBe(404)
    expect(r.body.success).toBe(false)
  })
})
