/*
 * Checks how a catalogue tile is derived from an item's ways and dates, and how raw list replies
 * pass through the page reader into the shared pager. The tile cases call one pure function, while
 * the paging cases send a single reply through a new pager and look at the outcome together with
 * the page it would ask for next.
 */
import { describe, expect, it } from 'vitest'
import { createPager } from '@/kit/pagedList'
import { PAGE_SIZE, pageReader, tileBase } from './exchangeRules'

describe('tileBase', () => {
  // Only the first entry counts: in the last row '7' is not a record, so the id 9 behind it is
  // ignored and the key is just '#' plus index 1.
  it.each<[string, unknown, number, { key: string; wayId: unknown; points: unknown }]>([
    ['the first of several ways', [{ id: 7, points: 180 }, { id: 8 }], 0, { key: '7#0', wayId: 7, points: 180 }],
    ['a way without an id keeps a unique key and opens nothing', [{ points: 5 }], 3, { key: '#3', wayId: undefined, points: 5 }],
    ['no way list', null, 2, { key: '#2', wayId: undefined, points: undefined }],
    ['a first way that is not a record', ['7', { id: 9 }], 1, { key: '#1', wayId: undefined, points: undefined }],
  ])('%s', (_, ways, index, expected) => {
    const base = tileBase(ways, index, '2026/11/01 10:00', '2026/12/31')
    expect({ key: base.key, wayId: base.wayId, points: base.way?.points }).toEqual(expected)
    // The start loses its time because only the first ten characters are kept before slashes
    // become dots.
    expect(base.validity).toBe('2026.11.01-2026.12.31')
  })
})

describe('a catalogue page through the shared pager', () => {
  // A new pager for each row, so the position reached by one reply can't carry over into the next
  // case.
  const pagerOf = () => createPager<null, { name?: unknown }>({ pageSize: PAGE_SIZE, readPage: pageReader({ name: 'text' }) })

  // Each reply answers page 1; `next` is the page asked for after it (null: nothing more).
  it.each<[string, unknown, { items: unknown[] | 'failed'; next: number | null }]>([
    ['a whole page', { items: [{ name: 'a' }, { name: 2 }], pageIndex: 1, totalPage: 3 }, { items: [{ name: 'a' }, { name: 2 }], next: 2 }],
    ['counts as texts', { items: [], pageIndex: '1', totalPage: '2' }, { items: [], next: 2 }],
    ['items unlike a gift are dropped one by one', { items: [null, 7, { name: {} }, { name: 'b' }], totalPage: 1 }, { items: [{ name: 'b' }], next: null }],
    ['a reply saying it is a later page moves on from there', { items: [{ name: 'a' }], pageIndex: 3, totalPage: 5 }, { items: [{ name: 'a' }], next: 4 }],
    ['no page count: the last page', { items: [{ name: 'a' }] }, { items: [{ name: 'a' }], next: null }],
    ['a garbled page count: the last page', { items: [{ name: 'a' }], totalPage: 'many' }, { items: [{ name: 'a' }], next: null }],
    // No item list is no page at all: the list stays and page 1 is still the one to ask for.
    ['no item list', { items: 'none', totalPage: 3 }, { items: 'failed', next: null }],
    ['no data', null, { items: 'failed', next: null }],
  ])('%s', (_, data, expected) => {
    const pager = pagerOf()
    const outcome = pager.accept(pager.restart(null), { success: true, data })
    // Without a page there are no items to compare, so the outcome's kind stands in for them and
    // must read 'failed'.
    expect({ items: outcome.kind === 'page' ? outcome.items : outcome.kind, next: pager.next()?.page ?? null }).toEqual(expected)
  })
})
