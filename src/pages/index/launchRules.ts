// Rules of the launch sequence that need no screen.
import { t } from '@/locale'
import { extraText } from '@/locale/extra'
import { isRecord, textOf } from '@/core/wire'

/** The version reply is acted on only after every "-" of its whole text is gone. */
export function withoutHyphens<T = unknown>(reply: unknown): T {
  return JSON.parse(JSON.stringify(reply).replace(/-/g, '')) as T
}

export interface VersionData {
  status?: string | number
  requesturl?: string
  title?: string
  content?: string
  googleplayurl?: string
  appstoreurl?: string
}

export type VersionReply = { kind: 'usable'; data: VersionData } | { kind: 'unusable'; message: unknown }

/**
 * The version check's reply as the launch acts on it: a success envelope whose `data` is a record,
 * read without hyphens. Anything else (a failure, an HTML error page, an empty body, no `data`) is
 * unusable, with the service's message when it sent one.
 */
export function readVersionReply(body: unknown): VersionReply {
  const message = isRecord(body) ? body.message : undefined
  if (!isRecord(body) || body.success !== true) return { kind: 'unusable', message }
  let plain: unknown
  try {
    plain = withoutHyphens(body)
  } catch {
    // Too deep to turn into text: as unusable as a body that is not JSON.
    return { kind: 'unusable', message }
  }
  const data = isRecord(plain) ? plain.data : undefined
  return isRecord(data) ? { kind: 'usable', data: data as VersionData } : { kind: 'unusable', message }
}

export type RetryCause = { kind: 'network' } | { kind: 'service'; message?: unknown }

export function retryWording(cause: RetryCause): { title: string; content: string } {
  if (cause.kind === 'network') return { title: t('common.noNetWork'), content: '' }
  const own = textOf(cause.message).trim()
  return { title: extraText('serviceUnavailable'), content: own || extraText('tryAgainLater') }
}

export type Verdict = 'run' | 'notice' | 'update' | 'none'

export function verdictOf(status: unknown): Verdict {
  switch (String(status)) {
    case '1':
      return 'run'
    case '2':
      return 'notice'
    case '3':
      return 'update'
    default:
      return 'none'
  }
}

const DATE_TIME = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Reads "2026-12-01 10:00:00" and its slash forms as a local date-time; anything else is null. */
export function parseLocalDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null
  return date
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The form written back under updateTime; parseLocalDateTime reads it to the same instant. */
export function formatLocalDateTime(d: Date): string {
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export type PackDecision = { download: false } | { download: true; updateTime: string }

/**
 * First start: take the pack and keep its update time as it came. Later starts: take it only when
 * the service's time (first "-" read as "/") is later than the stored one; an unreadable time
 * means no download.
 */
export function packDecision(newTime: unknown, storedTime: unknown): PackDecision {
  if (storedTime === '' || storedTime === undefined || storedTime === null) {
    return { download: true, updateTime: newTime === undefined || newTime === null ? '' : String(newTime) }
  }
  const fresh = parseLocalDateTime(typeof newTime === 'string' ? newTime.replace('-', '/') : newTime)
  const old = parseLocalDateTime(storedTime)
  if (!fresh || !old || fresh.getTime() <= old.getTime()) return { download: false }
  return { download: true, updateTime: formatLocalDateTime(fresh) }
}

export interface LandingPage {
  bannerurl?: string
  freezingperiod?: number | string
  opentype?: number | string
  opencontent?: string
}

export function hasLandingAd(lp: unknown): lp is LandingPage {
  if (!lp || typeof lp !== 'object') return false
  const fp = (lp as LandingPage).freezingperiod
  return !(fp === 0 || fp === '0' || fp === '' || fp === undefined || fp === null)
}
