// What the app root does each time the app comes to the foreground: check the stored session, keep
// one network watcher (which also keeps the member card's QR drawing ready for a drop), lock to
// portrait.
import { getStorage, setStorage } from '@/platform/storage'
import { onNetworkStatusChange } from '@/platform/network'
import { lockPortrait } from '@/platform/device'
import { get, storedToken } from './request'
import { Endpoints } from './endpoints'
import { StorageKey } from './storageKeys'
import { loginApp } from './store'
import { appendLog } from './eventLog'
import { forgetKeptPlace, openNetworkError } from './nav'
import { keepCardCodeReady } from './offlineCard'

let stopWatching: (() => void) | null = null
let stopCardCode: (() => void) | null = null

export function checkSession(): Promise<void> {
  const rec = getStorage(StorageKey.loginObjToken)
  if (rec === '' || rec === null || rec === undefined) {
    loginApp(false)
    return Promise.resolve()
  }
  const sentWith = storedToken()
  // The answer speaks for the token it was asked about: after a logout or another login meanwhile
  // it says nothing about the session in force.
  const apply = (valid: boolean) => {
    if (storedToken() === sentWith) loginApp(valid)
  }
  return get({ url: Endpoints.verification }).then(
    (res) => apply(res.success === true),
    () => apply(false),
  )
}

export function watchNetwork(): void {
  if (stopWatching) return
  stopCardCode = keepCardCodeReady()
  stopWatching = onNetworkStatusChange((s) => {
    if (s.isConnected) return
    appendLog(`网络断开,当前网络${s.networkType}`)
    setStorage(StorageKey.network, 1)
    openNetworkError()
  })
}

export function foregroundStep(): void {
  void checkSession()
  watchNetwork()
  void lockPortrait()
}

/** Tests start each case without a watcher and without a place kept under the error page. */
export function resetForeground(): void {
  stopWatching?.()
  stopWatching = null
  stopCardCode?.()
  stopCardCode = null
  forgetKeptPlace()
}
