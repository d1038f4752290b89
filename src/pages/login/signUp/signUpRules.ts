// The sign-up form's checks, in the order the visitor meets them: the short-password check comes
// before the number rule on purpose, so a 5-character password is reported even with a bad number.
import { isStrongPassword, isValidPhone, markOfFault } from '@/core/formRules'
import { recordsOf, textOf } from '@/core/wire'

/** A catalogue key such as 'LoginSignUp.PhoneErr'. */
type MessageKey = string

/** Passwords shorter than this are refused before the number is even looked at. */
const SHORTEST_PASSWORD = 6

export const COUNTDOWN_SECONDS = 60

export interface SignUpForm {
  /** The id of the chosen country code, as the service sent it. */
  code: number | string
  phone: string
  verification: string
  pwd: string
}

/** A centre offered for registration: the chooser's record, whatever display fields it carries. */
export interface RegisterMarket {
  id: number | string
  name: string
  [k: string]: unknown
}

/** The message key that stops a one-time password request, or null when it may be sent. */
export function firstRequestFault(phone: string, codeName: string): MessageKey | null {
  if (phone === '') return 'LoginSignUp.loginPhonePlaceholder'
  if (!isValidPhone(codeName, phone)) return 'LoginSignUp.PhoneErr'
  return null
}

/** The message key of the first check the form fails, or null when the code may be checked. */
export function firstSignUpFault(form: SignUpForm, codeName: string): MessageKey | null {
  if (form.phone === '') return 'LoginSignUp.loginPhonePlaceholder'
  if (form.verification === '') return 'LoginSignUp.VerificationCodePlaceholder'
  if (form.pwd === '') return 'LoginSignUp.siginPwd'
  if (form.pwd.length < SHORTEST_PASSWORD) return 'LoginSignUp.forgotPwdErr'
  if (!isValidPhone(codeName, form.phone)) return 'LoginSignUp.PhoneErr'
  if (!isStrongPassword(form.pwd)) return 'LoginSignUp.forgotPwdErr'
  return null
}

export type SignUpField = 'phone' | 'verification' | 'pwd'

// Where each check's message belongs: an empty field says it is required, a wrong one says why.
const SIGN_UP_FIELDS: Record<string, [SignUpField, 'missing' | MessageKey]> = {
  'LoginSignUp.loginPhonePlaceholder': ['phone', 'missing'],
  'LoginSignUp.PhoneErr': ['phone', 'LoginSignUp.PhoneErr'],
  'LoginSignUp.VerificationCodePlaceholder': ['verification', 'missing'],
  'LoginSignUp.siginPwd': ['pwd', 'missing'],
  'LoginSignUp.forgotPwdErr': ['pwd', 'LoginSignUp.forgotPwdErr'],
}

/** The field the first failing check belongs to, marked beside itself, with "missing" or its message key. */
export function signUpFieldFaults(form: SignUpForm, codeName: string): Partial<Record<SignUpField, 'missing' | MessageKey>> {
  return markOfFault(SIGN_UP_FIELDS, firstSignUpFault(form, codeName))
}

/** Records without an id or a name cannot be shown or registered at, so the list drops them. */
export function registerMarkets(data: unknown): RegisterMarket[] {
  return recordsOf(data, { id: 'id', name: 'text' }).map((m) => ({ ...m, id: m.id as number | string, name: textOf(m.name) }))
}
