// What every page that hosts the side menu needs: its open state, the dimming layer, and the
// opening swipe from the right edge. Hosts may add their own steps (the main page hides its tab bar).
import { ref } from 'vue'
import { windowWidth } from '@/platform/device'
import { opensMenu, touchX } from '@/core/menuSwipe'

export function useSideMenu(hooks: { opened?: () => void; closed?: () => void } = {}) {
  const showMenu = ref(false)
  const showMsk = ref(false)
  let touchStart = 0

  function openMenu() {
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

  return { showMenu, showMsk, openMenu, closeMenu, onTouchStart, onTouchEnd }
}
