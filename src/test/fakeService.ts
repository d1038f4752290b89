// A scripted service for tests of the client's own rules: each call answers with the next reply
// queued for its path, and every request is recorded.
import type { FetchLike } from '@/platform/http'

export interface Recorded {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

export type Scripted = unknown | { drop: true } | ((req: Recorded) => unknown)

export function scriptedFetch(replies: Record<string, Scripted[]>) {
  const calls: Recorded[] = []
  const fetchFn: FetchLike = async (input, init) => {
    const url = new URL(input)
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>))
    const rec: Recorded = {
      url: input,
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    calls.push(rec)
    const path = url.pathname.replace(/^\//, '')
    const queue = replies[path]
    let reply = queue && queue.length > 1 ? queue.shift() : queue?.[0]
    if (typeof reply === 'function') reply = (reply as (r: Recorded) => unknown)(rec)
    if (reply === undefined) return new Response(JSON.stringify({ success: false, message: 'no reply scripted' }), { status: 404 })
    if (reply && typeof reply === 'object' && (reply as { drop?: boolean }).drop) throw new TypeError('Failed to fetch')
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status: 200 })
  }
  return { fetch: fetchFn, calls }
}

/** Lets pending promise callbacks run (with or without fake timers). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => queueMicrotask(r))
}
