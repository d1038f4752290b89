// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER, SECOND_MEMBER, passwordDigest } from './fixtures/members'
import { standIn } from './testkit'

const LOGIN = '/api/appuser/login'
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

interface SessionReply {
  token: string
  phoneno: string
  name: string
}

describe('member fixtures', () => {
  it.each([DEMO_MEMBER, SECOND_MEMBER])('$phone is a valid +852 number with a password that meets the strength rule', (m) => {
    expect(m.countryCode).toBe('+852')
    expect(m.phone).toMatch(/^(4|5|6|7|8|9)[0-9]{7}$/)
    // The lookaheads ask for at least 12 characters with a digit, an upper-case letter, a
    // lower-case letter and a symbol, in any order. The next pattern adds the upper limit of 20
    // and bars characters outside the listed set.
    expect(m.password).toMatch(/^.*(?=.{12,})(?=.*\d)(?=.*[A-Z])(?=.*[a-z])(?=.*[!@#$%^&*?._]).*$/)
    expect(m.password).toMatch(/^[0-9A-Za-z!@#$%^&*?._]{12,20}$/)
  })

  // The second hash runs over the 32 hex characters as text, not over the 16 raw bytes. The
  // literal MD5 below pins that down without using the helper under test.
  it('computes the password digest as SHA-256 hex of the MD5 hex', () => {
    // md5("abc") = 900150983cd24fb0d6963f7d28e17f72
    expect(passwordDigest('abc')).toBe(createHash('sha256').update('900150983cd24fb0d6963f7d28e17f72').digest('hex'))
  })
})

describe('login', () => {
  it('opens a session for the right digest and answers with the session record', async () => {
    const s = standIn()
    const r = await s.post<SessionReply>(LOGIN, {
      'country-code-id': 0,
      'phone-no': DEMO_MEMBER.phone,
      password: passwordDigest(DEMO_MEMBER.password),
    }, { headers: { language: '2' } })
    expect(r.body.success).toBe(true)
    expect(r.body.data.token).toMatch(/^[0-9a-f]{32,}$/)
    expect(r.body.data.phoneno).toBe(DEMO_MEMBER.phone)
    expect(r.body.data.name).toBe('Hazel Lam')
    // A well-formed token proves little by itself, so it is used on a member endpoint to show that
    // the session exists.
    const point = await s.post('/api/appuser/get-point', undefined, { headers: { token: r.body.data.token } })
    expect(point.body.success).toBe(true)
  })

  it('accepts the country code id as a text as well', async () => {
    const s = standIn()
    const r = await s.post(LOGIN, { 'country-code-id': '0', 'phone-no': DEMO_MEMBER.phone, password: passwordDigest(DEMO_MEMBER.password) })
    expect(r.body.success).toBe(true)
  })

  it.each([
    ['a wrong password', { password: passwordDigest('Wrong@2026pts') }],
    ['the digest in upper case', { password: passwordDigest(DEMO_MEMBER.password).toUpperCase() }],
    ['the bare MD5', { password: md5(DEMO_MEMBER.password) }],
    ['the typed password', { password: DEMO_MEMBER.password }],
    ['another country code', { 'country-code-id': 1 }],
    ['an unknown number', { 'phone-no': '98765432' }],
    ['another member\'s password', { password: passwordDigest(SECOND_MEMBER.password) }],
  ])('refuses %s with a message in the header language', async (_why, change) => {
    const s = standIn()
    // `change` is spread last, so it replaces one field of a login that would otherwise succeed,
    // and that field alone explains the refusal. In the country code row, 0 (+852) becomes 1
    // (+86).
    const body = { 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, password: passwordDigest(DEMO_MEMBER.password), ...change }
    const zhReply = await s.post(LOGIN, body, { headers: { language: '1' } })
    const enReply = await s.post(LOGIN, body, { headers: { language: '2' } })
    for (const r of [zhReply, enReply]) {
      expect(r.body.success).toBe(false)
      // Code 401 stands for an expired session in the tests below, so a failed login must answer
      // with something else.
      expect(r.body.code).not.toBe(401)
      expect(r.body.data).toBeNull()
    }
    // Language 1 must give at least one Chinese character, language 2 nothing but printable ASCII.
    expect(zhReply.body.message).toMatch(/[\u4e00-\u9fff]/)
    expect(enReply.body.message).toMatch(/^[\x20-\x7e]+$/)
    // Neither of the two refused attempts may leave a session behind.
    expect(await s.control('sessions')).toEqual([])
  })

  // A token depends on the seed and on how many logins came before: the first login of two
  // services with seed 7 agrees, while the second login of the same service does not.
  it('gives tokens that repeat for the same seed and differ between logins and seeds', async () => {
    const first = await standIn({ seed: 7 }).login()
    const again = standIn({ seed: 7 })
    expect(await again.login()).toBe(first)
    expect(await again.login()).not.toBe(first)
    expect(await standIn({ seed: 8 }).login()).not.toBe(first)
  })
})

describe('sessions and member endpoints', () => {
  const memberCalls = [
    ['getPoint', 'POST', '/api/appuser/get-point'],
    ['GetIsRead', 'GET', '/api/push/isread-get?marketId=1'],
    ['LoginOut', 'POST', '/api/appuser/loginout'],
  ] as const

  describe.each(memberCalls)('%s', (_key, method, path) => {
    // The unknown token is 40 hex digits, the form a real one has, so it can be refused only
    // because no session holds it.
    it.each([
      ['no token', undefined],
      ['an empty token', ''],
      ['an unknown token', 'f'.repeat(40)],
    ])('answers code 401 for %s', async (_why, token) => {
      const s = standIn()
      // A live session exists while the bad token is sent, so the refusal must come from the token
      // and not from an empty session list.
      await s.login()
      const headers: Record<string, string> = { language: '2' }
      // Compared with undefined, not tested for truth, so that the empty token is really sent as a
      // header.
      if (token !== undefined) headers.token = token
      const r = method === 'GET' ? await s.get(path, { headers }) : await s.post(path, undefined, { headers })
      expect(r.body.success).toBe(false)
      expect(r.body.code).toBe(401)
      expect(r.body.message).toBe('Session expired, please log in again')
    })
  })

  it('ends only the session whose token logs out', async () => {
    const s = standIn()
    const mine = await s.login()
    const other = await s.login(SECOND_MEMBER)
    // Two members are logged in, so the calls after this show that one token dies while the other
    // still works.
    const out = await s.post('/api/appuser/loginout', undefined, { headers: { token: mine } })
    expect(out.body.success).toBe(true)
    expect((await s.post('/api/appuser/get-point', undefined, { headers: { token: mine } })).body.code).toBe(401)
    expect((await s.post('/api/appuser/get-point', undefined, { headers: { token: other } })).body.success).toBe(true)
  })

  it('verification: true for a live token; code 0 with a notice, never 401, otherwise', async () => {
    const s = standIn()
    const token = await s.login()
    expect((await s.get('/api/appuser/verification', { headers: { token } })).body.success).toBe(true)
    await s.post('/api/appuser/loginout', undefined, { headers: { token } })
    for (const [language, message] of [['1', '登入已過期，請重新登入'], ['2', 'Session expired, please log in again']]) {
      // Two languages times two header sets make four calls: the logged-out token and no token at
      // all must get the same answer.
      for (const headers of [{ token, language }, { language }] as Record<string, string>[]) {
        const r = await s.get('/api/appuser/verification', { headers })
        expect(r.body).toMatchObject({ success: false, code: 0, message })
      }
    }
  })
})

describe('member summary and unread count', () => {
  it('gives the summary of the logged-in member in the header language', async () => {
    const s = standIn()
    const demo = await s.login()
    const second = await s.login(SECOND_MEMBER)
    // Without a language header the reply is in Chinese; the second member's call below sends 2
    // and gets the English name.
    const zhSummary = (await s.post<Record<string, unknown>>('/api/appuser/get-point', undefined, { headers: { token: demo } })).body.data
    expect(zhSummary).toMatchObject({ name: '林曉晴', profilepic: '', phoneno: DEMO_MEMBER.phone, point: 12800, expiredpoint: 300 })
    expect(zhSummary.physicalcardid).toMatch(/^\d{16}$/)
    expect(zhSummary.expiredpointdate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const enSummary = (await s.post<Record<string, unknown>>('/api/appuser/get-point', undefined, { headers: { token: second, language: '2' } })).body.data
    expect(enSummary.name).toBe('Marcus Chow')
    expect(enSummary.profilepic).toMatch(/^http:\/\/127\.0\.0\.1:8080\/media\/avatar\/.+\.svg$/)
  })

  it('counts unread messages per centre named by the query, the header only as fallback', async () => {
    const s = standIn()
    const token = await s.login()
    // The header is left out entirely when no `marketId` is given, so the query can be tested
    // alone.
    const count = async (query: string, marketId?: string) =>
      (await s.get(`/api/push/isread-get${query}`, { headers: { token, ...(marketId ? { marketId } : {}) } })).body.data
    // Query and header disagree on purpose: centre 1 has 3 unread and centre 2 has 1, so the
    // number tells which one was used. With an empty query, header 2 gives 1.
    expect(await count('?marketId=1', '2')).toBe(3)
    expect(await count('?marketId=2', '1')).toBe(1)
    expect(await count('?marketId=3')).toBe(0)
    expect(await count('', '2')).toBe(1)
    // An unknown centre counts as zero instead of failing.
    expect(await count('?marketId=99')).toBe(0)
  })
})

describe('select init data', () => {
  it('offers every profile list as name/value records, in both languages', async () => {
    const s = standIn()
    const zhData = (await s.get<Record<string, { name: string; value: number; region?: unknown[] }[]>>('/api/appuser/get-selectinitdata')).body.data
    const enData = (await s.get<typeof zhData>('/api/appuser/get-selectinitdata', { headers: { language: '2' } })).body.data
    for (const list of ['countrycode', 'gender', 'agegroup', 'birthdaymonth', 'area', 'occupation', 'incomesgroup']) {
      expect(zhData[list].length, list).toBeGreaterThan(0)
      // Values must match in the same order across languages, since only the names are translated.
      // The second argument of `expect` names the failing list.
      expect(enData[list].map((o) => o.value), list).toEqual(zhData[list].map((o) => o.value))
      for (const option of [...zhData[list], ...enData[list]]) {
        expect(typeof option.name).toBe('string')
        // Zero is a valid value, as for +852, so only undefined is ruled out.
        expect(option.value).not.toBeUndefined()
      }
    }
    expect(zhData.countrycode).toEqual([{ name: '+852', value: 0 }, { name: '+86', value: 1 }])
    expect(zhData.gender.map((o) => o.name)).toEqual(['男', '女', '不願透露'])
    expect(enData.gender.map((o) => o.name)).toEqual(['Male', 'Female', 'Prefer not to say'])
    expect(zhData.birthdaymonth).toHaveLength(12)
    // An area without regions fails as well: `?.` then yields undefined, which `toBeGreaterThan`
    // rejects.
    for (const district of zhData.area) expect(district.region?.length).toBeGreaterThan(0)
  })
})
