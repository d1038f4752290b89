// The rules of the tenant page and its coupons, kept apart from the screens so they are tested
// on their own: tile look per state and language, the way a coupon is collected through, the
// validity and time texts, screening of service HTML, and the contact lines.
import { icon, type IconKey } from '@/core/icons'
import { checkData, dotDate, todate } from '@/core/screening'
import { Endpoints } from '@/core/endpoints'
import { isWebAddress } from '@/platform/device'

export interface CouponWay {
  id?: number | string
  couponwaytype?: number | string
}

/** One coupon of the tenant's list, as the service sends it. */
export interface TenantCoupon {
  couponid?: number | string
  name?: string
  detail?: string
  starttime?: string
  endtime?: string
  couponrestype?: number | string
  couponway?: CouponWay[] | null
}

export interface CouponInfo {
  couponurl?: string
  name?: string
  detail?: string
  address?: string
  starttime?: string
  endtime?: string
  terms?: string
  marketname?: string
  redeemtime?: string
  [k: string]: unknown
}

export interface TenantPromotion {
  id?: number | string
  imgurl?: string
  name?: string
}

export interface TenantRecord {
  name?: string
  logoicon?: string
  banner?: string
  address?: string
  content?: string
  webstieurl?: string
  phoneno?: string
  merchantproduct?: TenantPromotion[] | null
  [k: string]: unknown
}

/** Free collection on the tenant's page; other ways (points) belong to the reward catalogue. */
export const FREE_WAY_TYPE = 3

// The service sends states and types as numbers, but a text "1" means the same.
function sameNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

export interface CouponLook {
  /** Tile background picture, "" for none. */
  background: string
  /** Picture laid over the whole tile, "" for none. */
  stamp: string
  /** Name and detail in the accent colour rather than grey. */
  accent: boolean
  /** Whether a logged-in member's tap opens the collection dialog. */
  opensDialog: boolean
}

function byLanguage(key: IconKey, lang: string): string {
  return icon(lang === 'en' ? (`${key}En` as IconKey) : key)
}

/** Only a coupon the member may still collect opens the collection dialog. */
export function opensDialog(restype: unknown): boolean {
  return sameNumber(restype, 1) || sameNumber(restype, 3)
}

export function couponLook(restype: unknown, lang: string): CouponLook {
  if (sameNumber(restype, 1)) return { background: byLanguage('BgCpouonNotGet', lang), stamp: '', accent: true, opensDialog: true }
  if (sameNumber(restype, 3)) return { background: byLanguage('BgCpouonNotGet', lang), stamp: '', accent: false, opensDialog: true }
  if (sameNumber(restype, 4)) return { background: byLanguage('BgCpouonGet', lang), stamp: '', accent: false, opensDialog: false }
  if (sameNumber(restype, 2)) return { background: '', stamp: byLanguage('BgCpouonExchange', lang), accent: false, opensDialog: false }
  return { background: '', stamp: '', accent: false, opensDialog: false }
}

/** The id of the coupon's first free way; 0 when it has none. */
export function couponWayNo(entry: TenantCoupon): number {
  const ways = Array.isArray(entry.couponway) ? entry.couponway : []
  const way = ways.find((w) => w && typeof w === 'object' && sameNumber(w.couponwaytype, FREE_WAY_TYPE))
  const id = Number(way?.id)
  return way && Number.isFinite(id) ? id : 0
}

/** "yyyy.mm.dd - yyyy.mm.dd" from the date parts of the two service times. */
export function validityText(starttime: unknown, endtime: unknown): string {
  return `${dotDate(todate(starttime))} - ${dotDate(todate(endtime))}`
}

/** The list shows the validity line only when both ends are known. */
export function hasValidity(entry: TenantCoupon): boolean {
  return typeof entry.starttime === 'string' && entry.starttime !== '' && typeof entry.endtime === 'string' && entry.endtime !== ''
}

/** Collection and use times are shown whole, with dots. */
export function timeText(value: unknown): string {
  return dotDate(value)
}

export function couponInfoPath(wayNo: number): string {
  return `${Endpoints.GetCouponInfo}?CouponWayNo=${encodeURIComponent(String(wayNo))}`
}

/** Blanks the opening information when it matches a stored screening expression. */
export function screenTenant(record: TenantRecord): TenantRecord {
  if (checkData(record.content)) record.content = ''
  return record
}

export function screenCouponInfo(info: CouponInfo): CouponInfo {
  if (checkData(info.address)) info.address = ''
  if (checkData(info.terms)) info.terms = ''
  return info
}

const BARE_HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*\.[a-z]{2,}(:\d+)?([/?#]\S*)?$/i

/**
 * The address the website line opens: a web address as sent, or a bare host name ("shop.example")
 * as https. Anything else (another scheme, free text) opens nothing, so the line is not a link.
 */
export function websiteAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (isWebAddress(text)) return text
  return BARE_HOST.test(text) ? `https://${text}` : ''
}

const DIALLABLE = /^\+?[0-9*#,;()./-]*[0-9][0-9*#,;()./-]*$/

/** What the dialler gets: the number without any white space ("2100 1001" dials "21001001"). */
export function dialNumber(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/\s/g, '') : ''
}

/** A tel: address only for something a dialler can take; free text gives no link. */
export function telAddress(phone: unknown): string {
  const number = dialNumber(phone)
  return DIALLABLE.test(number) ? `tel:${number}` : ''
}
