// Which document the terms page shows and whether the service's address for it may be shown.
import { settings } from '@/core/settings'
import { GENERAL_ADDRESS, MAX_ADDRESS } from '@/core/addresses'
import { frameAddress, onHost } from './webFrame'

/** Only the privacy policy has a title of its own; every other document is "terms". */
export function termsTitleKey(type: string | undefined): 'menu.Conditions' | 'menu.Terms' {
  return type !== undefined && type.trim() !== '' && Number(type) === 2 ? 'menu.Conditions' : 'menu.Terms'
}

/**
 * The address the terms page frames, or null: an https page (".html") on one of our service
 * hosts that matches the general pattern, read as the browser reads it. Plain http passes for
 * loopback hosts only, where the stand-in service runs; no production host list names one. The
 * frame gets the parsed address, so what was checked is what loads.
 */
export function servicePageAddress(address: unknown, hosts: readonly string[] = settings.serviceHosts): string | null {
  if (typeof address !== 'string' || address.length > MAX_ADDRESS || !address.endsWith('.html')) return null
  if (!GENERAL_ADDRESS.test(address)) return null
  const u = frameAddress(address)
  return u !== null && onHost(u, hosts) ? u.href : null
}

export function isServicePageAddress(address: unknown, hosts: readonly string[] = settings.serviceHosts): boolean {
  return servicePageAddress(address, hosts) !== null
}
