/*
 * Pins down the inbox rules without mounting a page or sending a request. Query values go through
 * parseTab, list replies through readPage inside a real shared pager, and messages through
 * appendPage and planTap. The pager cases follow tickets: restart or next hands one out, and
 * accept or abandon settles it. A test therefore has to settle a ticket before it can expect the
 * next page.
 */
import { describe, expect, it } from 'vitest'
import { createPager } from '@/kit/pagedList'
import { PAGE_SIZE, appendPage, parseTab, planTap, readPage, requestBody, type InboxTab, type MessageItem } from './inboxRules'

/**
 * Each test builds its own pager, so an open ticket or a loaded page cannot leak into the next
 * case.
 */
const pagerOf = () => createPager<InboxTab, MessageItem>({ pageSize: PAGE_SIZE, readPage })

describe('tab of a query', () => {
  it.each([
    ['1', 1],
    [' 2 ', 2],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['3', 0],
    ['1.5', 0],
    ['-1', 0],
  ])('%j gives tab %i', (value, tab) => {
    // Only the exact texts 1 and 2, after trimming, pick another tab, so '1.5' falls back to 0
    // instead of being cut to 1.
    expect(parseTab(value)).toBe(tab)
  })
})

describe('reading a list reply through the shared pager', () => {
  // Each reply answers page 2; `next` is the page asked for after it (null: the list is complete).
  it.each<[string, unknown, { pageIndex: number; next: number | null; count: number }]>([
    ['a whole reply', { items: [{ id: 1, title: 'a' }, { id: '2', title: 'b' }], pageIndex: 2, totalPage: 4 }, { pageIndex: 2, next: 3, count: 2 }],
    ['numbers as texts', { items: [], pageIndex: '2', totalPage: '3' }, { pageIndex: 2, next: 3, count: 0 }],
    ['no page count: this page is the last', { items: [{ id: 1, title: 'a' }], pageIndex: 2 }, { pageIndex: 2, next: null, count: 1 }],
    ['a garbled page index: the page asked for', { items: [], pageIndex: 'x', totalPage: 5 }, { pageIndex: 2, next: 3, count: 0 }],
    ['no data at all', null, { pageIndex: 2, next: null, count: 0 }],
    [
      'items that are not records, or lack an id or a title, are left out',
      { items: [null, 3, 'x', { id: 9, title: 'kept' }, { id: 8 }, { title: 'no id' }, { id: '', title: 'x' }, { id: 7, title: { zh: 'x' } }], pageIndex: 2, totalPage: 2 },
      { pageIndex: 2, next: null, count: 1 },
    ],
  ])('%s', (_, data, expected) => {
    const pager = pagerOf()
    // Page 1 of 9 has to be accepted first, because next() gives no ticket for page 2 until then.
    pager.accept(pager.restart(1), { success: true, data: { items: [], pageIndex: 1, totalPage: 9 } })
    const second = pager.next()!
    // The ticket carries tab 1, which is sent as read type 2; the two numberings differ.
    expect(requestBody(second, 4)).toEqual({ 'message-read-type': 2, 'market-id': 4, 'page-index': 2, 'page-size': 5 })
    const outcome = pager.accept(second, { success: true, data })
    // An outcome other than a page counts as -1, so a refused reply cannot pass for an empty one.
    expect({ pageIndex: pager.pageIndex, next: pager.next()?.page ?? null, count: outcome.kind === 'page' ? outcome.items.length : -1 }).toEqual(expected)
  })
})

describe('pager', () => {
  // Each item gets a title because readPage leaves out items without one.
  const ok = (pageIndex: number, totalPage: number, ids: number[] = []) => ({ success: true, data: { items: ids.map((id) => ({ id, title: `m${id}` })), pageIndex, totalPage } })

  it('asks for the next page only after the last one came back, and never past the last', () => {
    const pager = pagerOf()
    const first = pager.restart(0)
    expect(pager.next()).toBeNull()
    expect(pager.accept(first, ok(1, 2, [1]))).toEqual({ kind: 'page', replace: true, items: [{ id: 1, title: 'm1' }], more: true })
    const second = pager.next()!
    expect(second.page).toBe(2)
    // Page 2 is still open here, so there is no ticket; after it is accepted the answer is null
    // again because page 2 of 2 was the last.
    expect(pager.next()).toBeNull()
    expect(pager.accept(second, ok(2, 2, [2]))).toMatchObject({ kind: 'page', replace: false })
    expect(pager.next()).toBeNull()
  })

  it('a restart makes every earlier ticket stale', () => {
    const pager = pagerOf()
    const old = pager.restart(0)
    const now = pager.restart(1)
    expect(pager.accept(old, ok(1, 9))).toEqual({ kind: 'stale' })
    // An outdated ticket cannot be given up either, which leaves the open request of tab 1
    // untouched.
    expect(pager.abandon(old)).toBe(false)
    expect(pager.accept(now, ok(1, 1))).toMatchObject({ kind: 'page' })
    expect(pager.hasMore).toBe(false)
  })

  it('a failed or lost page keeps what was loaded and may be asked for again', () => {
    const pager = pagerOf()
    pager.accept(pager.restart(2), ok(1, 3))
    const failed = pager.next()!
    expect(pager.accept(failed, { success: false, data: null })).toEqual({ kind: 'failed' })
    // The page index moves only on an accepted page, so next() offers page 2 again instead of
    // skipping to 3.
    expect(pager.pageIndex).toBe(1)
    const lost = pager.next()!
    expect(lost.page).toBe(2)
    expect(requestBody(lost, 1)['message-read-type']).toBe(1)
    expect(pager.abandon(lost)).toBe(true)
    expect(pager.next()?.page).toBe(2)
  })

  it('a first page that failed leaves nothing to page on', () => {
    const pager = pagerOf()
    pager.accept(pager.restart(0), { success: false })
    expect(pager.next()).toBeNull()
  })
})

describe('appending a page', () => {
  it('keeps the order and shows a repeated message once', () => {
    const list: MessageItem[] = [{ id: 1 }, { id: 2 }]
    // Ids are compared as text, so '2' repeats 2, and the second 3 is caught within the same page.
    expect(appendPage(list, [{ id: '2' }, { id: 3 }, { id: 3 }, { id: 4 }]).map((m) => m.id)).toEqual([1, 2, 3, 4])
  })

  it('messages without an id are all kept', () => {
    // A missing and an empty id both give no key to compare, so 1 + 2 messages stay 3.
    expect(appendPage([{}], [{}, { id: '' }])).toHaveLength(3)
  })
})

describe('tap on a message', () => {
  // The number is the unread count in the header, and the boolean says whether this message was
  // already counted. Lowering needs a message that opens something, is unread and not yet counted,
  // and a count above 0; markRead depends on the action and the id only.
  it.each<[string, MessageItem, number, boolean, { lower: boolean; open: string; markRead: boolean }]>([
    ['unread, type 2', { id: 1, opentype: 2, ishaveread: false }, 3, false, { lower: true, open: 'details', markRead: false }],
    ['unread, type 3 as text', { id: 1, opentype: '3', ishaveread: false }, 1, false, { lower: true, open: 'browser', markRead: true }],
    ['unread, type 4', { id: '7', opentype: 4, ishaveread: 0 }, 2, false, { lower: true, open: 'link', markRead: true }],
    ['read', { id: 1, opentype: 2, ishaveread: true }, 3, false, { lower: false, open: 'details', markRead: false }],
    ['read, sent as 1', { id: 1, opentype: 3, ishaveread: 1 }, 3, false, { lower: false, open: 'browser', markRead: true }],
    ['unread, count 0', { id: 1, opentype: 2, ishaveread: false }, 0, false, { lower: false, open: 'details', markRead: false }],
    ['unread, already counted', { id: 1, opentype: 3, ishaveread: false }, 3, true, { lower: false, open: 'browser', markRead: true }],
    ['type 1', { id: 1, opentype: 1, ishaveread: false }, 3, false, { lower: false, open: 'none', markRead: false }],
    ['an unknown type', { id: 1, opentype: 8, ishaveread: false }, 3, false, { lower: false, open: 'none', markRead: false }],
    ['type 3 without an id to mark', { opentype: 3, ishaveread: false }, 3, false, { lower: true, open: 'browser', markRead: false }],
  ])('%s', (_, item, count, counted, plan) => {
    expect(planTap(item, count, counted)).toEqual(plan)
  })
})
