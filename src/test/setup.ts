// Every test starts from a clean app: empty storage, stack and state, no overlays, no fakes left.
import { afterEach, beforeEach, vi } from 'vitest'
import { resetMemoryStorage } from '@/platform/storage'
import { resetStack, registerPages } from '@/platform/pageStack'
import { resetOverlays } from '@/platform/toast'
import { setFetch } from '@/platform/http'
import { setNetworkSource } from '@/platform/network'
import { setPlatformForTests, deviceState, openedAddresses, setSystemOpener } from '@/platform/device'
import { resetGlobalState } from '@/core/store'
import { resetForeground } from '@/core/foreground'
import { initLocale } from '@/locale'
import { pages } from '@/pages/registry'
import { unmountAll } from './mounted'

// The language set here, from two empty strings, is the one a test gets unless it calls
// setLanguage itself.
beforeEach(() => {
  resetMemoryStorage()
  resetStack()
  resetGlobalState()
  initLocale('', '')
  registerPages(pages)
  deviceState.ended = false
  // Emptied in place, because this module and the tests import the same array.
  openedAddresses.length = 0
  setSystemOpener(() => {})
})

afterEach(() => {
  // Unmounting goes first, so teardown hooks still run against the test's own fetch, network
  // source and timers.
  unmountAll()
  resetOverlays()
  resetForeground()
  setFetch(null)
  setNetworkSource(null)
  setPlatformForTests(null)
  // Tests that switch to fake timers, such as the map wait, rely on this to end them.
  vi.useRealTimers()
})
