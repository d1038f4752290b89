// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn, type StandIn } from './testkit'
import { DEMO_MEMBER, SECOND_MEMBER, passwordDigest } from './fixtures/members'

const RESET = '/api/appuser/forgetthe-password'
const CHANGE = '/api/appuser/edit-password'
const NEW_PASSWORD = 'Kowloon!Bay2027'
/**
 * The member's number in the field names of the API, spread into the login, reset and SMS bodies
 * so that they all mean the same member.
 */
const number = { 'country-code-id': DEMO_MEMBER.countryCodeId, 'phone-no': DEMO_MEMBER.phone }
/**
 * Requests sent without this header are answered in Chinese, as the refusals in the password
 * change cases show.
 */
const en = { language: '2' }

/**
 * Requests a code of type 2, the kind a reset accepts, then reads it back through the control
 * route since no real SMS arrives. Throwing when there is none makes a failure show up here and
 * not later as a refused reset.
 */
async function resetCode(s: StandIn, phone = DEMO_MEMBER.phone): Promise<string> {
  await s.post('/api/appuser/send-sms', { type: 2, 'country-code-id': 0, 'phone-no': phone })
  const otp = await s.control<{ code: string } | null>(`otp?phone=${phone}`)
  if (!otp) throw new Error('no code issued')
  return otp.code
}

/**
 * The password goes out as a digest, as the service expects. This logs in afresh each time, so it
 * tests the stored password and not an existing session.
 */
const loginWith = (s: StandIn, password: string) =>
  s.post('/api/appuser/login', { ...number, password: passwordDigest(password) })

/**
 * Probes a token with a harmless read. Any HTTP status but 401 counts as a live session.
 */
const stillValid = async (s: StandIn, token: string) =>
  (await s.post('/api/appuser/get-point', {}, { headers: { token } })).status !== 401

describe('password reset', () => {
  it('a right reset code sets the new password and ends every session of the member', async () => {
    const s = standIn()
    const token = await s.login()
    // A second member's session is the control: it must survive, which shows that the reset ends
    // only the sessions of the member concerned.
    const other = await s.login(SECOND_MEMBER)
    const code = await resetCode(s)
    const r = await s.post(RESET, { ...number, 'new-password': passwordDigest(NEW_PASSWORD), code }, { headers: en })
    expect(r.body).toMatchObject({ success: true, message: 'Your password has been reset' })
    expect((await loginWith(s, DEMO_MEMBER.password)).body.success).toBe(false)
    expect((await loginWith(s, NEW_PASSWORD)).body.success).toBe(true)
    expect(await stillValid(s, token)).toBe(false)
    expect(await stillValid(s, other)).toBe(true)
    // The code is used up.
    expect((await s.post(RESET, { ...number, 'new-password': passwordDigest('Other!Pass2027'), code })).body.success).toBe(false)
  })

  // The wrong code is built from the real one so that it can never match by chance: a real code of
  // 000000 is answered with 111111, and any other code with 000000.
  it.each([
    ['a wrong code', (code: string) => ({ ...number, code: code === '000000' ? '111111' : '000000' }), 'The verification code is incorrect or has expired'],
    ['no code', () => ({ ...number, code: '' }), 'Please enter the verification code'],
    ['a number without membership', (code: string) => ({ 'country-code-id': 0, 'phone-no': '51234567', code }), 'This mobile number is not registered'],
    ['a number that breaks the rule', (code: string) => ({ 'country-code-id': 0, 'phone-no': '1234', code }), 'Invalid mobile number'],
  ])('%s is refused and the old password stays', async (_, build, message) => {
    const s = standIn()
    const code = await resetCode(s)
    // The new password is a proper digest in every row, so the refusal comes from the number or
    // the code.
    const body = { ...build(code), 'new-password': passwordDigest(NEW_PASSWORD) }
    const r = await s.post(RESET, body, { headers: en })
    expect(r.body).toMatchObject({ success: false, message })
    expect((await loginWith(s, DEMO_MEMBER.password)).body.success).toBe(true)
  })

  it('a profile-change code of the same number does not reset the password', async () => {
    const s = standIn()
    // Type 1 asks for a profile-change code and is sent with a session. The code read back is real
    // and belongs to the right number, so only its purpose can make the reset fail.
    await s.post('/api/appuser/send-sms', { type: 1, ...number }, { headers: { token: await s.login() } })
    const { code } = await s.control<{ code: string }>(`otp?phone=${DEMO_MEMBER.phone}`)
    expect((await s.post(RESET, { ...number, 'new-password': passwordDigest(NEW_PASSWORD), code })).body.success).toBe(false)
    expect((await loginWith(s, DEMO_MEMBER.password)).body.success).toBe(true)
  })

  it('refuses a password that is not a digest without using the code up', async () => {
    const s = standIn()
    const code = await resetCode(s)
    // The clear password is refused first, then the same code succeeds with a digest. That second
    // step is the proof that the refusal did not consume the code.
    expect((await s.post(RESET, { ...number, 'new-password': NEW_PASSWORD, code })).body.success).toBe(false)
    expect((await s.post(RESET, { ...number, 'new-password': passwordDigest(NEW_PASSWORD), code })).body.success).toBe(true)
  })
})

describe('password change', () => {
  it('needs a session', async () => {
    const s = standIn()
    const r = await s.post(CHANGE, { 'old-password': passwordDigest(DEMO_MEMBER.password), 'new-password': passwordDigest(NEW_PASSWORD) })
    expect(r.status).toBe(401)
  })

  it('with the right current password sets the new one, keeps the asking session until logout and ends the others', async () => {
    const s = standIn()
    const token = await s.login()
    // Both tokens belong to the same member, as if logged in on two devices. Only the one that
    // sends the change may live on.
    const elsewhere = await s.login()
    const r = await s.post(
      CHANGE,
      { 'old-password': passwordDigest(DEMO_MEMBER.password), 'new-password': passwordDigest(NEW_PASSWORD) },
      { headers: { token, ...en } },
    )
    expect(r.body).toMatchObject({ success: true, message: 'Your password has been changed' })
    expect(await stillValid(s, token)).toBe(true)
    expect(await stillValid(s, elsewhere)).toBe(false)
    // The kept session must still end normally, so a logout has to turn it invalid as well.
    expect((await s.post('/api/appuser/loginout', {}, { headers: { token } })).body.success).toBe(true)
    expect(await stillValid(s, token)).toBe(false)
    expect((await loginWith(s, DEMO_MEMBER.password)).body.success).toBe(false)
    expect((await loginWith(s, NEW_PASSWORD)).body.success).toBe(true)
  })

  // The correct current password sent in clear gets the same message as a wrong one, because only
  // its digest matches. The third row has the right current password and fails on the format of
  // the new one.
  it.each([
    ['a wrong current password', { 'old-password': passwordDigest('Wrong@2026pts'), 'new-password': passwordDigest(NEW_PASSWORD) }, '現有密碼不正確'],
    ['the current password in clear', { 'old-password': DEMO_MEMBER.password, 'new-password': passwordDigest(NEW_PASSWORD) }, '現有密碼不正確'],
    ['a new password in clear', { 'old-password': passwordDigest(DEMO_MEMBER.password), 'new-password': NEW_PASSWORD }, '密碼格式錯誤'],
  ])('%s is refused and nothing changes', async (_, body, message) => {
    const s = standIn()
    const token = await s.login()
    const r = await s.post(CHANGE, body, { headers: { token } })
    expect(r.body).toMatchObject({ success: false, message })
    // A refused change must leave the session as well as the password alone, so both are checked.
    expect(await stillValid(s, token)).toBe(true)
    expect((await loginWith(s, DEMO_MEMBER.password)).body.success).toBe(true)
  })
})
