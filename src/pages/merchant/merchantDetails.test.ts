import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStandIn, mountShell, settle, byTest, tap, type, type Shell, returningDevice } from '@/test/harness'
import { setFetch } from '@/platform/http'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { overlayState } from '@/platform/toast'
import { openedAddresses } from '@/platform/device'
import { navigateBack, navigateTo, stack } from '@/platform/pageStack'
import { handleBack } from '@/platform/back'
import { extraText } from '@/locale/extra'
import { walletOf } from '@/test/lost/tenants'
import { setLanguage } from '@/locale'
import { readLog } from '@/core/eventLog'
import { sha256Hex } from '@/platform/digest'
import { inProcessFetch } from '../../../mock-server/app'
import { SHOWCASE_TENANT_ID, couponsOfTenant } from '../../../mock-server/fixtures/coupons'
import { tenantDetail, SCREENED_TENANT_ID } from '../../../mock-server/fixtures/tenantDetails'
import { tenantById } from '../../../mock-server/fixtures/tenants'
import { STAFF_CODE } from '../../../mock-server/fixtures/members'

const PAGE = '/merchant/merchantDetails'
const MAIN = '/pages/index/mainPage'
const DETAIL = 'api/merchant/get-detail'
const LIST = 'api/coupon/get-merchant-coupon'
const INFO = 'api/coupon/get-coupon-Info'
const REDEEM = 'api/coupon/redeem-coupon'
const USE = 'api/coupon/get-it-coupon'
const POINTS = 'api/appuser/get-point'
const LOGO = 'http://127.0.0.1:8080/media/market/logo/1.svg'

/**
 * One recorded request. The body is the parsed JSON, or undefined when none was sent; raw joins
 * the full address and the unparsed body, so a text search covers everything in both.
 */
interface Wire {
  path: string
  method: string
  query: Record<string, string>
  body: unknown
  raw: string
}

/**
 * With no options the page opens for the showcase tenant, with a logged-in member and as the only
 * page on the stack.
 */
interface Options {
  id?: string | number
  lang?: 'zh' | 'en'
  loggedIn?: boolean
  /** Opens the tenant page over the main page instead of as the only page. */
  overMain?: boolean
  /** Replies that replace the stand-in's for a path (a list is used up one per call). */
  replies?: Record<string, unknown[]>
  /** Stand-in faults set before the page opens. */
  faults?: Array<Record<string, unknown>>
}

/**
 * The tenant page against the stand-in, with every request recorded as it went over the wire
 * (the stand-in's own log masks the staff code digest).
 */
async function openTenant(options: Options = {}) {
  const standIn = useStandIn()
  const inner = inProcessFetch(standIn.app)
  const wire: Wire[] = []
  const replies = options.replies ?? {}
  // A request is recorded before it is answered, so it counts even when a fault then drops it or
  // loses its reply.
  setFetch((url, init) => {
    const u = new URL(url)
    // Turns "/api/coupon/redeem-coupon" into "api/coupon/redeem-coupon", the form of the path
    // constants and of the keys in replies.
    const path = u.pathname.slice(1)
    const raw = typeof init?.body === 'string' ? init.body : ''
    wire.push({ path, method: init?.method ?? 'GET', query: Object.fromEntries(u.searchParams), body: raw ? JSON.parse(raw) : undefined, raw: `${url} ${raw}` })
    const queued = replies[path]
    if (queued && queued.length) return Promise.resolve(new Response(JSON.stringify(queued.shift()), { status: 200 }))
    return inner(url, init)
  })
  // The stored centre record supplies the logo on the coupon tiles, so it has to be in place
  // before the page is mounted.
  returningDevice({ market: { id: 1, name: 'Ambrel', marketicon: LOGO }, lang: options.lang })
  // Logging in comes before the faults are set, so a fault meant for the page cannot spoil the
  // login.
  if (options.loggedIn ?? true) await standIn.loginDemo()
  for (const f of options.faults ?? []) await standIn.control('faults', f)
  const url = `${PAGE}?id=${options.id ?? SHOWCASE_TENANT_ID}`
  let shell: Shell
  // Over the main page the stack starts with two entries, which the cases about going back and
  // leaving the page need. Otherwise the tenant page is alone, as when it is opened straight from
  // a link.
  if (options.overMain) {
    shell = await mountShell(MAIN)
    navigateTo(url)
    await settle()
  } else {
    shell = await mountShell(url)
  }
  // Filters the live record each time it is called, so a count includes everything sent up to that
  // moment, the opening requests too.
  const sentTo = (path: string) => wire.filter((r) => r.path === path)
  return { ...standIn, shell, wire, sentTo }
}

/**
 * Looks only in the page on top of the stack and searches afresh on each call, so an element drawn
 * again after a reload is still found.
 */
const el = (shell: Shell, id: string) => byTest(shell.top(), id)
const all = (shell: Shell, id: string) => [...shell.top().querySelectorAll<HTMLElement>(`[data-test="${id}"]`)]
const tiles = (shell: Shell) => all(shell, 'coupon-tile')
/**
 * Finds a tile by the coupon's position in the fixture, which works because the page keeps that
 * order. Only the first ten coupons are drawn, so a later one gives undefined.
 */
const tileOf = (shell: Shell, couponId: number) => tiles(shell)[couponsOfTenant(SHOWCASE_TENANT_ID).findIndex((c) => c.id === couponId)]
/**
 * Builds the fixture's coupon id from the tenant and a position counted from 1: with a tenant id
 * of 1001, coupon 3 would be 100103.
 */
const showcase = (n: number) => SHOWCASE_TENANT_ID * 100 + n
/**
 * The id of a coupon's first way, which is the free one for most coupons used here. With coupon id
 * 100103 it would be 1001031; coupon 8 has its free way second, so that case adds 1.
 */
const freeWay = (n: number) => showcase(n) * 10 + 1
/**
 * Returns every card on screen, not just the first one found, so comparing with a single name also
 * proves that no other card is open beside it.
 */
const card = (shell: Shell) =>
  ['coupon-details', 'coupon-collected', 'coupon-staff', 'coupon-complete'].filter((id) => el(shell, id) !== null)

/** Opens the details of the showcase's n-th coupon, collects it and moves on to the staff code. */
async function toStaffCode(shell: Shell, n = 1) {
  await tap(tileOf(shell, showcase(n)))
  await tap(el(shell, 'coupon-confirm'))
  await tap(el(shell, 'coupon-collect-now'))
}

// The chosen language outlives a case. Without this, a case after an English one would find
// English texts where it expects Chinese.
afterEach(() => {
  setLanguage('zh')
})

describe('the tenant record', () => {
  it('asks for the tenant of the query and shows its record', async () => {
    const { shell, sentTo } = await openTenant({ id: 1001 })
    const detail = tenantDetail(1001)!
    expect(sentTo(DETAIL).map((r) => [r.method, r.query])).toEqual([['GET', { MerchantNo: '1001' }]])
    expect(el(shell, 'nav-title')?.textContent).toBe('商戶')
    expect(el(shell, 'merchant-name')?.textContent).toBe(tenantById(1001)!.name.zh)
    expect(el(shell, 'merchant-logo')?.getAttribute('src')).toMatch(/\/media\/tenant\/logo\/1001\.svg$/)
    expect(el(shell, 'merchant-banner')?.getAttribute('src')).toMatch(/\/media\/tenant\/banner\/zh\/1001\.svg$/)
    expect(el(shell, 'merchant-address')?.textContent?.trim()).toBe(detail.address.zh)
    // Opening information keeps its markup.
    expect(el(shell, 'merchant-content')?.querySelector('strong')?.textContent).toBe('最後點餐時間 21:30')
    // The link drops the spaces for the dialler, while the visible text keeps the number as the
    // service wrote it.
    expect(el(shell, 'merchant-phone-link')?.getAttribute('href')).toBe(`tel:${detail.phoneno.replace(/\s/g, '')}`)
    expect(el(shell, 'merchant-phone-link')?.textContent).toBe(detail.phoneno)
    expect(all(shell, 'merchant-promotion').map((p) => p.textContent?.trim())).toEqual(detail.promotions.map((p) => p.name.zh))
    expect(el(shell, 'merchant-loading')).toBeNull()
  })

  it('speaks English when the member chose it', async () => {
    const { shell } = await openTenant({ id: 1002, lang: 'en' })
    expect(el(shell, 'nav-title')?.textContent).toBe('Tenants')
    expect(el(shell, 'merchant-name')?.textContent).toBe(tenantById(1002)!.name.en)
    expect(el(shell, 'merchant-tab-0')?.textContent?.trim()).toBe('Promotions')
    expect(el(shell, 'merchant-tab-1')?.textContent?.trim()).toBe("Tenant's e-Coupon")
    expect(el(shell, 'merchant-banner')?.getAttribute('src')).toMatch(/\/banner\/en\/1002\.svg$/)
  })

  it('shows neither website nor telephone line for a tenant without them', async () => {
    // Taken from the fixtures by its properties rather than by a fixed id, so the case follows the
    // fixture data when the tenants change.
    const bare = [1001, 1002, 1003, 1004, 1005].find((id) => tenantDetail(id)!.website === '' && tenantDetail(id)!.phoneno === '')!
    const { shell } = await openTenant({ id: bare })
    expect(el(shell, 'merchant-name')).not.toBeNull()
    expect(el(shell, 'merchant-website')).toBeNull()
    expect(el(shell, 'merchant-phone')).toBeNull()
  })

  it('opens the website in the system browser', async () => {
    const { shell } = await openTenant({ id: 1001 })
    await tap(el(shell, 'merchant-website-link'))
    expect(openedAddresses).toEqual([tenantDetail(1001)!.website])
  })

  it.each([
    ['the opening information', DETAIL, 'merchant-content', false],
    ['the coupon terms', INFO, 'coupon-info-terms', true],
  ])('a link in %s opens only a web address, outside the app', async (_, path, where, onCard) => {
    // One web address and one mailto link, so the same markup shows both outcomes: the first goes
    // to the system browser and the second opens nothing.
    const html = '<p>See <a href="https://promo.example/winter">the offer</a>, <a href="mailto:shop@example.org">mail</a></p>'
    const base = path === DETAIL ? { name: 'Lantern', content: html } : { name: 'Coupon', terms: html, starttime: '', endtime: '' }
    // Opened over the main page so that the stack has a known shape. If the web view followed a
    // link itself, the stack or the location compared below would differ.
    const { shell } = await openTenant({ overMain: true, replies: { [path]: [{ success: true, code: 200, message: '', data: base }] } })
    // The terms are shown only on the details card, so the card has to be opened first; the
    // opening information is already on the page.
    if (onCard) await tap(tileOf(shell, showcase(1)))
    const address = location.href
    const links = [...el(shell, where)!.querySelectorAll('a')]
    await tap(links[0])
    await tap(links[1])
    expect(openedAddresses).toEqual(['https://promo.example/winter'])
    expect(stack.map((e) => e.path)).toEqual([MAIN, PAGE])
    expect(location.href).toBe(address)
    if (onCard) expect(card(shell)).toEqual(['coupon-details'])
  })

  // telAddress returns an empty text for these, and the page then shows the number without a link.
  // The member can still read it, but a tap cannot dial something other than what is written.
  it.each(['2100#1001', '*#06#', 'Ask at the counter'])('shows the telephone %j as text, not for the dialler', async (phoneno) => {
    const { shell } = await openTenant({ replies: { [DETAIL]: [{ success: true, code: 200, message: '', data: { name: 'Lantern', phoneno } }] } })
    expect(el(shell, 'merchant-phone-link')).toBeNull()
    expect(el(shell, 'merchant-phone')?.textContent?.trim()).toBe(phoneno)
  })

  it('blanks opening information that matches a screening expression', async () => {
    // Stored before the page opens, because the record is screened when it is read and not when it
    // is drawn.
    setStorage('strRegexList', ['onerror\\s*='])
    const { shell } = await openTenant({ id: SCREENED_TENANT_ID })
    expect(el(shell, 'merchant-name')).not.toBeNull()
    expect(el(shell, 'merchant-content')).toBeNull()
  })

  it.each([
    ['a failure reply', { path: DETAIL, kind: 'failure' }],
    ['a dropped connection', { path: DETAIL, kind: 'drop' }],
  ])('stays empty after %s, and still lists the coupons', async (_, fault) => {
    // Set up by hand instead of through openTenant, without a login: the coupon list loads for a
    // visitor too. The fault has no count, unlike the retry case below, where it ends after one
    // call.
    const standIn = useStandIn()
    await standIn.control('faults', fault)
    setStorage('marketInfo', { id: 1, marketicon: LOGO })
    const shell = await mountShell(`${PAGE}?id=${SHOWCASE_TENANT_ID}`)
    expect(el(shell, 'merchant-info')).toBeNull()
    expect(el(shell, 'merchant-loading')).toBeNull()
    // The record and the list are separate requests, and a failure of the first must not take the
    // coupons down with it. Ten is a full first page.
    expect(tiles(shell)).toHaveLength(10)
    // Its promotions are not "none": they could not be read.
    expect(el(shell, 'merchant-promos-empty')).toBeNull()
    expect(el(shell, 'merchant-promos-failed-text')?.textContent).toBe('未能載入，請檢查網絡連線後再試。')
  })

  it('Try again after a failed record asks for it once more and shows the tenant and its promotions', async () => {
    const { shell, sentTo } = await openTenant({ faults: [{ path: DETAIL, kind: 'drop', times: 1 }] })
    expect(el(shell, 'merchant-info')).toBeNull()
    await tap(el(shell, 'merchant-promos-retry'))
    // One request from opening the page and one from the retry. The fault was set for a single
    // call, so the second gets the real record.
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(el(shell, 'merchant-promos-failed')).toBeNull()
    expect(el(shell, 'merchant-name')?.textContent).toBe(tenantById(SHOWCASE_TENANT_ID)!.name.zh)
    expect(all(shell, 'merchant-promotion')).toHaveLength(tenantDetail(SHOWCASE_TENANT_ID)!.promotions.length)
  })

  it('a tenant without promotions says so', async () => {
    const none = [1002, 1003, 1004, 1005, 1006, 1007].find((id) => (tenantDetail(id)?.promotions ?? []).length === 0)
    // Guards the case itself: with an undefined id openTenant would fall back to the showcase
    // tenant, and the checks below would look at the wrong page.
    expect(none).toBeDefined()
    const { shell } = await openTenant({ id: none })
    expect(all(shell, 'merchant-promotion')).toHaveLength(0)
    expect(el(shell, 'merchant-promos-empty-text')?.textContent).toBe('此商戶暫時沒有推廣。')
    expect(el(shell, 'merchant-promos-retry')).toBeNull()
  })

  it('takes the tenant from the index of a service link when the query has no id', async () => {
    const standIn = useStandIn()
    // A service link carries the tenant as index instead of id. Both requests have to use it, and
    // it goes out as the text "1002", not as a number.
    const shell = await mountShell(`${PAGE}?index=1002`)
    const sent = await standIn.requests()
    expect(sent.filter((r) => r.path === `/${DETAIL}`).map((r) => r.query)).toEqual([{ MerchantNo: '1002' }])
    expect(sent.filter((r) => r.path === `/${LIST}`).map((r) => (r.body as Record<string, unknown>)['Merchant-no'])).toEqual(['1002'])
    expect(el(shell, 'merchant-name')?.textContent).toBe(tenantById(1002)!.name.zh)
  })

  // Back has to reach the main page even when nothing lies underneath, as happens when the tenant
  // page is the first one opened. In both rows the tenant page itself must be gone from the stack.
  it.each([
    ['over the main page', true],
    ['as the only page', false],
  ])('goes back to the main page %s', async (_, overMain) => {
    const { shell } = await openTenant({ overMain })
    await tap(el(shell, 'nav-back'))
    expect(stack.map((e) => e.path)).toEqual([MAIN])
  })

  it('starts on the promotions with the coupon list already loaded', async () => {
    const { shell, sentTo } = await openTenant()
    // Both panels stay in the document and switching tabs only changes their display style. The
    // hidden coupon panel can therefore be filled in advance, and the first switch to it needs no
    // wait.
    expect(el(shell, 'merchant-promotions')?.style.display).toBe('')
    expect(el(shell, 'merchant-coupons')?.style.display).toBe('none')
    expect(sentTo(LIST)).toHaveLength(1)
    await tap(el(shell, 'merchant-tab-1'))
    expect(el(shell, 'merchant-promotions')?.style.display).toBe('none')
    expect(el(shell, 'merchant-tab-1')?.getAttribute('aria-selected')).toBe('true')
  })
})

describe('the coupon list', () => {
  it('asks for the first ten and shows no more than ten of a longer list', async () => {
    const { shell, sentTo } = await openTenant()
    // Makes sure the fixture is longer than one page; with ten coupons or fewer the limit would
    // not be tested at all.
    expect(couponsOfTenant(SHOWCASE_TENANT_ID).length).toBeGreaterThan(10)
    expect(sentTo(LIST).map((r) => [r.method, r.body])).toEqual([['POST', { 'Merchant-no': String(SHOWCASE_TENANT_ID), 'page-index': 1, 'page-size': 10 }]])
    expect(tiles(shell).map((t) => t.querySelector('[data-test="coupon-name"]')?.textContent)).toEqual(
      couponsOfTenant(SHOWCASE_TENANT_ID).slice(0, 10).map((c) => c.name.zh),
    )
  })

  it.each([
    ['zh', ''],
    ['en', '_en'],
  ] as const)('draws each state in the %s pictures', async (lang, suffix) => {
    const { shell } = await openTenant({ lang })
    // The argument is the coupon's position in the fixture, not its state: coupon 2 is in state 4
    // and coupon 4 in state 2. A picture that is not drawn reads as an empty text, which matches
    // the empty values of couponLook.
    const look = (n: number) => {
      const tile = tileOf(shell, showcase(n))
      return {
        state: tile.dataset.state,
        bg: tile.querySelector('[data-test="coupon-bg"]')?.getAttribute('src') ?? '',
        stamp: tile.querySelector('[data-test="coupon-stamp"]')?.getAttribute('src') ?? '',
        accent: tile.classList.contains('accent'),
      }
    }
    const dir = '/static/iconMerchant/'
    expect(look(1)).toEqual({ state: '1', bg: `${dir}bg_cpouon_notget${suffix}.png`, stamp: '', accent: true })
    expect(look(2)).toEqual({ state: '4', bg: `${dir}bg_cpouon_get${suffix}.png`, stamp: '', accent: false })
    expect(look(3)).toEqual({ state: '3', bg: `${dir}bg_cpouon_notget${suffix}.png`, stamp: '', accent: false })
    expect(look(4)).toEqual({ state: '2', bg: '', stamp: `${dir}bg_cpouon_exchange${suffix}.png`, accent: false })
    expect(look(5)).toEqual({ state: '5', bg: '', stamp: '', accent: false })
  })

  it('shows name, detail, centre logo and validity, and no validity line without a start date', async () => {
    const { shell } = await openTenant()
    const first = tileOf(shell, showcase(1))
    const coupon = couponsOfTenant(SHOWCASE_TENANT_ID)[0]
    expect(first.querySelector('[data-test="coupon-name"]')?.textContent).toBe(coupon.name.zh)
    expect(first.querySelector('[data-test="coupon-detail"]')?.textContent).toBe(coupon.detail.zh)
    expect(first.querySelector('[data-test="coupon-logo"]')?.getAttribute('src')).toBe(LOGO)
    expect(first.querySelector('[data-test="coupon-date"]')?.textContent?.trim()).toBe('2026.11.01 - 2026.12.31')
    // Confirms that the sixth coupon really has no start date, so the missing line below comes
    // from hasValidity and not from a change in the fixture.
    expect(couponsOfTenant(SHOWCASE_TENANT_ID)[5].starttime).toBe('')
    expect(tileOf(shell, showcase(6)).querySelector('[data-test="coupon-date"]')).toBeNull()
  })

  it('leaves an empty list empty for a tenant without coupons, and says so', async () => {
    const none = [1002, 1003, 1004, 1005].find((id) => couponsOfTenant(id).length === 0)!
    const { shell } = await openTenant({ id: none })
    expect(tiles(shell)).toHaveLength(0)
    expect(el(shell, 'coupon-empty')).not.toBeNull()
    expect(el(shell, 'coupon-empty-text')?.textContent).toBe('此商戶暫時沒有電子優惠券。')
    expect(el(shell, 'coupon-retry')).toBeNull()
  })

  // A refusal and a lost connection read the same to the member. Either way the page must not
  // claim that the tenant has no coupons, since it does not know that.
  it.each([
    ['a refusal', 'failure'],
    ['no reply', 'drop'],
  ])('a first list that gets %s says it failed, not "none"; Try again asks for page 1 again', async (_, kind) => {
    const { shell, sentTo } = await openTenant({ lang: 'en', faults: [{ path: LIST, kind, times: 1 }] })
    expect(tiles(shell)).toHaveLength(0)
    expect(el(shell, 'coupon-empty')).toBeNull()
    expect(el(shell, 'coupon-failed-text')?.textContent).toBe('This could not be loaded. Check your connection and try again.')
    await tap(el(shell, 'coupon-retry'))
    // The retry starts over at page 1; moving on to page 2 would skip the first ten coupons.
    expect(sentTo(LIST).map((r) => (r.body as Record<string, unknown>)['page-index'])).toEqual([1, 1])
    expect(el(shell, 'coupon-failed')).toBeNull()
    expect(tiles(shell)).toHaveLength(Math.min(10, couponsOfTenant(SHOWCASE_TENANT_ID).length))
  })
})

describe('tapping a coupon', () => {
  it('opens the login page when logged out, whatever the state, and asks for no details', async () => {
    const { shell, sentTo } = await openTenant({ loggedIn: false })
    // Coupons 1, 2 and 4 are in states 1, 4 and 2: one that can be collected and two whose tap
    // does nothing for a member. All three lead to the login page, so the login check comes before
    // the state.
    for (const n of [1, 2, 4]) {
      await tap(tileOf(shell, showcase(n)))
      expect(stack.map((e) => e.path)).toEqual([PAGE, '/login/login'])
      // Returns to the tenant page so that the next round finds its tiles, because the helpers
      // look only at the top page.
      navigateBack()
      await settle()
    }
    expect(sentTo(INFO)).toHaveLength(0)
    expect(card(shell)).toEqual([])
  })

  // These coupons are in states 4, 2 and 5, for which opensDialog is false. The tap ends there: no
  // request, no card and no new page.
  it.each([
    ['collected', 2],
    ['out of stock', 4],
    ['ended', 5],
  ])('does nothing on a coupon that is %s', async (_, n) => {
    const { shell, sentTo } = await openTenant()
    await tap(tileOf(shell, showcase(n)))
    expect(sentTo(INFO)).toHaveLength(0)
    expect(card(shell)).toEqual([])
    expect(stack).toHaveLength(1)
  })

  it('asks for the details of the free way with the way in the address and no body', async () => {
    const { shell, sentTo } = await openTenant()
    // Coupon 8 offers points first and free collection second.
    await tap(tileOf(shell, showcase(8)))
    // Coupon 8's first way costs points, so the free one has the next id. Sending the first way
    // would offer the member a collection that costs points.
    expect(sentTo(INFO).map((r) => [r.method, r.query, r.body])).toEqual([['POST', { CouponWayNo: String(freeWay(8) + 1) }, undefined]])
    expect(card(shell)).toEqual(['coupon-details'])
    expect(overlayState.loading).toBe(false)
  })

  it('sends way 0 to the details and the collection for a coupon without a free way', async () => {
    const info = { success: true, code: 200, message: '', data: { name: 'Points only', starttime: '', endtime: '2026/12/31 23:59:59' } }
    const { shell, sentTo } = await openTenant({ replies: { [INFO]: [info] } })
    await tap(tileOf(shell, showcase(7)))
    await tap(el(shell, 'coupon-confirm'))
    expect(sentTo(INFO)[0].query).toEqual({ CouponWayNo: '0' })
    expect(sentTo(REDEEM)[0].query).toEqual({ CouponWayNo: '0' })
    // The stand-in knows no way 0: the card stays with the service's message.
    expect(card(shell)).toEqual(['coupon-details'])
  })
})

describe('collecting and using a coupon', () => {
  it('shows the details, screened, with the validity line even without a start date', async () => {
    // Coupon 8's terms match this expression, so they come out empty, while the name and address
    // on the same card stay.
    setStorage('strRegexList', ['javascript:'])
    const { shell } = await openTenant()
    await tap(tileOf(shell, showcase(8)))
    expect(el(shell, 'coupon-info-name')?.textContent).toBe(couponsOfTenant(SHOWCASE_TENANT_ID)[7].name.zh)
    expect(el(shell, 'coupon-info-address')?.textContent).toContain(tenantById(SHOWCASE_TENANT_ID)!.shopNo.zh)
    expect(el(shell, 'coupon-info-terms')?.innerHTML).toBe('')
    expect(el(shell, 'coupon-picture')?.querySelectorAll('img')).toHaveLength(2)
    expect(el(shell, 'coupon-progress')?.getAttribute('src')).toBe('/static/iconReward/progress_redeem.png')
    await tap(el(shell, 'coupon-cancel'))
    await tap(tileOf(shell, showcase(6)))
    // The card always writes the line through validityText, unlike the list, which hides it
    // without a start date. For coupon 6 only the end date is left after the separator.
    expect(el(shell, 'coupon-info-validity')?.textContent).toBe(' - 2027.01.31')
  })

  it('collects into the wallet, shows the collected card and reloads the list', async () => {
    const { shell, sentTo } = await openTenant()
    await tap(tileOf(shell, showcase(1)))
    await tap(el(shell, 'coupon-confirm'))
    expect(sentTo(REDEEM).map((r) => [r.method, r.query])).toEqual([['GET', { CouponWayNo: String(freeWay(1)) }]])
    expect(card(shell)).toEqual(['coupon-collected'])
    expect(el(shell, 'coupon-collected-time')?.textContent).toBe('2026.11.20 10:00:00')
    expect(el(shell, 'coupon-progress')?.getAttribute('src')).toBe('/static/iconReward/progress_redeem_two.png')
    // The first request came from opening the page and the second follows the collection. The
    // reload is what moves the tile to state 4.
    expect(sentTo(LIST).map((r) => (r.body as Record<string, unknown>)['page-index'])).toEqual([1, 1])
    expect(tileOf(shell, showcase(1)).dataset.state).toBe('4')
    expect(overlayState.loading).toBe(false)
  })

  // An empty code is stopped on the phone, before any request. The warning then stays while the
  // member types and goes away only when a code is confirmed, even a wrong one like the one used
  // here.
  it('refuses an empty staff code on the phone and clears the warning once a code is confirmed', async () => {
    const { shell, sentTo } = await openTenant()
    await toStaffCode(shell)
    expect(card(shell)).toEqual(['coupon-staff'])
    expect((el(shell, 'coupon-code') as HTMLInputElement).type).toBe('password')
    // The heading keeps its text; a line asks for the phone to go to the staff; no warning before anything is tried.
    expect(el(shell, 'coupon-staff')?.querySelector('h2')?.textContent).toBe('請輸入正確的代碼')
    expect(el(shell, 'coupon-hand-over')?.textContent).toBe('請將手機交給櫃檯職員輸入職員密碼')
    expect(el(shell, 'coupon-code-err')).toBeNull()
    await tap(el(shell, 'coupon-use'))
    expect(el(shell, 'coupon-code-err')?.textContent).toBe('*請輸入正確的代碼')
    expect(sentTo(USE)).toHaveLength(0)
    await type(el(shell, 'coupon-code'), '1111')
    expect(el(shell, 'coupon-code-err')).not.toBeNull()
    await tap(el(shell, 'coupon-use'))
    expect(el(shell, 'coupon-code-err')).toBeNull()
    expect(sentTo(USE)).toHaveLength(1)
  })

  it('uses the coupon with the digest of the code alone and shows the completion card', async () => {
    const { shell, sentTo, wire } = await openTenant()
    await toStaffCode(shell)
    await type(el(shell, 'coupon-code'), STAFF_CODE)
    await tap(el(shell, 'coupon-use'))
    // The record number comes from the reply to the collection, not from the coupon or its way, so
    // a coupon has to be collected before it can be used. The code goes out only as its SHA-256
    // digest.
    expect(sentTo(USE).map((r) => [r.method, r.body])).toEqual([['POST', { 'coupon-record-no': 70003, password: sha256Hex(STAFF_CODE) }]])
    expect(card(shell)).toEqual(['coupon-complete'])
    expect(overlayState.loading).toBe(false)
    expect(el(shell, 'coupon-complete-name')?.textContent).toBe(couponsOfTenant(SHOWCASE_TENANT_ID)[0].name.zh)
    expect(el(shell, 'coupon-complete-market')?.textContent).toBe('Ambrel 霓灣坊')
    expect(el(shell, 'coupon-complete-time')?.textContent).toBe('2026.11.20 10:00:00')
    expect(el(shell, 'coupon-progress')?.getAttribute('src')).toBe('/static/iconReward/progress_success.png')
    // One load on opening, one after the collection and one after the use.
    expect(sentTo(LIST)).toHaveLength(3)
    // The code itself went nowhere: not over the wire, not into storage or the event log.
    expect(wire.some((r) => r.raw.includes(STAFF_CODE))).toBe(false)
    // Gathers every stored value and the event log into one text, so the check also covers keys
    // that are added later. Neither the code nor its digest may be left behind on the phone.
    const kept = JSON.stringify([storageKeys().map((k) => getStorage(k)), readLog()])
    expect(kept).not.toContain(STAFF_CODE)
    expect(kept).not.toContain(sha256Hex(STAFF_CODE))
  })

  it('opens the rewards tab on the e-coupons and keeps the completion card for the way back', async () => {
    const { shell } = await openTenant({ overMain: true })
    await toStaffCode(shell)
    await type(el(shell, 'coupon-code'), STAFF_CODE)
    await tap(el(shell, 'coupon-use'))
    await tap(el(shell, 'coupon-record'))
    // The rewards tab opens as a second main page on top, and the tenant page stays below it with
    // its state. That is why the completion card is still there after going back.
    expect(stack.map((e) => [e.path, e.query])).toEqual([
      [MAIN, {}],
      [PAGE, { id: String(SHOWCASE_TENANT_ID) }],
      [MAIN, { index: '2', nowTab: '1' }],
    ])
    navigateBack()
    await settle()
    expect(card(shell)).toEqual(['coupon-complete'])
  })

  it('keeps a typed code when the service refuses it, and the coupon stays unused', async () => {
    const { shell, sentTo } = await openTenant()
    await toStaffCode(shell)
    await type(el(shell, 'coupon-code'), '13579')
    await tap(el(shell, 'coupon-use'))
    expect(card(shell)).toEqual(['coupon-staff'])
    // Keeping the typed code lets the staff correct a slip instead of typing it all again. The
    // card stays open too, and the second attempt goes through without collecting the coupon anew.
    expect((el(shell, 'coupon-code') as HTMLInputElement).value).toBe('13579')
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe('代碼不正確')
    await type(el(shell, 'coupon-code'), STAFF_CODE)
    await tap(el(shell, 'coupon-use'))
    expect(card(shell)).toEqual(['coupon-complete'])
    expect(sentTo(USE)).toHaveLength(2)
  })

  it('empties the staff code when the cards close, so the next coupon starts blank', async () => {
    const { shell } = await openTenant()
    await toStaffCode(shell, 1)
    // Use with an empty code raises the warning first, so that closing the cards has both a
    // warning and a typed code to clear.
    await tap(el(shell, 'coupon-use'))
    await type(el(shell, 'coupon-code'), '2468')
    await tap(el(shell, 'coupon-close'))
    expect(card(shell)).toEqual([])
    await tap(tileOf(shell, showcase(3)))
    await tap(el(shell, 'coupon-confirm'))
    // The other way out of the flow, from the collected card, also has to close everything.
    await tap(el(shell, 'coupon-redeem-other'))
    expect(card(shell)).toEqual([])
    // Coupon 10 is used because coupons 1 and 3 have already been collected in this case. Its
    // staff card must show nothing left over from coupon 1.
    await toStaffCode(shell, 10)
    expect((el(shell, 'coupon-code') as HTMLInputElement).value).toBe('')
    expect(el(shell, 'coupon-code-err')).toBeNull()
  })

  it('closes every card on a tap on the dimming layer', async () => {
    const { shell } = await openTenant()
    await tap(tileOf(shell, showcase(1)))
    // The layer stays in the document when the cards close and only loses its class, so the check
    // is on the class and not on whether the element exists.
    expect(el(shell, 'coupon-msk')?.classList.contains('shown')).toBe(true)
    await tap(el(shell, 'coupon-msk'))
    expect(card(shell)).toEqual([])
    expect(el(shell, 'coupon-msk')?.classList.contains('shown')).toBe(false)
  })

  it('collects once however fast Confirm is tapped twice, and the service gives out one piece', async () => {
    const { shell, sentTo, control, ...standIn } = await openTenant()
    // Two per member: a second collection would go through, so a double send would show.
    await tap(tileOf(shell, showcase(10)))
    // Holds the first reply back for 20 ms, so the second tap lands while the request is still on
    // its way.
    await control('faults', { path: REDEEM, kind: 'delay', ms: 20, times: 1 })
    // Plain clicks in a row, without waiting in between. Waiting for the page to settle would let
    // it redraw or finish, and the second click would no longer be a double tap.
    el(shell, 'coupon-confirm')!.click()
    el(shell, 'coupon-confirm')!.click()
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(sentTo(REDEEM)).toHaveLength(1)
    expect(card(shell)).toEqual(['coupon-collected'])
    expect(await walletOf({ control, ...standIn }, showcase(10))).toHaveLength(1)
    // One of the two pieces is taken, so the coupon is in state 3 and can still be collected.
    expect(tileOf(shell, showcase(10)).dataset.state).toBe('3')
  })

  it.each([
    ['collection', REDEEM, async () => {}, 'coupon-confirm', 'coupon-collected'],
    [
      'use',
      USE,
      async (shell: Shell) => {
        await tap(el(shell, 'coupon-confirm'))
        await tap(el(shell, 'coupon-collect-now'))
        await type(el(shell, 'coupon-code'), STAFF_CODE)
      },
      'coupon-use',
      'coupon-complete',
    ],
  ] as const)('holds the back gesture while the %s is on its way', async (_, path, prepare, submit, done) => {
    const { shell, control } = await openTenant({ overMain: true })
    await tap(tileOf(shell, showcase(1)))
    // Brings the page to the point just before the tested request. For the use row this includes a
    // real collection, so the delay is set only afterwards.
    await prepare(shell)
    await control('faults', { path, kind: 'delay', ms: 60, times: 1 })
    el(shell, submit)!.click()
    // Leaving now would hide the outcome from the member: the coupon could be collected or used
    // with no card to show it. The page therefore has to stay until the reply is in.
    handleBack()
    await settle()
    expect(stack.map((e) => e.path)).toEqual([MAIN, PAGE])
    // Longer than the 60 ms delay, so the reply has arrived and its card is drawn before the
    // checks go on.
    await new Promise((r) => setTimeout(r, 150))
    await settle()
    expect(card(shell)).toEqual([done])
    // Once the reply is in, back leaves as ever.
    handleBack()
    await settle()
    expect(stack.map((e) => e.path)).toEqual([MAIN])
  })
})

describe('replies that are not what they should be', () => {
  // Wraps data in a successful reply, as a queue with one entry. Queues can be joined by spreading
  // when a path needs several replies in turn.
  const reply = (data: unknown) => [{ success: true, code: 200, message: '', data }]

  it('shows the tenant record with odd fields as text and leaves out promotions it cannot draw', async () => {
    // Numbers become text, while null and objects become empty, so the address and the opening
    // information are left out. Of the five promotions only the first real one has both a picture
    // and a name that can be shown as text.
    const data = {
      name: 1001,
      address: null,
      content: { html: '<b>x</b>' },
      phoneno: 21001001,
      merchantproduct: [null, { id: 1, imgurl: 'http://127.0.0.1:8080/p.svg', name: 'Kept' }, { name: 'no picture' }, 'x', { imgurl: 'http://127.0.0.1:8080/q.svg', name: ['odd'] }],
    }
    const { shell } = await openTenant({ replies: { [DETAIL]: reply(data) } })
    expect(el(shell, 'merchant-name')?.textContent).toBe('1001')
    expect(el(shell, 'merchant-address')).toBeNull()
    expect(el(shell, 'merchant-content')).toBeNull()
    expect(el(shell, 'merchant-phone-link')?.getAttribute('href')).toBe('tel:21001001')
    expect(all(shell, 'merchant-promotion').map((p) => p.textContent?.trim())).toEqual(['Kept'])
  })

  it('a bad coupon costs its own tile; the rest of the list still collects', async () => {
    const good = { couponid: 1, name: 'Good', detail: 'd', starttime: '2026/11/01 00:00:00', endtime: '2026/12/31 23:59:59', couponrestype: 1, couponway: [{ id: freeWay(1), couponwaytype: 3 }] }
    // Everything here is usable after conversion: the state "3" counts as 3, and of the three ways
    // only the last has both an id and a type. The missing end date is what hides the validity
    // line.
    const odd = { name: 'Odd', detail: 7, starttime: 5, couponrestype: '3', couponway: [null, { id: 'x' }, { id: String(freeWay(3)), couponwaytype: '3' }] }
    // Seven entries, of which five have no usable name and get no tile.
    const items = [null, 7, { name: { zh: 'x' } }, good, 'x', odd, { couponid: 9 }]
    const { shell, sentTo } = await openTenant({ replies: { [LIST]: reply({ total: items.length, items }) } })
    expect(tiles(shell).map((t) => t.querySelector('[data-test="coupon-name"]')?.textContent)).toEqual(['Good', 'Odd'])
    expect(tiles(shell)[1].querySelector('[data-test="coupon-detail"]')?.textContent).toBe('7')
    expect(tiles(shell)[1].querySelector('[data-test="coupon-date"]')).toBeNull()
    await tap(tiles(shell)[1])
    expect(sentTo(INFO).map((r) => r.query)).toEqual([{ CouponWayNo: String(freeWay(3)) }])
    expect(card(shell)).toEqual(['coupon-details'])
  })

  it('opens the details card on a record with odd fields, and none on a reply without a record', async () => {
    // Two replies in turn: a record whose fields are of the wrong kind, which still opens a card
    // with empty texts, and then a list, which is no record at all and opens none.
    const { shell } = await openTenant({ replies: { [INFO]: [...reply({ name: null, detail: 12, terms: { x: 1 }, couponurl: 5 }), ...reply([1, 2])] } })
    await tap(tileOf(shell, showcase(1)))
    expect(card(shell)).toEqual(['coupon-details'])
    expect(el(shell, 'coupon-info-name')?.textContent).toBe('')
    expect(el(shell, 'coupon-info-detail')?.textContent).toBe('12')
    expect(el(shell, 'coupon-info-terms')?.innerHTML).toBe('')
    await tap(el(shell, 'coupon-cancel'))
    await tap(tileOf(shell, showcase(1)))
    expect(card(shell)).toEqual([])
    expect(overlayState.loading).toBe(false)
  })
})

describe('failures keep what is on screen', () => {
  // A refusal, a lost connection and an unreadable reply all have to end the same way. An
  // indicator left on would cover the page and block the second tap.
  it.each(['failure', 'drop', 'malformed'])('details: a %s shows no card and leaves no indicator', async (kind) => {
    const { shell, control } = await openTenant()
    await control('faults', { path: INFO, kind, times: 1 })
    await tap(tileOf(shell, showcase(1)))
    expect(card(shell)).toEqual([])
    expect(overlayState.loading).toBe(false)
    // Tapping again works once the service is back.
    await tap(tileOf(shell, showcase(1)))
    expect(card(shell)).toEqual(['coupon-details'])
  })

  it('collection: a refusal keeps the details card and the list as it was', async () => {
    const { shell, control, sentTo } = await openTenant()
    await tap(tileOf(shell, showcase(1)))
    await control('faults', { path: REDEEM, kind: 'failure', times: 1 })
    await tap(el(shell, 'coupon-confirm'))
    expect(card(shell)).toEqual(['coupon-details'])
    expect(overlayState.loading).toBe(false)
    // A refusal is a clear answer that nothing was collected, so there is no reason to read the
    // list again and the member can confirm once more from the same card.
    expect(sentTo(LIST)).toHaveLength(1)
    await tap(el(shell, 'coupon-confirm'))
    expect(card(shell)).toEqual(['coupon-collected'])
  })

  // Without a reply nobody knows whether the coupon was collected: a Confirm left armed would be
  // refused for what may have succeeded. The list is read again and shows what the service holds.
  it.each([
    ['never reached the service', 'drop', '1', 0],
    ['was lost after the service acted', 'lost', '4', 1],
  ])('collection: a call that %s closes the cards, says so and re-reads the list', async (_, kind, state, collected) => {
    const { shell, control, sentTo, ...standIn } = await openTenant()
    await tap(tileOf(shell, showcase(1)))
    await control('faults', { path: REDEEM, kind, times: 1 })
    await tap(el(shell, 'coupon-confirm'))
    expect(card(shell)).toEqual([])
    expect(overlayState.toast).toBe(extraText('unknownCoupon'))
    expect(overlayState.loading).toBe(false)
    // The page must not send the collection again by itself: in the second row the service has
    // already acted, and a repeat would be a second collection.
    expect(sentTo(REDEEM)).toHaveLength(1)
    expect(sentTo(POINTS).length).toBeGreaterThan(0)
    expect(sentTo(LIST).map((r) => (r.body as Record<string, unknown>)['page-index'])).toEqual([1, 1])
    expect(tileOf(shell, showcase(1)).dataset.state).toBe(state)
    expect(await walletOf({ control, ...standIn }, showcase(1))).toHaveLength(collected)
  })

  it('use: a time-out closes the cards with the code, says so and re-reads the list', async () => {
    const { shell, control, sentTo } = await openTenant()
    await toStaffCode(shell)
    // Switched on only after the staff card is open, so the steps leading up to it run on real
    // time.
    vi.useFakeTimers()
    // The reply would come after 31 seconds, while the case moves the clock by 30.1 seconds in
    // all. The cards can therefore only have closed because the page's own time limit ran out.
    await control('faults', { path: USE, kind: 'delay', ms: 31000, times: 1 })
    await type(el(shell, 'coupon-code'), STAFF_CODE)
    el(shell, 'coupon-use')!.click()
    await vi.advanceTimersByTimeAsync(100)
    expect(overlayState.loading).toBe(true)
    // Counted while the request is still waiting, so the one extra load checked below can only
    // come from the time-out.
    const lists = sentTo(LIST).length
    await vi.advanceTimersByTimeAsync(30000)
    await settle()
    expect(overlayState.loading).toBe(false)
    expect(overlayState.toast).toBe(extraText('unknownCoupon'))
    expect(card(shell)).toEqual([])
    expect(el(shell, 'coupon-code')).toBeNull()
    expect(sentTo(LIST).length).toBe(lists + 1)
    expect(sentTo(USE)).toHaveLength(1)
  })

  it('an ended session on collection ends on the login page', async () => {
    const { shell, control } = await openTenant()
    await tap(tileOf(shell, showcase(1)))
    await control('faults', { path: REDEEM, kind: '401', times: 1 })
    await tap(el(shell, 'coupon-confirm'))
    // The login page replaces the whole stack. If the tenant page stayed below it, going back
    // would show a details card that belongs to the ended session.
    expect(stack.map((e) => e.path)).toEqual(['/login/login'])
    expect(overlayState.loading).toBe(false)
  })
})
