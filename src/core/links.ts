// Links that the service puts on banners, messages, promotions and shortcuts. Every query value is
// encoded by the page opener; only http(s) addresses leave the app; an unknown route key opens
// nothing.
import { openInSystemBrowser } from '@/platform/device'
import { get } from './request'
import { Endpoints } from './endpoints'
import { isRouteKey } from './routes'
import { globalState } from './store'
import { pushRoute, relaunchRoute } from './nav'

export interface InAppLink {
  route: string
  index: string
  third: string
}

/** "RouteKey#index#third"; missing parts are empty texts. */
export function splitInAppLink(text: unknown): InAppLink {
  const parts = String(text ?? '').split('#')
  return { route: parts[0] ?? '', index: parts[1] ?? '', third: parts[2] ?? '' }
}

/** Logged out, a member tab first asks the service; a rejected session goes to the login page. */
export async function verifyOrLogin(): Promise<void> {
  try {
    const res = await get({ url: Endpoints.verification })
    if (res.success === false) relaunchRoute('Login')
  } catch {
    /* transport failure: stay */
  }
}

/**
 * The main-page rule: the main page opens on its tab when the member is logged in or the tab is
 * the tenants tab ("0"); other member tabs check the session first. Any other route key is pushed
 * with its index.
 */
export function followInAppLink(link: InAppLink): boolean {
  if (!isRouteKey(link.route)) return false
  if (link.route === 'MainPage') {
    if (globalState.isLogin || link.index === '0') {
      return pushRoute('MainPage', { index: link.index, nowTab: link.third })
    }
    void verifyOrLogin()
    return false
  }
  return pushRoute(link.route, { index: link.index })
}

export interface LinkItem {
  id?: number | string
  opentype?: number | string
  opencontent?: string
}

/**
 * Link types: 1 nothing, 2 the item's own details page (the caller says which), 3 an address for
 * the system browser, 4 an in-app link by the main-page rule.
 */
export function openLink(item: LinkItem, details?: () => void): boolean {
  switch (Number(item.opentype)) {
    case 2:
      details?.()
      return !!details
    case 3:
      return openInSystemBrowser(item.opencontent)
    case 4:
      if (!item.opencontent) return false
      return followInAppLink(splitInAppLink(item.opencontent))
    default:
      return false
  }
}
