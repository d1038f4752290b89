// Password reset (proved by a type-2 one-time password) and password change (proved by the
// current password). Passwords arrive only as the client's digest and are kept only as that.
import type { Hono } from 'hono'
import { requireMember } from '../guards'
import type { MockState } from '../state'
import { bodyRecord, fail, intOf, ok, type MockEnv, type Text } from '../wire'
import { OTP_TYPES, smsMessages, validPhone, verifyOtp } from './sms'

export const passwordMessages = {
  resetOk: { zh: '密碼已重設', en: 'Your password has been reset' },
  changeOk: { zh: '密碼已修改', en: 'Your password has been changed' },
  badDigest: { zh: '密碼格式錯誤', en: 'Invalid password format' },
  codeRequired: { zh: '請輸入驗證碼', en: 'Please enter the verification code' },
  oldWrong: { zh: '現有密碼不正確', en: 'The current password is incorrect' },
} satisfies Record<string, Text>

/** What the client's password digest looks like: lower-case hex SHA-256. */
const DIGEST = /^[0-9a-f]{64}$/

function digestOf(value: unknown): string | null {
  return typeof value === 'string' && DIGEST.test(value) ? value : null
}

/** Ends the member's sessions, all of them or all but the one that asked. */
function endSessions(state: MockState, memberId: number, keep?: string): void {
  for (const [token, session] of state.sessions) {
    if (session.memberId === memberId && token !== keep) state.closeSession(token)
  }
}

export function passwordRoutes(app: Hono<MockEnv>): void {
  app.post('/api/appuser/forgetthe-password', (c) => {
    const state = c.var.state
    const body = bodyRecord(c)
    const countryCodeId = intOf(body['country-code-id'], 0)
    const phone = typeof body['phone-no'] === 'string' ? body['phone-no'].trim() : ''
    if (!validPhone(countryCodeId, phone)) return fail(c, smsMessages.badPhone)
    const member = state.findMember(countryCodeId, phone)
    if (!member) return fail(c, smsMessages.notMember)
    const digest = digestOf(body['new-password'])
    // Checked before the code, so a malformed request does not use the member's code up.
    if (!digest) return fail(c, passwordMessages.badDigest)
    if (typeof body.code !== 'string' || body.code.trim() === '') return fail(c, passwordMessages.codeRequired)
    if (!verifyOtp(state, countryCodeId, phone, OTP_TYPES.reset, body.code)) return fail(c, smsMessages.codeWrong)
    member.passwordDigest = digest
    // Whoever knew the old password is out everywhere.
    endSessions(state, member.id)
    return ok(c, true, passwordMessages.resetOk)
  })

  app.post('/api/appuser/edit-password', requireMember, (c) => {
    const state = c.var.state
    const member = c.var.member
    const body = bodyRecord(c)
    const oldDigest = typeof body['old-password'] === 'string' ? body['old-password'] : ''
    if (oldDigest !== member.passwordDigest) return fail(c, passwordMessages.oldWrong)
    const digest = digestOf(body['new-password'])
    if (!digest) return fail(c, passwordMessages.badDigest)
    member.passwordDigest = digest
    // The asking session stays until the app's own logout that follows; other devices are out.
    endSessions(state, member.id, c.var.session.token)
    return ok(c, true, passwordMessages.changeOk)
  })
}
