/*
 * Pins the endpoint catalogue and the route table by size and by the exact text of chosen entries.
 * The route half also ties the table to the page registry, so a page added to one and not the
 * other fails here.
 */
import { describe, expect, it } from 'vitest'
import { Endpoints } from './endpoints'
import { RouteTable, PAGE_PATHS, isRouteKey, NETWORK_ERROR_PATH } from './routes'
import { pages } from '@/pages/registry'

describe('endpoint catalogue', () => {
  it('has 69 keys, all relative "api/" paths but the absolute version check', () => {
    const entries = Object.entries(Endpoints)
    expect(entries).toHaveLength(69)
    for (const [key, path] of entries) {
      // The pattern refuses a leading slash and a doubled one: "/api/x" and "api//x" both fail.
      if (key === 'getVersion') expect(path).toBe('/tavixappapi/api/app-versions/get-version')
      else expect(path).toMatch(/^api\/[^/]/)
    }
  })

  // The odd spellings and capitals are compared letter for letter, so tidying one of them breaks
  // its case.
  it.each([
    ['GetCouponInfo', 'api/coupon/get-coupon-Info'],
    ['getConfig', 'api/app-versions/get-Config'],
    ['GetMarketMenu', 'api/market/get-Menu'],
    ['SearchMarket', 'api/market/Search-content'],
    ['DeleteAccount', 'api/appuser/deleteacount'],
    ['GetParkingTime', 'api/packing/get-packing-time'],
  ] as const)('%s -> %s', (key, path) => expect(Endpoints[key]).toBe(path))

  it('shares a path between the two pairs of aliases', () => {
    expect(Endpoints.ChangePwd).toBe(Endpoints.editPassword)
    expect(Endpoints.CheckSms).toBe(Endpoints.CheckSmsCode)
  })
})

describe('route table', () => {
  it('has 31 pages, the entry page first, and a page behind every path', () => {
    expect(PAGE_PATHS).toHaveLength(31)
    expect(new Set(PAGE_PATHS).size).toBe(31)
    expect(PAGE_PATHS[0]).toBe('/pages/index/index')
    expect(PAGE_PATHS).toContain(NETWORK_ERROR_PATH)
    // Sorting works in place, so the paths are copied first and their own order, entry page first,
    // stays untouched.
    expect(Object.keys(pages).sort()).toEqual([...PAGE_PATHS].sort())
  })

  it.each([
    ['ChangPwd', '/account/changePwd'],
    ['UploadVatara', '/account/uploadImage'],
    ['AboutTavix', '/menu/aboutTavix'],
    ['MainPage', '/pages/index/mainPage'],
  ] as const)('%s -> %s', (key, path) => expect(RouteTable[key]).toBe(path))

  // The first three names are found on any plain object through its prototype, so a lookup with
  // `in` would take them for routes.
  it.each(['constructor', '__proto__', 'toString', 'mainpage', '', 'Conditions'])('%j is not a route key', (k) => {
    expect(isRouteKey(k)).toBe(false)
  })
})
