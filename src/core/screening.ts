// Text screening against the service's expressions, and the date filter of the views.
import { getStorage } from '@/platform/storage'
import { StorageKey } from './storageKeys'

const compiled = new Map<string, RegExp | null>()

function compile(source: string): RegExp | null {
  if (!compiled.has(source)) {
    try {
      compiled.set(source, new RegExp(source))
    } catch {
      // An expression that does not compile screens nothing rather than breaking the reply.
      compiled.set(source, null)
    }
  }
  return compiled.get(source) ?? null
}

/** True when the text matches one of the stored expressions; callers then blank the field. */
export function checkData(text: unknown): boolean {
  const list = getStorage(StorageKey.strRegexList)
  if (!Array.isArray(list)) return false
  const subject = text === undefined || text === null ? '' : String(text)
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
