// Device services: platform name, app version, system browser and store, quit, background, portrait.
import { reactive } from 'vue'
import { getPlatform, isNative } from './appInfo'
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { ScreenOrientation } from '@capacitor/screen-orientation'

export { APP_VERSION, APP_VERSION_CODE, getAppInfo, getPlatform, isNative, setPlatformForTests, type PlatformName } from './appInfo'

/** Only web addresses leave the app; anything else (javascript:, intent:, file:) opens nothing. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * What was opened in the system browser, for tests only: it fills only while a test opener is
 * installed (src/test/setup.ts), so a real build never keeps an address — booking addresses carry
 * the member's token.
 */
export const openedAddresses: string[] = []

type Opener = (address: string) => void

const defaultOpener: Opener = (address) => {
  if (isNative()) void Browser.open({ url: address })
  else if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(address, '_blank', 'noopener,noreferrer')
}
let opener: Opener = defaultOpener

/** Tests record what would open instead of opening it. */
export function setSystemOpener(fn: Opener | null): void {
  opener = fn ?? defaultOpener
}

export function openInSystemBrowser(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  const address = url.trim()
  if (opener !== defaultOpener) openedAddresses.push(address)
  opener(address)
  return true
}

/** Store pages are ordinary web addresses on both stores; the system hands them to the store app. */
export const openStore = openInSystemBrowser

/** Set when the app ended itself; a browser cannot close its tab, so the root shows a notice. */
export const deviceState = reactive({ ended: false })

export function quitApp(): void {
  deviceState.ended = true
  // Android ends the task; iOS offers no such call to apps, so the notice above is what remains.
  if (isNative()) App.exitApp().catch(() => {})
}

export function moveToBackground(): void {
  if (isNative() && getPlatform() === 'android') void App.minimizeApp()
}

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch {
    // Desktop browsers refuse orientation locks outside full screen; nothing to do there.
  }
}

export function windowWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth
}

/** Screen readers and line breaking follow the page's language. */
export function setDocumentLanguage(lang: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang === 'en' ? 'en' : 'zh-Hant'
}
