// Which document the terms page shows and whether the service's address for it may be shown.
import { settings } from '@/core/settings'

/** Only the privacy policy has a title of its own; every other document is "terms". */
export function termsTitleKey(type: string | undefined): 'menu.Conditions' | 'menu.Terms' {
  return type !== undefined && type.trim() !== '' && Number(type) === 2 ? 'menu.Conditions' : 'menu.Terms'
}

/**
 * The service's general address pattern (case-sensitive; its unescaped dots match any character),
 * rewritten to read the same addresses without its nested `([label]+.)*`, which backtracks
 * exponentially on a long address that just fails to match, and the address comes from a network
 * reply. `(L+.)*` accepts exactly the runs "L+ then one non-L character", optionally followed by two
 * or more L (a dot that matched an L); each character now has one way to be read.
 */
export const GENERAL_ADDRESS =
  /^((https|http|ftp|rtsp|mms)?:\/\/)?(([0-9a-z_!~*().&=+$%-]+: )?[0-9a-z_!~*().&=+$%-]+@)?(([0-9]{1,3}.){3}[0-9]{1,3}|(?:[0-9a-z_!~*()-]+[^0-9a-z_!~*()\n\r\u2028\u2029-])*(?:[0-9a-z_!~*()-]{2,})?[a-z]{2,6})(:[0-9]{1,4})?((\/?)|(\/[0-9a-zA-Z_!~*().;?:@&=+$,%#-]+)+\/?)$/

// Far longer than any document address; keeps the remaining (polynomial) backtracking small.
const MAX_ADDRESS = 2048

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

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
