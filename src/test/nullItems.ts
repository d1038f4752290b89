// Replies of a well-meaning but careless service: every list inside `data` of the named paths
// gets a null first and a number last, the bad items a screen must skip without losing the rest.
import { setFetch } from '@/platform/http'
import { inProcessFetch } from '../../mock-server/app'
import type { useStandIn } from './harness'

function spoil(value: unknown): unknown {
  if (Array.isArray(value)) return [null, ...value.map(spoil), 7]
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, spoil(v)]))
  }
  return value
}

export function withNullItems(svc: ReturnType<typeof useStandIn>, paths: string[]): void {
  const pass = inProcessFetch(svc.app)
  setFetch(async (url, init) => {
    const res = await pass(url, init)
    if (!paths.some((p) => new URL(url).pathname.endsWith(p))) return res
    const body = (await res.json()) as { data?: unknown }
    return new Response(JSON.stringify({ ...body, data: spoil(body.data) }), { status: res.status, headers: res.headers })
  })
}
