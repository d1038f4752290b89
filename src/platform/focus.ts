// Keyboard focus for overlays. A dialog, sheet or menu that opens takes the focus, keeps Tab and
// Shift+Tab going round its own controls while it is up, and gives the focus back to the control
// that opened it when it goes. Overlays stack: the newest one that is on screen holds the keys.
import { onBeforeUnmount, watch, type Ref } from 'vue'

const CANDIDATES = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
].join(',')

interface Hold {
  root: HTMLElement
  opener: HTMLElement | null
}

const holds: Hold[] = []

function isShown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert]')) return false
  // Pages under the top one are display:none and kept-mounted overlays wait hidden.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true
}

/** The controls Tab reaches inside `root`, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter((el) => {
    const index = el.getAttribute('tabindex')
    return (index === null || Number(index) >= 0) && isShown(el)
  })
}

function activeHold(): Hold | undefined {
  for (let i = holds.length - 1; i >= 0; i--) {
    if (isShown(holds[i].root)) return holds[i]
  }
  return undefined
}

function onKeydown(e: KeyboardEvent): void {
  if (e.key !== 'Tab' || e.defaultPrevented) return
  const hold = activeHold()
  if (!hold) return
  const active = document.activeElement
  const inside = active instanceof Node && hold.root.contains(active)
  // A layer of its own outside this overlay (a picker opened from it) keeps its own focus.
  if (!inside && active instanceof HTMLElement && active !== document.body && active.closest('[aria-modal="true"], [role="dialog"]')) return
  const stops = tabStops(hold.root)
  if (stops.length === 0) {
    e.preventDefault()
    focusRoot(hold.root)
    return
  }
  const first = stops[0]
  const last = stops[stops.length - 1]
  if (e.shiftKey) {
    if (!inside || active === first || active === hold.root) {
      e.preventDefault()
      last.focus()
    }
  } else if (!inside || active === last) {
    e.preventDefault()
    first.focus()
  }
}

function focusRoot(root: HTMLElement): void {
  // The overlay itself takes the focus, so a screen reader starts at its top and no keyboard
  // pops up for a field inside it.
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1')
  root.focus({ preventScroll: true })
}

/**
 * Moves the focus into `root` and holds Tab inside it. The returned function lets go and, when
 * the focus was still in the overlay (or went with it), gives it back to the opener.
 */
export function holdFocus(root: HTMLElement): () => void {
  const was = document.activeElement
  const opener = was instanceof HTMLElement && was !== document.body && !root.contains(was) ? was : null
  const hold: Hold = { root, opener }
  holds.push(hold)
  if (holds.length === 1) document.addEventListener('keydown', onKeydown, true)
  if (!root.contains(document.activeElement)) focusRoot(root)

  let released = false
  return () => {
    if (released) return
    released = true
    const at = holds.indexOf(hold)
    if (at >= 0) holds.splice(at, 1)
    if (holds.length === 0) document.removeEventListener('keydown', onKeydown, true)
    const now = document.activeElement
    const focusWasOurs = now === null || now === document.body || root.contains(now)
    if (focusWasOurs && opener && isShown(opener)) opener.focus({ preventScroll: true })
  }
}

/**
 * For a widget: holds the focus in the element of `root` while `shown()` is true, and lets go
 * when it turns false or the widget goes away.
 */
export function useFocusHold(root: Ref<HTMLElement | null | undefined>, shown: () => boolean = () => true): void {
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  const stop = watch(
    [shown, root],
    ([on, el]) => {
      if (on && el) {
        if (!release) release = holdFocus(el)
      } else letGo()
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
    letGo()
  })
}
