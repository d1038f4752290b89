// Tenant page: collecting a coupon and using it at the counter. When the reply is lost the coupon
// has moved on the service; the page must close its cards (no Confirm left to be refused for what
// succeeded) and read the tenant's list again so the tile shows the coupon's real state.
import { expect } from 'vitest'
import { byTest, mountShell, returningDevice, tap, type, type Shell, type useStandIn } from '../harness'
import type { LostReplyCase, LostReplyWorld } from '../lostReplyCase'
import { getStorage } from '@/platform/storage'
import { SHOWCASE_TENANT_ID, couponsOfTenant } from '../../../mock-server/fixtures/coupons'
import { STAFF_CODE } from '../../../mock-server/fixtures/members'

const PAGE = `/merchant/merchantDetails?id=${SHOWCASE_TENANT_ID}`
const LIST = 'api/coupon/get-merchant-coupon'
const WALLET = 'api/personalcenter/get-coupon'
const CARDS = ['coupon-details', 'coupon-collected', 'coupon-staff', 'coupon-complete']

export interface WalletRecord {
  couponrecordid: number
  couponid: number
  usedtime: string
}

/**
 * The demo member's coupons as the stand-in holds them (centre 1), asked directly, not through the
 * app. Every collection adds one record and takes one piece of the stock.
 */
export async function walletOf(standIn: ReturnType<typeof useStandIn>, couponId?: number): Promise<WalletRecord[]> {
  const session = getStorage('loginObjToken') as { token?: string }
  const res = await standIn.app.fetch(
    new Request(`http://127.0.0.1:8080/${WALLET}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: session.token ?? '', language: '1', marketId: '1' },
      body: JSON.stringify({ 'market-id': 1, status: 0, 'page-index': 1, 'page-size': 100 }),
    }),
  )
  const items = ((await res.json()) as { data: { items: WalletRecord[] } }).data.items
  return couponId === undefined ? items : items.filter((r) => r.couponid === couponId)
}

const showcase = (n: number) => SHOWCASE_TENANT_ID * 100 + n
const top = (w: LostReplyWorld) => w.shell.top()
const tileOf = (shell: Shell, couponId: number) =>
  [...shell.top().querySelectorAll<HTMLElement>('[data-test="coupon-tile"]')][couponsOfTenant(SHOWCASE_TENANT_ID).findIndex((c) => c.id === couponId)]
const openCards = (w: LostReplyWorld) => CARDS.filter((id) => byTest(top(w), id) !== null)

async function openTenant(w: LostReplyWorld) {
  returningDevice({ market: { id: 1, name: 'Ambrel', marketicon: '' } })
  w.shell = await mountShell(PAGE)
}

/** The list was asked for again after the lost call, and its tile shows what the service holds. */
async function listReread(w: LostReplyWorld, path: string, couponId: number, state: string) {
  const [call] = await w.requests(path)
  const lists = (await w.requests(LIST)).filter((r) => r.seq > call.seq)
  expect(lists.length, 'the coupon list read again').toBeGreaterThan(0)
  expect((lists[0].body as Record<string, unknown>)['page-index'], 'from its first page').toBe(1)
  expect(tileOf(w.shell, couponId).dataset.state, 'the tile in its new state').toBe(state)
}

export const cases: LostReplyCase[] = [
  {
    name: 'RedeemCoupon (tenant page)',
    path: 'api/coupon/redeem-coupon',
    async open(w) {
      await openTenant(w)
      await tap(tileOf(w.shell, showcase(1)))
      expect(openCards(w)).toEqual(['coupon-details'])
    },
    async before(w) {
      w.state.held = (await walletOf(w.standIn, showcase(1))).length
    },
    async submit(w) {
      await tap(byTest(top(w), 'coupon-confirm'))
    },
    message: 'unknownCoupon',
    async after(w) {
      expect((await walletOf(w.standIn, showcase(1))).length, 'collected exactly once').toBe((w.state.held as number) + 1)
      expect(openCards(w), 'no card left armed').toEqual([])
      await listReread(w, 'api/coupon/redeem-coupon', showcase(1), '4')
    },
  },
  {
    name: 'UseCoupon (tenant page, at the counter)',
    path: 'api/coupon/get-it-coupon',
    async open(w) {
      await openTenant(w)
      await tap(tileOf(w.shell, showcase(1)))
      await tap(byTest(top(w), 'coupon-confirm'))
      await tap(byTest(top(w), 'coupon-collect-now'))
      await type(byTest(top(w), 'coupon-code'), STAFF_CODE)
      expect(openCards(w)).toEqual(['coupon-staff'])
    },
    async before(w) {
      const records = await walletOf(w.standIn, showcase(1))
      expect(records.map((r) => r.usedtime)).toEqual([''])
      w.state.record = records[0].couponrecordid
    },
    async submit(w) {
      await tap(byTest(top(w), 'coupon-use'))
    },
    message: 'unknownCoupon',
    async after(w) {
      const records = await walletOf(w.standIn, showcase(1))
      expect(records.map((r) => r.couponrecordid), 'still one record').toEqual([w.state.record])
      expect(records[0].usedtime, 'used on the service').not.toBe('')
      expect(openCards(w), 'no card left armed').toEqual([])
      await listReread(w, 'api/coupon/get-it-coupon', showcase(1), '4')
    },
  },
]
