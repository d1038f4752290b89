// The catalogue's rules, kept free of the screen: which tab a query opens, how an item's state
// reads, and how a page of either list is read (the shared pager does the rest).
import { t } from '@/locale'
import type { ReadPage } from '@/kit/pagedList'
import { isRecord, recordsOf, wholeNumber, type Shape } from '@/core/wire'

export interface Way {
  id?: number | string
  points?: number | string
}

export interface GiftItem {
  productname?: string
  productthumbnailurl?: string
  starttime?: string
  endtime?: string
  productrestype?: unknown
  productway?: Way[] | null
  [k: string]: unknown
}

export interface CouponItem {
  name?: string
  detail?: string
  starttime?: string
  endtime?: string
  couponrestype?: unknown
  couponway?: Way[] | null
  [k: string]: unknown
}

/** `index`, when given and not empty, decides; otherwise `nowTab`. Anything but 1 is the Rewards tab. */
export function tabFromQuery(query: Record<string, string | undefined>): 0 | 1 {
  const raw = query.index !== undefined && query.index !== '' ? query.index : query.nowTab
  return raw !== undefined && raw.trim() !== '' && Number(raw) === 1 ? 1 : 0
}

/** A category id from the query; anything that is not a whole number means "none yet". */
export function classIdFromQuery(value: string | undefined): number {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return 0
  return Number(value)
}

/** "2026/11/01 00:00:00" and "2026/12/31 23:59:59" read "2026.11.01-2026.12.31". */
export function validityText(start: unknown, end: unknown): string {
  const part = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10).replace(/\//g, '.') : '')
  return `${part(start)}-${part(end)}`
}

export function firstWay(ways: unknown): Way | undefined {
  return Array.isArray(ways) && isRecord(ways[0]) ? (ways[0] as Way) : undefined
}

export interface TileBase {
  way: Way | undefined
  /** Unique in the list even when ways repeat or have no id. */
  key: string
  /** What a tap on the tile opens; none without a way. */
  wayId: Way['id']
  validity: string
}

/** What every catalogue tile (gift or e-coupon) takes from its item: its first way and its dates. */
export function tileBase(ways: unknown, index: number, start: unknown, end: unknown): TileBase {
  const way = firstWay(ways)
  return { way, key: `${String(way?.id ?? '')}#${index}`, wayId: way?.id, validity: validityText(start, end) }
}

export interface GiftLook {
  status: string
  /** Status line and points button in the live colour (orange) rather than red and grey. */
  live: boolean
}

export function giftLook(restype: unknown, isLogin: boolean): GiftLook {
  if (!isLogin) return { status: t('reward.MembersOnlyText'), live: false }
  if (restype === 1) return { status: t('reward.RedeemNowText'), live: true }
  if (restype === 2) return { status: t('reward.OutOfStockText'), live: false }
  return { status: t('reward.InsufficientPointsText'), live: false }
}

export { redeemSteps } from '@/widgets/redeemSteps'

/** The details card's confirm button on the Rewards tab. */
export function giftConfirm(restype: unknown): { text: string; active: boolean } {
  if (restype === 1) return { text: t('reward.confimBtn'), active: true }
  if (restype === 2) return { text: t('reward.OutOfStockText'), active: false }
  return { text: t('reward.InsufficientPointsText'), active: false }
}

export interface CouponLook {
  background: string
  soldOut: boolean
  opens: boolean
}

export function couponLook(restype: unknown, isLogin: boolean): CouponLook {
  if (restype === 2) return { background: t('reward.OutOfStockUrl'), soldOut: true, opens: false }
  if (isLogin && restype === 4) return { background: t('reward.CollectedBg'), soldOut: false, opens: false }
  if (isLogin && restype === 1) return { background: t('reward.CollectBg'), soldOut: false, opens: true }
  return { background: t('reward.UnloginCollectBg'), soldOut: false, opens: false }
}

/** Five gifts or coupons a page. */
export const PAGE_SIZE = 5

/**
 * The page of a list reply; items unlike `shape` are dropped. A reply whose data holds no item list
 * holds no page: the list stays as it is and the same page may be asked for again.
 */
export function pageReader<T>(shape: Shape = {}): ReadPage<T> {
  return (data) => {
    if (!isRecord(data) || !Array.isArray(data.items)) return null
    return { items: recordsOf(data.items, shape) as T[], pageIndex: wholeNumber(data.pageIndex), totalPage: wholeNumber(data.totalPage) }
  }
}
