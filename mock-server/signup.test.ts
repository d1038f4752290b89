// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn, type StandIn } from './testkit'
import { passwordDigest } from './fixtures/members'

const REGISTER = '/api/appuser/register'
const NEW_PHONE = '98765432'
/**
 * Sent in clear by just one refusal case below; everywhere else in these tests the wire carries
 * its digest, so the register and login calls must use the same passwordDigest to match.
 */
const PASSWORD = 'Tsuen#Wan2027ok'
const en = { language: '2' }

/** Runs the SMS step for a number and gives the token the check earned. */
async function smsToken(s: StandIn, phone = NEW_PHONE): Promise<string> {
  // The reply is not checked here. If the number were refused, the failure would surface later, as
  // a missing token in the calling test.
  await s.post('/api/appuser/send-sms', { type: 0, 'country-code-id': 0, 'phone-no': phone })
  // The code never appears in a reply to the client, so it has to be read back through the control
  // API. With no code on record the answer is null, and `otp?.code` then drops the field from the
  // JSON body.
  const otp = await s.control<{ code: string } | null>(`otp?phone=${phone}`)
  const r = await s.post<{ smstoken: string }>('/api/appuser/smscode-check', { 'country-code-id': 0, 'phone-no': phone, 'sms-code': otp?.code })
  return r.body.data.smstoken
}

/**
 * Builds a complete, acceptable registration. The spread of `over` comes last, so a case can spoil
 * exactly one field while the rest stays valid and the refusal can be pinned on that field. Note
 * the e-mail: capitals before the @ are accepted, while the table below has a capital in the
 * domain refused.
 */
function form(token: string, over: Record<string, unknown> = {}) {
  return {
    'sms-token': token,
    'country-code-id': 0,
    'phone-no': NEW_PHONE,
    'first-name-cn': null,
    'last-name-cn': null,
    'first-name-en': 'Iris',
    'last-name-en': 'Cheung',
    area: 3,
    region: 301,
    gender: 0,
    email: 'Iris.Cheung@mail.example.hk',
    password: passwordDigest(PASSWORD),
    'age-range': 3,
    'birth-moth': 7,
    'housingestate-id': 30101,
    job: null,
    'is-binding-phone-notice': false,
    'is-binding-email-notice': true,
    'register-market-id': 2,
    ...over,
  }
}

describe('registration', () => {
  it('creates the member, opens a session and lets the new password log in', async () => {
    const s = standIn()
    const token = await smsToken(s)
    const r = await s.post<{ token: string; phoneno: string; name: string }>(REGISTER, form(token), { headers: en })
    // The Chinese names are null in the form, so the name in the reply is put together from the
    // English ones, first name before surname.
    expect(r.body).toMatchObject({ success: true, data: { phoneno: NEW_PHONE, name: 'Iris Cheung' } })
    // The token from the registration reply is used straight away, with no login in between, which
    // proves that registering also opened a session.
    const summary = await s.post<{ point: number; phoneno: string }>('/api/appuser/get-point', {}, { headers: { token: r.body.data.token } })
    expect(summary.body.data).toMatchObject({ point: 0, phoneno: NEW_PHONE })
    const login = await s.post('/api/appuser/login', { 'country-code-id': 0, 'phone-no': NEW_PHONE, password: passwordDigest(PASSWORD) })
    expect(login.body.success).toBe(true)
    // The proof is used up, and the number is now taken.
    expect((await s.post(REGISTER, form(token))).body.success).toBe(false)
    // A type 0 code is for a registration, so it must be refused once the number belongs to a
    // member.
    expect((await s.post('/api/appuser/send-sms', { type: 0, 'country-code-id': 0, 'phone-no': NEW_PHONE })).body.success).toBe(false)
  })

  it.each([
    ['an unknown sms token', (t: string) => form(`${t}x`), 'Your verification has expired. Please request a new code'],
    ['a token earned for another number', (t: string) => form(t, { 'phone-no': '98765433' }), 'Your verification has expired. Please request a new code'],
    ['a password in clear', (t: string) => form(t, { password: PASSWORD }), 'Invalid password format'],
    ['no English surname', (t: string) => form(t, { 'last-name-en': '' }), 'Please fill in all required fields'],
    ['no estate', (t: string) => form(t, { 'housingestate-id': null }), 'Please fill in all required fields'],
    ['an upper-case e-mail domain', (t: string) => form(t, { email: 'iris@Mail.example.hk' }), 'Please enter a valid email address'],
    ['an unknown centre', (t: string) => form(t, { 'register-market-id': 99 }), 'Please choose a shopping centre'],
  ])('refuses %s and keeps the proof for a corrected retry', async (_what, body, message) => {
    // Each row runs against its own service, so a number registered by one row is still free in
    // the next.
    const s = standIn()
    const token = await smsToken(s)
    // The rows hold functions and not finished forms because the token exists only after the SMS
    // step of this very run.
    const r = await s.post(REGISTER, body(token), { headers: en })
    expect(r.body).toMatchObject({ success: false, message })
    // The same token is sent again with a correct form. This passes only if the refusal above
    // neither used the token up nor registered the number. For the unknown-token row, the real
    // token was never sent before this point.
    expect((await s.post(REGISTER, form(token))).body.success).toBe(true)
  })

  it('refuses a second proof for a number that registered meanwhile', async () => {
    const s = standIn()
    // Both tokens must be earned before the first registration: afterwards the SMS step refuses
    // the number, and no second proof could be obtained. The draw counter in the state moves on
    // with each token, so the two differ although the number is the same.
    const first = await smsToken(s)
    const second = await smsToken(s)
    expect((await s.post(REGISTER, form(first))).body.success).toBe(true)
    // The second token is a genuine proof for the right number, so the refusal has to come from
    // looking up the number again at registration, not from the check of the token.
    const r = await s.post(REGISTER, form(second), { headers: en })
    expect(r.body).toMatchObject({ success: false, message: 'This mobile number is already registered' })
  })
})

describe('estates of an area', () => {
  it('lists the estates of a level-2 area in the asked language, and none for an unknown one', async () => {
    const s = standIn()
    // The number 301 here and the text '301' below look alike on the wire, since the test kit
    // turns query values into text.
    const zh = await s.get<{ name: string; value: number }[]>('/api/appuser/get-housingestate', { query: { areaId: 301 } })
    const enList = await s.get<{ name: string; value: number }[]>('/api/appuser/get-housingestate', { query: { areaId: '301' }, headers: en })
    expect(zh.body.data.length).toBeGreaterThan(1)
    // Values and their order must not depend on the language; only the names may differ.
    expect(zh.body.data.map((o) => o.value)).toEqual(enList.body.data.map((o) => o.value))
    expect(zh.body.data[0].name).toBe('海濱花園')
    expect(enList.body.data[0].name).toBe('Harbourside Gardens')
    // An unknown area is not an error: the call succeeds with an empty list.
    expect((await s.get('/api/appuser/get-housingestate', { query: { areaId: 777 } })).body).toMatchObject({ success: true, data: [] })
  })
})
