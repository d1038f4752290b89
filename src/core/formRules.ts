// Rules of the member forms (sign-up, password reset and change, profile): pure, so every form
// applies them the same way and they are tested without a screen.

/** New password fields stop taking characters here. */
export const PASSWORD_MAX_LENGTH = 20
/** The shortest new password the service accepts. */
export const PASSWORD_MIN_LENGTH = 12

// Keyed by the country code's shown name: the ids differ between service builds, the names do not.
const PHONE_RULES: Readonly<Record<string, RegExp>> = {
  '+852': /^(4|5|6|7|8|9)[0-9]{7}$/,
  '+86': /^1[3-578]\d{9}$/,
}

/** Whether `phone` is a mobile number of the country code named `codeName`; unknown codes never pass. */
export function isValidPhone(codeName: string, phone: string): boolean {
  const rule = Object.prototype.hasOwnProperty.call(PHONE_RULES, codeName) ? PHONE_RULES[codeName] : undefined
  return rule !== undefined && rule.test(phone)
}

const STRONG_PASSWORD = /^.*(?=.{12,})(?=.*\d)(?=.*[A-Z])(?=.*[a-z])(?=.*[!@#$%^&*?._]).*$/

/** At least 12 characters with a digit, an upper-case and a lower-case letter and one of the allowed signs. */
export function isStrongPassword(pwd: string): boolean {
  return STRONG_PASSWORD.test(pwd)
}

/**
 * Where a form's first failing check is marked: `table` names, for each check's message key, the
 * field it belongs to and whether the field is "missing" or shows that message. No fault (or a
 * check the table does not place) marks nothing.
 */
export function markOfFault<F extends string, K extends string>(
  table: Readonly<Record<string, readonly [F, 'missing' | K]>>,
  fault: string | null | undefined,
): Partial<Record<F, 'missing' | K>> {
  const at = fault ? table[fault] : undefined
  return at ? ({ [at[0]]: at[1] } as Partial<Record<F, 'missing' | K>>) : {}
}
