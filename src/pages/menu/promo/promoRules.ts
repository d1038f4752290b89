// Rules of the promotions pages, kept apart from the screens so they can be tested without one.
import { checkData } from '@/core/screening'
import type { LinkItem } from '@/core/links'
import { isWebAddress } from '@/platform/device'
import { isRecord, itemsOf, recordOf, recordsOf, textOf, wholeNumber } from '@/core/wire'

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

/**
 * One page of the list reply. A reply without a usable page (a failure carries no data) gives
 * null, so the list keeps what it shows instead of being emptied or filled with junk.
 */
export function promoPageOf(data: unknown): PromoPage | null {
  if (!isRecord(data) || !Array.isArray(data.items)) return null
  // A promotion is its banner: one without a banner text would be an empty row.
  const items = itemsOf<Promotion & Record<string, unknown>>(data, { outsidebannerurl: 'text' }).map((p) => ({ ...p, outsidebannerurl: textOf(p.outsidebannerurl) }))
  // Without a total there is no telling whether more pages exist; what came is all we know of.
  const n = wholeNumber(data.total)
  return { total: n !== null && n >= 0 ? n : items.length, items }
}

/** The details record as the page shows it: content that trips a screening expression is dropped. */
export function screenDetail(data: unknown): PromoDetail | null {
  const rec = recordOf(data)
  if (!rec) return null
  const detail = { ...rec } as PromoDetail
  detail.title = textOf(rec.title)
  detail.content = textOf(rec.content)
  if (checkData(detail.content)) detail.content = ''
  return detail
}

/** The buttons to draw: none unless the service switched them on, and only real records. */
export function shownButtons(detail: PromoDetail): PromoButton[] {
  if (detail.isshowbutton !== true || !Array.isArray(detail.showbutton)) return []
  return recordsOf<PromoButton & Record<string, unknown>>(detail.showbutton, { name: 'text' })
}

/** A button that would open nothing is drawn disabled, so it never looks like a dead tap. */
export function buttonOpens(button: PromoButton): boolean {
  const kind = Number(button.opentype)
  if (kind === 3) return isWebAddress(button.opencontent)
  return kind === 4 && typeof button.opencontent === 'string' && button.opencontent.trim() !== ''
}
