// The event log waiting for upload. Bounded, because a browser's full storage quota would make
// every later write fail, the session record included.
import { getStorage, setStorage } from '@/platform/storage'
import { StorageKey } from './storageKeys'

export interface LogEntry {
  event: string
  date: string
}

export const LOG_LIMIT = 1000

function isEntry(v: unknown): v is LogEntry {
  return typeof v === 'object' && v !== null && typeof (v as LogEntry).event === 'string'
}

export function readLog(): LogEntry[] {
  const v = getStorage(StorageKey.logInfo)
  return Array.isArray(v) ? v.filter(isEntry) : []
}

export function appendLog(event: string, when: Date = new Date()): void {
  const log = readLog()
  log.push({ event, date: when.toLocaleString() })
  setStorage(StorageKey.logInfo, log.length > LOG_LIMIT ? log.slice(log.length - LOG_LIMIT) : log)
}

function same(a: LogEntry, b: LogEntry): boolean {
  return a.event === b.event && a.date === b.date
}

/**
 * What remains after an upload of `sent`: the log only grows at its end (and loses its oldest
 * entries to the limit), so the uploaded entries still present are a prefix of the current log
 * that matches a suffix of what was sent. Entries appended during the upload are kept.
 */
export function dropUploaded(current: LogEntry[], sent: LogEntry[]): LogEntry[] {
  for (let k = Math.min(sent.length, current.length); k > 0; k--) {
    const tail = sent.slice(sent.length - k)
    if (tail.every((e, i) => same(e, current[i]))) return current.slice(k)
  }
  return current
}
