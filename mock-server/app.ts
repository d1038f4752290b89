// The stand-in service: one Hono app with its own state, speaking the client's wire contract.
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { controlRoutes } from './control'
import { messages } from './messages'
import { renderPicture } from './pictures'
import { MockState, type Fault } from './state'
import { envelope, fail, langFromHeader, marketIdFromHeader, tr, type MockContext, type MockEnv } from './wire'
import { accountRoutes } from './routes/account'
import { configRoutes } from './routes/config'
import { contentRoutes } from './routes/content'
import { homeRoutes } from './routes/home'
import { marketRoutes } from './routes/market'
import { merchantRoutes } from './routes/merchant'
import { merchantDetailRoutes } from './routes/merchantDetail'
import { couponRoutes } from './routes/coupon'
import { pushRoutes } from './routes/push'
import { pointsRoutes } from './routes/points'
import { rewardsRoutes } from './routes/rewards'
import { smsRoutes } from './routes/sms'
import { profileRoutes } from './routes/profile'
import { guideRoutes } from './routes/guide'
import { photoRoutes } from './routes/photo'
import { conversionRoutes } from './routes/conversion'
import { registerRoutes } from './routes/register'
import { signupRoutes } from './routes/signup'
import { mallInfoRoutes } from './routes/mallInfo'
import { parkingRoutes } from './routes/parking'
import { exchangeRoutes } from './routes/exchange'
import { passwordRoutes } from './routes/password'
import { terminationRoutes } from './routes/termination'
import { transferRoutes } from './routes/transfer'
import { promoRoutes } from './routes/promo'
import { versionRoutes } from './routes/version'

export interface MockServiceOptions {
  /** Mount the control API under /__control/ (off by default). */
  control?: boolean
  /** Time as the service sees it; fixed by default so every run meets the same data. */
  clock?: () => Date
  /** Seed of tokens and one-time passwords. */
  seed?: number
  /** Print one-time passwords to the console as they are issued. */
  logOtp?: boolean
}

export const DEFAULT_SEED = 20261120
export const DEFAULT_NOW = new Date('2026-11-20T10:00:00+08:00')

/** Path prefixes this service answers; everything else belongs to the built client. */
export const SERVICE_PREFIXES = ['/api/', '/tavixappapi/', '/__control/', '/media/', '/lang/'] as const

/** Marks a reply that stands for a dropped connection; inProcessFetch turns it into a rejection. */
export const DROP_HEADER = 'x-standin-drop'

export type MockService = Hono<MockEnv>

const SECRET_KEY = /pass(word)?|pwd/i

/** The body as the request log keeps it: every password-like value replaced by "***". */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? '***' : maskSecrets(v)]),
    )
  }
  return value
}

async function readBody(c: MockContext): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return undefined
  // Files are read by their own route; as text they would be corrupted (and fill the request log).
  if ((c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')) return undefined
  const text = await c.req.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function faultReply(c: MockContext, fault: Fault): Response {
  switch (fault.kind) {
    case 'malformed':
      return c.body('{"success":true,"code":200,"data":{"items":[', 200, { 'Content-Type': 'application/json' })
    case 'failure':
      return c.json(envelope(false, null, fault.message ?? tr(messages.serviceBusy, c.var.lang), 500), 500)
    case '401':
      return c.json(envelope(false, null, fault.message ?? tr(messages.sessionExpired, c.var.lang), 401), 401)
    case 'drop':
    default:
      c.env?.incoming?.socket?.destroy()
      return c.body(null, 502, { [DROP_HEADER]: '1' })
  }
}

export function createMockService(options: MockServiceOptions = {}): MockService {
  const stateOptions = {
    seed: options.seed ?? DEFAULT_SEED,
    clock: options.clock ?? (() => new Date(DEFAULT_NOW)),
    logOtp: options.logOtp ?? false,
  }
  let state = new MockState(stateOptions)
  const app = new Hono<MockEnv>()

  app.use(
    '*',
    cors({
      origin: '*',
      allowHeaders: ['token', 'language', 'marketId', 'content-type'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  )

  app.use('*', async (c, next) => {
    c.set('state', state)
    c.set('lang', langFromHeader(c.req.header('language')))
    c.set('marketId', marketIdFromHeader(c.req.header('marketId')))
    await next()
  })

  if (options.control) {
    app.route('/__control', controlRoutes({ state: () => state, reset: () => (state = new MockState(stateOptions)) }))
  }

  // Request log and injected faults, for everything but the control API itself.
  app.use('*', async (c, next) => {
    const path = c.req.path
    if (path.startsWith('/__control/')) return next()
    const body = await readBody(c)
    c.set('body', body)
    if (!path.startsWith('/media/')) {
      const url = new URL(c.req.url)
      state.requestLog.push({
        seq: state.requestLog.length + 1,
        at: state.now(),
        method: c.req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: {
          token: c.req.header('token') ?? null,
          language: c.req.header('language') ?? null,
          marketId: c.req.header('marketId') ?? null,
        },
        body: typeof body === 'string' ? body.replace(/("[^"]*(?:pass|pwd)[^"]*"\s*:\s*)"[^"]*"/gi, '$1"***"') : maskSecrets(body ?? null),
      })
    }
    const faults = state.takeFaults(path)
    for (const f of faults) if (f.kind === 'delay') await sleep(f.ms ?? 1000)
    const lost = faults.find((f) => f.kind === 'lost')
    const fault = faults.find((f) => f.kind !== 'delay' && f.kind !== 'lost')
    if (fault) return faultReply(c, fault)
    await next()
    // Service replies are never for a cache: a redemption answered from one would be a lie.
    if (!path.startsWith('/media/') && c.res) c.res.headers.set('Cache-Control', 'no-store')
    if (lost) {
      // The service has acted; the reply goes missing on its way back (held first when `ms` is set,
      // so a client's time-out fires before the connection closes).
      if (lost.ms) await sleep(lost.ms)
      c.env?.incoming?.socket?.destroy()
      c.res = new Response(null, { status: 502, headers: { [DROP_HEADER]: '1' } })
    }
  })

  versionRoutes(app)
  configRoutes(app)
  accountRoutes(app)
  marketRoutes(app)
  merchantRoutes(app)
  merchantDetailRoutes(app)
  couponRoutes(app)
  exchangeRoutes(app)
  homeRoutes(app)
  pushRoutes(app)
  contentRoutes(app)
  pointsRoutes(app)
  rewardsRoutes(app)
  smsRoutes(app)
  profileRoutes(app)
  guideRoutes(app)
  photoRoutes(app)
  conversionRoutes(app)
  registerRoutes(app)
  signupRoutes(app)
  mallInfoRoutes(app)
  parkingRoutes(app)
  passwordRoutes(app)
  terminationRoutes(app)
  transferRoutes(app)
  promoRoutes(app)

  app.get('/media/*', (c) => {
    const svg = renderPicture(c.req.path.slice('/media/'.length))
    if (svg === undefined) return fail(c, messages.notFound, 404, 404)
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })

  app.notFound((c) => fail(c, messages.notFound, 404, 404))
  app.onError((err, c) => {
    console.error('[stand-in]', err)
    return fail(c, messages.serviceBusy, 500, 500)
  })

  return app
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError')
}

/**
 * A `fetch` that hands requests straight to the service, for unit tests of the client. It fails
 * like a network failure (TypeError) when the control API dropped the connection for that path,
 * and honours the caller's abort signal while a delayed reply is pending.
 */
export function inProcessFetch(app: { fetch: (request: Request) => Response | Promise<Response> }): typeof fetch {
  return async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init)
    const signal = request.signal
    if (signal.aborted) throw abortReason(signal)
    const reply = Promise.resolve(app.fetch(request))
    const response = await new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortReason(signal))
      signal.addEventListener('abort', onAbort, { once: true })
      reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
    })
    if (response.headers.get(DROP_HEADER)) throw new TypeError('Failed to fetch')
    return response
  }
}
