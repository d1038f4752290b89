// Membership termination. The member proves it once more with number and password; the record and
// every session it holds go at once, so a second phone still logged in meets a 401 on its next call.
import type { Hono } from 'hono'
import { requireMember } from '../guards'
import type { MockState } from '../state'
import { bodyRecord, fail, intOf, ok, type MockEnv, type Text } from '../wire'

export const terminationMessages = {
  done: { zh: '已刪除會籍', en: 'Membership has been terminated' },
  phoneRequired: { zh: '請輸入手機號碼', en: 'Please enter your mobile number' },
  passwordRequired: { zh: '請輸入密碼', en: 'Please enter your password' },
  // One text for both, so the reply does not tell which of the two was wrong.
  mismatch: { zh: '手機號碼或密碼不正確', en: 'Incorrect mobile number or password' },
} satisfies Record<string, Text>

/** The service keeps Hong Kong time; the termination date is the local calendar day. */
export function serviceDate(state: MockState): string {
  const local = new Date(Date.parse(state.now()) + 8 * 60 * 60 * 1000)
  return local.toISOString().slice(0, 10)
}

/** Removes a member and ends all of its sessions. */
export function removeMember(state: MockState, memberId: number): void {
  state.members = state.members.filter((m) => m.id !== memberId)
  for (const [token, session] of [...state.sessions]) {
    if (session.memberId === memberId) state.closeSession(token)
  }
}

export function terminationRoutes(app: Hono<MockEnv>): void {
  app.post('/api/appuser/deleteacount', requireMember, (c) => {
    const body = bodyRecord(c)
    const phone = typeof body['phone-no'] === 'string' ? body['phone-no'].trim() : ''
    const digest = typeof body.password === 'string' ? body.password : ''
    if (phone === '') return fail(c, terminationMessages.phoneRequired)
    if (digest === '') return fail(c, terminationMessages.passwordRequired)
    const member = c.var.member
    // Only the member of this session can be terminated, never another number it happens to know.
    const sameNumber = intOf(body['country-code-id'], -1) === member.countryCodeId && phone === member.phone
    if (!sameNumber || digest !== member.passwordDigest) return fail(c, terminationMessages.mismatch)
    removeMember(c.var.state, member.id)
    return ok(c, serviceDate(c.var.state), terminationMessages.done)
  })
}
