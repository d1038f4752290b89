// The launch's calls that need no screen, sent ahead of the launch page at a cold start: the
// version check's reply is read the moment it lands and, when it lets the app run, the log upload
// and the configuration go out at once, while the framework is still drawing the launch page. The
// launch page takes both replies instead of asking again; a launch started later (a retry, the
// network error page's way back) sends its own.
import type { HttpReply } from '@/platform/http'
import { hasNoNetwork } from '@/platform/network'
import { removeStorage, setStorage } from '@/platform/storage'
import { get, post, type ServiceResponse } from '@/core/request'
import { Endpoints } from '@/core/endpoints'
import { StorageKey } from '@/core/storageKeys'
import { takeEarlyVersionCheck } from '@/core/launchStart'
import { appendLog, dropUploaded, readLog } from '@/core/eventLog'
import { readVersionReply, verdictOf } from './launchRules'

export interface ConfigData {
  selecinitdata?: unknown
  languageconfig?: { updatetime?: string; url?: string }
  landingpage?: unknown
  marketinfo?: unknown
  showoldregisterbutton?: unknown
  IsShowPointsTransfer?: unknown
  specialcharacterslist?: unknown
}

/** The log of this start goes up; on success what was sent is dropped, what came meanwhile stays. */
function uploadLog(): void {
  appendLog('进入app')
  const sent = readLog()
  post({ url: Endpoints.Log, data: sent }).then(
    (res) => {
      if (res.success !== true) return
      // Only what was sent goes: entries logged while the upload ran wait for the next start.
      const rest = dropUploaded(readLog(), sent)
      if (rest.length) setStorage(StorageKey.logInfo, rest)
      else removeStorage(StorageKey.logInfo)
    },
    () => {},
  )
}

/** The launch's second step: the log upload, then the configuration. */
export function sendConfiguration(): Promise<ServiceResponse<ConfigData>> {
  uploadLog()
  // The launch page's dialog says what went wrong; a toast on top of it would say it twice.
  return get<ConfigData>({ url: Endpoints.getConfig, quiet: true })
}

export interface LaunchAhead {
  /** The version check of this start. */
  version: Promise<HttpReply>
  /** The configuration, sent when the check's reply let the app run; null when it was not sent. */
  config: Promise<ServiceResponse<ConfigData> | null>
}

let ahead: LaunchAhead | null = null

/**
 * Takes the version check the app's first module sent and, once its reply says the app runs (and
 * the device has a network, as the launch page checks too), sets the service address and sends the
 * log upload and the configuration. Resolves once that is done or known not to happen (never
 * rejects), to whether the configuration went out; at once when no check was sent at start.
 */
export function startLaunchAhead(): Promise<boolean> {
  const version = takeEarlyVersionCheck()
  if (!version) return Promise.resolve(false)
  const decided = Promise.all([version, hasNoNetwork()]).then(([reply, offline]) => {
    if (offline) return null
    const read = readVersionReply(reply.data)
    if (read.kind === 'unusable' || verdictOf(read.data.status) !== 'run') return null
    setStorage(StorageKey.baseUrl, read.data.requesturl ?? '')
    // Held in a record: a promise handed on from here would make this step wait for its reply.
    return { reply: sendConfiguration() }
  })
  const config = decided.then((sent) => (sent ? sent.reply : null))
  // The launch page handles a failure; until it takes this, it must not count as unhandled.
  config.catch(() => {})
  ahead = { version, config }
  return decided.then(
    (sent) => sent !== null,
    () => false,
  )
}

/** What the start sent ahead, once: the first launch page takes it, any later one asks itself. */
export function takeLaunchAhead(): LaunchAhead | null {
  const taken = ahead
  ahead = null
  return taken
}
