// HTTP with a time-out per call. A delivered reply always resolves (whatever its status), with the
// parsed JSON body or the raw text; only a transport failure rejects.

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
  const timeout = req.timeout ?? PLATFORM_TIMEOUT_MS
  const url = method === 'GET' ? withQuery(req.url, req.data) : req.url
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const doFetch = fetchImpl ?? ((i: string, init?: RequestInit) => fetch(i, init))
  try {
    // No reply may come from a cache: a repeated redemption must reach the service or fail.
    const init: RequestInit = { method, headers: req.headers, signal: controller.signal, cache: 'no-store' }
    if (method === 'POST' && req.data !== undefined) init.body = JSON.stringify(req.data)
    const res = await doFetch(url, init)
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
