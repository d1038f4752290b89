// Rules of the points history: the centre entries and the starting choice, the request body, how
// a record is shown and how a reply is read. The shared pager (kit/pagedList.ts) decides which
// reply may still change the list: the list's query is the centre id it asks for.

import { isRecord, recordsOf, textOf, wholeNumber } from '@/core/wire'
import type { PageRead, PageTicket } from '@/kit/pagedList'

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

export type PointsTicket = PageTicket<number>

export function requestBody(ticket: PointsTicket) {
  return {
    'market-id': ticket.query,
    'order-by': false,
    'page-index': ticket.page,
    'page-size': ticket.pageSize,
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

/**
 * The records, the page and the number of pages of a reply. A page number the reply garbles is
 * the one asked for; a garbled page count is none, and the pager takes the page as the last, so a
 * broken reply cannot make the list ask for pages forever.
 */
export function readPage(data: unknown): PageRead<PointRecord> {
  const rec = isRecord(data) ? data : {}
  // A record without its points says nothing: it costs its own row.
  const items = recordsOf<PointRecord>(rec.appuserpointlistinfoitem, { point: 'text' })
  return { items, pageIndex: wholeNumber(rec.pageindex), totalPage: wholeNumber(rec.totalpage) }
}
