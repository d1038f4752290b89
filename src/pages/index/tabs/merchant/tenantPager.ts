// What the tenant directory asks and how it reads a reply; the shared pager (kit/pagedList.ts)
// decides which reply may still change the list.
//
// The list always belongs to one query. A restart keeps the list on screen until it is answered,
// so a restart that fails leaves the old list, and the next page continues that list's own query:
// pages of two different queries never mix.
import { hasShape, isRecord, recordsOf, textOf, wholeNumber } from '@/core/wire'
import type { PageRead, PageTicket } from '@/kit/pagedList'

export const PAGE_SIZE = 10

export type TagId = number | string

export interface TenantQuery {
  /** The search text as typed. */
  content: string
  /** Category tag; 0 means any. */
  tag: TagId
}

export type TenantTicket = PageTicket<TenantQuery>

export interface TenantEntry {
  merchantid?: number | string
  logotrademark?: string
  merchantname?: string
  address?: string
}

/** The body of one directory request. */
export function requestBody(ticket: TenantTicket) {
  return {
    content: ticket.query.content,
    'hashtag-no': ticket.query.tag,
    'page-index': ticket.page,
    'page-size': ticket.pageSize,
  }
}

/**
 * Items and total of a directory reply. A total the reply leaves out (or garbles) is none, and the
 * pager takes the page as the last one, so a broken reply cannot make the list ask forever.
 */
export function readPage(data: unknown): PageRead<TenantEntry> {
  const rec = isRecord(data) ? data : {}
  return { items: recordsOf(rec.items).map(readTenantEntry), total: wholeNumber(rec.total) }
}

/**
 * One card of the directory: every field it shows as text, the id only when it is one (a card
 * without an id is shown but opens nothing).
 */
export function readTenantEntry(item: Record<string, unknown>): TenantEntry {
  return {
    merchantid: hasShape(item, { merchantid: 'id' }) ? (item.merchantid as number | string) : undefined,
    logotrademark: textOf(item.logotrademark),
    merchantname: textOf(item.merchantname),
    address: textOf(item.address),
  }
}
