// Which document the terms page shows and whether the service's address for it may be shown.
import { settings } from '@/core/settings'
import { GENERAL_ADDRESS, LOOPBACK, MAX_ADDRESS } from '@/core/addresses'

/** Only the privacy policy has a title of its own; every other document is "terms". */
export function termsTitleKey(type: string | undefined): 'menu.Conditions' | 'menu.Terms' {
  return type !== undefined && type.trim() !== '' && Number(type) === 2 ? 'menu.Conditions' : 'menu.Terms'
}


/**
 * A document address is shown only when it is an https page (".html") on one of our service hosts
 * and matches the general pattern. Plain http passes for loopback hosts only, where the stand-in
 * service runs; no production host list names one.
 */
export function isServicePageAddress(address: unknown, hosts: string[] = settings.serviceHosts): boolean {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS || !address.endsWith('.html')) return false
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  const host = u.hostname.toLowerCase()
  if (!hosts.includes(host) && !hosts.includes(u.host.toLowerCase())) return false
  const schemeOk = u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.test(host))
  return schemeOk && GENERAL_ADDRESS.test(address)
}
