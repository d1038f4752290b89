// The control API: how tests and demos steer the service (verdicts, landing ad, pack, faults) and
// look inside it (request log, uploaded event logs, one-time passwords). Mounted under /__control
// only when the service is created with `control: true`, and then only for local callers.
import { Hono } from 'hono'
import { messages } from './messages'
import { DEFAULT_LANDING, FAULT_KINDS, faultMatches, type Fault, type FaultKind, type MockState } from './state'
import { envelope, fail, type MockContext, type MockEnv, type Text } from './wire'

/**
 * The last entry is the IPv4 loopback address written in IPv6 form, which is how a socket that
 * accepts both families reports a local IPv4 caller.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * State is passed as a function, not as an object, so a handler gets the current state on each
 * request even if a reset puts a new object in its place. Handlers should call it anew and not
 * keep the result between requests.
 */
export interface ControlHooks {
  state: () => MockState
  reset: () => void
}

/**
 * Never throws: an empty or broken body, null, an array or a plain value all become an empty
 * record. Handlers can read fields directly and decide for themselves whether a missing one is an
 * error.
 */
async function jsonBody(c: MockContext): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const done = (c: MockContext, data: unknown = null) => c.json(envelope(true, data))

/**
 * The reason is a fixed English text for whoever writes the test, unlike the translated messages
 * that clients get. The status 400 is in both the HTTP reply and the envelope.
 */
function invalid(c: MockContext, why: string) {
  return c.json(envelope(false, null, why, 400), 400)
}

/** A text for both languages: a plain string sets both, a record sets the languages it names. */
function textOf(value: unknown, current: Text): Text {
  if (typeof value === 'string') return { zh: value, en: value }
  if (value && typeof value === 'object') {
    // A record changes just the languages it names: { en: "Hi" } applied to zh "A", en "B" gives
    // zh "A", en "Hi". An empty string is a text too and does overwrite.
    const v = value as Partial<Record<keyof Text, unknown>>
    return {
      zh: typeof v.zh === 'string' ? v.zh : current.zh,
      en: typeof v.en === 'string' ? v.en : current.en,
    }
  }
  return current
}

const isStr = (v: unknown): v is string => typeof v === 'string'
/**
 * Leaves out NaN and the infinities, which are also of type number and would make no sense as a
 * duration.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * Store links are shared by the version and max-version routes, so a change through one shows in
 * the other. Values that are not text are ignored without an error.
 */
function setStores(state: MockState, body: Record<string, unknown>): void {
  if (isStr(body.googleplayurl)) state.stores.googleplayurl = body.googleplayurl
  if (isStr(body.appstoreurl)) state.stores.appstoreurl = body.appstoreurl
}

/**
 * Returns the fault, or a text saying what is wrong; the caller tells them apart with typeof.
 * Checks run in order, so the first problem is the one reported.
 */
function parseFault(body: Record<string, unknown>): Fault | string {
  if (!isStr(body.path) || body.path.trim() === '') return 'path is required'
  if (!FAULT_KINDS.includes(body.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (body.ms !== undefined && (!isNum(body.ms) || body.ms < 0)) return 'ms must be a number of milliseconds'
  // Number.isInteger refuses fractions and numeric text alike: 2.5 and "2" both fail, and 0 is
  // stopped by the lower bound.
  if (body.times !== undefined && (!Number.isInteger(body.times) || (body.times as number) < 1)) return 'times must be a whole number above 0'
  if (body.message !== undefined && !isStr(body.message)) return 'message must be a text'
  // Built field by field, so unknown keys in the body are dropped, and optional fields that were
  // not sent stay absent instead of being set to undefined.
  const fault: Fault = { path: body.path.trim(), kind: body.kind as FaultKind }
  if (body.ms !== undefined) fault.ms = body.ms as number
  if (body.message !== undefined) fault.message = body.message as string
  if (body.times !== undefined) fault.times = body.times as number
  return fault
}

export function controlRoutes(hooks: ControlHooks): Hono<MockEnv> {
  const control = new Hono<MockEnv>()

  // Hono runs handlers in the order they are registered, so this check has to stay ahead of the
  // routes. Moved below them, it would no longer guard them.
  control.use('*', async (c, next) => {
    // Only the node server has a socket; in-process callers are the test itself.
    const address = c.env?.incoming?.socket?.remoteAddress
    if (address !== undefined && !LOOPBACK.has(address)) return fail(c, messages.forbidden, 403, 403)
    await next()
  })

  control.post('/reset', (c) => {
    hooks.reset()
    return done(c)
  })

  control.get('/state', (c) => {
    const s = hooks.state()
    // Sessions are reduced to their number here; the sessions route gives the details.
    return done(c, {
      version: s.version,
      stores: s.stores,
      maxVersion: s.maxVersion,
      landing: s.landing,
      config: s.config,
      pack: s.pack,
      faults: s.faults,
      sessions: s.sessions.size,
    })
  })

  control.post('/version', async (c) => {
    const s = hooks.state()
    const body = await jsonBody(c)
    if (body.status !== undefined) {
      if (!isStr(body.status) && !isNum(body.status)) return invalid(c, 'status must be a text or a number')
      // Stored as text whichever way it was sent, so 3 and "3" have the same effect.
      s.version.status = String(body.status)
    }
    // Runs for every accepted body: with no title or content sent, textOf hands back the current
    // text and nothing changes.
    s.version.title = textOf(body.title, s.version.title)
    s.version.content = textOf(body.content, s.version.content)
    setStores(s, body)
    return done(c, { ...s.version, ...s.stores })
  })

  control.post('/max-version', async (c) => {
    const s = hooks.state()
    const body = await jsonBody(c)
    if (body.version !== undefined) {
      if (!isStr(body.version)) return invalid(c, 'version must be a text')
      s.maxVersion = body.version
    }
    setStores(s, body)
    return done(c, { version: s.maxVersion, ...s.stores })
  })

  control.post('/landing', async (c) => {
    const s = hooks.state()
    const body = await jsonBody(c)
    // The preset is applied first and the single fields after it, so both can be combined: preset
    // "inapp" with freezingperiod 0 keeps the in-app link but sets the time to 0.
    switch (body.preset) {
      case undefined:
        break
      case 'off':
        // The presets copy the default object. Assigning it directly would let the field changes
        // below alter DEFAULT_LANDING itself for later use.
        s.landing = { ...DEFAULT_LANDING }
        break
      case 'browser':
        s.landing = { ...DEFAULT_LANDING, freezingperiod: 3000 }
        break
      case 'inapp':
        s.landing = { ...DEFAULT_LANDING, freezingperiod: 3000, opentype: 4, opencontent: 'MainPage#2#1' }
        break
      default:
        return invalid(c, 'preset must be off, browser or inapp')
    }
    if (isStr(body.bannerurl)) s.landing.bannerurl = body.bannerurl
    if (body.freezingperiod !== undefined) {
      if (!isNum(body.freezingperiod) || body.freezingperiod < 0) return invalid(c, 'freezingperiod must be milliseconds')
      s.landing.freezingperiod = body.freezingperiod
    }
    if (isNum(body.opentype)) s.landing.opentype = body.opentype
    if (isStr(body.opencontent)) s.landing.opencontent = body.opencontent
    return done(c, s.landing)
  })

  control.post('/config', async (c) => {
    const s = hooks.state()
    const body = await jsonBody(c)
    // The two switches accept real booleans and ignore anything else, whereas a wrong list of
    // special characters is refused below.
    if (typeof body.showoldregisterbutton === 'boolean') s.config.showoldregisterbutton = body.showoldregisterbutton
    if (typeof body.IsShowPointsTransfer === 'boolean') s.config.IsShowPointsTransfer = body.IsShowPointsTransfer
    if (body.specialcharacterslist !== undefined) {
      if (!Array.isArray(body.specialcharacterslist) || !body.specialcharacterslist.every(isStr)) {
        return invalid(c, 'specialcharacterslist must be a list of texts')
      }
      s.config.specialcharacterslist = [...body.specialcharacterslist]
    }
    return done(c, s.config)
  })

  control.post('/pack', async (c) => {
    const s = hooks.state()
    const body = await jsonBody(c)
    // Clearing comes before the new overrides are merged, so one request can replace all overrides
    // by sending both.
    if (body.clearOverrides === true) s.pack.overrides = { zh: {}, en: {} }
    if (body.updatetime !== undefined) {
      if (!isStr(body.updatetime)) return invalid(c, 'updatetime must be a text such as "2026-12-01 10:00:00"')
      s.pack.updatetime = body.updatetime
    }
    if (body.overrides !== undefined) {
      const overrides = body.overrides as Record<string, unknown> | null
      if (!overrides || typeof overrides !== 'object') return invalid(c, 'overrides must be { zh?: {...}, en?: {...} }')
      for (const lang of ['zh', 'en'] as const) {
        const texts = overrides[lang]
        // A language that is left out keeps its overrides.
        if (texts === undefined) continue
        if (!texts || typeof texts !== 'object' || !Object.values(texts).every(isStr)) {
          return invalid(c, `overrides.${lang} must map "namespace.key" to a text`)
        }
        // Merges instead of replacing: keys already overridden stay unless they are named again,
        // in which case the new text wins.
        Object.assign(s.pack.overrides[lang], texts)
      }
    }
    return done(c, s.pack)
  })

  control.get('/faults', (c) => done(c, hooks.state().faults))

  control.post('/faults', async (c) => {
    const s = hooks.state()
    const fault = parseFault(await jsonBody(c))
    if (typeof fault === 'string') return invalid(c, fault)
    // One fault per path and kind: setting it again replaces the old one.
    s.faults = s.faults.filter((f) => !(f.path === fault.path && f.kind === fault.kind))
    // A replaced fault goes to the end of the list, so the order is that of the latest setting.
    s.faults.push(fault)
    return done(c, s.faults)
  })

  const clearFaults = (c: MockContext) => {
    const s = hooks.state()
    const path = c.req.query('path')
    s.faults = path ? s.faults.filter((f) => !faultMatches(f.path, path)) : []
    return done(c, s.faults)
  }
  control.delete('/faults', clearFaults)
  // The same handler under POST. It reads the path from the query string here too, not from the
  // body.
  control.post('/faults/clear', clearFaults)

  control.get('/requests', (c) => {
    const path = c.req.query('path')
    const log = hooks.state().requestLog
    // Here the query is the pattern and the logged path is tested against it, the reverse of
    // clearing faults, so a trailing * can select a group of requests.
    return done(c, path ? log.filter((r) => faultMatches(path, r.path)) : log)
  })
  control.delete('/requests', (c) => {
    hooks.state().requestLog = []
    return done(c)
  })

  control.get('/event-logs', (c) => done(c, hooks.state().eventLogs))

  // The phone is optional and passed on as it is. A missing password becomes null, because JSON
  // has no undefined.
  control.get('/otp', (c) => done(c, hooks.state().lastOtp(c.req.query('phone')) ?? null))

  control.get('/sessions', (c) => {
    const s = hooks.state()
    return done(
      c,
      [...s.sessions.values()].map((session) => ({
        ...session,
        phone: s.members.find((m) => m.id === session.memberId)?.phone ?? '',
      })),
    )
  })

  return control
}
