/*
 * Checks the grouping of card numbers through a table of stored and shown texts, then through
 * values that are not strings.
 */
import { describe, expect, it } from 'vitest'
import { groupCardNumber } from './cardNumber'

describe('card number grouping', () => {
  // Rows that already hold spaces show that white space is dropped before grouping, so grouping a
  // shown number again changes nothing.
  it.each([
    ['1234567890123', '1234 5678 9012 3'],
    ['8852000012345678', '8852 0000 1234 5678'],
    ['1234 5678 9012 3456', '1234 5678 9012 3456'],
    ['1234 5678 9012', '1234 5678 9012'],
    [' 12 345\t6789\n0 ', '1234 5678 90'],
    ['1234\u30005678\u00a09', '1234 5678 9'],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['AB12345', 'AB1234 5'],
    // each stretch of digits counts from its own start
    ['123-45678', '123-4567 8'],
    ['12345X123456789', '1234 5X1234 5678 9'],
    ['ABCD', 'ABCD'],
    ['', ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(groupCardNumber(stored)).toBe(shown)
  })

  it('takes a number sent without quotes and shows nothing for a missing one', () => {
    // Nine digits make two full groups, and the last digit stands alone.
    expect(groupCardNumber(123456789)).toBe('1234 5678 9')
    expect(groupCardNumber(undefined)).toBe('')
    expect(groupCardNumber(null)).toBe('')
  })
})
