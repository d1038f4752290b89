// Rules of the points history: the centre entries and the starting choice, the request body, how
// a record is shown, and the pager that decides which reply may still change the list.
//
// Replies come back in any order. Every request is a ticket, and only the ticket the pager waits
// for counts: a reply for a centre the member has since left, or for a page overtaken by a
// restart, is dropped. One page is under way at a time, so pages are appended in their order.

import { isRecord, recordsOf, textOf, wholeNumber } from '@/core/wire'

export const PAGE_SIZE = 5

export type MarketId = number | string

export interface MarketEntry {
  id: MarketId
  name?: string
  logoicon?: string
  [k: string]: unknown
}

export interface PointRecord {
  productname?: unknown
  price?: unknown
  time?: unknown
  point?: unknown
  [k: string]: unknown
}

/** The entry in front of the list; id 0 asks for every centre. */
export function allMarketEntry(name: string): MarketEntry {
  return { id: 0, name, logoicon: '' }
}

/** The sheet's entries: all centres first, then whatever usable centres the reply holds. */
export function marketEntries(data: unknown, allName: string): MarketEntry[] {
  const centres = recordsOf<MarketEntry>(data, { id: 'id', name: 'text' }).filter((e) => typeof e.id !== 'string' || e.id.trim() !== '')
  return [allMarketEntry(allName), ...centres]
}

// A centre id comes as a number or as its decimal text depending on who stored it.
export const sameMarket = (a: unknown, b: unknown) => String(a).trim() === String(b).trim()

/**
 * The centre the page starts on: the one the member has selected (storage `marketInfo`) when the
 * list holds it, otherwise all centres.
 */
export function startingMarket(list: MarketEntry[], stored: unknown): MarketEntry {
  const all = list[0]
  const id = isRecord(stored) ? stored.id : undefined
  if (id === undefined || id === null || id === '') return all
  return list.find((entry) => sameMarket(entry.id, id)) ?? all
}

/** "market-id" goes out as a whole number; an id that is none asks for all centres. */
export function marketIdOf(entry: MarketEntry): number {
  const n = typeof entry.id === 'number' ? entry.id : Number(String(entry.id).trim())
  return Number.isInteger(n) && n >= 0 ? n : 0
}

export interface PageTicket {
  readonly marketId: number
  readonly page: number
}

export function requestBody(ticket: PageTicket) {
  return {
    'market-id': ticket.marketId,
    'order-by': false,
    'page-index': ticket.page,
    'page-size': PAGE_SIZE,
  }
}

/** "$" and the amount as sent; nothing when the record has no amount (or none that reads as one). */
export function priceLine(price: unknown): string {
  const text = textOf(price)
  return text === '' ? '' : `$${text}`
}

/** The record's date and time with dots between the date parts; nothing when it has none. */
export function timeLine(time: unknown): string {
  return textOf(time).replace(/[/-]/g, '.')
}

/** A page number or count as the paging uses it: a whole number, never below 0. */
function pageNumber(v: unknown): number | null {
  const n = wholeNumber(v)
  return n !== null && n >= 0 ? n : null
}

export interface ReplyLike {
  success?: boolean
  data?: unknown
}

export type Outcome =
  /** Not the reply the pager waits for; nothing changes. */
  | { kind: 'stale' }
  /** The service said no: the list stays, and the same page may be asked for again. */
  | { kind: 'failed' }
  | { kind: 'page'; items: PointRecord[]; pageIndex: number; totalPage: number }

/**
 * The records, the page and the number of pages of a reply. A page number the reply garbles is
 * the one asked for; a garbled page count means this page is the last, so a broken reply cannot
 * make the list ask for pages forever.
 */
export function readPage(data: unknown, asked: number): { items: PointRecord[]; pageIndex: number; totalPage: number } {
  const rec = isRecord(data) ? data : {}
  // A record without its points says nothing: it costs its own row.
  const items = recordsOf<PointRecord>(rec.appuserpointlistinfoitem, { point: 'text' })
  const pageIndex = pageNumber(rec.pageindex) || asked
  const totalPage = pageNumber(rec.totalpage) ?? pageIndex
  return { items, pageIndex, totalPage }
}

export function createPointsPager() {
  let marketId = 0
  /** The last page in the list, and the page count of its reply. */
  let pageIndex = 0
  let totalPage = 0
  let waiting: PageTicket | null = null

  return {
    /** Page 1 of a centre; whatever is still under way loses its say. */
    restart(id: number): PageTicket {
      marketId = id
      pageIndex = 0
      totalPage = 0
      waiting = { marketId: id, page: 1 }
      return waiting
    },

    /** The next page, or null while one is under way or when the list is complete. */
    next(): PageTicket | null {
      if (waiting || pageIndex + 1 > totalPage) return null
      waiting = { marketId, page: pageIndex + 1 }
      return waiting
    },

    accept(ticket: PageTicket, reply: ReplyLike): Outcome {
      if (ticket !== waiting) return { kind: 'stale' }
      waiting = null
      if (reply.success !== true) return { kind: 'failed' }
      const page = readPage(reply.data, ticket.page)
      pageIndex = page.pageIndex
      totalPage = page.totalPage
      return { kind: 'page', ...page }
    },

    /** No reply came at all; the same page can be asked for again. True when it was the awaited one. */
    abandon(ticket: PageTicket): boolean {
      if (ticket !== waiting) return false
      waiting = null
      return true
    },

    get busy(): boolean {
      return waiting !== null
    },

    get hasMore(): boolean {
      return pageIndex < totalPage
    },

    get pageIndex(): number {
      return pageIndex
    },

    get totalPage(): number {
      return totalPage
    },
  }
}

export type PointsPager = ReturnType<typeof createPointsPager>
