// Text screening against the service's expressions, and the date filter of the views.
import { getStorage } from '@/platform/storage'
import { StorageKey } from './storageKeys'

const compiled = new Map<string, RegExp | null>()

/** Texts longer than this are screened on their first part only (a terms page is far shorter). */
export const SCREENED_CHARS = 20000

/**
 * Whether an expression can be run on any text without freezing the app. JavaScript's engine
 * backtracks, so a repeated group that itself repeats or offers alternatives, like `(a+)+$` or
 * `(a|aa)*`, can take exponential time on a text that almost matches; so can a back-reference.
 * Such expressions are refused (they screen nothing), the way an expression that does not compile
 * is.
 */
export function isSafeExpression(source: string): boolean {
  if (/\\[1-9]|\\k</.test(source)) return false
  // Groups still open, each noting whether it holds a quantifier or an alternative.
  const open: boolean[] = []
  let inClass = false
  for (let i = 0; i < source.length; i++) {
    const c = source[i]
    if (c === '\\') {
      i++
      continue
    }
    if (inClass) {
      if (c === ']') inClass = false
      continue
    }
    if (c === '[') inClass = true
    else if (c === '(') open.push(false)
    else if (c === '|' && open.length) open[open.length - 1] = true
    else if (c === ')') {
      const risky = open.pop() ?? false
      if (risky && isQuantifier(source, i + 1)) return false
      if (open.length && risky) open[open.length - 1] = true
    } else if (isQuantifier(source, i) && open.length) {
      open[open.length - 1] = true
    }
  }
  return true
}

function isQuantifier(source: string, i: number): boolean {
  const c = source[i]
  if (c === '*' || c === '+') return true
  if (c === '?') return source[i - 1] !== '(' // "(?:" and "(?=" open groups, they repeat nothing
  return c === '{' && /^\{\d+(,\d*)?\}/.test(source.slice(i))
}

function compile(source: string): RegExp | null {
  if (!compiled.has(source)) {
    let re: RegExp | null = null
    try {
      // An expression that does not compile screens nothing rather than breaking the reply.
      if (isSafeExpression(source)) re = new RegExp(source)
    } catch {
      re = null
    }
    compiled.set(source, re)
  }
  return compiled.get(source) ?? null
}

/** True when the text matches one of the stored expressions; callers then blank the field. */
export function checkData(text: unknown): boolean {
  const list = getStorage(StorageKey.strRegexList)
  if (!Array.isArray(list)) return false
  const whole = text === undefined || text === null ? '' : String(text)
  // Even a safe expression may take time in proportion to the square of the text's length.
  const subject = whole.length > SCREENED_CHARS ? whole.slice(0, SCREENED_CHARS) : whole
  for (const source of list) {
    if (typeof source !== 'string') continue
    if (compile(source)?.test(subject)) return true
  }
  return false
}

/** The date part of a service date-time text. */
export function todate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  return value.slice(0, 10)
}

/** Service dates are shown with dots. */
export function dotDate(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[/-]/g, '.') : ''
}
