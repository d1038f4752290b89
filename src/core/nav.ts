// Typed page openers: a route key that does not exist, a query key the page does not read, or a
// missing required one fails the type check (see RouteQuery); query values are always
// percent-encoded.
import { buildUrl, navigateBack, navigateTo, reLaunch, redirectTo, stack, topPage } from '@/platform/pageStack'
import { NETWORK_ERROR_PATH, RouteTable, type LinkQuery, type RouteKey, type RouteQuery } from './routes'
import { storedCentre } from './storedCentre'

export type PageChange = 'push' | 'replace' | 'relaunch'

type Empty = Record<never, never>
type IsUnion<T, All = T> = T extends unknown ? ([All] extends [T] ? false : true) : never

/**
 * The query for one route key is that page's own. A key that is only known as a union (it came
 * from data: a service link, a menu entry) can be checked against no single page, so it gets what
 * a service link may give every page.
 */
export type QueryOf<K extends RouteKey> = true extends IsUnion<K> ? LinkQuery : RouteQuery[K]

/** The query argument: optional when the page can do without every key, required otherwise. */
export type QueryArgs<K extends RouteKey> = Empty extends QueryOf<K> ? [query?: QueryOf<K>] : [query: QueryOf<K>]

/** A page to open with its query, for tables of entries (menus, shortcuts). */
export type RouteTarget = { [K in RouteKey]: { key: K } & (Empty extends RouteQuery[K] ? { query?: RouteQuery[K] } : { query: RouteQuery[K] }) }[RouteKey]

const change = { push: navigateTo, replace: redirectTo, relaunch: reLaunch } as const

export function openRoute<K extends RouteKey>(kind: PageChange, key: K, ...[query]: QueryArgs<K>): boolean {
  return change[kind](buildUrl(RouteTable[key], query as Record<string, string | number | undefined> | undefined))
}

export const pushRoute = <K extends RouteKey>(key: K, ...query: QueryArgs<K>) => openRoute('push', key, ...query)
export const replaceRoute = <K extends RouteKey>(key: K, ...query: QueryArgs<K>) => openRoute('replace', key, ...query)
export const relaunchRoute = <K extends RouteKey>(key: K, ...query: QueryArgs<K>) => openRoute('relaunch', key, ...query)

/** Opens a table entry; the entry's own type already tied its query to its key. */
export function openTarget(kind: PageChange, target: RouteTarget): boolean {
  return change[kind](buildUrl(RouteTable[target.key], target.query as Record<string, string | number | undefined> | undefined))
}

/**
 * The place a lost connection covered: the page under the error page, and the centre in force
 * then. The launch steps run again when the connection is back and, if they end as usual, give
 * that page back as it was left, typed input included.
 */
interface KeptPlace {
  below: number
  market: string
}
let kept: KeptPlace | null = null

// Nothing is typed on the launch steps' own pages: the error page takes their place.
const LAUNCH_PATHS: readonly string[] = [RouteTable.Index, RouteTable.Advertisement]

function storedMarketId(): string {
  const id = storedCentre()?.id
  return typeof id === 'number' || typeof id === 'string' ? String(id) : ''
}

/** The kept place, while it is still the page right under the top one. */
function keptBelowTop(): KeptPlace | null {
  const below = stack[stack.length - 2]
  return kept && below && below.id === kept.below ? kept : null
}

/** Covers the pages with the network error page; they stay alive beneath it. */
export function openNetworkError(): boolean {
  const top = topPage()
  if (top?.path === NETWORK_ERROR_PATH) return true
  if (!top || (stack.length === 1 && LAUNCH_PATHS.includes(top.path))) {
    kept = null
    return reLaunch(NETWORK_ERROR_PATH)
  }
  if (LAUNCH_PATHS.includes(top.path)) {
    // A launch that was giving a kept place back: the place stays kept under the error page.
    if (!keptBelowTop()) kept = null
    return redirectTo(NETWORK_ERROR_PATH)
  }
  kept = { below: top.id, market: storedMarketId() }
  return navigateTo(NETWORK_ERROR_PATH)
}

/**
 * Runs the launch steps again, from the network error page or from the launch page's own retry.
 * With a place kept beneath, only the top page gives way to the launch page.
 */
export function restartLaunch(): boolean {
  if (keptBelowTop()) return redirectTo(RouteTable.Index)
  kept = null
  return relaunchRoute('Index')
}

/**
 * Called by the launch page where it would open the main page (or the landing advertisement):
 * gives the kept place back instead and says so. A centre that changed meanwhile means the kept
 * pages show the wrong one, so the launch goes on as usual.
 */
export function returnToKeptPlace(): boolean {
  const place = topPage()?.path === RouteTable.Index ? keptBelowTop() : null
  kept = null
  if (!place || place.market !== storedMarketId()) return false
  return navigateBack(1)
}

/** Tests start without a kept place. */
export function forgetKeptPlace(): void {
  kept = null
}

export function goBack(delta = 1): boolean {
  return navigateBack(delta)
}
