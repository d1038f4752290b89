// Rules of the inbox: which read state each tab asks for, the request body and how a reply is
// read, how a page joins the list, what a tap on a message does, and which buttons of a message
// can open anything. The shared pager (kit/pagedList.ts) decides which reply may still change the
// list: its query is the tab, so a reply for a tab the member has left, or for a list restarted
// when the page came back, is dropped.

import { isWebAddress } from '@/platform/device'
import { splitInAppLink } from '@/core/links'
import { isRouteKey } from '@/core/routes'
import { isRecord, recordsOf, wholeNumber } from '@/core/wire'
import type { PageRead, PageTicket } from '@/kit/pagedList'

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

export type InboxTicket = PageTicket<InboxTab>

/** The body of one list request; the centre is the one selected when the page is asked for. */
export function requestBody(ticket: InboxTicket, marketId: number) {
  return {
    'message-read-type': READ_TYPES[ticket.query],
    'market-id': marketId,
    'page-index': ticket.page,
    'page-size': ticket.pageSize,
  }
}

/**
 * Items, page and page count of a list reply. A page count the reply leaves out or garbles is
 * none, and the pager takes the page as the last, so a broken reply cannot make the list ask for
 * pages forever.
 */
export function readPage(data: unknown): PageRead<MessageItem> {
  const rec = isRecord(data) ? data : {}
  return { items: recordsOf(rec.items, MESSAGE_SHAPE) as MessageItem[], pageIndex: wholeNumber(rec.pageIndex), totalPage: wholeNumber(rec.totalPage) }
}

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

/** How a page joins the list in the shared pager: page 1 starts it afresh, repeats shown once. */
export function mergePage(list: MessageItem[], items: MessageItem[], replace: boolean): MessageItem[] {
  return appendPage(replace ? [] : list, items)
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
