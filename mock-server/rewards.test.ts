import { describe, expect, it } from 'vitest'
import { standIn } from './testkit'
import { STAFF_CODE, staffCodeDigest, SECOND_MEMBER } from './fixtures/members'

const GIFTS = '/api/personalcenter/get-product'
const COUPONS = '/api/personalcenter/get-coupon'
const GIFT_NUM = '/api/personalcenter/get-product-num'
const COUPON_NUM = '/api/personalcenter/get-coupon-num'
const PICKUP = '/api/product/get-it-product'
const USE = '/api/coupon/get-it-coupon'

interface Page<T> {
  items: T[]
  pageIndex: number
  pageSize: number
  totalPage: number
}
/**
 * One shape serves both lists, so the two ids are optional: gift rows are read by productrecordid
 * and coupon rows by couponrecordid.
 */
interface Rec {
  productrecordid?: number
  couponrecordid?: number
  status: number
  starttime: string
  endtime: string
  productname?: string
  name?: string
}

/**
 * The default page size of 50 is larger than the 12 gift records of centre 1, so calls that leave
 * out page and size get the whole list at once.
 */
async function session(lang = '1') {
  const s = standIn()
  const token = await s.login()
  const headers = { token, language: lang }
  const list = async (path: string, market: number | string, status: number, page = 1, size = 50) =>
    (await s.post<Page<Rec>>(path, { 'market-id': market, status, 'page-index': page, 'page-size': size }, { headers })).body.data
  // The counts take the centre as MarketId in the query, while the lists take it as market-id in
  // the body. This helper returns the whole envelope, so callers read .data themselves; list has
  // already unwrapped it.
  const num = async (path: string, market: number) => (await s.post<{ draw: number; received: number; expired: number }>(path, undefined, { headers, query: { MarketId: market } })).body
  return { s, token, headers, list, num }
}

describe('member gift and coupon lists', () => {
  it('needs a session', async () => {
    const s = standIn()
    for (const path of [GIFTS, COUPONS, GIFT_NUM, COUPON_NUM, PICKUP]) {
      const r = await s.post(path, {})
      // The path is part of the compared value so that a failure names the endpoint that let the
      // call through. Both the HTTP status and the code in the body must be 401.
      expect([path, r.status, r.body.code]).toEqual([path, 401, 401])
    }
  })

  it('filters by state with the filter codes, and the counts agree with the lists', async () => {
    const { list, num } = await session()
    // Filter 0 means no filter: the 12 records come from all three states.
    const all = await list(GIFTS, 1, 0)
    expect(all.items).toHaveLength(12)
    const byFilter = await Promise.all([1, 2, 3].map((f) => list(GIFTS, 1, f)))
    // filter 1 = state 0, filter 2 = state 2, filter 3 = state 1
    expect(byFilter.map((p) => [...new Set(p.items.map((i) => i.status))])).toEqual([[0], [2], [1]])
    const n = await num(GIFT_NUM, 1)
    // The count names follow the filter order: draw is filter 1, received is filter 2 and expired
    // is filter 3.
    expect(n.data).toEqual({ draw: byFilter[0].items.length, received: byFilter[1].items.length, expired: byFilter[2].items.length })
    // Adding up to the unfiltered 12 shows that no record falls outside the three states.
    expect(n.data.draw + n.data.received + n.data.expired).toBe(12)
  })

  it.each([
    ['centre as a text', '1', 12],
    ['another centre', 2, 2],
    ['a centre without records', 3, 0],
    ['an unreadable centre', 'x', 0],
  ])('lists per centre: %s', async (_, market, length) => {
    const { list } = await session()
    // An unreadable centre such as 'x' yields an empty list, not a failure, and the text '1' finds
    // the same 12 records as the number.
    expect((await list(GIFTS, market, 0)).items).toHaveLength(length)
  })

  it('pages 12 records by 5 into three pages', async () => {
    const { list } = await session()
    const pages = await Promise.all([1, 2, 3].map((p) => list(GIFTS, 1, 0, p, 5)))
    expect(pages.map((p) => p.items.length)).toEqual([5, 5, 2])
    expect(pages[0]).toMatchObject({ pageIndex: 1, pageSize: 5, totalPage: 3 })
    const ids = pages.flatMap((p) => p.items.map((i) => i.productrecordid))
    // Twelve distinct ids over 5 + 5 + 2 rows mean that nothing is repeated or skipped between
    // pages.
    expect(new Set(ids).size).toBe(12)
  })

  it('speaks the language asked for', async () => {
    const zh = (await (await session('1')).list(GIFTS, 1, 0)).items[0]
    const en = (await (await session('2')).list(GIFTS, 1, 0)).items[0]
    expect(zh.productname).not.toBe(en.productname)
    // The pattern covers printable ASCII from space to tilde, so a single Chinese character left
    // in the English name fails it.
    expect(en.productname).toMatch(/^[\x20-\x7e]+$/)
  })

  it('never shows another member’s records', async () => {
    const s = standIn()
    const token = await s.login(SECOND_MEMBER)
    const r = await s.post<Page<Rec>>(GIFTS, { 'market-id': 1, status: 0, 'page-index': 1, 'page-size': 50 }, { headers: { token } })
    expect(r.body.data.items.map((i) => i.productrecordid)).toEqual([81051])
  })

  it('lists the coupon wallet, and a used coupon leaves the unused filter', async () => {
    const { s, headers, list, num } = await session()
    const unused = await list(COUPONS, 1, 1)
    expect(unused.items.map((i) => i.couponrecordid)).toEqual([70001])
    expect((await num(COUPON_NUM, 1)).data).toEqual({ draw: 1, received: 1, expired: 0 })
    const used = await s.post(USE, { 'coupon-record-no': 70001, password: staffCodeDigest(STAFF_CODE), 'market-id': 1 }, { headers })
    expect(used.body.success).toBe(true)
    expect((await list(COUPONS, 1, 1)).items).toEqual([])
    // Sorted because only membership matters here, not where the newly used coupon lands in the
    // list.
    expect((await list(COUPONS, 1, 2)).items.map((i) => i.couponrecordid).sort()).toEqual([70001, 70002])
    // Using 70001 moves one from draw to received, 1 and 1 becoming 0 and 2, so the total stays at
    // two.
    expect((await num(COUPON_NUM, 1)).data).toEqual({ draw: 0, received: 2, expired: 0 })
  })
})

describe('gift pickup at the counter', () => {
  // Picks the first gift still waiting for pickup instead of a fixed id; the test depends on
  // centre 1 having at least one.
  const ready = async () => {
    const ctx = await session()
    const first = (await ctx.list(GIFTS, 1, 1)).items[0]
    return { ...ctx, id: first.productrecordid as number }
  }

  it('takes the digest of the staff code, moves the record to completed and says so in the counts', async () => {
    const { s, headers, list, num, id } = await ready()
    const before = (await num(GIFT_NUM, 1)).data
    const r = await s.post<{ productrecordid: number; name: string; redeemtime: string; productthumbnailurl: string }>(
      PICKUP,
      { 'product-record-no': id, password: staffCodeDigest(STAFF_CODE), 'market-id': 1 },
      { headers },
    )
    expect(r.body.success).toBe(true)
    expect(r.body.data).toMatchObject({ productrecordid: id, redeemtime: '2026/11/20 10:00:00' })
    expect(r.body.data.name).not.toBe('')
    expect((await list(GIFTS, 1, 1)).items.map((i) => i.productrecordid)).not.toContain(id)
    expect((await list(GIFTS, 1, 2)).items.map((i) => i.productrecordid)).toContain(id)
    // Compared with the snapshot taken before the pickup, so the test holds for any starting
    // counts; expired must stay untouched.
    expect((await num(GIFT_NUM, 1)).data).toEqual({ ...before, draw: before.draw - 1, received: before.received + 1 })
    // The same valid request again must fail: a record can be picked up once.
    const again = await s.post(PICKUP, { 'product-record-no': id, password: staffCodeDigest(STAFF_CODE), 'market-id': 1 }, { headers })
    expect(again.body.success).toBe(false)
  })

  it.each([
    ['no code', () => '', 1, 'staff code'],
    ['the plain code', () => STAFF_CODE, 1, 'Incorrect'],
    ['upper-case hex', () => staffCodeDigest(STAFF_CODE).toUpperCase(), 1, 'Incorrect'],
    ['a wrong code', () => staffCodeDigest('135790'), 1, 'Incorrect'],
    ['another centre', () => staffCodeDigest(STAFF_CODE), 2, 'centre'],
  ])('refuses %s and leaves the record waiting', async (_, code, market, text) => {
    const s = standIn()
    const token = await s.login()
    const headers = { token, language: '2' }
    // code() is called here because the table holds functions. The headers ask for English, which
    // the expected message fragments rely on.
    const r = await s.post(PICKUP, { 'product-record-no': 81001, password: code(), 'market-id': market }, { headers })
    expect(r.body.success).toBe(false)
    expect(r.body.message).toContain(text)
    // Read from centre 1 even when the refused request named centre 2, because that is where 81001
    // is waiting.
    const waiting = await s.post<Page<Rec>>(GIFTS, { 'market-id': 1, status: 1, 'page-index': 1, 'page-size': 50 }, { headers })
    expect(waiting.body.data.items.map((i) => i.productrecordid)).toContain(81001)
  })

  it.each([
    ['an expired record', 81009],
    ['a completed record', 81004],
    ['another member’s record', 81051],
    ['an unknown record', 1],
  ])('refuses %s', async (_, id) => {
    const s = standIn()
    const token = await s.login()
    // The staff code and centre are valid in every row, so the refusal must come from the record
    // itself: its state, its owner or its absence.
    const r = await s.post(PICKUP, { 'product-record-no': id, password: staffCodeDigest(STAFF_CODE), 'market-id': 1 }, { headers: { token } })
    expect(r.body.success).toBe(false)
  })
})
