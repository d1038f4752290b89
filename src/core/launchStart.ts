// The first steps of a cold start, taken by the app's first module before the framework has even
// been fetched: open the stored data and send the version check. The launch's head start
// (pages/index/launchAhead.ts) takes that reply instead of asking again; a launch started later
// (a retry) sends its own.
import { hydrateStorage, getStorage } from '@/platform/storage'
import { preferencesBackend } from '@/platform/storageBackend'
import { httpRequest, takeEarlyReply, type HttpReply, type HttpRequest } from '@/platform/http'
import { getAppInfo, getPlatform } from '@/platform/appInfo'
import { settings, versionCheckAddress } from './settings'
import { StorageKey } from './storageKeys'

let opened: Promise<void> | null = null

/** The stored data, read once from the persistent backend; a failure starts without it. */
export function openStorage(): Promise<void> {
  opened ??= hydrateStorage(preferencesBackend()).catch((err: unknown) => {
    console.warn('storage: starting without saved data', err)
  })
  return opened
}

/** The version check's language header: "1" for Chinese (also when none is stored), "2" otherwise. */
export function versionCheckLanguage(): string {
  const lang = getStorage(StorageKey.language)
  return lang === 'zh' || lang === '' ? '1' : '2'
}

/** The version check for this app version. */
export function versionCheckRequest(version: string): HttpRequest {
  return {
    url: versionCheckAddress(),
    method: 'GET',
    headers: { 'content-type': 'application/json', language: versionCheckLanguage() },
    data: { Version: version, mobileType: getPlatform() === 'android' ? '0' : '1' },
    timeout: settings.platformTimeoutMs,
  }
}

/** Sends the version check for this app version; resolves with the reply, rejects on a transport failure. */
export function sendVersionCheck(version: string): Promise<HttpReply> {
  return httpRequest(versionCheckRequest(version))
}

let early: Promise<HttpReply> | null = null

/**
 * The app's first statement: storage opened and the version check sent; resolves once the check
 * is on its way. Held at once (before the launch page can ask), so there is never a second check
 * for the same start.
 */
export function startVersionCheck(): Promise<void> {
  let sent!: () => void
  const out = new Promise<void>((resolve) => (sent = resolve))
  early = openStorage()
    .then(() => getAppInfo())
    .then((info) => {
      const check = versionCheckRequest(info.version || '1.0.8')
      // In a browser the page's HTML has sent this very check already: its reply is taken.
      const reply = takeEarlyReply(check) ?? httpRequest(check)
      sent()
      return reply
    })
  early.catch(() => sent())
  // Whoever takes it handles a failure; until then it must not count as unhandled.
  early.catch(() => {})
  return out
}

/** The check sent at start, once: the launch's head start takes it, any later launch sends its own. */
export function takeEarlyVersionCheck(): Promise<HttpReply> | null {
  const taken = early
  early = null
  return taken
}
