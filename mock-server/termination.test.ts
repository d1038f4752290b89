// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, SECOND_MEMBER, passwordDigest } from './fixtures/members'
import { standIn } from './testkit'

const DELETE = '/api/appuser/deleteacount'
const LOGIN = '/api/appuser/login'

/**
 * Id and phone are tested with `in`, so an empty text or a value of the wrong type reaches the
 * service as given and does not fall back to the demo member's. The password is given in clear and
 * digested here; a case that needs an empty digest must therefore write its body by hand, as the
 * last row of the table does.
 */
const form = (o: Partial<{ id: unknown; phone: unknown; pwd: string }> = {}) => ({
  'country-code-id': 'id' in o ? o.id : DEMO_MEMBER.countryCodeId,
  'phone-no': 'phone' in o ? o.phone : DEMO_MEMBER.phone,
  password: passwordDigest(o.pwd ?? DEMO_MEMBER.password),
})

describe('membership termination', () => {
  it('removes the member, ends every one of its sessions and answers with the date', async () => {
    const s = standIn()
    const token = await s.login()
    // A second login of the same member draws a fresh token and leaves the first one open, so two
    // sessions have to end together.
    const otherPhone = await s.login()
    const someoneElse = await s.login(SECOND_MEMBER)

    const r = await s.post<string>(DELETE, form(), { headers: { token, language: '2' } })
    // The date is the Hong Kong day: serviceDate adds eight hours before cutting off the time, so
    // clock times from 2026-11-19T16:00Z until just before 2026-11-20T16:00Z all give this answer.
    expect(r.body).toMatchObject({ success: true, data: '2026-11-20', message: 'Membership has been terminated' })

    // Both sessions of the member are gone; another member's is untouched.
    for (const t of [token, otherPhone]) expect((await s.post('/api/appuser/get-point', {}, { headers: { token: t } })).status).toBe(401)
    expect((await s.post('/api/appuser/get-point', {}, { headers: { token: someoneElse } })).body.success).toBe(true)
    // The number and password no longer open a session.
    const again = await s.post(LOGIN, form())
    expect(again.body.success).toBe(false)
  })

  it('takes a country code id sent as a text', async () => {
    const s = standIn()
    const token = await s.login()
    // The route compares the id with strict equality after intOf has read it, so the text '0' has
    // to become the number 0 to match.
    expect((await s.post(DELETE, form({ id: '0' }), { headers: { token } })).body.success).toBe(true)
  })

  // The order of the route's checks decides the message. A phone that is not a string counts as
  // empty, so the numeric row is told to enter a number, whereas '9123-4567' is a text and gets as
  // far as the comparison. An empty password is reported before number and password are compared.
  it.each([
    ['a wrong password', form({ pwd: 'Wrong@2026pts' }), 'Incorrect mobile number or password'],
    ['the password typed in capitals', form({ pwd: DEMO_MEMBER.password.toUpperCase() }), 'Incorrect mobile number or password'],
    ['another member’s number and password', form({ phone: SECOND_MEMBER.phone, pwd: SECOND_MEMBER.password }), 'Incorrect mobile number or password'],
    ['the right number under another country code', form({ id: 1 }), 'Incorrect mobile number or password'],
    ['a number with signs in it', form({ phone: '9123-4567' }), 'Incorrect mobile number or password'],
    ['no number', form({ phone: '' }), 'Please enter your mobile number'],
    ['a number that is not a text', form({ phone: 91234567 }), 'Please enter your mobile number'],
    ['no password', { 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, password: '' }, 'Please enter your password'],
  ])('refuses %s and keeps the member logged in', async (_, body, message) => {
    const s = standIn()
    const token = await s.login()
    const r = await s.post(DELETE, body, { headers: { token, language: '2' } })
    expect(r.body).toMatchObject({ success: false, message, data: null })
    // The old session still works and a new login succeeds, so a refusal touched neither the
    // sessions nor the member record.
    expect((await s.post('/api/appuser/get-point', {}, { headers: { token } })).body.success).toBe(true)
    expect((await s.post(LOGIN, form())).body.success).toBe(true)
  })

  it('another member’s session cannot end the demo member', async () => {
    const s = standIn()
    const token = await s.login(SECOND_MEMBER)
    // Number and password are both right for the demo member, but the route compares them with the
    // member of the session, here the second one, and so answers with a mismatch.
    expect((await s.post(DELETE, form(), { headers: { token } })).body.success).toBe(false)
    expect((await s.post(LOGIN, form())).body.success).toBe(true)
  })

  it('needs a live session: 401 without one, and for a token used once already', async () => {
    const s = standIn()
    expect((await s.post(DELETE, form())).status).toBe(401)
    const token = await s.login()
    expect((await s.post(DELETE, form(), { headers: { token } })).body.success).toBe(true)
    // The first call closed this session and removed its member, so the guard stops the repeat
    // before the route looks at the body.
    const r = await s.post(DELETE, form(), { headers: { token } })
    // The 401 appears twice, as HTTP status and as the code inside the reply body.
    expect([r.status, r.body.code]).toEqual([401, 401])
  })

  it('answers in Chinese by default and keeps the password out of the request log', async () => {
    const s = standIn()
    const token = await s.login()
    const r = await s.post(DELETE, form(), { headers: { token } })
    // No language header was sent, which selects Chinese.
    expect(r.body.message).toBe('已刪除會籍')
    const log = await s.control<Array<{ body: Record<string, unknown> }>>(`requests?path=${DELETE}`)
    // Only the password is masked in the log; the other fields are kept as they were sent.
    expect(log[0].body).toEqual({ 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, password: '***' })
  })
})
