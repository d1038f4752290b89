/*
 * Runs the countdown on fake time inside a small mounted component with a hand-made page context.
 * The cases follow one run from start to end, then restart, stop, hide and show, and unmount.
 * Besides the shown values they count the pending timers, since a forgotten interval would go on
 * ticking unseen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from '@/platform/lifecycle'
import { useCountdown, type Countdown, type CountdownOptions } from './countdown'

function pageContext(): PageContext {
  // The hook lists start empty; the tests hide or show the page by calling whatever was registered
  // in them.
  return { id: 1, path: '/t', query: {}, visible: ref(true), hooks: { show: [], ready: [], hide: [], unload: [], back: [] } }
}

function host(seconds: number, options: CountdownOptions = {}) {
  const ctx = pageContext()
  let countdown!: Countdown
  const Host = defineComponent({
    setup() {
      // This has to run inside setup: without a current component instance the countdown registers
      // no hide, show or unmount handling.
      countdown = useCountdown(seconds, options)
      return () => h('span', countdown.running.value ? String(countdown.remaining.value) : '-')
    },
  })
  const wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { wrapper, ctx, countdown }
}

// Fake timers must be in place before a countdown starts, or its interval would run on real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it.each([
    { stopAt: undefined, last: 0 },
    { stopAt: 1, last: 1 },
  ])('counts down a second a tick to $last, and the tick after it ends the run once', ({ stopAt, last }) => {
    const onEnd = vi.fn()
    const { countdown } = host(3, { stopAt, onEnd })
    countdown.start()
    expect([countdown.running.value, countdown.remaining.value]).toEqual([true, 3])
    vi.advanceTimersByTime(1000)
    expect(countdown.remaining.value).toBe(2)
    // One tick has passed already, so with a last value of 0 two more take 2 to 0, and with 1 a
    // single tick takes 2 to 1.
    vi.advanceTimersByTime((3 - last - 1) * 1000)
    expect([countdown.running.value, countdown.remaining.value]).toEqual([true, last])
    vi.advanceTimersByTime(1000)
    // The count is back at its start, ready for the next request.
    expect([countdown.running.value, countdown.remaining.value]).toEqual([false, 3])
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Ten seconds are enough for a leftover interval to count down from 3 and end a second time.
    vi.advanceTimersByTime(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart runs one timer from the top, and stop ends it without onEnd', () => {
    const onEnd = vi.fn()
    const { countdown } = host(60, { onEnd })
    countdown.start()
    vi.advanceTimersByTime(5000)
    countdown.start()
    vi.advanceTimersByTime(1000)
    // A leftover timer would make this 58.
    expect(countdown.remaining.value).toBe(59)
    countdown.stop()
    expect([countdown.running.value, countdown.remaining.value]).toEqual([false, 60])
    expect(vi.getTimerCount()).toBe(0)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('rests while the page is hidden only when asked, and goes on from where it was', () => {
    const paused = host(60, { pauseWhenHidden: true })
    const kept = host(60)
    // Within this loop `h` is a host, not Vue's render function.
    for (const h of [paused, kept]) {
      h.countdown.start()
      vi.advanceTimersByTime(2000)
      for (const fn of h.ctx.hooks.hide) fn()
    }
    vi.advanceTimersByTime(10_000)
    // The resting count stays at 60 - 2 = 58, while the other goes on through the hidden time to
    // 60 - 12 = 48.
    expect(paused.countdown.remaining.value).toBe(58)
    // Hiding clears the timer but leaves `running` true, which is how showing the page knows to
    // resume.
    expect(paused.countdown.running.value).toBe(true)
    expect(kept.countdown.remaining.value).toBe(48)
    for (const fn of paused.ctx.hooks.show) fn()
    vi.advanceTimersByTime(1000)
    expect(paused.countdown.remaining.value).toBe(57)
  })

  it('showing the page does not start a countdown that was not running', () => {
    const { countdown, ctx } = host(60, { pauseWhenHidden: true })
    for (const fn of ctx.hooks.show) fn()
    expect(vi.getTimerCount()).toBe(0)
    expect(countdown.running.value).toBe(false)
  })

  it('leaves no timer behind when its component goes', () => {
    const { countdown, wrapper } = host(60, { pauseWhenHidden: true })
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
