// Password managers and the phone's own autofill read the fields' autocomplete: the member's number,
// the current password at login, a new password where one is chosen, and the code from the SMS.
import { describe, expect, it } from 'vitest'
import { useStandIn, mountShell, byTest } from '@/test/harness'
import { setStorage } from '@/platform/storage'

describe('autofill hints of the login, sign-up and reset forms', () => {
  it.each([
    ['/login/login', { 'login-phone': 'tel-national', 'login-password': 'current-password' }],
    ['/login/signUp', { 'signup-phone': 'tel-national', 'signup-verification': 'one-time-code', 'signup-pwd': 'new-password' }],
    [
      '/login/forgotPwd',
      { 'forgot-phone': 'tel-national', 'forgot-verification': 'one-time-code', 'forgot-pwd': 'new-password', 'forgot-check-pwd': 'new-password' },
    ],
  ])('%s', async (path, fields) => {
    useStandIn()
    setStorage('fifstVisit', true)
    const shell = await mountShell(path)
    const seen = Object.fromEntries(Object.keys(fields).map((id) => [id, byTest(shell.top(), id)?.getAttribute('autocomplete')]))
    expect(seen).toEqual(fields)
  })
})
