/*
 * Pins down which reset check fails first and which field it marks. Most rows spoil one valid
 * form, run it through the rules with a country code, and compare the message key or the marked
 * field. The last group covers the shorter check made before a code is requested.
 */
import { describe, expect, it } from 'vitest'
import { firstRequestFault, firstResetFault, resetFieldFaults, type ResetForm } from './resetRules'

/**
 * Passes all the checks with '+852', so a row's expected fault comes from what that row changes,
 * be it a field or the country code.
 */
const good: ResetForm = { phone: '91234567', verification: '123456', pwd: 'Kowloon!Bay2027', checkPwd: 'Kowloon!Bay2027' }

describe('reset form checks, first failing one wins', () => {
  it.each<[string, Partial<ResetForm>, string, string | null]>([
    ['everything empty', { phone: '', verification: '', pwd: '', checkPwd: '' }, '+852', 'LoginSignUp.loginPhonePlaceholder'],
    ['no code', { verification: '' }, '+852', 'LoginSignUp.VerificationCodePlaceholder'],
    ['no new password', { pwd: '', checkPwd: '' }, '+852', 'LoginSignUp.forgotPwd'],
    // Length comes before equality on this page.
    ['8 characters and a different repeat', { pwd: 'Ab1!Ab1!', checkPwd: 'other' }, '+852', 'LoginSignUp.forgotPwdErr'],
    ['long enough but a different repeat', { checkPwd: 'Kowloon!Bay2028' }, '+852', 'LoginSignUp.newPasswordErr'],
    ['a repeat that differs only in case', { checkPwd: 'kowloon!bay2027' }, '+852', 'LoginSignUp.newPasswordErr'],
    // The number rule comes after length and equality, before strength.
    ['a bad number and a weak password', { phone: '31234567', pwd: 'KowloonBay20', checkPwd: 'KowloonBay20' }, '+852', 'LoginSignUp.PhoneErr'],
    ['a Hong Kong number with +86 chosen', {}, '+86', 'LoginSignUp.PhoneErr'],
    ['12 characters without a sign', { pwd: 'KowloonBay20', checkPwd: 'KowloonBay20' }, '+852', 'LoginSignUp.forgotPwdErr'],
    ['a valid form', {}, '+852', null],
    ['a valid mainland form', { phone: '13812345678' }, '+86', null],
  ])('%s', (_, change, codeName, key) => {
    // The change is spread last, so its fields win, and the shared valid form stays untouched for
    // the next row.
    expect(firstResetFault({ ...good, ...change }, codeName)).toBe(key)
  })
})

describe('the field each reset check marks', () => {
  // One field at most is marked, since only the first failing check counts: with all four fields
  // empty, the phone alone is reported. An empty field gives 'missing', a wrong one its message
  // key.
  it.each<[string, Partial<ResetForm>, string, Record<string, string>]>([
    ['everything empty', { phone: '', verification: '', pwd: '', checkPwd: '' }, '+852', { phone: 'missing' }],
    ['a bad number', { phone: '31234567' }, '+852', { phone: 'LoginSignUp.PhoneErr' }],
    ['no code', { verification: '' }, '+852', { verification: 'missing' }],
    ['no new password', { pwd: '', checkPwd: '' }, '+852', { pwd: 'missing' }],
    ['a short password', { pwd: 'Ab1!', checkPwd: 'Ab1!' }, '+852', { pwd: 'LoginSignUp.forgotPwdErr' }],
    ['a different repeat marks the repeat', { checkPwd: 'other-one' }, '+852', { checkPwd: 'LoginSignUp.newPasswordErr' }],
    ['a valid form', {}, '+852', {}],
  ])('%s', (_, change, codeName, faults) => {
    expect(resetFieldFaults({ ...good, ...change }, codeName)).toEqual(faults)
  })
})

describe('one-time password request checks', () => {
  // The number is judged together with the country code: '91234567' passes with '+852' and fails
  // with '+999'. Emptiness is tested first, so an empty number gets the prompt, not the format
  // error.
  it.each([
    ['', '+852', 'LoginSignUp.loginPhonePlaceholder'],
    ['1234', '+852', 'LoginSignUp.PhoneErr'],
    ['91234567', '+999', 'LoginSignUp.PhoneErr'],
    ['91234567', '+852', null],
  ])('%s with %s', (phone, codeName, key) => {
    expect(firstRequestFault(phone, codeName)).toBe(key)
  })
})
