// Texts the service writes by hand: some come as formatted text (HTML), others as plain text with
// line breaks. Formatted text is shown only after sanitising; plain text is shown as text, so a "<"
// or "&" in it reads as typed.
const MARKUP = /<\/?[a-z][a-z0-9]*(?:\s[^<>]*)?\/?>|&(?:[a-z][a-z0-9]*|#\d+|#x[0-9a-f]+);/i

export function looksLikeHtml(text: string): boolean {
  return MARKUP.test(text)
}

/** A text field of a reply; anything but a text (or a number) reads as empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
