// The rules of the termination form, kept apart from the page so they are tested on their own.
export interface CountryCode {
  name: string
  value: number | string
}

/**
 * Hong Kong numbers have 8 digits, every other code up to 11. Ids come as numbers or texts, and the
 * service's own "0", " 0" or 0 all mean Hong Kong, hence the loose reading.
 */
export function phoneMaxLength(codeId: number | string): number {
  return Number(codeId) === 0 ? 8 : 11
}

/** The toast of the first check that fails, or null when the form may go on to the last question. */
export function formProblem(phone: string, pwd: string): 'menu.confirmPagePhonePl' | 'menu.confirmPagePwdPl' | null {
  if (phone === '') return 'menu.confirmPagePhonePl'
  if (pwd === '') return 'menu.confirmPagePwdPl'
  return null
}

/** The termination date as the success dialog shows it: dots in place of dashes; "" for no date. */
export function shownDeleteDate(data: unknown): string {
  if (typeof data !== 'string') return ''
  return data.trim() === '' ? '' : data.replace(/[-/]/g, '.')
}
