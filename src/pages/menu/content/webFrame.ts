// What the app's own web views (the booking page, the legal documents) may load, and how much of
// a web origin a framed page may keep. A frame is the app's window onto an address the service
// named, so the address is read the way the browser will read it (URL, which also drops tabs and
// line breaks inside a scheme) and never by a pattern alone.
import { LOOPBACK, MAX_ADDRESS } from '@/core/addresses'
import { appOrigin } from '@/platform/dom'

/**
 * The address as the frame would load it, or null when no frame may load it: only https, plain
 * http only on a loopback host (the stand-in service), no user name or password (which would let
 * "https://our.host@elsewhere" look like one of ours). Everything else — javascript:, data:,
 * blob:, file:, an address without a scheme — leaves the frame blank.
 */
export function frameAddress(address: unknown): URL | null {
  if (typeof address !== 'string' || address === '' || address.length > MAX_ADDRESS) return null
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return null
  }
  if (u.username || u.password) return null
  if (u.protocol === 'https:') return u
  return u.protocol === 'http:' && LOOPBACK.test(u.hostname.toLowerCase()) ? u : null
}

/** Whether a parsed address is on one of the listed hosts (with or without its port). */
export function onHost(u: URL, hosts: readonly string[]): boolean {
  return hosts.includes(u.hostname.toLowerCase()) || hosts.includes(u.host.toLowerCase())
}

const SCRIPTED = 'allow-scripts allow-forms allow-popups'

/**
 * The sandbox of a framed booking page. Scripts run (the booking forms need them) but in an
 * opaque origin, unless the page is on a trusted booking host: only then may it keep its own
 * origin (its sign-in cookies). Never for a page on the app's own origin, whose scripts would
 * then reach the app's storage and the member's token.
 */
export function bookingSandbox(address: string, hosts: readonly string[], origin: string = appOrigin()): string {
  const u = frameAddress(address)
  const keepsOrigin = u !== null && onHost(u, hosts) && u.origin !== origin
  return keepsOrigin ? `${SCRIPTED} allow-same-origin` : SCRIPTED
}
