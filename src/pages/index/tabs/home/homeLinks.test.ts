/*
 * Runs `shortcutAction` over a table of shortcuts and compares the whole action it returns. The
 * rows cover the tenants tab with and without a category, links that are followed, unknown routes,
 * and addresses handed to the browser.
 */
import { describe, expect, it } from 'vitest'
import { shortcutAction, type ShortcutAction } from './homeLinks'

describe('shortcut rule', () => {
  // A row holds its name, the shortcut and the expected action. Link parts stay text:
  // "MainPage#00#5" gives index "00", which is not equal to "0", so it is followed as an ordinary
  // link.
  it.each<[string, { type?: number | string; jumpaddress?: string }, ShortcutAction]>([
    ['tenants tab on a category', { type: 1, jumpaddress: 'MainPage#0#12' }, { kind: 'tenants', classId: '12' }],
    ['tenants tab with the type as text', { type: '1', jumpaddress: 'MainPage#0#12' }, { kind: 'tenants', classId: '12' }],
    ['tenants tab without a category', { type: 1, jumpaddress: 'MainPage#0' }, { kind: 'tenants' }],
    ['tenants tab with an empty category', { type: 1, jumpaddress: 'MainPage#0#' }, { kind: 'tenants' }],
    [
      'a member tab goes by the main-page rule',
      { type: 1, jumpaddress: 'MainPage#2#1' },
      { kind: 'follow', link: { route: 'MainPage', index: '2', third: '1' } },
    ],
    [
      'index "00" is not the tenants tab',
      { type: 1, jumpaddress: 'MainPage#00#5' },
      { kind: 'follow', link: { route: 'MainPage', index: '00', third: '5' } },
    ],
    ['another page', { type: 1, jumpaddress: 'MallInfo#1' }, { kind: 'follow', link: { route: 'MallInfo', index: '1', third: '' } }],
    ['an unknown route key', { type: 1, jumpaddress: 'Nowhere#0#12' }, { kind: 'none' }],
    ['route keys are case-sensitive', { type: 1, jumpaddress: 'mainpage#0#12' }, { kind: 'none' }],
    ['a key inherited by every object', { type: 1, jumpaddress: 'constructor#0' }, { kind: 'none' }],
    ['an empty in-app link', { type: 1, jumpaddress: '' }, { kind: 'none' }],
    ['a browser address', { type: 2, jumpaddress: 'https://shop.example/x?a=1' }, { kind: 'browser', address: 'https://shop.example/x?a=1' }],
    ['any other type is a browser address', { type: 0, jumpaddress: 'MainPage#0#12' }, { kind: 'browser', address: 'MainPage#0#12' }],
    ['no type at all', { jumpaddress: 'https://shop.example/' }, { kind: 'browser', address: 'https://shop.example/' }],
    ['no address at all', { type: 3 }, { kind: 'browser', address: '' }],
  ])('%s', (_, item, expected) => {
    // `toEqual` treats a key set to undefined like a missing one, but an empty `classId` would
    // still fail the rows without a category.
    expect(shortcutAction(item)).toEqual(expected)
  })
})
