// Work for what the member is about to see or pick, started ahead of time: the next screen's
// first picture, the chunks of what they may open next.

/**
 * Starts fetching a picture the next screen shows first, so its <img> finds it already loaded.
 * Resolves once it is decoded, or could not be (a broken or missing picture): either way the
 * screen has done all it can for it.
 */
export function warmPicture(url: unknown): Promise<void> {
  if (typeof Image === 'undefined' || typeof url !== 'string' || !/^https?:\/\//i.test(url)) return Promise.resolve()
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
  // Decoded ahead too, so the first frame that shows it need not.
  return img.decode ? img.decode().catch(() => {}) : Promise.resolve()
}

// Held until they settle, so that nothing drops a fetch on its way.
const fetching = new Set<HTMLImageElement>()

/**
 * Starts fetching pictures a screen is about to draw (the app's own paths and http(s) addresses),
 * so its <img> find them in the browser's cache. Nothing is decoded ahead.
 */
export function fetchPictures(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!/^(https?:\/\/|\/(?!\/))/i.test(url)) continue
    const img = new Image()
    const settle = () => fetching.delete(img)
    img.onload = settle
    img.onerror = settle
    fetching.add(img)
    img.src = url
  }
}

/**
 * Runs `work` in a moment the main thread has to spare: the browser's idle time where it has one,
 * else a little later. For what the member may want next, never for what they are waiting for.
 */
export function whenIdle(work: () => void, timeout = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(() => work(), { timeout })
  else setTimeout(work, 300)
}
