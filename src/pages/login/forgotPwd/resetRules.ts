// The reset form's checks, in the order the member meets them. The order differs from the change
// page's on purpose (length before equality here), so each page keeps its own list.
import { isStrongPassword, isValidPhone, markOfFault, PASSWORD_MIN_LENGTH } from '@/core/formRules'

/** A catalogue key such as 'LoginSignUp.PhoneErr'. */
type MessageKey = string

export interface ResetForm {
  phone: string
  verification: string
  pwd: string
  checkPwd: string
}

/** The message key of the first check the form fails, or null when it may be sent. */
export function firstResetFault(form: ResetForm, codeName: string): MessageKey | null {
  if (form.phone === '') return 'LoginSignUp.loginPhonePlaceholder'
  if (form.verification === '') return 'LoginSignUp.VerificationCodePlaceholder'
  if (form.pwd === '') return 'LoginSignUp.forgotPwd'
  if (form.pwd.length < PASSWORD_MIN_LENGTH) return 'LoginSignUp.forgotPwdErr'
  if (form.pwd !== form.checkPwd) return 'LoginSignUp.newPasswordErr'
  if (!isValidPhone(codeName, form.phone)) return 'LoginSignUp.PhoneErr'
  if (!isStrongPassword(form.pwd)) return 'LoginSignUp.forgotPwdErr'
  return null
}

export type ResetField = 'phone' | 'verification' | 'pwd' | 'checkPwd'

// Where each check's message belongs: an empty field says it is required, a wrong one says why.
const RESET_FIELDS: Record<string, [ResetField, 'missing' | MessageKey]> = {
  'LoginSignUp.loginPhonePlaceholder': ['phone', 'missing'],
  'LoginSignUp.PhoneErr': ['phone', 'LoginSignUp.PhoneErr'],
  'LoginSignUp.VerificationCodePlaceholder': ['verification', 'missing'],
  'LoginSignUp.forgotPwd': ['pwd', 'missing'],
  'LoginSignUp.forgotPwdErr': ['pwd', 'LoginSignUp.forgotPwdErr'],
  'LoginSignUp.newPasswordErr': ['checkPwd', 'LoginSignUp.newPasswordErr'],
}

/** The field the first failing check belongs to, marked beside itself, with "missing" or its message key. */
export function resetFieldFaults(form: ResetForm, codeName: string): Partial<Record<ResetField, 'missing' | MessageKey>> {
  return markOfFault(RESET_FIELDS, firstResetFault(form, codeName))
}

/** The message key that stops a one-time password request, or null when it may be sent. */
export function firstRequestFault(phone: string, codeName: string): MessageKey | null {
  if (phone === '') return 'LoginSignUp.loginPhonePlaceholder'
  if (!isValidPhone(codeName, phone)) return 'LoginSignUp.PhoneErr'
  return null
}

export const COUNTDOWN_SECONDS = 60
