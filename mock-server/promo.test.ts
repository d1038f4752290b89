/*
 * Checks two advert endpoints of the mock server: a list that takes paging and source in a POST
 * body, and a detail lookup that takes an AdvertNo in the query. Both go through small helpers
 * that put the centre and the language into request headers, so what a request may see depends on
 * its headers. Each test builds its own standIn(). Some expectations are computed from the advert
 * fixtures and others are literal ids and texts, so editing the fixtures can break the latter.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './testkit'
import { advertsOf } from './fixtures/home'

interface Promo {
  id: number
  opentype: number
  opencontent: string
  outsidebannerurl: string
}
interface Detail {
  id: number
  title: string
  insidebannerurl: string
  content: string
  isshowbutton: boolean
  showbutton: Array<{ name: string; opentype: number; opencontent: string }>
}

/**
 * Header values are strings, hence String(market). Language '1' answers in Chinese and '2' in
 * English, as the title checks further down show.
 */
const inCentre = (market: number, lang: '1' | '2' = '1') => ({ headers: { marketId: String(market), language: lang } })
const list = (s: ReturnType<typeof standIn>, source: number, page: number, market = 1) =>
  s.post<{ items: Promo[]; total: number }>('/api/advert/get-multi', { 'page-index': page, 'page-size': 5, 'advert-source': source }, inCentre(market))
/**
 * The id is unknown rather than number so that a value like 'abc' can be sent as it stands.
 */
const detail = (s: ReturnType<typeof standIn>, id: unknown, market = 1, lang: '1' | '2' = '1') =>
  s.get<Detail>('/api/advert/get-detail', { ...inCentre(market, lang), query: { AdvertNo: String(id) } })

describe('advert sources', () => {
  it('pages the promotions list five at a time: seven in centre 1 make a page of five and one of two', async () => {
    const s = standIn()
    // Page 3 lies past the end on purpose: seven adverts at five a page give 5, 2 and 0, and the
    // empty page still succeeds and reports the full total.
    const [p1, p2, p3] = await Promise.all([list(s, 1, 1), list(s, 1, 2), list(s, 1, 3)])
    expect([p1, p2, p3].map((p) => p.body.data.total)).toEqual([7, 7, 7])
    expect([p1, p2, p3].map((p) => p.body.data.items.length)).toEqual([5, 2, 0])
    const ids = [...p1.body.data.items, ...p2.body.data.items].map((p) => p.id)
    // A size of 7 shows that the pages don't overlap; one advert repeated on both would leave 6.
    expect(new Set(ids).size).toBe(7)
    expect(new Set([...p1.body.data.items, ...p2.body.data.items].map((p) => p.opentype))).toEqual(new Set([1, 2, 3, 4]))
  })

  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [1, 3],
    [3, 4],
  ])('keeps source %i apart in centre %i: only that source and centre, with pictures it can draw', async (source, market) => {
    const s = standIn()
    const r = await list(s, source, 1, market)
    const expected = advertsOf(market, source).slice(0, 5).map((a) => a.id)
    // Without this check a source with no fixtures would pass unnoticed, since two empty lists are
    // equal and the picture loop below would not run.
    expect(expected.length).toBeGreaterThan(0)
    expect(r.body.data.items.map((i) => i.id)).toEqual(expected)
    for (const item of r.body.data.items) {
      const picture = await s.fetch(item.outsidebannerurl)
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toContain('svg')
    }
  })

  it('leaves the home carousel as it was', async () => {
    const s = standIn()
    const r = await list(s, 2, 1)
    // Literal ids rather than advertsOf, so a change to the fixtures themselves is noticed too;
    // the order counts as well.
    expect(r.body.data.items.map((i) => i.id)).toEqual([101, 102, 103, 104])
  })
})

describe('promotion details', () => {
  it('serves a written page in both languages, with its buttons and a drawable picture', async () => {
    const s = standIn()
    const [zh, en] = await Promise.all([detail(s, 111, 1, '1'), detail(s, 111, 1, '2')])
    expect(zh.body.success).toBe(true)
    expect(zh.body.data).toMatchObject({ id: 111, title: '聖誕積分大派送', isshowbutton: true })
    expect(en.body.data.title).toBe('Christmas Points Giveaway')
    expect(zh.body.data.content).toContain('<strong>')
    expect(en.body.data.content).not.toBe(zh.body.data.content)
    // toEqual fixes the number, order and fields of the buttons; only the second address is left
    // loose, as long as it begins with https.
    expect(en.body.data.showbutton).toEqual([
      { name: 'See My Rewards', opentype: 4, opencontent: 'MainPage#2#0' },
      { name: 'Campaign Page', opentype: 3, opencontent: expect.stringMatching(/^https:\/\//) },
    ])
    expect((await s.fetch(en.body.data.insidebannerurl)).status).toBe(200)
  })

  it('keeps buttons that are switched off in the record, as editors leave them', async () => {
    const s = standIn()
    const r = await detail(s, 115)
    // The flag and the array are independent: a client has to look at isshowbutton, because a
    // filled showbutton does not mean that the buttons are shown.
    expect(r.body.data.isshowbutton).toBe(false)
    expect(r.body.data.showbutton).toHaveLength(1)
  })

  it('gives a home banner that opens its own page a page drawn from its titles, with escaped text', async () => {
    const s = standIn()
    const r = await detail(s, 101, 1, '2')
    expect(r.body.data).toMatchObject({ title: 'Double Points This Winter', isshowbutton: false, showbutton: [] })
    expect(r.body.data.content).toBe('<p>Spend $300 and earn twice the points</p>')
  })

  it.each([
    ['an unknown id', 999, 1],
    ['no number', 'abc', 1],
    ['another centre', 211, 1],
  ])('fails for %s with a message in the asked language', async (_, id, market) => {
    const s = standIn()
    const [zh, en] = await Promise.all([detail(s, id, market, '1'), detail(s, id, market, '2')])
    expect(zh.body.success).toBe(false)
    // A failure carries null data and a translated message, also for 211, which is refused when
    // asked for from centre 1.
    expect(zh.body.data).toBeNull()
    expect(zh.body.message).toBe('找不到此推廣活動')
    expect(en.body.message).toBe('This promotion could not be found')
  })
})
