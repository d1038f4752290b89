import { describe, expect, it } from 'vitest'
import { setLanguage } from '@/locale'
import { createListPager, tabLabels, validityText } from './rewardRules'

describe('sub-tab labels', () => {
  it.each([
    [0, { draw: 2, received: 5, expired: 0 }, ['All', '', 'Ready for Pickup(2)', '', 'Completed(5)', '', 'Expired(0)']],
    [1, null, ['All', '', 'Unused', '', 'Used', '', 'Expired']],
    [2, { draw: 9 }, ['Parking Info', '', 'Parking Hours', '', 'Redemption Record']],
    [1, { draw: null, received: '3', expired: undefined }, ['All', '', 'Unused', '', 'Used(3)', '', 'Expired']],
  ] as const)('tab %i with %o', (tab, counts, expected) => {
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

describe('list pager', () => {
  const page = (n: number, totalPage = 3) => ({ success: true, data: { items: [{ n }], pageIndex: n, pageSize: 5, totalPage } })

  it('drops a reply to a request a restart has replaced', () => {
    const pager = createListPager()
    const old = pager.restart({ marketId: 1, status: 0 })
    const fresh = pager.restart({ marketId: 1, status: 2 })
    expect(pager.accept(old, page(1)).kind).toBe('stale')
    expect(pager.accept(fresh, page(1))).toEqual({ kind: 'page', items: [{ n: 1 }] })
  })

  it('asks for each page once, stops after the last, and retries a page that got no reply', () => {
    const pager = createListPager()
    pager.accept(pager.restart({ marketId: 1, status: 0 }), page(1))
    const second = pager.next()!
    expect(second.page).toBe(2)
    expect(pager.next()).toBeNull()
    pager.abandon(second)
    const retry = pager.next()!
    expect(retry.page).toBe(2)
    pager.accept(retry, page(2))
    pager.accept(pager.next()!, page(3))
    expect(pager.next()).toBeNull()
  })

  it('takes a reply without a total as the last page', () => {
    const pager = createListPager()
    pager.accept(pager.restart({ marketId: 1, status: 0 }), { success: true, data: { items: [] } })
    expect(pager.next()).toBeNull()
  })
})
