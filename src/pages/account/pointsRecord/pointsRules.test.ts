/*
 * Drives the shared pager with this page's size and reader, so the cases cover how the two work
 * together. A ticket from restart or next becomes a request body, its reply goes through accept,
 * and the following next tells whether the list goes on. Further cases check tickets overtaken by
 * a restart and the centre id sent.
 */
import { describe, expect, it } from 'vitest'
import { createPager } from '@/kit/pagedList'
import { PAGE_SIZE, marketIdOf, readPage, requestBody, type PointRecord } from './pointsRules'

const pagerOf = () => createPager<number, PointRecord>({ pageSize: PAGE_SIZE, readPage })

describe('reading a page of records through the shared pager', () => {
  // Each reply answers page 2; `next` is the page asked for after it (null: the list is complete).
  it.each<[string, unknown, { count: number; pageIndex: number; next: number | null }]>([
    ['a whole reply', { appuserpointlistinfoitem: [{ point: 5 }, { point: '-5' }], pageindex: 2, totalpage: 4 }, { count: 2, pageIndex: 2, next: 3 }],
    ['numbers as texts', { appuserpointlistinfoitem: [{ point: 1 }], pageindex: '2', totalpage: '3' }, { count: 1, pageIndex: 2, next: 3 }],
    // Without a usable page count this page is taken as the last, so the list cannot ask forever.
    ['no page count', { appuserpointlistinfoitem: [{ point: 1 }], pageindex: 2 }, { count: 1, pageIndex: 2, next: null }],
    ['a garbled page count', { appuserpointlistinfoitem: [], pageindex: 2, totalpage: 'many' }, { count: 0, pageIndex: 2, next: null }],
    ['no page number: the one asked for', { appuserpointlistinfoitem: [{ point: 1 }], totalpage: 5 }, { count: 1, pageIndex: 2, next: 3 }],
    ['records that are not records, or have no points, are left out', { appuserpointlistinfoitem: [null, 3, 'x', [], {}, { point: null }, { point: {} }, { point: 0 }], pageindex: 2, totalpage: 2 }, { count: 1, pageIndex: 2, next: null }],
    ['a page number below 0 is the one asked for', { appuserpointlistinfoitem: [], pageindex: -3, totalpage: -1 }, { count: 0, pageIndex: 2, next: null }],
    ['no data at all', null, { count: 0, pageIndex: 2, next: null }],
  ])('%s', (_, data, expected) => {
    const pager = pagerOf()
    // Page 1 of 9 comes first so that next hands out a ticket for page 2. The 9 matters again
    // later: when the second reply has no usable count, next must be null although page 1 promised
    // more.
    pager.accept(pager.restart(3), { success: true, data: { appuserpointlistinfoitem: [{ point: 1 }], pageindex: 1, totalpage: 9 } })
    const second = pager.next()!
    expect(requestBody(second)).toEqual({ 'market-id': 3, 'order-by': false, 'page-index': 2, 'page-size': 5 })
    const outcome = pager.accept(second, { success: true, data })
    // An outcome other than a page counts as -1, which no row expects, so it cannot pass for an
    // empty page.
    expect({ count: outcome.kind === 'page' ? outcome.items.length : -1, pageIndex: pager.pageIndex, next: pager.next()?.page ?? null }).toEqual(expected)
  })
})

describe('the pager', () => {
  const reply = (pageindex: number, totalpage: number) => ({ success: true, data: { appuserpointlistinfoitem: [{ point: 1 }], pageindex, totalpage } })

  it('a restart makes every earlier ticket stale, answered or not', () => {
    const pager = pagerOf()
    const first = pager.restart(0)
    expect(pager.accept(first, reply(1, 3)).kind).toBe('page')
    const second = pager.next()!
    const restarted = pager.restart(2)
    expect(pager.accept(second, reply(2, 3))).toEqual({ kind: 'stale' })
    // The restarted request is still out, so giving up the old ticket must change nothing and busy
    // stays true.
    expect(pager.abandon(second)).toBe(false)
    expect(pager.busy).toBe(true)
    expect(pager.accept(restarted, reply(1, 1)).kind).toBe('page')
    expect(pager.next()).toBeNull()
  })
})

describe('the centre id sent', () => {
  // A text is trimmed before it is read, so ' 4 ' gives 4; 'abc', 2.5 and -1 are not whole numbers
  // from 0 up and fall back to 0.
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 4 ', 4],
    [0, 0],
    ['abc', 0],
    [2.5, 0],
    [-1, 0],
  ])('%j goes out as %i', (id, expected) => {
    expect(marketIdOf({ id: id as number })).toBe(expected)
  })
})
