// Rules of the rewards tab that need no screen: the sub-tab labels with their counts, validity
// texts, the centre record read from storage, and the pager of the two record lists.
import { t } from '@/locale'
import { hasShape, recordOf, recordsOf, type Shape } from '@/core/wire'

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

/** The `MarketId` query of the counts: the centre id as a whole number. */
export function wholeNumber(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export const PAGE_SIZE = 5

export interface ListQuery {
  marketId: unknown
  status: unknown
}

export interface ListTicket {
  readonly query: ListQuery
  readonly page: number
  readonly pageSize: number
}

export type ListOutcome =
  | { kind: 'stale' }
  | { kind: 'failed' }
  | { kind: 'page'; items: Record<string, unknown>[] }

export function listBody(ticket: ListTicket) {
  return {
    'market-id': ticket.query.marketId,
    status: ticket.query.status,
    'page-index': ticket.page,
    'page-size': ticket.pageSize,
  }
}

function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Paging of a record list. Every request is a ticket and only the one the pager waits for may
 * change the list, so a reply to an older filter, centre or refresh is dropped. A page that got no
 * reply is asked for again on the next report from the list's end instead of being skipped.
 */
export function createListPager() {
  let query: ListQuery | null = null
  let pageIndex = 1
  let pageSize = PAGE_SIZE
  let totalPage = 0
  let waiting: ListTicket | null = null

  return {
    restart(q: ListQuery): ListTicket {
      query = { ...q }
      pageIndex = 1
      pageSize = PAGE_SIZE
      totalPage = 0
      waiting = { query, page: 1, pageSize }
      return waiting
    },

    /** The next page, or null while a load is under way or when every page is in. */
    next(): ListTicket | null {
      if (!query || waiting || pageIndex + 1 > totalPage) return null
      waiting = { query, page: pageIndex + 1, pageSize }
      return waiting
    },

    /** Items unlike `shape` are dropped one by one; the rest of the page still shows. */
    accept(ticket: ListTicket, reply: { success?: boolean; data?: unknown }, shape: Shape = {}): ListOutcome {
      if (ticket !== waiting) return { kind: 'stale' }
      waiting = null
      if (reply.success !== true) return { kind: 'failed' }
      const data = recordOf(reply.data) ?? {}
      const items = recordsOf(data.items, shape)
      pageIndex = positive(data.pageIndex, ticket.page)
      pageSize = positive(data.pageSize, ticket.pageSize)
      // Without a readable total this page is taken as the last, so a broken reply cannot loop.
      const total = Number(data.totalPage)
      totalPage = Number.isInteger(total) && total >= 0 ? total : pageIndex
      return { kind: 'page', items }
    },

    /** No reply at all: the same page may be asked for again. */
    abandon(ticket: ListTicket): boolean {
      if (ticket !== waiting) return false
      waiting = null
      return true
    },

    get busy(): boolean {
      return waiting !== null
    },
  }
}
