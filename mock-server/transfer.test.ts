// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, SECOND_MEMBER } from './fixtures/members'
import { linkedAccounts } from './fixtures/transfer'
import { standIn, type StandIn } from './testkit'

const SMS = '/api/appuser/send-sms'
const LOOKUP = '/api/pointtransfer/get-multi'
const CONFIRM = '/api/pointtransfer/confirm'

interface WireAccount {
  icon: string
  'market-name': string
  'card-no': string
  'name-cn': string
  'name-en': string
  point: number
}
interface WireLookup {
  'member-list': WireAccount[]
  'terms-content': string
}

/**
 * Language '1' gives Chinese replies and '2' English; tests that compare English texts pass '2'.
 */
const headers = (token: string, language = '1') => ({ token, language, marketId: '1' })

/**
 * The request names no number, since the service sends a type 3 code to the phone of the session.
 * `phone` only chooses whose code is read back, so it must belong to the owner of `token`, as in
 * the calls for the second member.
 */
async function codeFor(s: StandIn, token: string, phone = DEMO_MEMBER.phone) {
  const sent = await s.post(SMS, { type: 3 }, { headers: headers(token) })
  expect(sent.body.success).toBe(true)
  const otp = await s.control<{ code: string }>(`otp?phone=${phone}`)
  return otp.code
}

async function balance(s: StandIn, token: string) {
  const r = await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers: headers(token) })
  return r.body.data.point
}

describe('points transfer service', () => {
  it('lists the linked accounts in both languages and moves their points into the balance once', async () => {
    const s = standIn()
    const token = await s.login()
    const before = await balance(s, token)
    const code = await codeFor(s, token)

    const lookup = await s.post<WireLookup>(LOOKUP, { 'sms-code': code }, { headers: headers(token, '2') })
    expect(lookup.body.success).toBe(true)
    const list = lookup.body.data['member-list']
    // These two amounts are the source of the 2830 below: 2350 + 480. The list follows the order
    // of the fixture accounts, because the route only filters them.
    expect(list.map((a) => [a['market-name'], a['card-no'], a.point])).toEqual([
      ['Ambrel Fernhill Galleria', '888812345678', 2350],
      ['Ambrel Silverpine Riverside Lifestyle and Leisure Shopping Centre (East Wing)', '660020261120', 480],
    ])
    expect(list[0].icon).toBe('http://127.0.0.1:8080/media/market/logo/2.svg')
    expect(lookup.body.data['terms-content']).toContain('Points Transfer Terms')

    const done = await s.post<Record<string, unknown>>(CONFIRM, { 'sms-code': code }, { headers: headers(token) })
    // The points that are about to expire stay at 300: a transfer raises the balance but not the
    // expiring part.
    expect(done.body).toMatchObject({ success: true, data: { point: before + 2830, 'expired-point': 300, 'expired-point-date': '2026-12-31' } })
    // Read again through another route, to show that the member record itself changed and not just
    // the reply.
    expect(await balance(s, token)).toBe(before + 2830)

    // The same code cannot confirm twice, and the emptied accounts are no longer offered.
    const again = await s.post(CONFIRM, { 'sms-code': code }, { headers: headers(token) })
    // The first confirmation deleted the remembered lookup, so the code has nothing left to match.
    expect(again.body.success).toBe(false)
    expect(await balance(s, token)).toBe(before + 2830)
    const next = await codeFor(s, token)
    // This code is fresh and correct, so the refusal is about the accounts: the confirmation set
    // them to 0 points, and the lookup lists only accounts above 0.
    const empty = await s.post(LOOKUP, { 'sms-code': next }, { headers: headers(token) })
    expect(empty.body).toMatchObject({ success: false, message: '找不到以閣下手機號碼登記而尚有積分之帳戶' })
  })

  it('refuses a lookup without the right, unused code of the member\'s own phone', async () => {
    const s = standIn()
    const token = await s.login()
    const other = await s.login(SECOND_MEMBER)
    // A real, unused code, but issued for another phone; it must not open this member's lookup.
    const otherCode = await codeFor(s, other, SECOND_MEMBER.phone)
    const code = await codeFor(s, token)
    const wrong = code === '000000' ? '111111' : '000000'
    // Five ways to be wrong: no field, an empty text, a wrong code, a code of someone else, and a
    // number instead of a text, which the route reads as empty. All get the same message.
    for (const sent of [undefined, '', wrong, otherCode, 123456]) {
      const r = await s.post(LOOKUP, sent === undefined ? {} : { 'sms-code': sent }, { headers: headers(token, '2') })
      expect(r.body).toMatchObject({ success: false, message: 'The verification code is incorrect or has expired' })
    }
    // The right code still works after five refusals, so failed tries do not use it up. The
    // success does, which is why the identical call on the next line fails.
    expect((await s.post(LOOKUP, { 'sms-code': code }, { headers: headers(token) })).body.success).toBe(true)
    expect((await s.post(LOOKUP, { 'sms-code': code }, { headers: headers(token) })).body.success).toBe(false)
  })

  it('confirms only with the code the lookup accepted, within its lifetime', async () => {
    let now = Date.parse('2026-11-20T10:00:00+08:00')
    // The service asks this function for the time at each use, so raising `now` later ages the
    // lookup without any waiting.
    const s = standIn({ control: true, clock: () => new Date(now) })
    const token = await s.login()
    const before = await balance(s, token)

    // No lookup yet: nothing to confirm, whatever code is sent.
    expect((await s.post(CONFIRM, { 'sms-code': '123456' }, { headers: headers(token) })).body.success).toBe(false)

    const code = await codeFor(s, token)
    await s.post(LOOKUP, { 'sms-code': code }, { headers: headers(token) })
    // A confirmation without a code fails even though a lookup is open, and it leaves that lookup
    // in place; the late call below needs it to get past the comparison of codes.
    expect((await s.post(CONFIRM, {}, { headers: headers(token) })).body.success).toBe(false)
    // Eleven minutes, or 660000 ms, after the lookup, which is when the lifetime of a confirmation
    // starts to count, not when the SMS was sent.
    now += 11 * 60 * 1000
    const late = await s.post(CONFIRM, { 'sms-code': code }, { headers: headers(token, '2') })
    // This message differs from the one for a wrong code: it shows that the code matched and only
    // the age was refused.
    expect(late.body).toMatchObject({ success: false, message: 'Please verify your mobile number again' })
    expect(await balance(s, token)).toBe(before)
  })

  it('books one transfer record per account and leaves other members alone', async () => {
    const s = standIn()
    const token = await s.login()
    const other = await s.login(SECOND_MEMBER)
    const otherBefore = await balance(s, other)
    const code = await codeFor(s, token)
    await s.post(LOOKUP, { 'sms-code': code }, { headers: headers(token) })
    await s.post(CONFIRM, { 'sms-code': code }, { headers: headers(token) })

    const r = await s.post<{ 'appuser-point-list-info-item': { productname: string; point: number }[] }>(
      '/api/appuser/get-point-list',
      { 'market-id': 0, 'order-by': false, 'page-index': 1, 'page-size': 5 },
      { headers: headers(token, '2') },
    )
    // The confirmation books the 2350 first and the 480 second, so the list, which puts the latest
    // record on top, shows them the other way round. Each record names the centre the points came
    // from.
    expect(r.body.data['appuser-point-list-info-item'].slice(0, 2)).toEqual([
      expect.objectContaining({ productname: 'Transferred in from Ambrel Silverpine Riverside Lifestyle and Leisure Shopping Centre (East Wing) account', point: 480 }),
      expect.objectContaining({ productname: 'Transferred in from Ambrel Fernhill Galleria account', point: 2350 }),
    ])
    expect(await balance(s, other)).toBe(otherBefore)
    const otherCode = await codeFor(s, other, SECOND_MEMBER.phone)
    const theirs = await s.post<WireLookup>(LOOKUP, { 'sms-code': otherCode }, { headers: headers(other) })
    // The wanted amounts come from a fresh copy of the fixtures, which the transfer above cannot
    // have changed. The lookup leaves out empty accounts, so this comparison needs each fixture
    // account of that member to hold points.
    expect(theirs.body.data['member-list'].map((a) => a.point)).toEqual(linkedAccounts().filter((a) => a.memberId === 10002).map((a) => a.point))
  })

  it('answers 401 without a session', async () => {
    const s = standIn()
    // The session guard runs ahead of both handlers, so an unknown token gets a 401 and not the
    // failure reply for a wrong code.
    for (const path of [LOOKUP, CONFIRM]) {
      const r = await s.post(path, { 'sms-code': '123456' }, { headers: { token: 'nope' } })
      expect(r.status).toBe(401)
    }
  })
})

