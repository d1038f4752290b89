// Rules of the member profile form, shared by the registration form and the account details
// page, kept pure so they are tested without a screen.
import { hasShape, isRecord, recordsOf, textOf } from './wire'

export interface Option {
  name: string
  value: string | number
  /** Level-2 options of a level-1 (district) option. */
  region?: Option[]
}

export interface SelectData {
  gender: Option[]
  agegroup: Option[]
  birthdaymonth: Option[]
  area: Option[]
  occupation: Option[]
  countrycode: Option[]
  incomesgroup: Option[]
}

export type PickerKey = 'sex' | 'age' | 'month' | 'area' | 'region' | 'house' | 'occupation'
export type Picked = Record<PickerKey, string | number | null>

export interface InputObj {
  lastNameZh: string | null
  nameZh: string | null
  lastNameEn: string | null
  nameEn: string | null
  email: string | null
}

export const PICKER_KEYS: readonly PickerKey[] = ['sex', 'age', 'month', 'area', 'region', 'house', 'occupation']

export function emptyPicked(): Picked {
  return { sex: null, age: null, month: null, area: null, region: null, house: null, occupation: null }
}

export function emptyInput(): InputObj {
  return { lastNameZh: null, nameZh: null, lastNameEn: null, nameEn: null, email: null }
}

/** No options yet: every picker says so until the lists arrive. */
export function emptySelectData(): SelectData {
  return { gender: [], agegroup: [], birthdaymonth: [], area: [], occupation: [], countrycode: [], incomesgroup: [] }
}

/**
 * What the sign-up page leaves the registration form in `PageParams.SignUp`, in memory only (it
 * holds the password as typed). The form checks each part before it relies on it.
 */
export interface SignUpHandOver {
  /** The code check's reply data as the service sent it: the sms proof and, for a member of an earlier scheme, that record. */
  responsesObj: unknown
  /** The sign-up form as typed. */
  pwd: { code?: unknown; phone?: unknown; verification?: unknown; pwd?: unknown }
  /** The centre chosen at sign-up, with whatever display fields the chooser's record carries. */
  marketObj: { id?: unknown; [k: string]: unknown }
}

const undisclosed = (): Option[] => [{ name: '不願透露', value: '9999' }]

/** The lists used while the device has no select init data of the service. */
export function fallbackSelectData(): SelectData {
  return {
    gender: [
      { name: '男', value: '1' },
      { name: '女', value: '0' },
      { name: '不願透露', value: '2' },
    ],
    agegroup: undisclosed(),
    birthdaymonth: Array.from({ length: 12 }, (_, i) => ({ name: String(i + 1), value: String(i + 1) })),
    countrycode: [
      { name: '+852', value: '0' },
      { name: '+86', value: '1' },
    ],
    incomesgroup: undisclosed(),
    occupation: undisclosed(),
    area: undisclosed(),
  }
}
export const fallbackRegion = undisclosed
export const fallbackHouse = undisclosed

const OPTION = { name: 'text', value: 'id' } as const

/** Keeps the well-formed options of a list (a shown name, a value to send); anything else reads as an empty list. */
export function optionList(v: unknown): Option[] {
  return recordsOf(v, OPTION).map((o) => {
    const option: Option = { name: textOf(o.name), value: o.value as string | number }
    if (Array.isArray(o.region)) option.region = optionList(o.region)
    return option
  })
}

/** The country codes of the select init data: a name to show and the id to send. */
export function countryCodesOf(data: unknown): Array<{ name: string; value: string | number }> {
  return isRecord(data) ? optionList(data.countrycode).map(({ name, value }) => ({ name, value })) : []
}

/** The stored select init data, or null when there is none of a usable shape. */
export function readSelectData(stored: unknown): SelectData | null {
  if (!isRecord(stored)) return null
  const rec = stored
  if (Object.keys(rec).length === 0) return null
  return {
    gender: optionList(rec.gender),
    agegroup: optionList(rec.agegroup),
    birthdaymonth: optionList(rec.birthdaymonth),
    area: optionList(rec.area),
    occupation: optionList(rec.occupation),
    countrycode: optionList(rec.countrycode),
    incomesgroup: optionList(rec.incomesgroup),
  }
}

// Option ids come back as numbers or texts depending on where they were stored. Unlike sameId, ""
// matches "": a member record may hold an empty region, and the estates asked for it still count as
// the reply for that region (only null and undefined are "nothing chosen").
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** Chinese name fields keep only the CJK unified ideographs U+4E00 to U+9FA5. */
export function filterChinese(typed: string): string {
  return typed.replace(/[^\u4e00-\u9fa5]/g, '')
}

/** English name fields keep only ASCII letters and white space. */
export function filterEnglish(typed: string): string {
  return typed.replace(/[^A-Za-z\s]/g, '')
}

const EMAIL = /^([a-z0-9A-Z_.-]+)@([\da-z.-]+)\.([a-z.]{2,6})$/

export function isValidEmail(email: string): boolean {
  return EMAIL.test(email)
}

const blank = (v: unknown) => v === null || v === undefined || v === ''

/** The message key of the first failing check of the registration, or null when all pass. */
export function firstProfileFault(input: InputObj, picked: Picked, checked: boolean): string | null {
  const required = [input.lastNameEn, input.nameEn, picked.sex, picked.age, picked.month, input.email, picked.area, picked.region, picked.house]
  if (required.some(blank)) return 'LoginSignUp.IndicatesFieldsText'
  if (!isValidEmail(String(input.email))) return 'LoginSignUp.emailErr'
  if (!checked) return 'LoginSignUp.termsErr'
  return null
}

/** The fields the registration and the profile update cannot go without, in the order shown. */
export type ProfileField = 'lastNameEn' | 'nameEn' | 'sex' | 'age' | 'month' | 'email' | 'area' | 'region' | 'house'

/** Why a field is marked: nothing in it, or an e-mail address of the wrong form. */
export type FieldFault = 'missing' | 'email'

/**
 * Every field at fault, in the order of the form, so each is marked beside itself (the toast names
 * only the first check that fails). The address is judged only once one is typed.
 */
export function profileFieldFaults(input: InputObj, picked: Picked): Array<[ProfileField, FieldFault]> {
  const values: Array<[ProfileField, unknown]> = [
    ['lastNameEn', input.lastNameEn],
    ['nameEn', input.nameEn],
    ['sex', picked.sex],
    ['age', picked.age],
    ['month', picked.month],
    ['email', input.email],
    ['area', picked.area],
    ['region', picked.region],
    ['house', picked.house],
  ]
  const faults: Array<[ProfileField, FieldFault]> = []
  for (const [field, v] of values) {
    if (blank(v)) faults.push([field, 'missing'])
    else if (field === 'email' && !isValidEmail(String(v))) faults.push([field, 'email'])
  }
  return faults
}

/** Fields of an earlier member record that the form takes over. */
export interface Prefill {
  input: InputObj
  value: Picked
  text: Record<PickerKey, string | null>
  emailSwitch?: boolean
  msgSwitch?: boolean
}

function named(v: unknown): { id: string; name: string } | null {
  if (!hasShape(v, { id: 'id' })) return null
  return { id: textOf(v.id), name: textOf(v.Name) }
}

function textOrNull(v: unknown, screened: (s: string) => boolean): string | null {
  if (typeof v !== 'string') return null
  // A text the service's screening list flags is dropped, as on every page that shows service data.
  return screened(v) ? '' : v
}

/** What the form shows for a member record of an earlier scheme. */
export function prefillFrom(record: unknown, screened: (s: string) => boolean = () => false): Prefill {
  const rec = isRecord(record) ? record : {}
  const value = emptyPicked()
  const text: Record<PickerKey, string | null> = emptyPicked() as Record<PickerKey, string | null>
  const gender = textOf(rec.gender)
  if (gender !== '') value.sex = gender
  const pairs: [PickerKey, unknown][] = [
    ['age', rec.agegroup],
    ['area', rec.area],
    ['region', rec.district],
    ['house', rec.address],
    ['occupation', rec.job],
  ]
  for (const [key, field] of pairs) {
    const n = named(field)
    if (n) {
      value[key] = n.id
      text[key] = n.name
    }
  }
  const month = textOf(rec.birthMonth)
  if (month !== '') {
    value.month = month
    text.month = month
  }
  const prefill: Prefill = {
    input: {
      lastNameZh: textOrNull(rec.chineselastname, screened),
      nameZh: textOrNull(rec.chinesename, screened),
      lastNameEn: textOrNull(rec.englishlastname, screened),
      nameEn: textOrNull(rec.englishname, screened),
      email: textOrNull(rec.email, screened),
    },
    value,
    text,
  }
  if (typeof rec.isrejectemailnotification === 'boolean') prefill.emailSwitch = rec.isrejectemailnotification
  if (typeof rec.isrejectphonenotification === 'boolean') prefill.msgSwitch = rec.isrejectphonenotification
  return prefill
}

export interface Registration {
  smstoken: unknown
  code: unknown
  phone: unknown
  passwordDigest: string
  marketId: unknown
  input: InputObj
  picked: Picked
  emailSwitch: boolean
  msgSwitch: boolean
}

const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v)

/** The body of the registration call. */
export function registrationBody(r: Registration): Record<string, unknown> {
  return {
    'sms-token': orNull(r.smstoken),
    'country-code-id': orNull(r.code),
    'phone-no': orNull(r.phone),
    'first-name-cn': r.input.nameZh,
    'last-name-cn': r.input.lastNameZh,
    'first-name-en': r.input.nameEn,
    'last-name-en': r.input.lastNameEn,
    area: r.picked.area,
    region: r.picked.region,
    gender: r.picked.sex,
    email: r.input.email,
    password: r.passwordDigest,
    'age-range': r.picked.age,
    'birth-moth': r.picked.month,
    'housingestate-id': r.picked.house,
    job: r.picked.occupation,
    'is-binding-phone-notice': r.msgSwitch,
    'is-binding-email-notice': r.emailSwitch,
    'register-market-id': orNull(r.marketId),
  }
}

/** The body of the profile update: option values and null for empty fields, as the form holds them. */
export function updateInfoBody(code: string, input: InputObj, picked: Picked): Record<string, unknown> {
  return {
    code,
    'first-name-cn': input.nameZh,
    'last-name-cn': input.lastNameZh,
    'first-name-en': input.nameEn,
    'last-name-en': input.lastNameEn,
    gender: picked.sex,
    email: input.email,
    'age-group-id': picked.age,
    'birth-moth': picked.month,
    'area-id': picked.area,
    'districts-id': picked.region,
    'housingestate-id': picked.house,
    'occupation-id': picked.occupation,
  }
}
