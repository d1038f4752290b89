// The few reads and writes of the page document that code outside the platform needs.

/** The origin the app was loaded from, or "" where there is none (a test without a document). */
export function appOrigin(): string {
  return typeof location !== 'undefined' && typeof location.origin === 'string' ? location.origin : ''
}

/** Takes an element of index.html out of the page (the launch splash once the first page is drawn). */
export function removeElementById(id: string): void {
  if (typeof document !== 'undefined') document.getElementById(id)?.remove()
}

/**
 * Markup parsed into a template's content: nothing in it loads or runs while it is looked at.
 * Null where there is no document to parse with.
 */
export function inertMarkup(markup: string): DocumentFragment | null {
  if (typeof document === 'undefined') return null
  const holder = document.createElement('template')
  holder.innerHTML = markup
  return holder.content
}
