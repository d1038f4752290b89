// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMockService, inProcessFetch } from './app'
import { DEMO_MEMBER, passwordDigest } from './fixtures/members'
import type { LoggedRequest } from './state'
import { standIn, TEST_ORIGIN } from './testkit'

/**
 * The route most tests below use as the target for faults, as it needs neither a login nor a body.
 */
const MARKETS = '/api/market/get-market'

describe('faults', () => {
  // Fake timers replace the global ones, so they must be undone after each test, even a failed
  // one. Otherwise a later test that waits on a real timer would hang.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Rows give the fault kind, extra settings, the HTTP status and the envelope. Without a message
  // of its own the fault answers with a default text, in Chinese here because no language header
  // is sent.
  it.each([
    ['failure', {}, 500, { success: false, code: 500, message: '系統繁忙，請稍後再試' }],
    ['failure', { message: 'Down for maintenance' }, 500, { success: false, code: 500, message: 'Down for maintenance' }],
    ['401', {}, 401, { success: false, code: 401, message: '登入已過期，請重新登入' }],
  ])('%s %j answers the failure envelope', async (kind, extra, status, expected) => {
    const s = standIn()
    // The path is given without its leading slash on purpose: it must still match the request for
    // MARKETS, which has one.
    await s.control('faults', { path: 'api/market/get-market', kind, ...extra })
    const r = await s.get(MARKETS)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject(expected)
    // Other paths are untouched.
    expect((await s.get('/api/hashtag/get-multi')).body.success).toBe(true)
  })

  it('malformed delivers a reply whose body is not JSON', async () => {
    const s = standIn()
    await s.control('faults', { path: MARKETS, kind: 'malformed' })
    const r = await s.fetch(`${TEST_ORIGIN}${MARKETS}`)
    // The status is a normal 200, so a client that looks only at the status will not notice; the
    // trouble appears when the body is parsed.
    expect(r.status).toBe(200)
    const text = await r.text()
    expect(() => JSON.parse(text)).toThrow()
  })

  it('drop makes the in-process fetch reject like a network failure', async () => {
    const s = standIn()
    await s.control('faults', { path: MARKETS, kind: 'drop' })
    // TypeError is what the standard fetch rejects with on a network failure, so client code can
    // be tested against the same error type.
    await expect(s.fetch(`${TEST_ORIGIN}${MARKETS}`)).rejects.toBeInstanceOf(TypeError)
  })

  it('lost lets the service act and then loses the reply, at once or after a hold', async () => {
    vi.useFakeTimers()
    const s = standIn()
    const token = await s.login()
    const points = async () => ((await s.post<{ point: number }>('/api/appuser/get-point', undefined, { headers: { token } })).body.data.point)
    const before = await points()
    // Goes through s.fetch to see the raw outcome, since a lost reply is a rejection and not an
    // envelope.
    const redeem = () => s.fetch(s.url('/api/product/redeem-product', { query: { ProductWayNo: 1511 } }), { headers: { token } })
    await s.control('faults', { path: 'api/product/redeem-product', kind: 'lost', times: 1 })
    await expect(redeem()).rejects.toBeInstanceOf(TypeError)
    const once = await points()
    // The caller saw a failure, yet the points went down: the redemption took effect before its
    // reply was lost.
    expect(once).toBeLessThan(before)
    await s.control('faults', { path: 'api/product/redeem-product', kind: 'lost', ms: 35000, times: 1 })
    let settled = false
    // Both outcomes set the flag, so held itself never rejects. That avoids an unhandled rejection
    // while the test is still moving the clock.
    const held = redeem().then(
      () => (settled = true),
      () => (settled = true),
    )
    // A short step lets the request run up to the point where its reply is held. After it the
    // clock stands at 100 ms, and 35000 more passes the hold of 35000.
    await vi.advanceTimersByTimeAsync(100)
    // Acted already, reply still held back.
    expect(await points()).toBeLessThan(once)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(35000)
    await held
    expect(settled).toBe(true)
  })

  it('service replies are marked never to be cached', async () => {
    const s = standIn()
    // Without this header a browser could answer a repeated request from its cache, and a changed
    // verdict or fault would not be seen.
    expect((await s.get(MARKETS)).headers.get('cache-control')).toBe('no-store')
  })

  it('delay holds the reply back for the given time, on the timers a test can drive', async () => {
    vi.useFakeTimers()
    const s = standIn()
    await s.control('faults', { path: MARKETS, kind: 'delay', ms: 5000 })
    let settled = false
    // The comma expression records that the reply arrived and still passes it on, so the same
    // promise can be awaited at the end.
    const pending = s.get(MARKETS).then((r) => ((settled = true), r))
    // At 4900 ms the reply must still be held; 200 more makes 5100, just past the 5000 asked for.
    await vi.advanceTimersByTimeAsync(4900)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect((await pending).body.success).toBe(true)
  })

  it('a delayed reply gives way to the caller\'s abort signal', async () => {
    vi.useFakeTimers()
    const s = standIn()
    await s.control('faults', { path: MARKETS, kind: 'delay', ms: 60000 })
    const controller = new AbortController()
    const pending = s.fetch(`${TEST_ORIGIN}${MARKETS}`, { signal: controller.signal })
    // The expectation is attached before the abort, so the rejection has a handler from the start.
    // No clock is moved: the abort alone must end the 60-second wait.
    const outcome = expect(pending).rejects.toMatchObject({ name: 'AbortError' })
    controller.abort()
    await outcome
  })

  it('delay combines with another fault on the same path', async () => {
    vi.useFakeTimers()
    const s = standIn()
    await s.control('faults', { path: MARKETS, kind: 'delay', ms: 1000 })
    // Both faults stay in force because a new fault replaces an old one only if path and kind are
    // the same. The failure then arrives after the delay of 1000 ms.
    await s.control('faults', { path: MARKETS, kind: 'failure' })
    const pending = s.get(MARKETS)
    await vi.advanceTimersByTimeAsync(1000)
    expect((await pending).body.success).toBe(false)
  })

  it('times limits a fault to that many requests', async () => {
    const s = standIn()
    await s.control('faults', { path: MARKETS, kind: 'failure', times: 2 })
    const outcomes = []
    // The requests run one after another, so the two failures are used up in a known order. The
    // used-up fault then leaves the list, as the empty result below shows.
    for (let i = 0; i < 3; i++) outcomes.push((await s.get(MARKETS)).body.success)
    expect(outcomes).toEqual([false, false, true])
    expect(await s.control('faults')).toEqual([])
  })

  it('a trailing * covers every path it begins, the version check and picture too', async () => {
    const s = standIn()
    await s.control('faults', { path: '/*', kind: 'drop' })
    // The wildcard must reach routes of quite different kinds: API, version check, picture and
    // language pack.
    for (const path of [MARKETS, '/tavixappapi/api/app-versions/get-version', '/media/market/logo/1.svg', '/lang/pack.json']) {
      await expect(s.fetch(`${TEST_ORIGIN}${path}`)).rejects.toBeInstanceOf(TypeError)
    }
    // The control API itself never fails, so the fault can be cleared again.
    await s.control('faults', undefined, 'DELETE')
    expect((await s.get(MARKETS)).body.success).toBe(true)
  })

  it('clears the faults of one path only when asked so', async () => {
    const s = standIn()
    await s.control('faults', { path: MARKETS, kind: 'failure' })
    await s.control('faults', { path: '/api/hashtag/get-multi', kind: 'failure' })
    // The path sits inside a query string, so it has to be encoded.
    await s.control(`faults/clear?path=${encodeURIComponent(MARKETS)}`, {})
    expect((await s.get(MARKETS)).body.success).toBe(true)
    expect((await s.get('/api/hashtag/get-multi')).body.success).toBe(false)
  })

  // One row for each refusal: no path, an unknown kind, a negative duration and a count of zero.
  it.each([
    [{ kind: 'failure' }],
    [{ path: MARKETS, kind: 'explode' }],
    [{ path: MARKETS, kind: 'delay', ms: -5 }],
    [{ path: MARKETS, kind: 'failure', times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    const s = standIn()
    // Sent as an ordinary request instead of through s.control, so that the status and envelope of
    // the refusal can be checked.
    const r = await s.post('/__control/faults', fault)
    expect(r.status).toBe(400)
    expect(r.body.success).toBe(false)
    expect(await s.control('faults')).toEqual([])
  })
})

describe('request log', () => {
  it('records method, path, query, the three headers and the body, hiding passwords at any depth', async () => {
    const s = standIn()
    const digest = passwordDigest(DEMO_MEMBER.password)
    await s.post('/api/appuser/login', { 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, password: digest }, { headers: { language: '2', marketId: '3' } })
    // The token comes from no login and the body has made-up fields; the request is logged all the
    // same, so the log shows what was sent, not what was accepted.
    await s.post('/api/appuser/edit-password', { 'old-password': digest, 'new-password': digest, nested: [{ pwd: 'x', keep: 1 }] }, { headers: { token: 'abc' } })
    await s.get('/api/market/Search-content', { query: { content: 'bay', HashTagNo: 2 } })
    const log = await s.control<LoggedRequest[]>('requests')
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/appuser/login'],
      ['POST', '/api/appuser/edit-password'],
      ['GET', '/api/market/Search-content'],
    ])
    // A header that was not sent is logged as null, which keeps it apart from an empty one.
    expect(log[0].headers).toEqual({ token: null, language: '2', marketId: '3' })
    expect(log[0].body).toEqual({ 'country-code-id': 0, 'phone-no': DEMO_MEMBER.phone, password: '***' })
    expect(log[1].headers.token).toBe('abc')
    // Masking goes by key name and reaches into arrays and nested objects, while the neighbouring
    // keep field stays readable.
    expect(log[1].body).toEqual({ 'old-password': '***', 'new-password': '***', nested: [{ pwd: '***', keep: 1 }] })
    // Query values are text once they have travelled in an address, so the number 2 comes back as
    // "2".
    expect(log[2].query).toEqual({ content: 'bay', HashTagNo: '2' })
    // A final sweep over the complete log: the digest must not survive in any field, whatever its
    // key.
    expect(JSON.stringify(log)).not.toContain(digest)
  })

  it('filters by path and can be emptied', async () => {
    const s = standIn()
    await s.get(MARKETS)
    await s.get('/api/hashtag/get-multi')
    expect((await s.control<LoggedRequest[]>(`requests?path=${MARKETS}`)).map((r) => r.path)).toEqual([MARKETS])
    await s.control('requests', undefined, 'DELETE')
    expect(await s.control('requests')).toEqual([])
  })
})

describe('control API', () => {
  it('reset brings back the starting state: verdict, faults, sessions, logs', async () => {
    const s = standIn()
    // The token is kept for two checks: after the reset it must be refused, and the next login
    // must hand out the same one again.
    const token = await s.login()
    await s.control('version', { status: '3' })
    await s.control('faults', { path: '/api/hashtag/get-multi', kind: 'failure' })
    await s.post('/api/app-versions/add-log', [{ event: 'e', date: 'd' }])
    await s.control('reset', {})
    expect((await s.get<{ status: string }>('/tavixappapi/api/app-versions/get-version')).body.data.status).toBe('1')
    expect((await s.get('/api/hashtag/get-multi')).body.success).toBe(true)
    expect((await s.post('/api/appuser/get-point', undefined, { headers: { token } })).body.code).toBe(401)
    expect(await s.control('event-logs')).toEqual([])
    // Same seed, same sequence: the first login after a reset gets the first token again.
    expect(await s.login()).toBe(token)
  })

  it('keeps the one-time password store empty until a code is issued', async () => {
    const s = standIn()
    expect(await s.control('otp')).toBeNull()
  })

  it('does not exist unless the service is created with control on', async () => {
    // Passing an empty options object leaves control off. The version check at the end confirms
    // that the refused call changed nothing.
    const s = standIn({})
    const r = await s.post('/__control/version', { status: '3' })
    expect(r.status).toBe(404)
    expect(r.body.success).toBe(false)
    expect((await s.get<{ status: string }>('/tavixappapi/api/app-versions/get-version')).body.data.status).toBe('1')
  })

  it('refuses callers from other machines when run by the node server', async () => {
    const app = createMockService({ control: true })
    // Hono exposes the second argument of fetch as the environment, where the node server puts the
    // incoming request. Faking the socket there lets the address check be tested without a second
    // machine.
    const request = (address: string) =>
      app.fetch(new Request(`${TEST_ORIGIN}/__control/faults`), { incoming: { socket: { remoteAddress: address } } } as never)
    expect((await request('192.168.1.20')).status).toBe(403)
    expect((await request('::ffff:127.0.0.1')).status).toBe(200)
  })
})

describe('CORS', () => {
  it('answers a preflight for the client headers from any origin', async () => {
    const s = standIn()
    const r = await s.fetch(`${TEST_ORIGIN}/api/appuser/get-point`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,language,marketid,token',
      },
    })
    expect(r.status).toBe(204)
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
    expect(r.headers.get('access-control-allow-methods')).toContain('POST')
    // Header names are case-insensitive, so they are compared in lower case. The list is split at
    // commas without trimming, so a space after a comma would make a name miss.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',')
    expect(allowed).toEqual(expect.arrayContaining(['token', 'language', 'marketid', 'content-type']))
  })

  it('marks ordinary and fault replies as readable from any origin', async () => {
    const s = standIn()
    await s.control('faults', { path: '/api/hashtag/get-multi', kind: '401' })
    // The three paths cover a normal reply, a fault reply and an unknown route. A browser hides
    // the body of any reply without this header from the calling page.
    for (const path of [MARKETS, '/api/hashtag/get-multi', '/api/unknown']) {
      const r = await s.fetch(`${TEST_ORIGIN}${path}`, { headers: { origin: 'http://localhost:5173' } })
      expect(r.headers.get('access-control-allow-origin'), path).toBe('*')
    }
  })
})

describe('over a real socket', () => {
  // Held outside the test so that afterEach can close the server even when an assertion fails; an
  // open server would keep its port.
  let server: ServerType | undefined
  afterEach(() => {
    server?.close()
    server = undefined
  })

  it('drops the connection for real and keeps serving afterwards', async () => {
    const app = createMockService({ control: true })
    // Port 0 lets the system pick a free port, which is known only once the server listens. The
    // promise therefore resolves from the listening callback.
    const origin = await new Promise<string>((resolve) => {
      server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => resolve(`http://127.0.0.1:${info.port}`))
    })
    // Steers the same app object that the socket serves, so a fault set here applies to the real
    // connection. These calls stay in the process and have no socket address.
    const control = inProcessFetch(app)
    await control(`${origin}/__control/faults`, { method: 'POST', body: JSON.stringify({ path: MARKETS, kind: 'drop', times: 1 }) })
    // This is the global fetch over the network. With times set to 1 the fault is spent after this
    // request, and the following one succeeds.
    await expect(fetch(`${origin}${MARKETS}`)).rejects.toBeInstanceOf(TypeError)
    const again = await fetch(`${origin}${MARKETS}`)
    expect((await again.json()).success).toBe(true)
    const version = await (await fetch(`${origin}/tavixappapi/api/app-versions/get-version`)).json()
    // The port was chosen at run time, so the address can only match if the service builds it from
    // the request it received.
    expect(version.data.requesturl).toBe(`${origin}/`)
  })
})
