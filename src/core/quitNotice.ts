import { moveToBackground } from '@/platform/device'
import { showToast } from '@/platform/toast'
import { tBuiltInFallback } from '@/locale'

/**
 * Replaces the platform's "press again to quit" notice: our own text is shown, and a second press
 * while it is up sends the app to the background (the task is kept, not ended).
 */
export function quitNoticeHook(text: string): boolean | void {
  // A pack without this text would show an empty toast that a second press could never match.
  const quitText = tBuiltInFallback('common.quitText')
  if (text === quitText) {
    moveToBackground()
    return false
  }
  showToast({ title: quitText, icon: 'none' })
}
