// Rules of the shop directory and the facility booking pages, apart from the screens so they can
// be tested without one. The member's token leaves the app only towards our booking hosts.
import { settings } from '@/core/settings'
import { isRecord, itemsOf, recordsOf, textOf, wholeNumber } from '@/core/wire'
import { GENERAL_ADDRESS, MAX_ADDRESS } from '@/core/addresses'
import { frameAddress, onHost } from '../content/webFrame'

export const BOOKING_PAGE_SIZE = 5


// A picture comes from the web or from the app itself, never from javascript:, data: or file:.
function pictureAddress(v: unknown): string {
  const s = textOf(v).trim()
  if (/^https?:\/\//i.test(s)) return s
  return /^\/(?!\/)/.test(s) ? s : ''
}

/* ---------------------------------------------------------------- shop directory */

export interface Floor {
  name: string
  img: string
}

/** The reply's floors in the order received; a floor without its name or plan is left out. */
export function floorsOf(data: unknown): Floor[] {
  return recordsOf(data, { name: 'text', img: 'text' }).map((f) => ({ name: textOf(f.name), img: pictureAddress(f.img) }))
}

/* ---------------------------------------------------------------- facility list */

export interface Facility {
  id?: number | string
  bannerurl: string
  type: number
  jumpaddress: string
  isrequestparms: boolean
}

export interface FacilityPage {
  total: number
  items: Facility[]
}

/**
 * One page of the list reply, or null when the reply carries none (a failure has no data): the list
 * then keeps what it shows instead of being emptied.
 */
export function facilityPageOf(data: unknown): FacilityPage | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null
  // A facility is its banner: one without a banner text would be an empty row, so it is left out.
  const items = itemsOf(data, { bannerurl: 'text' }).map((f) => ({
    id: typeof f.id === 'number' || typeof f.id === 'string' ? f.id : undefined,
    bannerurl: pictureAddress(f.bannerurl),
    type: Number(f.type),
    jumpaddress: textOf(f.jumpaddress).trim(),
    // Only a real true adds the member's parameters; "false" as a text must not.
    isrequestparms: f.isrequestparms === true,
  }))
  const total = wholeNumber(data.total)
  return { total: total !== null && total >= 0 ? total : items.length, items }
}

/* ---------------------------------------------------------------- addresses */

export interface RequestParams {
  token: string
  marketid: string
  /** 1 Chinese, 2 any other language. */
  language: '1' | '2'
}

/** The member's parameters from what storage holds; anything of the wrong shape reads as absent. */
export function requestParams(loginObjToken: unknown, marketInfo: unknown, language: unknown): RequestParams {
  const token = isRecord(loginObjToken) ? textOf(loginObjToken.token) : ''
  const id = isRecord(marketInfo) ? textOf(marketInfo.id) : ''
  const lang = typeof language === 'string' && language !== '' ? language : 'zh'
  return { token, marketid: id === '' ? '1' : id, language: lang === 'zh' ? '1' : '2' }
}

/** The general address pattern the service's page addresses must match. */
export function isGeneralAddress(address: unknown): address is string {
  return typeof address === 'string' && address.length <= MAX_ADDRESS && GENERAL_ADDRESS.test(address)
}

/**
 * An address the member's token may go to: https on one of the configured booking hosts (plain
 * http only for loopback hosts, where the stand-in service runs), read as the browser reads it.
 */
export function isTrustedBookingAddress(address: unknown, hosts: readonly string[] = settings.bookingHosts): boolean {
  const u = frameAddress(address)
  return u !== null && onHost(u, hosts)
}

/**
 * `address` with the member's parameters. The language goes as `lang` to our own web view and as
 * `language` to the system browser, as the booking pages expect. An address that already has a
 * query gets them with "&", so neither its own parameters nor ours are spoilt.
 */
export function withParams(address: string, p: RequestParams, languageKey: 'lang' | 'language'): string {
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const fragment = hash < 0 ? '' : address.slice(hash)
  const sep = base.includes('?') ? '&' : '?'
  const q = `token=${encodeURIComponent(p.token)}&marketid=${encodeURIComponent(p.marketid)}&${languageKey}=${p.language}`
  return `${base}${sep}${q}${fragment}`
}

export type FacilityOpening =
  | { kind: 'nothing' }
  | { kind: 'page'; query: { url: string; marketid?: string; language?: string } }
  | { kind: 'browser'; address: string }

/**
 * What a tap on a facility opens. The in-app page gets the address and, when parameters are asked
 * for, the centre and language; it reads the token itself, so the token never rides in a page
 * query. The system browser gets the parameters only on a trusted booking address; elsewhere
 * nothing opens.
 */
export function facilityOpening(f: Facility, p: RequestParams, hosts: readonly string[] = settings.bookingHosts): FacilityOpening {
  if (f.jumpaddress === '') return { kind: 'nothing' }
  if (f.type === 1) {
    return f.isrequestparms
      ? { kind: 'page', query: { url: f.jumpaddress, marketid: p.marketid, language: p.language } }
      : { kind: 'page', query: { url: f.jumpaddress } }
  }
  if (!f.isrequestparms) return { kind: 'browser', address: f.jumpaddress }
  if (!isTrustedBookingAddress(f.jumpaddress, hosts)) return { kind: 'nothing' }
  return { kind: 'browser', address: withParams(f.jumpaddress, p, 'language') }
}

/**
 * The address the booking web page shows, or "" for a blank page: it must match the general
 * pattern and be a web address a frame may load (never javascript:, data: and the like, however
 * they are spelt); with the member's parameters it must be a trusted booking address too. The
 * frame gets the address as parsed, so what was checked is what loads.
 */
export function bookingLinkAddress(
  query: { url?: string; marketid?: string; language?: string },
  token: string,
  hosts: readonly string[] = settings.bookingHosts,
): string {
  const url = query.url ?? ''
  if (url === '' || !isGeneralAddress(url)) return ''
  const parsed = frameAddress(url)
  if (!parsed) return ''
  if (query.marketid === undefined) return parsed.href
  if (!onHost(parsed, hosts)) return ''
  const language = query.language === '1' ? '1' : '2'
  return withParams(parsed.href, { token, marketid: query.marketid, language }, 'lang')
}
