import { describe, expect, it } from 'vitest'
import { stack } from '@/platform/pageStack'
import { openTarget, pushRoute, relaunchRoute, replaceRoute, type RouteTarget } from './nav'
import { isRouteKey } from './routes'

const top = () => {
  const e = stack[stack.length - 1]
  return e ? { path: e.path, query: e.query } : undefined
}

describe('typed page openers', () => {
  it('build the path and percent-encode every query value; the page receives texts', () => {
    expect(pushRoute('BookingLink', { url: 'https://book.example/a?b=1&c=#d', marketid: '2' })).toBe(true)
    expect(top()).toEqual({ path: '/menu/bookingLink', query: { url: 'https://book.example/a?b=1&c=#d', marketid: '2' } })
    replaceRoute('MsgDetails', { id: 7, nowIndex: 1 })
    expect(top()).toEqual({ path: '/account/msgDetails', query: { id: '7', nowIndex: '1' } })
    relaunchRoute('MainPage')
    expect(stack.map((e) => e.path)).toEqual(['/pages/index/mainPage'])
    expect(top()?.query).toEqual({})
  })

  it('leave out optional keys given as undefined', () => {
    const index: number | undefined = undefined
    relaunchRoute('MainPage', { index })
    expect(top()?.query).toEqual({})
  })

  it('open a route key from data with the link query only', () => {
    const key = 'MallInfo' as string
    if (!isRouteKey(key)) throw new Error('not a key')
    pushRoute(key, { index: '2' })
    expect(top()).toEqual({ path: '/menu/mallInfo', query: { index: '2' } })
  })

  it('open table entries whose query is tied to their key', () => {
    const entries: RouteTarget[] = [{ key: 'Terms', query: { type: 2 } }, { key: 'FAQ' }]
    for (const e of entries) openTarget('push', e)
    expect(stack.map((e) => [e.path, e.query])).toEqual([
      ['/menu/terms', { type: '2' }],
      ['/menu/FAQ', {}],
    ])
  })
})

// Never called: the type check reads these; each line must stay an error.
export function refusedByTheTypeCheck(): RouteTarget {
  // @ts-expect-error no such route
  pushRoute('MerchantDetail', { id: 1 })
  // @ts-expect-error the tenant page cannot show anything without its id
  pushRoute('MerchantDetails')
  // @ts-expect-error misspelt query key
  pushRoute('MerchantDetails', { idd: 1 })
  // @ts-expect-error the main page has no `nowtab`
  relaunchRoute('MainPage', { index: 2, nowtab: 1 })
  // @ts-expect-error the sign-up form knows only "true" and "false"
  pushRoute('SignUp', { isLoginPage: 'yes' })
  // @ts-expect-error a page that reads no query
  pushRoute('FAQ', { index: 1 })
  // @ts-expect-error a required id may not be missing
  pushRoute('PromoDetail', { id: undefined as string | undefined })
  // @ts-expect-error a table entry for the terms page names its document
  const entry: RouteTarget = { key: 'Terms' }
  return entry
}
