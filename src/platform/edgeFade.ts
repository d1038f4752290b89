// A row that scrolls sideways fades out at the side where more of it lies hidden, so a member can
// tell there is more to swipe to. `v-edge-fade` on the scrolling element sets `edge-fade-start`
// while it is scrolled away from its start and `edge-fade-end` while its end is out of sight; a row
// that fits gets neither. The fade itself is the mask of those classes in blocks.css.
import type { Directive } from 'vue'

const START = 'edge-fade-start'
const END = 'edge-fade-end'

interface Watching {
  update: () => void
  resize?: ResizeObserver
}

// The row's own width changes with the screen, its items' widths when fonts and labels arrive.
function observe(el: HTMLElement, w: Watching) {
  if (!w.resize) return
  w.resize.observe(el)
  for (const child of Array.from(el.children)) w.resize.observe(child)
}
const watching = new WeakMap<HTMLElement, Watching>()

/** Sets the two classes from where the row stands now. */
export function markEdges(el: HTMLElement): void {
  const hidden = el.scrollWidth - el.clientWidth
  // Rounding of fractional widths leaves a pixel or so; that is no hidden content.
  const overflows = hidden > 1
  const at = Math.abs(el.scrollLeft)
  el.classList.toggle(START, overflows && at > 1)
  el.classList.toggle(END, overflows && at < hidden - 1)
}

export const vEdgeFade: Directive<HTMLElement> = {
  mounted(el) {
    const update = () => markEdges(el)
    const w: Watching = { update }
    el.addEventListener('scroll', update, { passive: true })
    if (typeof ResizeObserver === 'function') w.resize = new ResizeObserver(update)
    observe(el, w)
    watching.set(el, w)
    update()
  },
  // The host drew again: items may have come, gone or changed their labels.
  updated(el) {
    const w = watching.get(el)
    if (!w) return
    observe(el, w)
    w.update()
  },
  unmounted(el) {
    const w = watching.get(el)
    if (!w) return
    el.removeEventListener('scroll', w.update)
    w.resize?.disconnect()
    watching.delete(el)
  },
}
