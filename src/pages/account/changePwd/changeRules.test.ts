/*
 * Pins down which catalogue key firstChangeFault returns for each kind of faulty form, and so the
 * order of its checks.
 */
import { describe, expect, it } from 'vitest'
import { firstChangeFault, type ChangeForm } from './changeRules'

const good: ChangeForm = { oldPwd: 'x', pwd: 'Kowloon!Bay2027', checkPwd: 'Kowloon!Bay2027' }

describe('change form checks, first failing one wins', () => {
  it.each<[string, Partial<ChangeForm>, string | null]>([
    ['everything empty', { oldPwd: '', pwd: '', checkPwd: '' }, 'LoginSignUp.CurrentPasswordPlaceholder'],
    ['no new password', { pwd: '', checkPwd: '' }, 'LoginSignUp.EnterNewPwdPlaceholder'],
    // Equality comes before length on this page.
    ['8 characters and a different repeat', { pwd: 'Ab1!Ab1!', checkPwd: 'other' }, 'LoginSignUp.newPasswordErr'],
    ['8 characters typed twice', { pwd: 'Ab1!Ab1!', checkPwd: 'Ab1!Ab1!' }, 'LoginSignUp.forgotPwdErr'],
    ['12 characters without a digit', { pwd: 'Kowloon!Bayy', checkPwd: 'Kowloon!Bayy' }, 'LoginSignUp.forgotPwdErr'],
    ['a weak current password is fine', { oldPwd: 'abc' }, null],
  ])('%s', (_, change, key) => {
    // Each row changes only the fields it names in a form that passes everything. Thus 'abc' as
    // the current password leaves a valid new pair and gives null, though it would fail as a new
    // password.
    expect(firstChangeFault({ ...good, ...change })).toBe(key)
  })
})
