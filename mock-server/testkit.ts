// Small helpers for tests that talk to the stand-in service in-process.
import { createMockService, inProcessFetch, type MockServiceOptions } from './app'
import { DEMO_MEMBER, passwordDigest, type DemoCredentials } from './fixtures/members'
import type { Envelope } from './wire'

/**
 * Media addresses in replies start with the origin of the request, so tests that compare such
 * addresses depend on this value.
 */
export const TEST_ORIGIN = 'http://127.0.0.1:8080'

export interface CallOptions {
  headers?: Record<string, string>
  query?: Record<string, string | number>
  origin?: string
}

/**
 * The default applies only when no options are given at all. A caller that passes its own, for
 * instance a clock, must repeat `control: true`, or it loses the setting that `control` below
 * relies on.
 */
export function standIn(options: MockServiceOptions = { control: true }) {
  const app = createMockService(options)
  const fetch = inProcessFetch(app)

  const url = (path: string, o: CallOptions) => {
    // Accepts a path with or without the leading slash: 'x' and '/x' give the same address.
    const u = new URL(path.replace(/^\/?/, '/'), o.origin ?? TEST_ORIGIN)
    for (const [k, v] of Object.entries(o.query ?? {})) u.searchParams.set(k, String(v))
    return u.toString()
  }

  async function call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, o: CallOptions = {}) {
    const response = await fetch(url(path, o), {
      method,
      headers: { 'content-type': 'application/json', ...o.headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // The status is handed back unjudged so that tests can expect a 401. The body must be JSON,
    // though: a reply that does not parse rejects the call.
    return { status: response.status, headers: response.headers, body: (await response.json()) as Envelope<T> }
  }

  return {
    app,
    fetch,
    url,
    get: <T = unknown>(path: string, o?: CallOptions) => call<T>('GET', path, undefined, o),
    post: <T = unknown>(path: string, body?: unknown, o?: CallOptions) => call<T>('POST', path, body, o),
    /** A control call; fails the test at once when the control API refuses it. */
    async control<T = unknown>(path: string, body?: unknown, method: 'GET' | 'POST' | 'DELETE' = body === undefined ? 'GET' : 'POST') {
      // Giving a body switches the default method from GET to POST; a DELETE has to be asked for.
      const r = await call<T>(method, `/__control/${path}`, body)
      if (!r.body.success) throw new Error(`control ${path}: ${r.body.message}`)
      return r.body.data
    },
    /** Logs a member in and gives the session token. */
    async login(who: DemoCredentials = DEMO_MEMBER): Promise<string> {
      const r = await call<{ token: string }>('POST', '/api/appuser/login', {
        'country-code-id': who.countryCodeId,
        'phone-no': who.phone,
        password: passwordDigest(who.password),
      })
      // Stops here, since otherwise a test would go on with an undefined token and fail somewhere
      // less telling.
      if (!r.body.success) throw new Error(`login failed: ${r.body.message}`)
      return r.body.data.token
    },
  }
}

export type StandIn = ReturnType<typeof standIn>
