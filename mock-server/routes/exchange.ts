// The reward catalogue of a centre: gift categories, gifts by category with each gift's state for
// the member asking, a gift's details, redemption for points, and the e-coupons offered for points.
// A redeemed gift waits in the member's gift records (routes/rewards.ts) for the counter pickup.
import type { Hono } from 'hono'
import { allCoupons, type CouponFixture } from '../fixtures/coupons'
import { WAY_POINTS } from '../fixtures/coupons'
import { giftById, giftCategories, giftsOf, type GiftFixture } from '../fixtures/gifts'
import { marketById } from '../fixtures/markets'
import { requireMember } from '../guards'
import type { Member, MockState } from '../state'
import { ledgerOf } from '../ledger'
import { bodyRecord, fail, intOf, mediaUrl, ok, paged, type MockContext, type MockEnv } from '../wire'
import { couponLedger, couponStateFor, serviceTime } from './coupon'
import { langPicture } from './merchantDetail'
import { bookPoints } from './points'
import { giftLedger } from './rewards'
import { SPECIAL_OFFER_TYPE } from './home'

/** `productrestype` of a gift for the member asking. */
export const GiftState = { redeemable: 1, soldOut: 2, notEnoughPoints: 3 } as const

/**
 * Both bounds use the fixed-width "yyyy/mm/dd hh:mm:ss" form that serviceTime writes, and one pair
 * serves the whole catalogue. GIFT_END is also handed to the gift ledger with each redemption.
 */
export const GIFT_START = '2026/11/01 00:00:00'
export const GIFT_END = '2026/12/31 23:59:59'

export const exchangeMessages = {
  giftNotFound: { zh: '找不到此禮品', en: 'This gift is not available' },
  soldOut: { zh: '此禮品已換罄', en: 'This gift is out of stock' },
  notEnoughPoints: { zh: '積分不足', en: 'Not enough points' },
  redeemed: { zh: '兌換成功', en: 'Redeemed' },
}

/** A gift has one way to redeem: its points; the way id is the gift id with a trailing 1. */
export const wayIdOf = (gift: GiftFixture) => gift.id * 10 + 1
/**
 * Inverse of wayIdOf: 121 gives gift 12, while 120 or 122 gives undefined because the last digit
 * must be 1. The fallback id 0 fails the same test, so a request without a way number ends as
 * giftNotFound.
 */
const giftOfWay = (wayId: number) => (wayId % 10 === 1 ? giftById((wayId - 1) / 10) : undefined)

/**
 * Pieces redeemed per gift id, held per mock state. A gift without an entry has had none taken, so
 * readers default to 0.
 */
const taken = ledgerOf<Map<number, number>>(() => new Map())

/**
 * Derived on each call from the fixture stock, which is never written here: stock 5 with 2 taken
 * leaves 3. The floor of 0 keeps the result from going negative.
 */
export function giftsLeft(state: MockState, gift: GiftFixture): number {
  return Math.max(0, gift.stock - (taken(state).get(gift.id) ?? 0))
}

/**
 * Stock is tested before points, the same order as in redeem-product, so a sold-out gift reads
 * soldOut even for a member who could not afford it. Without a member the points test is skipped.
 * A balance equal to the price is enough.
 */
export function giftStateFor(state: MockState, gift: GiftFixture, member: Member | undefined): number {
  if (giftsLeft(state, gift) <= 0) return GiftState.soldOut
  if (member && member.point < gift.points) return GiftState.notEnoughPoints
  return GiftState.redeemable
}

function optionalMember(c: MockContext): Member | undefined {
  return c.var.state.sessionOf(c.req.header('token'))?.member
}

function giftTile(c: MockContext, gift: GiftFixture, member: Member | undefined) {
  return {
    productid: gift.id,
    categoryid: gift.categoryId,
    productname: gift.name[c.var.lang],
    productthumbnailurl: mediaUrl(c, gift.picture),
    starttime: GIFT_START,
    endtime: GIFT_END,
    productrestype: giftStateFor(c.var.state, gift, member),
    productway: [{ id: wayIdOf(gift), points: gift.points }],
  }
}

function addressOf(c: MockContext, marketId: number): string {
  const market = marketById(marketId)
  const name = market?.name[c.var.lang] ?? ''
  return c.var.lang === 'zh'
    ? `<p><b>${name}</b> 客戶服務台</p><p>每日 10:00 - 22:00</p>`
    : `<p><b>${name}</b> Customer Service Counter</p><p>Daily 10:00 - 22:00</p>`
}

function termsOf(c: MockContext): string {
  return c.var.lang === 'zh'
    ? '<ol><li>禮品數量有限，換完即止。</li><li>兌換後請於有效期內到換領地點領取。</li><li>禮品不可兌換現金。</li></ol>'
    : '<ol><li>While stocks last.</li><li>Collect the gift at the location within the valid dates.</li><li>Gifts cannot be exchanged for cash.</li></ol>'
}

/** Coupons of the centre that can be had for points, with that way put first. */
function pointsCoupons(marketId: number): Array<{ coupon: CouponFixture; ways: CouponFixture['ways'] }> {
  // The ways are copied before sorting because sort works in place and would reorder the shared
  // fixture. The comparison yields 1 or 0 per way, so the points way moves to the front and the
  // rest keep their order: [a, points, b] becomes [points, a, b].
  return allCoupons()
    .filter((c) => c.marketId === marketId && c.ways.some((w) => w.couponwaytype === WAY_POINTS))
    .map((coupon) => ({ coupon, ways: [...coupon.ways].sort((a, b) => Number(b.couponwaytype === WAY_POINTS) - Number(a.couponwaytype === WAY_POINTS)) }))
}

export function exchangeRoutes(app: Hono<MockEnv>): void {
  app.get('/api/product/get-category', (c) => {
    // Only categories with at least one gift at this centre are listed, in the order of
    // giftCategories rather than that of the gifts.
    const used = new Set(giftsOf(c.var.marketId).map((g) => g.categoryId))
    return ok(
      c,
      giftCategories.filter((k) => used.has(k.id)).map((k) => ({ id: k.id, name: k.name[c.var.lang] })),
    )
  })

  // The home tab's special offers (type 2) are answered by routes/home.ts.
  app.post('/api/product/get-product', async (c, next) => {
    const body = bodyRecord(c)
    // A missing product-type counts as 1 and stays here; next() passes the special-offer request
    // on to the following matching handler.
    if (intOf(body['product-type'], 1) === SPECIAL_OFFER_TYPE) return next()
    // Category 0, also the fallback when none is sent, means all categories.
    const category = intOf(body['category-no'], 0)
    const member = optionalMember(c)
    const list = giftsOf(c.var.marketId)
      .filter((g) => category === 0 || g.categoryId === category)
      .map((g) => giftTile(c, g, member))
    return ok(c, paged(list, intOf(body['page-index'], 1), intOf(body['page-size'], 10)))
  })

  app.get('/api/product/get-product-info', (c) => {
    const gift = giftOfWay(intOf(c.req.query('ProductWayNo'), 0))
    if (!gift) return fail(c, exchangeMessages.giftNotFound)
    return ok(c, {
      productid: gift.id,
      productwayid: wayIdOf(gift),
      productthumbnailurl: mediaUrl(c, gift.picture),
      name: gift.name[c.var.lang],
      detail: gift.badge,
      points: gift.points,
      address: addressOf(c, gift.marketId),
      starttime: GIFT_START,
      endtime: GIFT_END,
      terms: termsOf(c),
      marketid: gift.marketId,
      productrestype: giftStateFor(c.var.state, gift, optionalMember(c)),
    })
  })

  // Every check comes before the first write, so a refused redemption leaves balance, stock and
  // history as they were. The handler never awaits, so no other request can run between the checks
  // and the writes. requireMember must stay in front, since c.var.member is read without a test.
  app.get('/api/product/redeem-product', requireMember, (c) => {
    const gift = giftOfWay(intOf(c.req.query('ProductWayNo'), 0))
    if (!gift) return fail(c, exchangeMessages.giftNotFound)
    const state = c.var.state
    const member = c.var.member
    if (giftsLeft(state, gift) <= 0) return fail(c, exchangeMessages.soldOut)
    if (member.point < gift.points) return fail(c, exchangeMessages.notEnoughPoints)
    // The balance drops here, and the history entry below carries the same amount negated: 800
    // points and a gift of 500 leave 300 and book -500.
    member.point -= gift.points
    taken(state).set(gift.id, (taken(state).get(gift.id) ?? 0) + 1)
    bookPoints(state, { memberId: member.id, marketId: gift.marketId, kind: 'redeem', productname: { ...gift.name }, point: -gift.points })
    const at = serviceTime(state.clock())
    // One reading of the clock fills both time arguments, so they cannot differ.
    const record = giftLedger(state).add(member.id, gift.id, at, at, GIFT_END)
    return ok(
      c,
      {
        productrecordid: record.id,
        productid: gift.id,
        productthumbnailurl: mediaUrl(c, gift.picture),
        name: gift.name[c.var.lang],
        redeemtime: record.redeemtime,
        points: gift.points,
        marketname: marketById(gift.marketId)?.name[c.var.lang] ?? '',
      },
      exchangeMessages.redeemed,
    )
  })

  app.post('/api/coupon/get-coupon', (c) => {
    const body = bodyRecord(c)
    // This is the same ledger the coupon routes write to, so a coupon collected there changes its
    // state in this list on the next request.
    const ledger = couponLedger(c.var.state)
    const member = optionalMember(c)
    // Read once, so the whole list is judged against the same moment.
    const at = serviceTime(c.var.state.clock())
    const lang = c.var.lang
    const list = pointsCoupons(c.var.marketId).map(({ coupon, ways }) => ({
      couponid: coupon.id,
      name: coupon.name[lang],
      detail: coupon.detail[lang],
      starttime: coupon.starttime,
      endtime: coupon.endtime,
      couponurl: langPicture(c, coupon.picture),
      couponrestype: couponStateFor(ledger, coupon, member?.id, at),
      couponway: ways.map((w) => ({ id: w.id, couponwaytype: w.couponwaytype, points: w.points })),
    }))
    return ok(c, paged(list, intOf(body['page-index'], 1), intOf(body['page-size'], 10)))
  })
}
