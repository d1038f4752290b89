// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from './testkit'
import { DEMO_MEMBER, SECOND_MEMBER } from './fixtures/members'

/**
 * Asks for English replies by default. The caller's headers are spread last, so they can add a
 * session token or replace the language.
 */
const send = (s: ReturnType<typeof standIn>, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  s.post('/api/appuser/send-sms', body, { headers: { language: '2', ...headers } })

describe('one-time passwords', () => {
  // The wanted outcome depends on type and number together: a member's number is refused for a
  // registration (0) but accepted for a reset (2), and an unknown number the other way round.
  it.each([
    ['a new number for a registration', { type: 0, 'country-code-id': 0, 'phone-no': '51234567' }, true],
    ['a member number for a registration', { type: 0, 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone }, false],
    ['a member number for a reset', { type: 2, 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone }, true],
    ['an unknown number for a reset', { type: 2, 'country-code-id': 0, 'phone-no': '51234567' }, false],
    ['a number that breaks the rule', { type: 0, 'country-code-id': 0, 'phone-no': '1234' }, false],
    ['a mainland number', { type: 0, 'country-code-id': 1, 'phone-no': '13812345678' }, true],
    ['an unknown type', { type: 7, 'country-code-id': 0, 'phone-no': '51234567' }, false],
  ])('%s: sent %s', async (_, body, sent) => {
    const s = standIn()
    const r = await send(s, body)
    expect(r.body.success).toBe(sent)
    // Looks for six digits standing alone anywhere in the reply, which would be a leaked code. An
    // eight-digit phone number does not match, because the word boundaries require exactly six.
    expect(JSON.stringify(r.body)).not.toMatch(/\b\d{6}\b/)
  })

  it('a transfer code goes to the logged-in member, and needs a session', async () => {
    const s = standIn()
    // The body carries no number at all: for type 3 the phone comes from the session, so without a
    // token there is nobody to send to.
    expect((await send(s, { type: 3 })).status).toBe(401)
    const token = await s.login()
    expect((await send(s, { type: 3 }, { token })).body.success).toBe(true)
    expect(await s.control<{ phone: string; type: number }>('otp')).toMatchObject({ phone: DEMO_MEMBER.phone, type: 3 })
  })

  it('a profile-change code goes only to the logged-in member\'s own phone', async () => {
    const s = standIn()
    const other = { 'country-code-id': 0, 'phone-no': SECOND_MEMBER.phone }
    const own = { 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone }
    // Even the member's correct number is not enough without a session.
    expect((await send(s, { type: 1, ...own })).status).toBe(401)
    const token = await s.login()
    const refused = await send(s, { type: 1, ...other }, { token })
    expect(refused.body).toMatchObject({ success: false, message: "This mobile number is not the logged-in member's" })
    // Null means that no code was issued for the other phone, so the refusal came before issuing
    // and not merely before replying.
    expect(await s.control('otp?phone=' + SECOND_MEMBER.phone)).toBeNull()
    // The number may be given or left out; both ways the code must end up at the phone of the
    // logged-in member.
    for (const body of [{ type: 1, ...own }, { type: 1 }]) {
      expect((await send(s, body, { token })).body.success).toBe(true)
      expect(await s.control<{ phone: string; type: number }>('otp')).toMatchObject({ phone: DEMO_MEMBER.phone, type: 1 })
    }
  })

  it('the registration check takes the right code once and hands out a token', async () => {
    const s = standIn()
    const number = { 'country-code-id': 0, 'phone-no': '51234567' }
    await send(s, { type: 0, ...number })
    const { code } = await s.control<{ code: string }>('otp?phone=51234567')
    // Picks a code that is surely wrong: 000000, unless that happens to be the real one, then
    // 111111. The next call still succeeds with the right code, so one wrong try must not use it
    // up.
    expect((await s.post('/api/appuser/smscode-check', { ...number, 'sms-code': '000000' === code ? '111111' : '000000' })).body.success).toBe(false)
    const right = await s.post<{ smstoken: string }>('/api/appuser/smscode-check', { ...number, 'sms-code': code })
    expect(right.body.success).toBe(true)
    // Thirty-two hex digits, the length to which smsTokenFor cuts its digest.
    expect(right.body.data.smstoken).toMatch(/^[0-9a-f]{32}$/)
    // The successful check consumed the code, so repeating the identical call fails.
    expect((await s.post('/api/appuser/smscode-check', { ...number, 'sms-code': code })).body.success).toBe(false)
  })
})
