// Rules of the rewards tab that need no screen: the sub-tab labels with their counts, validity
// texts, the centre record read from storage, and the request and reply of the two record lists.
import { t } from '@/locale'
import type { PageRead, PageTicket } from '@/kit/pagedList'
import { hasShape, recordOf, recordsOf, wholeNumber, type Shape, type WireRecord } from '@/core/wire'

export type RewardTab = 0 | 1 | 2

export interface MarketRecord {
  id?: number | string
  name?: string
  marketicon?: string
  [k: string]: unknown
}

export interface GiftRecord extends Record<string, unknown> {
  productrecordid?: number | string
  productthumbnailurl?: string
  productname?: string
  starttime?: string
  endtime?: string
  status?: number | string
}

export interface CouponRecord extends Record<string, unknown> {
  couponrecordid?: number | string
  name?: string
  detail?: string
  starttime?: string
  endtime?: string
  status?: number | string
}

export interface RecordCounts {
  draw?: unknown
  received?: unknown
  expired?: unknown
}

const LABEL_KEYS: Record<RewardTab, string[]> = {
  0: ['reward.All', 'reward.ReadyforPickup', 'reward.Completed', 'reward.Expired'],
  1: ['reward.All', 'reward.Unused', 'reward.Used', 'reward.Expired'],
  2: ['reward.ParkingInfo', 'reward.ParkingHours', 'reward.RedemptionRecord'],
}

export function toTab(v: unknown): RewardTab {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}

function countText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return ''
}

/**
 * The sub-tab row: labels at the even places, an empty separator between them. With counts, the
 * three state labels carry theirs in brackets; "All" never does.
 */
export function tabLabels(tab: RewardTab, counts?: RecordCounts | null): string[] {
  const labels = LABEL_KEYS[tab].map((k) => t(k))
  if (counts && tab !== 2) {
    const values = [counts.draw, counts.received, counts.expired]
    for (let i = 1; i < labels.length; i++) {
      const n = countText(values[i - 1])
      if (n !== '') labels[i] = `${labels[i]}(${n})`
    }
  }
  return labels.flatMap((label, i) => (i === 0 ? [label] : ['', label]))
}

/** "2026/11/01 00:00:00" and "2026/12/31 23:59:59" read "2026.11.01-2026.12.31". */
export function validityText(starttime: unknown, endtime: unknown): string {
  const day = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10).replace(/\//g, '.') : '')
  return `${day(starttime)}-${day(endtime)}`
}

export function dotTime(v: unknown): string {
  return typeof v === 'string' ? v.replace(/\//g, '.') : ''
}

/** A stored centre record, or null for anything else (absent, an old format, a hand-edit). */
export function marketOf(stored: unknown): MarketRecord | null {
  return hasShape(stored, { id: 'id' }) ? (stored as MarketRecord) : null
}

export function logoOf(stored: unknown): string {
  const logo = marketOf(stored)?.marketicon
  return typeof logo === 'string' ? logo : ''
}

export const PAGE_SIZE = 5

export interface ListQuery {
  marketId: unknown
  status: unknown
}

export type ListTicket = PageTicket<ListQuery>

export function listBody(ticket: ListTicket) {
  return {
    'market-id': ticket.query.marketId,
    status: ticket.query.status,
    'page-index': ticket.page,
    'page-size': ticket.pageSize,
  }
}

/** A record list reply; items unlike `shape` are dropped one by one, the rest of the page still shows. */
export function recordPage(shape: Shape = {}) {
  return (data: unknown): PageRead<WireRecord> => {
    const d = recordOf(data) ?? {}
    return { items: recordsOf(d.items, shape), pageIndex: wholeNumber(d.pageIndex), pageSize: wholeNumber(d.pageSize), totalPage: wholeNumber(d.totalPage) }
  }
}
