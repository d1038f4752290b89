// Rules of the mall information page, kept pure so they are tested without a screen.
import { checkData } from '@/core/screening'
import { recordOf, textOf } from '@/core/wire'

export type MallTab = 0 | 1 | 2

/** The `index` query: "0" to "2" (any spelling that reads as those numbers); anything else opens tab 0. */
export function tabOf(index: unknown): MallTab {
  if (index === undefined || index === null) return 0
  const raw = String(index).trim()
  if (raw === '') return 0
  const n = Number(raw)
  return n === 1 || n === 2 ? n : 0
}

export interface MallAbout {
  introductionurl: string
  introduction: string
  /** null: screened out, so the icon is not shown at all. */
  facebooklinkurl: string | null
  websitelinkurl: string | null
  instagramlinkurl: string | null
  googlemapurl: string
  address: string
  openinghours: string
  landmark: string
  contactno: string
  facilities: string
}

export const EMPTY_ABOUT: Readonly<MallAbout> = Object.freeze({
  introductionurl: '',
  introduction: '',
  facebooklinkurl: '',
  websitelinkurl: '',
  instagramlinkurl: '',
  googlemapurl: '',
  address: '',
  openinghours: '',
  landmark: '',
  contactno: '',
  facilities: '',
})

// A link the service left out (or sent as null) still shows its icon, which then does nothing.
const linkOf = (v: unknown): string | null => {
  const s = textOf(v)
  return checkData(s) ? null : s
}

/** The reply's record, with the screened fields blanked; null when the reply holds no record. */
export function screenAbout(data: unknown): MallAbout | null {
  const d = recordOf(data)
  if (!d) return null
  const blank = (v: unknown) => {
    const s = textOf(v)
    return checkData(s) ? '' : s
  }
  return {
    introductionurl: textOf(d.introductionurl),
    introduction: blank(d.introduction),
    facebooklinkurl: linkOf(d.facebooklinkurl),
    websitelinkurl: linkOf(d.websitelinkurl),
    instagramlinkurl: linkOf(d.instagramlinkurl),
    googlemapurl: blank(d.googlemapurl),
    address: textOf(d.address),
    openinghours: textOf(d.openinghours),
    landmark: blank(d.landmark),
    contactno: textOf(d.contactno),
    facilities: textOf(d.facilities),
  }
}

// What a dialler accepts; anything else in the number would change what the tel: link does.
const DIAL = /^\+?[0-9*#,;]+$/

/** The tel: address of the office number (white space removed), or null when it is not a dialable number. */
export function telHref(contactno: unknown): string | null {
  const number = textOf(contactno).replace(/\s+/g, '')
  return DIAL.test(number) ? `tel:${number}` : null
}

export const DIAL_CODES = ['+852', '+86'] as const

const HK_MOBILE = /^(2|3|4|5|6|7|8|9)\d{7}$/
const CN_MOBILE = /^1[3-578]\d{9}$/
const EMAIL = /^([a-z0-9A-Z_.-]+)@([\da-z.-]+)\.([a-z.]{2,6})$/

export function validPhone(code: string, number: string): boolean {
  return (code === '+852' ? HK_MOBILE : CN_MOBILE).test(number)
}

export function validEmail(email: string): boolean {
  return EMAIL.test(email)
}

export interface ContactForm {
  nameValue?: string
  emailValue?: string
  PhoneValue?: string
  messageValue?: string
  nowCode: string
}

export type FormProblem = 'mall.IndicatesRequiredText' | 'mall.InvalidMobile' | 'mall.InvalidEmail'

const filled = (v: string | undefined): v is string => v !== undefined && v !== null && v !== ''

/** The first failing check, in the form's order, as the message key of its toast; null when the form may go. */
export function formProblem(f: ContactForm): FormProblem | null {
  if (!filled(f.nameValue) || !filled(f.emailValue) || !filled(f.messageValue)) return 'mall.IndicatesRequiredText'
  if (filled(f.PhoneValue) && !validPhone(f.nowCode, f.PhoneValue)) return 'mall.InvalidMobile'
  if (!validEmail(f.emailValue)) return 'mall.InvalidEmail'
  return null
}

export type ContactField = 'name' | 'email' | 'phone' | 'message'

/**
 * Every field of the enquiry at fault, each with "missing" or the key of its message, so each is
 * marked beside itself; the toast keeps naming the first check only.
 */
export function contactFieldFaults(f: ContactForm): Partial<Record<ContactField, 'missing' | 'mall.InvalidMobile' | 'mall.InvalidEmail'>> {
  const faults: Partial<Record<ContactField, 'missing' | 'mall.InvalidMobile' | 'mall.InvalidEmail'>> = {}
  if (!filled(f.nameValue)) faults.name = 'missing'
  if (!filled(f.emailValue)) faults.email = 'missing'
  else if (!validEmail(f.emailValue)) faults.email = 'mall.InvalidEmail'
  if (filled(f.PhoneValue) && !validPhone(f.nowCode, f.PhoneValue)) faults.phone = 'mall.InvalidMobile'
  if (!filled(f.messageValue)) faults.message = 'missing'
  return faults
}

export interface ContactBody {
  'market-id': string | number
  /** Always present: null when nothing was typed, so the service can tell "no number" apart. */
  phone: string | null
  comment?: string
  email?: string
  name?: string
}

export function contactBody(f: ContactForm, marketId: string | number): ContactBody {
  return {
    'market-id': marketId,
    // No number typed: the field goes as it is, none (null) or the empty text.
    phone: filled(f.PhoneValue) ? f.nowCode + f.PhoneValue : (f.PhoneValue ?? null),
    comment: f.messageValue,
    email: f.emailValue,
    name: f.nameValue,
  }
}
