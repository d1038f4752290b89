// What a member holds on the rewards tab: redeemed gifts and collected e-coupons, listed per centre
// and state with their counts, and the counter pickup of a gift with the staff code. Coupons live
// in the coupon wallet (routes/coupon.ts); gift records live here, one ledger per service state.
import type { Hono } from 'hono'
import { couponById } from '../fixtures/coupons'
import { giftById } from '../fixtures/gifts'
import { FIRST_GIFT_RECORD_ID, seededGiftRecords, type GiftRecordSeed } from '../fixtures/giftRecords'
import { marketById } from '../fixtures/markets'
import { STAFF_CODE, staffCodeDigest } from '../fixtures/members'
import { requireMember } from '../guards'
import { ledgerOf } from '../ledger'
import { bodyRecord, fail, intOf, mediaUrl, ok, paged, type MockContext, type MockEnv } from '../wire'
import { couponLedger, serviceTime, type CouponRecord } from './coupon'
import { langPicture } from './merchantDetail'

/** `status` of a record as the lists show it. */
export const RecordState = { waiting: 0, expired: 1, done: 2 } as const

/** The `status` filter of a list request: 0 all, 1 waiting, 2 done, 3 expired. */
const FILTER_TO_STATE: Record<number, number> = { 1: RecordState.waiting, 2: RecordState.done, 3: RecordState.expired }

export const rewardMessages = {
  codeRequired: { zh: '請輸入代碼', en: 'Please enter the staff code' },
  codeWrong: { zh: '代碼不正確', en: 'Incorrect staff code' },
  recordNotFound: { zh: '找不到此禮品記錄', en: 'This gift record cannot be found' },
  alreadyPicked: { zh: '此禮品已提取', en: 'This gift has already been picked up' },
  expired: { zh: '此禮品已過提貨期', en: 'The pickup period of this gift has ended' },
  wrongCentre: { zh: '此禮品只可於兌換商場提取', en: 'This gift can only be picked up at the centre it was redeemed for' },
  picked: { zh: '提貨成功', en: 'Picked up' },
}

/**
 * A gift record with its centre attached. The centre is looked up once, when the ledger takes the
 * record in, so the lists and the pickup check read it from the record instead of the catalogue.
 */
export interface GiftRecord extends GiftRecordSeed {
  marketId: number
}

/** The members' redeemed gifts for one service instance. */
export class GiftLedger {
  readonly records: GiftRecord[]
  /**
   * Counts up by one for each added record and never goes back. Nothing here checks for a clash,
   * so the seeded records must use ids outside the range that starts here.
   */
  private nextId = FIRST_GIFT_RECORD_ID

  constructor() {
    // Each seed is copied because a pickup later writes `pickuptime` into the record, and that
    // write must stay within this ledger. A gift missing from the catalogue gets centre 0.
    this.records = seededGiftRecords().map((r) => ({ ...r, marketId: giftById(r.giftId)?.marketId ?? 0 }))
  }

  /**
   * The array is new, so callers may sort it, but its elements are the ledger's own records:
   * changing one changes the stored state.
   */
  recordsOf(memberId: number): GiftRecord[] {
    return this.records.filter((r) => r.memberId === memberId)
  }

  /** A redemption from the catalogue: the gift waits at the counter until `endtime`. */
  add(memberId: number, giftId: number, redeemtime: string, starttime: string, endtime: string): GiftRecord {
    // An empty `pickuptime` is what marks the gift as not yet picked up; `giftStateOf` tests for
    // exactly that.
    const record = { id: this.nextId++, memberId, giftId, marketId: giftById(giftId)?.marketId ?? 0, redeemtime, starttime, endtime, pickuptime: '' }
    this.records.push(record)
    return record
  }
}

/** A reset builds a new state, and with it a fresh ledger. */
export const giftLedger = ledgerOf<GiftLedger>(() => new GiftLedger())

/**
 * The state is worked out on each read and never stored. A pickup outranks the end time, so a
 * collected gift stays done after its period. Times are compared as text, which needs `endtime`
 * and `now` in the same sortable format. An `endtime` equal to `now` still counts as waiting, and
 * an empty one never expires.
 */
export function giftStateOf(record: GiftRecord, now: string): number {
  if (record.pickuptime !== '') return RecordState.done
  return record.endtime !== '' && record.endtime < now ? RecordState.expired : RecordState.waiting
}

/**
 * Same rules as for gifts, but the end time comes from the coupon fixture, since the list takes
 * its dates from there too. A record whose coupon is unknown has no end time and so never expires.
 */
export function couponRecordStateOf(record: CouponRecord, now: string): number {
  if (record.usedtime !== '') return RecordState.done
  const endtime = couponById(record.couponId)?.endtime ?? ''
  return endtime !== '' && endtime < now ? RecordState.expired : RecordState.waiting
}

/**
 * The service's own clock, formatted as text by `serviceTime`; the expiry checks and the stored
 * pickup time both use it, which keeps them comparable.
 */
function now(c: MockContext): string {
  return serviceTime(c.var.state.clock())
}

/** Newest first, as a wallet reads. */
const byRedeemTime = <T extends { redeemtime: string; id: number }>(a: T, b: T) => b.redeemtime.localeCompare(a.redeemtime) || b.id - a.id

function counts(states: number[]) {
  return {
    draw: states.filter((s) => s === RecordState.waiting).length,
    received: states.filter((s) => s === RecordState.done).length,
    expired: states.filter((s) => s === RecordState.expired).length,
  }
}

/**
 * The filter numbers differ from the state numbers: filter 3 selects state 1 (expired), and filter
 * 1 selects state 0 (waiting). A filter outside 0 to 3 maps to undefined, equals no state and
 * gives an empty list.
 */
function matches(filter: number, state: number): boolean {
  return filter === 0 || FILTER_TO_STATE[filter] === state
}

/**
 * The time is read once, so every row of one answer is judged against the same moment. Sorting
 * works in place, but on the filtered copy, so the ledger keeps its own order.
 */
function giftsOfMember(c: MockContext, marketId: number) {
  const at = now(c)
  return giftLedger(c.var.state)
    .recordsOf(c.var.member.id)
    .filter((r) => r.marketId === marketId)
    .sort(byRedeemTime)
    .map((r) => ({ record: r, state: giftStateOf(r, at) }))
}

/**
 * The coupon twin of `giftsOfMember`, reading the wallet that the coupon routes own. The filter
 * must come before the sort, as it makes the copy that gets reordered.
 */
function couponsOfMember(c: MockContext, marketId: number) {
  const at = now(c)
  return couponLedger(c.var.state)
    .recordsOf(c.var.member.id)
    .filter((r) => r.marketId === marketId)
    .sort(byRedeemTime)
    .map((r) => ({ record: r, state: couponRecordStateOf(r, at) }))
}

function giftName(c: MockContext, giftId: number): string {
  return giftById(giftId)?.name[c.var.lang] ?? ''
}

function giftPicture(c: MockContext, giftId: number): string {
  const gift = giftById(giftId)
  return gift ? mediaUrl(c, gift.picture) : ''
}

export function rewardsRoutes(app: Hono<MockEnv>): void {
  app.post('/api/personalcenter/get-product', requireMember, (c) => {
    const body = bodyRecord(c)
    const filter = intOf(body.status, 0)
    // Without a `market-id` the centre is 0, which does not mean all centres: only records stored
    // with centre 0 would match.
    const list = giftsOfMember(c, intOf(body['market-id'], 0))
      .filter((g) => matches(filter, g.state))
      .map(({ record, state }) => ({
        productrecordid: record.id,
        productid: record.giftId,
        productname: giftName(c, record.giftId),
        productthumbnailurl: giftPicture(c, record.giftId),
        starttime: record.starttime,
        endtime: record.endtime,
        redeemtime: record.redeemtime,
        pickuptime: record.pickuptime,
        marketid: record.marketId,
        status: state,
      }))
    // Paging comes after the state filter, so page numbers refer to the filtered list.
    return ok(c, paged(list, intOf(body['page-index'], 1), intOf(body['page-size'], 10)))
  })

  app.post('/api/personalcenter/get-coupon', requireMember, (c) => {
    const body = bodyRecord(c)
    const filter = intOf(body.status, 0)
    const lang = c.var.lang
    const list = couponsOfMember(c, intOf(body['market-id'], 0))
      .filter((r) => matches(filter, r.state))
      .map(({ record, state }) => {
        // The record holds only ids and times; the texts, picture and validity dates are joined
        // from the fixture, and turn into empty strings when the coupon is unknown.
        const coupon = couponById(record.couponId)
        return {
          couponrecordid: record.id,
          couponid: record.couponId,
          name: coupon?.name[lang] ?? '',
          detail: coupon?.detail[lang] ?? '',
          couponurl: coupon ? langPicture(c, coupon.picture) : '',
          starttime: coupon?.starttime ?? '',
          endtime: coupon?.endtime ?? '',
          redeemtime: record.redeemtime,
          usedtime: record.usedtime,
          marketid: record.marketId,
          status: state,
        }
      })
    return ok(c, paged(list, intOf(body['page-index'], 1), intOf(body['page-size'], 10)))
  })

  // Although this is a POST, the centre is read from the query string and not from the body, as in
  // the coupon count below.
  app.post('/api/personalcenter/get-product-num', requireMember, (c) =>
    ok(c, counts(giftsOfMember(c, intOf(c.req.query('MarketId'), 0)).map((g) => g.state))),
  )

  app.post('/api/personalcenter/get-coupon-num', requireMember, (c) =>
    ok(c, counts(couponsOfMember(c, intOf(c.req.query('MarketId'), 0)).map((r) => r.state))),
  )

  // The checks run from the record to the code: a missing code first, then ownership, state and
  // centre, and the code's value last. A wrong code is therefore reported only for a gift that
  // could otherwise be handed over, and no failed check changes the record.
  app.post('/api/product/get-it-product', requireMember, (c) => {
    const body = bodyRecord(c)
    const digest = typeof body.password === 'string' ? body.password : ''
    if (digest === '') return fail(c, rewardMessages.codeRequired)
    const recordId = intOf(body['product-record-no'], 0)
    // The member is part of the search, so another member's record id gets the same answer as one
    // that does not exist.
    const record = giftLedger(c.var.state).records.find((r) => r.id === recordId && r.memberId === c.var.member.id)
    if (!record) return fail(c, rewardMessages.recordNotFound)
    const at = now(c)
    const state = giftStateOf(record, at)
    if (state === RecordState.done) return fail(c, rewardMessages.alreadyPicked)
    if (state === RecordState.expired) return fail(c, rewardMessages.expired)
    const marketId = intOf(body['market-id'], 0)
    // Centre 0, also the result of leaving `market-id` out, skips this check; any other value must
    // be the record's centre.
    if (marketId !== 0 && marketId !== record.marketId) return fail(c, rewardMessages.wrongCentre)
    // Exact comparison: only the lower-case hex SHA-256 of the code alone is accepted.
    if (digest !== staffCodeDigest(STAFF_CODE)) return fail(c, rewardMessages.codeWrong)
    // Writes to the ledger's own record, so the lists and counts show it as done at once and a
    // second attempt ends at the already-picked answer.
    record.pickuptime = at
    return ok(
      c,
      {
        productrecordid: record.id,
        productthumbnailurl: giftPicture(c, record.giftId),
        name: giftName(c, record.giftId),
        redeemtime: record.pickuptime,
        marketname: marketById(record.marketId)?.name[c.var.lang] ?? '',
      },
      rewardMessages.picked,
    )
  })
}
