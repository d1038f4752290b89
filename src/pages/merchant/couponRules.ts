// The rules of the tenant page and its coupons, kept apart from the screens so they are tested
// on their own: tile look per state and language, the way a coupon is collected through, the
// validity and time texts, screening of service HTML, the contact lines, and how the replies are
// read (a bad item costs its own tile, never the page).
import { icon, type IconKey } from '@/core/icons'
import { checkData, dotDate, todate } from '@/core/screening'
import { Endpoints } from '@/core/endpoints'
import { hasShape, isRecord, recordOf, recordsOf, textOf, wholeNumber, type WireRecord } from '@/core/wire'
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
}

/** Free collection on the tenant's page; other ways (points) belong to the reward catalogue. */
export const FREE_WAY_TYPE = 3

// The service sends states and types as numbers, but a text "1" means the same.
function sameNumber(value: unknown, n: number): boolean {
  return wholeNumber(value) === n
}

function idOf(v: unknown): number | string | undefined {
  return hasShape({ v }, { v: 'id' }) ? (v as number | string) : undefined
}

/** The tenant record with every shown field as text; promotions without a picture and a name are left out. */
export function readTenant(data: unknown): TenantRecord | null {
  const rec = recordOf(data)
  if (!rec) return null
  return {
    name: textOf(rec.name),
    logoicon: textOf(rec.logoicon),
    banner: textOf(rec.banner),
    address: textOf(rec.address),
    content: textOf(rec.content),
    webstieurl: textOf(rec.webstieurl),
    phoneno: textOf(rec.phoneno),
    merchantproduct: recordsOf(rec.merchantproduct, { imgurl: 'text', name: 'text' }).map((p) => ({
      id: idOf(p.id),
      imgurl: textOf(p.imgurl),
      name: textOf(p.name),
    })),
  }
}

/** One tile per coupon with a name; the ways keep only those with an id and a type. */
export function readCoupons(list: unknown): TenantCoupon[] {
  return recordsOf(list, { name: 'text' }).map((c: WireRecord) => ({
    couponid: idOf(c.couponid),
    name: textOf(c.name),
    detail: textOf(c.detail),
    starttime: textOf(c.starttime),
    endtime: textOf(c.endtime),
    couponrestype: wholeNumber(c.couponrestype) ?? undefined,
    couponway: recordsOf(c.couponway, { id: 'id', couponwaytype: 'number' }).map((w) => ({ id: w.id as number | string, couponwaytype: w.couponwaytype as number | string })),
  }))
}

/** The details card's record, every field as text; null when the reply holds no record. */
export function readCouponInfo(data: unknown): CouponInfo | null {
  const rec = recordOf(data)
  if (!rec) return null
  const text = (k: keyof CouponInfo) => textOf(rec[k])
  return {
    couponurl: text('couponurl'),
    name: text('name'),
    detail: text('detail'),
    address: text('address'),
    starttime: text('starttime'),
    endtime: text('endtime'),
    terms: text('terms'),
    marketname: text('marketname'),
  }
}

/** What a collection or use reply tells the dialog: the time, and the member's record of the coupon. */
export function readCollected(data: unknown): { redeemtime: string; couponrecordid: number | string } {
  const rec = isRecord(data) ? data : {}
  return { redeemtime: textOf(rec.redeemtime), couponrecordid: idOf(rec.couponrecordid) ?? 0 }
}

/** The centre's logo from the stored centre record, "" without one. */
export function storedLogo(market: unknown): string {
  return isRecord(market) ? textOf(market.marketicon) : ''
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
  const way = recordsOf(entry.couponway).find((w) => sameNumber(w.couponwaytype, FREE_WAY_TYPE))
  const id = way ? wholeNumber(way.id) : null
  return id ?? 0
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

// Digits, a leading +, hyphens and parentheses only. "#" would start the fragment of the address
// (so "2100#1001" dials 2100), and "*", "#", "," and ";" reach the dialler's service codes and
// pauses; none of that belongs in a shop's number.
const DIALLABLE = /^\+?[0-9()-]*[0-9][0-9()-]*$/

/** What the dialler gets: the number without any white space ("2100 1001" dials "21001001"). */
export function dialNumber(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/\s/g, '') : ''
}

/** A tel: address only for a plain telephone number; anything else is shown as text. */
export function telAddress(phone: unknown): string {
  const number = dialNumber(phone)
  return DIALLABLE.test(number) ? `tel:${number}` : ''
}
