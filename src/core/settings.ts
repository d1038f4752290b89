// Build-time settings (AMBREL_* environment variables). No secret or key lives in the source.
import { appOrigin } from '@/platform/dom'
import { PRODUCTION_VERSION_ORIGIN, VERSION_PATH } from './launchAddress'

export { VERSION_PATH }

const env = import.meta.env

function list(v: string | undefined, fallback: string[]): string[] {
  if (v === undefined) return fallback
  return v
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean)
}

export interface Settings {
  /** scheme://host:port of the version check; "" means the origin the page was served from. */
  versionOrigin: string
  serviceHosts: string[]
  bookingHosts: string[]
  desKey: string
  desIv: string
  requestTimeoutMs: number
  platformTimeoutMs: number
}

export const settings: Settings = {
  versionOrigin: env.AMBREL_VERSION_ORIGIN ?? PRODUCTION_VERSION_ORIGIN,
  serviceHosts: list(env.AMBREL_SERVICE_HOSTS, ['api.ambrel-rewards.example']),
  bookingHosts: list(env.AMBREL_BOOKING_HOSTS, []),
  desKey: env.AMBREL_DES_KEY ?? '',
  desIv: env.AMBREL_DES_IV ?? '',
  requestTimeoutMs: 30000,
  platformTimeoutMs: 60000,
}

export function versionCheckAddress(): string {
  const origin = settings.versionOrigin || appOrigin()
  return origin.replace(/\/+$/, '') + VERSION_PATH
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/**
 * The base URL arrives in a network reply and decides where the session token goes, so only an
 * https address on one of our service hosts is accepted (plain http for loopback, the stand-in).
 */
export function isTrustedServiceBase(base: unknown, hosts: string[] = settings.serviceHosts): boolean {
  if (typeof base !== 'string' || base === '') return false
  let u: URL
  try {
    u = new URL(base)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  const host = u.hostname.toLowerCase()
  if (!hosts.includes(host) && !hosts.includes(u.host.toLowerCase())) return false
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && LOOPBACK.test(host)
}
