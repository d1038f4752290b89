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
 * The first date written as local text sets up the date formatting of the runtime, which costs
 * more than a frame on a phone; the launch's first log entry would pay it right before its calls.
 * Cheap when the page's first script has had a worker do it already (earlyCheck.ts).
 */
let datesWarmed = false
export function warmDateText(): void {
  if (datesWarmed) return
  datesWarmed = true
  void new Date(0).toLocaleString()
}

