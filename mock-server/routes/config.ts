// Remote configuration, the language pack it points at, and the event log upload.
import type { Hono } from 'hono'
import { builtInCatalogues, type Catalogue } from '../fixtures/catalogues'
import { markets } from '../fixtures/markets'
import { selectInitData } from '../fixtures/selectdata'
import { messages } from '../messages'
import type { MockState } from '../state'
import { fail, mediaUrl, ok, originOf, type Lang, type MockContext, type MockEnv } from '../wire'
import { marketRecord } from './market'

/**
 * Used both for the route and for the address handed out in the configuration, so the two cannot
 * drift apart.
 */
export const PACK_PATH = '/lang/pack.json'

/** The pack's address changes with its update time, so no cache along the way serves an old one. */
function packUrl(c: MockContext): string {
  // Only the digits of the update time are kept: 2026/11/20 10:00:00 would give v=20261120100000.
  // The pack route does not read v.
  return `${originOf(c)}${PACK_PATH}?v=${c.var.state.pack.updatetime.replace(/\D/g, '')}`
}

export function landingRecord(c: MockContext) {
  const { landing } = c.var.state
  return {
    bannerurl: mediaUrl(c, landing.bannerurl.replace('{lang}', c.var.lang)),
    freezingperiod: landing.freezingperiod,
    opentype: landing.opentype,
    opencontent: landing.opencontent,
  }
}

/**
 * Copies each namespace before applying the overrides; writing into base would change the built-in
 * catalogues shared by later requests.
 */
function withOverrides(base: Catalogue, overrides: Record<string, string>): Catalogue {
  const out: Catalogue = {}
  for (const [ns, texts] of Object.entries(base)) out[ns] = { ...texts }
  for (const [address, text] of Object.entries(overrides)) {
    const dot = address.indexOf('.')
    // Skips an address with no dot (-1) or with nothing before it (0), as neither names a
    // namespace.
    if (dot <= 0) continue
    const ns = address.slice(0, dot)
    // Only the first dot separates, so home.title.main sets the key title.main in home. A
    // namespace missing from base is created, since spreading undefined adds nothing.
    out[ns] = { ...out[ns], [address.slice(dot + 1)]: text }
  }
  return out
}

/**
 * Builds the pack anew from the current state on each call, so changed overrides show at once; the
 * address changes only when updatetime does.
 */
export function buildPack(state: MockState) {
  const lang = {} as Record<Lang, Catalogue>
  for (const l of ['zh', 'en'] as const) lang[l] = withOverrides(builtInCatalogues[l], state.pack.overrides[l])
  return { lang, version: state.pack.updatetime, updatetime: state.pack.updatetime }
}

export function configRoutes(app: Hono<MockEnv>): void {
  app.get('/api/app-versions/get-Config', (c) => {
    const { state, lang } = c.var
    return ok(c, {
      selecinitdata: selectInitData(lang),
      languageconfig: { updatetime: state.pack.updatetime, url: packUrl(c) },
      landingpage: landingRecord(c),
      marketinfo: marketRecord(c, markets[0]),
      showoldregisterbutton: state.config.showoldregisterbutton,
      IsShowPointsTransfer: state.config.IsShowPointsTransfer,
      specialcharacterslist: [...state.config.specialcharacterslist],
    })
  })

  // Not an envelope: the client stores the whole body and reads its `lang`.
  app.get(PACK_PATH, (c) => {
    c.header('Cache-Control', 'no-store')
    return c.json(buildPack(c.var.state))
  })

  app.post('/api/app-versions/add-log', (c) => {
    const entries = c.var.body
    // Just the outer array is checked; the entries are stored as they came, with an empty token
    // when the header is absent.
    if (!Array.isArray(entries)) return fail(c, messages.badLog)
    c.var.state.eventLogs.push({ at: c.var.state.now(), token: c.req.header('token') ?? '', entries })
    return ok(c, null)
  })
}
