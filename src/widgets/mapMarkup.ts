// The map block shows an embeddable map the service sends as markup. Only an https <iframe> is
// kept, and it is drawn by us, sandboxed; everything else in the markup is dropped.
import { inertMarkup } from '@/platform/dom'

export interface MapFrame {
  src: string
  height: number
}

export function mapFrameFrom(markup: unknown): MapFrame | null {
  if (typeof markup !== 'string' || markup.trim() === '') return null
  const frame = inertMarkup(markup)?.querySelector('iframe')
  const src = frame?.getAttribute('src')?.trim()
  if (!src) return null
  let url: URL
  try {
    url = new URL(src)
  } catch {
    return null
  }
  if (url.protocol !== 'https:') return null
  const h = Number.parseInt(frame?.getAttribute('height') ?? '', 10)
  return { src: url.href, height: Number.isFinite(h) && h >= 120 && h <= 800 ? h : 260 }
}

/** How long a map may take to arrive before the block keeps the address and its link alone. */
export const MAP_WAIT_MS = 8000

/** A maps search for the address text, opened outside the app; null without an address. */
export function mapsSearchAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const text = address.replace(/\s+/g, ' ').trim()
  if (text === '') return null
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(text)}`
}
