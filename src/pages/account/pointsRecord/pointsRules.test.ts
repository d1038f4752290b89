import { describe, expect, it } from 'vitest'
import { createPointsPager, marketIdOf, readPage } from './pointsRules'

describe('reading a page of records', () => {
  it.each<[string, unknown, { count: number; pageIndex: number; totalPage: number }]>([
    ['a whole reply', { appuserpointlistinfoitem: [{ point: 5 }, { point: '-5' }], pageindex: 2, totalpage: 4 }, { count: 2, pageIndex: 2, totalPage: 4 }],
    ['numbers as texts', { appuserpointlistinfoitem: [{ point: 1 }], pageindex: '2', totalpage: '3' }, { count: 1, pageIndex: 2, totalPage: 3 }],
    // Without a usable page count this page is taken as the last, so the list cannot ask forever.
    ['no page count', { appuserpointlistinfoitem: [{ point: 1 }], pageindex: 2 }, { count: 1, pageIndex: 2, totalPage: 2 }],
    ['a garbled page count', { appuserpointlistinfoitem: [], pageindex: 2, totalpage: 'many' }, { count: 0, pageIndex: 2, totalPage: 2 }],
    ['no page number: the one asked for', { appuserpointlistinfoitem: [{ point: 1 }], totalpage: 5 }, { count: 1, pageIndex: 2, totalPage: 5 }],
    ['records that are not records, or have no points, are left out', { appuserpointlistinfoitem: [null, 3, 'x', [], {}, { point: null }, { point: {} }, { point: 0 }], pageindex: 2, totalpage: 2 }, { count: 1, pageIndex: 2, totalPage: 2 }],
    ['a page number below 0 is the one asked for', { appuserpointlistinfoitem: [], pageindex: -3, totalpage: -1 }, { count: 0, pageIndex: 2, totalPage: 2 }],
    ['no data at all', null, { count: 0, pageIndex: 2, totalPage: 2 }],
  ])('%s', (_, data, expected) => {
    const page = readPage(data, 2)
    expect({ count: page.items.length, pageIndex: page.pageIndex, totalPage: page.totalPage }).toEqual(expected)
  })
})

describe('the pager', () => {
  const reply = (pageindex: number, totalpage: number) => ({ success: true, data: { appuserpointlistinfoitem: [{}], pageindex, totalpage } })

  it('a restart makes every earlier ticket stale, answered or not', () => {
    const pager = createPointsPager()
    const first = pager.restart(0)
    expect(pager.accept(first, reply(1, 3)).kind).toBe('page')
    const second = pager.next()!
    const restarted = pager.restart(2)
    expect(pager.accept(second, reply(2, 3))).toEqual({ kind: 'stale' })
    expect(pager.abandon(second)).toBe(false)
    expect(pager.busy).toBe(true)
    expect(pager.accept(restarted, reply(1, 1)).kind).toBe('page')
    expect(pager.next()).toBeNull()
  })
})

describe('the centre id sent', () => {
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
