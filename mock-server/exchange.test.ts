import { describe, expect, it } from 'vitest'
import { standIn } from './testkit'
import { SECOND_MEMBER } from './fixtures/members'
import { giftsOf } from './fixtures/gifts'

const CATEGORIES = '/api/product/get-category'
const PRODUCTS = '/api/product/get-product'
const INFO = '/api/product/get-product-info'
const REDEEM = '/api/product/redeem-product'
const COUPONS = '/api/coupon/get-coupon'

interface Tile {
  productname: string
  categoryid: number
  /**
   * In these tests 1 can be redeemed, 2 is out of stock, and 3 costs more points than the member
   * has left.
   */
  productrestype: number
  productway: Array<{ id: number; points: number }>
}
interface Page<T> {
  items: T[]
  pageIndex: number
  totalPage: number
}

/**
 * Gives the id of a gift's first way, the gift id followed by 1, so gift 12 would give 121. A name
 * missing from the centre's fixtures throws here, and for the table of refusals below that happens
 * while the tests are still being set up.
 */
const wayOf = (name: string, market = 1) => giftsOf(market).find((g) => g.name.en === name)!.id * 10 + 1

describe('gift catalogue', () => {
  it('lists the categories the centre has gifts in, in the asked language', async () => {
    const s = standIn()
    // The marketId header picks the centre; without a language header the names come in Chinese.
    const zh = (await s.get<Array<{ id: number; name: string }>>(CATEGORIES, { headers: { marketId: '4' } })).body.data
    const en = (await s.get<Array<{ id: number; name: string }>>(CATEGORIES, { headers: { marketId: '4', language: '2' } })).body.data
    expect(zh.map((k) => k.id)).toEqual([21, 23, 25, 26])
    expect(en[0].name).toBe('Dining Vouchers')
    expect(zh[0].name).toBe('美食禮券')
  })

  it('pages gifts by category; category 0 means all of the centre', async () => {
    const s = standIn()
    const page = async (category: number, index: number) =>
      (await s.post<Page<Tile>>(PRODUCTS, { 'category-no': category, 'product-type': 1, 'page-index': index, 'page-size': 5 })).body.data
    const all1 = await page(0, 1)
    const all2 = await page(0, 2)
    expect(all1.totalPage).toBe(2)
    // Two pages of 5 must together hold the whole centre, so this test needs 6 to 10 gifts in
    // centre 1.
    expect([...all1.items, ...all2.items]).toHaveLength(giftsOf(1).length)
    const dining = await page(21, 1)
    // The check on every item would also pass for an empty page; reading items[0] next makes an
    // empty page fail.
    expect(dining.items.every((g) => g.categoryid === 21)).toBe(true)
    expect(dining.items[0].productway[0]).toEqual({ id: wayOf('$50 Dining Voucher'), points: 500 })
  })

  it('still answers the home tab offers for product type 2', async () => {
    const s = standIn()
    const offers = (await s.post<{ items: Array<{ id: number }> }>(PRODUCTS, { 'product-type': 2 })).body.data.items
    expect(offers.length).toBeGreaterThan(0)
    // One path serves two shapes: type 1 returns gifts with their ways, type 2 offers without
    // productway.
    expect(offers[0]).not.toHaveProperty('productway')
  })
})

describe('redeeming a gift', () => {
  it('takes the points, books them, records the gift for pickup and shows the new balance', async () => {
    const s = standIn()
    const token = await s.login()
    const headers = { token }
    const way = wayOf('Specialty Coffee Coupon')
    const before = (await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers })).body.data.point
    const r = await s.get<{ productrecordid: number; name: string; redeemtime: string }>(REDEEM, { headers, query: { ProductWayNo: way } })
    expect(r.body.success).toBe(true)
    expect(r.body.data.name).toBe('精品咖啡兌換券')
    expect(r.body.data.redeemtime).toMatch(/^2026\/11\/20 /)
    const after = (await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers })).body.data.point
    // The coffee coupon costs 180, so the opening 12800 becomes 12620.
    expect(after).toBe(before - 180)
    const history = (await s.post<Record<string, Array<{ point: number | string }>>>('/api/appuser/get-point-list', { 'market-id': 1, 'page-index': 1, 'page-size': 5 }, { headers })).body.data['appuser-point-list-info-item']
    // The history books spending as a negative amount, newest first; Number() is there because the
    // point may arrive as text.
    expect(Number(history[0].point)).toBe(-180)
    // The status 1 sent here is a filter, while the record found comes back with status 0, so the
    // two numbers must not be taken for the same scale.
    const records = (await s.post<{ items: Array<{ productrecordid: number; status: number }> }>(
      '/api/personalcenter/get-product',
      { 'market-id': 1, status: 1, 'page-index': 1, 'page-size': 50 },
      { headers },
    )).body.data.items
    expect(records.find((x) => x.productrecordid === r.body.data.productrecordid)?.status).toBe(0)
  })

  it('refuses without a session', async () => {
    const s = standIn()
    const r = await s.get(REDEEM, { query: { ProductWayNo: wayOf('Specialty Coffee Coupon') } })
    expect(r.status).toBe(401)
  })

  it.each([
    ['an unknown way', 99999, 'This gift is not available'],
    ['a gift out of stock', wayOf('Winter Gift Box'), 'This gift is out of stock'],
  ])('refuses %s and keeps the balance', async (_, way, message) => {
    const s = standIn()
    const token = await s.login()
    const headers = { token, language: '2' }
    const r = await s.get(REDEEM, { headers, query: { ProductWayNo: way } })
    expect(r.body).toMatchObject({ success: false, message })
    // This is the demo member's opening balance in the fixtures; changing it there breaks this
    // check.
    expect((await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers })).body.data.point).toBe(12800)
  })

  it('marks a gift the member cannot afford any more, in the list and in the details', async () => {
    const s = standIn()
    const token = await s.login(SECOND_MEMBER)
    const headers = { token, language: '2' }
    const way = wayOf('Starlight Tumbler')
    // Asks the server again at each call, so the state follows the balance after a redemption.
    const state = async () => (await s.get<{ productrestype: number }>(INFO, { headers, query: { ProductWayNo: way } })).body.data.productrestype
    expect(await state()).toBe(1)
    expect((await s.get(REDEEM, { headers, query: { ProductWayNo: way } })).body.success).toBe(true)
    // The second member's points must cover one tumbler but not two, otherwise the state would not
    // go from 1 to 3.
    expect(await state()).toBe(3)
    const second = await s.get(REDEEM, { headers, query: { ProductWayNo: way } })
    expect(second.body).toMatchObject({ success: false, message: 'Not enough points' })
    const list = (await s.post<Page<Tile>>(PRODUCTS, { 'category-no': 25, 'product-type': 1, 'page-index': 1, 'page-size': 5 }, { headers })).body.data.items
    // The list must agree with the details on the tumbler, while the gift box stays at 2 because
    // its stock, not the balance, is the obstacle.
    expect(list.map((g) => [g.productname, g.productrestype])).toEqual([
      ['Winter Gift Box', 2],
      ['Starlight Tumbler', 3],
    ])
  })
})

describe('coupons for points', () => {
  it('lists only coupons that cost points, the points way first', async () => {
    const s = standIn()
    const page = (await s.post<Page<{ couponway: Array<{ couponwaytype: number; points: number }> }>>(COUPONS, { 'page-index': 1, 'page-size': 5 })).body.data
    // Without this check the loop below would pass on an empty list.
    expect(page.items.length).toBeGreaterThan(0)
    for (const c of page.items) expect(c.couponway[0]).toMatchObject({ couponwaytype: 1 })
    const other = (await s.post<Page<unknown>>(COUPONS, { 'page-index': 1, 'page-size': 5 }, { headers: { marketId: '4' } })).body.data
    // A centre without such coupons answers with an empty page, not a failure.
    expect(other.items).toEqual([])
  })
})
