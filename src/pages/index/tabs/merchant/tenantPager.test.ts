/*
 * Tests the tenant directory's page reader and request body together with the shared pager they
 * plug into. A restart or `next` hands out a ticket, and the reply goes back with that ticket
 * through `accept`, or `abandon` gives it up. The pager has one current ticket at a time, and the
 * tests check that late, refused and lost replies leave the list and its page number right.
 */
import { describe, expect, it } from 'vitest'
import { createPager, type Outcome, type PageTicket } from '@/kit/pagedList'
import { PAGE_SIZE, readPage, requestBody, type TenantEntry, type TenantQuery } from './tenantPager'

/**
 * Numbers the entries from `from`: `items(11, 3)` gives 11, 12 and 13.
 */
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ merchantid: from + i }))
/**
 * Builds the page the service would send. With 25 tenants, page 3 starts at 21 and holds min(10,
 * 25 - 20) = 5 entries.
 */
const reply = (page: number, total: number) => ({ success: true, data: { total, items: items((page - 1) * 10 + 1, Math.min(10, total - (page - 1) * 10)) } })
/**
 * Gives the kind in place of ids when the outcome is no page, so a failed comparison shows what
 * came instead.
 */
const ids = (o: Outcome<TenantEntry>) => (o.kind === 'page' ? o.items.map((i) => i.merchantid) : o.kind)
/**
 * Each test makes its own pager, so no ticket or page number carries over.
 */
const pagerOf = () => createPager<TenantQuery, TenantEntry>({ pageSize: PAGE_SIZE, readPage })
/** The directory restarts with its list kept until the answer comes. */
const restart = (pager: ReturnType<typeof pagerOf>, query: TenantQuery) => pager.restart(query, true)

describe('more pages after a reply', () => {
  // An empty total means the field is left out of the reply. Any total that can't be read ends the
  // list after the current page.
  it.each<[number | '' | 'many', number, boolean]>([
    ['', 1, false],
    ['many', 1, false],
    [0, 1, false],
    [10, 1, false],
    [11, 1, true],
    [25, 2, true],
    [25, 3, false],
    [20, 2, false],
    [21, 2, true],
  ])('total %s after page %i: %s', (total, page, more) => {
    const pager = pagerOf()
    let ticket: PageTicket<TenantQuery> | null = restart(pager, { content: '', tag: 0 })
    for (let p = 1; p <= page; p++) {
      // Pages carry one entry here whatever the total says. What decides is page times size
      // against the total: 2 × 10 is below 21, so more follow, but not below 20.
      pager.accept(ticket!, { success: true, data: { items: items(1, 1), ...(total === '' ? {} : { total }) } })
      if (p < page) ticket = pager.next()
    }
    expect(pager.hasMore).toBe(more)
  })
})

describe('readPage', () => {
  it.each<[string, unknown, { ids: unknown[]; total: number | null }]>([
    ['a whole reply', { total: 25, items: items(11, 10) }, { ids: items(11, 10).map((i) => i.merchantid), total: 25 }],
    ['a total sent as text', { total: '25', items: items(1, 10) }, { ids: items(1, 10).map((i) => i.merchantid), total: 25 }],
    // Without a usable total the pager counts this page as the last one.
    ['no total', { items: items(11, 3) }, { ids: [11, 12, 13], total: null }],
    ['a garbled total', { total: 'many', items: items(1, 2) }, { ids: [1, 2], total: null }],
    ['no items', { total: 40 }, { ids: [], total: 40 }],
    ['entries that are not records', { total: 3, items: [null, 7, { merchantid: 5 }] }, { ids: [5], total: 3 }],
    ['no data', null, { ids: [], total: null }],
  ])('%s', (_, data, expected) => {
    const read = readPage(data)
    // A total that can't be used reads as null, not 0, so it stays distinct from a real count.
    expect({ ids: read.items.map((i) => i.merchantid), total: read.total }).toEqual(expected)
  })
})

describe('tenant pages through the shared pager', () => {
  it('sends the query with the page and a page size of ten', () => {
    const pager = pagerOf()
    expect(requestBody(restart(pager, { content: 'tea', tag: 12 }))).toEqual({ content: 'tea', 'hashtag-no': 12, 'page-index': 1, 'page-size': 10 })
  })

  it('with 25 tenants: page 2, page 3, then nothing; and nothing before the first reply', () => {
    const pager = pagerOf()
    const first = restart(pager, { content: '', tag: 0 })
    // Until the first page is answered there is nothing to continue from, so a bottom report gets
    // no ticket.
    expect(pager.next()).toBeNull()
    expect(ids(pager.accept(first, reply(1, 25)))).toEqual(items(1, 10).map((i) => i.merchantid))

    const two = pager.next()!
    // The ticket carries the query of the list it continues, so the caller doesn't pass it again.
    expect([two.page, two.query]).toEqual([2, { content: '', tag: 0 }])
    expect(requestBody(two)).toEqual({ content: '', 'hashtag-no': 0, 'page-index': 2, 'page-size': 10 })
    // Still waiting for page 2: a second report must not skip ahead to page 3.
    expect(pager.next()).toBeNull()
    const out2 = pager.accept(two, reply(2, 25))
    expect(out2).toMatchObject({ kind: 'page', replace: false })

    const three = pager.next()!
    expect(three.page).toBe(3)
    expect(ids(pager.accept(three, reply(3, 25)))).toEqual([21, 22, 23, 24, 25])
    expect(pager.next()).toBeNull()
    // The refused `next` leaves the page number at the last page loaded.
    expect(pager.pageIndex).toBe(3)
  })

  it('with exactly 20 tenants the second report loads nothing', () => {
    const pager = pagerOf()
    const first = restart(pager, { content: '', tag: 0 })
    pager.accept(first, reply(1, 20))
    pager.accept(pager.next()!, reply(2, 20))
    // Page 2 came back full, yet 2 × 10 already reaches the total of 20, so no empty third page is
    // requested.
    expect(pager.next()).toBeNull()
  })

  it('drops replies to older first pages, whatever order they come in', () => {
    const pager = pagerOf()
    const a = restart(pager, { content: '', tag: 11 })
    const b = restart(pager, { content: '', tag: 12 })
    // The restart for `b` made `a` stale at once, even though neither had been answered.
    expect(pager.accept(a, reply(1, 30))).toEqual({ kind: 'stale' })
    expect(pager.accept(b, reply(1, 5))).toMatchObject({ kind: 'page', replace: true, more: false })
    // Late again, after the newer list is in place.
    const c = restart(pager, { content: 'x', tag: 12 })
    pager.accept(c, reply(1, 3))
    expect(pager.accept(b, reply(1, 5))).toEqual({ kind: 'stale' })
  })

  it('a page of the old list that comes back after a restart is not appended', () => {
    const pager = pagerOf()
    const first = restart(pager, { content: '', tag: 0 })
    pager.accept(first, reply(1, 30))
    const two = pager.next()!
    const fresh = restart(pager, { content: '', tag: 15 })
    // Appending this page would mix tenants of the old query into the list with tag 15.
    expect(pager.accept(two, reply(2, 30))).toEqual({ kind: 'stale' })
    expect(pager.accept(fresh, reply(1, 12))).toMatchObject({ kind: 'page', replace: true })
    // Paging goes on from the new first page, with the new query.
    expect(pager.next()).toMatchObject({ page: 2, query: { tag: 15 } })
  })

  it('a restart the service refuses keeps the old list going with its own query', () => {
    const pager = pagerOf()
    pager.accept(restart(pager, { content: '', tag: 11 }), reply(1, 30))
    const refused = restart(pager, { content: 'zz', tag: 12 })
    // Asking for a restart doesn't move the page number; that waits for an accepted reply.
    expect(pager.pageIndex).toBe(1)
    expect(pager.accept(refused, { success: false, data: null })).toEqual({ kind: 'failed' })
    expect(pager.pageIndex).toBe(1)
    // The refused query is forgotten, so page 2 continues the list still on screen, with tag 11.
    expect(pager.next()).toMatchObject({ page: 2, query: { content: '', tag: 11 } })
  })

  it('a page that got no reply is asked for again, not skipped', () => {
    const pager = pagerOf()
    pager.accept(restart(pager, { content: '', tag: 0 }), reply(1, 30))
    const two = pager.next()!
    // Giving up the current ticket frees the pager and leaves the page number at 1, so `next`
    // hands out page 2 again.
    expect(pager.abandon(two)).toBe(true)
    expect(pager.busy).toBe(false)
    expect(pager.pageIndex).toBe(1)
    const again = pager.next()!
    expect(again.page).toBe(2)
    // A late failure of a request nobody waits for changes nothing.
    expect(pager.abandon(two)).toBe(false)
    expect(pager.busy).toBe(true)
  })
})
