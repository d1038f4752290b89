/*
 * Tests the fade classes in two steps: markEdges alone on fixed measurements, then the v-edge-fade
 * directive in a mounted host. As there is no real layout, each step first sets the sizes by hand
 * and then triggers a measurement, through the fake resize observer or a scroll event. Changing
 * the sizes alone updates nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { markEdges, vEdgeFade } from './edgeFade'
import { mounted } from '@/test/mounted'

// happy-dom lays nothing out: a row's widths and scroll position are set by hand.
function sized(el: HTMLElement, scrollWidth: number, clientWidth: number, scrollLeft = 0) {
  // Configurable, so that a later call on the same element can define new sizes.
  Object.defineProperty(el, 'scrollWidth', { configurable: true, get: () => scrollWidth })
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => clientWidth })
  Object.defineProperty(el, 'scrollLeft', { configurable: true, writable: true, value: scrollLeft })
  return el
}
const edges = (el: HTMLElement) => ['edge-fade-start', 'edge-fade-end'].filter((c) => el.classList.contains(c))

describe('a sideways row fades where more of it is hidden', () => {
  it.each([
    ['fits', 300, 300, 0, []],
    ['fits but for rounding', 301, 300, 0, []],
    ['overflows, at its start', 500, 300, 0, ['edge-fade-end']],
    ['overflows, scrolled part way', 500, 300, 120, ['edge-fade-start', 'edge-fade-end']],
    ['overflows, at its end', 500, 300, 200, ['edge-fade-start']],
    ['overflows, a fraction short of its end', 500, 300, 199.5, ['edge-fade-start']],
  ])('%s', (_name, scrollWidth, clientWidth, scrollLeft, want) => {
    const el = sized(document.createElement('div'), scrollWidth, clientWidth, scrollLeft)
    // Both classes are set beforehand, so a case also proves that markEdges removes the ones that
    // do not apply.
    el.classList.add('edge-fade-start', 'edge-fade-end')
    // Hidden width 301 - 300 = 1 is not above 1, so it counts as fitting. At 199.5 of 200 the end
    // class is off, because 199.5 is not below 199.
    markEdges(el)
    expect(edges(el)).toEqual(want)
  })

  afterEach(() => {
    for (const w of mounted) w.unmount()
    mounted.clear()
    vi.unstubAllGlobals()
  })

  // As a browser's: every element it starts watching is reported after the next layout.
  class LayoutResizeObserver {
    constructor(private readonly report: () => void) {}
    observe() {
      // Every observed element queues its own report, so a row with two buttons is measured three
      // times; repeated measuring gives the same classes.
      setTimeout(this.report, 0)
    }
    disconnect() {}
  }
  // This timer is queued after those of observe() with the same delay, so the reports have run
  // once it resolves.
  const afterLayout = () => new Promise((go) => setTimeout(go, 0))

  it('follows the scrolling and the host redrawing, and lets go when unmounted', async () => {
    // Must come before mounting, because the directive looks for ResizeObserver in its mounted
    // hook.
    vi.stubGlobal('ResizeObserver', LayoutResizeObserver)
    const labels = ref(['a', 'b'])
    let row: HTMLElement | null = null
    const Host = defineComponent({
      setup: () => () =>
        withDirectives(
          h('div', { class: 'row', ref: (el) => (row = el as HTMLElement | null) }, labels.value.map((l) => h('button', l))),
          [[vEdgeFade]],
        ),
    })
    const w = mount(Host, { attachTo: document.body })
    mounted.add(w)
    const el = row as unknown as HTMLElement
    // Measured once laid out, not in the middle of drawing the host.
    sized(el, 400, 300)
    expect(edges(el)).toEqual([])
    await afterLayout()
    expect(edges(el)).toEqual(['edge-fade-end'])

    // Fewer items: the host draws again and the row now fits.
    sized(el, 300, 300)
    // A new item list makes the host redraw; the directive sees that the children differ and
    // observes them again, which queues the next report.
    labels.value = ['a']
    await nextTick()
    await afterLayout()
    expect(edges(el)).toEqual([])

    // More items came: the row runs past its end again.
    sized(el, 480, 300)
    labels.value = ['a', 'b', 'c', 'd']
    await nextTick()
    await afterLayout()
    expect(edges(el)).toEqual(['edge-fade-end'])

    el.scrollLeft = 180
    el.dispatchEvent(new Event('scroll'))
    // The scroll listener measures at once, so nothing is awaited. 480 - 300 = 180 is the full
    // distance, so only the start class is left.
    expect(edges(el)).toEqual(['edge-fade-start'])

    w.unmount()
    // Taken out of the set so that afterEach does not unmount it a second time.
    mounted.delete(w)
    el.scrollLeft = 0
    el.dispatchEvent(new Event('scroll'))
    // A listener still attached would have switched to the end class at position 0; unchanged
    // classes show that it was removed.
    expect(edges(el)).toEqual(['edge-fade-start'])
  })
})
