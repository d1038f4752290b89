// The member's own profile: read it, and change it with a profile-type SMS code sent to the
// member's registered number. Members who signed up here keep the profile the registration
// stored; the seeded members get theirs from the fixtures below on first use, so an update
// survives until the next reset.
import type { Hono } from 'hono'
import { ageGroups, birthMonths, districts, genders, occupations, type OptionFixture } from '../fixtures/selectdata'
import { requireMember } from '../guards'
import type { Member, MockState } from '../state'
import { bodyRecord, fail, intOf, ok, type Lang, type MockEnv, type Text } from '../wire'
import { estatesOf, registeredProfiles, signupMessages, type RegisteredProfile } from './signup'
import { OTP_TYPES, smsMessages, verifyOtp } from './sms'

export const profileMessages = {
  saved: { zh: '儲存成功', en: 'Saved successfully' },
  badOption: { zh: '所選項目無效，請重新選擇', en: 'One of the chosen options is not available, please choose again' },
  noProfile: { zh: '找不到會員資料', en: 'Member profile not found' },
} satisfies Record<string, Text>

// The e-mail addresses end in a short top-level label: the profile form's e-mail rule refuses
// labels longer than six letters, and a seeded member must be able to save unchanged.
const SEEDED: Record<number, RegisteredProfile> = {
  10001: {
    chineselastname: '林',
    chinesename: '曉晴',
    englishlastname: 'Lam',
    englishname: 'Hazel',
    gender: 0,
    agegroup: 3,
    birthMonth: 4,
    email: 'hazel.lam@mail.example.hk',
    area: 2,
    district: 205,
    address: 20502,
    job: 2,
    isrejectemailnotification: false,
    isrejectphonenotification: false,
    registermarketid: 1,
  },
  // No Chinese names and no occupation: the form must cope with the empty boxes.
  10002: {
    chineselastname: null,
    chinesename: null,
    englishlastname: 'Chow',
    englishname: 'Marcus',
    gender: 1,
    agegroup: 4,
    birthMonth: 11,
    email: 'marcus.chow@mail.example.hk',
    area: 3,
    district: 306,
    address: 30601,
    job: null,
    isrejectemailnotification: true,
    isrejectphonenotification: false,
    registermarketid: 2,
  },
}

/** The member's profile, seeding it for a fixture member the first time it is asked for. */
export function profileOf(state: MockState, member: Member): RegisteredProfile | undefined {
  const profiles = registeredProfiles(state)
  let profile = profiles.get(member.id)
  const seed = SEEDED[member.id]
  if (!profile && seed) {
    profile = { ...seed }
    profiles.set(member.id, profile)
    member.email = profile.email
  }
  return profile
}

const named = (list: OptionFixture[], id: number | null, lang: Lang) => {
  const found = id === null ? undefined : list.find((o) => o.value === id)
  return found ? { id: found.value, Name: found.name[lang] } : null
}

function estateNamed(district: number, address: number, lang: Lang) {
  const found = estatesOf(district, lang).find((o) => o.value === address)
  return found ? { id: found.value, Name: found.name } : null
}

/** The member record as GetAllUserInfo sends it, names in the caller's language. */
export function memberRecord(p: RegisteredProfile, lang: Lang) {
  const district = districts.find((d) => d.value === p.area)
  return {
    chineselastname: p.chineselastname,
    chinesename: p.chinesename,
    englishlastname: p.englishlastname,
    englishname: p.englishname,
    gender: p.gender,
    agegroup: named(ageGroups, p.agegroup, lang),
    birthMonth: p.birthMonth,
    email: p.email,
    area: named(districts, p.area, lang),
    district: named(district?.regions ?? [], p.district, lang),
    address: estateNamed(p.district, p.address, lang),
    job: named(occupations, p.job, lang),
    isrejectemailnotification: p.isrejectemailnotification,
    isrejectphonenotification: p.isrejectphonenotification,
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

function optionalText(v: unknown): string | null {
  const s = text(v)
  return s === '' ? null : s
}

function id(v: unknown): number | null {
  const n = intOf(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

const EMAIL = /^([a-z0-9A-Z_.-]+)@([\da-z.-]+)\.([a-z.]{2,6})$/
const known = (list: OptionFixture[], v: number) => list.some((o) => o.value === v)

export function profileRoutes(app: Hono<MockEnv>): void {
  app.post('/api/appuser/user-info-get', requireMember, (c) => {
    const profile = profileOf(c.var.state, c.var.member)
    if (!profile) return fail(c, profileMessages.noProfile)
    return ok(c, memberRecord(profile, c.var.lang))
  })

  app.post('/api/appuser/update-user-info', requireMember, (c) => {
    const state = c.var.state
    const member = c.var.member
    const profile = profileOf(state, member)
    if (!profile) return fail(c, profileMessages.noProfile)
    const body = bodyRecord(c)
    const englishlastname = text(body['last-name-en'])
    const englishname = text(body['first-name-en'])
    const email = text(body.email)
    const gender = id(body.gender)
    const agegroup = id(body['age-group-id'])
    const birthMonth = id(body['birth-moth'])
    const area = id(body['area-id'])
    const district = id(body['districts-id'])
    const address = id(body['housingestate-id'])
    const job = body['occupation-id'] === null || body['occupation-id'] === '' ? null : id(body['occupation-id'])
    const required = [englishlastname, englishname, email, gender, agegroup, birthMonth, area, district, address]
    if (required.some((v) => v === null || v === '')) return fail(c, signupMessages.missingFields)
    if (!EMAIL.test(email)) return fail(c, signupMessages.badEmail)
    const level1 = districts.find((d) => d.value === area)
    const options =
      known(genders, gender as number) &&
      known(ageGroups, agegroup as number) &&
      known(birthMonths, birthMonth as number) &&
      !!level1 &&
      known(level1.regions, district as number) &&
      estatesOf(district as number, c.var.lang).some((o) => o.value === address) &&
      (job === null || known(occupations, job))
    if (!options) return fail(c, profileMessages.badOption)
    // The code is checked last, so a refused field does not use it up.
    if (!verifyOtp(state, member.countryCodeId, member.phone, OTP_TYPES.profile, body.code)) return fail(c, smsMessages.codeWrong)

    Object.assign(profile, {
      chineselastname: optionalText(body['last-name-cn']),
      chinesename: optionalText(body['first-name-cn']),
      englishlastname,
      englishname,
      gender,
      agegroup,
      birthMonth,
      email,
      area,
      district,
      address,
      job,
    })
    const zhName = `${profile.chineselastname ?? ''}${profile.chinesename ?? ''}`
    const enName = `${englishname} ${englishlastname}`
    member.name = { zh: zhName === '' ? enName : zhName, en: enName }
    member.email = email
    return ok(c, true, profileMessages.saved)
  })
}
