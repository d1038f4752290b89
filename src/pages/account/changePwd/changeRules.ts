// The change form's checks, in the order the member meets them. Unlike the reset page, equality
// comes before length, and the current password is only required, never held to the strength rule.
import { isStrongPassword, PASSWORD_MIN_LENGTH } from '@/core/formRules'

export interface ChangeForm {
  oldPwd: string
  pwd: string
  checkPwd: string
}

/** The catalogue key of the first check the form fails, or null when it may be sent. */
export function firstChangeFault(form: ChangeForm): string | null {
  if (form.oldPwd === '') return 'LoginSignUp.CurrentPasswordPlaceholder'
  if (form.pwd === '') return 'LoginSignUp.EnterNewPwdPlaceholder'
  if (form.pwd !== form.checkPwd) return 'LoginSignUp.newPasswordErr'
  if (form.pwd.length < PASSWORD_MIN_LENGTH) return 'LoginSignUp.forgotPwdErr'
  if (!isStrongPassword(form.pwd)) return 'LoginSignUp.forgotPwdErr'
  return null
}
