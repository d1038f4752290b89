// The one gateway to the service: headers from storage at every call, the base URL joined with the
// endpoint path, reply keys without hyphens, the outcome decided from the envelope, one event-log
// entry per outcome.
import { getStorage, setStorage } from '@/platform/storage'
import { httpRequest, type TransportFailure } from '@/platform/http'
import { hideLoading, hideToast, showToast } from '@/platform/toast'
import { reLaunch } from '@/platform/pageStack'
import { appendLog } from './eventLog'
import { StorageKey } from './storageKeys'
import { isTrustedServiceBase, settings } from './settings'
import { loginApp } from './store'
import { RouteTable } from './routes'
import { Endpoints } from './endpoints'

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

function sessionToken(): string {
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
  const market = getStorage(StorageKey.marketInfo)
  if (market && typeof market === 'object') {
    const id = (market as { id?: unknown }).id
    return id === undefined || id === null || id === '' || id === 0 ? '1' : String(id)
  }
  return '1'
}

export function buildHeaders(): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    language: String(languageCode()),
    marketId: marketIdHeader(),
  }
  const token = sessionToken()
  if (token) headers.token = token
  return headers
}

/** Renames hyphenated keys in place ("phone-no" -> "phoneno"); values keep their hyphens. */
export function formatPrototype<T>(value: T): T {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = formatPrototype(value[i])
    return value
  }
  if (value === null || typeof value !== 'object') return value
  const rec = value as Record<string, unknown>
  for (const key of Object.keys(rec)) {
    let target = key
    const dash = key.indexOf('-')
    if (dash > 0) {
      target = key.replace(/-/g, '')
      rec[target] = rec[key]
      delete rec[key]
    }
    const v = rec[target]
    if (Array.isArray(v)) rec[target] = v.map((el) => formatPrototype(el))
    else if (v !== null && typeof v === 'object') formatPrototype(v)
  }
  return value
}

function isSessionExpired(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object') return false
  const r = reply as ServiceResponse
  return r.success !== true && (r.code === 401 || r.code === '401')
}

function expireSession(): void {
  hideLoading()
  setStorage(StorageKey.loginObjToken, '')
  loginApp(false)
  reLaunch(RouteTable.Login)
}

function failureToast(message: unknown): void {
  setTimeout(() => {
    const text = typeof message === 'string' && message !== '' ? message : String(message ?? '')
    showToast({ title: text, icon: 'none', duration: FAILURE_TOAST_MS })
    setTimeout(hideToast, FAILURE_TOAST_MS)
  }, 0)
}

function transportFailure(path: string, failure: TransportFailure): Promise<never> {
  appendLog(`${path}request请求fail:${JSON.stringify(failure)}`)
  hideLoading()
  return Promise.reject(failure)
}

export function request<T = unknown>(path: string, method: Method, data?: unknown): Promise<ServiceResponse<T>> {
  const headers = buildHeaders()
  const base = getStorage(StorageKey.baseUrl)
  if (!isTrustedServiceBase(base)) {
    // The session token would go to whatever host the reply named; send nothing instead.
    return transportFailure(path, { errMsg: 'request:fail untrusted or missing base URL' })
  }
  return httpRequest({ url: `${base}${path}`, method, headers, data, timeout: settings.requestTimeoutMs }).then(
    (reply) => {
      const body = reply.data
      if (body && typeof body === 'object' && (body as ServiceResponse).success === true) {
        appendLog(`${path}接口返回success为true:`)
        return formatPrototype(body) as ServiceResponse<T>
      }
      if (isSessionExpired(body)) {
        expireSession()
        return new Promise<never>(() => {})
      }
      const envelope = (body && typeof body === 'object' ? body : { success: false, data: body }) as ServiceResponse<T>
      const message = envelope.message
      appendLog(`${path}接口返回success为false:${message ?? ''}`)
      hideLoading()
      if (!TOAST_EXEMPT.has(path)) failureToast(message)
      return formatPrototype(envelope)
    },
    (failure: TransportFailure) => transportFailure(path, failure),
  )
}

export function get<T = unknown>(opts: { url: string; data?: unknown }): Promise<ServiceResponse<T>> {
  return request<T>(opts.url, 'GET', opts.data)
}

export function post<T = unknown>(opts: { url: string; data?: unknown }): Promise<ServiceResponse<T>> {
  return request<T>(opts.url, 'POST', opts.data)
}
