// Foreground and background of the whole application.
import { App } from '@capacitor/app'
import { isNative } from './device'

type Listener = () => void
const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()
let foreground = true

export function isForeground(): boolean {
  return foreground
}

export function onAppShow(fn: Listener): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

export function onAppHide(fn: Listener): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

/** Also the entry point for tests that simulate the app going away and back. */
export function setForeground(active: boolean): void {
  if (active === foreground) return
  foreground = active
  for (const fn of [...(active ? showListeners : hideListeners)]) fn()
}

export function watchAppState(): void {
  if (isNative()) {
    void App.addListener('appStateChange', ({ isActive }) => setForeground(isActive))
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => setForeground(document.visibilityState !== 'hidden'))
  }
}
