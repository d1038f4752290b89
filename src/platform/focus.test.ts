/*
 * Tests the focus hold of overlays: where Tab may go while one is up, which of several overlays
 * rules, and where the focus returns on release. Most cases build a small page, take a hold, put
 * the focus somewhere and send a Tab key by hand, then look at document.activeElement and at
 * whether the key's default was prevented. The last group drives the same behaviour through
 * useFocusHold in a mounted component. Holds outlive the page markup, so each one has to be
 * released before the next case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { holdFocus, tabStops, useFocusHold } from './focus'

// A page with an opener button and an overlay of five candidates, two of which Tab must skip.
function page(): { opener: HTMLButtonElement; overlay: HTMLElement; byId: (id: string) => HTMLElement } {
  // Replaces the whole body, so elements from an earlier page() call are detached and must not be
  // used again. The opener and "behind" stand outside the overlay on purpose.
  document.body.innerHTML = `
    <button id="opener">open</button>
    <button id="behind">behind</button>
    <div id="overlay" role="dialog" aria-modal="true">
      <button id="first">first</button>
      <button id="off" disabled>off</button>
      <input id="field" />
      <span id="skipped" tabindex="-1">x</span>
      <div inert><button id="asleep">asleep</button></div>
      <div style="display: none"><button id="unseen">unseen</button></div>
      <a id="last" href="#x">last</a>
    </div>`
  const byId = (id: string) => document.getElementById(id) as HTMLElement
  return { opener: byId('opener') as HTMLButtonElement, overlay: byId('overlay'), byId }
}

function tab(shift = false): KeyboardEvent {
  // It must bubble to be heard above the focused element, and be cancelable or defaultPrevented
  // would stay false. A scripted key moves no focus by itself, so any move seen afterwards is the
  // hold's work.
  const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

const releases: Array<() => void> = []
/**
 * Remembers each release so that afterEach can let go even when a case fails halfway. A case that
 * releases by itself has it called again there, so a second call must do no harm.
 */
function hold(root: HTMLElement): () => void {
  const release = holdFocus(root)
  releases.push(release)
  return release
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no release is carried into the
  // next case.
  for (const release of releases.splice(0)) release()
  document.body.innerHTML = ''
})

describe('holdFocus', () => {
  it('Tab reaches only the live controls of the overlay, in document order', () => {
    const { overlay } = page()
    // Left out are the disabled button, the span with tabindex -1, the button under an inert
    // parent and the one under display: none. The last two show that ancestors count too.
    expect(tabStops(overlay).map((el) => el.id)).toEqual(['first', 'field', 'last'])
  })

  it('takes the focus onto the overlay itself and gives it back to the opener', () => {
    const { opener, overlay } = page()
    opener.focus()
    const release = hold(overlay)
    expect(document.activeElement).toBe(overlay)
    // A plain div cannot take the focus without a tabindex; -1 allows it from script without
    // making the div a Tab stop.
    expect(overlay.getAttribute('tabindex')).toBe('-1')
    release()
    expect(document.activeElement).toBe(opener)
  })

  it('leaves a focus already inside the overlay where it is', () => {
    const { overlay, byId } = page()
    byId('field').focus()
    hold(overlay)
    expect(document.activeElement).toBe(byId('field'))
  })

  // from: where the focus is when Tab is pressed; to: where it must land (null: the browser's own step).
  it.each([
    { name: 'Tab on the last control wraps to the first', from: 'last', shift: false, to: 'first' },
    { name: 'Shift+Tab on the first control wraps to the last', from: 'first', shift: true, to: 'last' },
    { name: 'Shift+Tab on the overlay itself goes to the last', from: 'overlay', shift: true, to: 'last' },
    { name: 'Tab from a control behind the overlay comes back in', from: 'behind', shift: false, to: 'first' },
    { name: 'Shift+Tab from behind comes back in at the end', from: 'behind', shift: true, to: 'last' },
    { name: 'Tab in the middle is the browser\'s own step', from: 'first', shift: false, to: null },
  ])('$name', ({ from, shift, to }) => {
    const { overlay, byId } = page()
    hold(overlay)
    // Comes after hold(), which has itself moved the focus to the overlay. Focusing "behind" works
    // because the hold acts on the Tab key and does not block focus changes.
    byId(from).focus()
    const e = tab(shift)
    if (to === null) {
      // The key must be left alone here. The focus stays put only because a scripted key has no
      // browser step behind it.
      expect(e.defaultPrevented).toBe(false)
      expect(document.activeElement).toBe(byId(from))
    } else {
      expect(e.defaultPrevented).toBe(true)
      expect(document.activeElement).toBe(byId(to))
    }
  })

  it('an overlay with nothing to reach keeps the focus on itself', () => {
    document.body.innerHTML = '<button id="opener">o</button><div id="bare"><p>text only</p></div>'
    const bare = document.getElementById('bare') as HTMLElement
    hold(bare)
    const e = tab()
    // Even with no stop to go to, the key is swallowed; otherwise the browser would step on to the
    // controls behind.
    expect(e.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(bare)
  })

  it('the newest overlay on screen holds the keys; a hidden one (a covered page) does not', () => {
    const { overlay, byId } = page()
    const inner = document.createElement('div')
    inner.innerHTML = '<button id="inner-a">a</button><button id="inner-b">b</button>'
    document.body.appendChild(inner)
    hold(overlay)
    // Focused before the inner hold is taken, so this is the element the inner release has to
    // return to at the end.
    byId('first').focus()
    const releaseInner = hold(inner)
    byId('inner-b').focus()
    tab()
    // inner-b is the last stop of the inner overlay, so Tab wraps to inner-a, although the outer
    // overlay is still held.
    expect(document.activeElement).toBe(byId('inner-a'))

    inner.style.display = 'none'
    byId('behind').focus()
    tab()
    // With the inner overlay hidden the outer one rules again and pulls the focus in from behind
    // to its first stop.
    expect(document.activeElement).toBe(byId('first'))

    overlay.style.display = 'none'
    byId('behind').focus()
    expect(tab().defaultPrevented).toBe(false)

    // Letting the inner one go gives focus back to what it took it from, inside the outer overlay.
    inner.style.display = ''
    overlay.style.display = ''
    // The focus has to be inside the inner overlay again, since a release does not move a focus
    // that has gone elsewhere.
    byId('inner-a').focus()
    releaseInner()
    expect(document.activeElement).toBe(byId('first'))
  })

  it('stops listening once every overlay has let go', () => {
    const { overlay, byId } = page()
    // Takes the hold and lets it go at once, leaving none.
    hold(overlay)()
    byId('behind').focus()
    expect(tab().defaultPrevented).toBe(false)
  })

  it('does not pull the focus back to an opener that is hidden or gone, nor away from where the member moved it', () => {
    const { opener, overlay } = page()
    opener.focus()
    const release = hold(overlay)
    // The first of three situations: the opener is removed, then hidden, then still usable while
    // the focus has already moved to another control.
    opener.remove()
    release()
    expect(document.activeElement).not.toBe(opener)

    const second = page()
    second.opener.focus()
    const again = hold(second.overlay)
    second.opener.style.display = 'none'
    again()
    expect(document.activeElement).not.toBe(second.opener)

    const third = page()
    third.opener.focus()
    const last = hold(third.overlay)
    third.byId('behind').focus()
    last()
    expect(document.activeElement).toBe(third.byId('behind'))
  })
})

describe('useFocusHold', () => {
  const Overlay = defineComponent({
    props: { shown: { type: Boolean, default: false } },
    setup(props) {
      const root = ref<HTMLElement | null>(null)
      // The root is still null during setup and is filled on mounting. The getter lets the
      // composable follow the prop, where a plain value would stay as it was at setup.
      useFocusHold(root, () => props.shown)
      return () => h('div', { ref: root, 'data-test': 'overlay' }, [h('button', { 'data-test': 'inside' }, 'ok')])
    },
  })

  it('holds while shown, lets go when hidden and when the widget goes away', async () => {
    document.body.innerHTML = '<button id="opener">open</button>'
    const opener = document.getElementById('opener') as HTMLElement
    opener.focus()
    // Attached to the document because a detached element cannot take the focus.
    const w = mount(Overlay, { props: { shown: false }, attachTo: document.body })
    await nextTick()
    expect(document.activeElement).toBe(opener)

    await w.setProps({ shown: true })
    await nextTick()
    const overlay = w.find('[data-test="overlay"]').element
    expect(document.activeElement).toBe(overlay)

    await w.setProps({ shown: false })
    await nextTick()
    expect(document.activeElement).toBe(opener)

    await w.setProps({ shown: true })
    await nextTick()
    expect(document.activeElement).toBe(overlay)
    w.unmount()
    // Unmounted while still shown and checked without waiting a tick, so the release has to happen
    // during the unmount itself.
    expect(document.activeElement).toBe(opener)
  })
})
