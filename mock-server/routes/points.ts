// The member's points history, newest first, page by page, for one centre or for all of them.
// Each service instance keeps its own copy, and other routes book what they change (a gift
// redeemed, points brought in) through `bookPoints`, so the history follows the balance.
import type { Hono } from 'hono'
import { pointRecords, type PointRecordFixture, type PointRecordKind } from '../fixtures/pointRecords'
import { requireMember } from '../guards'
import type { MockState } from '../state'
import { ledgerOf } from '../ledger'
import { bodyRecord, intOf, ok, paged, type Text, type MockContext, type MockEnv } from '../wire'

/** The client asks for five at a time; more than this is never handed out in one page. */
export const MAX_PAGE_SIZE = 50
const DEFAULT_PAGE_SIZE = 5

/** The history this service instance keeps, created from the fixtures on first use. */
export const historyOf = ledgerOf<PointRecordFixture[]>(() => pointRecords())

/** The service's own clock as Hong Kong time, in the form the history shows ("2026/11/20 10:00"). */
export function recordTime(at: Date): string {
  const hk = new Date(at.getTime() + 8 * 3600_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${hk.getUTCFullYear()}/${two(hk.getUTCMonth() + 1)}/${two(hk.getUTCDate())} ${two(hk.getUTCHours())}:${two(hk.getUTCMinutes())}`
}

export interface Booking {
  memberId: number
  marketId: number
  kind: PointRecordKind
  productname: Text
  point: number
  price?: number | string | null
}

/** Adds a record at the top of the member's history, dated now. */
export function bookPoints(state: MockState, booking: Booking): PointRecordFixture {
  const list = historyOf(state)
  const record: PointRecordFixture = {
    id: list.reduce((max, r) => Math.max(max, r.id), 700000) + 1,
    memberId: booking.memberId,
    marketId: booking.marketId,
    kind: booking.kind,
    productname: { ...booking.productname },
    price: booking.price ?? null,
    time: recordTime(state.clock()),
    point: booking.point,
  }
  list.unshift(record)
  return record
}

/** One member's records for a centre (0: every centre and the scheme-wide ones), newest first. */
export function findRecords(state: MockState, memberId: number, marketId: number, oldestFirst = false): PointRecordFixture[] {
  const found = historyOf(state).filter((r) => r.memberId === memberId && (marketId === 0 || r.marketId === marketId))
  return oldestFirst ? [...found].reverse() : found
}

function wireRecord(c: MockContext, r: PointRecordFixture) {
  return {
    id: r.id,
    productname: r.productname[c.var.lang],
    price: r.price,
    time: r.time,
    point: r.point,
    'market-id': r.marketId,
  }
}

export function pointsRoutes(app: Hono<MockEnv>): void {
  app.post('/api/appuser/get-point-list', requireMember, (c) => {
    const body = bodyRecord(c)
    const marketId = intOf(body['market-id'], 0)
    const oldestFirst = body['order-by'] === true
    const size = Math.min(Math.max(intOf(body['page-size'], DEFAULT_PAGE_SIZE), 1), MAX_PAGE_SIZE)
    const found = findRecords(c.var.state, c.var.member.id, marketId, oldestFirst)
    const page = paged(
      found.map((r) => wireRecord(c, r)),
      intOf(body['page-index'], 1),
      size,
    )
    // Hyphenated, as the service spells its paging keys; the client takes the hyphens out.
    return ok(c, {
      'appuser-point-list-info-item': page.items,
      'page-index': page.pageIndex,
      'page-size': page.pageSize,
      total: page.total,
      'total-page': page.totalPage,
    })
  })
}
