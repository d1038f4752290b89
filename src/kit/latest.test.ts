/*
 * Overlaps two requests and then cancels, checking at each step which of the checks handed out by
 * `begin` still hold.
 */
import { describe, expect, it } from 'vitest'
import { latestRequest } from './latest'

describe('latest request wins', () => {
  it('only the newest of overlapping requests is current, and cancel makes all stale', () => {
    const latest = latestRequest()
    const first = latest.begin()
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
    latest.cancel()
    expect(second()).toBe(false)
    expect(latest.begin()()).toBe(true)
  })
})
