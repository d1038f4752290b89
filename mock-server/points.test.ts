// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SECOND_MEMBER } from './fixtures/members'
import { pointRecords } from './fixtures/pointRecords'
import { bookPoints, findRecords, recordTime } from './routes/points'
import { MockState } from './state'
import { standIn, type StandIn } from './testkit'

const LIST = '/api/appuser/get-point-list'

interface WireRecord {
  id: number
  productname: string
  price: number | string | null
  time: string
  point: number
  'market-id': number
}
interface WirePage {
  'appuser-point-list-info-item': WireRecord[]
  'page-index': number
  'page-size': number
  total: number
  'total-page': number
}

/**
 * A centre of 0 asks for all centres. The parameters also take strings so that a test can send an
 * id as text.
 */
const body = (marketId: number | string, page: number | string = 1, size: number | string = 5) => ({
  'market-id': marketId,
  'order-by': false,
  'page-index': page,
  'page-size': size,
})

/**
 * Checks status and success before handing out the data, so it suits only requests that should
 * succeed. The marketId header stays "1" throughout while tests vary the body, which shows that
 * the centre filter comes from the body.
 */
async function pageOf(s: StandIn, token: string, b: Record<string, unknown>, language = '1') {
  const r = await s.post<WirePage>(LIST, b, { headers: { token, language, marketId: '1' } })
  expect(r.status).toBe(200)
  expect(r.body.success).toBe(true)
  return r.body.data
}

/** Every page of one centre's history, asked for one after another as the client does. */
async function wholeHistory(s: StandIn, token: string, marketId: number) {
  // The first answer tells how many pages to ask for. With zero pages the loop does not run and
  // the result is just that empty first page.
  const first = await pageOf(s, token, body(marketId))
  const pages = [first]
  for (let p = 2; p <= first['total-page']; p++) pages.push(await pageOf(s, token, body(marketId, p)))
  return { first, records: pages.flatMap((p) => p['appuser-point-list-info-item']) }
}

/**
 * Keeps the order of pointRecords(). Tests compare ids against it position by position, so these
 * fixtures must themselves stand in the order the service lists them.
 */
const demoFixtures = pointRecords().filter((r) => r.memberId === 10001)

describe('points history', () => {
  it('without a live session answers 401', async () => {
    const s = standIn()
    // The cast lets an object without a token and one with an unknown token share the array under
    // one header type.
    for (const headers of [{}, { token: 'not-a-token' }] as Record<string, string>[]) {
      const r = await s.post(LIST, body(0), { headers })
      expect(r.status).toBe(401)
      expect(r.body).toMatchObject({ success: false, code: 401 })
    }
    // This token was valid until the logout, so the 401 below shows that the session has ended on
    // the service side too.
    const token = await s.login()
    await s.post('/api/appuser/loginout', undefined, { headers: { token } })
    expect((await s.post(LIST, body(0), { headers: { token } })).status).toBe(401)
  })

  it('all centres: every record of the member, newest first, five a page, no gaps or repeats', async () => {
    const s = standIn()
    const token = await s.login()
    const { first, records } = await wholeHistory(s, token, 0)
    expect(first).toMatchObject({ 'page-index': 1, 'page-size': 5, total: demoFixtures.length })
    expect(first['total-page']).toBe(Math.ceil(demoFixtures.length / 5))
    // Three or more pages guarantee a full middle page, so paging is tested beyond just a first
    // and a last page.
    expect(first['total-page']).toBeGreaterThanOrEqual(3)
    // Comparing the ids as ordered lists catches a missing record, a repeated one and a misplaced
    // one at once.
    expect(records.map((r) => r.id)).toEqual(demoFixtures.map((r) => r.id))
    // Dated records run from newest to oldest.
    const dated = records.map((r) => r.time).filter((t) => t !== '')
    // Times are zero-padded and start with the year, so sorting them as text is sorting by date.
    // Undated records were filtered out because an empty string would sort before every date.
    expect([...dated].sort().reverse()).toEqual(dated)
  })

  it.each([1, 2, 3, 4])('centre %i holds only its own records; scheme-wide ones show only under all centres', async (marketId) => {
    const s = standIn()
    const token = await s.login()
    const { first, records } = await wholeHistory(s, token, marketId)
    const expected = demoFixtures.filter((r) => r.marketId === marketId)
    // Without this check, a centre with no fixtures would pass by comparing two empty lists.
    expect(expected.length).toBeGreaterThan(0)
    expect(first.total).toBe(expected.length)
    expect(records.map((r) => r.id)).toEqual(expected.map((r) => r.id))
    expect(records.every((r) => r['market-id'] === marketId)).toBe(true)
  })

  // Looks at the fixtures alone, without a request. The other tests draw on this variety, so
  // removing the last record of some kind or shape should fail here first.
  it('the history holds earnings, redemptions, transfers, conversions and expiries, with and without price or time', () => {
    const kinds = new Set(demoFixtures.map((r) => r.kind))
    expect([...kinds].sort()).toEqual(['bonus', 'convert', 'earn', 'expire', 'redeem', 'transfer'])
    // A price of null and an empty price are separate cases on the wire, so each needs its own
    // sample beside the numeric one.
    expect(demoFixtures.some((r) => r.price === null)).toBe(true)
    expect(demoFixtures.some((r) => r.price === '')).toBe(true)
    expect(demoFixtures.some((r) => typeof r.price === 'number')).toBe(true)
    expect(demoFixtures.some((r) => r.time === '')).toBe(true)
    expect(demoFixtures.every((r) => r.time === '' || /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/.test(r.time))).toBe(true)
    expect(demoFixtures.some((r) => r.point < 0) && demoFixtures.some((r) => r.point > 0)).toBe(true)
  })

  it('names follow the language header', async () => {
    const s = standIn()
    const token = await s.login()
    const zh = (await pageOf(s, token, body(0), '1'))['appuser-point-list-info-item']
    const en = (await pageOf(s, token, body(0), '2'))['appuser-point-list-info-item']
    // Only the first five fixtures are compared because body() asks for pages of five.
    expect(zh.map((r) => r.productname)).toEqual(demoFixtures.slice(0, 5).map((r) => r.productname.zh))
    expect(en.map((r) => r.productname)).toEqual(demoFixtures.slice(0, 5).map((r) => r.productname.en))
    // Equal points confirm that both answers hold the same records and differ in the language of
    // the names.
    expect(zh.map((r) => r.point)).toEqual(en.map((r) => r.point))
  })

  it('another member sees only their own history; a centre without records gives an empty page', async () => {
    const s = standIn()
    const token = await s.login(SECOND_MEMBER)
    const all = await wholeHistory(s, token, 0)
    const own = pointRecords().filter((r) => r.memberId === 10002)
    expect(all.records.map((r) => r.id)).toEqual(own.map((r) => r.id))
    // Centre 3 has records for the demo member but none for this one, so an empty page also proves
    // that the filter joins member and centre. The page index stays 1 although there are no pages.
    const empty = await pageOf(s, token, body(3))
    expect(empty).toMatchObject({ 'appuser-point-list-info-item': [], total: 0, 'total-page': 0, 'page-index': 1 })
  })

  // Each row pairs a request with a check on its page. Odd input is answered rather than refused:
  // a page index of 99 is echoed with no records, while a size of 5000 is lowered to 50 and a size
  // of 0 raised to 1.
  it.each([
    ['a centre id sent as text', body('3'), (r: WirePage) => r.total === demoFixtures.filter((f) => f.marketId === 3).length],
    ['an unknown centre', body(77), (r: WirePage) => r.total === 0 && r['appuser-point-list-info-item'].length === 0],
    ['a page past the end', body(0, 99), (r: WirePage) => r['page-index'] === 99 && r['appuser-point-list-info-item'].length === 0],
    ['a page size far too large', body(0, 1, 5000), (r: WirePage) => r['page-size'] === 50],
    ['a page size of zero', body(0, 1, 0), (r: WirePage) => r['page-size'] === 1 && r['appuser-point-list-info-item'].length === 1],
  ])('%s', async (_what, b, check) => {
    const s = standIn()
    const token = await s.login()
    expect(check(await pageOf(s, token, b))).toBe(true)
  })

  it('"order-by" true lists the oldest first', async () => {
    const s = standIn()
    const token = await s.login()
    const page = await pageOf(s, token, { ...body(0), 'order-by': true })
    // The oldest record is the last fixture, as the fixtures run newest first.
    expect(page['appuser-point-list-info-item'][0].id).toBe(demoFixtures[demoFixtures.length - 1].id)
  })
})

describe('booking points', () => {
  it('a booked record tops the history of its centre and of all centres, dated by the service clock', () => {
    // A fixed clock makes the booked time exact; with the real one the expected text below would
    // not hold.
    const clock = () => new Date('2026-11-20T10:05:00+08:00')
    const state = new MockState({ seed: 1, clock, logOtp: false })
    const booked = bookPoints(state, {
      memberId: 10001,
      marketId: 2,
      kind: 'redeem',
      productname: { zh: '換領禮品 · 星光保溫杯', en: 'Reward redeemed · Starlight Tumbler' },
      point: -1500,
    })
    expect(booked).toMatchObject({ time: '2026/11/20 10:05', price: null, point: -1500 })
    // The new id must lie above all fixture ids so that it cannot collide with a seeded record.
    expect(booked.id).toBeGreaterThan(Math.max(...pointRecords().map((r) => r.id)))
    // toBe compares identity: the history must hold the very object that bookPoints() returned,
    // not a copy. Index 0 checks that it is listed first.
    expect(findRecords(state, 10001, 2)[0]).toBe(booked)
    expect(findRecords(state, 10001, 0)[0]).toBe(booked)
    expect(findRecords(state, 10001, 3)).not.toContain(booked)
    expect(findRecords(state, 10002, 0)).not.toContain(booked)
    // Another instance (a reset service) keeps its own history.
    expect(findRecords(new MockState({ seed: 1, clock, logOtp: false }), 10001, 2)).not.toContainEqual(booked)
  })

  // Expected texts are in UTC+8 whatever offset the input has: 16:30 UTC on the 19th reads 00:30
  // on the 20th. The last row checks the zero padding of month, day and hour.
  it.each([
    ['2026-11-20T10:00:00+08:00', '2026/11/20 10:00'],
    ['2026-11-19T16:30:00Z', '2026/11/20 00:30'],
    ['2026-01-05T08:07:00+08:00', '2026/01/05 08:07'],
  ])('the time of %s reads %s', (iso, shown) => {
    expect(recordTime(new Date(iso))).toBe(shown)
  })
})
