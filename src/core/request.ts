// The one gateway to the service: headers from storage at every call, the base URL joined with the
// endpoint path, reply keys without hyphens, the outcome decided from the envelope, one event-log
// entry per outcome.
import { getStorage, setStorage } from '@/platform/storage'
import { httpRequest, type TransportFailure } from '@/platform/http'
import { hideLoading, hideToast, showToast } from '@/platform/toast'
import { reLaunch } from '@/platform/pageStack'
import { appendLog } from './eventLog'
import { StorageKey } from './storageKeys'
import { storedCentre } from './storedCentre'
import { isTrustedServiceBase, settings } from './settings'
import { loginApp } from './store'
import { RouteTable } from './routes'
import { Endpoints } from './endpoints'
import { isRecord, textOf } from './wire'
import { extraText } from '@/locale/extra'

export interface ServiceResponse<T = unknown> {
  success: boolean
  code?: number | string
  message?: string
  data: T
  [k: string]: unknown
}

export type Method = 'GET' | 'POST'

/** These callers decide themselves how a failure message is shown. */
const TOAST_EXEMPT = new Set<string>([Endpoints.SendSms, Endpoints.GetParkingTime])

export const FAILURE_TOAST_MS = 2000

/** The token of the stored session record; "" when none is stored. */
export function storedToken(): string {
  const rec = getStorage(StorageKey.loginObjToken)
  if (rec && typeof rec === 'object' && 'token' in rec) {
    const t = (rec as { token?: unknown }).token
    return t === undefined || t === null ? '' : String(t)
  }
  return ''
}

function languageCode(): number {
  const lang = getStorage(StorageKey.language)
  return lang === 'zh' || lang === '' || lang === undefined || lang === null ? 1 : 2
}

function marketIdHeader(): string {
  const id = storedCentre()?.id
  return id === undefined || id === null || id === '' || id === 0 ? '1' : String(id)
}

export function buildHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    language: String(languageCode()),
    marketId: marketIdHeader(),
  }
  const token = storedToken()
  if (token) headers.token = token
  return headers
}

// Keys that would reach an object's prototype machinery instead of holding data. A reply never
// needs them, and "__proto-__" renamed to "__proto__" could otherwise swap a failure envelope for
// a forged success.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Renames hyphenated keys ("phone-no" -> "phoneno"); values keep their hyphens. Records are built
 * afresh as plain data, so no key of the reply can touch a prototype.
 */
export function formatPrototype<T>(value: T): T {
  if (Array.isArray(value)) return value.map((el) => formatPrototype(el)) as T
  if (value === null || typeof value !== 'object') return value
  const rec = value as Record<string, unknown>
  const keys = Object.keys(rec)
  // A hyphenated key wins over the plain key it becomes, whichever comes first.
  const renamed = new Set(keys.filter((k) => k.indexOf('-') > 0).map((k) => k.replace(/-/g, '')))
  const out: Record<string, unknown> = {}
  for (const key of keys) {
    const hyphenated = key.indexOf('-') > 0
    const target = hyphenated ? key.replace(/-/g, '') : key
    if (UNSAFE_KEYS.has(target) || (!hyphenated && renamed.has(key))) continue
    Object.defineProperty(out, target, { value: formatPrototype(rec[key]), enumerable: true, writable: true, configurable: true })
  }
  return out as T
}

function isSessionExpired(reply: unknown): boolean {
  return isRecord(reply) && reply.success !== true && (reply.code === 401 || reply.code === '401')
}

/** The session is over: forget it and open the login page (also for the photo upload's own 401). */
export function expireSession(): void {
  hideLoading()
  setStorage(StorageKey.loginObjToken, '')
  loginApp(false)
  reLaunch(RouteTable.Login)
}

/** Long enough for any sentence the service words; a page of text would cover the screen. */
export const TOAST_MAX_CHARS = 120

/**
 * What a failure toast says: the service's own words, clamped; our generic line when it sent none
 * (an HTML error page, an empty body, a message that is a record), because screens rely on this
 * toast to answer a tap that failed and an empty bubble answers nothing.
 */
export function failureText(message: unknown): string {
  const text = textOf(message).trim()
  if (text === '') return extraText('serviceFailed')
  const chars = Array.from(text)
  return chars.length > TOAST_MAX_CHARS ? `${chars.slice(0, TOAST_MAX_CHARS - 1).join('')}…` : text
}

function failureToast(message: unknown): void {
  setTimeout(() => {
    showToast({ title: failureText(message), icon: 'none', duration: FAILURE_TOAST_MS })
    setTimeout(hideToast, FAILURE_TOAST_MS)
  }, 0)
}

function transportFailure(path: string, failure: TransportFailure): Promise<never> {
  appendLog(`${path}request请求fail:${JSON.stringify(failure)}`)
  hideLoading()
  return Promise.reject(failure)
}

type Outcome<T> = { kind: 'success'; envelope: ServiceResponse<T> } | { kind: 'expired' } | { kind: 'failure'; envelope: ServiceResponse<T> }

function outcomeOf<T>(body: unknown): Outcome<T> {
  if (isRecord(body) && body.success === true) return { kind: 'success', envelope: formatPrototype(body) as ServiceResponse<T> }
  if (isSessionExpired(body)) return { kind: 'expired' }
  const normalised = formatPrototype(isRecord(body) ? body : { data: body })
  // Whatever `success` held ("true", 1), the caller sees the failure this client decided.
  return { kind: 'failure', envelope: { ...normalised, success: false } as ServiceResponse<T> }
}

export interface CallOptions {
  /** The caller words this failure itself (the launch page's dialog): no toast. */
  quiet?: boolean
}

function decide<T>(path: string, body: unknown, sentWith: string, opts: CallOptions): ServiceResponse<T> | Promise<never> {
  let outcome: Outcome<T>
  try {
    outcome = outcomeOf<T>(body)
  } catch {
    // A reply too deep or too odd to read (the stack runs out while normalising) is a failure
    // reply like any other, never an error thrown at the caller.
    outcome = { kind: 'failure', envelope: { success: false, data: null } as ServiceResponse<T> }
  }
  if (outcome.kind === 'success') {
    appendLog(`${path}接口返回success为true:`)
    return outcome.envelope
  }
  if (outcome.kind === 'expired') {
    hideLoading()
    // A 401 for a token that is no longer stored (the member logged in again meanwhile) says
    // nothing about the session in force.
    if (storedToken() === sentWith) expireSession()
    return new Promise<never>(() => {})
  }
  const { envelope } = outcome
  appendLog(`${path}接口返回success为false:${textOf(envelope.message)}`)
  hideLoading()
  if (!TOAST_EXEMPT.has(path) && !opts.quiet) failureToast(envelope.message)
  return envelope
}

export function request<T = unknown>(path: string, method: Method, data?: unknown, opts: CallOptions = {}): Promise<ServiceResponse<T>> {
  const headers = buildHeaders()
  const sentWith = headers.token ?? ''
  const base = getStorage(StorageKey.baseUrl)
  if (!isTrustedServiceBase(base)) {
    // The session token would go to whatever host the reply named; send nothing instead.
    return transportFailure(path, { errMsg: 'request:fail untrusted or missing base URL' })
  }
  return httpRequest({ url: `${base}${path}`, method, headers, data, timeout: settings.requestTimeoutMs }).then(
    (reply) => decide<T>(path, reply.data, sentWith, opts),
    (failure: TransportFailure) => transportFailure(path, failure),
  )
}

export function get<T = unknown>(opts: { url: string; data?: unknown } & CallOptions): Promise<ServiceResponse<T>> {
  return request<T>(opts.url, 'GET', opts.data, { quiet: opts.quiet })
}

export function post<T = unknown>(opts: { url: string; data?: unknown } & CallOptions): Promise<ServiceResponse<T>> {
  return request<T>(opts.url, 'POST', opts.data, { quiet: opts.quiet })
}
