// "Latest request wins": a page that asks again before the last answer came (another centre, another
// area, a restarted list) takes only the newest reply; anything older is for a choice that is gone.
export interface Latest {
  /** Starts a request; the check it gives stays true only while no newer request has started. */
  begin(): () => boolean
  /** Makes every request in flight stale (the choice was reset, the page left). */
  cancel(): void
}

export function latestRequest(): Latest {
  let seq = 0
  return {
    begin() {
      const mine = ++seq
      return () => mine === seq
    },
    cancel() {
      seq++
    },
  }
}
