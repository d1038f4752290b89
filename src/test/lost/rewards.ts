// Lost replies of the rewards area: a gift or an e-coupon bought with points in the catalogue, a
// counter pickup on the rewards tab and a parking redemption. Each checks on the stand-in that
// points, records and counts moved exactly once, that no armed card is left (parking: back to
// entering with the number kept), and that the page read its list again.
import { expect } from 'vitest'
import { byTest, mountShell, tap, type, returningDevice } from '@/test/harness'
import { getStorage } from '@/platform/storage'
import type { LostReplyCase, LostReplyWorld } from '../lostReplyCase'
import { STAFF_CODE } from '../../../mock-server/fixtures/members'

/**
 * Shared by the gift and the coupon case; the query passed to openCatalogue picks the tab.
 */
const CATALOGUE = '/reward/rewardExchange'

/** Asks the stand-in directly, with the session the app holds. */
async function service<T>(w: LostReplyWorld, path: string, body: unknown = {}): Promise<T> {
  // Without a session getStorage gives an empty string, whose token is undefined, so the header
  // falls back to an empty one.
  const token = (getStorage('loginObjToken') as { token?: string }).token ?? ''
  // Always a POST, also for the two count paths that carry their parameter in the query; those
  // send an empty object as body.
  const res = await w.standIn.app.fetch(
    new Request(`http://127.0.0.1:8080/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token, language: '1', marketId: '1' },
      body: JSON.stringify(body),
    }),
  )
  return ((await res.json()) as { data: T }).data
}

/**
 * A pickup moves one gift from draw to received: 3 and 2 become 2 and 3.
 */
interface Counts {
  draw: number
  received: number
  expired: number
}

/** Balance, points history, and the member's gift and coupon counts at centre 1. */
async function ledger(w: LostReplyWorld) {
  const { point } = await service<{ point: number }>(w, 'api/appuser/get-point')
  // The page size does not limit the result, as the total is used and not the items on the page.
  const history = await service<{ total: number }>(w, 'api/appuser/get-point-list', { 'market-id': 0, 'order-by': false, 'page-index': 1, 'page-size': 5 })
  const gifts = await service<Counts>(w, 'api/personalcenter/get-product-num?MarketId=1')
  const coupons = await service<Counts>(w, 'api/personalcenter/get-coupon-num?MarketId=1')
  const parked = await service<{ total: number }>(w, 'api/packing/get-record', { 'parking-id': 101, 'page-index': 1, 'page-size': 5 })
  return { point, history: history.total, gifts, coupons, parked: parked.total }
}
type Ledger = Awaited<ReturnType<typeof ledger>>

const el = (w: LostReplyWorld, id: string) => byTest(w.shell.top(), id)
/**
 * Returns the elements in document order, which the picks by index further down, such as
 * reward-sub 1 and 2, depend on.
 */
const all = (w: LostReplyWorld, id: string) => [...w.shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]

/**
 * Serves as the before step of each case, so it runs once open is done and the steps of open do
 * not count towards the differences.
 */
async function readLedger(w: LostReplyWorld) {
  w.state.before = await ledger(w)
}

/**
 * Gives the earlier ledger first and the current one second. Amounts spent are therefore before
 * minus now, and things gained now minus before.
 */
async function moved(w: LostReplyWorld): Promise<[Ledger, Ledger]> {
  return [w.state.before as Ledger, await ledger(w)]
}

/**
 * Centre 1 has to agree with the marketId header in service and the MarketId in the count paths,
 * or the ledger would look at another centre than the page.
 */
function openWith() {
  returningDevice({ market: { id: 1, name: 'Lumen Bay', marketicon: '' } })
}

async function openCatalogue(w: LostReplyWorld, query: string) {
  openWith()
  w.shell = await mountShell(`${CATALOGUE}${query}`)
  // The catalogue has its centre confirmed first; the gifts and coupons are tapped after that.
  await tap(el(w, 'ex-market-confirm'))
}

/** The catalogue's card is gone with its Confirm, and the list was asked for again. */
async function catalogueReset(w: LostReplyWorld, list: string) {
  expect(el(w, 'ex-details'), 'the card closed').toBeNull()
  expect(el(w, 'ex-details-confirm'), 'no armed Confirm').toBeNull()
  // The details card leaves the page, but the success card and the mask stay in it and are hidden
  // by lacking the class shown. If one were missing altogether, the optional chain would give
  // undefined and the check would fail.
  expect(el(w, 'ex-success')?.classList.contains('shown'), 'no success card').toBe(false)
  expect(el(w, 'ex-mask')?.classList.contains('shown'), 'no dimming left').toBe(false)
  expect((await w.requests(list)).length, 'the list read again').toBeGreaterThan(0)
}

export const cases: LostReplyCase[] = [
  {
    name: 'RedeemProduct (reward catalogue)',
    path: 'api/product/redeem-product',
    message: 'unknownRewards',
    async open(w) {
      await openCatalogue(w, '?nowTab=0&classId=21')
      // Picked by its name because after expects the price of this very gift, 180 points.
      const gift = all(w, 'ex-gift').find((g) => g.textContent?.includes('精品咖啡兌換券'))
      await tap(gift)
    },
    before: readLedger,
    async submit(w) {
      await tap(el(w, 'ex-details-confirm'))
    },
    async after(w) {
      const [before, now] = await moved(w)
      // A second redemption would show here as 360.
      expect(before.point - now.point, 'the points spent once').toBe(180)
      expect(now.history - before.history, 'one history record').toBe(1)
      expect(now.gifts.draw - before.gifts.draw, 'one gift to collect').toBe(1)
      // The text must be the bare number, so a balance of 1820 has to read 1820, without a
      // separator.
      expect(el(w, 'ex-balance')?.textContent, 'the boxes show the new balance').toBe(String(now.point))
      await catalogueReset(w, 'api/product/get-product')
    },
  },
  {
    name: 'RedeemCoupon (reward catalogue, e-coupons)',
    path: 'api/coupon/redeem-coupon',
    message: 'unknownCoupon',
    async open(w) {
      await openCatalogue(w, '?nowTab=1')
      // Takes the first coupon that can be collected, whichever it is, so its price is not known
      // to the case.
      await tap(all(w, 'ex-coupon').find((c) => c.getAttribute('aria-disabled') === 'false'))
    },
    before: readLedger,
    async submit(w) {
      await tap(el(w, 'ex-details-confirm'))
    },
    async after(w) {
      const [before, now] = await moved(w)
      expect(now.coupons.draw - before.coupons.draw, 'one coupon collected').toBe(1)
      // Since the price is not known, a coupon that adds no history record passes as well as one
      // that adds a single record; two would mean it was paid for twice.
      expect(now.history - before.history, 'at most one history record').toBeLessThanOrEqual(1)
      expect(el(w, 'ex-balance')?.textContent, 'the boxes show the new balance').toBe(String(now.point))
      await catalogueReset(w, 'api/coupon/get-coupon')
    },
  },
  {
    name: 'GetProductSuccess (counter pickup, rewards tab)',
    path: 'api/product/get-it-product',
    message: 'unknownRewards',
    async open(w) {
      openWith()
      w.shell = await mountShell('/pages/index/mainPage?index=2&nowTab=0')
      const tab = byTest(w.shell.top(), 'tab-reward')!
      // The search stays within the rewards tab, and the first gift in state 0 is the one handed
      // over.
      await tap([...tab.querySelectorAll<HTMLElement>('[data-test="gift-item"]')].find((i) => i.dataset.state === '0'))
      await type(el(w, 'pickup-code'), STAFF_CODE)
    },
    before: readLedger,
    async submit(w) {
      await tap(el(w, 'pickup-confirm'))
    },
    async after(w) {
      const [before, now] = await moved(w)
      // Reversed compared with buying a gift: the pickup takes one out of draw, and the next check
      // finds it in received.
      expect(before.gifts.draw - now.gifts.draw, 'one gift collected').toBe(1)
      expect(now.gifts.received - before.gifts.received, 'one gift completed').toBe(1)
      expect(now.point, 'no points moved').toBe(before.point)
      expect(el(w, 'pickup-dialog'), 'the dialog closed').toBeNull()
      expect(el(w, 'pickup-complete')?.classList.contains('shown'), 'no completion card').toBe(false)
      expect(el(w, 'reward-msk')?.classList.contains('shown'), 'no dimming left').toBe(false)
      expect((await w.requests('api/personalcenter/get-product')).length, 'the list read again').toBeGreaterThan(0)
      expect((await w.requests('api/personalcenter/get-product-num')).length, 'the counts read again').toBeGreaterThan(0)
      // The second sub-tab carries the number of gifts still to collect. Its text is compared
      // whole, so with draw at 2 it must read 待提貨(2).
      const ready = [...w.shell.top().querySelectorAll<HTMLElement>('[data-test="reward-sub"]')][1]
      expect(ready?.textContent?.trim(), 'the counts follow').toBe(`待提貨(${now.gifts.draw})`)
    },
  },
  {
    name: 'RedeemParking (rewards tab, parking)',
    path: 'api/packing/redeem',
    message: 'unknownParking',
    async open(w) {
      openWith()
      w.shell = await mountShell('/pages/index/mainPage?index=2&nowTab=2')
      // The second sub-tab holds the parking form. The card number has to be verified before
      // Submit can be tapped, so both steps belong to open.
      await tap(all(w, 'reward-sub')[1])
      await type(el(w, 'park-card'), '12345678')
      await tap(el(w, 'park-verify'))
    },
    before: readLedger,
    async submit(w) {
      await tap(el(w, 'park-submit'))
    },
    async after(w) {
      const [before, now] = await moved(w)
      // One redemption costs 200 points here; a repeated one would give 400, and two parking
      // records in the next check.
      expect(before.point - now.point, 'the points spent once').toBe(200)
      expect(now.parked - before.parked, 'one parking record').toBe(1)
      expect(el(w, 'reward-points')?.textContent, 'the balance shown follows').toBe(String(now.point))
      expect(el(w, 'park-verify'), 'back to entering').not.toBeNull()
      expect(el(w, 'park-submit')?.getAttribute('aria-disabled'), 'Submit no longer armed').toBe('true')
      expect((el(w, 'park-card') as HTMLInputElement).value, 'the number kept').toBe('12345678')
      expect(el(w, 'park-succ')?.classList.contains('shown'), 'no success card').toBe(false)
      // Comes after the checks of the form, because this tap moves on to the sub-tab with the
      // records.
      await tap(all(w, 'reward-sub')[2])
      expect((await w.requests('api/packing/get-record')).length, 'the records read again').toBeGreaterThan(0)
      // The list shows at most five records: with 7 on the service 5 are expected, with 3 all 3.
      expect(all(w, 'park-record').length, 'the new record shows').toBe(Math.min(5, now.parked))
    },
  },
]
