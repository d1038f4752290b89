// Paging rules of the tenant directory. Replies come back in any order, so every request is a
// ticket, and only the ticket the pager is waiting for may change the list: a reply to an older
// tag or search, or to a page the list has moved past, is dropped.
//
// The list always belongs to one query. A restart that fails keeps the list it had, and the next
// page then continues that list's own query, so pages of two different queries never mix.
import { hasShape, isRecord, recordsOf, textOf } from '@/core/wire'

export const PAGE_SIZE = 10

export type TagId = number | string

export interface TenantQuery {
  /** The search text as typed. */
  content: string
  /** Category tag; 0 means any. */
  tag: TagId
}

export interface PageTicket {
  readonly query: TenantQuery
  readonly page: number
}

export interface TenantEntry {
  merchantid?: number | string
  logotrademark?: string
  merchantname?: string
  address?: string
}

export type Outcome =
  /** Not the reply the pager waits for; nothing changes. */
  | { kind: 'stale' }
  /** The service said no; the list stays as it was. */
  | { kind: 'failed' }
  | { kind: 'page'; replace: boolean; items: TenantEntry[]; total: number }

export interface ReplyLike {
  success?: boolean
  data?: unknown
}

/** The body of one directory request. */
export function requestBody(ticket: PageTicket) {
  return {
    content: ticket.query.content,
    'hashtag-no': ticket.query.tag,
    'page-index': ticket.page,
    'page-size': PAGE_SIZE,
  }
}

/** More tenants match than the pages up to `pageIndex` hold. An unknown total means no. */
export function hasMore(total: number | '', pageIndex: number): boolean {
  return total !== '' && total > pageIndex * PAGE_SIZE
}

/**
 * Items and total of a directory reply. A total the reply leaves out (or garbles) is taken as
 * "this page is the last one", so a broken reply cannot make the list ask for pages forever.
 */
export function readPage(data: unknown, page: number): { items: TenantEntry[]; total: number } {
  const rec = isRecord(data) ? data : {}
  const items = recordsOf(rec.items).map(readTenantEntry)
  const seen = (page - 1) * PAGE_SIZE + items.length
  return { items, total: hasShape(rec, { total: 'number' }) ? Number(rec.total) : seen }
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

export function createTenantPager() {
  /** What the list holds: its query, the last page in it, the total of its last reply. */
  let shown: { query: TenantQuery; page: number; total: number } | null = null
  /** The one request that may still change the list. */
  let waiting: PageTicket | null = null

  return {
    /** A new first page; any request still under way loses its say. */
    restart(query: TenantQuery): PageTicket {
      waiting = { query: { ...query }, page: 1 }
      return waiting
    },

    /** The next page of the list as shown, or null: nothing shown yet, a load under way, or all loaded. */
    next(): PageTicket | null {
      if (waiting || !shown || !hasMore(shown.total, shown.page)) return null
      waiting = { query: shown.query, page: shown.page + 1 }
      return waiting
    },

    accept(ticket: PageTicket, reply: ReplyLike): Outcome {
      if (ticket !== waiting) return { kind: 'stale' }
      waiting = null
      if (reply.success !== true) return { kind: 'failed' }
      const { items, total } = readPage(reply.data, ticket.page)
      shown = { query: ticket.query, page: ticket.page, total }
      return { kind: 'page', replace: ticket.page === 1, items, total }
    },

    /** No reply came (transport failure): the same page can be asked for again. True when it mattered. */
    abandon(ticket: PageTicket): boolean {
      if (ticket !== waiting) return false
      waiting = null
      return true
    },

    get busy(): boolean {
      return waiting !== null
    },

    /** The last page requested for the list: the one under way, else the last one in it. */
    get pageIndex(): number {
      return waiting?.page ?? shown?.page ?? 1
    },
  }
}

export type TenantPager = ReturnType<typeof createTenantPager>
