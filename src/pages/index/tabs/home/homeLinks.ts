// What a tap on a home shortcut opens. Shortcuts share the main-page rule of banner links except
// for one case: "MainPage#0#<category>" rebuilds the stack on the tenants tab with that category,
// instead of pushing a second main page whose sub-tab would mean nothing to the tenants tab.
import { splitInAppLink, type InAppLink } from '@/core/links'
import { isRouteKey } from '@/core/routes'

export interface Shortcut {
  id?: number | string
  /** 1: `jumpaddress` is an in-app link; anything else: a browser address. */
  type?: number | string
  jumpaddress?: string
  icon?: string
  name?: string
}

export type ShortcutAction =
  | { kind: 'tenants'; classId?: string }
  | { kind: 'follow'; link: InAppLink }
  | { kind: 'browser'; address: string }
  | { kind: 'none' }

export function shortcutAction(item: Shortcut): ShortcutAction {
  // The service sends the type as a number or as its text.
  if (Number(item.type) !== 1) return { kind: 'browser', address: String(item.jumpaddress ?? '') }
  const link = splitInAppLink(item.jumpaddress)
  if (!isRouteKey(link.route)) return { kind: 'none' }
  if (link.route === 'MainPage' && link.index === '0') {
    // Without a category the tenants tab shows all of them; an empty classId would say the same
    // less clearly, so it is left out.
    return link.third === '' ? { kind: 'tenants' } : { kind: 'tenants', classId: link.third }
  }
  return { kind: 'follow', link }
}
