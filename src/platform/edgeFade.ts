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
  // The items the row was last measured with.
  items: Element[]
}

// The row's own width changes with the screen, its items' widths when fonts and labels arrive.
function observe(el: HTMLElement, w: Watching) {
  w.items = Array.from(el.children)
  if (!w.resize) return
  w.resize.observe(el)
  for (const child of w.items) w.resize.observe(child)
}

const sameItems = (el: HTMLElement, w: Watching) => el.children.length === w.items.length && w.items.every((item, i) => el.children[i] === item)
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
    const w: Watching = { update, items: [] }
    el.addEventListener('scroll', update, { passive: true })
    if (typeof ResizeObserver === 'function') w.resize = new ResizeObserver(update)
    observe(el, w)
    watching.set(el, w)
    // A resize observer reports every element it starts watching after the next layout, before
    // that frame is painted: measuring here as well would force a layout in the middle of drawing
    // the page.
    if (!w.resize) update()
  },
  // The host drew again: items may have come or gone. Measuring forces a layout, so a redraw that
  // kept the same items (the host's other parts changed) leaves the row alone; a label that
  // changed size in place is the resize observer's to report.
  updated(el) {
    const w = watching.get(el)
    if (!w || (w.resize && sameItems(el, w))) return
    observe(el, w)
    // The new items are reported by the resize observer after the next layout.
    if (!w.resize) w.update()
  },
  unmounted(el) {
    const w = watching.get(el)
    if (!w) return
    el.removeEventListener('scroll', w.update)
    w.resize?.disconnect()
    watching.delete(el)
  },
}
