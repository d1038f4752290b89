// The about record as the page shows it.
import { textOf } from './serviceText'

export interface AboutContent {
  title: string
  detail: string
  pictures: string[]
}

// A picture is only ever fetched from the web or from the app itself.
function pictureAddress(v: unknown): string {
  const s = textOf(v).trim()
  if (s === '') return ''
  if (/^https?:\/\//i.test(s)) return s
  return /^\/(?!\/)/.test(s) ? s : ''
}

/** The reply's `title`, `detail` and `img` pictures; null when `data` is not a record. */
export function aboutContent(data: unknown): AboutContent | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const rec = data as Record<string, unknown>
  const img = Array.isArray(rec.img) ? rec.img : []
  const pictures = img
    .map((p) => (p && typeof p === 'object' ? pictureAddress((p as Record<string, unknown>).imgurl) : ''))
    .filter((s) => s !== '')
  return { title: textOf(rec.title), detail: textOf(rec.detail), pictures }
}
