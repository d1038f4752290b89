/*
 * Feeds the readers of service replies with good, odd and broken values. The first half covers
 * single values such as numbers, texts and ids; the second covers records and lists, where an item
 * that fails its shape is dropped and the rest keep their order.
 */
import { describe, expect, it } from 'vitest'
import { hasShape, isRecord, itemsOf, leadingInteger, recordOf, recordsOf, sameId, textOf, textsOf, wholeNumber } from './wire'

describe('value readers', () => {
  it.each([
    [12, 12],
    [-3, -3],
    ['12', 12],
    [' 7 ', 7],
    ['-4', -4],
    [1.5, null],
    ['1.5', null],
    ['12abc', null],
    ['', null],
    ['1e3', null],
    [Number.NaN, null],
    [Infinity, null],
    [null, null],
    [true, null],
    [[3], null],
  ])('wholeNumber(%j) is %j', (v, n) => {
    // Text must be digits with an optional minus and outer spaces, so "1e3" gives null although
    // Number would read it as 1000.
    expect(wholeNumber(v)).toBe(n)
  })

  it.each([
    ['12', 12],
    ['7abc', 7],
    [9, 9],
    [null, 0],
    [undefined, 0],
    ['x', 0],
    ['', 0],
  ])('leadingInteger(%j) is %j', (v, n) => {
    expect(leadingInteger(v)).toBe(n)
  })

  it.each([
    ['a text', 'a text'],
    [0, '0'],
    [Number.NaN, ''],
    [null, ''],
    [{}, ''],
    [['a'], ''],
  ])('textOf(%j) is %j', (v, text) => {
    expect(textOf(v)).toBe(text)
  })

  it.each([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    [7, 8, false],
    ['', '', false],
    [null, null, false],
    [undefined, 'undefined', false],
    [{}, '[object Object]', false],
  ])('sameId(%j, %j) is %j', (a, b, same) => {
    // Null, undefined and objects all read as an empty text, and an empty text matches nothing;
    // otherwise two records without ids would count as the same.
    expect(sameId(a, b)).toBe(same)
  })
})

describe('records of a reply', () => {
  it('takes records only: arrays, null and texts are not records', () => {
    expect([{}, [], null, 'x', 3].map(isRecord)).toEqual([true, false, false, false, false])
  })

  it.each([
    ['id', [1, 'a', 0], [Number.NaN, '', null, {}]],
    ['text', ['', 'a', 3], [null, {}, Number.NaN]],
    ['number', [3, '3', ' 2.5 '], ['', 'x', null, Infinity]],
    ['list', [[], [1]], [{}, 'x']],
    ['record', [{}], [[], null]],
  ] as const)('a %s key keeps %j and drops %j', (kind, kept, dropped) => {
    // Each value sits in a row of its own, so a dropped value shows as a missing row.
    const list = [...kept, ...dropped].map((v) => ({ k: v }))
    expect(recordsOf(list, { k: kind })).toEqual(kept.map((v) => ({ k: v })))
  })

  it('a bad item costs its own row; what is not a list is an empty list', () => {
    const rows = [null, 7, { id: 1, name: 'a', extra: true }, { id: 2 }, { name: 'no id' }]
    // Null and 7 are no records and the last row has no id, which leaves two; the key `extra`
    // comes through although the shape doesn't name it.
    expect(recordsOf(rows, { id: 'id' })).toEqual([{ id: 1, name: 'a', extra: true }, { id: 2 }])
    expect(recordsOf({ items: rows })).toEqual([])
    expect(itemsOf({ items: rows }, { id: 'id' })).toHaveLength(2)
    expect(itemsOf(rows)).toEqual([])
    expect(recordOf({ id: 'x' }, { id: 'id' })).toEqual({ id: 'x' })
    expect(recordOf({ id: '' }, { id: 'id' })).toBeNull()
    expect(hasShape(null)).toBe(false)
    expect(textsOf(['a', 1, null, 'b'])).toEqual(['a', 'b'])
  })
})
