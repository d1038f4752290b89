// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { categories, tenantsOf } from './fixtures/tenants'
import { standIn, type StandIn } from './testkit'

interface Entry {
  merchantid: number
  /**
   * This is the id of the tenant's category, the same number that the 'hashtag-no' filter takes.
   */
  hashtagid: number
  merchantname: string
  logotrademark: string
  /**
   * Holds the shop number in the asked language, not a street address.
   */
  address: string
}
interface Page {
  items: Entry[]
  total: number
}

const DIRECTORY = '/api/merchant/get-merchant'
const TAGS = '/api/hashtag/get-merchant-multi'

const inCentre = (marketId: number, language = '1') => ({ headers: { marketId: String(marketId), language } })
/**
 * The defaults ask for the first ten tenants of all categories. Tag and page may also be text, so
 * a test can check that '11' filters like 11.
 */
const body = (o: { content?: string; tag?: number | string; page?: number | string; size?: number } = {}) => ({
  content: o.content ?? '',
  'hashtag-no': o.tag ?? 0,
  'page-index': o.page ?? 1,
  'page-size': o.size ?? 10,
})

/**
 * The body is taken as it is, without filling in defaults, so a test can send one with no keys at
 * all.
 */
async function directory(s: StandIn, b: Record<string, unknown>, marketId = 1, language = '1') {
  const r = await s.post<Page>(DIRECTORY, b, inCentre(marketId, language))
  expect(r.body.success).toBe(true)
  return r.body.data
}

describe('directory categories', () => {
  it('lists the categories the centre’s tenants use, in order, in the asked language', async () => {
    const s = standIn()
    for (const marketId of [1, 2, 3, 4]) {
      const used = new Set(tenantsOf(marketId).map((t) => t.categoryId))
      // The expected order is that of the category list, not the order in which tenants first use
      // them, and a category without a tenant in the centre is left out.
      const expected = categories.filter((c) => used.has(c.id))
      const zh = (await s.get<{ id: number; name: string }[]>(TAGS, inCentre(marketId))).body.data
      const en = (await s.get<{ id: number; name: string }[]>(TAGS, inCentre(marketId, '2'))).body.data
      expect(zh).toEqual(expected.map((c) => ({ id: c.id, name: c.name.zh })))
      expect(en).toEqual(expected.map((c) => ({ id: c.id, name: c.name.en })))
    }
  })

  it('an unknown centre has none', async () => {
    const r = await standIn().get<unknown[]>(TAGS, inCentre(77))
    expect(r.body).toMatchObject({ success: true, data: [] })
  })
})

describe('directory pages', () => {
  it('centre 1 pages its tenants by ten, in directory order, without gaps or repeats', async () => {
    const s = standIn()
    const all = tenantsOf(1)
    // This many tenants guarantee a third page that isn't empty.
    expect(all.length).toBeGreaterThanOrEqual(25)
    const pages = await Promise.all([1, 2, 3, 4].map((page) => directory(s, body({ page }))))
    expect(pages.map((p) => p.total)).toEqual([all.length, all.length, all.length, all.length])
    // The last two sizes hold for 20 to 30 tenants. With 31, page three would have 10 and page
    // four 1, so a larger fixture needs this line changed.
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, all.length - 20, 0])
    expect(pages.flatMap((p) => p.items.map((e) => e.merchantid))).toEqual(all.map((t) => t.id))
  })

  it('entries carry the name and shop number in the asked language and a logo that is served', async () => {
    const s = standIn()
    const [zh, en] = [await directory(s, body()), await directory(s, body(), 1, '2')]
    const first = tenantsOf(1)[0]
    // toEqual allows no further keys, so adding a field to the entry means adding it here.
    expect(zh.items[0]).toEqual({
      merchantid: first.id,
      hashtagid: first.categoryId,
      merchantname: first.name.zh,
      logotrademark: `http://127.0.0.1:8080/media/tenant/logo/${first.id}.svg`,
      address: first.shopNo.zh,
    })
    expect(en.items[0]).toMatchObject({ merchantname: first.name.en, address: first.shopNo.en })
    const logo = await s.fetch(zh.items[0].logotrademark)
    expect(logo.status).toBe(200)
    expect(logo.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    // Every reply key survives the client's hyphen stripping unchanged.
    expect(JSON.stringify(zh)).not.toMatch(/"[a-z]+-[a-z-]+":/)
  })

  it('keeps a few names long enough to need the ellipsis', () => {
    // Both limits must be met by the same tenant, so that the name overflows in either language.
    const long = tenantsOf(1).filter((t) => t.name.en.length > 40 && t.name.zh.length > 12)
    expect(long.length).toBeGreaterThanOrEqual(2)
  })

  // Each row pairs a query with a predicate that picks the same tenants straight from the
  // fixtures. Name and category narrow each other: 'tidepool' with category 12 finds nothing,
  // although the name alone does match.
  it.each<[string, Parameters<typeof body>[0], (t: ReturnType<typeof tenantsOf>[number]) => boolean]>([
    ['category 0 is every tenant', { tag: 0 }, () => true],
    ['one category', { tag: 11 }, (t) => t.categoryId === 11],
    ['the category as text', { tag: '11' }, (t) => t.categoryId === 11],
    ['a part of the English name, any case', { content: 'bAkErY' }, (t) => /bakery/i.test(t.name.en)],
    ['a part of the Chinese name', { content: '燒烤' }, (t) => t.name.zh.includes('燒烤')],
    ['surrounding blanks ignored', { content: '  tidepool ' }, (t) => t.name.en.startsWith('Tidepool')],
    ['name and category together', { content: 'o', tag: 11 }, (t) => t.categoryId === 11 && /o/i.test(t.name.en)],
    ['a name outside the category', { content: 'tidepool', tag: 12 }, () => false],
    ['a category the centre lacks', { tag: 999 }, () => false],
  ])('filters: %s', async (_, query, keep) => {
    const s = standIn()
    const expected = tenantsOf(1).filter(keep).map((t) => t.id)
    // A size of 50 is the largest the service grants, so all matches fit on one page as long as
    // the centre has no more than 50 tenants.
    const first = await directory(s, body({ ...query, size: 50 }))
    expect(first.total).toBe(expected.length)
    expect(first.items.map((e) => e.merchantid)).toEqual(expected)
  })

  it('dining in centre 1 runs one tenant past the first page', async () => {
    const s = standIn()
    const [one, two] = [await directory(s, body({ tag: 11 })), await directory(s, body({ tag: 11, page: 2 }))]
    // Eleven is one more than the page size, so the second page holds a single entry. Adding or
    // removing a diner in centre 1 changes these numbers.
    expect(one.total).toBe(11)
    expect([one.items.length, two.items.length]).toEqual([10, 1])
  })

  it('follows the centre header: no tenant in two centres, an unknown centre empty', async () => {
    const s = standIn()
    // The set lives outside the loop, so an id repeated in another centre is caught as well as one
    // repeated within the same centre.
    const seen = new Set<number>()
    for (const marketId of [1, 2, 3, 4]) {
      const page = await directory(s, body({ size: 50 }), marketId)
      expect(page.total).toBe(tenantsOf(marketId).length)
      for (const e of page.items) {
        expect(seen.has(e.merchantid)).toBe(false)
        seen.add(e.merchantid)
      }
    }
    expect(await directory(s, body(), 77)).toMatchObject({ items: [], total: 0 })
  })

  it('reads a body without keys as the first page of everything, and caps the page size', async () => {
    const s = standIn()
    // An empty body gives page 1 with ten entries and no filter, the same as the defaults of
    // body().
    const bare = await directory(s, {})
    expect(bare.items.map((e) => e.merchantid)).toEqual(tenantsOf(1).slice(0, 10).map((t) => t.id))
    const huge = await directory(s, body({ size: 100000 }), 1)
    // Only the upper bound is checked, so this holds whether the centre has more or fewer than 50
    // tenants.
    expect(huge.items.length).toBeLessThanOrEqual(50)
  })
})
