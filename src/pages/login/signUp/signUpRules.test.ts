/*
 * Runs the pure sign-up checks on literal inputs, without a page or a service. Each row spreads
 * its change over one valid form, so the expected result comes from that change and the country
 * code alone. The first two tables share that form: one looks at which field is marked, the other
 * at which message key wins when several checks would fail.
 */
import { describe, expect, it } from 'vitest'
import { firstRequestFault, firstSignUpFault, registerMarkets, signUpFieldFaults } from './signUpRules'

/**
 * Passes every check under '+852'; under '+86' the same eight-digit number is refused.
 */
const GOOD = { code: 0, phone: '91234567', verification: '123456', pwd: 'Harbour#Walk8' }

describe('the field each sign-up check marks', () => {
  it.each([
    ['number empty', { phone: '' }, '+852', { phone: 'missing' }],
    ['code empty', { verification: '' }, '+852', { verification: 'missing' }],
    ['password empty', { pwd: '' }, '+852', { pwd: 'missing' }],
    ['a short password with a bad number marks the password', { phone: '3123', pwd: 'Ab1!x' }, '+852', { pwd: 'LoginSignUp.forgotPwdErr' }],
    ['a bad number', { phone: '3123' }, '+852', { phone: 'LoginSignUp.PhoneErr' }],
    ['a weak password', { pwd: 'HarbourWalk8' }, '+852', { pwd: 'LoginSignUp.forgotPwdErr' }],
    ['everything right', {}, '+852', {}],
  ])('%s', (_, change, codeName, faults) => {
    // The whole object is compared, so a second mark fails the row: with '3123' and 'Ab1!x' only
    // pwd may appear, although the number is bad too.
    expect(signUpFieldFaults({ ...GOOD, ...change }, codeName)).toEqual(faults)
  })
})

describe('sign-up checks', () => {
  // 'Ab1!x' has 5 characters and stops at the length check; 'Ab1!xyz' has 7, passes it and reaches
  // the number rule before the strength rule.
  it.each([
    ['number empty', { phone: '' }, '+852', 'LoginSignUp.loginPhonePlaceholder'],
    ['code empty', { verification: '' }, '+852', 'LoginSignUp.VerificationCodePlaceholder'],
    ['password empty', { pwd: '' }, '+852', 'LoginSignUp.siginPwd'],
    ['5-character password beats a bad number', { phone: '3123', pwd: 'Ab1!x' }, '+852', 'LoginSignUp.forgotPwdErr'],
    ['bad number beats a 6-to-11-character password', { phone: '3123', pwd: 'Ab1!xyz' }, '+852', 'LoginSignUp.PhoneErr'],
    ['11 characters is too weak', { pwd: 'Harbour#Wa8' }, '+852', 'LoginSignUp.forgotPwdErr'],
    ['12 characters without a sign', { pwd: 'HarbourWalk8' }, '+852', 'LoginSignUp.forgotPwdErr'],
    ['a +852 number after switching to +86', {}, '+86', 'LoginSignUp.PhoneErr'],
    ['a +86 number with +86', { phone: '13812345678' }, '+86', null],
    ['a code the rule does not know', {}, '+853', 'LoginSignUp.PhoneErr'],
    ['everything right', {}, '+852', null],
  ])('%s', (_, change, codeName, expected) => {
    expect(firstSignUpFault({ ...GOOD, ...change }, codeName)).toBe(expected)
  })

  it.each([
    ['', '+852', 'LoginSignUp.loginPhonePlaceholder'],
    ['91234567', '+852', null],
    ['31234567', '+852', 'LoginSignUp.PhoneErr'],
    ['9123456', '+852', 'LoginSignUp.PhoneErr'],
    ['912345678', '+852', 'LoginSignUp.PhoneErr'],
    ['13812345678', '+86', null],
    ['16812345678', '+86', 'LoginSignUp.PhoneErr'],
  ])('an OTP request for %j with %s: %s', (phone, codeName, expected) => {
    expect(firstRequestFault(phone, codeName)).toBe(expected)
  })
})

describe('centres offered for registration', () => {
  it('keeps records it can show and register at, in order', () => {
    // Ids keep their type, 2 as a number and '5' as a string, and extra fields such as logoicon
    // survive.
    const list = registerMarkets([{ id: 2, name: 'B', logoicon: 'x' }, { id: '', name: 'no id' }, { id: 3 }, null, 'x', { id: '5', name: 'E' }])
    expect(list).toEqual([{ id: 2, name: 'B', logoicon: 'x' }, { id: '5', name: 'E' }])
  })

  it.each([null, {}, 'text'])('reads %j as no centres', (data) => {
    expect(registerMarkets(data)).toEqual([])
  })
})
