// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn, type StandIn } from './testkit'
import { DEMO_MEMBER } from './fixtures/members'

const GET = '/api/appuser/user-info-get'
const UPDATE = '/api/appuser/update-user-info'

/**
 * The code must be requested before it is read: the first call makes the service issue one for the
 * demo phone, and the control route then reveals it in place of a real message.
 */
async function profileCode(s: StandIn, token: string): Promise<string> {
  await s.post('/api/appuser/send-sms', { type: 1, 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone }, { headers: { token } })
  return (await s.control<{ code: string }>(`otp?phone=${DEMO_MEMBER.phone}`)).code
}

/**
 * The defaults form a complete, valid submission whose estate 30102 belongs to district 301 in
 * area 3. Overrides are spread last, so a test can spoil a single field and know what caused the
 * refusal.
 */
function form(code: string, over: Record<string, unknown> = {}) {
  return {
    code,
    'first-name-cn': '曉',
    'last-name-cn': '陳',
    'first-name-en': 'Hiu',
    'last-name-en': 'Chan',
    gender: '0',
    email: 'hiu.chan@mail.example.hk',
    'age-group-id': '4',
    'birth-moth': '9',
    'area-id': '3',
    'districts-id': '301',
    'housingestate-id': '30102',
    'occupation-id': null,
    ...over,
  }
}

describe('member profile', () => {
  it('serves the seeded demo profile with option names in the caller language', async () => {
    const s = standIn()
    const token = await s.login()
    const zh = await s.post(GET, undefined, { headers: { token, language: '1' } })
    expect(zh.body.data).toMatchObject({
      chineselastname: '林',
      englishname: 'Hazel',
      gender: 0,
      birthMonth: 4,
      agegroup: { id: 3, Name: '25 - 34' },
      area: { id: 2, Name: '九龍' },
      district: { id: 205, Name: '觀塘' },
      address: { id: 20502, Name: '翠林苑' },
      job: { id: 2, Name: '專業人士' },
    })
    // The same session asks again with only the language header changed, so the translated option
    // names depend on the request and not on the login.
    const en = await s.post(GET, undefined, { headers: { token, language: '2' } })
    expect(en.body.data).toMatchObject({ area: { Name: 'Kowloon' }, address: { Name: 'Verdant Grove Court' } })
  })

  it('stores a change confirmed with the profile code, renames the member and uses the code up', async () => {
    const s = standIn()
    const token = await s.login()
    const headers = { token, language: '2' }
    const code = await profileCode(s, token)
    const r = await s.post(UPDATE, form(code), { headers })
    expect(r.body).toMatchObject({ success: true })
    const after = await s.post(GET, undefined, { headers })
    // The form sends ids as text, yet they come back as numbers. The job is null because the
    // form's occupation is null, which shows that an optional choice can be cleared.
    expect(after.body.data).toMatchObject({ chineselastname: '陳', englishname: 'Hiu', gender: 0, birthMonth: 9, job: null, area: { id: 3 }, address: { id: 30102 } })
    // The name is read through the points summary to prove that the change reaches the member
    // shown elsewhere, not just the profile.
    const summary = await s.post<{ name: string }>('/api/appuser/get-point', {}, { headers })
    expect(summary.body.data.name).toBe('Hiu Chan')
    // An identical second submission fails because the first success consumed the code.
    expect((await s.post(UPDATE, form(code), { headers })).body.success).toBe(false)
  })

  // Each row changes one field of a valid form. The two option rows mix levels: district 205 lies
  // in area 2, as the seeded profile shows, while the form still names area 3.
  it.each([
    ['a wrong code', { code: '000000x' }, 'The verification code is incorrect or has expired'],
    ['a missing estate', { 'housingestate-id': null }, 'Please fill in all required fields'],
    ['an estate of another area', { 'housingestate-id': '20501' }, 'One of the chosen options is not available, please choose again'],
    ['an area outside the district', { 'districts-id': '205' }, 'One of the chosen options is not available, please choose again'],
    ['an e-mail with an upper-case domain', { email: 'hiu@Mail.example.hk' }, 'Please enter a valid email address'],
  ])('refuses %s and keeps the profile', async (_name, over, message) => {
    const s = standIn()
    const token = await s.login()
    const headers = { token, language: '2' }
    // A fresh, correct code is fetched for each row, so except in the wrong-code row the refusal
    // can come only from the altered field.
    const code = await profileCode(s, token)
    const r = await s.post(UPDATE, form(code, over), { headers })
    expect(r.body).toMatchObject({ success: false, message })
    // The seeded name is still there, so a refused form has not replaced it with the submitted
    // "Hiu".
    expect((await s.post(GET, undefined, { headers })).body.data).toMatchObject({ englishname: 'Hazel' })
  })

  it('keeps the code after a refused field, so the corrected form can still use it', async () => {
    const s = standIn()
    const token = await s.login()
    const code = await profileCode(s, token)
    // This refusal must leave the code usable; the next line sends the same code with a valid
    // e-mail address and expects success.
    await s.post(UPDATE, form(code, { email: 'nope' }), { headers: { token } })
    expect((await s.post(UPDATE, form(code), { headers: { token } })).body.success).toBe(true)
  })

  it('answers 401 without a session', async () => {
    const s = standIn()
    expect((await s.post(GET)).status).toBe(401)
    // The form is complete, so the 401 shows that the session check comes before any answer about
    // the code.
    expect((await s.post(UPDATE, form('123456'))).status).toBe(401)
  })
})
