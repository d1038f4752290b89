// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, passwordDigest } from './fixtures/members'
import { decipherPictureCode } from '../src/pages/account/pointsRedemption/conversionRules'
import { CONVERSION_DES } from './routes/conversion'
import { standIn, type StandIn } from './testkit'

const AMOUNTS = '/api/pointexchange/get-multi'
const CODE = '/api/pointexchange/get-verification-code'
const CONFIRM = '/api/pointexchange/confirm'

/**
 * Language '1' brings Chinese replies and '2' English ones, so a case that checks an English
 * message has to pass '2' itself.
 */
const headers = (token: string, language = '1') => ({ token, language, marketId: '1' })

/**
 * Draws a new picture code for the member behind the token and returns it as plain text. The reply
 * holds enciphered text, which is opened with the page's own decipherPictureCode and the key and
 * iv exported by the mock route, so both sides must agree for any test here to pass. A new draw
 * replaces the code before it, so call this right before the confirm that uses it.
 */
async function pictureCode(s: StandIn, token: string) {
  const r = await s.post<string>(CODE, undefined, { headers: headers(token) })
  expect(r.body.success).toBe(true)
  const code = decipherPictureCode(r.body.data, CONVERSION_DES.key, CONVERSION_DES.iv)
  // Look-alikes such as 0, O and l are not in the set, while 1 and 2 are, which the wrong-code
  // test below relies on.
  expect(code).toMatch(/^[acdefhijkmnpwxyABCDEFGHJKMNPQWXY12345789]{5}$/)
  return code as string
}

async function balance(s: StandIn, token: string) {
  const r = await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers: headers(token) })
  return r.body.data.point
}

/**
 * Builds a request the service accepts as it stands. The overrides are spread last, so a case can
 * replace one field and leave the others valid; the password goes out as a digest, not as typed.
 */
const form = (code: string, over: Record<string, unknown> = {}) => ({
  'transfers-card-no': '700012345678',
  'transfers-phone-no': '91234567',
  point: '1000',
  'verification-code': code,
  password: passwordDigest(DEMO_MEMBER.password),
  ...over,
})

describe('points conversion service', () => {
  it('offers the amounts in both languages and needs a session for all three calls', async () => {
    const s = standIn()
    const token = await s.login()
    const zh = await s.get<{ configfraction: { text: string; value: number }[] }>(AMOUNTS, { headers: headers(token) })
    expect(zh.body.data.configfraction.map((a) => a.value)).toEqual([500, 1000, 2000, 5000])
    expect(zh.body.data.configfraction[1].text).toBe('1,000 Kestrow積分')
    const en = await s.get<{ configfraction: { text: string }[] }>(AMOUNTS, { headers: headers(token, '2') })
    expect(en.body.data.configfraction[1].text).toBe('1,000 Kestrow points')
    // These calls carry no headers at all. CONFIRM gets an empty form and still answers 401, so
    // the session is checked before the fields are.
    for (const [method, path] of [['get', AMOUNTS], ['post', CODE], ['post', CONFIRM]] as const) {
      const r = method === 'get' ? await s.get(path) : await s.post(path, {})
      expect(r.status).toBe(401)
    }
  })

  it('converts with the drawn code and the password, books the points and spends the code', async () => {
    const s = standIn()
    const token = await s.login()
    const before = await balance(s, token)
    const first = await pictureCode(s, token)
    const second = await pictureCode(s, token)
    expect(second).not.toBe(first)

    // Only the latest code counts, and it is accepted whatever its letter case.
    expect((await s.post(CONFIRM, form(first), { headers: headers(token) })).body.success).toBe(first === second)
    // The attempt above used up the current code even if it failed, so another one has to be drawn
    // before a conversion can succeed.
    const code = await pictureCode(s, token)
    const done = await s.post<{ point: number }>(CONFIRM, form(code.toUpperCase()), { headers: headers(token, '2') })
    // The reply carries the new balance, not the amount converted: from 12800 points, 1000 more
    // gives 13800.
    expect(done.body).toMatchObject({ success: true, message: 'Points converted successfully', data: { point: before + 1000 } })
    expect(await balance(s, token)).toBe(before + 1000)

    // The conversion is expected in row 0, so the history must list the newest entry first.
    const history = await s.post<{ 'appuser-point-list-info-item': { productname: string; point: number }[] }>(
      '/api/appuser/get-point-list',
      { 'market-id': 0, 'page-index': 1, 'page-size': 5 },
      { headers: headers(token, '2') },
    )
    expect(history.body.data['appuser-point-list-info-item'][0]).toMatchObject({ productname: 'Kestrow points conversion', point: 1000 })

    const again = await s.post(CONFIRM, form(code), { headers: headers(token) })
    expect(again.body).toMatchObject({ success: false, message: '驗證碼不正確或已過期，請點擊圖片重新獲取' })
    expect(await balance(s, token)).toBe(before + 1000)
  })

  // Each row changes one field of a valid form and names the English message it must bring. An
  // empty phone number gets the required-field message rather than the wrong-number one, so
  // emptiness is checked first.
  it.each([
    ['a wrong password', { password: passwordDigest('Wrong@2026pts') }, 'The login password is incorrect'],
    ['the plain password', { password: DEMO_MEMBER.password }, 'The login password is incorrect'],
    ['an unknown Kestrow number', { 'transfers-card-no': '700000000000' }, 'The Kestrow member number or registered phone number is incorrect'],
    ['another phone number', { 'transfers-phone-no': '62345678' }, 'The Kestrow member number or registered phone number is incorrect'],
    ['an amount not offered', { point: '1234' }, 'Please choose one of the conversion amounts'],
    ['an empty field', { 'transfers-phone-no': '' }, 'Please fill in every required field'],
  ])('refuses %s and moves no points', async (_, over, message) => {
    const s = standIn()
    const token = await s.login()
    const before = await balance(s, token)
    // The code is fresh and correct, which leaves the overridden field as the reason for the
    // refusal.
    const code = await pictureCode(s, token)
    const r = await s.post(CONFIRM, form(code, over), { headers: headers(token, '2') })
    expect(r.body).toMatchObject({ success: false, message })
    expect(await balance(s, token)).toBe(before)
  })

  it('refuses a wrong code and stops at the Kestrow balance', async () => {
    const s = standIn()
    const token = await s.login()
    const code = await pictureCode(s, token)
    // Both guesses are possible codes, and the second is there for the rare draw of '11111', when
    // the first guess would be right.
    const wrong = code === '11111' ? '22222' : '11111'
    expect((await s.post(CONFIRM, form(wrong), { headers: headers(token, '2') })).body.success).toBe(false)
    // The wrong guess used the code up: the right one no longer works either.
    expect((await s.post(CONFIRM, form(code), { headers: headers(token) })).body.success).toBe(false)

    const before = await balance(s, token)
    // The three amounts add up to 8000 and pass, then 500 more is refused, so the fixture's
    // Kestrow balance must lie from 8000 up to 8499. A code works once, hence a new draw inside
    // the loop.
    for (const point of ['5000', '2000', '1000']) {
      const ok = await s.post(CONFIRM, form(await pictureCode(s, token), { point }), { headers: headers(token) })
      expect(ok.body.success).toBe(true)
    }
    const over = await s.post(CONFIRM, form(await pictureCode(s, token), { point: '500' }), { headers: headers(token, '2') })
    expect(over.body).toMatchObject({ success: false, message: 'Not enough Kestrow points for this conversion' })
    expect(await balance(s, token)).toBe(before + 8000)
  })

  it('reads the current picture code out through the control API, and nothing once it is used up', async () => {
    const s = standIn()
    const token = await s.login()
    // Before the first draw there is no code to read, and the answer is null rather than an error.
    expect(await s.control('captcha')).toBeNull()
    const code = await pictureCode(s, token)
    const shown = await s.control<{ phone: string; code: string; drawn: number }>('captcha')
    expect(shown).toMatchObject({ phone: DEMO_MEMBER.phone, code, drawn: 1 })
    expect(await s.control('captcha?phone=61234568')).toBeNull()

    // An amount sent as a number is as good as its text.
    const done = await s.post(CONFIRM, form(code, { point: 500 }), { headers: headers(token, '2') })
    expect(done.body).toMatchObject({ success: true })
    expect(await s.control(`captcha?phone=${DEMO_MEMBER.phone}`)).toBeNull()
    const renewed = await pictureCode(s, token)
    // The draw counter goes on from 1 to 2 although the first code was used up in between.
    expect(await s.control('captcha')).toMatchObject({ code: renewed, drawn: 2 })
  })

  it('answers loopback callers only, and not at all where the control API is off', async () => {
    const s = standIn()
    const from = (remoteAddress: string) =>
      s.app.fetch(new Request('http://127.0.0.1:8080/__control/captcha'), { incoming: { socket: { remoteAddress } } } as never)
    expect((await from('127.0.0.1')).status).toBe(200)
    expect((await from('192.168.1.20')).status).toBe(403)
    // With an empty options object the control routes are off, and the path answers 404 instead of
    // the 403 given to a foreign address.
    expect((await standIn({}).get('/__control/captcha')).status).toBe(404)
  })
})
