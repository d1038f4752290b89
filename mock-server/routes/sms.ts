// SMS one-time passwords: requested for a registration (type 0), a profile change (1), a
// password reset (2) and a points transfer (3); checked by the registration's own call and by the
// endpoints of the other kinds with `verifyOtp`. Codes are never sent to the client: they are
// printed in the service's log and readable through the control API.
import type { Hono } from 'hono'
import { countryCodes } from '../fixtures/selectdata'
import type { MockState } from '../state'
import { bodyRecord, fail, intOf, ok, type MockContext, type MockEnv, type Text } from '../wire'

export const OTP_TYPES = { register: 0, profile: 1, reset: 2, transfer: 3 } as const
/** A code is good for ten minutes and for one use. */
export const OTP_LIFETIME_MS = 10 * 60 * 1000

export const smsMessages = {
  sent: { zh: '驗證碼已發送', en: 'The verification code has been sent' },
  badPhone: { zh: '手機號碼格式不正確', en: 'Invalid mobile number' },
  badType: { zh: '驗證碼類型不正確', en: 'Unknown verification code type' },
  alreadyMember: { zh: '此手機號碼已登記為會員', en: 'This mobile number is already registered' },
  notMember: { zh: '此手機號碼尚未登記為會員', en: 'This mobile number is not registered' },
  codeWrong: { zh: '驗證碼不正確或已過期', en: 'The verification code is incorrect or has expired' },
  notLoggedIn: { zh: '登入已過期，請重新登入', en: 'Session expired, please log in again' },
  notOwnNumber: { zh: '此手機號碼並非登入會員的號碼', en: 'This mobile number is not the logged-in member\'s' },
} satisfies Record<string, Text>

const PHONE_RULES: Record<string, RegExp> = { '+852': /^[4-9]\d{7}$/, '+86': /^1[3-578]\d{9}$/ }

/** The mobile number rule of the forms, by the country code's name. */
export function validPhone(countryCodeId: number, phone: string): boolean {
  const code = countryCodes.find((o) => o.value === countryCodeId)
  const rule = code ? PHONE_RULES[code.name.en] ?? PHONE_RULES[code.name.zh] : undefined
  return !!rule && rule.test(phone)
}

/** Uses up the newest matching, unexpired code; true when it was right. */
export function verifyOtp(state: MockState, countryCodeId: number, phone: string, type: number, code: unknown): boolean {
  const now = Date.parse(state.now())
  const candidates = state.otps.filter((o) => o.countryCodeId === countryCodeId && o.phone === phone && o.type === type)
  const latest = candidates[candidates.length - 1]
  if (!latest || typeof code !== 'string' || latest.code !== code.trim()) return false
  if (now - Date.parse(latest.at) > OTP_LIFETIME_MS) return false
  state.otps = state.otps.filter((o) => o !== latest)
  return true
}

function fromBody(c: MockContext) {
  const body = bodyRecord(c)
  return {
    body,
    type: intOf(body.type, -1),
    countryCodeId: intOf(body['country-code-id'], 0),
    phone: typeof body['phone-no'] === 'string' ? body['phone-no'].trim() : '',
  }
}

export function smsRoutes(app: Hono<MockEnv>): void {
  app.post('/api/appuser/send-sms', (c) => {
    const state = c.var.state
    const { type, countryCodeId, phone } = fromBody(c)
    if (type === OTP_TYPES.transfer) {
      // Sent to the registered phone of the member who is logged in.
      const found = state.sessionOf(c.req.header('token'))
      if (!found) return fail(c, smsMessages.notLoggedIn, 401, 401)
      state.issueOtp(found.member.countryCodeId, found.member.phone, type)
      return ok(c, true, smsMessages.sent)
    }
    if (!Object.values(OTP_TYPES).includes(type as 0 | 1 | 2 | 3)) return fail(c, smsMessages.badType)
    if (type === OTP_TYPES.profile) {
      // A profile change is the logged-in member's: the code goes to their own phone only. A number
      // left on the phone by someone who logged in before must never receive it.
      const found = state.sessionOf(c.req.header('token'))
      if (!found) return fail(c, smsMessages.notLoggedIn, 401, 401)
      const own = phone === '' || (countryCodeId === found.member.countryCodeId && phone === found.member.phone)
      if (!own) return fail(c, smsMessages.notOwnNumber)
      state.issueOtp(found.member.countryCodeId, found.member.phone, type)
      return ok(c, true, smsMessages.sent)
    }
    if (!validPhone(countryCodeId, phone)) return fail(c, smsMessages.badPhone)
    const member = state.findMember(countryCodeId, phone)
    if (type === OTP_TYPES.register && member) return fail(c, smsMessages.alreadyMember)
    if ((type === OTP_TYPES.reset || type === OTP_TYPES.profile) && !member) return fail(c, smsMessages.notMember)
    state.issueOtp(countryCodeId, phone, type)
    return ok(c, true, smsMessages.sent)
  })

  // The registration's check: a right code earns a short-lived token that the registration sends.
  app.post('/api/appuser/smscode-check', (c) => {
    const state = c.var.state
    const { body, countryCodeId, phone } = fromBody(c)
    if (!verifyOtp(state, countryCodeId, phone, OTP_TYPES.register, body['sms-code'])) return fail(c, smsMessages.codeWrong)
    const smstoken = state.smsTokenFor(countryCodeId, phone)
    return ok(c, { smstoken, isold: false, appuserinfo: {} })
  })
}
