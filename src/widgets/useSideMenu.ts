// What every page that hosts the side menu needs: its open state, the dimming layer, and the
// opening swipe from the right edge. Hosts may add their own steps (the main page hides its tab bar).
import { ref } from 'vue'
import { windowWidth } from '@/platform/device'
import { whenIdle } from '@/platform/aheadOfTime'
import { opensMenu, touchX } from '@/core/menuSwipe'

export function useSideMenu(hooks: { opened?: () => void; closed?: () => void } = {}) {
  const showMenu = ref(false)
  const showMsk = ref(false)
  // Whether the host draws the menu yet: closed, it is drawn in a quiet moment after its page, or
  // at once when opened before that, so the tap that opens a page does not build a panel nobody
  // sees yet.
  const menuDrawn = ref(false)
  whenIdle(() => (menuDrawn.value = true))
  let touchStart = 0

  function openMenu() {
    menuDrawn.value = true
    showMenu.value = true
    showMsk.value = true
    hooks.opened?.()
  }

  function closeMenu() {
    showMenu.value = false
    showMsk.value = false
    hooks.closed?.()
  }

  function onTouchStart(e: TouchEvent) {
    touchStart = touchX(e)
  }

  function onTouchEnd(e: TouchEvent) {
    if (opensMenu(touchStart, touchX(e), windowWidth())) openMenu()
  }

  return { showMenu, showMsk, menuDrawn, openMenu, closeMenu, onTouchStart, onTouchEnd }
}
