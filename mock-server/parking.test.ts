/*
 * Drives the car park endpoints through their whole flow: listing car parks, verifying a card,
 * redeeming an offer and reading the records. Each case builds its own service instance with
 * standIn(), because redemptions take points and use up references that a later case would
 * otherwise miss. session() logs in and hands back helpers bound to one token and one set of
 * headers. A redemption depends on order: verify must come first, since redeem has to send back
 * the ref-no it returned.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from './testkit'
import { SECOND_MEMBER } from './fixtures/members'

/**
 * The paths spell it "packing" while the body fields say "parking". The requests depend on both
 * spellings, so keep them as they are.
 */
const MULTI = '/api/packing/get-multi'
const INFO = '/api/packing/get-packing-info'
const TIME = '/api/packing/get-packing-time'
const REDEEM = '/api/packing/redeem'
const SELECT = '/api/packing/get-select'
const RECORD = '/api/packing/get-record'

/**
 * Language '1' brings Chinese replies and '2' English ones. The marketId header selects the centre
 * whose car parks are listed.
 */
async function session(lang = '2', marketId = '1') {
  const s = standIn()
  const token = await s.login()
  const headers = { token, language: lang, marketId }
  // Returns the unwrapped body, because the cases need success and message on a refusal as well as
  // data. redeem below returns the whole response instead, so its callers read .body.
  const verify = async (card: string, park = 101) =>
    (await s.get<{ 'parking-time': string; 'ref-no': string }>(TIME, { headers, query: { PackingNo: park, OctopusNo: card } })).body
  const redeem = (body: Record<string, unknown>) => s.post<Record<string, unknown>>(REDEEM, body, { headers })
  const point = async () => (await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers })).body.data.point
  return { s, headers, verify, redeem, point }
}

describe('car parks and their offers', () => {
  it('needs a session', async () => {
    const s = standIn()
    // The 401 is read from the reply envelope here, not from the HTTP status.
    for (const path of [MULTI, SELECT]) expect((await s.get(path)).body.code).toBe(401)
  })

  it('lists the car parks of the centre in the header, in its language, with an https map frame', async () => {
    const { s, headers } = await session('1', '1')
    const parks = (await s.get<Array<Record<string, unknown>>>(MULTI, { headers })).body.data
    expect(parks.map((p) => p.parkingid)).toEqual([101, 102])
    expect(parks[0].name).toBe('霓灣坊停車場 A')
    expect(String(parks[0].googlemapurl)).toMatch(/^<iframe src="https:\/\//)
    // The same token with another marketId lists the other centre, so the choice follows the
    // header of each request and not the login. toEqual also pins the entry to these two fields.
    const other = (await s.get<Array<{ parkingid: number; name: string }>>(SELECT, { headers: { ...headers, marketId: '2' } })).body.data
    expect(other).toEqual([{ parkingid: 201, name: '蕨山薈停車場' }])
  })

  it('gives the notes and offers of a car park, and refuses one of another centre', async () => {
    const { s, headers } = await session()
    const info = (await s.get<{ cautions: string; 'parking-rules': Array<Record<string, unknown>> }>(INFO, { headers, query: { PackingNo: 101, MarketNo: 1 } })).body
    expect(info.data.cautions).toContain('Octopus')
    expect(info.data['parking-rules'].map((r) => r['parking-way-id'])).toEqual([1011, 1012, 1013])
    // The header still names centre 1, and only MarketNo differs from the accepted request above,
    // so the refusal comes from the query.
    expect((await s.get(INFO, { headers, query: { PackingNo: 101, MarketNo: 2 } })).body.success).toBe(false)
  })
})

describe('verification and redemption', () => {
  // Covers empty, too short, and eight characters with letters among them, which all fail the
  // format rule. 99999999 passes that rule and fails later, for want of an entry record.
  it.each([
    ['', 'Enter the 8 to 10 digits'],
    ['1234', 'Enter the 8 to 10 digits'],
    ['12ab5678', 'Enter the 8 to 10 digits'],
    ['99999999', 'no entry record'],
  ])('rejects the card %j', async (card, message) => {
    const { verify } = await session()
    const r = await verify(card)
    expect(r.success).toBe(false)
    expect(r.message).toContain(message)
  })

  it('redeems a verified card once, takes the points and books them in the history and the records', async () => {
    const { s, headers, verify, redeem, point } = await session()
    const before = await point()
    const v = await verify('12345678')
    expect(v.data['parking-time']).toBe('3')
    // Offer 1012 is the 2 hour one and fits the 3 parked hours. The time is sent unpadded as
    // 10:0:0, and the replies below must show it as 10:00:00 with slashes in the date.
    const body = { 'parking-id': 101, 'parking-way-id': 1012, 'octopus-no': '12345678', 'ref-no': v.data['ref-no'], 'verify-time': '2026-11-20 10:0:0' }
    const r = (await redeem(body)).body
    expect(r.success).toBe(true)
    expect(r.data).toMatchObject({ name: 'Lumen Bay Car Park A', 'parking-rules-name': '2 hours free parking (380 points)', 'redeem-time': '2026/11/20 10:00:00' })
    expect(await point()).toBe(before - 380)

    const history = (await s.post<{ 'appuser-point-list-info-item': Array<{ productname: string; point: number }> }>('/api/appuser/get-point-list', { 'market-id': 1, 'page-index': 1, 'page-size': 5 }, { headers })).body.data
    // The history books the redemption as -380, while the redemption record below shows the same
    // cost as a positive 380.
    expect(history['appuser-point-list-info-item'][0]).toMatchObject({ productname: '2 hours free parking (380 points)', point: -380 })
    const records = (await s.post<{ items: Array<Record<string, unknown>>; totalPage: number }>(RECORD, { 'parking-id': 101, 'page-index': 1, 'page-size': 5 }, { headers })).body.data
    expect(records.items[0]).toEqual({ 'parking-rules-name': '2 hours free parking (380 points)', 'parking-name': 'Lumen Bay Car Park A', 'submission-time': '2026/11/20 10:00:00', points: 380 })
    // A fresh session has 7 records for this car park, as the paging case below counts, so this
    // redemption makes 8, still two pages of 5.
    expect(records.totalPage).toBe(2)

    // The reference is spent, and the card has had its offer for the day.
    expect((await redeem(body)).body.success).toBe(false)
    // Verifying the card again works and gives a new reference. The refusal that follows, with a
    // different offer, shows that the limit belongs to the card and not to the reference or the
    // offer.
    const again = await verify('12345678')
    const third = (await redeem({ ...body, 'ref-no': again.data['ref-no'], 'parking-way-id': 1011 })).body
    expect(third.message).toContain('already redeemed')
    expect(await point()).toBe(before - 380)
  })

  it.each([
    ['a card other than the verified one', { 'octopus-no': '12345678' }, 'differs from the verified'],
    ['no reference', { 'ref-no': '' }, 'verify the Octopus card number first'],
    ['no verification time', { 'verify-time': '' }, 'verify the Octopus card number first'],
    ['an offer of another car park', { 'parking-way-id': 2011 }, 'choose a parking offer'],
    ['an offer longer than the parked time', { 'parking-way-id': 1013 }, 'Not enough parking hours'],
  ])('refuses a redemption with %s and keeps the points', async (_, change, message) => {
    const { verify, redeem, point } = await session()
    const before = await point()
    const v = await verify('87654321')
    // The change is spread last so that it overrides one field of an otherwise acceptable request.
    // Each refusal can then be put down to that field alone.
    const r = (await redeem({ 'parking-id': 101, 'parking-way-id': 1011, 'octopus-no': '87654321', 'ref-no': v.data['ref-no'], 'verify-time': '2026-11-20 10:0:0', ...change })).body
    expect(r.success).toBe(false)
    expect(r.message).toContain(message)
    expect(await point()).toBe(before)
  })

  it('does not let another member spend a reference', async () => {
    const { s, verify } = await session()
    const v = await verify('12345678')
    // The reference was issued to the first member, and the request below carries the second
    // member's token.
    const other = await s.login(SECOND_MEMBER)
    const r = await s.post(REDEEM, { 'parking-id': 101, 'parking-way-id': 1011, 'octopus-no': '12345678', 'ref-no': v.data['ref-no'], 'verify-time': 'x' }, { headers: { token: other, language: '2' } })
    expect(r.body.success).toBe(false)
  })
})

describe('redemption records', () => {
  it('pages the member records of one car park, newest first', async () => {
    const { s, headers } = await session()
    const page = async (n: number) =>
      (await s.post<{ items: Array<{ 'submission-time': string }>; pageIndex: number; totalPage: number }>(RECORD, { 'parking-id': 101, 'page-index': n, 'page-size': 5 }, { headers })).body.data
    const one = await page(1)
    const two = await page(2)
    // Five records on the first page and two on the second make 7, hence two pages.
    expect([one.items.length, two.items.length, one.totalPage, two.pageIndex]).toEqual([5, 2, 2, 2])
    const times = [...one.items, ...two.items].map((i) => i['submission-time'])
    // Year-first, zero-padded times sort as text in the order of time. The copy matters because
    // sort() changes its array, which would otherwise be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
    // A car park without records gives an empty list, not an error.
    expect((await s.post<{ items: unknown[] }>(RECORD, { 'parking-id': 999, 'page-index': 1, 'page-size': 5 }, { headers })).body.data.items).toEqual([])
  })
})
