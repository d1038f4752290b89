// E-coupons: a tenant's list with each coupon's state for the member asking, a coupon's details,
// collection into the member's wallet and use at the counter with the staff code. A coupon moves
// from collectable to collected to used; stock and the per-member limit are kept per service.
import type { Hono } from 'hono'
import {
  FIRST_RECORD_ID,
  couponById,
  couponByWay,
  couponsOfTenant,
  seededCouponRecords,
  type CouponFixture,
  type CouponWayFixture,
} from '../fixtures/coupons'
import { marketById } from '../fixtures/markets'
import { staffCodeDigest, STAFF_CODE } from '../fixtures/members'
import { tenantById } from '../fixtures/tenants'
import { requireMember } from '../guards'
import type { Member } from '../state'
import { ledgerOf } from '../ledger'
import { bodyRecord, fail, intOf, ok, paged, type MockContext, type MockEnv } from '../wire'
import { langPicture } from './merchantDetail'
import { bookPoints } from './points'

/** `couponrestype` of a coupon for the member asking (or for anyone, without a session). */
export const CouponState = {
  collectable: 1,
  soldOut: 2,
  /** Collected before, and the member may collect it again. */
  collectAgain: 3,
  /** The member holds as many as one may. */
  held: 4,
  ended: 5,
} as const

export const couponMessages = {
  couponNotFound: { zh: '找不到此優惠券', en: 'This e-coupon is not available' },
  ended: { zh: '此優惠券已過期', en: 'This e-coupon has expired' },
  soldOut: { zh: '此優惠券已換完', en: 'This e-coupon is out of stock' },
  limitReached: { zh: '你已領取此優惠券', en: 'You have already collected this e-coupon' },
  notEnoughPoints: { zh: '積分不足', en: 'Not enough points' },
  collected: { zh: '領取成功', en: 'Collected' },
  codeRequired: { zh: '請輸入代碼', en: 'Please enter the staff code' },
  codeWrong: { zh: '代碼不正確', en: 'Incorrect staff code' },
  recordNotFound: { zh: '找不到此優惠券記錄', en: 'This e-coupon record cannot be found' },
  alreadyUsed: { zh: '此優惠券已使用', en: 'This e-coupon has already been used' },
  wrongCentre: { zh: '此優惠券只可於所屬商場使用', en: 'This e-coupon can only be used at its own centre' },
  used: { zh: '使用成功', en: 'Used' },
}

export interface CouponRecord {
  id: number
  memberId: number
  couponId: number
  wayId: number
  marketId: number
  /** "yyyy/mm/dd hh:mm:ss", Hong Kong time. */
  redeemtime: string
  /** Empty while the coupon waits to be used. */
  usedtime: string
}

/** Hong Kong local time as the service writes it. */
export function serviceTime(at: Date): string {
  const hk = new Date(at.getTime() + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${hk.getUTCFullYear()}/${p(hk.getUTCMonth() + 1)}/${p(hk.getUTCDate())} ${p(hk.getUTCHours())}:${p(hk.getUTCMinutes())}:${p(hk.getUTCSeconds())}`
}

/** The members' coupon wallets and the pieces taken since start, for one service instance. */
export class CouponLedger {
  readonly records: CouponRecord[]
  private nextId = FIRST_RECORD_ID
  private taken = new Map<number, number>()

  constructor() {
    this.records = seededCouponRecords().map((r) => ({ ...r, marketId: couponById(r.couponId)?.marketId ?? 0 }))
  }

  remaining(coupon: CouponFixture): number {
    return Math.max(0, coupon.stock - coupon.issued - (this.taken.get(coupon.id) ?? 0))
  }

  recordsOf(memberId: number, couponId?: number): CouponRecord[] {
    return this.records.filter((r) => r.memberId === memberId && (couponId === undefined || r.couponId === couponId))
  }

  collect(memberId: number, coupon: CouponFixture, way: CouponWayFixture, at: string): CouponRecord {
    const record = { id: this.nextId++, memberId, couponId: coupon.id, wayId: way.id, marketId: coupon.marketId, redeemtime: at, usedtime: '' }
    this.records.push(record)
    this.taken.set(coupon.id, (this.taken.get(coupon.id) ?? 0) + 1)
    return record
  }
}

/** A reset builds a new state, and with it a fresh ledger. */
export const couponLedger = ledgerOf<CouponLedger>(() => new CouponLedger())

function hasEnded(coupon: CouponFixture, now: string): boolean {
  return coupon.endtime !== '' && coupon.endtime < now
}

export function couponStateFor(ledger: CouponLedger, coupon: CouponFixture, memberId: number | undefined, now: string): number {
  if (hasEnded(coupon, now)) return CouponState.ended
  const mine = memberId === undefined ? 0 : ledger.recordsOf(memberId, coupon.id).length
  if (mine >= coupon.perMember) return CouponState.held
  if (ledger.remaining(coupon) <= 0) return CouponState.soldOut
  return mine > 0 ? CouponState.collectAgain : CouponState.collectable
}

/** Lists and details answer anyone; with a live session they tell that member's state. */
function optionalMember(c: MockContext): Member | undefined {
  return c.var.state.sessionOf(c.req.header('token'))?.member
}

function now(c: MockContext): string {
  return serviceTime(c.var.state.clock())
}

function marketName(c: MockContext, marketId: number): string {
  return marketById(marketId)?.name[c.var.lang] ?? ''
}

export function couponRoutes(app: Hono<MockEnv>): void {
  app.post('/api/coupon/get-merchant-coupon', (c) => {
    const body = bodyRecord(c)
    const ledger = couponLedger(c.var.state)
    const member = optionalMember(c)
    const at = now(c)
    const lang = c.var.lang
    const list = couponsOfTenant(intOf(body['Merchant-no'], 0)).map((coupon) => ({
      couponid: coupon.id,
      name: coupon.name[lang],
      detail: coupon.detail[lang],
      starttime: coupon.starttime,
      endtime: coupon.endtime,
      couponurl: langPicture(c, coupon.picture),
      couponrestype: couponStateFor(ledger, coupon, member?.id, at),
      couponway: coupon.ways.map((w) => ({ id: w.id, couponwaytype: w.couponwaytype, points: w.points })),
    }))
    return ok(c, paged(list, intOf(body['page-index'], 1), intOf(body['page-size'], 10)))
  })

  app.post('/api/coupon/get-coupon-Info', (c) => {
    const found = couponByWay(intOf(c.req.query('CouponWayNo'), 0))
    if (!found) return fail(c, couponMessages.couponNotFound)
    const { coupon, way } = found
    const lang = c.var.lang
    const member = optionalMember(c)
    return ok(c, {
      couponid: coupon.id,
      couponwayid: way.id,
      couponwaytype: way.couponwaytype,
      points: way.points,
      couponurl: langPicture(c, coupon.picture),
      name: coupon.name[lang],
      detail: coupon.detail[lang],
      address: coupon.address[lang],
      starttime: coupon.starttime,
      endtime: coupon.endtime,
      terms: coupon.terms[lang],
      marketid: coupon.marketId,
      marketname: marketName(c, coupon.marketId),
      merchantname: tenantById(coupon.tenantId)?.name[lang] ?? '',
      couponrestype: couponStateFor(couponLedger(c.var.state), coupon, member?.id, now(c)),
    })
  })

  app.get('/api/coupon/redeem-coupon', requireMember, (c) => {
    const found = couponByWay(intOf(c.req.query('CouponWayNo'), 0))
    if (!found) return fail(c, couponMessages.couponNotFound)
    const { coupon, way } = found
    const member = c.var.member
    const ledger = couponLedger(c.var.state)
    const at = now(c)
    if (hasEnded(coupon, at)) return fail(c, couponMessages.ended)
    if (ledger.recordsOf(member.id, coupon.id).length >= coupon.perMember) return fail(c, couponMessages.limitReached)
    if (ledger.remaining(coupon) <= 0) return fail(c, couponMessages.soldOut)
    if (member.point < way.points) return fail(c, couponMessages.notEnoughPoints)
    member.point -= way.points
    // A points way shows in the member's points history like any other redemption.
    if (way.points > 0) {
      bookPoints(c.var.state, { memberId: member.id, marketId: coupon.marketId, kind: 'redeem', productname: { ...coupon.name }, point: -way.points })
    }
    const record = ledger.collect(member.id, coupon, way, at)
    return ok(
      c,
      {
        couponrecordid: record.id,
        couponid: coupon.id,
        couponurl: langPicture(c, coupon.picture),
        name: coupon.name[c.var.lang],
        redeemtime: record.redeemtime,
        marketname: marketName(c, coupon.marketId),
        points: way.points,
      },
      couponMessages.collected,
    )
  })

  app.post('/api/coupon/get-it-coupon', requireMember, (c) => {
    const body = bodyRecord(c)
    const digest = typeof body.password === 'string' ? body.password : ''
    if (digest === '') return fail(c, couponMessages.codeRequired)
    const ledger = couponLedger(c.var.state)
    const recordId = intOf(body['coupon-record-no'], 0)
    const record = ledger.records.find((r) => r.id === recordId && r.memberId === c.var.member.id)
    if (!record) return fail(c, couponMessages.recordNotFound)
    if (record.usedtime !== '') return fail(c, couponMessages.alreadyUsed)
    const coupon = couponById(record.couponId)
    const at = now(c)
    if (!coupon) return fail(c, couponMessages.recordNotFound)
    if (hasEnded(coupon, at)) return fail(c, couponMessages.ended)
    // The rewards tab names the centre it settles for; the tenant page does not.
    const marketId = intOf(body['market-id'], 0)
    if (marketId !== 0 && marketId !== record.marketId) return fail(c, couponMessages.wrongCentre)
    // Exact comparison: only the lower-case hex SHA-256 of the code alone is accepted.
    if (digest !== staffCodeDigest(STAFF_CODE)) return fail(c, couponMessages.codeWrong)
    record.usedtime = at
    return ok(
      c,
      {
        couponrecordid: record.id,
        couponurl: langPicture(c, coupon.picture),
        name: coupon.name[c.var.lang],
        redeemtime: record.usedtime,
        marketname: marketName(c, coupon.marketId),
      },
      couponMessages.used,
    )
  })
}
