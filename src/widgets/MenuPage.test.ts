/*
 * Checks the frame shared by pages: a header, a body slot, and a side menu with its mask. The menu
 * can be opened by the header icon, a swipe from the right edge or a function handed to the slots,
 * and the tests read menu and mask from the drawn classes. Pages are mounted into the document and
 * registered for the common teardown.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import MenuPage from './MenuPage.vue'
import { stack } from '@/platform/pageStack'
import { mounted } from '@/test/mounted'

function page(props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  const w = mount(MenuPage, {
    attachTo: document.body,
    props: { title: '常見問題', ...props },
    attrs: { class: 'faq-page', 'data-test': 'faq-page' },
    slots: { default: () => h('main', { 'data-test': 'body' }, 'body'), ...slots },
  })
  // Registering the wrapper lets the shared teardown unmount it, so its element and listeners do
  // not reach the next test.
  mounted.add(w)
  return w
}

const el = (w: ReturnType<typeof page>, id: string) => w.find(`[data-test="${id}"]`)
// The closed menu may not be drawn yet: it comes in a quiet moment after the page.
const menuOpen = (w: ReturnType<typeof page>) => el(w, 'side-menu').exists() && el(w, 'side-menu').classes().includes('open')
/**
 * The mask element must exist even while closed; its state is the class alone, unlike the menu,
 * which may not be drawn yet.
 */
const maskShown = (w: ReturnType<typeof page>) => el(w, 'msk').classes().includes('shown')

/**
 * Plays a horizontal swipe on the root, with y fixed at 300, and returns the promise of the next
 * redraw so that callers can await it.
 */
function swipe(w: ReturnType<typeof page>, from: number, to: number) {
  const touch = (x: number) => ({ clientX: x, clientY: 300 }) as Touch
  const root = w.element as HTMLElement
  root.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [touch(from)], changedTouches: [touch(from)] }))
  // At touchend no finger is left, so touches is empty and the end point is found in
  // changedTouches only, as in a browser.
  root.dispatchEvent(Object.assign(new Event('touchend', { bubbles: true }), { touches: [], changedTouches: [touch(to)] }))
  return w.vm.$nextTick()
}

describe('menu-page', () => {
  it('carries the page: its class and data-test on the root, the header title, the body in the slot', () => {
    const w = page()
    expect(w.classes()).toContain('faq-page')
    expect(w.attributes('data-test')).toBe('faq-page')
    expect(el(w, 'nav-title').text()).toBe('常見問題')
    expect(el(w, 'nav-back').exists()).toBe(true)
    expect(el(w, 'body').text()).toBe('body')
    expect(menuOpen(w)).toBe(false)
    expect(maskShown(w)).toBe(false)
  })

  it('the header icon opens the menu with its mask; a tap on the mask closes both', async () => {
    const w = page()
    await el(w, 'nav-menu').trigger('click')
    expect(menuOpen(w)).toBe(true)
    expect(maskShown(w)).toBe(true)
    await el(w, 'msk').trigger('click')
    expect(menuOpen(w)).toBe(false)
    expect(maskShown(w)).toBe(false)
  })

  it("the menu's own close button closes the menu and the mask", async () => {
    const w = page()
    await el(w, 'nav-menu').trigger('click')
    await el(w, 'menu-close').trigger('click')
    expect(menuOpen(w)).toBe(false)
    expect(maskShown(w)).toBe(false)
  })

  // On a width of 375, 365 to 215 starts 10 from the right edge and moves 150 left, so it opens.
  // 340 to 190 moves as far but starts 35 from the edge. 365 to 300 moves only 65, and 370 to 380
  // goes the wrong way.
  it.each([
    [365, 215, true],
    [340, 190, false],
    [365, 300, false],
    [370, 380, false],
  ])('a swipe from %d to %d on a 375 wide screen opens the menu: %s', async (from, to, opens) => {
    window.innerWidth = 375
    const w = page()
    await swipe(w, from, to)
    expect(menuOpen(w)).toBe(opens)
    expect(maskShown(w)).toBe(opens)
  })

  it('a page without back or menu shows empty cells instead', () => {
    const w = page({ showBack: false, showMenu: false })
    expect(el(w, 'nav-back').exists()).toBe(false)
    expect(el(w, 'nav-menu').exists()).toBe(false)
  })

  it("a page's back listener replaces the way back, and nothing is navigated", async () => {
    const onBack = vi.fn()
    // Vue treats a prop named onBack as a listener for the back event, which is how a page takes
    // over the arrow.
    const w = page({ onBack })
    // The length is compared with its value before the tap, so the test holds whatever the stack
    // contained.
    const before = stack.length
    await el(w, 'nav-back').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(stack.length).toBe(before)
  })

  it('a header of its own replaces the title bar under the top band and can open the menu', async () => {
    const w = page(
      {},
      {
        // The header slot receives openMenu, since replacing the title bar also removes the
        // built-in menu icon.
        header: ({ openMenu }: { openMenu: () => void }) => h('button', { 'data-test': 'own-menu', onClick: openMenu }, 'menu'),
      },
    )
    expect(el(w, 'nav-title').exists()).toBe(false)
    expect(w.find('.top-view').exists()).toBe(true)
    await el(w, 'own-menu').trigger('click')
    expect(menuOpen(w)).toBe(true)
  })

  it('the body slot can close the menu it opened', async () => {
    const w = page(
      {},
      {
        // The body slot gets both functions, so a page can open and close the menu without holding
        // its state.
        default: ({ openMenu, closeMenu }: { openMenu: () => void; closeMenu: () => void }) => [
          h('button', { 'data-test': 'open', onClick: openMenu }),
          h('button', { 'data-test': 'close', onClick: closeMenu }),
        ],
      },
    )
    await el(w, 'open').trigger('click')
    expect(menuOpen(w)).toBe(true)
    await el(w, 'close').trigger('click')
    expect(menuOpen(w)).toBe(false)
  })
})
