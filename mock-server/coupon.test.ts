// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, SECOND_MEMBER, STAFF_CODE, passwordDigest, staffCodeDigest } from './fixtures/members'
import { SHOWCASE_TENANT_ID, WAY_FREE, allCoupons, couponsOfTenant } from './fixtures/coupons'
import { tenantDetail } from './fixtures/tenantDetails'
import { tenants } from './fixtures/tenants'
import { standIn, type StandIn } from './testkit'

const DETAIL = '/api/merchant/get-detail'
const LIST = '/api/coupon/get-merchant-coupon'
const INFO = '/api/coupon/get-coupon-Info'
/**
 * REDEEM puts a coupon into the member's wallet, while USE below spends a collected one at the
 * counter.
 */
const REDEEM = '/api/coupon/redeem-coupon'
const USE = '/api/coupon/get-it-coupon'

/**
 * Coupon and way ids are built from the tenant number: for a tenant 1001, c(2) is 100102 and its
 * first way, way(2), is 1001021. The fixtures must keep this numbering, or the tests ask for the
 * wrong coupons.
 */
const c = (n: number) => SHOWCASE_TENANT_ID * 100 + n
const way = (n: number, k = 1) => c(n) * 10 + k

interface Entry {
  couponid: number
  /**
   * As the tests below show, 1 can be collected, 2 is out of stock, 3 was collected and used but
   * may be collected again, 4 is collected by this member, and 5 has ended.
   */
  couponrestype: number
  starttime: string
  couponway: Array<{ id: number; couponwaytype: number }>
}
interface Collected {
  /**
   * Names the one piece a member collected, not the coupon; USE asks for this number, whereas
   * REDEEM asks for a way id.
   */
  couponrecordid: number
  redeemtime: string
  couponurl: string
  name: string
}

const zh = { language: '1' }
const en = { language: '2' }

/**
 * Maps each coupon id of a tenant to its state, as seen by the token's member or, without a token,
 * by a guest. A page size of 20 holds the showcase tenant's 12 coupons in a single page, so a
 * larger fixture would need a larger size here.
 */
async function states(s: StandIn, token?: string, tenant = SHOWCASE_TENANT_ID) {
  const r = await s.post<{ items: Entry[] }>(LIST, { 'Merchant-no': tenant, 'page-index': 1, 'page-size': 20 }, { headers: token ? { token } : {} })
  return Object.fromEntries(r.body.data.items.map((i) => [i.couponid, i.couponrestype]))
}

const redeem = (s: StandIn, wayId: number, token?: string) =>
  s.get<Collected>(REDEEM, { query: { CouponWayNo: wayId }, headers: token ? { token } : {} })
/**
 * Record and password are typed unknown so that tests can send a number, a text or a wrong value;
 * extra adds optional fields such as market-id.
 */
const use = (s: StandIn, record: unknown, password: unknown, token?: string, extra: Record<string, unknown> = {}) =>
  s.post<Collected>(USE, { 'coupon-record-no': record, password, ...extra }, { headers: token ? { token } : {} })

describe('tenant record', () => {
  it('answers in the header language with the fields the page reads', async () => {
    const s = standIn()
    const zhReply = await s.get<Record<string, unknown>>(DETAIL, { query: { MerchantNo: 1001 }, headers: zh })
    const enReply = await s.get<Record<string, unknown>>(DETAIL, { query: { MerchantNo: '1001' }, headers: en })
    expect(zhReply.body.data).toMatchObject({ merchantid: 1001, name: '燈籠麵館', webstieurl: 'https://lantern.ambrel.example/', phoneno: '2100 1001' })
    expect(enReply.body.data).toMatchObject({ name: 'Lantern Noodle House' })
    expect(String(enReply.body.data.banner)).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/tenant\/banner\/en\/1001\.svg$/)
    expect(enReply.body.data.content).toMatch(/^<p>Mon to Fri/)
    // Promotion ids are the tenant number followed by the position, so 1001 has 10011 and 10012,
    // and the pictures are numbered the same way.
    expect(enReply.body.data.merchantproduct).toEqual([
      { id: 10011, name: 'Warming Winter Noodles', imgurl: 'http://127.0.0.1:8080/media/tenant/promo/en/1001-1.svg' },
      { id: 10012, name: 'Lunch Sets from $68', imgurl: 'http://127.0.0.1:8080/media/tenant/promo/en/1001-2.svg' },
    ])
  })

  // A missing, malformed or unknown number gets the same message, so a caller cannot tell these
  // cases apart.
  it.each([['an unknown tenant', { MerchantNo: 9999 }], ['no tenant', {}], ['a tenant number that is not one', { MerchantNo: '10x' }]])(
    'refuses %s with a message',
    async (_, query) => {
      const r = await standIn().get(DETAIL, { query, headers: en })
      expect(r.body).toMatchObject({ success: false, data: null, message: 'This tenant cannot be found' })
    },
  )

  it('has a record and drawable pictures for every tenant, and some without website or telephone', async () => {
    const s = standIn()
    for (const t of tenants) {
      const d = tenantDetail(t.id)!
      // Picture paths are templates with a {lang} part, and each is fetched in both languages: a
      // tenant with two promotions has three templates and so six requests.
      for (const path of [d.banner, ...d.promotions.map((p) => p.picture)].flatMap((p) => ['zh', 'en'].map((l) => p.replace('{lang}', l)))) {
        const res = await s.fetch(`http://127.0.0.1:8080/media/${path}`)
        // The path is passed as the assertion message, so a failure names the picture that is
        // missing.
        expect(res.status, path).toBe(200)
        expect(await res.text()).toMatch(/^<svg /)
      }
    }
    // The fixtures must keep at least one tenant with neither website nor telephone and one
    // without promotions, so that the empty cases have data.
    expect(tenants.some((t) => tenantDetail(t.id)!.website === '' && tenantDetail(t.id)!.phoneno === '')).toBe(true)
    expect(tenants.some((t) => tenantDetail(t.id)!.promotions.length === 0)).toBe(true)
    expect((await s.fetch('http://127.0.0.1:8080/media/coupon/zh/1.svg')).status).toBe(404)
    // The general pictures are still served behind ours.
    expect((await s.fetch('http://127.0.0.1:8080/media/tenant/logo/1001.svg')).status).toBe(200)
  })
})

describe('coupon list', () => {
  it('pages the tenant coupons ten at a time', async () => {
    const s = standIn()
    const page = (n: number) => s.post<{ items: Entry[]; total: number; totalPage: number }>(LIST, { 'Merchant-no': String(SHOWCASE_TENANT_ID), 'page-index': n, 'page-size': 10 })
    const [one, two] = [await page(1), await page(2)]
    expect(one.body.data.items.map((i) => i.couponid)).toEqual(couponsOfTenant(SHOWCASE_TENANT_ID).slice(0, 10).map((x) => x.id))
    // With 12 coupons the second page holds 2, and 12 divided by 10, rounded up, gives the 2 pages
    // checked below.
    expect(two.body.data.items).toHaveLength(couponsOfTenant(SHOWCASE_TENANT_ID).length - 10)
    expect(one.body.data).toMatchObject({ total: 12, totalPage: 2 })
    // An unknown tenant has an empty coupon list and no error, unlike the tenant record, which
    // refuses it.
    expect((await s.post<{ items: Entry[] }>(LIST, { 'Merchant-no': 4242, 'page-index': 1, 'page-size': 10 })).body.data.items).toEqual([])
  })

  it('tells a guest what anyone may collect, and the demo member what they hold', async () => {
    const s = standIn()
    const token = await s.login()
    expect(await states(s)).toMatchObject({ [c(1)]: 1, [c(2)]: 1, [c(3)]: 1, [c(4)]: 2, [c(5)]: 5 })
    // Only coupons 2 and 3 differ from the guest's view, because the demo member starts with a
    // piece of each. Stock and end date, behind states 2 and 5, are the same for both.
    expect(await states(s, token)).toMatchObject({ [c(1)]: 1, [c(2)]: 4, [c(3)]: 3, [c(4)]: 2, [c(5)]: 5 })
  })

  it('offers every coupon in a tenant of its own centre with a way to obtain it', () => {
    for (const coupon of allCoupons()) {
      expect(tenants.find((t) => t.id === coupon.tenantId)?.marketId).toBe(coupon.marketId)
      expect(coupon.ways.length).toBeGreaterThan(0)
    }
    // Some coupons must have no free way at all, or the paths that cost something would have no
    // data.
    expect(allCoupons().filter((x) => !x.ways.some((w) => w.couponwaytype === WAY_FREE)).length).toBeGreaterThan(0)
  })
})

describe('coupon details', () => {
  it('answers for a way id in the query, with the coupon state of the member asking', async () => {
    const s = standIn()
    const token = await s.login()
    // This is a POST, yet the way id travels in the query string and the body stays empty. The
    // same request is then sent with a token, and the state changes from 1 to 4.
    const guest = await s.post<Record<string, unknown>>(`${INFO}?CouponWayNo=${way(2)}`, undefined, { headers: en })
    const member = await s.post<Record<string, unknown>>(`${INFO}?CouponWayNo=${way(2)}`, undefined, { headers: { ...en, token } })
    expect(guest.body.data).toMatchObject({ couponid: c(2), name: 'A Free Drink', marketname: 'Ambrel Lumen Bay', couponrestype: 1, starttime: '2026/11/01 00:00:00' })
    expect(String(guest.body.data.address)).toContain('Lantern Noodle House')
    expect(String(guest.body.data.terms)).toMatch(/^<ol>/)
    expect(member.body.data.couponrestype).toBe(4)
  })

  it.each([0, 123, 'abc'])('refuses way %j', async (wayId) => {
    const r = await standIn().post(`${INFO}?CouponWayNo=${wayId}`)
    expect(r.body).toMatchObject({ success: false, data: null })
  })
})

describe('collecting a coupon', () => {
  it('needs a session', async () => {
    const s = standIn()
    // A missing token and one the server does not know must be treated alike: HTTP status 401,
    // with the same number repeated in the body.
    for (const token of [undefined, 'not-a-token']) {
      const r = await redeem(s, way(1), token)
      expect(r.status).toBe(401)
      expect(r.body).toMatchObject({ success: false, code: 401 })
    }
    expect(await states(s)).toMatchObject({ [c(1)]: 1 })
  })

  it('puts a piece into the wallet once, up to the member limit', async () => {
    const s = standIn()
    const token = await s.login()
    const first = await redeem(s, way(1), token)
    expect(first.body.success).toBe(true)
    expect(first.body.data).toMatchObject({ couponrecordid: 70003, redeemtime: '2026/11/20 10:00:00', name: '$20 現金券' })
    expect((await states(s, token))[c(1)]).toBe(4)
    const again = await redeem(s, way(1), token)
    expect(again.body).toMatchObject({ success: false, message: '你已領取此優惠券' })
    // A coupon one may hold twice: collected and used once already, once more is allowed.
    expect((await redeem(s, way(3), token)).body.success).toBe(true)
    expect((await states(s, token))[c(3)]).toBe(4)
  })

  it('runs out of stock for everyone once the last piece is taken', async () => {
    const s = standIn()
    const demo = await s.login(DEMO_MEMBER)
    const second = await s.login(SECOND_MEMBER)
    expect((await states(s, second))[c(9)]).toBe(1)
    expect((await redeem(s, way(9), demo)).body.success).toBe(true)
    expect((await states(s, second))[c(9)]).toBe(2)
    expect((await states(s))[c(9)]).toBe(2)
    // Coupon 9 has a single piece. Once it is taken, others see 2, but its holder sees 4: having
    // collected a coupon outranks its being out of stock.
    expect((await states(s, demo))[c(9)]).toBe(4)
    expect((await redeem(s, way(9), second)).body).toMatchObject({ success: false, message: '此優惠券已換完' })
  })

  it.each([
    ['an out-of-stock coupon', way(4), '此優惠券已換完'],
    ['an ended coupon', way(5), '此優惠券已過期'],
    ['an unknown way', 0, '找不到此優惠券'],
  ])('refuses %s', async (_, wayId, message) => {
    const s = standIn()
    const token = await s.login()
    expect((await redeem(s, wayId, token)).body).toMatchObject({ success: false, message })
  })

  it('takes the points of a points way from the member', async () => {
    const s = standIn()
    const token = await s.login()
    const before = (await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers: { token } })).body.data.point
    expect((await redeem(s, way(7), token)).body.success).toBe(true)
    const after = (await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers: { token } })).body.data.point
    // The balance is read before and after, so the check rests on the price of 800 and not on the
    // opening balance.
    expect(before - after).toBe(800)
  })

  it('starts afresh after a reset', async () => {
    const s = standIn()
    const token = await s.login()
    await redeem(s, way(1), token)
    await s.control('reset', {})
    // The test logs in again instead of relying on a token from before the reset. Record numbers
    // start over too, so the same piece gets 70003 a second time.
    const fresh = await s.login()
    expect((await states(s, fresh))[c(1)]).toBe(1)
    expect((await redeem(s, way(1), fresh)).body.data.couponrecordid).toBe(70003)
  })
})

describe('using a coupon at the counter', () => {
  async function collected() {
    const s = standIn()
    const token = await s.login()
    const record = (await redeem(s, way(1), token)).body.data.couponrecordid
    return { s, token, record }
  }

  it('accepts only the lower-case hex SHA-256 of the staff code alone', async () => {
    const { s, token, record } = await collected()
    // The digest is worked out here with node:crypto, so the fixture helper is checked against
    // plain SHA-256 rather than against itself.
    const digest = createHash('sha256').update(STAFF_CODE).digest('hex')
    expect(staffCodeDigest(STAFF_CODE)).toBe(digest)
    // The wrong values are the code as typed, the right digest in capitals, the digest made the
    // way member passwords are, and the digest of another code. None of them uses the coupon up,
    // as the success that follows shows.
    for (const wrong of [STAFF_CODE, digest.toUpperCase(), passwordDigest(STAFF_CODE), staffCodeDigest('246811')]) {
      expect((await use(s, record, wrong, token)).body).toMatchObject({ success: false, message: '代碼不正確' })
    }
    const ok = await use(s, record, digest, token)
    expect(ok.body).toMatchObject({ success: true, data: { couponrecordid: record, redeemtime: '2026/11/20 10:00:00', marketname: 'Ambrel 霓灣坊' } })
    expect((await use(s, record, digest, token)).body).toMatchObject({ success: false, message: '此優惠券已使用' })
  })

  it('needs a session, a code, and a record of the member asking', async () => {
    const { s, token, record } = await collected()
    const digest = staffCodeDigest(STAFF_CODE)
    expect((await use(s, record, digest)).status).toBe(401)
    expect((await use(s, record, '', token)).body).toMatchObject({ success: false, message: '請輸入代碼' })
    expect((await use(s, 99999, digest, token)).body).toMatchObject({ success: false, message: '找不到此優惠券記錄' })
    const other = await s.login(SECOND_MEMBER)
    // Another member's record gets the same answer as a number that does not exist, so the reply
    // does not reveal that the record is there.
    expect((await use(s, record, digest, other)).body).toMatchObject({ success: false, message: '找不到此優惠券記錄' })
    // Still usable by its owner after all of that.
    expect((await use(s, String(record), digest, token)).body.success).toBe(true)
  })

  it('refuses a record of another centre when the caller names one', async () => {
    const { s, token, record } = await collected()
    const digest = staffCodeDigest(STAFF_CODE)
    // The centre is compared only if the request names one; the other tests leave it out and pass.
    // A refusal for centre 2 leaves the piece usable in centre 1.
    expect((await use(s, record, digest, token, { 'market-id': 2 })).body).toMatchObject({ success: false, message: '此優惠券只可於所屬商場使用' })
    expect((await use(s, record, digest, token, { 'market-id': 1 })).body.success).toBe(true)
  })

  it('uses a coupon held since before the start, and the list keeps it as held', async () => {
    const s = standIn()
    const token = await s.login()
    expect((await use(s, 70001, staffCodeDigest(STAFF_CODE), token)).body.success).toBe(true)
    // Using the piece does not bring the coupon back to 1 or move it to 3: the list goes on
    // showing 4. Record 70002 was already used at the start, so it is refused.
    expect((await states(s, token))[c(2)]).toBe(4)
    expect((await use(s, 70002, staffCodeDigest(STAFF_CODE), token)).body).toMatchObject({ success: false, message: '此優惠券已使用' })
  })

  it('keeps the digest out of the request log', async () => {
    const { s, token, record } = await collected()
    await use(s, record, staffCodeDigest(STAFF_CODE), token)
    const log = await s.control<Array<{ path: string; body: unknown }>>(`requests?path=${USE}`)
    // Only the password is masked; the record number stays readable, which keeps the log useful
    // for checking what was sent.
    expect(log.map((r) => r.body)).toEqual([{ 'coupon-record-no': record, password: '***' }])
  })
})
