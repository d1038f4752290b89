// Rules of the promotions pages, kept apart from the screens so they can be tested without one.
import { checkData } from '@/core/screening'
import type { LinkItem } from '@/core/links'
import { isWebAddress } from '@/platform/device'

export const PROMO_PAGE_SIZE = 5
export const PROMO_ADVERT_SOURCE = 1

export interface Promotion extends LinkItem {
  outsidebannerurl?: string
  title?: string
}

export interface PromoButton {
  name?: string
  opentype?: number | string
  opencontent?: string
}

export interface PromoDetail {
  insidebannerurl?: string
  title?: string
  content?: string
  isshowbutton?: boolean
  showbutton?: PromoButton[]
}

export interface PromoPage {
  total: number
  items: Promotion[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

/**
 * One page of the list reply. A reply without a usable page (a failure carries no data) gives
 * null, so the list keeps what it shows instead of being emptied or filled with junk.
 */
export function promoPageOf(data: unknown): PromoPage | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null
  const items = data.items.filter((i): i is Promotion => isRecord(i))
  // Without a total there is no telling whether more pages exist; what came is all we know of.
  const total = wholeNumber(data.total) ?? items.length
  return { total, items }
}

/** The page to ask for at the end of the list, or null when every promotion is already there. */
export function nextPromoPage(total: number | null, pageIndex: number, pageSize = PROMO_PAGE_SIZE): number | null {
  if (total === null) return null
  return total > pageIndex * pageSize ? pageIndex + 1 : null
}

/** Page 1 replaces the list (a first load), later pages add to it. */
export function mergePromoPage(list: Promotion[], items: Promotion[], pageIndex: number): Promotion[] {
  return pageIndex === 1 ? items : [...list, ...items]
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The details record as the page shows it: content that trips a screening expression is dropped. */
export function screenDetail(data: unknown): PromoDetail | null {
  if (!isRecord(data)) return null
  const detail = { ...data } as PromoDetail
  detail.content = asText(data.content)
  if (checkData(detail.content)) detail.content = ''
  return detail
}

/** The buttons to draw: none unless the service switched them on, and only real records. */
export function shownButtons(detail: PromoDetail): PromoButton[] {
  if (detail.isshowbutton !== true || !Array.isArray(detail.showbutton)) return []
  return detail.showbutton.filter((b): b is PromoButton => isRecord(b))
}

/** A button that would open nothing is drawn disabled, so it never looks like a dead tap. */
export function buttonOpens(button: PromoButton): boolean {
  const kind = Number(button.opentype)
  if (kind === 3) return isWebAddress(button.opencontent)
  return kind === 4 && typeof button.opencontent === 'string' && button.opencontent.trim() !== ''
}
