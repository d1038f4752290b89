// Work the first screen would otherwise do on the spot, done while the launch waits for replies.

/**
 * Lays out a line of Chinese text in both weights off screen, once. The phone opens its CJK
 * font files on the first such line, and that takes longer than a whole frame: done here, it
 * falls in the wait for the version check instead of in the main page's first layout.
 */
let fontsWarmed = false
export function warmTextFonts(): void {
  if (fontsWarmed || typeof document === 'undefined' || !document.body) return
  fontsWarmed = true
  const probe = document.createElement('div')
  probe.setAttribute('aria-hidden', 'true')
  probe.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none'
  probe.innerHTML = '<span>會員積分賞</span><b>會員積分賞</b><span>Ambrel</span><b>Ambrel</b>'
  document.body.appendChild(probe)
  probe.getBoundingClientRect()
  probe.remove()
}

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

/**
 * The first date written as local text sets up the date formatting of the runtime, which costs
 * more than a frame on a phone; the launch's first log entry would pay it right before its calls.
 */
let datesWarmed = false
export function warmDateText(): void {
  if (datesWarmed) return
  datesWarmed = true
  void new Date(0).toLocaleString()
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
