/*
 * Checks the rewards tab's labels, validity texts and list paging without a screen or a network.
 * The label and validity cases compare a rule's text directly, while the paging cases join the
 * reply reader to a real pager and pass it replies by hand. Each paging case builds its own pager,
 * so no ticket or page position carries over.
 */
import { describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { createPager } from '@/kit/pagedList'
import type { WireRecord } from '@/core/wire'
import { PAGE_SIZE, recordPage, tabLabels, validityText, type ListQuery } from './rewardRules'

describe('sub-tab labels', () => {
  it.each([
    [0, { draw: 2, received: 5, expired: 0 }, ['All', '', 'Ready for Pickup(2)', '', 'Completed(5)', '', 'Expired(0)']],
    [1, null, ['All', '', 'Unused', '', 'Used', '', 'Expired']],
    [2, { draw: 9 }, ['Parking Info', '', 'Parking Hours', '', 'Redemption Record']],
    [1, { draw: null, received: '3', expired: undefined }, ['All', '', 'Unused', '', 'Used(3)', '', 'Expired']],
  ] as const)('tab %i with %o', (tab, counts, expected) => {
    // Labels are translated when tabLabels runs, so the language has to be set before the call.
    setLanguage('en')
    expect(tabLabels(tab, counts)).toEqual(expected)
  })
})

it.each([
  ['2026/11/01 00:00:00', '2026/12/31 23:59:59', '2026.11.01-2026.12.31'],
  ['', '2027/01/31 23:59:59', '-2027.01.31'],
  [undefined, null, '-'],
])('validity of %s and %s', (a, b, text) => {
  expect(validityText(a, b)).toBe(text)
})

describe('record list pages', () => {
  const pagerOf = () => createPager<ListQuery, WireRecord>({ pageSize: PAGE_SIZE, readPage: recordPage({ name: 'text' }) })
  const page = (n: number, totalPage: unknown = 3) => ({ success: true, data: { items: [{ name: `n${n}` }], pageIndex: n, pageSize: 5, totalPage } })

  it('drops a reply to a request a restart has replaced', () => {
    const pager = pagerOf()
    const old = pager.restart({ marketId: 1, status: 0 })
    const fresh = pager.restart({ marketId: 1, status: 2 })
    // The late reply is well formed; its ticket alone makes it stale, because the second restart
    // replaced it.
    expect(pager.accept(old, page(1)).kind).toBe('stale')
    expect(pager.accept(fresh, page(1))).toMatchObject({ kind: 'page', items: [{ name: 'n1' }] })
  })

  it('asks for each page once, stops after the last, and retries a page that got no reply', () => {
    const pager = pagerOf()
    pager.accept(pager.restart({ marketId: 1, status: 0 }), page(1))
    const second = pager.next()!
    expect(second.page).toBe(2)
    // Page 2 is still awaited, so no further ticket is given out until that one is accepted or
    // abandoned.
    expect(pager.next()).toBeNull()
    pager.abandon(second)
    const retry = pager.next()!
    expect(retry.page).toBe(2)
    pager.accept(retry, page(2))
    pager.accept(pager.next()!, page(3))
    expect(pager.next()).toBeNull()
  })

  it.each([[{}], [{ totalPage: 'many' }], [{ totalPage: 2.5 }]])('takes a reply with total %o as the last page', (total) => {
    const pager = pagerOf()
    pager.accept(pager.restart({ marketId: 1, status: 0 }), { success: true, data: { items: [{ name: 'a' }], ...total } })
    expect(pager.next()).toBeNull()
  })

  it('keeps the well-formed items of a page and drops the rest', () => {
    // Of five entries, null, 7 and the one whose name is an object go. The number 3 passes as text
    // and stays a number, and the total '2' is read as 2.
    const read = recordPage({ name: 'text' })({ items: [null, { name: 'a' }, { name: {} }, 7, { name: 3 }], totalPage: '2' })
    expect(read.items).toEqual([{ name: 'a' }, { name: 3 }])
    expect(read.totalPage).toBe(2)
  })
})

