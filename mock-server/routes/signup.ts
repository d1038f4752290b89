// Registration (second step, after the SMS check) and the estate list of the home address.
// The sms token is single-use and bound to the number it was earned for; the password arrives
// only as the client's digest and is kept only as that.
import type { Hono } from 'hono'
import { districts } from '../fixtures/selectdata'
import { markets } from '../fixtures/markets'
import type { Member, MockState } from '../state'
import { ledgerOf } from '../ledger'
import { bodyRecord, fail, intOf, ok, type Lang, type MockEnv, type Text } from '../wire'
import { sessionRecord } from './account'
import { smsMessages, validPhone } from './sms'

export const signupMessages = {
  registered: { zh: '註冊成功', en: 'Registration successful' },
  tokenInvalid: { zh: '驗證已失效，請重新獲取驗證碼', en: 'Your verification has expired. Please request a new code' },
  badDigest: { zh: '密碼格式錯誤', en: 'Invalid password format' },
  missingFields: { zh: '請填寫所有必填欄位', en: 'Please fill in all required fields' },
  badEmail: { zh: '電郵地址格式錯誤', en: 'Please enter a valid email address' },
  badMarket: { zh: '請選擇註冊商場', en: 'Please choose a shopping centre' },
} satisfies Record<string, Text>

/** What the registration form sent beyond the member summary, kept for the profile pages. */
export interface RegisteredProfile {
  /**
   * Null when the Chinese name was left blank; the form does not require it.
   */
  chineselastname: string | null
  chinesename: string | null
  englishlastname: string
  englishname: string
  gender: number
  agegroup: number
  birthMonth: number
  email: string
  area: number
  district: number
  address: number
  /**
   * Optional, so null stands for no answer, while the other option ids are required.
   */
  job: number | null
  isrejectemailnotification: boolean
  isrejectphonenotification: boolean
  registermarketid: number
}

/** The profiles registered on this service instance, by member id. */
export const registeredProfiles = ledgerOf<Map<number, RegisteredProfile>>(() => new Map())

/**
 * Exactly 64 lower-case hex digits; the same digest in upper case is refused.
 */
const DIGEST = /^[0-9a-f]{64}$/
const EMAIL = /^([a-z0-9A-Z_.-]+)@([\da-z.-]+)\.([a-z.]{2,6})$/

// Estates and buildings per level-2 area: a few names each, generated so every area has some.
const ESTATE_NAMES: readonly Text[] = [
  { zh: '海濱花園', en: 'Harbourside Gardens' },
  { zh: '翠林苑', en: 'Verdant Grove Court' },
  { zh: '金輝大廈', en: 'Golden Glow Building' },
  { zh: '朗晴邨', en: 'Bright Sky Estate' },
  { zh: '雲景台', en: 'Cloudview Terrace' },
]
const UNDISCLOSED_ESTATE = { name: { zh: '不願透露', en: 'Prefer not to say' }, value: 9999 }

function regionIds(): Set<number> {
  return new Set(districts.flatMap((d) => d.regions.map((r) => r.value)))
}

/** The estates of one level-2 area; an unknown area has none. */
export function estatesOf(areaId: number, lang: Lang): { name: string; value: number }[] {
  if (!regionIds().has(areaId)) return []
  // Reached only when the districts list 9999 as a region, because the check above has already
  // turned unknown ids away. Such an area offers just the undisclosed choice.
  if (areaId === 9999) return [{ name: UNDISCLOSED_ESTATE.name[lang], value: 9999 }]
  // Between 3 and 5 names, within the five available. Area 7 gives 3 + 1 = 4.
  const count = 3 + (areaId % 3)
  // The area id is part of the value, so estates of different areas never share one: area 7 gives
  // 701 to 704. The undisclosed entry is added after these.
  const list = ESTATE_NAMES.slice(0, count).map((n, i) => ({ name: n[lang], value: areaId * 100 + i + 1 }))
  return [...list, { name: UNDISCLOSED_ESTATE.name[lang], value: 9999 }]
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

function optionalText(v: unknown): string | null {
  const s = text(v)
  return s === '' ? null : s
}

/** An option id sent as a number or a text; missing or unreadable gives null. */
function id(v: unknown): number | null {
  // NaN as the fallback keeps a missing value apart from a real 0, which is a valid option id.
  const n = intOf(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/**
 * One above the highest id in use, and at least 10001. The new member must be pushed before this
 * is called again, or the same id comes out twice.
 */
function nextMemberId(state: MockState): number {
  return state.members.reduce((max, m) => Math.max(max, m.id), 10000) + 1
}

export function signupRoutes(app: Hono<MockEnv>): void {
  // Every check comes before the first write, and the token is deleted only at the end. A visitor
  // who gets a field wrong can correct it and send the same token again.
  app.post('/api/appuser/register', (c) => {
    const state = c.var.state
    const body = bodyRecord(c)
    const token = text(body['sms-token'])
    const proof = token === '' ? undefined : state.smsTokens.get(token)
    const countryCodeId = intOf(body['country-code-id'], -1)
    const phone = text(body['phone-no'])
    // The proof must match both the country code and the number, so a token earned for one phone
    // cannot register another.
    if (!proof || proof.countryCodeId !== countryCodeId || proof.phone !== phone) return fail(c, signupMessages.tokenInvalid)
    if (!validPhone(countryCodeId, phone)) return fail(c, smsMessages.badPhone)
    // Checked here as well as when the code was sent, since the number may have been registered in
    // between.
    if (state.findMember(countryCodeId, phone)) return fail(c, smsMessages.alreadyMember)
    const digest = text(body.password)
    if (!DIGEST.test(digest)) return fail(c, signupMessages.badDigest)

    const englishlastname = text(body['last-name-en'])
    const englishname = text(body['first-name-en'])
    const email = text(body.email)
    const gender = id(body.gender)
    const agegroup = id(body['age-range'])
    const birthMonth = id(body['birth-moth'])
    const area = id(body.area)
    const district = id(body.region)
    const address = id(body['housingestate-id'])
    const required = [englishlastname, englishname, email, gender, agegroup, birthMonth, area, district, address]
    // Only null and the empty string count as missing; 0 passes. This check is also what makes the
    // `as number` casts below hold.
    if (required.some((v) => v === null || v === '')) return fail(c, signupMessages.missingFields)
    if (!EMAIL.test(email)) return fail(c, signupMessages.badEmail)
    const marketId = id(body['register-market-id'])
    if (marketId === null || !markets.some((m) => m.id === marketId)) return fail(c, signupMessages.badMarket)

    const memberId = nextMemberId(state)
    // Chinese names join family name first without a space. When both parts are blank, the English
    // name fills the `zh` slot too, so it is never empty.
    const zhName = `${optionalText(body['last-name-cn']) ?? ''}${optionalText(body['first-name-cn']) ?? ''}`
    const enName = `${englishname} ${englishlastname}`
    // The card number is 8852 and the id padded to 12 digits: member 10008 gets 8852000000010008.
    // Only the digest of the password is stored.
    const member: Member = {
      id: memberId,
      countryCodeId,
      phone,
      passwordDigest: digest,
      name: { zh: zhName === '' ? enName : zhName, en: enName },
      physicalcardid: `8852${String(memberId).padStart(12, '0')}`,
      point: 0,
      expiredpoint: 0,
      expiredpointdate: '',
      profilepic: '',
      email,
    }
    state.members.push(member)
    // Kept beside the member under the same id, for the form fields that `Member` does not hold.
    registeredProfiles(state).set(memberId, {
      chineselastname: optionalText(body['last-name-cn']),
      chinesename: optionalText(body['first-name-cn']),
      englishlastname,
      englishname,
      gender: gender as number,
      agegroup: agegroup as number,
      birthMonth: birthMonth as number,
      email,
      area: area as number,
      district: district as number,
      address: address as number,
      job: id(body.job),
      isrejectemailnotification: body['is-binding-email-notice'] === true,
      isrejectphonenotification: body['is-binding-phone-notice'] === true,
      registermarketid: marketId,
    })
    // Used up: a second registration with the same proof must fail.
    state.smsTokens.delete(token)
    // Registering also logs the member in: the answer carries a session record, so no separate
    // login is needed.
    const session = state.openSession(member)
    return ok(c, sessionRecord(session, member, c.var.lang), signupMessages.registered)
  })

  app.get('/api/appuser/get-housingestate', (c) => ok(c, estatesOf(intOf(c.req.query('areaId'), -1), c.var.lang)))
}
