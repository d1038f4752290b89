// Typed page openers: a route key that does not exist, or a missing parameter, fails the type
// check; query values are always percent-encoded.
import { buildUrl, navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/pageStack'
import { NETWORK_ERROR_PATH, RouteTable, type RouteKey } from './routes'

export type PageChange = 'push' | 'replace' | 'relaunch'
export type QueryValues = Record<string, string | number | boolean | undefined | null>

const change = { push: navigateTo, replace: redirectTo, relaunch: reLaunch } as const

export function openRoute(kind: PageChange, key: RouteKey, query?: QueryValues): boolean {
  return change[kind](buildUrl(RouteTable[key], query))
}

export const pushRoute = (key: RouteKey, query?: QueryValues) => openRoute('push', key, query)
export const replaceRoute = (key: RouteKey, query?: QueryValues) => openRoute('replace', key, query)
export const relaunchRoute = (key: RouteKey, query?: QueryValues) => openRoute('relaunch', key, query)

export function openNetworkError(): boolean {
  return reLaunch(NETWORK_ERROR_PATH)
}

export function goBack(delta = 1): boolean {
  return navigateBack(delta)
}
