// The side menu's entries for each login state, and what each opens.
import type { RouteKey } from '@/core/routes'

/**
 * Switching on `kind` narrows the target to its own fields, so `key` and `query` can be read only
 * after the `route` case is settled. `index` may be absent, as it is for the home entry.
 */
export type MenuTarget =
  | { kind: 'route'; key: RouteKey; query?: Record<string, string | number> }
  | { kind: 'relaunchMain'; index?: number }
  | { kind: 'language' }
  | { kind: 'update' }

export interface MenuEntry {
  title: string
  target: MenuTarget
}

/**
 * Both login states spread this one array, so the entry objects are shared between calls and
 * between states; changing one in place would show up in every later menu.
 */
const common: MenuEntry[] = [
  { title: 'menu.FAQs', target: { kind: 'route', key: 'FAQ' } },
  { title: 'menu.ContactUs', target: { kind: 'route', key: 'MallInfo', query: { index: 2 } } },
  { title: 'menu.AboutUs', target: { kind: 'route', key: 'AboutTavix' } },
  { title: 'menu.Terms', target: { kind: 'route', key: 'Terms', query: { type: 1 } } },
  { title: 'menu.Conditions', target: { kind: 'route', key: 'Terms', query: { type: 2 } } },
  { title: 'menu.LanguageSetting', target: { kind: 'language' } },
  { title: 'menu.APPUpdate', target: { kind: 'update' } },
]

/**
 * The returned order is the menu's order. Signed out gives 8 entries, home and the seven common
 * ones; signed in gives 12, with three member entries after home and account deletion last.
 */
export function menuEntries(isLogin: boolean): MenuEntry[] {
  const home: MenuEntry = { title: 'menu.Home', target: { kind: 'relaunchMain' } }
  if (!isLogin) return [home, ...common]
  return [
    home,
    { title: 'menu.MemberCard', target: { kind: 'relaunchMain', index: 1 } },
    { title: 'menu.Account', target: { kind: 'relaunchMain', index: 3 } },
    { title: 'menu.Msg', target: { kind: 'route', key: 'MemberMsg' } },
    ...common,
    { title: 'menu.deleteAccount1', target: { kind: 'route', key: 'DeleteAccount' } },
  ]
}

/** The version label: "Version 1.0.8(151)". */
export function versionLabel(version: string, code: number | string): string {
  return `Version ${version}(${code})`
}
