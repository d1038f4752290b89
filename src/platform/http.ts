// HTTP with a time-out per call. A delivered reply always resolves (whatever its status), with the
// parsed JSON body or the raw text; only a transport failure rejects.

import { EARLY_CHECK_KEY, type EarlyCheck } from './earlyCheck'

export const PLATFORM_TIMEOUT_MS = 60000

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>

let fetchImpl: FetchLike | null = null

/** Tests hand in the stand-in service's own fetch. */
export function setFetch(fn: FetchLike | null): void {
  fetchImpl = fn
}

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  /** GET: query parameters; POST: JSON body. */
  data?: unknown
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  data: unknown
}

export interface TransportFailure {
  errMsg: string
}

export function isTransportFailure(e: unknown): e is TransportFailure {
  return typeof e === 'object' && e !== null && typeof (e as TransportFailure).errMsg === 'string'
}

function queryValue(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** Appends the members of `data` as percent-encoded query parameters. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts = Object.entries(data as Record<string, unknown>).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`,
  )
  if (parts.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

export async function httpRequest(req: HttpRequest): Promise<HttpReply> {
  const method = req.method ?? 'GET'
  const url = method === 'GET' ? withQuery(req.url, req.data) : req.url
  const controller = new AbortController()
  const doFetch = fetchImpl ?? ((i: string, init?: RequestInit) => fetch(i, init))
  // No reply may come from a cache: a repeated redemption must reach the service or fail.
  const init: RequestInit = { method, headers: req.headers, signal: controller.signal, cache: 'no-store' }
  if (method === 'POST' && req.data !== undefined) init.body = JSON.stringify(req.data)
  return settle(() => doFetch(url, init), controller, req.timeout ?? PLATFORM_TIMEOUT_MS)
}

/** Waits for the reply of a call under way, reads its body, and aborts it after `timeout` ms. */
async function settle(send: () => Promise<Pick<Response, 'status' | 'text'>>, controller: AbortController, timeout: number): Promise<HttpReply> {
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await send()
    const text = await res.text()
    let data: unknown = text
    try {
      data = text === '' ? '' : JSON.parse(text)
    } catch {
      data = text
    }
    return { statusCode: res.status, data }
  } catch (err) {
    const failure: TransportFailure = {
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${err instanceof Error ? err.message : String(err)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function earlyCheck(): EarlyCheck | null {
  if (typeof window === 'undefined') return null
  const early = (window as unknown as Record<string, unknown>)[EARLY_CHECK_KEY]
  return typeof early === 'object' && early !== null ? (early as EarlyCheck) : null
}

/** Whether the page's HTML has sent the version check (and nobody has taken its reply yet). */
export function hasEarlyCheck(): boolean {
  return earlyCheck() !== null
}

/**
 * The reply to the call the page's HTML sent, when that call is exactly `req` (address, query and
 * headers), as httpRequest would give it; taken once. Null when there is none to take: the caller
 * sends `req` itself.
 */
export function takeEarlyReply(req: HttpRequest): Promise<HttpReply> | null {
  const early = earlyCheck()
  if (!early) return null
  delete (window as unknown as Record<string, unknown>)[EARLY_CHECK_KEY]
  const headers = req.headers ?? {}
  const same =
    (req.method ?? 'GET') === 'GET' &&
    withQuery(req.url, req.data) === early.url &&
    Object.keys(headers).length === Object.keys(early.headers).length &&
    Object.entries(headers).every(([k, v]) => early.headers[k] === v)
  if (!same) {
    early.controller.abort()
    return null
  }
  return settle(() => early.reply.then((r) => ({ status: r.status, text: () => Promise.resolve(r.text) })), early.controller, req.timeout ?? PLATFORM_TIMEOUT_MS)
}

/**
 * Whether an outside address answers at all within `timeout` ms: any reply counts, none is read
 * (an opaque HEAD). A frame's `load` event also fires for the browser's own error page, so this
 * is how the map block tells a map from a broken frame.
 */
export async function canReach(url: string, timeout: number): Promise<boolean> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  const doFetch = fetchImpl ?? ((i: string, init?: RequestInit) => fetch(i, init))
  try {
    await doFetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer', signal: controller.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
