// Browser and hardware back. The browser history holds one guard entry above the app's own, so a
// back gesture lands here instead of leaving the page; each back pops one page. On a root page the
// back key goes to the quit notice: the first press shows it, a second press while it is still up
// hands the hook the text that is on screen.
import { App } from '@capacitor/app'
import { navigateBack, stack, topPage } from './pageStack'
import { pageContexts } from './lifecycle'
import { isNative } from './device'
import { overlayState } from './toast'

export type QuitNotice = (text: string) => boolean | void

export const PLATFORM_QUIT_TEXT = 'Press back again to exit'

let quitNotice: QuitNotice = () => true

export function setQuitNotice(fn: QuitNotice): void {
  quitNotice = fn
}

export function handleBack(): void {
  const top = topPage()
  const ctx = top ? pageContexts.get(top.id) : undefined
  if (ctx?.hooks.back.some((fn) => fn())) return
  if (stack.length > 1) {
    navigateBack(1)
    return
  }
  showQuitNotice()
}

/** What the back key does on a first page; a page that must not be popped may ask for it too. */
export function showQuitNotice(): void {
  quitNotice(overlayState.toastVisible && overlayState.toast ? overlayState.toast : PLATFORM_QUIT_TEXT)
}

export function installBackHandling(): void {
  if (isNative()) {
    void App.addListener('backButton', handleBack)
    return
  }
  if (typeof window === 'undefined' || !window.history) return
  // Nothing about the page goes into the address or the history state: only a marker.
  window.history.replaceState({ ambrel: 'base' }, '')
  window.history.pushState({ ambrel: 'guard' }, '')
  window.addEventListener('popstate', () => {
    window.history.pushState({ ambrel: 'guard' }, '')
    handleBack()
  })
}
