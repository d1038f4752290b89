// The about record as the page shows it.
import { recordOf, recordsOf, textOf } from '@/core/wire'

export interface AboutContent {
  title: string
  /** Plain text: shown as typed, line breaks kept, never as markup. */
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
  const rec = recordOf(data)
  if (!rec) return null
  const pictures = recordsOf(rec.img, { imgurl: 'text' })
    .map((p) => pictureAddress(p.imgurl))
    .filter((s) => s !== '')
  return { title: textOf(rec.title), detail: textOf(rec.detail), pictures }
}
