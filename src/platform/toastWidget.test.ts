/*
 * Checks that what was shown before the widget chunk arrives is drawn on arrival only if it is
 * still up, and that repeated shows reuse the same layers. The first three cases change the
 * overlay state and then await loadToastWidget; the last loads first and counts elements over
 * three rounds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The toast widget is a chunk of its own: a fresh copy of the module starts without it.
describe('toast and loading shown before the widget is in', () => {
  let reset: (() => void) | null = null
  afterEach(() => reset?.())

  async function freshToast() {
    vi.resetModules()
    const m = await import('./toast')
    // The copy has its own layers and timer, so afterEach must call this copy's reset, which also
    // stops a pending toast timer.
    reset = m.resetOverlays
    return m
  }

  // Vant sets this class on the body while a forbidClick toast shows, so it answers for both
  // layers together.
  const blocked = () => document.body.classList.contains('van-toast--unclickable')

  it('a blocking loading indicator is drawn, and blocks, once the widget lands', async () => {
    const m = await freshToast()
    m.showLoading({ mask: true })
    expect(m.overlayState.loading).toBe(true)
    await m.loadToastWidget()
    expect(blocked()).toBe(true)
    m.hideLoading()
    await vi.waitFor(() => expect(blocked()).toBe(false))
  })

  it('only what is still on screen is drawn: a toast hidden meanwhile stays away', async () => {
    const m = await freshToast()
    const drawn = () => document.querySelectorAll('.van-toast').length
    // Compared with this count rather than zero, since layers of earlier cases may still be in the
    // page.
    const before = drawn()
    m.showToast({ title: 'first', mask: true })
    m.hideToast()
    m.showLoading({ mask: true })
    m.hideLoading()
    await m.loadToastWidget()
    expect(drawn()).toBe(before)
    expect(blocked()).toBe(false)
  })

  it('a toast still up when the widget lands shows its text', async () => {
    const m = await freshToast()
    m.showToast({ title: 'still here' })
    await m.loadToastWidget()
    await vi.waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toContain('still here'))
  })

  it('the toast and the loading indicator each keep one layer, however often they show', async () => {
    // The layers of the copies before this one are still in the page.
    document.body.innerHTML = ''
    const m = await freshToast()
    await m.loadToastWidget()
    const round = async (title: string) => {
      m.showLoading({ mask: true })
      await vi.waitFor(() => expect(document.querySelector('.app-loading')).not.toBeNull())
      m.showToast({ title, mask: true })
      m.hideLoading()
    }
    await round('one')
    await vi.waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toContain('one'))
    // Taken after one full round, when both layers have rendered: a layer mounted per show would
    // raise the count in the next two.
    const drawn = document.body.querySelectorAll('*').length
    await round('two')
    await round('three')
    await vi.waitFor(() => expect(document.querySelector('.app-toast')?.textContent).toContain('three'))
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1)
    expect(document.querySelectorAll('.app-loading')).toHaveLength(1)
    expect(document.body.querySelectorAll('*').length).toBe(drawn)
    // The loading layer is closed by now; the mask of toast 'three' is what still blocks.
    expect(blocked()).toBe(true)
    m.hideToast()
    await vi.waitFor(() => expect(blocked()).toBe(false))
  })
})
