// Rules of the inbox: which read state each tab asks for, how pages are requested and accepted,
// what a tap on a message does, and which buttons of a message can open anything.
//
// Replies come back in any order. Every request is a ticket and only the ticket the pager waits
// for may change the list: a reply for a tab the member has left, or for a list that was restarted
// when the page came back, is dropped. One page is under way at a time, so pages are appended in
// order and a failed page is asked for again on the next scroll instead of being skipped.

import { isWebAddress } from '@/platform/device'
import { splitInAppLink } from '@/core/links'
import { isRouteKey } from '@/core/routes'
import { isRecord, recordsOf, wholeNumber } from '@/core/wire'

export const PAGE_SIZE = 5

export type InboxTab = 0 | 1 | 2

/** "message-read-type" of each tab: All 0, Unread 2, Read 1. */
export const READ_TYPES: Record<InboxTab, number> = { 0: 0, 1: 2, 2: 1 }

/** The tab a query names; anything but 0, 1 or 2 is the first tab. */
export function parseTab(value: unknown): InboxTab {
  const text = String(value ?? '').trim()
  return text === '1' ? 1 : text === '2' ? 2 : 0
}

/** A message is shown with its id and title; anything else is one bad item, not a broken list. */
export const MESSAGE_SHAPE = { id: 'id', title: 'text' } as const

export interface MessageItem {
  id?: number | string
  title?: string
  introduction?: string
  publishtime?: string
  marketiconurl?: string
  ishaveread?: boolean | number | string
  opentype?: number | string
  opencontent?: string
}

/** The service sends a boolean; older replies used 1 and "true". */
export function isRead(item: MessageItem): boolean {
  const v = item.ishaveread
  return v === true || v === 1 || v === '1' || v === 'true'
}

export interface PageTicket {
  readonly tab: InboxTab
  readonly page: number
}

export interface ReplyLike {
  success?: boolean
  data?: unknown
}

export type Outcome =
  | { kind: 'stale' }
  | { kind: 'failed' }
  | { kind: 'page'; replace: boolean; items: MessageItem[] }

/**
 * Items, page and page count of a list reply. A page count the reply leaves out or garbles is
 * taken as "this page is the last", so a broken reply cannot make the list ask for pages forever.
 */
export function readPage(data: unknown, asked: number): { items: MessageItem[]; pageIndex: number; totalPage: number } {
  const rec = isRecord(data) ? data : {}
  const items = recordsOf(rec.items, MESSAGE_SHAPE) as MessageItem[]
  const pageIndex = wholeNumber(rec.pageIndex) ?? asked
  const totalPage = wholeNumber(rec.totalPage) ?? pageIndex
  return { items, pageIndex: pageIndex > 0 ? pageIndex : asked, totalPage: Math.max(0, totalPage) }
}

export function createInboxPager() {
  let pageIndex = 1
  let totalPage = 0
  /** Some page of the current list has been answered. */
  let started = false
  let waiting: PageTicket | null = null

  return {
    /** A fresh first page; whatever is still under way loses its say. */
    restart(tab: InboxTab): PageTicket {
      pageIndex = 1
      totalPage = 0
      started = false
      waiting = { tab, page: 1 }
      return waiting
    },

    /** The page after the last one loaded, or null: nothing loaded yet, one under way, or none left. */
    next(tab: InboxTab): PageTicket | null {
      if (waiting || !started || pageIndex + 1 > totalPage) return null
      waiting = { tab, page: pageIndex + 1 }
      return waiting
    },

    accept(ticket: PageTicket, reply: ReplyLike): Outcome {
      if (ticket !== waiting) return { kind: 'stale' }
      waiting = null
      if (reply.success !== true) return { kind: 'failed' }
      const page = readPage(reply.data, ticket.page)
      pageIndex = page.pageIndex
      totalPage = page.totalPage
      started = true
      return { kind: 'page', replace: ticket.page === 1, items: page.items }
    },

    /** No reply at all: the same page may be asked for again. True when the ticket still counted. */
    abandon(ticket: PageTicket): boolean {
      if (ticket !== waiting) return false
      waiting = null
      return true
    },

    isCurrent(ticket: PageTicket): boolean {
      return ticket === waiting
    },

    get pageIndex(): number {
      return pageIndex
    },
    get totalPage(): number {
      return totalPage
    },
  }
}

export type InboxPager = ReturnType<typeof createInboxPager>

const keyOf = (item: MessageItem) => (item.id === undefined || item.id === null || item.id === '' ? null : String(item.id))

/**
 * The list with a new page appended. Reading a message moves it between the read states, so the
 * next page of a filtered list can repeat a message already shown; it is shown once.
 */
export function appendPage(list: MessageItem[], items: MessageItem[]): MessageItem[] {
  const seen = new Set(list.map(keyOf).filter((k): k is string => k !== null))
  const fresh = items.filter((item) => {
    const key = keyOf(item)
    if (key === null) return true
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  return fresh.length ? [...list, ...fresh] : list
}

export type OpenAction = 'none' | 'details' | 'browser' | 'link'

export interface TapPlan {
  /** Lower the unread count by one. */
  lower: boolean
  open: OpenAction
  /** Tell the service the message was read (the details page does that itself). */
  markRead: boolean
}

const ACTIONS: Record<number, OpenAction> = { 2: 'details', 3: 'browser', 4: 'link' }

/**
 * What a tap on a message does. A message that opens nothing leaves the count alone, and so does
 * one whose unread state was already counted since the list was loaded (it keeps its unread look
 * until then, and a second tap must not count it twice).
 */
export function planTap(item: MessageItem, headerCount: number, alreadyCounted: boolean): TapPlan {
  const open = ACTIONS[Number(item.opentype)] ?? 'none'
  if (open === 'none') return { lower: false, open, markRead: false }
  return {
    lower: !isRead(item) && headerCount > 0 && !alreadyCounted,
    open,
    markRead: open !== 'details' && wholeNumber(item.id) !== null,
  }
}

export interface MessageButton {
  name?: string
  opentype?: number | string
  opencontent?: string
}

/**
 * Whether a button of a message leads anywhere: a web address (type 3) or a page of the app
 * (type 4). The others are drawn as inactive rather than as buttons that silently do nothing.
 */
export function buttonOpens(button: MessageButton): boolean {
  if (!button.opencontent) return false
  switch (Number(button.opentype)) {
    case 3:
      return isWebAddress(button.opencontent)
    case 4:
      return isRouteKey(splitInAppLink(button.opencontent).route)
    default:
      return false
  }
}
