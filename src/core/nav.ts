// Typed page openers: a route key that does not exist, a query key the page does not read, or a
// missing required one fails the type check (see RouteQuery); query values are always
// percent-encoded.
import { buildUrl, navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/pageStack'
import { NETWORK_ERROR_PATH, RouteTable, type LinkQuery, type RouteKey, type RouteQuery } from './routes'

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

export function openNetworkError(): boolean {
  return reLaunch(NETWORK_ERROR_PATH)
}

export function goBack(delta = 1): boolean {
  return navigateBack(delta)
}
