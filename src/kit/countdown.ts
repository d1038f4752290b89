// The one-time-password countdowns: one tick a second from `seconds` down to `stopAt`; the tick
// after the stop value has shown ends the run and puts the count back for the next request.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/lifecycle'

export interface CountdownOptions {
  /** The last value shown before the run ends (0 unless a screen says otherwise). */
  stopAt?: number
  /** A countdown that only draws rests while its page is covered or the app is in the background. */
  pauseWhenHidden?: boolean
  /** Called when a run ends by itself, not on stop(). */
  onEnd?: () => void
}

export interface Countdown {
  remaining: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  /** Starts afresh from `seconds`, whatever ran before. */
  start(): void
  /** Ends the run without onEnd and puts the count back. */
  stop(): void
}

export function useCountdown(seconds: number, options: CountdownOptions = {}): Countdown {
  const stopAt = options.stopAt ?? 0
  const remaining = ref(seconds)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function clear() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function reset() {
    clear()
    remaining.value = seconds
    running.value = false
  }

  function tick() {
    if (remaining.value > stopAt) {
      remaining.value -= 1
      return
    }
    reset()
    options.onEnd?.()
  }

  function resume() {
    if (timer === null) timer = setInterval(tick, 1000)
  }

  function start() {
    clear()
    remaining.value = seconds
    running.value = true
    resume()
  }

  if (getCurrentInstance()) {
    if (options.pauseWhenHidden) {
      onHide(clear)
      onShow(() => {
        if (running.value) resume()
      })
    }
    onBeforeUnmount(clear)
  }

  return { remaining: readonly(remaining), running: readonly(running), start, stop: reset }
}
