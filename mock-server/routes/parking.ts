// Parking redemption: the centre's car parks with their notes and offers, the look-up of an
// Octopus card's parked time (which hands out a reference), the redemption against that
// reference, which takes the offer's points, and the member's redemptions per car park.
import type { Hono } from 'hono'
import { carParkById, carParks, parkedCards, seededParkingRecords, type CarParkFixture, type ParkingRecordSeed } from '../fixtures/parking'
import { requireMember } from '../guards'
import { ledgerOf } from '../ledger'
import { bodyRecord, fail, intOf, mediaUrl, ok, paged, tr, type MockContext, type MockEnv } from '../wire'
import { serviceTime } from './coupon'
import { bookPoints } from './points'

/**
 * All of these are refusals except reminder, which goes out with a successful redemption.
 */
export const parkingMessages = {
  carParkNotFound: { zh: '找不到此停車場', en: 'This car park cannot be found' },
  cardFormat: { zh: '八達通號碼格式不正確，請輸入8至10位數字', en: 'Enter the 8 to 10 digits of the Octopus card number' },
  notParked: { zh: '此八達通未有本停車場的入閘記錄', en: 'This Octopus card has no entry record at this car park' },
  verifyFirst: { zh: '請先驗證八達通號碼', en: 'Please verify the Octopus card number first' },
  cardChanged: { zh: '八達通號碼與驗證時不符，請重新驗證', en: 'The Octopus card number differs from the verified one, please verify again' },
  offerNotFound: { zh: '請選擇泊車優惠', en: 'Please choose a parking offer' },
  tooShort: { zh: '泊車時數不足，未能兌換此優惠', en: 'Not enough parking hours for this offer' },
  usedToday: { zh: '此八達通今日已兌換泊車優惠', en: 'This Octopus card has already redeemed a parking offer today' },
  notEnoughPoints: { zh: '積分不足', en: 'Not enough points' },
  reminder: { zh: '請於離場前15分鐘內使用同一張八達通出閘。', en: 'Leave within 15 minutes using the same Octopus card.' },
}

/**
 * Ties a reference to the member, car park and card it was issued for, with the hours found at
 * look-up. Redeem compares against these values and sets used once it succeeds.
 */
interface Verification {
  refno: string
  memberId: number
  parkingId: number
  octopusNo: string
  hours: number
  used: boolean
}

interface ParkingRecord extends ParkingRecordSeed {
  octopusNo: string
}

/** The parking side of one service instance: references handed out and redemptions made. */
export class ParkingLedger {
  /**
   * Seeded records get an empty card number. A verified card has 8 to 10 digits, so seeded records
   * never count towards the one-redemption-a-day check.
   */
  readonly records: ParkingRecord[] = seededParkingRecords().map((r) => ({ ...r, octopusNo: '' }))
  readonly verifications = new Map<string, Verification>()
  private issued = 0

  verify(memberId: number, parkingId: number, octopusNo: string, hours: number): Verification {
    // One counter serves all car parks: a first look-up at park 3 gives PK300001, and the next one
    // at park 4 gives PK400002. A new look-up does not cancel earlier unused references.
    this.issued += 1
    const v = { refno: `PK${parkingId}${String(this.issued).padStart(5, '0')}`, memberId, parkingId, octopusNo, hours, used: false }
    this.verifications.set(v.refno, v)
    return v
  }

  recordsOf(memberId: number, parkingId: number): ParkingRecord[] {
    // Newest first. The times are compared as text, which holds only while their format is year
    // first and fixed in width. filter returns a new array, so sorting leaves the ledger's own
    // order alone.
    return this.records.filter((r) => r.memberId === memberId && r.parkingId === parkingId).sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0))
  }
}

export const parkingLedger = ledgerOf<ParkingLedger>(() => new ParkingLedger())

const parksOf = (marketId: number) => carParks.filter((p) => p.marketId === marketId)
/**
 * Also accepts numbers, so a card or reference sent as a JSON number still compares equal to the
 * stored string. Anything else becomes an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function wireCarPark(c: MockContext, p: CarParkFixture) {
  return {
    parkingid: p.id,
    marketid: p.marketId,
    name: tr(p.name, c.var.lang),
    address: tr(p.address, c.var.lang),
    messageicon: mediaUrl(c, `market/logo/${p.marketId}.svg`),
    content: tr(p.content, c.var.lang),
    googlemapurl: p.map,
  }
}

export function parkingRoutes(app: Hono<MockEnv>): void {
  app.get('/api/packing/get-multi', requireMember, (c) => ok(c, parksOf(c.var.marketId).map((p) => wireCarPark(c, p))))

  app.get('/api/packing/get-packing-info', requireMember, (c) => {
    const park = carParkById(intOf(c.req.query('PackingNo'), 0))
    const marketNo = c.req.query('MarketNo')
    // MarketNo is optional: absent or empty skips the comparison, while any other value must name
    // the centre the car park belongs to.
    if (!park || (marketNo !== undefined && marketNo !== '' && intOf(marketNo, 0) !== park.marketId)) return fail(c, parkingMessages.carParkNotFound)
    return ok(c, {
      cautions: tr(park.cautions, c.var.lang),
      'parking-rules': park.offers.map((o) => ({ 'parking-rules-name': tr(o.name, c.var.lang), 'parking-way-id': o.id, point: o.points })),
    })
  })

  // Although a GET, this changes state: each successful call stores a new verification, and redeem
  // needs the reference it returns.
  app.get('/api/packing/get-packing-time', requireMember, (c) => {
    const park = carParkById(intOf(c.req.query('PackingNo'), 0))
    if (!park) return fail(c, parkingMessages.carParkNotFound)
    const card = text(c.req.query('OctopusNo'))
    // Tested before the look-up, so only strings of digits are used as keys into parkedCards.
    if (!/^\d{8,10}$/.test(card)) return fail(c, parkingMessages.cardFormat)
    const hours = parkedCards[card]?.[park.id]
    // Covers an unknown card, a card not parked here and a parked time of 0 alike.
    if (!hours) return fail(c, parkingMessages.notParked)
    const v = parkingLedger(c.var.state).verify(c.var.member.id, park.id, card, hours)
    return ok(c, { 'parking-time': String(hours), 'ref-no': v.refno })
  })

  // All checks run before the first write, so a refusal costs no points and leaves the reference
  // usable. Nothing is awaited in between, so no other request can change the balance or the
  // ledger halfway through.
  app.post('/api/packing/redeem', requireMember, (c) => {
    const body = bodyRecord(c)
    const ledger = parkingLedger(c.var.state)
    const member = c.var.member
    const park = carParkById(intOf(body['parking-id'], 0))
    if (!park) return fail(c, parkingMessages.carParkNotFound)
    const v = ledger.verifications.get(text(body['ref-no']))
    // The reference must be unused and belong to this member and car park. verify-time only has to
    // be filled in; the hours that count are those stored at look-up.
    if (!v || v.used || v.memberId !== member.id || v.parkingId !== park.id || text(body['verify-time']) === '') return fail(c, parkingMessages.verifyFirst)
    if (text(body['octopus-no']) !== v.octopusNo) return fail(c, parkingMessages.cardChanged)
    const offer = park.offers.find((o) => o.id === intOf(body['parking-way-id'], 0))
    if (!offer) return fail(c, parkingMessages.offerNotFound)
    // Hours equal to the minimum are enough: with minHours 2, a card parked for 2 hours passes and
    // one parked for 1 does not.
    if (v.hours < offer.minHours) return fail(c, parkingMessages.tooShort)
    // Read once, so the daily check, the stored record and the answer all carry the same time,
    // even around midnight.
    const now = serviceTime(c.var.state.clock())
    // The first ten characters are compared as the day. The search runs over all records, so a
    // card used today by another member or at another car park is refused too.
    if (ledger.records.some((r) => r.octopusNo === v.octopusNo && r.time.slice(0, 10) === now.slice(0, 10))) return fail(c, parkingMessages.usedToday)
    if (member.point < offer.points) return fail(c, parkingMessages.notEnoughPoints)

    v.used = true
    member.point -= offer.points
    // Booked as a negative amount to match the deduction above: a balance of 500 and an offer of
    // 120 leave 380 and a record of -120. It is filed under the car park's centre, which may
    // differ from the one the app is showing.
    bookPoints(c.var.state, { memberId: member.id, marketId: park.marketId, kind: 'redeem', productname: offer.name, point: -offer.points })
    // The card number stored here is what blocks a second redemption on the same day.
    ledger.records.push({ memberId: member.id, parkingId: park.id, offerId: offer.id, time: now, octopusNo: v.octopusNo })
    return ok(c, {
      'market-icon': mediaUrl(c, `market/logo/${park.marketId}.svg`),
      name: tr(park.name, c.var.lang),
      'parking-rules-name': tr(offer.name, c.var.lang),
      reminder: tr(parkingMessages.reminder, c.var.lang),
      'redeem-time': now,
    })
  })

  app.get('/api/packing/get-select', requireMember, (c) => ok(c, parksOf(c.var.marketId).map((p) => ({ parkingid: p.id, name: tr(p.name, c.var.lang) }))))

  app.post('/api/packing/get-record', requireMember, (c) => {
    const body = bodyRecord(c)
    const park = carParkById(intOf(body['parking-id'], 0))
    // An unknown car park gives an empty page, not an error.
    const all = park ? parkingLedger(c.var.state).recordsOf(c.var.member.id, park.id) : []
    const page = paged(all, intOf(body['page-index'], 1), Math.min(intOf(body['page-size'], 5), 50))
    return ok(c, {
      ...page,
      items: page.items.map((r) => {
        // A record keeps only the offer's id, so name and points are looked up afresh. If the
        // offer is gone, the row stays with an empty name and 0 points.
        const offer = park?.offers.find((o) => o.id === r.offerId)
        return {
          'parking-rules-name': offer ? tr(offer.name, c.var.lang) : '',
          'parking-name': park ? tr(park.name, c.var.lang) : '',
          'submission-time': r.time,
          points: offer ? offer.points : 0,
        }
      }),
    })
  })
}
