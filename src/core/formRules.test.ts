/*
 * Tables of sample inputs pin the pure form rules: phone numbers per country code, password
 * strength, and where a failing check is marked. Most bad samples differ from a good one in a
 * single respect, so a failing row points at the part of the rule that changed.
 */
import { describe, expect, it } from 'vitest'
import { isStrongPassword, isValidPhone, markOfFault } from './formRules'

describe('mobile number rule', () => {
  it.each([
    ['+852', '91234567', true],
    ['+852', '41234567', true],
    ['+852', '31234567', false],
    ['+852', '9123456', false],
    ['+852', '912345678', false],
    ['+852', '9123 4567', false],
    ['+852', '', false],
    ['+86', '13812345678', true],
    ['+86', '15912345678', true],
    ['+86', '16812345678', false],
    ['+86', '1381234567', false],
    ['+86', '91234567', false],
    ['+853', '91234567', false],
    ['', '91234567', false],
    ['toString', '91234567', false],
  ])('%s %s -> %s', (code, phone, valid) => {
    // The toString row guards the own-property check in isValidPhone: a plain lookup would find
    // the inherited function, which has no test method, and throw.
    expect(isValidPhone(code, phone)).toBe(valid)
  })
})

describe('password strength rule', () => {
  it.each([
    ['all four kinds, 12 characters', 'Ambrel@2026p', true],
    ['all four kinds, 20 characters', 'Harbour#Walk88Harbou', true],
    ['sign at the start', '!abcdefghiJ1', true],
    ['11 characters', 'Ambrel@2026', false],
    ['no sign', 'Ambrel20260pts', false],
    ['no digit', 'Ambrel@Harbour', false],
    ['no capital', 'ambrel@2026pts', false],
    ['no small letter', 'AMBREL@2026PTS', false],
    ['a sign outside the allowed eleven', 'Ambrel-2026pts', false],
    ['empty', '', false],
  ])('%s', (_, pwd, strong) => {
    // Ambrel@2026 has every kind of character but only 11 of them; one more letter makes it pass
    // at 12.
    expect(isStrongPassword(pwd)).toBe(strong)
  })
})

describe('the mark of a first failing check', () => {
  // The first entry gives the fixed word, the second repeats its own key as the message to show.
  const table = { 'k.phoneEmpty': ['phone', 'missing'], 'k.phoneBad': ['phone', 'k.phoneBad'] } as const
  it.each([
    ['an empty field', 'k.phoneEmpty', { phone: 'missing' }],
    ['a wrong field, with its message', 'k.phoneBad', { phone: 'k.phoneBad' }],
    ['a check the table does not place', 'k.other', {}],
    ['no fault', null, {}],
  ])('%s', (_, fault, mark) => {
    expect(markOfFault(table, fault)).toEqual(mark)
  })
})
